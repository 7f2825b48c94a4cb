// The catalogue tree and data-block records the pricing rules read.
import type { ExtrasOption } from '@/shell/storeData/catalogue'

export type {
  CatalogueItem,
  ExtrasGroup,
  ItemPerDayPromo,
  ItemPrice,
  OptionPerDayPromo,
  OptionPrice,
  Partition,
  ProductEntry,
  QtyRules,
  Size,
  SubCategory,
  TimeWindow,
} from '@/shell/storeData/catalogue'

export type CatalogueOption = ExtrasOption

export type ExtrasRule = 'fullPrice' | 'fullPriceToFinal' | 'proportional' | 'proportionalToFinal'

/** `priceRules` of the data block; only the keys these rules read. */
export interface PriceRules {
  additionals?: ExtrasRule | string | null
  partition?: string | null
}

/** `fidelity` of the data block; only the keys these rules read. */
export interface FidelitySettings {
  enabled?: boolean
  title?: string
  /** Invitation to sign up, shown to a guest under the points an item earns. */
  askToUser?: string
  mode?: string
  pointName?: string
  pointsName?: string
  pointsPerOne?: number | null
  pointsToGetOnOnder?: number | null
  valueToGetPoints?: number | null
  valueCumulative?: boolean
  stamps?: { step?: number | null; total?: number | null; messages?: { points: number; message: string }[] | null } | null
  /** The programme's picture and its description (markup). */
  img?: string | null
  shortDescription?: string | null
}

/** The words object `_`. */
import type { Words } from '@/shell/wordTables'
export type { Words }
