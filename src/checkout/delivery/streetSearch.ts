// The street search dialog of the address form: the packaged states and cities, and an address found by its
// street, number and city, checked against the unit's fee rules.
import type { CommonScope } from '@/shell/CommonCtrl'
import { textOf } from '@/lib/records'
import { truncatedDistance } from '@/shell/units/distance'
import { emptySearchAddress, parseLocations, type LocationState, type SearchAddress } from '@/shell/units/MultiStoreCtrl'
import { emptyAddress, postalCodeDigits, type Address } from './address'
import { searchAddressCall } from './addressCalls'
import { DELIVERY_STEP_DELAY_MS, type DeliveryEnv } from './deliveryEnv'
import type { DeliveryMembers } from './deliveryMembers'
import { findPostalCodeRange } from './fee'
import { lookupSteps, type PostalCodeLookupMembers } from './postalCodeLookup'

/**
 * installStreetSearch puts these members on the scope. searchAddress is the dialog's draft and a
 * reset replaces the whole object, so a reference kept from before a reset goes stale.
 */
export interface StreetSearchMembers {
  searchAddress: SearchAddress
  locations: LocationState[]
  showSearchDialog: boolean
  openModalSearchByAddress(): Promise<void>
  closeSearchDialog(): void
  resetSearchAddress(): void
  selectSearchState(abbr: string | null): void
  searchCities(): string[]
  searchByAddress(search: SearchAddress): Promise<void>
}

type Scope = CommonScope & DeliveryMembers & PostalCodeLookupMembers & StreetSearchMembers

export function installStreetSearch(s: Scope, env: DeliveryEnv): void {
  const { root, words, log, dialogs } = env
  const steps = lookupSteps(env)

  s.searchAddress = emptySearchAddress()
  s.locations = []
  s.showSearchDialog = false

  // Reading and parsing share one try, so a failure of either ends quietly: the draft stays
  // untouched and the dialog is not opened.
  s.openModalSearchByAddress = async () => {
    let raw: string
    try {
      raw = await env.readCities()
      s.locations = parseLocations(raw)
    } catch {
      return
    }
    // The reset comes first because it replaces the whole draft and would wipe the city and state
    // prefilled below. The locations must be loaded by now as well, since selectSearchState looks
    // the state up in them.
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

  // Null, or an abbreviation that is not among the loaded locations, gives a null stateObj, and
  // searchCities then returns an empty list. The city already in the draft is left alone.
  s.selectSearchState = (abbr) => {
    s.searchAddress.state = abbr
    s.searchAddress.stateObj = s.locations.find((state) => state.abbr === abbr) ?? null
  }

  // The spread copies the list because sort works in place and would reorder the cities held in
  // locations. The pt-BR collation sorts a name such as Águas among the A names instead of after
  // Z.
  s.searchCities = () => [...(s.searchAddress.stateObj?.cities ?? [])].sort((a, b) => a.localeCompare(b, 'pt-BR'))

  s.searchByAddress = async (search) => {
    // The flag is set further down before the first await, so a second press while a request is
    // running returns here.
    if (s.searchingAddress) return
    if ([search.address, search.number, search.city, search.state].some((value) => textOf(value).trim() === '')) {
      dialogs.showAlert(words.PleaseFillRight ?? '')
      return
    }
    log('Tried to get address from search')
    root.selectedRadius = null
    root.addressFound = null
    // Taken before the next line empties the current address. Its fields are spread first into the
    // address built below, so the values found override them.
    const remembered = steps.remembered()
    env.setCurrent(emptyAddress())
    s.searchingAddress = true
    const outcome = await searchAddressCall(
      env.unitKey(),
      { info: search.address, number: textOf(search.number), city: textOf(search.city), state: textOf(search.state) },
      env.calls(),
    )
    s.searchingAddress = false
    if (steps.failed(outcome)) return
    s.setDeliveryTax(env.current())
    root.addressFound = null
    if (outcome.kind === 'refused') {
      log('Error to search address from postal code', words.ErrorToFindAddress)
      dialogs.showAlert(`${textOf(words.ErrorToFindAddress)} ${textOf(words.PleaseEnterAddressManually)}`)
      steps.refused('', remembered)
      return
    }
    if (outcome.kind !== 'found') return
    const value = outcome.value
    const store = env.store()
    const address: Address = {
      ...remembered,
      info: value.address,
      number: textOf(search.number),
      postalCode: postalCodeDigits(value.postalCode),
      region: { name: value.region, tax: null, city: textOf(search.city), state: textOf(search.state) },
      geo: { lat: value.lat, lng: value.lng },
      mode: 'automatic',
    }
    // A latitude of exactly 0 counts as no position, so no distance is computed for it, nor for a
    // store without coordinates.
    if (value.lat !== 0 && store?.coords) address.distance = truncatedDistance({ lat: value.lat, lng: value.lng }, store.coords)
    // The checks below read the address back through env.current(), so it has to be in place
    // before them.
    env.setCurrent(address)
    root.addressFound = {
      state: textOf(search.state),
      city: textOf(search.city),
      district: value.region,
      addressType: '',
      address: value.address,
      postalCode: address.postalCode ?? '',
      enableCity: false,
      enableFields: steps.unlocked(),
    }
    const mode = env.mode()
    // Clears the street and number but keeps the draft's city and state, and does not close the
    // dialog, so another street can be tried there.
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
      // An answer without a district is handed to the postal-code lookup, and this path sets no
      // fee itself.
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
        // An address outside the rings stays current but loses its position and distance.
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
}
