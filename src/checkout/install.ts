// Registers the checkout's pages and puts its members on the root controller's scope. The checkout's members
// load with its pages or on first use, so the first screen does not carry them: the stand-ins below load them
// when another area asks first, and the loaded code puts the real ones in their place. Only what must answer at
// once stays here. The stand-ins reach that code through the page loaders' module, fetched once home is drawn,
// so the start carries no list of the chunks each part needs.
import { commonPricingReady } from '@/catalogue/pricing/commonPricingStart'
import { loadOnce } from '@/lib/loadOnce'
import * as platformDialogs from '@/platform/dialogs'
import { storage as platformStorage } from '@/platform/storage'
import { registerPageArea } from '@/runtime/pageRegistry'
import { registerCommonMembers, type CommonDeps, type CommonScope } from '@/shell/CommonCtrl'
import { _, type Words } from '@/shell/words'
import type { CheckoutMembers } from './members'
import type { CheckoutMemberCode } from './pageLoaders'
import { onLoaded, quietlyLoaded, whenLoaded, type CodeNoticeDeps } from './codeFailure'
import { bindOrderInfoModal } from '@/checkout/send/orderWait'
import { pollTimerEnv, startPollTimer, timerPoll } from '@/checkout/status/pollTimer'
import { SENDING_KEY } from '@/checkout/send/sendingKey'

/** Members built by the status poll's installer. */
type PollMembers = 'startsCheckingOrderUpdate' | 'checkOrdersUpdate'
type LateMembers = 'setService' | 'initUserAddressListTaxes' | 'initModalInfoDeliveryMenu' | 'initModalScheduleMenuOptions'
type CardMembers = 'initCreditCardsList'

/** The page the cart leads to: the service choice. */
export const SERVICE_MENU_PAGE = 'infoDeliveryMenu'

/** The checkout's pages; their loaders are in `./pageLoaders`. */
export const CHECKOUT_PAGES = [
  SERVICE_MENU_PAGE, 'scheduleMenuOptions', 'selectStore', 'addressList', 'infoDelivery', 'infoDeliveryAddress',
  'paymentMenu', 'otherPaymentOptions', 'cardMenu', 'bankDepositInfo', 'paymentMoney', 'sendOrder',
  'errorSendOrder', 'ordersList', 'orderStatus', 'login', 'accountInfo', 'accountInitial', 'signUpForm',
  'fidelityInitial', 'fidelityResume', 'help', 'config', 'orderStatusTotem', 'creditCardsList', 'infoHomeAddress',
  'creditCardForm',
] as const

export type CheckoutPage = (typeof CHECKOUT_PAGES)[number]

/** The page loaders' module, fetched once home is drawn or at the first use of a page or a stand-in. */
const checkoutLoaders = loadOnce(() => import('./pageLoaders'))

type MemberModules = { [K in keyof CheckoutMemberCode]: Awaited<ReturnType<CheckoutMemberCode[K]>> }

/** The code of one part of the checkout's members, through the page loaders' module. */
function memberCode<K extends keyof MemberModules>(part: K): Promise<MemberModules[K]> {
  return checkoutLoaders().then((loaders) => {
    const code: { [P in keyof MemberModules]: () => Promise<MemberModules[P]> } = loaders.checkoutMemberCode
    return code[part]()
  })
}

/** How a stand-in whose code cannot be fetched tells the customer. */
function noticeDeps(deps: CommonDeps): CodeNoticeDeps & { report: (error: unknown) => void } {
  return {
    dialogs: deps.dialogs ?? platformDialogs,
    words: (): Words => _,
    report: (error) => console.warn('checkout code could not be fetched', error),
  }
}

/** Members that answer at once from the start. */
function startMembers(s: CommonScope): Pick<CheckoutMembers, 'initModalInfoOrder'> {
  return {
    initModalInfoOrder: () => bindOrderInfoModal(s.$root),
  }
}

/** The saved-card members load with the card pages; this stand-in loads them if the list is asked for first. */
function lateCardMembers(s: CommonScope, deps: CommonDeps): Pick<CheckoutMembers, CardMembers> {
  const notice = noticeDeps(deps)
  return {
    initCreditCardsList: () => onLoaded(() => memberCode('cards'), ({ ensureCardMembers }) => ensureCardMembers(s, deps).initCreditCardsList(), notice),
  }
}

/** The members that load the delivery code on first use; the loaded code puts the real ones in their place. */
function lateDeliveryMembers(s: CommonScope, deps: CommonDeps): Pick<CheckoutMembers, LateMembers> {
  const load = () => memberCode('delivery').then(({ ensureDeliveryMembers }) => ensureDeliveryMembers(s, deps))
  const notice = noticeDeps(deps)
  return {
    setService: (key, scheduled) => onLoaded(load, (common) => common.setService(key, scheduled), notice),
    initModalInfoDeliveryMenu: () => onLoaded(load, (common) => common.initModalInfoDeliveryMenu(), notice),
    initModalScheduleMenuOptions: () => onLoaded(load, (common) => common.initModalScheduleMenuOptions(), notice),
    initUserAddressListTaxes: () => onLoaded(load, (common) => common.initUserAddressListTaxes(), notice),
  }
}

/**
 * The status poll's code loads with the status page, or when a poll is asked for first (a resume, a push notice,
 * the orders list); its other members come with it. The timer the home page starts stays here: it asks only on
 * the status pages.
 */
function latePollMembers(s: CommonScope, deps: CommonDeps): Pick<CheckoutMembers, PollMembers> {
  const load = () => memberCode('poll').then(({ ensurePollMembers }) => ensurePollMembers(s, deps))
  const notice = noticeDeps(deps)
  // A tick whose code cannot be fetched asks again at the next tick.
  const timer = pollTimerEnv(s, deps, (silent) => quietlyLoaded(load, (common) => timerPoll(common, silent), notice))
  return {
    startsCheckingOrderUpdate: (silent) => startPollTimer(s, silent, timer),
    checkOrdersUpdate: (silent, all) => whenLoaded(load, (common) => common.checkOrdersUpdate(silent, all), notice),
  }
}

/**
 * A finished order's repeat and a taken order's external checkout load with the status page; these stand-ins load
 * them when asked first (the send opening a taken order's checkout page). The members they use come with them.
 */
function lateOrderActions(s: CommonScope, deps: CommonDeps): Pick<CommonScope, 'repeatOrder' | 'openExternalCheckout'> {
  const notice = noticeDeps(deps)
  return {
    // A tap: until the code is there (the customer may give up), the repeat has not started.
    repeatOrder: (order) =>
      new Promise<void>((done) => onLoaded(() => memberCode('repeat'), ({ ensureRepeatMembers }) => done(ensureRepeatMembers(s, deps).repeatOrder(order)), notice)),
    openExternalCheckout: (order) =>
      onLoaded(() => memberCode('externalCheckout'), ({ ensureCheckoutBrowser }) => ensureCheckoutBrowser(s, deps).openExternalCheckout(order), notice),
  }
}

/**
 * The payment and send code loads with the payment pages; these stand-ins load it when the delivery steps go on
 * to the payment first, and a send cut short by a reload or a closed app is settled at start once the unit's
 * data (and so its server) is known and home is drawn.
 */
export function installSendingStarts(s: CommonScope, deps: CommonDeps): void {
  const payment = () => memberCode('payment').then(({ ensurePaymentMembers }) => ensurePaymentMembers(s, deps))
  const notice = noticeDeps(deps)
  s.goSendOrder = (type, value, goOn, option) => onLoaded(payment, (common) => common.goSendOrder(type, value, goOn, option), notice)
  s.validAndGoSender = (valid, type, value, fallback, goOn) => onLoaded(payment, (common) => common.validAndGoSender(valid, type, value, fallback, goOn), notice)
  s.goBackFromPayment = () => onLoaded(payment, (common) => common.goBackFromPayment(), notice)
  const storage = deps.storage ?? platformStorage
  // Once home is drawn, so that the error page a send cut short may open stays over it.
  const stop = s.$watch(
    () => (s.$root.data?.key && deps.nav.getCurrentPage()?.name === 'home' ? s.$root.data.key : null),
    (key) => {
      if (!key) return
      stop()
      if (storage.get(SENDING_KEY) === null) return
      // Finished at start, so its code is fetched straight away rather than after the page loaders' module.
      // Code that cannot be fetched leaves the send as it is stored, for the next start.
      quietlyLoaded(() => import('@/checkout/send/sendMembers'), ({ ensureSendMembers }) => ensureSendMembers(s, deps).sendFlow.resumePendingSend().catch(notice.report), notice)
    },
    { immediate: true },
  )
}

export function installCheckoutMembers(s: CommonScope, deps: CommonDeps): void {
  Object.assign(
    s,
    startMembers(s),
    lateDeliveryMembers(s, deps),
    lateCardMembers(s, deps),
    latePollMembers(s, deps),
    lateOrderActions(s, deps),
  )
}

export function installCheckout(): void {
  registerCommonMembers(installCheckoutMembers)
  registerCommonMembers(installSendingStarts)
  // Only the names come with the start; the loaders, each with its list of chunks, are fetched once home is up,
  // with the root controller's pricing members that the checkout's pages use.
  registerPageArea(CHECKOUT_PAGES, () =>
    Promise.all([checkoutLoaders(), commonPricingReady()]).then(([{ checkoutPageLoaders }]) => checkoutPageLoaders),
  )
}
