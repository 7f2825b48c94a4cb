// Reading a unit's document from the packaged file: the start falls back on it when the download failed and the
// device has no usable stored copy. No start that reaches the server reads it, so this code loads when first needed.
import { http, HttpError } from '@/platform/http'
import { PACKAGED } from './appConfig'
import { checkDocumentBody, unitKeyOf } from './storeData/bodyCheck'
import type { LoadResult, SharedDialogs, SharedService } from './sharedService'
import { _ } from './words'

function word(key: string): string {
  return _[key] ?? key
}

/** Why a packaged file gave no document. */
export class PackagedFileError extends Error {
  constructor(
    readonly reason: 'missing' | 'unreadable' | 'empty' | 'invalid',
    readonly status = 0,
  ) {
    super(`packaged document ${reason}${status ? ` (${status})` : ''}`)
  }
}

/** Reads and applies the packaged file; rejects with a PackagedFileError and shows nothing. */
export async function applyPackaged(service: SharedService, file: string, unitKey?: string): Promise<LoadResult> {
  let text: string
  try {
    text = await http.getText(PACKAGED + file)
  } catch (error) {
    const status = error instanceof HttpError ? error.status : 0
    throw new PackagedFileError(status === 404 ? 'missing' : 'unreadable', status)
  }
  let body: unknown
  try {
    body = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text)
  } catch {
    throw new PackagedFileError('unreadable')
  }
  if (body === null || body === undefined) throw new PackagedFileError('empty')
  try {
    checkDocumentBody(body, unitKey ?? unitKeyOf(body))
  } catch {
    throw new PackagedFileError('invalid')
  }
  return service.setData(body, true)
}

/** Reads and applies the packaged file; a failed read alerts, except for a file the package does not have. */
export async function loadPackagedFile(service: SharedService, dialogs: SharedDialogs, file: string): Promise<LoadResult> {
  try {
    return await applyPackaged(service, file)
  } catch (error) {
    if (error instanceof PackagedFileError) {
      if (error.reason === 'empty') dialogs.showAlert(word('ThereAreNotInfoForThisUnit'))
      else if (error.reason !== 'missing') dialogs.showAlert(word('CanNotLoadDataForThisUnit'))
    }
    throw error
  }
}
