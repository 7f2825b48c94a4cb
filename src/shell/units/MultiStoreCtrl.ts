// The unit search (`multiStore`): the unit serving an address, found by postal code and number or by street,
// city and state; the served units are then listed by `availableStores`.
import { isRecord } from '@/lib/records'
import type { CommonScope } from '@/shell/common/types'
import { callServer, type CallResult } from '@/shell/serverCall'
import type { AddressRecord } from '@/shell/shared/types'
import type { UnitListSettings } from '@/shell/unitList'
import { readLocatedAddress, readPostalCodeAddress } from './lookupReplies'
import { openUnitList } from './openUnitList'
import { bareCode, hasText, isSearchablePostalCode, typedPostalCode } from './postalCode'
import { CONFIRM_YES } from '@/platform/dialogs'
import { apiBase } from '@/shell/serverAddress'
import { storedSettings, storedUnits, unitsEnv, type UnitsDeps, type UnitsEnv } from './unitsEnv'

export const LOOKUP_TIMEOUT_MS = 20000
export const DIALOG_DELAY_MS = 500
export const FOCUS_NUMBER_DELAY_MS = 100
export const ENTER_KEY_CODE = 13
export const ADDRESS_CONFIRM_TITLE = 'Confirma este endereço?'

/** A state of the packaged states and cities file. */
export interface LocationState {
  abbr: string
  name: string
  cities: string[]
}

export interface SearchAddress {
  address: string
  number: string | null
  city: string | null
  state: string | null
  stateObj: LocationState | null
}

/** What is typed in the postal-code search. */
export interface TypedAddress {
  postalCode: string | null
  number: string | null
}

/** The address a lookup is asked for. */
export interface LookupAddress {
  info: string
  number: string | null
  postalCode?: string
  // Absent when the postal-code search gave none; an absent field is left out of the request.
  region: { name?: string; city: string | null | undefined; state: string | null | undefined }
}

export interface MultiStoreScope extends CommonScope {
  storeSettings: UnitListSettings
  mainLogo: string
  searchingAddress: boolean
  goBackButton: boolean
  typedAddress: TypedAddress
  searchAddress: SearchAddress
  locations: LocationState[]
  showAddressModal: boolean
  /** Which field should take the focus; `tick` changes with every request. */
  focusRequest: { field: 'number' | 'street' | null; tick: number }
  onPostalCodeKey(key: string | null, keyCode?: number | null): void
  onNumberKey(keyCode: number | null | undefined): void
  searchByPostalCode(): void
  openModalSearchByAddress(address?: Partial<SearchAddress> | null): Promise<void>
  closeAddressModal(): void
  selectSearchState(abbr: string | null): void
  searchCities(): string[]
  searchByAddress(): void
  getCoords(address: LookupAddress): Promise<void>
  goStores(): void
}

export function emptySearchAddress(): SearchAddress {
  return { address: '', number: null, city: null, state: null, stateObj: null }
}

/** The states and their cities of the packaged file (which may start with a byte-order mark). */
export function parseLocations(text: string): LocationState[] {
  const parsed: unknown = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text)
  const states = isRecord(parsed) ? parsed.states : undefined
  return Array.isArray(states) ? (states as LocationState[]) : []
}

const sortedTexts = (list: readonly string[]): string[] => [...list].sort((a, b) => a.localeCompare(b, 'pt-BR'))

function lookupFailure(s: MultiStoreScope, env: UnitsEnv, result: CallResult, refusedText: string | null): void {
  const { words, dialogs } = env
  s.searchingAddress = false
  if (!result.accepted && result.reply) {
    if (refusedText !== null) dialogs.showAlert(refusedText)
    return
  }
  if (!result.accepted && result.error) {
    env.log('Error to search address from postal code', 'Maybe internet connection fails')
    dialogs.showAlert(words.CanNotSearchAddressCheckYourInternetConnection, words.Error)
    return
  }
  env.log('Error to search address from postal code', 'Empty result')
  dialogs.showAlert(words.NoneResultOnAddressSearch)
}

export function MultiStoreCtrl(s: MultiStoreScope, deps: UnitsDeps): void {
  const env = unitsEnv(s, deps)
  const { shared, storage, nav, words, dialogs, root } = env
  shared.setNavigator(nav)

  s.storeSettings = storedSettings(storage)
  s.mainLogo = s.storeSettings.mainLogo ?? root.settings?.mainLogo ?? 'homeLogo.png'
  s.searchingAddress = false
  s.goBackButton = deps.options.goBack === true
  s.typedAddress = { postalCode: null, number: null }
  s.searchAddress = emptySearchAddress()
  s.locations = []
  s.showAddressModal = false
  s.focusRequest = { field: null, tick: 0 }


  const focus = (field: 'number' | 'street', ms: number): void => {
    s.$timeout(() => {
      s.focusRequest = { field, tick: s.focusRequest.tick + 1 }
    }, ms)
  }
  const lookupOptions = () => ({ base: apiBase(root, storage), lang: root.selectedLanguage, timeoutMs: LOOKUP_TIMEOUT_MS })
  const firstUnitKey = (): string | undefined => storedUnits(storage)[0]?.storeSubKey

  s.onPostalCodeKey = (key, keyCode) => {
    const typed = typedPostalCode(s.typedAddress.postalCode, key, keyCode)
    s.typedAddress.postalCode = typed.value
    if (typed.complete) focus('number', FOCUS_NUMBER_DELAY_MS)
  }

  s.onNumberKey = (keyCode) => {
    if (keyCode === ENTER_KEY_CODE) s.searchByPostalCode()
  }

  s.searchByPostalCode = () => {
    const { number, postalCode } = s.typedAddress ?? {}
    if (!hasText(number)) {
      dialogs.showAlert(words.PleaseFillTheAddressNumber)
      return
    }
    if (!isSearchablePostalCode(postalCode)) {
      dialogs.showAlert(words.PleaseFillThePostalCode)
      return
    }
    s.searchingAddress = true
    void callServer('getAddress.php', { key: firstUnitKey(), postalCode }, lookupOptions()).then((result) => {
      if (!result.accepted) {
        const text = result.reply?.code === 4 ? words.AddressNotFound : words.ErrorToFindAddress
        if (result.reply) env.log('Error to search address from postal code', `(${postalCode}) ${text}`)
        lookupFailure(s, env, result, text)
        return
      }
      const value = readPostalCodeAddress(result.reply.value)
      if (!value) {
        lookupFailure(s, env, { accepted: false, reply: result.reply, error: null }, words.ErrorToFindAddress)
        return
      }
      const found = {
        info: `${value.addressType ?? ''} ${value.address ?? ''}`,
        number,
        region: { name: value.district, city: value.city, state: value.state },
        postalCode,
      }
      env.log('Address was returned successfully from postal code searching', postalCode)
      s.searchingAddress = false
      if (hasText(value.address)) {
        const line = `${found.info}, ${number} ${found.region.name ?? ''} - ${found.region.city ?? ''}/${found.region.state ?? ''}`
        dialogs.showConfirm({ message: line, title: ADDRESS_CONFIRM_TITLE, yes: words.Yes, no: words.No }, (button) => {
          if (button !== CONFIRM_YES) return
          void s.getCoords({
            info: found.info,
            number: found.number,
            postalCode: found.postalCode ?? undefined,
            region: { name: found.region.name, city: found.region.city, state: found.region.state },
          })
        })
        return
      }
      // A postal code that covers a whole city: the customer types the street.
      void s.openModalSearchByAddress({ address: found.info, number, city: found.region.city, state: found.region.state })
    })
  }

  s.selectSearchState = (abbr) => {
    s.searchAddress.state = abbr
    s.searchAddress.stateObj = s.locations.find((state) => state.abbr === abbr) ?? null
    if (s.searchAddress.city !== null && !s.searchCities().includes(s.searchAddress.city)) s.searchAddress.city = null
  }

  s.searchCities = () => sortedTexts(s.searchAddress.stateObj?.cities ?? [])

  s.openModalSearchByAddress = async (address) => {
    let locations: LocationState[]
    try {
      locations = parseLocations(await env.readCities())
    } catch (error) {
      console.error('the states and cities could not be read', error)
      return
    }
    s.locations = locations
    s.$timeout(() => {
      s.showAddressModal = true
      if (!address) return
      s.$timeout(() => {
        s.searchAddress.address = address.address ?? ''
        s.searchAddress.number = address.number ?? null
        s.selectSearchState(address.state ?? null)
        s.searchAddress.city = address.city ?? null
        focus('street', DIALOG_DELAY_MS)
      }, DIALOG_DELAY_MS)
    }, DIALOG_DELAY_MS)
  }

  s.closeAddressModal = () => {
    s.showAddressModal = false
  }

  s.searchByAddress = () => {
    const { address, number, city, state } = s.searchAddress
    if (![address, number, city, state].every(hasText)) {
      dialogs.showAlert(words.PleaseFillRight)
      return
    }
    s.closeAddressModal()
    void s.getCoords({ info: address, number, region: { city, state } })
  }

  s.getCoords = async (address) => {
    s.searchingAddress = true
    const region = address.region ?? { city: null, state: null }
    const lookup: LookupAddress = {
      info: address.info,
      number: address.number,
      ...(address.postalCode !== undefined ? { postalCode: address.postalCode } : {}),
      region: { ...(region.name !== undefined ? { name: region.name } : {}), city: region.city, state: region.state },
    }
    const result = await callServer('getCoords-v2.php', { key: firstUnitKey(), address: lookup }, lookupOptions())
    if (!result.accepted) {
      lookupFailure(s, env, result, words.ErrorToFindAddress)
      return
    }
    const value = readLocatedAddress(result.reply.value)
    if (!value) {
      lookupFailure(s, env, { accepted: false, reply: result.reply, error: null }, words.ErrorToFindAddress)
      return
    }
    const code = value.postalCode ?? address.postalCode
    const searched: AddressRecord = {
      name: words.MyLocation,
      info: value.address,
      number: address.number,
      ...(code !== undefined && code !== null ? { postalCode: bareCode(code) } : {}),
      region: { name: value.region, tax: null, city: region.city ?? undefined, state: region.state ?? undefined },
      geo: { lat: value.lat, lng: value.lng },
      mode: 'automatic',
    }
    storage.set('tempAddress', searched)
    s.searchingAddress = false
    s.searchAddress = emptySearchAddress()
    void nav.pushPage('availableStores')
  }

  s.goStores = () => openUnitList(env, true)
}
