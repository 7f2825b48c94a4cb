/*
 * Exercises the pricing members of the common scope over a catalogue of two entries. `commonScope`
 * fills the root scope, runs `CommonCtrl` on a child of it and installs the pricing on that same
 * child. Tests then make further child scopes as pages, to show which values are shared by
 * inheritance and which events reach them. The last test goes through the shared service instead,
 * with `installOrderChanges` given to the fixture.
 */
import { describe, expect, it } from 'vitest'
import { CommonCtrl, type CommonScope } from '@/shell/CommonCtrl'
import { sharedFixture } from '@/shell/shared/sharedFixtures'
import { installCommonPricing } from './commonPricing'
import { installOrderChanges } from '@/catalogue/cart/orderChanges'
import { entry, item, line, orderOf, sub } from '@/catalogue/catalogueFixtures'
import type { LooseScope } from '@/shell/shared/sharedFixtures'

const pizza = item('Calabresa', { media: 40, grande: 50 })
const pizzas = entry(1, 'Pizzas', 0, [sub('Salgadas', [pizza])], {
  config: [
    { id: 'media', text: 'Média', default: true },
    { id: 'grande', text: 'Grande' },
  ] as never,
})
/**
 * The maximum of 2 is what the `validateItem` test runs into.
 */
const drinks = entry(2, 'Bebidas', 1, [sub('Refris', [item('Cola', { un: 6 })])], { maximumToOrder: 2 })

function commonScope(data: Record<string, unknown> = {}) {
  const fixture = sharedFixture({}, [installOrderChanges])
  const { service, nav, storage, dialogs } = fixture
  const root = fixture.root as unknown as LooseScope
  root.products = [pizzas, drinks]
  root.data = { key: 'unitA', ...data }
  root.ziriguidum = false
  root.selectedLocale = 'pt_br'
  const s = root.$new<LooseScope>() as CommonScope
  CommonCtrl(s, { shared: service, nav, options: {}, entry: null, storage, dialogs, device: () => null, now: () => Date.now() })
  installCommonPricing(s, { shared: service, nav, options: {}, entry: null, storage, dialogs, device: () => null })
  return { ...fixture, s }
}

describe('order value members', () => {
  it('updateOrderValue writes the value on the root controller, seen by every page, and clears the open line', () => {
    const { s } = commonScope()
    const page = s.$new<LooseScope>() as CommonScope
    s.order = orderOf([
      [0, line(pizzas, [{ item: pizza, sub: pizzas.sub[0] }], 'media', { qtd: 2 })],
      [1, line(drinks, [{ item: drinks.sub[0].items[0], sub: drinks.sub[0] }])],
    ], { serviceAddTax: '-10%' })
    // An open line is set first, so that the null read after the update proves it was cleared.
    s.$root.openOrderItem = s.order.items[0]![0]
    page.updateOrderValue(s.order, null)
    // 2 x 40 + 6 is 86, and the service's -10% takes 8.60, which leaves the 77.40 checked below.
    expect(page.orderValue).toEqual({ value: 86, discounts: 8.6, onlyProductDiscounts: 0 })
    // An own `orderValue` on the page would hide the inherited one, and later updates would no
    // longer show there.
    expect(Object.prototype.hasOwnProperty.call(page, 'orderValue')).toBe(false)
    expect(s.openOrderItem).toBeNull()
    expect(page.getFinalOrderValue(page.orderValue)).toBe(77.4)
    expect(s.getQtdItems()).toBe(3)
  })

  it('clearFidelityInfoFromOrder drops every exchange and alerts the new amount to pay only when it changed', () => {
    const { s, dialogs } = commonScope()
    const exchanged = line(pizzas, [{ item: pizza, sub: pizzas.sub[0] }], 'media', { discount: '40.00', debitPoints: 100 })
    s.order = orderOf([[0, exchanged]], { serviceAddTax: '-10%' })
    // Works out the amount with the exchange still in place, giving the clearing below an earlier
    // value to differ from.
    s.updateOrderValue(s.order)
    s.clearFidelityInfoFromOrder()
    expect(s.order.items[0]![0].discount).toBeUndefined()
    expect(s.order.items[0]![0].debitPoints).toBeUndefined()
    // With the 40.00 discount gone the line costs 40 again, less 10% for the service.
    expect(s.getFinalOrderValue(s.orderValue)).toBe(36)
    expect(dialogs.alerts()).toHaveLength(1)
    // The final value after the service discount, not the gross 40.
    expect(dialogs.alerts()[0]).toMatch(/^O valor do seu pedido foi reajustado: R\$\s36,00$/)
    // Nothing is left to drop and the amount stays at 36, so the count of alerts must not grow.
    s.clearFidelityInfoFromOrder()
    expect(dialogs.alerts()).toHaveLength(1)
  })
})

describe('size and rule members', () => {
  it('configProductChangeAll stores the size per unit and entry and tells the pages', () => {
    const { s, area } = commonScope()
    const page = s.$new<LooseScope>()
    let told = 0
    // The listener sits on a child scope, so the count shows that the event travels down to the
    // pages.
    page.$on('handleBroadcast', () => told++)
    s.configProductChangeAll(1, 'grande')
    expect(s.configProductSelected).toBe('grande')
    expect(told).toBe(1)
    // No size is passed, so the price follows the size just selected: `grande`, 50.
    expect(s.getItemPrice(pizza)).toBe(50)
    // The stored size of the entry wins over the size selected elsewhere.
    s.configProductSelected = 'media'
    expect(s.getConfigProduct(pizzas)).toBe('grande')
    // A null size falls back to `un`, and the choice is still stored, under a key ending in the
    // entry's id.
    s.configProductChangeAll(2, null)
    expect(s.configProductSelected).toBe('un')
    expect(Object.keys(area.dump()).some((key) => key.endsWith('_configSelected_2'))).toBe(true)
  })

  it('validateItem reads the open line and the words; the cart minimums read the catalogue', () => {
    const { s, root } = commonScope()
    root._.AllowOnlyXProductsForThisOrder = 'Só XX!'
    s.order = orderOf([[1, line(drinks, [{ item: drinks.sub[0].items[0], sub: drinks.sub[0] }], 'un', { qtd: 2 })]])
    // The cart already holds 2 drinks, the maximum: adding 1 would make 3 and is refused, while
    // adding 0 stays at 2 and passes. The maximum replaces the `XX` of the message.
    expect(s.validateItem(drinks, null, s.order, 1)).toEqual({ success: false, message: 'Só 2!' })
    expect(s.validateItem(drinks, null, s.order, 0).success).toBe(true)
    // The drinks are found at index 1, their place in the catalogue and the cart, not under their
    // id 2.
    expect(s.getQtdAndMinimumInOrder()[1]).toMatchObject({ qtd: 2 })
  })
})

describe('cart re-check of the shared service', () => {
  it('marks lines of a category that is gone and flags the cart', () => {
    const { service, s, root } = commonScope()
    root._.NoLongerAvailable = 'Não disponível!'
    s.order = orderOf([[1, line(drinks, [{ item: drinks.sub[0].items[0], sub: drinks.sub[0] }])]])
    // The catalogue passed here lacks the drinks, so their line has no category to match; both the
    // cart and the line must then carry a mark.
    service.getOrderChanges(s.order, [pizzas])
    expect(s.order.hasChanges).toBe(true)
    expect(s.order.items[1]![0].changes!.clear).toBe(true)
  })
})
