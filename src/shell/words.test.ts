/*
 * Follows two computed values through every way of changing the shared `_`: `putWords`,
 * `Object.assign`, plain assignment and `delete`. The steps build on each other's texts, so their
 * order matters.
 */
import { computed, reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { _, putWords } from './words'

describe('the words object', () => {
  it('redraws what reads a text when texts go in, whichever way they are written', () => {
    const holder = reactive<{ _: typeof _ }>({ _ })
    // Read as the views read it: through a reactive record, which hands `_` on as it is.
    expect(holder._).toBe(_)
    // Template reads go through the proxy's `get` and `has`, while `Object.keys` goes through
    // `ownKeys`. The prefix filter leaves out unrelated texts in the shared object.
    const shown = computed(() => `${holder._.WordsTestHello ?? '-'} ${'WordsTestBye' in _ ? 'bye' : 'no bye'}`)
    const keys = computed(() => Object.keys(_).filter((key) => key.startsWith('WordsTest')))
    expect([shown.value, keys.value]).toEqual(['- no bye', []])

    putWords({ WordsTestHello: 'Olá' })
    expect([shown.value, keys.value]).toEqual(['Olá no bye', ['WordsTestHello']])
    Object.assign(_, { WordsTestBye: 'Tchau' })
    expect([shown.value, keys.value]).toEqual(['Olá bye', ['WordsTestHello', 'WordsTestBye']])
    _.WordsTestHello = 'Oi'
    expect(shown.value).toBe('Oi bye')
    delete _.WordsTestBye
    expect([shown.value, keys.value]).toEqual(['Oi no bye', ['WordsTestHello']])
    // Texts the new table lacks stay.
    putWords({ WordsTestOther: 'x' })
    // Merging keeps keys the new table lacks, so the earlier overwrite survives.
    expect(_.WordsTestHello).toBe('Oi')
  })
})
