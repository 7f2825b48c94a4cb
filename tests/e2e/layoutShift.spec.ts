// The start holds still: on every demo unit, neither a returning start nor a first visit moves what it has drawn,
// even when the update check's answer and the logo arrive only after home is up.
import type { Page } from '@playwright/test'
import { expect, expectAccessible, openHome, START_TIMEOUT, test, topPage } from './fixtures'

/** "Good" for the web's layout-shift score: under 0.1. */
const GOOD_SHIFT = 0.1

interface Shift {
  value: number
  at: number
  afterInput: boolean
  moved: string[]
}

declare global {
  interface Window {
    shifts?: Shift[]
  }
}

/** From the page's first script on, every layout shift. */
async function recordShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: Shift[] = []
    window.shifts = shifts
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: { node?: Node }[] })[]) {
        const moved = (entry.sources ?? []).map((source) => (source.node instanceof Element ? `${source.node.tagName}.${source.node.className}` : String(source.node?.nodeName)))
        shifts.push({ value: entry.value, at: entry.startTime, afterInput: entry.hadRecentInput, moved })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

/**
 * The shifts that count, once two more frames have been drawn (a shift is reported with the frame that made it):
 * those the customer's input did not cause, and every one after home was drawn at `homeAt` (the tap that opened
 * it was on another page: what moves on home afterwards moves under the customer's eyes).
 */
async function shiftsOf(page: Page, homeAt: number): Promise<Shift[]> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  const shifts = await page.evaluate(() => window.shifts ?? [])
  return shifts.filter((shift) => !shift.afterInput || shift.at >= homeAt)
}

const total = (shifts: Shift[]) => shifts.reduce((sum, shift) => sum + shift.value, 0)

/** Holds every answer to `pattern` until the returned function is called. */
async function holdAnswers(page: Page, pattern: string): Promise<() => void> {
  let release: () => void = () => undefined
  const released = new Promise<void>((resolve) => {
    release = resolve
  })
  await page.route(pattern, async (route) => {
    await released
    await route.continue()
  })
  return release
}

/** Waits for home's order button; gives the page's time then. */
async function homeDrawn(page: Page): Promise<number> {
  await expect(topPage(page)).toHaveAttribute('data-page', 'home', START_TIMEOUT)
  await expect(topPage(page).locator('[data-home-button="order"]')).toBeVisible()
  return page.evaluate(() => performance.now())
}

/** Then the update check answers and the logo arrives, and home settles. */
async function homeSettles(page: Page, releaseCheck: () => void, releaseLogo: () => void): Promise<void> {
  const home = topPage(page)
  releaseLogo()
  releaseCheck()
  await expect(home.locator('.home-page__logo img')).toHaveJSProperty('complete', true)
  // The check's answer: it shows its notice and lets the held buttons in.
  await expect(page.locator('.app-toast')).toBeAttached()
  await expect(home.locator('.home-page__held')).toHaveCount(0)
}

const UNITS = [
  { unit: 'fornovila-centro', city: 'Campinas' },
  { unit: 'fornovila-praia', city: 'Santos' },
  { unit: 'fornovila-24h', city: 'Campinas' },
  { unit: 'fornovila-expresso', city: 'Campinas' },
]

test.describe('layout shift at start', () => {
  for (const { unit, city } of UNITS) {
    test(`a returning start of ${unit} moves nothing it drew`, async ({ page }) => {
      await openHome(page, unit, city)
      await recordShifts(page)
      const releaseCheck = await holdAnswers(page, '**/api/v2/checkUpdate.php')
      const releaseLogo = await holdAnswers(page, '**/img/*.png')
      await page.reload()
      const homeAt = await homeDrawn(page)
      // What is drawn while the check is out passes the accessibility checks too.
      await expectAccessible(page)
      await homeSettles(page, releaseCheck, releaseLogo)
      // The held buttons came in where their places were.
      await expect(topPage(page).locator('[data-home-button="fidelity"]')).toBeVisible()
      const shifts = await shiftsOf(page, homeAt)
      expect(total(shifts), JSON.stringify(shifts)).toBeLessThan(GOOD_SHIFT)
    })

    test(`a first visit choosing ${unit} moves nothing it drew`, async ({ page }) => {
      await recordShifts(page)
      const releaseCheck = await holdAnswers(page, '**/api/v2/checkUpdate.php')
      const releaseLogo = await holdAnswers(page, '**/img/*.png')
      await openHome(page, unit, city)
      const homeAt = await homeDrawn(page)
      await homeSettles(page, releaseCheck, releaseLogo)
      const shifts = await shiftsOf(page, homeAt)
      expect(total(shifts), JSON.stringify(shifts)).toBeLessThan(GOOD_SHIFT)
    })
  }
})
