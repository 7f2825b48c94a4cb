/*
 * Checks the rules behind the product details page as plain functions, with no page or controller
 * built. Shared fixtures describe a pizza sub-category with one extras group that refuses splits
 * and one that accepts them, and small helpers build cart lines that hold some of their parts.
 * Tables cover the rules that only map inputs to a result. The group display and the default
 * options keep state between calls, so their tests run as sequences in which each step depends on
 * the one before.
 */
import { describe, expect, it } from 'vitest'
import type { OrderItem } from '@/catalogue/cart/cart'
import type { FidelitySettings, Partition } from '@/catalogue/catalogueTypes'
import {
  addButtonWord,
  asksToCancelPartition,
  clampQtd,
  closeLastOpenedGroup,
  getAddPoints,
  getProductPoints,
  groupsToPreselect,
  initialGroupDisplay,
  isAcceptPartitions,
  isForThisPart,
  openingPartition,
  preselects,
  readQtdText,
  refusingGroupNames,
  showsOptionCount,
  showsOptionPrice,
  showsPartitions,
  showsPointsBadge,
  toggleGroupOpen,
} from './productSelection'
import { entry, group, item, line, option, sub } from '@/catalogue/catalogueFixtures'

/**
 * The three partitions differ in `parts`, which decides whether an item is whole (1) or split (2
 * or 3).
 */
const whole: Partition = { name: 'Inteira', parts: 1 }
const half: Partition = { name: 'Meio a meio', parts: 2 }
const third: Partition = { name: 'Três sabores', parts: 3 }

/**
 * Both options are defaults, so either group has something to place, although the tests below
 * compare group names and not options.
 */
const catupiry = option('Catupiry', 5, { default: true })
const bacon = option('Bacon', 3, { default: true })
/**
 * `edge` is the exception in these tests: it refuses partitions and starts open. Its id of 0 also
 * catches code that would treat a falsy id as no group.
 */
const edge = group(0, 'Borda', [catupiry], { type: 'unique', acceptPartition: false, forceShowOpened: true })
const extras = group(1, 'Adicionais', [bacon])
/**
 * The null stands for a hole in the list of groups, which the functions must skip. The copy of
 * `extras` takes id 2, so its id matches its index here.
 */
const pizzas = sub('Pizzas', [], [edge, null, { ...extras, id: 2 }])

const menu = entry(1, 'Pizzas', 0, [pizzas])

/** A line of the given items as its parts. */
function lineOf(items: ReturnType<typeof item>[], extra: Partial<OrderItem> = {}): OrderItem {
  // Every part points at the same sub-category and the line is of size "media"; `extra` sets what
  // a test varies, such as the partition or the quantity.
  return line(menu, items.map((each) => ({ item: each, sub: pizzas })), 'media', extra)
}

/** An open split line of `partition` holding `done` parts. */
function openLine(partition: Partition, done: number): OrderItem {
  // `openLine(half, 1)` has one of two parts, so its next part is the last; `openLine(third, 1)`
  // still needs two.
  return lineOf(Array.from({ length: done }, () => item('Calabresa', { media: 40 })), { partition })
}

describe('quantity', () => {
  // The last row has a maximum of 0: the maximum itself is raised to 1 first, so 3 is cut to 1 and
  // the result never falls below 1.
  it.each<[number | null, number, number]>([
    [null, 99, 1],
    [0, 99, 1],
    [5, 99, 5],
    [120, 99, 99],
    [3, 0, 1],
  ])('clampQtd(%s, max %s) = %s', (qtd, max, expected) => {
    expect(clampQtd(qtd, max)).toBe(expected)
  })

  // Text and quantity can disagree. With a maximum of 20 two digits fit, so "25" stays visible but
  // gives 0. With a maximum of 5 only one digit fits, so "123" is cut to "1" before it is judged
  // and gives a valid 1.
  it.each<[string, number, string, number]>([
    ['12', 99, '12', 12],
    ['', 99, '', 0],
    ['0', 99, '0', 0],
    ['7a3', 99, '73', 73],
    ['25', 20, '25', 0],
    ['123', 5, '1', 1],
  ])('typing %j with maximum %s shows %j and gives %s', (typed, max, text, qtd) => {
    expect(readQtdText(typed, max)).toEqual({ text, qtd })
  })
})

describe('sizes and partitions', () => {
  // "media" has no `acceptPartitions` flag, which counts as accepting; only an explicit false
  // refuses.
  const pizza = entry(1, 'Pizzas', 0, [], {
    config: [
      { id: 'media', text: 'Média' },
      { id: 'broto', text: 'Broto', acceptPartitions: false },
    ],
    partitions: [whole, half],
  })
  // Has partitions but no sizes, the case where a refusal must not lead to a question.
  const noSizes = entry(2, 'Bebidas', 1, [], { partitions: [whole, half] })

  // The two booleans are not opposites. A refusing size with a whole item has nothing to cancel,
  // and an entry without sizes accepts nothing yet never asks. An unknown size on an entry that
  // has sizes counts as refusing, so a split does ask.
  it.each<[string, typeof pizza, string, Partition | undefined, boolean, boolean]>([
    ['a size without the flag, split', pizza, 'media', half, true, false],
    ['a size refusing partitions, split', pizza, 'broto', half, false, true],
    ['a size refusing partitions, whole', pizza, 'broto', whole, false, false],
    ['an unknown size, split', pizza, 'gigante', half, false, true],
    ['an entry without sizes, split', noSizes, 'un', half, false, false],
  ])('%s', (_name, product, size, partition, accepts, asks) => {
    expect(isAcceptPartitions(product, size)).toBe(accepts)
    expect(asksToCancelPartition(product, size, partition)).toBe(asks)
  })

  it('offers the partition column only for several partitions, no open line and a size taking them', () => {
    // The first call meets all three conditions; each later one breaks a single condition, so a
    // failure points at the rule that changed.
    expect(showsPartitions(pizza, null, true)).toBe(true)
    expect(showsPartitions(pizza, null, false)).toBe(false)
    expect(showsPartitions(pizza, openLine(half, 1), true)).toBe(false)
    expect(showsPartitions({ ...pizza, partitions: [half] }, null, true)).toBe(false)
  })

  it('opens on the first partition, or on the open line’s partition as the cart holds it and its next part', () => {
    expect(openingPartition(pizza, null, null)).toEqual({ selectedPartition: whole, currentPartition: 1 })
    expect(openingPartition(noSizes, null, null)).toEqual({ selectedPartition: whole, currentPartition: 1 })
    expect(openingPartition({ ...pizza, partitions: [] }, null, null)).toEqual({ selectedPartition: undefined, currentPartition: 1 })
    const open = openLine(third, 1)
    // The cart's copy gets another partition name, so the next check can tell which of the two
    // lines was read. One part is done, hence part 2.
    const inCart = { ...open, partition: { ...third, name: 'Três' } }
    expect(openingPartition(pizza, open, inCart)).toEqual({ selectedPartition: inCart.partition, currentPartition: 2 })
    expect(openingPartition(pizza, open, null).selectedPartition).toBe(third)
  })

  // For an open line the part about to be added decides: one done of two makes 1 + 1 = 2, the
  // last, while one done of three makes 2 of 3. The final row passes a whole partition that would
  // say "AddToOrder" on its own, to show that the open line wins.
  it.each<[string, Partition | undefined, OrderItem | null, 'AddToOrder' | 'NextPart']>([
    ['no partition', undefined, null, 'AddToOrder'],
    ['a whole item', whole, null, 'AddToOrder'],
    ['a split item before its first part', half, null, 'NextPart'],
    ['the last part of an open line', half, openLine(half, 1), 'AddToOrder'],
    ['a middle part of an open line', third, openLine(third, 1), 'NextPart'],
    ['an open line decides, not the chosen partition', whole, openLine(third, 1), 'NextPart'],
  ])('button word for %s', (_name, partition, open, word) => {
    expect(addButtonWord(partition, open)).toBe(word)
  })
})

describe('extras groups', () => {
  it('starts forced groups open and the others closed; a tap closes the group a tap opened before', () => {
    const display = initialGroupDisplay(pizzas)
    expect(display).toEqual({ groupOpen: { 0: true, 2: false }, lastOpenedGroup: null })
    // Group 2 becomes the remembered one, so the tap on 5 closes it. Group 5 is not in the
    // sub-category: an id without an entry counts as closed and opens. Group 0 started open
    // without a tap, so it is not remembered and stays open.
    expect(toggleGroupOpen(display, 2, true)).toBe(true)
    expect(toggleGroupOpen(display, 5, true)).toBe(true)
    expect(display.groupOpen).toEqual({ 0: true, 2: false, 5: true })
    // Closing by a tap forgets it; a toggle that is not a tap leaves the memory alone.
    expect(toggleGroupOpen(display, 5, true)).toBe(false)
    expect(display.lastOpenedGroup).toBeNull()
    toggleGroupOpen(display, 2, true)
    // Group 0 closes, yet group 2 stays open and remembered, which is why `closeLastOpenedGroup`
    // then closes 2.
    expect(toggleGroupOpen(display, 0, false)).toBe(false)
    expect(display).toEqual({ groupOpen: { 0: false, 2: true, 5: false }, lastOpenedGroup: 2 })
    closeLastOpenedGroup(display)
    expect(display).toEqual({ groupOpen: { 0: false, 2: false, 5: false }, lastOpenedGroup: null })
  })

  it('names the groups refusing partitions only while a split item waits for its first part', () => {
    // "Adicionais" accepts partitions and so is left out; the other two come back sorted by name.
    const more = sub('Pizzas', [], [edge, group(1, 'Massa', [], { acceptPartition: false }), { ...extras, id: 2 }])
    expect(refusingGroupNames(more, null, 2)).toEqual(['Borda', 'Massa'])
    expect(refusingGroupNames(more, null, 1)).toEqual([])
    expect(refusingGroupNames(more, openLine(half, 1), 2)).toEqual([])
  })

  // Either an open line or a partition of several parts is enough, so the second row holds with
  // `parts` at 1. A refusing group is false whatever the rest says.
  it.each<[string, boolean, OrderItem | null, number, boolean]>([
    ['accepting, split chosen', true, null, 2, true],
    ['accepting, open line', true, openLine(half, 1), 1, true],
    ['accepting, whole', true, null, 1, false],
    ['refusing, split chosen', false, null, 2, false],
  ])('"for this part" on a group %s', (_name, acceptPartition, open, parts, expected) => {
    expect(isForThisPart({ acceptPartition }, open, parts)).toBe(expected)
  })

  // Hidden prices affect "multiselect" groups only, so the "unique" row still shows its price; a
  // price of 0 is not shown in any case. Count controls need "multiselect", `allowMultiple` and a
  // count above 0, hence the extra check with 0.
  it.each<[string, string, boolean, number, boolean | undefined, boolean, boolean]>([
    ['multiselect, priced, chosen twice', 'multiselect', true, 3, false, true, true],
    ['multiselect, hidden prices', 'multiselect', true, 3, true, false, true],
    ['unique, hidden prices', 'unique', false, 3, true, true, false],
    ['free option', 'multiselect', true, 0, false, false, true],
  ])('%s: price shown, count controls', (_name, type, allowMultiple, price, hidePrices, priceShown, countShown) => {
    expect(showsOptionPrice({ type }, price, hidePrices)).toBe(priceShown)
    expect(showsOptionCount({ type, allowMultiple }, 2)).toBe(countShown)
    expect(showsOptionCount({ type, allowMultiple }, 0)).toBe(false)
  })
})

describe('default options', () => {
  it('places each offered group once; a refusing group hidden by a split is placed again for the whole item', () => {
    // One set is shared by the four `names` calls, so their order matters. The first places both
    // groups and the second finds nothing due. The split call forgets "Borda", no longer offered,
    // but keeps "Adicionais", so the last call returns "Borda" alone.
    const placed = new Set<number>()
    const names = (wholeOrLast: boolean, onItem = item('Calabresa', { media: 40 })): string[] =>
      groupsToPreselect(pizzas, onItem, wholeOrLast, placed).map((g) => g.name)
    expect(names(true)).toEqual(['Borda', 'Adicionais'])
    expect(names(true)).toEqual([])
    expect(names(false)).toEqual([])
    expect(names(true)).toEqual(['Borda'])
    const excluding = item('Doce', { media: 30 }, { excludeAdditionals: [0] })
    // A fresh set shows that "Borda" is missing because the item excludes group 0, not because it
    // was placed earlier.
    expect(groupsToPreselect(pizzas, excluding, true, new Set()).map((g) => g.name)).toEqual(['Adicionais'])
  })

  // Rows two and three differ only in `wholeOrLast`: a refusing group has to wait for the whole
  // item or the last part. A count of 1 stops a default from being selected again.
  it.each<[string, boolean, boolean, boolean, number, boolean]>([
    ['a default of an accepting group on a first part', true, true, false, 0, true],
    ['a default of a refusing group on the whole item', false, true, true, 0, true],
    ['a default of a refusing group on a first part', false, true, false, 0, false],
    ['a default already chosen', true, true, true, 1, false],
    ['an option that is not a default', true, false, true, 0, false],
  ])('%s', (_name, acceptPartition, isDefault, wholeOrLast, count, expected) => {
    expect(preselects({ acceptPartition }, { default: isDefault }, wholeOrLast, count)).toBe(expected)
  })
})

describe('points the item earns', () => {
  const points: FidelitySettings = { mode: 'points', pointName: 'Ponto', pointsName: 'Pontos' }
  // With a step of 3, the 7 points of `earning` make 7 / 3, rounded down to 2 stamps.
  const stamps: FidelitySettings = { mode: 'stamps', stamps: { step: 3 } }
  const earning = item('Calabresa', { media: 40 }, { addPoints: { media: 7 } })

  it.each<[string, boolean, FidelitySettings | null, typeof earning, number]>([
    ['loyalty off', false, points, earning, 0],
    ['an item without points', true, points, item('Mussarela', { media: 38 }), 0],
    ['points mode', true, points, earning, 7],
    ['stamps mode, rounded down by the step', true, stamps, earning, 2],
  ])('getAddPoints: %s', (_name, on, fidelity, onItem, expected) => {
    expect(getAddPoints(onItem, 'media', on, fidelity)).toBe(expected)
  })

  it('an open line counts its dearest part per unit, and nothing once a part lacks the size', () => {
    // `n` of null gives an item whose points map exists but has no value for the size, unlike
    // `plain`, which is built without points.
    const withPoints = (n: number | null) => item(`P${n}`, { media: 40 }, { price: { default: { media: 40 }, points: { media: n } } })
    const plain = item('Sem pontos', { media: 40 })
    // The dearest part has 50 points and the quantity is 2, so 100. The part without points does
    // not cancel the others, whereas the null in the next check brings the whole line to 0.
    expect(getProductPoints('media', lineOf([withPoints(30), plain, withPoints(50)], { qtd: 2 }), null)).toBe(100)
    expect(getProductPoints('media', lineOf([withPoints(30), withPoints(null)]), null)).toBe(0)
    expect(getProductPoints('media', null, withPoints(30))).toBe(30)
    expect(getProductPoints('broto', null, withPoints(30))).toBe(0)
  })

  // `pointsPerOne` hides the button in "points" mode but not in "stamps" mode. Each row is also
  // run with loyalty off, which must hide it regardless.
  it.each<[string, number, FidelitySettings, boolean, boolean]>([
    ['points per item', 3, points, false, true],
    ['nothing to earn', 0, points, false, false],
    ['points by amount', 3, { ...points, pointsPerOne: 1 }, false, false],
    ['stamps by amount still show', 3, { ...stamps, pointsPerOne: 1 }, false, true],
    ['a kiosk', 3, points, true, false],
  ])('points button: %s', (_name, addPoints, fidelity, kiosk, expected) => {
    expect(showsPointsBadge(addPoints, true, fidelity, kiosk)).toBe(expected)
    expect(showsPointsBadge(addPoints, false, fidelity, kiosk)).toBe(false)
  })
})
