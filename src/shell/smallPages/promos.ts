// The promotions of a unit as stored with its document.
import { isRecord } from '@/lib/records'
import type { Promo } from '@/shell/storeData/document'

/** The stored promotions list: entries without a title or a content text are dropped. */
export function readStoredPromos(value: unknown): Promo[] {
  if (!Array.isArray(value)) return []
  return value.flatMap((entry): Promo[] =>
    isRecord(entry) && typeof entry.title === 'string' && typeof entry.contentHtml === 'string'
      ? [{ title: entry.title, contentHtml: entry.contentHtml }]
      : [],
  )
}

/** The stored promotions note, when it is a text. */
export function readStoredPromoObs(value: unknown): string | null {
  return typeof value === 'string' ? value : null
}
