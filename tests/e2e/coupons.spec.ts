/*
 * Checks what a discount coupon does to the totals of the send form, to the status page and to the
 * order that reaches the sandbox. Each test first builds a delivery order up to the filled send
 * form, then types a code and compares the amounts before and after. Prices are read from the page
 * as text and turned into numbers, so expected totals are computed from whatever the cart costs.
 * Dialogs are gathered in a list that must be started before the step that raises them.
 */
import type { Page } from '@playwright/test'
import { expect, test, topPage } from './fixtures'
import { collectDialogs } from './checkoutSteps'
import { deliveryToPayment, fillSendForm, sendAndOpenStatus } from './sendSteps'

/** A delivery paid by card on delivery, on the filled send form. */
async function sendFormWithCard(page: Page, sandbox: Parameters<typeof deliveryToPayment>[1]): Promise<void> {
  await deliveryToPayment(page, sandbox)
  await topPage(page).locator('[data-payment="card"]').click()
  await topPage(page).locator('[data-payment="card-Visa"]').click()
  await fillSendForm(page)
}

/**
 * Drops everything but digits and the comma, then makes the comma a decimal point: "R$ 1.042,50"
 * becomes 1042.5. A null text ends as an empty string, which gives 0.
 */
const money = (text: string | null) => Number(String(text).replace(/[^\d,]/g, '').replace(',', '.'))

/** The total of the order box; without discounts and fee it shows only the value. */
async function shownTotal(page: Page): Promise<number> {
  const box = topPage(page).locator('[data-order-box]')
  const total = box.locator('[data-summary-total]')
  // count() does not wait, so the choice between the total and the first summary line reflects the
  // box at that instant. Wait for the coupon to show, or poll, before relying on the result.
  return money(await ((await total.count()) > 0 ? total : box.locator('.checkout-summary__line').first()).textContent())
}

async function applyCoupon(page: Page, code: string): Promise<void> {
  const form = topPage(page)
  await form.locator('[data-coupon-code]').fill(code)
  // Returns right after the tap, before the answer is shown; callers wait for the applied coupon
  // or the alert themselves.
  await form.locator('[data-coupon-validate]').click()
}

test.describe('discount coupons on the send form', () => {
  // Each kind: the totals it gives, and its line on the status page.
  const cases: [string, string, (value: number, fee: number) => { value: number; fee: number }, RegExp][] = [
    ['10% off the order', 'DEZ', (value, fee) => ({ value: Math.trunc(value * 90) / 100, fee }), /^10% de desconto$/],
    ['an amount with a decimal comma keeps its decimals', 'DOISCINQUENTA', (value, fee) => ({ value: Math.round((value - 2.5) * 100) / 100, fee }), /^R\$\s2,50 de desconto$/],
    ['free delivery', 'FRETEGRATIS', (value) => ({ value, fee: 0 }), /^Entrega grátis!$/],
  ]
  for (const [name, code, expected, statusLine] of cases) {
    test(name, async ({ page, sandbox }) => {
      const dialogs = collectDialogs(page)
      await sendFormWithCard(page, sandbox)
      const form = topPage(page)
      const before = money(await form.locator('[data-summary-total]').textContent())
      const fee = money(await form.locator('[data-summary-fee]').textContent())
      await applyCoupon(page, code)
      await expect(form.locator('[data-coupon-applied]')).toContainText(code)
      // The total read before the coupon includes the fee, so the fee is taken off first. With a
      // total of 47.50 and a fee of 5, the value is 42.50; DEZ makes it 38.25, and the new total
      // is 43.25.
      const want = expected(before - fee, fee)
      // toBe compares exactly, so the sum is rounded to cents to remove floating-point noise.
      await expect.poll(() => shownTotal(page)).toBe(Math.round((want.value + want.fee) * 100) / 100)
      expect(dialogs.filter((text) => text.startsWith('alert:'))).toHaveLength(1)
      await sendAndOpenStatus(page)
      const shown = topPage(page).locator('[data-coupon]')
      await expect(shown).toContainText(`Código: ${code}`)
      await expect(shown.locator('[data-coupon-line]')).toHaveText(statusLine)
      const [taken] = await sandbox.orders()
      expect(taken.order).toMatchObject({ discountCoupon: { code }, total: Math.round((want.value + want.fee) * 100) / 100 })
      // The order must carry the fee after the coupon: 0 for free delivery, the unchanged district
      // fee for the other two.
      expect((taken.order.delivery as { region: { tax: number } }).region.tax).toBe(want.fee)
    })
  }

  test('a refused coupon alerts its code and leaves no coupon; a typed code must be checked before sending', async ({ page, sandbox }) => {
    const dialogs = collectDialogs(page)
    await sendFormWithCard(page, sandbox)
    const form = topPage(page)
    // Kept as raw text, since the test later needs the very same display back, not a calculation.
    const before = await form.locator('[data-summary-total]').textContent()
    await applyCoupon(page, 'VENCIDO')
    await expect.poll(() => dialogs).toContainEqual('alert: Este cupom expirou. (Cod:31)')
    await expect(form.locator('[data-coupon-code]')).toHaveValue('')
    await expect(form.locator('[data-summary-total]')).toHaveText(before ?? '')
    // The code is typed but not validated, so sending must stop with an alert and no order may
    // reach the sandbox.
    await form.locator('[data-coupon-code]').fill('DEZ')
    await form.locator('[data-send]').click()
    await expect.poll(() => dialogs).toContainEqual('alert: Para continuar, valide ou remova seu cupom de desconto!')
    expect(await sandbox.orders()).toHaveLength(0)
  })

  test('cancelling restores the total; cash keeps the change asked for and needs no new amount', async ({ page, sandbox }) => {
    await deliveryToPayment(page, sandbox)
    await topPage(page).locator('[data-payment="money"]').click()
    await topPage(page).locator('[data-need-change]').click()
    // The cash page's money field reads the digits as cents.
    await topPage(page).locator('[data-change-for]').fill('10000')
    await expect(topPage(page).locator('[data-change-for]')).toHaveValue(/^R\$\s100,00$/)
    await topPage(page).locator('[data-continue]').click()
    await fillSendForm(page)
    const form = topPage(page)
    const before = await form.locator('[data-summary-total]').textContent()
    await applyCoupon(page, 'DEZ')
    await expect(form.locator('[data-coupon-applied]')).toContainText('DEZ')
    // The 100 in cash still covers the lowered total, so no new amount is asked for.
    await expect(form.locator('[data-payback-dialog]')).toHaveCount(0)
    const total = await shownTotal(page)
    expect(total).toBeLessThan(money(before))
    // The change is 100 minus the new total: 43.25 gives "56,75". A result such as 57.5 becomes
    // "57,5", which is still found inside "57,50" because the check looks for contained text.
    await expect(form.locator('[data-summary-change]')).toContainText(String(Math.round((100 - total) * 100) / 100).replace('.', ','))
    await form.locator('[data-coupon-cancel]').click()
    await expect(form.locator('[data-summary-total]')).toHaveText(before ?? '')
    await expect(form.locator('[data-coupon-code]')).toBeVisible()
    await applyCoupon(page, 'DEZ')
    await sendAndOpenStatus(page)
    const [taken] = await sandbox.orders()
    // The coupon was applied, cancelled and applied again, so the total must equal the one read
    // the first time, with the discount counted once and the cash amount kept.
    expect(taken.order).toMatchObject({ total, payment: { type: 1, value: 100 } })
  })
})
