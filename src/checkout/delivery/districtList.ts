// The district list of the fee mode "regions": the unit's districts with a city, searched by name.
import type { CommonScope } from '@/shell/CommonCtrl'
import { textOf } from '@/lib/records'
import type { Region } from './address'
import type { DeliveryEnv } from './deliveryEnv'
import type { DeliveryMembers } from './deliveryMembers'
import { byName, matchesSearch, type ListSearchMembers } from './listSearch'
import type { DeliveryTotalsMembers } from './totals'

export interface DistrictListMembers {
  /** The list when the unit has several districts; a single one is chosen at once. */
  goDeliveryRegions(): void
  chooseRegion(district: Region): void
  setAddressRegion(district: Region): void
  districts(): Region[]
  showCities(): boolean
}

type Scope = CommonScope & DeliveryMembers & ListSearchMembers & Pick<DeliveryTotalsMembers, 'showTotal'> & DistrictListMembers

export function installDistrictList(s: Scope, env: DeliveryEnv): void {
  const { nav, log } = env

  s.goDeliveryRegions = () => {
    log('Went to Region List')
    // An empty list is allowed: the current address then goes on as it is, with no district
    // chosen.
    const regions = env.delivery().regions ?? []
    if (regions.length > 1) void nav.pushPage('infoDelivery')
    else if (regions[0]) s.chooseRegion(regions[0])
    else s.setOrderDeliveryRegion(env.current())
  }

  s.setAddressRegion = (district) => {
    // A copy, so that replacing a field of the address's region leaves the unit's district record
    // untouched.
    env.current().region = { ...district }
  }

  s.chooseRegion = (district) => {
    s.setAddressRegion(district)
    // Without a total to show, the district is only noted on the address and the cart's delivery
    // stays as it was.
    if (s.showTotal()) s.setOrderDeliveryRegion(env.current())
  }

  const sortedByName = byName<Region>(s)
  // The filter returns a new array, so sorting does not reorder the unit's own list. Entries with
  // openText true come first: if b has it and a does not, 1 - 0 is positive and b moves ahead.
  // Ties fall back on the name.
  s.districts = () =>
    (env.delivery().regions ?? [])
      .filter((entry) => textOf(entry.city) !== '' && matchesSearch(s, entry.name))
      .sort((a, b) => Number(b.openText === true) - Number(a.openText === true) || sortedByName(a, b))

  s.showCities = () => env.delivery().cities.length > 1
}
