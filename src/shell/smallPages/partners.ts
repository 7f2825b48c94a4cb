// The partner businesses a unit shows, and the partner a page was opened with.
import { isRecord } from '@/lib/records'
import type { Partner, Partners } from '@/shell/storeData/document'

/** The entries whose position in the list is below the limit; without a limit, none. */
export function shownPartners(partners: Partial<Partners> | null | undefined): Partner[] {
  const limit = partners?.limit
  if (!Array.isArray(partners?.list) || typeof limit !== 'number') return []
  return partners.list.filter((_partner, index) => index < limit)
}

/** The page option `partner`, when it is a partner record. */
export function partnerOption(value: unknown): Partner | null {
  // Set by goPartner from the unit's read document: a record here is a partner entry.
  return isRecord(value) ? (value as unknown as Partner) : null
}
