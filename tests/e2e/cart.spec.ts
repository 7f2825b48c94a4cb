import type { Page } from '@playwright/test'
import { expect, test, topPage } from './fixtures'

const money = /R\$\s?\d+,\d{2}/

/** From the home page through the menu to the cart, with one item added through the product pages. */
async function cartWithOneLine(page: Page): Promise<void> {
  await page.goto('./')
  await expect(topPage(page)).toHaveAttribute('data-page', 'home', { timeout: 15_000 })
  await topPage(page).getByText(/Faça seu pedido|Ver Menu/).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'productList')
  await topPage(page).locator('[data-item]').first().click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'productDetails')
  await topPage(page).locator('[data-add]').click()
  await page.locator('[data-go-order]:visible').first().click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'order')
}

test.describe('cart page', () => {
  test('shows the added line with its price and the total', async ({ page }) => {
    await cartWithOneLine(page)
    const lines = topPage(page).locator('[data-order-line]')
    await expect(lines).toHaveCount(1)
    const price = await lines.first().locator('[data-line-price]').innerText()
    expect(price).toMatch(money)
    await expect(topPage(page).locator('[data-order-total]')).toContainText(price.trim())
  })

  test('emptying asks first, and empties only when accepted', async ({ page }) => {
    await cartWithOneLine(page)
    const lines = topPage(page).locator('[data-order-line]')

    page.once('dialog', (dialog) => {
      expect(dialog.type()).toBe('confirm')
      expect(dialog.message()).toBe('Deseja cancelar este pedido?')
      void dialog.dismiss()
    })
    await topPage(page).locator('[data-empty-order-button]').click()
    await expect(lines).toHaveCount(1)

    const messages: string[] = []
    page.on('dialog', (dialog) => {
      messages.push(dialog.message())
      void dialog.accept()
    })
    await topPage(page).locator('[data-empty-order-button]').click()
    await expect(topPage(page).locator('[data-empty-order]')).toBeVisible()
    await expect(lines).toHaveCount(0)
    await expect.poll(() => messages).toEqual(['Deseja cancelar este pedido?', 'Pedido cancelado!'])
  })
})
