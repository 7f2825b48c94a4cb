/*
 * Checks the home page in a browser: its buttons and text, the ways on from the order button, the
 * closed notice outside opening hours, and a start with an incomplete unit document. Most tests
 * first hand the sandbox a copy of the packaged document, then open the app, whose update check
 * meets that copy and the sandbox clock. Both must therefore be in place before the app starts.
 * They last until the sandbox is reset before the next test.
 */
import type { Page } from '@playwright/test'
import { expect, expectAccessible, openHome, secondsUntil, START_TIMEOUT, test, topPage, type SandboxClient } from './fixtures'

/**
 * Serves the packaged document of the Centro unit with the sandbox as its server, so the home page's update
 * check reaches it (and reports the sandbox clock); `change` edits the document first.
 */
async function serveCentro(page: Page, sandbox: SandboxClient, change: (doc: any) => void = () => {}): Promise<void> {
  // Read afresh at each call, so what `change` alters stays within this test. The relative path
  // resolves against the sandbox's base address.
  const doc = await (await page.request.get('packaged/data.json')).json()
  doc.system.urlAPI = sandbox.api
  change(doc)
  await sandbox.patchState({ documents: { 'fornovila-centro': doc } })
}

test.describe('home page', () => {
  test('opens after the loading page with the unit buttons, its own buttons and its sanitised text', async ({ page, sandbox }) => {
    // Weekday 3 is Wednesday, here at 19:00. `secondsUntil` looks ahead: on a Wednesday it gives
    // the one a week later, because a distance of 0 days becomes 7.
    await sandbox.setClock(secondsUntil(3, 19))
    await serveCentro(page, sandbox)
    await openHome(page)
    const home = topPage(page)
    for (const button of ['unit', 'order', 'fidelity', 'orders', 'account', 'about', 'share']) {
      await expect(home.locator(`[data-home-button="${button}"]`)).toBeVisible()
    }
    await expect(home.locator('[data-home-button="partners"]')).toHaveCount(0)
    await expect(home.locator('[data-home-button="unit"]')).toContainText('Forno da Vila - Centro')
    await expect(home.locator('[data-home-button="fidelity"]')).toHaveText('Clube Forno da Vila')
    // A list given to `toHaveText` fixes the number and order of the buttons as well as their
    // texts.
    await expect(home.locator('[data-custom-button]')).toHaveText(['Cardápio em PDF', 'Fale conosco'])
    await expect(home.locator('[data-home-html]')).toContainText('Bem-vindo ao Forno da Vila!')
    // Finding no script counts only because the line before saw the text: an empty block would
    // pass this check alone.
    await expect(home.locator('[data-home-html] script')).toHaveCount(0)
    // The check has passed and the unit is open at the server's time.
    await expect(home.locator('[data-home-button="order"]')).toHaveText('Faça seu pedido')
    await expect(home.locator('[data-closed-notice]')).toHaveCount(0)
    const [check] = await sandbox.requests('v2/checkUpdate.php')
    expect(check.p.key).toBe('fornovila-centro')
  })

  test('the order button opens the side menu with the categories over the product list', async ({ page, sandbox }) => {
    await serveCentro(page, sandbox)
    await openHome(page)
    // The loyalty welcome was shown a moment ago, so the button goes straight to the menu.
    await page.evaluate(() => localStorage.setItem('kv_.lastFidelityWelcomeChecked', String(Date.now())))
    await topPage(page).locator('[data-home-button="order"]').click()
    await expect(page.locator('.side-menu--open')).toBeVisible()
    const menu = page.locator('[data-side-page="menu"]')
    await expect(menu).toBeVisible()
    await expect(menu.locator('[data-menu-entry="1"]')).toContainText('Pizzas')
    await expect(menu.locator('[data-cart-value]')).toContainText('0,00')
    await expect(menu.locator('[data-cart-cancel]')).toHaveCount(0)
    await expect(topPage(page)).toHaveAttribute('data-page', 'productList')

    await menu.locator('[data-menu-entry="1"]').click()
    const subMenu = page.locator('[data-side-page="subMenu"]')
    await expect(subMenu.locator('[data-menu-sub]')).toHaveText(['Tradicionais', 'Especiais', 'Doces'])
    await subMenu.locator('[data-menu-sub="1"]').click()
    await expect(page.locator('.side-menu--open')).toHaveCount(0)
    await expect(topPage(page)).toHaveAttribute('data-page', 'productList')
  })

  // Unlike the test before, this one stores nothing under `kv_.lastFidelityWelcomeChecked`, so the
  // tap meets the loyalty page instead of the side menu.
  test('a guest tapping the order button with loyalty on first meets the loyalty entry', async ({ page }) => {
    await openHome(page)
    await topPage(page).locator('[data-home-button="order"]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'fidelityInitial')
    await expectAccessible(page)
  })

  test('outside the opening hours the closed notice shows and the order button only shows the menu', async ({ page, sandbox }) => {
    // Mondays the unit does not open.
    await sandbox.setClock(secondsUntil(1, 10))
    await serveCentro(page, sandbox)
    await openHome(page)
    const home = topPage(page)
    await expect(home.locator('[data-closed-notice]')).toHaveText('No momento estamos fechados para pedidos')
    await expect(home.locator('[data-home-button="order"]')).toHaveText('Ver Menu')
    await home.locator('[data-closed-notice]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'businessHours')
    await expectAccessible(page)
  })

  test('a store data document without layoutDataVersion leads to the update-retry page and keeps the storage', async ({ page, sandbox }) => {
    await serveCentro(page, sandbox, (doc) => delete doc.system.layoutDataVersion)
    // The steps of `openHome` are spelled out here because that helper ends by waiting for the
    // home page, which this start does not reach.
    await page.goto('./')
    await topPage(page).locator('[data-city]', { hasText: 'Campinas' }).click()
    await topPage(page).locator('[data-unit="fornovila-centro"]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'checkUpdate', START_TIMEOUT)
    await expectAccessible(page)
    // Both the chosen unit and its stored document must survive the failed start; without the
    // choice the customer would have to pick a unit again.
    expect(await page.evaluate(() => localStorage.getItem('kv_.selectedMainStore'))).not.toBeNull()
    expect(await page.evaluate(() => localStorage.getItem('kv_.fornovila-centro_data'))).not.toBeNull()
  })
})
