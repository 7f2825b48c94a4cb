/*
 * Checks that home works without the pricing chunk and that the menu pages recover when it is late
 * or its first fetch fails. Both tests intercept the chunk's request before opening home, one
 * holding it and the other aborting it, then tap the order button and expect formatted prices once
 * the code is there. Errors are collected from before the first load and must still be empty at
 * the end.
 */
import type { Page } from '@playwright/test'
import { chooseCategory, expect, openHome, serverAtOpenHours, test, topPage } from './fixtures'

// The root controller's pricing members come in a chunk of their own, fetched once home is drawn; the menu,
// product and checkout pages wait for it.
const PRICING_CODE = '**/assets/commonPricing-*.js'

/** Errors a page or the framework reported: a member missing at render would show here. */
function errorsOf(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  page.on('console', (message) => {
    // Failed loads are left out because the second test aborts the chunk on purpose; other console
    // errors still count.
    if (message.type() === 'error' && !/Failed to (load resource|fetch dynamically imported module)/.test(message.text())) errors.push(message.text())
  })
  return errors
}

/** The home order button, the loyalty welcome being already seen. */
async function tapOrder(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('kv_.lastFidelityWelcomeChecked', String(Date.now())))
  await topPage(page).locator('[data-home-button="order"]').click()
}

test('the start draws home without the pricing code, and a menu tapped before it arrives waits for it', async ({ page, sandbox }) => {
  await serverAtOpenHours(sandbox)
  const errors = errorsOf(page)
  let asked = 0
  let release: () => void = () => {}
  // The promise callback runs at once, so release already resolves this promise when the route
  // handler first awaits it.
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(PRICING_CODE, async (route) => {
    asked++
    await released
    await route.continue()
  })

  await openHome(page)
  await expect.poll(() => asked).toBeGreaterThan(0)
  await tapOrder(page)
  await expect(topPage(page)).toHaveAttribute('data-page', 'productList')
  // The page is already productList, yet neither the side menu nor the list may be drawn while the
  // chunk is held.
  await expect(page.locator('[data-side-page="menu"]')).toHaveCount(0)
  await expect(topPage(page).locator('.product-list-page')).toHaveCount(0)

  release()
  await expect(page.locator('[data-side-page="menu"] [data-cart-value]')).toHaveText(/R\$\s0,00/)
  await chooseCategory(page, 1, 0)
  await expect(topPage(page).locator('[data-price]').first()).toContainText(/R\$\s\d+,\d\d/)
  expect(errors).toEqual([])
})

test('pricing code that failed to arrive in the background is fetched again when a menu page opens', async ({ page, sandbox }) => {
  await serverAtOpenHours(sandbox)
  const errors = errorsOf(page)
  let failed = 0
  await page.route(PRICING_CODE, (route) => {
    failed++
    return route.abort('internetdisconnected')
  })

  await openHome(page)
  await expect.poll(() => failed).toBeGreaterThan(0)
  // Lifted only after a request has been aborted, so the prices below must come from a later
  // fetch.
  await page.unroute(PRICING_CODE)
  await tapOrder(page)
  await expect(page.locator('[data-side-page="menu"] [data-cart-value]')).toHaveText(/R\$\s0,00/)
  await chooseCategory(page, 1, 0)
  await expect(topPage(page).locator('[data-price]').first()).toContainText(/R\$\s\d+,\d\d/)
  expect(errors).toEqual([])
})
