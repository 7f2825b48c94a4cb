// Members the pages bind to directly: pictures, the lock screen, the push and device records, text helpers.
import { desktopDeviceInfo } from '@/platform/browser'
import { getBlockedVersion, type BlockedVersion } from './blockedVersion'
import { platformName } from './deviceRecord'
import { removeAccents, shuffleKeys } from './textHelpers'
import type { CommonEnv, CommonScope } from './types'

const NO_IMAGE = 'img/no-image.png'

export interface PushServiceInfo {
  name: 'OneSignal'
  pushUserId: unknown
}

declare module './types' {
  interface CommonScope {
    getImage(picture: unknown, fallback?: unknown): unknown
    setLockScreen(flag: boolean): void
    loadMask(flag: boolean): void
    getPushServiceData(): PushServiceInfo | null
    getDeviceToken(): unknown
    getDeviceInfo(): Record<string, unknown>
    getBlockedVersion(list: BlockedVersion[] | null | undefined, appVersion: string): BlockedVersion | null
    shuffleKeys(keys: string[] | string): string
    removeAccents(text: string): string
    toLowerCase(text: string): string
    equals(a: unknown, b: unknown): boolean
    cacheImages(): boolean
  }
}

/**
 * Only null and undefined count as absent. An empty string, 0 and false are present, so
 * `getImage('')` returns the empty string and not the fallback.
 */
function present(value: unknown): boolean {
  return value !== null && value !== undefined
}

/** "360 (1080)": points, then pixels in brackets. */
function screenSize(points: number, ratio: number): string {
  // The pixel part is rounded because the ratio may be a fraction: 411 points at 2.625 give
  // 1078.875, shown as "411 (1079)".
  return `${points} (${Math.round(points * ratio)})`
}

export function installHelperMembers(s: CommonScope, env: CommonEnv): void {
  const { root, storage, shared, device, win } = env

  s.getImage = (picture, fallback) => (present(picture) ? picture : present(fallback) ? fallback : NO_IMAGE)

  s.setLockScreen = (flag) => {
    s.lockScreen = flag
  }

  s.loadMask = (flag) => {
    s.showLoading = flag
  }

  s.getPushServiceData = () => {
    const pushUserId = storage.get('pushUserId')
    // Without a stored id the answer is null, not a record with an empty id.
    return present(pushUserId) ? { name: 'OneSignal', pushUserId } : null
  }

  s.getDeviceToken = () => storage.get('deviceToken')

  s.getDeviceInfo = () => {
    // The sizes below are written onto this object itself, not onto a copy. Each call works them
    // out again from `win.screen`, so repeated calls do not multiply them.
    const record = (device() ?? desktopDeviceInfo) as Record<string, unknown>
    // A ratio that is missing or 0 becomes 1, which makes pixels equal to points.
    const ratio = win.devicePixelRatio || 1
    record.width = screenSize(win.screen?.width ?? 0, ratio)
    record.height = screenSize(win.screen?.height ?? 0, ratio)
    return record
  }

  s.getBlockedVersion = (list, appVersion) => getBlockedVersion(list, appVersion, platformName(device()))

  s.shuffleKeys = shuffleKeys
  s.removeAccents = removeAccents
  // Null and undefined give an empty text, and a number is turned into text first, so page
  // bindings may pass values not yet filled in.
  s.toLowerCase = (text) => String(text ?? '').toLowerCase()
  s.equals = (a, b) => shared.equals(a, b)
  // Read from the root at each call, so the answer is false until `system` is there.
  s.cacheImages = () => root.system?.cacheImages ?? false
}
