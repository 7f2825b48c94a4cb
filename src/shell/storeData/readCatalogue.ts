// Lenient reading of the catalogue tree. Price noise (tiny negatives, float dust, the stray
// "[object Object]" key) is kept as received: the pricing rules are written to ignore it.
import type {
  CatalogueItem,
  ExtrasGroup,
  ExtrasOption,
  ItemPrice,
  OnlyTogetherRule,
  Partition,
  ProductEntry,
  QtyRules,
  Size,
  SubCategory,
  TimeWindow,
} from './catalogue'
import { STORE_DOCUMENT_DEFAULTS as D } from './defaults'
import {
  isRecord,
  numberElement,
  numberOrUndefined,
  readList,
  readMap,
  recordReader,
  recordsOf,
  textOrUndefined,
  type Raw,
} from './fields'

/**
 * Null is passed on as a price of its own, while undefined tells readMap to drop the key: { un:
 * '12.5', grande: null, broto: 'x' } reads as { un: 12.5, grande: null }.
 */
const priceOrNull = (v: unknown) => (v === null ? null : numberOrUndefined(v))

/**
 * Undefined for anything but a record leaves the decision to the `custom` rule that calls this:
 * null if nullable, else the default or absence.
 */
function priceMap(value: unknown): Record<string, number | null> | undefined {
  if (!isRecord(value)) return undefined
  return readMap(value, priceOrNull)
}

/**
 * Never gives undefined, so a `custom` rule using it settles the key even when it is missing, to
 * an empty map.
 */
const priceMapOrEmpty = (v: unknown) => priceMap(v) ?? {}

const readSize = recordReader<Size>({ id: 'text', text: 'text', default: 'bool', acceptPartitions: 'bool' })

const partitionRecord = recordReader<Partition>({ name: 'text', parts: 'digits', default: 'bool' })

/**
 * Rejects the whole partition when `parts` is unreadable: 'two' is removed by the `digits` rule,
 * so `parts` is undefined and the list drops the element. A '2' passes and stays a text.
 */
function readPartition(raw: Raw): Partition | undefined {
  const p = partitionRecord(raw)
  return p.parts === undefined ? undefined : p
}

const windows = recordsOf(recordReader<TimeWindow>({ start: 'text', end: 'text' }))

/**
 * Gives null, not undefined, for a weekday without a list, because readMap would drop the
 * weekday's key on undefined.
 */
function windowsOrNull(value: unknown): TimeWindow[] | null {
  return Array.isArray(value) ? readList(value, windows) : null
}

/** Indexed by weekday: a list, or a record keyed by weekday number as some servers send sparse lists. */
function readShowOnlyHours(value: unknown): ProductEntry['showOnlyHours'] | undefined {
  // A one-to-one map, so each weekday keeps its index even when its value is unusable.
  if (Array.isArray(value)) return value.map(windowsOrNull)
  if (isRecord(value)) return readMap(value, windowsOrNull)
  return undefined
}

const readQtyRules = recordReader<QtyRules>({
  factor: 'num',
  display: { list: recordsOf(recordReader({ min: 'num', unit: 'text', decimals: 'num' })), required: true },
})

const readOnlyTogether = recordReader<OnlyTogetherRule>({
  productIds: { list: numberElement, required: true },
  type: 'text',
  qtd: 'num',
  errorMessage: 'text',
})

/**
 * `default` is always a map here, so sizes can be looked up in it without a check. `promo` and
 * `points` may be absent or null, and the two stay distinct.
 */
const readItemPrice = recordReader<ItemPrice>({
  default: { custom: priceMapOrEmpty },
  promo: {
    rec: recordReader({
      perDay: {
        list: recordsOf(recordReader({ days: { list: numberElement, required: true }, price: { custom: priceMapOrEmpty } })),
      },
      default: { custom: priceMap, nullable: true },
    }),
    nullable: true,
  },
  points: { custom: priceMap, nullable: true },
})

/**
 * A price that is not a record still yields a price map: 'free' reads as { default: {} }. In
 * `addPoints` a null is dropped, unlike in price maps, and `qtyRules` is either the word 'none' or
 * a record of rules.
 */
const readItem = recordReader<CatalogueItem>(
  {
    name: 'text',
    number: 'text',
    details: 'text',
    fullInfo: 'text',
    price: { rec: readItemPrice, required: true },
    show: 'bool',
    isNew: 'bool',
    pack: 'num',
    imageUrl: 'text',
    adultsOnly: 'bool',
    isFree: 'bool',
    forcePoints: 'bool',
    addPoints: { custom: (v) => (isRecord(v) ? readMap(v, numberOrUndefined) : undefined) },
    excludeAdditionals: { list: numberElement },
    qtyRules: { custom: (v) => (v === 'none' ? 'none' : isRecord(v) ? readQtyRules(v) : undefined) },
    variantValue: 'bool',
    facebookProductId: 'text',
    externalCode: 'text',
    internalCode: 'nullableNum',
    updateDate: 'text',
  },
  D.item,
)

/** Option per-day promotions keep their size-id keys beside `days` and `price`. */
const optionPerDayRecord = recordReader({ days: { list: numberElement, required: true }, price: 'nullableNum' })

function readOptionPerDay(raw: Raw) {
  // Reading every key as a price drops the `days` list, so the raw `days` and `price` are put back
  // after the spread for their own rules to settle; put before it, `price` could be overwritten. {
  // days: ['1'], price: 3, grande: '2.5', broto: 'x' } gives { days: [1], price: 3, grande: 2.5 }.
  // A missing `price` goes in as undefined and is deleted again.
  return optionPerDayRecord({ ...readMap(raw, priceOrNull), days: raw.days, price: raw.price })
}

const optionPriceRecord = recordReader({
  default: 'nullableNum',
  promo: { rec: recordReader({ perDay: { list: recordsOf(readOptionPerDay) } }), nullable: true },
})

function readOptionPrice(raw: Raw) {
  // Works as in readOptionPerDay: the size keys are read as prices, then the raw `promo`, a record
  // that the price reading would have dropped, is restored. An unreadable size price disappears
  // here, whereas recordReader alone would keep it as an unknown key.
  return optionPriceRecord({ ...readMap(raw, priceOrNull), promo: raw.promo, default: raw.default })
}

const readOption = recordReader<ExtrasOption>(
  {
    name: 'text',
    price: { rec: readOptionPrice, required: true },
    default: 'bool',
    description: 'text',
    externalCode: 'text',
    internalCode: 'num',
    updateDate: 'text',
  },
  D.option,
)

const readExtrasGroup = recordReader<ExtrasGroup>(
  {
    id: 'num',
    name: 'text',
    type: 'text',
    acceptPartition: 'bool',
    options: { list: recordsOf(readOption), required: true },
    usedAs: 'text',
    min: 'num',
    limit: 'num',
    allowMultiple: 'bool',
    description: 'text',
    forceShowOpened: 'bool',
  },
  D.extrasGroup,
)

/**
 * The two lists treat a bad element differently: `items` closes the gap, `additionals` leaves a
 * null in it. Code walking `additionals` must therefore expect null groups.
 */
const readSubCategory = recordReader<SubCategory>(
  {
    name: 'text',
    items: { list: recordsOf(readItem), required: true },
    // positional: selections are stored by group id, which must stay equal to the index
    additionals: { list: recordsOf(readExtrasGroup), positional: true, fill: null },
    genre: 'text',
    showImages: 'bool',
    defaultImage: 'text',
    obs: 'nullableText',
    externalCode: 'nullableText',
    icon: 'text',
  },
  D.subCategory,
)

const readProductEntry = recordReader<ProductEntry>(
  {
    id: 'num',
    name: 'text',
    type: 'text',
    orderPosition: 'num',
    icon: 'text',
    menuSubText: 'text',
    show: 'bool',
    hideOnDays: { list: numberElement },
    showOnlyHours: { custom: readShowOnlyHours },
    config: { list: recordsOf(readSize) },
    partitions: { list: (v) => (isRecord(v) ? readPartition(v) : undefined) },
    sub: { list: recordsOf(readSubCategory), required: true },
    showUniqueSub: 'bool',
    showPromoPriceFromTo: 'bool',
    hidePrices: 'bool',
    orderOnlyThis: 'bool',
    minimumToOrder: 'num',
    ignoreMinimumIfTogether: 'bool',
    maximumToOrder: 'num',
    onlyTogether: { rec: readOnlyTogether },
    qtyRules: { rec: readQtyRules },
    disableOrdering: 'bool',
    disableQtd: 'bool',
    hiddenObs: 'bool',
    obsText: 'text',
    openMenuAfterAddItemInOrder: 'bool',
    addTax: 'num',
    externalCode: 'text',
    restrictedServices: { list: (v) => textOrUndefined(v) },
  },
  D.productEntry,
)

/** Reads the `products` list; entries that are not records are dropped. */
export function readProducts(value: unknown): ProductEntry[] {
  // Dropped entries shift the ones after them, so an entry's position in the result need not match
  // the raw list.
  return Array.isArray(value) ? readList(value, recordsOf(readProductEntry)) : []
}
