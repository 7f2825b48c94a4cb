import { expect, test, topPage } from './fixtures'
import { collectDialogs } from './checkoutSteps'
import { deliveryToPayment, expectOneOrder, fillSendForm, sendAndOpenStatus } from './sendSteps'

test.describe('sending an order', () => {
  test('delivery paid in cash: sent, confirmed, kept once, and the status page opens', async ({ page, sandbox }) => {
    const dialogs = collectDialogs(page)
    await deliveryToPayment(page, sandbox)
    await topPage(page).locator('[data-payment="money"]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'paymentMoney')
    await topPage(page).locator('[data-continue]').click()
    await fillSendForm(page)
    await sendAndOpenStatus(page)
    await expectOneOrder(page, sandbox)
    const [taken] = await sandbox.orders()
    expect(taken.confirmed).toBe(true)
    expect(taken.order).toMatchObject({ service: 'delivery', payment: { type: 1 }, user: { name: 'Ana Souza' } })
    expect(dialogs.filter((text) => !text.startsWith('confirm:'))).toEqual([])
  })
})
