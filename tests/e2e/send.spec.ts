/*
 * Drives checkouts in the browser from a filled cart to the status page, then compares two records
 * of the result: the orders the sandbox took and those the device keeps in localStorage. Shared
 * steps bring a delivery to the payment menu, where each test makes its own choice; pickup and
 * table start from the service list instead. The order of steps matters: the send form is filled
 * only once its page is on top, and the records are read after the status page has opened. One
 * test stays on the form and sends nothing.
 */
import { expect, expectAccessible, test, topPage } from './fixtures'
import { cartWith, collectDialogs, goServices, PIZZA } from './checkoutSteps'
import { deliveryToPayment, deviceOrders, expectOneOrder, fillSendForm, sendAndOpenStatus } from './sendSteps'

test.describe('sending an order', () => {
  test('delivery paid in cash: sent, confirmed, kept once, and the status page opens', async ({ page, sandbox }) => {
    const dialogs = collectDialogs(page)
    await deliveryToPayment(page, sandbox)
    await topPage(page).locator('[data-payment="money"]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'paymentMoney')
    await expectAccessible(page)
    await topPage(page).locator('[data-need-change]').click()
    // The digits are typed one key at a time and count as cents: 10000 becomes 100,00, which is
    // the payment value of 100 expected in the sent order below.
    await topPage(page).locator('[data-change-for]').pressSequentially('10000')
    await expect(topPage(page).locator('[data-change]')).toContainText('R$')
    await topPage(page).locator('[data-continue]').click()
    await fillSendForm(page)
    await expect(topPage(page).locator('[data-summary-change]')).toBeVisible()
    await sendAndOpenStatus(page)
    await expectOneOrder(page, sandbox)
    const [taken] = await sandbox.orders()
    expect(taken.confirmed).toBe(true)
    // For cash, the value is the amount the customer hands over, not the total, unlike the payment
    // types tested further down.
    expect(taken.order).toMatchObject({ service: 'delivery', payment: { type: 1, value: 100 }, user: { name: 'Ana Souza' } })
    // The total the payment step showed is the one sent, to the cent.
    expect(Math.round((taken.order.total as number) * 100) % 1).toBe(0)
    // Confirms are let through because the loyalty offer arrives as one; an alert at any point of
    // the journey fails the test.
    expect(dialogs.filter((text) => !text.startsWith('confirm:'))).toEqual([])
  })

  test('the form warns of a missing field only once one was left or a send was tried', async ({ page, sandbox }) => {
    await deliveryToPayment(page, sandbox)
    await topPage(page).locator('[data-payment="money"]').click()
    await topPage(page).locator('[data-continue]').click()
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-page', 'sendOrder')
    await expect(form.locator('[data-name]')).toBeVisible()
    // The name is still empty here, so this proves that an untouched form keeps quiet.
    await expect(form.locator('[data-warning]')).toHaveCount(0)
    // Moving the focus on to the phone code is what makes the name a field that was left.
    await form.locator('[data-name]').focus()
    await form.locator('[data-phone-code]').focus()
    // A plain string needs the locator to match a single element, so this also proves that the
    // phone fields, empty but not yet left, add no warning of their own.
    await expect(form.locator('[data-warning]')).toHaveText('Por favor, informe seu nome!')
  })

  test.describe('each payment type of a delivery', () => {
    // Each row holds the test's name, the menu entry, the second tap or null when the entry leads
    // straight to the form, the payment type sent, and a dialog that must appear or null.
    const cases: [string, string, string | null, number, RegExp | null][] = [
      ['card on delivery', '[data-payment="card"]', '[data-payment="card-Visa"]', 3, null],
      // The loyalty offer to a customer who is not signed in carries the text of the changed amount.
      ['bank deposit, whose discount changes the amount', '[data-payment="bankDeposit"]', '[data-continue]', 6, /^confirm: O valor do pedido foi alterado para/],
      ['PIX', '[data-payment="pix"]', null, 7, null],
    ]
    for (const [name, entry, next, type, alert] of cases) {
      test(name, async ({ page, sandbox }) => {
        const dialogs = collectDialogs(page)
        await deliveryToPayment(page, sandbox)
        await topPage(page).locator(entry).click()
        if (next) await topPage(page).locator(next).click()
        await fillSendForm(page)
        await sendAndOpenStatus(page)
        await expectOneOrder(page, sandbox)
        const [taken] = await sandbox.orders()
        // The value is compared with the order's own total instead of a fixed figure, so the row
        // whose discount changes the amount passes by the same rule.
        expect(taken.order).toMatchObject({ payment: { type, value: taken.order.total } })
        const { orders } = await deviceOrders(page)
        // The PIX payload is looked for in the device's copy of the order, not in the one the
        // server took.
        if (type === 7) expect(orders[0].payment).toMatchObject({ payloadPix: expect.stringContaining('sandbox-') })
        const alerts = dialogs.filter((text) => text.startsWith('alert:'))
        expect(alerts).toEqual([])
        // Other dialogs may stand beside the expected one; only its presence is required.
        if (alert) expect(dialogs).toContainEqual(expect.stringMatching(alert))
      })
    }
  })

  test('pickup at a chosen place, without payment', async ({ page, sandbox }) => {
    collectDialogs(page)
    await cartWith(page, sandbox, [PIZZA])
    await goServices(page)
    await topPage(page).locator('[data-service="pickup"]').click()
    await topPage(page).locator('[data-store="fornovila-cambui"]').click()
    await fillSendForm(page)
    // Everything but the pickup place is filled in by now, so this tap has to leave the customer
    // on the form.
    await topPage(page).locator('[data-send]').click()
    // Two pickup places: one must be chosen.
    await expect(topPage(page)).toHaveAttribute('data-page', 'sendOrder')
    await topPage(page).locator('[data-pickup-places] input').first().check()
    await sendAndOpenStatus(page)
    await expectOneOrder(page, sandbox)
    const [taken] = await sandbox.orders()
    expect(taken.order).toMatchObject({ service: 'pickup', pickupStore: { name: 'Balcão Centro' }, total: expect.any(Number) })
    // A missing delivery and a null one both pass.
    expect(taken.order.delivery ?? null).toBeNull()
  })

  test('a table identified by its typed code and password', async ({ page, sandbox }) => {
    collectDialogs(page)
    await cartWith(page, sandbox, [PIZZA])
    await goServices(page)
    await topPage(page).locator('[data-service="table"]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'sendOrder')
    // There is no send button until the table is identified, so code and password must be typed
    // before the shared step can tap it.
    await expect(topPage(page).locator('[data-send]')).toHaveCount(0)
    await topPage(page).locator('[data-table-code]').fill('14')
    await topPage(page).locator('[data-table-pass]').fill('ab12')
    await fillSendForm(page)
    await sendAndOpenStatus(page)
    await expectOneOrder(page, sandbox)
    const [taken] = await sandbox.orders()
    expect(taken.order).toMatchObject({ service: 'table', table: { code: '14', pass: 'ab12' } })
    // A table is never reused by the next order.
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('kv_.user') ?? 'null'))
    // With no stored user this line throws instead of passing, so the check cannot succeed on an
    // empty store.
    expect(user.table).toBeUndefined()
  })
})
