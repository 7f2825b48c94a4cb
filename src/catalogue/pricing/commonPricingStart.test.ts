/*
 * Checks that the pricing members arrive in two steps: a few when a root controller is installed,
 * the others once a fetch is answered. Most cases install scopes on a loader whose fetch the test
 * holds back, look at the scope before the answer, then answer and look again. A cart given in
 * between must be remembered and valued after the answer, also when a first fetch fails. The last
 * case uses the app's own loader with its real import.
 */
import { describe, expect, it } from 'vitest'
import { CommonCtrl, type CommonDeps, type CommonMemberInstaller, type CommonScope } from '@/shell/CommonCtrl'
import { sharedFixture, type LooseScope } from '@/shell/shared/sharedFixtures'
import { installClearOrder } from '@/catalogue/cart/clearOrder'
import { installCommonPricing } from './commonPricing'
import { commonPricingReady, installCommonPricingStart, pricingMembersLoader } from './commonPricingStart'
import { entry, item, line, orderOf, sub } from '@/catalogue/catalogueFixtures'

const pizza = item('Calabresa', { media: 40 })
const pizzas = entry(1, 'Pizzas', 0, [sub('Salgadas', [pizza])])
const drinks = entry(2, 'Bebidas', 1, [sub('Refris', [item('Cola', { un: 6 })])])

/**
 * Products, unit and locale are set on the root scope, where the pricing members read them, and
 * the controller runs on a child of it. `CommonCtrl` runs before any loader installs, so
 * `orderValue` already has its starting value.
 */
function rootController(): { s: CommonScope; deps: CommonDeps } {
  const { root, service, nav, storage, dialogs } = sharedFixture()
  const loose = root as unknown as LooseScope
  loose.products = [pizzas, drinks]
  loose.data = { key: 'unitA' }
  loose.selectedLocale = 'pt_br'
  const s = root.$new<LooseScope>() as CommonScope
  const deps: CommonDeps = { shared: service, nav, options: {}, entry: null, storage, dialogs, device: () => null, now: () => Date.now() }
  CommonCtrl(s, deps)
  return { s, deps }
}

/** A loader whose fetch the test answers: each call waits for `answer`. */
function heldLoader() {
  // `answer` does nothing until `load` has been called, since only then does it get hold of the
  // promise. A test must therefore call `ready()` first and answer afterwards.
  let calls = 0
  let answer: (outcome: CommonMemberInstaller | Error) => void = () => {}
  const loader = pricingMembersLoader(() => {
    calls++
    return new Promise<CommonMemberInstaller>((resolve, reject) => {
      answer = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome))
    })
  })
  return { loader, calls: () => calls, answer: (outcome: CommonMemberInstaller | Error) => answer(outcome) }
}

/**
 * Worth 52: one pizza at 40 plus two colas at 6. The pizza was exchanged for 100 points, so its
 * full 40.00 is a discount.
 */
const cartWithExchange = () =>
  orderOf([
    [0, line(pizzas, [{ item: pizza, sub: pizzas.sub[0] }], 'media', { discount: '40.00', debitPoints: 100 })],
    [1, line(drinks, [{ item: drinks.sub[0].items[0], sub: drinks.sub[0] }], 'un', { qtd: 2 })],
  ])

describe('the pricing members before and after their code is in', () => {
  it('the start has the category lookup and the cart valuing at once; the others reach every waiting scope, and a later scope gets them at once', async () => {
    const held = heldLoader()
    const first = rootController()
    const second = rootController()
    held.loader.install(first.s, first.deps)
    held.loader.install(second.s, second.deps)

    const { s } = first
    expect(s.formatCurrency).toBeUndefined()
    expect(s.getItemPrice).toBeUndefined()
    expect(s.getAvailableProduct(2)?.name).toBe('Bebidas')
    // A line is open beforehand, so the null found below shows that `updateOrderValue` closes it
    // even while the code is still awaited.
    s.$root.openOrderItem = cartWithExchange().items[0]![0]
    s.updateOrderValue(cartWithExchange())
    expect(s.openOrderItem).toBeNull()

    const ready = held.loader.ready()
    held.answer(installCommonPricing)
    await ready
    for (const scope of [first.s, second.s]) expect(scope.formatCurrency(10)).toMatch(/^R\$\s10,00$/)
    // The cart given before the code came in is valued once it is in; a scope given none keeps its value.
    expect(s.orderValue).toEqual({ value: 52, discounts: 40, onlyProductDiscounts: 40 })
    // No `onlyProductDiscounts` here: `getOrderValue` gives that field even for an empty cart, so
    // its absence shows that this scope's starting value was never worked out again.
    expect(second.s.orderValue).toEqual({ value: 0, discounts: 0 })
    const later = rootController()
    held.loader.install(later.s, later.deps)
    expect(later.s.getItemPriceByConfig(pizza, 'media')).toBe(40)
    // The later scope was served by the installer kept from the first fetch.
    expect(held.calls()).toBe(1)
  })

  it('a failed fetch keeps the cart to value and the next call fetches again', async () => {
    const held = heldLoader()
    const { s, deps } = rootController()
    held.loader.install(s, deps)
    s.updateOrderValue(cartWithExchange())

    const failed = held.loader.ready()
    held.answer(new Error('offline'))
    await expect(failed).rejects.toThrow('offline')
    expect(s.formatCurrency).toBeUndefined()

    const retried = held.loader.ready()
    held.answer(installCommonPricing)
    await retried
    // The failed attempt is not kept as the result, so the second `ready()` loads again.
    expect(held.calls()).toBe(2)
    // The list of waiting scopes is emptied only after a successful load, so the cart given before
    // the failure is still there to be valued.
    expect(s.orderValue.value).toBe(52)
    expect(s.formatCurrency(3.5)).toMatch(/^R\$\s3,50$/)
  })

  it('a cart cleared before the code is in (a unit change, a resumed send) gives its points back at once and is valued once the code is in', async () => {
    const held = heldLoader()
    const { s, deps } = rootController()
    held.loader.install(s, deps)
    installClearOrder(s, deps)
    s.$root.loggedUser = { fidelity: { points: 5 } } as never
    s.order = cartWithExchange()
    s.updateOrderValue(s.order)

    s.clearOrder()
    expect(s.hasItemInOrder()).toBe(false)
    // The 5 points the customer had plus the 100 debited for the pizza.
    expect((s.$root.loggedUser as { fidelity: { points: number } }).fidelity.points).toBe(105)
    const ready = held.loader.ready()
    held.answer(installCommonPricing)
    await ready
    // The cart valued is the cleared one, given last, and not the one worth 52 given before it.
    expect(s.orderValue).toEqual({ value: 0, discounts: 0, onlyProductDiscounts: 0 })
  })

  it("the app's loader puts the others and the way to the cart page on the root controller's scope", async () => {
    const { s, deps } = rootController()
    installCommonPricingStart(s, deps)
    // The way to the cart page belongs to the fetched members, so it is missing until the loader
    // is ready.
    expect(s.goOrder).toBeUndefined()
    await commonPricingReady()
    expect(s.getItemPriceByConfig(pizza, 'media')).toBe(40)
    expect(s.getAddTaxInfo('10%')).not.toBe('')
    expect(s.goOrder).toBeTypeOf('function')
  })
})
