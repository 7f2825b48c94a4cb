/*
 * Runs the details page controller against a small pizza catalogue and checks its state after
 * opening and after later choices. The helper setUp nests three scopes (root, common, page), with
 * the catalogue on the root and the order and size on the middle one. It calls the controller
 * last, so the opening steps have already run when a test receives the page scope. The dialogs
 * double is given the button number to answer with and keeps the calls for inspection.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDialogsDouble } from '@/platform/dialogs'
import { createStorage, memoryArea } from '@/platform/storage'
import type { Navigator } from '@/runtime/navigator'
import { createScope } from '@/runtime/scope'
import type { SharedService } from '@/shell/sharedService'
import { ProductDetailsCtrl, type ProductDetailsScope } from './ProductDetailsCtrl'
import { emptyOrder, type Order } from './cart'
import { entry, group, item, option, sub } from './testCatalogue'

const catupiry = option('Catupiry', 5, { default: true })
const bacon = option('Bacon', 3)
/**
 * A default option inside a group that refuses partitions: a whole pizza must start with it, and
 * the first half of a split must not have it.
 */
const edge = group(0, 'Borda', [catupiry], { type: 'unique', acceptPartition: false })
const extras = group(1, 'Adicionais', [bacon])
const calabresa = item('Calabresa', { media: 40, broto: 20 })
const pizzas = sub('Pizzas', [calabresa], [edge, extras])
const half = { name: 'Meio a meio', parts: 2 }
const whole = { name: 'Inteira', parts: 1 }

function setUp(options: { partitions?: typeof half[]; size?: string; order?: Order; confirm?: number } = {}) {
  const pizza = entry(1, 'Pizzas', 0, [pizzas], {
    config: [
      { id: 'media', text: 'Média', default: true },
      { id: 'broto', text: 'Broto', acceptPartitions: false },
    ],
    partitions: options.partitions ?? [whole, half],
  })
  const root = createScope()
  Object.assign(root, { products: [pizza], selectedProductId: 1, openOrderItem: null, data: {}, _: { Yes: 'Sim', No: 'Não' } })
  const common = root.$new()
  common.order = options.order ?? emptyOrder()
  common.configProductSelected = options.size ?? 'media'
  const s = common.$new() as ProductDetailsScope
  // Button 1 is what callBackCancelPartition takes as Yes, so a test agrees to cancel the split
  // unless it passes another number.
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
  ProductDetailsCtrl(s, { shared, nav, dialogs, storage: createStorage(memoryArea()), options: {}, entry: null })
  return { s, dialogs, common, pizza }
}

describe('opening the details page', () => {
  it('preselects the default option of a group refusing partitions for a whole item', () => {
    const { s } = setUp()
    expect(s.optionCount(edge, catupiry)).toBe(1)
    expect(s.selectedItemPrice).toMatchObject({ price: 40, priceFinalAdd: 5 })
    // The edge adds 5 to the base of 40 and the quantity multiplies the sum: (40 + 5) * 2 = 90.
    expect(s.getPriceWhenParts(null, s.selectedItemPrice, 2, 'media')).toBe(90)
  })

  it('a size refusing partitions with half-and-half chosen asks, and Yes keeps a finished line of the cart', () => {
    const finished = { productId: 1, productName: 'Pizzas', productSubName: 'Pizzas', qtd: 1, price: 40, config: 'media', parts: [] }
    // The line is in the cart while openOrderItem is null, so cancelling finds no open line and
    // this one has to survive.
    const order: Order = { items: [[finished]] }
    const { s, dialogs, common } = setUp({ partitions: [half, whole], size: 'broto', order })
    const [confirm] = dialogs.calls
    expect(confirm).toMatchObject({ kind: 'confirm', labels: ['Sim', 'Não'] })
    expect(order.items[0]).toHaveLength(1)
    // Cancelling returns to the first partition of the product, which in this setup is
    // half-and-half itself.
    expect(s.selectedPartition).toEqual(half)
    expect(common.orderValue).toMatchObject({ value: 40 })
  })
})

describe('choosing whole or split', () => {
  it('half-and-half empties the refused group and resets the quantity; whole brings the default back', () => {
    const { s } = setUp()
    s.addQtd(3, s.maxProduct)
    s.toggleAdditionalsSelection(0, calabresa, extras, bacon, 'media', 0)
    s.togglePartition(calabresa, half, 'media')
    expect(s.currentProduct.qtd).toBe(1)
    expect(s.optionCount(edge, catupiry)).toBe(0)
    expect(s.optionCount(extras, bacon)).toBe(1)
    expect(s.shownGroups().map((g: { name: string }) => g.name)).toEqual(['Adicionais'])
    s.togglePartition(calabresa, whole, 'media')
    // The split took the group out of view and the controller forgot it, so its default is placed
    // a second time.
    expect(s.optionCount(edge, catupiry)).toBe(1)
  })

  // The maximum has two digits here, so '100' is cut to '10' before the range check, while '0' is
  // below the range and leaves 0.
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
