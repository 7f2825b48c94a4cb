// What the unit search's two address calls answered. A `value` whose fields are not of their kind is refused
// (null), and the search reads it as a failed lookup; a reply without a value reads as an empty one.
import { isRecord } from '@/lib/records'

/** The `value` of a postal-code lookup reply. */
export interface PostalCodeAddress {
  addressType?: string
  address?: string
  district?: string
  city?: string
  state?: string
}

/** The `value` of a located-address reply. */
export interface LocatedAddress {
  postalCode?: string | number | null
  address?: string
  region?: string
  lat?: number
  lng?: number
}

type Read<T> = { ok: true; value: T | undefined } | { ok: false }

const text = (value: unknown): Read<string> =>
  value === undefined || value === null ? { ok: true, value: undefined } : typeof value === 'string' ? { ok: true, value } : { ok: false }
const finite = (value: unknown): Read<number> =>
  value === undefined || value === null ? { ok: true, value: undefined } : typeof value === 'number' && Number.isFinite(value) ? { ok: true, value } : { ok: false }

/** The fields read, each through its own rule; null when any is of the wrong kind. */
function readFields<T extends object>(record: Record<string, unknown>, rules: { [K in keyof T]-?: (value: unknown) => Read<T[K]> }): T | null {
  const out: Partial<T> = {}
  for (const name of Object.keys(rules) as (keyof T & string)[]) {
    const read = rules[name](record[name])
    if (!read.ok) return null
    if (read.value !== undefined) out[name] = read.value
  }
  return out as T
}

export function readPostalCodeAddress(value: unknown): PostalCodeAddress | null {
  if (value === undefined || value === null) return {}
  if (!isRecord(value)) return null
  return readFields<PostalCodeAddress>(value, { addressType: text, address: text, district: text, city: text, state: text })
}

export function readLocatedAddress(value: unknown): LocatedAddress | null {
  if (value === undefined || value === null) return {}
  if (!isRecord(value)) return null
  const code = value.postalCode
  if (code !== undefined && code !== null && typeof code !== 'string' && !(typeof code === 'number' && Number.isFinite(code))) return null
  const rest = readFields<Omit<LocatedAddress, 'postalCode'>>(value, { address: text, region: text, lat: finite, lng: finite })
  if (!rest) return null
  return code === undefined ? rest : { ...rest, postalCode: code }
}
