// The advertising network's pixels: the network's event script, loaded once from a build setting, and the
// module the tracker sends through. Every event carries customer-matching fields, SHA-256 digests of the
// customer's own data, never the data itself. Until the module is started, events are dropped; stopping it
// (another unit, terms not accepted, log-off) drops them again, so a unit's pixels hear nothing afterwards.
import { sha256 } from './crypto'
import { PIXEL_SCRIPT_URL } from './pixelScript'

export { PIXEL_SCRIPT_URL }

export type PixelParameters = Record<string, unknown>

/** One call to the network's script, as its loader takes it. */
export type PixelCommand = (...args: unknown[]) => void

// ---- the network's loader ----

interface QueueingCommand extends PixelCommand {
  queue: unknown[][]
  push: PixelCommand
  loaded: boolean
  version: string
  disablePushState: boolean
  callMethod?: PixelCommand
}

export interface PixelHost {
  document: Document
  /** Where the loader puts the command the network's script takes over. */
  fbq?: unknown
}

/**
 * Puts the network's command on the page and adds its script, once per page. The command keeps the calls made
 * before the script has loaded, and the script sends them when it has. Returns null when no address is set.
 */
export function loadPixelNetwork(address: string, host: PixelHost = globalThis as unknown as PixelHost): PixelCommand | null {
  if (!address) return null
  if (typeof host.fbq === 'function') return host.fbq as PixelCommand
  const command = function (...args: unknown[]) {
    if (command.callMethod) command.callMethod(...args)
    else command.queue.push(args)
  } as QueueingCommand
  command.queue = []
  command.push = command
  command.loaded = true
  command.version = '2.0'
  // The app's own page stack reports its page views; the script must not report history changes as well.
  command.disablePushState = true
  host.fbq = command
  const script = host.document.createElement('script')
  script.async = true
  script.src = address
  host.document.head.appendChild(script)
  return command
}

// ---- customer-matching fields ----

/** The text's bytes: one per character when every character is below U+0100, else UTF-8. */
export function matchingBytes(text: string): Uint8Array {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0xff) return new TextEncoder().encode(text)
  return Uint8Array.from(text, (ch) => ch.charCodeAt(0))
}

export type Digest = (text: string) => Promise<string>

export const matchingDigest: Digest = (text) => sha256(matchingBytes(text))

export type MatchingFields = Partial<Record<'external_id' | 'fn' | 'ln' | 'ph' | 'em' | 'db', string>>

/** The customer records the fields come from: the account when logged in, else the form record. */
export interface MatchingSources {
  loggedUser: Record<string, unknown> | null | undefined
  user: Record<string, unknown> | null | undefined
}

const present = (value: unknown): value is string | number | boolean => value !== undefined && value !== null && typeof value !== 'object'

/** The texts to digest, before digesting. */
export function matchingTexts(sources: MatchingSources): Partial<Record<keyof MatchingFields, string>> {
  const record = sources.loggedUser ?? sources.user
  const texts: Partial<Record<keyof MatchingFields, string>> = {}
  if (!record) return texts
  if (present(record._id)) texts.external_id = String(record._id)
  if (present(record.name)) {
    const nameWords = String(record.name).split(' ')
    texts.fn = nameWords[0].toLowerCase()
    if (nameWords.length > 1) texts.ln = nameWords[nameWords.length - 1].toLowerCase()
  }
  if (present(record.phoneNumber)) texts.ph = (present(record.phoneCode) ? String(record.phoneCode) : '') + String(record.phoneNumber)
  if (present(record.email)) texts.em = String(record.email).toLowerCase()
  if (present(record.birthday)) texts.db = String(record.birthday).split(' ')[0].replace(/-/g, '')
  return texts
}

export async function matchingFields(sources: MatchingSources, digest: Digest = matchingDigest): Promise<MatchingFields> {
  const texts = matchingTexts(sources)
  const fields: MatchingFields = {}
  for (const [field, text] of Object.entries(texts) as [keyof MatchingFields, string][]) fields[field] = await digest(text)
  return fields
}

// ---- the module ----

export interface Pixel {
  /** Keeps the pixel ids, the currency and where the customer records are read at each event. */
  config(ids: readonly string[], currency: string, sources: () => MatchingSources): void
  /** Only with force: loads the script (once), registers the ids, sends "PageView" and starts. */
  init(force: boolean): Promise<void>
  /** Drops the ids and stops: nothing more is sent to them. */
  stop(): void
  readonly started: boolean
  readonly currency: string
  pageView(): Promise<void>
  track(event: string, parameters?: PixelParameters | null): Promise<void>
  trackCustom(event: string, parameters?: PixelParameters | null): Promise<void>
  purchase(parameters: PixelParameters | number | string): Promise<void>
}

export interface PixelOptions {
  /** Gives the network's command, loading its script the first time; null when pixels are off in this build. */
  network?: () => PixelCommand | null
  digest?: Digest
}

export function createPixel(options: PixelOptions = {}): Pixel {
  const network = options.network ?? (() => loadPixelNetwork(PIXEL_SCRIPT_URL))
  const digest = options.digest ?? matchingDigest
  let ids: string[] = []
  let currency = 'BRL'
  let sources: () => MatchingSources = () => ({ loggedUser: null, user: null })
  let command: PixelCommand | null = null
  let started = false
  // Bumped by every configuration and stop: an event whose digests finish after it is not sent.
  let generation = 0

  // Each call goes to each pixel by id: the script would otherwise send to every pixel it has ever registered,
  // including another unit's.
  async function send(kind: 'trackSingle' | 'trackSingleCustom', event: string, build: (fields: MatchingFields) => PixelParameters): Promise<void> {
    if (!started || !command) return
    const at = generation
    const targets = ids
    const fields = await matchingFields(sources(), digest)
    if (at !== generation || !started || !command) return
    const parameters = build(fields)
    for (const id of targets) command(kind, id, event, parameters)
  }

  const pixel: Pixel = {
    get started() {
      return started
    },
    get currency() {
      return currency
    },
    config(nextIds, nextCurrency, nextSources) {
      generation++
      ids = [...nextIds]
      currency = nextCurrency
      sources = nextSources
    },
    async init(force) {
      if (!force) return
      command ??= network()
      if (!command) return
      for (const id of ids) command('init', id)
      started = true
      await pixel.pageView()
    },
    stop() {
      generation++
      ids = []
      started = false
    },
    pageView: () => send('trackSingle', 'PageView', (fields) => ({ ...fields })),
    track: (event, parameters) => send('trackSingle', event, (fields) => ({ ...fields, ...(parameters ?? {}) })),
    trackCustom: (event, parameters) => send('trackSingleCustom', event, (fields) => ({ ...fields, ...(parameters ?? {}) })),
    purchase: (parameters) =>
      send('trackSingle', 'Purchase', (fields) => ({ ...(typeof parameters === 'object' && parameters !== null ? parameters : { value: parameters }), ...fields })),
  }
  return pixel
}

/** The app's one pixel module; the shared service starts and stops it, the tracker sends through it. */
export const appPixel: Pixel = createPixel()
