// `goStores` of the address search and the served-units list: from the search to the whole unit list.
import { unitListPage } from './unitRouting'
import { storedSettings, storedUnits, type UnitsEnv } from './unitsEnv'

export function openUnitList(env: UnitsEnv, fromSearchPage: boolean): void {
  const { storage, shared, nav } = env
  env.log('Went to stores list')
  storage.set('setStoreFirstTime', false)
  const states = shared.getCitiesAndStates(storedUnits(storage))
  const { page, options } = unitListPage(states, storedSettings(storage).showAllStores === true, fromSearchPage)
  void nav.pushPage(page, options)
}
