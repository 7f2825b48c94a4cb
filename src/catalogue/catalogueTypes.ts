// The parts of the catalogue tree and the data block that the pricing rules read. Records carry more keys
// than listed here; these rules ignore them.

/** Size id -> amount. The id "un" stands for no size. */
export type SizePriceMap = Record<string, number | null | undefined>

export interface PerDayItemPromo {
  days?: number[] | null
  price?: SizePriceMap | null
}

export interface ItemPrice {
  default?: SizePriceMap | null
  promo?: { perDay?: PerDayItemPromo[] | null; default?: SizePriceMap | null } | null
  points?: Record<string, number | null> | null
}

/** One per-day promotion of an option: one `price` for every size and optional size keys beside it. */
export interface PerDayOptionPromo {
  days?: number[] | null
  price?: number | null
  [size: string]: unknown
}

/** `default` for every size, and optional size keys beside it. */
export interface OptionPrice {
  default?: number | null
  promo?: { perDay?: PerDayOptionPromo[] | null } | null
  [size: string]: unknown
}

export interface QtyDisplayStep {
  min: number
  unit: string
  decimals?: number
}

export interface QtyRules {
  factor: number
  display: QtyDisplayStep[]
}

export interface CatalogueOption {
  name: string
  price: OptionPrice
  default?: boolean
  externalCode?: string | null
  [key: string]: unknown
}

export interface ExtrasGroup {
  id: number
  name: string
  type?: string
  acceptPartition?: boolean
  allowMultiple?: boolean
  options: CatalogueOption[]
  usedAs?: string
  min?: number | null
  limit?: number | null
  [key: string]: unknown
}

export interface CatalogueItem {
  name: string
  details?: string
  price: ItemPrice
  show?: boolean
  pack?: number
  isFree?: boolean
  forcePoints?: boolean
  addPoints?: Record<string, number> | null
  qtyRules?: QtyRules | 'none' | null
  externalCode?: string | null
  externalConfig?: unknown
  [key: string]: unknown
}

export interface SubCategory {
  name: string
  items: CatalogueItem[]
  additionals?: (ExtrasGroup | null)[] | null
  externalCode?: string | null
  [key: string]: unknown
}

export interface Size {
  id: string
  text?: string
  default?: boolean
  acceptPartitions?: boolean
}

export interface Partition {
  name: string
  parts: number | string
  default?: boolean
}

export interface TimeWindow {
  start: string
  end: string
}

export interface OnlyTogetherRule {
  productIds: (number | string)[]
  type: string
  qtd: number
  errorMessage?: string
}

export interface ProductEntry {
  id: number | string
  name: string
  type?: string
  orderPosition: number
  show?: boolean
  hideOnDays?: (number | string)[] | null
  showOnlyHours?: (TimeWindow[] | null | undefined)[] | Record<string, TimeWindow[] | null | undefined> | null
  config?: Size[] | null
  partitions?: Partition[] | null
  sub: SubCategory[]
  minimumToOrder?: number | null
  ignoreMinimumIfTogether?: boolean
  maximumToOrder?: number | null
  onlyTogether?: OnlyTogetherRule | null
  qtyRules?: QtyRules | null
  addTax?: string | number | null
  externalCode?: string | null
  [key: string]: unknown
}

export type ExtrasRule = 'fullPrice' | 'fullPriceToFinal' | 'proportional' | 'proportionalToFinal'

export interface PriceRules {
  additionals?: ExtrasRule | string | null
  partition?: string | null
  [key: string]: unknown
}

export interface FidelitySettings {
  enabled?: boolean
  title?: string
  mode?: string
  pointName?: string
  pointsName?: string
  pointsPerOne?: number | null
  pointsToGetOnOnder?: number | null
  valueToGetPoints?: number | null
  valueCumulative?: boolean
  stamps?: { step?: number | null; [key: string]: unknown } | null
  [key: string]: unknown
}

/** The words object `_`. */
export type Words = Readonly<Record<string, string | undefined>>
