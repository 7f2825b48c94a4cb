// The pre-start loader: cleans old storage once, reads the build id, refreshes the unit list from the server
// (falling back to the stored or packaged list), picks language and locale and reads that language's word tables.
import { isRecord } from '@/lib/records'
import { http } from '@/platform/http'
import { decodeStored, encodeStored, type KeyValueArea } from '@/platform/storage'
import { CLEANUP_VERSION, DEFAULT_API_BASE, PACKAGED, STORES_TIMEOUT_MS } from '@/shell/appConfig'
import { callServer } from '@/shell/serverCall'
import { readStartWords, startLanguage } from '@/shell/start/languageWords'
import { registerWordTables, type WordTables } from '@/shell/wordTables'
import type { UnitListDocument, UnitListEntry, UnitListSettings } from '@/shell/unitList'

export interface StartupEnvironment {
  area: KeyValueArea
  /** The start page's query text ("?snapshot" ...). */
  query: string
  /**
   * Called once the unit list refresh is on its way, with the settings of the list it refreshes (the stored or
   * the packaged one); work that would hold up the refresh can start then.
   */
  refreshSent?: (base: UnitListSettings | null) => void
}

export interface StartupResult {
  language: string
  locale: string
  stores: UnitListEntry[]
  settings: UnitListSettings | null
}

const STALE_KEY = /data_|data([1-9]|1[0-9]|20)_/

/** Removes the keys older builds left behind, once per device. */
export function cleanupStorage(area: KeyValueArea): void {
  if (area.getItem('cleanupVersion') === CLEANUP_VERSION) return
  const stale: string[] = []
  for (let i = 0; i < area.length; i++) {
    const key = area.key(i)
    if (key !== null && STALE_KEY.test(key)) stale.push(key)
  }
  for (const key of stale) area.removeItem(key)
  area.setItem('cleanupVersion', CLEANUP_VERSION)
}

function readJson(area: KeyValueArea, key: string): unknown {
  const value = decodeStored(area.getItem(key))
  return value !== null && typeof value === 'object' ? value : null
}

/** The stored list when its settings version matches the packaged one, else the packaged document. */
function chooseBaseList(area: KeyValueArea, packaged: UnitListDocument): UnitListDocument {
  const settings = readJson(area, 'kv_.settings')
  // Both were stored by the app from an earlier unit list.
  const storedSettings: UnitListSettings = isRecord(settings) ? (settings as UnitListSettings) : {}
  const storedStores = readJson(area, 'kv_.stores')
  if (Array.isArray(storedStores) && storedSettings.settingsVersion === packaged.settings?.settingsVersion) {
    return { settings: storedSettings, stores: storedStores as UnitListEntry[] }
  }
  return packaged
}

/** A server list is taken only when it holds at least one unit. */
function usableList(value: unknown): value is UnitListDocument | UnitListEntry[] {
  if (Array.isArray(value)) return value.length > 0
  if (value === null || typeof value !== 'object') return false
  const stores = (value as UnitListDocument).stores
  return Array.isArray(stores) && stores.length > 0
}

/** Stores the unit list (and its settings when it has them) and the main unit; gives the applied list. */
function applyStoresDocument(area: KeyValueArea, doc: UnitListDocument | UnitListEntry[], query: string): UnitListEntry[] {
  let stores: UnitListEntry[]
  if (!Array.isArray(doc) && doc.settings) {
    area.setItem('kv_.settings', encodeStored(doc.settings))
    stores = doc.stores
    if (query.includes('snapshot')) stores = stores.slice(0, 1)
  } else {
    stores = Array.isArray(doc) ? doc : doc.stores
  }
  area.setItem('kv_.stores', encodeStored(stores))
  const main = stores.find((unit) => unit.mainStore === true) ?? stores[0]
  if (main) area.setItem('kv_.mainStore', encodeStored(main))
  return stores
}

async function readPackaged<T>(name: string): Promise<T> {
  const text = await http.getText(PACKAGED + name)
  return JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text) as T
}

export async function prepareStartup(env: StartupEnvironment): Promise<StartupResult> {
  const { area, query } = env
  cleanupStorage(area)

  // The word tables are fetched beside the unit list and its refresh; they are taken in after the list is applied.
  const customRead = readPackaged<WordTables>('wordsCustom.json')
  customRead.catch(() => undefined)

  const packaged = await readPackaged<UnitListDocument>('stores.json')
  const apiBase = packaged.settings?.urlInitialApi || DEFAULT_API_BASE
  area.setItem('kv_.urlInitialApi', apiBase)

  const base = chooseBaseList(area, packaged)
  const first = base.stores?.[0]
  const refreshing = callServer('stores.php', { storeKey: first?.storeSubKey, settingsVersion: base.settings?.settingsVersion ?? 0 }, {
    base: apiBase,
    lang: first?.defaultLanguage || 'pt_br',
    timeoutMs: STORES_TIMEOUT_MS,
  })
  env.refreshSent?.(base.settings ?? null)
  // The words of the language the list being refreshed gives; the refreshed list gives the same one as a rule.
  const storedLanguage = decodeStored(area.getItem('kv_.selectedLanguage'))
  const expectedLanguage = startLanguage(storedLanguage, base.settings, base.stores)
  const wordsRead = readStartWords(expectedLanguage, readPackaged<WordTables>)
  wordsRead.catch(() => undefined)
  // Nothing before the first screen reads the build id: it is asked for once the refresh is out, so that on a link
  // of few connections it holds up neither the refresh nor the start's files.
  void http.getText(PACKAGED + 'versionId.txt').then(
    (text) => area.setItem('kv_.versionId', text),
    () => undefined,
  )
  const refresh = await refreshing
  const chosen = refresh.accepted && usableList(refresh.reply.value) ? refresh.reply.value : base
  const stores = applyStoresDocument(area, chosen, query)
  const storedSettings = (): UnitListSettings | null => {
    const value = readJson(area, 'kv_.settings')
    // Written just before from the chosen list.
    return isRecord(value) ? (value as UnitListSettings) : null
  }
  const settings = Array.isArray(chosen) ? storedSettings() : (chosen.settings ?? storedSettings())

  const storedLocale = decodeStored(area.getItem('kv_.selectedLocale'))
  const language = startLanguage(storedLanguage, Array.isArray(chosen) ? null : chosen.settings, stores)
  const locale = (typeof storedLocale === 'string' && storedLocale) || stores[0]?.locale || 'pt_br'

  const words = await (language === expectedLanguage ? wordsRead : readStartWords(language, readPackaged<WordTables>))
  const custom = await customRead
  registerWordTables(words, custom, locale, language)
  return { language, locale, stores, settings }
}
