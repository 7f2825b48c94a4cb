// The delivery pages' controller: the service menus, the unit list, the saved addresses, the district list and
// the address form with its postal-code and street lookups, each put on the page's scope by its own module.
import type { CommonScope } from '@/shell/CommonCtrl'
import { commonScope } from '@/shell/rootScope'
import type { CtrlDeps } from '@/runtime/controllers'
import { textOf } from '@/lib/records'
import { Normalize } from '@/shell/validation'
import { emptyRegion, postalCodeDigits } from './address'
import { deliveryEnv, type AddressLookupState, type DeliveryDeps, type DeliveryEnv } from './deliveryEnv'
import { ensureDeliveryMembers, type DeliveryMembers } from './deliveryMembers'
import { installAddressForm, type AddressFormMembers } from './addressFormMembers'
import { installDistrictList, type DistrictListMembers } from './districtList'
import { installListSearch, type ListSearchMembers } from './listSearch'
import { installPostalCodeLookup, type PostalCodeLookupMembers } from './postalCodeLookup'
import { installSavedAddresses, type SavedAddressMembers } from './savedAddresses'
import { installServiceMenus, type ServiceMenuMembers } from './serviceMenus'
import { installStreetSearch, type StreetSearchMembers } from './streetSearch'
import { installDeliveryTotals, type DeliveryTotalsMembers } from './totals'
import { installUnitList, type UnitListMembers } from './unitList'

export interface DeliveryScope
  extends CommonScope,
    DeliveryMembers,
    ListSearchMembers,
    DeliveryTotalsMembers,
    ServiceMenuMembers,
    UnitListMembers,
    DistrictListMembers,
    SavedAddressMembers,
    AddressFormMembers,
    PostalCodeLookupMembers,
    StreetSearchMembers {}

export type DeliveryCtrlDeps = CtrlDeps &
  DeliveryDeps & {
    /** The root controller's scope the page's scope reads through (tests give their own). */
    common?: CommonScope
  }

/** Page start of every delivery page: the district matched again, the lookup state, the unit's default postal code. */
function startPage(s: DeliveryScope, env: DeliveryEnv): void {
  const { root } = env
  const address = env.current()
  const delivery = env.delivery()
  const mode = env.mode()
  if (address.region && mode === 'regions') {
    const region = address.region
    if (!region.city) {
      region.city = delivery.cities[0]?.name
      region.state = delivery.cities[0]?.state
    }
    const wanted = Normalize(textOf(region.name))
    const match = (delivery.regions ?? []).find((entry) => Normalize(entry.name) === wanted && entry.city === region.city && entry.state === region.state)
    address.region = match ? { ...match, ...(region.openText ? { otherName: region.otherName } : {}) } : emptyRegion()
  }
  if (root.editingAddress === true) {
    const locked = address.mode === 'automatic' && delivery.blockAddressChanges === true
    root.addressFound = {
      ...address,
      addressType: textOf(address.addressType),
      address: textOf(address.address),
      district: textOf(address.region?.name),
      city: textOf(address.region?.city),
      state: textOf(address.region?.state),
      postalCode: postalCodeDigits(address.postalCode),
      enableCity: false,
      enableFields: !locked,
    } satisfies AddressLookupState
    if (mode === 'postalCode') {
      root.selectedPostalCodeRange = s.getTaxByPostalCode(address.postalCode)
      if (!root.selectedPostalCodeRange) {
        if (address.region) address.region.tax = null
        s.addressNotAvailableForThisStoreMessage(true)
      }
    }
  } else {
    root.addressFound = null
    root.selectedPostalCodeRange = null
    address.postalCode = env.store()?.defaultPostalCode ?? null
  }
  s.loadMask(false)
}

export function DeliveryCtrl(s: DeliveryScope, deps: DeliveryCtrlDeps): void {
  ensureDeliveryMembers(deps.common ?? commonScope(), deps)
  const env = deliveryEnv(s, deps)
  installListSearch(s)
  installDeliveryTotals(s, env)
  installServiceMenus(s, env)
  installUnitList(s, env)
  installDistrictList(s, env)
  installSavedAddresses(s, env)
  installPostalCodeLookup(s, env)
  installStreetSearch(s, env)
  // The form's watches are set before the page start, which may change the address they watch.
  installAddressForm(s, env)
  startPage(s, env)
  s.started = true
}
