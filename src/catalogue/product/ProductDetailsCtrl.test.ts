/*
 * Runs the product details controller against a small pizza catalogue and checks what the scope
 * shows after taps, typing and size changes. A shared builder makes the scope chain, the dialogs
 * double and the navigator mocks, so each test gets its own cart and selection while the catalogue
 * fixtures are shared. The tests then call scope methods directly or dispatch DOM events at them.
 * What they assert is the selection counts, the price record, the dialogs raised and the values
 * handed to the shared holders.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDialogsDouble } from '@/platform/dialogsDouble'
import { createStorage, memoryArea } from '@/platform/storage'
import type { Navigator, PageEntry } from '@/runtime/navigator'
import { createScope } from '@/runtime/scope'
import type { SharedService } from '@/shell/sharedService'
import { OPTION_TAP_GUARD_MS, ProductDetailsCtrl, type ProductDetailsScope } from './ProductDetailsCtrl'
import { emptyOrder, type Order } from '@/catalogue/cart/cart'
import type { ProductPagesDeps } from './productPagesEnv'
import { entry, group, item, option, sub } from '@/catalogue/catalogueFixtures'
import type { LooseScope } from '@/shell/shared/sharedFixtures'
import { installCommonPricing } from '@/catalogue/pricing/commonPricing'

const catupiry = option('Catupiry', 5, { default: true })
const bacon = option('Bacon', 3)
/**
 * This group both refuses partitions and carries a default option, so choosing half-and-half has
 * to empty it and going back to whole has to fill it again. The other group, with no default,
 * shows what survives the switch.
 */
const edge = group(0, 'Borda', [catupiry], { type: 'unique', acceptPartition: false })
const extras = group(1, 'Adicionais', [bacon])
const calabresa = item('Calabresa', { media: 40, broto: 20 })
const pizzas = sub('Pizzas', [calabresa], [edge, extras])
const half = { name: 'Meio a meio', parts: 2 }
const whole = { name: 'Inteira', parts: 1 }

/**
 * Builds the page as the app would find it: a selected product in the shared holders, no open
 * order line, and a size held on the parent scope. The confirm option is the button number the
 * dialogs double answers with, so by default a question is answered with Yes.
 */
function setUp(options: { partitions?: typeof half[]; size?: string; order?: Order; confirm?: number; now?: () => number; notePage?: boolean } = {}) {
  const pizza = entry(1, 'Pizzas', 0, [pizzas], {
    config: [
      { id: 'media', text: 'Média', default: true },
      { id: 'broto', text: 'Broto', acceptPartitions: false },
    ],
    partitions: options.partitions ?? [whole, half],
  })
  const root = createScope<LooseScope>()
  Object.assign(root, {
    products: [pizza],
    selectedProductId: 1,
    openOrderItem: null,
    data: {},
    _: { Yes: 'Sim', No: 'Não', ItIsPossibleAddOnly: 'É possível adicionar somente', items: 'itens' },
  })
  const common = root.$new<LooseScope>()
  common.order = options.order ?? emptyOrder()
  common.configProductSelected = options.size ?? 'media'
  const s = common.$new() as ProductDetailsScope
  const dialogs = createDialogsDouble(options.confirm ?? 1)
  const shared = {
    productSelected: pizza,
    itemSelected: calabresa,
    productSubSelected: pizzas,
    productDetailObs: null,
    getSelectedMainStoreId: () => 'fornovila-centro',
    isFidelityEnabled: () => false,
  } as unknown as SharedService
  const nav = { pushPage: vi.fn(), popPage: vi.fn() } as unknown as Navigator
  // Only an entry named productObs makes the controller act as the note page; a null entry gives
  // the details page, with its defaults and its cancel question.
  const page: PageEntry | null = options.notePage
    ? { id: 2, name: 'productObs', options: {}, animation: 'lift', backAction: null, refreshes: 0 }
    : null
  const deps: ProductPagesDeps = { shared, nav, dialogs, storage: createStorage(memoryArea()), options: {}, entry: page, now: options.now }
  // The parent scope is completed first because the controller already prices the item and places
  // default options during its own call.
  installCommonPricing(common, deps)
  ProductDetailsCtrl(s, deps)
  return { s, dialogs, common, pizza, shared, nav }
}

describe('opening the details page', () => {
  it('preselects the default option of a group refusing partitions for a whole item', () => {
    const { s } = setUp()
    expect(s.optionCount(edge, catupiry)).toBe(1)
    expect(s.selectedItemPrice).toMatchObject({ price: 40, priceFinalAdd: 5 })
    // The base price 40 plus the default edge at 5 makes 45, and a quantity of 2 gives 90. No line
    // is open, so no earlier part joins the sum.
    expect(s.getPriceWhenParts(null, s.selectedItemPrice, 2, 'media')).toBe(90)
  })

  it('a size refusing partitions with half-and-half chosen asks, and Yes keeps a finished line of the cart', () => {
    const finished = { productId: 1, productName: 'Pizzas', productSubName: 'Pizzas', qtd: 1, price: 40, config: 'media', parts: [] }
    const order: Order = { items: [[finished]] }
    // Half is listed first and the size is broto, which refuses partitions, so the page raises its
    // question while it opens.
    const { s, dialogs, common } = setUp({ partitions: [half, whole], size: 'broto', order })
    const [confirm] = dialogs.calls
    expect(confirm).toMatchObject({ kind: 'confirm', labels: ['Sim', 'Não'] })
    expect(order.items[0]).toHaveLength(1)
    // Cancelling selects the first partition in the list, and here that is half. The finished line
    // stays because it is not an open one.
    expect(s.selectedPartition).toEqual(half)
    expect(common.orderValue).toMatchObject({ value: 40 })
  })
})

describe('choosing whole or split', () => {
  it('half-and-half empties the refused group and resets the quantity; whole brings the default back', () => {
    const { s } = setUp()
    // Raises the quantity first, so that the 1 expected below can only come from the switch to
    // half-and-half.
    s.addQtd(3, s.maxProduct)
    s.toggleAdditionalsSelection(0, calabresa, extras, bacon, 'media', 0)
    s.togglePartition(calabresa, half, 'media')
    expect(s.currentProduct.qtd).toBe(1)
    expect(s.optionCount(edge, catupiry)).toBe(0)
    expect(s.optionCount(extras, bacon)).toBe(1)
    expect(s.shownGroups().map((g: { name: string }) => g.name)).toEqual(['Adicionais'])
    s.togglePartition(calabresa, whole, 'media')
    // The edge group left the view with the split, so its default counts as not yet placed and is
    // added again.
    expect(s.optionCount(edge, catupiry)).toBe(1)
  })

  it.each([
    ['12', 12],
    ['0', 0],
    ['100', 10],
    ['ab5', 5],
  ])('a typed quantity of %s gives %s', (typed, qtd) => {
    const { s } = setUp()
    s.setQtdText(typed)
    expect(s.currentProduct.qtd).toBe(qtd)
  })
})

describe('the page’s controls', () => {
  const counted = group(2, 'Molhos', [option('Alho', 1), option('Barbecue', 1)])
  const limited = group(3, 'Coberturas', [option('Oregano', 0)], { limit: 2 })
  const sauces = sub('Pizzas', [calabresa], [edge, extras, counted, limited])

  function tapping() {
    let clock = 10_000
    const set = setUp({ now: () => clock })
    // Swapped in after the controller has run, so the defaults were placed from the first
    // sub-category; the extra groups are reached only by the taps that follow.
    set.s.productSubSelected = sauces
    return { ...set, later: (ms: number) => (clock += ms) }
  }

  it('ignores a row tap within the guard time of the one before, but never the count controls', () => {
    const { s, later } = tapping()
    const [garlic, barbecue] = counted.options
    s.tapOption(counted, garlic, 0)
    // At 999 ms after the first tap the guard still holds, although the second tap is on another
    // option.
    later(OPTION_TAP_GUARD_MS - 1)
    s.tapOption(counted, barbecue, 0)
    expect(s.optionCount(counted, barbecue)).toBe(0)
    // A step of 1 is a count control: it skips the guard and does not restart its time.
    s.tapOption(counted, garlic, 1)
    expect(s.optionCount(counted, garlic)).toBe(2)
    // This brings the clock to exactly 1000 ms after the accepted tap. The comparison is strict,
    // so the tap now counts.
    later(1)
    s.tapOption(counted, barbecue, 0)
    expect(s.optionCount(counted, barbecue)).toBe(1)
  })

  it('a step past the group limit alerts and keeps the count', () => {
    const { s, dialogs } = tapping()
    const [oregano] = limited.options
    s.tapOption(limited, oregano, 0)
    s.tapOption(limited, oregano, 1)
    expect(dialogs.alerts()).toEqual([])
    // The count is already 2, the limit of the group, so this step raises the alert and changes
    // nothing.
    s.tapOption(limited, oregano, 1)
    expect(dialogs.alerts()).toEqual(['É possível adicionar somente 2 itens'])
    expect(s.optionCount(limited, oregano)).toBe(2)
  })

  it('opening a group scrolls its header near the top; closing it does not scroll', () => {
    const { s } = setUp()
    const area = document.createElement('div')
    // The controller looks for the nearest ancestor with this class and scrolls that element;
    // without it nothing would scroll.
    area.className = 'page__content'
    const header = document.createElement('button')
    area.append(header)
    const scrollTo = vi.fn()
    area.scrollTo = scrollTo
    // Goes through a real listener because the handler reads the event's current target, which is
    // set only during dispatch.
    header.addEventListener('click', (event) => s.toggleGroup(extras, event))
    header.click()
    expect(s.isGroupOpen(extras)).toBe(true)
    expect(scrollTo).toHaveBeenCalledWith({ top: header.offsetTop - 10, behavior: 'smooth' })
    header.click()
    expect(s.isGroupOpen(extras)).toBe(false)
    expect(scrollTo).toHaveBeenCalledTimes(1)
  })

  it('the quantity and note fields show back only what they accept', () => {
    const { s } = setUp({ notePage: true })
    const qtd = document.createElement('input')
    qtd.addEventListener('input', (event) => s.qtdInput(event))
    // Dropping the letter leaves 123, and the two-digit limit leaves 12, in the field as well as
    // in the quantity.
    qtd.value = '1a23'
    qtd.dispatchEvent(new Event('input'))
    expect([qtd.value, s.currentProduct.qtd]).toEqual(['12', 12])
    const note = document.createElement('textarea')
    note.addEventListener('input', (event) => s.obsInput(event))
    note.value = 'a'.repeat(80)
    note.dispatchEvent(new Event('input'))
    // The text of 80 characters was accepted just before, so one character more has to leave both
    // field and note at 80.
    note.value = 'a'.repeat(81)
    note.dispatchEvent(new Event('input'))
    expect(note.value).toHaveLength(80)
    expect(s.obs).toHaveLength(80)
  })

  it('the note page keeps the note on its back control', () => {
    const { s, shared, nav } = setUp({ notePage: true })
    s.setObs('sem cebola')
    s.back()
    expect(shared.productDetailObs).toBe('sem cebola')
    expect(nav.popPage).toHaveBeenCalled()
  })
})
