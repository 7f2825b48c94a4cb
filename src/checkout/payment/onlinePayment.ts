// Paying online after the order is taken: the address of the payment company's checkout page and its closing
// marks, what a refused card charge leads to, and the stored order once the charge has settled.
import { shuffleKeys } from '@/shell/common/textHelpers'
import type { OrderMessage } from '@/checkout/send/sentOrder'
import type { Payment } from './payment'

export const PAY_ONLINE_CALL = 'payOnline.php'
/** Sends of a saved-card order after which it is cancelled. */
const MAX_PAYMENT_ATTEMPTS = 5

import type { Words } from '@/shell/wordTables'
export type { Words }
const word = (words: Words, key: string) => words[key] ?? key

export function isMercadoPago(payment: Pick<Payment, 'online'> | null | undefined): boolean {
  return payment?.online?.paymentService?.paymentCompany === 'mercadoPago'
}

export function isPix(payment: Pick<Payment, 'online'> | null | undefined): boolean {
  return payment?.online?.paymentService?.paymentCompany === 'pix'
}

/** The loopback hosts of the local sandbox, the only place a checkout page may come over plain http. */
const LOCAL_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]'])

export interface CheckoutAddressInput {
  /** The API base URL, ending in "/". */
  base: string | null | undefined
  company: string | null | undefined
  storeKey: string | null | undefined
  internalKey: string | null | undefined
  lang: string
  versionId: string | null
}

/**
 * The checkout page of an order: base + company + "/checkout.php?p=<key>&lang=..&versionId=..", every part encoded.
 * Null when the base is not https (or the local sandbox) or the order lacks its keys, so nothing is opened.
 */
export function checkoutAddress(input: CheckoutAddressInput): string | null {
  if (!input.base || !input.company || !input.storeKey || !input.internalKey) return null
  let base: URL
  try {
    base = new URL(input.base)
  } catch {
    return null
  }
  const secure = base.protocol === 'https:' || (base.protocol === 'http:' && LOCAL_HOSTS.has(base.hostname))
  if (!secure || base.username !== '' || base.password !== '') return null
  const root = base.href.replace(/[?#].*$/, '').replace(/\/?$/, '/')
  const key = shuffleKeys([input.storeKey, input.internalKey])
  const query = new URLSearchParams({ p: key, lang: input.lang, versionId: String(input.versionId) })
  return `${root}${encodeURIComponent(input.company)}/checkout.php?${query.toString()}`
}

export type CheckoutMarker = 'close' | 'close-and-check' | null

/**
 * The order went with card information, so the server charges the card: it opens no checkout page and the kiosk
 * prints it no ticket. Only a send with a card sets `newCard`.
 */
export function sentWithCard(order: { payment?: Pick<Payment, 'online'> | null }): boolean {
  return typeof order.payment?.online?.newCard === 'boolean'
}

/** The checkout page ends itself by loading an address with "#close" or "#close-and-check". */
export function checkoutMarker(url: string | null | undefined): CheckoutMarker {
  const text = String(url ?? '')
  if (text.includes('#close-and-check')) return 'close-and-check'
  if (text.includes('#close')) return 'close'
  return null
}

/** What follows a failed charge. */
export type FailedChargeStep =
  /** A new card: back to the card list for another card. */
  | 'backToCards'
  /** A saved card with one more try left: the warning. */
  | 'lastChance'
  /** A saved card after five sends: the order is cancelled. */
  | 'cancel'
  /** A saved card with tries left. */
  | 'retry'

export function afterFailedCharge(online: { newCard?: boolean; attempPayment: number }): FailedChargeStep {
  if (online.newCard !== false) return 'backToCards'
  if (online.attempPayment >= MAX_PAYMENT_ATTEMPTS) return 'cancel'
  if (online.attempPayment === MAX_PAYMENT_ATTEMPTS - 1) return 'lastChance'
  return 'retry'
}

/** The alert of a refused charge (with the server's message) or of a charge that did not reach the server. */
export function chargeFailureText(attempts: number, words: Words, serverMessage?: string | null): string {
  const then = attempts < MAX_PAYMENT_ATTEMPTS ? word(words, 'TryAgain') : word(words, 'PleaseContactTheStore')
  if (serverMessage === undefined) return `${word(words, 'ErrorToProcessThePayment')} ${then}.`
  return `${word(words, 'ErrorToProcessThePayment')} (${String(serverMessage ?? '')}) ${then}`
}

interface ChargedOrder {
  status?: number | null
  datetime?: string
  messages?: OrderMessage[] | null
  payment?: Payment | null
}

/** The server's answer joins the order's messages, dated as the order. */
export function addChargeMessage(order: ChargedOrder, message: unknown): void {
  if (!Array.isArray(order.messages)) order.messages = []
  order.messages.push({ type: 'in', message: String(message ?? ''), datetime: String(order.datetime ?? '') })
}

/** A settled charge: the payment is no longer due, so neither the status page nor the history offers it again. */
export function markPaid<T extends ChargedOrder>(order: T): T {
  const online = order.payment?.online
  if (online) {
    online.pendingPayment = false
    online.paymentStatus = 'paid'
  }
  return order
}

/** The order cancelled after too many refused charges, sent again so that the store knows. */
export function cancelForAttempts(order: ChargedOrder, words: Words): void {
  order.status = 7
  addChargeMessage(order, word(words, 'TheOrderWasCanceled'))
  const online = order.payment?.online
  if (online) {
    online.paymentStatus = 'canceled'
    online.pendingPayment = true
    online.paymentMessage = word(words, 'OrderCanceledByManyAttemps')
  }
}
