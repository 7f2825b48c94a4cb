/*
 * Checks the rules of the order poll as functions that take their clock, marks and stored orders
 * as arguments, so nothing here waits or reaches a server. The cases follow one round: a request
 * is planned from what the device holds, the reply is sorted into an answer or a failure, and
 * server copies are merged into the list. Orders left unconfirmed are then settled against what
 * came back, and failures are counted towards an alert. The polling interval is checked on its
 * own.
 */
import { describe, expect, it } from 'vitest'
import type { CallResult } from '@/shell/serverCall'
import { HttpError } from '@/platform/http'
import { countPollFailure, getDateFromString, mergeServerCopy, planPoll, readPollReply, settleUnconfirmed, type PollInput } from './ordersPoll'
import { pollInterval } from './pollTimer'
import { storedOrder as stored } from './storedOrderFixtures'

const WORDS = {
  CanNotVerifyOrderInfo: 'Não foi possível verificar informações sobre os pedidos!',
  PleaseVerifyTheInternetConnection: 'Por favor, verifique sua conexão com a internet.',
  CantIdentifyErrorToCheckOrders: 'Não foi possível identificar o problema ocorrido ao consultar os pedidos',
}

/**
 * Noon on 20 May 2026 in local time; months count from 0, so 4 is May. The ages in the cases below
 * are measured from here.
 */
const NOW = new Date(2026, 4, 20, 12, 0, 0)

/**
 * Starts from a device with no marks, orders or account, so each case names only what it changes.
 */
const plan = (fields: Partial<PollInput>) =>
  planPoll({ unitKey: 'centro', version: '2.40.7', versionId: null, now: NOW, marks: null, orders: [], userId: null, ...fields })

describe('getDateFromString', () => {
  it('reads the six parts in local time and passes absent values through', () => {
    expect(getDateFromString('2026-05-20 09:03:07')).toEqual(new Date(2026, 4, 20, 9, 3, 7))
    expect(getDateFromString(null)).toBeNull()
    expect(getDateFromString(undefined)).toBeUndefined()
    // Text in another layout gives an invalid Date, not null, so a caller has to test for NaN.
    expect(Number.isNaN(getDateFromString('20/05/2026').getTime())).toBe(true)
  })
})

describe('the request of one poll', () => {
  it('lists the fields in their order, with the open orders and the account', () => {
    const { p } = plan({ all: true, orders: [stored('a', 2), stored('b', 6)], userId: 'u1', marks: { centro: '2026-05-20 20:00:00' } })
    // Object.keys follows insertion order for these names, so this fixes the order of the fields
    // as well as their presence.
    expect(Object.keys(p ?? {})).toEqual(['key', 'version', 'noCache', 'all', 'versionId', 'lastUpdate', 'keys', 'userId'])
    // Order b is final and is left out of keys; the mark of 20:00:00 is sent five seconds earlier.
    expect(p).toMatchObject({ noCache: NOW.getTime(), lastUpdate: '2026-05-20 19:59:55', keys: { a: { dateTimeLastStatus: '2026-05-20 11:00:00' } } })
  })

  // A null p means that no request is made. finalStored tells a device holding only final orders
  // from an empty one, though neither asks. Status 5.5 still counts as open.
  it.each<[string, Partial<PollInput>, { asks: boolean; finalStored: boolean }]>([
    ['no orders and no account: nothing to ask', {}, { asks: false, finalStored: false }],
    ['only final orders: nothing to ask, but one was stored', { orders: [stored('a', 6), stored('b', 7), stored('c', 8)] }, { asks: false, finalStored: true }],
    ['an account without orders: asked by its id', { userId: 'u1' }, { asks: true, finalStored: false }],
    ['one open order', { orders: [stored('a', 5.5)] }, { asks: true, finalStored: false }],
  ])('%s', (_name, input, expected) => {
    const result = plan(input)
    expect({ asks: result.p !== null, finalStored: result.finalStored }).toEqual(expected)
    // An account without orders sends no keys field at all, rather than an empty one.
    if (input.userId) expect(result.p).not.toHaveProperty('keys')
  })

  it('moves the mark back 5 seconds across midnight and leaves out a mark of another unit or one that does not parse', () => {
    const orders = [stored('a', 2)]
    // Three seconds past midnight minus five lands on the day before, so the date must change
    // along with the time.
    expect(plan({ orders, marks: { centro: '2026-05-20 00:00:03' } }).p?.lastUpdate).toBe('2026-05-19 23:59:58')
    expect(plan({ orders, marks: { praia: '2026-05-20 00:00:03' } }).p).not.toHaveProperty('lastUpdate')
    expect(plan({ orders, marks: { centro: 'yesterday' } }).p).not.toHaveProperty('lastUpdate')
  })

  // The limit is six hours and is exclusive: 06:00:00 is exactly six hours before noon and no
  // longer counts, while 06:01:00 does.
  it.each([
    ['5 hours old: counted', '2026-05-20 07:00:00', true],
    ['5 hours 59 minutes old: counted', '2026-05-20 06:01:00', true],
    ['6 hours old: not counted', '2026-05-20 06:00:00', false],
    ['6½ hours old: asked about, not counted', '2026-05-20 05:30:00', false],
    ['7 hours old: not counted', '2026-05-20 05:00:00', false],
    ['unreadable: not counted', 'soon', false],
  ])('an open order whose last status is %s', (_name, datetimeLastStatus, recent) => {
    const result = plan({ orders: [stored('a', 3, { datetimeLastStatus })] })
    expect(result.recentOpen).toBe(recent)
    // Age affects only recentOpen. Even an old or unreadable status time is sent as it stands, and
    // the order is still asked about.
    expect(result.p?.keys).toEqual({ a: { dateTimeLastStatus: datetimeLastStatus } })
  })

  it('asks about an order left unconfirmed with no known status time', () => {
    const result = plan({ orders: [stored('a', 1, { unconfirmed: true }), stored('b', 1)] })
    // The unconfirmed order is sent with an all-zero time in place of its stored one, while b
    // keeps its own.
    expect(result.p?.keys).toEqual({ a: { dateTimeLastStatus: '0000-00-00 00:00:00' }, b: { dateTimeLastStatus: '2026-05-20 11:00:00' } })
    // The keys asked about as unconfirmed are handed back, in the form settleUnconfirmed takes as
    // its second argument.
    expect(result.unconfirmed).toEqual(['a'])
  })
})

describe('the interval', () => {
  // Numeric text is accepted; a missing setting, 0 and text that is not a number all fall back to
  // 45000.
  it.each([
    [undefined, 45000],
    [{}, 45000],
    [{ checkinOrdersInterval: 10000 }, 10000],
    [{ checkinOrdersInterval: '20000' }, 20000],
    [{ checkinOrdersInterval: 0 }, 45000],
    [{ checkinOrdersInterval: 'x' }, 45000],
  ])('%j gives %i ms', (system, ms) => {
    expect(pollInterval(system)).toBe(ms)
  })
})

describe('what a reply means', () => {
  const copy = stored('a', 3)
  const accepted = (value: unknown): CallResult => ({ accepted: true, reply: { success: true, value } })
  // Only the network failure counts towards the alert; a missing body or a declined request does
  // not. An accepted reply without an orders list gives no changes and a null lastUpdate, even
  // when it names one. In the last row the text entry and the record without an internalKey are
  // dropped, and the valid copy is kept.
  it.each<[string, CallResult, unknown]>([
    ['network failure: counted', { accepted: false, reply: null, error: new HttpError('down', 'network') }, { kind: 'failed', counts: true, message: `${WORDS.CanNotVerifyOrderInfo} ${WORDS.PleaseVerifyTheInternetConnection}` }],
    ['no body: not counted', { accepted: false, reply: null, error: null }, { kind: 'failed', counts: false, message: WORDS.CantIdentifyErrorToCheckOrders }],
    ['declined: not counted', { accepted: false, reply: { success: false }, error: null }, { kind: 'failed', counts: false, message: WORDS.CanNotVerifyOrderInfo }],
    ['value null: no changes', accepted(null), { kind: 'answered', orders: [], lastUpdate: null }],
    ['value "": no changes', accepted(''), { kind: 'answered', orders: [], lastUpdate: null }],
    ['no orders list: no changes, the mark stays', accepted({ lastUpdate: 'x' }), { kind: 'answered', orders: [], lastUpdate: null }],
    ['changes', accepted({ orders: [copy, 'junk', { status: 2 }], lastUpdate: '2026-05-20 12:00:00' }), { kind: 'answered', orders: [copy], lastUpdate: '2026-05-20 12:00:00' }],
  ])('%s', (_name, result, outcome) => {
    expect(readPollReply(result, WORDS)).toEqual(outcome)
  })
})

describe('merging the server copies', () => {
  it('replaces the record of the same key at its position, and appends a new key', () => {
    const list = [stored('a', 1), stored('b', 2), stored('c', 3)]
    const replaced = mergeServerCopy(list, stored('b', 5))
    expect(replaced.replaced).toBe(true)
    // The copy takes the old record's place, so the order of the list does not shift when a status
    // changes.
    expect(replaced.orders.map((o) => [o.internalKey, o.status])).toEqual([['a', 1], ['b', 5], ['c', 3]])
    // A null list is treated as empty, so the first server copy starts it.
    const added = mergeServerCopy(null, stored('d', 2))
    expect(added).toEqual({ orders: [stored('d', 2)], replaced: false })
  })

  it('keeps an unconfirmed order the server did not bring back as a saved one, and leaves the rest', () => {
    const list = [stored('gone', 1, { unconfirmed: true }), stored('held', 2), stored('later', 1, { unconfirmed: true })]
    // 'gone' and 'held' were asked about and only 'held' came back. 'later' is unconfirmed too but
    // was not among the keys asked, so this reply says nothing about it.
    const settled = settleUnconfirmed(list, ['gone', 'held'], [stored('held', 2)], NOW)
    // The order goes back to status 0, dated with the time passed in, and loses its messages and
    // delivery.
    expect(settled[0]).toMatchObject({ status: 0, datetime: '2026-05-20 12:00:00', messages: null, delivery: null })
    expect(settled[0]).not.toHaveProperty('unconfirmed')
    expect(settled.slice(1)).toEqual(list.slice(1))
  })
})

describe('counting failures', () => {
  it('alerts at every third counted failure while the alert switch is on', () => {
    let count: unknown = null
    const alerts: boolean[] = []
    for (let i = 0; i < 6; i++) {
      // The first three failures run with no switch stored, which counts as on; the next three run
      // with it off.
      const next = countPollFailure(count, i < 3 ? null : 'false')
      count = next.stored
      alerts.push(next.alert)
    }
    expect(alerts).toEqual([false, false, true, false, false, false])
    // The count returns to 0 at the third failure even with the switch off, so turning it on later
    // starts a new run of three.
    expect(count).toBe(0)
  })

  // A count stored as text is read as a number, and unreadable text starts again, giving 1. A
  // stored 5 becomes 6, past the third failure, so it is reset without an alert.
  it.each([
    ['2', 'true', { stored: 0, alert: true }],
    [2, undefined, { stored: 0, alert: true }],
    ['x', null, { stored: 1, alert: false }],
    [5, 'true', { stored: 0, alert: false }],
  ])('a stored count of %j with the switch %j', (stored, alertSwitch, expected) => {
    expect(countPollFailure(stored, alertSwitch)).toEqual(expected)
  })
})
