// The one structural check that decides whether a body (a download, the packaged file, a document handed to
// `setData`) is a store data document of the unit asked for. It runs before anything is stored: a body that
// fails it is refused whole, so a stored copy is never overwritten by a part of one.
import { isRecord } from '@/lib/records'
import type { Raw } from './fields'

export type DocumentBodyProblem = 'notADocument' | 'otherUnit'

/** Why a body was refused; `field` names the first block or key that failed. */
export class StoreDocumentError extends Error {
  constructor(
    readonly code: DocumentBodyProblem,
    readonly field: string,
  ) {
    super(code === 'otherUnit' ? `the document belongs to another unit (${field})` : `not a store data document: ${field}`)
    this.name = 'StoreDocumentError'
  }
}

/** A body that passed the check: every block has its type, and `data.key` is the unit's. */
export interface DocumentBody extends Raw {
  system: Raw
  data: Raw & { key: string; stores: [Raw, ...unknown[]] }
}

const isText = (value: unknown): value is string => typeof value === 'string'
const isFiniteNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value)
// A text that is a plain number comes back from storage as that number, and the reader turns it into a text
// again, so a number passes where a text is expected.
const isTextOrNone = (value: unknown) => value === undefined || value === null || isText(value) || isFiniteNumber(value)
const isIdNumber = (value: unknown) => isFiniteNumber(value) || (isText(value) && /^\d+$/.test(value))

/**
 * The type every top-level block must have, in the order they are checked. A block of another type would be
 * stored and read back as nonsense (a catalogue stored as the text "x"), so it refuses the whole body.
 */
const BLOCK_TYPES: [string, (value: unknown) => boolean][] = [
  ['system', isRecord],
  ['data', isRecord],
  ['updateDate', (value) => isText(value) && value.trim() !== ''],
  ['products', Array.isArray],
  ['selectedProductId', isIdNumber],
  ['orderProductsBy', isTextOrNone],
  ['orderMenuProductsBy', isTextOrNone],
  ['orderPositions', Array.isArray],
  ['delivery', isRecord],
  ['promos', Array.isArray],
  ['promoObs', isTextOrNone],
]

/** The first problem of a body, or null when it can be applied for the unit. */
export function documentBodyProblem(body: unknown, unitKey: string): StoreDocumentError | null {
  const refuse = (field: string) => new StoreDocumentError('notADocument', field)
  if (!isRecord(body)) return refuse('body')
  for (const [block, hasType] of BLOCK_TYPES) if (!hasType(body[block])) return refuse(block)
  const data = body.data as Raw
  if (!Array.isArray(data.stores) || data.stores.length === 0) return refuse('data.stores')
  const first: unknown = data.stores[0]
  if (!isRecord(first)) return refuse('data.stores[0]')
  if (!isText(data.key) || data.key === '') return refuse('data.key')
  if (data.key !== unitKey) return new StoreDocumentError('otherUnit', 'data.key')
  // The first unit record is the unit shown; its key must be the document's, or its orders go elsewhere.
  if (first.subKey !== data.key) return refuse('data.stores[0].subKey')
  return null
}

/** The body as a checked document; throws the StoreDocumentError of its first problem. */
export function checkDocumentBody(body: unknown, unitKey: string): DocumentBody {
  const problem = documentBodyProblem(body, unitKey)
  if (problem) throw problem
  return body as DocumentBody
}

/** The unit key a body names, for bodies that come without a unit asked for (a document given to `setData`). */
export function unitKeyOf(body: unknown): string {
  return isRecord(body) && isRecord(body.data) && typeof body.data.key === 'string' ? body.data.key : ''
}
