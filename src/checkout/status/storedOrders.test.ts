/*
 * Checks how orders enter the device's list, how the poll mark moves and how stored texts are read
 * back. Orders come from `stored` and carts from `copy`, pass through the function under test and
 * are compared on the fields that matter. Reading tests go through `area`, which decodes raw text,
 * so damaged values meet the same guards as real ones. Clock times are built and formatted in the
 * device's time, so the expected texts hold in whatever zone the tests run.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { StoredValueError } from '@/lib/storedValue'
import { decodeStored } from '@/platform/storage'
import { confirmedOrder, nextLastCheckOrderUpdate, putOrder, readPendingSend, readPollMarks, readStoredOrders, savedOrder, unsettledOrder, type StoredOrder } from './storedOrders'
import type { SendableOrder } from '@/checkout/send/sentOrder'

/**
 * `extra` is spread last, so a case can override a default such as the unit or the last status
 * time.
 */
const stored = (internalKey: string, status: number, extra: Partial<StoredOrder> = {}): StoredOrder => ({
  items: [],
  internalKey,
  status,
  storeKey: 'centro',
  datetime: '2026-05-20 09:00:00',
  datetimeLastStatus: '2026-05-20 09:00:00',
  ...extra,
})

/**
 * Builds a new object on each call, so a test that changes one leaves the others alone. Status 1,
 * a delivery and a message are filled in so that a function which resets them has something to
 * clear.
 */
const copy = (): SendableOrder => ({
  items: [],
  internalKey: 'k',
  status: 1,
  orderNumber: null,
  storeKey: 'centro',
  payment: { type: 7, name: 'Pix', value: 10, externalCode: '', addTax: null },
  delivery: { region: { tax: 3 } },
  messages: [{ type: 'out', message: 'Pedido enviado!', datetime: '2026-05-20 09:31:00' }],
})

describe('the orders list holds one entry per internalKey', () => {
  // Key "a" is in the list twice, so this also covers a list that already broke the rule: both old
  // entries go, "b" moves to the front and the new "a" follows it.
  it('puts a new version at the end and drops every older entry of its key', () => {
    const list = [stored('a', 0), stored('b', 1), stored('a', 0)]
    expect(putOrder(list, stored('a', 1)).map((o) => [o.internalKey, o.status])).toEqual([['b', 1], ['a', 1]])
    // A missing list counts as empty, which is the state before the first order is stored.
    expect(putOrder(null, stored('a', 1))).toHaveLength(1)
  })

  // Month 4 is May, as JavaScript counts months from 0.
  it('saves an order with status 0, dated now, without messages or address', () => {
    const order = savedOrder(copy(), new Date(2026, 4, 20, 10, 15, 0))
    expect(order).toMatchObject({ status: 0, datetime: '2026-05-20 10:15:00', datetimeLastStatus: '2026-05-20 10:15:00', messages: null, delivery: null })
  })

  // `structuredClone` throws on a reactive proxy, so this fails if `savedOrder` is changed to copy
  // the way `unsettledOrder` does.
  it('saves the cart as the page holds it, a reactive record, leaving the cart as it was', () => {
    const cart = reactive(copy())
    const order = savedOrder(cart, new Date(2026, 4, 20, 10, 15, 0))
    expect(order).toMatchObject({ status: 0, delivery: null })
    // The cart started with status 1; a 0 here would mean the reset was written to the page's own
    // record.
    expect(cart.status).not.toBe(0)
  })

  // The PIX code is written only when the reply carries one and the copy has a payment, so both
  // are given here.
  it('keeps a taken but unconfirmed order as sent, with its number and PIX code', () => {
    const order = unsettledOrder(copy(), { orderNumber: 1001, datetime: '2026-05-20 09:31:05', payloadPix: '000201' })
    expect(order).toMatchObject({ status: 1, orderNumber: 1001, datetime: '2026-05-20 09:31:05', payment: { payloadPix: '000201' } })
  })

  // The two times differ by two seconds to tell their sources apart: `datetime` keeps 09:31:05
  // from the first reply, while the last status and the first message take 09:31:07 from the
  // confirmation.
  it('dates a confirmed order and its first message by the confirmation', () => {
    const source = copy()
    const order = confirmedOrder(source, { orderNumber: 1001, datetime: '2026-05-20 09:31:05' }, { datetimeLastStatus: '2026-05-20 09:31:07', status: 2 })
    expect(order).toMatchObject({ status: 2, datetime: '2026-05-20 09:31:05', datetimeLastStatus: '2026-05-20 09:31:07', messages: [{ datetime: '2026-05-20 09:31:07' }] })
    // The copy that was posted stays as it was, so it can be confirmed again unchanged.
    expect(source.messages?.[0].datetime).toBe('2026-05-20 09:31:00')
  })
})

describe('the mark of the status poll after a confirmation', () => {
  // Listed among the orders in the cases below, as it would be once stored. It is open itself, so
  // the mark could not move if it were not skipped by its key.
  const confirmed = stored('new', 1, { datetimeLastStatus: '2026-05-20 12:00:00' })
  // Status 3 is open and holds the mark back; 6 is final and 0 is a saved order that was not sent,
  // so neither does. With "old" open and the mark at 08:00, moving it to 12:00 would hide what
  // happened to "old" in between. Marks of other units are carried over unchanged.
  it.each<[string, StoredOrder[], Record<string, string> | null, Record<string, string>]>([
    ['no other order: it moves to the new order', [confirmed], { centro: '2026-05-20 08:00:00' }, { centro: '2026-05-20 12:00:00' }],
    ['no mark yet', [confirmed], null, { centro: '2026-05-20 12:00:00' }],
    ['another open order of the unit: it stays', [stored('old', 3), confirmed], { centro: '2026-05-20 08:00:00' }, { centro: '2026-05-20 08:00:00' }],
    ['another open order and no mark: none is set', [stored('old', 3), confirmed], null, {}],
    ['only finished and saved others: it moves', [stored('old', 6), stored('saved', 0), confirmed], {}, { centro: '2026-05-20 12:00:00' }],
    ['an open order of another unit: it moves', [stored('old', 3, { storeKey: 'praia' }), confirmed], { praia: 'x' }, { praia: 'x', centro: '2026-05-20 12:00:00' }],
  ])('%s', (_name, orders, marks, expected) => {
    expect(nextLastCheckOrderUpdate(marks, 'centro', orders, confirmed)).toEqual(expected)
  })
})

describe('the stored orders and the send under way are read through their guards', () => {
  // The texts as stored, read back as the storage service reads them.
  const area = (texts: Record<string, string>) => ({ get: (name: string) => decodeStored(texts[name] ?? null) })

  // The last column is the number of reports. Four of the five damaged entries fail the guard, yet
  // the list is reported once, not once per entry. A value that is no list gives null rather than
  // an empty list.
  it.each<[string, string, string[] | null, number]>([
    ['a sound list', JSON.stringify([stored('a', 1), stored('b', 6)]), ['a', 'b'], 0],
    ['a list with damaged entries', JSON.stringify([null, stored('a', 1), 'pedido', { status: 2 }, { internalKey: 7 }]), ['a'], 1],
    ['a record in place of the list', JSON.stringify({ internalKey: 'a' }), null, 1],
    ['text that is no JSON', '[{"internalKey":', null, 1],
  ])('orders: %s', (_name, text, keys, told) => {
    const report = vi.fn()
    const storage = area({ orders: text })
    // The optional chain gives undefined for a null result, so `?? null` brings it back to the
    // null the table expects.
    expect(readStoredOrders(storage, report)?.map((o) => o.internalKey) ?? null).toEqual(keys)
    expect(report).toHaveBeenCalledTimes(told)
    if (told) expect(report.mock.calls[0][0]).toBeInstanceOf(StoredValueError)
  })

  // Reading filters before `putOrder` runs, so the null entry never reaches the key comparison,
  // where it would throw, and is gone from the list to be written.
  it('a damaged entry does not stop the good orders from being kept when the list is written again', () => {
    const storage = area({ orders: JSON.stringify([stored('a', 1), null, stored('b', 2)]) })
    const list = putOrder(readStoredOrders(storage, () => {}), stored('c', 1))
    expect(list.map((o) => o.internalKey)).toEqual(['a', 'b', 'c'])
  })

  // `taken` may be absent but must be a record when present; its fields are not checked. The copy
  // needs a text `internalKey`, so `{ items: [] }` is refused.
  it.each<[string, unknown, boolean]>([
    ['a sound send', { copy: copy() }, true],
    ['a taken send', { copy: copy(), taken: { orderNumber: 5, datetime: '2026-05-20 09:31:00' } }, true],
    ['a send without its copy', { taken: { orderNumber: 5 } }, false],
    ['a copy without its key', { copy: { items: [] } }, false],
    ['a list', [copy()], false],
  ])('the send under way: %s', (_name, value, sound) => {
    const report = vi.fn()
    const storage = area({ sendingOrder: JSON.stringify(value) })
    // Only null or not null is compared: a send is accepted whole or refused whole, unlike the
    // orders list, which drops single entries.
    expect(readPendingSend(storage, 'sendingOrder', report) !== null).toBe(sound)
    expect(report).toHaveBeenCalledTimes(sound ? 0 : 1)
  })

  // One mark that is not text refuses the whole record, so the number 5 gives null.
  it.each<[string, unknown, boolean]>([
    ['marks by unit', { centro: '2026-05-20 09:00:00' }, true],
    ['a mark that is no text', { centro: 5 }, false],
    ['a list', ['2026-05-20 09:00:00'], false],
  ])('the poll marks: %s', (_name, value, sound) => {
    expect(readPollMarks(area({ lastCheckOrderUpdate: JSON.stringify(value) }), () => {}) !== null).toBe(sound)
  })
})
