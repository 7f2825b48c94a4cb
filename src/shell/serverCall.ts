// The envelope every server call shares: a form POST of `lang`, `p` (the request as JSON) and the call's extra
// fields to the API base + "v2/<call>", and the reading of the reply as acceptance or refusal.
import { isRecord } from '@/lib/records'
import { http, HttpError } from '@/platform/http'

export { isRecord } from '@/lib/records'

/** Calls whose `p` goes as JSON text rather than percent-encoded. */
export const UNENCODED_CALLS: ReadonlySet<string> = new Set([
  'stores.php',
  'registerNotification.php',
  'checkUpdate.php',
  'downloadUpdate.php',
  'getOrdersUpdate-v2.php',
  'getAddress.php',
  'availableStores.php',
])

/** A reply's envelope; its `value` is read by the guarded reader of the call's reply kind. */
export interface ServerReply {
  success: boolean
  message?: unknown
  code?: unknown
  value?: unknown
  [field: string]: unknown
}

export type CallResult =
  | { accepted: true; reply: ServerReply }
  | { accepted: false; reply: ServerReply | null; error: HttpError | null }

export interface CallOptions {
  /** API base URL, ending in "/". */
  base: string
  lang: string
  timeoutMs: number
  /** Extra form fields after `p`, in order. */
  extra?: [string, string][]
  /** `teste=true` before `lang` (the login call). */
  teste?: boolean
}

/** JSON without members whose names begin with "$$", at any depth. */
export function toJsonWithoutInternals(value: unknown): string {
  return JSON.stringify(value, (key, member) => (key.startsWith('$$') ? undefined : member)) ?? 'null'
}

// The "unencoded" form keeps the JSON readable but must still survive a form decoder: "&" would end the field,
// "+" would become a blank and "%" would start an escape.
function escapeForForm(json: string): string {
  return json.replace(/[%&+]/g, (ch) => encodeURIComponent(ch))
}

/** The form body of a call. */
export function buildBody(call: string, p: unknown, options: Pick<CallOptions, 'lang' | 'extra' | 'teste'>): string {
  const pText = UNENCODED_CALLS.has(call) ? escapeForForm(JSON.stringify(p) ?? 'null') : encodeURIComponent(toJsonWithoutInternals(p))
  let body = `${options.teste ? 'teste=true&' : ''}lang=${encodeURIComponent(options.lang)}&p=${pText}`
  for (const [name, value] of options.extra ?? []) body += `&${name}=${encodeURIComponent(value)}`
  return body
}

/** Parses a reply text; anything that is not JSON gives undefined. */
export function parseReply(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * A reply is an acceptance only when it is a record whose `success` is true. What its `value` holds is the
 * business of the call's own reader.
 */
export function classifyReply(body: unknown): CallResult {
  if (isRecord(body) && body.success === true) return { accepted: true, reply: { ...body, success: true } }
  if (isRecord(body)) return { accepted: false, reply: { ...body, success: false }, error: null }
  return { accepted: false, reply: null, error: null }
}

export function callUrl(base: string, call: string): string {
  return `${base}v2/${call}`
}

/** Posts the call and gives the parsed body (undefined when it is not JSON); transport errors reject. */
export async function postRaw(call: string, p: unknown, options: CallOptions): Promise<unknown> {
  const reply = await http.postForm(callUrl(options.base, call), buildBody(call, p, options), options.timeoutMs)
  return parseReply(reply.text)
}

/** Posts the call and classifies its reply; never rejects. */
export async function callServer(call: string, p: unknown, options: CallOptions): Promise<CallResult> {
  try {
    return classifyReply(await postRaw(call, p, options))
  } catch (error) {
    const failure = error instanceof HttpError ? error : new HttpError(String(error), 'network')
    return { accepted: false, reply: null, error: failure }
  }
}
