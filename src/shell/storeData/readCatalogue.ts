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
  Fields,
  isRecord,
  numberElement,
  numberOrUndefined,
  readList,
  readMap,
  recordsOf,
  textOrUndefined,
  type Raw,
} from './fields'

function priceMap(value: unknown): Record<string, number | null> | undefined {
  if (!isRecord(value)) return undefined
  return readMap(value, (v) => (v === null ? null : numberOrUndefined(v)))
}

function readSize(raw: Raw): Size {
  return new Fields(raw).text('id').text('text').bool('default').bool('acceptPartitions').result()
}

function readPartition(raw: Raw): Partition | undefined {
  const p = new Fields(raw).text('name').numberOrDigits('parts').bool('default').result<Partition>()
  return p.parts === undefined ? undefined : p
}

function readWindow(raw: Raw): TimeWindow {
  return new Fields(raw).text('start').text('end').result()
}

function windowsOrNull(value: unknown): TimeWindow[] | null {
  return Array.isArray(value) ? readList(value, recordsOf(readWindow)) : null
}

/** Indexed by weekday: a list, or a record keyed by weekday number as some servers send sparse lists. */
function readShowOnlyHours(value: unknown): ProductEntry['showOnlyHours'] | undefined {
  if (Array.isArray(value)) return value.map(windowsOrNull)
  if (isRecord(value)) return readMap(value, windowsOrNull)
  return undefined
}

function readQtyRules(raw: Raw): QtyRules {
  return new Fields(raw)
    .num('factor')
    .list('display', recordsOf((step) => new Fields(step).num('min').text('unit').num('decimals').result()), {
      required: true,
    })
    .result()
}

function readOnlyTogether(raw: Raw): OnlyTogetherRule {
  return new Fields(raw)
    .list('productIds', numberElement, { required: true })
    .text('type')
    .num('qtd')
    .text('errorMessage')
    .result()
}

function readItemPrice(raw: Raw): ItemPrice {
  return new Fields(raw)
    .custom('default', (v) => priceMap(v) ?? {})
    .rec(
      'promo',
      (promo) =>
        new Fields(promo)
          .list(
            'perDay',
            recordsOf((entry) =>
              new Fields(entry)
                .list('days', numberElement, { required: true })
                .custom('price', (v) => priceMap(v) ?? {})
                .result(),
            ),
          )
          .custom('default', priceMap, true)
          .result(),
      { nullable: true },
    )
    .custom('points', priceMap, true)
    .result()
}

function readItem(raw: Raw): CatalogueItem {
  return new Fields(raw, D.item)
    .text('name')
    .text('number')
    .text('details')
    .text('fullInfo')
    .rec('price', readItemPrice, { required: true })
    .bool('show')
    .bool('isNew')
    .num('pack')
    .text('imageUrl')
    .bool('adultsOnly')
    .bool('isFree')
    .bool('forcePoints')
    .custom('addPoints', (v) => (isRecord(v) ? readMap(v, numberOrUndefined) : undefined))
    .list('excludeAdditionals', numberElement)
    .custom('qtyRules', (v) => (v === 'none' ? 'none' : isRecord(v) ? readQtyRules(v) : undefined))
    .bool('variantValue')
    .text('facebookProductId')
    .text('externalCode')
    .num('internalCode', true)
    .text('updateDate')
    .result()
}

/** Option per-day promotions keep their size-id keys beside `days` and `price`. */
function readOptionPerDay(raw: Raw) {
  const sizes: Raw = readMap(raw, (v) => (v === null ? null : numberOrUndefined(v)))
  return new Fields({ ...sizes, days: raw.days, price: raw.price }).list('days', numberElement, { required: true }).num('price', true).result()
}

function readOptionPrice(raw: Raw) {
  const sizes: Raw = readMap(raw, (v) => (v === null ? null : numberOrUndefined(v)))
  return new Fields({ ...sizes, promo: raw.promo, default: raw.default })
    .num('default', true)
    .rec('promo', (promo) => new Fields(promo).list('perDay', recordsOf(readOptionPerDay)).result(), {
      nullable: true,
    })
    .result()
}

function readOption(raw: Raw): ExtrasOption {
  return new Fields(raw, D.option)
    .text('name')
    .rec('price', readOptionPrice, { required: true })
    .bool('default')
    .text('description')
    .text('externalCode')
    .num('internalCode')
    .text('updateDate')
    .result()
}

function readExtrasGroup(raw: Raw): ExtrasGroup {
  return new Fields(raw, D.extrasGroup)
    .num('id')
    .text('name')
    .text('type')
    .bool('acceptPartition')
    .list('options', recordsOf(readOption), { required: true })
    .text('usedAs')
    .num('min')
    .num('limit')
    .bool('allowMultiple')
    .text('description')
    .bool('forceShowOpened')
    .result()
}

function readSubCategory(raw: Raw): SubCategory {
  return new Fields(raw, D.subCategory)
    .text('name')
    .list('items', recordsOf(readItem), { required: true })
    // positional: selections are stored by group id, which must stay equal to the index
    .list('additionals', recordsOf(readExtrasGroup), { positional: true, fill: null })
    .text('genre')
    .bool('showImages')
    .text('defaultImage')
    .text('obs', true)
    .text('externalCode', true)
    .text('icon')
    .result()
}

function readProductEntry(raw: Raw): ProductEntry {
  return new Fields(raw, D.productEntry)
    .num('id')
    .text('name')
    .text('type')
    .num('orderPosition')
    .text('icon')
    .text('menuSubText')
    .bool('show')
    .list('hideOnDays', numberElement)
    .custom('showOnlyHours', readShowOnlyHours)
    .list('config', recordsOf(readSize))
    .list('partitions', (v) => (isRecord(v) ? readPartition(v) : undefined))
    .list('sub', recordsOf(readSubCategory), { required: true })
    .bool('showUniqueSub')
    .bool('showPromoPriceFromTo')
    .bool('hidePrices')
    .bool('orderOnlyThis')
    .num('minimumToOrder')
    .bool('ignoreMinimumIfTogether')
    .num('maximumToOrder')
    .rec('onlyTogether', readOnlyTogether)
    .rec('qtyRules', readQtyRules)
    .bool('disableOrdering')
    .bool('disableQtd')
    .bool('hiddenObs')
    .text('obsText')
    .bool('openMenuAfterAddItemInOrder')
    .num('addTax')
    .text('externalCode')
    .list('restrictedServices', (v) => textOrUndefined(v))
    .result()
}

/** Reads the `products` list; entries that are not records are dropped. */
export function readProducts(value: unknown): ProductEntry[] {
  return Array.isArray(value) ? readList(value, recordsOf(readProductEntry)) : []
}
