/*
 * Runs the cart re-check against a refreshed catalogue and reads the verdicts it writes into the
 * cart. Most cases build a fixture cart, apply one change to a new catalogue, run the check, then
 * read the line's changes, its price and the order's flags. The outcomes fall into three groups: a
 * line left as it was, a line marked to be cleared, and a single-part line re-priced in place.
 * Some cases check the same cart twice, because an earlier verdict affects the next one.
 */
import { describe, expect, it } from 'vitest'
import type { Order, OrderItem } from './cart'
import type { FidelitySettings, ProductEntry, QtyRules } from '@/catalogue/catalogueTypes'
import { placeInOrder } from './addItem'
import { emptyOrder } from './cart'
import { toggleOption, type Selections } from '@/catalogue/product/extrasSelection'
import { validateItem } from './orderRules'
import { pricingContext } from '@/catalogue/pricing/prices'
import type { RecheckContext } from './recheck'
import { getOrderChanges } from './recheck'
import { CHECK_DATE, RECHECK_WORDS as W, cart, catalogue } from './recheckFixtures'
import { entry, item, line, orderOf, sub } from '@/catalogue/catalogueFixtures'

/**
 * The cases with hidden days, opening hours and promotions use day 1 and a window from 18:00 to
 * 23:00. They hold only while CHECK_DATE falls on that day and outside that window.
 */
const context = (extra: Partial<RecheckContext> = {}): RecheckContext => ({
  date: CHECK_DATE,
  words: W,
  priceRules: { additionals: 'fullPrice', partition: 'highest' },
  fidelity: null,
  fidelityEnabled: false,
  ...extra,
})

/**
 * Returns nothing: the verdicts are written into the order passed in, so tests read the same line
 * objects before and after.
 */
function check(order: Order, products: ProductEntry[], extra: Partial<RecheckContext> = {}): void {
  getOrderChanges(order, products, context(extra))
}

/** The refreshed catalogue with one change applied. */
function refreshed(change: (products: ProductEntry[]) => void): ProductEntry[] {
  // Several tests check the changed catalogue first and a plain catalogue() afterwards, so each
  // call has to build new objects for the change to be gone.
  const products = catalogue()
  change(products)
  return products
}

const pizzas = (products: ProductEntry[]) => products[0]
const classic = (products: ProductEntry[]) => products[0].sub[0]
/**
 * The group at index 1 is "Adicionais". A part's selections use the same index, which is why the
 * tests read additionals![1] on the line too.
 */
const extrasGroup = (products: ProductEntry[]) => classic(products).additionals![1]!
/**
 * The full verdict of an untouched line. Comparing with toEqual also catches a leftover message or
 * a stray modified flag.
 */
const UNCHANGED = { clear: false, clearBecauseNotExistsName: false, modified: false, message: '' }

describe('re-check of an unchanged cart', () => {
  it('gives every line an empty verdict and sets no flag', () => {
    const { order } = cart()
    // The flags start as true, so finding them false proves that the check resets them and does
    // not merely leave them unset.
    Object.assign(order, { hasChanges: true, hasAddressChange: true, hasPaymentChange: true, hasFidelityChanges: true })
    check(order, catalogue())
    expect(order).toMatchObject({ hasChanges: false, hasAddressChange: false, hasPaymentChange: false, hasFidelityChanges: false })
    // A cart position may be null, hence the empty list in its place.
    for (const lines of order.items) for (const l of lines ?? []) expect(l.changes).toEqual(UNCHANGED)
  })

  it.each([
    ['highest', 'fullPrice'],
    ['proportional', 'proportional'],
  ])('leaves a half-and-half line with extras as it was added under the %s / %s rules', (partition, additionals) => {
    const products = catalogue()
    const [pizzaEntry] = products
    const classicSub = pizzaEntry.sub[0]
    const extras = classicSub.additionals![1]!
    const priceRules = { partition, additionals }
    const half = { name: 'Meio a meio', parts: 2 }
    // The line is built by the same code that adds products to a cart, not by a fixture. This ties
    // the two price calculations together: if adding and re-checking priced a split line
    // differently, an untouched cart would be reported as changed.
    const selections: Selections = []
    toggleOption(selections, extras, extras.options[0], 0)
    const order = emptyOrder()
    const base = { entry: pizzaEntry, sub: classicSub, partition: half, size: 'media', qtd: 1, note: null, priceRules, pointsPerOne: 0 }
    const pricing = pricingContext(CHECK_DATE, priceRules)
    // With no open line, this call starts a split line holding the first half and its extras.
    const first = placeInOrder(order, { ...base, item: classicSub.items[0], selections, openLine: null, pricing })
    // Passing the line just opened completes it with the second half, so the cart ends with one
    // line of two parts and not two lines.
    placeInOrder(order, { ...base, item: classicSub.items[1], selections: undefined, openLine: first.line, pricing })
    const [added] = order.items[0] as OrderItem[]
    const price = added.price
    check(order, products, { priceRules })
    expect(added.changes).toEqual(UNCHANGED)
    expect([added.price, order.hasChanges]).toEqual([price, false])
  })

  it('a limit of exactly the extras chosen (one bacon, two corn) leaves the line as it is', () => {
    const fixture = cart()
    // 1 bacon + 2 corn = 3 units, and the limit is inclusive: 3 passes, while the table of marked
    // lines shows 2 being refused.
    check(fixture.order, refreshed((p) => (extrasGroup(p).limit = 3)))
    expect(fixture.whole.changes).toEqual(UNCHANGED)
    expect(fixture.order.hasChanges).toBe(false)
  })

  it('an empty cart only resets the four flags', () => {
    const order: Order = { items: [], hasChanges: true }
    check(order, catalogue())
    // The whole object is compared, so a fifth flag or a filled position would fail here.
    expect(order).toEqual({ items: [], hasChanges: false, hasAddressChange: false, hasPaymentChange: false, hasFidelityChanges: false })
  })

  it('refreshes codes in place', () => {
    const { order, whole } = cart()
    // The catalogue item has no externalConfig, so a stale one on the line has to be deleted as a
    // key, not only emptied.
    whole.parts[0].product.externalConfig = { old: true }
    check(order, refreshed((p) => (classic(p).items[0].externalCode = 'NEW')))
    expect(whole.productExternalCode).toBe('ENT-P')
    expect(whole.productSubExternalCode).toBe('SUB-T')
    expect(whole.parts[0].product.externalCode).toBe('NEW')
    expect(whole.parts[0].product).not.toHaveProperty('externalConfig')
    // An entry without a code gives null on the line.
    expect(order.items[1]![0].productExternalCode).toBeNull()
    // New codes are taken over silently: the customer sees no difference, so the line counts as
    // unchanged.
    expect(whole.changes).toEqual(UNCHANGED)
  })
})

describe('lines that no longer fit are marked', () => {
  // A case holds its name, the change made to the catalogue, the line expected to be marked and
  // the message it should carry.
  type Case = [string, (p: ProductEntry[]) => void, (c: ReturnType<typeof cart>) => OrderItem, string]
  // Two parts make the difference for prices: a changed item or extra price marks a half-and-half
  // line, where a single-part line would be re-priced. The price at the size also has distinct
  // outcomes: exactly 0 on an item that is not free reads as not available today, while a missing
  // or negative price, even -1e-14, reads as no longer available.
  it.each<Case>([
    ['the category moved position', (p) => (pizzas(p).orderPosition = 5), (c) => c.whole, W.CanNotUpdateDataOfThisItem],
    ['the size is gone', (p) => (pizzas(p).config = [{ id: 'grande', text: 'Grande' }]), (c) => c.whole, W.NoLongerAvailable],
    [
      'the half-and-half partition is gone',
      (p) => (pizzas(p).partitions = [{ name: 'Inteira', parts: 1 }]),
      (c) => c.half,
      `Pizzas(${W.InParts}) -> ${W.NoLongerAvailable}`,
    ],
    ['the entry lost its partitions', (p) => (pizzas(p).partitions = []), (c) => c.half, `Pizzas(${W.InParts}) -> ${W.NoLongerAvailable}`],
    ['the entry is not shown', (p) => (pizzas(p).show = false), (c) => c.whole, `Pizzas -> ${W.NoLongerAvailable}`],
    ['the entry is hidden today', (p) => (pizzas(p).hideOnDays = [1]), (c) => c.whole, `Pizzas -> ${W.NoAvailableToday}`],
    [
      'the entry is outside its hours',
      (p) => (pizzas(p).showOnlyHours = [null, [{ start: '18:00:00', end: '23:00:00' }]]),
      (c) => c.whole,
      `Pizzas -> ${W.NoAvailableToday}`,
    ],
    [
      'no sub-category holds the item any more',
      (p) => (pizzas(p).sub = [sub('Especiais', [item('Portuguesa', { media: 45 })])]),
      (c) => c.whole,
      `Pizzas -> ${W.NoLongerAvailable}`,
    ],
    ['the item is gone from its sub-category', (p) => classic(p).items.shift(), (c) => c.whole, W.NoLongerAvailable],
    ['the extras group is gone', (p) => classic(p).additionals!.pop(), (c) => c.whole, W.CanNotUpdateDataOfThisItem],
    [
      'a lowered limit of an extras group',
      (p) => (extrasGroup(p).limit = 2),
      (c) => c.whole,
      'Você pode selecionar apenas 2 itens para "Adicionais".',
    ],
    [
      'a limit lowered to 1',
      (p) => (extrasGroup(p).limit = 1),
      (c) => c.whole,
      'Você pode selecionar apenas 1 item para "Adicionais".',
    ],
    [
      'a price change on a half-and-half line',
      (p) => (classic(p).items[1].price.default!.media = 39),
      (c) => c.half,
      `${W.ThereWasAChangeInThePartitionedProduct} ${W.CanNotUpdateDataOfThisItem}`,
    ],
    [
      'an extra price change on a half-and-half line',
      (p) => (classic(p).additionals![0]!.options[0].price.default = 4.5),
      (c) => c.half,
      `${W.ThereWasAChangeInThePartitionedProduct} ${W.CanNotUpdateDataOfThisItem}`,
    ],
    [
      'an option removed from a half-and-half line',
      (p) => classic(p).additionals![0]!.options.shift(),
      (c) => c.half,
      W.ThereWasAChangeInThePartitionedProduct,
    ],
    ['the item is now only for points', (p) => (classic(p).items[0].forcePoints = true), (c) => c.whole, W.PointsNotMatch],
    ['the item price is 0 and it is not free', (p) => (classic(p).items[0].price.default!.media = 0), (c) => c.whole, `Pizzas -> ${W.NoAvailableToday}`],
    [
      'the item is no longer sold at the size (negative remnant)',
      (p) => (classic(p).items[0].price.default!.media = -1e-14),
      (c) => c.whole,
      `Pizzas -> ${W.NoLongerAvailable}`,
    ],
    [
      'the item has no price at the size',
      (p) => delete classic(p).items[0].price.default!.media,
      (c) => c.whole,
      `Pizzas -> ${W.NoLongerAvailable}`,
    ],
  ])('%s', (_case, change, pick, message) => {
    const fixture = cart()
    const target = pick(fixture)
    // Taken before the check, because the line is changed in place.
    const price = target.price
    check(fixture.order, refreshed(change))
    expect(target.changes).toMatchObject({ clear: true, message })
    // A line marked to be cleared keeps the price it was added with.
    expect(target.price).toBe(price)
    expect(fixture.order.hasChanges).toBe(true)
    // The other lines of the cart are untouched by the change.
    expect(fixture.coke.changes).toEqual(UNCHANGED)
  })

  it('a removed option of a group with a minimum names the option and the group', () => {
    const fixture = cart()
    check(fixture.order, refreshed((p) => {
      // The minimum is what turns a removed option into a marked line. Without it the option is
      // simply taken out and the line re-priced.
      extrasGroup(p).min = 1
      extrasGroup(p).options.splice(0, 1)
    }))
    expect(fixture.whole.changes).toMatchObject({ clear: true, message: 'Infelizmente não temos a opção "Bacon" para "Adicionais"' })
    // Bacon stays among the selections, so the line still shows what the customer chose.
    expect(fixture.whole.parts[0].additionals![1]!.items).toHaveLength(2)
  })

  it('keeps a marked line marked at the next check, even when the catalogue fits again', () => {
    const fixture = cart()
    check(fixture.order, refreshed((p) => (pizzas(p).show = false)))
    check(fixture.order, catalogue())
    // The catalogue is whole again, yet the mark stays: only a mark with clearBecauseNotExistsName
    // set is looked at again, and a hidden entry does not set it.
    expect(fixture.whole.changes).toMatchObject({ clear: true, clearBecauseNotExistsName: false })
    expect(fixture.order.hasChanges).toBe(true)
  })

  it('the last message set on a line wins across its parts', () => {
    const fixture = cart()
    check(fixture.order, refreshed((p) => {
      // The two changes hit different halves of the same line. The price change alone would give
      // the partition message; the points mismatch on the other half replaces it.
      classic(p).items[0].price.default!.media = 41
      classic(p).items[1].forcePoints = true
    }))
    expect(fixture.half.changes).toMatchObject({ clear: true, message: W.PointsNotMatch })
    // A points mismatch also raises the loyalty flag of the order, besides marking the line.
    expect(fixture.order.hasFidelityChanges).toBe(true)
  })
})

describe('a renamed category', () => {
  it('marks its lines, then un-marks them when the name comes back', () => {
    const fixture = cart()
    check(fixture.order, refreshed((p) => (pizzas(p).name = 'Pizzas Grandes')))
    for (const target of [fixture.whole, fixture.half]) {
      // clearBecauseNotExistsName is what allows the next check to lift this mark.
      expect(target.changes).toMatchObject({ clear: true, clearBecauseNotExistsName: true, message: W.NoLongerAvailable })
    }
    expect(fixture.coke.changes?.clear).toBe(false)
    expect(fixture.order.hasChanges).toBe(true)

    check(fixture.order, catalogue())
    expect(fixture.whole.changes?.clear).toBe(false)
    expect(fixture.half.changes?.clear).toBe(false)
    // The order's flag is worked out afresh at each check, so it falls once no line differs.
    expect(fixture.order.hasChanges).toBe(false)
  })

  it('a renamed item marks the line as missing by name, to be looked at again', () => {
    const fixture = cart()
    // Only the name changes, while the item keeps its place in the list. The line is still treated
    // as missing, and the second check restores it.
    check(fixture.order, refreshed((p) => (classic(p).items[0].name = 'Calabresa Especial')))
    expect(fixture.whole.changes).toMatchObject({ clear: true, clearBecauseNotExistsName: true })
    check(fixture.order, catalogue())
    expect(fixture.whole.changes?.clear).toBe(false)
  })
})

describe('re-pricing a single-part line', () => {
  it('an item price rise from 40 to 42 re-prices the line with its extras', () => {
    const fixture = cart()
    check(fixture.order, refreshed((p) => (classic(p).items[0].price.default!.media = 42)))
    expect(fixture.whole.changes).toMatchObject({ clear: false, modified: true })
    // The extras on this line cost 6: bacon 3 and two corn at 1.5. The line goes from 40 + 6 = 46
    // to 42 + 6 = 48.
    expect(fixture.whole.price).toBe(48)
    // The part's own unit price moves too; otherwise the next check would compare against 40 and
    // find the same change again.
    expect(fixture.whole.parts[0].product.unitPrice).toBe(42)
    expect(fixture.order.hasChanges).toBe(true)
  })

  it('rounds the re-priced line to the cent', () => {
    const fixture = cart()
    // The tail is a floating-point remnant. 39.900000000000006 + 6 has to end as 45.9 and not
    // carry the remnant into the cart total.
    check(fixture.order, refreshed((p) => (classic(p).items[0].price.default!.media = 39.900000000000006)))
    expect(fixture.whole.price).toBe(45.9)
  })

  it('applies today\u2019s promotion', () => {
    const fixture = cart()
    check(fixture.order, refreshed((p) => (classic(p).items[0].price.promo = { perDay: [{ days: [1], price: { media: 30 } }] })))
    // The promotion lowers the item from 40 to 30, and the extras keep their 6.
    expect(fixture.whole.price).toBe(36)
  })

  it('a free item at 0 is re-priced to 0 and kept', () => {
    const fixture = cart()
    // Puts an outdated price of 1 on the line so that the catalogue's 0 counts as a change. A
    // price of 0 marks other items as unavailable, but a free item has to stay in the cart.
    fixture.gift.parts[0].product.unitPrice = 1
    fixture.gift.price = 1
    check(fixture.order, catalogue())
    expect(fixture.gift.changes).toMatchObject({ clear: false, modified: true })
    expect(fixture.gift.price).toBe(0)
  })

  it('an extra whose price changed takes the new price and re-prices the line', () => {
    const fixture = cart()
    check(fixture.order, refreshed((p) => (extrasGroup(p).options[1].price.default = 2)))
    const corn = fixture.whole.parts[0].additionals![1]!.items[1]
    // unitPrice covers the quantity chosen, 2 x 2 = 4, while price holds the catalogue price of
    // one. The line becomes 40 + 3 + 4 = 47.
    expect(corn.unitPrice).toBe(4)
    expect(corn.price).toEqual({ default: 2 })
    expect(fixture.whole.changes).toMatchObject({ clear: false, modified: true })
    expect(fixture.whole.price).toBe(47)
  })

  it('two adjacent options the group no longer offers are both removed', () => {
    const fixture = cart()
    // Bacon and corn are neighbours in the selection. A loop that removes the first while moving
    // forward would step over the second, leaving corn behind and the line above 40.
    check(fixture.order, refreshed((p) => extrasGroup(p).options.splice(0, 2)))
    expect(fixture.whole.parts[0].additionals![1]!.items).toEqual([])
    expect(fixture.whole.changes).toMatchObject({ clear: false, modified: true })
    expect(fixture.whole.price).toBe(40)
  })

  it('only the description changed: flagged, kept, and described', () => {
    const fixture = cart()
    check(fixture.order, refreshed((p) => (classic(p).items[0].details = 'Nova receita')))
    // Neither clear nor modified is set, yet the order reports a change. hasChanges therefore
    // cannot be derived from those two flags alone.
    expect(fixture.whole.changes).toEqual({ ...UNCHANGED, message: W.ProductDescriptionChanged })
    expect(fixture.whole.parts[0].product.details).toBe('Nova receita')
    expect(fixture.order.hasChanges).toBe(true)
  })

  it('finds the item in another shown sub-category when its own was renamed', () => {
    const fixture = cart()
    // The sub-category's name is only the first place to look. When no sub-category carries it,
    // the item is searched by itself, so this rename leaves both verdict and price alone.
    check(fixture.order, refreshed((p) => (classic(p).name = 'Clássicas')))
    expect(fixture.whole.changes).toEqual(UNCHANGED)
    expect(fixture.whole.price).toBe(46)
  })

  it('writes the group\u2019s role on each selection', () => {
    const fixture = cart()
    check(fixture.order, refreshed((p) => (extrasGroup(p).usedAs = 'topping')))
    // The role is taken over from the catalogue group at the same index. The half's second part
    // selects from group 0, which this change does not touch, so its role stays "other".
    expect(fixture.whole.parts[0].additionals![1]!.usedAs).toBe('topping')
    expect(fixture.half.parts[1].additionals![0]!.usedAs).toBe('other')
  })
})

describe('quantity rules', () => {
  // 3 units x 100 show as 300 g, which is what the cart line below stores in qtyDisplay.
  const grams: QtyRules = { factor: 100, display: [{ min: 0, unit: 'g' }, { min: 1000, unit: 'kg', decimals: 1 }] }
  const cheeseEntry = (rules: QtyRules) => entry(9, 'Frios', 0, [sub('Queijos', [item('Prato', { un: 5 })])], { qtyRules: rules })

  function cheeseCart(rules: QtyRules, own?: QtyRules): { order: Order; target: OrderItem } {
    const source = cheeseEntry(rules)
    const cheese = source.sub[0].items[0]
    // With own rules, the line's product is a copy that carries them, while the category keeps its
    // rules as well. That gives lines whose rules come from either source.
    const target = line(source, [{ item: own ? { ...cheese, qtyRules: own } : cheese, sub: source.sub[0] }], 'un', {
      qtd: 3,
      qtyDisplay: { qty: 300, unit: 'g' },
    })
    return { order: orderOf([[0, target]]), target }
  }

  it('a product whose rules come from its category is not marked while they stay the same', () => {
    const { order, target } = cheeseCart(grams)
    check(order, [cheeseEntry(grams)])
    // The second run matters: if the first one wrote the category's rules onto the product, they
    // would now look like the item's own and the line would be marked.
    check(order, [cheeseEntry(grams)])
    expect(target.changes).toEqual(UNCHANGED)
  })

  // The third case gives the item rules equal to its category's, so the quantities would show the
  // same, and the line is still marked. The source of the rules counts, not only their content.
  it.each([
    ['the category changed its factor', grams, undefined, (e: ProductEntry) => (e.qtyRules = { ...grams, factor: 50 })],
    ['the category dropped its rules', grams, undefined, (e: ProductEntry) => delete e.qtyRules],
    ['the item gained rules of its own', grams, undefined, (e: ProductEntry) => (e.sub[0].items[0].qtyRules = grams)],
    ['the item\u2019s own rules changed', grams, grams, (e: ProductEntry) => (e.sub[0].items[0].qtyRules = { ...grams, factor: 10 })],
  ])('%s: marked', (_case, rules, own, change) => {
    const { order, target } = cheeseCart(rules, own)
    const refreshedEntry = cheeseEntry(rules)
    // Gives the refreshed item the same own rules as the line before the change is applied, so the
    // change is the only difference.
    if (own) refreshedEntry.sub[0].items[0].qtyRules = own
    change(refreshedEntry)
    check(order, [refreshedEntry])
    expect(target.changes).toMatchObject({ clear: true, message: 'A unidade do produto é diferente da atual' })
  })

  it('the item\u2019s own rules unchanged: not marked', () => {
    const { order, target } = cheeseCart(grams, grams)
    const refreshedEntry = cheeseEntry(grams)
    refreshedEntry.sub[0].items[0].qtyRules = grams
    check(order, [refreshedEntry])
    expect(target.changes).toEqual(UNCHANGED)
  })
})

describe('loyalty', () => {
  const perOne: FidelitySettings = { enabled: true, title: 'Clube', pointsPerOne: 2 }
  const ownPoints: FidelitySettings = { enabled: true, title: 'Clube', pointsPerOne: 0 }

  // With 2 points per money unit the line earns 46 x 2 = 92. Adding the item's own 7 as well would
  // give 99, which the first case rules out.
  it.each([
    ['points per money unit when set', perOne, { media: 7 }, 92],
    ['the item\u2019s own points otherwise, never both', ownPoints, { media: 7 }, 7],
    ['0 when the item has none', ownPoints, undefined, 0],
  ] as const)('earned points: %s', (_case, fidelity, addPoints, expected) => {
    const fixture = cart()
    const products = refreshed((p) => {
      if (addPoints) classic(p).items[0].addPoints = { ...addPoints }
    })
    check(fixture.order, products, { fidelity, fidelityEnabled: true })
    // The points are written to the product under the line's size.
    expect(fixture.whole.parts[0].product.addPoints?.media).toBe(expected)
  })

  it('an exchanged line is marked when the programme is switched off, or gone', () => {
    const fixture = cart()
    // debitPoints above 0 makes this an exchanged line, paid with points.
    fixture.coke.debitPoints = 100
    check(fixture.order, catalogue(), { fidelity: { ...perOne, enabled: false }, fidelityEnabled: false })
    expect(fixture.coke.changes).toMatchObject({ clear: true, message: `Clube. ${W.NoLongerAvailable}` })

    const again = cart()
    again.coke.debitPoints = 100
    // The old description triggers a later message that replaces the loyalty one. Seeing it with
    // clear still true proves that the check did not stop at the mark.
    again.coke.parts[0].product.details = 'old'
    check(again.order, catalogue(), { fidelity: null })
    // Marked, and the checks go on.
    expect(again.coke.changes).toMatchObject({ clear: true, message: W.ProductDescriptionChanged })
  })

  it('a changed exchange price is a points mismatch, only with loyalty on', () => {
    const withPoints = (p: ProductEntry[]) => (classic(p).items[0].price.points = { media: 500 })
    const fixture = cart()
    // The line was added at 400 points and the catalogue now asks 500, so the exchange no longer
    // matches.
    fixture.whole.parts[0].product.price.points = { media: 400 }
    check(fixture.order, refreshed(withPoints), { fidelity: perOne, fidelityEnabled: true })
    expect(fixture.whole.changes).toMatchObject({ clear: true, message: W.PointsNotMatch })
    expect(fixture.order.hasFidelityChanges).toBe(true)

    const off = cart()
    off.whole.parts[0].product.price.points = { media: 400 }
    // The same 400 against 500, but with loyalty off the exchange prices are not compared and the
    // line stays.
    check(off.order, refreshed(withPoints))
    expect(off.whole.changes?.clear).toBe(false)
  })
})

describe('category maximum after a refresh', () => {
  it('the cart page\u2019s check refuses lines above a lowered maximum', () => {
    const fixture = cart()
    // The re-check does not enforce the maximum. The cart page asks validateItem with a quantity
    // of 0, which counts only the units already in the cart and finds more than 2.
    const products = refreshed((p) => (p[1].maximumToOrder = 2))
    check(fixture.order, products)
    expect(validateItem(products[1], null, fixture.order, 0, null, { AllowOnlyXProductsForThisOrder: 'Só XX' })).toEqual({
      success: false,
      message: 'Só 2',
    })
  })
})
