/*
 * Exercises how callers are served when code fetched on first use does not arrive: a tap, a caller
 * awaiting a result, and background work. A fake loader rejects a set number of times and counts
 * its calls, while scripted dialog answers choose between retrying and giving up. Two of the tests
 * also collect the reported errors, so the technical cause is checked apart from what the customer
 * sees.
 */
import { describe, expect, it } from 'vitest'
import { createDialogsDouble } from '@/platform/dialogsDouble'
import { CodeNotFetchedError, onLoaded, quietlyLoaded, whenLoaded } from './codeFailure'

const words = { CheckYourInternetConnectionAndTryAgain: 'Verifique sua conexão com a internet e tente novamente.', TryAgain: 'Tentar novamente', Cancel: 'Cancelar', Warning: 'Atenção' }
const settle = () => new Promise((done) => setTimeout(done, 0))

/** Code that fails to arrive `failures` times, then arrives. */
function flakyCode(failures: number) {
  // The count lives outside `load`, so retries through one object get past the failures: with
  // `failures` 1, call 1 rejects and call 2 resolves.
  let calls = 0
  return {
    load: async () => {
      calls += 1
      if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module')
      return { member: (value: string) => `done ${value}` }
    },
    calls: () => calls,
  }
}

describe('checkout code that fails to arrive', () => {
  it.each([
    ['tried again, then it arrives: the tap is done', [1], 2, ['done tap']],
    ['tried again and again', [1, 1], 3, ['done tap']],
    ['given up', [2], 1, []],
  ])('a tap whose code is missing shows the notice; %s', async (_name, answers, fetches, done) => {
    const code = flakyCode(answers.length === 2 ? 2 : 1)
    const pending = [...answers]
    // Once the scripted answers run out, 2 declines, so a surplus notice ends the retries and
    // shows in the count of confirms.
    const dialogs = createDialogsDouble(() => pending.shift() ?? 2)
    const reported: unknown[] = []
    const acted: string[] = []
    onLoaded(code.load, (loaded) => void acted.push(loaded.member('tap')), { dialogs, words: () => words, report: (error) => reported.push(error) })
    // `onLoaded` returns nothing to await, so event loop turns are given by hand; the longest row
    // makes three fetches.
    for (let i = 0; i < 4; i++) await settle()
    const confirms = dialogs.calls.filter((call) => call.kind === 'confirm')
    expect(confirms[0]).toMatchObject({ message: words.CheckYourInternetConnectionAndTryAgain, labels: ['Tentar novamente', 'Cancelar'] })
    expect(confirms).toHaveLength(answers.length)
    expect(code.calls()).toBe(fetches)
    expect(acted).toEqual(done)
    expect(reported).toHaveLength(answers.length)
  })

  it('a caller that waits gets the notice as the error it shows, and the next call fetches again', async () => {
    const code = flakyCode(1)
    const deps = { dialogs: createDialogsDouble(), words: () => words, report: () => {} }
    const first = whenLoaded(code.load, (loaded) => loaded.member('poll'), deps)
    await expect(first).rejects.toBeInstanceOf(CodeNotFetchedError)
    await expect(first).rejects.toThrow(words.CheckYourInternetConnectionAndTryAgain)
    // `first` has already used up the one failure of this same `code`, so the second fetch
    // resolves.
    await expect(whenLoaded(code.load, (loaded) => loaded.member('poll'), deps)).resolves.toBe('done poll')
  })

  it('background work keeps the cause aside and shows nothing', async () => {
    const reported: unknown[] = []
    quietlyLoaded(flakyCode(1).load, () => undefined, { report: (error) => reported.push(error) })
    await settle()
    expect(reported).toHaveLength(1)
  })
})
