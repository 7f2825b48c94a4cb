/*
 * Checks where each service leads once the cart is filled: to a unit list, the send form, a
 * payment choice, the scheduling menu, or a refusal that keeps the customer on the service menu.
 * Each test fills the cart through the sandbox, opens the service list and taps one entry, then
 * reads the name of the page on top. Dialogs are gathered in an array from the start of each test,
 * so the loyalty offer and the refusals can be compared with the whole journey. No order is sent
 * here.
 */
import { expect, expectAccessible, test, topPage } from './fixtures'
import { cartWith, collectDialogs, DESSERT, goServices, PIZZA, SANDWICH } from './checkoutSteps'
import { SEED_ACCOUNTS } from '../../server/accountSeed'
import { deliveryToPayment } from './sendSteps'

/**
 * Matches a confirm with any text; the tests that care about the wording spell it out themselves.
 */
const LOYALTY_OFFER = /^confirm: /

test.describe('service choice', () => {
  test('the menu lists the services the units offer, with their notes, add-tax and minimums', async ({ page, sandbox }) => {
    collectDialogs(page)
    await cartWith(page, sandbox, [PIZZA])
    await goServices(page)
    const entries = topPage(page).locator('[data-service]')
    // An array fixes both number and order: exactly these five entries, in this sequence.
    await expect(entries).toHaveText([/Estou no local\/mesa/, /Quero que me entregue/, /Vou retirar no local/, /Reservar mesa/, /Fazer encomenda/])
    // Text assertions on the page normalise white space, so a plain space in the expected amount
    // is enough here, unlike in the dialog check of the last test.
    await expect(topPage(page).locator('[data-service="delivery"] [data-service-minimum]')).toHaveText('O pedido minimo é de R$ 30,00')
    await expect(topPage(page).locator('[data-service="pickup"] [data-service-add-tax]')).toContainText('5%')
  })

  test('pickup offered by two units opens the unit list; the unit chosen goes straight to the send form', async ({ page, sandbox }) => {
    const dialogs = collectDialogs(page)
    await cartWith(page, sandbox, [PIZZA])
    await goServices(page)
    await topPage(page).locator('[data-service="pickup"]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'selectStore')
    await expectAccessible(page)
    // Two units offer pickup, which is why this list appears; the table test below has one unit
    // and skips it.
    await expect(topPage(page).locator('[data-store]')).toHaveCount(2)
    await topPage(page).locator('[data-store="fornovila-cambui"]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'sendOrder')
    await expectAccessible(page)
    await expect(topPage(page).locator('[data-send-form]')).toBeVisible()
    // The loyalty offer comes first for a customer who is not signed in; "Agora não" goes on.
    expect(dialogs).toEqual([expect.stringMatching(LOYALTY_OFFER)])
  })

  test('a table offered by one unit only goes on without the unit list', async ({ page, sandbox }) => {
    const dialogs = collectDialogs(page)
    await cartWith(page, sandbox, [PIZZA])
    await goServices(page)
    await topPage(page).locator('[data-service="table"]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'sendOrder')
    await expectAccessible(page)
    // One entry in the array means the offer was made once and no alert came with it.
    expect(dialogs).toEqual([expect.stringMatching(LOYALTY_OFFER)])
  })

  test('booking a table goes to the choice of the other payments, online payment being offered for it; paying at the place makes the loyalty offer first', async ({ page, sandbox }) => {
    const dialogs = collectDialogs(page)
    await cartWith(page, sandbox, [PIZZA])
    await goServices(page)
    await topPage(page).locator('[data-service="schedule"]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'otherPaymentOptions')
    await expectAccessible(page)
    await topPage(page).locator('[data-payment="atPlace"]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'sendOrder')
    // Compares the full text, so the offer must come alone and without a notice about a changed
    // amount in front of it.
    expect(dialogs).toEqual(['confirm: Entre no clube e ganhe pontos a cada pedido!'])
  })

  test('accepting the loyalty offer of a card payment and logging in comes back to the send form, logged in', async ({ page, sandbox }) => {
    // The callback answers yes to the confirms, which sends the customer to the loyalty page
    // instead of on to the form.
    const dialogs = collectDialogs(page, () => true)
    await deliveryToPayment(page, sandbox)
    await topPage(page).locator('[data-payment="card"]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'cardMenu')
    // Takes whichever card is listed first, as the brand plays no part in this test.
    await topPage(page).locator('[data-payment^="card-"]').first().click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'fidelityInitial')
    await topPage(page).locator('[data-go-login]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'login')
    // The login uses the server's own seed data, so the typed credentials and the account behind
    // them cannot drift apart.
    await topPage(page).locator('[data-username]').fill(SEED_ACCOUNTS.ana.email)
    await topPage(page).locator('[data-password]').fill(SEED_ACCOUNTS.ana.password)
    await topPage(page).locator('[data-login]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'sendOrder')
    await expect(topPage(page).locator('[data-send-form]')).toBeVisible()
    // Without a stored login the optional chaining gives undefined, which fails the comparison
    // instead of throwing.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('kv_.loggedUser') ?? 'null')?._id)).toBe('acc-1')
    // Other text may come before the offer; the s flag lets the dot cross line breaks in it, while
    // the end of the dialog must match exactly.
    expect(dialogs[0]).toMatch(/^confirm: .*Entre no clube e ganhe pontos a cada pedido!$/s)
  })

  test('an advance order opens its own menu; scheduled delivery goes on to the districts', async ({ page, sandbox }) => {
    collectDialogs(page)
    await cartWith(page, sandbox, [PIZZA])
    await goServices(page)
    await topPage(page).locator('[data-service="scheduleOrder"]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'scheduleMenuOptions')
    await expectAccessible(page)
    // The label and its note are separate pieces of text in one entry, so any white space, or
    // none, may stand between them.
    await expect(topPage(page).locator('[data-scheduled]')).toHaveText([/Quero que me entregue\s*Entrega agendada/, /Vou retirar no local\s*Retirada agendada no balcão/])
    await topPage(page).locator('[data-scheduled="delivery"]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'infoDelivery')
    await expectAccessible(page)
    // Back has to return to the scheduling menu, not to the service list one level further down.
    await topPage(page).locator('[data-back]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'scheduleMenuOptions')
    await expectAccessible(page)
  })

  test('a restricted product refuses delivery and leaves the customer on the menu', async ({ page, sandbox }) => {
    const dialogs = collectDialogs(page)
    // A pizza alone is accepted for delivery in the other tests, so the dessert is what triggers
    // the refusal.
    await cartWith(page, sandbox, [PIZZA, DESSERT])
    await goServices(page)
    await topPage(page).locator('[data-service="delivery"]').click()
    // The array is filled by dialog events, so it is polled until the alert arrives. Comparing the
    // whole array also proves that no loyalty offer was made before the refusal.
    await expect.poll(() => dialogs).toEqual(['alert: Há produtos em seu pedido que não são permitidos para esta opção!'])
    await expect(topPage(page)).toHaveAttribute('data-page', 'infoDeliveryMenu')
    await expectAccessible(page)
  })

  test('a cart below the delivery minimum is refused with the minimum', async ({ page, sandbox }) => {
    const dialogs = collectDialogs(page)
    // The sandwich alone stays under the minimum of 30,00, while the pizza used elsewhere, at
    // 44,90, clears it.
    await cartWith(page, sandbox, [SANDWICH])
    await goServices(page)
    await topPage(page).locator('[data-service="delivery"]').click()
    // Dialog text is compared raw, so \s is needed to accept a no-break space between the currency
    // sign and the amount.
    await expect.poll(() => dialogs).toEqual([expect.stringMatching(/^alert: O pedido minimo é de R\$\s30,00$/)])
    await expect(topPage(page)).toHaveAttribute('data-page', 'infoDeliveryMenu')
    await expectAccessible(page)
  })
})
