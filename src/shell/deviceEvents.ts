// The device events of the start page: device ready, pause and resume, and the hardware back key, routed to
// the root controller. In a plain browser there is no bridge and nothing is wired.
import { deviceVersionNumber, readDevice } from '@/platform/device'
import { useInAppBrowser } from '@/platform/inAppBrowser'
import { lifecycle, type BackKeyEvent } from '@/platform/lifecycle'
import { hideSplash } from '@/platform/splash'
import { setStatusBarOverlay } from '@/platform/statusBar'
import { ignorePreferredTextZoom } from '@/platform/textZoom'
import type { CommonScope } from './common/types'
import { backgroundMode } from './backgroundMode'

const SPLASH_HIDE_DELAY_MS = 300

export interface DeviceEventOptions {
  /** The root controller's scope, or null while there is none. */
  findRootScope: () => Pick<CommonScope, 'backButton' | 'checkOrdersUpdate'> | null
  /** Where the "ios7" style class goes; the page body by default. */
  body?: () => HTMLElement | null
}

export interface DeviceEventHandlers {
  onBackButton(event: BackKeyEvent): void
  onResume(): void
  onDevicePause(): void
  onDeviceResume(): void
  /** Settles once the device-ready steps have run; false when nothing was wired (no bridge). */
  ready: Promise<boolean>
}

function report(error: unknown): void {
  console.error(error)
}

export function wireDeviceEvents({ findRootScope, body = () => document.body }: DeviceEventOptions): DeviceEventHandlers {
  const life = lifecycle()

  const onBackButton = (event: BackKeyEvent): void => {
    const root = findRootScope()
    if (root) {
      let leave = false
      try {
        leave = root.backButton() === true
      } catch (error) {
        report(error)
      }
      if (leave) {
        life.exitApp().catch(report)
        return
      }
    }
    event.preventDefault()
  }

  const onResume = (): void => {
    const root = findRootScope()
    if (!root) return
    try {
      // The outcome is not used here; a rejection must not surface as an unhandled one.
      root.checkOrdersUpdate(true).catch(() => {})
    } catch (error) {
      report(error)
    }
  }

  const onDevicePause = (): void => backgroundMode.set(true)
  const onDeviceResume = (): void => backgroundMode.set(false)

  const onDeviceReady = async (): Promise<boolean> => {
    setTimeout(() => void hideSplash().catch(report), SPLASH_HIDE_DELAY_MS)
    ignorePreferredTextZoom().catch(report)
    await life.onResume(onResume)
    useInAppBrowser()
    const device = await readDevice()
    if (device.platform !== 'iOS') {
      setStatusBarOverlay(false).catch(report)
      await life.onBackButton(onBackButton)
    } else {
      const version = deviceVersionNumber(device)
      if (version > 7 && version < 11) body()?.classList.add('ios7')
    }
    return true
  }

  const handlers = { onBackButton, onResume, onDevicePause, onDeviceResume }
  if (!life.hasBridge()) return { ...handlers, ready: Promise.resolve(false) }

  const ready = (async () => {
    await Promise.all([life.onPause(onDevicePause), life.onResume(onDeviceResume)])
    await life.deviceReady()
    return onDeviceReady()
  })()
  ready.catch(report)
  return { ...handlers, ready }
}
