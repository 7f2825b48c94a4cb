// The product list: one menu category with its sub-categories and items, search, sorts, sizes, and while a
// split item is open only what can complete it.
import { isReactive, reactive, toRaw } from 'vue'
import { closeMenu, isMenuOpened, openMenu } from '@/runtime/sideMenu'
import type { CommonScope } from '@/shell/CommonCtrl'
import { isOpenOrderItem, type OrderItem } from '@/catalogue/cart/cart'
import type { CatalogueItem, ProductEntry, Size, SubCategory } from '@/catalogue/catalogueTypes'
import { getFinalOrderValue, getQtdItems } from '@/catalogue/pricing/orderValue'
import { getConfigProduct, getItemPriceByConfig, hasPromo, isSoldAt } from '@/catalogue/pricing/prices'
import { getHeaderId, listItems, offeredSizes, orderByKey, shownSubs, showsTotal } from './productListRules'
import { itemPointsText, partHeaderText } from './productTexts'
import { cancelOpenLine, productPagesEnv, type ProductPagesDeps, type ProductPagesEnv } from './productPagesEnv'
import { createInfoModal, INFO_MODAL_DELAY_MS, type InfoModal } from '@/shell/common/pageWait'

const MENU_OPEN_DELAY_MS = 500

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

/** What the parts of the product list share. */
interface ListPage {
  s: ProductListScope
  env: ProductPagesEnv
  /** The sort in use; the document's own until the customer picks one. */
  sortInUse(): string
  /** The size the list prices at. */
  size(): string
}

export function ProductListCtrl(s: ProductListScope, deps: ProductPagesDeps): void {
  const env = productPagesEnv(s, deps)
  const { root, shared, storage } = env

  root.showOnlyIndex = -1

  s.infoModal = createInfoModal()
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

  const page: ListPage = {
    s,
    env,
    sortInUse: () => {
      if (!root.orderProductSelected) root.orderProductSelected = root.orderProductsBy
      return root.orderProductSelected as string
    },
    size: () => s.configProductSelected ?? 'un',
  }
  installItems(page)
  installChoices(page)

  ;(root.orderProductChange as (sort: string) => void)(page.sortInUse())
  s.openMenu()
  ;(root.initModalInfoProductList as () => void)()
}

/** The items listed: their prices, order, filter, pictures and points. */
function installItems({ s, env, sortInUse, size }: ListPage): void {
  const { root } = env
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
  s.shownSubs = () => shownSubs(s.productSelected?.sub ?? [], Number(root.showOnlyIndex ?? -1), s.itemsOf)
  s.hasFilteredItems = () => s.shownSubs().length > 0
  s.getHeaderId = getHeaderId
  s._isFidelityEnabled = env.loyaltyOn
  s.showPictures = (sub) => sub?.showImages === true && !env.reviewMode()
  s.getItemPoints = (item, sizeId) => (env.loyaltyOn() ? itemPointsText(item?.price?.points?.[sizeId], env.fidelity()) : '')
}

/** What the customer chooses on the list: a size, an item, the split line, the search, the way to the cart. */
function installChoices({ s, env }: ListPage): void {
  const { root, shared, storage } = env
  s.openedLine = () => (isOpenOrderItem(root.openOrderItem) ? (root.openOrderItem as OrderItem) : null)
  s.partHeader = () => partHeaderText(s.openedLine(), env.words())
  s.sizesOffered = () => offeredSizes(s.productSelected?.config ?? [], !!s.openedLine())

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

  s.showTotal = () =>
    showsTotal({ hasChanges: !!s.order?.hasChanges, splitOpen: !!s.openedLine(), extrasRule: root.data?.priceRules?.additionals })
  s.totalValue = () => getFinalOrderValue(s.orderValue)
  s.qtdItems = () => getQtdItems(s.order)
  s.showGoToOrder = () => !s.openedLine() && env.isStoreOpen()
  s.goToOrder = () => void s.goOrder(s.order)
}
