// Registers the cart page, its controller and the root controller's
// pricing, cart and go-to-cart members; gives the shared-service installer of the cart re-check.
import { registerPages } from '@/runtime/pageRegistry'
import { registerCommonMembers } from '@/shell/CommonCtrl'
import type { SharedInstaller } from '@/shell/sharedService'
import { installClearOrder } from './clearOrder'
import { installCommonPricing } from './commonPricing'
import { installGoOrder } from './goOrder'
import { installOrderChangesStart } from './orderChangesStart'

export function registerCart(): SharedInstaller[] {
  registerCommonMembers(installCommonPricing)
  registerCommonMembers(installClearOrder)
  registerCommonMembers(installGoOrder)
  registerPages({
    order: () => import('@/pages/catalogue/order.vue'),
  })
  return [installOrderChangesStart]
}
