// The first page: the waiting texts, the unit list's settings and style sheets, and the start-up routing to
// the chosen unit's menu or to the unit choice.
import type { CommonScope } from '@/shell/common/types'
import type { RootScope } from '@/shell/rootScope'
import type { UnitListEntry, UnitListSettings } from './unitList'
import { firstStartPage } from './units/unitRouting'
import { plain } from '@/lib/plainCopy'
import { readStoredUnit, readStoredUnits, readStoredUnitSettings } from './storedKeys'
import { unitsEnv, type UnitsDeps, type UnitsEnv } from './units/unitsEnv'
import { _, languages } from './words'
import type { Words } from './wordTables'

const WAITING_TICK_MS = 1000
const LAST_WAITING_TICK = 10

/**
 * The settings version given to settings that carry none. It must equal what a stored record without a
 * version counts as, or the stored unit choice would be dropped at every start.
 */
const ABSENT_SETTINGS_VERSION = 0

export interface LoadingScope extends CommonScope {
  loadingText: string
}

/** The waiting text after `tick` seconds; null where the text stays as it is. */
export function waitingText(tick: number, words: Words): string | null {
  switch (tick) {
    case 2:
      return `${words.Loading}\n${words.AFewMoreSecondsPlease}`
    case 5:
      return `${words.Loading}\n${words.WeAreAlreadyFinishing}`
    case LAST_WAITING_TICK:
      return `${words.Loading}\n${words.TakingLongerThanExpected} ${words.PleaseVerifyTheInternetConnection}`
    default:
      return null
  }
}

/** The stored settings with the loading page's defaults, each only where the field is absent. */
function withSettingsDefaults(settings: UnitListSettings): UnitListSettings {
  return {
    ...settings,
    mainLogo: settings.mainLogo ?? 'homeLogo.png',
    settingsVersion: settings.settingsVersion ?? ABSENT_SETTINGS_VERSION,
  }
}

function hasReviewKeys(unit: UnitListEntry): boolean {
  return 'ziriguidum_ios' in unit || 'ziriguidum_android' in unit
}

/** Loads a unit at start in its own language; `remember` stores it as the chosen unit once the load is asked. */
function loadAtStart(env: UnitsEnv, unit: UnitListEntry, remember: boolean): void {
  const { shared, storage } = env
  void shared.setLocale(unit.locale || 'pt_br', unit.defaultLanguage || 'pt_br')
  void shared.loadData(unit, true, true, true)
  if (remember) storage.set('selectedMainStore', unit)
}

/** Read through a call: review mode may have been switched on by `setZiriguidum` just before. */
function inReviewMode(root: RootScope): boolean {
  return root.ziriguidum === true
}

export function LoadingCtrl(s: LoadingScope, deps: UnitsDeps): void {
  const env = unitsEnv(s, deps)
  const { shared, storage, nav, root } = env

  // The loader's words and locale go in before anything reads them.
  languages()

  s.loadingText = '...'
  shared.setNavigator(nav)
  root._ = _

  s.loadingText = _.Loading
  let tick = 0
  const timer = s.$interval(() => {
    tick++
    const text = waitingText(tick, _)
    if (text !== null) s.loadingText = text
    if (tick >= LAST_WAITING_TICK) s.$clear(timer)
  }, WAITING_TICK_MS)

  const stored = readStoredUnitSettings(storage)
  if (stored) root.settings = withSettingsDefaults(stored)
  const units: UnitListEntry[] = readStoredUnits(storage) ?? []

  const styles = storage.get('currentStyles')
  shared.loadStyles(Array.isArray(styles) ? styles : (root.settings?.defaultStyles ?? null))

  if (shared.setStores(root.settings, units)) storage.remove('selectedMainStore')
  storage.set('settings', root.settings)

  if (units.length === 0) {
    // Nothing to load: the loader always writes a list, so this is a broken install.
    env.dialogs.showAlert(_.ThereAreNotInfoForThisUnit)
    return
  }

  if (units.length === 1) {
    loadAtStart(env, units[0], true)
    return
  }

  const chosen = readStoredUnit(storage)
  if (chosen) {
    loadAtStart(env, chosen, false)
    return
  }

  storage.set('setStoreFirstTime', true)
  root.ziriguidum = false
  const reviewed = units.find(hasReviewKeys)
  if (reviewed) shared.setZiriguidum(plain(reviewed))

  if (inReviewMode(root)) {
    loadAtStart(env, units[0], true)
    return
  }
  const { page, options } = firstStartPage(root.settings, shared.getCitiesAndStates(units))
  void nav.pushPage(page, options)
}
