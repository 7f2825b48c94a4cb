// @vitest-environment node
import { request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { describe, expect, it } from 'vitest'
import { buildBody } from '../wire/callBody'
import { BODY_LIMIT_BYTES } from './guards'
import { LOGGED_BODY_CHARS, LOGGED_REQUESTS, PARSED_KEPT_CHARS, replayBody } from './requestLog'
import { controlGet, controlPost, FORM, postCall, postRaw, sandboxPerTest } from './testSupport'

/**
 * Tests take the sandbox from live at the moment they use it. They count on starting with an empty
 * request log, so nothing one test posts may carry over into the next.
 */
const live = sandboxPerTest()

/**
 * A valid p for stores.php. The log tests spread it and change or add one field to tell requests
 * apart or make them longer.
 */
const STORES_P = { storeKey: 'fornovila-centro', settingsVersion: 3 }

interface RawAnswer {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: string
}

/** A request over a real socket with the Host header as given (a browser after DNS rebinding sends its own name). */
function raw(port: number, options: { method?: string; path: string; host?: string; headers?: Record<string, string>; body?: string | Buffer }): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port, method: options.method ?? 'GET', path: options.path, headers: { host: options.host ?? `127.0.0.1:${port}`, ...options.headers } },
      (res) => {
        // The chunks are joined before decoding, because a multi-byte character may be split
        // between two of them.
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }))
      },
    )
    req.on('error', reject)
    req.end(options.body)
  })
}

/**
 * Runs a callback against the sandbox on a real socket, where the Host check reads the port from
 * the connection instead of the API base. Port 0 lets the system pick a free one, so the callback
 * has to be told which it got.
 */
async function listening<T>(use: (port: number) => Promise<T>): Promise<T> {
  const server = serve({ fetch: live.sandbox.app.fetch, hostname: '127.0.0.1', port: 0 })
  // The address is null until the server is bound, so reading the port has to wait for this event.
  await new Promise<void>((ready) => server.once('listening', () => ready()))
  try {
    // The await keeps the server open until the callback has settled; a bare return would run the
    // finally block while its requests were still under way.
    return await use((server.address() as AddressInfo).port)
  } finally {
    await new Promise((closed) => server.close(closed))
  }
}

describe('the Host check', () => {
  it('answers only 127.0.0.1 and localhost on its own port, on every route', async () => {
    await listening(async (port) => {
      const cases: [string, string, string, number][] = [
        ['GET', '/__sandbox/state', `127.0.0.1:${port}`, 200],
        ['GET', '/__sandbox/state', `localhost:${port}`, 200],
        ['GET', '/__sandbox/state', `LocalHost:${port}`, 200],
        ['GET', '/__sandbox/state', `rebound.example:${port}`, 421],
        ['GET', '/__sandbox/state', 'rebound.example', 421],
        ['GET', '/__sandbox/state', `127.0.0.1:${port + 1}`, 421],
        ['GET', '/__sandbox/state', '127.0.0.1', 421],
        ['POST', '/__sandbox/reset', `rebound.example:${port}`, 421],
        ['GET', '/__sandbox/requests', `127.0.0.2:${port}`, 421],
        ['POST', '/api/v2/stores.php', `rebound.example:${port}`, 421],
        ['GET', '/api/mercadoPago/checkout.php?p=k', `rebound.example:${port}`, 421],
        ['GET', '/index.html', `rebound.example:${port}`, 421],
      ]
      const answered = []
      for (const [method, path, host] of cases) {
        // The POST rows carry well-formed bodies, a form for the API and an empty object for the
        // control route, so a 421 can come from the Host alone and not from a bad request.
        const body = method === 'POST' ? (path.startsWith('/api/') ? buildBody('stores.php', STORES_P, { lang: 'pt_br' }) : '{}') : undefined
        const type = path.startsWith('/api/') ? FORM : 'application/json'
        answered.push([method, path, host, (await raw(port, { method, path, host, body, headers: body ? { 'content-type': type } : {} })).status])
      }
      // The log read that follows must be empty even though three state reads above were answered
      // with 200, so control requests may not enter the log either.
      expect(answered).toEqual(cases)
      // The forged requests reached nothing: no reset, no call logged.
      expect((await (await controlGet(live.sandbox.app, 'requests')).json()).requests).toEqual([])
    })
  })

  it('judges a request made inside the process by its Host header when it has one', async () => {
    expect((await live.sandbox.app.request('/__sandbox/state', { headers: { host: 'rebound.example:8100' } })).status).toBe(421)
    expect((await live.sandbox.app.request('/__sandbox/state', { headers: { host: '127.0.0.1:8100' } })).status).toBe(200)
    expect((await live.sandbox.app.request('/__sandbox/state')).status).toBe(200)
  })
})

describe('the body limit', () => {
  it('refuses a body above the limit from its announced length, before reading it', async () => {
    await listening(async (port) => {
      // One API path and one control path, since the limit has to cover both kinds of route.
      for (const path of ['/api/v2/stores.php', '/__sandbox/state']) {
        // Announces 100 MB and sends nothing: the answer comes at once.
        const answer = await new Promise<number>((resolve, reject) => {
          // The request is never ended: flushHeaders sends the headers alone. A limit that waited
          // for the body would leave this promise pending until the test timed out.
          const req = httpRequest(
            { host: '127.0.0.1', port, method: 'POST', path, headers: { 'content-type': FORM, 'content-length': String(100 * 1024 * 1024) } },
            (res) => {
              res.resume()
              // Resolving comes before destroy, so an error raised by tearing down the unfinished
              // request finds the promise settled. Without destroy the open connection could hold
              // up the server's close.
              resolve(res.statusCode ?? 0)
              req.destroy()
            },
          )
          req.on('error', reject)
          req.flushHeaders()
        })
        expect([path, answer]).toEqual([path, 413])
      }
    })
  })

  it('refuses a streamed body once it passes the limit, and takes one just under it', async () => {
    // The prefix is 13 characters, so this body is 1048576 + 13 = 1048589 bytes, just above the
    // limit.
    const over = await postRaw(live.sandbox.app, 'stores.php', `lang=pt_br&p=${'x'.repeat(BODY_LIMIT_BYTES)}`)
    expect(over.status).toBe(413)
    const control = await live.sandbox.app.request('/__sandbox/state', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ pad: 'x'.repeat(BODY_LIMIT_BYTES) }) })
    expect(control.status).toBe(413)
    // 13 + 1048476 = 1048489 bytes, 87 below the limit. The complaint about p's JSON proves that
    // the body got through to the call's own parsing.
    const under = await postRaw(live.sandbox.app, 'stores.php', `lang=pt_br&p=${'x'.repeat(BODY_LIMIT_BYTES - 100)}`)
    expect(await under.json()).toMatchObject({ success: false, message: 'Malformed request: p is not JSON' })
  })
})

describe('the answers\' headers', () => {
  // The rows hold functions so that each request is made inside its own test, against that test's
  // sandbox. The refusals come from different layers, so the headers must wrap the Host check and
  // the body limit as well as the routes; set further in, they would be missing from the last two
  // rows.
  it.each<[string, () => Response | Promise<Response>]>([
    ['a call', () => postCall(live.sandbox.app, 'stores.php', STORES_P)],
    ['a refused call', () => postRaw(live.sandbox.app, 'stores.php', 'x=1')],
    ['a control request', () => controlPost(live.sandbox.app, 'reset')],
    ['an unknown control request', () => controlGet(live.sandbox.app, 'nothing')],
    ['the checkout page', () => live.sandbox.app.request('/api/mercadoPago/checkout.php?p=k')],
    ['a body over the limit', () => postRaw(live.sandbox.app, 'stores.php', 'x'.repeat(BODY_LIMIT_BYTES + 1))],
    ['another Host', () => live.sandbox.app.request('/__sandbox/state', { headers: { host: 'rebound.example:8100' } })],
  ])('forbid framing, sniffing and the referrer on %s', async (_name, ask) => {
    const answer = await ask()
    expect({
      csp: answer.headers.get('content-security-policy'),
      sniff: answer.headers.get('x-content-type-options'),
      referrer: answer.headers.get('referrer-policy'),
    }).toEqual({ csp: "frame-ancestors 'none'", sniff: 'nosniff', referrer: 'no-referrer' })
  })
})

describe('the request log', () => {
  const logged = async () => (await (await controlGet(live.sandbox.app, 'requests')).json()).requests

  it('keeps the last requests only', async () => {
    // The posts are awaited one by one to fix their order. They are numbered 0 to LOGGED_REQUESTS
    // + 4, so dropping the oldest five leaves number 5 first and the newest last.
    for (let at = 0; at < LOGGED_REQUESTS + 5; at++) await postCall(live.sandbox.app, 'stores.php', { ...STORES_P, settingsVersion: at })
    const requests = await logged()
    expect(requests).toHaveLength(LOGGED_REQUESTS)
    expect(requests[0].p.settingsVersion).toBe(5)
    expect(requests.at(-1).p.settingsVersion).toBe(LOGGED_REQUESTS + 4)
  })

  // The flag says whether the parsed p is expected to survive. The 200 characters either side of
  // PARSED_KEPT_CHARS leave room for the other fields below it and put the pad alone beyond it.
  it.each([
    ['a small body whole', 100, true],
    ['a longer body cut, its fields and record kept', PARSED_KEPT_CHARS - 200, true],
    ['a very long body cut, its fields cut and no record', PARSED_KEPT_CHARS + 200, false],
  ])('keeps %s', async (_name, length, parsed) => {
    const p = { ...STORES_P, pad: 'x'.repeat(length) }
    const body = buildBody('stores.php', p, { lang: 'pt_br' })
    await postRaw(live.sandbox.app, 'stores.php', body)
    const [entry] = await logged()
    // The length is that of the whole body, even when the text kept beside it is cut.
    expect(entry.bodyLength).toBe(body.length)
    expect(entry.body).toBe(body.slice(0, LOGGED_BODY_CHARS))
    expect(entry.p).toEqual(parsed ? p : null)
    // The longest field value is p's JSON: whole while the record is kept, otherwise cut to
    // LOGGED_BODY_CHARS.
    expect(Math.max(...entry.fields.map(([, value]: [string, string]) => value.length))).toBe(parsed ? JSON.stringify(p).length : LOGGED_BODY_CHARS)
    // A replay must give back the full p even when the logged body text is cut, so it cannot be
    // built from that text alone.
    if (parsed) expect(new URLSearchParams(replayBody(entry)).get('p')).toBe(JSON.stringify(p))
  })
})
