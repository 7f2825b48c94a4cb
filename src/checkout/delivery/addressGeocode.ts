// The geocoding of an address: its point and its distance to the unit, or why they cannot be had.
import { truncatedDistance } from '@/shell/units/distance'
import type { Address } from './address'
import { geocodeAddressCall } from './addressCalls'
import type { DeliveryEnv } from './deliveryEnv'

/**
 * `updated` is true only when a distance was set too. False with a null `exception` means the
 * address already had its point, or no usable distance came back.
 */
export interface GeocodeResult {
  updated: boolean
  address: Address
  exception: string | null
}

/**
 * Writes the point and distance into the address it is given, so a caller that must keep its own
 * record unchanged passes a copy, as `setOrderDeliveryAddress` does.
 */
export async function geocodeAddress(env: DeliveryEnv, address: Address, force: boolean): Promise<GeocodeResult> {
  const { words } = env
  // Tests for the key, not its value: a `geo` holding null also skips the request unless forced.
  if ('geo' in address && force !== true) return { updated: false, address, exception: null }
  if (env.mode() !== 'radius' && env.delivery().enableCheckCoordinates !== true) {
    return { updated: false, address, exception: words.CantCheckCoods ?? '' }
  }
  const test = env.testPostalCode
  if (test.code !== '' && String(address.postalCode ?? '').replace(/\D/g, '') === test.code) {
    address.geo = { ...test.geo }
    address.distance = 1
    return { updated: true, address, exception: null }
  }
  const outcome = await geocodeAddressCall(env.unitKey(), address, env.root.versionId ?? null, env.calls())
  if (outcome.kind === 'failed') return { updated: false, address, exception: words.PleaseVerifyTheInternetConnection ?? '' }
  if (outcome.kind !== 'found') return { updated: false, address, exception: null }
  // The point is kept even when the distance below cannot be computed because the unit has no
  // coordinates or the latitude is 0.
  address.geo = outcome.value
  const coords = env.store()?.coords
  if (outcome.value.lat !== 0 && coords) {
    address.distance = truncatedDistance(outcome.value, coords)
    return { updated: true, address, exception: null }
  }
  return { updated: false, address, exception: null }
}
