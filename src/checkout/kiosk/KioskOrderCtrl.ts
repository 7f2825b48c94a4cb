// The kiosk status page: the order just sent, shown as on the status page, what the customer does next, and the
// countdown that brings the next customer back to a clean start. Every way out forgets this customer.
import { storage as platformStorage } from '@/platform/storage'
import { myLogger } from '@/shell/logger'
import { reloadPage } from '@/shell/common/env'
import { _, type Words } from '@/shell/words'
import { KIOSK_COUNTDOWN_SECONDS, kioskNextStep, kioskPaymentName, storedPrintSettings } from './kiosk'
import { OrderStatusCtrl, type OrderStatusDeps, type OrderStatusScope } from '@/checkout/status/OrderStatusCtrl'

/** The option the send gives the page it opens after a kiosk order. */
export const FROM_KIOSK_SEND = 'sendOrderTotem'

export interface KioskOrderScope extends OrderStatusScope {
  /** Seconds left before the next customer's start. */
  timeToGoHome: number
  hasPrinter: boolean
  nextStep(): string
  paymentName(): string
  /** Ends the page: the customer's data and the cart are dropped and the app starts again. */
  stopIntervalToGoHome(): void
}

/** What a kiosk forgets of the customer who leaves. */
const KIOSK_FORGETS = ['user', 'loggedUser', 'orders', 'lastCheckOrderUpdate'] as const

export function KioskOrderCtrl(s: KioskOrderScope, deps: OrderStatusDeps): void {
  OrderStatusCtrl(s, deps)
  const storage = deps.storage ?? platformStorage
  const reloadApp = deps.reloadApp ?? reloadPage
  const words = (): Words => _

  s.timeToGoHome = KIOSK_COUNTDOWN_SECONDS
  s.hasPrinter = storedPrintSettings(storage) !== null
  s.nextStep = () => kioskNextStep(s.orderSelected?.service, s.hasPrinter, words())
  s.paymentName = () => kioskPaymentName(s.orderSelected?.payment, words())

  let timer: number | null = null
  let ended = false
  s.stopIntervalToGoHome = () => {
    if (timer !== null) s.$clear(timer)
    timer = null
    if (ended) return
    ended = true
    deps.shared.resetUser()
    // The confirmed order holds the customer's name, phone, answers and address, and a customer who logged in to pay
    // left their account behind. A kiosk never shows its history, so none of it is kept for the next customer to
    // find or order with, nor polled, nor left to fill the storage. The device's terms acceptance stays.
    s.$root.loggedUser = null
    for (const key of KIOSK_FORGETS) storage.set(key, null)
    s.clearOrder(true)
    reloadApp()
  }

  // The toolbar's button and the back key leave as the countdown does: the next customer finds nothing of this one.
  s.goBackFromOrderStatusPage = () => {
    myLogger.logUX(s.order, 'Return from order status page', null)
    s.stopIntervalToGoHome()
  }

  if (deps.options.from === FROM_KIOSK_SEND) {
    timer = s.$interval(() => {
      s.timeToGoHome -= 1
      if (s.timeToGoHome <= 0) s.stopIntervalToGoHome()
    }, 1000)
  }
}
