// The units the server says serve the searched address (`availableStores`), nearest first.
import type { CommonScope } from '@/shell/common/types'
import { callServer } from '@/shell/serverCall'
import type { AddressRecord } from '@/shell/shared/types'
import type { UnitListEntry, UnitListSettings } from '@/shell/unitList'
import { changeUnit, type UnitPage } from './changeUnit'
import { getDistanceText } from './distance'
import { openUnitList } from './openUnitList'
import { initialApiBase } from '@/shell/serverAddress'
import { isUnitEntry, readStoredMainUnit, readStoredSearchedAddress, readStoredUnit } from '@/shell/storedKeys'
import { storedSettings, unitsEnv, type UnitsDeps } from './unitsEnv'
import { textOf } from '@/lib/records'

const AVAILABLE_STORES_TIMEOUT_MS = 5000

/** A unit that serves the address, as the server lists it. */
interface ServedUnit extends UnitListEntry {
  distance?: number
  delivery?: boolean
  pickup?: boolean
}

export interface AvailableStoresScope extends CommonScope, UnitPage {
  storeSettings: UnitListSettings
  searchedAddress: AddressRecord | null
  availableStores: ServedUnit[]
  showCity: boolean
  addressLine(): string
  loadAvailableStores(): Promise<void>
  getDistanceText(km: unknown): string
  isCurrentUnit(unit: UnitListEntry): boolean
  loadData(unit: ServedUnit): void
  goStores(): void
}

/** "street, number district - city/state CEP: code" */
export function addressLineOf(address: AddressRecord | null | undefined, postalCodeWord: string): string {
  // No address gives an empty line, so the page doesn't show the bare separators of the template
  // below.
  if (!address) return ''
  const region = address.region ?? {}
  return `${textOf(address.info)}, ${textOf(address.number)} ${textOf(region.name)} - ${textOf(region.city)}/${textOf(region.state)} ${postalCodeWord}: ${textOf(address.postalCode)}`
}

/**
 * Sorts a copy, so the list passed in keeps its order. A unit without a finite numeric distance
 * counts as infinitely far: distances 3, missing, 1 come out as 1, 3, missing. Two such units
 * compare as NaN, which sort treats as equal, so they stay in the server's order.
 */
function nearestFirst(list: readonly ServedUnit[]): ServedUnit[] {
  const distance = (unit: ServedUnit): number => (typeof unit.distance === 'number' && Number.isFinite(unit.distance) ? unit.distance : Infinity)
  return [...list].sort((a, b) => distance(a) - distance(b))
}

export function AvailableStoresCtrl(s: AvailableStoresScope, deps: UnitsDeps): void {
  const env = unitsEnv(s, deps)
  const { shared, storage, nav, words, dialogs } = env
  shared.setNavigator(nav)

  s.storeSettings = storedSettings(storage)
  s.currentUnit = readStoredUnit(storage)
  s.searchedAddress = readStoredSearchedAddress(storage)
  s.availableStores = []
  // The city is shown unless the setting is exactly false; an absent setting counts as true.
  s.showCity = s.storeSettings.showCity !== false

  s.addressLine = () => addressLineOf(s.searchedAddress, words.PostalCode)
  s.getDistanceText = getDistanceText
  // Compared by key, so a stored copy of the unit whose other fields differ still matches. Without
  // a current unit the answer is false.
  s.isCurrentUnit = (unit) => !!s.currentUnit && s.currentUnit.storeSubKey === unit.storeSubKey

  // Ends the page after a failed lookup. The suffix tells the cases apart: (1) for a reply that
  // was refused or unusable, (2) for a call that ended in an error.
  const failed = (suffix: string): void => {
    dialogs.showAlert(`${words.ErrorOnCheckAvailableUnits} ${suffix}`)
    void nav.popPage()
  }

  s.loadAvailableStores = async () => {
    // Emptied before the request, so a reload that fails or finds nothing doesn't leave the former
    // units on the page.
    s.availableStores = []
    const address = s.searchedAddress
    // Without a searched address nothing is asked and no alert appears; the list stays empty.
    if (!address) return
    const main = readStoredMainUnit(storage)
    const result = await callServer(
      'availableStores.php',
      { storeKey: main?.storeSubKey, address },
      { base: initialApiBase(storage), lang: main?.defaultLanguage || 'pt_br', timeoutMs: AVAILABLE_STORES_TIMEOUT_MS },
    )
    // The scope may be destroyed during the wait. Going on would show an alert for a page already
    // left and pop whichever page is on top by then.
    if (s.$$destroyed()) return
    if (result.accepted) {
      const value = result.reply.value
      // Every entry must be a unit: a list the app cannot show whole is a failed answer.
      if (Array.isArray(value) && value.every(isUnitEntry)) {
        s.availableStores = nearestFirst(value)
        return
      }
      // An accepted reply without a value means that no unit serves the address, which has its own
      // alert. An empty array passes the check above instead and gives an empty list.
      if (value === null || value === undefined) {
        dialogs.showAlert(words.SorryThereAreNoUnitsIsAvailable)
        void nav.popPage()
        return
      }
      failed('(1)')
      return
    }
    failed(result.error ? '(2)' : '(1)')
  }

  s.loadData = (unit) => {
    // Read again at the tap, so an address stored since the page opened wins; the one the page
    // loaded with is the fallback.
    const searched = readStoredSearchedAddress(storage) ?? s.searchedAddress
    changeUnit(s, env, s, unit, searched)
  }

  s.goStores = () => openUnitList(env, false)

  // Comes last because the call runs at once up to its first await and needs the fields and
  // helpers set above.
  void s.loadAvailableStores()
}
