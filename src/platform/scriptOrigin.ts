// The page's content security policy admits scripts from the app itself only. A build that configures the
// advertising network's script adds that one origin to `script-src`, and nothing else; a script served by the
// app's own origin (a path, as the test build's stand-in is) needs nothing added.

export class ScriptOriginError extends Error {
  readonly code = 'bad-script-address'
  constructor(address: string) {
    super(`The script address must be an https address: ${address}`)
    this.name = 'ScriptOriginError'
  }
}

/** The origin of an https script address; any other address is refused. */
function scriptOrigin(address: string): string {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    throw new ScriptOriginError(address)
  }
  if (url.protocol !== 'https:') throw new ScriptOriginError(address)
  return url.origin
}

const OWN_ORIGIN = 'https://own-origin.invalid'

/** A path ("/x.js", "./x.js") on the app's own origin, which `'self'` already admits. */
function isOwnOriginPath(address: string): boolean {
  if (!/^\.?\/(?![/\\])/.test(address)) return false
  try {
    return new URL(address, OWN_ORIGIN).origin === OWN_ORIGIN
  } catch {
    return false
  }
}

/**
 * The page with the script's origin added to its policy's `script-src`; without an address, or with a path on the
 * app's own origin, the page unchanged.
 */
export function allowScriptOrigin(html: string, address: string | undefined): string {
  if (!address || isOwnOriginPath(address)) return html
  const origin = scriptOrigin(address)
  let added = false
  const out = html.replace(/(<meta http-equiv="Content-Security-Policy" content="[^"]*?script-src 'self')([;"])/, (_all, head: string, tail: string) => {
    added = true
    return `${head} ${origin}${tail}`
  })
  if (!added) throw new Error("The page's policy has no script-src 'self' to extend")
  return out
}
