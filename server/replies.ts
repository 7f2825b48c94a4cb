// What a call can answer: the normal acceptance and refusal records, and the variants a test may script.

// The app's own guard for outside records.

/** Codes of the refusals the sandbox gives; 4 is the code the app reads as "address not found". */
export const RefusalCode = {
  Refused: 1,
  NotFound: 4,
  UnknownUnit: 10,
  NoDocument: 11,
  NoCoordinates: 12,
  NotAvailable: 90,
  UnknownCall: 91,
  ContentType: 92,
  FormFields: 93,
  Language: 94,
  MalformedP: 95,
  RequestMembers: 96,
  Method: 97,
} as const

export type Reply =
  /** This exact body, as JSON. */
  | { kind: 'json'; body: unknown }
  | { kind: 'refusal'; message?: string; code?: number }
  /** The text "null". */
  | { kind: 'null' }
  /** A body that is not JSON. */
  | { kind: 'text'; body: string }
  | { kind: 'empty' }
  /** Answers `then` (or the normal answer) after `ms`. */
  | { kind: 'delay'; ms: number; then?: Reply }
  /** Closes the connection without an answer. */
  | { kind: 'drop' }
  /** That HTTP status with an empty body. */
  | { kind: 'status'; status: number }
  /** The call does its normal work (an order is taken), then `then` is answered in place of its reply. */
  | { kind: 'after'; then: Reply }
  /** The normal answer with these members replaced and those removed. */
  | { kind: 'merge'; fields?: Record<string, unknown>; omit?: string[] }

export interface ReplyRecord {
  success: boolean
  message: string
  code: number
  value: unknown
  [field: string]: unknown
}

export function accept(value: unknown, further: Record<string, unknown> = {}): Reply {
  return { kind: 'json', body: { success: true, message: '', code: 0, value, ...further } satisfies ReplyRecord }
}

export function refuse(code: number, message: string): Reply {
  return { kind: 'refusal', code, message }
}

export function refusalRecord(reply: { message?: string; code?: number }): ReplyRecord {
  return { success: false, message: reply.message ?? 'Refused', code: reply.code ?? RefusalCode.Refused, value: null }
}

/** A plain object (not null, not an array). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

const MAX_DELAY_MS = 120_000

/** Checks a scripted reply given to the control API; gives the reply or what is wrong with it. */
export function parseScriptedReply(input: unknown, path = 'reply'): Reply | string {
  if (!isRecord(input)) return `${path} must be an object`
  const has = (name: string) => input[name] !== undefined
  switch (input.kind) {
    case 'json':
      return has('body') ? { kind: 'json', body: input.body } : `${path}.body is required`
    case 'refusal':
      if (has('message') && typeof input.message !== 'string') return `${path}.message must be a text`
      if (has('code') && !Number.isFinite(input.code)) return `${path}.code must be a number`
      return { kind: 'refusal', message: input.message as string | undefined, code: input.code as number | undefined }
    case 'null':
    case 'empty':
    case 'drop':
      return { kind: input.kind }
    case 'text':
      return typeof input.body === 'string' ? { kind: 'text', body: input.body } : `${path}.body must be a text`
    case 'status': {
      const status = input.status
      if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) return `${path}.status must be 200 to 599`
      return { kind: 'status', status: status as number }
    }
    case 'delay': {
      const ms = input.ms
      if (!Number.isFinite(ms) || (ms as number) < 0 || (ms as number) > MAX_DELAY_MS) return `${path}.ms must be 0 to ${MAX_DELAY_MS}`
      if (!has('then')) return { kind: 'delay', ms: ms as number }
      const then = parseScriptedReply(input.then, `${path}.then`)
      return typeof then === 'string' ? then : { kind: 'delay', ms: ms as number, then }
    }
    case 'after': {
      if (!has('then')) return `${path}.then is required`
      const then = parseScriptedReply(input.then, `${path}.then`)
      return typeof then === 'string' ? then : { kind: 'after', then }
    }
    case 'merge': {
      if (has('fields') && !isRecord(input.fields)) return `${path}.fields must be an object`
      const omit = input.omit
      if (has('omit') && !(Array.isArray(omit) && omit.every((name) => typeof name === 'string'))) return `${path}.omit must be a list of texts`
      return { kind: 'merge', fields: input.fields as Record<string, unknown> | undefined, omit: omit as string[] | undefined }
    }
    default:
      return `${path}.kind is unknown: ${String(input.kind)}`
  }
}
