// The pricing, cart-value, availability, order-rule and loyalty members of the root controller: thin
// wrappers that read the root fields (catalogue, data block, locale, words, cart, account) and call the pure
// rules. The start carries only the two it may call itself (./commonPricingStart); this module comes in a chunk
// of its own, which the menu, cart and checkout pages wait for. The shared service's cart re-check is in
// ./orderChanges.
import { platformDeps } from '@/shell/platformDeps'
import { findControllerScope } from '@/runtime/pageRegistry'
import type { CommonDeps, CommonScope } from '@/shell/CommonCtrl'
import { _ as wordsObject } from '@/shell/words'
import { getAddTaxInfo, getAddTaxValue, type AddTaxText } from './addTax'
import type { ExtrasSelection, Order, OrderItem, OrderItemPart, SelectedOption } from '@/catalogue/cart/cart'
import { partitionParts } from '@/catalogue/cart/cart'
import type { CatalogueItem, FidelitySettings, PriceRules, ProductEntry, QtyRules, SubCategory, Words } from '@/catalogue/catalogueTypes'
import { installAvailableProduct } from './commonPricingStart'
import { formatCurrency } from './currency'
import { formatNumber, substract, sum, truncate, type MoneyInput } from './money'
import * as orderRules from '@/catalogue/cart/orderRules'
import type { PositionMinimum, QtyDisplay, RuleResult } from '@/catalogue/cart/orderRules'
import * as orderValue from './orderValue'
import type { OrderValue } from './orderValue'
import * as points from '@/catalogue/points'
import type { LoyaltyAccount } from '@/catalogue/points'
import * as prices from './prices'
import type { PartPrice, PricedItem, PricedOption, PricingContext } from './prices'

/**
 * A missing list and empty slots inside the list are both legal input, so code that walks the
 * selections has to check each slot before reading it.
 */
type Selections = readonly (ExtrasSelection | null | undefined)[] | null | undefined

/**
 * These signatures merge into the shared scope interface, where they read as always present. At
 * run time most of them are undefined until `installCommonPricing` has run on the scope, and the
 * compiler does not warn about a call made too early. Code that can run before the pages have
 * waited for `commonPricingReady` must stay with the two members of the start.
 */
declare module '@/shell/common/types' {
  interface CommonScope {
    // money and add-tax texts
    truncate(value: MoneyInput, decimals?: number): number
    sum(a: MoneyInput, b: MoneyInput): number
    substract(a: MoneyInput, b: MoneyInput): number
    getAddTaxValue(base: number, text: AddTaxText): number
    getAddTaxInfo(text: AddTaxText): string
    formatNumber(value: MoneyInput, decimals: number): number
    /** An amount in the selected locale's currency. */
    formatCurrency(value: MoneyInput): string

    // item and extras prices
    configProductSelected?: string
    getItemPriceByConfig(item: PricedItem | null | undefined, size: string): number | undefined
    getItemPrice(item: PricedItem | null | undefined): number | undefined
    getItemDefaultPriceByConfig(item: PricedItem | null | undefined, size: string): number | undefined
    getItemDefaultPrice(item: PricedItem | null | undefined): number | undefined
    hasPromo(item: PricedItem | null | undefined): boolean
    hasPromoAdd(option: PricedOption | null | undefined): boolean
    onlyWithValue(item: PricedItem | null | undefined): boolean
    getAddPrice(option: PricedOption | null | undefined, size: string, parts?: number | null, acceptPartition?: boolean | null): number | null
    getPrice(itemPrice: number | undefined, selections: Selections, size: string): PartPrice
    getPriceOfItemWithoutParts(itemPrice: number | undefined, selections: Selections, size: string, sub: SubCategory | null | undefined): { price: number | undefined; priceAdd: number }
    getFullPrice(part: OrderItemPart, size: string): number
    getFullPriceOfItemWithoutParts(part: OrderItemPart, size: string, sub: SubCategory | null | undefined): number
    getConfigProduct(entry: ProductEntry | null | undefined): string | null
    configProductChangeAll(productId: number | string, size: string | null | undefined): void
    getAdditionalInfo(selection: ExtrasSelection, option: SelectedOption): string
    /** "Group: A, B" as the cart and status pages list a selection. */
    getAdditionalsText(selection: ExtrasSelection): string

    // order value and cart queries
    getOrderValue(order: Order, withPayment?: boolean): OrderValue
    setOpenOrderItem(line: OrderItem | null): void
    getFinalOrderValue(value: OrderValue | null | undefined): number | undefined
    allItemsIsFree(): boolean
    getQtdItems(): number
    hasCustomization(part: OrderItemPart | null | undefined): boolean
    getProductById(id: unknown): ProductEntry | null
    getProductByName(name: string | null | undefined): ProductEntry | null

    // item rules
    validateRequiredExtras(sub: SubCategory | null | undefined, selections: Selections, lastPart: boolean): RuleResult
    validateItem(entry: ProductEntry, item: CatalogueItem | null | undefined, order: Order, qty: number): RuleResult
    getQtdAndMinimumInOrder(): (PositionMinimum | null)[]
    getQtyRules(entry: ProductEntry | null | undefined, item: CatalogueItem | null | undefined): QtyRules | null
    displayQty(qty: number, rules: QtyRules | null | undefined): QtyDisplay
    displayQtyText(qty: number, rules: QtyRules | null | undefined): string
    getItemQty(line: OrderItem): string | number

    // loyalty points
    isFidelityEnabled(): boolean
    getPoints(account: LoyaltyAccount | null | undefined): number
    getPointsToDebit(order: Order): number
    getPointsToCredit(order: Order, raw?: boolean): number
    getPointsToCreditText(n: number): string
    getPointsToCreditTextNotLogged(n: number, seeMore?: boolean): string
    orderHasUserBenefits(): boolean
    hasOrderDebitingPoints(order: Order): boolean
    clearFidelityInfoFromOrder(): void
  }
}

/** Delay before the details page opens the extras group a refusal points at. */
export const OPEN_GROUP_DELAY_MS = 500

/** The first extras group the selections leave short of its `min`, as the refusal names it. */
function shortGroupId(sub: SubCategory | null | undefined, selections: Selections, lastPart: boolean): number | string | null {
  // Takes the same arguments as the validation that refused, so the search sees the selections the
  // customer was refused for.
  const short = orderRules.firstShortGroup(sub, selections, lastPart)
  // A group without an id is named by its position. Both can be 0, so null alone means that no
  // group is short, and callers must compare with null instead of testing for truth.
  return short ? (short.group.id ?? short.position) : null
}

/** Opens the header of an extras group on the details page when it is closed. */
export function openGroupHeader(doc: Document | undefined, id: number | string): void {
  // Without a document, or when no element has the id, `header` is empty and nothing happens. For
  // id 3 the element looked up is `add_3`.
  const header = doc?.getElementById(`add_${id}`)
  // Only the exact text "false" leads to a click. A header that is already open, or that lacks the
  // attribute, is left as it is.
  if (header && header.getAttribute('opened') === 'false') header.click()
}

/**
 * Puts the members on `s`, and on the root scope those that are reached from there. The helpers
 * below read the root fields when a member is called, not when it is installed, so a later change
 * of catalogue, locale, words or rules counts without installing again. The loader calls this
 * first and then values a waiting cart with the `updateOrderValue` set here, so that member must
 * be in place when this returns.
 */
export function installCommonPricing(s: CommonScope, deps: CommonDeps): void {
  const root = s.$root
  const { storage, dialogs, now } = platformDeps(deps)
  const shared = deps.shared

  const words = (): Words => root._ ?? wordsObject
  // Until the catalogue is an array the lookups work on an empty list, so they need no check of
  // their own.
  const products = (): ProductEntry[] => (Array.isArray(root.products) ? root.products : [])
  const priceRules = (): PriceRules | null | undefined => root.data?.priceRules
  const fidelity = (): FidelitySettings | null | undefined => root.data?.fidelity
  // Built anew for each call, so the weekday comes from the clock at that moment. A context kept
  // from install time would go on using the old weekday on a page left open past midnight.
  const pricing = (): PricingContext => prices.pricingContext(new Date(now()), priceRules())
  // Only null and undefined fall back to `NO_SIZE`; an empty text counts as a chosen size.
  const selectedSize = (): string => s.configProductSelected ?? prices.NO_SIZE
  // The selected locale wins over the selected language. With neither set, `formatCurrency` writes
  // the amount as for "pt_br".
  const money = (value: MoneyInput): string => formatCurrency(value, root.selectedLocale ?? root.selectedLanguage)
  const fidelityOn = (): boolean => shared.isFidelityEnabled()

  // Members every page, controller and service reaches: on the root context.
  root.truncate = truncate
  root.sum = sum
  root.substract = substract

  s.getAddTaxValue = getAddTaxValue
  s.getAddTaxInfo = (text) => getAddTaxInfo(text, words(), money)
  // The scope itself is passed as the helper's state, so `oldValue` is kept on it and shared by
  // all fields formatted through this scope.
  s.formatNumber = (value, decimals) => formatNumber(value, decimals, s as unknown as { oldValue: string | number })
  s.formatCurrency = money

  s.getItemPriceByConfig = (item, size) => prices.getItemPriceByConfig(item, size, pricing().weekday)
  // Goes through the scope's own member, so this price and the one asked for by size follow the
  // same weekday rule.
  s.getItemPrice = (item) => s.getItemPriceByConfig(item, selectedSize())
  // Takes no weekday, unlike `getItemPriceByConfig`, so the result does not depend on the day it
  // is asked for.
  s.getItemDefaultPriceByConfig = (item, size) => prices.getItemDefaultPriceByConfig(item, size)
  s.getItemDefaultPrice = (item) => prices.getItemDefaultPriceByConfig(item, selectedSize())
  s.hasPromo = (item) => prices.hasPromo(item, selectedSize(), pricing().weekday)
  s.hasPromoAdd = (option) => prices.hasPromoAdd(option, pricing().weekday)
  // An item without a price for the selected size counts as 0, so it gives false just like an item
  // priced at 0.
  s.onlyWithValue = (item) => (s.getItemPrice(item) ?? 0) > 0
  s.getAddPrice = (option, size, parts, acceptPartition) => prices.getAddPrice(option, size, parts, acceptPartition, pricing())

  // The part count of the partition chosen on the details page; 1 when none is chosen.
  const detailsParts = (): number => {
    // Looked up on each call because the details page may not be open, and a scope kept from an
    // earlier visit could hold an outdated partition.
    const details = findControllerScope('ProductDetailsCtrl')
    return partitionParts(details?.selectedPartition)
  }
  // The result depends on page state as well as on the arguments: the partition chosen on the
  // details page and the subcategory selected in the shared service. `getPriceOfItemWithoutParts`
  // uses neither and takes its subcategory from the caller, so the two are not interchangeable.
  s.getPrice = (itemPrice, selections, size) =>
    prices.getPrice(itemPrice, selections, size, detailsParts(), shared.productSubSelected, pricing())
  s.getPriceOfItemWithoutParts = (itemPrice, selections, size, sub) =>
    prices.getPriceOfItemWithoutParts(itemPrice, selections, size, sub, pricing())
  // Passes on both the size asked for and the size selected on this scope, so a change of
  // `configProductSelected` can matter even when `size` stays the same.
  s.getFullPrice = (part, size) =>
    prices.getFullPrice(part, size, selectedSize(), detailsParts(), shared.productSubSelected, pricing())
  s.getFullPriceOfItemWithoutParts = (part, size, sub) => prices.getFullPriceOfItemWithoutParts(part, size, sub, pricing())

  // The name is made from the main store and the product, so it must be built when needed: the
  // selected store can change after install.
  const sizeStorageName = (productId: number | string): string =>
    prices.configSizeStorageName(shared.getSelectedMainStoreId(), productId)
  // The stored size is handed over as a callback, so the rule decides whether storage is read and
  // for which id.
  s.getConfigProduct = (entry) =>
    prices.getConfigProduct(entry, s.configProductSelected, (id) => {
      const stored = storage.get(sizeStorageName(id))
      // Null has to stay null to mean that nothing is stored; `String` would turn it into the text
      // "null", which would pass for a size.
      return stored === null ? null : String(stored)
    })
  // The size is stored and set on the scope before the broadcast, so a listener that reads
  // `configProductSelected` or storage finds the new one.
  s.configProductChangeAll = (productId, size) => {
    const chosen = size ?? prices.NO_SIZE
    storage.set(sizeStorageName(productId), chosen)
    s.configProductSelected = chosen
    s.$broadcast('handleBroadcast')
  }
  s.getAdditionalInfo = prices.getAdditionalInfo
  s.getAdditionalsText = prices.getAdditionalsText

  // Order value: `orderValue` lives on this scope and the open split line on the root scope, where the product
  // pages read it, so every page sees the same records.
  root.getOrderValue = orderValue.getOrderValue
  root.getFinalOrderValue = orderValue.getFinalOrderValue
  s.getOrderValue = orderValue.getOrderValue
  s.getFinalOrderValue = orderValue.getFinalOrderValue
  // Replaces the version set by the start, which only remembers the cart. Leaving out `openLine`
  // closes the open split line, because null is written each time; a caller that wants to keep it
  // open must pass it again. The cart itself is not put in `s.order` here.
  s.updateOrderValue = (order, openLine = null) => {
    s.orderValue = orderValue.getOrderValue(order)
    root.openOrderItem = openLine
  }
  // Written on the root scope and read elsewhere as `s.openOrderItem` through scope inheritance.
  // Assigning it on `s` would hide the root's value from this scope.
  s.setOpenOrderItem = (line) => {
    root.openOrderItem = line
  }
  s.allItemsIsFree = () => orderValue.allItemsIsFree(s.order)
  s.getQtdItems = () => orderValue.getQtdItems(s.order)
  s.hasCustomization = orderValue.hasCustomization
  s.getProductById = (id) => orderValue.getProductById(products(), id)
  s.getProductByName = (name) => orderValue.getProductByName(products(), name)

  // Availability and item rules.
  installAvailableProduct(s, deps)
  // The refusal is returned at once; opening the group's header is a side effect that follows
  // after the delay. A successful check schedules nothing.
  const validateRequiredExtras = (sub: SubCategory | null | undefined, selections: Selections, lastPart: boolean): RuleResult => {
    const result = orderRules.validateRequiredExtras(sub, selections, lastPart, words())
    if (!result.success) {
      // Worked out now and not in the timer, so the header opened belongs to the selections that
      // were refused, even if they change during the delay.
      const id = shortGroupId(sub, selections, lastPart)
      if (id !== null) s.$timeout(() => openGroupHeader(globalThis.document, id), OPEN_GROUP_DELAY_MS)
    }
    return result
  }
  // The open split line is read at the time of the call, so the answer can change after
  // `setOpenOrderItem` or `updateOrderValue` with the same arguments.
  const validateItem = (entry: ProductEntry, item: CatalogueItem | null | undefined, order: Order, qty: number): RuleResult =>
    orderRules.validateItem(entry, item, order, qty, s.openOrderItem, words())
  // The root scope gets the same functions as `s`. They close over this `s`, so a page that calls
  // them through the root still uses this scope's open line and timer.
  root.validateRequiredExtras = validateRequiredExtras
  root.validateItem = validateItem
  s.validateRequiredExtras = validateRequiredExtras
  s.validateItem = validateItem
  s.getQtdAndMinimumInOrder = () => orderRules.getQtdAndMinimumInOrder(s.order, products())
  s.getQtyRules = orderRules.getQtyRules
  s.displayQty = orderRules.displayQty
  s.displayQtyText = orderRules.displayQtyText
  s.getItemQty = orderRules.getItemQty

  // Loyalty points.
  s.isFidelityEnabled = fidelityOn
  // Gets the loyalty settings but not the enabled flag, unlike the debit and credit members below,
  // which pass on `fidelityOn()` as it stands at the call.
  s.getPoints = (account) => points.getPoints(account, fidelity())
  s.getPointsToDebit = (order) => points.getPointsToDebit(order, fidelityOn())
  s.getPointsToCredit = (order, raw = false) => points.getPointsToCredit(order, fidelityOn(), fidelity(), raw)
  s.getPointsToCreditText = (n) => points.getPointsToCreditText(n, words(), fidelity())
  s.getPointsToCreditTextNotLogged = (n, seeMore = false) =>
    points.getPointsToCreditTextNotLogged(n, seeMore, words(), fidelity())
  s.orderHasUserBenefits = () => points.orderHasUserBenefits(s.order, fidelityOn())
  s.hasOrderDebitingPoints = points.hasOrderDebitingPoints
  // The new value is set and the split line closed before the alert is shown, so the page behind
  // the dialog already has the new amounts. A null message means there is nothing to tell, and no
  // dialog opens.
  s.clearFidelityInfoFromOrder = () => {
    const { orderValue: next, message } = points.clearFidelityInfoFromOrder(s.order, s.orderValue, money)
    s.orderValue = next
    root.openOrderItem = null
    if (message !== null) dialogs.showAlert(message)
  }
}
