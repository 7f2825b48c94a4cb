// Load-time adjustments of a unit's document: the per-unit storage keys, the texts cut at the privacy
// marker, the contact pages that belong to the terms, and the walk over the customer's saved addresses.
import { klona as cloneDeep } from 'klona/json'
import { STORE_DOCUMENT_BLOCKS, type DataBlock } from '@/shell/storeData/document'
import { Normalize } from '@/shell/normalize'
import type { AddressRecord, CustomerUser, RegionRecord } from './types'

const LGPD_MARKER = '<!--LGPD-->'

/** Block names stored under "<unit key>_<name>", in the order they are written; `updateDate` is last. */
export const UNIT_BLOCKS = STORE_DOCUMENT_BLOCKS

export type UnitBlock = (typeof UNIT_BLOCKS)[number]

export function unitStorageKey(unitKey: string, block: UnitBlock | 'workingAs'): string {
  return `${unitKey}_${block}`
}

/** The home text keeps what stands before the first marker. */
export function cutHomeHtml(html: unknown): string {
  return String(html ?? '').split(LGPD_MARKER)[0]
}

/** The about text keeps what stands between the first and second marker; without a marker it stays whole. */
export function cutAboutHtml(html: unknown): string {
  const text = String(html ?? '')
  const parts = text.split(LGPD_MARKER)
  return parts.length >= 2 ? parts[1] : text
}

/**
 * The `data` block as pages see it: texts cut, terms pages left out of every unit's contact. Only the records on
 * the changed paths are copied; the given block stays as it was.
 */
export function dataForDisplay(data: DataBlock): DataBlock {
  return {
    ...data,
    homeHtml: cutHomeHtml(data.homeHtml),
    aboutHtml: cutAboutHtml(data.aboutHtml),
    stores: data.stores.map((store) => {
      // The reader gives every unit record its contact lists; a record without them stays as it is.
      const pages = store.contact?.webpages
      if (!Array.isArray(pages)) return store
      return { ...store, contact: { ...store.contact, webpages: pages.filter((page) => !page.forTerms) } }
    }),
  }
}

function normalizedName(text: unknown): string {
  return Normalize(String(text ?? ''))
}

/** The first district of the document that is the saved one: same name up to case and accents, same place. */
function matchingRegion(regions: readonly RegionRecord[], saved: RegionRecord): RegionRecord | undefined {
  const name = normalizedName(saved.name)
  return regions.find(
    (region) =>
      normalizedName(region?.name) === name &&
      region.city === saved.city &&
      region.state === saved.state &&
      region.storeSubKey === saved.storeSubKey,
  )
}

export interface AddressWalkDocument {
  data?: { priceRules?: { taxMode?: string | null } | null } | null
  delivery?: { regions?: RegionRecord[] | null; uniqueTaxValue?: number | null; clearAddressBefore?: string | null } | null
}

/**
 * Re-links each saved address to the document's district (a copy, with the unit's single fee when it has one)
 * and drops the addresses older than `clearAddressBefore`. Changes the list in place; true when it changed.
 */
export function walkSavedAddresses(user: Pick<CustomerUser, 'addressList'>, doc: AddressWalkDocument): boolean {
  const list = user.addressList
  if (!Array.isArray(list)) return false
  const taxMode = doc.data?.priceRules?.taxMode
  const delivery = doc.delivery ?? {}
  const regions = taxMode !== 'postalCode' && taxMode !== 'radius' && Array.isArray(delivery.regions) ? delivery.regions : null
  const uniqueTax = delivery.uniqueTaxValue
  const clearBefore = delivery.clearAddressBefore
  let changed = false

  for (let index = 0; index < list.length; ) {
    const address: AddressRecord = list[index]
    if (regions && address?.region) {
      const found = matchingRegion(regions, address.region)
      if (found) {
        address.region = cloneDeep(found)
        if (uniqueTax !== undefined && uniqueTax !== null) address.region.tax = uniqueTax
        changed = true
      }
    }
    if (clearBefore !== undefined && clearBefore !== null) {
      const date = address?.updateDate
      if (!date || String(date) < String(clearBefore)) {
        list.splice(index, 1)
        changed = true
        continue
      }
    }
    index++
  }
  return changed
}
