// The cart page: lines by menu category, quantities, removal, the points exchange, the re-check's verdicts,
// emptying, what blocks going on, and the way to the services.
import { platformDeps, type PlatformServices } from '@/shell/platformDeps'
import { toRaw } from 'vue'
import { pageLoader } from '@/runtime/pageRegistry'
import type { CommonDeps, CommonScope } from '@/shell/CommonCtrl'
import { myLogger } from '@/shell/logger'
import type { Order, OrderItem } from './cart'
import { forEachLine, orderLines } from './cart'
import type { CatalogueItem, FidelitySettings, PriceRules, ProductEntry, Words } from '@/catalogue/catalogueTypes'
import type { PositionMinimum } from './orderRules'
import {
  balanceAllowsOrder,
  belowCategoryMinimum,
  belowFirstServiceMinimum,
  belowOrderMinimum,
  belowServiceMinimum,
  buttonServicesText,
  enabledServices,
  isPayable,
  kioskServices,
  serviceMinimumsText,
  serviceStep,
  type CartValue,
  type Services,
} from './wayOn'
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
const DOUBLE_TAP_MS = 2000
/** The placeholder the way on ends at while the service pages are not there. */
export const SERVICE_MENU_PAGE = 'infoDeliveryMenu'

interface RemoveItemContext {
  list: OrderItem[]
  line: OrderItem
}

export interface OrderItemsScope extends CommonScope {
  /**
   * One place per category, null where there is no record. It is a snapshot: code that changes a
   * quantity or removes a line has to call `refreshMinimums`, or the way-on conditions go on using
   * the old counts.
   */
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
  /**
   * In this group a name with `AboveMinimum` answers true when the quantity or value is still
   * below the minimum, so true means there is something to complain about.
   */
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
function createTapGuard(now: () => number, ms = DOUBLE_TAP_MS): (key: object | string) => boolean {
  const lastByKey = new Map<unknown, number>()
  return (key) => {
    // A reactive proxy and the object behind it are different map keys; unwrapping makes them
    // share one lock.
    const id = typeof key === 'string' ? key : toRaw(key)
    const last = lastByKey.get(id)
    const at = now()
    // An ignored tap does not renew the lock. With 2000 ms, taps at 0, 1500 and 2100 give yes, no,
    // yes.
    if (last !== undefined && at - last < ms) return false
    lastByKey.set(id, at)
    return true
  }
}


/** What the parts of the cart page share. */
interface CartPage {
  s: OrderItemsScope
  root: OrderItemsScope['$root']
  deps: OrderItemsDeps
  platform: PlatformServices
  /**
   * Functions rather than values, so words, settings and services replaced after set-up are seen
   * at the next call.
   */
  words(): Words
  log(action: string, info?: unknown): void
  fidelity(): FidelitySettings | null | undefined
  priceRules(): (PriceRules & { minimumToOrder?: number | null; taxMode?: string | null }) | null | undefined
  services(): Services
  cartValue(): CartValue
  entryOf(line: OrderItem): ProductEntry | null
  refreshMinimums(): void
  /** Removes a line from its list; an exchanged line gives its points back first. */
  removeLine(list: OrderItem[], line: OrderItem): void
  /** The way-on and accept buttons' double-tap lock. */
  tap(key: object | string): boolean
}

/**
 * Sets up the page in two stages. The installers put the methods on the scope, and after them the
 * opening steps run, which already call methods from several installers. `s.orderValue` has to
 * exist before this is called, since the immediate watch reads it.
 */
export function OrderItemsCtrl(s: OrderItemsScope, deps: OrderItemsDeps): void {
  const page = cartPage(s, deps)
  s.newQtd = 0
  installQuantities(page)
  installEmptying(page)
  installPointsExchange(page)
  installBlockers(page)
  installWayOn(page)

  // When the page opens.
  page.refreshMinimums()
  // The caption is filled in the first time the way on is open and then kept, even if the services
  // change later. The minimums have to be refreshed before this: without `prdQtd` no category
  // would count as below its minimum, and the way could seem open too early.
  s.$watch(
    () => s.canGoServices(),
    (shown) => {
      if (shown && s.captionButtonDelivery === undefined) s.captionButtonDelivery = s.getButtonServicesText()
    },
    { immediate: true },
  )
  if (s.isFidelityEnabled()) s.checkProductToExchange()
}

function cartPage(s: OrderItemsScope, deps: OrderItemsDeps): CartPage {
  const root = s.$root
  const platform = platformDeps(deps)
  return {
    s,
    root,
    deps,
    platform,
    words: () => root._ ?? {},
    log: (action, info = null) => myLogger.logUX(s.order, action, info),
    fidelity: () => root.data?.fidelity,
    priceRules: () => root.data?.priceRules,
    services: () => (s.selectedStore?.services ?? {}) as Services,
    cartValue: () => ({ value: s.orderValue.value, allFree: s.allItemsIsFree() }),
    entryOf: (line) => s.getProductById(line.productId),
    refreshMinimums: () => {
      s.prdQtd = s.getQtdAndMinimumInOrder()
    },
    removeLine: (list, line) => {
      // Without this the points spent on the line would be lost with it.
      if (isExchanged(line)) cancelExchange(line, root.loggedUser)
      // Compared unwrapped, since the list may yield proxies where the caller holds the raw line.
      // A line that is not found leaves the list alone. The caller refreshes the minimums and the
      // order value afterwards.
      const at = list.findIndex((candidate) => toRaw(candidate) === toRaw(line))
      if (at >= 0) list.splice(at, 1)
    },
    // One lock per button: a tap on one never blocks another.
    tap: createTapGuard(platform.now),
  }
}

function installQuantities(page: CartPage): void {
  const { s, words, log, entryOf, refreshMinimums } = page
  const { dialogs } = page.platform
  s.goBackFromOrderItemsPage = () => {
    if (present(s.order?.status)) {
      log('Returned to product list')
      void page.deps.nav.pushPage('productList')
      return
    }
    log('Returned from order items page')
    void page.deps.nav.popPage()
  }

  // `items` can hold null or empty lists for categories without lines, so its length says nothing
  // about the cart.
  s.hasItemInOrder = () => (s.order?.items ?? []).some((list: OrderItem[] | null | undefined) => !!list && list.length > 0)

  // Changes a line by `delta` units. Raising is refused when the whole category would pass its
  // maximum, reaching 0 or less turns into a removal question, and otherwise the quantity is set
  // and the value, display text and minimums are brought up to date. A line whose entry is gone is
  // left unchanged.
  s.setQtd = (list, line, delta) => {
    s.newQtd = line.qtd + delta
    const entry = entryOf(line)
    if (!entry) return
    const maximum = entry.maximumToOrder
    if (present(maximum) && delta > 0) {
      // The maximum applies to the category, not the line: lines of 2 and 1 with a delta of 1 make
      // 4, which a maximum of 3 refuses.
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
    // Raising past the maximum has already returned, so this limit matters when lowering a line
    // that is over it: with a maximum of 3, 5 - 1 = 4 becomes 3.
    if (present(maximum) && s.newQtd >= maximum) {
      log('Tried to set the quantity to more than max', productName)
      line.qtd = maximum
    } else {
      log('Change quantity', `${productName} (from ${line.qtd} to ${s.newQtd})`)
      line.qtd = s.newQtd
    }
    s.updateOrderValue(s.order, null)
    const rules = s.getQtyRules(entry, line.parts?.[0]?.product as CatalogueItem | undefined)
    // Without quantity rules the old display text is dropped, so that it cannot outlive the number
    // it described.
    if (rules) line.qtyDisplay = s.displayQty(line.qtd, rules)
    else delete line.qtyDisplay
    refreshMinimums()
  }

  // Button 1 is yes. Any other answer puts the line at one unit, and the order value is recomputed
  // in both cases.
  s.callBackConfirmRemoveItem = (button, data) => {
    if (button === 1) {
      page.removeLine(data.list, data.line)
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
}

/** Emptying the cart and accepting the re-check's verdicts. */
function installEmptying(page: CartPage): void {
  const { s, words, log } = page
  const { dialogs, storage } = page.platform
  s.emptyOrder = () => {
    log('Tapped to cancel order')
    dialogs.showConfirm({ message: words().DoYouWantCancelThisOrder ?? '', title: words().Confirmation, yes: words().Yes, no: words().No }, (button) => s.callBackConfirmEmptyOrder(button))
  }

  s.callBackConfirmEmptyOrder = (button) => {
    if (button !== 1) {
      log("Didn't cancel the order")
      return
    }
    // Called without an argument, which gives points spent on exchanged lines back to the account,
    // unlike the clearing after a confirmed send.
    s.clearOrder()
    storage.set('selectedOrderInternalKey', null)
    log('Confirmed cancel order')
    s.$timeout(() => dialogs.showAlert(words().CanceledOrder ?? '', words().OK), 100)
  }

  s.cleanOrder = (order) => {
    if (!page.tap('cleanOrder')) return
    log('Accept order changes')
    for (const list of order.items ?? []) {
      if (!list) continue
      // Iterates over a copy because `removeLine` splices the list; on the list itself the line
      // after a removed one would be skipped.
      for (const line of [...list]) {
        if (line.changes?.clear === true) page.removeLine(list, line)
        else if (line.changes?.modified === true) line.changes.modified = false
      }
    }
    // `canGoServices` stays false while this flag is true, so dropping it is what reopens the way
    // on.
    delete order.hasChanges
    page.refreshMinimums()
    s.updateOrderValue(order, null)
  }
}

function installPointsExchange(page: CartPage): void {
  const { s, root, words, fidelity } = page
  const { dialogs, now } = page.platform
  // Separate locks keyed by line: an exchange can be cancelled at once, and a tap on one line does
  // not block another.
  const tapUse = createTapGuard(now)
  const tapCancel = createTapGuard(now)
  const exchangeState = (): ExchangeState => ({
    enabled: s.isFidelityEnabled(),
    account: root.loggedUser,
    fidelity: fidelity(),
    pointsToDebit: s.getPointsToDebit(s.order),
  })
  s.getProductPoints = getProductPoints
  s.getPointsText = (line) => getPointsText(line, fidelity())
  s.showPoints = (line) => showPoints(line, exchangeState())
  s.usePoints = (line) => {
    if (!tapUse(line)) return
    const split = exchangeLine(line, root.loggedUser, fidelity(), page.priceRules())
    if (!split) return
    // Points cover the product but not its paid extras, so the customer is told what is still due
    // in money.
    if (split.extrasMoney > 0) dialogs.showAlert(extrasStillPaidText(split, words(), s.formatCurrency))
    s.updateOrderValue(s.order, null)
  }
  s.cancelPoints = (line) => {
    if (!tapCancel(line)) return
    // Protects the balance: giving points back for a line that is not exchanged would credit
    // points that were not spent.
    if (!isExchanged(line)) return
    cancelExchange(line, root.loggedUser)
    s.updateOrderValue(s.order, null)
  }
  s.checkProductToExchange = () => {
    const state = exchangeState()
    if (firstExchangeableLine(s.order, state)) dialogs.showAlert(exchangePossibleText(state, words()))
  }
}

/** What blocks going on. */
function installBlockers(page: CartPage): void {
  const { s, root, services, cartValue } = page
  s.hasOrderOnlyThisItem = () => orderLines(s.order).some((line) => page.entryOf(line)?.orderOnlyThis === true)
  const hasItemWithForcePoints = (): boolean =>
    orderLines(s.order).some((line) => line.forcePoints === true && !isExchanged(line))
  s.hasItemWithForcePoints = hasItemWithForcePoints
  root.hasItemWithForcePoints = hasItemWithForcePoints
  // Counts types, not lines: two pizza lines are one type, a pizza and a drink are two. A second
  // type is what can waive a category minimum.
  s.hasDifferentProductsInOrder = () => {
    const types = new Set(orderLines(s.order).map((line) => line.productType))
    return types.size > 1
  }
  s.showAboveMinimumMsg = (record) => !!record && belowCategoryMinimum(record, s.hasDifferentProductsInOrder())
  s.hasItemAboveMinimum = () => (s.prdQtd ?? []).some((record) => s.showAboveMinimumMsg(record))
  s.orderValueIsAboveMinimum = () => {
    const rules = page.priceRules()
    // Without price rules there is no order minimum. A value equal to the minimum is enough: 70
    // passes a minimum of 70.
    return !!rules && belowOrderMinimum(cartValue(), rules.minimumToOrder)
  }
  s.orderValueIsAboveMinimumForServices = () => belowFirstServiceMinimum(services(), cartValue())
  s.orderValueIsAboveMinimumForService = (keyOrValue, key) => {
    // Called with a key, or like the root controller's member with an order value and a key.
    const value = key === undefined ? s.orderValue : (keyOrValue as { value: number })
    return belowServiceMinimum(services()[key ?? String(keyOrValue)], value.value)
  }
  s.orderValueIsAboveMinimumForServicesMessage = () => serviceMinimumsText(services(), page.words(), s.formatCurrency)

  s.orderIsPayable = () => isPayable(cartValue())
  // Service minimums are not among these conditions. `hasChanges` is compared with true, so an
  // order without the flag passes.
  s.canGoServices = () =>
    s.orderIsPayable() &&
    s.hasOrderOnlyThisItem() &&
    !s.hasItemWithForcePoints() &&
    !s.hasItemAboveMinimum() &&
    !s.orderValueIsAboveMinimum() &&
    s.order?.hasChanges !== true &&
    balanceAllowsOrder(root.loggedUser)
}

/** The way on to the services. */
function installWayOn(page: CartPage): void {
  const { s, root, words, log, services } = page
  const { dialogs, storage } = page.platform
  const systemAlert = page.deps.systemAlert ?? ((message: string) => (page.deps.win ?? window).alert(message))
  s.getButtonServicesText = () => buttonServicesText(enabledServices(services()), words())

  // The pages of the service choice come later; until then the way on ends at the service menu.
  const openServicePage = (name: string): void => {
    void page.deps.nav.pushPage(pageLoader(name) ? name : SERVICE_MENU_PAGE)
  }
  const validateOrderItems = (): boolean => {
    for (const line of orderLines(s.order)) {
      const entry = page.entryOf(line)
      // A line whose entry is gone is left to the re-check, which marks it for removal.
      if (!entry) continue
      // Checks the order as it stands; the first refusal is shown and ends the loop, so problems
      // in later lines are not reported in the same tap.
      const result = s.validateItem(entry, null, s.order, 0)
      if (!result.success) {
        dialogs.showAlert(`${line.productName}: ${result.message ?? ''}\r\n${words().PleaseReviewTheOrder ?? ''}`)
        return false
      }
    }
    return true
  }
  s.goServices = () => {
    // The lock is taken before the checks, so a tap that ends in a refusal also blocks the next 2
    // seconds.
    if (!page.tap('goServices')) return
    if (!s.hasOrderOnlyThisItem() || !validateOrderItems()) return
    const offered = enabledServices(services())
    // A kiosk narrows the store's services by its stored mode; with no mode nothing is left and
    // the no-service alert follows.
    const keys = root.workingAs === 'totem' ? kioskServices(offered, storage.get('totemMode')) : offered
    root.showServices = false
    const saved = root.user?.addressList
    const step = serviceStep({
      keys,
      hasSavedAddresses: Array.isArray(saved) && saved.length > 0,
      taxMode: page.priceRules()?.taxMode,
      menuPage: SERVICE_MENU_PAGE,
    })
    if (step.kind === 'service') {
      s.setService(step.key, step.key === 'scheduleOrder')
      return
    }
    if (step.kind === 'none') {
      systemAlert(words().NoServicesEnabled ?? '')
      log('No services enabled')
      return
    }
    // This branch does not return: the service is recorded on the order first, and then the page
    // named by the step is opened below.
    if (step.kind === 'delivery') {
      s.order.service = 'delivery'
      if (step.newAddress) root.editingAddress = false
    }
    log(step.log)
    openServicePage(step.page)
  }
}
