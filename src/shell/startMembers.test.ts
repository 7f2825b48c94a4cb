// The shared service's members that stand in until their code is loaded: what they answer at once matches the
// loaded code, and work handed to them is done once it is in.
import { describe, expect, it } from 'vitest'
import { DESKTOP_UUID, type DeviceRecord } from '@/platform/device'
import { sharedFixture, storeDocument } from './shared/testing'
import { installUpdateCheckStart } from './updateCheckStart'

const phone: DeviceRecord = { platform: 'Android', version: '14', uuid: 'phone-1', model: 'P', available: true, bridgeVersion: null }

describe('members loaded on first use', () => {
  it.each([
    { name: 'the build under review', stored: { 'kv_.versionId': '240701' }, on: true },
    { name: 'another build', stored: { 'kv_.versionId': '240702' }, on: false },
  ])('review mode is known at once, before any check: $name', ({ stored, on }) => {
    const w = sharedFixture(stored, [installUpdateCheckStart])
    w.service.setZiriguidum({ ziriguidum_android: '240701' })
    expect(w.root.ziriguidum).toBe(on)
  })

  it('the first reminder refresh arms the first-order reminder once its code is in', async () => {
    const w = sharedFixture()
    const store = storeDocument('unit-a').data.stores[0]
    store.notifications = { updateDate: '2026-01-05 09:00:00', remindToFirstOrder: { enabled: true, addDays: 1, hour: 18, title: 'Primeiro pedido?', message: 'Peça já.' } }
    expect(w.service.hasLocalNotification()).toBe(true)
    w.service.refreshReminders(store, false)
    expect((await w.service.listLocalNotifications()).map((n) => n.title)).toEqual(['Primeiro pedido?'])
    expect(w.storage.get('remindToFirstOrder')).toMatchObject({ notified: false })
  })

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
