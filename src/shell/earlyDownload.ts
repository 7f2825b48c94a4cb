// A returning customer's store data download starts as soon as the loader has the unit list, while the app's
// script still runs and mounts the loading page. The loading page's download takes that answer when it asks for
// the very same request, and sends its own otherwise; either way the early answer serves one download only.
import { isRecord } from '@/lib/records'
import { http } from '@/platform/http'
import { decodeStored, type KeyValueArea } from '@/platform/storage'
import { DEFAULT_API_BASE } from './appConfig'
import { buildBody, callUrl, parseReply } from './serverCall'
import type { UnitListEntry } from './unitList'

export const DOWNLOAD_CALL = 'downloadUpdate.php'
export const DOWNLOAD_TIMEOUT_MS = 10000

interface EarlyDownload {
  url: string
  body: string
  reply: Promise<unknown>
}

let early: EarlyDownload | null = null

/**
 * The unit the loading page downloads at this start when storage and the list tell it: the only unit, or the
 * chosen one (kept only while the unit list's settings are stored). Null where the customer still chooses.
 */
export function unitLoadedAtStart(area: KeyValueArea, stores: UnitListEntry[]): UnitListEntry | null {
  if (stores.length === 1) return stores[0]
  if (stores.length === 0 || !isRecord(decodeStored(area.getItem('kv_.settings')))) return null
  const chosen = decodeStored(area.getItem('kv_.selectedMainStore'))
  // The app stored the chosen unit's record under this name.
  return isRecord(chosen) ? (chosen as UnitListEntry) : null
}

/** The download request for `unit` as the loading page sends it at start: its key, in its own language. */
function startDownloadRequest(area: KeyValueArea, unit: UnitListEntry): { url: string; body: string } {
  const stored = decodeStored(area.getItem('kv_.urlInitialApi'))
  const base = String(stored || DEFAULT_API_BASE)
  const p = { key: String(unit.storeSubKey ?? '') }
  return { url: callUrl(base, DOWNLOAD_CALL), body: buildBody(DOWNLOAD_CALL, p, { lang: unit.defaultLanguage || 'pt_br' }) }
}

/** Sends the start's download now, when the unit to load is already known. */
export function startEarlyDownload(area: KeyValueArea, stores: UnitListEntry[]): void {
  const unit = unitLoadedAtStart(area, stores)
  if (!unit) return
  const { url, body } = startDownloadRequest(area, unit)
  const reply = http.postForm(url, body, DOWNLOAD_TIMEOUT_MS).then((answer) => parseReply(answer.text))
  // A failure belongs to the download that takes it; one that nobody takes is dropped.
  reply.catch(() => undefined)
  early = { url, body, reply }
}

/** The early answer when the first download asked is that same request, else null; asking ends the early answer. */
export function takeEarlyDownload(url: string, body: string): Promise<unknown> | null {
  const taken = early
  early = null
  return taken && taken.url === url && taken.body === body ? taken.reply : null
}
