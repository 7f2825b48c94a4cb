// The account's loyalty balance: what the home page shows on its welcome, and the points a dropped cart gives
// back. Apart from the rest of the points rules because the start uses only these.
import type { Order } from '@/catalogue/cart/cart'
import { forEachLine } from '@/catalogue/cart/cart'
import type { FidelitySettings } from './catalogueTypes'
import { toCents } from '@/catalogue/pricing/cents'

export interface LoyaltyAccount {
  fidelity?: { points?: number | null; [key: string]: unknown } | null
  [key: string]: unknown
}

export function isStamps(fidelity: FidelitySettings | null | undefined): boolean {
  return fidelity?.mode === 'stamps'
}

/** Points per stamp; a missing or zero step counts as 1, so nothing is divided by zero. */
export function stampStep(fidelity: FidelitySettings | null | undefined): number {
  const step = Number(fidelity?.stamps?.step)
  return Number.isFinite(step) && step > 0 ? step : 1
}

/** Whole times `divisor` fits in `amount`, worked on hundredths so 0.3 / 0.1 is 3. */
export function floorDiv(amount: number, divisor: number): number {
  return Math.floor(toCents(amount) / toCents(divisor))
}

/** The balance to show: points, or whole stamps in stamps mode; 0 without an account or its loyalty record. */
export function getPoints(account: LoyaltyAccount | null | undefined, fidelity: FidelitySettings | null | undefined): number {
  const points = Number(account?.fidelity?.points ?? 0) || 0
  return isStamps(fidelity) ? floorDiv(points, stampStep(fidelity)) : points
}

/** The account's loyalty record, made when it has none. */
export function accountLoyalty(account: LoyaltyAccount): { points?: number | null } {
  account.fidelity ??= { points: 0 }
  return account.fidelity
}

/** Gives back, once per line, the points every exchanged line of the cart took. */
export function givePointsBack(order: Order, account: LoyaltyAccount | null | undefined): number {
  if (!account) return 0
  let total = 0
  forEachLine(order, (line) => {
    total += Number(line.debitPoints ?? 0) || 0
  })
  if (total !== 0) {
    const loyalty = accountLoyalty(account)
    loyalty.points = (Number(loyalty.points ?? 0) || 0) + total
  }
  return total
}
