/*
 * Runs the cart page controller on scopes built from a shared fixture, with the common controller,
 * pricing and order clearing installed beneath it, so that a tap is followed through to points,
 * totals, dialogs and navigation. `cartPage` wires the scopes and hands them back with the
 * recorded dialogs, pages and storage. Two clocks are in play: Vitest's fake timers drive the
 * delayed notices, while a hand-moved `now` drives the double-tap locks. Confirms are answered at
 * once, so a yes or no can be checked on the next line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerPages } from '@/runtime/pageRegistry'
import { CommonCtrl } from '@/shell/CommonCtrl'
import { sharedFixture } from '@/shell/shared/sharedFixtures'
import type { Order, OrderItem } from './cart'
import { installClearOrder } from './clearOrder'
import { installCommonPricing } from '@/catalogue/pricing/commonPricing'
import { OrderItemsCtrl, SERVICE_MENU_PAGE, type OrderItemsScope } from './OrderItemsCtrl'
import { buttonServicesText } from './wayOn'
import { entry, item, line, orderOf, sub } from '@/catalogue/catalogueFixtures'
import type { LooseScope } from '@/shell/shared/sharedFixtures'

const words = {
  AllowOnlyXProductsForThisOrder: 'Só XX deste item!',
  DoYouWantRemoveThisItem: 'Remover?',
  DoYouWantCancelThisOrder: 'Cancelar pedido?',
  CanceledOrder: 'Pedido cancelado!',
  ItemIsRemoved: 'Item removido',
  PleaseReviewTheOrder: 'Reveja!',
  NoServicesEnabled: 'Sem serviços!',
  DeliveryOrPickup: 'Entrega ou Retirada',
  FillDeliveryInfo: 'Dados para entrega',
  IdentifyTable: 'Identificar mesa',
  ScheduleTable: 'Reservar mesa',
  Proceed: 'Prosseguir',
  YouHave: 'Você tem',
  YouWillPayOnly: 'Você pagará apenas',
  byExtraValues: 'referente aos valores de',
  and: 'e',
  MinimumValueFor: 'Mínimo para',
}

/**
 * One unit costs 35 in money or 20 points, which is where the 70.00 discount and the 40 points of
 * an exchanged two-unit line come from: 2 x 35 and 2 x 20.
 */
const pizzaItem = item('Calabresa', { un: 35 }, { price: { default: { un: 35 }, points: { un: 20 } } })
/**
 * A single pizza is below the minimum of 2 unless a line of another product type lies beside it.
 * `orderOnlyThis` matters too: the way on needs at least one line from such a category.
 */
const pizzas = entry(1, 'Pizzas', 0, [sub('Salgadas', [pizzaItem])], { orderOnlyThis: true, minimumToOrder: 2, ignoreMinimumIfTogether: true })
const drinkItem = item('Cola', { un: 6 })
const drinks = entry(2, 'Bebidas', 1, [sub('Refris', [drinkItem])], { type: 'drink', maximumToOrder: 3 })

const pizzaLine = (extra: Partial<OrderItem> = {}) => line(pizzas, [{ item: pizzaItem, sub: pizzas.sub[0] }], 'un', extra)
const drinkLine = (extra: Partial<OrderItem> = {}) => line(drinks, [{ item: drinkItem, sub: drinks.sub[0] }], 'un', extra)

interface Setup {
  order?: Order
  loggedUser?: unknown
  data?: Record<string, unknown>
  confirm?: number
  workingAs?: string
  stored?: Record<string, string>
}

/**
 * The order of the steps counts: words, products and store data go onto the root first, then the
 * common scope gets its methods and its order, and the page under test is set up last because it
 * uses them at once.
 */
function cartPage(setup: Setup = {}) {
  const fixture = sharedFixture(setup.stored ?? {})
  const { service, nav, storage } = fixture
  const root = fixture.root as unknown as LooseScope
  const answers = { confirm: setup.confirm ?? 1 }
  const dialogs = fixture.dialogs
  // The double answers every confirm with the current answer.
  const realConfirm = dialogs.showConfirm.bind(dialogs)
  // The recorder gets no callback, so the answer is given once, here and synchronously.
  // `answers.confirm` is read at call time, which lets a test change it between two taps.
  dialogs.showConfirm = (options, callback) => {
    realConfirm(options, null)
    callback?.(answers.confirm, options.context)
  }
  Object.assign(root._, words)
  root.products = [pizzas, drinks]
  root.data = { key: 'unitA', fidelity: { enabled: true, pointName: 'Ponto', pointsName: 'Pontos', pointsLimitPerOrder: 500 }, ...setup.data }
  root.selectedStore = { services: { delivery: { enabled: true, name: 'Entrega' }, pickup: { enabled: true, name: 'Retirada' } } }
  root.ziriguidum = false
  root.selectedLocale = 'pt_br'
  root.workingAs = setup.workingAs ?? 'public'
  root.loggedUser = setup.loggedUser ?? null
  // Time stands still until `later` moves it, so two calls in a row count as taps at the same
  // instant. Advancing the fake timers does not open a tap lock.
  let clock = 10_000
  const now = () => clock
  const common = root.$new<LooseScope>()
  const deps = { shared: service, nav, options: {}, entry: null, storage, dialogs, device: () => null, now }
  CommonCtrl(common, deps)
  installCommonPricing(common, deps)
  installClearOrder(common, deps)
  common.order = setup.order ?? orderOf([])
  // The controller reads `orderValue` while it is set up, to decide whether the way on is open, so
  // the value has to be computed first.
  common.updateOrderValue(common.order)
  const systemAlert = vi.fn()
  const s = common.$new<LooseScope>() as OrderItemsScope
  OrderItemsCtrl(s, { ...deps, systemAlert })
  const later = (ms: number) => {
    clock += ms
  }
  return { ...fixture, s, common, answers, systemAlert, later }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('emptying the cart', () => {
  // The balance of 10 gets the line's 40 points back, giving 50. The notice is checked after 100
  // ms because it is not shown inside the confirm's callback.
  it('asks first; yes gives the exchanged points back, empties the cart and tells it', () => {
    const customer = { fidelity: { points: 10 } }
    const { s, common, dialogs, area } = cartPage({
      loggedUser: customer,
      order: orderOf([[0, pizzaLine({ qtd: 2, debitPoints: 40, discount: '70.00' })]]),
    })
    s.emptyOrder()
    expect(dialogs.calls[0]).toMatchObject({ kind: 'confirm', message: 'Cancelar pedido?' })
    expect(customer.fidelity.points).toBe(50)
    expect(common.order.items).toEqual([])
    expect(s.orderValue).toEqual({ value: 0, discounts: 0, onlyProductDiscounts: 0 })
    expect(area.dump()['kv_.selectedOrderInternalKey']).toBe('null')
    vi.advanceTimersByTime(100)
    expect(dialogs.alerts()).toEqual(['Pedido cancelado!'])
  })

  // Any button other than 1 counts as no. The 200 ms wait goes past the 100 ms of the notice, so
  // one scheduled by mistake would show up in the list.
  it('no leaves the cart as it was', () => {
    const { s, common, dialogs } = cartPage({ confirm: 2, order: orderOf([[0, pizzaLine()]]) })
    s.emptyOrder()
    vi.advanceTimersByTime(200)
    expect(s.hasItemInOrder()).toBe(true)
    expect(common.order.logUX.map((entry: { action: string }) => entry.action)).toContain("Didn't cancel the order")
    expect(dialogs.alerts()).toEqual([])
  })

  it('after a confirmed send the points are not given back: the server has debited them', () => {
    const customer = { fidelity: { points: 10 } }
    const { common } = cartPage({ loggedUser: customer, order: orderOf([[0, pizzaLine({ debitPoints: 20, discount: '35.00' })]]) })
    common.clearOrder(true)
    expect(customer.fidelity.points).toBe(10)
    expect(common.order).toEqual({ items: [] })
  })
})

describe('accepting the re-check verdicts', () => {
  const marked = (extra: Partial<OrderItem> = {}) =>
    pizzaLine({ changes: { clear: true, clearBecauseNotExistsName: false, modified: false, message: 'Não disponível!' }, ...extra })

  it('removes every marked line, gives back the points of a marked exchanged line and keeps the messages of the rest', () => {
    const customer = { fidelity: { points: 0 } }
    const kept = pizzaLine({ changes: { clear: false, clearBecauseNotExistsName: false, modified: true, message: 'Atualizado' } })
    // The two marked lines are neighbours, so the case also fails if removing the first makes the
    // loop skip the second.
    const order = orderOf([[0, marked({ debitPoints: 20, discount: '35.00' })], [0, marked()], [0, kept], [1, drinkLine()]], { hasChanges: true })
    const { s } = cartPage({ loggedUser: customer, order })
    s.cleanOrder(order)
    expect(order.items[0]).toHaveLength(1)
    expect(order.items[0]?.[0].changes).toMatchObject({ modified: false, message: 'Atualizado' })
    expect(order).not.toHaveProperty('hasChanges')
    expect(customer.fidelity.points).toBe(20)
    expect(s.orderValue.value).toBe(41)
    // One pizza left under a minimum of 2, with drinks beside it: the minimum is waived.
    expect(s.prdQtd[0]).toMatchObject({ min: 2, qtd: 1 })
    expect(s.hasItemAboveMinimum()).toBe(false)
  })
})

describe('quantities', () => {
  it('refuses raising above the maximum and asks before removing the last unit', () => {
    const first = drinkLine({ qtd: 2 })
    const second = drinkLine({ qtd: 1 })
    const { s, dialogs, answers, common } = cartPage({ order: orderOf([[1, first], [1, second]]) })
    const list = common.order.items[1]
    // The maximum counts the category's units over both lines: 2 + 1 already there + 1 asked for =
    // 4, above 3.
    s.setQtd(list, second, 1)
    expect(dialogs.alerts()).toEqual(['Só 3 deste item!'])
    expect(second.qtd).toBe(1)

    answers.confirm = 2
    s.setQtd(list, second, -1)
    expect(dialogs.calls.at(-1)).toMatchObject({ kind: 'confirm', message: 'Remover?' })
    expect(second.qtd).toBe(1)
    expect(list).toHaveLength(2)

    answers.confirm = 1
    s.setQtd(list, second, -1)
    expect(list).toHaveLength(1)
    expect(s.orderValue.value).toBe(12)
    vi.advanceTimersByTime(100)
    expect(dialogs.alerts()).toContain('Item removido')
  })

  it('lowering is never refused, even above a lowered maximum', () => {
    const over = drinkLine({ qtd: 5 })
    const { s, common } = cartPage({ order: orderOf([[1, over]]) })
    // The refusal is for raising, so 5 - 1 = 4 is not turned down but brought to 3, worth 3 x 6 =
    // 18.
    s.setQtd(common.order.items[1], over, -1)
    // At or above the maximum the quantity is set to the maximum.
    expect(over.qtd).toBe(3)
    expect(s.orderValue.value).toBe(18)
  })
})

describe('what blocks going on', () => {
  // The record is handed in directly, so its `qtd` is independent of the cart. What the cart
  // contributes is its set of product types: pizza alone is one type, pizza with a drink is two.
  it.each([
    ['below the category minimum', { min: 2, ignoreMinimumIfTogether: false, qtd: 1 }, false, true],
    ['at the minimum', { min: 2, ignoreMinimumIfTogether: false, qtd: 2 }, false, false],
    ['waived beside products of another type', { min: 2, ignoreMinimumIfTogether: true, qtd: 1 }, true, false],
    ['not waived without them', { min: 2, ignoreMinimumIfTogether: true, qtd: 1 }, false, true],
    ['no record', null, false, false],
  ])('category minimum: %s', (_name, record, withDrinks, shown) => {
    const placed: [number, OrderItem][] = [[0, pizzaLine()]]
    if (withDrinks) placed.push([1, drinkLine()])
    const { s } = cartPage({ order: orderOf(placed) })
    expect(s.showAboveMinimumMsg(record)).toBe(shown)
  })

  // Two pizzas satisfy the other conditions, so the balance decides. Zero and a missing record
  // pass; the way closes below zero.
  it.each([
    ['a guest', null, true],
    ['an account without a loyalty record counts as 0 points', { name: 'Ana' }, true],
    ['an account with points', { fidelity: { points: 5 } }, true],
    ['an account owing points', { fidelity: { points: -5 } }, false],
  ])('the way on for %s', (_name, account, shown) => {
    const { s } = cartPage({ loggedUser: account, order: orderOf([[0, pizzaLine({ qtd: 2 })]]) })
    expect(s.canGoServices()).toBe(shown)
  })

  // Two pizzas meet the category minimum and are worth 70, so each case built on them turns on the
  // one condition it names. An order minimum of 100 blocks them, one of 70 does not, since
  // equality is enough.
  it.each<[string, Order, boolean, Record<string, unknown>?]>([
    ['a points-only line not yet exchanged', orderOf([[0, pizzaLine({ qtd: 2, forcePoints: true })]]), false],
    ['the same line exchanged', orderOf([[0, pizzaLine({ qtd: 2, forcePoints: true, debitPoints: 40, discount: '70.00' })]]), true],
    ['products that cannot be ordered alone', orderOf([[1, drinkLine()]]), false],
    ['the order minimum not reached', orderOf([[0, pizzaLine({ qtd: 2 })]]), false, { priceRules: { minimumToOrder: 100 } }],
    ['an order value of exactly the minimum', orderOf([[0, pizzaLine({ qtd: 2 })]]), true, { priceRules: { minimumToOrder: 70 } }],
    ['pending verdicts', orderOf([[0, pizzaLine({ qtd: 2 })]], { hasChanges: true }), false],
  ])('the way on with %s', (_name, order, shown, data = {}) => {
    const { s } = cartPage({ order, data })
    expect(s.canGoServices()).toBe(shown)
  })

  it('lists the service minimums and tells when the first one is not reached', () => {
    const { s, root } = cartPage({ order: orderOf([[0, pizzaLine()]]) })
    // The store is replaced after the page was set up, and the checks still see it because the
    // services are read at each call. The cart is worth 35: under the 40 of delivery, over the 20
    // of pickup.
    root.selectedStore = {
      services: { table: { enabled: true, name: 'Mesa' }, delivery: { enabled: true, name: 'Entrega', minimumToOrder: 40 }, pickup: { enabled: true, name: 'Retirada', minimumToOrder: 20 } },
    } as never
    // `true` means the value is below the minimum, despite the name.
    expect(s.orderValueIsAboveMinimumForServices()).toBe(true)
    expect(s.orderValueIsAboveMinimumForService('pickup')).toBe(false)
    // Table has no minimum and is left out of the text. `\s` also matches a non-breaking space
    // between the currency sign and the amount.
    expect(s.orderValueIsAboveMinimumForServicesMessage()).toMatch(/^Mínimo para Entrega: R\$\s40,00<br>Mínimo para Retirada: R\$\s20,00$/)
  })
})

describe('the points exchange on the page', () => {
  it('exchanges once however fast the taps come, and tells the balance when the page opens', () => {
    const customer = { fidelity: { points: 100 } }
    const { s, dialogs, later, common } = cartPage({ loggedUser: customer, order: orderOf([[0, pizzaLine()]]) })
    expect(dialogs.alerts()).toEqual(['Você tem 100 pontos. '])
    const cartLine = common.order.items[0][0]
    s.usePoints(cartLine)
    // Same instant as the first tap, so it is ignored: 100 - 20 = 80, not 60.
    s.usePoints(cartLine)
    expect(customer.fidelity.points).toBe(80)
    expect(s.getFinalOrderValue(s.orderValue)).toBe(0)
    // 2500 ms is past the 2000 ms lock, so the next tap does get through; the balance stays at 80
    // because the line is already exchanged.
    later(2500)
    s.usePoints(cartLine)
    expect(customer.fidelity.points).toBe(80)
    s.cancelPoints(cartLine)
    expect(customer.fidelity.points).toBe(100)
    expect(s.getFinalOrderValue(s.orderValue)).toBe(35)
  })
})

describe('the way to the services', () => {
  // Delivery together with pickup gives the joint caption in either order, and `internalDelivery`
  // beside them changes nothing. Delivery with table, like pickup alone, falls back to the general
  // word.
  it.each([
    [['delivery', 'pickup'], 'Entrega ou Retirada'],
    [['pickup', 'delivery'], 'Entrega ou Retirada'],
    [['delivery', 'internalDelivery', 'pickup'], 'Entrega ou Retirada'],
    [['internalDelivery'], 'Dados para entrega'],
    [['table'], 'Identificar mesa'],
    [['schedule'], 'Reservar mesa'],
    [['pickup'], 'Prosseguir'],
    [['delivery', 'table'], 'Prosseguir'],
  ])('the caption for %j', (keys, caption) => {
    expect(buttonServicesText(keys, words)).toBe(caption)
  })

  // On a kiosk the stored mode narrows the enabled services. `table` leaves one, which is chosen
  // without a menu; no mode leaves none, although two are enabled.
  it.each<[string, Record<string, string>, string[], string[]]>([
    ['whose mode is "table" goes straight to the table service', { 'kv_.totemMode': 'table' }, ['table'], []],
    ['with no stored mode admits no service', {}, [], ['Sem serviços!']],
  ])('a kiosk %s', (_label, stored, chosen, alerts) => {
    const { s, root, systemAlert } = cartPage({ workingAs: 'totem', stored, order: orderOf([[0, pizzaLine({ qtd: 2 })]]) })
    root.selectedStore = { services: { delivery: { enabled: true }, table: { enabled: true } } } as never
    const setService = vi.fn()
    s.setService = setService
    s.goServices()
    expect(setService.mock.calls.map((call) => call[0])).toEqual(chosen)
    expect(systemAlert.mock.calls.map((call) => call[0])).toEqual(alerts)
  })

  it('only delivery, with saved addresses: the address list, without the service menu', async () => {
    // The page has to be registered, because a page name without a loader makes the controller
    // open the service menu instead.
    registerPages({ addressList: () => Promise.resolve({ default: {} }) })
    const { s, root, nav, common } = cartPage({ order: orderOf([[0, pizzaLine({ qtd: 2 })]]) })
    root.selectedStore = { services: { delivery: { enabled: true }, pickup: { enabled: false } } } as never
    root.user = { addressList: [{ name: 'Casa' }] } as never
    s.goServices()
    // `goServices` does not return the navigation's promise, so the test lets pending promise
    // callbacks run before looking at the page.
    await Promise.resolve()
    expect(nav.getCurrentPage()?.name).toBe('addressList')
    expect(common.order.service).toBe('delivery')
  })

  it('several services open the service menu; a second quick tap is ignored', async () => {
    const { s, nav } = cartPage({ order: orderOf([[0, pizzaLine({ qtd: 2 })]]) })
    s.goServices()
    s.goServices()
    await Promise.resolve()
    expect(nav.pages.map((page) => page.name)).toEqual([SERVICE_MENU_PAGE])
  })

  it('a line over its maximum stops the way on with its name and the refusal', () => {
    const { s, dialogs, nav } = cartPage({ order: orderOf([[0, pizzaLine({ qtd: 2 })], [1, drinkLine({ qtd: 4 })]]) })
    s.goServices()
    expect(dialogs.alerts().at(-1)).toBe('Bebidas: Só 3 deste item!\r\nReveja!')
    expect(nav.pages).toHaveLength(0)
  })

  it('no enabled service: the system alert', () => {
    const { s, root, systemAlert } = cartPage({ order: orderOf([[0, pizzaLine({ qtd: 2 })]]) })
    root.selectedStore = { services: { delivery: { enabled: false } } } as never
    s.goServices()
    expect(systemAlert).toHaveBeenCalledWith('Sem serviços!')
  })
})
