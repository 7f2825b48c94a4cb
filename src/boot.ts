// The page's script: starts the pre-start loader (packaged reads, the unit list refresh) the moment it arrives,
// then runs the app (./main), whose larger script the page already fetches beside it. It must not import the
// view library or any page, or they would hold up the loader.
import { STORAGE_PREFIX } from './platform/storage'
import { startEarlyDownload } from './shell/earlyDownload'
import { prepareStartup, type StartupResult } from '@/shell/start/prepareStartup'
import { addStartPreloads } from '@/shell/start/startPreloads'
import { expectedUnitStyles, hintUnitStyles } from '@/shell/start/styleHints'

/** Whether this device has chosen its unit before: such a start goes to the unit's home, not the unit choice. */
export const unitChosen = window.localStorage.getItem(STORAGE_PREFIX + 'selectedMainStore') !== null

let appStarted = false
/**
 * Runs the app's script once the loader's server call is sent: evaluating it at once would hold the call up. The
 * start's pages are asked for then too: on a link of few connections they would otherwise go before the call.
 */
function startApp(): void {
  if (appStarted) return
  appStarted = true
  addStartPreloads(document, unitChosen ? 'returning' : 'first-visit')
  import('./main').catch((error: unknown) => {
    console.error(error)
    window.alert('Application error')
  })
}

export const startup: Promise<StartupResult> = prepareStartup({ area: window.localStorage, query: window.location.search, refreshSent: startApp })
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
