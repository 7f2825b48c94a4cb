// The envelope every server call shares: a form POST of `lang`, `p` (the request as JSON) and the call's extra
// fields to the API base + "v2/<call>", and the reading of the reply as acceptance or refusal.
import { isRecord } from '@/lib/records'
import { http, HttpError } from '@/platform/http'
import { buildBody, type CallBodyOptions } from '@wire/callBody'

export { isRecord } from '@/lib/records'

export { toJsonWithoutInternals, buildBody } from '@wire/callBody'

/** A reply's envelope; its `value` is read by the guarded reader of the call's reply kind. */
interface ServerReply {
  success: boolean
  message?: unknown
  code?: unknown
  value?: unknown
  [field: string]: unknown
}

export type CallResult =
  | { accepted: true; reply: ServerReply }
  | { accepted: false; reply: ServerReply | null; error: HttpError | null }

export interface CallOptions extends CallBodyOptions {
  /** API base URL, ending in "/". */
  base: string
  timeoutMs: number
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
