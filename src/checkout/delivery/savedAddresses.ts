// The customer's saved addresses at this unit: their fees, using, editing, adding and removing one.
import type { CommonScope } from '@/shell/CommonCtrl'
import { textOf } from '@/lib/records'
import { emptyAddress, postalCodeDigits, type Address } from './address'
import { DELIVERY_STEP_DELAY_MS, type DeliveryEnv } from './deliveryEnv'
import type { DeliveryMembers } from './deliveryMembers'
import { radiusRule } from './fee'
import type { AddressFormMembers } from './addressFormMembers'
import type { DistrictListMembers } from './districtList'
import { byName, matchesSearch, type ListSearchMembers } from './listSearch'

/** More saved addresses than this show the search field. */
const ADDRESS_SEARCH_FROM = 5

export interface SavedAddressMembers {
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
}

type Scope = CommonScope &
  DeliveryMembers &
  ListSearchMembers &
  SavedAddressMembers &
  Pick<AddressFormMembers, 'goDeliveryAddressForm'> &
  Pick<DistrictListMembers, 'goDeliveryRegions'>

export function installSavedAddresses(s: Scope, env: DeliveryEnv): void {
  const { root, words, log } = env

  // Counts the whole saved list before the unit and search filters, so the field does not vanish
  // while a search narrows the entries. It takes six addresses to show it.
  s.showAddressSearch = () => env.savedAddresses().length > ADDRESS_SEARCH_FROM

  const sortedByName = byName<Address>(s)
  s.savedAddresses = () => {
    const store = env.store()
    // Addresses of other units are left out, and so are those without postal-code digits, unless
    // the unit hides the postal code. The filters build a new array, so the sort does not reorder
    // the stored list.
    const hidden = store?.hiddenPostalCode === true
    return env
      .savedAddresses()
      .filter((address) => address.region?.storeSubKey === store?.subKey && (hidden || postalCodeDigits(address.postalCode) !== ''))
      .filter((address) => matchesSearch(s, address.name))
      .sort(sortedByName)
  }

  s.savedAddressFee = (address) => {
    const taxes = root.taxByAddress ?? {}
    // A fee recorded for the address id wins even when it is null, because the test is for the key
    // and not the value. With `{ 7: null }`, address 7 with a region tax of 5 passes null on;
    // address 8 would pass its region's tax.
    const fee = address.id !== undefined && address.id in taxes ? taxes[address.id] : (address.region?.tax ?? null)
    return s.getFullTax(fee)
  }

  // A fee of 0 still counts as served; only null does not.
  s.isServed = (address) => s.savedAddressFee(address) !== null

  s.canEditSaved = (address) => !(env.mode() === 'regions' && !s.isServed(address))

  s.canNotSelectAddress = () => s.addressNotAvailableForThisStoreMessage(false)

  // A served address is taken at once unless it is marked `temp`. In the regions mode the
  // remaining ones only get the message; in the other modes they open in the form.
  s.tapSavedAddress = (address) => {
    if (s.isServed(address) && address.temp !== true) s.selectExistingAddress(address)
    else if (env.mode() === 'regions') s.canNotSelectAddress()
    else s.editAddress(address)
  }

  s.addNewAddress = () => {
    env.setCurrent(emptyAddress())
    // With this flag false, a later postal-code lookup carries no id or name into the new address.
    root.editingAddress = false
    log('Choose to add new address')
    s.$timeout(() => (env.mode() === 'regions' ? s.goDeliveryRegions() : s.goDeliveryAddressForm()), DELIVERY_STEP_DELAY_MS)
  }

  s.editAddress = (address) => {
    // Clears the mark on the passed record itself, before the copy is made, so both hold false.
    address.temp = false
    env.setCurrent(plain(address))
    // Lets a lookup made in the form keep the id and name of this address.
    root.editingAddress = true
    log('Choose to edit address', address.name)
    s.$timeout(() => s.goDeliveryAddressForm(), DELIVERY_STEP_DELAY_MS)
  }

  // Works on a copy, so later changes to the current address do not reach the saved record. The
  // range or ring for the unit's fee mode is set on the root before the address goes to the order.
  s.selectExistingAddress = (address) => {
    const copy = plain(address)
    env.setCurrent(copy)
    const mode = env.mode()
    if (mode === 'postalCode') root.selectedPostalCodeRange = s.getTaxByPostalCode(copy.postalCode)
    if (mode === 'radius') {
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
    const button = await env.confirm(`${words.ConfirmToRemoveThisAddress ?? ''} (${textOf(address.name)})?`, words.Confirmation ?? '', words.Yes ?? '', words.No ?? '')
    // Button 1 is the Yes label; every other answer keeps the address.
    if (button !== 1) {
      log("Didn't remove address")
      return
    }
    log('Removed address')
    // The list is replaced before the user is stored, so the order of these two calls matters.
    env.setSavedAddresses(env.savedAddresses().filter((entry) => entry.id !== address.id))
    env.storeUser()
  }
}

/** A copy of a record held by the reactive scope, free of its proxies. */
function plain<T>(value: T): T {
  // The JSON round trip drops undefined fields and turns dates into texts, so it suits plain data
  // records only.
  return JSON.parse(JSON.stringify(value)) as T
}
