// What the checkout offers the other subsystems: members of the root controller's scope that the menus, the
// cart, the home page and the shell call. `install.ts` puts them on the scope.
import type { Scope } from '@/runtime/scope'
import type { DeliveryScope } from '@/checkout/delivery/DeliveryCtrl'
import type { PaymentChoice } from '@/checkout/payment/payment'

export interface CheckoutMembers {
  /** Starts the one repeating poll of the stored orders' statuses; `silent`: its failures are not counted. */
  startsCheckingOrderUpdate(silent: boolean): void
  /**
   * Asks the server once for the stored open orders' statuses (and a logged-in account's orders); true when it
   * was answered or there is nothing to ask, false without a store data document. Rejects with an
   * `OrdersPollError` whose message is the text to show. `silent`: a failure is not counted toward the alert.
   */
  checkOrdersUpdate(silent: boolean, all?: boolean): Promise<boolean>
  /** The payment page's way back. */
  goBackFromPayment(): void
  /** Chooses the one service the unit offers and goes on with it. */
  setService(key: string, scheduled: boolean): void

  // the payment steps the service and address steps go on to
  /** Builds the payment record and opens the send form; `option` is the chosen card flag, online option or PIX. */
  goSendOrder(type: number, value: number, goOn: boolean, option?: PaymentChoice | null): void
  /** A payment of `value` (a typed text, or `fallback` when absent) when `valid`. */
  validAndGoSender(valid: boolean, type: number, value: number | string | null, fallback: number, goOn: boolean): void

  // work done when a checkout page comes back on top
  initUserAddressListTaxes(): void
  initCreditCardsList(): void
  initModalInfoDeliveryMenu(): void
  initModalScheduleMenuOptions(): void
  initModalInfoOrder(): void
}

/** The orders list page's scope, looked up when the page comes back on top. */
export interface OrdersListScope extends Scope {
  getOrders(): void
}

/** The order status and send pages' scope, whose ways back the back key runs. */
export interface OrderScope extends Scope {
  goBackFromOrderStatusPage(): void
  goBackFromSendOrderPage(): void
}


/** The order status page's scope, whose way back the back key runs. */
interface OrderStatusPageScope extends Scope {
  goBackFromOrderStatusPage(): void
}

declare module '@/shell/common/types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- widened by its base
  interface CommonScope extends CheckoutMembers {}
}

declare module '@/runtime/pageRegistry' {
  interface ControllerScopes {
    OrdersListCtrl: OrdersListScope
    OrderCtrl: OrderScope
    OrderStatusCtrl: OrderStatusPageScope
    DeliveryCtrl: DeliveryScope
  }
}
