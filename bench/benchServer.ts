// The sandbox on a free port of 127.0.0.1, with two more pages: the static snapshot a screen is compared with, and
// the bare framework page (built into bench/out/bare by `barePage.ts`).
import { once } from 'node:events'
import type { AddressInfo } from 'node:net'
import { relative } from 'node:path'
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { etag } from 'hono/etag'
import { createSandbox, type Sandbox } from '../server/app'
import type { SandboxEnv } from '../server/render'
import { BARE_DIST, BARE_PATH } from './barePage'

export const SNAPSHOT_PATH = '/__snapshot'

export interface BenchServer {
  origin: string
  sandbox: Sandbox
  /** Serves `html` at SNAPSHOT_PATH from now on. */
  showSnapshot(html: string): void
  close(): Promise<void>
}

export async function startBenchServer(): Promise<BenchServer> {
  let snapshot = ''
  let sandbox: Sandbox | null = null
  const front = new Hono<SandboxEnv>()
  // Sent as a production server sends a page: compressed and revalidated, over the same connection as the app.
  front.get(SNAPSHOT_PATH, compress(), etag(), (c) => {
    c.header('cache-control', 'no-cache')
    return c.html(snapshot)
  })
  // Served as the sandbox serves the app's files: compressed.
  front.get(`${BARE_PATH}*`, compress(), serveStatic({ root: relative(process.cwd(), BARE_DIST), rewriteRequestPath: (path) => path.slice(BARE_PATH.length - 1) }))
  front.all('*', (c) => (sandbox ? sandbox.app.fetch(c.req.raw, c.env) : c.text('starting', 503)))
  const server = serve({ fetch: front.fetch, hostname: '127.0.0.1', port: 0 })
  if (!server.listening) await once(server, 'listening')
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  sandbox = createSandbox({ apiBase: `${origin}/api/` })
  return {
    origin,
    sandbox,
    showSnapshot: (html) => {
      snapshot = html
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}
