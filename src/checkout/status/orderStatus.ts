// What the order status page says and checks: the status lines, the time to done, the star rating and the
// review's checks, the copy a review posts and what its reply means, and the links the page may open.
import { klona as cloneDeep } from 'klona/json'
import type { CallResult } from '@/shell/serverCall'
import type { OrderMessage } from '@/checkout/send/sentOrder'
import type { StoredOrder } from './storedOrders'
import { isDateTimeText } from '@/checkout/replyFields'

import type { Words } from '@/shell/wordTables'
export type { Words }
const word = (words: Words, key: string) => words[key] ?? key

export interface StatusLines {
  line1: string
  line2: string
}

/** The two lines of a status; a status outside the codes reads as not sent. */
export function getMessageStatus(status: unknown, service: unknown, words: Words): StatusLines {
  const lines = (line1: string, line2 = ''): StatusLines => ({ line1: word(words, line1), line2: line2 === '' ? '' : word(words, line2) })
  switch (Number(status)) {
    case 1: {
      const then = service === 'table' ? 'DoubtsCallAttendant' : 'AlsoConsiderOurBusinessHours'
      return { line1: word(words, 'SuccessToSendOrder'), line2: `${word(words, 'PleaseWaitConfirmation')} ${word(words, then)}` }
    }
    case 2:
      return lines('YourOrderHasBeenReceived')
    case 3:
      return lines('YourOrderIsBeingPrepared')
    case 4:
      return lines('YourOrderAreReady', 'WeAreWaitinForPickup')
    case 5:
      return lines('YourOrderAreReadyAndIsUnderWay')
    case 5.5:
      return lines('YourOrderIsDelivered')
    case 6:
      return lines('FinishedOrder')
    case 7:
      return lines('CanceledOrder')
    case 8:
      return lines('CanceledOrder', 'TheProcessTimeForThisOrderExceeded')
    default:
      return lines('YourOrderHasNotBeenSentYet')
  }
}

/** "45 minutos", "1 hora e 1 minuto"; the conjunction is the same in every language. */
export function getTimeToDone(minutes: unknown, words: Words): string {
  const m = Math.trunc(Number(minutes)) || 0
  const minuteText = (n: number) => `${n} ${word(words, n === 1 ? 'minute' : 'minutes')}`
  if (m < 60) return minuteText(m)
  const hours = Math.floor(m / 60)
  const rest = m % 60
  const hourText = `${hours} ${word(words, hours > 1 ? 'hours' : 'hour')}`
  return rest > 0 ? `${hourText} e ${minuteText(rest)}` : hourText
}

const RATE_WORDS = ['Bad', 'Regular', 'Good', 'Great', 'Excellent']

export function getRateStr(rating: unknown, words: Words): string | null {
  const at = typeof rating === 'number' && Number.isInteger(rating) ? rating - 1 : -1
  return at >= 0 && at < RATE_WORDS.length ? word(words, RATE_WORDS[at]) : null
}

export interface OrderReview {
  rating?: number | null
  sent?: boolean
  comments?: string
  datetime?: string
  reply?: { message?: string; datetime?: string } | null
}

/** A status-page order: the stored record with what the server's copy brings. */
export interface ShownOrder extends StoredOrder {
  review?: OrderReview | null
  tracking?: { success?: boolean; urlTracking?: string; urlRating?: string } | null
}

/** A star tap: the star's rating, or one less when it is the current rating; a sent review stays. */
export function rateOrder(order: ShownOrder, star: number): void {
  if (!order.review) order.review = { rating: 0, sent: false }
  const review = order.review
  if (review.sent) return
  review.rating = review.rating !== null && review.rating !== undefined && review.rating === star ? star - 1 : star
}

export const MAX_COMMENT_LENGTH = 256

/** Why the review cannot be sent yet, or null. */
export function reviewRefusal(review: OrderReview | null | undefined, words: Words): string | null {
  if (!review || !review.rating) return word(words, 'PleaseRateTheOrder')
  if (review.comments === undefined || review.comments === null) return word(words, 'WriteSomeComment')
  if (String(review.comments).trim() === '') return word(words, 'PleaseRateTheOrder')
  return null
}

/**
 * The copy a review posts: the whole order with its review and the new message. The shown order is left as it is,
 * so that a failed send leaves no message behind and sending again adds only one.
 */
export function reviewCopy(order: ShownOrder, message: OrderMessage): ShownOrder {
  const copy = cloneDeep(order)
  if (copy.review?.comments !== undefined) copy.review.comments = String(copy.review.comments).slice(0, MAX_COMMENT_LENGTH)
  copy.messages = [...(copy.messages ?? []), message]
  return copy
}

export type ReviewOutcome = { ok: true; datetime: string } | { ok: false; message: string }

export function readReviewReply(result: CallResult, words: Words): ReviewOutcome {
  // A success that does not date the review is no answer: the review stays to be sent again.
  if (result.accepted && isDateTimeText(result.reply.datetimeLastStatus)) return { ok: true, datetime: result.reply.datetimeLastStatus }
  if (result.accepted) return { ok: false, message: word(words, 'ErrorToSaveOrder') }
  if (result.reply) {
    const said = result.reply.message
    return { ok: false, message: `${word(words, 'CantSaveOrder')}${said ? `\r\n\r\n${String(said)}` : ''}` }
  }
  const message = word(words, 'ErrorToSaveOrder')
  return { ok: false, message: result.error ? `${message} ${word(words, 'PleaseVerifyTheInternetConnection')}` : message }
}

/** The posted copy once the server took its review: sent, dated by the server. */
export function reviewedOrder(copy: ShownOrder, datetime: string): ShownOrder {
  const done = cloneDeep(copy)
  done.review = { ...(done.review ?? {}), sent: true, datetime }
  return done
}

// Control characters and blanks inside a link are ignored by browsers, so they are judged without them.
// eslint-disable-next-line no-control-regex
const URL_NOISE = /[\u0000-\u0020\u007F-\u00A0]/g

/** Courier tracking, delivery rating and bank-bill pages open only over https. */
export function httpsLink(url: unknown): string | null {
  if (typeof url !== 'string') return null
  const clean = url.replace(URL_NOISE, '')
  return /^https:\/\/[^/]/i.test(clean) ? clean : null
}

/** The tracking page, or the delivery rating page, of a successful tracking block. */
export function trackingLink(tracking: ShownOrder['tracking'], which: 'urlTracking' | 'urlRating'): string | null {
  return tracking && tracking.success === true ? httpsLink(tracking[which]) : null
}

/** A sent answer as "caption: value"; a caption that ends in its own mark ("Precisa de talheres?") takes no colon. */
export function answerLine(caption: string, value: unknown): string {
  const text = caption.trimEnd()
  return /[?:!]$/.test(text) ? `${text} ${String(value ?? '')}` : `${text}: ${String(value ?? '')}`
}
