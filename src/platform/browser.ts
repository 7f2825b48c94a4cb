// What the web view says about itself: the browser's name and the device record used wherever the device
// plugin is absent.
import type { DeviceRecord } from './device'

/** The page's navigator; empty outside a browser. */
export const webNavigator: Partial<Navigator> = typeof navigator === 'undefined' ? {} : navigator

/** The browser's name and major version, e.g. "Chrome 120", "Safari 10", "IE 11", "Opera 106". */
export function detectBrowser(userAgent: string, appName = '', appVersion = ''): string {
  const found = /(opera|chrome|safari|firefox|msie|trident(?=\/))\/?\s*(\d+)/i.exec(userAgent)
  if (found && /trident/i.test(found[1])) {
    return 'IE ' + (/rv[ :]+(\d+)/.exec(userAgent)?.[1] ?? '')
  }
  if (found && found[1] === 'Chrome') {
    const other = /(OPR|Edge)\/(\d+)/.exec(userAgent)
    if (other) return `${other[1] === 'OPR' ? 'Opera' : other[1]} ${other[2]}`
  }
  const parts = found ? [found[1], found[2]] : [appName, appVersion, '-?']
  const version = /version\/(\d+)/i.exec(userAgent)
  if (version) parts.splice(1, 1, version[1])
  return parts.join(' ')
}

/** The device record that stands in wherever the device plugin is absent. */
export function buildDesktopDeviceInfo(model: string, platform: string): DeviceRecord {
  return { available: true, platform, version: null, uuid: 'DESKTOP', bridgeVersion: null, model }
}

const currentBrowser: string = detectBrowser(webNavigator.userAgent ?? '', webNavigator.appName ?? '', webNavigator.appVersion ?? '')
export const desktopDeviceInfo: DeviceRecord = buildDesktopDeviceInfo(currentBrowser, webNavigator.platform ?? '')
