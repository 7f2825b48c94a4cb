// The side menu's pages: `menu` (the categories with the cart summary) and `subMenu` (one category's
// sub-categories). Choosing one selects it, sets its size and shows it in the product list.
import { platformDeps } from '@/shell/platformDeps'
import { nextTick } from 'vue'
import * as platformDialogs from '@/platform/dialogs'
import type { StorageService } from '@/platform/storage'
import type { CtrlDeps } from '@/runtime/controllers'
import { setMenuPage, closeMenu, toggleMenu } from '@/runtime/sideMenu'
import { LAZY_IMG_REFRESH_EVENT } from '@/runtime/pictureBehaviours'
import type { CommonScope } from '@/shell/CommonCtrl'
import { hasOS, type OSEntry } from '@/shell/environment'
import { myLogger } from '@/shell/logger'
import type { SharedService } from '@/shell/sharedService'
import { Normalize } from '@/shell/normalize'
import { _ } from '@/shell/words'
import { timeOfDay } from './availability'
import type { ProductEntry, Words } from './catalogueTypes'
import { filterMenu, orderMenuEntries } from './menuFilters'
import { getFinalOrderValue, getOrderValue } from '@/catalogue/pricing/orderValue'
import { configSizeStorageName } from '@/catalogue/pricing/prices'
import { getHeaderId } from '@/catalogue/product/productListRules'

/**
 * Wait before the list is sorted by name again when the chosen category has no codes to sort by.
 */
const NUMBER_SORT_FALLBACK_MS = 500
/**
 * Gives the list time to show the new category before its pictures are asked to load.
 */
const LAZY_REFRESH_MS = 1000
const CANCELED_ALERT_MS = 100
/** Where the customer went last from the side menu. */
const MENU_PAGE_CATALOGUE = 'cardapio'
/**
 * While this is stored, the next category click has to push the product list, because the
 * promotions page covers it.
 */
const MENU_PAGE_PROMO = 'promo'
/** The old web view that cannot scroll a list while it is being rebuilt. */
const OLD_ANDROID: readonly OSEntry[] = [{ name: 'Android', version: '4.0.4' }]

/**
 * The optional members have defaults: storage, dialogs and clock come from platformDeps, `doc` is
 * the global document and `oldAndroid` asks the environment.
 */
export interface SlideMenuDeps extends CtrlDeps {
  shared: SharedService
  storage?: StorageService
  dialogs?: platformDialogs.Dialogs
  now?: () => number
  doc?: Document
  oldAndroid?: () => boolean
}

// The menu's own `orderMenuProductsBy` member reads the root field of the same name.
export interface SlideMenuScope extends Omit<CommonScope, 'orderMenuProductsBy'> {
  productSelected: ProductEntry | null
  /**
   * `index` is the position in the entry's `sub` list, or -1 for the category itself; `uniqueSub`
   * narrows the list to that position only when it is exactly true.
   */
  slideMenuItemClick(productId: number | string, name: string | null | undefined, index: number, uniqueSub: boolean | null | undefined): void
  slideMenuPromoClick(): void
  emptyOrder(): void
  /**
   * Button 1 confirms; any other number keeps the cart.
   */
  callBackConfirmEmptyOrder(button: number): void
  orderMenuProductsBy(): string | null
  orderByItemName(record: { name?: unknown }): string
  /** The categories the `menu` page lists now, sorted. */
  menuEntries(): ProductEntry[]
  /** Whether the cart summary offers the cancel and go-to-order buttons. */
  hasOrder(): boolean
  orderTotal(): string
  itemCount(): number
  storeClosed(): boolean
  goToOrder(): void
}

/** The product list's scrolling item area (else its page content), when that page is built. */
function itemArea(doc: Document): HTMLElement | null {
  return (
    doc.querySelector<HTMLElement>('[data-page="productList"] .productListItems') ??
    doc.querySelector<HTMLElement>('[data-page="productList"] .page__content')
  )
}

/** The scroll position that puts a sub-category's header at the top, 5 pixels below the area's edge; 0 without it. */
function headerOffset(area: HTMLElement, name: string): number {
  const header = area.ownerDocument.getElementById(getHeaderId(name))
  // An element with the same id outside the list is ignored, since its position says nothing about
  // this area.
  if (!header || !area.contains(header)) return 0
  // Both tops are relative to the window, so the current scroll is added back. Area at 100, header
  // at 420, unscrolled: 420 - 100 + 0 - 5 = 315. Scrolled by 200 the header sits at 220, and 220 -
  // 100 + 200 - 5 is 315 again.
  return header.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop - 5
}

/**
 * A code of 0 counts as a number; only empty text, null and undefined do not.
 */
function hasNumber(value: unknown): boolean {
  return value !== '' && value !== null && value !== undefined
}

/**
 * Puts the menu's members on the scope `s`. What outlives the menu is written to the root, to
 * storage or to the shared service, because `s` ends with the menu.
 */
export function SlideMenuItemCtrl(s: SlideMenuScope, deps: SlideMenuDeps): void {
  const root = s.$root
  const shared = deps.shared
  const { storage, dialogs, now } = platformDeps(deps)
  const doc = deps.doc ?? document
  const oldAndroid = deps.oldAndroid ?? (() => hasOS(OLD_ANDROID))
  // This page's scope ends when the side menu closes; delayed steps run on the root so they still happen.
  const later = (fn: () => void, ms: number): void => void root.$timeout(fn, ms)

  // Looked up at each use, so words put on the root later are picked up; the imported ones fill in
  // until then.
  const words = (): Words => root._ ?? _
  const log = (action: string, info: unknown = null): void => myLogger.logUX(s.order, action, info)
  const products = (): ProductEntry[] => (Array.isArray(root.products) ? root.products : [])
  const available = (id: unknown): ProductEntry | null =>
    s.getAvailableProduct(id)
  const entryById = (id: unknown): ProductEntry | null =>
    s.getProductById(id)

  // Keeps a selection already held by the shared service, so reopening the menu does not choose
  // again.
  if (!shared.productSelected) shared.productSelected = available(root.selectedProductId)
  s.productSelected = shared.productSelected
  s.$on('handleBroadcast', () => {
    s.productSelected = available(root.selectedProductId)
  })

  s.orderMenuProductsBy = () => root.orderMenuProductsBy
  s.orderByItemName = (record) => Normalize(String(record?.name ?? ''))

  s.menuEntries = () => {
    // Weekday and time come from one clock reading, so they cannot fall on different sides of
    // midnight.
    const today = new Date(now())
    return orderMenuEntries(filterMenu(products(), today.getDay(), timeOfDay(today)), s.orderMenuProductsBy())
  }

  // A value already worked out on the scope wins; otherwise it is computed from the cart.
  const orderValue = () => s.orderValue ?? getOrderValue(s.order)
  s.hasOrder = () => {
    const value = Number(orderValue()?.value ?? 0)
    // 45.9 offers the buttons at once. At 0 the cart must consist of free items, which tells it
    // from an empty cart.
    return value > 0 || (value === 0 && s.allItemsIsFree())
  }
  s.orderTotal = () => {
    const total = getFinalOrderValue(orderValue()) ?? 0
    return s.formatCurrency(total)
  }
  s.itemCount = () => s.getQtdItems()
  s.storeClosed = () => !s.isStoreOpen(root.selectedStore?.businessHours)
  s.goToOrder = () => {
    // Toggling closes the menu only because the button is pressed while the menu is open; call
    // this with it open.
    toggleMenu()
    void s.goOrder(s.order)
  }

  s.slideMenuPromoClick = () => {
    storage.set('openedMenu', false)
    storage.set('openPageMenu', MENU_PAGE_PROMO)
    closeMenu()
    log('Viewed promotions')
    void deps.nav.pushPage('promo')
  }

  s.emptyOrder = () => {
    log('Tapped to cancel current order')
    const w = words()
    dialogs.showConfirm({ message: w.DoYouWantCancelThisOrder ?? '', title: w.Confirmation, yes: w.Yes, no: w.No }, (button: number) => s.callBackConfirmEmptyOrder(button))
  }

  // Runs the cancel in order: clear the cart, log, forget the stored order key, then announce it
  // after a short wait.
  s.callBackConfirmEmptyOrder = (button) => {
    if (button !== 1) {
      log("Didn't cancel order")
      return
    }
    s.clearOrder()
    // Logged after clearing, so the entry goes to whichever order the scope holds by then.
    log('Cancel current order')
    storage.set('selectedOrderInternalKey', null)
    later(() => dialogs.showAlert(words().CanceledOrder ?? '', words().OK), CANCELED_ALERT_MS)
  }

  // Handles categories and sub-categories alike. Size and selection are set first, then the menu
  // page is chosen and the scroll queued, and last come the sort check and the page push. The
  // return hook of the product list also calls it to select a category again.
  s.slideMenuItemClick = (productId, name, index, uniqueSub) => {
    log(`Viewed ${index >= 0 ? 'submenu' : 'menu'}`, name)
    // Changes the inherited search object in place; assigning a new one here would only hide it on
    // this scope.
    if (s.productSearch) s.productSearch.term = ''
    storage.set('openedMenu', false)
    root.selectedSubName = name
    // Read now because the last steps overwrite it, and the decision to push a page depends on the
    // old value.
    const openPageMenu = String(storage.get('openPageMenu') ?? MENU_PAGE_CATALOGUE)

    const stored = storage.get(configSizeStorageName(shared.getSelectedMainStoreId(), productId))
    const size = stored !== null && stored !== '' ? String(stored) : s.getConfigProduct(entryById(productId))
    s.configProductChangeAll(productId, size)

    const old = oldAndroid()
    const area = itemArea(doc)
    if (old && area) area.style.visibility = 'hidden'

    shared.selectProductId(productId as number)
    // -1 shows the whole category. Index 1 of a unique-sub category shows only its second
    // sub-category; index 2 with `uniqueSub` false still gives -1.
    root.showOnlyIndex = uniqueSub === true && index >= 0 ? index : -1

    const entry = entryById(productId)
    const subs = Array.isArray(entry?.sub) ? entry.sub : []
    // The list shows the new category after the next render; scrolling waits for it.
    const scrollArea = (top: () => number): void =>
      void nextTick(() => {
        // Looked up again because the render may have replaced the element; `top` is also
        // evaluated only now, when the new headers exist.
        const current = itemArea(doc)
        if (current) current.scrollTop = top()
        if (old && current) current.style.visibility = ''
      })
    if (subs.length > 0) {
      // Three sub-categories and index -1 lead to the `subMenu` page with the menu still open. An
      // old web view skips that page and goes to the list.
      if (subs.length > 1 && index === -1 && !old) {
        if (openPageMenu === MENU_PAGE_CATALOGUE) scrollArea(() => 0)
        setMenuPage('subMenu')
      } else {
        // With a cart line open for editing the menu stays, so the customer can go on choosing.
        if (!s.openOrderItem) toggleMenu()
        setMenuPage('menu')
        scrollArea(() => {
          const current = itemArea(doc)
          // A unique-sub category shows just one sub-category, so there is no header to scroll to
          // and the top is right.
          if (!name || entry?.showUniqueSub === true || !current) return 0
          return headerOffset(current, name)
        })
      }
    } else {
      scrollArea(() => 0)
      toggleMenu()
      setMenuPage('menu')
    }

    // One coded item anywhere in the category is enough; a category without sub-categories never
    // offers the code sort.
    root.showOrderByNumber = subs.some((sub) => (sub.items ?? []).some((item) => hasNumber(item.number)))
    if (root.orderProductSelected === 'number' && !root.showOrderByNumber) {
      later(() => {
        root.orderProductChange?.('name')
      }, NUMBER_SORT_FALLBACK_MS)
    }

    if (openPageMenu !== MENU_PAGE_CATALOGUE) {
      // The branches above may have left the menu open or closed, so it is closed outright instead
      // of toggled.
      closeMenu()
      void deps.nav.pushPage('productList')
    }
    storage.set('openPageMenu', MENU_PAGE_CATALOGUE)
    later(() => root.$emit(LAZY_IMG_REFRESH_EVENT), LAZY_REFRESH_MS)
  }
}
