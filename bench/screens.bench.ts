// Screen speed in Chromium with 4x CPU throttling, medians over several runs:
// (a) cold start to the home page ready, beside loading a static HTML snapshot of that same rendered page;
// (b) tap on a category to the product list shown, beside loading a static snapshot of that rendered list;
// (c) the gzipped JavaScript the first screen loaded. Goals: (c) under 100 KB, each ratio under 2.
import { once } from 'node:events'
import { readFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { gzipSync } from 'node:zlib'
import { serve } from '@hono/node-server'
import { chromium, type Browser, type Page } from 'playwright-core'
import { createSandbox } from '../server/app'
import { chromiumPath } from '../tests/chromium'

const RUNS = 7
const PORT = 8290
const HOME = '[data-page="home"][data-top]'
const LIST = '[data-page="productList"][data-top]'
// The main demo unit as the unit list gives it.
const UNIT = JSON.parse(readFileSync('public/packaged/stores.json', 'utf8')).stores[0]

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function throttledPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 800 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return page
}

/** The rendered document as static HTML: scripts removed, styles inlined by reference to the same server. */
async function snapshotOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement
    for (const script of copy.querySelectorAll('script, link[rel="modulepreload"]')) script.remove()
    return '<!doctype html>' + copy.outerHTML
  })
}

async function timeSnapshot(browser: Browser, origin: string, html: string, selector: string): Promise<number> {
  const page = await throttledPage(browser)
  await page.route(`${origin}/__snapshot`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: html }))
  const started = Date.now()
  await page.goto(`${origin}/__snapshot`)
  await page.waitForSelector(selector, { state: 'attached' })
  await settle(page)
  const elapsed = Date.now() - started
  await page.context().close()
  return elapsed
}

async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
}

async function coldStart(browser: Browser, origin: string, measureScripts = false): Promise<{ ms: number; jsGzip: number; page: Page }> {
  const page = await throttledPage(browser)
  // A returning customer: the unit is chosen and the loyalty welcome was just shown, so the start ends on home.
  await page.addInitScript((unit) => {
    if (!localStorage.getItem('kv_.selectedMainStore')) localStorage.setItem('kv_.selectedMainStore', unit)
    localStorage.setItem('kv_.lastFidelityWelcomeChecked', String(Date.now()))
  }, JSON.stringify(UNIT))
  // Reading response bodies slows the page down, so the sizes come from a run of their own.
  const scripts: Promise<number>[] = []
  if (measureScripts) {
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response.body().then((body) => gzipSync(body).length, () => 0))
    })
  }
  const started = Date.now()
  await page.goto(`${origin}/`)
  await page.locator(`${HOME} [data-home-button="order"]`).waitFor()
  await settle(page)
  const ms = Date.now() - started
  const jsGzip = (await Promise.all(scripts)).reduce((total, size) => total + size, 0)
  return { ms, jsGzip, page }
}

async function tapCategory(page: Page): Promise<number> {
  await page.locator(`${HOME} [data-home-button="order"]`).click()
  // A category with one sub-category goes straight to its list.
  const entry = page.locator('[data-side-page="menu"] [data-menu-entry="6"]')
  await entry.waitFor()
  await page.waitForTimeout(500)
  const started = Date.now()
  await entry.click()
  await page.locator(`${LIST} [data-item]`).first().waitFor()
  await page.locator('.side-menu--open').waitFor({ state: 'detached' }).catch(() => undefined)
  await settle(page)
  return Date.now() - started
}

export async function run(): Promise<Record<string, number | string>> {
  const origin = `http://127.0.0.1:${PORT}`
  const { app } = createSandbox({ apiBase: `${origin}/api/` })
  const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: PORT })
  if (!(server.address() as AddressInfo | null)) await once(server, 'listening')
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--disable-gpu'],
  })
  try {
    const start: number[] = []
    const startSnap: number[] = []
    const tap: number[] = []
    const tapSnap: number[] = []
    let tapFailure = ''
    const sized = await coldStart(browser, origin, true)
    const jsGzip = sized.jsGzip
    await sized.page.context().close()
    for (let i = 0; i < RUNS; i++) {
      const cold = await coldStart(browser, origin)
      start.push(cold.ms)
      startSnap.push(await timeSnapshot(browser, origin, await snapshotOf(cold.page), HOME))
      try {
        tap.push(await tapCategory(cold.page))
        tapSnap.push(await timeSnapshot(browser, origin, await snapshotOf(cold.page), LIST))
      } catch (error) {
        tapFailure = error instanceof Error ? error.message.split('\n')[0] : String(error)
      }
      await cold.page.context().close()
    }
    const figures: Record<string, number | string> = {
      coldStartMs: median(start),
      homeSnapshotMs: median(startSnap),
      coldStartVsSnapshot: +(median(start) / median(startSnap)).toFixed(2),
      firstScreenJsGzipKB: +(jsGzip / 1024).toFixed(1),
      goals: 'ratios < 2, first screen < 100 KB',
    }
    if (tapFailure) figures.categoryTapFailed = tapFailure
    if (tap.length) {
      figures.categoryTapMs = median(tap)
      figures.listSnapshotMs = median(tapSnap)
      figures.categoryTapVsSnapshot = +(median(tap) / median(tapSnap)).toFixed(2)
    }
    return figures
  } finally {
    await browser.close()
    server.close()
  }
}
