// Guards for outside data (server replies, storage, packaged files) before it is read as a typed record.

/** A plain record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The text of a value that may be missing: '' for null and undefined. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}
