// Registers the root controller's pricing, cart and go-to-cart members (the cart page is in the catalogue's page
// area); gives the shared-service installer of the cart re-check.
import { registerCommonMembers } from '@/shell/CommonCtrl'
import type { SharedInstaller } from '@/shell/sharedService'
import { installClearOrder } from './clearOrder'
import { installCommonPricingStart } from './commonPricingStart'
import { installGoOrder } from './goOrder'
import { installOrderChangesStart } from './orderChangesStart'

export function registerCart(): SharedInstaller[] {
  registerCommonMembers(installCommonPricingStart)
  registerCommonMembers(installClearOrder)
  registerCommonMembers(installGoOrder)
  return [installOrderChangesStart]
}
