/*
 * Follows notifications from the app's shape into the plugin's and back, using a fake plugin with
 * a fixed pending list. The availability check passed in picks the route: true leads to the plugin
 * code, false to the in-memory store, which must never call the loader. The last group replaces
 * the plugin code's module itself, so it needs fresh module copies and cleans up after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platformLocalNotifications, type LocalNotification } from './localNotifications'
import { pluginId } from './notificationsPlugin'

/**
 * `pending` is a fixed answer: scheduling or cancelling does not change it, so `list` and
 * `cancelAll` see just the entries given here.
 */
function fakePlugin(pending: unknown[] = []) {
  return {
    createChannel: vi.fn(async () => {}),
    schedule: vi.fn(async () => ({ notifications: [] })),
    cancel: vi.fn(async () => {}),
    getPending: vi.fn(async () => ({ notifications: pending })),
  }
}

const reminder = (over: Partial<LocalNotification> = {}): LocalNotification => ({
  id: 1735689600123,
  title: 'Sentimos sua falta',
  text: 'Peça de novo',
  led: { color: '#FF0000', on: 500, off: 500 },
  trigger: { at: new Date('2027-01-10T12:00:00Z') },
  vibrate: true,
  priority: 1,
  wakeup: true,
  silent: false,
  ...over,
})

describe('local notifications on a phone', () => {
  // An id is folded by dropping sign and fraction and taking the remainder by 2147483647:
  // 1735689600123 becomes 522813347, -42.9 becomes 42, and 2147483647 itself wraps to 0. Distinct
  // ids can therefore fold to the same number.
  it.each([
    [1735689600123, 1735689600123 % 2147483647],
    [-42.9, 42],
    [2147483647, 0],
  ])('folds the id %d into the plugin range as %d', (id, folded) => {
    expect(pluginId(id)).toBe(folded)
  })

  it('makes the channel once from the first notification, then schedules, lists and cancels through the plugin', async () => {
    // One entry for each trigger form `list` must read back: a date, a yearly time whose missing
    // minute and second come back as 0, and an empty schedule that comes back as a null trigger.
    const pending = [
      { id: 7, title: 'a', body: 'b', schedule: { at: new Date('2027-01-10T12:00:00Z') } },
      { id: 8, title: 'c', body: 'd', schedule: { on: { month: 3, day: 9, hour: 10 }, count: 5 } },
      { id: 9, title: 'e', body: 'f', schedule: {} },
    ]
    const plugin = fakePlugin(pending)
    const notifications = platformLocalNotifications(() => true, async () => plugin as never)
    await notifications.schedule(reminder())
    // This second notification has priority 0, yet the channel keeps the importance 4 it got from
    // the first, because it is made only once.
    await notifications.schedule(reminder({ id: 5, trigger: { every: { month: 3, day: 9, hour: 10, minute: 0, second: 0 }, count: 5 }, priority: 0 }))
    expect(plugin.createChannel).toHaveBeenCalledOnce()
    expect(plugin.createChannel).toHaveBeenCalledWith(expect.objectContaining({ id: 'reminders', importance: 4, lightColor: '#FF0000', vibration: true }))
    // The fake's `schedule` declares no parameters, so its recorded arguments are cast before each
    // call's first notification can be compared.
    expect(plugin.schedule.mock.calls.map(([arg]: unknown[]) => (arg as { notifications: unknown[] }).notifications[0])).toEqual([
      expect.objectContaining({ id: pluginId(1735689600123), body: 'Peça de novo', channelId: 'reminders', schedule: { at: new Date('2027-01-10T12:00:00Z'), allowWhileIdle: true } }),
      expect.objectContaining({ id: 5, schedule: { on: { month: 3, day: 9, hour: 10, minute: 0, second: 0 }, allowWhileIdle: true, count: 5 } }),
    ])
    expect(await notifications.list()).toEqual([
      { id: 7, title: 'a', text: 'b', trigger: { at: new Date('2027-01-10T12:00:00Z') } },
      { id: 8, title: 'c', text: 'd', trigger: { every: { month: 3, day: 9, hour: 10, minute: 0, second: 0 }, count: 5 } },
      { id: 9, title: 'e', text: 'f', trigger: null },
    ])
    await notifications.cancel(1735689600123)
    await notifications.cancelAll()
    // A single cancel must fold the id just as scheduling did, or it would miss its notification;
    // cancelling all passes on the pending ids 7, 8 and 9.
    expect(plugin.cancel.mock.calls).toEqual([[{ notifications: [{ id: pluginId(1735689600123) }] }], [{ notifications: [{ id: 7 }, { id: 8 }, { id: 9 }] }]])
  })

  it('schedules without a channel where the platform has none, and cancels nothing when nothing is pending', async () => {
    const plugin = fakePlugin()
    // A rejected channel must not reject `schedule`: the notification still has to reach the
    // plugin.
    plugin.createChannel.mockRejectedValue(new Error('not available on iOS'))
    const notifications = platformLocalNotifications(() => true, async () => plugin as never)
    await notifications.schedule(reminder())
    await notifications.cancelAll()
    expect(plugin.schedule).toHaveBeenCalledOnce()
    expect(plugin.cancel).not.toHaveBeenCalled()
  })

  it('in a browser keeps them in memory and loads nothing', async () => {
    const load = vi.fn()
    const notifications = platformLocalNotifications(() => false, load)
    await notifications.schedule(reminder({ id: 3 }))
    expect((await notifications.list()).map((n) => n.id)).toEqual([3])
    expect(load).not.toHaveBeenCalled()
  })
})

describe('the plugin code fetched with the first call', () => {
  afterEach(() => {
    vi.doUnmock('./notificationsPlugin')
    vi.resetModules()
  })

  it('a failed fetch rejects that call; the next call fetches again', async () => {
    // Modules loaded by earlier tests stay cached, so without this reset the mock below might
    // never be asked for.
    vi.resetModules()
    let fail = true
    // `doMock` is not hoisted and affects only later imports, so the factory can read `fail` when
    // it runs: it throws while the flag is up and gives the real module afterwards.
    vi.doMock('./notificationsPlugin', async (importOriginal) => {
      if (fail) throw new Error('chunk not fetched')
      return importOriginal()
    })
    const { platformLocalNotifications: fresh } = await import('./localNotifications')
    const plugin = fakePlugin()
    const notifications = fresh(() => true, async () => plugin as never)
    await expect(notifications.schedule(reminder())).rejects.toThrow()
    expect(plugin.schedule).not.toHaveBeenCalled()
    fail = false
    // The same `notifications` object is used again, which shows that the failed fetch was not
    // remembered.
    await notifications.schedule(reminder())
    expect(plugin.schedule).toHaveBeenCalledOnce()
  })
})
