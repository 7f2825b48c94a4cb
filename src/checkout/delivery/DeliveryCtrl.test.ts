/*
 * Starts the delivery controller on a hand-built scope tree and checks what the page then shows,
 * stores and charges. `setup` fills the root and common scopes, hangs a page scope under them and
 * runs the controller at once, so a test begins with a page that has already started. From there a
 * test changes the current address or a scope value, calls a member, and reads the outcome from
 * the address, the root state, the alerts or the pushed pages. The HTTP client and the word table
 * are shared by the whole module: a test that looks something up sets its own fake client first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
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
import type { DeliveryBlock, StoreRecord } from '@/shell/storeData/document'
import { _ } from '@/shell/words'
import type { Address } from './address'
import { DeliveryCtrl, type DeliveryScope } from './DeliveryCtrl'
import { testPostalCodeSettings } from './testPostalCode'

/**
 * One key ties the fixtures together: the unit's `subKey`, the root data's `key` and the
 * `storeSubKey` of districts and addresses. An address with another key belongs to another unit.
 */
const UNIT = 'praia'

/**
 * `extra` is spread last and replaces whole top-level fields, so a test that passes `services`
 * must give the full block.
 */
function store(extra: Partial<StoreRecord> = {}): StoreRecord {
  return {
    subKey: UNIT,
    name: 'Praia',
    coords: { latitude: -23.9668, longitude: -46.3336 },
    services: { delivery: { enabled: true, name: '', info: '' } },
    paymentOptions: {},
    ...extra,
  } as StoreRecord
}

/**
 * The districts are out of order on purpose, and one has no city, so the list tests can see both
 * sorting and filtering. The range holds the postal code 11060455 at a fee of 6, and the only ring
 * reaches 2 km at a fee of 4. The district objects are shared between tests; the page start copies
 * the one it matches instead of writing to it.
 */
const DELIVERY: DeliveryBlock = {
  type: 2,
  cities: [{ name: 'Santos', state: 'SP' }],
  postalCodeRange: [{ start: '11060000', end: '11069999', value: { default: 6 } }],
  radius: [{ distance: 2, tax: 4 }],
  regions: [
    { name: 'Gonzaga', city: 'Santos', state: 'SP', tax: 3, storeSubKey: UNIT },
    { name: 'Outros', city: 'Santos', state: 'SP', tax: 9, storeSubKey: UNIT, openText: true },
    { name: 'Aparecida', city: 'Santos', state: 'SP', tax: 4, storeSubKey: UNIT },
    { name: 'Sem cidade', city: '', state: 'SP', tax: 4, storeSubKey: UNIT },
  ],
  blockAddressChanges: true,
  enableCheckCoordinates: false,
  restrictPostalCodes: [],
  showDeliveryRegionsBottomMessage: false,
}

/**
 * By default this address is served in both postal-code and district mode: its code lies in the
 * range and its district is listed. The id follows from the name, so two addresses of the same
 * name would share an id.
 */
const saved = (name: string, extra: Partial<Address> = {}): Address => ({
  id: `id-${name}`,
  name,
  info: 'Avenida das Gaivotas',
  number: '10',
  postalCode: '11060455',
  region: { name: 'Gonzaga', city: 'Santos', state: 'SP', tax: 3, storeSubKey: UNIT },
  ...extra,
})

interface Setup {
  taxMode?: string
  addresses?: Address[]
  /**
   * Left out, the current address has a null region, and the page start skips the district match.
   */
  current?: Address
  /**
   * When not true, the page start overwrites the postal code with the unit's default or null. A
   * test that needs a code must therefore set it after `setup`, or edit an address.
   */
  editing?: boolean
  unit?: Partial<StoreRecord>
  delivery?: Partial<DeliveryBlock>
  /** The update check marks the cart as changed. */
  changed?: boolean
}

/**
 * The root and common scopes must be complete before the controller runs, because the page start
 * already reads the delivery block, the customer and the tax mode, and calls `loadMask`.
 */
function setup(options: Setup = {}) {
  const root = createScope() as unknown as RootScope
  const common = root.$new() as unknown as CommonScope
  const dialogs = createDialogsDouble(1)
  const pushed: string[] = []
  const nav = { pushPage: async (name: string) => void pushed.push(name), popPage: vi.fn(async () => undefined) } as unknown as Navigator
  // The update check answers success even when it marks the order, so a stop in the delivery step
  // can come only from `hasChanges`.
  const shared = { isOnlinePaymentEnabled: () => false, isPixEnabled: () => false, isFidelityEnabled: () => false, updateData: vi.fn(async ({ order }: { order: { hasChanges?: boolean } }) => {
      if (options.changed) order.hasChanges = true
      return { success: true, update: false }
    }) } as unknown as SharedService
  Object.assign(root, {
    data: { key: UNIT, stores: [store(options.unit)], priceRules: { taxMode: options.taxMode ?? 'postalCode', showTaxValues: true } },
    delivery: { ...DELIVERY, ...options.delivery },
    system: { urlAPI: 'http://api.test/' },
    selectedLanguage: 'pt_br',
    postalCodeLength: 8,
    workingAs: 'public',
    products: [],
    editingAddress: options.editing === true,
    user: { address: options.current ?? { region: null }, addressList: options.addresses ?? [] },
  })
  Object.assign(common, {
    order: simpleOrder([{ price: 50 }]),
    orderValue: { value: 50, discounts: 0 },
    formatCurrency: (value: number) => `R$ ${value.toFixed(2)}`,
    // Writes to `common` by name, so a call made through the page's scope still updates the value
    // the tests set there.
    updateOrderValue(order: never) {
      common.orderValue = getOrderValue(order)
    },
    // Makes a cart of value 0 count as one whose items are not all free, which the free-cart test
    // relies on.
    allItemsIsFree: () => false,
    loadMask: () => {},
    getAddTaxInfo: () => '',
    goSendOrder: vi.fn(),
    validAndGoSender: vi.fn(),
  })
  const s = common.$new() as unknown as DeliveryScope
  const storage = createStorage(memoryArea())
  // Passing `common` keeps the controller from asking for the application's own common scope.
  const deps = { nav, shared, dialogs, storage, common, newId: () => 'new-id', testPostalCode: testPostalCodeSettings(''), options: {}, entry: null }
  DeliveryCtrl(s, deps)
  return { root, common, s, dialogs, pushed, storage, nav }
}

beforeEach(() => {
  // Delayed steps wait until a test runs the timers itself.
  vi.useFakeTimers()
  Object.assign(_, { PleaseFillTheAddressIdentification: 'label', AddressNotFound: 'not found', PleaseEnterAddressManually: 'manually' })
})
afterEach(() => {
  vi.useRealTimers()
  // Without this, a fake reply set by one test would answer the requests of the next.
  setHttpClient(fetchHttp)
})

describe('page start', () => {
  it('matches the district again in district mode, by its normalised name', () => {
    // The accent and the capital differ, yet the names match once normalised; city and state must
    // be equal as they stand. The fee of 99 gives way to the document's 3.
    const { s } = setup({ taxMode: 'regions', current: { region: { name: 'gonzagá', city: 'Santos', state: 'SP', tax: 99 } } })
    expect(s.current().region).toMatchObject({ name: 'Gonzaga', tax: 3 })
  })

  it('resets a district the document no longer lists', () => {
    // The region has no city, so the page start first fills in Santos and SP, then finds no match
    // and replaces the whole region, filled city included.
    const { s } = setup({ taxMode: 'regions', current: { region: { name: 'Taquaral', tax: 5 } } })
    expect(s.current().region).toEqual({ name: '', tax: null })
  })

  it('gives a new address the unit postal code, and opens the details at once for an edited one', () => {
    const fresh = setup({ unit: { defaultPostalCode: '11060000' } as Partial<StoreRecord>, current: { postalCode: '99', region: null } })
    expect(fresh.s.current().postalCode).toBe('11060000')
    expect(fresh.s.showDetails()).toBe(false)
    // An automatic street together with `blockAddressChanges` locks the street field.
    const edited = setup({ editing: true, current: saved('Casa', { mode: 'automatic' }) })
    expect(edited.s.showDetails()).toBe(true)
    expect(edited.s.streetLocked()).toBe(true)
    expect(edited.root.selectedPostalCodeRange?.value.default).toBe(6)
  })
})

describe('saved addresses', () => {
  it("lists the unit's addresses with a postal code, sorted by name, and searches from six on", () => {
    const other = saved('Outra unidade', { region: { name: 'Centro', tax: 5, storeSubKey: 'centro' } })
    const addresses = [saved('Trabalho'), saved('casa'), saved('Sem CEP', { postalCode: '' }), other]
    const { s } = setup({ addresses })
    // Capitals do not affect the order, or "Trabalho" would come before "casa".
    expect(s.savedAddresses().map((a) => a.name)).toEqual(['casa', 'Trabalho'])
    expect(s.showAddressSearch()).toBe(false)

    // Six addresses are saved but only four would be listed, so the search box depends on the full
    // saved list, not the filtered one.
    const six = setup({ addresses: [...addresses, saved('A'), saved('B')] })
    expect(six.s.showAddressSearch()).toBe(true)
    six.s.setSearchText('trab')
    expect(six.s.savedAddresses().map((a) => a.name)).toEqual(['Trabalho'])

    const hidden = setup({ addresses, unit: { hiddenPostalCode: true } as Partial<StoreRecord> })
    expect(hidden.s.savedAddresses().map((a) => a.name)).toEqual(['casa', 'Sem CEP', 'Trabalho'])
  })

  it.each([
    ['a served address is used', 'postalCode', saved('Casa'), 'use'],
    ['an address taken over from the unit search is opened for editing', 'postalCode', saved('Casa', { temp: true }), 'edit'],
    ['in district mode an address not served is refused', 'regions', saved('Casa', { region: { name: 'Taquaral', city: 'Santos', state: 'SP', tax: null, storeSubKey: UNIT } }), 'refuse'],
  ])('%s', (_name, taxMode, address, way) => {
    const { s, dialogs, root } = setup({ taxMode, addresses: [address] })
    s.initUserAddressListTaxes()
    // The spy must be set after `setup`, which installs the member, and its empty body counts the
    // call without selecting anything.
    const use = vi.spyOn(s, 'selectExistingAddress').mockImplementation(() => {})
    s.tapSavedAddress(s.savedAddresses()[0])
    vi.runAllTimers()
    expect(use).toHaveBeenCalledTimes(way === 'use' ? 1 : 0)
    expect(root.editingAddress).toBe(way === 'edit')
    expect(dialogs.alerts()).toHaveLength(way === 'refuse' ? 1 : 0)
  })

  it('removes an address once confirmed and stores the customer record', async () => {
    const { s, storage } = setup({ addresses: [saved('Casa'), saved('Trabalho')] })
    await s.confirmRemoveAddress(s.savedAddresses()[0])
    expect((storage.get('user') as { addressList: Address[] }).addressList.map((a) => a.name)).toEqual(['Trabalho'])
  })
})

describe('districts', () => {
  it('lists the districts with a city, the one for any other district first', () => {
    const { s } = setup({ taxMode: 'regions' })
    expect(s.districts().map((d) => d.name)).toEqual(['Outros', 'Aparecida', 'Gonzaga'])
  })

  it('a free cart whose items are not all free stays on the list', () => {
    const { s, common, pushed } = setup({ taxMode: 'regions' })
    common.orderValue = { value: 0, discounts: 0 }
    // The same district is chosen twice, so only the order value explains the different outcome.
    s.chooseRegion(DELIVERY.regions![0])
    expect(pushed).toEqual([])
    common.orderValue = { value: 10, discounts: 0 }
    s.chooseRegion(DELIVERY.regions![0])
    expect(pushed).toEqual(['infoDeliveryAddress'])
  })
})

describe('address form lookups', () => {
  it('keeps the id and label of an edited address through a refused lookup, so confirming replaces it', async () => {
    setHttpClient(fakeHttp(() => JSON.stringify({ success: false, code: 4 })))
    // 11061000 lies inside the range, so the page start raises no alert and the one checked below
    // comes from the lookup.
    const { s, dialogs } = setup({ editing: true, current: saved('Casa', { postalCode: '11061000' }) })
    await s.getAddressByPostalCode()
    expect(dialogs.alerts()).toEqual(['not found manually'])
    expect(s.current()).toMatchObject({ id: 'id-Casa', name: 'Casa', postalCode: '11061000', region: { city: 'Santos', state: 'SP' } })
    expect(s.cityLocked()).toBe(false)
  })

  it('closes the details when the postal code changes after a lookup, and marks a changed street as typed', async () => {
    setHttpClient(fakeHttp(() => JSON.stringify({ success: true, value: { addressType: 'Rua', address: 'Maré Alta', district: 'Gonzaga', city: 'Santos', state: 'SP' } })))
    const { s, root } = setup({ delivery: { blockAddressChanges: false } })
    s.current().postalCode = '11060-455'
    await s.getAddressByPostalCode()
    // The watches run on the next tick; each change needs its own tick before its effect can be
    // read.
    await nextTick()
    expect(s.current()).toMatchObject({ info: 'Rua Maré Alta', postalCode: '11060455', mode: 'automatic' })
    expect(s.streetLocked()).toBe(false)
    // The known street type is split off the typed line: "Rua" stays the type and "Maré Alta,
    // fundos" becomes the street name.
    s.current().info = 'Rua Maré Alta, fundos'
    await nextTick()
    expect(s.current()).toMatchObject({ mode: 'user', addressType: 'Rua', address: 'Maré Alta, fundos' })
    s.current().postalCode = '11060456'
    await nextTick()
    expect(root.addressFound).toBeNull()
    expect(s.current().region?.tax).toBeNull()
  })

  it('refuses a short postal code without a request', async () => {
    const client = fakeHttp(() => '{}')
    setHttpClient(client)
    const { s, dialogs } = setup()
    // Seven digits, one short of the root's `postalCodeLength` of 8.
    s.current().postalCode = '1106045'
    await s.getAddressByPostalCode()
    expect(client.requests).toEqual([])
    expect(dialogs.alerts()).toHaveLength(1)
  })

  it('in mode "radius" a search whose reply has no coordinates finds no ring and is not served', async () => {
    // Latitude and longitude of 0 count as no coordinates, not as a place to measure from.
    setHttpClient(fakeHttp(() => JSON.stringify({ success: true, value: { address: 'Rua X', postalCode: '20000-000', region: 'Centro', lat: 0, lng: 0 } })))
    const { s, root, dialogs } = setup({ taxMode: 'radius' })
    await s.searchByAddress({ address: 'Rua X', number: '1', city: 'Santos', state: 'SP', stateObj: null })
    expect(root.addressFound).toBeNull()
    expect(s.current().distance).toBeUndefined()
    expect(dialogs.alerts()).toHaveLength(1)
  })

  it('in mode "radius" the fee is calculated from the geocoded distance', async () => {
    // The point lies 0.009 degrees of latitude from the unit, just over 1 km; cut to 3 decimals
    // that is 1.000, inside the 2 km ring with its fee of 4.
    setHttpClient(fakeHttp(() => JSON.stringify({ success: true, value: { lat: -23.9758, lng: -46.3336 } })))
    const { s } = setup({ taxMode: 'radius' })
    s.setAddressRegion({ name: 'Gonzaga', city: 'Santos', state: 'SP', tax: null })
    Object.assign(s.current(), { name: 'Casa', info: 'Rua X', number: '1', postalCode: '11060455' })
    await s.calcTax()
    expect(s.current().distance).toBe(1.000)
    expect(s.current().region?.tax).toBe(4)
  })
})

describe('an address geocoded onto the unit itself', () => {
  it('in mode "radius" is not priced from a distance of 0: the customer is told the address could not be placed', async () => {
    Object.assign(_, { CantCheckCoods: 'cannot place' })
    // The unit's own coordinates, as a lookup that fell back answers them.
    setHttpClient(fakeHttp(() => JSON.stringify({ success: true, value: { lat: -23.9668, lng: -46.3336 } })))
    const { s, root, dialogs } = setup({ taxMode: 'radius' })
    root.addressFound = { addressType: '', address: 'Rua X', district: 'Gonzaga', city: 'Santos', state: 'SP', enableCity: false, enableFields: true }
    s.setAddressRegion({ name: 'Gonzaga', city: 'Santos', state: 'SP', tax: null })
    Object.assign(s.current(), { name: 'Casa', info: 'Rua X', number: '1', postalCode: '11060455' })
    // A distance of 0 would fall inside the 2 km ring and cost 4, so the null fee shows that no
    // ring was applied.
    await s.calcTax()
    expect(dialogs.alerts()).toEqual(['cannot place'])
    expect([s.current().region?.tax, s.current().distance, root.selectedRadius]).toEqual([null, undefined, null])
    expect([s.showFeeBar(), s.showConfirm()]).toEqual([false, false])
  })
})

describe('the delivery step', () => {
  it.each<[string, boolean, string[], number]>([
    ['goes on to the address once the update check passes', false, ['infoDeliveryAddress'], 0],
    ['stops, with the word, when the update check marks the cart as changed', true, [], 1],
  ])('%s', async (_name, changed, pages, pops) => {
    Object.assign(_, { TheOrderHasUpdatedItems: 'changed' })
    const { s, common, dialogs, pushed, nav } = setup({ changed })
    // Not awaited at once: the step may wait on a fake timer, which moves only when the next line
    // runs it.
    const going = s.goDelivery(false)
    await vi.runAllTimersAsync()
    await going
    expect(pushed).toEqual(pages)
    expect(dialogs.alerts()).toEqual(changed ? ['changed'] : [])
    expect(nav.popPage).toHaveBeenCalledTimes(pops)
    // A stopped step must leave the service unset, so the cart does not become a delivery order.
    expect(common.order.service).toBe(changed ? undefined : 'delivery')
  })
})
