// Registers the checkout's pages and puts its members on the root controller's scope. What is not built yet is
// a stub here, and this is the one place that says so: each keeps what the app did without it (background work
// does nothing). The checkout's members load with its pages or on first use, so the first screen does not carry
// them: the stand-ins below load them when another area asks first, and the loaded code puts the real ones in
// their place. Only what must answer at once stays here.
import { storage as platformStorage } from '@/platform/storage'
import { registerPages } from '@/runtime/pageRegistry'
import { registerCommonMembers, type CommonDeps, type CommonScope } from '@/shell/CommonCtrl'
import type { CheckoutMembers } from './members'
import { pollTimerEnv, startPollTimer, timerPoll } from './pollTimer'
import { SENDING_KEY } from './sendingKey'

/** Members built by the payment and send installers. */
type SendingMembers = 'goBackFromPayment' | 'goSendOrder' | 'validAndGoSender'
/** Members built by the status poll's installer. */
type PollMembers = 'startsCheckingOrderUpdate' | 'checkOrdersUpdate'
type LateMembers = 'setService' | 'initUserAddressListTaxes' | 'initModalInfoDeliveryMenu' | 'initModalScheduleMenuOptions'
type CardMembers = 'initCreditCardsList'

/** The page the cart leads to: the service choice. */
export const SERVICE_MENU_PAGE = 'infoDeliveryMenu'

function notBuiltMembers(): Omit<CheckoutMembers, LateMembers | SendingMembers | PollMembers | CardMembers> {
  const nothing = (): void => {}
  return {
    initModalInfoOrder: nothing,
  }
}

/** The saved-card members load with the card pages; this stand-in loads them if the list is asked for first. */
function lateCardMembers(s: CommonScope, deps: CommonDeps): Pick<CheckoutMembers, CardMembers> {
  return {
    initCreditCardsList: () => void import('./cardMembers').then(({ ensureCardMembers }) => ensureCardMembers(s, deps).initCreditCardsList()),
  }
}

/** The members that load the delivery code on first use; the loaded code puts the real ones in their place. */
function lateDeliveryMembers(s: CommonScope, deps: CommonDeps): Pick<CheckoutMembers, LateMembers> {
  const load = () => import('./deliveryMembers').then(({ ensureDeliveryMembers }) => ensureDeliveryMembers(s, deps))
  return {
    setService: (key, scheduled) => void load().then((common) => common.setService(key, scheduled)),
    initModalInfoDeliveryMenu: () => void load().then((common) => common.initModalInfoDeliveryMenu()),
    initModalScheduleMenuOptions: () => void load().then((common) => common.initModalScheduleMenuOptions()),
    initUserAddressListTaxes: () => void load().then((common) => common.initUserAddressListTaxes()),
  }
}

/**
 * The status poll's code loads with the status page, or when a poll is asked for first (a resume, a push notice,
 * the orders list); its other members come with it. The timer the home page starts stays here: it asks only on
 * the status pages.
 */
function latePollMembers(s: CommonScope, deps: CommonDeps): Pick<CheckoutMembers, PollMembers> {
  const load = () => import('./pollMembers').then(({ ensurePollMembers }) => ensurePollMembers(s, deps))
  const timer = pollTimerEnv(s, deps, (silent) => void load().then((common) => timerPoll(common, silent)))
  return {
    startsCheckingOrderUpdate: (silent) => startPollTimer(s, silent, timer),
    checkOrdersUpdate: (silent, all) => load().then((common) => common.checkOrdersUpdate(silent, all)),
  }
}

/**
 * A finished order's repeat and a taken order's external checkout load with the status page; these stand-ins load
 * them when asked first (the send opening a taken order's checkout page). The members they use come with them.
 */
function lateOrderActions(s: CommonScope, deps: CommonDeps): Pick<CommonScope, 'repeatOrder' | 'openExternalCheckout'> {
  return {
    repeatOrder: (order) => import('./repeatMembers').then(({ ensureRepeatMembers }) => ensureRepeatMembers(s, deps).repeatOrder(order)),
    openExternalCheckout: (order) => void import('./checkoutMembers').then(({ ensureCheckoutBrowser }) => ensureCheckoutBrowser(s, deps).openExternalCheckout(order)),
  }
}

/**
 * The payment and send code loads with the payment pages; these stand-ins load it when the delivery steps go on
 * to the payment first, and a send cut short by a reload or a closed app is finished at start once the unit's
 * data (and so its server) is known.
 */
export function installSendingStarts(s: CommonScope, deps: CommonDeps): void {
  const payment = () => import('./paymentMembers').then(({ ensurePaymentMembers }) => ensurePaymentMembers(s, deps))
  s.goSendOrder = (type, value, goOn, option) => void payment().then((common) => common.goSendOrder(type, value, goOn, option))
  s.validAndGoSender = (valid, type, value, fallback, goOn) => void payment().then((common) => common.validAndGoSender(valid, type, value, fallback, goOn))
  s.goBackFromPayment = () => void payment().then((common) => common.goBackFromPayment())
  const storage = deps.storage ?? platformStorage
  const stop = s.$watch(
    () => s.$root.data?.key,
    (key) => {
      if (!key) return
      stop()
      if (storage.get(SENDING_KEY) === null) return
      void import('./sendMembers').then(({ ensureSendMembers }) => ensureSendMembers(s, deps).sendFlow.resumePendingSend())
    },
    { immediate: true },
  )
}

export function installCheckoutMembers(s: CommonScope, deps: CommonDeps): void {
  Object.assign(
    s,
    notBuiltMembers(),
    lateDeliveryMembers(s, deps),
    lateCardMembers(s, deps),
    latePollMembers(s, deps),
    lateOrderActions(s, deps),
  )
}

export function installCheckout(): void {
  registerCommonMembers(installCheckoutMembers)
  registerCommonMembers(installSendingStarts)
  registerPages({
    [SERVICE_MENU_PAGE]: () => import('@/pages/checkout/infoDeliveryMenu.vue'),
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
  })
}
