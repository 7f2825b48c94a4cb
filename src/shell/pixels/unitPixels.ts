// When a unit's pixels start and stop, over any pixel module.
import type { Pixel } from '@/platform/pixel'

export interface UnitPixels {
  /** The unit whose document was stored. */
  unitKey: string
  /** The `facebook` record of its `data` block, when there is one. */
  facebook: { pixels?: readonly string[] | null } | null | undefined
  /** False when the unit's terms are enabled and the current ones are absent or not accepted. */
  termsAllow: boolean
}

/**
 * After a unit's document is stored: its pixels start when it names some and the terms allow. Pixels of an
 * earlier unit stop as soon as another unit's document comes, and any pixels stop while the terms are not accepted.
 */
export function startUnitPixels(pixel: Pixel, state: { unitKey: string | null }, unit: UnitPixels, sources: Parameters<Pixel['config']>[2]): Promise<void> {
  if (state.unitKey !== null && state.unitKey !== unit.unitKey) pixel.stop()
  state.unitKey = unit.unitKey
  if (!unit.termsAllow) {
    pixel.stop()
    return Promise.resolve()
  }
  const pixels = unit.facebook?.pixels
  if (!pixels) return Promise.resolve()
  pixel.config(pixels, 'BRL', sources)
  return pixel.init(true)
}
