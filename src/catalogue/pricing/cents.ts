// Whole hundredths of a money value. Apart from the rest of the money arithmetic (./money re-exports it) so that
// the loyalty balance the start shows carries none of it.

/** Whole hundredths of a money value, rounded half away from zero. */
export function toCents(value: number | string): number {
  const n = Number(value)
  return (Math.sign(n) * Math.round(Math.abs(n) * 100)) + 0
}
