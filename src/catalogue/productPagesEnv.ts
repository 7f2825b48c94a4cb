// What the product pages take from the root controller, the shared service and the platform. A pricing member
// of the root controller is used when it is installed; otherwise the rule it wraps is called directly.
import * as platformDialogs from '@/platform/dialogs'
import { storage as platformStorage, type StorageService } from '@/platform/storage'
import type { CtrlDeps } from '@/runtime/controllers'
import { findControllerScope } from '@/runtime/pageRegistry'
import type { Scope } from '@/runtime/scope'
import { myLogger } from '@/shell/logger'
import type { SharedService } from '@/shell/sharedService'
import { _ } from '@/shell/words'
import { getAvailableProduct } from './availability'
import { toRaw } from 'vue'
import { isOpenOrderItem, type Order, type OrderItem } from './cart'
import type { FidelitySettings, ProductEntry, Words } from './catalogueTypes'
import { formatCurrency } from './currency'
import { getOrderValue } from './orderValue'
import { configSizeStorageName, getItemPriceByConfig, NO_SIZE, pricingContext, type PricingContext } from './prices'

/**
 * lazyRefresh broadcasts this name from the root, so a listener elsewhere has to use the same
 * string.
 */
export const LAZY_IMG_REFRESH = 'lazyImg:refresh'
export const LAZY_REFRESH_MS = 1000

/** The advertising tracker's events the product pages report, when a tracker is installed. */
export interface ProductTracker {
  viewContent?(item: unknown, entry: unknown, price: unknown, currency: string): void
  addToCart?(product: unknown, entry: unknown, price: unknown, currency: string): void
}

/**
 * Only the shared service and the controller basics are required. A missing storage, dialogs or
 * clock falls back to the platform's own, and a missing tracker to the root's, if there is one.
 * The clock gives milliseconds, as Date.now does.
 */
export interface ProductPagesDeps extends CtrlDeps {
  shared: SharedService
  storage?: StorageService
  dialogs?: platformDialogs.Dialogs
  now?: () => number
  tracker?: ProductTracker
}

/**
 * The name is looked up on the scope at the moment of the call, so a member installed later is
 * still found. Anything that is not a function counts as absent. The function comes back unbound
 * and must not depend on "this".
 */
function member<F extends (...args: any[]) => any>(s: Scope, name: string): F | null {
  const fn = s[name]
  return typeof fn === 'function' ? (fn as F) : null
}

/**
 * Builds the access object for one page scope. The scope, root, storage, dialogs and clock are
 * fixed here, while words, order, prices and settings are functions, so callers get the present
 * value rather than the one at page start.
 */
export function productPagesEnv(s: Scope, deps: ProductPagesDeps) {
  const root = s.$root
  const shared = deps.shared
  const storage = deps.storage ?? platformStorage
  const dialogs = deps.dialogs ?? platformDialogs
  const now = deps.now ?? Date.now
  const common = (): Scope => findControllerScope('CommonCtrl') ?? s.$parent ?? root

  const env = {
    root,
    common,
    shared,
    storage,
    dialogs,
    nav: deps.nav,
    now,
    words: (): Words => (root._ as Words | undefined) ?? _,
    order: (): Order => s.order as Order,
    log: (action: string, info: unknown = null) => myLogger.logUX(s.order, action, info),
    tracker: (): ProductTracker | null => deps.tracker ?? (root.tracker as ProductTracker | undefined) ?? null,
    unitKey: (): string | undefined => shared.getSelectedMainStoreId?.(),
    // A new context for each call, so prices follow the clock and the current rules even when a
    // page stays open past midnight.
    pricing: (): PricingContext => pricingContext(new Date(now()), root.data?.priceRules),
    fidelity: (): FidelitySettings | null => root.data?.fidelity ?? null,
    loyaltyOn: (): boolean => shared.isFidelityEnabled?.() === true,
    isKiosk: (): boolean => root.workingAs === 'totem',
    reviewMode: (): boolean => root.ziriguidum === true,
    // Null means no choice is stored for this unit and product. Any other value becomes text, so a
    // stored 0 comes back as "0".
    storedSize: (productId: number | string): string | null => {
      const stored = storage.get<string>(configSizeStorageName(env.unitKey(), productId))
      return stored === null || stored === undefined ? null : String(stored)
    },
    itemPrice: (item: any, size: string): number | undefined => getItemPriceByConfig(item, size, env.pricing().weekday),
    // The fallback shows null and undefined as an amount of 0 in the root's selected language.
    money: (value: unknown): string => {
      const format = member<(v: unknown) => string>(s, 'formatMoney')
      return format ? format(value) : formatCurrency(Number(value ?? 0), root.selectedLanguage)
    },
    getAvailableProduct: (id: unknown): ProductEntry | null => {
      const own = member<(id: unknown) => ProductEntry | null>(s, 'getAvailableProduct')
      return own ? own(id) : getAvailableProduct(root.products as ProductEntry[], id, new Date(now()))
    },
    configProductChangeAll: (productId: number | string, size: string | null): void => {
      const own = member<(id: number | string, size: string | null) => void>(s, 'configProductChangeAll')
      if (own) {
        own(productId, size)
        return
      }
      // A null size is stored as NO_SIZE, the same value the common scope receives. Storage and
      // scope are both written before the broadcast, so a handler reading either one finds the new
      // choice.
      const chosen = size ?? NO_SIZE
      storage.set(configSizeStorageName(env.unitKey(), productId), chosen)
      common().configProductSelected = chosen
      common().$broadcast('handleBroadcast')
    },
    updateOrderValue: (order: Order, openLine: OrderItem | null): void => {
      const own = member<(order: Order, line: OrderItem | null) => void>(s, 'updateOrderValue')
      if (own) {
        own(order, openLine)
        return
      }
      // The order value goes on the common scope but the open line goes on the root. Passing null
      // as the line closes the split item.
      common().orderValue = getOrderValue(order)
      root.openOrderItem = openLine
    },
    isStoreOpen: (): boolean => {
      const own = member<(hours: unknown) => boolean>(s, 'isStoreOpen')
      // Without an installed member the unit counts as open, so a page does not block orders
      // merely because the check is absent.
      return own ? own(root.selectedStore?.businessHours) : true
    },
    /** The side-menu controller's scope, once its page is built. */
    menuScope: (): Scope | null => findControllerScope('SlideMenuItemCtrl'),
    member: <F extends (...args: any[]) => any>(name: string): F | null => member<F>(s, name),
    lazyRefresh: (): void => {
      s.$timeout(() => root.$broadcast(LAZY_IMG_REFRESH), LAZY_REFRESH_MS)
    },
  }
  return env
}

export type ProductPagesEnv = ReturnType<typeof productPagesEnv>

/** The open split line when it is still the last line of its position, else null. */
export function openLineOf(order: Order | null | undefined, openLine: OrderItem | null | undefined, position: number): OrderItem | null {
  // With lines A and B at the position and B open, B is returned; once C follows B, the result is
  // null. The comparison uses raw objects because one side may be a reactive proxy of the other,
  // and those are never strictly equal.
  if (!openLine || !isOpenOrderItem(openLine)) return null
  const lines = order?.items?.[position]
  const last = lines && lines.length > 0 ? lines[lines.length - 1] : null
  return last && toRaw(last) === toRaw(openLine) ? last : null
}

/**
 * Drops the split line still waiting for parts and values the cart again. Only the open line goes: a finished
 * line that happens to be last in the position stays.
 */
export function cancelOpenLine(env: ProductPagesEnv, entry: ProductEntry | null | undefined, logText: string): void {
  const order = env.order()
  if (entry && order) {
    // The open line is read from the root before updateOrderValue clears it. pop is right here
    // because openLineOf returns a line only when it is the last of its position. The cart is
    // valued and the open line cleared even when nothing was removed.
    const open = openLineOf(order, env.root.openOrderItem, entry.orderPosition)
    if (open) order.items[entry.orderPosition]?.pop()
  }
  env.log(logText)
  env.updateOrderValue(order, null)
}
