/*
 * Checks the cart page of the ordering app in a real browser. Both tests start from a helper that
 * walks the menu to put one product in the cart, then they read the order lines and the total, or
 * empty the cart. The emptying test answers the browser's dialogs through a listener that has to
 * be in place before the button is tapped.
 */
import type { Page } from '@playwright/test'
import { chooseCategory, expect, expectAccessible, openHome, openListItem, openSideMenu, type SandboxClient, serverAtOpenHours, test, topPage } from './fixtures'

const money = /R\$\s?\d+,\d{2}/

/** From the home page through the menu to the cart, with one item added through the product pages. */
async function cartWithOneLine(page: Page, sandbox: SandboxClient): Promise<void> {
  await serverAtOpenHours(sandbox)
  await openHome(page)
  await openSideMenu(page)
  await chooseCategory(page, 1, 0)
  await openListItem(page)
  await topPage(page).locator('[data-add]').click()
  // More than one page can carry this button, so the selector keeps to visible ones and takes the
  // first.
  await page.locator('[data-go-order]:visible').first().click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'order')
  await expectAccessible(page)
}

test.describe('cart page', () => {
  test('shows the added line with its price and the total', async ({ page, sandbox }) => {
    await cartWithOneLine(page, sandbox)
    const lines = topPage(page).locator('[data-order-line]')
    await expect(lines).toHaveCount(1)
    const price = await lines.first().locator('[data-line-price]').innerText()
    expect(price).toMatch(money)
    // With a single line in the cart, its price must reappear in the total.
    await expect(topPage(page).locator('[data-order-total]')).toContainText(price.trim())
  })

  test('emptying asks first, and empties only when accepted', async ({ page, sandbox }) => {
    await cartWithOneLine(page, sandbox)
    const lines = topPage(page).locator('[data-order-line]')
    const messages: string[] = []
    // The listener reads this flag when a dialog opens, so changing it later changes the next
    // answer.
    let accept = false
    page.on('dialog', (dialog) => {
      messages.push(`${dialog.type()}: ${dialog.message()}`)
      void (accept || dialog.type() === 'alert' ? dialog.accept() : dialog.dismiss())
    })

    await topPage(page).locator('[data-empty-order-button]').click()
    await expect.poll(() => messages).toEqual(['confirm: Deseja cancelar este pedido?'])
    await expect(lines).toHaveCount(1)

    // The button is locked for a moment after each tap: disabled until the lock ends.
    await expect(topPage(page).locator('[data-empty-order-button]')).toBeEnabled()
    accept = true
    await topPage(page).locator('[data-empty-order-button]').click()
    await expect(topPage(page).locator('[data-empty-order]')).toBeVisible()
    await expect(lines).toHaveCount(0)
    // The list keeps growing through the test, so the declined confirm from the first tap comes
    // first.
    await expect
      .poll(() => messages)
      .toEqual(['confirm: Deseja cancelar este pedido?', 'confirm: Deseja cancelar este pedido?', 'alert: Pedido cancelado!'])
  })
})
