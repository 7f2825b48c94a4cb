/*
 * Checks which orders the history keeps, by writing a list into local storage before the app
 * starts, opening the history from home and comparing the rows shown with the keys left in
 * storage. The keys are computed from unit and day, so a test can name the exact orders it
 * expects, and in which order. Both tests mix in orders of a second unit, which must outlast the
 * trimming and the clearing.
 */
import type { Page } from '@playwright/test'
import { expect, openHome, test, topPage } from './fixtures'
import { collectDialogs } from './checkoutSteps'

interface Seed {
  unit: string
  day: number
  status: number
  /**
   * Left out, the day serves as the number; null is kept as null, for an order that has none.
   */
  orderNumber?: number | null
}

/**
 * The digit before the padded day sets the units apart, so day 3 of both gives two keys, ending in
 * 100000000003 and 200000000003. Two seeds of one unit must not share a day.
 */
const keyOf = (seed: Seed) => `00000000-0000-4000-8000-${seed.unit === 'fornovila-centro' ? '1' : '2'}${String(seed.day).padStart(11, '0')}`

async function seedOrders(page: Page, seeds: Seed[]): Promise<void> {
  const orders = seeds.map((seed) => ({
    items: [],
    internalKey: keyOf(seed),
    status: seed.status,
    storeKey: seed.unit,
    storeSubKey: seed.unit,
    service: 'pickup',
    datetime: `2026-12-${String(seed.day).padStart(2, '0')} 10:00:00`,
    datetimeLastStatus: `2026-12-${String(seed.day).padStart(2, '0')} 11:00:00`,
    orderNumber: seed.orderNumber === undefined ? seed.day : seed.orderNumber,
    total: 30,
    messages: [],
  }))
  await page.addInitScript((list) => {
    // Runs on every load, so it must not overwrite a list the app has already trimmed.
    if (localStorage.getItem('kv_.orders')) return
    localStorage.setItem('kv_.orders', JSON.stringify(list))
  }, orders)
}

const storedKeys = (page: Page) => page.evaluate(() => (JSON.parse(localStorage.getItem('kv_.orders') ?? '[]') as { internalKey: string }[]).map((order) => order.internalKey))

async function openHistory(page: Page): Promise<void> {
  await openHome(page)
  await topPage(page).locator('[data-home-button="orders"]').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'ordersList')
}

test.describe('the orders history', () => {
  test('keeps the ten newest orders of the unit and every other unit\'s, the oldest gone even while open', async ({ page }) => {
    collectDialogs(page)
    // Day 1, the oldest, is also the one with status 1: being unfinished must not save it.
    const mine: Seed[] = Array.from({ length: 11 }, (_, i) => ({ unit: 'fornovila-centro', day: i + 1, status: i === 0 ? 1 : 6 }))
    const others: Seed[] = [1, 2, 3].map((day) => ({ unit: 'fornovila-praia', day, status: 6 }))
    // Seeded oldest first and mixed with the other unit's, so the expected order cannot come from
    // storage as it stood.
    await seedOrders(page, [others[0], ...mine.slice(0, 6), others[1], ...mine.slice(6), others[2]])
    await openHistory(page)
    const rows = topPage(page).locator('[data-order]')
    await expect(rows).toHaveCount(10)
    // Days 11 down to 2, ten keys; with the other unit's three, 13 of the 14 seeded remain.
    const newestFirst = mine.slice(1).reverse().map(keyOf)
    await expect(rows.first()).toHaveAttribute('data-order', newestFirst[0])
    await expect(topPage(page).locator('[data-orders-summary]')).toContainText('Mostrando 10 pedidos recentes')
    await expect.poll(() => storedKeys(page)).toEqual([...newestFirst, ...others.map(keyOf)])
    await expect(rows.first().locator('[data-order-status-text]')).toHaveText('Finalizado')
  })

  test('clearing keeps the sent orders not yet final and the other unit\'s; a saved order reads as opened and not sent', async ({ page }) => {
    // Only the question of clearing is answered yes; a start-up offer is refused.
    let accept = false
    const dialogs = collectDialogs(page, () => accept)
    // Statuses 0, 1, 4, 6 and 7 fall on days 1 to 5.
    const seeds: Seed[] = [0, 1, 4, 6, 7].map((status, i) => ({ unit: 'fornovila-centro', day: i + 1, status, orderNumber: status === 0 ? null : i + 1 }))
    const other: Seed = { unit: 'fornovila-praia', day: 9, status: 6 }
    await seedOrders(page, [...seeds, other])
    await openHistory(page)
    const saved = topPage(page).locator(`[data-order="${keyOf(seeds[0])}"]`)
    await expect(saved).toContainText('Pedido em Aberto')
    await expect(saved.locator('[data-order-status-text]')).toHaveText('Não enviado')
    accept = true
    await topPage(page).locator('[data-reset-orders]').click()
    await expect(topPage(page).locator('[data-order]')).toHaveCount(2)
    await expect.poll(() => dialogs).toContainEqual('alert: Os pedidos em aberto permanecerão nesta lista!')
    // Statuses 4 and 1 stay, newest first (day 3, then day 2); 0, 6 and 7 are gone.
    await expect.poll(() => storedKeys(page)).toEqual([keyOf(seeds[2]), keyOf(seeds[1]), keyOf(other)])
  })
})
