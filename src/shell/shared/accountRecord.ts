// The account record `loggedUser`: what a login, sign-up or update reply's `value` must be to be taken, and what
// the stored copy must be to be read back at start.
import { isRecord } from '@/lib/records'
import type { LoggedUser } from './types'

const nonBlankText = (value: unknown): boolean => typeof value === 'string' && value.trim() !== ''
const textOrNull = (value: unknown): boolean => value === undefined || value === null || typeof value === 'string'
const phoneOrNull = (value: unknown): boolean => textOrNull(value) || (typeof value === 'number' && Number.isFinite(value))

function fidelityReadable(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (!isRecord(value)) return false
  const points = value.points
  return points === undefined || points === null || (typeof points === 'number' && Number.isFinite(points))
}

/** The account's checks as a guard: a text `_id` and a name, and the fields the app reads of their kind. */
export function isAccountRecord(value: unknown): value is LoggedUser {
  if (!isRecord(value)) return false
  if (!nonBlankText(value._id) || !nonBlankText(value.name)) return false
  if (!textOrNull(value.email) || !textOrNull(value.document) || !textOrNull(value.companyDocument) || !textOrNull(value.birthday)) return false
  if (!phoneOrNull(value.phoneCode) || !phoneOrNull(value.phoneNumber)) return false
  if (!fidelityReadable(value.fidelity)) return false
  return value.terms === undefined || value.terms === null || Array.isArray(value.terms)
}

/**
 * The account record of a reply's `value`, or null when it is not one. Fields the app does not know stay in the
 * record as the server sent them.
 */
export function readAccountRecord(value: unknown): LoggedUser | null {
  return isAccountRecord(value) ? value : null
}
