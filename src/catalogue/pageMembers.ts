// The root controller's members only the menu, cart and checkout pages call, in the chunk they wait for (see
// ./commonPricingStart): the pricing members and the way to the cart page.
import type { CommonDeps, CommonScope } from '@/shell/CommonCtrl'
import { installCommonPricing } from '@/catalogue/pricing/commonPricing'
import { installGoOrder } from '@/catalogue/cart/goOrder'

export function installPageMembers(s: CommonScope, deps: CommonDeps): void {
  installCommonPricing(s, deps)
  installGoOrder(s, deps)
}
