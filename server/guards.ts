// What every answer of the sandbox goes through before any route: only this machine's own names for it are
// answered, request bodies have a size limit, and each answer forbids being framed, sniffed or named as referrer.
import type { MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { secureHeaders } from 'hono/secure-headers'
import type { SandboxEnv } from './render'

/** The largest request body the API and the control routes take; the app's largest call is far smaller. */
export const BODY_LIMIT_BYTES = 1024 * 1024

/** The names a page of this machine reaches the sandbox by: 127.0.0.1 and localhost with the port. */
function localHosts(port: number | string): ReadonlySet<string> {
  return new Set([`127.0.0.1:${port}`, `localhost:${port}`])
}

/** The port of an API base, its scheme's default when it names none. */
function portOf(apiBase: string): string {
  const url = new URL(apiBase)
  return url.port || (url.protocol === 'https:' ? '443' : '80')
}

/**
 * Refuses a request whose Host is another name, on every route. A page of another site that had its name point
 * at this machine (DNS rebinding) would otherwise be same-origin with the sandbox and could read its state and
 * drive it. Over a socket the port is the one the request came in on; a request made inside the process
 * (`app.request` in tests) has none, takes the API base's port, and is judged only when it carries a Host header.
 */
export function hostCheck(apiBase: string): MiddlewareHandler<SandboxEnv> {
  const ownPort = portOf(apiBase)
  return async (c, next) => {
    const incoming = c.env?.incoming
    const host = incoming ? incoming.headers.host : c.req.header('host')
    if (incoming || host !== undefined) {
      const allowed = localHosts(incoming?.socket.localPort ?? ownPort)
      if (!allowed.has(String(host ?? '').toLowerCase())) return c.text(`This sandbox answers only ${[...allowed].join(' and ')}`, 421)
    }
    await next()
  }
}

/** A body above the limit is refused from its announced length at once, or as soon as its stream passes it. */
export const limitBody: MiddlewareHandler = bodyLimit({
  maxSize: BODY_LIMIT_BYTES,
  onError: (c) => c.text(`The request body is larger than ${BODY_LIMIT_BYTES} bytes`, 413),
})

/** No framing by any page, no type sniffing, no referrer: on every answer, refusals and errors included. */
export const answerHeaders: MiddlewareHandler = secureHeaders({
  contentSecurityPolicy: { frameAncestors: ["'none'"] },
  xContentTypeOptions: 'nosniff',
  referrerPolicy: 'no-referrer',
  crossOriginResourcePolicy: false,
  crossOriginOpenerPolicy: false,
  crossOriginEmbedderPolicy: false,
  originAgentCluster: false,
  strictTransportSecurity: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xFrameOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
  removePoweredBy: false,
})
