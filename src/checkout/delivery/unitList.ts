// The list of the units offering the chosen service, and the unit chosen from it.
import type { CommonScope } from '@/shell/CommonCtrl'
import type { StoreRecord } from '@/shell/storeData/document'
import type { DeliveryEnv } from './deliveryEnv'
import type { DeliveryMembers } from './deliveryMembers'
import { getServiceInfo, isServiceKey, unitsOfferingService } from './services'

export interface UnitListMembers {
  storesForService(): StoreRecord[]
  chooseStore(store: StoreRecord): void
  serviceInfoAt(store: StoreRecord): string
}

export function installUnitList(s: CommonScope & DeliveryMembers & UnitListMembers, env: DeliveryEnv): void {
  s.storesForService = () => {
    const key = env.order().service
    return key && isServiceKey(key) ? unitsOfferingService(env.stores(), key, env.workingMode()) : []
  }

  s.serviceInfoAt = (store) => {
    const key = env.order().service
    return key ? getServiceInfo(store, key) : ''
  }

  s.chooseStore = (store) => {
    env.log('Choose store', store.name)
    // An advance order asks next how it is served and when: the unit chosen serves it.
    if (env.order().service === 'scheduleOrder') {
      env.order().storeSubKey = store.subKey
      void env.nav.pushPage('scheduleMenuOptions')
      return
    }
    s.goOrderForm(store.subKey)
  }
}
