// The storage service over the web view's local storage. Keys are "kv_." + name. Records and lists are
// kept as JSON text and read back parsed; numbers as decimal text read back as numbers; texts bare and
// back unchanged; booleans as "true"/"false", read back as those texts (callers compare with them).
// Null is kept as the text "null"; it and a missing key both read back as null.

export const STORAGE_PREFIX = 'kv_.'

export interface KeyValueArea {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  key(index: number): string | null
  readonly length: number
}

// Numbers longer than this lose digits as doubles; such digit runs (card or phone numbers) stay text.
const SAFE_DIGITS = 15

/**
 * A text reads back as a number only when it is exactly how that number is written ("12", "-1.5"), so texts
 * such as "0123", "1.50", "1e5", "+1" or " 12" come back unchanged.
 */
function storedNumber(text: string): number | null {
  if (text === '' || text.replace(/\D/g, '').length > SAFE_DIGITS) return null
  const value = Number(text)
  return Number.isFinite(value) && String(value) === text ? value : null
}

/** Reads a stored text back in the form it was written in. */
export function decodeStored(text: string | null): unknown {
  if (text === null || text === undefined || text === 'null') return null
  const first = text.charAt(0)
  if (first === '{' || first === '[') {
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }
  return storedNumber(text) ?? text
}

/** The text under which a value is stored. */
export function encodeStored(value: unknown): string {
  if (value !== null && typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

export interface StorageService {
  /** What is stored under the name, unchecked: callers read it through the guarded reader of its key. */
  get(name: string): unknown
  set(name: string, value: unknown): boolean
  remove(...names: string[]): void
  keys(): string[]
  clearAll(): void
  /** The raw area, for the few readers that use full key names. */
  raw: KeyValueArea
}

function defaultArea(): KeyValueArea {
  try {
    if (typeof localStorage !== 'undefined') return localStorage
  } catch {
    // storage blocked by the host: fall through to memory
  }
  return memoryArea()
}

/** An in-memory area with the same interface: the test double and the fallback when storage is blocked. */
export function memoryArea(initial: Record<string, string> = {}): KeyValueArea & { dump(): Record<string, string> } {
  const data = new Map<string, string>(Object.entries(initial))
  return {
    getItem: (key) => (data.has(key) ? (data.get(key) as string) : null),
    setItem: (key, value) => void data.set(key, String(value)),
    removeItem: (key) => void data.delete(key),
    key: (index) => [...data.keys()][index] ?? null,
    get length() {
      return data.size
    },
    dump: () => Object.fromEntries(data),
  }
}

export function createStorage(area: KeyValueArea = defaultArea()): StorageService {
  return {
    raw: area,
    get(name: string) {
      return decodeStored(area.getItem(STORAGE_PREFIX + name))
    },
    set(name, value) {
      try {
        area.setItem(STORAGE_PREFIX + name, encodeStored(value ?? null))
        return true
      } catch (error) {
        console.error('storage write failed', name, error)
        return false
      }
    },
    remove(...names) {
      for (const name of names) area.removeItem(STORAGE_PREFIX + name)
    },
    keys() {
      const out: string[] = []
      for (let i = 0; i < area.length; i++) {
        const key = area.key(i)
        if (key?.startsWith(STORAGE_PREFIX)) out.push(key.slice(STORAGE_PREFIX.length))
      }
      return out
    },
    clearAll() {
      for (const name of this.keys()) area.removeItem(STORAGE_PREFIX + name)
    },
  }
}

export const storage: StorageService = createStorage()
