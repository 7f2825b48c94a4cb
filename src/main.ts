// App script: while the pre-start loader (started by ./boot, the page's first script) runs, every module
// registers its controllers and pages; the app mounts once the loader has the word tables, or the page shows
// "Application error".
import { createApp } from 'vue'
import App from './App.vue'
import './runtime/ui/icons.css'
// Every start opens the loading page first: it comes with this script, not as a file of its own.
import LoadingPage from './pages/shell/loading.vue'
import { installCatalogue } from './catalogue/install'
import { installCheckout } from './checkout/install'
import { startup, unitChosen } from './boot'
import { setWarningWord } from './platform/dialogs'
import { installRuntime } from './runtime/install'
import { afterFirstScreen, findControllerScope, preloadAreasOnceShown, preloadPages, registerPages } from './runtime/pageRegistry'
import { preloadDocumentReading } from './shell/loadData'
import { wireDeviceEvents } from './shell/deviceEvents'
import { installShell } from './shell/install'
import { _ } from './shell/words'

setWarningWord(() => _.Warning)
installShell(installCatalogue())
installCheckout()
registerPages({ loading: () => Promise.resolve({ default: LoadingPage }) })
wireDeviceEvents({ findRootScope: () => findControllerScope('CommonCtrl') })
// The first pages load while the loader waits for the server (the loading page's code is in already, but the
// stack draws a page at once only once its loader has given it): a customer with a chosen unit starts on its home
// page, a first visit on the unit choice (or on home when there is one unit). A first visit fetches home's code
// and the reading of a document only once its first screen is drawn: on a slow link every file it does not show
// would delay that screen.
if (unitChosen) {
  preloadPages(['loading', 'home'])
  preloadDocumentReading()
} else {
  preloadPages(['loading', 'states', 'cities', 'setStore'])
  afterFirstScreen(['loading'], () => {
    preloadPages(['home'])
    preloadDocumentReading()
  })
}
preloadAreasOnceShown('home') // the areas' page loaders (the checkout's) come once home is drawn

/** The page's script is async: the page may still be read when the loader is done, so the app waits for its root. */
function whenParsed(run: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run, { once: true })
  else run()
}

startup.then(
  () =>
    whenParsed(() => {
      const app = createApp(App)
      installRuntime(app)
      app.mount('#app')
    }),
  (error: unknown) => {
    console.error(error)
    window.alert('Application error')
  },
)
