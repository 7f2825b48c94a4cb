// Fixtures for the sandbox's tests: a packaged folder of its own and requests shaped as the app sends them.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach } from 'vitest'
import { buildBody } from '../wire/callBody'
import { createSandbox, type Sandbox, type SandboxOptions } from './app'
import { DEFAULT_PACKAGED_DIR } from './state'

export const FORM = 'application/x-www-form-urlencoded; charset=UTF-8'
/** 09:30 in the units' local time (UTC-3). */
export const SEED_TIME = new Date('2026-05-20T09:30:00-03:00')
export const SEED_UPDATE_DATE = '2026-05-20 09:30:00'

/** A small store data document for a unit. */
export function storeDocument(key: string, updateDate = '2024-07-01 10:00:00') {
  return {
    updateDate,
    system: { urlAPI: 'http://127.0.0.1:8100/api/' },
    data: { key, name: `Unit ${key}` },
    stores: [{ storeSubKey: key, name: `Unit ${key}` }],
    products: [],
  }
}

/**
 * A packaged folder with the first two units of the real unit list (one in Campinas, one in Santos) and only the
 * first unit's document (the second one is missing).
 */
export interface PackagedFixture {
  dir: string
  remove(): void
}

export function packagedFixture(): PackagedFixture {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-packaged-'))
  const list = JSON.parse(readFileSync(join(DEFAULT_PACKAGED_DIR, 'stores.json'), 'utf8').replace(/^\ufeff/, ''))
  writeFileSync(join(dir, 'stores.json'), JSON.stringify({ ...list, stores: list.stores.slice(0, 2) }))
  writeFileSync(join(dir, 'data.json'), JSON.stringify(storeDocument('fornovila-centro')))
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) }
}

export function sandboxFor(dir: string, options: SandboxOptions = {}) {
  return createSandbox({ packagedDir: dir, distDir: null, now: () => SEED_TIME, ...options })
}

export interface PerTestSandbox {
  /** The running test's packaged folder. */
  readonly fixture: PackagedFixture
  /** The running test's sandbox on that folder. */
  readonly sandbox: Sandbox
  /** Puts a sandbox with other options on the same folder in its place, for the rest of the test. */
  restart(options: SandboxOptions): Sandbox
}

/** Each test of the file gets a packaged folder of its own and a sandbox on it; the folder goes after the test. */
export function sandboxPerTest(): PerTestSandbox {
  let fixture: PackagedFixture | null = null
  let sandbox: Sandbox | null = null
  const running = <T>(value: T | null): T => {
    if (value === null) throw new Error('the sandbox is made for each test: read it inside one')
    return value
  }
  beforeEach(() => {
    fixture = packagedFixture()
    sandbox = sandboxFor(fixture.dir)
  })
  afterEach(() => {
    fixture?.remove()
    fixture = null
    sandbox = null
  })
  return {
    get fixture() {
      return running(fixture)
    },
    get sandbox() {
      return running(sandbox)
    },
    restart(options) {
      sandbox = sandboxFor(running(fixture).dir, options)
      return sandbox
    },
  }
}

type App = ReturnType<typeof createSandbox>['app']

export interface CallOptions {
  lang?: string
  extra?: [string, string][]
  teste?: boolean
}

/** Posts a call with the body the app itself builds. */
export async function postCall(app: App, call: string, p: unknown, options: CallOptions = {}) {
  const body = buildBody(call, p, { lang: options.lang ?? 'pt_br', extra: options.extra, teste: options.teste })
  return app.request(`/api/v2/${call}`, { method: 'POST', headers: { 'content-type': FORM }, body })
}

export async function postRaw(app: App, call: string, body: string, contentType: string | null = FORM) {
  const headers: Record<string, string> = contentType === null ? {} : { 'content-type': contentType }
  return app.request(`/api/v2/${call}`, { method: 'POST', headers, body })
}

export async function controlGet(app: App, path: string) {
  return app.request(`/__sandbox/${path}`)
}

export async function controlPost(app: App, path: string, body: unknown = {}) {
  return app.request(`/__sandbox/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
}

/** The check request of the home page. */
export function checkRequest(key: string, updateDate: string | null, extra: Record<string, unknown> = {}) {
  return { key, updateDate, localTime: '20-05-2026 09:31:00', versionId: '240701', ...extra }
}
