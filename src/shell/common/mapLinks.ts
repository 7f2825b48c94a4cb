// Addresses of the map links: the device's own map apps and the web map service (a build setting).

/** Place page of the web map service; the place text follows, URI-encoded. */
export const MAP_PLACE_URL: string = import.meta.env.VITE_MAP_PLACE_URL ?? 'https://www.google.com/maps/search/?api=1&query='
/** Directions page of the web map service; the destination follows, URI-encoded. */
export const MAP_DIRECTIONS_URL: string = import.meta.env.VITE_MAP_DIRECTIONS_URL ?? 'https://www.google.com/maps/dir/?api=1&destination='

export interface MapUnit {
  address?: string | null
  city?: string | null
  googleMapsName?: string | null
  coords?: { latitude?: number | string | null; longitude?: number | string | null } | null
}

/** The unit's name for map searches: its own map name when it has one, else address and city. */
function placeText(unit: MapUnit): string {
  const own = unit.googleMapsName
  if (typeof own === 'string' && own !== '') return own
  return `${unit.address ?? ''} - ${unit.city ?? ''}`
}

/**
 * The link that shows the unit on a map: with the device plugin (its platform in lower case) the phone's map
 * app, without it (null) the web map service.
 */
export function mapLink(unit: MapUnit, platform: string | null): string {
  const place = placeText(unit)
  const at = `${unit.coords?.latitude},${unit.coords?.longitude}`
  if (platform === null) return MAP_PLACE_URL + encodeURIComponent(place)
  if (platform === 'ios') return encodeURI(`maps://?q=${at}`)
  return encodeURI(`geo:${at}?q=${at}(${place})`)
}

export function directionsLink(unit: MapUnit): string {
  return MAP_DIRECTIONS_URL + encodeURIComponent(`${unit.address ?? ''} ${unit.city ?? ''}`)
}
