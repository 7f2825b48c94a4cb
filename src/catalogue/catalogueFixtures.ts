// Small builders of catalogue records and cart lines for the unit tests and the benchmark.
import { klona as cloneDeep } from 'klona/json'
import type { ExtrasSelection, Order, OrderItem, OrderItemPart, SelectedOption } from '@/catalogue/cart/cart'
import type { CatalogueItem, CatalogueOption, ExtrasGroup, ProductEntry, SubCategory } from './catalogueTypes'
import { STORE_DOCUMENT_DEFAULTS } from '@/shell/storeData/defaults'

export function item(name: string, prices: Record<string, number>, extra: Partial<CatalogueItem> = {}): CatalogueItem {
  return {
    name,
    number: '',
    details: `${name} details`,
    price: { default: { ...prices } },
    show: true,
    isNew: false,
    pack: 1,
    adultsOnly: false,
    isFree: false,
    forcePoints: false,
    variantValue: false,
    externalCode: `code-${name}`,
    ...extra,
  }
}

export function option(name: string, price: number, extra: Partial<CatalogueOption> = {}): CatalogueOption {
  return { name, price: { default: price }, default: false, externalCode: `code-${name}`, ...extra }
}

export function group(id: number, name: string, options: CatalogueOption[], extra: Partial<ExtrasGroup> = {}): ExtrasGroup {
  return { id, name, type: 'multiselect', acceptPartition: true, allowMultiple: true, forceShowOpened: false, options, ...extra }
}

export function sub(
  name: string,
  items: CatalogueItem[],
  additionals: (ExtrasGroup | null)[] = [],
  extra: Partial<SubCategory> = {},
): SubCategory {
  return { name, items, additionals, genre: 'F', showImages: false, externalCode: null, ...extra }
}

export function entry(
  id: number,
  name: string,
  orderPosition: number,
  subs: SubCategory[],
  extra: Partial<ProductEntry> = {},
): ProductEntry {
  // An entry as the store data reader settles one that names only these keys, with lists of its own.
  return {
    id,
    name,
    type: 'food',
    orderPosition,
    icon: '',
    ...STORE_DOCUMENT_DEFAULTS.productEntry,
    config: [],
    partitions: [],
    sub: subs,
    ...extra,
  }
}

/** A chosen option copied from the catalogue, priced at `unitPrice` for its quantity. */
export function chosen(source: CatalogueOption, unitPrice: number, qtd?: number): SelectedOption {
  const copy: SelectedOption = { ...cloneDeep(source), unitPrice }
  if (qtd !== undefined) copy.qtd = qtd
  return copy
}

export interface PartChoice {
  item: CatalogueItem
  sub: SubCategory
  /** Selections by group id. */
  selections?: Record<number, SelectedOption[]>
}

/** A cart line of an entry, its parts copied from the catalogue and priced at `config` without promotion. */
export function line(
  of: ProductEntry,
  parts: PartChoice[],
  config = 'un',
  extra: Partial<OrderItem> = {},
): OrderItem {
  const cartParts: OrderItemPart[] = parts.map((choice) => {
    const additionals: (ExtrasSelection | null)[] = []
    for (const [key, options] of Object.entries(choice.selections ?? {})) {
      const source = choice.sub.additionals?.[Number(key)]
      additionals[Number(key)] = {
        name: source?.name ?? `group ${key}`,
        items: options,
        acceptPartition: source?.acceptPartition,
        allowMultiple: source?.allowMultiple ?? false,
      }
    }
    return {
      product: { ...cloneDeep(choice.item), unitPrice: choice.item.price.default?.[config] ?? undefined },
      productSubName: choice.sub.name,
      additionals,
      obs: null,
    }
  })
  let price = 0
  for (const part of cartParts) {
    price += part.product.unitPrice ?? 0
    for (const selection of part.additionals ?? []) for (const o of selection?.items ?? []) price += o.unitPrice ?? 0
  }
  return {
    productId: of.id,
    productType: of.type,
    productName: of.name,
    productSubName: parts[0].sub.name,
    qtd: 1,
    price: Math.round(price * 100) / 100,
    config,
    parts: cartParts,
    forcePoints: false,
    addTax: 0,
    ...extra,
  }
}

/** A cart holding the lines at the positions of their entries. */
export function orderOf(placed: [position: number, item: OrderItem][], extra: Partial<Order> = {}): Order {
  const items: (OrderItem[] | null)[] = []
  for (const [position, cartLine] of placed) {
    while (items.length <= position) items.push(null)
    ;(items[position] ??= []).push(cartLine)
  }
  return { items, ...extra }
}

/** A cart of plain lines with a price and quantity, each at its own position. */
export function simpleOrder(lines: { price: number; qtd?: number; discount?: string }[], extra: Partial<Order> = {}): Order {
  return {
    items: lines.map((choice, position) => [
      {
        productId: position,
        productName: `p${position}`,
        productSubName: 's',
        qtd: choice.qtd ?? 1,
        price: choice.price,
        config: 'un',
        parts: [],
        ...(choice.discount !== undefined ? { discount: choice.discount } : {}),
      },
    ]),
    ...extra,
  }
}
