// The unit list by state and city (`states`, `cities`) and the list of units (`setStore`).
import { isRecord } from '@/lib/records'
import type { CommonScope } from '@/shell/common/types'
import type { StateEntry } from '@/shell/sharedService'
import type { UnitListEntry, UnitListSettings } from '@/shell/unitList'
import { Normalize } from '@/shell/normalize'
import { changeUnit, type UnitPage } from './changeUnit'
import { readStoredUnit } from '@/shell/storedKeys'
import { storedSettings, storedUnits, unitsEnv, type UnitsDeps } from './unitsEnv'

/** A state or city tap is ignored for this long after the last one. */
const DOUBLE_TAP_BLOCK_MS = 2000

export interface StoresScope extends CommonScope, UnitPage {
  stores: UnitListEntry[]
  storeSettings: UnitListSettings
  setStoreFirstTime: unknown
  citiesAndStates: StateEntry[]
  selectedState: StateEntry | null
  selectedCity: { name: string } | null
  statesList: StateEntry[]
  citiesList: { name: string }[]
  storesList: UnitListEntry[]
  showBackStates: boolean
  showBackCities: boolean
  showBackSetStore: boolean
  setState(state: StateEntry): void
  setCity(state: StateEntry, city: { name: string }): void
  isCurrentUnit(unit: UnitListEntry): boolean
  loadData(unit: UnitListEntry): void
}

function byName<T extends { name?: unknown }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => {
    const x = Normalize(String(a.name ?? ''))
    const y = Normalize(String(b.name ?? ''))
    return x < y ? -1 : x > y ? 1 : 0
  })
}

/** The units of one city ("City - ST", exactly), or every unit when no city is given. */
function unitsOfCity(list: readonly UnitListEntry[], state: StateEntry | null, city: { name: string } | null): UnitListEntry[] {
  if (!state || !city) return [...list]
  const text = `${city.name} - ${state.initials}`
  return list.filter((unit) => unit.city === text)
}

/** Ignores a repeated tap within `ms` of the last accepted one. */
function tapGuard(now: () => number, ms: number): () => boolean {
  let last = -Infinity
  return () => {
    const at = now()
    if (at - last < ms) return false
    last = at
    return true
  }
}

export function StoresCtrl(s: StoresScope, deps: UnitsDeps): void {
  const env = unitsEnv(s, deps)
  const { shared, storage, nav } = env
  const options = deps.options
  shared.setNavigator(nav)

  s.stores = storedUnits(storage)
  s.storeSettings = storedSettings(storage)
  s.currentUnit = readStoredUnit(storage)
  s.setStoreFirstTime = storage.get('setStoreFirstTime')
  s.citiesAndStates = shared.getCitiesAndStates(s.stores)

  // The page's state comes from this page's own grouping of the stored list.
  // The state and city the previous unit page chose (`selectedState`, `selectedCity`).
  const initials = isRecord(options.selectedState) ? options.selectedState.initials : undefined
  s.selectedState = initials === undefined ? null : (s.citiesAndStates.find((state) => state.initials === initials) ?? null)
  const city = options.selectedCity
  s.selectedCity = isRecord(city) && typeof city.name === 'string' ? (city as { name: string }) : null

  s.statesList = byName(s.citiesAndStates)
  s.citiesList = byName(s.selectedState?.cities ?? [])
  s.storesList = byName(unitsOfCity(s.stores, s.selectedState, s.selectedCity))

  const notFirstTime = s.setStoreFirstTime === 'false'
  const severalStates = s.citiesAndStates.length > 1
  s.showBackStates = notFirstTime
  s.showBackCities = notFirstTime || severalStates
  s.showBackSetStore =
    options.fromSearchStoreByAddress === true ||
    (s.storeSettings.showAllStores !== true && (notFirstTime || severalStates || (s.selectedState?.cities.length ?? 0) > 1))


  const accepted = tapGuard(env.now, DOUBLE_TAP_BLOCK_MS)

  s.setState = (state) => {
    if (!accepted()) return
    env.log('Choose state', state)
    if (state.cities.length > 1) void nav.pushPage('cities', { selectedState: state })
    else void nav.pushPage('setStore', { selectedState: state, selectedCity: state.cities[0] })
  }

  s.setCity = (state, city) => {
    if (!accepted()) return
    env.log('Choose city', `${city.name} - ${state.initials}`)
    void nav.pushPage('setStore', { selectedState: state, selectedCity: city })
  }

  s.isCurrentUnit = (unit) => !!s.currentUnit && s.currentUnit.storeSubKey === unit.storeSubKey

  s.loadData = (unit) => changeUnit(s, env, s, unit)
}
