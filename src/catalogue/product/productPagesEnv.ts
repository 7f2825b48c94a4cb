// What the product pages take from the root controller, the shared service and the platform.
import { platformDeps } from '@/shell/platformDeps'
import * as platformDialogs from '@/platform/dialogs'
import type { StorageService } from '@/platform/storage'
import type { CtrlDeps } from '@/runtime/controllers'
import { findControllerScope } from '@/runtime/pageRegistry'
import { LAZY_IMG_REFRESH_EVENT } from '@/runtime/pictureBehaviours'
import type { CommonScope } from '@/shell/CommonCtrl'
import { myLogger } from '@/shell/logger'
import type { SharedService } from '@/shell/sharedService'
import type { Tracker } from '@/shell/pixels/tracker'
import { _ } from '@/shell/words'
import { toRaw } from 'vue'
import { isOpenOrderItem, type Order, type OrderItem } from '@/catalogue/cart/cart'
import type { FidelitySettings, ProductEntry, Words } from '@/catalogue/catalogueTypes'
import { formatCurrency } from '@/catalogue/pricing/currency'
import { configSizeStorageName, getItemPriceByConfig, pricingContext, type PricedItem, type PricingContext } from '@/catalogue/pricing/prices'
import type { SlideMenuScope } from '@/catalogue/SlideMenuItemCtrl'

/**
 * Milliseconds between a `lazyRefresh` call and the broadcast it schedules.
 */
const LAZY_REFRESH_MS = 1000

/**
 * `shared` is required and read directly; the four optional entries below it go through
 * `platformDeps`, so the code further down uses them without null checks. `nav` comes from
 * `CtrlDeps`.
 */
export interface ProductPagesDeps extends CtrlDeps {
  shared: SharedService
  storage?: StorageService
  dialogs?: platformDialogs.Dialogs
  now?: () => number
  tracker?: Tracker
}

export function productPagesEnv(s: CommonScope, deps: ProductPagesDeps) {
  const root = s.$root
  const shared = deps.shared
  const { storage, dialogs, now, tracker } = platformDeps(deps)
  /** The root controller's scope: timers that outlive the page belong to it. */
  const common = (): CommonScope => findControllerScope('CommonCtrl') ?? s

  // The object is named because some members call others through it: `storedSize` needs
  // `env.unitKey()` and `itemPrice` needs `env.pricing()`. Values that change while a page is open
  // are functions, so the order, words and settings are read at each call and not frozen when the
  // env is built.
  const env = {
    root,
    common,
    shared,
    storage,
    dialogs,
    nav: deps.nav,
    now,
    words: (): Words => root._ ?? _,
    order: (): Order => s.order,
    log: (action: string, info: unknown = null) => myLogger.logUX(s.order, action, info),
    tracker,
    unitKey: (): string | undefined => shared.getSelectedMainStoreId(),
    // Built anew on each call, so the weekday that picks a price follows `now()` even on a page
    // left open past midnight.
    pricing: (): PricingContext => pricingContext(new Date(now()), root.data?.priceRules),
    fidelity: (): FidelitySettings | null => root.data?.fidelity ?? null,
    // The strict comparison turns a missing flag into false, as in `reviewMode` below.
    loyaltyOn: (): boolean => shared.isFidelityEnabled() === true,
    isKiosk: (): boolean => root.workingAs === 'totem',
    reviewMode: (): boolean => root.ziriguidum === true,
    // The key joins the unit and the product, so the same product can keep a different size in
    // each unit. A stored number comes back as text, and both null and undefined give null.
    storedSize: (productId: number | string): string | null => {
      const stored = storage.get(configSizeStorageName(env.unitKey(), productId))
      return stored === null || stored === undefined ? null : String(stored)
    },
    itemPrice: (item: PricedItem | null | undefined, size: string): number | undefined =>
      getItemPriceByConfig(item, size, env.pricing().weekday),
    // Null and undefined are formatted as zero.
    money: (value: unknown): string => formatCurrency(Number(value ?? 0), root.selectedLanguage),
    getAvailableProduct: (id: unknown): ProductEntry | null => s.getAvailableProduct(id),
    configProductChangeAll: (productId: number | string, size: string | null): void => s.configProductChangeAll(productId, size),
    updateOrderValue: (order: Order, openLine: OrderItem | null): void => s.updateOrderValue(order, openLine),
    isStoreOpen: (): boolean => s.isStoreOpen(root.selectedStore?.businessHours),
    /** The side-menu controller's scope, once its page is built. */
    menuScope: (): SlideMenuScope | null => findControllerScope('SlideMenuItemCtrl'),
    lazyRefresh: (): void => {
      s.$timeout(() => root.$broadcast(LAZY_IMG_REFRESH_EVENT), LAZY_REFRESH_MS)
    },
  }
  return env
}

export type ProductPagesEnv = ReturnType<typeof productPagesEnv>

/** The open split line when it is still the last line of its position, else null. */
export function openLineOf(order: Order | null | undefined, openLine: OrderItem | null | undefined, position: number): OrderItem | null {
  // Without an open line, or with one that is no longer open, the order is not looked at.
  if (!openLine || !isOpenOrderItem(openLine)) return null
  const lines = order?.items?.[position]
  const last = lines && lines.length > 0 ? lines[lines.length - 1] : null
  // Vue's reactive proxy and the object behind it differ under `===`, so both sides are unwrapped
  // first. The order's own element is returned, not the argument. With lines [a, b] in the
  // position, an open b gives b and an open a gives null.
  return last && toRaw(last) === toRaw(openLine) ? last : null
}

/**
 * Drops the split line still waiting for parts and values the cart again. Only the open line goes: a finished
 * line that happens to be last in the position stays.
 */
export function cancelOpenLine(env: ProductPagesEnv, entry: ProductEntry | null | undefined, logText: string): void {
  const order = env.order()
  if (entry && order) {
    const open = openLineOf(order, env.root.openOrderItem, entry.orderPosition)
    // `pop` removes the right line only because `openLineOf` has just confirmed that it is the
    // last one.
    if (open) order.items[entry.orderPosition]?.pop()
  }
  // Logging and revaluing run even when no line was dropped. Both follow the removal, so they work
  // on the order without the line, and the null says that no line is open any more.
  env.log(logText)
  env.updateOrderValue(order, null)
}
