// The product list: one menu category with its sub-categories and items, search, sorts, sizes, and while a
// split item is open only what can complete it.
import { isReactive, reactive, toRaw } from 'vue'
import { closeMenu, isMenuOpened, openMenu } from '@/runtime/sideMenu'
import { filterTerm, lpad, normalize, onlyLettersAndNumbers } from '@/runtime/filters'
import type { CommonScope } from '@/shell/CommonCtrl'
import { isOpenOrderItem, partitionParts, type OrderItem } from '@/catalogue/cart/cart'
import type { CatalogueItem, ProductEntry, Size, SubCategory } from '@/catalogue/catalogueTypes'
import { toCents } from '@/catalogue/pricing/money'
import { getFinalOrderValue, getQtdItems } from '@/catalogue/pricing/orderValue'
import { getConfigProduct, getItemPriceByConfig, hasPromo, isSoldAt } from '@/catalogue/pricing/prices'
import { cancelOpenLine, productPagesEnv, type ProductPagesDeps } from './productPagesEnv'

export const MENU_OPEN_DELAY_MS = 500
export const INFO_MODAL_DELAY_MS = 500

/**
 * The text an item sorts by. Prices count in whole hundredths, rounded, so 9.29 never ties with 9.28 through
 * floating-point noise; numbers and prices are zero-padded so the keys compare as text.
 */
export function orderByKey(item: CatalogueItem, sort: string, price: number | undefined, promo: boolean): string {
  const name = normalize(item.name)
  const cents = lpad(Math.max(0, toCents(price ?? 0)), 9)
  switch (sort) {
    case 'promo':
      return `${promo ? 0 : 1},${cents},${name}`
    case 'price':
      return `${cents},${name}`
    case 'number': {
      const number = parseInt(String(item.number ?? ''), 10)
      return `${lpad(Number.isFinite(number) ? number : 0, 9)},${name}`
    }
    default:
      return name
  }
}

/** Case-blind text comparison of sort keys. */
export function compareKeys(a: string, b: string): number {
  const x = a.toLowerCase()
  const y = b.toLowerCase()
  return x < y ? -1 : x > y ? 1 : 0
}

export interface ListRules {
  sort: string
  term: string | null | undefined
  price(item: CatalogueItem): number | undefined
  hasPromo(item: CatalogueItem): boolean
}

/** The items a sub-category lists: shown, on promotion in the promotion sort, sold at the size, matching the search, sorted. */
export function listItems(sub: SubCategory, rules: ListRules): CatalogueItem[] {
  const offered = (sub.items ?? []).filter(
    (item) => item.show === true && (rules.sort !== 'promo' || rules.hasPromo(item)) && isSoldAt(item, rules.price(item)),
  )
  const found = filterTerm(offered, rules.term) ?? []
  const keyed = found.map((item) => ({ item, key: orderByKey(item, rules.sort, rules.price(item), rules.hasPromo(item)) }))
  keyed.sort((a, b) => compareKeys(a.key, b.key))
  return keyed.map((entry) => entry.item)
}

/** The anchor of a sub-category heading: its letters and digits, "_" first when it starts with a digit. */
export function getHeaderId(name: string): string {
  const id = onlyLettersAndNumbers(name)
  return /^\d/.test(id) ? `_${id}` : id
}

export interface InfoModal {
  visible: boolean
  show(): void
  hide(): void
}

export interface ProductListScope extends CommonScope {
  productSelected: ProductEntry | null
  configProductSelected: string
  subProductSelected: string | null
  infoModal: InfoModal
  openedLine(): OrderItem | null
  openMenu(): void
  orderBySelected(item: CatalogueItem): string
  showIfPromo(item: CatalogueItem): boolean
  priceOK(item: CatalogueItem): boolean
  itemsOf(sub: SubCategory): CatalogueItem[]
  shownSubs(): { sub: SubCategory; index: number; items: CatalogueItem[] }[]
  hasFilteredItems(): boolean
  getHeaderId(name: string): string
  getItemPoints(item: CatalogueItem, size: string): string
  _isFidelityEnabled(): boolean
  sizesOffered(): Size[]
  configProductChange(productId: number | string, size: string): void
  selectProductItem(item: CatalogueItem, sub: SubCategory): void
  cancelPartition(): void
  clearSearch(): void
  itemPrice(item: CatalogueItem): number | undefined
  itemDefaultPrice(item: CatalogueItem): number | undefined
  itemHasPromo(item: CatalogueItem): boolean
  partHeader(): string
  showTotal(): boolean
  totalValue(): number | undefined
  qtdItems(): number
  showGoToOrder(): boolean
  goToOrder(): void
  money(value: unknown): string
  showPictures(sub: SubCategory): boolean
}

export function ProductListCtrl(s: ProductListScope, deps: ProductPagesDeps): void {
  const env = productPagesEnv(s, deps)
  const { root, shared, storage } = env
  const words = env.words

  root.showOnlyIndex = -1

  s.infoModal = {
    visible: false,
    show() {
      s.infoModal.visible = true
    },
    hide() {
      s.infoModal.visible = false
    },
  }
  root.initModalInfoProductList = () => {
    s.$timeout(() => {
      root.myInfoModal = s.infoModal
    }, INFO_MODAL_DELAY_MS)
  }
  root.orderProductChange = (sort: string) => {
    root.orderProductSelected = sort
    env.lazyRefresh()
  }

  const loadEntry = (): void => {
    const entry = env.getAvailableProduct(root.selectedProductId)
    shared.productSelected = entry
    s.productSelected = entry
    if (entry) s.configProductSelected = env.storedSize(entry.id) ?? s.configProductSelected
  }
  s.$on('handleBroadcast', loadEntry)

  if (!shared.productSelected) shared.productSelected = env.getAvailableProduct(root.selectedProductId)
  s.productSelected = shared.productSelected
  const entry = s.productSelected
  if (entry) {
    env.configProductChangeAll(entry.id, getConfigProduct(entry, s.configProductSelected, env.storedSize))
    const subName = `${env.unitKey()}_subProductSelected_${entry.id}`
    storage.set(subName, entry.sub?.[0]?.name ?? '')
    const sub = storage.get(subName)
    s.subProductSelected = typeof sub === 'string' || typeof sub === 'number' ? String(sub) : null
  }

  const sortInUse = (): string => {
    if (!root.orderProductSelected) root.orderProductSelected = root.orderProductsBy
    return root.orderProductSelected as string
  }
  const size = (): string => s.configProductSelected ?? 'un'

  s.money = env.money
  s.itemPrice = (item) => env.itemPrice(item, size())
  s.itemDefaultPrice = (item) => {
    const price = item?.price?.default?.[size()]
    return price === null ? undefined : price
  }
  s.itemHasPromo = (item) => hasPromo(item, size(), env.pricing().weekday)
  s.orderBySelected = (item) => orderByKey(item, sortInUse(), s.itemPrice(item), s.itemHasPromo(item))
  s.showIfPromo = (item) => sortInUse() !== 'promo' || s.itemHasPromo(item)
  s.priceOK = (item) => isSoldAt(item, s.itemPrice(item))
  // Filtering and sorting read every item of the sub-category: they read the plain items, which the document
  // never changes in place, and hand back the rows the page draws as the same reactive objects as before.
  s.itemsOf = (sub) => {
    // Every item of the list is priced for one size on one day, read once rather than per item.
    const sized = size()
    const { weekday } = env.pricing()
    const rules = {
      sort: sortInUse(),
      term: s.productSearch?.term,
      price: (item: CatalogueItem) => getItemPriceByConfig(item, sized, weekday),
      hasPromo: (item: CatalogueItem) => hasPromo(item, sized, weekday),
    }
    if (!isReactive(sub)) return listItems(sub, rules)
    return listItems(toRaw(sub), rules).map((item) => reactive(item))
  }
  s.shownSubs = () => {
    const subs = s.productSelected?.sub ?? []
    const only = Number(root.showOnlyIndex ?? -1)
    return subs
      .map((sub, index) => ({ sub, index, items: only === -1 || only === index ? s.itemsOf(sub) : [] }))
      .filter((entryRow) => entryRow.items.length > 0)
  }
  s.hasFilteredItems = () => s.shownSubs().length > 0
  s.getHeaderId = getHeaderId
  s._isFidelityEnabled = env.loyaltyOn
  s.showPictures = (sub) => sub?.showImages === true && !env.reviewMode()

  s.getItemPoints = (item, sizeId) => {
    if (!env.loyaltyOn()) return ''
    const points = item?.price?.points?.[sizeId]
    if (points === null || points === undefined) return ''
    const fidelity = env.fidelity()
    const word = (points === 1 ? fidelity?.pointName : fidelity?.pointsName) ?? ''
    return `${points} ${word.toLowerCase()}`
  }

  s.openedLine = () => (isOpenOrderItem(root.openOrderItem) ? (root.openOrderItem as OrderItem) : null)

  s.partHeader = () => {
    const open = s.openedLine()
    if (!open) return ''
    return `(${words().ChooseThePart ?? ''}: ${open.parts.length + 1} ${words().of ?? ''} ${partitionParts(open.partition)})`
  }

  s.sizesOffered = () => {
    const sizes = s.productSelected?.config ?? []
    return s.openedLine() ? sizes.filter((each) => each.acceptPartitions === true) : sizes
  }

  s.configProductChange = (productId, sizeId) => {
    env.configProductChangeAll(productId, sizeId)
    env.lazyRefresh()
  }

  s.openMenu = () => {
    const wanted = (): boolean => String(storage.get('openedMenu')) === 'true'
    // A choice made in the side menu meanwhile stores false: the menu then stays closed over what was chosen.
    if (wanted() && !root.openOrderItem) s.$timeout(() => wanted() && openMenu(), MENU_OPEN_DELAY_MS)
  }

  s.selectProductItem = (item, sub) => {
    void env.tracker.viewContent(item, s.productSelected, s.itemPrice(item), 'BRL')
    if (isMenuOpened()) {
      closeMenu()
      return
    }
    closeMenu()
    shared.itemSelected = item
    shared.productSubSelected = sub
    storage.set('openedMenu', false)
    shared.productDetailObs = null
    env.log('Viewed product', item.name)
    void env.nav.pushPage('productDetails', { animation: 'lift' })
    env.lazyRefresh()
  }

  s.cancelPartition = () => cancelOpenLine(env, s.productSelected, 'Canceled partition')

  s.clearSearch = () => {
    if (s.productSearch) s.productSearch.term = ''
  }

  s.showTotal = () => {
    if (s.order?.hasChanges) return false
    const rule = root.data?.priceRules?.additionals
    return !(s.openedLine() && (rule === 'proportionalToFinal' || rule === 'fullPriceToFinal'))
  }
  s.totalValue = () => getFinalOrderValue(s.orderValue)
  s.qtdItems = () => getQtdItems(s.order)
  s.showGoToOrder = () => !s.openedLine() && env.isStoreOpen()
  s.goToOrder = () => void s.goOrder(s.order)

  ;(root.orderProductChange as (sort: string) => void)(sortInUse())
  s.openMenu()
  ;(root.initModalInfoProductList as () => void)()
}
