// Registers the checkout's pages and puts its members on the root controller's scope. The checkout is not
// built yet: every member below is a stub, and this is the one place that says so. Each keeps what the app
// did without it (the service menu page opens, background work and the terms links do nothing).
import { registerPages } from '@/runtime/pageRegistry'
import { registerCommonMembers, type CommonDeps, type CommonScope } from '@/shell/CommonCtrl'
import type { CheckoutMembers } from './members'

/** The page the cart leads to: the service choice. */
export const SERVICE_MENU_PAGE = 'infoDeliveryMenu'

function notBuiltMembers(deps: CommonDeps): CheckoutMembers {
  const nothing = (): void => {}
  return {
    startsCheckingOrderUpdate: nothing,
    checkOrdersUpdate: async () => {},
    acceptTerms: nothing,
    openTerms: nothing,
    openPrivacyPolice: nothing,
    openCookiesInfo: nothing,
    goBackFromPayment: nothing,
    setService: () => void deps.nav.pushPage(SERVICE_MENU_PAGE),
    initUserAddressListTaxes: nothing,
    initCreditCardsList: nothing,
    initModalInfoDeliveryMenu: nothing,
    initModalScheduleMenuOptions: nothing,
    initModalInfoOrder: nothing,
  }
}

export function installCheckoutMembers(s: CommonScope, deps: CommonDeps): void {
  Object.assign(s, notBuiltMembers(deps))
}

export function installCheckout(): void {
  registerCommonMembers(installCheckoutMembers)
  registerPages({
    [SERVICE_MENU_PAGE]: () => import('@/pages/checkout/infoDeliveryMenu.vue'),
  })
}
