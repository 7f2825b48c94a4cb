// The device plugin's record once it has answered; null on the web, where the desktop record stands in.
import { isDesktopDevice, readDevice, type DeviceRecord } from '@/platform/device'

let pluginRecord: DeviceRecord | null = null

export function pluginDevice(): DeviceRecord | null {
  return pluginRecord
}

/** Asks the device layer once; resolves with the plugin's record, or null without the plugin. */
export async function learnPluginDevice(): Promise<DeviceRecord | null> {
  try {
    const record = await readDevice()
    pluginRecord = isDesktopDevice(record) ? null : record
  } catch (error) {
    console.error('device record unavailable', error)
  }
  return pluginRecord
}

/** The platform name in lower case, "web" without the device plugin. */
export function platformName(device: DeviceRecord | null): string {
  return device ? String(device.platform ?? '').toLowerCase() : 'web'
}
