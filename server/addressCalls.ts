// Postal-code lookup, geocoding and the units that serve an address.
import { findByPostalCode, findByStreet, findCityCentre, streetLine, type AddressEntry } from './addressBook'
import type { CallHandler } from './callHandler'
import { haversineKm, isLatLng, truncateKm, type LatLng } from './geo'
import { accept, isRecord, RefusalCode, refuse } from './replies'
import { isKnownUnit } from './state'

/**
 * Answers three address questions from the sandbox state: the street of a postal code, the
 * coordinates of a typed address, and the units that reach a point. Each handler turns the request
 * record into an accept or a refuse reply and leaves the state unchanged. The member rules only
 * require address to be a record, so what lies inside it goes through text, isRecord or isLatLng
 * first, and a wrong type becomes an empty string or a fallback.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '')

export const getAddress: CallHandler = {
  members: [
    { name: 'key', type: 'text' },
    { name: 'postalCode', type: 'text' },
    { name: 'versionId', type: 'textOrNull', optional: true },
  ],
  answer({ p }, { state }) {
    // The casts hold because answerCall checks p against members before it calls answer.
    if (!isKnownUnit(state, p.key as string)) return refuse(RefusalCode.UnknownUnit, `Unknown unit: ${String(p.key)}`)
    const entry = findByPostalCode(state.addressBook, p.postalCode as string)
    if (!entry) return refuse(RefusalCode.NotFound, `Postal code not found: ${String(p.postalCode)}`)
    const { addressType, address, district, city, state: uf } = entry
    return accept({ addressType, address, district, city, state: uf })
  },
}

/** The street a searched address names: its postal code's street, else a street of its city by name. */
function locate(entries: readonly AddressEntry[], address: Record<string, unknown>): AddressEntry | undefined {
  const region = isRecord(address.region) ? address.region : {}
  const byCode = findByPostalCode(entries, text(address.postalCode))
  // An entry without a street covers a whole city, so a street search by name goes first and the
  // entry is only the last resort.
  if (byCode && byCode.address !== '') return byCode
  return findByStreet(entries, text(address.info), text(region.city), text(region.state)) ?? byCode
}

export const getCoords: CallHandler = {
  members: [
    { name: 'key', type: 'text' },
    { name: 'address', type: 'record' },
    { name: 'versionId', type: 'textOrNull', optional: true },
  ],
  answer({ p }, { state }) {
    if (!isKnownUnit(state, p.key as string)) return refuse(RefusalCode.UnknownUnit, `Unknown unit: ${String(p.key)}`)
    const address = p.address as Record<string, unknown>
    const typed = text(address.info).trim()
    const entry = locate(state.addressBook, address)
    if (entry) {
      const line = streetLine(entry) || typed
      return accept({ address: line, postalCode: entry.postalCode, region: entry.district, lat: entry.lat, lng: entry.lng })
    }
    const region = isRecord(address.region) ? address.region : {}
    const centre = findCityCentre(state.cityCentres, text(region.city), text(region.state))
    // A blank street is not placed at the city centre; "  " trims to '' and ends in NotFound.
    if (centre && typed !== '') return accept({ address: typed, postalCode: null, region: '', lat: centre.lat, lng: centre.lng })
    return refuse(RefusalCode.NotFound, 'Address not found')
  },
}

export const availableStores: CallHandler = {
  members: [
    { name: 'storeKey', type: 'text' },
    { name: 'address', type: 'record' },
  ],
  answer({ p }, { state }) {
    const address = p.address as Record<string, unknown>
    const found = findByPostalCode(state.addressBook, text(address.postalCode))
    // Coordinates sent with the address win over its postal code; an address book entry can stand
    // in because it carries lat and lng itself.
    const geo: LatLng | undefined = isLatLng(address.geo) ? address.geo : found
    if (!geo) return refuse(RefusalCode.NoCoordinates, 'The address has no coordinates')
    const { maxDistanceKm, deliveryDistanceKm } = state.servedArea
    const served = state.unitList.stores.flatMap((unit) => {
      const coords = unit.coords
      if (!coords || !Number.isFinite(coords.latitude) || !Number.isFinite(coords.longitude)) return []
      const distance = truncateKm(haversineKm(geo, { lat: coords.latitude, lng: coords.longitude }))
      // Both limits are inclusive and see the truncated distance: 2.0009 km becomes 2 and still
      // passes a limit of 2.
      return distance <= maxDistanceKm ? [{ ...unit, distance, delivery: distance <= deliveryDistanceKm, pickup: true }] : []
    })
    // flatMap built a new array, so sorting it leaves the order of the unit list in the state
    // alone.
    served.sort((a, b) => a.distance - b.distance)
    return accept(served.length > 0 ? served : null)
  },
}
