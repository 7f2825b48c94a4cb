// The unit search (`multiStore`): the unit serving an address, found by postal code and number or by street,
// city and state; the served units are then listed by `availableStores`.
import { isRecord } from '@/lib/records'
import type { CommonScope } from '@/shell/common/types'
import { callServer, type CallResult } from '@/shell/serverCall'
import type { UnitListSettings } from '@/shell/unitList'
import { readLocatedAddress, readPostalCodeAddress } from './lookupReplies'
import { openUnitList } from './openUnitList'
import { hasText, typedPostalCode } from './postalCode'
import {
  confirmedLookup,
  foundAddressLine,
  foundByPostalCode,
  locatedAddress,
  placeRequest,
  postalCodeRefusalWord,
  postalCodeSearchProblem,
  type LookupAddress,
  type TypedAddress,
} from './addressLookup'
import { CONFIRM_YES } from '@/platform/dialogs'
import { apiBase } from '@/shell/serverAddress'
import { storedSettings, storedUnits, unitsEnv, type UnitsDeps, type UnitsEnv } from './unitsEnv'

const LOOKUP_TIMEOUT_MS = 20000
const DIALOG_DELAY_MS = 500
const FOCUS_NUMBER_DELAY_MS = 100
const ENTER_KEY_CODE = 13
export const ADDRESS_CONFIRM_TITLE = 'Confirma este endereço?'

/** A state of the packaged states and cities file. */
export interface LocationState {
  abbr: string
  name: string
  cities: string[]
}

/**
 * `state` is the abbreviation and `stateObj` the matching entry of the packaged file, from which
 * the cities are offered. Change them together through `selectSearchState`; setting `state` alone
 * leaves the city list of the former state.
 */
export interface SearchAddress {
  address: string
  number: string | null
  city: string | null
  state: string | null
  stateObj: LocationState | null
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
  /**
   * Reshapes the typed postal code after a key and, once it is complete, asks for the focus on the
   * number field.
   */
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

/**
 * Builds a new object at each call, so clearing the form can't alter one handed out earlier.
 */
export function emptySearchAddress(): SearchAddress {
  return { address: '', number: null, city: null, state: null, stateObj: null }
}

/** The states and their cities of the packaged file (which may start with a byte-order mark). */
export function parseLocations(text: string): LocationState[] {
  // JSON.parse rejects a leading byte-order mark, so it is cut off first. Malformed text still
  // throws, and the caller has to catch it.
  const parsed: unknown = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text)
  const states = isRecord(parsed) ? parsed.states : undefined
  // Without a list of states the result is empty. The entries themselves are not checked, so the
  // file has to match LocationState.
  return Array.isArray(states) ? (states as LocationState[]) : []
}

/**
 * Sorts a copy, which leaves the loaded states as they were. The pt-BR collation places accented
 * letters beside their plain ones, where a plain sort would put Á after Z.
 */
const sortedTexts = (list: readonly string[]): string[] => [...list].sort((a, b) => a.localeCompare(b, 'pt-BR'))

/**
 * Ends a failed lookup in one of three ways. With a reply, it shows `refusedText`, or nothing if
 * that is null, and leaves the logging to the caller. With an error and no reply, it logs and
 * alerts a connection problem. With neither, it reports an empty result. The searching flag is
 * lowered first, so each path leaves the search usable.
 */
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

/**
 * Shared by the postal code and coordinates lookups, so both use the same base, language and time
 * limit. It is worked out per call because the language and base may change while the page is
 * open.
 */
const lookupOptions = ({ root, storage }: UnitsEnv) => ({ base: apiBase(root, storage), lang: root.selectedLanguage, timeoutMs: LOOKUP_TIMEOUT_MS })
/**
 * The first unit in storage stands for the whole search in the requests; with no stored units the
 * key is undefined.
 */
const firstUnitKey = ({ storage }: UnitsEnv): string | undefined => storedUnits(storage)[0]?.storeSubKey
const focus = (s: MultiStoreScope, field: 'number' | 'street', ms: number): void => {
  s.$timeout(() => {
    // A new object with a higher tick makes a repeated request for the same field a visible
    // change. The tick is read when the timer fires, so two pending requests still count up one
    // after the other.
    s.focusRequest = { field, tick: s.focusRequest.tick + 1 }
  }, ms)
}

export function MultiStoreCtrl(s: MultiStoreScope, deps: UnitsDeps): void {
  const env = unitsEnv(s, deps)
  const { shared, storage, nav, root } = env
  shared.setNavigator(nav)

  s.storeSettings = storedSettings(storage)
  s.mainLogo = s.storeSettings.mainLogo ?? root.settings?.mainLogo ?? 'homeLogo.png'
  s.searchingAddress = false
  // Strictly true: a missing option or another truthy value hides the button.
  s.goBackButton = deps.options.goBack === true
  s.typedAddress = { postalCode: null, number: null }
  s.searchAddress = emptySearchAddress()
  s.locations = []
  s.showAddressModal = false
  s.focusRequest = { field: null, tick: 0 }

  s.onPostalCodeKey = (key, keyCode) => {
    const typed = typedPostalCode(s.typedAddress.postalCode, key, keyCode)
    s.typedAddress.postalCode = typed.value
    if (typed.complete) focus(s, 'number', FOCUS_NUMBER_DELAY_MS)
  }

  s.onNumberKey = (keyCode) => {
    if (keyCode === ENTER_KEY_CODE) s.searchByPostalCode()
  }

  // The three installers add methods that call one another through `s`: both searches end in
  // `getCoords`, and a postal code without a street leads into the street search. None of those
  // calls happens during setup, so the order of these lines is free.
  installPostalCodeSearch(s, env)
  installStreetSearch(s, env)
  installPlaceLookup(s, env)

  s.goStores = () => openUnitList(env, true)
}

/** The search by postal code and number; a postal code of a whole city opens the street search. */
function installPostalCodeSearch(s: MultiStoreScope, env: UnitsEnv): void {
  const { words, dialogs } = env
  s.searchByPostalCode = () => {
    // What was typed at the tap: the customer may type on while the lookup runs.
    const { number, postalCode } = s.typedAddress ?? {}
    const typed = { number, postalCode }
    // Names the words entry of the first problem, or nothing if the search may go ahead. It runs
    // before the flag is raised, so a refused tap sends no request and leaves no search pending.
    const problem = postalCodeSearchProblem(typed)
    if (problem) {
      dialogs.showAlert(words[problem])
      return
    }
    s.searchingAddress = true
    void callServer('getAddress.php', { key: firstUnitKey(env), postalCode }, lookupOptions(env)).then((result) => {
      if (!result.accepted) {
        const text = words[postalCodeRefusalWord(result.reply?.code)]
        // Logged here because `lookupFailure` stays silent in the log when there is a reply;
        // without one it writes its own entry, so a failure isn't logged twice.
        if (result.reply) env.log('Error to search address from postal code', `(${postalCode}) ${text}`)
        lookupFailure(s, env, result, text)
        return
      }
      const value = readPostalCodeAddress(result.reply.value)
      if (!value) {
        // An accepted reply whose value can't be read is passed on as a refusal. Since it carries
        // the reply, `lookupFailure` shows the given text instead of the connection or
        // empty-result alert.
        lookupFailure(s, env, { accepted: false, reply: result.reply, error: null }, words.ErrorToFindAddress)
        return
      }
      const found = foundByPostalCode(value, typed)
      env.log('Address was returned successfully from postal code searching', postalCode)
      s.searchingAddress = false
      // The street of the reply decides, not the composed `found.info`: with street type and
      // street both empty, that still holds a joining space.
      if (hasText(value.address)) {
        dialogs.showConfirm({ message: foundAddressLine(found), title: ADDRESS_CONFIRM_TITLE, yes: words.Yes, no: words.No }, (button) => {
          // Any answer other than Yes, including a closed dialog, ends here; what was typed stays
          // in its fields.
          if (button !== CONFIRM_YES) return
          void s.getCoords(confirmedLookup(found))
        })
        return
      }
      // A postal code that covers a whole city: the customer types the street.
      void s.openModalSearchByAddress({ address: found.info, number: found.number, city: found.region.city, state: found.region.state })
    })
  }
}

/** The search by street, city and state, in its dialog. */
function installStreetSearch(s: MultiStoreScope, env: UnitsEnv): void {
  const { words, dialogs } = env
  s.selectSearchState = (abbr) => {
    s.searchAddress.state = abbr
    s.searchAddress.stateObj = s.locations.find((state) => state.abbr === abbr) ?? null
    // A city that the new state doesn't have is dropped: with Santos chosen, a change from SP to
    // RJ sets the city to null. This must follow the update of `stateObj`, which `searchCities`
    // reads.
    if (s.searchAddress.city !== null && !s.searchCities().includes(s.searchAddress.city)) s.searchAddress.city = null
  }

  s.searchCities = () => sortedTexts(s.searchAddress.stateObj?.cities ?? [])

  // Reads the file at each opening and shows the dialog after that. If reading fails, the error
  // goes to the console and the dialog stays closed. The promise resolves before the timers below
  // have run, so awaiting it doesn't mean that the dialog is visible.
  s.openModalSearchByAddress = async (address) => {
    let locations: LocationState[]
    try {
      locations = parseLocations(await env.readCities())
    } catch (error) {
      console.error('the states and cities could not be read', error)
      return
    }
    s.locations = locations
    // The timers are nested, so the delays add up: the dialog opens at 500 ms, the fields are
    // filled at 1000 and the street gets the focus at 1500. Without an address the dialog opens
    // with its present fields and no focus request.
    s.$timeout(() => {
      s.showAddressModal = true
      if (!address) return
      s.$timeout(() => {
        s.searchAddress.address = address.address ?? ''
        s.searchAddress.number = address.number ?? null
        // State before city: selecting a state can clear the city, so the found city is written
        // afterwards. It also stays when the packaged file doesn't list it.
        s.selectSearchState(address.state ?? null)
        s.searchAddress.city = address.city ?? null
        focus(s, 'street', DIALOG_DELAY_MS)
      }, DIALOG_DELAY_MS)
    }, DIALOG_DELAY_MS)
  }

  s.closeAddressModal = () => {
    s.showAddressModal = false
  }

  s.searchByAddress = () => {
    const { address, number, city, state } = s.searchAddress
    // All four fields must hold text; null and blank values fail alike, with one alert for the
    // whole form.
    if (![address, number, city, state].every(hasText)) {
      dialogs.showAlert(words.PleaseFillRight)
      return
    }
    s.closeAddressModal()
    void s.getCoords({ info: address, number, region: { city, state } })
  }
}

/** The lookup of an address's place; the place found is kept and the units serving it are listed. */
function installPlaceLookup(s: MultiStoreScope, env: UnitsEnv): void {
  const { words, storage, nav } = env
  // Both searches end here. On success the place is stored, the form is emptied and the list of
  // units opens; on failure the alert is shown and the page stays.
  s.getCoords = async (address) => {
    s.searchingAddress = true
    const result = await callServer('getCoords-v2.php', { key: firstUnitKey(env), address: placeRequest(address) }, lookupOptions(env))
    if (!result.accepted) {
      lookupFailure(s, env, result, words.ErrorToFindAddress)
      return
    }
    const value = readLocatedAddress(result.reply.value)
    if (!value) {
      lookupFailure(s, env, { accepted: false, reply: result.reply, error: null }, words.ErrorToFindAddress)
      return
    }
    // Stored before the page is pushed, because the page that lists the serving units reads its
    // searched address from storage when it is set up.
    storage.set('tempAddress', locatedAddress(value, address, words.MyLocation))
    s.searchingAddress = false
    // Reached on success alone, so after a failed lookup the typed street, city and state are
    // still there for another try.
    s.searchAddress = emptySearchAddress()
    void nav.pushPage('availableStores')
  }
}
