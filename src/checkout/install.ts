// Registers the checkout's pages and puts its members on the root controller's scope. What is not built yet is
// a stub here, and this is the one place that says so: each keeps what the app did without it (background work
// and the terms links do nothing; the payment steps open the page the payment choice will live on, which says
// it is not available yet). The service, address and fee members load with the checkout's first page, so the
// first screen does not carry them; the stand-ins below load them when another area asks first.
import { registerPages } from '@/runtime/pageRegistry'
import { registerCommonMembers, type CommonDeps, type CommonScope } from '@/shell/CommonCtrl'
import type { CheckoutMembers } from './members'

/** The page the cart leads to: the service choice. */
export const SERVICE_MENU_PAGE = 'infoDeliveryMenu'

function notBuiltMembers(deps: CommonDeps): Omit<CheckoutMembers, 'setService' | 'initUserAddressListTaxes' | 'initModalInfoDeliveryMenu' | 'initModalScheduleMenuOptions'> {
  const nothing = (): void => {}
  return {
    startsCheckingOrderUpdate: nothing,
    checkOrdersUpdate: async () => {},
    acceptTerms: nothing,
    openTerms: nothing,
    openPrivacyPolice: nothing,
    openCookiesInfo: nothing,
    goBackFromPayment: nothing,
    initCreditCardsList: nothing,
    initModalInfoOrder: nothing,
    goSendOrder: () => void deps.nav.pushPage('sendOrder'),
    validAndGoSender: (valid) => {
      if (valid) void deps.nav.pushPage('sendOrder')
    },
  }
}

/** The members that load the delivery code on first use; the loaded code puts the real ones in their place. */
function lateDeliveryMembers(s: CommonScope, deps: CommonDeps): Pick<CheckoutMembers, 'setService' | 'initUserAddressListTaxes' | 'initModalInfoDeliveryMenu' | 'initModalScheduleMenuOptions'> {
  const load = () => import('./deliveryMembers').then(({ ensureDeliveryMembers }) => ensureDeliveryMembers(s, deps))
  return {
    setService: (key, scheduled) => void load().then((common) => common.setService(key, scheduled)),
    initModalInfoDeliveryMenu: () => void load().then((common) => common.initModalInfoDeliveryMenu()),
    initModalScheduleMenuOptions: () => void load().then((common) => common.initModalScheduleMenuOptions()),
    initUserAddressListTaxes: () => void load().then((common) => common.initUserAddressListTaxes()),
  }
}

export function installCheckoutMembers(s: CommonScope, deps: CommonDeps): void {
  Object.assign(s, notBuiltMembers(deps), lateDeliveryMembers(s, deps))
}

export function installCheckout(): void {
  registerCommonMembers(installCheckoutMembers)
  registerPages({
    [SERVICE_MENU_PAGE]: () => import('@/pages/checkout/infoDeliveryMenu.vue'),
    scheduleMenuOptions: () => import('@/pages/checkout/scheduleMenuOptions.vue'),
    selectStore: () => import('@/pages/checkout/selectStore.vue'),
    addressList: () => import('@/pages/checkout/addressList.vue'),
    infoDelivery: () => import('@/pages/checkout/infoDelivery.vue'),
    infoDeliveryAddress: () => import('@/pages/checkout/infoDeliveryAddress.vue'),
  })
}
