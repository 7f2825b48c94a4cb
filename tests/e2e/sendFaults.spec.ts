// The fault matrix: each fault of each order call, then the customer's retries. The sandbox's own record counts
// the orders; the device must end with that one order, confirmed, and never show a success it did not have.
import type { OrderFault } from '../../server/orderCalls'
import type { Page } from '@playwright/test'
import { expect, test, topPage, type SandboxClient } from './fixtures'
import { collectDialogs } from './checkoutSteps'
import { deliveryToPayment, deviceOrders, expectOneOrder, fillSendForm } from './sendSteps'

const FAULTS: OrderFault[] = ['timeoutAfterTaken', 'emptyBody', 'http500', 'refusal6', 'refusal9', 'dropAfterTaken']
const CALLS = ['sendOrder.php', 'sendOrderConfirmation.php'] as const
/** The app gives an order call up after 30 s; the sandbox holds its answer longer. */
const APP_TIMEOUT_MS = 30_000

for (const call of CALLS) {
  test.describe(`faults of ${call}`, () => {
    for (const fault of FAULTS) {
      test(`${fault}: one order after the retries, and the device says so`, async ({ page, sandbox }) => {
        await page.clock.install()
        const dialogs = collectDialogs(page)
        await deliveryToPayment(page, sandbox)
        await topPage(page).locator('[data-payment="card"]').click()
        await topPage(page).locator('[data-payment="card-Visa"]').click()
        await fillSendForm(page)
        await sandbox.fault(call, fault, { hangMs: APP_TIMEOUT_MS + 15_000 })

        await topPage(page).locator('[data-send]').click()
        if (fault === 'timeoutAfterTaken') {
          await expect.poll(async () => (await sandbox.requests(call)).length, { timeout: 15_000 }).toBe(1)
          await page.clock.runFor(APP_TIMEOUT_MS + 1000)
        }
        // A dropped connection on a reused socket is posted again by the browser itself; the same key then
        // gives the same order, and the send may go through without an error page.
        const reached = fault === 'dropAfterTaken' ? /^(errorSendOrder|orderStatus)$/ : /^errorSendOrder$/
        await expect(topPage(page)).toHaveAttribute('data-page', reached, { timeout: 15_000 })
        if ((await topPage(page).getAttribute('data-page')) === 'errorSendOrder') {
          // Nothing claims success: no status page, no confirmed entry.
          const before = await deviceOrders(page)
          if (call === 'sendOrderConfirmation.php') {
            // The order was taken: it is kept as sent for the poll, and confirming it again is offered.
            expect(before.orders.map((order) => order.status)).toEqual([1])
            await expect(topPage(page).locator('[data-confirm-again]')).toBeVisible()
            await expect(topPage(page).locator('[data-save-order]')).toHaveCount(0)
            await topPage(page).locator('[data-confirm-again]').click()
          } else {
            expect(before.orders).toEqual([])
            await topPage(page).locator('[data-try-again]').click()
            await expect(topPage(page)).toHaveAttribute('data-page', 'sendOrder')
            await topPage(page).locator('[data-send]').click()
          }
        }
        await expect(topPage(page), dialogs.join(' | ')).toHaveAttribute('data-page', 'orderStatus', { timeout: 15_000 })
        await expectOneOrder(page, sandbox)
        const [taken] = await sandbox.orders()
        expect(taken.confirmed).toBe(true)
      })
    }
  })
}

test.describe('a reload in the middle of a send', () => {
  /** A card delivery whose call hangs, then a reload while it waits; gives the key that was posted. */
  async function reloadMidSend(page: Page, sandbox: SandboxClient, call: (typeof CALLS)[number]): Promise<string> {
    collectDialogs(page)
    await deliveryToPayment(page, sandbox)
    await topPage(page).locator('[data-payment="card"]').click()
    await topPage(page).locator('[data-payment="card-Visa"]').click()
    await fillSendForm(page)
    await sandbox.fault(call, 'timeoutAfterTaken', { hangMs: APP_TIMEOUT_MS + 15_000 })
    await topPage(page).locator('[data-send]').click()
    await expect.poll(async () => (await sandbox.requests(call)).length, { timeout: 15_000 }).toBe(1)
    const pending = (await deviceOrders(page)).sending as { copy: { internalKey: string } }
    expect(pending.copy.internalKey).toBe((await sandbox.orders())[0].internalKey)
    await page.reload()
    return pending.copy.internalKey
  }

  test('between the post and the confirmation: the next start confirms it with the same copy, as one order', async ({ page, sandbox }) => {
    const key = await reloadMidSend(page, sandbox, 'sendOrderConfirmation.php')
    await expect(topPage(page)).toHaveAttribute('data-page', 'home', { timeout: 20_000 })
    await expect.poll(async () => (await sandbox.orders())[0]?.confirmed, { timeout: 15_000 }).toBe(true)
    await expect.poll(async () => (await deviceOrders(page)).sending).toBeNull()
    await expectOneOrder(page, sandbox)
    expect((await sandbox.orders())[0].internalKey).toBe(key)
    expect(await sandbox.requests('sendOrder.php')).toHaveLength(1)
  })

  test('before the first reply came: nothing is posted unasked; the customer sends it again, through the checks, as one order', async ({ page, sandbox }) => {
    const key = await reloadMidSend(page, sandbox, 'sendOrder.php')
    // The server is asked by the key; it does not list the order as its own, so the customer decides.
    await expect(topPage(page)).toHaveAttribute('data-page', 'errorSendOrder', { timeout: 20_000 })
    expect((await sandbox.requests('getOrdersUpdate-v2.php')).at(-1)?.p.keys).toHaveProperty(key)
    expect(await sandbox.requests('sendOrder.php')).toHaveLength(1)
    await expect(topPage(page).locator('[data-save-order]')).toBeVisible()
    const checksBefore = (await sandbox.requests('checkUpdate.php')).length
    await topPage(page).locator('[data-try-again]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'orderStatus', { timeout: 15_000 })
    // The pre-send checks ran: the forced update check came before the post.
    expect((await sandbox.requests('checkUpdate.php')).length).toBeGreaterThan(checksBefore)
    await expectOneOrder(page, sandbox)
    expect((await sandbox.orders())[0].internalKey).toBe(key)
  })

  test('before the first reply came: "save for later" keeps it as a saved order and leaves no send pending', async ({ page, sandbox }) => {
    const key = await reloadMidSend(page, sandbox, 'sendOrder.php')
    await expect(topPage(page)).toHaveAttribute('data-page', 'errorSendOrder', { timeout: 20_000 })
    await topPage(page).locator('[data-save-order]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'home', { timeout: 20_000 })
    const { orders, sending } = await deviceOrders(page)
    expect(sending).toBeNull()
    expect(orders.map((order) => [order.internalKey, order.status])).toEqual([[key, 0]])
    expect(await sandbox.requests('sendOrder.php')).toHaveLength(1)
  })
})
