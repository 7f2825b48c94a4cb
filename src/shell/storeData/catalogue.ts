// The catalogue tree of a unit (`products` of the store data document): product entries (menu categories),
// their sub-categories, the sellable items with prices per size, and the extras groups with their options.
// Names act as identities at every level; the cart re-check finds lines again by them.
// The reader keeps keys that are not listed here, so an item copied into a cart line still carries them.

/** Weekday number, 0 = Sunday to 6 = Saturday. */
type Weekday = number

/** Size id → amount. "un" is the size id of an entry without sizes. */
type SizePriceMap = Record<string, number | null>

/** A time window of `showOnlyHours`, texts "HH:mm:ss" compared as texts, both ends included. */
export interface TimeWindow {
  start: string
  end: string
}

/** Element of `config`. */
export interface Size {
  id: string
  text: string
  /** The size chosen when none was chosen before (the first with `default` true). */
  default?: boolean
  /**
   * false: items of this size cannot be split. Absent counts as true on the details page but not while a
   * split line is being completed, so the reader leaves it absent.
   */
  acceptPartitions?: boolean
}

/** Element of `partitions`: a way of splitting one cart line into parts. */
export interface Partition {
  name: string
  /** Number of parts, compared as a number (a digit text is accepted); 1 means not split. Unique in the entry. */
  parts: number | string
  default?: boolean
}

type OnlyTogetherType = 'moreThan' | 'equal' | 'lessThan'

/** The entry's items can be added only together with other entries. */
export interface OnlyTogetherRule {
  productIds: number[]
  type: OnlyTogetherType | string
  qtd: number
  errorMessage: string
}

interface QtyDisplayStep {
  /** Display quantity from which the step applies, and its divisor when above 0. */
  min: number
  unit: string
  decimals?: number
}

/** Quantity display rules: one ordered unit equals `factor` units of measure. */
export interface QtyRules {
  factor: number
  display: QtyDisplayStep[]
}

/** Element of `perDay` of an item promotion. */
export interface ItemPerDayPromo {
  days: Weekday[]
  price: SizePriceMap
}

interface ItemPromo {
  /** The first entry whose `days` holds today decides. */
  perDay?: ItemPerDayPromo[] | null
  /** Promotion price per size, read only without `perDay`. */
  default?: SizePriceMap | null
}

/** `price` of an item. */
export interface ItemPrice {
  default: SizePriceMap
  promo?: ItemPromo | null
  /** Points that exchange one unit of the item at the size. */
  points?: Record<string, number | null> | null
}

/** Element of `items`: a sellable item (a flavour). */
export interface CatalogueItem {
  name: string
  /** Menu number shown as a badge; may be empty. */
  number: string
  details: string
  fullInfo?: string
  price: ItemPrice
  show: boolean
  isNew: boolean
  /** Units one item holds; counts towards the entry's minimum. */
  pack: number
  imageUrl?: string
  adultsOnly: boolean
  isFree: boolean
  /** Only exchangeable for points. */
  forcePoints: boolean
  /** Size id → points credited per unit when the loyalty `pointsPerOne` is 0. */
  addPoints?: Record<string, number>
  /** Extras-group ids of the sub-category not offered for this item. */
  excludeAdditionals?: number[]
  /** Replaces the entry's rules; "none" switches them off for this item. */
  qtyRules?: QtyRules | 'none'
  variantValue: boolean
  /** The server's own; only copied. */
  externalConfig?: unknown
  facebookProductId?: string
  externalCode: string
  internalCode?: number | null
  updateDate?: string
}

/** Per-day promotion of an option: `price` for every size, and optional size-id keys beside it. */
export interface OptionPerDayPromo {
  days: Weekday[]
  price: number | null
  [sizeId: string]: number | null | Weekday[]
}

/** `price` of an option: `default` for every size, and optional size-id keys that replace it. */
export interface OptionPrice {
  /** Absent in a malformed record: the option then has no price. */
  default?: number | null
  promo?: { perDay?: OptionPerDayPromo[] | null } | null
  [sizeId: string]: number | null | { perDay?: OptionPerDayPromo[] | null } | undefined
}

/** Element of `options` of an extras group. */
export interface ExtrasOption {
  name: string
  price: OptionPrice
  /** Chosen when the details page opens. */
  default: boolean
  description?: string
  externalCode?: string
  internalCode?: number
  updateDate?: string
}

type ExtrasGroupType = 'multiselect' | 'unique'

type ExtrasUsedAs = 'edge' | 'additional' | 'other'

/** Element of `additionals` of a sub-category. */
export interface ExtrasGroup {
  /** Equals the group's index in its sub-category's `additionals`. */
  id: number
  name: string
  /** "multiselect": several options; any other value: exactly one. */
  type: ExtrasGroupType | string
  /** true: chosen per part of a split line; false: once per line, on its last part. */
  acceptPartition: boolean
  options: ExtrasOption[]
  usedAs?: ExtrasUsedAs | string
  /** Least number of chosen units. */
  min?: number
  /** Most chosen units; absent or 0 means no limit. */
  limit?: number
  /** An option of a "multiselect" group may be taken several times. */
  allowMultiple: boolean
  description?: string
  forceShowOpened: boolean
}

/** Element of `sub` of a product entry. */
export interface SubCategory {
  name: string
  items: CatalogueItem[]
  /** Kept positional: an entry the reader could not use stays as null so `id` still equals the index. */
  additionals: (ExtrasGroup | null)[]
  /** "M" shows the masculine "new" badge, any other value the feminine one. */
  genre: string
  showImages: boolean
  defaultImage?: string
  obs?: string | null
  externalCode: string | null
  icon?: string
}

/** Element of `products`: a menu category. */
export interface ProductEntry {
  id: number
  name: string
  /** Kind of product; lines of another `type` can waive `minimumToOrder`. */
  type: string
  /** Index of this entry's group of cart lines and of its title in `orderPositions`. */
  orderPosition: number
  icon: string
  menuSubText?: string
  show: boolean
  hideOnDays?: Weekday[]
  /** Indexed by weekday; a missing, null or empty element leaves that day unrestricted. */
  showOnlyHours?: (TimeWindow[] | null)[] | Partial<Record<string, TimeWindow[] | null>>
  /** Sizes; empty: the entry has no sizes and prices are read at "un". */
  config: Size[]
  /** Ways of splitting a line; empty: items cannot be split. */
  partitions: Partition[]
  sub: SubCategory[]
  showUniqueSub: boolean
  showPromoPriceFromTo: boolean
  hidePrices: boolean
  orderOnlyThis: boolean
  /** Least number of units of this entry in the cart (quantity × `pack`). */
  minimumToOrder?: number
  ignoreMinimumIfTogether: boolean
  maximumToOrder?: number
  onlyTogether?: OnlyTogetherRule
  qtyRules?: QtyRules
  disableOrdering: boolean
  disableQtd: boolean
  hiddenObs: boolean
  obsText?: string
  openMenuAfterAddItemInOrder: boolean
  /** Added once to the delivery fee for every entry with lines in the cart. */
  addTax: number
  externalCode?: string
  /** Service keys that may not take a cart with this entry; "scheduleOrder-<key>" for the advance order. */
  restrictedServices?: string[]
}

/** The size id of an entry without sizes. */
export const NO_SIZE = 'un'
