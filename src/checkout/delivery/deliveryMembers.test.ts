/*
 * Drives the service choice and the delivery address through the members that
 * installDeliveryMembers and installUnitList put on a scope. The setup function builds the scope,
 * the cart and the unit data, and records pushed pages, alerts and stored values, so a test calls
 * a member and then reads where the flow went. Pages are recorded in call order and pile up over
 * one test, which lets a test check a whole path as one list. The HTTP client and the word table
 * belong to their modules rather than to a setup, so hooks around each test fill the words and put
 * the client back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getOrderValue } from '@/catalogue/pricing/orderValue'
import { simpleOrder } from '@/catalogue/catalogueFixtures'
import { createDialogsDouble } from '@/platform/dialogsDouble'
import { fetchHttp, setHttpClient } from '@/platform/http'
import { fakeHttp } from '@/platform/httpDouble'
import { createStorage, memoryArea } from '@/platform/storage'
import type { Navigator } from '@/runtime/navigator'
import { createScope } from '@/runtime/scope'
import type { CommonScope } from '@/shell/CommonCtrl'
import type { RootScope } from '@/shell/rootScope'
import type { SharedService } from '@/shell/sharedService'
import { _ } from '@/shell/words'
import type { DeliveryBlock, StoreRecord } from '@/shell/storeData/document'
import type { Address } from './address'
import { installDeliveryMembers, type DeliveryMembers } from './deliveryMembers'
import { installUnitList, type UnitListMembers } from './unitList'
import type { CheckoutOrder } from './orderFields'
import { testPostalCodeSettings } from './testPostalCode'

type Common = CommonScope & DeliveryMembers

/**
 * Builds a unit that offers pickup, table and delivery. The spread of extra is shallow: a services
 * value given there replaces the whole block, so a test that passes only table gets a unit without
 * pickup and delivery.
 */
function unit(subKey: string, extra: Partial<StoreRecord> = {}): StoreRecord {
  return {
    subKey,
    name: `Unit ${subKey}`,
    coords: { latitude: -22.9058, longitude: -47.0612 },
    services: {
      pickup: { enabled: true, name: '', info: '', requirePayment: false },
      table: { enabled: true, name: '', info: '', mode: 'tableCode' },
      delivery: { enabled: true, name: '', info: '', minimumToOrder: 30 },
    },
    paymentOptions: {},
    ...extra,
  } as StoreRecord
}

/**
 * One district with a raw fee of 5, served by unit a. No fee discount is set here, so a fee read
 * in these tests is the raw one unless setup adds uniqueTaxValue.
 */
const delivery: DeliveryBlock = {
  type: 1,
  cities: [{ name: 'Campinas', state: 'SP' }],
  regions: [{ name: 'Centro', city: 'Campinas', state: 'SP', tax: 5, storeSubKey: 'a' }],
  blockAddressChanges: true,
  enableCheckCoordinates: true,
  restrictPostalCodes: [],
  showDeliveryRegionsBottomMessage: false,
}

/**
 * Returns the scope under test with its recorders. Leaving uniqueTaxValue out keeps the key absent
 * from the delivery block, while passing null makes it present and null, so the two cases can be
 * told apart.
 */
function setup(options: { stores?: StoreRecord[]; taxMode?: string; online?: boolean; uniqueTaxValue?: number | null; workingAs?: string } = {}) {
  const root = createScope() as unknown as RootScope
  const s = root.$new() as unknown as Common
  const dialogs = createDialogsDouble(2)
  const pushed: string[] = []
  // The name is pushed before the promise is returned, so a test can read the page list right
  // after a member that does not wait for the navigation.
  const nav = { pushPage: async (name: string) => void pushed.push(name), popPage: async () => undefined } as unknown as Navigator
  // Pix stays off, so the step after the unit is known turns on the online option alone: without
  // it unitStep answers orderForm.
  const shared = {
    isOnlinePaymentEnabled: () => options.online === true,
    isPixEnabled: () => false,
    isFidelityEnabled: () => false,
  } as unknown as SharedService
  // Product 7 is restricted for pickup and serves the refusal test. The data must be in place
  // before a service is chosen, because the members read the products and workingAs from the root
  // at each call.
  Object.assign(root, {
    data: { key: 'a', stores: options.stores ?? [unit('a')], priceRules: { taxMode: options.taxMode ?? 'regions' } },
    delivery: options.uniqueTaxValue === undefined ? delivery : { ...delivery, uniqueTaxValue: options.uniqueTaxValue },
    system: { urlAPI: 'http://api.test/' },
    selectedLanguage: 'pt_br',
    postalCodeLength: 8,
    workingAs: options.workingAs ?? 'public',
    products: [{ id: 7, restrictedServices: ['pickup'] }],
    user: { address: { region: null } },
    _: {},
  })
  // A cart of 40 clears the delivery minimum of 30, so a test that wants a refusal has to set a
  // smaller cart itself.
  s.order = simpleOrder([{ price: 40 }]) as Common['order']
  // The two fixed decimals show up in the minimum-value alert, where 30 becomes R$ 30.00.
  s.formatCurrency = (value: number) => `R$ ${value.toFixed(2)}`
  s.updateOrderValue = (order: unknown) => {
    s.orderValue = getOrderValue(order as never)
  }
  // These two calls leave the delivery code, so they are spies: a test checks the arguments handed
  // over and nothing is sent.
  s.goSendOrder = vi.fn()
  s.validAndGoSender = vi.fn()
  const storage = createStorage(memoryArea())
  // A fixed id makes a newly saved address predictable. The returned env has to be kept, as
  // installUnitList works on the same one and therefore comes second.
  const env = installDeliveryMembers(s, { nav, shared, dialogs, storage, newId: () => 'new-id', testPostalCode: testPostalCodeSettings('') })
  installUnitList(s as Common & UnitListMembers, env)
  return { root, s: s as Common & UnitListMembers, dialogs, pushed, storage }
}

/**
 * Each word stands for itself, so an alert can be compared with its key and no translation is
 * needed.
 */
const WORDS = [
  'ThereAreProductsInOrderThatAreNotAllowedForThisOption',
  'TheMinimumOrderValueIs',
  'EnterTheRequiredFieldsCorrectly',
  'PleaseFillThePostalCode',
  'PleaseFillTheAddressIdentification',
  'UnfortunatelyWeDoNotDeliveryToThisAddress',
  'PleaseVerifyTheInternetConnection',
]
// The table is filled in place, because other modules import the same object and a new one would
// not reach them.
beforeEach(() => Object.assign(_, Object.fromEntries(WORDS.map((word) => [word, word]))))
// A client set by one test would otherwise answer the requests of the next one.
afterEach(() => setHttpClient(fetchHttp))

describe('setService', () => {
  // Pickup is offered by unit a alone, so the flow skips the unit list and opens the send form.
  // Table is offered by both, so the list comes up as the second page.
  it('lists only the units that offer the service, for any service', () => {
    const withoutPickup = unit('b', { services: { table: { enabled: true, name: '', info: '', mode: 'tableCode' } } })
    const { s, pushed } = setup({ stores: [unit('a'), withoutPickup] })
    s.setService('pickup', false)
    expect(pushed).toEqual(['sendOrder'])
    s.setService('table', false)
    expect(pushed).toEqual(['sendOrder', 'selectStore'])
  })

  // The cart starts with a delivery and a payment left from an earlier choice, which must not
  // survive a change of service. A scheduled choice writes the zero date, and an unscheduled one
  // removes the property instead of setting it to null.
  it('sets the service fields and clears an earlier address and payment', () => {
    const { s } = setup()
    s.order.delivery = { region: { name: 'x', tax: 1 } }
    s.order.payment = { type: 1 }
    s.setService('pickup', true)
    expect(s.order).toMatchObject({ service: 'pickup', serviceAddTax: null, delivery: null, payment: null, scheduleDatetime: '0000-00-00 00:00:00', storeSubKey: 'a' })
    s.setService('table', false)
    expect(s.order).not.toHaveProperty('scheduleDatetime')
  })

  it('refuses a restricted product and a value below the minimum, leaving the cart as it was', () => {
    const { s, dialogs } = setup()
    // Product 7 is in the cart for this first attempt, so pickup is refused because of the product
    // and not because of the value.
    s.order.items.push([{ productId: 7, productName: 'x', productSubName: 's', qtd: 1, price: 1, config: 'un', parts: [] }])
    s.setService('pickup', false)
    // One cent below the minimum of 30. The new cart also drops product 7, so the second alert can
    // come only from the value.
    s.order = simpleOrder([{ price: 29.99 }])
    s.setService('delivery', false)
    expect(dialogs.alerts()).toEqual(['ThereAreProductsInOrderThatAreNotAllowedForThisOption', 'TheMinimumOrderValueIs R$ 30.00'])
    expect(s.order.service).toBeUndefined()
  })

  // The three rows share one unit with a forced online option and vary the device and the online
  // switch. A forced option leads to goSendOrder without a page; in the other two cases the
  // customer lands on the send form.
  it.each([
    ['a phone', 'public', true, 'forced'],
    ['a kiosk', 'totem', true, 'form'],
    ['a phone without online payment for the service', 'public', false, 'form'],
  ])('on %s a forced online payment applies only where it can be finished', (_name, workingAs, online, way) => {
    const forced = unit('a', { paymentOptions: { onlineCheckout: { x: { enabled: true, force: true, externalCode: 'ONL', internalCode: 'x', name: 'x' } } } })
    const { root, s, pushed } = setup({ stores: [forced], online })
    // Changed after the members are installed: forcedPayment reads it at call time, so the new
    // value counts.
    root.workingAs = workingAs
    // The unit does not offer this service. In the forced row the page list must still be empty at
    // the end, so this call may push nothing.
    s.setService('internalDelivery' as never, false)
    s.setService('pickup', false)
    if (way === 'forced') expect(s.goSendOrder).toHaveBeenCalledWith(4, 0, true, expect.objectContaining({ externalCode: 'ONL' }))
    else expect(s.goSendOrder).not.toHaveBeenCalled()
    // Taking the last entry of an empty list gives undefined, which is how the forced row states
    // that no page was opened.
    expect(pushed.at(-1)).toBe(way === 'forced' ? undefined : 'sendOrder')
  })
})

describe('setService: where each service goes on', () => {
  const advance = { enabled: true, name: '', info: '', delivery: { enabled: true, info: '' }, pickup: { enabled: true, info: '' } }
  // Spreads the services of a plain unit first, because the services given to unit replace the
  // block; without that the unit would offer the advance order and nothing else.
  const withAdvance = (subKey: string) => unit(subKey, { services: { ...unit(subKey).services, scheduleOrder: advance } as StoreRecord['services'] })
  // A value of 0 makes paymentStep answer free before it looks at a forced option.
  const freeCart = () => simpleOrder([{ price: 0 }]) as Common['order']

  // The free order skips the payment menu and goes to the sender with an amount of 0, so no page
  // is pushed.
  it('a free local delivery goes on as a cash payment of 0', () => {
    const local = unit('a', { services: { internalDelivery: { enabled: true, name: '', info: '' } } as StoreRecord['services'] })
    const { s, pushed } = setup({ stores: [local] })
    s.order = freeCart()
    s.setService('internalDelivery', false)
    expect(s.validAndGoSender).toHaveBeenCalledWith(true, 1, 0, 0, true)
    expect(pushed).toEqual([])
  })

  // With online on and the cart free, unitStep answers freeOrderForm. The payment set beforehand
  // must end as null, or the free order would still carry it.
  it('a free pickup with online payment offered sends no payment and opens the send form', () => {
    const { s, pushed } = setup({ online: true })
    s.order = freeCart()
    s.order.payment = { type: 4 }
    s.setService('pickup', false)
    expect([s.order.payment, pushed]).toEqual([null, ['sendOrder']])
    expect(s.goSendOrder).not.toHaveBeenCalled()
  })

  // The expected pages follow the three calls in turn: the service opens the unit list, the unit
  // opens the menu, and pickup opens the last page. Only that last page depends on online payment.
  it.each<[string, boolean, string[]]>([
    ['without online payment: the send form', false, ['selectStore', 'scheduleMenuOptions', 'sendOrder']],
    ['with online payment: the payment step', true, ['selectStore', 'scheduleMenuOptions', 'otherPaymentOptions']],
  ])('an advance order offered by two units asks the unit, then how it is served, then %s', (_name, online, pages) => {
    const { s, pushed } = setup({ stores: [withAdvance('a'), withAdvance('b')], online })
    s.setService('scheduleOrder', false)
    // This is a newly built record, not the object held in the unit data, so the choice must work
    // from the record's content and not from object identity.
    s.chooseStore(withAdvance('b'))
    expect(s.order.storeSubKey).toBe('b')
    // Pickup is offered by both units too: the unit already chosen serves it, with no second list.
    s.setService('pickup', true)
    expect(pushed).toEqual(pages)
    expect(s.order).toMatchObject({ service: 'pickup', storeSubKey: 'b', scheduleDatetime: '0000-00-00 00:00:00' })
  })

  // Unit b has no advance order, which leaves one candidate. It is chosen without a list, and its
  // key is on the cart by the time the menu opens.
  it('an advance order at one unit opens its menu with that unit chosen', () => {
    const { s, pushed } = setup({ stores: [withAdvance('a'), unit('b')] })
    s.setService('scheduleOrder', false)
    expect([pushed, s.order.storeSubKey]).toEqual([['scheduleMenuOptions'], 'a'])
  })

  // Both units offer pickup in both rows, so the device alone decides whether the list is shown.
  it.each<[string, string, string[]]>([
    ['a kiosk serves its own unit: no unit list', 'totem', ['sendOrder']],
    ['a phone lists both units', 'public', ['selectStore']],
  ])('%s', (_name, workingAs, pages) => {
    const { s, pushed } = setup({ stores: [unit('a'), unit('b')], workingAs })
    s.setService('pickup', false)
    expect(pushed).toEqual(pages)
  })
})

describe('service menu start', () => {
  it('hides the entries until the earlier service is cleared, so a quick tap is not undone', () => {
    // The fake clock has to be in place before the menu starts, or its delay would run on the real
    // clock and the later advance would not trigger it.
    vi.useFakeTimers()
    try {
      const { s, root } = setup()
      s.setService('table', false)
      // Set to true first, so that the false read after the start proves the entries were hidden.
      root.showServices = true
      s.initModalInfoDeliveryMenu()
      expect(root.showServices).toBe(false)
      // The old service is still there while the entries are hidden. Clearing it and showing the
      // entries both happen later, so a tap cannot fall between them and lose its choice.
      expect(s.order.service).toBe('table')
      vi.advanceTimersByTime(500)
      expect(root.showServices).toBe(true)
      expect(s.order).toMatchObject({ service: null, serviceAddTax: null })
    } finally {
      // Runs even when a check above fails; otherwise the following tests would inherit a clock
      // that does not move.
      vi.useRealTimers()
    }
  })
})

describe('setOrderDeliveryAddress', () => {
  // Built anew for each call, so whatever one call does to its address cannot leak into the next.
  const confirmed = (): Address => ({ name: 'Casa', info: 'Rua X', number: '1', postalCode: '13010120', region: { name: 'Centro', city: 'Campinas', state: 'SP', tax: 5, storeSubKey: 'a' } })

  it('pushes the payment page once while the geocoding of a first tap is still running', async () => {
    // Replaced once a request goes out. Until then it throws, so a flow that never asks for the
    // geocoding fails with a clear message.
    let answer: (text: string) => void = () => {
      throw new Error('no request was made')
    }
    setHttpClient(fakeHttp(() => new Promise<string>((resolve) => (answer = resolve))))
    const { s, pushed } = setup()
    const first = s.setOrderDeliveryAddress(confirmed(), true, true, true)
    const second = s.setOrderDeliveryAddress(confirmed(), true, true, true)
    // The second call ends while the first still waits for its answer. If it waited for the same
    // request, the test would hang here, since the answer is given afterwards.
    await second
    answer(JSON.stringify({ success: true, value: { lat: -22.91, lng: -47.06 } }))
    await first
    expect(pushed).toEqual(['paymentMenu'])
    setHttpClient(fakeHttp(() => JSON.stringify({ success: true, value: { lat: 0, lng: 0 } })))
    // A later call pushes the page again, so the block against a double tap is lifted once the
    // first call ends. Save is false here, and going on does not depend on it.
    await s.setOrderDeliveryAddress(confirmed(), true, false, true)
    expect(pushed).toEqual(['paymentMenu', 'paymentMenu'])
  })

  it('saves the address with an id, its distance and the raw fee, and makes it the cart delivery', async () => {
    // The answer lies 0.01 degrees of latitude from the unit on the same longitude, about 1.11 km
    // away.
    setHttpClient(fakeHttp(() => JSON.stringify({ success: true, value: { lat: -22.9158, lng: -47.0612 } })))
    const { s, root, storage } = setup()
    await s.setOrderDeliveryAddress(confirmed(), true, true, true)
    const saved = (storage.get('user') as { addressList: Address[] }).addressList
    expect(saved).toHaveLength(1)
    expect(saved[0]).toMatchObject({ id: 'new-id', temp: false, distance: 1.111, region: { tax: 5 } })
    expect(s.order.delivery).toMatchObject({ id: 'new-id', type: 1, region: { tax: 5 } })
    expect(s.order.storeSubKey).toBe('a')
    expect(root.user.address.id).toBe('new-id')
  })

  it('keeps going when the geocoding fails, and a second save replaces the saved entry', async () => {
    // The failed request must not stop the save, as the fee in the default mode comes from the
    // district and not from the distance.
    setHttpClient(fakeHttp(() => ({ status: 500, text: '' })))
    const { s, storage } = setup()
    const address = { ...confirmed(), id: 'kept' }
    await s.setOrderDeliveryAddress(address, true, true, true)
    // Carries the same id with another house number, so the list must keep one entry and show
    // number 2.
    await s.setOrderDeliveryAddress({ ...address, number: '2' }, true, true, true)
    const saved = (storage.get('user') as { addressList: Address[] }).addressList
    expect(saved.map((entry) => [entry.id, entry.number])).toEqual([['kept', '2']])
  })

  // Each row spoils one thing in an address that would pass. The first leaves the address sound
  // and lets the form flag refuse it, and the code of zeros has the right length but is still
  // refused.
  it.each([
    ['an invalid form', (a: Address) => a, false, 'EnterTheRequiredFieldsCorrectly'],
    ['a postal code of zeros', (a: Address) => ({ ...a, postalCode: '00000000' }), true, 'PleaseFillThePostalCode'],
    ['an empty label', (a: Address) => ({ ...a, name: ' ' }), true, 'PleaseFillTheAddressIdentification'],
    ['an address not served', (a: Address) => ({ ...a, region: { ...a.region!, tax: null } }), true, 'UnfortunatelyWeDoNotDeliveryToThisAddress'],
  ])('refuses %s', async (_name, change, valid, word) => {
    const { s, dialogs, pushed } = setup()
    await s.setOrderDeliveryAddress(change(confirmed()), valid, true, true)
    expect(pushed).toEqual([])
    expect(dialogs.alerts()).toEqual([word])
  })

  it('charges the one fee of every address when it is set', async () => {
    setHttpClient(fakeHttp(() => JSON.stringify({ success: true, value: { lat: 0, lng: 0 } })))
    const { s } = setup({ uniqueTaxValue: 9 })
    // Nothing is saved, yet the address still becomes the cart's delivery, with 9 in place of the
    // district's 5.
    await s.setOrderDeliveryAddress(confirmed(), true, false, true)
    expect((s.order as CheckoutOrder).delivery?.region?.tax).toBe(9)
  })
})

describe('geocoding', () => {
  beforeEach(() => setHttpClient(fakeHttp(() => JSON.stringify({ success: true, value: { lat: -22.9158, lng: -47.0612 } }))))

  // The first address has a geo key, even though its value is null, and does not force a request,
  // so nothing is updated. The second has no such key and forces one.
  it.each([
    ['an address that has coordinates', { geo: null }, false, 'regions', { updated: false, exception: null }],
    ['a mode without coordinates', {}, true, 'distance', { updated: true, exception: null }],
  ])('%s', async (_name, extra, force, taxMode, expected) => {
    const { s } = setup({ taxMode })
    const result = await s.getAddressInfo({ region: null, ...extra }, force)
    expect(result).toMatchObject(expected)
  })

  it('reports a failed request without rejecting', async () => {
    // The client throws, and the caller must still get a resolved result with the text to show, so
    // awaiting the member needs no catch.
    setHttpClient(fakeHttp(() => {
      throw new Error('offline')
    }))
    const { s } = setup({ taxMode: 'radius' })
    const result = await s.getAddressInfo({ region: null }, true)
    expect(result).toMatchObject({ updated: false, exception: 'PleaseVerifyTheInternetConnection' })
  })
})
