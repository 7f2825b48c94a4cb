// What follows a confirmed order: the page it opens, whether the kiosk prints its ticket, and whether the
// external checkout opens over the status page.
import { sentWithCard } from '@/checkout/payment/onlinePayment'
import { PaymentType } from '@/checkout/payment/payment'
import type { StoredOrder } from '@/checkout/status/storedOrders'

export interface AfterSend {
  page: 'orderStatus' | 'orderStatusTotem'
  /** The kiosk prints the order's ticket. */
  printTicket: boolean
  /** The order is paid on the company's checkout page, opened over the status page. */
  openCheckout: boolean
}

export function afterSend(order: Pick<StoredOrder, 'payment'>, options: { kiosk: boolean }): AfterSend {
  // A card order is charged by the server: it gets no ticket and no checkout page.
  const card = sentWithCard(order)
  if (options.kiosk) return { page: 'orderStatusTotem', printTicket: !card, openCheckout: false }
  return { page: 'orderStatus', printTicket: false, openCheckout: order.payment?.type === PaymentType.OnlineCheckout && !card }
}
