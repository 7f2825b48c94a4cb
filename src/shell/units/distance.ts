// Distances between an address and a unit, and how a distance is written for the customer.
import { truncate } from '@/lib/decimals'

const EARTH_RADIUS_KM = 6371

export interface GeoPoint {
  lat: number
  lng: number
}

export interface UnitCoords {
  latitude: number
  longitude: number
}

const radians = (degrees: number): number => (degrees * Math.PI) / 180

/** Haversine distance in km between an address and a unit, on a sphere of radius 6371 km. */
export function calculateDistance(geo: GeoPoint, coords: UnitCoords): number {
  const dLat = radians(coords.latitude - geo.lat)
  const dLng = radians(coords.longitude - geo.lng)
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(radians(geo.lat)) * Math.cos(radians(coords.latitude)) * Math.sin(dLng / 2) ** 2
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
}

/** The distance as it is kept on an address: cut (not rounded) to metres. */
export function truncatedDistance(geo: GeoPoint, coords: UnitCoords): number {
  return truncate(calculateDistance(geo, coords), 3)
}

/**
 * Below 1 km the metres raised to the next whole number ("232 m"); from 1 km on the km cut to one decimal
 * ("2.3 km", "3 km"). Anything that is not a distance gives the empty text.
 */
export function getDistanceText(km: unknown): string {
  const value = typeof km === 'string' && km.trim() !== '' ? Number(km) : km
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return ''
  if (value < 1) {
    // 0.232 * 1000 is 232.00000000000003 in binary; without the rounding guard it would show as 233 m.
    return `${Math.ceil(Number((value * 1000).toFixed(6)))} m`
  }
  return `${truncate(value, 1)} km`
}
