// The send's plain rules: the texts it shows and the order states that stop it.
import type { FidelitySettings } from '@/shell/storeData/document'
import type { Words } from '@/shell/wordTables'
import { coversTotal } from '@/checkout/payment/orderTotals'
import { isOnlinePaymentType, PaymentType } from '@/checkout/payment/payment'
import type { LoggedAccount, SendContextDevice } from './sendHost'
import type { SendableOrder } from './sentOrder'

const say = (words: Words, key: string) => words[key] ?? key

/** Where the customer updates the app: the desktop record stands in where there is no device plugin. */
export function updateStoreName(device: Pick<SendContextDevice, 'platform' | 'uuid'>): string {
  if (device.uuid === 'DESKTOP') return 'Desktop'
  return String(device.platform ?? '') === 'Android' ? 'Play Store' : 'App Store'
}

export function needsUpdateText(device: Pick<SendContextDevice, 'platform' | 'uuid'>, words: Words): string {
  return `${say(words, 'ThereAreANewAppVersion')} ${say(words, 'PleaseGoToThe')} ${updateStoreName(device)} ${say(words, 'andUpdateTheApp')}`
}

export interface PointsNoticeInput {
  /** The account's points before the confirmation. */
  previous: number | undefined
  info: { points: number; pendingCreditPoints?: number }
  settings: FidelitySettings | null | undefined
  /** The points credited once the order is processed are told too. */
  withPending: boolean
}

/** The loyalty line after a confirmation ('' when nothing changed): a count of stamps or points. */
export function pointsNotice({ previous, info, settings, withPending }: PointsNoticeInput, words: Words): string {
  const step = settings?.mode === 'stamps' ? Number(settings.stamps?.step) || 1 : 1
  const count = Math.floor(info.points / step)
  const name = (n: number) => String((n === 1 ? settings?.pointName : settings?.pointsName) ?? '').toLowerCase()
  let text = count !== previous ? `${say(words, 'YouHaveNow')} ${count} ${name(count)}.` : ''
  if (withPending && typeof info.pendingCreditPoints === 'number') {
    const pendingCount = Math.floor(info.pendingCreditPoints / step)
    const line = say(words, 'YouWillGetPointsAfterProcessing').replace('XX', String(pendingCount)).replace('[points]', name(pendingCount))
    text = text === '' ? line : `${text}\r\n${line}`
  }
  return text
}

/** What the order itself says against sending it now, read after the update check; null when nothing does. */
export function orderStop(order: SendableOrder, context: { fidelityEnabled: boolean; account: LoggedAccount | null }, words: Words): string | null {
  const back = ` ${say(words, 'BackToTheOrderItemsPageAndReviewIt')}`
  if (order.hasChanges) return say(words, 'TheOrderHasUpdatedItems') + back
  if (order.hasAddressChange) return say(words, 'ProblemWithDeliveryAddress') + back
  if (order.hasFidelityChanges) return say(words, 'PointsNotMatch') + back
  const points = context.account?.fidelity ? Number(context.account.fidelity.points) : 0
  if (context.fidelityEnabled && points < 0) return say(words, 'PointsNotMatch') + back
  if (order.service === 'delivery' && !order.payment) return say(words, 'PleaseBackToSetPaymentInfo')
  return null
}

/** Cash that does not cover the total: the payment is set to the total and the customer reviews it. */
export function cashShort(order: SendableOrder, total: number): boolean {
  return order.payment?.type === PaymentType.Money && !coversTotal(order.payment.value, total)
}

/** An online payment tried five times and sent with no card is cancelled by this send. */
export function cancelsOnlinePayment(order: SendableOrder, card: unknown): boolean {
  const payment = order.payment
  return !!payment?.online && isOnlinePaymentType(payment.type) && !card && payment.online.attempPayment >= 5
}

/** As the send page reads it: only the external checkout is paid online from there. */
export function paysOnline(order: SendableOrder): boolean {
  return order.payment?.type === PaymentType.OnlineCheckout
}
