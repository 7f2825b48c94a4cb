// The checkout's page loaders, fetched apart from the start (see `installCheckout`): each loader carries the list
// of chunks its page needs, which the first screen has no use for. The loaders of the members' code the start's
// stand-ins load on first use are here for the same reason.
import type { PageLoader } from '@/runtime/pageRegistry'
import type { CheckoutPage } from './install'

export const checkoutPageLoaders: Record<CheckoutPage, PageLoader> = {
  infoDeliveryMenu: () => import('@/pages/checkout/infoDeliveryMenu.vue'),
  scheduleMenuOptions: () => import('@/pages/checkout/scheduleMenuOptions.vue'),
  selectStore: () => import('@/pages/checkout/selectStore.vue'),
  addressList: () => import('@/pages/checkout/addressList.vue'),
  infoDelivery: () => import('@/pages/checkout/infoDelivery.vue'),
  infoDeliveryAddress: () => import('@/pages/checkout/infoDeliveryAddress.vue'),
  paymentMenu: () => import('@/pages/checkout/paymentMenu.vue'),
  otherPaymentOptions: () => import('@/pages/checkout/otherPaymentOptions.vue'),
  cardMenu: () => import('@/pages/checkout/cardMenu.vue'),
  bankDepositInfo: () => import('@/pages/checkout/bankDepositInfo.vue'),
  paymentMoney: () => import('@/pages/checkout/paymentMoney.vue'),
  sendOrder: () => import('@/pages/checkout/sendOrder.vue'),
  errorSendOrder: () => import('@/pages/checkout/errorSendOrder.vue'),
  ordersList: () => import('@/pages/checkout/ordersList.vue'),
  orderStatus: () => import('@/pages/checkout/orderStatus.vue'),
  login: () => import('@/pages/checkout/login.vue'),
  accountInfo: () => import('@/pages/checkout/accountInfo.vue'),
  accountInitial: () => import('@/pages/checkout/accountInitial.vue'),
  signUpForm: () => import('@/pages/checkout/signUpForm.vue'),
  fidelityInitial: () => import('@/pages/checkout/fidelityInitial.vue'),
  fidelityResume: () => import('@/pages/checkout/fidelityResume.vue'),
  help: () => import('@/pages/checkout/help.vue'),
  config: () => import('@/pages/checkout/config.vue'),
  orderStatusTotem: () => import('@/pages/checkout/orderStatusTotem.vue'),
  creditCardsList: () => import('@/pages/checkout/creditCardsList.vue'),
  infoHomeAddress: () => import('@/pages/checkout/infoHomeAddress.vue'),
  creditCardForm: () => import('@/pages/checkout/creditCardForm.vue'),
}

/** The code behind the start's stand-ins for the checkout's members (see `installCheckoutMembers`). */
export const checkoutMemberCode = {
  delivery: () => import('./deliveryMembers'),
  cards: () => import('./cardMembers'),
  poll: () => import('./pollMembers'),
  repeat: () => import('./repeatMembers'),
  externalCheckout: () => import('./checkoutMembers'),
  payment: () => import('./paymentMembers'),
}

export type CheckoutMemberCode = typeof checkoutMemberCode
