// Sending an order against the sandbox on the 4x slower CPU, medians over several runs: the tap on "Enviar" to
// the status page, beside the server round trips the send needs (its forced update check, the post and the
// confirmation, each timed alone as the app sent it) and the second the app waits by design before it confirms.
// What the app adds is the rest; the goal is under 1x the time of the two order calls. Measured with no added
// latency, where the calls take a few milliseconds, and again with the tap and the calls on the slow network.
import type { Page } from 'playwright-core'
import { SNAPSHOT_PATH, startBenchServer, type BenchServer } from './benchServer'
import { drawn, launchBrowser, median, phoneContext, phonePage, slowDown, timeCall } from './browser'
import { judged } from './goals'
import { asReturningCustomer, HOME_READY } from './journeys'
import { replayBody } from '../server/requestLog'

const RUNS = 5
const SLOW_RUNS = 3
const CONFIRMATION_DELAY_MS = 1000
const TOP = '[data-page][data-top]:not(.page-leave-active)'
const CALLS = ['v2/checkUpdate.php', 'v2/sendOrder.php', 'v2/sendOrderConfirmation.php'] as const

/** Seconds from now to next Wednesday 19:00, when the demo unit is open. */
function secondsToOpenHours(): number {
  const now = new Date()
  const target = new Date(now)
  target.setHours(19, 0, 0, 0)
  target.setDate(target.getDate() + ((3 - target.getDay() + 7) % 7 || 7))
  return Math.round((target.getTime() - now.getTime()) / 1000)
}

/** From the home page to a filled send form of a table order. */
async function toSendForm(page: Page): Promise<void> {
  page.on('dialog', (dialog) => void dialog.dismiss())
  await page.locator(HOME_READY).click()
  await page.locator('[data-side-page="menu"] [data-menu-entry="3"]').click()
  await page.locator(`${TOP}[data-page="productList"] [data-item="Bauru"]`).click()
  await page.locator(`${TOP}[data-page="productDetails"] [data-add]`).click()
  await page.locator(`${TOP}[data-page="productList"]`).waitFor()
  await page.locator('[data-go-order]:visible').first().click()
  await page.locator(`${TOP}[data-page="order"] [data-go-services]`).click()
  await page.locator(`${TOP} [data-service="table"]`).click()
  const form = page.locator(`${TOP}[data-page="sendOrder"]`)
  await form.locator('[data-table-code]').fill('14')
  await form.locator('[data-table-pass]').fill('ab12')
  await form.locator('[data-name]').fill('Ana Souza')
  await form.locator('[data-phone-code]').fill('19')
  await form.locator('[data-phone-number]').fill('987654321')
  await form.locator('[data-custom-field="cutlery"] input').first().check()
  await form.locator('[data-send]').waitFor()
}

type Send = { tap: number; calls: Record<(typeof CALLS)[number], number> }

/** One send; on `slowNetwork`, the network is slowed once the form is filled, for the tap and the calls alone. */
async function oneSend(server: BenchServer, slowNetwork: boolean): Promise<Send> {
  const browser = await launchBrowser()
  try {
    const context = await phoneContext(browser)
    const page = await phonePage(context)
    await asReturningCustomer(page)
    await page.goto(`${server.origin}/`)
    await toSendForm(page)
    if (slowNetwork) await slowDown(page)
    // The log is a ring: the requests of this send are those after the last one logged before it.
    const mark = server.sandbox.state.requests.at(-1)
    const sinceMark = () => {
      const log = server.sandbox.state.requests
      return log.slice(mark === undefined ? 0 : log.indexOf(mark) + 1)
    }
    const started = Date.now()
    await page.locator(`${TOP} [data-send]`).click()
    await drawn(page, `${TOP}[data-page="orderStatus"]`)
    const tap = Date.now() - started
    // SEND_BENCH_TRACE=1 prints when each call reached the sandbox, from the tap.
    if (process.env.SEND_BENCH_TRACE) {
      const marks = sinceMark().map((request) => `${request.call} +${Date.parse(request.time) - started}`)
      console.log(marks.join(' | '), `| status +${tap}`)
    }

    // Each call the send made, posted again alone as the app sent it (the order calls answer the same key again).
    const probe = await phonePage(context, { slowNetwork })
    await probe.goto(server.origin + SNAPSHOT_PATH)
    const calls = {} as Record<(typeof CALLS)[number], number>
    for (const call of CALLS) {
      const sent = sinceMark().find((request) => request.call === call)
      if (!sent) throw new Error(`the send did not call ${call}`)
      calls[call] = await timeCall(probe, { url: `${server.origin}/api/${call}`, contentType: sent.contentType ?? '', body: replayBody(sent) })
    }
    await context.close()
    return { tap, calls }
  } finally {
    await browser.close()
  }
}

function figuresOf(prefix: string, runs: Send[]): Record<string, number | string> {
  const name = (figure: string) => (prefix ? prefix + figure[0].toUpperCase() + figure.slice(1) : figure)
  const tap = median(runs.map((r) => r.tap))
  const check = median(runs.map((r) => r.calls['v2/checkUpdate.php']))
  const post = median(runs.map((r) => r.calls['v2/sendOrder.php']))
  const confirm = median(runs.map((r) => r.calls['v2/sendOrderConfirmation.php']))
  const adds = tap - check - post - confirm - CONFIRMATION_DELAY_MS
  return {
    [name('tapToStatusMs')]: tap,
    [name('forcedCheckMs')]: +check.toFixed(1),
    [name('sendOrderMs')]: +post.toFixed(1),
    [name('confirmationMs')]: +confirm.toFixed(1),
    [name('appAddsMs')]: Math.round(adds),
    [name('appAddsVsOrderCalls')]: judged(`send: app adds vs the order calls${prefix ? ', slow network' : ''}`, +(adds / (post + confirm)).toFixed(2), { op: '<', limit: 1 }),
  }
}

export async function run(): Promise<Record<string, number | string>> {
  const server = await startBenchServer()
  server.sandbox.state.secondsFromServer = secondsToOpenHours()
  try {
    const fast: Send[] = []
    for (let i = 0; i < RUNS; i++) fast.push(await oneSend(server, false))
    const slow: Send[] = []
    for (let i = 0; i < SLOW_RUNS; i++) slow.push(await oneSend(server, true))
    return { ...figuresOf('', fast), ...figuresOf('slowNetwork', slow), confirmationDelayMs: CONFIRMATION_DELAY_MS }
  } finally {
    await server.close()
  }
}
