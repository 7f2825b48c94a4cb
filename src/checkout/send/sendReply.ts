// What the two order calls answered, read as the outcome the device shows: taken, confirmed, refused (nothing
// was taken) or unsettled (the server may hold the order; the poll or another confirmation settles it).
import type { CallResult } from '@/shell/serverCall'
import { isDateTimeText, orderNumberOf, statusCodeOf } from '@/checkout/replyFields'
import type { TakenReply } from '@/checkout/status/storedOrders'

import type { Words } from '@/shell/wordTables'
export type { Words }

/** How the error page leads on after a failure. */
export interface ErrorPageState {
  /** Markup: server texts in it are escaped. */
  message: string
  showSaveOrderButton: boolean
  showBusinessHoursButton: boolean
  /** Set by a confirmation refused for points; stays on until the app reloads. */
  showClearPointsButton?: boolean
  /** The order was taken: the error page offers confirming it again with the same copy. */
  showConfirmAgainButton: boolean
  /** A send cut short that the server does not hold: "send again" runs every check of the send page, then sends. */
  sendAgain?: boolean
  /** The UX log's info for "Order was not sent". */
  logInfo: string
}

export type FirstOutcome =
  | { kind: 'taken'; taken: TakenReply; needsUpdate: boolean }
  /** `outcomeUnknown`: the server may hold the order (no reply, or a success without a sound order number). */
  | { kind: 'refused'; page: ErrorPageState; needsUpdate: boolean; outcomeUnknown: boolean }

export type ConfirmOutcome =
  | { kind: 'confirmed'; datetimeLastStatus: string; status: number; fidelityInfo: { points?: number; pendingCreditPoints?: number } | null; terms: unknown; code: number | null }
  | { kind: 'unsettled'; page: ErrorPageState; fidelityInfo: { points?: number; pendingCreditPoints?: number } | null }

export function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

const word = (words: Words, key: string) => words[key] ?? key
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** Reads the reply of `v2/sendOrder.php`. */
export function readFirstReply(result: CallResult, words: Words, options: { unitHasBusinessHours: boolean }): FirstOutcome {
  const reply = result.reply
  const error = result.accepted ? null : result.error
  const needsUpdate = reply?.needsUpdate === true
  if (result.accepted) {
    const body = result.reply
    const orderNumber = orderNumberOf(body.value)
    if (orderNumber !== null) {
      const taken: TakenReply = { orderNumber, datetime: isDateTimeText(body.datetimeLastStatus) ? body.datetimeLastStatus : '' }
      if (typeof body.payloadPix === 'string') taken.payloadPix = body.payloadPix
      return { kind: 'taken', taken, needsUpdate }
    }
    // A success that names no order: the server may hold it, and only sending the same key again can tell.
    const message = word(words, 'ThereAreAProblemWithTheSystem')
    return {
      kind: 'refused',
      needsUpdate,
      outcomeUnknown: true,
      page: { message: escapeText(message), showSaveOrderButton: true, showBusinessHoursButton: false, showConfirmAgainButton: false, logInfo: 'The reply named no order number' },
    }
  }
  if (!reply) {
    // No body: a transport failure, an error status or an empty answer. The server may have taken the order, so
    // the same key goes again with the next try.
    const message = error
      ? `${word(words, 'CheckYourInternetConnectionAndTryAgain')} ${word(words, 'YouCanTryToSendOrSaveOrderLater')}`
      : word(words, 'ThereAreAProblemWithTheSystem')
    const logInfo = error ? 'Maybe internet connection fails' : message
    return {
      kind: 'refused',
      needsUpdate,
      outcomeUnknown: true,
      page: { message: escapeText(message), showSaveOrderButton: true, showBusinessHoursButton: false, showConfirmAgainButton: false, logInfo },
    }
  }
  const code = typeof reply.code === 'number' ? reply.code : null
  const serverMessage = text(reply.message).trim()
  let message: string
  if (serverMessage !== '') {
    message = escapeText(serverMessage)
    if (code !== 6) message += `<br />${escapeText(word(words, 'YouCanSaveThisOrderToSendLater'))}`
  } else {
    message = escapeText(`${word(words, 'ErrorToSendOrder')} ${word(words, 'YouCanTryToSendOrSaveOrderLater')}`)
  }
  return {
    kind: 'refused',
    needsUpdate,
    outcomeUnknown: false,
    page: {
      message,
      showSaveOrderButton: code !== 6,
      showBusinessHoursButton: code === 9 && options.unitHasBusinessHours,
      showConfirmAgainButton: false,
      logInfo: serverMessage || message,
    },
  }
}

/**
 * Reads the reply of `v2/sendOrderConfirmation.php`. Every failure here leaves an order the server has taken:
 * it is not offered for saving (a saved copy would claim it was never sent), and confirming again is.
 */
export function readConfirmation(result: CallResult, words: Words): ConfirmOutcome {
  const reply = result.reply
  const fidelityInfo = reply && typeof reply.fidelityInfo === 'object' && reply.fidelityInfo !== null ? (reply.fidelityInfo as { points?: number }) : null
  const status = result.accepted ? statusCodeOf(reply?.status ?? 1) : null
  if (result.accepted && reply && status !== null && isDateTimeText(reply.datetimeLastStatus)) {
    return {
      kind: 'confirmed',
      datetimeLastStatus: reply.datetimeLastStatus,
      status,
      fidelityInfo,
      terms: reply.terms,
      code: typeof reply.code === 'number' ? reply.code : null,
    }
  }
  const again = word(words, 'CheckYourInternetConnectionAndTryAgain')
  const page = (message: string, logInfo: string, clearPoints = false): ErrorPageState => ({
    message: escapeText(message),
    showSaveOrderButton: false,
    showBusinessHoursButton: false,
    showClearPointsButton: clearPoints || undefined,
    showConfirmAgainButton: true,
    logInfo,
  })
  if (reply && reply.code === 6) {
    return { kind: 'unsettled', fidelityInfo, page: page(`${text(reply.message)} (6)`, 'Can not confirm if orders is sent because points are not suficient', true) }
  }
  // A success of the wrong shape counts as no usable answer: the order stays as sent, to be confirmed again.
  const n = reply && !result.accepted ? 2 : !result.accepted && result.error ? 0 : 1
  return { kind: 'unsettled', fidelityInfo: null, page: page(`${again} (${n})`, 'Can not confirm if orders is sent') }
}
