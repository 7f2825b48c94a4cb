// What the start answers of push registration before its code is loaded: whether this device can subscribe
// at all, and the stored token.
import { isDesktopDevice, type DeviceRecord } from '@/platform/device'
import type { StorageService } from '@/platform/storage'

/** A phone that is no kiosk: a browser or a kiosk never gets a push token. */
export function subscribableDevice(record: DeviceRecord | null, workingAs: unknown): record is DeviceRecord {
  return record !== null && !isDesktopDevice(record) && workingAs !== 'totem'
}

/** The stored token, or null when none is stored or it was saved by another app version (it is then dropped). */
export function storedDeviceToken(storage: StorageService, appVersion: unknown): string | null {
  const version = storage.get('lastAppVersion')
  if (version === null || String(version) !== String(appVersion)) {
    storage.set('deviceToken', null)
    return null
  }
  const token = storage.get('deviceToken')
  return token === null ? null : String(token)
}
