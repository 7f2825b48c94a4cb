// The one way to the ordering server's address: the loaded unit's API base, else the base the unit list named at
// the first start, else the built-in one. An empty or "null" text counts as missing at each step, so no call ever
// goes to an address relative to the app.
import type { StorageService } from '@/platform/storage'
import { DEFAULT_API_BASE } from './appConfig'

function usable(base: unknown): base is string {
  return typeof base === 'string' && base.trim() !== '' && base !== 'null'
}

/** The stored base of the unit calls: the unit list's API base, else the built-in one. */
export function initialApiBase(storage: Pick<StorageService, 'get'>): string {
  const stored = storage.get('urlInitialApi')
  return usable(stored) ? stored : DEFAULT_API_BASE
}

/** The base of every call to the ordering server. */
export function apiBase(root: { system?: { urlAPI?: unknown } | null }, storage: Pick<StorageService, 'get'>): string {
  const fromDocument = root.system?.urlAPI
  return usable(fromDocument) ? fromDocument : initialApiBase(storage)
}
