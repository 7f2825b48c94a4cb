// The checkout's code module (see `./area`), fetched apart from the start: each page loader carries the list of
// chunks its page needs, which the first screen has no use for, and so does each loader of the members' code the
// start's stand-ins load on first use; and what the back key does on the pages, which only a page on top needs.
import type { PageLoader } from '@/runtime/pageRegistry'
import type { BackRow, MemberInstaller } from '@/shell/area'

export const pages = {
  infoDeliveryMenu: () => import('@/pages/checkout/delivery/infoDeliveryMenu.vue'),
  scheduleMenuOptions: () => import('@/pages/checkout/delivery/scheduleMenuOptions.vue'),
  selectStore: () => import('@/pages/checkout/delivery/selectStore.vue'),
  addressList: () => import('@/pages/checkout/delivery/addressList.vue'),
  infoDelivery: () => import('@/pages/checkout/delivery/infoDelivery.vue'),
  infoDeliveryAddress: () => import('@/pages/checkout/delivery/infoDeliveryAddress.vue'),
  paymentMenu: () => import('@/pages/checkout/payment/paymentMenu.vue'),
  otherPaymentOptions: () => import('@/pages/checkout/payment/otherPaymentOptions.vue'),
  cardMenu: () => import('@/pages/checkout/payment/cardMenu.vue'),
  bankDepositInfo: () => import('@/pages/checkout/payment/bankDepositInfo.vue'),
  paymentMoney: () => import('@/pages/checkout/payment/paymentMoney.vue'),
  sendOrder: () => import('@/pages/checkout/send/sendOrder.vue'),
  errorSendOrder: () => import('@/pages/checkout/send/errorSendOrder.vue'),
  ordersList: () => import('@/pages/checkout/status/ordersList.vue'),
  orderStatus: () => import('@/pages/checkout/status/orderStatus.vue'),
  login: () => import('@/pages/checkout/account/login.vue'),
  accountInfo: () => import('@/pages/checkout/account/accountInfo.vue'),
  accountInitial: () => import('@/pages/checkout/account/accountInitial.vue'),
  signUpForm: () => import('@/pages/checkout/account/signUpForm.vue'),
  fidelityInitial: () => import('@/pages/checkout/account/fidelityInitial.vue'),
  fidelityResume: () => import('@/pages/checkout/account/fidelityResume.vue'),
  help: () => import('@/pages/checkout/kiosk/help.vue'),
  config: () => import('@/pages/checkout/kiosk/config.vue'),
  orderStatusTotem: () => import('@/pages/checkout/kiosk/orderStatusTotem.vue'),
  creditCardsList: () => import('@/pages/checkout/cards/creditCardsList.vue'),
  infoHomeAddress: () => import('@/pages/checkout/cards/infoHomeAddress.vue'),
  creditCardForm: () => import('@/pages/checkout/cards/creditCardForm.vue'),
} satisfies Record<string, PageLoader>

/** The installers of the parts of the checkout's members its stand-ins load. */
export const members = {
  delivery: () => import('@/checkout/delivery/deliveryMembers').then((m) => m.ensureDeliveryMembers),
  cards: () => import('@/checkout/cards/cardMembers').then((m) => m.ensureCardMembers),
  poll: () => import('@/checkout/status/pollMembers').then((m) => m.ensurePollMembers),
  repeat: () => import('@/checkout/status/repeatMembers').then((m) => m.ensureRepeatMembers),
  externalCheckout: () => import('@/checkout/payment/checkoutMembers').then((m) => m.ensureCheckoutBrowser),
  payment: () => import('@/checkout/payment/paymentMembers').then((m) => m.ensurePaymentMembers),
} satisfies Record<string, () => Promise<MemberInstaller>>

/** The ways back the pages' left buttons name that the back key runs too. */
export const back = [
  { member: 'goBackFromPayment' },
  { member: 'goBackFromOrderStatusPage', controller: 'OrderStatusCtrl', log: 'Returned from "Order Status" page' },
  { member: 'goBackFromSendOrderPage', controller: 'OrderCtrl', log: 'Returned from "Send Order" page' },
  { member: 'goBackFromAddressForm', controller: 'DeliveryCtrl', log: 'Returned from "Address Form" page' },
] satisfies readonly BackRow[]

/** The kiosk status page's own button forgets the customer before the next start. */
export const backPresses = ['orderStatusTotem'] as const

/** The send's code, for a send cut short that the start settles (it has no stand-in: nothing taps it). */
export const sendCode = () => import('@/checkout/send/sendMembers')
