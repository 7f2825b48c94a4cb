// The device record: from the device plugin on a phone, otherwise the desktop record (uuid "DESKTOP").
import type { DeviceId, DeviceInfo, DevicePlugin } from '@capacitor/device'
import { desktopDeviceInfo } from './browser'
import { loadOnce } from '@/lib/loadOnce'
import { awaitablePlugin, nativePluginAvailable, type PluginCheck } from './native'

export interface DeviceRecord {
  /** "iOS" or "Android" on a phone; the web view's own platform text on the desktop record. */
  platform: string
  /** The system version text; readers take its leading number (`deviceVersionNumber`). */
  version: string | null
  uuid: string
  model: string
  available: boolean
  bridgeVersion: string | null
  /** Further fields as the plugin gives them. */
  [field: string]: unknown
}

export const DESKTOP_UUID = 'DESKTOP'

const PLATFORM_NAMES: Record<string, string> = { ios: 'iOS', android: 'Android' }

/** The plugin's answers as the app's device record. */
function toDeviceRecord(info: DeviceInfo, id: DeviceId): DeviceRecord {
  return {
    ...info,
    available: true,
    platform: PLATFORM_NAMES[info.platform] ?? info.platform,
    version: info.osVersion ?? null,
    uuid: id.identifier,
    model: info.model,
    bridgeVersion: null,
  }
}

/** The version as a number ("10.3.1" reads as 10.3); NaN when there is none. */
export function deviceVersionNumber(record: Pick<DeviceRecord, 'version'>): number {
  return record.version === null || record.version === undefined ? NaN : parseFloat(String(record.version))
}

export function isDesktopDevice(record: Pick<DeviceRecord, 'uuid'>): boolean {
  return record.uuid === DESKTOP_UUID
}

export interface DeviceService {
  read(): Promise<DeviceRecord>
}

/** Asks the plugin once; without it, or when it fails, the desktop record stands in. */
export function createPlatformDevice(
  available: PluginCheck = nativePluginAvailable,
  loadPlugin: () => Promise<DevicePlugin> = loadOnce(async () => awaitablePlugin((await import('@capacitor/device')).Device)),
  desktop: DeviceRecord = desktopDeviceInfo,
): DeviceService {
  let record: Promise<DeviceRecord> | null = null
  const ask = async (): Promise<DeviceRecord> => {
    if (!available('Device')) return desktop
    try {
      const plugin = await loadPlugin()
      const [info, id] = await Promise.all([plugin.getInfo(), plugin.getId()])
      return toDeviceRecord(info, id)
    } catch (error) {
      console.error('device plugin failed', error)
      return desktop
    }
  }
  return {
    read() {
      record ??= ask()
      return record
    },
  }
}

let active: DeviceService = createPlatformDevice()

export function setDeviceService(next: DeviceService): DeviceService {
  const previous = active
  active = next
  return previous
}

/** The device record (or the desktop record). */
export function readDevice(): Promise<DeviceRecord> {
  return active.read()
}
