// The service menu and the advance-order menu: the services offered, and the delivery's first step once chosen.
import type { CommonScope } from '@/shell/CommonCtrl'
import type { ServiceKey } from '@/shell/storeData/document'
import { DELIVERY_STEP_DELAY_MS, type DeliveryEnv } from './deliveryEnv'
import type { DeliveryMembers } from './deliveryMembers'
import { isFormMode } from './fee'
import {
  getServiceInfo,
  hasOnlyScheduleDelivery,
  hasScheduleService,
  hasService,
  SCHEDULED_SERVICES,
  SERVICE_MENU,
  serviceAddTax,
  serviceConfig,
  serviceMinimum,
  type ScheduledServiceKey,
} from './services'
import type { AddressFormMembers } from './addressFormMembers'
import type { DistrictListMembers } from './districtList'

/**
 * `addTaxInfo` and `minimum` are null when the service has none; a configured minimum of 0 also
 * gives null.
 */
interface MenuEntry {
  key: ServiceKey
  word: string
  info: string
  addTaxInfo: string | null
  minimum: number | null
}

export interface ServiceMenuMembers {
  menuEntries(): MenuEntry[]
  scheduleEntries(): { key: ScheduledServiceKey; word: string; info: string }[]
  tapService(key: ServiceKey): void
  tapScheduled(key: ScheduledServiceKey): void
  goDelivery(scheduled: boolean): Promise<void>
}

type Scope = CommonScope &
  DeliveryMembers &
  ServiceMenuMembers &
  Pick<AddressFormMembers, 'goDeliveryAddressForm'> &
  Pick<DistrictListMembers, 'goDeliveryRegions'>

export function installServiceMenus(s: Scope, env: DeliveryEnv): void {
  const { root, nav, words, log, dialogs } = env

  // An entry appears when at least one unit offers the service, but its info, add-tax and minimum
  // come from the current unit. A service offered only by another unit can therefore show empty
  // details.
  s.menuEntries = () =>
    SERVICE_MENU.filter((entry) => hasService(env.stores(), entry.key, env.workingMode())).map((entry) => {
      const store = env.store()
      const addTax = serviceAddTax(store, entry.key)
      return {
        key: entry.key,
        word: words[entry.word] ?? '',
        info: getServiceInfo(store, entry.key),
        addTaxInfo: addTax === null ? null : String(s.getAddTaxInfo(addTax)),
        minimum: serviceMinimum(serviceConfig(store, entry.key)),
      }
    })

  // The variants of the unit chosen for the advance order.
  const advanceUnit = () => env.stores().find((store) => store.subKey === env.order().storeSubKey) ?? env.store()
  // When the order's unit key matches no unit, the variants come from the current unit. The info
  // is looked up under a joined key such as "scheduleOrder_pickup".
  s.scheduleEntries = () =>
    SCHEDULED_SERVICES.filter((entry) => hasScheduleService(advanceUnit(), entry.key)).map((entry) => ({
      key: entry.key,
      word: words[entry.word] ?? '',
      info: getServiceInfo(advanceUnit(), `scheduleOrder_${entry.key}`),
    }))

  // Delivery skips `setService` because it needs an address first. An advance order whose only
  // enabled variant is delivery goes straight to the scheduled delivery, without the variant menu.
  s.tapService = (key) => {
    if (key === 'delivery') void s.goDelivery(false)
    else if (key === 'scheduleOrder' && hasOnlyScheduleDelivery(env.store())) void s.goDelivery(true)
    else s.setService(key, false)
  }

  s.tapScheduled = (key) => {
    if (key === 'delivery') void s.goDelivery(true)
    else s.setService(key, true)
  }

  // Checks the refusal, refreshes the store data behind the load mask, marks the order as delivery
  // and opens the first address page. The order is changed here only after the refresh, so a
  // refusal leaves it untouched.
  s.goDelivery = async (scheduled) => {
    const refusal = s.serviceRefusal('delivery', scheduled)
    if (refusal !== null) {
      dialogs.showAlert(refusal)
      return
    }
    log('Set Service', 'delivery')
    await new Promise<void>((resolve) => s.$timeout(resolve, DELIVERY_STEP_DELAY_MS))
    root.modalInfoMessage = words.LoadingUpdateData ?? ''
    root.showServices = false
    s.loadMask(true)
    const order = env.order()
    try {
      await env.shared.updateData({ order, force: false, versionId: root.versionId ?? null })
    } catch {
      // A failed check lets the delivery go on with the data the app has.
    }
    s.loadMask(false)
    // Read only after the refresh has been awaited. When items changed, the customer returns to
    // the previous page with the services showing again, and the service is not set.
    if (order.hasChanges) {
      dialogs.showAlert(words.TheOrderHasUpdatedItems ?? '')
      root.showServices = true
      void nav.popPage()
      return
    }
    order.service = 'delivery'
    const addTax = serviceAddTax(env.store(), 'delivery')
    if (addTax !== null) {
      // The add-tax must be on the order before its value is updated, or the update would work
      // with the earlier one.
      order.serviceAddTax = addTax
      s.updateOrderValue(order)
    }
    // The field's presence marks the order as scheduled, so an immediate delivery must delete one
    // left by an earlier choice.
    if (scheduled) order.scheduleDatetime = '0000-00-00 00:00:00'
    else delete order.scheduleDatetime
    const saved = root.user?.addressList
    // Any saved address leads to the list page, even one of another unit, since the list is
    // filtered only there.
    if (Array.isArray(saved) && saved.length > 0) {
      log('Went to address list page')
      void nav.pushPage('addressList')
      return
    }
    // Without saved addresses the customer enters a new one, so a flag left from an earlier edit
    // must not stay set.
    root.editingAddress = false
    if (isFormMode(env.mode())) s.goDeliveryAddressForm()
    else s.goDeliveryRegions()
  }
}
