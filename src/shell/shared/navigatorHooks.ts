// The page stack on the root, and the work done when a page comes back on top after the page above it left.
import type { Navigator } from '@/runtime/navigator'
import { findControllerScope } from '@/runtime/pageRegistry'
import type { CommonScope } from '@/shell/common/types'
import type { RootScope } from '@/shell/rootScope'
import type { SharedContext, SharedService } from '@/shell/sharedService'

type Lookup = typeof findControllerScope

/** The root controller's members run when their page comes back; each is called when it is installed. */
type ReturnHooks = Partial<
  Pick<
    CommonScope,
    | 'initCreditCardsList'
    | 'initUserAddressListTaxes'
    | 'initModalInfoProductList'
    | 'initModalInfoDeliveryMenu'
    | 'initModalScheduleMenuOptions'
    | 'initModalInfoOrder'
  >
>

/** What a page coming back on top needs; members are looked up when it runs, so late installs count. */
export function runReturnHook(page: string | undefined, root: RootScope, find: Lookup = findControllerScope): void {
  const common: ReturnHooks = find('CommonCtrl') ?? root
  switch (page) {
    case 'creditCardsList':
      common.initCreditCardsList?.()
      break
    case 'addressList':
      common.initUserAddressListTaxes?.()
      break
    case 'productList': {
      if (root.hasDataUpdate === true) {
        // A newer document arrived while the list was covered: select its category again, once.
        const menu = find('SlideMenuItemCtrl')
        const entry = menu?.getAvailableProduct(root.selectedProductId)
        if (menu && entry !== null && entry !== undefined) {
          menu.slideMenuItemClick(entry.id, root.selectedSubName, 0, entry.showUniqueSub)
        }
        root.hasDataUpdate = false
      }
      common.initModalInfoProductList?.()
      break
    }
    case 'infoDeliveryMenu':
      common.initModalInfoDeliveryMenu?.()
      break
    case 'scheduleMenuOptions':
      common.initModalScheduleMenuOptions?.()
      break
    case 'sendOrder':
    case 'orderStatus':
      common.initModalInfoOrder?.()
      break
    case 'ordersList':
      find('OrdersListCtrl')?.getOrders()
      break
    default:
      break
  }
}

export function installNavigatorHooks(service: SharedService, ctx: SharedContext): void {
  const { root } = ctx
  // One hook per stack: the loading page and every unit-choice page call setNavigator, and a return must
  // not run its work once per call.
  const hooked = new WeakSet<Navigator>()

  service.setNavigator = (stack) => {
    root.navigator = stack
    if (hooked.has(stack)) return
    hooked.add(stack)
    stack.on('postpop', ({ enterPage }) => runReturnHook(enterPage?.name, root))
  }
}
