/*
 * Checks how extras are chosen for a part of an item and what a line of parts then costs.
 * Selections come from toggleOption or are written out by hand, and are then passed to the
 * functions that count, summarise, clear, merge or complete them. Tests that change selections
 * create their own array, because those functions work on it in place. The price tables use plain
 * numbers and need no selections.
 */
import { describe, expect, it } from 'vitest'
import {
  addDefaultSelections,
  clearRefusingGroups,
  getExtras,
  getPartitionRule,
  getSelectedAdd,
  isGroupOffered,
  optionCount,
  partsPrice,
  toggleOption,
  type Selections,
} from './extrasSelection'
import { group, item, option, sub } from '@/catalogue/catalogueFixtures'

/**
 * Shared by many cases below, which works because toggleOption stores a clone carrying its own
 * qtd. A count written onto one of these would leak into later cases.
 */
const a = option('Bacon', 3)
const b = option('Cheddar', 4)
const c = option('Milho', 2)

describe('toggling options', () => {
  const unique = group(0, 'Borda', [a, b, c], { type: 'unique', allowMultiple: false })
  const multi = group(1, 'Adicionais', [a, b, c], { limit: 2 })

  type Step = [groupName: string, option: typeof a, step: number]
  // The last number is what the final step reports for its own option, not the group's total. In
  // the last row Milho makes 3 units against a limit of 2, so a -1 step takes it from 1 back to 0:
  // the count is 0 while Bacon and Cheddar stay.
  it.each<[string, Step[], string[], number]>([
    ['unique: a tap selects', [['u', a, 0]], ['Bacon:1'], 1],
    ['unique: another tap replaces', [['u', a, 0], ['u', b, 0]], ['Cheddar:1'], 1],
    ['unique: tapping the chosen one clears the group', [['u', a, 0], ['u', b, 0], ['u', b, 0]], [], 0],
    ['multi: two taps on different options keep both', [['m', a, 0], ['m', b, 0]], ['Bacon:1', 'Cheddar:1'], 1],
    ['multi: a second tap removes', [['m', a, 0], ['m', a, 0]], [], 0],
    ['multi: +1 raises the count', [['m', a, 0], ['m', a, 1]], ['Bacon:2'], 2],
    ['multi: -1 at 1 removes', [['m', a, 0], ['m', a, -1]], [], 0],
    ['multi: raising past the limit is undone', [['m', a, 0], ['m', a, 1], ['m', a, 1]], ['Bacon:2'], 2],
    ['multi: a new option past the limit is undone', [['m', a, 0], ['m', b, 0], ['m', c, 0]], ['Bacon:1', 'Cheddar:1'], 0],
  ])('%s', (_name, steps, expected, lastCount) => {
    const selections: Selections = []
    let count = -1
    let targetGroup = unique
    for (const [which, chosen, step] of steps) {
      targetGroup = which === 'u' ? unique : multi
      count = toggleOption(selections, targetGroup, chosen, step).count
    }
    // The record outlives its last option. Rows expecting an empty list rely on that, since a
    // missing record would give undefined here and fail.
    const record = selections[targetGroup.id]
    expect(record?.items.map((o) => `${o.name}:${o.qtd}`)).toEqual(expected)
    expect(count).toBe(lastCount)
  })

  it('reports the limit and never touches the catalogue option', () => {
    const selections: Selections = []
    toggleOption(selections, multi, a, 0)
    toggleOption(selections, multi, a, 1)
    const outcome = toggleOption(selections, multi, a, 1)
    expect(outcome).toEqual({ kind: 'limit', count: 2, limit: 2 })
    expect(a).not.toHaveProperty('qtd')
    expect(selections[1]).toMatchObject({ name: 'Adicionais', acceptPartition: true, allowMultiple: true })
  })

  it('keeps records at the group id and copies usedAs', () => {
    const edge = group(3, 'Borda', [a], { type: 'unique', usedAs: 'edge' })
    const selections: Selections = []
    toggleOption(selections, edge, a, 0)
    // Writing at index 3 of an empty array leaves holes at 0 to 2, so code that walks selections
    // must cope with missing records.
    expect(selections.length).toBe(4)
    expect(selections[3]?.usedAs).toBe('edge')
    expect(optionCount(selections, edge, a)).toBe(1)
  })
})

describe('which groups are offered', () => {
  const accepting = group(0, 'Adicionais', [a], { acceptPartition: true })
  const refusing = group(1, 'Borda', [a], { acceptPartition: false })
  // Exclusion is checked first: the accepting group, id 0, is refused when the item excludes 0,
  // yet stays offered when it excludes 1. Otherwise a refusing group needs a whole item or the
  // last part.
  it.each([
    [accepting, false, undefined, true],
    [accepting, true, undefined, true],
    [refusing, false, undefined, false],
    [refusing, true, undefined, true],
    [refusing, true, [1], false],
    [accepting, true, [1], true],
    [accepting, false, [0], false],
  ] as const)('group %#', (g, wholeOrLast, excluded, shown) => {
    const it_ = item('Calabresa', { un: 10 }, excluded ? { excludeAdditionals: [...excluded] } : {})
    expect(isGroupOffered(g, it_, wholeOrLast)).toBe(shown)
  })
})

describe('selection records', () => {
  // The emptied record is kept on purpose of the contract: addDefaultSelections skips groups that
  // have a record, so a cleared group does not get its defaults back.
  it('choosing a split item empties only the groups that refuse partitions', () => {
    const selections: Selections = []
    toggleOption(selections, group(0, 'Adicionais', [a]), a, 0)
    toggleOption(selections, group(1, 'Borda', [b], { acceptPartition: false, type: 'unique' }), b, 0)
    clearRefusingGroups(selections)
    expect(selections[0]?.items).toHaveLength(1)
    expect(selections[1]?.items).toEqual([])
  })

  it.each([
    [group(0, 'G', [a, b], { type: 'multiselect' }), [{ ...a, qtd: 2 }, { ...b, qtd: 1 }], '(3 selecionados)'],
    [group(0, 'G', [a], { type: 'multiselect' }), [{ ...a, qtd: 1 }], '(1 selecionado)'],
    [group(0, 'G', [a], { type: 'unique' }), [{ ...a, qtd: 1 }], '(Bacon)'],
    [group(0, 'G', [a], { type: 'unique' }), [], ''],
  ])('summary %#', (g, items, text) => {
    expect(getSelectedAdd(g, { name: 'G', items })).toBe(text)
  })

  it('merges the partition-accepting choices of a part by group name', () => {
    const extras = getExtras({
      product: item('X', { un: 1 }),
      productSubName: 's',
      additionals: [
        { name: 'Adicionais', items: [{ ...a, qtd: 1 }], acceptPartition: true },
        { name: 'Borda', items: [{ ...b, qtd: 1 }], acceptPartition: false },
        { name: 'Adicionais', items: [{ ...c, qtd: 1 }], acceptPartition: true },
      ],
    })
    expect(extras.map((e) => [e.name, e.items.map((o) => o.name)])).toEqual([['Adicionais', ['Bacon', 'Milho']]])
  })

  it('places defaults for untouched groups but not for groups the item excludes', () => {
    const defA = option('Catupiry', 0, { default: true })
    const s = sub('Pizzas', [], [
      group(0, 'Borda', [defA], { acceptPartition: false, usedAs: 'edge' }),
      group(1, 'Molho', [option('Tomate', 0, { default: true })]),
      group(2, 'Sem padrão', [a]),
      group(3, 'Tocada', [defA]),
    ])
    const selections: Selections = []
    selections[3] = { name: 'Tocada', items: [] }
    addDefaultSelections(s, item('X', { un: 1 }, { excludeAdditionals: [1] }), selections)
    // A record made from defaults has no acceptPartition, so getExtras and clearRefusingGroups
    // treat it as refusing partitions. The group's own refusal does not stop the default here; an
    // exclusion or an existing record, even an empty one, would.
    expect(selections[0]).toEqual({ name: 'Borda', items: [defA], usedAs: 'edge' })
    expect(selections[0]?.items[0]).not.toBe(defA)
    expect(selections[1]).toBeUndefined()
    expect(selections[2]).toBeUndefined()
    expect(selections[3]?.items).toEqual([])
  })
})

describe('price of a line of parts', () => {
  const part = (price: number, priceAdd = 0, priceFinalAdd = 0) => ({ price, priceAdd, priceFinalAdd })
  // Final extras are summed apart from the rule and never divided. In the proportional row with
  // extras, (40 + 2) / 2 + (50 + 4) / 2 gives 48, and the final extras 3 + 1 bring it to 52. Under
  // "highest" the same kind of split compares 40 with 50 + 2, then adds 3 + 4 to reach 59.
  it.each([
    ['whole item with final extras', part(30, 2, 5), [], 'highest', 37],
    ['highest: the dearer half wins', part(40), [part(50)], 'highest', 50],
    ['highest: a cheaper second half shows the first half plus both final extras', part(40, 0, 3), [part(50, 2, 4)], 'highest', 59],
    ['proportional: the mean of the halves', part(40), [part(50)], 'proportional', 45],
    ['proportional: extras combined, final extras added whole', part(40, 2, 3), [part(50, 4, 1)], 'proportional', 52],
    ['proportional: three parts', part(30), [part(40), part(50)], 'proportional', 40],
    ['no rule: only the current part and every final extra', part(40, 1, 1), [part(50, 0, 2)], null, 44],
    ['cut to the cent after rounding floating noise', part(12.3, 0.1), [], 'highest', 12.4],
    ['proportional thirds round to the cent', part(10), [part(10), part(10.01)], 'proportional', 10],
  ] as const)('%s', (_name, current, earlier, rule, expected) => {
    expect(partsPrice(current, earlier, rule)).toBe(expected)
  })

  // Missing price rules and rules without a partition differ: the first gives "highest", the
  // second null, which makes partsPrice leave out the earlier parts' prices and keep their final
  // extras.
  it.each([
    [undefined, 'highest'],
    [null, 'highest'],
    [{ partition: 'proportional' }, 'proportional'],
    [{ additionals: 'fullPrice' }, null],
  ] as const)('rule of %j', (rules, expected) => {
    expect(getPartitionRule(rules)).toBe(expected)
  })
})
