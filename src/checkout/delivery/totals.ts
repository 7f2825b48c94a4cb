// The cart total and the current address's fee as the delivery pages show them.
import { getFinalOrderValue } from '@/catalogue/pricing/orderValue'
import type { CommonScope } from '@/shell/CommonCtrl'
import type { DeliveryEnv } from './deliveryEnv'
import type { DeliveryMembers } from './deliveryMembers'

export interface DeliveryTotalsMembers {
  showTotal(): boolean
  finalValue(): number
  /** The fee shown for the current address, or null. */
  currentFee(): number | null
}

export function installDeliveryTotals(s: CommonScope & DeliveryMembers & DeliveryTotalsMembers, env: DeliveryEnv): void {
  s.showTotal = () => {
    const value = s.orderValue?.value ?? 0
    return value > 0 || (value === 0 && s.allItemsIsFree())
  }

  s.finalValue = () => getFinalOrderValue(s.orderValue) ?? 0

  s.currentFee = () => {
    const tax = env.current().region?.tax
    return tax === undefined ? null : s.getFullTax(tax)
  }
}
