/*
 * Mounts the cart page over the real pricing, clearing and order-items code, with doubles only at
 * the edges: dialogs, storage and the sanitiser. Each test starts from one pizza line priced at 45
 * and a customer holding 50 points, rebuilt before it runs because the tests spend points and
 * empty the cart. The page is driven by clicks on its data attributes and judged by its text and
 * by the points left on the root scope.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installClearOrder } from '@/catalogue/cart/clearOrder'
import { installCommonPricing } from '@/catalogue/pricing/commonPricing'
import { OrderItemsCtrl } from '@/catalogue/cart/OrderItemsCtrl'
import { entry, item, line, option, chosen, orderOf, sub, group } from '@/catalogue/catalogueFixtures'
import { createDialogsDouble } from '@/platform/dialogsDouble'
import { createStorage, memoryArea } from '@/platform/storage'
import { getCommonScope as kitCommon, rootScope as kitRoot } from '@/runtime/appScopes'
import { provideControllerDeps, registerController, type Controller } from '@/runtime/controllers'
import { createNavigator } from '@/runtime/navigator'
import { _ } from '@/shell/words'
import order from './order.vue'
import type { LooseScope } from '@/shell/shared/sharedFixtures'

// The app's own root and root-controller scopes, open to partial fixture records.
const rootScope = kitRoot as unknown as LooseScope
const getCommonScope = (): LooseScope => kitCommon() as unknown as LooseScope

const common = getCommonScope()
// Marks what went through the sanitiser.
const sanitized = (html: unknown): string => `<span data-sanitized>${String(html ?? '').replace(/</g, '&lt;')}</span>`
/**
 * The page's template calls $sanitize as a global property, so the mock has to be given to every
 * mount.
 */
const global = { mocks: { $sanitize: sanitized } }

const cheese = option('Queijo', 5)
const pizzaSub = sub('Salgadas', [], [group(0, 'Adicionais', [cheese])])
/**
 * The size "grande" costs 40 in money or 30 in points; with the cheese at 5 the line comes to 45.
 */
const calabresa = item('Calabresa', { grande: 40 }, { number: '12', price: { default: { grande: 40 }, points: { grande: 30 } } })
const pizzas = entry(1, 'Pizzas', 0, [pizzaSub], { orderOnlyThis: true })
const dialogs = createDialogsDouble(1)

/**
 * Builds a new line for each call, so an exchange made on one test's line is not carried into the
 * next.
 */
function cartLine() {
  return line(pizzas, [{ item: calabresa, sub: pizzaSub, selections: { 0: [chosen(cheese, 5)] } }], 'grande')
}

beforeEach(() => {
  // The double lives as long as the module, so its record is emptied in place; a confirm left over
  // from an earlier test would otherwise satisfy the emptying test.
  dialogs.calls.length = 0
  // The words are written into the shared object instead of replacing it, since the imported
  // modules hold that same object.
  Object.assign(_, {
    Order: 'Pedido', Total: 'Total', Qtd: 'Qtd', ExchangeFor: 'Troque por', Cancel: 'Cancelar',
    DoYouWantCancelThisOrder: 'Deseja cancelar este pedido?', CanceledOrder: 'Pedido cancelado!',
    YouDidNotAddAnItemInOrder: 'Você ainda não adicionou nenhum item ao pedido!', MinimumValueFor: 'Mínimo para',
    FillDeliveryInfo: 'Dados para entrega', DeliveryOrPickup: 'Entrega ou Retirada', YouHave: 'Você tem',
  })
  // The numbers matter to the tests: 50 points cover the 30 of the pizza within the limit of 100
  // per order, and the delivery minimum of 100 lies above the 45 of the cart, which brings up the
  // warning.
  Object.assign(rootScope, {
    _,
    products: [pizzas],
    orderPositions: ['Pizzas'],
    data: { key: 'a', fidelity: { enabled: true, pointName: 'Ponto', pointsName: 'Pontos', pointsLimitPerOrder: 100 } },
    ziriguidum: false,
    workingAs: 'public',
    selectedLocale: 'pt_br',
    loggedUser: { fidelity: { points: 50 } },
    selectedStore: { services: { delivery: { enabled: true, name: 'Entrega', minimumToOrder: 100 } } },
  })
  const nav = createNavigator()
  const storage = createStorage(memoryArea())
  const shared = { isFidelityEnabled: () => true, getSelectedMainStoreId: () => 'a', productSubSelected: null } as never
  const deps = { shared, nav, options: {}, entry: null, storage, dialogs, now: () => Date.now() }
  // The controllers get the same dialogs and storage as the cart functions, so one record shows
  // the calls of both.
  provideControllerDeps({ dialogs, storage, systemAlert: vi.fn() } as never)
  registerController('OrderItemsCtrl', OrderItemsCtrl as Controller)
  common.orderValue = { value: 0, discounts: 0 }
  Object.assign(common, { goFidelity: vi.fn(), openContact: vi.fn(), goBack: vi.fn() })
  installCommonPricing(common, deps)
  installClearOrder(common, deps)
  common.order = orderOf([[0, cartLine()]])
  // Comes last because it needs the functions installed above and the order set just before; it
  // replaces the zero value with that of the cart.
  common.updateOrderValue(common.order)
})

describe('the cart page', () => {
  it('shows the line by its category with its parts, extras, price and the total', async () => {
    const page = mount(order, { global })
    await flushPromises()
    expect(page.find('[data-position-header]').text()).toBe('Pizzas')
    const shown = page.get('[data-order-line]')
    expect(shown.get('[data-size-badge]').text()).toBe('grande')
    expect(shown.get('[data-part-name]').text()).toBe('Calabresa')
    expect(shown.text()).toContain('Adicionais: Queijo')
    // The \s accepts the non-breaking space that currency formatting may put after the sign. The
    // amount is 40 for the pizza plus 5 for the cheese.
    expect(shown.get('[data-line-price]').text()).toMatch(/^R\$\s45,00$/)
    expect(page.get('[data-order-total]').text()).toMatch(/Total: R\$\s45,00/)
    // The service minimum is not reached: the warning goes through the sanitiser.
    expect(page.get('[data-service-minimum-warning]').find('[data-sanitized]').exists()).toBe(true)
    expect(page.get('[data-go-services]').text()).toContain('Dados para entrega')
    page.unmount()
  })

  it('exchanging strikes the price, shows the extras still paid and offers the undo', async () => {
    const page = mount(order, { global })
    await flushPromises()
    await page.get('[data-use-points]').trigger('click')
    const shown = page.get('[data-order-line]')
    expect(shown.get('[data-line-price]').classes()).toContain('order-page__struck')
    // Points pay for the pizza's 40 only, so the 5 for the cheese is still due in money.
    expect(shown.get('[data-line-remainder]').text()).toMatch(/^R\$\s5,00$/)
    expect(shown.get('[data-debited-points]').text()).toBe('- 30 pontos')
    expect(shown.find('[data-qty-plus]').exists()).toBe(false)
    // The points are taken at once, while the order is still in the cart: 50 - 30 = 20. The undo
    // below gives the 30 back.
    expect(rootScope.loggedUser.fidelity.points).toBe(20)
    await page.get('[data-cancel-points]').trigger('click')
    expect(rootScope.loggedUser.fidelity.points).toBe(50)
    expect(page.get('[data-order-line]').find('[data-line-remainder]').exists()).toBe(false)
    page.unmount()
  })

  it('emptying asks, then shows the empty cart', async () => {
    const page = mount(order, { global })
    await flushPromises()
    await page.get('[data-empty-order-button]').trigger('click')
    expect(dialogs.calls.find((call) => call.kind === 'confirm')).toMatchObject({ message: 'Deseja cancelar este pedido?' })
    // The lines go only after the question has been answered, which takes another round of
    // promises.
    await flushPromises()
    expect(page.findAll('[data-order-line]')).toHaveLength(0)
    expect(page.get('[data-empty-order]').text()).toBe('Você ainda não adicionou nenhum item ao pedido!')
    page.unmount()
  })
})
