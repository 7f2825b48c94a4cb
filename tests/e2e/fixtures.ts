// Browser-test fixtures: one sandbox ordering server per worker, serving the built app, reset before each test.
import { createHash } from 'node:crypto'
import { once } from 'node:events'
import { createServer, type AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { createSandbox } from '../../server/app'
import { expectAccessible } from './accessibility'
import type { OrderFault } from '../../server/orderCalls'
import type { SandboxOrder } from '../../server/state'

export interface ScriptedReply {
  kind: 'json' | 'refusal' | 'null' | 'text' | 'empty' | 'delay' | 'drop' | 'status' | 'after'
  [field: string]: unknown
}

interface LoggedRequest {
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
  /** Switches how a unit's served document charges delivery. */
  feeMode(key: string, taxMode: string, uniqueTaxValue?: number | null): Promise<void>
  /** The advertising pixels a unit's served document names (null: none, as in the demo). */
  pixels(key: string, pixels: string[] | null): Promise<void>
  state(): Promise<any>
  /** Queues a named fault for the next post of an order call. */
  fault(call: 'sendOrder.php' | 'sendOrderConfirmation.php', fault: OrderFault, options?: { hangMs?: number }): Promise<void>
  /** The orders the sandbox took: its own record, not the app's word. */
  orders(): Promise<SandboxOrder[]>
  /** The store moves a taken order to a status, with the news it may add (courier, tracking, a message ...). */
  advance(internalKey: string, status: number, news?: Record<string, unknown>): Promise<void>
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

export const test = base.extend<{ sandbox: SandboxClient; policyViolationsExpected: boolean; pagePolicyWatch: void }, { sandboxOrigin: string }>({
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
  // Automatic: the worker's sandbox is reset before every test, also one that never names it, or a test would
  // start against what the worker's previous test left there (a patched document, a unit list, queued replies).
  sandbox: [
    async ({ sandboxOrigin, request }, use) => {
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
        feeMode: (key, taxMode, uniqueTaxValue) => post('fee-mode', uniqueTaxValue === undefined ? { key, taxMode } : { key, taxMode, uniqueTaxValue }),
        pixels: (key, pixels) => post('pixels', { key, pixels }),
        state: async () => (await request.get(`${control}/state`)).json(),
        fault: (call, fault, options = {}) => post('fault', { call, fault, ...options }),
        orders: async () => (await (await request.get(`${control}/orders`)).json()).orders,
        advance: (internalKey, status, news = {}) => post('orders/status', { internalKey, status, ...news }),
      })
    },
    { auto: true },
  ],
  // A test that provokes the page policy on purpose says so; every other one fails on anything the policy refused,
  // in any page of its context (the checkout window too), so a policy that breaks the app shows at once.
  policyViolationsExpected: [false, { option: true }],
  pagePolicyWatch: [
    async ({ context, policyViolationsExpected }, use) => {
      const refused: string[] = []
      const watch = (page: Page) =>
        page.on('console', (message) => {
          if (message.type() !== 'error' || !message.text().includes('Content Security Policy')) return
          // The sanitiser parses hostile markup (a handler in a store's text) in an inert document, and the browser
          // reports the handler it would refuse there: that is the policy doing its work, not refusing the app.
          if (message.text().startsWith('Executing inline event handler') && /\/sanitize-[^/]*\.js$/.test(message.location().url)) return
          refused.push(`${page.url()}: ${message.text()} (${message.location().url})`)
        })
      context.pages().forEach(watch)
      context.on('page', watch)
      await use()
      if (!policyViolationsExpected) expect(refused, 'the page policy refused what the app loads or does').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }
export { expectAccessible }

/** Every dialog the page opens, answered with its first button; gives their messages as they come. */
export function dialogsOf(page: Page): string[] {
  const messages: string[] = []
  page.on('dialog', (dialog) => {
    messages.push(dialog.message())
    // A notice may still come as the test ends; the page is closing then, and there is nothing left to answer.
    dialog.accept().catch(() => undefined)
  })
  return messages
}

/** The MD5 digest of a text in hex, as the app sends passwords. */
export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/** Counts full page loads: the test's own starts and every reload the app makes. */
export function pageLoads(page: Page): { count: number } {
  const loads = { count: 0 }
  page.on('load', () => loads.count++)
  return loads
}

export async function expectHome(page: Page, timeout = 15_000): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-page', 'home', { timeout })
}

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

/** The value the app keeps under a key (without its prefix); undefined when none is kept. */
export async function storedValue(page: Page, name: string): Promise<any> {
  const text = (await storageOf(page))[`kv_.${name}`]
  if (text === undefined) return undefined
  // Records, lists, numbers and booleans are stored as JSON; a text is stored bare.
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** From home, the loyalty page's way to the sign-up form, filled as Carla (her name and e-mail as given). */
export async function fillSignUpFromLoyalty(page: Page, fields: { name: string; email: string; confirmation?: string }): Promise<Locator> {
  await topPage(page).locator('[data-home-button="fidelity"]').click()
  await topPage(page).locator('[data-go-sign-up]').click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'signUpForm')
  await form.locator('[data-sign-up-name]').fill(fields.name)
  await form.locator('[data-sign-up-phone-code]').pressSequentially('19')
  await form.locator('[data-sign-up-phone-number]').fill('998877665')
  await form.locator('[data-sign-up-email]').fill(fields.email)
  await form.locator('[data-sign-up-birthday]').fill('1992-07-14')
  await form.locator('[data-sign-up-password]').fill('carla1234')
  await form.locator('[data-sign-up-confirmation]').fill(fields.confirmation ?? 'carla1234')
  return form
}

/** The page on top of the stack (a page sliding out keeps its marks until its animation ends). */
export function topPage(page: Page) {
  return page.locator('[data-page][data-top]:not(.page-leave-active)')
}

/** A Thursday evening, when both demo units are open and every category is on sale. */
const OPEN_TIME = new Date('2027-01-07T20:00:00')

/**
 * Starts the page's clock at a time the demo units are open, from where it runs on as usual (taps and timers
 * that compare times keep working, unlike a clock fixed at one moment); call before `page.goto`.
 */
export async function atOpenTime(page: Page, at: Date = OPEN_TIME): Promise<void> {
  await page.clock.install({ time: at })
}

export const START_TIMEOUT = { timeout: 20_000 }

/** Seconds from now to the next given weekday (0 = Sunday) at that local hour, away from the holidays. */
export function secondsUntil(weekday: number, hour: number): number {
  const now = new Date()
  const target = new Date(now)
  target.setHours(hour, 0, 0, 0)
  target.setDate(target.getDate() + ((weekday - target.getDay() + 7) % 7 || 7))
  const holiday = (d: Date) =>
    (d.getDate() === 25 && d.getMonth() === 11) || (d.getDate() === 31 && d.getMonth() === 11) || (d.getDate() === 1 && d.getMonth() === 0)
  while (holiday(target)) target.setDate(target.getDate() + 7)
  return Math.round((target.getTime() - now.getTime()) / 1000)
}

/** Shifts the server clock, which the update check reports, to a Wednesday evening when the demo units are open. */
export async function serverAtOpenHours(sandbox: SandboxClient): Promise<void> {
  await sandbox.setClock(secondsUntil(3, 19))
}

/** A first start with two units: the city, then the unit, then its home page. */
export async function openHome(page: Page, unit = 'fornovila-centro', city = 'Campinas'): Promise<void> {
  await page.goto('./')
  await expect(topPage(page)).toHaveAttribute('data-page', /cities|setStore|home/, START_TIMEOUT)
  if ((await topPage(page).getAttribute('data-page')) === 'cities') {
    await expectAccessible(page)
    await topPage(page).locator('[data-city]', { hasText: city }).click()
  }
  if ((await topPage(page).getAttribute('data-page')) !== 'home') {
    await expect(topPage(page)).toHaveAttribute('data-page', 'setStore')
    await expectAccessible(page)
    await topPage(page).locator(`[data-unit="${unit}"]`).click()
  }
  await expect(topPage(page)).toHaveAttribute('data-page', 'home', START_TIMEOUT)
  await expectAccessible(page)
}

/** The current terms were accepted on this device before, so the home page asks nothing. */
export async function termsAcceptedBefore(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('kv_.terms', JSON.stringify({ version: '1', datetime: '2026-12-01 10:00:00' })))
}

/** From the home page, the order button: the side menu with the categories over the product list. */
export async function openSideMenu(page: Page): Promise<void> {
  // The loyalty welcome was shown a moment ago, so the button goes straight to the menu.
  await page.evaluate(() => localStorage.setItem('kv_.lastFidelityWelcomeChecked', String(Date.now())))
  await topPage(page).locator('[data-home-button="order"]').click()
  await expect(page.locator('[data-side-page="menu"]')).toBeVisible()
  await expectAccessible(page)
}

/**
 * Closes the side menu when it shows. The product list asks for the menu half a second after it is built, so a
 * choice made sooner sees the menu come back; the page behind an open menu takes no taps.
 */
async function closeSideMenuIfOpen(page: Page): Promise<void> {
  if ((await page.locator('.side-menu--open').count()) > 0) await page.keyboard.press('Escape')
  await expect(page.locator('.side-menu--open')).toHaveCount(0)
}

/** The item's details page is in the stack (on its way in or shown), not one on its way out. */
export function detailsInStack(page: Page) {
  return page.locator('[data-page="productDetails"]:not(.page-leave-active)')
}

/**
 * Opens an item of the product list on top, closing a side menu that came back over it. The row is tapped again
 * only while no details page is in the stack, so a slow machine never gets two of them.
 */
export async function openListItem(page: Page, name?: string): Promise<void> {
  const row = name ? topPage(page).locator(`[data-item="${name}"]`) : topPage(page).locator('[data-item]').first()
  await expect(async () => {
    if ((await detailsInStack(page).count()) === 0) {
      await closeSideMenuIfOpen(page)
      await row.click({ timeout: 1000 })
    }
    await expect(topPage(page)).toHaveAttribute('data-page', 'productDetails', { timeout: 3000 })
  }).toPass()
  await expectAccessible(page)
}

/** Chooses a category, and its sub-category when the entry has several, from the open side menu. */
export async function chooseCategory(page: Page, entry: number, sub?: number): Promise<void> {
  await page.locator(`[data-side-page="menu"] [data-menu-entry="${entry}"]`).click()
  if (sub !== undefined) {
    await expect(page.locator('[data-side-page="subMenu"]')).toBeVisible()
    await expectAccessible(page)
    await page.locator(`[data-side-page="subMenu"] [data-menu-sub="${sub}"]`).click()
  }
  await expect(page.locator('.side-menu--open')).toHaveCount(0)
  await expect(topPage(page)).toHaveAttribute('data-page', 'productList')
  await expectAccessible(page)
}
