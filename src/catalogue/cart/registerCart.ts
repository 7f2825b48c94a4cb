// Registers the root controller's pricing and cart members (the pricing members and the way to the cart page come
// with the catalogue's page area, see ./commonPricingStart); gives the shared-service installer of the cart re-check.
import { registerCommonMembers } from '@/shell/CommonCtrl'
import type { SharedInstaller } from '@/shell/sharedService'
import { installClearOrder } from './clearOrder'
import { installCommonPricingStart } from '@/catalogue/pricing/commonPricingStart'
import { installOrderChangesStart } from './orderChangesStart'

export function registerCart(): SharedInstaller[] {
  registerCommonMembers(installCommonPricingStart)
  registerCommonMembers(installClearOrder)
  return [installOrderChangesStart]
}
