// The switches that tell whether loyalty, online payment, PIX and terms apply.
import { isRecord } from '@/lib/records'
import type { SharedContext, SharedService } from '@/shell/sharedService'
import type { AccountRecordLike, StoreRecordLike, TermsInfoLike } from './types'

/**
 * Versions are compared as text, so a stored 3 matches a sent "3". An absent value matches
 * nothing, not even another absent value, so terms that carry no version never count as accepted.
 */
function sameVersion(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)
}

/**
 * A missing list or key gives false, which means "not blocked". The match is exact, including
 * letter case.
 */
function listHolds(list: unknown, key: string | null | undefined): boolean {
  return Array.isArray(list) && key !== null && key !== undefined && list.includes(key)
}

export function fidelityEnabled(reviewMode: boolean, data: { fidelity?: { enabled?: boolean } | null } | null | undefined): boolean {
  return !reviewMode && data?.fidelity?.enabled === true
}

export function onlinePaymentEnabled(reviewMode: boolean, store: StoreRecordLike | null | undefined, service?: string | null): boolean {
  if (reviewMode) return false
  const companies = store?.paymentOptions?.onlineCheckout
  if (!companies || typeof companies !== 'object') return false
  const usable = Object.values(companies).filter((entry) => entry?.enabled === true)
  const blocked = usable.filter((entry) => listHolds(entry?.disabledForServices, service))
  // At least one enabled company must remain that does not block the service. With two enabled and
  // one blocking "delivery", 1 < 2 gives true; if the only enabled one blocks it, 1 < 1 gives
  // false. Without a service key nothing is blocked.
  return usable.length > 0 && blocked.length < usable.length
}

function pixEnabled(store: StoreRecordLike | null | undefined, service?: string | null): boolean {
  const pix = store?.paymentOptions?.pix
  return pix?.enabled === true && !listHolds(pix.disabledForServices, service)
}

function termsEnabled(store: StoreRecordLike | null | undefined): boolean {
  return store?.terms?.enabled === true
}

/** With an account, its own acceptances count; without one, the device's stored acceptance. */
function termsAccepted(account: AccountRecordLike | null | undefined, version: unknown, deviceTerms: unknown): boolean {
  // An account with no usable list gives false here; the device's acceptance is not tried as a
  // fallback.
  if (account) {
    const list = account.terms
    return Array.isArray(list) && list.some((entry: unknown) => isRecord(entry) && sameVersion(entry.version, version))
  }
  return isRecord(deviceTerms) && sameVersion(deviceTerms.version, version)
}

/** Points the cart spends: each exchanged line's `debitPoints` covers the whole line. */
function pointsToDebit(order: { items?: readonly (readonly ({ debitPoints?: unknown } | null)[] | null | undefined)[] } | null | undefined): number {
  let total = 0
  for (const position of Array.isArray(order?.items) ? order.items : []) {
    if (!Array.isArray(position)) continue
    for (const line of position) {
      // A line without the field gives NaN and is skipped, so one such line cannot spoil the sum;
      // numeric text such as "10" counts as 10.
      const points = Number(line?.debitPoints)
      if (Number.isFinite(points)) total += points
    }
  }
  // Rounding down happens once, on the sum: 1.5 and 1.5 give 3, where rounding each line would
  // give 2.
  return Math.floor(total)
}

export function installSwitches(service: SharedService, ctx: SharedContext): void {
  const { root, storage } = ctx
  // A function rather than a value, so each call sees the current root flag; only a strict true
  // counts.
  const reviewMode = (): boolean => root.ziriguidum === true

  service.isFidelityEnabled = () => fidelityEnabled(reviewMode(), root.data)
  service.isOnlinePaymentEnabled = (store, key) => onlinePaymentEnabled(reviewMode(), store, key)
  service.isPixEnabled = (store, key) => pixEnabled(store, key)
  service.isTermsEnabled = (store) => termsEnabled(store)
  service.isTermsAccepted = (account, version) => termsAccepted(account, version, storage.get('terms'))
  service.showTerms = (store, account, terms: TermsInfoLike | null | undefined) =>
    !!terms && termsEnabled(store) && !termsAccepted(account, terms.version, storage.get('terms'))
  // Asks the service's own member, so points are 0 whenever fidelity is off, whatever the lines
  // hold.
  service.getPointsToDebit = (order) => (service.isFidelityEnabled() ? pointsToDebit(order) : 0)
}
