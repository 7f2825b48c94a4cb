// The product details and note pages: quantity, whole or split, extras groups, the note, the price shown and
// the add button. Each page runs its own instance; the item and the note travel in the shared holders.
// The rules live in `productSelection.ts`, `extrasSelection.ts` and `productTexts.ts`; this file ties them to
// the scope, the dialogs and the cart.
import { toRaw } from 'vue'
import { openMenu } from '@/runtime/sideMenu'
import type { CommonScope } from '@/shell/CommonCtrl'
import { sanitizeHtml } from '@/lib/sanitize'
import { createAddItemInOrder, shouldReopenMenu, type AddItemArgs } from '@/catalogue/cart/addItem'
import { OPEN_GROUP_DELAY_MS, openGroupHeader } from '@/catalogue/pricing/commonPricing'
import { isOpenOrderItem, partitionParts, type ExtrasSelection, type OrderItem, type OrderItemPart } from '@/catalogue/cart/cart'
import type { CatalogueItem, CatalogueOption, ExtrasGroup, Partition, ProductEntry, SubCategory, Words } from '@/catalogue/catalogueTypes'
import {
  clearRefusingGroups,
  getExtras,
  getPartitionRule,
  getPartitionRuleText,
  getSelectedAdd,
  isGroupOffered,
  isLastPart,
  offeredGroups,
  optionCount,
  partsPrice,
  toggleOption,
  type PartPriceRecord,
  type Selections,
} from './extrasSelection'
import { displayQtyText, getQtyRules } from '@/catalogue/cart/orderRules'
import { getPointsToCredit, getPointsToCreditText, getPointsToCreditTextNotLogged } from '@/catalogue/points'
import { getAddPrice, getPrice, hasPromo, hasPromoAdd, type PricedOption } from '@/catalogue/pricing/prices'
import {
  addButtonWord,
  asksToCancelPartition,
  clampQtd,
  closeLastOpenedGroup,
  extrasAmount,
  getAddPoints,
  getConfigText,
  getMaxProduct,
  getProductPoints,
  groupsToPreselect,
  hasSelections,
  initialGroupDisplay,
  isAcceptPartitions,
  isForThisPart,
  isPartitionChecked,
  notesOpenAtFirst,
  openingPartition,
  optionInputType,
  preselects,
  qtdDigits,
  readQtdText,
  refusingGroupNames,
  showsOptionCount,
  showsOptionPrice,
  showsPartitions,
  showsPointsBadge,
  showsQtd,
  sortedOptions,
  toggleGroupOpen,
  type GroupDisplay,
} from './productSelection'
import {
  cancelPartitionQuestion,
  cancelPartitionText,
  editObs,
  extrasLine,
  limitText,
  obsLimit,
  obsPreview,
  obsText,
  otherPartsHeading,
  pointsBadgeWord,
  pointsText,
  productTextMarkup,
  refusingGroupsText,
} from './productTexts'
import { cancelOpenLine, openLineOf, productPagesEnv, type ProductPagesDeps, type ProductPagesEnv } from './productPagesEnv'

/**
 * Used for two waits in a row: the second timer starts inside the first, so a sub-category menu
 * opens about 1000 ms after the add.
 */
const REOPEN_MENU_DELAY_MS = 500
/** A tap on an option row within this time of the previous one is ignored. */
export const OPTION_TAP_GUARD_MS = 1000
/** Opening a group scrolls its header to this many pixels below the top; opening the notes scrolls past the end. */
const GROUP_SCROLL_MARGIN = 10
const NOTES_SCROLL_MARGIN = 20

/**
 * Covers the item on the page as well as the product kept in an order part, so one price lookup
 * serves the current part and the parts chosen earlier.
 */
type PartItem = CatalogueItem | OrderItemPart['product'] | null | undefined

/**
 * Combines the state the page shows with the methods that change it. The price record and the
 * button text are stored values, not computed on reading, so a method that changes the size, the
 * partition or the extras has to refresh them itself.
 */
export interface ProductDetailsScope extends CommonScope, GroupDisplay {
  productSelected: ProductEntry | null
  itemSelected: CatalogueItem | null
  productSubSelected: SubCategory | null
  configProductSelected: string
  currentProduct: { qtd: number }
  qtdText: string
  maxProduct: number
  selectedPartition: Partition | undefined
  currentPartition: number
  acceptPartitions: boolean
  /**
   * Stays undefined until the first option is toggled or preselected; readers have to accept a
   * missing list.
   */
  itemAdditionals: Selections | undefined
  selectedItemPrice: PartPriceRecord
  buttonText: string
  addPoints: number
  obsOpen: boolean
  zoomOpen: boolean
  obs: string
  limit: number

  openLine(): OrderItem | null
  // quantity
  getMaxProduct(product: ProductEntry | null): number
  addQtd(qtd: number | null, max: number): void
  stepQtd(step: -1 | 1): void
  qtdDigits(): number
  setQtdText(text: string): void
  /** The quantity field's input: keeps the digits it accepts and shows them back. */
  qtdInput(event: Event): void
  qtyRules(): ReturnType<typeof getQtyRules>
  qtyText(): string
  showQtd(): boolean
  // sizes and partitions
  getConfigText(sizes: { id: string; text: string }[] | undefined, id: string): string
  isAcceptPartitions(sizeId: string): boolean
  showPartitions(): boolean
  togglePartition(item: CatalogueItem | null, partition: Partition, sizeId: string): void
  isPartitionChecked(partition: Partition): boolean
  cancelPartition(): void
  cancelPartitionDetails(): void
  cancelPartitionText(): string
  otherPartsHeading(): string
  configProductChangeDetails(productId: number | string, sizeId: string, item: CatalogueItem | null): void
  callBackCancelPartition(button: number, previousSize: string): void
  // extras
  hasExtras(): boolean
  isGroupShown(group: ExtrasGroup | null): boolean
  shownGroups(): ExtrasGroup[]
  sortedOptions(group: ExtrasGroup): CatalogueOption[]
  forThisPart(group: ExtrasGroup): boolean
  isGroupOpen(group: ExtrasGroup): boolean
  toggleGroup(group: ExtrasGroup, event: Event): void
  optionInputType(group: ExtrasGroup): 'checkbox' | 'radio'
  tapOption(group: ExtrasGroup, option: CatalogueOption, step: number): void
  /**
   * Returns the option's count after the toggle, which is the unchanged count when the group limit
   * refused it.
   */
  toggleAdditionalsSelection(index: number, item: CatalogueItem | null, group: ExtrasGroup, option: CatalogueOption, sizeId: string, step: number): number
  initAdditional(group: ExtrasGroup, option: CatalogueOption): void
  hasOption(list: { name: string }[] | null | undefined, option: { name: string }): boolean
  optionCount(group: ExtrasGroup, option: CatalogueOption): number
  showOptionCount(group: ExtrasGroup, option: CatalogueOption): boolean
  getSelectedAdd(group: ExtrasGroup, selection: ExtrasSelection | null | undefined): string
  getExtras(part: OrderItemPart): ExtrasSelection[]
  extraText(extra: ExtrasSelection): string
  optionPrice(option: PricedOption, acceptPartition: boolean): number
  optionIsFree(option: PricedOption, acceptPartition: boolean): boolean
  showOptionPrice(group: ExtrasGroup, option: CatalogueOption): boolean
  hasSelections(): boolean
  scrollAdd(groupId: number, tap: boolean): boolean
  // prices shown
  updatePrice(price: number | undefined, selections: Selections | null | undefined, sizeId: string): void
  showValue(): boolean
  valueAmount(): number
  extrasAmount(): number
  showProportionalExtras(): boolean
  getPriceWhenParts(line: OrderItem | null, record: PartPriceRecord, qtd: number, sizeId: string): number
  getFullPrice(part: OrderItemPart, sizeId: string): number
  linePriceText(): string
  getPartitionRuleText(partition: Partition | null | undefined): string
  showRuleText(): boolean
  refusingGroupsText(): string
  itemHasPromo(item: CatalogueItem | null): boolean
  money(value: unknown): string
  showPictures(): boolean
  picture(): string
  showHideZoom(show: boolean): void
  // points
  getAddPoints(item: CatalogueItem | null): number
  getProductPoints(sizeId: string, line: OrderItem | null, item: CatalogueItem | null): number
  getPointsText(sizeId: string, line: OrderItem | null, item: CatalogueItem | null, qtd: number): string
  showPointsBadge(): boolean
  pointsBadgeWord(): string
  goFidelityInfo(points: number): void
  callBackConfirmGoFidelity(button: number): void
  // texts and the note
  getProductText(item: CatalogueItem | null): string
  getObsText(): string
  getObsText2(text: string): string
  showNotes(): boolean
  toggleNotes(event: Event): void
  openCloseObs(openNow: boolean): boolean
  setObs(text: string): string
  /** The note field's input: an edit past the limit is undone in the field too. */
  obsInput(event: Event): void
  goObs(): void
  backToDetails(text: string): void
  /** The note page's back control and OK button: keeps the note and closes the page. */
  back(): void
  // adding
  showAdd(): boolean
  addItemInOrder(...args: AddItemArgs): void
  addSelected(): void
}

/** What every group of members shares: the scope, the environment and the derived state of the item. */
interface DetailsPage {
  s: ProductDetailsScope
  env: ProductPagesEnv
  notePage: boolean
  entry(): ProductEntry | null
  /** The size in use. */
  size(): string
  /** Parts of the chosen partition (1 for a whole item). */
  parts(): number
  /**
   * True for a whole item and for the last part of a split. It decides which groups are offered
   * and which defaults are placed.
   */
  wholeOrLast(): boolean
  words(): Words
  itemPrice(item: PartItem): number | undefined
  priceOf(price: number | undefined, selections: Selections | null | undefined, sizeId: string): PartPriceRecord
  /** Places the default options of the groups that came into view. */
  placeDefaults(): void
  refreshButtonText(): void
  /** Recomputes whether the size takes partitions, and asks to cancel a split it does not take. */
  checkAcceptance(previousSize: string): void
}

/**
 * Opens the state, installs the member groups, then settles the selection. The order matters:
 * installing the prices sets a record without extras, so defaults placed any earlier would drop
 * out of the price shown. Placing defaults also needs the extras methods, and the acceptance check
 * may raise a dialog whose answer calls the partition methods.
 */
export function ProductDetailsCtrl(s: ProductDetailsScope, deps: ProductPagesDeps): void {
  const page = openPage(s, deps)
  installQuantity(page)
  installPartitions(page)
  installExtras(page)
  installPrices(page)
  installPoints(page)
  installNote(page)
  installAdding(page)

  if (!page.notePage) {
    page.placeDefaults()
    page.checkAcceptance(page.size())
  } else {
    // The note page needs only the flag. It places no defaults and asks nothing, since the details
    // page has its own instance for that.
    s.acceptPartitions = s.isAcceptPartitions(page.size())
  }
}

/** The page's starting state from the shared holders and the open line. */
function openPage(s: ProductDetailsScope, deps: ProductPagesDeps): DetailsPage {
  const env = productPagesEnv(s, deps)
  const { root, shared } = env
  // With an empty holder the product is looked up by the selected id and written back, so a later
  // instance, such as the note page, finds the same product.
  if (!shared.productSelected) shared.productSelected = env.getAvailableProduct(root.selectedProductId)
  s.productSelected = shared.productSelected
  s.itemSelected = shared.itemSelected
  s.productSubSelected = shared.productSubSelected
  s.configProductSelected = s.configProductSelected ?? 'un'
  // Reads the root on each call instead of keeping the line, because a line can be opened or
  // cancelled while the page is showing.
  s.openLine = (): OrderItem | null => (isOpenOrderItem(root.openOrderItem) ? (root.openOrderItem ?? null) : null)

  const entry = (): ProductEntry | null => s.productSelected
  const open = s.openLine()
  const product = entry()
  const lineInCart = open && product ? openLineOf(s.order, open, product.orderPosition) : null
  // Copies the opening partition state and the group display state onto the scope in one step.
  // Both depend on the sub-category or the open line, so the holders have to be read before this.
  Object.assign(s, openingPartition(product, open, lineInCart), initialGroupDisplay(s.productSubSelected))
  s.itemAdditionals = undefined
  s.zoomOpen = false

  const size = (): string => s.configProductSelected ?? 'un'
  const parts = (): number => partitionParts(s.selectedPartition)
  const wholeOrLast = (): boolean => isLastPart(s.selectedPartition, s.openLine())
  // Remembers which groups already had their defaults placed, for the life of this page instance.
  // Without it, an option the customer took off would return at the next placement while its group
  // is still in view.
  const placed = new Set<number>()
  const page: DetailsPage = {
    s,
    env,
    notePage: deps.entry?.name === 'productObs',
    entry,
    size,
    parts,
    wholeOrLast,
    words: env.words,
    itemPrice: (item) => env.itemPrice(item, size()),
    // The number of parts is read at the moment of pricing, so a new partition has to be stored on
    // the scope before this is called.
    priceOf: (price, selections, sizeId) => getPrice(price, selections, sizeId, parts(), s.productSubSelected, env.pricing()),
    placeDefaults: () => {
      // Defaults are placed as a group comes into view, as if tapped; a group leaving the view forgets it.
      for (const group of groupsToPreselect(s.productSubSelected, s.itemSelected, wholeOrLast(), placed)) {
        // Each default takes the same path as a tap, so it reaches the selection list and the
        // price record together.
        for (const option of group.options ?? []) s.initAdditional(group, option)
      }
    },
    refreshButtonText: () => {
      s.buttonText = env.words()[addButtonWord(s.selectedPartition, s.openLine())] ?? ''
    },
    // Stores the flag for the current size first, then asks only on the details page and only when
    // the chosen split conflicts with that size. The previous size travels along to the answer,
    // because by then the scope already holds the new one.
    checkAcceptance: (previousSize) => {
      s.acceptPartitions = s.isAcceptPartitions(size())
      if (page.notePage || !asksToCancelPartition(entry(), size(), s.selectedPartition)) return
      const w = env.words()
      env.dialogs.showConfirm({ message: cancelPartitionQuestion(s.selectedPartition, w), title: w.Confirmation, yes: w.Yes, no: w.No }, (button: number) => s.callBackCancelPartition(button, previousSize))
    },
  }
  return page
}

function installQuantity({ s, env, entry, wholeOrLast }: DetailsPage): void {
  s.getMaxProduct = (product) => getMaxProduct(product)
  s.currentProduct = { qtd: 1 }
  s.qtdText = '1'
  s.maxProduct = s.getMaxProduct(entry())
  // Sets the number and the field text together after clamping, so the plus and minus controls and
  // the text field cannot show different quantities.
  s.addQtd = (qtd, max) => {
    s.currentProduct.qtd = clampQtd(qtd, max)
    s.qtdText = String(s.currentProduct.qtd)
    env.log('Changed quantity', s.currentProduct.qtd)
  }
  s.stepQtd = (step) => s.addQtd(s.currentProduct.qtd + step, s.maxProduct)
  s.qtdDigits = () => qtdDigits(s.maxProduct)
  // Takes the text and the number from one reading of the input. Typing 0 is accepted and gives a
  // quantity of 0, which hides the add button; typing 100 with room for two digits gives 10.
  s.setQtdText = (text) => {
    const typed = readQtdText(text, s.maxProduct)
    s.qtdText = typed.text
    s.currentProduct.qtd = typed.qtd
  }
  s.qtdInput = (event) => {
    const field = event.target
    if (!(field instanceof HTMLInputElement)) return
    s.setQtdText(field.value)
    // Writing the accepted text back removes refused characters from the field itself: 1a23
    // becomes 12.
    field.value = s.qtdText
  }
  s.qtyRules = () => getQtyRules(entry(), s.itemSelected)
  s.qtyText = () => displayQtyText(s.currentProduct.qtd, s.qtyRules())
  s.showQtd = () => showsQtd(entry(), wholeOrLast())
}

function installPartitions(page: DetailsPage): void {
  const { s, env, entry, size, itemPrice } = page
  s.getConfigText = (sizes, id) => getConfigText(sizes, id)
  s.isAcceptPartitions = (sizeId) => isAcceptPartitions(entry(), sizeId)
  s.showPartitions = () => showsPartitions(entry(), s.openLine(), s.acceptPartitions)
  // Switches between whole and split. Refusing groups are emptied before pricing so that their
  // options are no longer charged, and the partition is stored before pricing and placing defaults
  // because both read it. From whole to half in a product with a refusing edge at 5, the edge
  // goes; back to whole, the default edge is placed again and priced.
  s.togglePartition = (item, partition, sizeId) => {
    env.log('Choose partition', partition.name)
    s.buttonText = page.words()[addButtonWord(partition, null)] ?? ''
    if (partitionParts(partition) > 1) {
      // A split is ordered one at a time, so a quantity of 3 chosen for the whole item falls back
      // to 1, in the number and in the text.
      s.currentProduct.qtd = 1
      s.qtdText = '1'
      clearRefusingGroups(s.itemAdditionals)
    }
    s.selectedPartition = partition
    s.updatePrice(itemPrice(item), s.itemAdditionals, sizeId)
    page.placeDefaults()
  }
  s.isPartitionChecked = (partition) => isPartitionChecked(partition, s.selectedPartition)
  s.cancelPartition = () => cancelOpenLine(env, entry(), 'Cancel partition')
  // Returns to the first partition in the product's list and drops the open line. The button word
  // and the defaults come last, since both are worked out from the partition and the open line as
  // they stand after the cancel.
  s.cancelPartitionDetails = () => {
    s.selectedPartition = entry()?.partitions?.[0]
    s.cancelPartition()
    s.currentPartition = 1
    page.refreshButtonText()
    page.placeDefaults()
  }
  s.cancelPartitionText = () => cancelPartitionText(s.selectedPartition, page.words())
  s.otherPartsHeading = () => {
    const line = s.openLine()
    return line ? otherPartsHeading(line, page.words()) : ''
  }
  s.configProductChangeDetails = (productId, sizeId, item) => {
    s.acceptPartitions = s.isAcceptPartitions(sizeId)
    env.configProductChangeAll(productId, sizeId)
    // The size has to be stored before the price is looked up, because the item price is read for
    // the size on the scope and not for the argument.
    s.configProductSelected = sizeId
    s.updatePrice(itemPrice(item), s.itemAdditionals, sizeId)
  }
  // Button 1 is Yes and cancels the split. With any other button the split stays and the previous
  // size is applied again; when the question came up on opening, that is the size already in use.
  s.callBackCancelPartition = (button, previousSize) => {
    const product = entry()
    if (button === 1) s.cancelPartitionDetails()
    else if (product) s.configProductChangeDetails(product.id, previousSize, s.itemSelected)
  }
  // Follows a size changed elsewhere. A missing stored size keeps the current one, and an
  // unchanged size ends here, so repeated broadcasts neither reprice nor ask again. The old size
  // is kept aside so that No can bring it back.
  s.$on('handleBroadcast', () => {
    const product = entry()
    if (!product) return
    const previous = size()
    s.configProductSelected = env.storedSize(product.id) ?? previous
    if (s.configProductSelected === previous) return
    s.updatePrice(itemPrice(s.itemSelected), s.itemAdditionals, size())
    page.checkAcceptance(previous)
  })
}

/** The scrolling content of the page an element sits in. */
function pageContent(event: Event): { header: HTMLElement; area: HTMLElement } | null {
  // The element the listener sits on, not the child that was tapped, so the position measured is
  // that of the header. It is set only while the event is dispatched, so this has to run inside
  // the handler.
  const header = event.currentTarget
  if (!(header instanceof HTMLElement)) return null
  const area = header.closest<HTMLElement>('.page__content')
  return area ? { header, area } : null
}

function installExtras(page: DetailsPage): void {
  const { s, env, size, parts, wholeOrLast, entry } = page
  const groups = (): (ExtrasGroup | null)[] => s.productSubSelected?.additionals ?? []
  s.hasExtras = () => groups().length > 0
  // A group is offered according to the item and to whether this is a whole item or the last part,
  // so the answer can change when the partition does.
  s.isGroupShown = (group) => isGroupOffered(group, s.itemSelected, wholeOrLast())
  s.shownGroups = () => offeredGroups(s.productSubSelected, s.itemSelected, wholeOrLast())
  s.sortedOptions = (group) => sortedOptions(group)
  s.forThisPart = (group) => isForThisPart(group, s.openLine(), parts())
  s.isGroupOpen = (group) => s.groupOpen[group.id] === true
  s.scrollAdd = (groupId, tap) => toggleGroupOpen(s, groupId, tap)
  s.toggleGroup = (group, event) => {
    // The toggle returns true only when the group is now open; closing a group leaves the scroll
    // position alone.
    if (!s.scrollAdd(group.id, true)) return
    const where = pageContent(event)
    where?.area.scrollTo({ top: where.header.offsetTop - GROUP_SCROLL_MARGIN, behavior: 'smooth' })
  }
  s.optionInputType = (group) => optionInputType(group)

  // Minus infinity lets the first tap through whatever the clock reads, since the difference is
  // then infinite.
  let lastTap = -Infinity
  s.tapOption = (group, option, step) => {
    // Step 0 is a tap on the row, and the guard time is shared by all rows of the page. After a
    // tap at 10000, one at 10999 is ignored and one at 11000 counts. An ignored tap does not move
    // the stored time, so quick tapping cannot extend the wait. Count controls pass another step
    // and skip this.
    if (step === 0) {
      const now = env.now()
      if (now - lastTap < OPTION_TAP_GUARD_MS) return
      lastTap = now
    }
    s.toggleAdditionalsSelection(0, s.itemSelected, group, option, s.configProductSelected, step)
  }
  s.toggleAdditionalsSelection = (_index, _item, group, option, sizeId, step) => {
    if (!s.itemAdditionals) s.itemAdditionals = []
    // Changes the selection list in place and reports what happened. The option is unwrapped from
    // Vue's reactive proxy first, so the list holds the catalogue object itself.
    const outcome = toggleOption(s.itemAdditionals, group, toRaw(option), step)
    const label = `${group.name}:${option.name}`
    if (outcome.kind === 'limit') env.dialogs.showAlert(limitText(outcome.limit, page.words()))
    else if (outcome.kind === 'removed') env.log('Removed customization', label)
    else if (outcome.kind === 'added') env.log('Add customization', label)
    else env.log('Changed customization', label)
    // Runs for every outcome. After a refused step the selection is unchanged, so pricing again
    // gives the same record.
    s.updatePrice(page.itemPrice(s.itemSelected), s.itemAdditionals, sizeId)
    return outcome.count
  }
  s.initAdditional = (group, option) => {
    // The current count is part of the decision, because a preselection goes through the toggle
    // and the toggle can also remove an option.
    if (!preselects(group, option, wholeOrLast(), optionCount(s.itemAdditionals, group, option))) return
    s.toggleAdditionalsSelection(0, s.itemSelected, group, option, size(), 0)
  }
  // Compares by name, so an option from a stored order matches the catalogue one even though they
  // are different objects. A missing list gives false.
  s.hasOption = (list, option) => !!list?.some((each) => each.name === option.name)
  s.optionCount = (group, option) => optionCount(s.itemAdditionals, group, option)
  s.showOptionCount = (group, option) => showsOptionCount(group, s.optionCount(group, option))
  s.getSelectedAdd = (group, selection) => getSelectedAdd(group, selection)
  s.getExtras = (part) => getExtras(part)
  // An option without a price counts as 0. The group's acceptance of partitions is passed in
  // because it takes part in pricing an option of a split.
  s.optionPrice = (option, acceptPartition) => getAddPrice(option, size(), parts(), acceptPartition, env.pricing()) ?? 0
  s.extraText = (extra) => extrasLine(extra, (option) => s.money(s.optionPrice(option, extra.acceptPartition === true)))
  // Free needs both a promotion for the weekday and a resulting price of 0; an option that simply
  // costs nothing does not qualify.
  s.optionIsFree = (option, acceptPartition) => hasPromoAdd(option, env.pricing().weekday) && s.optionPrice(option, acceptPartition) === 0
  s.showOptionPrice = (group, option) => showsOptionPrice(group, s.optionPrice(option, group.acceptPartition), entry()?.hidePrices)
  s.hasSelections = () => hasSelections(s.itemAdditionals)
}

function installPrices(page: DetailsPage): void {
  const { s, env, entry, size, parts, itemPrice, priceOf } = page
  // Read anew on each use, so price rules that arrive after the page was opened still apply.
  const rule = (): string | null => getPartitionRule(env.root.data?.priceRules)
  s.updatePrice = (price, selections, sizeId) => {
    s.selectedItemPrice = priceOf(price, selections, sizeId)
  }
  // The starting record has the base price and no extras. Placing the defaults replaces it through
  // the price update.
  s.selectedItemPrice = { price: itemPrice(s.itemSelected), priceAdd: 0 }
  page.refreshButtonText()

  s.showValue = () => !entry()?.hidePrices && !s.itemSelected?.forcePoints
  // The base price times the quantity, without extras, which have their own amount: 40 with a
  // quantity of 2 gives 80.
  s.valueAmount = () => Number(s.selectedItemPrice.price ?? 0) * s.currentProduct.qtd
  s.extrasAmount = () => extrasAmount(s.selectedItemPrice, s.currentProduct.qtd)
  s.showProportionalExtras = () => env.root.data?.priceRules?.additionals === 'proportionalToFinal'
  // Prices each earlier part of the line anew at the given size, joins them with the current
  // record under the partition rule, then multiplies by the quantity. Without a line only the
  // current record counts: 40 plus 5 in extras, times 2, gives 90.
  s.getPriceWhenParts = (line, record, qtd, sizeId) => {
    const earlier = (line?.parts ?? []).map((part) => priceOf(itemPrice(part.product), part.additionals, sizeId))
    return partsPrice(record, earlier, rule()) * qtd
  }
  // Price and extras of a single part, before any partition rule is applied and without the
  // quantity.
  s.getFullPrice = (part, sizeId) => {
    const record = priceOf(itemPrice(part.product), part.additionals, sizeId)
    return Number(record.price ?? 0) + record.priceAdd
  }
  s.linePriceText = () => {
    // An item that is paid for in points shows points instead of money, for the same line and
    // quantity.
    if (s.itemSelected?.forcePoints) return s.getPointsText(size(), s.openLine(), s.itemSelected, s.currentProduct.qtd)
    return s.money(s.getPriceWhenParts(s.openLine(), s.selectedItemPrice, s.currentProduct.qtd, size()))
  }
  s.getPartitionRuleText = (partition) => getPartitionRuleText(partition, rule(), page.words())
  s.showRuleText = () => !!s.openLine() && parts() > 1
  s.refusingGroupsText = () => refusingGroupsText(refusingGroupNames(s.productSubSelected, s.openLine(), parts()), page.words())
  s.itemHasPromo = (item) => !!item && hasPromo(item, size(), env.pricing().weekday)
  s.money = env.money
  s.showPictures = () => s.productSubSelected?.showImages === true && !env.reviewMode()
  s.picture = () => String(s.getImage(s.itemSelected?.imageUrl, s.productSubSelected?.defaultImage))
  s.showHideZoom = (show) => {
    s.zoomOpen = show
  }
}

function installPoints({ s, env, size, words }: DetailsPage): void {
  s.getAddPoints = (item) => getAddPoints(item, size(), env.loyaltyOn(), env.fidelity())
  s.getProductPoints = (sizeId, line, item) => getProductPoints(sizeId, line, item)
  s.getPointsText = (sizeId, line, item, qtd) => pointsText(s.getProductPoints(sizeId, line, item) * qtd, env.fidelity())
  s.addPoints = s.getAddPoints(s.itemSelected)
  s.showPointsBadge = () => showsPointsBadge(s.addPoints, env.loyaltyOn(), env.fidelity(), env.isKiosk())
  s.pointsBadgeWord = () => pointsBadgeWord(s.addPoints, env.fidelity())
  // A logged-in customer gets the points text as an alert and nothing more. Anyone else gets a
  // question that adds the fidelity prompt and, when the current order would earn points, a line
  // with that credit; Yes leads to the sign-up page.
  s.goFidelityInfo = (points) => {
    const w = words()
    const fidelity = env.fidelity()
    let text = getPointsToCreditText(points, w, fidelity)
    if (env.root.loggedUser) {
      env.dialogs.showAlert(text)
      return
    }
    text += `\r\n${fidelity?.askToUser ?? ''}`
    const credit = getPointsToCredit(s.order, env.loyaltyOn(), fidelity, false)
    if (credit > 0) text += `\r\n${getPointsToCreditTextNotLogged(credit, false, w, fidelity)}`
    env.dialogs.showConfirm({ message: text, title: fidelity?.title, yes: w.Yes, no: w.No }, (button: number) => s.callBackConfirmGoFidelity(button))
  }
  s.callBackConfirmGoFidelity = (button) => {
    if (button !== 1) return
    env.log('Went to sign up form')
    void env.nav.pushPage('fidelityInitial', { context: 'products' })
  }
}

function installNote({ s, env, entry, words }: DetailsPage): void {
  const { root, shared } = env
  // The markup built from the catalogue text goes through the sanitizer before the page gets it.
  s.getProductText = (item) => sanitizeHtml(productTextMarkup(item, words()))
  // Reads the shared holder and not this page's own text. An edit on the note page therefore
  // reaches the details page, and the line being added, only once the note page has stored it.
  s.getObsText = () => obsText(shared.productDetailObs)
  s.getObsText2 = (text) => obsPreview(text, words())
  s.showNotes = () => !entry()?.hiddenObs && !entry()?.disableOrdering
  s.obsOpen = notesOpenAtFirst(s.productSubSelected)
  // Closes the group opened last before changing the notes, and returns the new state so that the
  // caller scrolls only on opening.
  s.openCloseObs = (openNow) => {
    closeLastOpenedGroup(s)
    s.obsOpen = openNow
    return openNow
  }
  s.toggleNotes = (event) => {
    if (!s.openCloseObs(!s.obsOpen)) return
    const where = pageContent(event)
    // The target lies past the end on purpose; the browser stops at the furthest position, so the
    // notes come fully into view.
    where?.area.scrollTo({ top: where.area.scrollHeight + NOTES_SCROLL_MARGIN, behavior: 'smooth' })
  }
  s.limit = obsLimit(root.selectedStore)
  s.obs = s.getObsText()
  s.setObs = (text) => {
    // The old text goes in with the new one so that an edit can be refused: with a limit of 80, a
    // text of 81 characters leaves the earlier 80.
    s.obs = editObs(s.obs, text, s.limit)
    return s.obs
  }
  s.obsInput = (event) => {
    const field = event.target
    if (field instanceof HTMLTextAreaElement) field.value = s.setObs(field.value)
  }
  s.goObs = () => {
    void env.nav.pushPage('productObs', { animation: 'lift' })
  }
  s.backToDetails = (text) => {
    env.log('Wrote a note', text)
    // Stored before the page closes, so the note is already in the holder when the details page
    // shows again.
    shared.productDetailObs = text
    void env.nav.popPage()
  }
  s.back = () => s.backToDetails(s.obs)
}

/** After an add the side menu opens again (and a single entry's sub-category menu), where the entry wants it. */
function menuReopener(env: ProductPagesEnv): (product: ProductEntry, partition: Partition | null | undefined, complete: boolean) => void {
  return (product, partition, complete) => {
    // Only an explicit false hides an entry; one without the setting counts as visible, both for
    // the reopening rule and for the single-entry case below.
    const menu = (env.root.products ?? []).filter((each) => each.show !== false)
    if (!shouldReopenMenu(product, partition, complete, menu)) return
    // The details page is gone by then: the timers belong to the root controller.
    const common = env.common()
    common.$timeout(() => {
      // A customer who already tapped on to another page keeps it: the menu would cover it.
      if (env.nav.getCurrentPage()?.name !== 'productList') return
      openMenu()
      env.storage.set('openedMenu', true)
      // With one visible entry that has several sub-categories, the main menu offers no real
      // choice, so its first sub-category is opened after a second wait.
      if (menu.length === 1 && (menu[0].sub?.length ?? 0) > 1) {
        common.$timeout(() => {
          const only = menu[0]
          // The menu controller is looked up when the timer fires and may be absent, in which case
          // nothing happens.
          env.menuScope()?.slideMenuItemClick(only.id, only.sub[0].name, -1, false)
        }, REOPEN_MENU_DELAY_MS)
      }
    }, REOPEN_MENU_DELAY_MS)
  }
}

function installAdding({ s, env, entry, size }: DetailsPage): void {
  const { root, dialogs, nav } = env
  // Connects the general add routine to this page. The words are read once here, whereas the note,
  // the pricing and the points rate are passed as functions and so are read when an item is added.
  const add = createAddItemInOrder({
    root,
    order: env.order,
    words: env.words(),
    now: env.now,
    isStoreOpen: env.isStoreOpen,
    confirmClosed: () => s.confirmStoreClosed(),
    alert: (message) => dialogs.showAlert(message),
    // The group header is opened after a delay, on this page's own timer, because an add stopped
    // by a missing choice leaves the page showing.
    openExtrasGroup: (groupId) => void s.$timeout(() => openGroupHeader(document, groupId), OPEN_GROUP_DELAY_MS),
    postVersionCheck: (p) => env.shared.postVersionCheck(p),
    note: s.getObsText,
    pricing: env.pricing,
    pointsPerOne: () => {
      const perOne = Number(env.fidelity()?.pointsPerOne ?? 0)
      // A rate of 0 stands for no points: loyalty switched off, no rate set, or a rate that is
      // negative or not a number, since the comparison fails for those too.
      return env.loyaltyOn() && perOne > 0 ? perOne : 0
    },
    updateOrderValue: env.updateOrderValue,
    log: env.log,
    addToCart: env.tracker.addToCart,
    closePage: () => void nav.popPage(),
    reopenMenu: menuReopener(env),
  })
  // The arguments are unwrapped from their reactive proxies so that the order receives the plain
  // objects. The extras and the partition may be missing and are then passed on as they are.
  s.addItemInOrder = (...args) =>
    add(
      toRaw(args[0]),
      toRaw(args[1]),
      toRaw(args[2]),
      args[3] ? toRaw(args[3]) : args[3],
      args[4] ? toRaw(args[4]) : args[4],
      args[5],
      args[6],
    )
  // A typed quantity of 0 hides the button, as does an entry that takes no orders.
  s.showAdd = () => s.currentProduct.qtd > 0 && !entry()?.disableOrdering
  s.addSelected = () => {
    const { productSelected, productSubSelected, itemSelected } = s
    // The three holders can be null, and an add needs all of them; otherwise the tap does nothing.
    // Size and quantity are read at the moment of the tap.
    if (!productSelected || !productSubSelected || !itemSelected) return
    s.addItemInOrder(productSelected, productSubSelected, itemSelected, s.itemAdditionals, s.selectedPartition, size(), s.currentProduct.qtd)
  }
}
