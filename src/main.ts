// Start script: the pre-start loader runs at once while every module registers its controllers and pages;
// the app mounts once the loader has the word tables, or the page shows "Application error".
import { createApp } from 'vue'
import App from './App.vue'
import './runtime/ui/icons.css'
import { installCatalogue } from './catalogue/install'
import { installCheckout } from './checkout/install'
import { setWarningWord } from './platform/dialogs'
import { installRuntime } from './runtime/install'
import { findControllerScope, preloadPages } from './runtime/pageRegistry'
import { loadSanitizer } from './runtime/templateSanitizer'
import { wireDeviceEvents } from './shell/deviceEvents'
import { installShell } from './shell/install'
import { prepareStartup } from './shell/prepareStartup'
import { _ } from './shell/words'

const startup = prepareStartup({ area: window.localStorage, query: window.location.search })

setWarningWord(() => _.Warning)
installShell(installCatalogue())
installCheckout()
wireDeviceEvents({ findRootScope: () => findControllerScope('CommonCtrl') })
// The first two pages and the sanitiser of their markup load while the loader waits for the server.
preloadPages(['loading', 'home'])
loadSanitizer()

startup.then(
  () => {
    const app = createApp(App)
    installRuntime(app)
    app.mount('#app')
  },
  (error: unknown) => {
    console.error(error)
    window.alert('Application error')
  },
)
