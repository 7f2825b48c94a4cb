// The page stack on the root, and the work done when a page comes back on top after the page above it left.
import type { Navigator } from '@/runtime/navigator'
import { findControllerScope } from '@/runtime/pageRegistry'
import type { Scope } from '@/runtime/scope'
import type { SharedContext, SharedService } from '@/shell/sharedService'

type Lookup = (controller: string) => Scope | null

/** Calls a member of the scope when it is there; pages whose controllers are not loaded are skipped. */
function call(scope: Scope | null | undefined, member: string, ...args: unknown[]): unknown {
  const fn = scope?.[member]
  return typeof fn === 'function' ? fn.apply(scope, args) : undefined
}

/** What a page coming back on top needs; members are looked up when it runs, so late installs count. */
export function runReturnHook(page: string | undefined, root: Scope, find: Lookup = findControllerScope): void {
  const common = find('CommonCtrl') ?? root
  switch (page) {
    case 'creditCardsList':
      call(common, 'initCreditCardsList')
      break
    case 'addressList':
      call(common, 'initUserAddressListTaxes')
      break
    case 'productList': {
      if (root.hasDataUpdate === true) {
        // A newer document arrived while the list was covered: select its category again, once.
        const menu = find('SlideMenuItemCtrl')
        const entry = call(menu, 'getAvailableProduct', root.selectedProductId) as any
        if (entry !== null && entry !== undefined) {
          call(menu, 'slideMenuItemClick', entry.id, root.selectedSubName, 0, entry.showUniqueSub)
        }
        root.hasDataUpdate = false
      }
      call(common, 'initModalInfoProductList')
      break
    }
    case 'infoDeliveryMenu':
      call(common, 'initModalInfoDeliveryMenu')
      break
    case 'scheduleMenuOptions':
      call(common, 'initModalScheduleMenuOptions')
      break
    case 'sendOrder':
    case 'orderStatus':
      call(common, 'initModalInfoOrder')
      break
    case 'ordersList':
      call(find('OrdersListCtrl'), 'getOrders')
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
