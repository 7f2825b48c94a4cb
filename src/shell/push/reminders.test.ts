/*
 * Tests the reminder rules directly and then the reminder members of the shared service against a
 * double of the notification facility. `world` builds a service over seeded storage with a fixed
 * clock, so ids and firing times can be written as exact values. A test usually calls one of the
 * service's members, then compares the double's call log and scheduled list with the record left
 * in storage. Both sides matter because the stored id is what a later cancel uses.
 */
import { describe, expect, it } from 'vitest'
import { type LocalNotifications } from '@/platform/localNotifications'
import { createLocalNotificationsDouble } from '@/platform/localNotificationsDouble'
import { sharedFixture } from '@/shell/shared/sharedFixtures'
import { createRemindersInstaller } from './reminders'
import { birthdayTrigger, createReminderIds, reminderMoment, type ReminderSettingInput } from './reminderRules'

// Saturday 10 January 2026, 08:15:30 device time.
const NOW = new Date(2026, 0, 10, 8, 15, 30).getTime()

/**
 * With `NOW` on 10 January the defaults fire on 13 January at 18:00:00. An override of null
 * replaces its default, so a test can take a field away.
 */
const setting = (fields: Partial<ReminderSettingInput> = {}): ReminderSettingInput => ({
  enabled: true,
  addDays: 3,
  hour: 18,
  minute: 0,
  second: 0,
  title: 'Primeiro pedido?',
  message: 'Peça já.',
  ...fields,
})

/**
 * Passing null builds a unit with no notifications block at all. Otherwise the block gets an
 * `updateDate`, without which a refresh returns before looking at any setting.
 */
function unit(notifications: Record<string, unknown> | null = {}) {
  return { subKey: 'unit-a', notifications: notifications === null ? undefined : { updateDate: '2026-01-05 09:00:00', ...notifications } }
}

function world(options: { stored?: Record<string, string>; facility?: LocalNotifications | null; now?: () => number } = {}) {
  const local = createLocalNotificationsDouble()
  // Null is a meaningful choice here, a platform without the facility, so only undefined falls
  // back to the double; `??` would lose that difference.
  const facility = options.facility === undefined ? local : options.facility
  const fixture = sharedFixture(options.stored ?? {}, [createRemindersInstaller({ localNotifications: () => facility, now: options.now ?? (() => NOW) })])
  fixture.root.loggedUser = null
  return { ...fixture, local }
}

const at = (n: { trigger: unknown }) => (n.trigger as { at: Date }).at

describe('reminder moments', () => {
  // In the first row '2' is read as 2, giving 12 January, and the missing minute and second keep
  // the 15:30 of `NOW`. In the month-end row day 10 + 25 = 35 of January rolls over to 4 February,
  // with minute and second 0 from the defaults.
  it.each([
    { name: 'days and hour as texts, no minute or second', fields: { addDays: '2', hour: '19', minute: null, second: null }, expected: new Date(2026, 0, 12, 19, 15, 30) },
    { name: 'every field given', fields: {}, expected: new Date(2026, 0, 13, 18, 0, 0) },
    { name: 'across a month end', fields: { addDays: 25, hour: 9 }, expected: new Date(2026, 1, 4, 9, 0, 0) },
    { name: 'no days and no time', fields: { addDays: null, hour: null, minute: null, second: null }, expected: new Date(NOW) },
  ])('$name', ({ fields, expected }) => {
    expect(reminderMoment(new Date(NOW), setting(fields))).toEqual(expected)
  })

  // '25/03/1990' fails the pattern, while '1990-13-01' matches it and is refused by the month
  // range. The null second becomes 0 here, whereas `reminderMoment` would keep the second of the
  // current time.
  it.each([
    { birthday: '1990-03-25 00:00:00', expected: { month: 3, day: 25, hour: 10, minute: 5, second: 0 } },
    { birthday: '2000-12-01', expected: { month: 12, day: 1, hour: 10, minute: 5, second: 0 } },
    { birthday: '25/03/1990', expected: null },
    { birthday: '1990-13-01 00:00:00', expected: null },
  ])('the birthday $birthday gives $expected', ({ birthday, expected }) => {
    expect(birthdayTrigger(birthday, setting({ hour: '10', minute: 5, second: null }))).toEqual(expected)
  })

  it('ids taken within one millisecond still differ', () => {
    const next = createReminderIds(() => NOW)
    // The clock stands still, so each id is the larger of `NOW` and the last id plus one.
    expect([next(), next(), next()]).toEqual([NOW, NOW + 1, NOW + 2])
  })
})

describe('reminder refresh at data set-up', () => {
  it('schedules the first-order reminder once, with the unit texts, LED, vibration and wake-up', () => {
    const w = world()
    w.service.refreshReminders(unit({ remindToFirstOrder: setting() }), false)
    expect(w.local.scheduled).toEqual([
      {
        id: NOW,
        title: 'Primeiro pedido?',
        text: 'Peça já.',
        led: { color: '#00FF00', on: 500, off: 500 },
        trigger: { at: new Date(2026, 0, 13, 18, 0, 0) },
        vibrate: true,
        priority: 1,
        wakeup: true,
        silent: false,
      },
    ])
    expect(w.storage.get('remindToFirstOrder')).toEqual({ id: NOW, notified: false })
    // The record written by the first refresh is no longer null, so the second refresh schedules
    // nothing and the call log stays at one entry.
    w.service.refreshReminders(unit({ remindToFirstOrder: setting() }), false)
    expect(w.local.calls).toEqual([['schedule', NOW]])
  })

  it('the first order marks the reminder done; it never comes back, even once the orders are cleared', () => {
    const w = world()
    w.service.refreshReminders(unit({ remindToFirstOrder: setting() }), false)
    w.storage.set('orders', [{ internalKey: 'k1' }])
    w.service.remindersAfterConfirmedOrder(unit({ remindToFirstOrder: setting() }))
    expect(w.storage.get('remindToFirstOrder')).toEqual({ id: NOW, notified: true })
    expect(w.local.scheduled).toEqual([])
    // With the orders gone the condition for arming holds again, but the record marked as notified
    // is still stored and blocks a new schedule.
    w.storage.set('orders', null)
    w.service.refreshReminders(unit({ remindToFirstOrder: setting() }), false)
    expect(w.local.calls).toEqual([['schedule', NOW], ['cancel', NOW]])
  })

  it.each([
    { name: 'the setting is switched off', first: setting({ enabled: false }), orders: null },
    { name: 'an order is stored', first: setting(), orders: '[{"internalKey":"k1"}]' },
  ])('when $name a pending first-order reminder is cancelled and marked done', ({ first, orders }) => {
    // The seed is raw storage content: the key carries the prefix `kv_.` and the value is JSON
    // text.
    const stored: Record<string, string> = { 'kv_.remindToFirstOrder': JSON.stringify({ id: 5, notified: false }) }
    if (orders) stored['kv_.orders'] = orders
    const w = world({ stored })
    // Both rows end in the same branch through different halves of one condition: the setting is
    // not enabled, or the order list is not empty.
    w.service.refreshReminders(unit({ remindToFirstOrder: first }), false)
    expect(w.local.calls).toEqual([['cancel', 5]])
    expect(w.storage.get('remindToFirstOrder')).toEqual({ id: 5, notified: true })
  })

  it('a switched-off order-again reminder is cancelled and forgotten', () => {
    // This reminder stores a bare id, not an object, and has no done state, so dropping it leaves
    // null.
    const w = world({ stored: { 'kv_.remindToNewOrder': '77' } })
    w.service.refreshReminders(unit({ remindToNewOrder: setting({ enabled: false }) }), false)
    expect(w.local.calls).toEqual([['cancel', 77]])
    expect(w.storage.get('remindToNewOrder')).toBeNull()
  })

  it('settings without a stamp change nothing', () => {
    const w = world()
    // The block holds an enabled first-order setting, so the null `updateDate` alone is what stops
    // the refresh.
    w.service.refreshReminders({ subKey: 'unit-a', notifications: { updateDate: null, remindToFirstOrder: setting() } }, false)
    expect(w.local.calls).toEqual([])
    expect(w.storage.get('remindToFirstOrder')).toBeNull()
  })

  // A missing block in the packaged copy says nothing about the unit's current settings, so the
  // records stay. From any other source it clears them, with one `cancelAll` in place of a cancel
  // for each id.
  it.each([
    { fromFile: true, calls: [], kept: true },
    { fromFile: false, calls: [['cancelAll']], kept: false },
  ])('a unit without reminders, packaged copy $fromFile: stored reminders kept $kept', ({ fromFile, calls, kept }) => {
    const w = world({ stored: { 'kv_.remindToNewOrder': '77', 'kv_.remindBirthday': '{"id":8,"nextBirthday":"1990-03-25"}' } })
    w.service.refreshReminders(unit(null), fromFile)
    expect(w.local.calls).toEqual(calls)
    expect(w.storage.get('remindToNewOrder')).toBe(kept ? 77 : null)
    expect(w.storage.get('remindBirthday') !== null).toBe(kept)
  })

  it('first-order and birthday reminders armed in the same millisecond get different ids', () => {
    const w = world()
    w.root.loggedUser = { _id: 'u1', birthday: '1990-03-25 00:00:00' }
    w.service.refreshReminders(unit({ remindToFirstOrder: setting(), remindBirthday: setting({ hour: 10, minute: 0 }) }), false)
    // The first-order reminder is armed first and takes `NOW`; the birthday one draws from the
    // same id source and gets `NOW + 1`.
    expect(w.local.scheduled.map((n) => n.id)).toEqual([NOW, NOW + 1])
    expect(w.local.scheduled[1].trigger).toEqual({ every: { month: 3, day: 25, hour: 10, minute: 0, second: 0 }, count: 1 })
    expect(w.storage.get('remindBirthday')).toEqual({ id: NOW + 1, nextBirthday: '1990-03-25 00:00:00' })
  })

  it('without the facility no reminder is scheduled or cancelled and no record changes', () => {
    // The stored birthday record meets a switched-off setting, which would normally erase it. It
    // survives because the members check for the facility before touching storage.
    const w = world({ facility: null, stored: { 'kv_.remindBirthday': '{"id":8,"nextBirthday":"x"}' } })
    expect(w.service.hasLocalNotification()).toBe(false)
    w.service.refreshReminders(unit({ remindToFirstOrder: setting(), remindBirthday: setting({ enabled: false }) }), false)
    w.service.remindersAfterConfirmedOrder(unit({ remindToNewOrder: setting() }))
    expect(w.storage.get('remindToFirstOrder')).toBeNull()
    expect(w.storage.get('remindToNewOrder')).toBeNull()
    expect(w.storage.get('remindBirthday')).toEqual({ id: 8, nextBirthday: 'x' })
  })
})

describe('birthday reminder', () => {
  it('re-arming cancels the previous one first', () => {
    let clock = NOW
    const w = world({ now: () => clock })
    const account = { _id: 'u1', birthday: '1990-03-25 00:00:00' }
    w.service.setBirthdayReminder(setting(), account)
    // Moving the clock on by 1000 ms shows that ids follow the clock when it is ahead of the last
    // id plus one.
    clock += 1000
    w.service.setBirthdayReminder(setting(), account)
    expect(w.local.calls).toEqual([['schedule', NOW], ['cancel', NOW], ['schedule', NOW + 1000]])
    expect(w.local.scheduled).toHaveLength(1)
  })

  // The setting is still enabled in both rows. The old reminder is cancelled before the birthday
  // is looked at, so an account without one ends with nothing armed and no record.
  it.each([
    { name: 'an account without birthday', account: { _id: 'u1', birthday: null } },
    { name: 'no account', account: null },
  ])('$name: the previous reminder is cancelled and none is scheduled', ({ account }) => {
    const w = world({ stored: { 'kv_.remindBirthday': '{"id":8,"nextBirthday":"1990-03-25"}' } })
    w.service.setBirthdayReminder(setting(), account)
    expect(w.local.calls).toEqual([['cancel', 8]])
    expect(w.storage.get('remindBirthday')).toBeNull()
  })

  it('switched off, the stored reminder is cancelled and forgotten', () => {
    const w = world({ stored: { 'kv_.remindBirthday': '{"id":8,"nextBirthday":"1990-03-25"}' } })
    w.service.setBirthdayReminder(setting({ enabled: false }), { birthday: '1990-03-25 00:00:00' })
    expect(w.local.calls).toEqual([['cancel', 8]])
    expect(w.storage.get('remindBirthday')).toBeNull()
  })
})

describe('after a confirmed order', () => {
  it('the order-again reminder replaces the pending one, at now plus the days at the set time', () => {
    const w = world({ stored: { 'kv_.remindToNewOrder': '77' } })
    w.service.remindersAfterConfirmedOrder(unit({ remindToNewOrder: setting({ addDays: 15, hour: 19, minute: 30, second: 0 }) }))
    expect(w.local.calls).toEqual([['cancel', 77], ['schedule', NOW]])
    // Day 10 + 15 = 25 January, with the hour, minute and second all taken from the setting.
    expect(at(w.local.scheduled[0])).toEqual(new Date(2026, 0, 25, 19, 30, 0))
    expect(w.storage.get('remindToNewOrder')).toBe(NOW)
  })

  it('a switched-off order-again setting schedules nothing', () => {
    const w = world()
    // No reminder was pending here. Dropping a pending one for a switched-off setting is done in
    // `refreshReminders`, not after an order.
    w.service.remindersAfterConfirmedOrder(unit({ remindToNewOrder: setting({ enabled: false }) }))
    expect(w.local.calls).toEqual([])
    expect(w.storage.get('remindToNewOrder')).toBeNull()
  })
})
