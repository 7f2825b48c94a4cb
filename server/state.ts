// The sandbox's in-memory state, seeded from the packaged files, and the changes the control API may make to it.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import dayjs from 'dayjs'
import timezone from 'dayjs/plugin/timezone.js'
import utc from 'dayjs/plugin/utc.js'
import { ADDRESS_BOOK, CITY_CENTRES, type AddressEntry, type CityCentre } from './addressBook'
import type { FormFields } from './envelope'
import { seedAccounts } from './accountSeed'
import type { SandboxCharge } from './paymentCalls'
import { isRecord, type Reply } from './replies'

/** The API base the packaged files name; replaced by the sandbox's own base when it listens elsewhere. */
export const PACKAGED_API_BASE = 'http://127.0.0.1:8100/api/'

/** A unit of the served unit list (`stores.json`); the sandbox itself reads its key and its document's file. */
interface SandboxUnit {
  storeSubKey: string
  name: string
  file?: string
  mainStore?: boolean
  /** City name, " - " and the two-letter state. */
  city?: string
  coords?: { latitude: number; longitude: number }
  [field: string]: unknown
}

export interface SandboxUnitList {
  settings?: Record<string, unknown>
  stores: SandboxUnit[]
}

const ROOT = fileURLToPath(new URL('..', import.meta.url))
export const DEFAULT_PACKAGED_DIR = resolve(ROOT, 'public/packaged')
export const DEFAULT_DIST_DIR = resolve(ROOT, 'dist')

interface TermsInfo {
  version: string
  termsUrl: string
  privacyUrl: string
  cookiesUrl: string
}

interface BlockedVersion {
  version: string
  platforms: string[]
  pageTitle: string
  title: string
  message: string
  image?: string
  button: { visible: boolean; text: string; link: 'reload' | Record<string, string> }
}

/** What the update check answers besides `value`; a null member is left out of the reply. */
interface UpdateCheckSettings {
  minAppVersion: string | null
  blockedVersions: BlockedVersion[] | null
  terms: TermsInfo | null
  ziriguidum_ios: string
  ziriguidum_android: string
  /** The `userInfo` of a logged-in customer by `userId`; an id not listed answers null (no such account). */
  userInfo: Record<string, unknown>
}

/** Units closer than `maxDistanceKm` serve an address; closer than `deliveryDistanceKm` they deliver to it. */
interface ServedArea {
  maxDistanceKm: number
  deliveryDistanceKm: number
}

export interface LoggedRequest {
  call: string
  fields: FormFields
  lang: string | null
  /** The parsed request record, null when it was not JSON or the body was too long to keep it. */
  p: unknown
  contentType: string | null
  /** The body's text, cut to the log's limit. */
  body: string
  /** The whole body's length. */
  bodyLength: number
  time: string
  /** Why the envelope was refused, null when it was sound. */
  refusal: string | null
}

/** An order the sandbox took, one per `internalKey`. */
export interface SandboxOrder {
  internalKey: string
  orderNumber: number
  storeKey: string
  /** The server's status: 1 from taking, later changes only through the control API. */
  status: number
  /** The confirmation has been accepted at least once. */
  confirmed: boolean
  /** How many `v2/sendOrder.php` posts and accepted confirmations named this key. */
  posts: number
  confirmations: number
  datetime: string
  datetimeLastStatus: string
  /** The last copy posted, as the app sent it (after an accepted review: its reviewed copy). */
  order: Record<string, unknown>
  /** What the store added since: courier, tracking, time to done, its messages, a bank-bill link, a review reply. */
  news: StoreNews
  /** The accepted review, or null. */
  review: Record<string, unknown> | null
  /** How many `v2/reviewOrder.php` posts were accepted for it. */
  reviews: number
}

/** What the store adds to an order after taking it; the status poll hands it back inside the server's copy. */
export interface StoreNews {
  timeToDone?: number
  tracking?: { success: boolean; urlTracking?: string; urlRating?: string }
  courier?: { deliveryman?: string; deliverymanPhoto?: string; deliverymanCode?: string }
  boletoLink?: string
  messages: { type: 'in'; message: string; datetime: string }[]
  reviewReply?: { message: string; datetime: string }
  /** The card charge went through: the payment is no longer due. */
  paid?: boolean
}

export interface SandboxState {
  unitList: SandboxUnitList
  /** Store data documents served by unit key: a control API override, or a packaged file once read; null: none. */
  documents: Record<string, unknown>
  /** The `updateDate` given to packaged documents: the seed time, newer than the packaged one. */
  updateDate: string
  secondsFromServer: number
  checkUpdate: UpdateCheckSettings
  addressBook: AddressEntry[]
  cityCentres: CityCentre[]
  servedArea: ServedArea
  /** Scripted replies by call, answered first to last. */
  queues: Record<string, Reply[]>
  requests: LoggedRequest[]
  /** Orders taken, in the order they were first posted. */
  orders: SandboxOrder[]
  nextOrderNumber: number
  /** The terms each account accepted, by account id, as `v2/acceptTerms.php` answers them. */
  termsAccepted: Record<string, TermsAcceptance[]>
  /** Push registrations received, last one per device token. */
  pushRegistrations: Record<string, unknown>[]
  /** Fictional customer accounts, seeded and signed up. */
  accounts: SandboxAccount[]
  nextAccountNumber: number
  /** New-password requests taken (no mail is sent). */
  passwordResets: { accountId: string; datetime: string }[]
  /** Card charges by order key. */
  charges: SandboxCharge[]
  /** Coupon codes accepted, in order. */
  couponsUsed: string[]
  /** MD5 of the staff password that opens a kiosk's settings, as the app sends it. */
  staffPasswordDigest: string
  /** Refused staff passwords by unit and device ("<unit> <client address>"), and the pause they led to. */
  staffLockouts: Record<string, StaffLockout>
}

interface StaffLockout {
  refusals: number
  /** Until this moment (ms since the epoch) every staff password of the unit and device is refused. */
  pausedUntil: number
}

/** One account: the record the app gets (with its session token) and what only the server keeps. */
export interface SandboxAccount {
  record: Record<string, unknown>
  passwordDigest: string
  cards: Record<string, unknown>[]
}

interface TermsAcceptance {
  version: string
  datetime: string
}

export interface SeedSource {
  packagedDir: string
  /** The API base this sandbox answers under. */
  apiBase: string
  now: () => Date
  /** The staff password of the kiosk settings. */
  staffPassword: string
}

export function localiseApiBase(text: string, apiBase: string): string {
  return apiBase === PACKAGED_API_BASE ? text : text.split(PACKAGED_API_BASE).join(apiBase)
}

dayjs.extend(utc)
dayjs.extend(timezone)

/** The units' local time zone: the ordering server speaks the units' local time, not that of the machine it runs on. */
const SERVER_TIME_ZONE = 'America/Sao_Paulo'

/** A moment as the server writes it: "yyyy-MM-dd HH:mm:ss" in the units' local time. */
export function formatDateTime(date: Date): string {
  return dayjs(date).tz(SERVER_TIME_ZONE).format('YYYY-MM-DD HH:mm:ss')
}

/** A date-time the server wrote, read back as a moment. */
export function parseDateTime(text: string): Date {
  return dayjs.tz(text, 'YYYY-MM-DD HH:mm:ss', SERVER_TIME_ZONE).toDate()
}

/** A packaged file by name, never outside the packaged folder; undefined when it cannot be read. */
function packagedPath(source: SeedSource, name: string): string | undefined {
  const root = resolve(source.packagedDir)
  const path = resolve(root, name)
  return path.startsWith(root + sep) ? path : undefined
}

function parseJson(text: string): unknown {
  return JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text)
}

function readUnitList(source: SeedSource): SandboxUnitList {
  const path = packagedPath(source, 'stores.json')
  try {
    const list = parseJson(localiseApiBase(readFileSync(path ?? '', 'utf8'), source.apiBase))
    if (isRecord(list) && Array.isArray(list.stores)) return list as unknown as SandboxUnitList
  } catch {
    // An unreadable list leaves the sandbox without units rather than without a server.
  }
  return { settings: {}, stores: [] }
}

const DEFAULT_TERMS: TermsInfo = {
  version: '1',
  termsUrl: 'https://fornodavila.example/termos',
  privacyUrl: 'https://fornodavila.example/privacidade',
  cookiesUrl: 'https://fornodavila.example/cookies',
}

const DEFAULT_BLOCKED: BlockedVersion = {
  version: '2.30.9',
  platforms: ['android', 'ios', 'web'],
  pageTitle: 'Atualização',
  title: 'Esta versão foi descontinuada',
  message: '<p>Esta versão do aplicativo não recebe mais pedidos. Atualize-o para continuar pedindo no Forno da Vila.</p>',
  button: {
    visible: true,
    text: 'Atualizar',
    link: { android: 'https://play.example/fornodavila', ios: 'https://apps.example/fornodavila', default: 'https://fornodavila.example/app' },
  },
}

const FIRST_ORDER_NUMBER = 1001

/** The demo's staff password when the sandbox is given none (`SANDBOX_STAFF_PASSWORD`). */
export const DEMO_STAFF_PASSWORD = '2468'

export function seedState(source: SeedSource): SandboxState {
  return {
    unitList: readUnitList(source),
    documents: {},
    updateDate: formatDateTime(source.now()),
    secondsFromServer: 0,
    checkUpdate: {
      minAppVersion: '2.40.0',
      blockedVersions: [structuredClone(DEFAULT_BLOCKED)],
      terms: { ...DEFAULT_TERMS },
      ziriguidum_ios: '',
      ziriguidum_android: '',
      userInfo: {},
    },
    addressBook: ADDRESS_BOOK.map((entry) => ({ ...entry })),
    cityCentres: CITY_CENTRES.map((centre) => ({ ...centre })),
    servedArea: { maxDistanceKm: 30, deliveryDistanceKm: 8 },
    queues: {},
    requests: [],
    orders: [],
    nextOrderNumber: FIRST_ORDER_NUMBER,
    termsAccepted: {},
    pushRegistrations: [],
    accounts: seedAccounts(),
    nextAccountNumber: 3,
    passwordResets: [],
    charges: [],
    couponsUsed: [],
    staffPasswordDigest: createHash('md5').update(source.staffPassword, 'utf8').digest('hex'),
    staffLockouts: {},
  }
}

/** Puts the state back to its seed in place, so holders of the state object see the reset. */
export function resetState(state: SandboxState, source: SeedSource): void {
  Object.assign(state, seedState(source))
}

function findUnit(state: SandboxState, key: unknown): SandboxUnit | undefined {
  return state.unitList.stores.find((unit) => unit.storeSubKey === key)
}

export function isKnownUnit(state: SandboxState, key: string): boolean {
  return findUnit(state, key) !== undefined || Object.hasOwn(state.documents, key)
}

/**
 * The store data document served for a unit: the override when there is one, else the unit's packaged file, read
 * when first asked for (it may be written after the sandbox started) with the seed's `updateDate`. Undefined or
 * null when there is none.
 */
export async function documentOf(state: SandboxState, key: string, source: SeedSource): Promise<unknown> {
  if (Object.hasOwn(state.documents, key)) return state.documents[key]
  const file = findUnit(state, key)?.file
  const path = typeof file === 'string' ? packagedPath(source, file) : undefined
  if (!path) return undefined
  let doc: unknown
  try {
    doc = parseJson(localiseApiBase(await readFile(path, 'utf8'), source.apiBase))
  } catch {
    return undefined
  }
  if (!isRecord(doc)) return undefined
  doc.updateDate = state.updateDate
  state.documents[key] = doc
  return doc
}

type StatePatch = Partial<
  Pick<SandboxState, 'unitList' | 'documents' | 'secondsFromServer' | 'addressBook' | 'cityCentres'> & {
    checkUpdate: Partial<UpdateCheckSettings>
    servedArea: Partial<ServedArea>
  }
>

/** Copies own members, passing over the names that would reach the object's prototype. */
function mergeInto(target: object, source: object): void {
  for (const [name, value] of Object.entries(source)) {
    if (name !== '__proto__' && name !== 'constructor' && name !== 'prototype') (target as Record<string, unknown>)[name] = value
  }
}

const PATCHABLE = ['unitList', 'documents', 'secondsFromServer', 'checkUpdate', 'addressBook', 'cityCentres', 'servedArea']

/** Applies a patch: `unitList`, `addressBook` and `cityCentres` are replaced, the other records merged. */
export function patchState(state: SandboxState, patch: unknown): string | null {
  if (!isRecord(patch)) return 'the patch must be an object'
  const unknown = Object.keys(patch).find((name) => !PATCHABLE.includes(name))
  if (unknown) return `"${unknown}" cannot be patched; patchable: ${PATCHABLE.join(', ')}`
  const p = patch as StatePatch
  if (p.unitList !== undefined && !(isRecord(p.unitList) && Array.isArray(p.unitList.stores))) return 'unitList must be {settings, stores: [...]}'
  for (const name of ['documents', 'checkUpdate', 'servedArea'] as const) {
    if (p[name] !== undefined && !isRecord(p[name])) return `${name} must be an object`
  }
  for (const name of ['addressBook', 'cityCentres'] as const) {
    if (p[name] !== undefined && !Array.isArray(p[name])) return `${name} must be a list`
  }
  if (p.secondsFromServer !== undefined && !Number.isFinite(p.secondsFromServer)) return 'secondsFromServer must be a number'

  if (p.unitList) state.unitList = p.unitList
  if (p.documents) mergeInto(state.documents, p.documents)
  if (p.secondsFromServer !== undefined) state.secondsFromServer = p.secondsFromServer
  if (p.checkUpdate) mergeInto(state.checkUpdate, p.checkUpdate)
  if (p.addressBook) state.addressBook = p.addressBook
  if (p.cityCentres) state.cityCentres = p.cityCentres
  if (p.servedArea) mergeInto(state.servedArea, p.servedArea)
  return null
}
