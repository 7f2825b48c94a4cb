// Browser-test fixtures: one sandbox ordering server per worker, serving the built app, reset before each test.
import { once } from 'node:events'
import { createServer, type AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { test as base, expect, type Page } from '@playwright/test'
import { createSandbox } from '../../server/app'

export interface ScriptedReply {
  kind: 'json' | 'refusal' | 'null' | 'text' | 'empty' | 'delay' | 'drop' | 'status'
  [field: string]: unknown
}

export interface LoggedRequest {
  call: string
  fields: [string, string][]
  lang: string | null
  p: any
  contentType: string
  body: string
  time: string
}

export interface SandboxClient {
  origin: string
  api: string
  script(call: string, ...replies: ScriptedReply[]): Promise<void>
  requests(call?: string): Promise<LoggedRequest[]>
  setClock(secondsFromServer: number): Promise<void>
  patchState(patch: unknown): Promise<void>
  state(): Promise<any>
}

/** A port nobody on this machine listens on right now. */
async function freePort(): Promise<number> {
  const probe = createServer()
  probe.listen(0, '127.0.0.1')
  await once(probe, 'listening')
  const { port } = probe.address() as AddressInfo
  await new Promise<void>((resolve) => probe.close(() => resolve()))
  return port
}

export const test = base.extend<{ sandbox: SandboxClient }, { sandboxOrigin: string }>({
  sandboxOrigin: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, use) => {
      const port = await freePort()
      const origin = `http://127.0.0.1:${port}`
      const { app } = createSandbox({ apiBase: `${origin}/api/` })
      const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port })
      if (!(server.address() as AddressInfo | null)) await once(server, 'listening')
      await use(origin)
      await new Promise<void>((resolve) => server.close(() => resolve()))
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandboxOrigin }, use) => use(`${sandboxOrigin}/`),
  sandbox: async ({ sandboxOrigin, request }, use) => {
    const control = `${sandboxOrigin}/__sandbox`
    const post = async (path: string, data: unknown) => {
      const reply = await request.post(`${control}/${path}`, { data })
      if (!reply.ok()) throw new Error(`sandbox ${path}: ${reply.status()} ${await reply.text()}`)
    }
    await post('reset', {})
    await use({
      origin: sandboxOrigin,
      api: `${sandboxOrigin}/api/`,
      script: (call, ...replies) => post('script', { call, replies }),
      requests: async (call) => {
        const reply = await request.get(`${control}/requests`, { params: call ? { call } : {} })
        return (await reply.json()).requests
      },
      setClock: (secondsFromServer) => post('clock', { secondsFromServer }),
      patchState: (patch) => post('state', patch),
      state: async () => (await request.get(`${control}/state`)).json(),
    })
  },
})

export { expect }

/** Every key of the page's local storage. */
export async function storageOf(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) as string
      out[key] = localStorage.getItem(key) as string
    }
    return out
  })
}

/** The page on top of the stack (a page sliding out keeps its marks until its animation ends). */
export function topPage(page: Page) {
  return page.locator('[data-page][data-top]:not(.page-leave-active)')
}

/** A Thursday evening, when both demo units are open and every category is on sale. */
export const OPEN_TIME = new Date('2027-01-07T20:00:00')

/** Fixes the page's clock (timers keep running) at a time the demo units are open; call before `page.goto`. */
export async function atOpenTime(page: Page, at: Date = OPEN_TIME): Promise<void> {
  await page.clock.setFixedTime(at)
}
