// Distances between an address and a unit.

export interface LatLng {
  lat: number
  lng: number
}

const EARTH_RADIUS_KM = 6371
const radians = (degrees: number) => (degrees * Math.PI) / 180

/** Haversine distance in km on a sphere of radius 6371 km. */
export function haversineKm(from: LatLng, to: LatLng): number {
  const dLat = radians(to.lat - from.lat)
  const dLng = radians(to.lng - from.lng)
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(radians(from.lat)) * Math.cos(radians(to.lat)) * Math.sin(dLng / 2) ** 2
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
}

/** Cut (not rounded) to metres. */
export function truncateKm(km: number): number {
  return Math.trunc(km * 1000) / 1000
}

export function isLatLng(value: unknown): value is LatLng {
  if (value === null || typeof value !== 'object') return false
  const { lat, lng } = value as Record<string, unknown>
  return typeof lat === 'number' && Number.isFinite(lat) && typeof lng === 'number' && Number.isFinite(lng)
}
