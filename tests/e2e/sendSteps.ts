// Steps of the send journeys: the way to the payment step for each service, the send form, and what the
// device and the sandbox hold afterwards.
import type { Page } from '@playwright/test'
import { expect, expectAccessible, topPage, type SandboxClient } from './fixtures'
import { cartWith, goServices, PIZZA } from './checkoutSteps'

/** A delivery to a district, up to the payment menu. */
export async function deliveryToPayment(page: Page, sandbox: SandboxClient): Promise<void> {
  await cartWith(page, sandbox, [PIZZA])
  await goServices(page)
  await topPage(page).locator('[data-service="delivery"]').click()
  await topPage(page).locator('[data-district="Centro"]').click()
  await fillDistrictAddress(page)
  await topPage(page).locator('[data-confirm-address]').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'paymentMenu')
  await expectAccessible(page)
}

/** The address form of a district: the customer's label, street, number and postal code, not yet confirmed. */
export async function fillDistrictAddress(page: Page): Promise<void> {
  const form = topPage(page)
  await form.locator('[data-field="name"]').fill('Casa')
  await form.locator('[data-field="info"]').fill('Rua das Paineiras')
  await form.locator('[data-field="number"]').fill('120')
  await form.locator('[data-field="districtPostalCode"]').fill('13010120')
}

/** Fills the contact fields and the unit's required choice, as a first-time customer. */
export async function fillSendForm(page: Page): Promise<void> {
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'sendOrder')
  await form.locator('[data-name]').fill('Ana Souza')
  await form.locator('[data-phone-code]').fill('19')
  await form.locator('[data-phone-number]').fill('987654321')
  await form.locator('[data-custom-field="cutlery"] input').first().check()
  await expect(form.locator('[data-warning]')).toHaveCount(0)
}

/** Taps the send button and waits until the order's page opens. */
export async function sendAndOpenStatus(page: Page): Promise<void> {
  await topPage(page).locator('[data-send]').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'orderStatus', { timeout: 15_000 })
  await expectAccessible(page)
}

/** A delivery paid in cash with no change, sent until its status page opens; gives the order the server took. */
export async function sendCashDelivery(page: Page, sandbox: SandboxClient): Promise<Awaited<ReturnType<SandboxClient['orders']>>[number]> {
  await deliveryToPayment(page, sandbox)
  await topPage(page).locator('[data-payment="money"]').click()
  await topPage(page).locator('[data-continue]').click()
  await fillSendForm(page)
  await sendAndOpenStatus(page)
  const [taken] = await sandbox.orders()
  return taken
}

/** A kiosk's send form: the name and phone, the cutlery, the first pickup place; sent, up to the kiosk's status page. */
export async function sendKioskPickupForm(page: Page): Promise<void> {
  const form = topPage(page)
  await form.locator('[data-name]').fill('Ana Conceição')
  await form.locator('[data-phone-code]').fill('19')
  await form.locator('[data-phone-number]').fill('987654321')
  await form.locator('[data-custom-field="cutlery"] input').first().check()
  await form.locator('[data-pickup-places] input').first().check()
  await form.locator('[data-send]').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'orderStatusTotem', { timeout: 15_000 })
}

/** How often the device has asked the server for its orders' news. */
export const orderPolls = async (sandbox: SandboxClient) => (await sandbox.requests('getOrdersUpdate-v2.php')).length

export interface DeviceOrder {
  internalKey: string
  status: number
  orderNumber: number | null
  total: number
  service: string
  payment?: { type: number; value: number } | null
}

/** The orders the device keeps, and the send it still has under way. */
export async function deviceOrders(page: Page): Promise<{ orders: DeviceOrder[]; sending: unknown }> {
  return page.evaluate(() => ({
    orders: JSON.parse(localStorage.getItem('kv_.orders') ?? '[]'),
    sending: JSON.parse(localStorage.getItem('kv_.sendingOrder') ?? 'null'),
  }))
}

/** Exactly one order on the server for the key, and the device holding it once with that number. */
export async function expectOneOrder(page: Page, sandbox: SandboxClient, status = 1): Promise<void> {
  const taken = await sandbox.orders()
  expect(taken).toHaveLength(1)
  const { orders, sending } = await deviceOrders(page)
  expect(orders.map((order) => [order.internalKey, order.orderNumber, order.status])).toEqual([[taken[0].internalKey, taken[0].orderNumber, status]])
  expect(sending).toBeNull()
}
