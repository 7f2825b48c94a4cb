// The strict check of a call's envelope: a form POST whose fields are exactly those the call takes, in order,
// with a known language and `p` holding the request record as JSON.
import { isRecord, RefusalCode } from './replies'

/**
 * Decides whether a raw request is well formed before its content is looked at. `checkEnvelope`
 * first decodes whatever it can, then goes through method, call, content type, fields, language,
 * `p` and its members, and stops at the first problem. The helpers return null or a text, which is
 * wrapped with a code from `RefusalCode`. `CALL_FORMS` is the single list of known calls, and its
 * keys carry the "v2/" prefix that `callName` adds.
 */
const LANGUAGES: ReadonlySet<string> = new Set(['es_py', 'es_co', 'es_mx', 'en', 'pt_ao', 'pt_pt', 'pt_br'])

/**
 * One position in a call's form; the place in the array is itself part of the rule. Without
 * `value`, any text passes the field check.
 */
export interface FormField {
  name: string
  optional?: boolean
  /** The only value the field may carry. */
  value?: string
}

const LANG: FormField = { name: 'lang' }
const P: FormField = { name: 'p' }
const VERSION_ID: FormField = { name: 'versionId' }
/**
 * One array shared by many calls below, so a field added here is demanded of each of them.
 */
const PLAIN = [LANG, P]

/** Every call the app makes, with its form fields in the order they must come. */
export const CALL_FORMS: Readonly<Record<string, readonly FormField[]>> = {
  'v2/stores.php': PLAIN,
  'v2/checkUpdate.php': PLAIN,
  'v2/downloadUpdate.php': PLAIN,
  'v2/registerNotification.php': PLAIN,
  'v2/availableStores.php': PLAIN,
  'v2/getAddress.php': PLAIN,
  'v2/getCoords-v2.php': PLAIN,
  'v2/acceptTerms.php': PLAIN,
  'v2/sendOrder.php': PLAIN,
  'v2/sendOrderConfirmation.php': [LANG, P, { name: 't', value: 'true', optional: true }],
  'v2/payOnline.php': PLAIN,
  'v2/validateDiscountCoupon.php': [LANG, P, VERSION_ID],
  'v2/reviewOrder.php': [LANG, P, VERSION_ID, { name: 'from', value: 'user' }],
  'v2/loginAppConfig.php': [LANG, P, VERSION_ID],
  'v2/getOrdersUpdate-v2.php': PLAIN,
  'v2/getCards.php': PLAIN,
  'v2/removeCard.php': PLAIN,
  'v2/loginApp.php': [{ name: 'teste', value: 'true' }, LANG, P],
  'v2/appForgotPassword.php': PLAIN,
  'v2/signUp-v2.php': PLAIN,
  'v2/updateAccountInfo-v2.php': PLAIN,
}

/** "stores.php" and "v2/stores.php" name the same call. */
export function callName(name: string): string {
  // Only the prefix is looked at; whether such a call exists is left to the caller.
  return name.startsWith('v2/') ? name : `v2/${name}`
}

export type FormFields = [string, string][]

interface Refusal {
  code: number
  message: string
}

const malformed = (code: number, what: string): Refusal => ({ code, message: `Malformed request: ${what}` })

/** The content type must be the form type; a UTF-8 charset is the only parameter taken. */
export function checkContentType(header: string | null): string | null {
  if (!header) return 'no content type'
  const [type, ...params] = header.split(';').map((part) => part.trim())
  if (type.toLowerCase() !== 'application/x-www-form-urlencoded') return `content type "${type}" is not a form`
  for (const param of params) {
    // A trailing semicolon leaves an empty part behind, which is harmless.
    if (param === '') continue
    const at = param.indexOf('=')
    const name = (at < 0 ? param : param.slice(0, at)).trim().toLowerCase()
    // For `charset="UTF-8"` the name becomes "charset", and the value loses its quotes and case to
    // become "utf-8". A bare `charset` without "=" does not match and is refused.
    const value = at < 0 ? '' : param.slice(at + 1).trim().replace(/^"(.*)"$/, '$1').toLowerCase()
    if (name !== 'charset' || value !== 'utf-8') return `content type parameter "${param}" is not taken`
  }
  return null
}

export function decodeForm(body: string): FormFields {
  // Spreading into pairs keeps the order and any repeated names, both of which `checkFormFields`
  // relies on; a plain object would merge repeats.
  return [...new URLSearchParams(body)]
}

/** The fields must follow the layout exactly: no extra, missing, repeated or misplaced field. */
export function checkFormFields(layout: readonly FormField[], fields: FormFields): string | null {
  // Moves on only when a field matches its rule. For the confirmation call, `lang` and `p` bring
  // it to 2; if no `t` follows, the optional rule is skipped and 2 equals the field count, so the
  // form is accepted.
  let at = 0
  for (const rule of layout) {
    const field = fields[at]
    if (field?.[0] === rule.name) {
      if (rule.value !== undefined && field[1] !== rule.value) return `field "${rule.name}" must be "${rule.value}"`
      at++
    } else if (!rule.optional) {
      return field ? `field "${rule.name}" expected, found "${field[0]}"` : `field "${rule.name}" is missing`
    }
  }
  return at < fields.length ? `field "${fields[at][0]}" is not taken here` : null
}

type MemberType = 'text' | 'textOrNull' | 'number' | 'boolean' | 'record' | 'id'

export interface MemberRule {
  name: string
  type: MemberType
  optional?: boolean
  /**
   * Tested against the value as text. It should carry no `g` or `y` flag, since such an expression
   * remembers its position from one test to the next.
   */
  pattern?: RegExp
}

function hasType(value: unknown, type: MemberType): boolean {
  switch (type) {
    case 'text':
      return typeof value === 'string'
    case 'textOrNull':
      return value === null || typeof value === 'string'
    case 'number':
      return typeof value === 'number' && Number.isFinite(value)
    case 'boolean':
      return typeof value === 'boolean'
    case 'record':
      return isRecord(value)
    case 'id':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
  }
}

/** The request record must hold the call's members in their order, of their types, and nothing else. */
export function checkMembers(p: Record<string, unknown>, rules: readonly MemberRule[]): string | null {
  // `JSON.parse` keeps members in the order sent, except that names that look like whole numbers
  // come first, so the order check suits only ordinary names.
  const names = Object.keys(p)
  const misplacedOrMissing = (name: string) => (names.includes(name) ? `member "${name}" is out of order` : `member "${name}" is missing`)
  let at = 0
  for (const rule of rules) {
    if (names[at] === rule.name) {
      const value = p[rule.name]
      if (!hasType(value, rule.type)) return `member "${rule.name}" must be of type ${rule.type}`
      if (rule.pattern && !rule.pattern.test(String(value))) return `member "${rule.name}" has the wrong form`
      at++
    } else if (!rule.optional || names.includes(rule.name)) {
      return misplacedOrMissing(rule.name)
    }
  }
  return at < names.length ? `member "${names[at]}" is not taken here` : null
}

/**
 * The first three members are filled even when `refusal` is set. A null `p` can mean an absent
 * field, unreadable JSON or the JSON text null.
 */
export interface EnvelopeResult {
  fields: FormFields
  lang: string | null
  p: unknown
  refusal: Refusal | null
}

/** Checks a request to `call`; `members` are the request record's rules when the sandbox answers the call. */
export function checkEnvelope(
  call: string,
  method: string,
  contentType: string | null,
  body: string,
  members?: readonly MemberRule[],
): EnvelopeResult {
  // Decoding comes before the checks so that a refused POST still shows what it held. Other
  // methods get no fields at all.
  const fields = method === 'POST' ? decodeForm(body) : []
  const lang = fields.find(([name]) => name === 'lang')?.[1] ?? null
  const pText = fields.find(([name]) => name === 'p')?.[1]
  let p: unknown = null
  let pIsJson = false
  if (pText !== undefined) {
    try {
      p = JSON.parse(pText)
      // The flag tells the JSON text null, which parses and is then refused as not a record, from
      // text that does not parse at all.
      pIsJson = true
    } catch {
      p = null
    }
  }
  const result = (refusal: Refusal | null): EnvelopeResult => ({ fields, lang, p, refusal })

  if (method !== 'POST') return result(malformed(RefusalCode.Method, `method ${method}, not POST`))
  // The name is used as it comes, so a plain lookup of "constructor" would find an inherited
  // function and take it for a layout.
  const layout = Object.hasOwn(CALL_FORMS, call) ? CALL_FORMS[call] : undefined
  if (!layout) return result({ code: RefusalCode.UnknownCall, message: `Unknown call: ${call}` })
  const typeProblem = checkContentType(contentType)
  if (typeProblem) return result(malformed(RefusalCode.ContentType, typeProblem))
  const fieldProblem = checkFormFields(layout, fields)
  if (fieldProblem) return result(malformed(RefusalCode.FormFields, fieldProblem))
  if (lang === null || !LANGUAGES.has(lang)) return result(malformed(RefusalCode.Language, `unknown language "${lang}"`))
  if (!pIsJson) return result(malformed(RefusalCode.MalformedP, 'p is not JSON'))
  if (!isRecord(p)) return result(malformed(RefusalCode.MalformedP, 'p is not a record'))
  // Without rules any record passes, even an empty one; with them, names, order and types must all
  // fit.
  const memberProblem = members ? checkMembers(p, members) : null
  if (memberProblem) return result(malformed(RefusalCode.RequestMembers, memberProblem))
  return result(null)
}
