import type { Page } from '@playwright/test'
import { expect, openHome, test, topPage } from './fixtures'
import { collectDialogs, goServices } from './checkoutSteps'
import { deliveryToPayment, fillSendForm, sendAndOpenStatus } from './sendSteps'

type Record_ = Record<string, unknown>

const FINISHED_KEY = '00000000-0000-4000-8000-00000000f1ed'

/** Everything a past sale carries that a repeat must not: set on a finished copy of a real sent order. */
const OLD_SALE: Record_ = {
  _id: 'srv-777',
  review: { rating: 4, sent: true, comments: 'Ótimo', datetime: '2026-12-01 12:00:00' },
  totalWithoutDiscounts: 44.9,
  discounts: 9.99,
  creditPoints: 3,
  debitPoints: 2,
  printDateTime: '2026-12-01 10:05:00',
  serviceAddTax: '99%',
  tracking: { success: true, urlTracking: 'https://track.example/1', urlRating: 'https://track.example/r/1' },
  scheduleDatetime: '2026-12-01 19:00:00',
  onSiteServiceTime: '2026-12-01 19:00:00',
  onSiteMin: '00',
  onSiteHour: '19',
  table: { code: '14', pass: '1234' },
}

/** A delivery paid by card on delivery with a 10% coupon, sent through the app; the device's copy of it. */
async function sendFirstOrder(page: Page, sandbox: Parameters<typeof deliveryToPayment>[1]): Promise<Record_> {
  await deliveryToPayment(page, sandbox)
  await topPage(page).locator('[data-payment="card"]').click()
  await topPage(page).locator('[data-payment="card-Visa"]').click()
  await fillSendForm(page)
  await topPage(page).locator('[data-coupon-code]').fill('DEZ')
  await topPage(page).locator('[data-coupon-validate]').click()
  await expect(topPage(page).locator('[data-coupon-applied]')).toContainText('DEZ')
  await sendAndOpenStatus(page)
  const [stored] = await page.evaluate(() => JSON.parse(localStorage.getItem('kv_.orders') ?? '[]') as Record<string, unknown>[])
  return stored
}

test.describe('repeating a finished order', () => {
  test('the new cart keeps the lines and the service, drops exactly what belonged to the old sale, and goes as a new order', async ({ page, sandbox }) => {
    const dialogs = collectDialogs(page)
    const sent = await sendFirstOrder(page, sandbox)
    expect(sent).toMatchObject({ discountCoupon: { code: 'DEZ' }, payment: { type: 3 }, delivery: { region: { name: 'Centro' } } })
    // The device now holds it as a finished sale the server does not know, with every field of an old sale.
    const items = (sent.items as (Record_[] | null)[]).map((lines) => lines?.map((line) => ({ ...line, discount: 4.49, debitPoints: 10 })) ?? lines)
    const finished = { ...sent, ...OLD_SALE, items, internalKey: FINISHED_KEY, status: 6, orderNumber: 777 }
    await page.evaluate(
      ([order, key]) => {
        localStorage.setItem('kv_.orders', JSON.stringify([order]))
        localStorage.setItem('kv_.selectedOrderInternalKey', JSON.stringify(key))
      },
      [finished, FINISHED_KEY] as const,
    )

    await openHome(page)
    await topPage(page).locator('[data-home-button="orders"]').click()
    await topPage(page).locator(`[data-order="${FINISHED_KEY}"]`).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'orderStatus')
    await topPage(page).locator('[data-repeat-order]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'order', { timeout: 15_000 })
    // The same lines at their own prices: the old line discounts are gone.
    const cart = topPage(page)
    await expect(cart.locator('[data-order-line] [data-part-name]')).toHaveText(['Mussarela'])
    await expect(cart.locator('[data-order-total]')).toContainText('44,90')
    // The repeat works on a copy: the stored sale stays as it was.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('kv_.orders') ?? '[]') as unknown[])).toEqual([finished])

    // The delivery address and the payment are chosen again, and the repeat goes as a new order.
    await goServices(page)
    await topPage(page).locator('[data-service="delivery"]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'addressList')
    await topPage(page).locator('[data-saved-address="Casa"] [data-use-address]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'paymentMenu')
    await topPage(page).locator('[data-payment="card"]').click()
    await topPage(page).locator('[data-payment="card-Visa"]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'sendOrder')
    await expect(topPage(page).locator('[data-coupon-applied]')).toHaveCount(0)
    await topPage(page).locator('[data-custom-field="cutlery"] input').first().check()
    await sendAndOpenStatus(page)
    expect(dialogs.filter((text) => text.startsWith('alert:'))).toEqual(['alert: Cupom de 10% aplicado!'])

    const [, again] = await sandbox.orders()
    const order = again.order as Record_
    expect(order).toMatchObject({ duplicatedFrom: 777, status: 1, service: 'delivery', total: 49.9, totalWithoutDiscounts: 44.9, discounts: 0, payment: { type: 3 } })
    expect(order.internalKey).not.toBe(FINISHED_KEY)
    for (const field of ['_id', 'review', 'creditPoints', 'debitPoints', 'printDateTime', 'discountCoupon', 'tracking', 'scheduleDatetime', 'onSiteServiceTime', 'onSiteMin', 'onSiteHour', 'table']) {
      expect(order, field).not.toHaveProperty(field)
    }
    expect(order.serviceAddTax ?? null).not.toBe('99%')
    // One fresh message: the old history went with the old sale.
    expect((order.messages as { type: string }[]).map((message) => message.type)).toEqual(['out'])
    const lines = (order.items as (Record_[] | null)[]).flatMap((list) => list ?? [])
    expect(lines.map((line) => [line.productName, line.qtd, line.discount, line.debitPoints])).toEqual(
      (sent.items as (Record_[] | null)[]).flatMap((list) => list ?? []).map((line) => [line.productName, line.qtd, undefined, undefined]),
    )
  })
})
