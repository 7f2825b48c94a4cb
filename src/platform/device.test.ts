/*
 * Checks how the device record is built from the plugin's answers, how it falls back to the
 * desktop record and how its version text is read as a number. The plugin check and the loader are
 * passed in, so no phone is needed, and each case creates its own service because a service keeps
 * its first record.
 */
import type { DeviceInfo, DevicePlugin } from '@capacitor/device'
import { describe, expect, it, vi } from 'vitest'
import { desktopDeviceInfo } from '@/shell/environment'
import { createPlatformDevice, deviceVersionNumber, isDesktopDevice } from './device'

function info(platform: DeviceInfo['platform'], osVersion: string): DeviceInfo {
  return {
    platform,
    osVersion,
    model: 'SM-A515F',
    operatingSystem: platform === 'ios' ? 'ios' : 'android',
    manufacturer: 'samsung',
    isVirtual: false,
    webViewVersion: '120.0',
  }
}

function plugin(answer: DeviceInfo) {
  return {
    getInfo: vi.fn(async () => answer),
    getId: vi.fn(async () => ({ identifier: 'c0ffee-01' })),
  } as unknown as DevicePlugin & { getInfo: ReturnType<typeof vi.fn> }
}

describe('device record', () => {
  it.each([
    ['ios', '10.3.1', 'iOS'],
    ['android', '13', 'Android'],
  ] as const)('from the plugin on %s', async (platform, osVersion, shown) => {
    const device = createPlatformDevice(() => true, async () => plugin(info(platform, osVersion)))
    const record = await device.read()
    expect(record).toMatchObject({ platform: shown, version: osVersion, uuid: 'c0ffee-01', model: 'SM-A515F', manufacturer: 'samsung' })
    expect(isDesktopDevice(record)).toBe(false)
  })

  it('asks the plugin once for every reader', async () => {
    const fake = plugin(info('android', '13'))
    const device = createPlatformDevice(() => true, async () => fake)
    // Two reads start before the plugin has answered. They share one call because the service
    // stores the promise, not the finished record.
    await Promise.all([device.read(), device.read()])
    await device.read()
    expect(fake.getInfo).toHaveBeenCalledOnce()
  })

  it.each([
    ['no plugin', () => false, () => Promise.reject(new Error('must not load'))],
    ['a failing plugin', () => true, () => Promise.reject(new Error('bridge gone'))],
  ])('is the desktop record with %s', async (_case, available, load) => {
    // The failing plugin is logged by the service; this keeps the expected error out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const record = await createPlatformDevice(available, load).read()
    // Compares identity: the shared desktop object itself is returned, not a copy.
    expect(record).toBe(desktopDeviceInfo)
    expect(isDesktopDevice(record)).toBe(true)
  })

  // parseFloat stops at the second dot, so "10.3.1" gives 10.3, and it gives NaN for an empty
  // text. Null is answered with NaN before parsing. toBe treats NaN as equal to itself.
  it.each([
    ['10.3.1', 10.3],
    ['7.0', 7],
    ['11', 11],
    [null, NaN],
    ['', NaN],
  ])('version %j reads as %d', (version, expected) => {
    expect(deviceVersionNumber({ version })).toBe(expected)
  })
})
