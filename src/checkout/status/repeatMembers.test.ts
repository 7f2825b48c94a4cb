/*
 * Runs the repeat of an order and the external checkout on a scope set up by CommonCtrl, with the
 * shared fixture's service, dialogs and navigation and a browser double. Each test builds its own
 * scope through one helper, calls a member and reads what was recorded: pages pushed, alerts
 * shown, browser pages opened. The checkout tests emit the browser's load events by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import type { Order } from '@/catalogue/cart/cart'
import { installCommonPricing } from '@/catalogue/pricing/commonPricing'
import { createBrowserDouble } from '@/platform/inAppBrowserDouble'
import { CommonCtrl, type CommonScope } from '@/shell/CommonCtrl'
import { sharedFixture } from '@/shell/shared/sharedFixtures'
import type { UpdateDataResult } from '@/shell/updateCheck'
import { installCheckoutBrowser } from '@/checkout/payment/checkoutMembers'
import { installRepeatMembers } from './repeatMembers'

/**
 * Builds a scope that lets the order from `finished` through: unit-1 is among the stores and the
 * price rules are the same, highest and fullPriceToFinal. A test then breaks one condition through
 * the options or the order's fields.
 */
function rootScope(options: { open?: boolean; updateData?: () => Promise<UpdateDataResult> } = {}) {
  const fixture = sharedFixture()
  const { root, service, nav, storage, dialogs } = fixture
  // The catalogue holds Pizzas under id 9 while the finished order's line carries id 4, so that
  // line can be linked again only by its name.
  Object.assign(root, {
    products: [{ id: 9, name: 'Pizzas' }],
    data: { key: 'unit-1', stores: [{ subKey: 'unit-1' }], priceRules: { partition: 'highest', additionals: 'fullPriceToFinal' } },
    system: { urlAPI: 'https://api.example.test/api/' },
    versionId: null,
    selectedLanguage: 'pt_br',
  })
  root.user = { ...root.user, address: { info: 'Rua A', region: { name: 'Centro', tax: 5 } } }
  // The price-rules text is not added here: `word` falls back to the key, and that case expects
  // the key itself as the alert.
  root._ = { ...root._, ThisOrderCanNotRepeatedByThisUnit: 'Este pedido não pode ser repetido para esta unidade!', CheckYourInternetConnectionAndTryAgain: 'Verifique sua conexão com a internet e tente novamente.' }
  service.updateData = vi.fn(options.updateData ?? (async (): Promise<UpdateDataResult> => ({ success: true, update: true })))
  const browser = createBrowserDouble()
  const s = root.$new() as CommonScope
  // `deps.online` reads this variable when it is called, so `goOffline` still works after the
  // members were installed.
  let online = true
  const deps = { shared: service, nav, options: {}, entry: null, storage, dialogs, device: () => null, openBrowser: browser.open, online: () => online }
  CommonCtrl(s, deps)
  installCommonPricing(s, deps)
  installRepeatMembers(s, deps)
  installCheckoutBrowser(s, deps)
  s.isStoreOpen = () => options.open ?? true
  return { ...fixture, s, browser, goOffline: () => (online = false) }
}

const finished = (extra: Partial<Order> = {}): Order => ({
  items: [[{ productId: 4, productName: 'Pizzas', qtd: 1, price: 30, config: 'un', parts: [], discount: '5.00' }]],
  storeSubKey: 'unit-1',
  status: 6,
  orderNumber: 41,
  priceRules: { partitionPriceMode: 'highest', extrasPriceMode: 'fullPriceToFinal' },
  payment: { type: 1, addTax: null },
  discountCoupon: { code: 'DEZ', value: '10%', type: 'orderValue' },
  ...extra,
} as Order)

describe('repeatOrder', () => {
  it('opens the cart with a stripped, re-linked and forced-refreshed copy; the delivery address is chosen again', async () => {
    const { s, service, nav, root } = rootScope()
    const order = finished()
    await s.repeatOrder(order)
    // `toRaw` takes off Vue's proxy: a proxy is never identical to its target, so `not.toBe` would
    // prove nothing on it.
    const cart = toRaw(s.order)
    expect(cart).not.toBe(order)
    // The mock keeps a reference to the copy, so fields written after the refresh, such as
    // `duplicatedFrom`, appear in the recorded argument too.
    expect(service.updateData).toHaveBeenCalledWith({ order: cart, force: true, versionId: null })
    expect(cart).toMatchObject({ duplicatedFrom: 41, payment: null, items: [[{ productId: 9, qtd: 1 }]] })
    expect(cart).not.toHaveProperty('discountCoupon')
    expect(cart.items[0]?.[0]).not.toHaveProperty('discount')
    expect(root.user.address).toEqual({ region: { name: '', tax: null } })
    expect(nav.pages.map((page) => page.name)).toEqual(['order'])
    expect(order.discountCoupon).toBeDefined()
  })

  // The first two cases return before the refresh; changed price rules are found only after it, in
  // `applyRepeatedOrder`. The closed unit lists no alert because it asks through `showConfirm`.
  it.each<[string, Parameters<typeof rootScope>[0], Partial<Order>, string[]]>([
    ['a closed unit offers the opening hours', { open: false }, {}, []],
    ['another unit\'s order', {}, { storeSubKey: 'unit-9' }, ['Este pedido não pode ser repetido para esta unidade!']],
    ['changed price rules', {}, { priceRules: { partitionPriceMode: 'proportional', extrasPriceMode: 'fullPriceToFinal' } }, ['YouCantRepeatThisOrderBecausePriceRulesAreDifferent']],
  ])('%s: no cart opens', async (_case, options, extra, alerts) => {
    const { s, nav, dialogs } = rootScope(options)
    const before = toRaw(s.order)
    await s.repeatOrder(finished(extra))
    expect(nav.pages).toEqual([])
    expect(toRaw(s.order)).toBe(before)
    expect(dialogs.alerts()).toEqual(alerts)
  })

  it('a failed refresh still opens the cart', async () => {
    const { s, nav } = rootScope({ updateData: () => Promise.reject(new Error('offline')) })
    await s.repeatOrder(finished())
    expect(nav.pages.map((page) => page.name)).toEqual(['order'])
  })
})

describe('the external checkout', () => {
  // The expected `p` value a1b2c3 is these two keys without their dashes, abc and 123, taken one
  // character from each in turn.
  const taken = { storeKey: 'ab-c', internalKey: '12-3', payment: { online: { attempPayment: 1, paymentStatus: '', pendingPayment: true, paymentMessage: '', paymentService: { paymentCompany: 'mercadoPago' } } } }

  it.each([
    ['#close closes without asking about the orders', 'https://api.example.test/done#close', 0],
    ['#close-and-check closes and asks at once', 'https://api.example.test/done#close-and-check', 1],
  ])('%s', (_case, url, checks) => {
    const { s, browser } = rootScope()
    s.checkOrdersUpdate = vi.fn(async () => true)
    s.openExternalCheckout(taken)
    expect(browser.opened.map((page) => page.url)).toEqual(['https://api.example.test/api/mercadoPago/checkout.php?p=a1b2c3&lang=pt_br&versionId=null'])
    // The checkout's own page has no closing fragment, so its load must leave the browser open.
    browser.opened[0].emit('loadstart', 'https://api.example.test/api/mercadoPago/checkout.php?p=a1b2c3')
    expect(browser.opened[0].closed).toBe(false)
    browser.opened[0].emit('loadstart', url)
    expect(browser.opened[0].closed).toBe(true)
    expect(s.checkOrdersUpdate).toHaveBeenCalledTimes(checks)
  })

  it('offline: the connection alert and nothing opens', () => {
    const { s, browser, dialogs, goOffline } = rootScope()
    goOffline()
    s.openExternalCheckout(taken)
    expect(browser.opened).toEqual([])
    expect(dialogs.alerts()).toEqual(['Verifique sua conexão com a internet e tente novamente.'])
  })
})
