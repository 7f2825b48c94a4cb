// The phone the screen benchmarks stand for: Chromium at 390x800 with a 4x slower CPU, optionally on a slow
// network (150 ms round trip, 1.6 Mbps down, 750 kbps up), and the measures taken on its pages.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { chromiumPath } from '../tests/chromium'
import { SNAPSHOT_PATH } from './benchServer'

export const CPU_SLOWDOWN = 4
export const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 }

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--disable-gpu'],
  })
}

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 800 } })
}

export interface PhoneOptions {
  slowNetwork?: boolean
}

/** A new page of `context` on the slow CPU, and on the slow network when asked. */
export async function phonePage(context: BrowserContext, options: PhoneOptions = {}): Promise<Page> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  if (options.slowNetwork) await slowDown(page)
  return page
}

/** Puts `page` on the slow network from now on. */
export async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK)
}

/** Two frames: what the last change drew is on screen. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
}

export interface SnapshotOptions {
  /**
   * Keeps only the sheets with a rule for something the screen shows, as a static page of that screen would
   * have: a sheet the app fetched for a later page is not part of this screen's cost.
   */
  usedSheetsOnly?: boolean
}

/** The rendered document as static HTML: scripts and preloads removed, sheets and pictures by the same addresses. */
export async function snapshotOf(page: Page, options: SnapshotOptions = {}): Promise<string> {
  // Plain text, so the compiler of these scripts adds no helper the page does not have.
  const script = `(() => {
    const unused = new Set()
    const matches = (rules) =>
      [...rules].some((rule) => {
        if (rule instanceof CSSStyleRule) {
          try {
            return document.querySelector(rule.selectorText) !== null
          } catch {
            return true
          }
        }
        // Custom properties, fonts, keyframes and the like: the sheet counts as used.
        return 'cssRules' in rule && rule.cssRules instanceof CSSRuleList ? matches(rule.cssRules) : !(rule instanceof CSSImportRule)
      })
    if (${options.usedSheetsOnly === true}) {
      for (const sheet of [...document.styleSheets]) {
        const owner = sheet.ownerNode
        if (owner instanceof HTMLLinkElement && !matches(sheet.cssRules)) unused.add(owner)
      }
    }
    // Marked for the copy only: the page itself keeps its sheets as they were.
    for (const node of unused) node.setAttribute('data-unused-sheet', '')
    const copy = document.documentElement.cloneNode(true)
    for (const node of unused) node.removeAttribute('data-unused-sheet')
    for (const node of copy.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"], [data-unused-sheet]')) node.remove()
    return '<!doctype html>' + copy.outerHTML
  })()`
  return (await page.evaluate(script)) as string
}

/** The layout shifts and layout changes of a start, read once it has held still. */
export interface Settling {
  /** Milliseconds from the navigation's start to the last frame that changed the screen's layout. */
  settledMs: number
  /** The sum of the start's layout shifts, those after input left out. */
  layoutShift: number
}

/**
 * Starts watching the page's layout from its first script on: every layout shift, and at every frame the boxes
 * of what `selector` holds. Call before `page.goto`; read with `settling`.
 */
export async function watchLayout(page: Page, selector: string): Promise<void> {
  // Plain text, so the compiler of these scripts adds no helper the page does not have.
  await page.addInitScript(`(() => {
    const watch = { lastChange: 0, shift: 0, lastShift: 0 }
    window.__layoutWatch = watch
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.hadRecentInput) continue
        watch.shift += entry.value
        watch.lastShift = entry.startTime
      }
    }).observe({ type: 'layout-shift', buffered: true })
    let last = ''
    const frame = (time) => {
      const root = document.querySelector(${JSON.stringify(selector)})
      if (root) {
        let boxes = ''
        for (const el of [root, ...root.querySelectorAll('*')]) {
          const r = el.getBoundingClientRect()
          boxes += r.x + ',' + r.y + ',' + r.width + ',' + r.height + ';'
        }
        if (boxes !== last) {
          last = boxes
          watch.lastChange = time
        }
      }
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })()`)
}

/**
 * Waits until the layout has not changed for `quietMs`, then gives when it last changed, measured from
 * `startedAt` (Date.now() before the navigation), and the start's layout shift. Gives up after `limitMs`
 * (something that never holds still, such as a running animation, must not hang the bench): the figure is then
 * the last change seen.
 */
export async function settling(page: Page, startedAt: number, quietMs = 1500, limitMs = 10_000): Promise<Settling> {
  const script = `new Promise((resolve) => {
    const watch = window.__layoutWatch
    const since = performance.now()
    const check = () => {
      const last = Math.max(watch.lastChange, watch.lastShift)
      const now = performance.now()
      if (now - last >= ${quietMs} || now - since >= ${limitMs}) resolve({ settledAt: performance.timeOrigin + last, layoutShift: watch.shift })
      else setTimeout(check, 100)
    }
    check()
  })`
  const { settledAt, layoutShift } = (await page.evaluate(script)) as { settledAt: number; layoutShift: number }
  return { settledMs: Math.round(settledAt - startedAt), layoutShift: +layoutShift.toFixed(3) }
}

/**
 * Resolves as soon as `selector` matches in the page (and, when asked, the match is visible), checked at every
 * change of the document and every frame. A locator's wait would do, but it checks less and less often (after a
 * few tries only every 500 ms), so the moment a late element appears would be read up to half a second late.
 */
export function drawn(page: Page, selector: string, options: { visible?: boolean } = {}): Promise<void> {
  // Plain text, so the compiler of these scripts adds no helper the page does not have.
  const script = `new Promise((resolve) => {
    const selector = ${JSON.stringify(selector)}
    const visible = ${options.visible ? 'true' : 'false'}
    const found = () => {
      const el = document.querySelector(selector)
      return !!el && (!visible || el.checkVisibility())
    }
    if (found()) return resolve()
    let done = false
    const finish = () => {
      if (done || !found()) return false
      done = true
      observer.disconnect()
      resolve()
      return true
    }
    const observer = new MutationObserver(finish)
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
    const frame = () => {
      if (!finish() && !done) requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })`
  return page.evaluate(script).then(() => undefined)
}

/** Milliseconds from the navigation to `selector` drawn. */
export async function timeLoad(page: Page, url: string, selector: string): Promise<number> {
  const started = Date.now()
  await page.goto(url)
  await drawn(page, selector)
  await settle(page)
  return Date.now() - started
}

/** Loads the snapshot the server shows in a page of `context` (a new context when none is given). */
export async function timeSnapshot(target: Browser | BrowserContext, origin: string, selector: string, options: PhoneOptions = {}): Promise<number> {
  const context = 'newContext' in target ? await phoneContext(target) : target
  const page = await phonePage(context, options)
  const ms = await timeLoad(page, origin + SNAPSHOT_PATH, selector)
  await (context === target ? page.close() : context.close())
  return ms
}

/** The largest contentful paint since the navigation, in ms; null when the page painted none. */
export function largestPaint(page: Page): Promise<number | null> {
  return page.evaluate(
    () =>
      new Promise<number | null>((resolve) => {
        new PerformanceObserver((list) => {
          const entries = list.getEntries()
          resolve(entries.length ? entries[entries.length - 1].startTime : null)
        }).observe({ type: 'largest-contentful-paint', buffered: true })
        setTimeout(() => resolve(null), 500)
      }),
  )
}

/** Milliseconds one call takes from `page` on its own: the request sent as the app sent it, the reply read. */
export function timeCall(page: Page, call: { url: string; contentType: string; body: string }): Promise<number> {
  return page.evaluate(async ({ url, contentType, body }) => {
    const started = performance.now()
    const response = await fetch(url, { method: 'POST', headers: { 'content-type': contentType }, body })
    await response.text()
    return performance.now() - started
  }, call)
}
