// The sent form of an order: the cart completed with the customer, totals, points, date-times, system block,
// messages, status and identity. It is built on the cart itself (a repeated send runs again on the same record)
// and the copy posted is the JSON of that record, which the confirmation later posts unchanged.
import dayjs from 'dayjs'
import type { Order } from '@/catalogue/cart/cart'
import type { OrderValue } from '@/catalogue/pricing/orderValue'
import type { CheckoutOrder } from '@/checkout/delivery/orderFields'
import type { DeviceRecord } from '@/platform/device'
import type { PushServiceInfo } from '@/shell/common/helperMembers'
import { toJsonWithoutInternals } from '@/shell/serverCall'
import type { CustomerUser } from '@/shell/shared/types'
import type { DataBlock, FidelitySettings, PickupPoint, StoreRecord } from '@/shell/storeData/document'
import { coversTotal, orderTotals } from '@/checkout/payment/orderTotals'
import { isOnlinePaymentType, PaymentType, type Payment } from '@/checkout/payment/payment'
import type { UxLogEntry } from '@/shell/logger'
import type { BillingAddress } from '@/checkout/cards/cards'

export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'

export interface OrderMessage {
  type: 'out' | 'in'
  message: string
  datetime: string
}

interface OrderCustomer {
  userId?: string | number
  companyGroup: string
  name: string | null
  email: string | null
  phoneCode: string | null
  phoneNumber: string | null
  homeAddress: unknown
  document?: string | null
  companyDocument?: string | null
  customFields?: { caption: string; value: unknown }[]
  deviceInfo?: DeviceRecord
  deviceToken?: string | null
  pushService?: PushServiceInfo | null
}

interface SentFidelityInfo {
  title?: string
  mode?: string
  pointsLimitPerOrder?: number
  pointsToGetOnOnder?: number
  valueToGetPoints?: number
  valueCumulative?: boolean
  pointsPerOne?: number
  pointName?: string
  pointsName?: string
  stamps: { total?: number; step?: number }
}

/** The cart fields the send reads and writes, on top of the lines and price fields of the cart. */
export interface SendableOrder extends Order {
  service?: string | null
  storeSubKey?: string
  delivery?: { region?: { tax?: number | null; [field: string]: unknown } | null; [field: string]: unknown } | null
  payment?: Payment | null
  scheduleDatetime?: string
  obs?: string
  cpfNota?: boolean
  reverseDelivery?: boolean
  pickupStore?: PickupPoint | null
  onSiteHour?: string
  onSiteMin?: string
  logUX?: UxLogEntry[] | null
  user?: OrderCustomer
  storeKey?: string
  appid?: string
  total?: number
  totalWithoutDiscounts?: number
  discounts?: number
  creditPoints?: number
  debitPoints?: number
  fidelityInfo?: SentFidelityInfo
  onSiteServiceTime?: string
  table?: { code: unknown; pass: unknown }
  internalDelivery?: { info: unknown }
  priceRules?: { partitionPriceMode: string; extrasPriceMode: string }
  /** Minutes until ready or delivered, brought by the server's copy; null when sent. */
  timeToDone?: number | null
  datetime?: string
  datetimeLastStatus?: string
  system?: { version: string; databaseDate: string | null; workingAs: string; versionId: string | null }
  messages?: OrderMessage[] | null
  status?: number | null
  orderNumber?: number | string | null
  internalKey?: string
}

/**
 * The card handed to the send: a saved card (the server's record, `newCard` false) or a typed one (`newCard` true).
 * Only `newCard` and the last four digits travel with the order; the number and security code are never stored
 * or logged.
 */
export interface CardInfo {
  newCard: boolean
  /** A saved card's last four digits; a typed card's are the end of its number. */
  last4?: string
  /** A typed card: its digits only. */
  number?: string
  cvc?: string
  /** A typed card: its nickname, holder, expiry and billing address. */
  name?: string
  cardholdName?: string
  month?: string
  year?: number
  address?: BillingAddress | null
  /** A saved card: the server's id, nickname and brand. */
  id?: string | number
  card_alias?: string
  brand?: string
  [field: string]: unknown
}

export interface SendContext {
  data: Pick<DataBlock, 'key' | 'appid' | 'companyGroup' | 'priceRules'> & { fidelity?: FidelitySettings | null }
  /** The unit record named by the unit key. */
  store: Pick<StoreRecord, 'showDocumentField' | 'showCompanyDocumentField' | 'customFields'>
  enableLog: boolean
  user: CustomerUser
  loggedUserId: string | number | null
  /** Loyalty on and an account logged in; the points are then worked out by the caller. */
  points: { credit: number; debit: number } | null
  orderValue: Pick<OrderValue, 'value' | 'discounts'>
  /** The delivery fee charged, from the raw fee the payment step left on the address; 0 without delivery. */
  fee: number
  device: DeviceRecord
  deviceToken: string | null
  pushService: PushServiceInfo | null
  version: string
  databaseDate: string | null
  workingAs: string
  versionId: string | null
  now: Date
  newKey: () => string
  sentMessage: string
  card?: CardInfo | null
}

export type BuildResult =
  | { ok: true; copy: SendableOrder; json: string }
  /** A cash amount below the total: the customer goes back to the payment step. */
  | { ok: false; reason: 'cashBelowTotal' }

const textOrNull = (value: unknown): string | null => (value === null || value === undefined ? null : String(value))
const pad2 = (value: unknown): string => String(Math.trunc(Number(value)) || 0).padStart(2, '0')

/** Statuses that keep the order's identity when it is sent again: saved, sent, cancelled. */
function keepsIdentity(status: unknown): boolean {
  return status === 0 || status === 1 || status === 7 || status === 8
}

/** A new order gets status 1, no number and a new key; a saved, re-sent or cancelled one keeps all three. */
export function applySendIdentity(order: SendableOrder, newKey: () => string): void {
  const status = order.status
  if (status === null || status === undefined || !keepsIdentity(status)) {
    order.status = 1
    order.orderNumber = null
    order.internalKey = newKey()
  }
}

function orderCustomer(ctx: SendContext): OrderCustomer {
  const { user } = ctx
  const customer: OrderCustomer = {} as OrderCustomer
  if (ctx.loggedUserId !== null) customer.userId = ctx.loggedUserId
  customer.companyGroup = ctx.data.companyGroup
  customer.name = user.name
  customer.email = user.email
  customer.phoneCode = textOrNull(user.phoneCode)
  customer.phoneNumber = textOrNull(user.phoneNumber)
  customer.homeAddress = user.homeAddress
  return customer
}

function fidelitySnapshot(settings: FidelitySettings | null | undefined): SentFidelityInfo {
  const s = settings ?? ({} as Partial<FidelitySettings>)
  return {
    title: s.title,
    mode: s.mode,
    pointsLimitPerOrder: s.pointsLimitPerOrder,
    pointsToGetOnOnder: s.pointsToGetOnOnder,
    valueToGetPoints: s.valueToGetPoints,
    valueCumulative: s.valueCumulative,
    pointsPerOne: s.pointsPerOne,
    pointName: s.pointName,
    pointsName: s.pointsName,
    stamps: { total: s.stamps?.total, step: s.stamps?.step },
  }
}

/** Answers of the unit's custom fields, in the unit's order. */
function customFieldAnswers(ctx: SendContext): { caption: string; value: unknown }[] {
  const answers = ctx.user.customFields ?? {}
  const list: { caption: string; value: unknown }[] = []
  for (const field of ctx.store.customFields ?? []) {
    const answer = (answers as Record<string, { value?: unknown } | undefined>)[field.id]
    if (answer) list.push({ caption: field.caption, value: answer.value })
  }
  return list
}

/**
 * Forgets the answers of temporary fields, to be asked again with the next order. Only a confirmed order does
 * so: after a failed send the customer sends the same answers again.
 */
export function forgetTemporaryAnswers(user: Pick<CustomerUser, 'customFields'>, store: Pick<StoreRecord, 'customFields'> | null): void {
  const answers = user.customFields as Record<string, unknown> | undefined
  if (!answers) return
  for (const field of store?.customFields ?? []) if (field.isTemp) delete answers[field.id]
}

/**
 * Completes the cart into its sent form and gives the copy to post. The cart keeps the raw fee on its address
 * (the copy carries the charged one), so sending again never applies the fee discount or a fee coupon twice.
 */
export function buildSentOrder(order: SendableOrder, ctx: SendContext): BuildResult {
  const now = dayjs(ctx.now).format(DATE_TIME_FORMAT)
  const customer = orderCustomer(ctx)
  order.user = customer
  order.storeKey = ctx.data.key
  order.appid = ctx.data.appid

  const isDelivery = order.service === 'delivery'
  const totals = orderTotals(ctx.orderValue, isDelivery ? ctx.fee : 0)
  order.total = totals.total
  order.totalWithoutDiscounts = totals.totalWithoutDiscounts
  order.discounts = totals.discounts
  if (ctx.points) {
    order.creditPoints = ctx.points.credit
    order.debitPoints = ctx.points.debit
    order.fidelityInfo = fidelitySnapshot(ctx.data.fidelity)
  }

  const payment = order.payment
  if (payment) {
    if (payment.type !== PaymentType.Money) payment.value = totals.total
    else if (!coversTotal(payment.value, totals.total)) {
      payment.value = totals.total
      return { ok: false, reason: 'cashBelowTotal' }
    }
  }
  const online = payment ? isOnlinePaymentType(payment.type) : false

  const { user, store } = ctx
  if (user.document !== undefined && (store.showDocumentField === true || online)) customer.document = textOrNull(user.document)
  if (user.companyDocument !== undefined && store.showCompanyDocumentField === true) customer.companyDocument = textOrNull(user.companyDocument)
  customer.customFields = customFieldAnswers(ctx)
  customer.deviceInfo = ctx.device
  customer.deviceToken = ctx.deviceToken
  customer.pushService = ctx.pushService

  if (order.service === 'schedule') {
    order.onSiteHour = pad2(order.onSiteHour)
    order.onSiteMin = pad2(order.onSiteMin)
    order.onSiteServiceTime = `${dayjs(ctx.now).format('YYYY-MM-DD')} ${order.onSiteHour}:${order.onSiteMin}:00`
  }
  if (order.service === 'table') order.table = { code: user.table?.code ?? null, pass: user.table?.pass ?? null }
  if (order.service === 'internalDelivery') order.internalDelivery = { info: (user.internalDelivery as { info?: unknown } | undefined)?.info ?? null }
  const rules = ctx.data.priceRules
  order.priceRules = rules
    ? { partitionPriceMode: String(rules.partition), extrasPriceMode: String(rules.additionals) }
    : { partitionPriceMode: 'highest', extrasPriceMode: 'fullPriceToFinal' }
  order.timeToDone = null
  order.datetime = now
  order.datetimeLastStatus = now
  order.system = { version: ctx.version, databaseDate: ctx.databaseDate, workingAs: ctx.workingAs, versionId: ctx.versionId }
  if (!Array.isArray(order.messages)) order.messages = []
  if (!online) order.messages.push({ type: 'out', message: ctx.sentMessage, datetime: now })

  applySendIdentity(order, ctx.newKey)

  if (!ctx.enableLog) delete order.logUX
  delete order.hasChanges
  delete order.hasAddressChange
  delete order.hasPaymentChange
  for (const lines of order.items) for (const line of lines ?? []) delete line.changes

  if (payment?.online && online) {
    payment.online.attempPayment += 1
    if (ctx.card) {
      payment.online.newCard = ctx.card.newCard
      payment.online.last4 = ctx.card.last4 ?? String(ctx.card.number ?? '').slice(-4)
    }
  }

  const json = toJsonWithoutInternals(order)
  const copy = JSON.parse(json) as SendableOrder
  // The copy carries the fee charged; the cart keeps the raw fee the payment step left.
  if (isDelivery && copy.delivery?.region) {
    copy.delivery.region.tax = totals.fee
    return { ok: true, copy, json: toJsonWithoutInternals(copy) }
  }
  return { ok: true, copy, json }
}

/** The cart as the checkout steps see it: the service and address fields and the fields of the send. */
export type CheckoutCart = SendableOrder & CheckoutOrder

/**
 * The cart with the checkout's fields. The cart is typed loosely by the menu pages; its `payment` and the send's
 * fields are written only by the checkout steps, so they hold the records declared here.
 */
export function checkoutCart(order: Order): CheckoutCart {
  return order as CheckoutCart
}
