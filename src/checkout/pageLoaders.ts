// The checkout's page loaders, fetched apart from the start (see `installCheckout`): each loader carries the list
// of chunks its page needs, which the first screen has no use for. The loaders of the members' code the start's
// stand-ins load on first use are here for the same reason.
import type { PageLoader } from '@/runtime/pageRegistry'
import type { CheckoutPage } from './install'

export const checkoutPageLoaders: Record<CheckoutPage, PageLoader> = {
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
}

/** The code behind the start's stand-ins for the checkout's members (see `installCheckoutMembers`). */
export const checkoutMemberCode = {
  delivery: () => import('@/checkout/delivery/deliveryMembers'),
  cards: () => import('@/checkout/cards/cardMembers'),
  poll: () => import('@/checkout/status/pollMembers'),
  repeat: () => import('@/checkout/status/repeatMembers'),
  externalCheckout: () => import('@/checkout/payment/checkoutMembers'),
  payment: () => import('@/checkout/payment/paymentMembers'),
}

export type CheckoutMemberCode = typeof checkoutMemberCode
