// Push registration's members before its code is loaded: what they answer at once matches the loaded code.
import { describe, expect, it } from 'vitest'
import { DESKTOP_UUID, type DeviceRecord } from '@/platform/device'
import { sharedFixture } from '@/shell/shared/sharedFixtures'

const phone: DeviceRecord = { platform: 'Android', version: '14', uuid: 'phone-1', model: 'P', available: true, bridgeVersion: null }

describe('push registration before its code is loaded', () => {
  // A registration that answers true makes a send wait for a token that would never come.
  it.each([
    { name: 'no device record yet', device: null, workingAs: 'public' },
    { name: 'the desktop record', device: { ...phone, uuid: DESKTOP_UUID }, workingAs: 'public' },
    { name: 'a kiosk', device: phone, workingAs: 'totem' },
    { name: 'a phone without the push plugin', device: phone, workingAs: 'public' },
  ])('push registration answers false at once on $name', ({ device, workingAs }) => {
    const w = sharedFixture({}, [], { device: () => device })
    w.root.workingAs = workingAs
    expect(w.service.initializePushNotification({ appid: 'app', key: 'unit-a' }, true)).toBe(false)
  })

  it('the stored push token is dropped when another app version saved it', () => {
    const w = sharedFixture({ 'kv_.deviceToken': 'tok-1', 'kv_.lastAppVersion': '2.0.0' })
    w.root.version = '2.0.0'
    expect(w.service.getDeviceToken()).toBe('tok-1')
    w.root.version = '2.1.0'
    expect(w.service.getDeviceToken()).toBeNull()
    expect(w.storage.get('deviceToken')).toBeNull()
  })
})
