/*
 * Checks how a configured item becomes a cart line, against plain fixtures and a fresh order in
 * each case. The first suites call placeInOrder directly: a case builds a LineInput with input(),
 * places it, then inspects both the returned line and the order, which is changed in place. Split
 * items need their parts placed in sequence, with the line returned by one call passed as openLine
 * to the next. The last suite drives createAddItemInOrder through an env of mocks, where root
 * carries the version state and the open line between steps, so the gates can be checked without a
 * server.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAddItemInOrder, getIndexFromEqualOrderItem, placeInOrder, shouldReopenMenu, type AddItemEnv, type LineInput } from './addItem'
import { emptyOrder, type Order, type OrderItem } from './cart'
import type { ProductEntry } from '@/catalogue/catalogueTypes'
import type { Selections } from '@/catalogue/product/extrasSelection'
import { toggleOption } from '@/catalogue/product/extrasSelection'
import { entry, group, item, option, sub } from '@/catalogue/catalogueFixtures'

const bacon = option('Bacon', 3)
/**
 * Being the default, this option appears on a finished line even when the customer chose nothing
 * in its group.
 */
const catupiry = option('Catupiry', 5, { default: true })
const extras = group(0, 'Adicionais', [bacon])
/**
 * With acceptPartition false the edge belongs to the line as a whole, so its 5 goes on the final
 * value and is not split between halves.
 */
const edge = group(1, 'Borda', [catupiry], { type: 'unique', acceptPartition: false, usedAs: 'edge' })
const calabresa = item('Calabresa', { media: 40 })
/**
 * Priced apart from the 40 of the other item so the split rules give different totals: the highest
 * is 50, the proportional one (40 + 50) / 2 = 45.
 */
const portuguesa = item('Portuguesa', { media: 50 })
const pizzas = sub('Pizzas', [calabresa, portuguesa], [extras, edge])
const half = { name: 'Meio a meio', parts: 2 }
const whole = { name: 'Inteira', parts: 1 }
/**
 * Position 2 leaves holes at 0 and 1 of order.items, so the cases also cover a sparse list.
 */
const pizza = entry(1, 'Pizzas', 2, [pizzas], {
  config: [{ id: 'media', text: 'Média', default: true, acceptPartitions: true }],
  partitions: [whole, half],
})

/**
 * Defaults describe one whole Calabresa at 40 with no extras, note or loyalty points. Overrides
 * are spread last, so a key passed explicitly as undefined or null also replaces its default.
 */
function input(over: Partial<LineInput> = {}): LineInput {
  return {
    entry: pizza,
    sub: pizzas,
    item: calabresa,
    selections: undefined,
    partition: whole,
    size: 'media',
    qtd: 1,
    note: null,
    openLine: null,
    priceRules: undefined,
    pricing: { weekday: 1, extrasRule: 'fullPrice' },
    pointsPerOne: 0,
    ...over,
  }
}

/**
 * The first call selects bacon and each further one raises its count, so withBacon(2) is a single
 * record with qtd 2. The same array may be used for several lines because placeInOrder clones the
 * selections before filling in defaults and unit prices.
 */
function withBacon(times = 1): Selections {
  const selections: Selections = []
  toggleOption(selections, extras, bacon, 0)
  for (let i = 1; i < times; i++) toggleOption(selections, extras, bacon, 1)
  return selections
}

/**
 * The position stays a hole until something is placed there, hence the empty list.
 */
function linesOf(order: Order): OrderItem[] {
  return order.items[pizza.orderPosition] ?? []
}

/** Adds a half-and-half of the two items, each part with the given selections. */
function addHalves(order: Order, first: Partial<LineInput>, second: Partial<LineInput>, rules?: LineInput['priceRules']) {
  // The price rules must go to both calls: the line is priced again when the second part arrives,
  // from that part and the stored earlier one.
  const started = placeInOrder(order, input({ partition: half, priceRules: rules, ...first }))
  expect(started.complete).toBe(false)
  return placeInOrder(order, input({ partition: half, priceRules: rules, openLine: started.line, item: portuguesa, ...second }))
}

describe('placing a whole item', () => {
  it('builds the line with its price, the default edge and priced options', () => {
    const order = emptyOrder()
    // 40 for the item plus 2 x 3 for bacon gives 46; the blank note must be stored as null.
    const { line, complete } = placeInOrder(order, input({ selections: withBacon(2), note: '  ' }))
    expect(complete).toBe(true)
    // Writing at index 2 stretches the list to length 3 while the earlier positions stay
    // undefined.
    expect(order.items).toHaveLength(3)
    expect(order.items[0]).toBeUndefined()
    expect(line).toMatchObject({ productId: 1, productName: 'Pizzas', productSubName: 'Pizzas', qtd: 1, price: 46, config: 'media', forcePoints: false, addTax: 0 })
    // toMatchObject would not notice an extra key, so its absence is checked apart: the code is
    // written only when the entry has one.
    expect(Object.keys(line)).not.toContain('productExternalCode')
    const [part] = line.parts
    expect(part.obs).toBeNull()
    expect(part.product.unitPrice).toBe(40)
    // unitPrice covers the whole count of the option, 2 x 3 = 6, not one portion.
    expect(part.additionals?.[0]?.items[0]).toMatchObject({ name: 'Bacon', qtd: 2, unitPrice: 6 })
    // The default edge is placed at adding, with its price, but was never part of the line's price.
    expect(part.additionals?.[1]).toMatchObject({ name: 'Borda', usedAs: 'edge', items: [{ name: 'Catupiry', unitPrice: 5 }] })
  })

  it('a whole line counts an extra of a group outside the partitions, and keeps the entry\'s delivery surcharge', () => {
    const order = emptyOrder()
    const chosenEdge: Selections = []
    toggleOption(chosenEdge, edge, catupiry, 0)
    const drinks = { ...pizza, addTax: 1.5 } as ProductEntry
    const { line } = placeInOrder(order, input({ entry: drinks, selections: chosenEdge }))
    // 40 for the item and 5 for the edge chosen, which is priced on the final value.
    expect(line.price).toBe(45)
    expect(line.addTax).toBe(1.5)
  })

  it('gives no default edge when the item excludes the group', () => {
    const order = emptyOrder()
    // The excluded 1 is the id of the edge group, whose default would otherwise be filled in on
    // this single, and so last, part.
    const plain = item('Simples', { media: 30 }, { excludeAdditionals: [1] })
    const { line } = placeInOrder(order, input({ item: plain }))
    expect(line.parts[0].additionals?.[1]).toBeUndefined()
  })

  it('writes the points each part earns after the comparison', () => {
    const order = emptyOrder()
    const first = placeInOrder(order, input({ pointsPerOne: 1.5 }))
    // 40 x 1.5 = 60, stored under the size. The write goes to the line's own copy of the item, so
    // the catalogue item stays without points.
    expect(first.line.parts[0].product.addPoints).toEqual({ media: 60 })
    // The catalogue item has no points for the size, so the next equal line no longer matches.
    placeInOrder(order, input({ pointsPerOne: 1.5 }))
    expect(linesOf(order)).toHaveLength(2)
  })
})

describe('merging equal lines', () => {
  // Each row places two inputs in turn and lists the quantities left in the position: one number
  // means they merged, two that they stayed apart. Notes and extras live inside the parts, so a
  // difference there is enough to keep lines separate.
  it.each<[string, Partial<LineInput>, Partial<LineInput>, number[]]>([
    ['same configuration: quantities summed', { qtd: 1 }, { qtd: 2 }, [3]],
    ['different note', { note: 'sem cebola' }, { note: 'bem passada' }, [1, 1]],
    ['same note', { note: 'sem cebola' }, { note: 'sem cebola' }, [2]],
    ['an extra more', { selections: withBacon() }, {}, [1, 1]],
    ['a different extra count', { selections: withBacon(1) }, { selections: withBacon(2) }, [1, 1]],
    ['same extras', { selections: withBacon(2) }, { selections: withBacon(2) }, [2]],
    ['different item', {}, { item: portuguesa }, [1, 1]],
  ])('%s', (_name, first, second, quantities) => {
    const order = emptyOrder()
    placeInOrder(order, input(first))
    placeInOrder(order, input(second))
    expect(linesOf(order).map((line) => line.qtd)).toEqual(quantities)
  })

  // The comparison walks the keys of the stored line, so a field the new line lacks, such as
  // discount or changes, makes them unequal.
  it.each<[string, Partial<OrderItem>]>([
    ['exchanged for points', { discount: '40.00', debitPoints: 100 }],
    ['marked by the re-check', { changes: { clear: false, clearBecauseNotExistsName: false, modified: true, message: 'x' } }],
  ])('a line %s never takes another quantity', (_name, marks) => {
    const order = emptyOrder()
    const { line } = placeInOrder(order, input())
    // The returned line is the very object held in the cart, so marking it here marks the stored
    // line.
    Object.assign(line, marks)
    placeInOrder(order, input())
    expect(linesOf(order).map((each) => each.qtd)).toEqual([1, 1])
  })

  // Both lines are identical, yet qtyDisplay on the new one stops the search before any
  // comparison. With factor 100, a quantity of 1 shows as 100 g.
  it('a line shown in units of measure never merges', () => {
    const weighed = entry(1, 'Pizzas', 2, [pizzas], { ...pizza, qtyRules: { factor: 100, display: [{ min: 0, unit: 'g' }] } })
    const order = emptyOrder()
    placeInOrder(order, input({ entry: weighed }))
    placeInOrder(order, input({ entry: weighed }))
    expect(linesOf(order).map((each) => [each.qtd, each.qtyDisplay])).toEqual([
      [1, { qty: 100, unit: 'g' }],
      [1, { qty: 100, unit: 'g' }],
    ])
  })

  it('matches a line read back from storage, holes written as null and bookkeeping fields ignored', () => {
    const order = emptyOrder()
    const { line } = placeInOrder(order, input({ selections: [undefined, undefined, undefined] as Selections }))
    // JSON turns undefined array slots into null, which the comparison must treat as the same
    // absence.
    const stored = JSON.parse(JSON.stringify(line)) as OrderItem & { $$hashKey?: string }
    stored.$$hashKey = 'object:12'
    // The quantity 5 against the stored 1 does not matter, since qtd is the one regular field left
    // out of the comparison.
    expect(getIndexFromEqualOrderItem([stored], { ...line, qtd: 5 })).toBe(0)
  })
})

describe('half-and-half lines', () => {
  // Without a rule the result is the same as for 'highest'. The first half alone costs 40; the
  // second call recomputes it and combines it with 50.
  it.each([
    ['highest', undefined, 50],
    ['highest', { partition: 'highest' }, 50],
    ['proportional', { partition: 'proportional' }, 45],
  ] as const)('rule %s prices halves of 40 and 50', (_rule, rules, price) => {
    const order = emptyOrder()
    const done = addHalves(order, {}, {}, rules)
    expect(done.complete).toBe(true)
    expect(done.line.price).toBe(price)
    expect(linesOf(order)).toHaveLength(1)
    expect(done.line.parts.map((p) => p.product.name)).toEqual(['Calabresa', 'Portuguesa'])
  })

  // The dearer half gives 50 and the edge adds its full 5, making 55. Defaults are filled in only
  // on the last part, so the first half carries no edge.
  it('the edge refused by partitions is chosen once on the last part and added at the end', () => {
    const order = emptyOrder()
    const edgeChoice: Selections = []
    toggleOption(edgeChoice, edge, catupiry, 0)
    const done = addHalves(order, {}, { selections: edgeChoice })
    expect(done.line.price).toBe(55)
    expect(done.line.parts[0].additionals?.[1]).toBeUndefined()
  })

  // While open, the second line has one part against two and cannot match the finished one. On its
  // last part it is taken out of the list before the search, otherwise it could be found equal to
  // itself; it then matches the first line, whose quantity becomes 2.
  it('the open line stays last in its position until its last part; an equal finished line takes it', () => {
    const order = emptyOrder()
    addHalves(order, {}, {})
    const started = placeInOrder(order, input({ partition: half }))
    expect(linesOf(order)).toHaveLength(2)
    expect(linesOf(order)[1]).toBe(started.line)
    placeInOrder(order, input({ partition: half, openLine: started.line, item: portuguesa }))
    expect(linesOf(order).map((line) => line.qtd)).toEqual([2])
  })

  it('the middle part of a three-part item keeps the open line and its quantity', () => {
    const thirds = { name: '3 sabores', parts: 3 }
    const order = emptyOrder()
    const first = placeInOrder(order, input({ partition: thirds, qtd: 2 }))
    // The open line is still in the list here, so the search finds the line itself. Because it is
    // incomplete, nothing is pushed or summed; adding would turn the quantity 2 into 4.
    const middle = placeInOrder(order, input({ partition: thirds, qtd: 2, openLine: first.line, item: portuguesa }))
    expect(middle.complete).toBe(false)
    expect(linesOf(order).map((line) => [line.qtd, line.parts.length])).toEqual([[2, 2]])
    // The last part removes the line and pushes it again, so the position still holds one line,
    // now with three parts.
    placeInOrder(order, input({ partition: thirds, qtd: 2, openLine: middle.line }))
    expect(linesOf(order).map((line) => [line.qtd, line.parts.length])).toEqual([[2, 3]])
  })

  it('a different finished half-and-half goes after the others', () => {
    const order = emptyOrder()
    placeInOrder(order, input())
    addHalves(order, {}, {})
    addHalves(order, {}, { note: 'sem azeitona' })
    expect(linesOf(order).map((line) => line.parts.length)).toEqual([1, 2, 2])
  })
})

describe('reopening the side menu', () => {
  const two = [pizza, entry(2, 'Bebidas', 0, [sub('Refri', [])])]
  const oneWithTwoSubs = [entry(1, 'Pizzas', 0, [sub('A', []), sub('B', [])])]
  const oneWithOneSub = [entry(1, 'Pizzas', 0, [sub('A', [])])]
  const noReopen = { ...pizza, openMenuAfterAddItemInOrder: false } as ProductEntry
  // Columns are entry, partition, whether the line is complete, the menu and the expected answer.
  // A split item ignores the entry's flag and follows completeness alone; a menu with one entry
  // and one sub-category has nothing else to offer, so it stays closed.
  it.each([
    [pizza, whole, true, two, true],
    [noReopen, whole, true, two, false],
    [noReopen, half, true, two, true],
    [pizza, half, false, two, false],
    [pizza, whole, true, oneWithTwoSubs, true],
    [pizza, whole, true, oneWithOneSub, false],
  ] as const)('case %#', (product, partition, complete, menu, reopens) => {
    expect(shouldReopenMenu(product, partition, complete, menu)).toBe(reopens)
  })
})

describe('the gates of the add button', () => {
  // The mocks share one order and one root, so a case can read what the button changed. Overrides
  // are spread last and replace the default mocks.
  function gateEnv(over: Partial<AddItemEnv> & { open?: boolean; versionChecked?: boolean } = {}) {
    const order = emptyOrder()
    const root: Record<string, any> = {
      versionChecked: over.versionChecked ?? true,
      secondsFromServer: 12,
      data: { key: 'fornovila-centro' },
      updateDate: '2026-01-01 10:00:00',
      versionId: null,
      openOrderItem: null,
    }
    const env: AddItemEnv = {
      root: root as AddItemEnv['root'],
      order: () => order,
      words: { CantAddItemToCheckInternetConnection: 'offline', YouMustSelect: 'Você deve escolher', item: 'item', items: 'itens', of: 'de' },
      // Built from local time parts, so the formatted localTime is the same in whatever time zone
      // the tests run.
      now: () => new Date(2026, 0, 2, 13, 4, 5).getTime(),
      isStoreOpen: () => over.open ?? true,
      confirmClosed: vi.fn(),
      alert: vi.fn(),
      openExtrasGroup: vi.fn(),
      postVersionCheck: vi.fn(async () => ({ success: false, secondsFromServer: 30 })),
      note: () => null,
      pricing: () => ({ weekday: 1, extrasRule: 'fullPrice' }),
      pointsPerOne: () => 0,
      updateOrderValue: vi.fn((_order, line) => {
        // Keeps the open line where the next press looks for it; null after a complete add clears
        // it.
        root.openOrderItem = line
      }),
      log: vi.fn(),
      addToCart: vi.fn(async () => {}),
      closePage: vi.fn(),
      reopenMenu: vi.fn(),
      ...over,
    }
    return { env, order, root, add: createAddItemInOrder(env) }
  }
  const args = [pizza, pizzas, calabresa, undefined, whole, 'media', 1] as const

  it('adds at once when the unit is open and the version accepted', async () => {
    const { env, order, add } = gateEnv()
    await add(...args)
    expect(order.items[2]).toHaveLength(1)
    expect(env.postVersionCheck).not.toHaveBeenCalled()
    expect(env.closePage).toHaveBeenCalledOnce()
    // A null open line tells the app that no further part is awaited.
    expect(env.updateOrderValue).toHaveBeenCalledWith(order, null)
    const line = order.items[2]![0]
    expect(env.addToCart).toHaveBeenCalledExactlyOnceWith(line.parts[0].product, pizza, line.price, 'BRL')
  })

  // After the reply the button runs its gates again. The version now counts as accepted, so the
  // closed unit is what stops the add, and the confirm appears with the cart still empty.
  it('asks the server first when the version is not yet accepted, then shows the closed confirm', async () => {
    const { env, order, root, add } = gateEnv({ open: false, versionChecked: false })
    await add(...args)
    expect(env.postVersionCheck).toHaveBeenCalledWith({
      key: 'fornovila-centro',
      updateDate: '2026-01-01 10:00:00',
      localTime: '02-01-2026 13:04:05',
      versionId: null,
    })
    // The call assertion above ignores key order, so the order of the fields is checked
    // separately.
    expect(Object.keys(vi.mocked(env.postVersionCheck).mock.calls[0][0])).toEqual(['key', 'updateDate', 'localTime', 'versionId'])
    // Any body that is not null marks the version as checked, even this one with success false.
    expect(root.versionChecked).toBe(true)
    expect(root.secondsFromServer).toBe(30)
    expect(env.confirmClosed).toHaveBeenCalledOnce()
    expect(order.items).toEqual([])
    expect(env.addToCart).not.toHaveBeenCalled()
  })

  // Both outcomes leave versionChecked false, so the next press asks the server again. The offset
  // was 12 and is reset to 0 before the request, which is why it reads 0 even when no usable reply
  // comes.
  it.each([
    ['a transport failure alerts', async () => Promise.reject(new Error('down')), ['offline']],
    ['a null body does nothing', async () => null, []],
  ])('%s', async (_name, post, alerts) => {
    const { env, order, root, add } = gateEnv({ versionChecked: false, postVersionCheck: post })
    await add(...args)
    expect(vi.mocked(env.alert).mock.calls.map((call) => call[0])).toEqual(alerts)
    expect(root.versionChecked).toBe(false)
    expect(root.secondsFromServer).toBe(0)
    expect(order.items).toEqual([])
  })

  // With no secondsFromServer in the body the offset falls back to 0, and the repeated gate check
  // then lets the item in.
  it('a reply without a clock offset leaves it at 0 and adds', async () => {
    const { order, root, add } = gateEnv({ versionChecked: false, postVersionCheck: async () => ({ success: true }) })
    await add(...args)
    expect(root.secondsFromServer).toBe(0)
    expect(order.items[2]).toHaveLength(1)
  })

  it('a required extra refuses with its own message, leaves the cart and opens the refused group', async () => {
    // Only the second group has a minimum, so the id expected below proves that the refused group
    // is opened and not simply the first. Defaults are filled in when the line is built, after
    // this check, so the empty selections still leave it short.
    const required = sub('Pizzas', [calabresa], [group(0, 'Bordas', [catupiry]), group(1, 'Sabor da borda', [catupiry], { min: 1 })])
    const { env, order, add } = gateEnv()
    await add(pizza, required, calabresa, [], whole, 'media', 1)
    expect(env.alert).toHaveBeenCalledWith('Você deve escolher 1 item de Sabor da borda')
    expect(env.openExtrasGroup).toHaveBeenCalledExactlyOnceWith(1)
    expect(order.items).toEqual([])
    expect(env.closePage).not.toHaveBeenCalled()
  })

  // Two units exceed the maximum of 1 while the extras pass, so the verdict carries no group id
  // and only the alert is shown.
  it('an item-rule refusal opens no extras group', async () => {
    const limited = { ...pizza, maximumToOrder: 1 }
    const { env, add } = gateEnv()
    await add(limited, pizzas, calabresa, undefined, whole, 'media', 2)
    expect(env.alert).toHaveBeenCalledOnce()
    expect(env.openExtrasGroup).not.toHaveBeenCalled()
  })
})
