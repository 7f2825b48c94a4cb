// The product details and note pages: quantity, whole or split, extras groups, the note, the price shown and
// the add button. Each page runs its own instance; the item and the note travel in the shared holders.
import { toRaw } from 'vue'
import { openMenu } from '@/runtime/sideMenu'
import type { CommonScope } from '@/shell/CommonCtrl'
import { postRaw } from '@/shell/serverCall'
import { sanitizeHtml } from '@/shell/sanitize'
import { createAddItemInOrder, shouldReopenMenu, type AddItemArgs } from './addItem'
import { isOpenOrderItem, partitionParts, type ExtrasSelection, type OrderItem, type OrderItemPart } from './cart'
import type { CatalogueItem, CatalogueOption, ExtrasGroup, Partition, ProductEntry, SubCategory } from './catalogueTypes'
import {
  clearRefusingGroups,
  getExtras,
  getPartitionRule,
  getPartitionRuleText,
  getSelectedAdd,
  isGroupOffered,
  isLastPart,
  isWhole,
  optionCount,
  partsPrice,
  toggleOption,
  type PartPriceRecord,
  type Selections,
} from './extrasSelection'
import { displayQtyText, getQtyRules } from './orderRules'
import { getPointsToCredit, getPointsToCreditTextNotLogged, stampStep } from './points'
import { getAddPrice, getPrice, hasPromo, hasPromoAdd } from './prices'
import { cancelOpenLine, openLineOf, productPagesEnv, type ProductPagesDeps } from './productPagesEnv'

/**
 * Applies when a product has no maximumToOrder. Its number of digits also limits how many
 * characters a typed quantity keeps.
 */
export const DEFAULT_MAX_PRODUCT = 99
export const DEFAULT_OBS_LIMIT = 80
/**
 * Waited once before the menu opens and a second time before its single category is expanded, so
 * that expansion comes about a second after the page closes.
 */
export const REOPEN_MENU_DELAY_MS = 500
const VERSION_CHECK_TIMEOUT_MS = 10000

/**
 * The fields below are the typed state. The functions the controller adds fall under the index
 * signature as any, so the compiler does not check their names or arguments at the call site.
 */
export interface ProductDetailsScope extends CommonScope {
  productSelected: ProductEntry | null
  itemSelected: CatalogueItem | null
  productSubSelected: SubCategory | null
  configProductSelected: string
  /**
   * A qtd of 0 means the typed text is not a valid quantity; addQtd never produces it.
   */
  currentProduct: { qtd: number }
  qtdText: string
  maxProduct: number
  selectedPartition: Partition | undefined
  /**
   * Counts from 1: with one part already in the open line, the part being composed is number 2.
   */
  currentPartition: number
  acceptPartitions: boolean
  /**
   * Stays undefined until the first option is toggled, so readers have to cope with a missing
   * list.
   */
  itemAdditionals: Selections | undefined
  /**
   * Holds amounts for one unit. The quantity is multiplied in later, by extrasAmount and
   * getPriceWhenParts.
   */
  selectedItemPrice: PartPriceRecord
  buttonText: string
  addPoints: number
  groupOpen: Record<number, boolean>
  /**
   * Remembers a group opened by a tap. Groups opened through forceShowOpened are not recorded
   * here, so a tap on another group leaves them open.
   */
  lastOpenedGroup: number | null
  obsOpen: boolean
  zoomOpen: boolean
  obs: string
  limit: number
  [member: string]: any
}

function blank(text: unknown): boolean {
  return text === null || text === undefined || String(text).trim() === ''
}

/**
 * Replaces in a single pass, so the ampersands it inserts are not escaped again.
 */
function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] as string)
}

/**
 * Fills the scope with state first, then functions, and runs the opening steps at the very end
 * because they call functions assigned on the way. An entry named productObs marks the note page,
 * which shares this code but neither places default options nor asks about splits.
 */
export function ProductDetailsCtrl(s: ProductDetailsScope, deps: ProductPagesDeps): void {
  const env = productPagesEnv(s, deps)
  const { root, shared, dialogs } = env
  const words = env.words
  const notePage = deps.entry?.name === 'productObs'

  // The product found by id is written back to the shared holder, so a page opened later starts
  // from the same one.
  if (!shared.productSelected) shared.productSelected = env.getAvailableProduct(root.selectedProductId)
  s.productSelected = shared.productSelected
  s.itemSelected = shared.itemSelected
  s.productSubSelected = shared.productSubSelected
  // Read through a function rather than captured once, so the closures below follow a later change
  // of productSelected.
  const entry = (): ProductEntry | null => s.productSelected
  const size = (): string => s.configProductSelected ?? 'un'
  s.configProductSelected = s.configProductSelected ?? 'un'

  s.openLine = (): OrderItem | null => (isOpenOrderItem(root.openOrderItem) ? (root.openOrderItem as OrderItem) : null)
  const open = s.openLine()
  // During an unfinished split, the cart line found for the product's order position is preferred
  // as the source of the partition; the open line itself is the fallback.
  const positionLine = open && entry() ? openLineOf(s.order, open, entry()!.orderPosition) : null

  s.getMaxProduct = (product: ProductEntry | null) => product?.maximumToOrder ?? DEFAULT_MAX_PRODUCT
  s.currentProduct = { qtd: 1 }
  s.qtdText = '1'
  s.maxProduct = s.getMaxProduct(entry())
  // Without an open line the first partition of the product is the opening choice, so the order of
  // that list matters.
  s.selectedPartition = open ? (positionLine ?? open).partition : entry()?.partitions?.[0]
  s.currentPartition = open ? open.parts.length + 1 : 1
  s.itemAdditionals = undefined
  s.groupOpen = {}
  // Group ids are the keys, so they must differ within a subcategory. Empty entries in the list
  // are skipped.
  for (const group of s.productSubSelected?.additionals ?? []) if (group) s.groupOpen[group.id] = group.forceShowOpened === true
  s.lastOpenedGroup = null
  s.zoomOpen = false

  const parts = (): number => partitionParts(s.selectedPartition)
  // The gate for whatever is asked once per line: the quantity and the groups that refuse
  // partitions appear for a whole item or for the last part of a split.
  const wholeOrLast = (): boolean => isLastPart(s.selectedPartition, s.openLine())
  const pricing = env.pricing
  const itemPrice = (item: CatalogueItem | OrderItemPart['product'] | null | undefined): number | undefined =>
    env.itemPrice(item, size())
  const priceOf = (price: number | undefined, selections: Selections | null | undefined, sizeId: string): PartPriceRecord =>
    getPrice(price, selections, sizeId, parts(), s.productSubSelected, pricing())

  // ---- quantity --------------------------------------------------------------------------------------------
  s.addQtd = (qtd: number | null, max: number) => {
    const wanted = qtd ?? 1
    // The upper bound is itself raised to at least 1, so the result is never below 1: a request
    // for 0 gives 1, and a request for 120 with a maximum of 99 gives 99.
    s.currentProduct.qtd = Math.min(Math.max(wanted, 1), Math.max(max ?? 1, 1))
    s.qtdText = String(s.currentProduct.qtd)
    env.log('Changed quantity', s.currentProduct.qtd)
  }
  s.qtdDigits = () => String(s.maxProduct).length
  /** A typed quantity: digits only; outside 1..maximum it leaves no valid quantity, which hides the add button. */
  s.setQtdText = (text: string) => {
    // Non-digits go before the cut, so they do not use up places: with a maximum of 99, 'a1b2'
    // becomes '12' rather than '1'.
    const digits = String(text ?? '').replace(/\D/g, '').slice(0, s.qtdDigits())
    s.qtdText = digits
    const n = digits === '' ? 0 : Number(digits)
    // The text stays as typed even when the number is refused: with a maximum of 50, typing 73
    // shows 73 while qtd becomes 0.
    s.currentProduct.qtd = n >= 1 && n <= s.maxProduct ? n : 0
  }
  s.qtyRules = () => getQtyRules(entry(), s.itemSelected)
  s.qtyText = () => displayQtyText(s.currentProduct.qtd, s.qtyRules())
  s.showQtd = () => entry()?.disableQtd !== true && wholeOrLast()

  // ---- sizes and partitions --------------------------------------------------------------------------------
  s.getConfigText = (sizes: { id: string; text: string }[] | undefined, id: string) => sizes?.find((each) => each.id === id)?.text ?? ''
  s.isAcceptPartitions = (sizeId: string) => {
    const found = entry()?.config?.find((each) => each.id === sizeId)
    // A listed size accepts partitions unless it says false outright; a size missing from the
    // list, or a product with no sizes, does not.
    return found ? found.acceptPartitions !== false : false
  }

  s.updatePrice = (price: number | undefined, selections: Selections | null | undefined, sizeId: string) => {
    s.selectedItemPrice = priceOf(price, selections, sizeId)
  }
  // A plain starting record without extras, so the price can be read before any option, size or
  // partition change has computed a full one.
  s.selectedItemPrice = { price: itemPrice(s.itemSelected), priceAdd: 0 }

  const refreshButtonText = (): void => {
    const line = s.openLine()
    // The open line needs one more part when its count plus one equals the partition's: with two
    // parts and one present the button adds to the order, with three parts and one present it
    // moves to the next.
    if (line) s.buttonText = partitionParts(line.partition) === line.parts.length + 1 ? (words().AddToOrder ?? '') : (words().NextPart ?? '')
    else s.buttonText = parts() > 1 ? (words().NextPart ?? '') : (words().AddToOrder ?? '')
  }
  refreshButtonText()

  // Default options are placed as a group comes into view, as if tapped; a group leaving the view forgets it.
  const defaultsPlaced = new Set<number>()
  // May be called repeatedly. A group already in the set is passed over, so a default the customer
  // took off is not put back while its group stays in view.
  const placeDefaults = (): void => {
    const sub = s.productSubSelected
    for (const group of sub?.additionals ?? []) {
      if (!group) continue
      if (!isGroupOffered(group, s.itemSelected, wholeOrLast())) {
        // Forgetting the group here lets its defaults return when the customer goes from a split
        // back to a whole item.
        defaultsPlaced.delete(group.id)
        continue
      }
      if (defaultsPlaced.has(group.id)) continue
      defaultsPlaced.add(group.id)
      for (const option of group.options ?? []) s.initAdditional(group, option)
    }
  }

  s.togglePartition = (item: CatalogueItem, partition: Partition, sizeId: string) => {
    env.log('Choose partition', partition.name)
    s.buttonText = isWhole(partition) ? (words().AddToOrder ?? '') : (words().NextPart ?? '')
    if (!isWhole(partition)) {
      // The quantity field is hidden for the first part of a split, so a number chosen earlier
      // must not linger out of sight.
      s.currentProduct.qtd = 1
      s.qtdText = '1'
      // Runs before the price is computed, otherwise options of groups that are no longer offered
      // would still be charged.
      clearRefusingGroups(s.itemAdditionals)
    }
    // Must precede the two calls below: both the price and the choice of offered groups read the
    // selected partition.
    s.selectedPartition = partition
    s.updatePrice(itemPrice(item), s.itemAdditionals, sizeId)
    placeDefaults()
  }
  s.isPartitionChecked = (partition: Partition) =>
    partitionParts(partition) === parts()

  s.cancelPartition = () => cancelOpenLine(env, entry(), 'Cancel partition')
  s.cancelPartitionDetails = () => {
    // The order matters: the partition is reset and the open line cancelled before the button text
    // and the defaults are worked out, since both depend on them.
    s.selectedPartition = entry()?.partitions?.[0]
    s.cancelPartition()
    s.currentPartition = 1
    refreshButtonText()
    placeDefaults()
  }

  s.configProductChangeDetails = (productId: number | string, sizeId: string, item: CatalogueItem) => {
    s.acceptPartitions = s.isAcceptPartitions(sizeId)
    env.configProductChangeAll(productId, sizeId)
    // Set before the price update, because itemPrice takes the base price from the currently
    // selected size and not from the argument.
    s.configProductSelected = sizeId
    s.updatePrice(itemPrice(item), s.itemAdditionals, sizeId)
  }
  // Button 1 gives up the split and keeps the new size. Any other number keeps the split and
  // returns to the previous size.
  s.callBackCancelPartition = (button: number, previousSize: string) => {
    if (button === 1) s.cancelPartitionDetails()
    else if (entry()) s.configProductChangeDetails(entry()!.id, previousSize, s.itemSelected as CatalogueItem)
  }

  const checkAcceptance = (previousSize: string): void => {
    s.acceptPartitions = s.isAcceptPartitions(size())
    const product = entry()
    // The flag above is refreshed in every case, but the question needs a product with sizes, a
    // refusing size and a split. The note page stops here so that two page instances do not both
    // ask.
    if (notePage || !product || !(product.config?.length > 0) || s.acceptPartitions || parts() <= 1) return
    const w = words()
    dialogs.showConfirm(
      `${w.ForThisProductWeHaveNot ?? ''} ${s.selectedPartition?.name ?? ''}. ${w.DoYouWantCancel ?? ''}`,
      w.Confirmation,
      (button: number) => s.callBackCancelPartition(button, previousSize),
      undefined,
      w.Yes,
      w.No,
    )
  }

  s.$on('handleBroadcast', () => {
    const product = entry()
    if (!product) return
    // Kept before the overwrite, since answering No to the split question returns to this size.
    const previous = size()
    s.configProductSelected = env.storedSize(product.id) ?? previous
    // An unchanged size ends the handler, so a broadcast about something else neither reprices nor
    // raises the question.
    if (s.configProductSelected === previous) return
    s.updatePrice(itemPrice(s.itemSelected), s.itemAdditionals, size())
    checkAcceptance(previous)
  })

  // ---- extras ----------------------------------------------------------------------------------------------
  s.isGroupShown = (group: ExtrasGroup | null) => isGroupOffered(group, s.itemSelected, wholeOrLast())
  s.shownGroups = (): ExtrasGroup[] => (s.productSubSelected?.additionals ?? []).filter((group): group is ExtrasGroup => !!group && s.isGroupShown(group))
  // Sorts a copy, because sort would reorder the catalogue's own array. The comparison is by
  // character code, so a name starting with an accented capital comes after 'Z'.
  s.sortedOptions = (group: ExtrasGroup) => [...(group.options ?? [])].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
  s.forThisPart = (group: ExtrasGroup) => group.acceptPartition === true && (!!s.openLine() || parts() > 1)

  s.toggleAdditionalsSelection = (
    _index: number,
    _item: CatalogueItem,
    group: ExtrasGroup,
    option: CatalogueOption,
    sizeId: string,
    step: number,
  ): number => {
    // The list is created on first use because toggleOption works on it in place.
    if (!s.itemAdditionals) s.itemAdditionals = []
    // toRaw removes Vue's reactive wrapper, so the selection is given the plain catalogue option.
    const outcome = toggleOption(s.itemAdditionals, group, toRaw(option), step)
    const label = `${group.name}:${option.name}`
    if (outcome.kind === 'limit') {
      dialogs.showAlert(`${words().ItIsPossibleAddOnly ?? ''} ${outcome.limit} ${words().items ?? ''}`)
    } else if (outcome.kind === 'removed') env.log('Removed customization', label)
    else if (outcome.kind === 'added') env.log('Add customization', label)
    else env.log('Changed customization', label)
    // Runs for every outcome, including a refused one, so the price shown matches the list after
    // each call.
    s.updatePrice(itemPrice(s.itemSelected), s.itemAdditionals, sizeId)
    return outcome.count
  }

  s.initAdditional = (group: ExtrasGroup, option: CatalogueOption) => {
    if (option.default !== true || !(group.acceptPartition === true || wholeOrLast())) return
    // An option that is already chosen must not be tapped again, since a tap can also remove a
    // selection.
    if (optionCount(s.itemAdditionals, group, option) > 0) return
    s.toggleAdditionalsSelection(0, s.itemSelected as CatalogueItem, group, option, size(), 0)
  }
  s.hasOption = (list: { name: string }[] | null | undefined, option: { name: string }) => !!list?.some((each) => each.name === option.name)
  s.optionCount = (group: ExtrasGroup, option: CatalogueOption) => optionCount(s.itemAdditionals, group, option)
  s.getSelectedAdd = (group: ExtrasGroup, selection: ExtrasSelection | null | undefined) => getSelectedAdd(group, selection)
  s.getExtras = (part: OrderItemPart) => getExtras(part)
  s.optionPrice = (option: CatalogueOption, acceptPartition: boolean) =>
    getAddPrice(option, size(), parts(), acceptPartition, pricing()) ?? 0
  // Needs both a promotion for the weekday and a resulting price of 0, so an option that simply
  // costs nothing is not presented as a free offer.
  s.optionIsFree = (option: CatalogueOption, acceptPartition: boolean) =>
    hasPromoAdd(option, pricing().weekday) && s.optionPrice(option, acceptPartition) === 0
  s.extrasAmount = () => {
    const record = s.selectedItemPrice
    // With priceAdd 3, priceFinalAdd 5 and quantity 2 this gives (3 + 5) * 2 = 16.
    return (record.priceAdd + (record.priceFinalAdd ?? 0)) * s.currentProduct.qtd
  }
  // The list can contain empty slots, so its length alone does not tell whether something is
  // chosen.
  s.hasSelections = () => (s.itemAdditionals ?? []).some((record) => !!record)

  s.scrollAdd = (groupId: number, tap: boolean): boolean => {
    const opening = !s.groupOpen[groupId]
    // A tap closes the group tapped before: with group 0 open, tapping 1 closes 0 and opens 1, and
    // tapping 1 again closes it and clears the memory. Without tap the group just flips and the
    // others are left alone.
    if (tap && s.lastOpenedGroup !== null && s.lastOpenedGroup !== groupId) s.groupOpen[s.lastOpenedGroup] = false
    s.groupOpen[groupId] = opening
    if (tap) s.lastOpenedGroup = opening ? groupId : null
    return opening
  }
  s.openCloseObs = (openNow: boolean): boolean => {
    if (s.lastOpenedGroup !== null) s.groupOpen[s.lastOpenedGroup] = false
    s.lastOpenedGroup = null
    s.obsOpen = openNow
    return openNow
  }

  // ---- prices shown --------------------------------------------------------------------------------------------
  s.getPriceWhenParts = (line: OrderItem | null, record: PartPriceRecord, qtd: number, sizeId: string): number => {
    // Parts already in the line are priced afresh with the current size and partition, while
    // record stands for the part being composed. The store's partition rule then decides how they
    // combine.
    const earlier = (line?.parts ?? []).map((part) => priceOf(itemPrice(part.product), part.additionals as Selections, sizeId))
    return partsPrice(record, earlier, getPartitionRule(root.data?.priceRules)) * qtd
  }
  s.getFullPrice = (part: OrderItemPart, sizeId: string) => {
    const record = priceOf(itemPrice(part.product), part.additionals as Selections, sizeId)
    return Number(record.price ?? 0) + record.priceAdd
  }
  s.getPartitionRuleText = (partition: Partition) => getPartitionRuleText(partition, getPartitionRule(root.data?.priceRules), words())
  s.refusingGroupsText = (): string => {
    // Shown just for the first part of a split, naming the groups that wait for a later one. With
    // half-and-half chosen and 'Borda' refusing partitions, the text starts with 'Borda: '.
    if (s.openLine() || parts() <= 1) return ''
    const names = (s.productSubSelected?.additionals ?? [])
      .filter((group): group is ExtrasGroup => !!group && group.acceptPartition !== true)
      .map((group) => group.name)
      .sort()
    return names.length ? `${names.join('/')}: ${words().selectTogetherAnoterPart ?? ''}` : ''
  }
  s.itemHasPromo = (item: CatalogueItem) => hasPromo(item, size(), pricing().weekday)
  s.money = env.money
  s.showPictures = () => s.productSubSelected?.showImages === true && !env.reviewMode()
  s.showHideZoom = (show: boolean) => {
    s.zoomOpen = show
  }

  // ---- points -------------------------------------------------------------------------------------------------
  const pointWord = (n: number): string => {
    const fidelity = env.fidelity()
    // Exactly 1 takes the singular; 0 and larger numbers take the plural. Lower case suits its
    // place inside a sentence.
    return String((n === 1 ? fidelity?.pointName : fidelity?.pointsName) ?? '').toLowerCase()
  }
  s.getAddPoints = (item: CatalogueItem | null): number => {
    if (!env.loyaltyOn() || !item?.addPoints) return 0
    const points = Number(item.addPoints[size()] ?? 0) || 0
    // In stamp mode the points are turned into whole stamps, rounded down: 25 points with a step
    // of 10 give 2.
    return env.fidelity()?.mode === 'stamps' ? Math.floor(points / stampStep(env.fidelity())) : points
  }
  // For a line the result already includes its quantity; for a lone item it is the value of one
  // unit.
  s.getProductPoints = (sizeId: string, line: OrderItem | null, item: CatalogueItem | null): number => {
    if (line) {
      let highest = 0
      for (const part of line.parts ?? []) {
        const map = part.product?.price?.points
        if (!map) continue
        const value = map[sizeId]
        // One part with a points map but no value for this size makes the entire line worth 0,
        // whereas a part with no map at all is skipped.
        if (value === null || value === undefined) return 0
        // A split line counts its highest part, not the sum: parts worth 30 and 45 with a quantity
        // of 2 give 90.
        highest = Math.max(highest, Number(value))
      }
      return highest * line.qtd
    }
    return Number(item?.price?.points?.[sizeId] ?? 0) || 0
  }
  s.getPointsText = (sizeId: string, line: OrderItem | null, item: CatalogueItem | null, qtd: number): string => {
    const n = s.getProductPoints(sizeId, line, item) * qtd
    return n ? `${n} ${pointWord(n)}` : ''
  }
  s.addPoints = s.getAddPoints(s.itemSelected)
  s.showPointsBadge = () => {
    const fidelity = env.fidelity()
    // A programme that gives points per amount spent hides the badge, unless it works with stamps.
    return s.addPoints > 0 && env.loyaltyOn() && (!fidelity?.pointsPerOne || fidelity.mode === 'stamps') && !env.isKiosk()
  }
  s.pointsBadgeWord = () => {
    const fidelity = env.fidelity()
    return (s.addPoints === 1 ? fidelity?.pointName : fidelity?.pointsName) ?? ''
  }
  s.goFidelityInfo = (points: number) => {
    const w = words()
    const fidelity = env.fidelity()
    let text = `${w.YouWillGetMore ?? ''} ${points} ${pointWord(points)}.`
    // A logged-in customer just gets the information. Others also see what the current order would
    // earn and are asked whether to sign up.
    if (root.loggedUser) {
      dialogs.showAlert(text)
      return
    }
    text += `\r\n${(fidelity as { askToUser?: string } | null)?.askToUser ?? ''}`
    const credit = getPointsToCredit(s.order, env.loyaltyOn(), fidelity, false)
    if (credit > 0) text += `\r\n${getPointsToCreditTextNotLogged(credit, false, w, fidelity)}`
    dialogs.showConfirm(text, fidelity?.title, (button: number) => s.callBackConfirmGoFidelity(button), undefined, w.Yes, w.No)
  }
  s.callBackConfirmGoFidelity = (button: number) => {
    if (button !== 1) return
    env.log('Went to sign up form')
    void env.nav.pushPage('fidelityInitial', { context: 'products' })
  }

  // ---- texts and the note -------------------------------------------------------------------------------------
  s.getProductText = (item: CatalogueItem | null): string => {
    const details = item?.details
    const info = item?.fullInfo
    const w = words()
    let html = ''
    // Details alone appear without a heading; headings come in as soon as there is an info text.
    if (!blank(details) && blank(info)) html = String(details)
    else if (!blank(details) && !blank(info)) {
      html = `<h4>${escapeText(w.Description ?? '')}</h4><p>${String(details)}</p><h4>${escapeText(w.Info ?? '')}</h4>${String(info)}`
    } else if (!blank(info)) html = `<h4>${escapeText(w.Info ?? '')}</h4>${String(info)}`
    // Details and info are inserted as markup, unlike the escaped headings, so the finished string
    // goes through the sanitizer as a whole.
    return sanitizeHtml(html)
  }
  s.getObsText = (): string => (blank(shared.productDetailObs) ? '' : String(shared.productDetailObs))
  s.getObsText2 = (text: string): string => (blank(text) ? words().WriteSomeNotesIfYouWant ?? '' : String(text).trim())
  // With no extras group to show, the note box starts open.
  s.obsOpen = !(s.productSubSelected?.additionals?.some((group) => !!group) ?? false)
  // A limit of 0 or one that is not a number also falls back to the default, so the note field
  // cannot end up with no room.
  s.limit = Number(root.selectedStore?.obsProductLimit ?? DEFAULT_OBS_LIMIT) || DEFAULT_OBS_LIMIT
  s.obs = s.getObsText()
  /** An edit that would pass the limit is undone. */
  s.setObs = (text: string): string => {
    if (String(text ?? '').length <= s.limit) s.obs = String(text ?? '')
    return s.obs
  }
  s.goObs = () => {
    void env.nav.pushPage('productObs', { animation: 'lift' })
  }
  s.backToDetails = (text: string) => {
    env.log('Wrote a note', text)
    // The details page reads the note from this holder, so it is written before the page closes.
    // Until then the edits exist only on the note page.
    shared.productDetailObs = text
    void env.nav.popPage()
  }

  // ---- adding -------------------------------------------------------------------------------------------------
  const reopenMenu = (product: ProductEntry, partition: Partition | null | undefined, complete: boolean): void => {
    // A product without a show flag counts as visible; only an explicit false hides it.
    const menu = ((root.products ?? []) as ProductEntry[]).filter((each) => each.show !== false)
    if (!shouldReopenMenu(product, partition, complete, menu)) return
    // The details page is gone by then: the timers belong to the root controller.
    const common = env.common()
    common.$timeout(() => {
      // A customer who already tapped on to another page keeps it: the menu would cover it.
      if (env.nav.getCurrentPage()?.name !== 'productList') return
      openMenu()
      env.storage.set('openedMenu', true)
      // A lone category with several subcategories is opened as well, after a second delay, so the
      // customer does not face a menu with a single closed entry.
      if (menu.length === 1 && (menu[0].sub?.length ?? 0) > 1) {
        common.$timeout(() => {
          const only = menu[0]
          env.menuScope()?.slideMenuItemClick?.(only.id, only.sub[0].name, -1, false)
        }, REOPEN_MENU_DELAY_MS)
      }
    }, REOPEN_MENU_DELAY_MS)
  }

  // Built once per page instance. The hooks are how the add logic reaches the dialogs, the cart
  // total, navigation and tracking, and pricing and the note are passed as functions so they are
  // read at the time of adding.
  const add = createAddItemInOrder({
    root,
    order: env.order,
    words: words(),
    now: env.now,
    isStoreOpen: env.isStoreOpen,
    confirmClosed: () => {
      // A confirmStoreClosed member found through env takes precedence; the dialog below is the
      // fallback.
      const own = env.member<() => void>('confirmStoreClosed')
      if (own) {
        own()
        return
      }
      const w = words()
      const callback = env.member<(button: number) => void>('callBackConfirmGoToBusinessHour')
      dialogs.showConfirm(w.WeAreClosedAtMomentDoYouWantToSeeOurOpeningHours ?? '', w.Closed, (button: number) => callback?.(button), undefined, w.Yes, w.No)
    },
    alert: (message) => dialogs.showAlert(message),
    postVersionCheck: (p) =>
      postRaw('checkUpdate.php', p, {
        base: String(root.system?.urlAPI ?? ''),
        lang: String(root.selectedLanguage ?? ''),
        timeoutMs: VERSION_CHECK_TIMEOUT_MS,
      }),
    note: s.getObsText,
    pricing,
    pointsPerOne: () => {
      const perOne = Number(env.fidelity()?.pointsPerOne ?? 0)
      // Zero stands for no points by amount, which covers loyalty being off and a setting that is
      // missing, negative or not a number.
      return env.loyaltyOn() && perOne > 0 ? perOne : 0
    },
    updateOrderValue: env.updateOrderValue,
    log: env.log,
    addToCart: (product, product2, price, currency) => env.tracker()?.addToCart?.(product, product2, price, currency),
    closePage: () => void env.nav.popPage(),
    reopenMenu,
  })
  // The arguments may be Vue proxies. They are unwrapped here so the add logic receives the plain
  // objects.
  s.addItemInOrder = (...args: AddItemArgs) =>
    add(
      toRaw(args[0]),
      toRaw(args[1]),
      toRaw(args[2]),
      args[3] ? toRaw(args[3]) : args[3],
      args[4] ? toRaw(args[4]) : args[4],
      args[5],
      args[6],
    )
  // Takes the page state at the moment of the tap. The casts assume that product, subcategory and
  // item are already set.
  s.addSelected = () =>
    s.addItemInOrder(
      s.productSelected as ProductEntry,
      s.productSubSelected as SubCategory,
      s.itemSelected as CatalogueItem,
      s.itemAdditionals,
      s.selectedPartition,
      size(),
      s.currentProduct.qtd,
    )

  // ---- opening --------------------------------------------------------------------------------------------------
  if (!notePage) {
    // Defaults go in before the split question, because answering Yes runs placeDefaults again and
    // relies on the record of what was already placed.
    placeDefaults()
    // At opening the previous size is the current one, so answering No leaves the size as it is.
    checkAcceptance(size())
  } else {
    s.acceptPartitions = s.isAcceptPartitions(size())
  }
}
