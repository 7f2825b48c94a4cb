// The page's script: starts the pre-start loader (packaged reads, the unit list refresh) the moment it arrives,
// then runs the app (./main), whose larger script the page already fetches beside it. It must not import the
// view library or any page, or they would hold up the loader.
import { STORAGE_PREFIX } from './platform/storage'
import { startEarlyDownload } from './shell/earlyDownload'
import { prepareStartup, type StartupResult } from '@/shell/start/prepareStartup'
import { addStartPreloads } from '@/shell/start/startPreloads'
import { expectedUnitStyles, hintUnitStyles } from '@/shell/start/styleHints'
import type { UnitListSettings } from '@/shell/unitList'

/** Whether this device has chosen its unit before: such a start goes to the unit's home, not the unit choice. */
export const unitChosen = window.localStorage.getItem(STORAGE_PREFIX + 'selectedMainStore') !== null

// A returning start's pages come from the cache as a rule: asked for at once, they are in when the app runs. A
// first visit fetches its pages over the link, which on a link of few connections would make the unit list
// refresh wait for one: they are asked for once the refresh is out.
if (unitChosen) addStartPreloads(document, 'returning')

let appStarted = false
/** Runs the app's script once the loader's server call is sent: evaluating it at once would hold the call up. */
function startApp(): void {
  if (appStarted) return
  appStarted = true
  if (!unitChosen) addStartPreloads(document, 'first-visit')
  import('./main').catch((error: unknown) => {
    console.error(error)
    window.alert('Application error')
  })
}

/**
 * The unit's sheets are asked for as the list being refreshed names them, beside the refresh: the refreshed list
 * names the same ones as a rule, and a first visit draws its first screen only once they are in. A sheet only the
 * refreshed list names is asked for when it comes.
 */
function refreshSent(base: UnitListSettings | null): void {
  hintUnitStyles(document, expectedUnitStyles(window.localStorage, base))
  startApp()
}

export const startup: Promise<StartupResult> = prepareStartup({ area: window.localStorage, query: window.location.search, refreshSent })
// A start that fails before the call still runs the app, which tells the customer.
startup.catch(startApp)

// Registered before the app's own start, so both go out before the app mounts.
startup.then(
  (result) => {
    startEarlyDownload(window.localStorage, result.stores)
    hintUnitStyles(document, expectedUnitStyles(window.localStorage, result.settings))
  },
  () => undefined,
)
