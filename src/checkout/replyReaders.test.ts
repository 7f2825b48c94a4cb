// Every reader of an order call's reply against the same replies of the wrong shape: none may be taken as success.
import { describe, expect, it } from 'vitest'
import { HttpError } from '@/platform/http'
import { classifyReply, parseReply, type CallResult } from '@/shell/serverCall'
import { readFoundStreet, readGeoPoint, readLookup, readSearchedStreet } from '@/checkout/delivery/addressCalls'
import { readCouponReply } from '@/checkout/coupons/coupon'
import { readPollReply } from '@/checkout/status/ordersPoll'
import { readReviewReply } from '@/checkout/status/orderStatus'
import { readConfirmation, readFirstReply } from '@/checkout/send/sendReply'

/**
 * Each key answers with its own name, so a message is compared by its word key, such as
 * 'CanNotCheckDiscountCoupon', and no language has to be loaded.
 */
const words = new Proxy({} as Record<string, string>, { get: (_t, key) => String(key) })

/**
 * The HTTP failure is a call result written by hand, as it has no body to parse. The other rows
 * are raw texts sent through `parseReply` and `classifyReply`, so a case covers parsing and
 * classifying together with the reader.
 */
const unsound: [string, CallResult][] = [
  ['HTTP 500', { accepted: false, reply: null, error: new HttpError('POST: 500', 'status', 500) }],
  ...(
    [
      ['an empty body', ''],
      ['cut JSON', '{"success":true,"value":{"orders":[{"internalKey":"a"'],
      ['an array', '[{"success":true,"value":1001}]'],
      ['a bare string', '"x7777"'],
      ['{"success":true} alone', '{"success":true}'],
      ['wrong types', '{"success":true,"value":"x7777","couponType":7,"message":7,"datetimeLastStatus":7777,"status":"x"}'],
      ['wrong types inside the value', '{"success":true,"value":{"address":7777,"city":7777,"lat":"x","lng":[],"orders":"x"},"datetimeLastStatus":"today","status":{}}'],
      ['nulls', '{"success":true,"value":null,"couponType":null,"message":null,"datetimeLastStatus":null,"status":null}'],
    ] as const
  ).map(([name, text]): [string, CallResult] => [name, classifyReply(parseReply(text))]),
]

/** Each reader, and whether its outcome claims what the call promises. */
const readers: [string, (result: CallResult) => boolean][] = [
  ['coupon', (result) => {
    // A refusal alone is not enough: the text must be the failed-check one, so a message taken
    // from the malformed reply, such as the 7 in the 'wrong types' row, fails the case too.
    const answer = readCouponReply('DEZ', result, words)
    if (answer.ok) return true
    expect(answer.message).toBe('CanNotCheckDiscountCoupon')
    return false
  }],
  ['send', (result) => {
    const outcome = readFirstReply(result, words, { unitHasBusinessHours: false })
    // Not taken, and not known to be refused either: the same copy may go again.
    if (outcome.kind === 'refused') expect(outcome.outcomeUnknown).toBe(true)
    return outcome.kind === 'taken'
  }],
  ['confirmation', (result) => readConfirmation(result, words).kind === 'confirmed'],
  ['postal-code lookup', (result) => readLookup(result, readFoundStreet).kind === 'found'],
  ['street search', (result) => readLookup(result, readSearchedStreet).kind === 'found'],
  ['geocoding', (result) => readLookup(result, readGeoPoint).kind === 'found'],
  ['status poll', (result) => {
    // An 'answered' outcome may be empty. It counts as a claim only when it carries an order to
    // merge or a `lastUpdate` to pass on.
    const outcome = readPollReply(result, words)
    return outcome.kind === 'answered' && (outcome.orders.length > 0 || outcome.lastUpdate !== null)
  }],
  ['review', (result) => readReviewReply(result, words).ok],
]

describe('replies of the wrong shape are never taken as success', () => {
  // Each of the 8 readers meets each of the 9 replies, 72 cases in all. The two names lead the
  // tuple because the two %s of the title take the first values.
  const cases = readers.flatMap(([reader, claims]) => unsound.map(([reply, result]) => [reader, reply, claims, result] as const))
  it.each(cases)('%s: %s', (_reader, _reply, claims, result) => {
    // `claims` runs inside the case, so its own `expect` calls count here, and a reader that
    // throws on a malformed reply fails as well.
    expect(claims(result)).toBe(false)
  })
})

// Without these rows a reader that refuses everything would pass the table above. The replies are
// read while the table is built, so a reader that throws breaks the collection of the tests, not
// just its own row.
describe('the sound replies are still read', () => {
  const ok = (body: unknown) => classifyReply(parseReply(JSON.stringify(body)))
  it.each<[string, boolean]>([
    ['coupon', readCouponReply('DEZ', ok({ success: true, value: '12,5%', couponType: 'orderValue', message: 'ok' }), words).ok],
    ['coupon of an amount given as a number', readCouponReply('DEZ', ok({ success: true, value: 5 }), words).ok],
    ['send', readFirstReply(ok({ success: true, value: 1001, datetimeLastStatus: '2026-05-20 09:30:00' }), words, { unitHasBusinessHours: false }).kind === 'taken'],
    ['confirmation', readConfirmation(ok({ success: true, status: 1, datetimeLastStatus: '2026-05-20 09:30:01' }), words).kind === 'confirmed'],
    ['postal-code lookup', readLookup(ok({ success: true, value: { addressType: 'Rua', address: 'das Paineiras', district: 'Centro', city: 'Campinas', state: 'SP' } }), readFoundStreet).kind === 'found'],
    ['geocoding', readLookup(ok({ success: true, value: { lat: -22.9, lng: '-47.06' } }), readGeoPoint).kind === 'found'],
    ['status poll', readPollReply(ok({ success: true, value: { orders: [{ internalKey: 'a', status: 2, datetimeLastStatus: '2026-05-20 09:31:00' }], lastUpdate: '2026-05-20 09:31:00' } }), words).kind === 'answered'],
    ['review', readReviewReply(ok({ success: true, datetimeLastStatus: '2026-05-20 10:00:00' }), words).ok],
  ])('%s', (_name, read) => {
    expect(read).toBe(true)
  })

  // Success flag and message are sound, so only the value can cause the refusal. A plain `Number`
  // would not do as the check: it reads '5e3' as 5000 and '-5' as -5.
  it.each([['x7777'], ['-5'], ['10 %'], ['5e3'], ['']])('a coupon value %j is refused with the failed-check text', (value) => {
    expect(readCouponReply('DEZ', ok({ success: true, value, message: 'ok' }), words)).toEqual({ ok: false, message: 'CanNotCheckDiscountCoupon' })
  })
})
