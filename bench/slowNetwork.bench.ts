// Start-up on a slow network (150 ms round trip, 1.6 Mbps down) with 4x CPU throttling, medians over several runs:
// a returning customer (the second start in the same browser, which keeps its cache and storage), timed to the
// settled home (the last frame that changed its layout, once the update check has answered), and a first visit
// (nothing kept), timed to the city list; each beside a static snapshot of the page it ends on, loaded the same
// way under the same throttling. The first visit's snapshot holds only the sheets its screen uses. The floor of a
// start is its snapshot plus the server calls it must make one after another, each timed alone under that
// throttling. Also the largest contentful paint and the layout shift of each start.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { SNAPSHOT_PATH, startBenchServer, type BenchServer } from './benchServer'
import { drawn, largestPaint, launchBrowser, median, phoneContext, phonePage, settling, snapshotOf, timeCall, timeLoad, timeSnapshot, watchLayout } from './browser'
import { judged } from './goals'
import { asReturningCustomer, FIRST_VISIT_READY, HOME, HOME_READY } from './journeys'
import { replayBody } from '../server/requestLog'

const RUNS = 5
/** The page on top of the stack (the snapshot's page has none, and nothing there moves). */
const TOP_PAGE = '[data-page][data-top]'
const slow = { slowNetwork: true }

interface Start {
  ms: number
  /** Until the start's first screen was drawn, for a start timed to its settled screen. */
  drawnMs?: number
  layoutShift: number
  /** Compressed bytes of the files that had arrived when the screen was drawn (a first visit's). */
  bytes?: number
  paint: number | null
  snapshot: number
  calls: number
}

/** Times each call as the last start sent it, alone, from a page of `context` on the slow network. */
async function timeCallsAlone(context: BrowserContext, server: BenchServer, calls: string[]): Promise<number> {
  const page = await phonePage(context, slow)
  await page.goto(server.origin + SNAPSHOT_PATH)
  let total = 0
  for (const call of calls) {
    const sent = [...server.sandbox.state.requests].reverse().find((request) => request.call === call)
    if (!sent) throw new Error(`the start did not call ${call}`)
    total += await timeCall(page, { url: `${server.origin}/api/${call}`, contentType: sent.contentType ?? '', body: replayBody(sent) })
  }
  await page.close()
  return total
}

/**
 * Opens `url` once and lets it settle (its layout still for a while), so what it fetches once its screen is up
 * (the sanitiser of the home text, the update check) is kept too, as for a customer who used the app before.
 */
async function openOnce(context: BrowserContext, url: string, ready: string, prepare?: (page: Page) => Promise<void>): Promise<void> {
  const page = await phonePage(context)
  await prepare?.(page)
  await watchLayout(page, TOP_PAGE)
  const started = Date.now()
  await page.goto(url)
  await drawn(page, ready)
  await settling(page, started, 500)
  await page.close()
}

async function returningStart(browser: Browser, server: BenchServer): Promise<Start> {
  const context = await phoneContext(browser)
  const { origin } = server
  await openOnce(context, `${origin}/`, HOME_READY, asReturningCustomer)
  const page = await phonePage(context, slow)
  await asReturningCustomer(page)
  await watchLayout(page, HOME)
  const started = Date.now()
  await page.goto(`${origin}/`)
  await drawn(page, HOME_READY)
  const drawnMs = Date.now() - started
  const settled = await settling(page, started)
  const paint = await largestPaint(page)
  server.showSnapshot(await snapshotOf(page))
  await page.close()
  // The snapshot was seen before too, so its sheets are kept as the app's files are.
  await openOnce(context, origin + SNAPSHOT_PATH, HOME)
  const snapshot = await timeSnapshot(context, origin, HOME, slow)
  const calls = await timeCallsAlone(context, server, ['v2/stores.php', 'v2/downloadUpdate.php'])
  await context.close()
  return { ms: settled.settledMs, drawnMs, layoutShift: settled.layoutShift, paint, snapshot, calls }
}

async function firstVisit(browser: Browser, server: BenchServer): Promise<Start> {
  const context = await phoneContext(browser)
  const page = await phonePage(context, slow)
  await watchLayout(page, TOP_PAGE)
  const started = Date.now()
  const ms = await timeLoad(page, `${server.origin}/`, FIRST_VISIT_READY)
  // Plain text, so the compiler of these scripts adds no helper the page does not have.
  const bytes = (await page.evaluate(`(() => {
    const now = performance.now()
    return performance.getEntriesByType('resource').filter((entry) => entry.responseEnd <= now).reduce((total, entry) => total + entry.encodedBodySize, 0)
  })()`)) as number
  const { layoutShift } = await settling(page, started)
  const paint = await largestPaint(page)
  server.showSnapshot(await snapshotOf(page, { usedSheetsOnly: true }))
  await context.close()
  const snapshot = await timeSnapshot(browser, server.origin, FIRST_VISIT_READY, slow)
  const callContext = await phoneContext(browser)
  const calls = await timeCallsAlone(callContext, server, ['v2/stores.php'])
  await callContext.close()
  return { ms, layoutShift, bytes, paint, snapshot, calls }
}

function figuresOf(name: string, starts: Start[], goal: number): Record<string, number | string> {
  const ms = median(starts.map((start) => start.ms))
  const drawnTimes = starts.flatMap((start) => (start.drawnMs === undefined ? [] : [start.drawnMs]))
  const bytes = starts.flatMap((start) => (start.bytes === undefined ? [] : [start.bytes]))
  const snapshot = median(starts.map((start) => start.snapshot))
  const floor = snapshot + median(starts.map((start) => start.calls))
  const paints = starts.map((start) => start.paint)
  const painted = paints.filter((paint): paint is number => paint !== null)
  const largest = painted.length === paints.length ? Math.round(median(painted)) : null
  return {
    [`${name}Ms`]: ms,
    ...(drawnTimes.length ? { [`${name}DrawnMs`]: median(drawnTimes) } : {}),
    ...(bytes.length ? { [`${name}ArrivedKB`]: +(median(bytes) / 1024).toFixed(1) } : {}),
    [`${name}SnapshotMs`]: snapshot,
    [`${name}FloorMs`]: Math.round(floor),
    [`${name}VsFloor`]: judged(`${name} vs floor`, +(ms / floor).toFixed(2), { op: '<=', limit: goal }),
    // The worst start: the goal holds for every one.
    [`${name}LayoutShift`]: judged(`${name} layout shift (worst of ${starts.length})`, Math.max(...starts.map((start) => start.layoutShift)), { op: '<', limit: 0.1 }),
    [`${name}LargestPaintMs`]:
      largest === null ? `none in ${paints.length - painted.length} of ${paints.length}` : judged(`${name} largest paint`, largest, { op: '<', limit: 2500 }),
  }
}

export async function run(): Promise<Record<string, number | string>> {
  const server = await startBenchServer()
  const browser = await launchBrowser()
  try {
    const returning: Start[] = []
    const first: Start[] = []
    for (let i = 0; i < RUNS; i++) {
      returning.push(await returningStart(browser, server))
      first.push(await firstVisit(browser, server))
    }
    return {
      ...figuresOf('returning', returning, 1.2),
      ...figuresOf('firstVisit', first, 1.45),
    }
  } finally {
    await browser.close()
    await server.close()
  }
}
