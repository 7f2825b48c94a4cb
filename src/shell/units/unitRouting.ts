// Which unit-choice page opens for a unit list: by state, by city, or the list of units itself.
import type { PageOptions } from '@/runtime/navigator'
import type { StateEntry } from '@/shell/sharedService'
import type { UnitListSettings } from '@/shell/unitList'

type UnitListPage = 'states' | 'cities' | 'setStore'

export interface PageChoice {
  page: UnitListPage | 'multiStore'
  options: PageOptions
}

/**
 * The page of the unit list: every unit at once when the settings say so, else by state when there are
 * several, by city when one state has several, else the units of the one city. `fromSearch` marks the
 * unit page as opened from the address search (it then shows its back arrow).
 */
export function unitListPage(states: readonly StateEntry[], showAllStores: boolean, fromSearch = false): PageChoice {
  const fromSearchOptions: PageOptions = fromSearch ? { fromSearchStoreByAddress: true } : {}
  if (showAllStores) return { page: 'setStore', options: fromSearchOptions }
  if (states.length > 1) return { page: 'states', options: {} }
  if (states.length === 1 && states[0].cities.length > 1) return { page: 'cities', options: { selectedState: states[0] } }
  return { page: 'setStore', options: fromSearchOptions }
}

/** The first start's page: the address search when the settings ask for it, else the unit list. */
export function firstStartPage(settings: UnitListSettings | null | undefined, states: readonly StateEntry[]): PageChoice {
  if (settings?.searchStoreMode === true) return { page: 'multiStore', options: {} }
  return unitListPage(states, settings?.showAllStores === true)
}
