/*
 * Checks push registration from set-up to the server's reply, with doubles for the push plugin and
 * the network. `world` builds a shared service with the push installer, and the tests then set
 * push up, deliver messages or change the subscription. Results are read from the dialogs, the
 * storage, the recorded requests and the refresh count. Token work runs in promises nobody hands
 * back, so tests that change the subscription await `settle` before looking. The HTTP client is
 * set globally and put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { DeviceRecord } from '@/platform/device'
import { fetchHttp, HttpError, setHttpClient, type HttpReply } from '@/platform/http'
import { fakeHttp } from '@/platform/httpDouble'
import { webPushStandIn, type PushService } from '@/platform/push'
import { createPushDouble } from '@/platform/pushDouble'
import { desktopDeviceInfo } from '@/shell/environment'
import { rootDefaults } from '@/shell/shared/rootDefaults'
import { sharedFixture } from '@/shell/shared/sharedFixtures'
import { createPushInstaller } from './push'

const API = 'http://127.0.0.1:8100/api/'
/**
 * Starts from the desktop record to have every field, then overrides those that make it a phone;
 * as a desktop record it could not subscribe.
 */
const PHONE = { ...desktopDeviceInfo, platform: 'Android', uuid: 'phone-1', model: 'Moto', version: '12' } as DeviceRecord
const DATA = { appid: 'app-77', key: 'unit-a', companyGroup: 'group-1' }

type Handler = (body: string) => HttpReply | string | Promise<HttpReply | string>

/**
 * Builds a fresh service for one test. With no options it has a phone, an empty storage and a
 * server that accepts everything.
 */
function world(options: { device?: DeviceRecord | null; push?: PushService; stored?: Record<string, string>; handler?: Handler } = {}) {
  const push = options.push ?? createPushDouble()
  const refreshes: number[] = []
  const http = fakeHttp((req) => (options.handler ?? (() => JSON.stringify({ success: true })))(req.body ?? ''))
  setHttpClient(http)
  // Compared with undefined rather than defaulted with `??`, because null is a meaningful choice
  // here: no device plugin.
  const device = options.device === undefined ? PHONE : options.device
  const fixture = sharedFixture(options.stored ?? {}, [createPushInstaller({ push: () => push, refreshOrders: () => refreshes.push(1) })], {
    device: () => device,
  })
  // Changes the root object in place, so the installed members, which read it when called, see the
  // API address.
  Object.assign(fixture.root, rootDefaults(), { system: { urlAPI: API } })
  return { ...fixture, push, refreshes, http }
}

/** The promises the subscription observer starts have settled. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

// The client set in `world` would otherwise remain in use for later tests.
afterEach(() => setHttpClient(fetchHttp))

describe('push messages', () => {
  it('a message with a body gives one alert and one status refresh, however often push was set up', () => {
    const w = world()
    w.service.initializePushNotification(DATA, true)
    // The second set-up must not attach the handlers again; if it did, the one message below would
    // give two alerts and two refreshes.
    w.service.initializePushNotification({ ...DATA, key: 'unit-b' }, true)
    const push = w.push as ReturnType<typeof createPushDouble>
    push.receive({ title: 'Pedido', body: 'Saiu para entrega' })
    expect(w.dialogs.calls).toEqual([expect.objectContaining({ kind: 'alert', message: 'Saiu para entrega', title: 'Pedido' })])
    expect(w.refreshes).toHaveLength(1)
    // Foreground and opened messages share one handler, so an opened one also adds exactly one
    // alert and one refresh.
    push.receive({ title: 'Pedido', body: 'Entregue' }, { opened: true })
    expect(w.dialogs.alerts()).toEqual(['Saiu para entrega', 'Entregue'])
    expect(w.refreshes).toHaveLength(2)
  })

  it('a message with a title and no body shows nothing and refreshes nothing', () => {
    const w = world()
    w.service.initializePushNotification(DATA, true)
    ;(w.push as ReturnType<typeof createPushDouble>).receive({ title: 'Pedido', body: null })
    expect(w.dialogs.calls).toEqual([])
    expect(w.refreshes).toEqual([])
  })

  it('every set-up sets the app id and tags the unit; handlers, permission and observer come once', () => {
    const w = world()
    w.service.initializePushNotification(DATA, true)
    w.service.initializePushNotification({ ...DATA, key: 'unit-b' }, false)
    // No token is stored, so the first set-up also reads the device state; that call is left out,
    // as this test is about the set-up calls.
    const calls = (w.push as ReturnType<typeof createPushDouble>).calls.filter(([name]) => name !== 'getDeviceState')
    // The second set-up passes `register` false and still sets the app id and sends its tag:
    // `register` affects only the posting of a token.
    expect(calls).toEqual([
      ['setAppId', 'app-77'],
      ['setForegroundHandler'],
      ['setOpenedHandler'],
      ['askPermission'],
      ['addSubscriptionObserver'],
      ['sendTag', 'unit-a', true],
      ['setAppId', 'app-77'],
      ['sendTag', 'unit-b', true],
    ])
  })

  it.each([
    { name: 'without a device plugin', device: null, push: createPushDouble(), workingAs: 'public' },
    { name: 'on the desktop record', device: desktopDeviceInfo as DeviceRecord, push: createPushDouble(), workingAs: 'public' },
    { name: 'in the kiosk', device: PHONE, push: createPushDouble(), workingAs: 'totem' },
    { name: 'with the browser stand-in', device: PHONE, push: webPushStandIn, workingAs: 'public' },
  ])('$name no subscription is made and no token can come', ({ device, push, workingAs }) => {
    const w = world({ device, push })
    // Set after the installer ran, which works because the mode is read from the root at each
    // set-up.
    w.root.workingAs = workingAs
    expect(w.service.initializePushNotification(DATA, true)).toBe(false)
    if ('calls' in push) expect(push.calls).toEqual([])
  })
})

describe('the push token', () => {
  it('a subscription change to subscribed saves the device state and registers it with the server', async () => {
    const push = createPushDouble()
    // The stored version equals the app's, so the old token counts as present and set-up does not
    // read the state by itself. The request below can then come only from the subscription change.
    const w = world({ push, stored: { 'kv_.lastAppVersion': '2.40.7', 'kv_.deviceToken': 'old' } })
    w.service.initializePushNotification(DATA, true)
    push.state = { pushToken: 'tok-1', userId: 'user-1' }
    // The observer ignores a change to unsubscribed, even though the state already holds a token.
    push.changeSubscription(false)
    await settle()
    expect(w.http.requests).toEqual([])
    push.changeSubscription(true)
    await settle()
    expect(w.storage.get('deviceToken')).toBe('tok-1')
    expect(w.storage.get('pushUserId')).toBe('user-1')
    expect(w.storage.get('lastAppVersion')).toBe('2.40.7')
    expect(w.http.requests).toHaveLength(1)
    // The body is form encoded with two fields, and `p` holds the registration as JSON text.
    const body = new URLSearchParams(w.http.requests[0].body)
    expect(w.http.requests[0].url).toBe(`${API}v2/registerNotification.php`)
    expect([...body.keys()]).toEqual(['lang', 'p'])
    const p = JSON.parse(body.get('p') ?? '')
    // Pins the order of the keys as well as their names; `deviceInfo` is present because the
    // device is not the desktop record.
    expect(Object.keys(p)).toEqual(['companyGroup', 'storeKey', 'userId', 'pushService', 'deviceToken', 'allowNotification', 'deviceInfo', 'appVersion', 'versionId'])
    expect(p).toMatchObject({ companyGroup: 'group-1', storeKey: 'unit-a', userId: 'user-1', pushService: 'OneSignal', deviceToken: 'tok-1', allowNotification: true, appVersion: '2.40.7', versionId: null })
    expect(p.deviceInfo.uuid).toBe('phone-1')
  })

  // Token and user id must both be non-empty strings; either one missing is enough to save
  // nothing.
  it.each([
    { name: 'no token', state: { pushToken: null, userId: 'user-1' } },
    { name: 'an empty token', state: { pushToken: '', userId: 'user-1' } },
    { name: 'no user id', state: { pushToken: 'tok-1', userId: '' } },
  ])('a device state with $name saves nothing', async ({ state }) => {
    const push = createPushDouble(state)
    const w = world({ push })
    w.service.initializePushNotification(DATA, true)
    push.changeSubscription(true)
    await settle()
    expect(w.storage.get('deviceToken')).toBeNull()
    expect(w.http.requests).toEqual([])
  })

  it('after an app update the old token reads as null until a new one is saved', () => {
    const w = world({ stored: { 'kv_.lastAppVersion': '2.40.6', 'kv_.deviceToken': 'tok-old' } })
    expect(w.service.getDeviceToken()).toBeNull()
    expect(w.storage.get('deviceToken')).toBeNull()
    // Read a second time to show that the drop lasts and does not merely hide the token once.
    expect(w.service.getDeviceToken()).toBeNull()
    // Not awaited on purpose: the token is stored before the method first waits for anything, so
    // the next line already finds it.
    void w.service.saveDeviceToken('tok-new', 'user-1', DATA, false)
    expect(w.service.getDeviceToken()).toBe('tok-new')
  })

  it('after an app update an already subscribed device is read once, so a token comes without a subscription change', async () => {
    // The device already holds a token and no subscription change is fired, so only the read made
    // by the set-up can bring it in.
    const push = createPushDouble({ pushToken: 'tok-new', userId: 'user-1' })
    const w = world({ push, stored: { 'kv_.lastAppVersion': '2.40.6', 'kv_.deviceToken': 'tok-old' } })
    w.service.initializePushNotification(DATA, true)
    await settle()
    expect(w.service.getDeviceToken()).toBe('tok-new')
    // By now a token is stored and the one read has been used, so the count of state reads stays
    // at 1.
    w.service.initializePushNotification(DATA, true)
    await settle()
    expect(push.calls.filter(([name]) => name === 'getDeviceState')).toHaveLength(1)
  })

  // An accepted reply drops the server's text, so 'ok' becomes null, while a refusal keeps its
  // own. A null reply and a failed exchange have fixed messages.
  it.each<{ name: string; handler: Handler; outcome: { success: boolean; message: string | null } }>([
    { name: 'an accepted reply', handler: () => JSON.stringify({ success: true, message: 'ok' }), outcome: { success: true, message: null } },
    { name: 'a refusal', handler: () => JSON.stringify({ success: false, message: 'Unit unknown', code: 3 }), outcome: { success: false, message: 'Unit unknown' } },
    { name: 'a null reply', handler: () => 'null', outcome: { success: false, message: "Can't save device token - No results" } },
    {
      name: 'a failed exchange',
      // The thrown text 'down' does not reach the outcome, and the promise still resolves rather
      // than rejects.
      handler: () => {
        throw new HttpError('down', 'network')
      },
      outcome: { success: false, message: 'Error to save device token' },
    },
  ])('registration: $name settles quietly as $outcome', async ({ handler, outcome }) => {
    const w = world({ handler })
    expect(await w.service.saveDeviceToken('tok-1', 'user-1', DATA, true)).toEqual(outcome)
    expect(w.dialogs.calls).toEqual([])
    // Storing comes before posting, so the token is kept whatever the server answers.
    expect(w.storage.get('deviceToken')).toBe('tok-1')
  })

  it.each<[string, boolean[], number]>([
    ['a set-up with register', [true], 1],
    ['a set-up without register', [false], 0],
    ['a set-up with register, then one without', [true, false], 0],
    ['a set-up without register, then one with', [false, true], 1],
  ])('%s: the token is stored, and posted only when the latest set-up registers', async (_name, registers, posts) => {
    const push = createPushDouble()
    const w = world({ push })
    // Every set-up replaces the settings the single observer reads later. With [true, false] the
    // change finds `register` false, so the token is stored and nothing is posted; [false, true]
    // gives one post.
    for (const register of registers) w.service.initializePushNotification(DATA, register)
    push.state = { pushToken: 'tok-1', userId: 'user-1' }
    push.changeSubscription(true)
    await settle()
    expect(w.storage.get('deviceToken')).toBe('tok-1')
    expect(w.http.requests).toHaveLength(posts)
  })

  it('a token saved without register is stored and not sent', async () => {
    const w = world()
    // Without `register` the outcome is a success as soon as the token is stored, so it says
    // nothing about the server.
    expect(await w.service.saveDeviceToken('tok-1', 'user-1', DATA, false)).toEqual({ success: true, message: null })
    expect([w.storage.get('deviceToken'), w.http.requests]).toEqual(['tok-1', []])
  })

  it('an empty token is not stored and not sent', async () => {
    const w = world()
    // Asks for registration as well, to show that the empty token ends the call before both the
    // storage and the post.
    await w.service.saveDeviceToken('', 'user-1', DATA, true)
    expect(w.storage.get('deviceToken')).toBeNull()
    expect(w.http.requests).toEqual([])
  })
})
