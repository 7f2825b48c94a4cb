// The orders history: the chosen unit's ten most recent orders, newest first, read again (and the device's list
// trimmed) on every visit, status news and return; a row opens its status page.
import * as platformDialogs from '@/platform/dialogs'
import type { Dialogs } from '@/platform/dialogs'
import { storage as platformStorage, type StorageService } from '@/platform/storage'
import type { CommonDeps, CommonScope } from '@/shell/CommonCtrl'
import { myLogger } from '@/shell/logger'
import { readStoredUnit, readStoredUnits } from '@/shell/storedKeys'
import type { UnitListEntry } from '@/shell/unitList'
import { _, type Words } from '@/shell/words'
import dayjs from 'dayjs'
import { clearHistory, hasPendingPayment, selectHistory, statusWord } from './ordersHistory'
import { ORDER_EVENT } from './pollMembers'
import type { OrdersListScope } from '@/checkout/members'
import { readStoredOrders, type StoredOrder } from './storedOrders'

/** Reading waits this long, so that a status page closing under the list has stored its last change. */
const READ_DELAY_MS = 100
/**
 * Lets the confirmation dialog's callback finish before the result alert is shown.
 */
const RESET_ALERT_DELAY_MS = 100

export interface OrdersHistoryScope extends CommonScope, Pick<OrdersListScope, 'getOrders'> {
  ordersList: StoredOrder[] | null
  /** The chosen unit, and whether the unit list names more than one. */
  unit: UnitListEntry | null
  manyUnits: boolean
  getOrders(): void
  openOrder(order: StoredOrder): void
  goToMenu(): void
  getStatusText(status: unknown): string
  resetOrders(): void
  callBackConfirmResetOrders(button: number): void
  resetShown(): boolean
  pendingPayment(order: StoredOrder): boolean
  rowDate(order: StoredOrder): string
}

export interface OrdersListDeps extends CommonDeps {
  wait?: (ms: number, run: () => void) => void
}

const words: Words = _
/**
 * A key missing from the word table is shown as the key itself.
 */
const word = (key: string) => words[key] ?? key

export function OrdersListCtrl(s: OrdersHistoryScope, deps: OrdersListDeps): void {
  const root = s.$root
  const storage: StorageService = deps.storage ?? platformStorage
  const dialogs: Pick<Dialogs, 'showAlert' | 'showConfirm'> = deps.dialogs ?? platformDialogs
  // The timer id is dropped, so a scheduled read or alert cannot be cancelled once asked for.
  const later = deps.wait ?? ((ms: number, run: () => void) => void setTimeout(run, ms))
  const log = (action: string, info?: unknown) => myLogger.logUX(s.order, action, info ?? null)

  const units = readStoredUnits(storage)
  s.unit = readStoredUnit(storage)
  s.manyUnits = Array.isArray(units) && units.length > 1
  // Null means not read yet, unlike the empty list set when the device holds none; resetShown
  // counts both as zero.
  s.ordersList = null
  // Read at each call, so a later change of s.unit is followed. With no unit it is null, and only
  // orders whose storeSubKey is null would match.
  const unitKey = () => s.unit?.storeSubKey ?? null
  const stored = (): StoredOrder[] | null => readStoredOrders(storage)

  s.getOrders = () => {
    later(READ_DELAY_MS, () => {
      // Read after the wait, not when getOrders is called, so that anything stored in between is
      // included.
      const list = stored()
      if (!list) {
        s.ordersList = []
        return
      }
      const { shown, stored: kept } = selectHistory(list, unitKey())
      // Showing the list also trims it: with 12 orders of this unit the two oldest leave storage,
      // while other units' orders are written back.
      storage.set('orders', kept)
      s.ordersList = shown
    })
  }

  s.openOrder = (order) => {
    log('Opened order', order.orderNumber ?? null)
    storage.set('openedMenu', false)
    // The key is stored before the page is pushed, so it is already there when the status page
    // opens.
    storage.set('selectedOrderInternalKey', order.internalKey)
    void deps.nav.pushPage('orderStatus')
  }

  s.goToMenu = () => {
    log('Went to catalog')
    // True only with two or more products; a missing product list counts as zero and gives false.
    storage.set('openedMenu', (root.products?.length ?? 0) > 1)
    void deps.nav.pushPage('productList')
  }

  s.getStatusText = (status) => word(statusWord(status))
  s.pendingPayment = (order) => hasPendingPayment(order)
  s.rowDate = (order) => dayjs(order.datetimeLastStatus).format('DD/MM/YYYY HH:mm')
  s.resetShown = () => root.workingAs === 'public' && !root.loggedUser && (s.ordersList?.length ?? 0) > 0

  s.resetOrders = () => {
    log('Tapped to reset orders')
    dialogs.showConfirm({ message: word('DoYouWantToCleanOrdersHistory'), title: word('Confirmation'), yes: word('Yes'), no: word('No') }, (button) => s.callBackConfirmResetOrders(button))
  }

  s.callBackConfirmResetOrders = (button) => {
    // Only button 1 confirms; any other number leaves both lists untouched.
    if (button !== 1) {
      log("Didn't reset orders")
      return
    }
    log('Confirmed reset orders')
    // The shown rows decide what stays, while storage is read again for the other units' orders.
    // Shown statuses 1, 6 and 0 leave only the order with status 1.
    const cleared = clearHistory(s.ordersList ?? [], stored() ?? [], unitKey())
    s.ordersList = cleared.shown
    storage.set('orders', cleared.stored)
    later(RESET_ALERT_DELAY_MS, () => {
      dialogs.showAlert(word(cleared.shown.length === 0 ? 'TherAreNotOrdersInYourHistory' : 'TheOpenedOrderWillStayInTheList'), word('OK'))
    })
  }

  s.$on(ORDER_EVENT, () => s.getOrders())

  s.getOrders()
  // The read above fills the page from the device at once; this one repeats it after the update.
  // If the update fails, the rows already read stay and the error is shown.
  s.checkOrdersUpdate(true, true).then(
    () => s.getOrders(),
    (error: unknown) => dialogs.showAlert(error instanceof Error ? error.message : String(error)),
  )
}
