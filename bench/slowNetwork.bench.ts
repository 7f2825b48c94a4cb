// Start-up on a slow network (150 ms round trip, 1.6 Mbps down) with 4x CPU throttling, medians over several runs:
// a returning customer (the second start in the same browser, which keeps its cache and storage) and a first
// visit (nothing kept), each beside a static snapshot of the page it ends on, loaded the same way under the same
// throttling. The floor of a start is its snapshot plus the server calls it must make one after another, each
// timed alone under that throttling. Also the largest contentful paint of each start.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { SNAPSHOT_PATH, startBenchServer, type BenchServer } from './benchServer'
import { drawn, largestPaint, launchBrowser, median, phoneContext, phonePage, snapshotOf, timeCall, timeLoad, timeSnapshot } from './browser'
import { asReturningCustomer, FIRST_VISIT_READY, HOME, HOME_READY } from './journeys'
import { replayBody } from '../server/requestLog'

const RUNS = 5
const slow = { slowNetwork: true }

interface Start {
  ms: number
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

async function openOnce(context: BrowserContext, url: string, ready: string, prepare?: (page: Page) => Promise<void>): Promise<void> {
  const page = await phonePage(context)
  await prepare?.(page)
  await page.goto(url)
  await drawn(page, ready)
  await page.close()
}

async function returningStart(browser: Browser, server: BenchServer): Promise<Start> {
  const context = await phoneContext(browser)
  const { origin } = server
  await openOnce(context, `${origin}/`, HOME_READY, asReturningCustomer)
  const page = await phonePage(context, slow)
  await asReturningCustomer(page)
  const ms = await timeLoad(page, `${origin}/`, HOME_READY)
  const paint = await largestPaint(page)
  server.showSnapshot(await snapshotOf(page))
  await page.close()
  // The snapshot was seen before too, so its sheets are kept as the app's files are.
  await openOnce(context, origin + SNAPSHOT_PATH, HOME)
  const snapshot = await timeSnapshot(context, origin, HOME, slow)
  const calls = await timeCallsAlone(context, server, ['v2/stores.php', 'v2/downloadUpdate.php'])
  await context.close()
  return { ms, paint, snapshot, calls }
}

async function firstVisit(browser: Browser, server: BenchServer): Promise<Start> {
  const context = await phoneContext(browser)
  const page = await phonePage(context, slow)
  const ms = await timeLoad(page, `${server.origin}/`, FIRST_VISIT_READY)
  const paint = await largestPaint(page)
  server.showSnapshot(await snapshotOf(page))
  await context.close()
  const snapshot = await timeSnapshot(browser, server.origin, FIRST_VISIT_READY, slow)
  const callContext = await phoneContext(browser)
  const calls = await timeCallsAlone(callContext, server, ['v2/stores.php'])
  await callContext.close()
  return { ms, paint, snapshot, calls }
}

function figuresOf(name: string, starts: Start[]): Record<string, number | string> {
  const ms = median(starts.map((start) => start.ms))
  const snapshot = median(starts.map((start) => start.snapshot))
  const floor = snapshot + median(starts.map((start) => start.calls))
  const paints = starts.map((start) => start.paint)
  const painted = paints.filter((paint): paint is number => paint !== null)
  return {
    [`${name}Ms`]: ms,
    [`${name}SnapshotMs`]: snapshot,
    [`${name}FloorMs`]: Math.round(floor),
    [`${name}VsFloor`]: +(ms / floor).toFixed(2),
    [`${name}LargestPaintMs`]: painted.length === paints.length ? Math.round(median(painted)) : `none in ${paints.length - painted.length} of ${paints.length}`,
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
      ...figuresOf('returning', returning),
      ...figuresOf('firstVisit', first),
      goals: 'vs floor <= 1.3, largest paint < 2500 ms',
    }
  } finally {
    await browser.close()
    await server.close()
  }
}
