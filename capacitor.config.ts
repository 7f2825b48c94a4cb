import type { CapacitorConfig } from '@capacitor/cli'
import { phoneAppSettings } from './phone/settings'

// The phone app wraps the plain web build. Its id and name are each chain's own: PHONE_APP_ID and PHONE_APP_NAME
// set them (the demo chain's otherwise); the script behind `npm run android` makes the native project with them.
const { appId, appName } = phoneAppSettings(process.env)

const config: CapacitorConfig = {
  appId,
  appName,
  webDir: 'dist',
  plugins: {
    // The app hides the splash itself once the device is ready and its first screen is on its way.
    SplashScreen: { launchAutoHide: false },
    // iOS keeps the bar over the web view (the pages leave room for it); on other systems the app moves it
    // into its own strip when the device is ready, while the splash still covers the page.
    StatusBar: { overlaysWebView: true },
  },
}

export default config
