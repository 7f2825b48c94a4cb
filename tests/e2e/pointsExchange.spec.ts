// The points exchange on the cart: a logged-in customer pays a line with loyalty points, sees the balance taken
// off at once, and undoes it.
import type { Page } from '@playwright/test'
import { expect, test, topPage, type SandboxClient } from './fixtures'
import { cartWith, collectDialogs, type Pick } from './checkoutSteps'

/** A drink whose price in points is 60. */
const COLA: Pick = { entry: 5, sub: 0, item: 'Refrigerante cola lata 350 ml' }
const ACCOUNT = { _id: 'u-7', name: 'Carla Dias', email: 'carla@example.com', terms: [] as unknown[], fidelity: { points: 100 } }

/** An account logged in on this device earlier, with 100 points the server confirms at every update check. */
async function loggedInWithPoints(page: Page, sandbox: SandboxClient): Promise<void> {
  await sandbox.patchState({ checkUpdate: { userInfo: { [ACCOUNT._id]: { fidelity: { points: 100 } } } } })
  await page.addInitScript((account) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('kv_.loggedUser', JSON.stringify(account))
  }, ACCOUNT)
}

test('a cart line paid with points: the button, the balance taken off, the free line, and the undo', async ({ page, sandbox }) => {
  const dialogs = collectDialogs(page)
  await loggedInWithPoints(page, sandbox)
  await cartWith(page, sandbox, [COLA])
  const cart = topPage(page)
  // Once the cart opens, the customer is told an exchange is possible.
  await expect.poll(() => dialogs).toContainEqual(expect.stringMatching(/^alert: Você tem 100 pontos\./))
  const total = await cart.locator('[data-order-total]').textContent()
  const exchange = cart.locator('[data-use-points]')
  await expect(exchange).toHaveText('Troque por 60 pontos')
  await exchange.click()
  await expect(cart.locator('[data-debited-points]')).toHaveText('- 60 pontos')
  // The balance is taken off at once.
  await expect(cart.getByRole('button', { name: 'Saldo de pontos: 40' })).toBeVisible()
  await expect(cart.locator('[data-line-price]')).toHaveClass(/order-page__struck/)
  await expect(exchange).toHaveCount(0)
  await expect(cart.locator('[data-order-total]')).not.toHaveText(total ?? '')
  await cart.locator('[data-cancel-points]').click()
  await expect(cart.locator('[data-debited-points]')).toHaveCount(0)
  await expect(cart.locator('[data-line-price]')).not.toHaveClass(/order-page__struck/)
  await expect(cart.locator('[data-order-total]')).toHaveText(total ?? '')
  await expect(exchange).toHaveText('Troque por 60 pontos')
  await expect(cart.getByRole('button', { name: 'Saldo de pontos: 100' })).toBeVisible()
})
