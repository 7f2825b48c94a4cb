// The cart page: lines by menu category, quantities, removal, the points exchange, the re-check's verdicts,
// emptying, what blocks going on, and the way to the services.
import { platformDeps } from '@/shell/platformDeps'
import { toRaw } from 'vue'
import { pageLoader } from '@/runtime/pageRegistry'
import type { CommonDeps, CommonScope } from '@/shell/CommonCtrl'
import { myLogger } from '@/shell/logger'
import type { Order, OrderItem } from './cart'
import { forEachLine, orderLines } from './cart'
import type { CatalogueItem, FidelitySettings, PriceRules, ProductEntry, Words } from '@/catalogue/catalogueTypes'
import type { PositionMinimum } from './orderRules'
import { sameId } from '@/catalogue/pricing/orderValue'
import {
  cancelExchange,
  exchangeLine,
  exchangePossibleText,
  extrasStillPaidText,
  firstExchangeableLine,
  getPointsText,
  getProductPoints,
  isExchanged,
  showPoints,
  type ExchangeState,
} from '@/catalogue/pointsExchange'

/** How long a button ignores a second tap (the double-tap blocker's lock). */
export const DOUBLE_TAP_MS = 2000
/** The placeholder the way on ends at while the service pages are not there. */
export const SERVICE_MENU_PAGE = 'infoDeliveryMenu'

interface ServiceConfig {
  enabled?: boolean
  name?: string
  minimumToOrder?: number | null
  [key: string]: unknown
}

type Services = Record<string, ServiceConfig | null | undefined>

export interface RemoveItemContext {
  list: OrderItem[]
  line: OrderItem
}

export interface OrderItemsScope extends CommonScope {
  prdQtd: (PositionMinimum | null)[]
  newQtd: number
  captionButtonDelivery?: string

  goBackFromOrderItemsPage(): void
  hasItemInOrder(): boolean
  setQtd(list: OrderItem[], line: OrderItem, delta: number): void
  callBackConfirmRemoveItem(button: number, data: RemoveItemContext): void
  emptyOrder(): void
  callBackConfirmEmptyOrder(button: number): void
  cleanOrder(order: Order): void

  getProductPoints(line: OrderItem): number
  getPointsText(line: OrderItem): string
  showPoints(line: OrderItem): boolean
  usePoints(line: OrderItem): void
  cancelPoints(line: OrderItem): void
  checkProductToExchange(): void

  hasOrderOnlyThisItem(): boolean
  hasItemWithForcePoints(): boolean
  hasDifferentProductsInOrder(): boolean
  showAboveMinimumMsg(record: PositionMinimum | null | undefined): boolean
  hasItemAboveMinimum(): boolean
  orderValueIsAboveMinimum(): boolean
  orderValueIsAboveMinimumForServices(): boolean
  orderValueIsAboveMinimumForService(keyOrValue: unknown, key?: string): boolean
  orderValueIsAboveMinimumForServicesMessage(): string
  getButtonServicesText(): string
  goServices(): void

  /** The cart is worth something, or nothing with every item free. */
  orderIsPayable(): boolean
  /** Every condition of the way-on button holds. */
  canGoServices(): boolean
}

export interface OrderItemsDeps extends CommonDeps {
  /** The web view's own alert, used where the system alert is asked for. */
  systemAlert?: (message: string) => void
}

function present<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined
}

/** A guard that lets one tap through per key and ignores the next ones for `ms`. */
export function createTapGuard(now: () => number, ms = DOUBLE_TAP_MS): (key: object | string) => boolean {
  const lastByKey = new Map<unknown, number>()
  return (key) => {
    const id = typeof key === 'string' ? key : toRaw(key)
    const last = lastByKey.get(id)
    const at = now()
    if (last !== undefined && at - last < ms) return false
    lastByKey.set(id, at)
    return true
  }
}

/** The enabled service keys of a unit, in the record's key order. */
export function enabledServices(services: Services | null | undefined): string[] {
  return Object.keys(services ?? {}).filter((key) => services?.[key]?.enabled === true)
}

/** The caption of the way-on button for the enabled services. */
export function buttonServicesText(keys: readonly string[], words: Words): string {
  const set = [...keys].sort().join(',')
  if (set === 'delivery,pickup' || set === 'delivery,internalDelivery,pickup') return words.DeliveryOrPickup ?? ''
  if (keys.length === 1) {
    const [key] = keys
    if (key === 'delivery' || key === 'internalDelivery') return words.FillDeliveryInfo ?? ''
    if (key === 'table') return words.IdentifyTable ?? ''
    if (key === 'schedule') return words.ScheduleTable ?? ''
  }
  return words.Proceed ?? ''
}

export function OrderItemsCtrl(s: OrderItemsScope, deps: OrderItemsDeps): void {
  const root = s.$root
  const nav = deps.nav
  const { dialogs, storage, now } = platformDeps(deps)
  const systemAlert = deps.systemAlert ?? ((message: string) => (deps.win ?? window).alert(message))
  // One lock per button: a tap on one never blocks another.
  const tap = createTapGuard(now)
  const tapUse = createTapGuard(now)
  const tapCancel = createTapGuard(now)

  const words = (): Words => root._ ?? {}
  const log = (action: string, info: unknown = null): void => myLogger.logUX(s.order, action, info)
  const fidelity = (): FidelitySettings | null | undefined => root.data?.fidelity
  const priceRules = (): (PriceRules & { minimumToOrder?: number | null; taxMode?: string | null }) | null | undefined =>
    root.data?.priceRules
  const services = (): Services => (s.selectedStore?.services ?? {}) as Services
  const isKiosk = (): boolean => root.workingAs === 'totem'
  const entryOf = (line: OrderItem): ProductEntry | null => s.getProductById(line.productId)
  const refreshMinimums = (): void => {
    s.prdQtd = s.getQtdAndMinimumInOrder()
  }
  const exchangeState = (): ExchangeState => ({
    enabled: s.isFidelityEnabled(),
    account: root.loggedUser,
    fidelity: fidelity(),
    pointsToDebit: s.getPointsToDebit(s.order),
  })
  /** Removes a line from its list; an exchanged line gives its points back first. */
  const removeLine = (list: OrderItem[], line: OrderItem): void => {
    if (isExchanged(line)) cancelExchange(line, root.loggedUser)
    const at = list.findIndex((candidate) => toRaw(candidate) === toRaw(line))
    if (at >= 0) list.splice(at, 1)
  }

  s.newQtd = 0

  s.goBackFromOrderItemsPage = () => {
    if (present(s.order?.status)) {
      log('Returned to product list')
      void nav.pushPage('productList')
      return
    }
    log('Returned from order items page')
    void nav.popPage()
  }

  s.hasItemInOrder = () => (s.order?.items ?? []).some((list: OrderItem[] | null | undefined) => !!list && list.length > 0)

  s.setQtd = (list, line, delta) => {
    s.newQtd = line.qtd + delta
    const entry = entryOf(line)
    if (!entry) return
    const maximum = entry.maximumToOrder
    if (present(maximum) && delta > 0) {
      let total = delta
      forEachLine(s.order, (candidate) => {
        if (sameId(candidate.productId, entry.id)) total += candidate.qtd
      })
      if (total > maximum) {
        dialogs.showAlert((words().AllowOnlyXProductsForThisOrder ?? '').replace('XX', String(maximum)))
        return
      }
    }
    const productName = line.parts?.[0]?.product?.name
    if (s.newQtd <= 0) {
      log('Was removing item from order', productName)
      const removal: RemoveItemContext = { list, line }
      dialogs.showConfirm(
        { message: words().DoYouWantRemoveThisItem ?? '', title: words().Confirmation, yes: words().Yes, no: words().No, context: removal },
        (button) => s.callBackConfirmRemoveItem(button, removal),
      )
      return
    }
    if (present(maximum) && s.newQtd >= maximum) {
      log('Tried to set the quantity to more than max', productName)
      line.qtd = maximum
    } else {
      log('Change quantity', `${productName} (from ${line.qtd} to ${s.newQtd})`)
      line.qtd = s.newQtd
    }
    s.updateOrderValue(s.order, null)
    const rules = s.getQtyRules(entry, line.parts?.[0]?.product as CatalogueItem | undefined)
    if (rules) line.qtyDisplay = s.displayQty(line.qtd, rules)
    else delete line.qtyDisplay
    refreshMinimums()
  }

  s.callBackConfirmRemoveItem = (button, data) => {
    if (button === 1) {
      removeLine(data.list, data.line)
      log('Removed item from order')
      refreshMinimums()
      s.$timeout(() => dialogs.showAlert(words().ItemIsRemoved ?? ''), 100)
    } else {
      s.newQtd = 1
      data.line.qtd = 1
      log("Didn't remove item")
    }
    s.updateOrderValue(s.order, null)
  }

  s.emptyOrder = () => {
    log('Tapped to cancel order')
    dialogs.showConfirm({ message: words().DoYouWantCancelThisOrder ?? '', title: words().Confirmation, yes: words().Yes, no: words().No }, (button) => s.callBackConfirmEmptyOrder(button))
  }

  s.callBackConfirmEmptyOrder = (button) => {
    if (button !== 1) {
      log("Didn't cancel the order")
      return
    }
    s.clearOrder()
    storage.set('selectedOrderInternalKey', null)
    log('Confirmed cancel order')
    s.$timeout(() => dialogs.showAlert(words().CanceledOrder ?? '', words().OK), 100)
  }

  s.cleanOrder = (order) => {
    if (!tap('cleanOrder')) return
    log('Accept order changes')
    for (const list of order.items ?? []) {
      if (!list) continue
      for (const line of [...list]) {
        if (line.changes?.clear === true) removeLine(list, line)
        else if (line.changes?.modified === true) line.changes.modified = false
      }
    }
    delete order.hasChanges
    refreshMinimums()
    s.updateOrderValue(order, null)
  }

  // The points exchange.
  s.getProductPoints = getProductPoints
  s.getPointsText = (line) => getPointsText(line, fidelity())
  s.showPoints = (line) => showPoints(line, exchangeState())
  s.usePoints = (line) => {
    if (!tapUse(line)) return
    const split = exchangeLine(line, root.loggedUser, fidelity(), priceRules())
    if (!split) return
    if (split.extrasMoney > 0) dialogs.showAlert(extrasStillPaidText(split, words(), s.formatCurrency))
    s.updateOrderValue(s.order, null)
  }
  s.cancelPoints = (line) => {
    if (!tapCancel(line)) return
    if (!isExchanged(line)) return
    cancelExchange(line, root.loggedUser)
    s.updateOrderValue(s.order, null)
  }
  s.checkProductToExchange = () => {
    const state = exchangeState()
    if (firstExchangeableLine(s.order, state)) dialogs.showAlert(exchangePossibleText(state, words()))
  }

  // What blocks going on.
  s.hasOrderOnlyThisItem = () => orderLines(s.order).some((line) => entryOf(line)?.orderOnlyThis === true)
  const hasItemWithForcePoints = (): boolean =>
    orderLines(s.order).some((line) => line.forcePoints === true && !isExchanged(line))
  s.hasItemWithForcePoints = hasItemWithForcePoints
  root.hasItemWithForcePoints = hasItemWithForcePoints
  s.hasDifferentProductsInOrder = () => {
    const types = new Set(orderLines(s.order).map((line) => line.productType))
    return types.size > 1
  }
  s.showAboveMinimumMsg = (record) => {
    if (!record) return false
    const min = Number(record.min ?? 0)
    if (!(min > record.qtd)) return false
    return !(record.ignoreMinimumIfTogether === true && s.hasDifferentProductsInOrder())
  }
  s.hasItemAboveMinimum = () => (s.prdQtd ?? []).some((record) => s.showAboveMinimumMsg(record))
  s.orderValueIsAboveMinimum = () => {
    const rules = priceRules()
    if (!rules || s.allItemsIsFree() || !present(rules.minimumToOrder)) return false
    return s.orderValue.value < rules.minimumToOrder
  }
  s.orderValueIsAboveMinimumForServices = () => {
    if (s.allItemsIsFree()) return false
    const all = services()
    const key = Object.keys(all).find((candidate) => present(all[candidate]?.minimumToOrder))
    if (key === undefined) return false
    return Number(all[key]?.minimumToOrder) > s.orderValue.value
  }
  s.orderValueIsAboveMinimumForService = (keyOrValue, key) => {
    // Called with a key, or like the root controller's member with an order value and a key.
    const value = key === undefined ? s.orderValue : (keyOrValue as { value: number })
    const service = services()[key ?? String(keyOrValue)]
    if (!present(service?.minimumToOrder)) return false
    return value.value < service.minimumToOrder
  }
  s.orderValueIsAboveMinimumForServicesMessage = () => {
    const all = services()
    return Object.keys(all)
      .filter((key) => Number(all[key]?.minimumToOrder ?? 0) > 0)
      .map((key) => `${words().MinimumValueFor ?? ''} ${all[key]?.name ?? ''}: ${s.formatCurrency(Number(all[key]?.minimumToOrder))}`)
      .join('<br>')
  }

  s.orderIsPayable = () => s.orderValue.value > 0 || (s.orderValue.value === 0 && s.allItemsIsFree())
  s.canGoServices = () => {
    const account = root.loggedUser
    // An account without a loyalty record has no points owed: it counts as 0.
    const balanceOk = !account || Number(account.fidelity?.points ?? 0) >= 0
    return (
      s.orderIsPayable() &&
      s.hasOrderOnlyThisItem() &&
      !s.hasItemWithForcePoints() &&
      !s.hasItemAboveMinimum() &&
      !s.orderValueIsAboveMinimum() &&
      s.order?.hasChanges !== true &&
      balanceOk
    )
  }

  s.getButtonServicesText = () => buttonServicesText(enabledServices(services()), words())

  // The pages of the service choice come later; until then the way on ends at the service menu.
  const openServicePage = (name: string): void => {
    void nav.pushPage(pageLoader(name) ? name : SERVICE_MENU_PAGE)
  }
  const validateOrderItems = (): boolean => {
    for (const line of orderLines(s.order)) {
      const entry = entryOf(line)
      // A line whose entry is gone is left to the re-check, which marks it for removal.
      if (!entry) continue
      const result = s.validateItem(entry, null, s.order, 0)
      if (!result.success) {
        dialogs.showAlert(`${line.productName}: ${result.message ?? ''}\r\n${words().PleaseReviewTheOrder ?? ''}`)
        return false
      }
    }
    return true
  }
  s.goServices = () => {
    if (!tap('goServices')) return
    if (!s.hasOrderOnlyThisItem() || !validateOrderItems()) return
    let keys = enabledServices(services())
    if (isKiosk()) {
      const mode = storage.get('totemMode')
      keys = typeof mode === 'string' && mode ? keys.filter((key) => mode.includes(key)) : []
    }
    root.showServices = false
    if (keys.length > 1) {
      log('Went to options menu for delivery, pickup, table or schedule')
      openServicePage(SERVICE_MENU_PAGE)
      return
    }
    if (keys.length === 1 && keys[0] === 'delivery') {
      s.order.service = 'delivery'
      const saved = root.user?.addressList
      if (Array.isArray(saved) && saved.length > 0) {
        log('Went to address list page')
        openServicePage('addressList')
        return
      }
      root.editingAddress = false
      const taxMode = priceRules()?.taxMode
      if (taxMode === 'postalCode' || taxMode === 'distance' || taxMode === 'radius') {
        log('Went to Addess Form')
        openServicePage('infoDeliveryAddress')
      } else {
        log('Went to Region List')
        openServicePage('infoDelivery')
      }
      return
    }
    if (keys.length === 1) {
      s.setService(keys[0], keys[0] === 'scheduleOrder')
      return
    }
    systemAlert(words().NoServicesEnabled ?? '')
    log('No services enabled')
  }

  // When the page opens.
  refreshMinimums()
  s.$watch(
    () => s.canGoServices(),
    (shown) => {
      if (shown && s.captionButtonDelivery === undefined) s.captionButtonDelivery = s.getButtonServicesText()
    },
    { immediate: true },
  )
  if (s.isFidelityEnabled()) s.checkProductToExchange()
}
