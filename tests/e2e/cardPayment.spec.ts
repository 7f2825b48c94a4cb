// Paying an order by card through the server: a saved card that goes through, and the declining saved card
// sent again and again until the order is cancelled.
import type { Page } from '@playwright/test'
import { SEED_CARDS } from '../../server/accountSeed'
import { answerCardDialogs, newCardAtGonzaga, openCardList, toSendFormLoggedIn } from './cardSteps'
import { expect, test, topPage, type SandboxClient } from './fixtures'

/**
 * Reads the device's own order history, which is separate from the orders the sandbox holds. With
 * nothing stored it gives an empty list.
 */
const storedOrders = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('kv_.orders') ?? '[]') as { internalKey: string; status: number; payment: { online: { pendingPayment: boolean; attempPayment: number } } }[])

/** Taps a saved card of the list and confirms it; resolves once the charge has been answered. */
async function payWith(page: Page, sandbox: SandboxClient, card: { id: string }, charges: number): Promise<void> {
  // charges is the total number of payOnline requests since the test began, not those of this
  // call, so repeated calls must pass 1, 2, 3 and so on. The wait ends when the request is
  // recorded; callers then wait for the dialog or page that follows.
  await topPage(page).locator(`[data-card="${card.id}"] [data-use-card]`).click()
  await expect.poll(async () => (await sandbox.requests('payOnline.php')).length, { timeout: 15_000 }).toBe(charges)
}

test.describe('paying by card', () => {
  test('a saved card pays the order: charged once, the status page opens and offers no second payment', async ({ page, sandbox }) => {
    const dialogs = answerCardDialogs(page)
    await toSendFormLoggedIn(page, sandbox)
    await openCardList(page)
    await payWith(page, sandbox, SEED_CARDS.accepted, 1)
    await expect(topPage(page)).toHaveAttribute('data-page', 'orderStatus', { timeout: 15_000 })
    const [taken] = await sandbox.orders()
    const [charge] = await sandbox.requests('payOnline.php')
    // The charge must name the same key and number as the order the server took, which ties the
    // payment to that order.
    expect(charge.p).toMatchObject({ order: { internalKey: taken.internalKey, orderNumber: taken.orderNumber }, cardInfo: { id: SEED_CARDS.accepted.id, newCard: false } })
    // The device's copy is paid: neither the status page nor the history asks for it again.
    expect((await storedOrders(page)).map((order) => [order.internalKey, order.payment.online.pendingPayment])).toEqual([[taken.internalKey, false]])
    await expect(topPage(page).locator('[data-pending-payment]')).toHaveCount(0)
    await expect(topPage(page).locator('[data-pay-now]')).toHaveCount(0)
    // Confirm dialogs are expected on the way, so only entries with the alert prefix count as
    // trouble.
    expect(dialogs.filter((text) => text.startsWith('alert'))).toEqual([])
    expect((await sandbox.requests('payOnline.php')).length).toBe(1)
  })

  test('a second tap on a card while the charge runs sends nothing more', async ({ page, sandbox }) => {
    answerCardDialogs(page)
    await toSendFormLoggedIn(page, sandbox)
    await openCardList(page)
    // Scripted before the tap so that the charge stays open for three seconds, which leaves room
    // for the second tap. The answer that follows the delay is an approval.
    await sandbox.script('payOnline.php', { kind: 'delay', ms: 3000, then: { kind: 'json', body: { success: true, message: 'Pagamento aprovado.' } } })
    await topPage(page).locator(`[data-card="${SEED_CARDS.accepted.id}"] [data-use-card]`).click()
    await expect.poll(async () => (await sandbox.requests('payOnline.php')).length, { timeout: 15_000 }).toBe(1)
    // The screen is locked meanwhile; a tap that gets through anyway is ignored by the send.
    await topPage(page).locator(`[data-card="${SEED_CARDS.accepted.id}"] [data-use-card]`).dispatchEvent('click')
    await expect(topPage(page)).toHaveAttribute('data-page', 'orderStatus', { timeout: 15_000 })
    // Both endpoints are counted, since a repeated tap could send the order again even without
    // charging it twice.
    expect((await sandbox.requests('sendOrder.php')).length).toBe(1)
    expect((await sandbox.requests('payOnline.php')).length).toBe(1)
  })

  test('a typed card that is declined goes back to the card list; the order stays due', async ({ page, sandbox }) => {
    const dialogs = answerCardDialogs(page)
    await toSendFormLoggedIn(page, sandbox)
    await openCardList(page)
    await newCardAtGonzaga(page)
    const form = topPage(page)
    await form.locator('[data-card-field="name"]').fill('Cartão novo')
    await form.locator('[data-card-field="number"]').fill('4000000000000002')
    await form.locator('[data-card-field="cardholdName"]').fill('ANA LIMA')
    await form.locator('[data-card-field="month"]').selectOption('12')
    // Chosen by position, so the test does not depend on a fixed year being in the list.
    await form.locator('[data-card-field="year"]').selectOption({ index: 1 })
    await form.locator('[data-card-field="cvc"]').fill('737')
    await form.locator('[data-pay-now]').click()
    await expect.poll(() => dialogs.at(-1), { timeout: 15_000 }).toBe('alert: Ocorreu um erro ao processar o pagamento! (Cartão recusado.) Tentar novamente')
    await expect(topPage(page)).toHaveAttribute('data-page', 'creditCardsList')
    const [charge] = await sandbox.requests('payOnline.php')
    // The typed number and code do travel in the charge request. The checks after this make sure
    // they do not come back in the form.
    expect(charge.p.cardInfo).toMatchObject({ newCard: true, number: '4000000000000002', cvc: '737' })
    const [stored] = await storedOrders(page)
    // The decline leaves the device's copy of the order marked as awaiting payment.
    expect(stored.payment.online.pendingPayment).toBe(true)
    // A new card again starts empty: the declined number and code are gone.
    await newCardAtGonzaga(page)
    await expect(topPage(page).locator('[data-card-field="number"]')).toHaveValue('')
    await expect(topPage(page).locator('[data-card-field="cvc"]')).toHaveValue('')
  })

  test('the declining saved card: refused four times with the warning at the fourth, cancelled at the fifth under its own key', async ({ page, sandbox }) => {
    const dialogs = answerCardDialogs(page)
    await toSendFormLoggedIn(page, sandbox)
    await openCardList(page)
    const refused = 'alert: Ocorreu um erro ao processar o pagamento! (Cartão recusado.) '
    // The attempt number doubles as the running total of charges that payWith waits for, as each
    // pass adds one.
    for (let attempt = 1; attempt <= 3; attempt++) {
      await payWith(page, sandbox, SEED_CARDS.declined, attempt)
      await expect.poll(() => dialogs.at(-1)).toBe(`${refused}Tentar novamente`)
      // The customer stays on the card list to try again.
      await expect(topPage(page)).toHaveAttribute('data-page', 'creditCardsList')
    }
    await payWith(page, sandbox, SEED_CARDS.declined, 4)
    // The fourth refusal brings two dialogs, so the last two are compared together to fix their
    // order: the usual refusal first, then the warning.
    await expect.poll(() => dialogs.slice(-2)).toEqual([
      `${refused}Tentar novamente`,
      'alert: Depois desta tentativa, você tem apenas mais uma chance de efetuar o pagamento. Caso não consiga, o pedido será cancelado!',
    ])
    // Looks through the whole list, so a warning shown too early, at attempts one to three, would
    // be caught as well.
    expect(dialogs.filter((text) => text.includes('apenas mais uma chance'))).toHaveLength(1)
    const [first] = await sandbox.orders()
    // Four posts but one order: every retry sends the order again under the same key. This
    // snapshot is kept to compare key and number after the cancellation.
    expect(first).toMatchObject({ status: 1, posts: 4 })

    await payWith(page, sandbox, SEED_CARDS.declined, 5)
    await expect.poll(() => dialogs.slice(-2)).toEqual([`${refused}Por favor, entre em contato com o estabelecimento.`, 'alert: O pedido será cancelado!'])
    // The cancelled order goes once more, without a card, under the same key; the status page shows it cancelled.
    await expect(topPage(page)).toHaveAttribute('data-page', 'orderStatus', { timeout: 15_000 })
    const [cancelled] = await sandbox.orders()
    // Six posts are five payment attempts plus the final send that cancels. The unchanged key
    // shows that the server updated the order and did not open a second one.
    expect(cancelled).toMatchObject({ internalKey: first.internalKey, status: 7, posts: 6 })
    expect(cancelled.order).toMatchObject({ status: 7, payment: { online: { attempPayment: 6, paymentStatus: 'canceled', paymentMessage: 'Pedido cancelado após várias tentativas sem sucesso' } } })
    const sends = await sandbox.requests('sendOrder.php')
    // The statuses in order of arrival: five sends at 1, one for each attempt, then the
    // cancellation at 7.
    expect(sends.map((request) => request.p.status)).toEqual([1, 1, 1, 1, 1, 7])
    // One less than the sends, because the cancelling send is not followed by a charge.
    expect((await sandbox.requests('payOnline.php')).length).toBe(5)
    expect((await storedOrders(page)).map((order) => [order.internalKey, order.status])).toEqual([[first.internalKey, 7]])
    await expect(topPage(page).locator('[data-order-number]')).toContainText(String(first.orderNumber))
    await expect(topPage(page).locator('[data-history] [data-message] .order-status__html').last()).toHaveText('O pedido foi cancelado!')
  })
})
