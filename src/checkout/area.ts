// The checkout's table: its pages, what each needs when it comes back on top, and the root controller's members
// it loads later, by the part of its code that brings them. A new page is one row here and its loader in
// `./pageLoaders` (the type checker asks for it); a member called before its code is loaded is one name in a
// part's row, and the part's code puts the real one in its place.
import { commonPricingReady } from '@/catalogue/pricing/commonPricingStart'
import { defineArea, type ReturnHook } from '@/shell/area'

/** The send form and the status page show the order's information notice again. */
const bindOrderNotice: ReturnHook = (s) => s.initModalInfoOrder?.()

export const checkoutArea = defineArea({
  pages: [
    'infoDeliveryMenu', 'scheduleMenuOptions', 'selectStore', 'addressList', 'infoDelivery', 'infoDeliveryAddress',
    'paymentMenu', 'otherPaymentOptions', 'cardMenu', 'bankDepositInfo', 'paymentMoney', 'sendOrder',
    'errorSendOrder', 'ordersList', 'orderStatus', 'login', 'accountInfo', 'accountInitial',
    'signUpForm', 'fidelityInitial', 'fidelityResume', 'help', 'config', 'orderStatusTotem', 'creditCardsList',
    'infoHomeAddress', 'creditCardForm',
  ],
  // What a page needs when it comes back on top after the page above it left.
  onReturn: {
    infoDeliveryMenu: (s) => s.initModalInfoDeliveryMenu?.(),
    scheduleMenuOptions: (s) => s.initModalScheduleMenuOptions?.(),
    addressList: (s) => s.initUserAddressListTaxes?.(),
    sendOrder: bindOrderNotice,
    ordersList: (_s, find) => find('OrdersListCtrl')?.getOrders(),
    orderStatus: bindOrderNotice,
    creditCardsList: (s) => s.initCreditCardsList?.(),
  },
  // The order's information notice answers at once; the poll's timer runs from the home page and asks only on
  // the status pages, fetching the poll's code with its first tick there.
  start: ['initModalInfoOrder', 'startsCheckingOrderUpdate'],
  later: [
    { code: 'delivery', taps: ['setService', 'initModalInfoDeliveryMenu', 'initModalScheduleMenuOptions', 'initUserAddressListTaxes'] },
    { code: 'cards', taps: ['initCreditCardsList'] },
    { code: 'poll', waits: ['checkOrdersUpdate'] },
    { code: 'repeat', taps: ['repeatOrder'] },
    { code: 'externalCheckout', taps: ['openExternalCheckout'] },
    { code: 'payment', taps: ['goSendOrder', 'validAndGoSender', 'goBackFromPayment'] },
  ],
  code: () => import('./pageLoaders'),
  // The root controller's pricing members, which the checkout's pages use.
  pagesNeed: commonPricingReady,
})

export type CheckoutPage = (typeof checkoutArea.table.pages)[number]
