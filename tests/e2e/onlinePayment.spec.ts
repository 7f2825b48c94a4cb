/*
 * Pays a delivery on a checkout popup and tells its two ways of closing apart by how many order
 * polls the sandbox has counted. The shared helper drives the shop page from the payment choice
 * through the login to the status page and hands back the popup, so a test then works two pages at
 * once. Each test reads the poll count before it closes the popup; the difference afterwards is
 * what the closing caused.
 */
import type { Page } from '@playwright/test'
import { expect, test, topPage, type SandboxClient } from './fixtures'
import { collectDialogs } from './checkoutSteps'
import { deliveryToPayment, deviceOrders, orderPolls } from './sendSteps'
import { SEED_ACCOUNTS } from '../../server/accountSeed'

const { ana } = SEED_ACCOUNTS

/** A delivery paid on the company's checkout page: the loyalty offer declined, the send form asks for a login. */
async function sendOnlineCheckoutOrder(page: Page, sandbox: SandboxClient): Promise<Page> {
  await deliveryToPayment(page, sandbox)
  await topPage(page).locator('[data-payment="online-mercadoPago"]').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'sendOrder')
  await topPage(page).locator('[data-online-account] [data-login]').click()
  await topPage(page).locator('[data-username]').fill(ana.email)
  await topPage(page).locator('[data-password]').fill(ana.password)
  await topPage(page).locator('[data-login]').click()
  // The account gives the name, e-mail and document; the unit's own question is left.
  const form = topPage(page)
  // Seeing the account's e-mail in the form shows that the login is over and its data filled in,
  // so the next answer goes into the finished form.
  await expect(form.locator('[data-send-form]')).toContainText(ana.email)
  await form.locator('[data-custom-field="cutlery"] input').first().check()
  await expect(form.locator('[data-warning]')).toHaveCount(0)
  // The wait starts before the tap and is awaited after it; begun later, it could miss a popup
  // that opens during the click.
  const popup = page.waitForEvent('popup')
  await topPage(page).locator('[data-send]').click()
  const checkout = await popup
  await expect(topPage(page)).toHaveAttribute('data-page', 'orderStatus', { timeout: 15_000 })
  return checkout
}

test.describe('online checkout', () => {
  test('the checkout page opens over the status page for the order and "#close" closes it without asking about the orders', async ({ page, sandbox }) => {
    collectDialogs(page)
    const checkout = await sendOnlineCheckoutOrder(page, sandbox)
    const [taken] = await sandbox.orders()
    const url = new URL(checkout.url())
    expect(url.pathname).toBe('/api/mercadopago/checkout.php')
    expect(url.searchParams.get('lang')).toBe('pt_br')
    // The order's keys interleaved, the unit's first.
    expect(url.searchParams.get('p')?.slice(0, 4)).toBe(`${taken.storeKey[0]}${taken.internalKey[0]}${taken.storeKey[1]}${taken.internalKey[1]}`)
    await expect(topPage(page).locator('[data-pending-payment]')).toHaveText('Pagamento pendente')
    const before = await orderPolls(sandbox)
    await checkout.locator('[data-checkout="close"]').click()
    await checkout.waitForEvent('close')
    // The page closed by itself and the order is still due; opening it again shows no status check came between.
    const again = page.waitForEvent('popup')
    await topPage(page).locator('[data-pay-now]').click()
    await (await again).close()
    expect(await orderPolls(sandbox)).toBe(before)
  })

  test('"#close-and-check" closes the checkout and asks about the orders at once; the pay button opens it again', async ({ page, sandbox }) => {
    collectDialogs(page)
    const checkout = await sendOnlineCheckoutOrder(page, sandbox)
    const before = await orderPolls(sandbox)
    await checkout.locator('[data-checkout="paid"]').click()
    await checkout.waitForEvent('close')
    // Polled because the request follows the popup's closing: with 2 polls before, the count must
    // reach 3.
    await expect.poll(() => orderPolls(sandbox)).toBe(before + 1)
    const again = page.waitForEvent('popup')
    await topPage(page).locator('[data-pay-now]').click()
    expect(new URL((await again).url()).pathname).toBe('/api/mercadopago/checkout.php')
    const { orders } = await deviceOrders(page)
    // A single entry also proves that opening the checkout twice left one stored order, not two.
    expect(orders.map((order) => order.payment?.type)).toEqual([4])
  })
})
