// The accessibility check of the journeys: axe-core over the screen as it shows, once the page transitions have
// ended. A violation of impact critical or serious fails the journey; moderate and minor ones are left to the
// README's list. Each screen (the page on top, the side menu's page, an open dialog) is checked once per worker.
import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

const checked = new Set<string>()

/** What makes one screen differ from another for the check. */
async function screenKey(page: Page): Promise<string> {
  return page.evaluate(() => {
    const top = document.querySelector('[data-page][data-top]')?.getAttribute('data-page') ?? ''
    const menu = document.querySelector('.side-menu--open [data-menu-page]')?.getAttribute('data-menu-page') ?? ''
    const dialogs = [...document.querySelectorAll('dialog[open], body > [role="dialog"]')].map((d) => d.getAttribute('aria-label') ?? 'dialog').join(',')
    return `${top}|${menu}|${dialogs}`
  })
}

/** Waits for the screen to settle: no page or menu transition running. */
async function settled(page: Page): Promise<void> {
  const still = () =>
    document.querySelector('.page-enter-active, .page-leave-active, .page-enter-from') === null &&
    document.getAnimations().every((animation) => !(animation instanceof CSSTransition))
  // Twice, a frame apart: a transition starts one frame after its classes go on.
  await page.waitForFunction(still)
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  await page.waitForFunction(still)
}

/** Fails on critical or serious violations of the screen as it shows now; `again` checks a screen seen before. */
export async function expectAccessible(page: Page, options: { again?: boolean } = {}): Promise<void> {
  await settled(page)
  const key = await screenKey(page)
  if (!options.again && checked.has(key)) return
  checked.add(key)
  const results = await new AxeBuilder({ page }).analyze()
  const blocking = results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => `${violation.impact} ${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`)
  if (process.env.A11Y_REPORT) {
    console.log(`a11y-checked ${key} ${results.violations.length} incomplete=${results.incomplete.map((i) => `${i.id}(${i.nodes.map((n) => n.target.join(" ")).join(" ; ")})`).join(", ")}`)
    for (const violation of results.violations.filter((v) => v.impact !== 'critical' && v.impact !== 'serious')) {
      console.log(`a11y-note ${key} ${violation.impact} ${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`)
    }
  }
  expect(blocking, `axe on ${key}`).toEqual([])
}
