// The status page's texts as a customer reads them, over a stored order.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { storage } from '@/platform/storage'
import { getCommonScope as kitCommon, rootScope as kitRoot } from '@/runtime/appScopes'
import { provideControllerDeps } from '@/runtime/controllers'
import { myNav, type PageEntry } from '@/runtime/navigator'
import { PAGE_ENTRY } from '@/runtime/usePage'
import { getMessageStatus } from '@/checkout/status/orderStatus'
import { getDateFromString } from '@/checkout/status/ordersPoll'
import { PaymentType } from '@/checkout/payment/payment'
import type { ShownOrder } from '@/checkout/status/orderStatus'
import { installPackagedWords, type LooseScope } from '@/shell/shared/sharedFixtures'
import type { SharedService } from '@/shell/sharedService'
import { _ } from '@/shell/words'
import orderStatus from './orderStatus.vue'

const rootScope = kitRoot as unknown as LooseScope
const common = (): LooseScope => kitCommon() as unknown as LooseScope
const words = _ as Record<string, string>
let mounted: VueWrapper | null = null

/**
 * A delivery order with an unpaid PIX payment, in status 2. The overrides are spread last, so a
 * test names only what it changes.
 */
const stored = (extra: Partial<ShownOrder> = {}): ShownOrder => ({
  items: [],
  internalKey: 'a',
  orderNumber: 1001,
  status: 2,
  service: 'delivery',
  storeSubKey: 'centro',
  total: 42.5,
  timeToDone: 30,
  datetime: '2026-05-20 09:00:00',
  datetimeLastStatus: '2026-05-20 10:00:00',
  payment: { type: PaymentType.Pix, name: 'Pix', value: 42.5, online: { pendingPayment: true } } as ShownOrder['payment'],
  messages: [],
  ...extra,
})

/**
 * Unit data and the stored order must be in place before the page is mounted, since the page reads
 * its order from storage. The spread of unit is shallow: passing paymentOptions or review replaces
 * that whole member instead of merging into it.
 */
async function open(order: ShownOrder, unit: Record<string, unknown> = {}) {
  rootScope.data = { key: 'centro', stores: [{ subKey: 'centro', name: 'Centro', review: { enabled: true }, paymentOptions: { pix: { enabled: true, keys: [{ value: 'pix@fornodavila.example', type: 'E-mail' }] } }, ...unit }] }
  storage.set('orders', [order])
  // The page finds its order by this key, which therefore has to match the internalKey of the
  // order saved above.
  storage.set('selectedOrderInternalKey', order.internalKey)
  const entry = await myNav.pushPage('orderStatus')
  const Frame = defineComponent(() => () => h('div', { 'data-page': entry.name, 'data-top': '' }, [h(orderStatus)]))
  // The sanitiser is passed through unchanged, because these tests compare the texts and not their
  // route.
  mounted = mount(Frame, { attachTo: document.body, global: { mocks: { $sanitize: (html: unknown) => String(html ?? '') }, provide: { [PAGE_ENTRY as symbol]: entry as PageEntry } } })
  await flushPromises()
  return mounted
}

beforeEach(async () => {
  installPackagedWords()
  rootScope._ = _
  rootScope.workingAs = 'public'
  rootScope.selectedLanguage = 'pt_br'
  rootScope.versionId = null
  // The scope members the page calls are filled in by hand. Status wording and date parsing are
  // the real functions; prices, extras and navigation are fixed answers or empty mocks.
  Object.assign(common(), {
    order: { items: [] },
    // The real function takes the words as a third argument, while the page calls it with two, so
    // the words are bound here.
    getMessageStatus: (status: unknown, service: unknown) => getMessageStatus(status, service, _),
    getDateFromString,
    getOrderValue: () => ({ value: 0, discounts: 0 }),
    initModalInfoOrder: vi.fn(),
    formatCurrency: (value: unknown) => `R$ ${Number(value).toFixed(2)}`,
    getAddTaxInfo: () => '',
    hasCustomization: () => false,
    getItemQty: () => 1,
    getAdditionalsText: () => '',
    openContact: vi.fn(),
    repeatOrder: vi.fn(),
    openExternalCheckout: vi.fn(),
    goOrder: vi.fn(),
    goMap: vi.fn(),
    clearOrder: vi.fn(),
    openInApp: vi.fn(),
    goToUrl: vi.fn(),
  })
  provideControllerDeps({ shared: {} as SharedService })
  await myNav.resetToPage('home')
})

afterEach(() => {
  mounted?.unmount()
  mounted = null
  document.body.innerHTML = ''
  // Storage is shared by the whole module, so the saved order is removed. The selected key may
  // stay, as open() writes it again.
  storage.remove('orders')
})

describe('the status page', () => {
  // The review block needs both conditions, a finished order (status 6) and a unit with reviews
  // enabled; the second and third rows each take one of them away.
  it.each([
    ['a finished order of a unit with reviews', 6, true, true],
    ['a finished order of a unit without reviews', 6, false, false],
    ['an order on its way', 5, true, false],
  ])('%s: the review block shows (status %s, reviews %s): %s', async (_name, status, reviews, shown) => {
    const page = await open(stored({ status }), { review: { enabled: reviews } })
    expect(page.find('[data-review]').exists()).toBe(shown)
  })

  // The shown statuses are not one unbroken range: the time disappears at 4, returns at 5 and is
  // gone at 6, so a simple "less than" check would not pass.
  it.each([
    [2, true],
    [3, true],
    [4, false],
    [5, true],
    [6, false],
  ])('status %s: the time to done shows %s', async (status, shown) => {
    const page = await open(stored({ status }))
    expect(page.find('[data-time-to-done]').exists()).toBe(shown)
  })

  it('one PIX key reads "Use a seguinte chave", several "Use alguma destas chaves"', async () => {
    const one = await open(stored({ status: 1 }))
    expect(one.text()).toContain(`${words.UseThisPixKey}:`)
    // Checking that the plural wording is absent matters as much as finding the singular, since a
    // page showing both would pass the first check alone.
    expect(one.text()).not.toContain(words.UseThesePixKeys)
    // The first page is taken down by hand before the second opens, so that two status pages never
    // share the document. Clearing the variable keeps afterEach from unmounting it again if the
    // second open fails.
    one.unmount()
    mounted = null
    const keys = [
      { value: 'pix@fornodavila.example', type: 'E-mail' },
      { value: '11.222.333/0001-81', type: 'CNPJ' },
    ]
    // Replaces the unit's default payment options, so the page has exactly these two keys to list.
    const several = await open(stored({ status: 1 }), { paymentOptions: { pix: { enabled: true, keys } } })
    expect(several.text()).toContain(`${words.UseThesePixKeys}:`)
  })
})
