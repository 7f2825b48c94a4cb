// The unit list: storing it, the stored unit choice, and the states and cities it covers.
import { isRecord } from '@/lib/records'
import type { SharedContext, SharedService } from '@/shell/sharedService'
import { readStoredUnits } from '@/shell/storedKeys'
import { _, type Words } from '@/shell/words'
import type { UnitListEntry } from '@/shell/unitList'
import type { StateEntry } from './types'

/** States with their cities in first-seen order; a state's name is its `BrazilState_` word, else its initials. */
export function citiesAndStates(list: readonly UnitListEntry[], words: Words): StateEntry[] {
  const states: StateEntry[] = []
  for (const unit of list ?? []) {
    // "Campinas - SP" gives city "Campinas" and initials "SP". A unit without a city gives two
    // empty texts, so all such units share one entry with empty initials.
    const [city = '', initials = ''] = String(unit?.city ?? '').split(' - ')
    let state = states.find((entry) => entry.initials === initials)
    if (!state) {
      state = { initials, name: words[`BrazilState_${initials}`] ?? initials, cities: [] }
      states.push(state)
    }
    // Names are compared within one state only, so cities of the same name in two states are both
    // kept.
    if (!state.cities.some((entry) => entry.name === city)) state.cities.push({ name: city })
  }
  return states
}

export function installUnits(service: SharedService, ctx: SharedContext): void {
  const { root, storage } = ctx

  // Returns whether the caller should drop the stored unit choice. The incoming settings are
  // compared with the stored ones and not saved here, so the caller must call this before storing
  // them, or the versions would already match.
  service.setStores = (settings, list) => {
    storage.set('stores', list)
    root.stores = list
    const stored = storage.get('settings')
    if (!isRecord(stored)) return true
    // A stored record without a version counts as 0, so an incoming version 1 gives true.
    return (stored.settingsVersion ?? 0) !== settings?.settingsVersion
  }

  service.getStores = () => readStoredUnits(storage)

  const selectedUnitKey = (): string | undefined => {
    const unit = storage.get('selectedMainStore')
    return isRecord(unit) && unit.storeSubKey !== null && unit.storeSubKey !== undefined ? String(unit.storeSubKey) : undefined
  }

  service.getSelectedMainStoreId = selectedUnitKey

  service.getUpdateDate = () => {
    const key = selectedUnitKey()
    if (key === undefined) return undefined
    // The date is kept per unit: key "unitB" reads "unitB_updateDate".
    const date = storage.get(`${key}_updateDate`)
    return typeof date === 'string' ? date : undefined
  }

  service.getCitiesAndStates = (list) => citiesAndStates(list, _)
}
