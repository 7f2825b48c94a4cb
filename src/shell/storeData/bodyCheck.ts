// The one structural check that decides whether a body (a download, the packaged file, a document handed to
// `setData`) is a store data document of the unit asked for. It runs before anything is stored: a body that
// fails it is refused whole, so a stored copy is never overwritten by a part of one.
import { isRecord, type Raw } from './fields'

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

/** A body that passed the check: the blocks every later step reads are there, with `data.key` the unit's. */
export interface DocumentBody extends Raw {
  system: Raw
  data: Raw & { key: string; stores: [Raw, ...unknown[]] }
}

/** The first problem of a body, or null when it can be applied for the unit. */
export function documentBodyProblem(body: unknown, unitKey: string): StoreDocumentError | null {
  const refuse = (field: string) => new StoreDocumentError('notADocument', field)
  if (!isRecord(body)) return refuse('body')
  if (!isRecord(body.system)) return refuse('system')
  const data = body.data
  if (!isRecord(data)) return refuse('data')
  if (!Array.isArray(data.stores) || data.stores.length === 0) return refuse('data.stores')
  if (!isRecord(data.stores[0])) return refuse('data.stores[0]')
  if (typeof data.key !== 'string' || data.key === '') return refuse('data.key')
  if (data.key !== unitKey) return new StoreDocumentError('otherUnit', 'data.key')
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
