// The delivery pages' controller: the service menu, the advance-order menu, the unit list, the saved addresses,
// the district list and the address form with its postal-code and street lookups.
import type { CommonScope } from '@/shell/CommonCtrl'
import { commonScope } from '@/shell/rootScope'
import type { CtrlDeps } from '@/runtime/controllers'
import type { ServiceKey, StoreRecord } from '@/shell/storeData/document'
import { truncatedDistance } from '@/shell/units/distance'
import type { LocationState, SearchAddress } from '@/shell/units/MultiStoreCtrl'
import { getFinalOrderValue } from '@/catalogue/orderValue'
import { Normalize } from '@/shell/validation'
import { emptyAddress, emptyRegion, postalCodeDigits, type Address, type Region } from './address'
import { getAddressByPostalCodeCall, searchAddressCall, ADDRESS_NOT_FOUND_CODE, type LookupOutcome } from './addressCalls'
import { getAddressFormMessage, lookupPostalCode, postalCodeFieldWidth, splitStreetLine, stateMaxLength, streetMode } from './addressForm'
import { deliveryEnv, type AddressLookupState, type DeliveryDeps, type DeliveryEnv } from './deliveryEnv'
import { ensureDeliveryMembers, type DeliveryMembers } from './deliveryMembers'
import { feeMode, findPostalCodeRange, isFormMode, radiusRule } from './fee'
import {
  getServiceInfo,
  hasOnlyScheduleDelivery,
  hasScheduleService,
  hasService,
  isServiceKey,
  SCHEDULED_SERVICES,
  SERVICE_MENU,
  serviceAddTax,
  serviceConfig,
  serviceMinimum,
  unitsOfferingService,
  type ScheduledServiceKey,
} from './services'

/**
 * The pause before the delivery data check, before the next page when an address is added or
 * edited, and before the street search dialog opens.
 */
export const DELIVERY_STEP_DELAY_MS = 500
/** More saved addresses than this show the search field. */
export const ADDRESS_SEARCH_FROM = 5

/**
 * One row of the service menu. A null addTaxInfo means the unit adds no fee for the service, which
 * differs from a fee text that happens to show zero.
 */
export interface MenuEntry {
  key: ServiceKey
  word: string
  info: string
  addTaxInfo: string | null
  minimum: number | null
}

/**
 * What the delivery pages read and call. DeliveryCtrl sets the members listed here on the page's
 * scope, while those of DeliveryMembers, such as setDeliveryTax and setOrderDeliveryAddress, are
 * ensured on the common scope and reached from the page through the chain.
 */
export interface DeliveryScope extends CommonScope, DeliveryMembers {
  searchText: { value: string }
  setSearchText(text: string): void
  searchingAddress: boolean
  searchAddress: SearchAddress
  locations: LocationState[]
  showSearchDialog: boolean
  /** The page has opened (the postal-code watch starts after). */
  started: boolean

  // service menus
  menuEntries(): MenuEntry[]
  scheduleEntries(): { key: ScheduledServiceKey; word: string; info: string }[]
  tapService(key: ServiceKey): void
  tapScheduled(key: ScheduledServiceKey): void
  goDelivery(scheduled: boolean): Promise<void>
  storesForService(): StoreRecord[]
  chooseStore(store: StoreRecord): void
  serviceInfoAt(store: StoreRecord): string

  // districts and saved addresses
  goDeliveryAddressForm(): void
  goDeliveryRegions(): void
  chooseRegion(district: Region): void
  setAddressRegion(district: Region): void
  districts(): Region[]
  showCities(): boolean
  savedAddresses(): Address[]
  showAddressSearch(): boolean
  savedAddressFee(address: Address): number | null
  isServed(address: Address): boolean
  tapSavedAddress(address: Address): void
  canEditSaved(address: Address): boolean
  addNewAddress(): void
  editAddress(address: Address): void
  selectExistingAddress(address: Address): void
  confirmRemoveAddress(address: Address): Promise<void>
  canNotSelectAddress(): void
  orderByItemName(record: { name?: string | null }): string
  showTotal(): boolean
  finalValue(): number
  /** The fee shown for the current address, or null. */
  currentFee(): number | null

  // address form
  current(): Address
  districtMode(): boolean
  formMode(): boolean
  showDetails(): boolean
  formMessage(): string | null
  formValid(): boolean
  streetLocked(): boolean
  districtLocked(): boolean
  cityLocked(): boolean
  postalCodeWidth(): number | null
  stateLength(): number | null
  showFeeBar(): boolean
  showConfirm(): boolean
  showCalcTax(): boolean
  confirmLabel(): string
  getAddressByPostalCode(): Promise<void>
  openModalSearchByAddress(): Promise<void>
  closeSearchDialog(): void
  resetSearchAddress(): void
  selectSearchState(abbr: string | null): void
  searchCities(): string[]
  searchByAddress(search: SearchAddress): Promise<void>
  validateAddressNumber(): void
  confirmAddress(): Promise<void>
  calcTax(): Promise<void>
  goBackFromAddressForm(): void
}

export type DeliveryCtrlDeps = CtrlDeps &
  DeliveryDeps & {
    /** The root controller's scope the page's scope reads through (tests give their own). */
    common?: CommonScope
  }

/**
 * Gives a new object each time, because the search form and selectSearchState change it in place.
 */
export function emptySearchAddress(): SearchAddress {
  return { address: '', number: null, city: null, state: null, stateObj: null }
}

/**
 * Only null and undefined become empty; 0 becomes "0", so a numeric field holding zero still
 * counts as filled.
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/**
 * A leading byte order mark is cut off because JSON.parse rejects it. Valid JSON without a states
 * array gives an empty list, while malformed JSON throws and is caught by
 * openModalSearchByAddress.
 */
export function parseLocations(raw: string): LocationState[] {
  const parsed: unknown = JSON.parse(raw.charCodeAt(0) === 0xfeff ? raw.slice(1) : raw)
  const states = parsed !== null && typeof parsed === 'object' ? (parsed as { states?: unknown }).states : undefined
  return Array.isArray(states) ? (states as LocationState[]) : []
}

/** Page start of every delivery page: the district matched again, the lookup state, the unit's default postal code. */
function startPage(s: DeliveryScope, env: DeliveryEnv): void {
  const { root } = env
  const address = env.current()
  const delivery = env.delivery()
  const mode = env.mode()
  // A district kept from earlier is looked up again in the unit's present list, so its fee and
  // other fields are the current ones. One without a city first takes the unit's first city, since
  // name, city and state must all match. A district no longer listed becomes an empty region.
  if (address.region && mode === 'regions') {
    const region = address.region
    if (!region.city) {
      region.city = delivery.cities[0]?.name
      region.state = delivery.cities[0]?.state
    }
    const wanted = Normalize(text(region.name))
    const match = (delivery.regions ?? []).find((entry) => Normalize(entry.name) === wanted && entry.city === region.city && entry.state === region.state)
    // The match is copied so that later changes to the address do not reach the unit's list. The
    // customer's own otherName is carried over only for an openText district, as the list entry
    // does not hold it.
    address.region = match ? { ...match, ...(region.openText ? { otherName: region.otherName } : {}) } : emptyRegion()
  }
  // A saved address under edit is presented as if a lookup had just returned it, so the form opens
  // its details at once. Its fields are locked only when the address came from a lookup and the
  // unit blocks changes to such addresses.
  if (root.editingAddress === true) {
    const locked = address.mode === 'automatic' && delivery.blockAddressChanges === true
    root.addressFound = {
      ...(address as unknown as Record<string, unknown>),
      addressType: text(address.addressType),
      address: text(address.address),
      district: text(address.region?.name),
      city: text(address.region?.city),
      state: text(address.region?.state),
      postalCode: postalCodeDigits(address.postalCode),
      enableCity: false,
      enableFields: !locked,
    } satisfies AddressLookupState
    if (mode === 'postalCode') {
      // The range is searched again because the unit may no longer serve this postal code. In that
      // case the old fee is dropped, so the form cannot go on showing it.
      root.selectedPostalCodeRange = s.getTaxByPostalCode(address.postalCode)
      if (!root.selectedPostalCodeRange) {
        if (address.region) address.region.tax = null
        s.addressNotAvailableForThisStoreMessage(true)
      }
    }
  } else {
    // A new address starts with no lookup and no range, so nothing from a previous address
    // remains, and with the unit's default postal code if it has one.
    root.addressFound = null
    root.selectedPostalCodeRange = null
    address.postalCode = env.store()?.defaultPostalCode ?? null
  }
  s.loadMask(false)
}

/**
 * Sets up one delivery page. The shared members come first, since the functions below and
 * startPage call them through the scope. The address form moves between two states held on the
 * root: addressFound null, with the details closed outside district mode, and addressFound set,
 * with the details open and its enable flags deciding which fields are locked.
 */
export function DeliveryCtrl(s: DeliveryScope, deps: DeliveryCtrlDeps): void {
  ensureDeliveryMembers(deps.common ?? commonScope(), deps)
  const env = deliveryEnv(s, deps)
  const { root, nav, words, log, dialogs } = env
  // Read on each call, so a change of working mode on the root shows the next time the menus are
  // computed.
  const workingMode = () => ({ workingAs: String(root.workingAs ?? 'public'), totemMode: root.totemMode ?? null })

  s.searchText = { value: '' }
  s.setSearchText = (value) => {
    s.searchText.value = value
  }
  s.searchingAddress = false
  s.searchAddress = emptySearchAddress()
  s.locations = []
  s.showSearchDialog = false
  s.started = false
  s.current = () => env.current()

  // ---- service menus ----

  s.menuEntries = () =>
    SERVICE_MENU.filter((entry) => hasService(env.stores(), entry.key, workingMode())).map((entry) => {
      // The filter above asks whether the units as a whole offer the service, but the info, fee
      // and minimum shown are those of the unit in use.
      const store = env.store()
      const addTax = serviceAddTax(store, entry.key)
      return {
        key: entry.key,
        word: words[entry.word] ?? '',
        info: getServiceInfo(store, entry.key),
        addTaxInfo: addTax === null ? null : String(s.getAddTaxInfo(addTax)),
        minimum: serviceMinimum(serviceConfig(store, entry.key)),
      }
    })

  // Looks at the unit in use only. The info is stored under a prefixed key, so "delivery" is read
  // as "scheduleOrder_delivery" and can differ from the text for immediate delivery.
  s.scheduleEntries = () =>
    SCHEDULED_SERVICES.filter((entry) => hasScheduleService(env.store(), entry.key)).map((entry) => ({
      key: entry.key,
      word: words[entry.word] ?? '',
      info: getServiceInfo(env.store(), `scheduleOrder_${entry.key}`),
    }))

  // Delivery needs an address, so it takes its own path instead of setService. When delivery is
  // the only service that can be scheduled, the advance-order menu would offer a single choice and
  // is skipped.
  s.tapService = (key) => {
    if (key === 'delivery') void s.goDelivery(false)
    else if (key === 'scheduleOrder' && hasOnlyScheduleDelivery(env.store())) void s.goDelivery(true)
    else s.setService(key, false)
  }

  s.tapScheduled = (key) => {
    if (key === 'delivery') void s.goDelivery(true)
    else s.setService(key, true)
  }

  // Checks that delivery is possible, refreshes the unit's data, marks the order as a delivery and
  // opens the page where the address is chosen. A refusal or a changed order ends the path before
  // the order's service is set.
  s.goDelivery = async (scheduled) => {
    const refusal = s.serviceRefusal('delivery', scheduled)
    if (refusal !== null) {
      dialogs.showAlert(refusal)
      return
    }
    log('Set Service', 'delivery')
    await new Promise<void>((resolve) => s.$timeout(resolve, DELIVERY_STEP_DELAY_MS))
    root.modalInfoMessage = words.LoadingUpdateData ?? ''
    root.showServices = false
    s.loadMask(true)
    const order = env.order()
    try {
      await env.shared.updateData({ order, force: false, versionId: root.versionId ?? null })
    } catch {
      // A failed check lets the delivery go on with the data the app has.
    }
    s.loadMask(false)
    // The refresh altered the cart, so the customer is told and taken back to look at it, with the
    // service menu shown again. Going on would lead to payment for items they have not seen.
    if (order.hasChanges) {
      dialogs.showAlert(words.TheOrderHasUpdatedItems ?? '')
      root.showServices = true
      void nav.popPage()
      return
    }
    order.service = 'delivery'
    const addTax = serviceAddTax(env.store(), 'delivery')
    if (addTax !== null) {
      order.serviceAddTax = addTax
      s.updateOrderValue(order)
    }
    // An immediate delivery deletes the field, so a value left by an earlier advance choice does
    // not stay on the order.
    if (scheduled) order.scheduleDatetime = '0000-00-00 00:00:00'
    else delete order.scheduleDatetime
    // Customers with saved addresses choose among them first. The others go straight to the
    // address form or the district list, depending on how the unit sets its fee, with editing off
    // so that startPage begins an empty lookup.
    const saved = root.user?.addressList
    if (Array.isArray(saved) && saved.length > 0) {
      log('Went to address list page')
      void nav.pushPage('addressList')
      return
    }
    root.editingAddress = false
    if (isFormMode(env.mode())) s.goDeliveryAddressForm()
    else s.goDeliveryRegions()
  }

  // Empty while the order has no service or holds a key that is not a known service.
  s.storesForService = () => {
    const key = env.order().service
    return key && isServiceKey(key) ? unitsOfferingService(env.stores(), key, workingMode()) : []
  }

  s.serviceInfoAt = (store) => {
    const key = env.order().service
    return key ? getServiceInfo(store, key) : ''
  }

  s.chooseStore = (store) => {
    log('Choose store', store.name)
    s.goOrderForm(store.subKey)
  }

  // ---- districts and saved addresses ----

  s.goDeliveryAddressForm = () => {
    log('Went to Addess Form')
    void nav.pushPage('infoDeliveryAddress')
  }

  s.goDeliveryRegions = () => {
    log('Went to Region List')
    // The list page opens only when there is something to choose. A single district is taken at
    // once, and with none the current address is passed on as it is.
    const regions = env.delivery().regions ?? []
    if (regions.length > 1) void nav.pushPage('infoDelivery')
    else if (regions[0]) s.chooseRegion(regions[0])
    else s.setOrderDeliveryRegion(env.current())
  }

  s.setAddressRegion = (district) => {
    // A copy, so that editing the address's district does not change the unit's entry.
    env.current().region = { ...district }
  }

  s.showTotal = () => {
    // A missing value counts as 0, and 0 is shown only when the items are all free. An empty or
    // unpriced cart therefore does not look like an order of zero.
    const value = s.orderValue?.value ?? 0
    return value > 0 || (value === 0 && s.allItemsIsFree())
  }

  s.chooseRegion = (district) => {
    s.setAddressRegion(district)
    // The district is kept in either case, but the order moves on only when there is a total to
    // deliver.
    if (s.showTotal()) s.setOrderDeliveryRegion(env.current())
  }

  s.orderByItemName = (record) => Normalize(text(record.name))

  const matchesSearch = (name: unknown): boolean => {
    // Both sides are normalised before comparing, and a search text of only spaces matches every
    // name.
    const wanted = Normalize(s.searchText.value.trim())
    return wanted === '' || Normalize(text(name)).includes(wanted)
  }
  const byName = <T extends { name?: string | null; openText?: boolean }>(a: T, b: T): number =>
    s.orderByItemName(a).localeCompare(s.orderByItemName(b))

  // The openText districts come first: for an open entry against a plain one the difference is 0 -
  // 1 = -1. Names decide within each group. Entries without a city are left out, and since filter
  // makes a new array, sorting leaves the unit's own list in its order.
  s.districts = () =>
    (env.delivery().regions ?? [])
      .filter((entry) => text(entry.city) !== '' && matchesSearch(entry.name))
      .sort((a, b) => Number(b.openText === true) - Number(a.openText === true) || byName(a, b))

  s.showCities = () => env.delivery().cities.length > 1

  // Strictly more than the limit: 5 addresses show no search field, 6 do.
  s.showAddressSearch = () => ((root.user?.addressList as Address[] | undefined)?.length ?? 0) > ADDRESS_SEARCH_FROM

  s.savedAddresses = () => {
    const store = env.store()
    const hidden = store?.hiddenPostalCode === true
    // Only addresses tied to the unit in use are listed. Those without a postal code are left out
    // too, unless the unit hides that field, because its customers could not have filled it in.
    return ((root.user?.addressList ?? []) as Address[])
      .filter((address) => address.region?.storeSubKey === store?.subKey && (hidden || postalCodeDigits(address.postalCode) !== ''))
      .filter((address) => matchesSearch(address.name))
      .sort(byName)
  }

  s.savedAddressFee = (address) => {
    const taxes = root.taxByAddress ?? {}
    // A fee worked out for this address id wins over the one saved in its district, even when it
    // is null. That is why the test is for the key's presence and not for a usable value.
    const fee = address.id !== undefined && address.id in taxes ? taxes[address.id] : (address.region?.tax ?? null)
    return s.getFullTax(fee)
  }

  // Compared with null, so an address with a fee of 0 still counts as served.
  s.isServed = (address) => s.savedAddressFee(address) !== null

  // In district mode an unserved address cannot be corrected in the form, because the district
  // fields are locked there. In the other modes it can.
  s.canEditSaved = (address) => !(env.mode() === 'regions' && !s.isServed(address))

  s.canNotSelectAddress = () => s.addressNotAvailableForThisStoreMessage(false)

  // A served address that is not marked temp is used at once. Any other one opens in the form to
  // be completed, except in district mode, where the customer is told that it cannot be chosen.
  s.tapSavedAddress = (address) => {
    if (s.isServed(address) && address.temp !== true) s.selectExistingAddress(address)
    else if (env.mode() === 'regions') s.canNotSelectAddress()
    else s.editAddress(address)
  }

  s.addNewAddress = () => {
    // The empty address and the editing flag are set before the page opens, because startPage
    // reads both to decide what the form shows.
    env.setCurrent(emptyAddress())
    root.editingAddress = false
    log('Choose to add new address')
    s.$timeout(() => (env.mode() === 'regions' ? s.goDeliveryRegions() : s.goDeliveryAddressForm()), DELIVERY_STEP_DELAY_MS)
  }

  s.editAddress = (address) => {
    // The temp mark is cleared on the saved record itself, before the copy is taken. The form then
    // works on the copy, so typing does not alter the record in the list.
    address.temp = false
    env.setCurrent(plain(address))
    root.editingAddress = true
    log('Choose to edit address', address.name)
    s.$timeout(() => s.goDeliveryAddressForm(), DELIVERY_STEP_DELAY_MS)
  }

  s.selectExistingAddress = (address) => {
    const copy = plain(address)
    env.setCurrent(copy)
    const mode = env.mode()
    if (mode === 'postalCode') root.selectedPostalCodeRange = s.getTaxByPostalCode(copy.postalCode)
    if (mode === 'radius') {
      // The rule holds either a ring or a bare fee. A bare fee is wrapped with the address's
      // distance to give selectedRadius the same fields: fee 7 at distance 3 becomes distance 3
      // and tax 7.
      const rule = radiusRule(env.delivery(), copy, env.testPostalCode)
      if (rule === null) {
        root.selectedRadius = null
        s.canNotSelectAddress()
      } else root.selectedRadius = 'ring' in rule ? rule.ring : { distance: copy.distance ?? 0, tax: rule.fee }
    }
    log('Selected address', address.name)
    void s.setOrderDeliveryAddress(env.current(), true, false, true)
  }

  s.confirmRemoveAddress = async (address) => {
    log('Tapped to remove address', address.name)
    const button = await env.confirm(`${words.ConfirmToRemoveThisAddress ?? ''} (${text(address.name)})?`, words.Confirmation ?? '', words.Yes ?? '', words.No ?? '')
    // Only button 1, the Yes, removes the address; every other answer leaves the list as it was.
    if (button !== 1) {
      log("Didn't remove address")
      return
    }
    log('Removed address')
    // The list is replaced before storeUser runs, so the stored user no longer holds the address.
    root.user.addressList = ((root.user.addressList ?? []) as Address[]).filter((entry) => entry.id !== address.id)
    env.storeUser()
  }

  s.finalValue = () => getFinalOrderValue(s.orderValue) ?? 0

  s.currentFee = () => {
    const tax = env.current().region?.tax
    // An undefined tax means that no fee has been worked out, which gives null here; a null tax is
    // left to getFullTax to judge.
    return tax === undefined ? null : s.getFullTax(tax)
  }

  // ---- address form ----

  s.districtMode = () => env.mode() === 'regions'
  s.formMode = () => isFormMode(env.mode())
  // In district mode there is no lookup to wait for, so the details are open from the start. In
  // the other modes they open once addressFound is set.
  s.showDetails = () => s.districtMode() || root.addressFound !== null
  const formContext = () => {
    const store = env.store()
    return {
      districtMode: s.districtMode(),
      hasLookup: root.addressFound !== null,
      language: String(root.selectedLanguage ?? 'pt_br'),
      ignoreAddressNumber: store?.ignoreAddressNumber === true,
      requireReferencePoint: store?.requireReferencePoint === true,
      hiddenPostalCode: store?.hiddenPostalCode === true,
    }
  }
  s.formMessage = () => {
    // getAddressFormMessage returns a word key or null. A key without a text is shown as itself,
    // so a problem in the form never ends up as a blank message.
    const key = getAddressFormMessage(env.current(), formContext())
    return key === null ? null : (words[key] ?? key)
  }
  s.formValid = () => s.showDetails() && s.formMessage() === null
  const found = (): AddressLookupState | null => root.addressFound as AddressLookupState | null
  s.streetLocked = () => found() !== null && found()?.enableFields === false
  s.districtLocked = () => s.districtMode() || found()?.enableFields === false
  // After a lookup the city stays locked unless enableCity is exactly true, which refusedLookup
  // sets so that the customer can type it. With no lookup it is locked only in district mode.
  s.cityLocked = () => s.districtMode() || (found() !== null && found()?.enableCity !== true)
  s.postalCodeWidth = () => postalCodeFieldWidth(String(root.selectedLanguage ?? 'pt_br'))
  s.stateLength = () => stateMaxLength(String(root.selectedLanguage ?? 'pt_br'))
  const distanceMeasured = (): boolean => (env.current().distance ?? 0) > 0
  // A fee of 0 still shows the bar; only null and undefined hide it. In radius mode the fee
  // depends on the distance, so the bar also waits until that has been measured.
  s.showFeeBar = () => {
    const tax = env.current().region?.tax
    if (!s.showDetails() || tax === null || tax === undefined) return false
    return env.mode() !== 'radius' || distanceMeasured()
  }
  s.showConfirm = () => s.formValid() && s.showTotal() && (env.mode() !== 'radius' || distanceMeasured())
  // Complements showConfirm in radius mode: a valid form whose distance or ring is missing offers
  // the calculation. When calcTax has supplied both, this button goes away and the confirm button
  // can appear.
  s.showCalcTax = () => env.mode() === 'radius' && found() !== null && s.formValid() && (!distanceMeasured() || root.selectedRadius === null)
  s.confirmLabel = () => {
    // Payment has no step of its own when its form is forced or there is nothing to pay. A final
    // value of 0 with fee 0 gives Next, but 0 with fee 5 gives PaymentType. An unknown fee counts
    // as 0.
    const forced = s.forcedPayment('delivery') !== null
    const fee = s.currentFee() ?? 0
    return (forced || s.finalValue() + fee === 0 ? words.Next : words.PaymentType) ?? ''
  }

  // Prepares manual entry after a lookup was refused: an address with only the postal code and the
  // unit's first city, and a lookup state with every field open. The id and name of an address
  // under edit are put back, so it remains the same saved address.
  const refusedLookup = (postalCode: string, remembered: Pick<Address, 'id' | 'name'> | null): void => {
    const city = env.delivery().cities[0]
    const address: Address = { postalCode, region: { name: '', tax: null, city: city?.name ?? '', state: city?.state ?? '' } }
    if (remembered) Object.assign(address, remembered)
    env.setCurrent(address)
    root.addressFound = { state: city?.state ?? '', city: city?.name ?? '', district: '', addressType: '', address: '', postalCode, enableCity: true, enableFields: true }
  }

  // True tells the caller to stop, with the alert already shown. The refused and found outcomes
  // return false, as the callers treat them differently.
  const lookupFailed = <T>(outcome: LookupOutcome<T>): boolean => {
    if (outcome.kind === 'empty') {
      log('Error to search address from postal code', 'Empty result')
      dialogs.showAlert(words.NoneResultOnAddressSearch ?? '')
      return true
    }
    if (outcome.kind === 'failed') {
      log('Error to search address from postal code', 'Maybe internet connection fails')
      dialogs.showAlert(words.CanNotSearchAddressCheckYourInternetConnection ?? '', words.Error ?? '')
      root.addressFound = null
      return true
    }
    return false
  }

  // Taken before the current address is replaced, since a lookup result carries neither the saved
  // id nor the saved name. Null when a new address is being entered.
  const rememberedOf = (): Pick<Address, 'id' | 'name'> | null => {
    if (root.editingAddress !== true) return null
    const current = env.current()
    return { id: current.id, name: current.name }
  }

  const unlocked = (): boolean => env.delivery().blockAddressChanges !== true

  s.getAddressByPostalCode = async () => {
    // Ignores a second tap while a lookup is running; the street search shares this flag, so the
    // two cannot overlap.
    if (s.searchingAddress) return
    log('Tried to get address from postal code')
    root.selectedRadius = null
    const current = env.current()
    // The expected length comes from the root, 8 when it gives none, and null means that the code
    // does not fit. The field is reduced to its digits before that check, so even a refused entry
    // is tidied.
    const code = lookupPostalCode(current.postalCode, Number(root.postalCodeLength ?? 8))
    current.postalCode = postalCodeDigits(current.postalCode)
    if (code === null) {
      dialogs.showAlert(words.FillPostalCodeWithCorrectSize ?? '')
      return
    }
    root.addressFound = null
    // The range is checked before the server is asked, so a postal code outside the served ranges
    // ends here without a call.
    if (env.mode() === 'postalCode') {
      root.selectedPostalCodeRange = s.getTaxByPostalCode(code)
      if (!root.selectedPostalCodeRange) {
        s.addressNotAvailableForThisStoreMessage(true)
        return
      }
    }
    const remembered = rememberedOf()
    env.setCurrent({ ...emptyAddress(), postalCode: code })
    const test = env.testPostalCode
    // A postal code equal to the configured test code is answered on the spot with a fixed street,
    // the unit's first city and a starting tax of 2, with no server call. A blank setting switches
    // this branch off.
    if (test.code !== '' && code === test.code) {
      const city = env.delivery().cities[0]
      const canned: Address = {
        ...remembered,
        info: `${test.street.addressType} ${test.street.address}`,
        addressType: test.street.addressType,
        address: test.street.address,
        postalCode: code,
        region: { name: test.street.district, tax: 2, city: city?.name ?? '', state: city?.state ?? '' },
        mode: 'automatic',
        distance: 1,
      }
      env.setCurrent(canned)
      root.addressFound = { ...test.street, city: city?.name ?? '', state: city?.state ?? '', postalCode: code, enableCity: false, enableFields: true }
      s.setDeliveryTax(env.current())
      return
    }
    s.searchingAddress = true
    // The call's result arrives as an outcome kind. lookupFailed handles empty and failed, and the
    // branches below handle found and refused.
    const outcome = await getAddressByPostalCodeCall(env.unitKey(), code, root.versionId ?? null, env.calls())
    s.searchingAddress = false
    if (lookupFailed(outcome)) return
    s.setDeliveryTax(env.current())
    root.addressFound = null
    if (outcome.kind === 'found') {
      const value = outcome.value
      // The remembered id and name are spread after the server's fields so that they win. The tax
      // starts as null and is filled in by setDeliveryTax, which must therefore run after
      // setCurrent has put this address in place.
      const address: Address = {
        ...(value as Partial<Address>),
        ...remembered,
        info: `${value.addressType} ${value.address}`.trim(),
        region: { name: value.district, tax: null, city: value.city, state: value.state },
        postalCode: code,
        mode: 'automatic',
      }
      env.setCurrent(address)
      // The city stays locked, as it came with the postal code; street and district can be changed
      // unless the unit blocks it.
      root.addressFound = { ...value, postalCode: code, enableCity: false, enableFields: unlocked() }
      log('Address was returned successfully from postal code searching', code)
      s.setDeliveryTax(env.current())
      return
    }
    if (outcome.kind === 'refused') {
      // An unknown address gets its own message and any other refusal a general one. Both ask for
      // manual entry, which refusedLookup then opens with the typed code kept.
      const message = outcome.code === ADDRESS_NOT_FOUND_CODE ? words.AddressNotFound : words.ErrorToFindAddress
      log('Error to search address from postal code', `(${text(outcome.code)}) ${text(message)}`)
      dialogs.showAlert(`${text(message)} ${text(words.PleaseEnterAddressManually)}`)
      refusedLookup(code, remembered)
    }
  }

  s.openModalSearchByAddress = async () => {
    let raw: string
    try {
      raw = await env.readCities()
      s.locations = parseLocations(raw)
    } catch {
      // If the file of states and cities cannot be read or parsed, the dialog does not open.
      return
    }
    // The reset comes before the unit's first city and state are filled in, or it would erase
    // them. The locations have to be loaded by then, because selectSearchState looks the state up
    // in them.
    s.resetSearchAddress()
    const city = env.delivery().cities[0]
    s.searchAddress.city = city?.name ?? null
    s.selectSearchState(city?.state ?? null)
    s.$timeout(() => (s.showSearchDialog = true), DELIVERY_STEP_DELAY_MS)
  }

  s.closeSearchDialog = () => {
    s.showSearchDialog = false
  }

  s.resetSearchAddress = () => {
    s.searchAddress = emptySearchAddress()
  }

  s.selectSearchState = (abbr) => {
    s.searchAddress.state = abbr
    // A state missing from the loaded list gives null, and searchCities then returns an empty
    // list.
    s.searchAddress.stateObj = s.locations.find((state) => state.abbr === abbr) ?? null
  }

  // Sorts a copy, because sort works in place and would otherwise reorder the loaded locations.
  s.searchCities = () => [...(s.searchAddress.stateObj?.cities ?? [])].sort((a, b) => a.localeCompare(b, 'pt-BR'))

  s.searchByAddress = async (search) => {
    if (s.searchingAddress) return
    // All four fields are required, and one made only of spaces counts as empty. A refused search
    // leaves the current address untouched.
    if ([search.address, search.number, search.city, search.state].some((value) => text(value).trim() === '')) {
      dialogs.showAlert(words.PleaseFillRight ?? '')
      return
    }
    log('Tried to get address from search')
    root.selectedRadius = null
    root.addressFound = null
    const remembered = rememberedOf()
    env.setCurrent(emptyAddress())
    s.searchingAddress = true
    const outcome = await searchAddressCall(
      env.unitKey(),
      { info: search.address, number: text(search.number), city: text(search.city), state: text(search.state) },
      env.calls(),
    )
    s.searchingAddress = false
    if (lookupFailed(outcome)) return
    s.setDeliveryTax(env.current())
    root.addressFound = null
    if (outcome.kind === 'refused') {
      log('Error to search address from postal code', words.ErrorToFindAddress)
      dialogs.showAlert(`${text(words.ErrorToFindAddress)} ${text(words.PleaseEnterAddressManually)}`)
      refusedLookup('', remembered)
      return
    }
    if (outcome.kind !== 'found') return
    const value = outcome.value
    const store = env.store()
    // Built from the search result and from what was typed: number, city and state come from the
    // form, street, district and position from the server. As in the postal-code lookup, the tax
    // waits for setDeliveryTax.
    const address: Address = {
      ...remembered,
      info: value.address,
      number: text(search.number),
      postalCode: postalCodeDigits(value.postalCode),
      region: { name: value.region, tax: null, city: text(search.city), state: text(search.state) },
      geo: { lat: value.lat, lng: value.lng },
      mode: 'automatic',
    }
    // A latitude of exactly 0 is taken as no position. Without a position on both sides no
    // distance is set, and in radius mode the form then keeps its fee bar and confirm button
    // hidden.
    if (value.lat !== 0 && store?.coords) address.distance = truncatedDistance({ lat: value.lat, lng: value.lng }, store.coords)
    env.setCurrent(address)
    root.addressFound = { state: text(search.state), city: text(search.city), district: value.region, addressType: '', address: value.address, postalCode: address.postalCode ?? '', enableCity: false, enableFields: unlocked() }
    const mode = env.mode()
    // Closes the details and clears street and number for another try, while the city and state
    // stay chosen and the dialog stays open.
    const notServed = (postalCode: boolean): void => {
      root.addressFound = null
      s.searchAddress.address = ''
      s.searchAddress.number = null
      s.addressNotAvailableForThisStoreMessage(postalCode)
    }
    if (mode === 'postalCode') {
      root.selectedPostalCodeRange = findPostalCodeRange(env.delivery(), address.postalCode, env.testPostalCode)
      if (!root.selectedPostalCodeRange) {
        notServed(true)
        return
      }
      // The search gave a served postal code but no district, so the postal-code lookup fills in
      // the rest. It reads the code from the current address set above, and it can start because
      // searchingAddress is already false.
      if (value.region === '') {
        s.closeSearchDialog()
        s.resetSearchAddress()
        await s.getAddressByPostalCode()
        return
      }
      s.setDeliveryTax(env.current())
    } else if (mode === 'radius') {
      root.selectedRadius = s.getRadiusTaxFromAddress(env.current())
      if (!root.selectedRadius) {
        // The address lies in no ring. Its position and distance are removed, so that it no longer
        // counts as measured.
        const current = env.current()
        current.geo = null
        delete current.distance
        notServed(false)
        return
      }
      s.setDeliveryTax(env.current())
    } else if (mode === 'distance') s.setDeliveryTax(env.current())
    s.closeSearchDialog()
    s.resetSearchAddress()
  }

  s.validateAddressNumber = () => {
    // A changed house number can move the address. Postal-code and distance modes work out the fee
    // again at once; radius mode discards ring and distance, which hides the confirm button and
    // brings back the calculation for a valid form.
    const mode = env.mode()
    if (mode === 'postalCode' || mode === 'distance') s.setDeliveryTax(env.current())
    else if (mode === 'radius') {
      root.selectedRadius = null
      env.current().distance = null
    }
  }

  s.confirmAddress = () => s.setOrderDeliveryAddress(env.current(), s.formValid(), true, true)

  s.calcTax = () => s.calcRadiusTax(env.current())

  s.goBackFromAddressForm = () => {
    root.addressFound = null
    log('Returned from "Address Form"')
    void nav.popPage()
  }

  // The details close when the postal code changes after a lookup, and the street line keeps its parts and mode.
  s.$watch(
    () => env.current().postalCode,
    (code, before) => {
      const lookup = found()
      // Nothing happens before the page has started, in district mode, without a change or without
      // a lookup. The first two keep the page's own setup and list-based addresses from being
      // treated as an edit by the customer.
      if (!s.started || !isFormMode(feeMode(root.data?.priceRules)) || code === before || lookup === null) return
      // Compares digits, so a change in the code's formatting alone does not close the details.
      if (postalCodeDigits(code) === text(lookup.postalCode)) return
      root.addressFound = null
      const region = env.current().region
      // The fee belonged to the previous postal code; clearing it also hides the fee bar.
      if (region) region.tax = null
    },
  )
  s.$watch(
    () => [env.current().info, env.current().region?.name] as const,
    ([info]) => {
      // Without a lookup there is nothing to compare the typed street with, and an empty line
      // leaves the earlier parts in place. Otherwise the mode is set from the line and the lookup,
      // and the split parts are written over those in the address.
      const lookup = found()
      if (!lookup || !info) return
      const address = env.current()
      address.mode = streetMode(info, lookup)
      Object.assign(address, splitStreetLine(info))
    },
  )

  // Comes after all members are set, as it calls some of them. started is raised only afterwards,
  // which opens the postal-code watch to the customer's changes.
  startPage(s, env)
  s.started = true
}

/** A copy of a record held by the reactive scope, free of its proxies. */
function plain<T>(value: T): T {
  // Going through JSON copies nested records as well. It suits plain data only: undefined fields
  // are dropped and dates would turn into text.
  return JSON.parse(JSON.stringify(value)) as T
}
