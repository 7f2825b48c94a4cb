// Screen speed in Chromium with 4x CPU throttling, medians over several runs:
// (a) cold start to the home page ready, beside loading a static HTML snapshot of that same rendered page;
// (b) tap on a category to the product list shown, beside loading a static snapshot of that rendered list,
//     with today's catalogue and with one 50 times larger;
// (c) the gzipped JavaScript the start asked for before the first screen was drawn;
// (d) beside (a), the same ratio for a bare framework page of home's shape (`barePage.ts`): the framework's own
//     floor above a static page.
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { startBenchServer, type BenchServer } from './benchServer'
import { BARE_PATH, BARE_READY, BARE_SCREEN, buildBarePage } from './barePage'
import { drawn, launchBrowser, median, phoneContext, phonePage, settle, snapshotOf, timeLoad, timeSnapshot } from './browser'
import { judged } from './goals'
import { DEMO_UNIT, scaledDocument } from './catalogue'
import { asReturningCustomer, HOME, HOME_READY } from './journeys'

const RUNS = 7
const LARGER = 50
const LIST = '[data-page="productList"][data-top]'

async function coldStart(browser: Browser, origin: string, measureScripts = false): Promise<{ ms: number; jsGzip: number; page: Page }> {
  const page = await phonePage(await phoneContext(browser))
  await asReturningCustomer(page)
  // The first screen's scripts are those the start asked for before the screen was drawn; what it fetches once
  // the screen is up is not. Reading response bodies slows the page down, so the sizes come from a run of their own.
  const scripts: Promise<number>[] = []
  let screenDrawn = false
  if (measureScripts) {
    page.on('request', (request) => {
      if (screenDrawn || request.resourceType() !== 'script') return
      scripts.push(request.response().then((response) => (response ? response.body().then((body) => gzipSync(body).length) : 0), () => 0))
    })
  }
  const started = Date.now()
  await page.goto(`${origin}/`)
  await drawn(page, HOME_READY, { visible: true })
  screenDrawn = true
  await settle(page)
  const ms = Date.now() - started
  const jsGzip = (await Promise.all(scripts)).reduce((total, size) => total + size, 0)
  return { ms, jsGzip, page }
}

async function tapCategory(page: Page): Promise<number> {
  await page.locator(HOME_READY).click()
  // A category with one sub-category goes straight to its list.
  const entry = page.locator('[data-side-page="menu"] [data-menu-entry="6"]')
  await entry.waitFor()
  await page.waitForTimeout(500)
  const started = Date.now()
  await entry.click()
  await drawn(page, `${LIST} [data-item]`, { visible: true })
  await page.locator('.side-menu--open').waitFor({ state: 'detached' }).catch(() => undefined)
  await settle(page)
  return Date.now() - started
}

/** The bare page's cold start, then its snapshot's, each in a new context. */
async function bareStart(browser: Browser, server: BenchServer): Promise<{ ms: number; snapshot: number }> {
  const context = await phoneContext(browser)
  const page = await phonePage(context)
  const ms = await timeLoad(page, server.origin + BARE_PATH, BARE_READY)
  server.showSnapshot(await snapshotOf(page))
  await context.close()
  return { ms, snapshot: await timeSnapshot(browser, server.origin, BARE_SCREEN) }
}

interface Series {
  start: number[]
  startSnap: number[]
  bare: number[]
  bareSnap: number[]
  tap: number[]
  tapSnap: number[]
  tapFailure: string
}

async function series(browser: Browser, server: BenchServer, withBare: boolean): Promise<Series> {
  const result: Series = { start: [], startSnap: [], bare: [], bareSnap: [], tap: [], tapSnap: [], tapFailure: '' }
  for (let i = 0; i < RUNS; i++) {
    if (withBare) {
      const bare = await bareStart(browser, server)
      result.bare.push(bare.ms)
      result.bareSnap.push(bare.snapshot)
    }
    const cold = await coldStart(browser, server.origin)
    result.start.push(cold.ms)
    server.showSnapshot(await snapshotOf(cold.page))
    result.startSnap.push(await timeSnapshot(browser, server.origin, HOME))
    try {
      result.tap.push(await tapCategory(cold.page))
      server.showSnapshot(await snapshotOf(cold.page))
      result.tapSnap.push(await timeSnapshot(browser, server.origin, LIST))
    } catch (error) {
      result.tapFailure = error instanceof Error ? error.message.split('\n')[0] : String(error)
    }
    await cold.page.context().close()
  }
  return result
}

const ratio = (a: number, b: number) => +(a / b).toFixed(2)

export async function run(): Promise<Record<string, number | string>> {
  await buildBarePage()
  const server = await startBenchServer()
  const browser = await launchBrowser()
  try {
    const sized = await coldStart(browser, server.origin, true)
    await sized.page.context().close()
    const today = await series(browser, server, true)
    const { state } = server.sandbox
    state.documents[DEMO_UNIT.storeSubKey] = scaledDocument(`${server.origin}/api/`, state.updateDate, LARGER)
    const larger = await series(browser, server, false)

    const figures: Record<string, number | string> = {
      coldStartMs: median(today.start),
      homeSnapshotMs: median(today.startSnap),
      coldStartVsSnapshot: judged('cold start vs snapshot', ratio(median(today.start), median(today.startSnap)), { op: '<=', limit: 1.6 }),
      bareStartMs: median(today.bare),
      bareSnapshotMs: median(today.bareSnap),
      bareStartVsSnapshot: ratio(median(today.bare), median(today.bareSnap)),
      firstScreenJsGzipKB: judged('first-screen JS, KB gz', +(sized.jsGzip / 1024).toFixed(1), { op: '<', limit: 70 }),
    }
    if (today.tapFailure || larger.tapFailure) figures.categoryTapFailed = today.tapFailure || larger.tapFailure
    if (today.tap.length && larger.tap.length) {
      Object.assign(figures, {
        categoryTapMs: median(today.tap),
        listSnapshotMs: median(today.tapSnap),
        categoryTapVsSnapshot: judged('category tap vs snapshot', ratio(median(today.tap), median(today.tapSnap)), { op: '<', limit: 2 }),
        [`categoryTap${LARGER}xMs`]: median(larger.tap),
        [`list${LARGER}xSnapshotMs`]: median(larger.tapSnap),
        [`categoryTap${LARGER}xVsSnapshot`]: judged(`category tap ${LARGER}x vs snapshot`, ratio(median(larger.tap), median(larger.tapSnap)), { op: '<', limit: 2 }),
        [`categoryTap${LARGER}xVs1x`]: judged(`category tap ${LARGER}x vs 1x`, ratio(median(larger.tap), median(today.tap)), { op: '<=', limit: 1.3 }),
        [`coldStart${LARGER}xMs`]: median(larger.start),
      })
    }
    return figures
  } finally {
    await browser.close()
    await server.close()
  }
}
