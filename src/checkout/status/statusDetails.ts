// What the status page shows of a sent order beside its status lines: the status picture, the online checkout's
// box, the payment's name and add-tax, and the service's place, address and add-tax.
import type { AddTaxText } from '@/catalogue/pricing/addTax'
import type { PixKey, StoreRecord } from '@/shell/storeData/document'
import { postalCodeDigits, regionDisplayName } from '@/checkout/delivery/address'
import { isMercadoPago } from '@/checkout/payment/onlinePayment'
import { getPaymentConfig, PaymentType, type Payment } from '@/checkout/payment/payment'
import { isServiceKey, serviceAddTax } from '@/checkout/delivery/services'

import type { Words } from '@/shell/wordTables'
export type { Words }
const word = (words: Words, key: string) => words[key] ?? key

/** Status codes that have a picture of their own; any other reads as not sent. */
const PICTURES: ReadonlySet<number> = new Set([0, 1, 2, 3, 4, 5, 6, 7, 8])

export interface StatusPicture {
  /** The whole part of the status. */
  picture: number
  /** Delivered (5.5): the on-the-way picture with a check mark. */
  delivered: boolean
}

export function statusPicture(status: unknown): StatusPicture {
  const code = Number(status)
  const whole = Math.trunc(code)
  return { picture: PICTURES.has(whole) ? whole : 0, delivered: code === 5.5 }
}

type OnlineOrder = { status?: unknown; payment?: Pick<Payment, 'type' | 'online'> | null }

export interface CheckoutBox {
  /** The payment company's message about the settled payment, or null. */
  message: string | null
  /** The payment may still be made: the pending line and the help button show. */
  waiting: boolean
  /** The pending text and the pay button: the payment is due and the attempts are not used up. */
  payable: boolean
}

/** Attempts after which the pay button is no longer offered. */
const MAX_PAY_ATTEMPTS = 5

/** The online checkout's box of an order paid by external checkout; null for any other order. */
export function checkoutBox(order: OnlineOrder | null | undefined): CheckoutBox | null {
  const payment = order?.payment
  const status = Number(order?.status)
  if (payment?.type !== PaymentType.OnlineCheckout || ![1, 7, 8].includes(status)) return null
  const online = payment.online
  const pending = online?.pendingPayment
  const message = !isMercadoPago(payment) && pending === false && online?.paymentMessage ? String(online.paymentMessage) : null
  const waiting = status === 1 && pending !== false
  const payable = waiting && pending === true && Number(online?.attempPayment ?? 0) <= MAX_PAY_ATTEMPTS
  return { message, waiting, payable }
}

/** The payment's name as the status page writes it: the company's for its own checkout. */
export function shownPaymentName(payment: Pick<Payment, 'name' | 'online'> | null | undefined, words: Words): string {
  if (!payment) return ''
  return isMercadoPago(payment) ? word(words, 'MercadoPago') : String(payment.name ?? '')
}

/** The payment line of the status page: the payment's name and, for a card paid on delivery, its brand after a dash. */
export function paymentLine(name: string, payment: Pick<Payment, 'type' | 'cardFlag'> | null | undefined): string {
  const flag = payment?.type === PaymentType.CardOnDelivery ? String(payment.cardFlag ?? '').trim() : ''
  return flag === '' ? name : `${name} - ${flag}`
}

/** The add-tax the unit sets on the order's kind of payment, for its description. */
export function paymentOptionAddTax(store: Pick<StoreRecord, 'paymentOptions'> | null | undefined, payment: Pick<Payment, 'type' | 'online'> | null | undefined): AddTaxText {
  return getPaymentConfig(store?.paymentOptions, payment)?.addTax ?? null
}

/** The add-tax the unit sets on the order's service, or null. */
export function orderServiceAddTax(store: Pick<StoreRecord, 'services'> | null | undefined, service: unknown): string | null {
  return typeof service === 'string' && isServiceKey(service) ? serviceAddTax(store, service) : null
}

/** A stored order's delivery address, as loosely typed as the stored copy. */
type DeliveryAddress = { [field: string]: unknown; region?: { [field: string]: unknown } | null }

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

/** Street, then ", " with number and complement when there is a number, then " - " and the district. */
export function addressLine(address: DeliveryAddress | null | undefined): string {
  if (!address) return ''
  const number = text(address.number)
  const street = `${text(address.info)}${number ? `, ${[number, text(address.compl)].filter(Boolean).join(' ')}` : ''}`
  const region = address.region
  const district = region ? regionDisplayName({ name: text(region.name), openText: region.openText === true, otherName: text(region.otherName) }) : ''
  return district ? `${street} - ${district}` : street
}

/** `PostalCode: 12345-678`, or "" when the unit hides postal codes or the address has none. */
export function postalCodeLine(address: DeliveryAddress | null | undefined, store: Pick<StoreRecord, 'hiddenPostalCode'> | null | undefined, words: Words): string {
  const code = text(address?.postalCode)
  if (store?.hiddenPostalCode === true || postalCodeDigits(code) === '') return ''
  return `${word(words, 'PostalCode')}: ${code}`
}

export interface ServicePlace {
  /** May hold markup (a pickup place's name): shown through the sanitiser. */
  name: string
  address: string
}

type PlaceRecord = { name?: string | null; address?: string | null }

/** Where the order is served: the chosen pickup place's name and address, else the unit's with its city. */
export function servicePlace(pickupStore: PlaceRecord | null | undefined, store: Pick<StoreRecord, 'name' | 'address' | 'city'> | null | undefined): ServicePlace {
  if (pickupStore && (pickupStore.name || pickupStore.address)) return { name: String(pickupStore.name ?? ''), address: String(pickupStore.address ?? '') }
  return { name: String(store?.name ?? ''), address: [store?.address, store?.city].filter(Boolean).join(' - ') }
}

/** "HH:mm" of a booking's "yyyy-MM-dd HH:mm:ss", or the text as it came. */
export function bookingTime(text: unknown): string {
  if (typeof text !== 'string') return ''
  const time = /\s(\d{1,2}):(\d{2})/.exec(text)
  return time ? `${time[1].padStart(2, '0')}:${time[2]}` : text
}

/** The account data of a PIX key, when the unit gives it. */
export function pixAccount(key: PixKey): { merchantName: string; merchantCity: string } | null {
  const data = key.data
  if (!data) return null
  return { merchantName: String(data.merchantName ?? ''), merchantCity: String(data.merchantCity ?? '') }
}
