/*
 * Pins how a distance is computed and how it is written, including the different rounding on each
 * side of 1 km.
 */
import { describe, expect, it } from 'vitest'
import { calculateDistance, getDistanceText, truncatedDistance } from './distance'

describe('getDistanceText', () => {
  // Metres are rounded up and kilometres are cut: 0.2314 km is 231.4 m and shows 232 m, while 4.99
  // shows 4.9 km. The unit is chosen before rounding, so 0.9996 gives 1000 m and not 1 km.
  it.each([
    [0.2314, '232 m'],
    [0.232, '232 m'],
    [0.57, '570 m'],
    [0.001, '1 m'],
    [0.9996, '1000 m'],
    [0, '0 m'],
    [1, '1 km'],
    [1.05, '1 km'],
    [2.37, '2.3 km'],
    [3.0, '3 km'],
    [4.99, '4.9 km'],
    [12.345, '12.3 km'],
    ['2.37', '2.3 km'],
  ])('%s km shows as %s', (km, text) => {
    expect(getDistanceText(km)).toBe(text)
  })

  // The empty text must not reach `Number`, which would turn it into 0 and show "0 m".
  it.each([null, undefined, '', 'far', Number.NaN, -1, Infinity])('%s shows nothing', (km) => {
    expect(getDistanceText(km)).toBe('')
  })
})

describe('distance to a unit', () => {
  it('is the haversine distance on a sphere of radius 6371 km', () => {
    // One degree of longitude on the equator is 6371 * pi / 180 km.
    expect(calculateDistance({ lat: 0, lng: 0 }, { latitude: 0, longitude: 1 })).toBeCloseTo(111.19492664, 6)
    expect(calculateDistance({ lat: -22.9058, lng: -47.0612 }, { latitude: -22.9058, longitude: -47.0612 })).toBe(0)
  })

  it('is symmetric and cut, not rounded, to metres', () => {
    const a = { lat: -22.9058, lng: -47.0612 }
    const b = { latitude: -23.9668, longitude: -46.3336 }
    const there = calculateDistance(a, b)
    // Swapping the ends may change the last binary digits, hence a comparison to nine decimals.
    expect(calculateDistance({ lat: b.latitude, lng: b.longitude }, { latitude: a.lat, longitude: a.lng })).toBeCloseTo(there, 9)
    expect(truncatedDistance(a, b)).toBe(Math.trunc(there * 1000) / 1000)
    // 111.19492... rounds to 111.195 but is cut to 111.194.
    expect(truncatedDistance({ lat: 0, lng: 0 }, { latitude: 0, longitude: 1 })).toBe(111.194)
  })
})
