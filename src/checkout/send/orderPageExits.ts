// The ways off the send form and the status page: back to the order (dropping what this form chose), the login or
// sign-up an online payment needs, paying at the place, and a clean start after the status page.
import { toRaw } from 'vue'
import type { Dialogs } from '@/platform/dialogs'
import type { Navigator } from '@/runtime/navigator'
import type { CustomerUser } from '@/shell/shared/types'
import type { CheckoutCart } from './sentOrder'

export interface ExitScope {
  goLogin(): void
  goForm(): void
  payAtPlace(): void
  goBackFromOrderStatusPage(): void
  goBackFromSendOrderPage(): void
}

export interface ExitDeps {
  nav: Pick<Navigator, 'pushPage' | 'popPage' | 'getCurrentPage'>
  dialogs: Pick<Dialogs, 'showAlert'>
  word(key: string): string
  log(action: string): void
  cart(): CheckoutCart
  user(): CustomerUser
  /** The unit of the send form, when its record is there. */
  unitKey(): string | undefined
  /** A send is under way. */
  sending(): boolean
  /** Prices the order again after a change to it. */
  reprice(): void
  clearOrder(): void
  reloadApp(): void
  /** Opens the send form of a service with no payment step, for that unit. */
  goOrderForm(unitKey: string): void
}

export function installExitMembers(s: ExitScope, deps: ExitDeps): void {
  const { nav, dialogs, word, log, cart } = deps
  const backHere = () => void nav.popPage()
  s.goLogin = () => {
    log('Go Login')
    void nav.pushPage('login', { context: 'onlinePayment', functionOnSuccess: backHere })
  }
  s.goForm = () => {
    log('Go SignUp')
    void nav.pushPage('signUpForm', { context: 'onlinePayment', tempUser: structuredClone(toRaw(deps.user())), functionOnSuccess: backHere })
  }

  s.payAtPlace = () => {
    cart().payment = null
    // The unit chosen for the service (from the unit list) stays the one that serves it.
    deps.goOrderForm(cart().storeSubKey ?? deps.unitKey() ?? '')
  }

  // Leaving the order flow from the status page starts again from a clean app.
  s.goBackFromOrderStatusPage = () => {
    deps.clearOrder()
    deps.reloadApp()
  }

  s.goBackFromSendOrderPage = () => {
    // While a send is under way neither the button nor the back key leaves the page.
    if (deps.sending()) return
    log('Returned page')
    delete cart().pickupStore
    // A coupon was checked against this form; going back to change the order or the payment drops it.
    if (cart().discountCoupon) {
      delete cart().discountCoupon
      deps.reprice()
      dialogs.showAlert(word('TheDiscountCouponWasCanceled'))
    }
    void nav.popPage().then(() => {
      setTimeout(() => {
        if ((nav.getCurrentPage()?.name ?? '').toLowerCase().includes('payment')) {
          cart().payment = null
          deps.reprice()
        }
      }, 500)
    })
  }
}
