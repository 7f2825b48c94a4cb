/*
 * Checks how the two order calls' answers become outcomes, feeding `readFirstReply` and
 * `readConfirmation` hand-built results and comparing what they return. Bodies pass through
 * `classifyReply` first, so the readers get the shape a real call hands them, while the two cases
 * without a body are written out directly. The first group covers taking or refusing an order; the
 * second covers confirming one, where a failure must leave the order unsettled instead of refused.
 */
import { describe, expect, it } from 'vitest'
import { HttpError } from '@/platform/http'
import { classifyReply, type CallResult } from '@/shell/serverCall'
import { readConfirmation, readFirstReply } from './sendReply'

/**
 * Answers each key with its own name, so the expected messages below are word keys and do not
 * depend on any language.
 */
const words = new Proxy({} as Record<string, string>, { get: (_t, key) => String(key) })
const reply = (body: unknown): CallResult => classifyReply(body)
/**
 * `failed` and `noBody` both have a null reply; only the error tells them apart, and it selects
 * the connection message over the system one.
 */
const failed: CallResult = { accepted: false, reply: null, error: new HttpError('timed out', 'timeout') }
const noBody: CallResult = { accepted: false, reply: null, error: null }

describe('the reply of v2/sendOrder.php', () => {
  it('takes the order number, the date and the PIX code', () => {
    expect(readFirstReply(reply({ success: true, value: 1001, datetimeLastStatus: '2026-05-20 09:31:05', payloadPix: '0002' }), words, { unitHasBusinessHours: true })).toEqual({
      kind: 'taken',
      needsUpdate: false,
      taken: { orderNumber: 1001, datetime: '2026-05-20 09:31:05', payloadPix: '0002' },
    })
  })

  // Each row names just the page fields its case is about, since `toMatchObject` ignores the
  // others.
  it.each<[string, CallResult, boolean, object]>([
    ['a refusal with a message', reply({ success: false, code: 3, message: 'Fechado' }), true, { message: 'Fechado<br />YouCanSaveThisOrderToSendLater', showSaveOrderButton: true, showBusinessHoursButton: false }],
    ['code 9 with opening hours', reply({ success: false, code: 9, message: 'Fechado' }), true, { showSaveOrderButton: true, showBusinessHoursButton: true }],
    ['code 9 without opening hours', reply({ success: false, code: 9, message: 'Fechado' }), false, { showBusinessHoursButton: false }],
    ['code 6: no save, no hint to save', reply({ success: false, code: 6, message: 'Pontos' }), true, { message: 'Pontos', showSaveOrderButton: false }],
    ['a refusal without message', reply({ success: false, code: 1 }), true, { message: 'ErrorToSendOrder YouCanTryToSendOrSaveOrderLater' }],
    ['no body', noBody, true, { message: 'ThereAreAProblemWithTheSystem', showSaveOrderButton: true }],
    ['a failed request', failed, true, { message: 'CheckYourInternetConnectionAndTryAgain YouCanTryToSendOrSaveOrderLater', logInfo: 'Maybe internet connection fails' }],
    ['success without a number', reply({ success: true, value: null }), true, { showSaveOrderButton: true }],
  ])('%s', (_name, result, unitHasBusinessHours, page) => {
    const outcome = readFirstReply(result, words, { unitHasBusinessHours })
    // The spread comes last, but no row sets `showConfirmAgainButton`, so false is required of
    // every refusal.
    expect(outcome).toMatchObject({ kind: 'refused', page: { showConfirmAgainButton: false, ...page } })
  })

  it('shows the server message as text, never as markup', () => {
    const outcome = readFirstReply(reply({ success: false, code: 2, message: '<img src=x onerror=alert(1)>Fechado' }), words, { unitHasBusinessHours: false })
    // `<` has character code 60 and becomes `&#60;`. The `<br />` is joined on after escaping, so
    // it stays markup; code 2 is not 6, so the saving hint follows.
    expect(outcome.kind === 'refused' && outcome.page.message).toBe('&#60;img src=x onerror=alert(1)&#62;Fechado<br />YouCanSaveThisOrderToSendLater')
  })

  it('reads needsUpdate in both cases', () => {
    expect(readFirstReply(reply({ success: true, value: 1, needsUpdate: true }), words, { unitHasBusinessHours: false }).needsUpdate).toBe(true)
    expect(readFirstReply(reply({ success: false, needsUpdate: true }), words, { unitHasBusinessHours: false }).needsUpdate).toBe(true)
  })
})

describe('the reply of v2/sendOrderConfirmation.php', () => {
  it('confirms with the server status and date', () => {
    expect(readConfirmation(reply({ success: true, status: 1, datetimeLastStatus: '2026-05-20 09:31:07', fidelityInfo: { points: 37 } }), words)).toMatchObject({
      kind: 'confirmed',
      status: 1,
      datetimeLastStatus: '2026-05-20 09:31:07',
      fidelityInfo: { points: 37 },
    })
  })

  // The digit in brackets tells the failures apart: 6 for points, 2 for another refusal with a
  // body, 1 for no body, 0 for a request error.
  it.each<[string, CallResult, string, boolean]>([
    ['code 6', reply({ success: false, code: 6, message: 'Pontos insuficientes' }), 'Pontos insuficientes (6)', true],
    ['another refusal', reply({ success: false, code: 13 }), 'CheckYourInternetConnectionAndTryAgain (2)', false],
    ['no body', noBody, 'CheckYourInternetConnectionAndTryAgain (1)', false],
    ['a failed request', failed, 'CheckYourInternetConnectionAndTryAgain (0)', false],
  ])('%s leaves the order unsettled: confirm again, never save', (_name, result, message, clearPoints) => {
    const outcome = readConfirmation(result, words)
    expect(outcome).toMatchObject({ kind: 'unsettled', page: { message, showSaveOrderButton: false, showConfirmAgainButton: true } })
    // The flag is true or undefined, never false, so comparing with true gives the boolean the
    // table holds.
    expect(outcome.kind === 'unsettled' && outcome.page.showClearPointsButton === true).toBe(clearPoints)
  })
})
