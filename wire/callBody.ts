// The form body of a server call, as the app sends it and the sandbox's tests post it: `lang`, `p` (the request as
// JSON) and the call's extra fields, in that order.

/** Calls whose `p` goes as JSON text rather than percent-encoded. */
const UNENCODED_CALLS: ReadonlySet<string> = new Set([
  'stores.php',
  'registerNotification.php',
  'checkUpdate.php',
  'downloadUpdate.php',
  'getOrdersUpdate-v2.php',
  'getAddress.php',
  'availableStores.php',
])

export interface CallBodyOptions {
  lang: string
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
export function buildBody(call: string, p: unknown, options: CallBodyOptions): string {
  const pText = UNENCODED_CALLS.has(call) ? escapeForForm(JSON.stringify(p) ?? 'null') : encodeURIComponent(toJsonWithoutInternals(p))
  let body = `${options.teste ? 'teste=true&' : ''}lang=${encodeURIComponent(options.lang)}&p=${pText}`
  for (const [name, value] of options.extra ?? []) body += `&${name}=${encodeURIComponent(value)}`
  return body
}
