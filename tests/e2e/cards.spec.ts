// Saved cards and the card form: the way in from the send form of a card payment, the list with its removal,
// the billing address by postal code and the card form up to the hand-over.
import { SEED_CARDS } from '../../server/accountSeed'
import { answerCardDialogs as answerDialogs, openCardList, toSendFormLoggedIn } from './cardSteps'
import { expect, expectAccessible, test, topPage, type SandboxClient } from './fixtures'

/** The sends the app handed to the server, with the card fields each carried. */
async function sentOrders(sandbox: SandboxClient) {
  // Keeps the order of arrival, so callers can take the first send by destructuring and poll the
  // length to wait for one.
  return (await sandbox.requests('sendOrder.php')).map((request) => request.p)
}

test.describe('saved cards', () => {
  test('the card payment opens the saved cards instead of sending; one is removed and the list comes back from the server', async ({ page, sandbox }) => {
    const dialogs = answerDialogs(page)
    await toSendFormLoggedIn(page, sandbox)
    await expect(topPage(page).locator('[data-send]')).toHaveText('Pagamento')
    await openCardList(page)
    // Pressing the send button led to the cards without sending anything; the order goes out only
    // once a card is chosen.
    expect(await sandbox.requests('sendOrder.php')).toEqual([])
    await expectAccessible(page)
    const rows = topPage(page).locator('[data-card]')
    await expect(rows).toHaveCount(2)
    await expect(rows.first()).toContainText(SEED_CARDS.accepted.card_alias)
    await expect(rows.first()).toContainText('visa - Final 4242')
    await expect(topPage(page).locator('[data-total]')).toContainText('Total:')
    const [cardsRequest] = await sandbox.requests('getCards.php')
    // The list is asked for with the unit's key and the customer's session, so the login made
    // earlier on the way is needed here.
    expect(cardsRequest.p).toMatchObject({ storeKey: 'fornovila-praia', user: { _id: 'acc-1', sessionToken: expect.any(String) } })

    await topPage(page).locator(`[data-card="${SEED_CARDS.declined.id}"] [data-remove-card]`).click()
    // The alert comes after the server's answer, so waiting for it also covers the confirm, which
    // is then looked up anywhere in the list.
    await expect.poll(() => dialogs.at(-1)).toBe('alert: Cartão removido da sua lista!')
    expect(dialogs).toContain(`confirm: Deseja remover este cartão? (${SEED_CARDS.declined.card_alias})`)
    await expect(rows).toHaveCount(1)
    // One request from opening the page and one after the removal: the shorter list comes from the
    // server and is not just a row taken off the screen.
    expect((await sandbox.requests('getCards.php')).length).toBe(2)
  })

  test('a refused removal says so and the card is listed again', async ({ page, sandbox }) => {
    const dialogs = answerDialogs(page)
    await toSendFormLoggedIn(page, sandbox)
    await openCardList(page)
    // Scripted after the list has loaded and before the tap, so that only the removal is refused.
    // The dialog repeats the message but not the code 28.
    await sandbox.script('removeCard.php', { kind: 'refusal', code: 28, message: 'Cartão não encontrado' })
    await topPage(page).locator(`[data-card="${SEED_CARDS.accepted.id}"] [data-remove-card]`).click()
    await expect.poll(() => dialogs.at(-1)).toBe('alert: Não foi possível remover este cartão de crédito! (Cartão não encontrado)')
    // Both cards are still listed, the one whose removal was refused included.
    await expect(topPage(page).locator('[data-card]')).toHaveCount(2)
  })

  test('a list that cannot load says so and offers only the new card', async ({ page, sandbox }) => {
    const dialogs = answerDialogs(page)
    await toSendFormLoggedIn(page, sandbox)
    // Has to be scripted before the list is opened, because opening it sends the request.
    // openCardList still completes, as it waits for the new-card button and not for any card.
    await sandbox.script('getCards.php', { kind: 'refusal', code: 24, message: 'Sessão expirada, faça o login novamente' })
    await openCardList(page)
    await expect.poll(() => dialogs.at(-1)).toBe('alert: Não foi posssível carregar seus cartões! (Sessão expirada, faça o login novamente)')
    await expect(topPage(page).locator('[data-card]')).toHaveCount(0)
    await expect(topPage(page).locator('[data-cards-empty]')).toHaveText('Nenhum cartão encontrado')
  })

  test('a saved card, confirmed with its brand and last digits, is handed to the send with newCard false', async ({ page, sandbox }) => {
    const dialogs = answerDialogs(page)
    await toSendFormLoggedIn(page, sandbox)
    await openCardList(page)
    await topPage(page).locator(`[data-card="${SEED_CARDS.accepted.id}"] [data-use-card]`).click()
    await expect.poll(() => sentOrders(sandbox).then((sent) => sent.length)).toBe(1)
    // The question puts a colon after Final, unlike the row in the list, so the two texts cannot
    // share one expected string.
    expect(dialogs).toContain('confirm: Confirmar este cartão para o pagamento do pedido? (visa - Final: 4242)')
    const [sent] = await sentOrders(sandbox)
    // The order itself carries just the last four digits and the flag that marks the card as a
    // saved one.
    expect(sent.payment.online).toMatchObject({ newCard: false, last4: '4242' })
  })
})

test.describe('card form', () => {
  test('a billing address found by a code typed with a hyphen, then a typed card sent as digits with newCard true', async ({ page, sandbox }) => {
    const dialogs = answerDialogs(page)
    await toSendFormLoggedIn(page, sandbox)
    await openCardList(page)
    await topPage(page).locator('[data-new-card]').click()
    const billing = topPage(page)
    await expect(billing).toHaveAttribute('data-page', 'infoHomeAddress')
    await expect(billing.locator('[data-cardholder]')).toContainText('Ana Lima')
    await billing.locator('[data-postal-code]').fill('11060-455')
    await billing.locator('[data-search-postal-code]').click()
    await expect(billing.locator('[data-address-field="info"]')).toHaveValue('Avenida das Gaivotas')
    const [lookup] = await sandbox.requests('getAddress.php')
    // The hyphen typed by the customer is removed before the lookup: '11060-455' is sent as
    // '11060455'.
    expect(lookup.p.postalCode).toBe('11060455')
    // The lookup supplies the street but no house number, so that is the next thing asked for.
    await expect(billing.locator('[data-address-warning]')).toHaveText('Por favor, informe o número!')
    await billing.locator('[data-address-field="number"]').fill('455')
    await expectAccessible(page)
    await billing.locator('[data-next]').click()

    const form = topPage(page)
    await expect(form).toHaveAttribute('data-page', 'creditCardForm')
    await expect(form.locator('[data-billing-address]')).toContainText('Avenida das Gaivotas, 455 - Gonzaga')
    // The form names one missing item at a time. The test follows the message from the name to the
    // number and then to the security code, filling each as it is asked for.
    await expect(form.locator('[data-card-warning]')).toHaveText('Por favor, informe um nome para o cartão!')
    await form.locator('[data-card-field="name"]').fill('Meu cartão')
    // Incomplete on purpose: the hyphens must not count towards the length, so the warning about
    // the number has to stay.
    await form.locator('[data-card-field="number"]').fill('4111-1111-1111-11')
    // Sixteen characters, but fourteen digits.
    await expect(form.locator('[data-card-warning]')).toHaveText('Por favor, informe o número do cartão!')
    await form.locator('[data-card-field="number"]').fill('4111-1111-1111-1111')
    await form.locator('[data-card-field="cardholdName"]').fill('ANA LIMA')
    await form.locator('[data-card-field="month"]').selectOption('12')
    // The years are read from the page and the second is picked, so the test keeps working as the
    // list moves on with the calendar.
    const years = await form.locator('[data-card-field="year"] option').allTextContents()
    expect(years).toHaveLength(20)
    await form.locator('[data-card-field="year"]').selectOption(years[1])
    // The full number with hyphens is now accepted, so the message has moved on to the one field
    // still empty.
    await expect(form.locator('[data-card-warning]')).toHaveText('Por favor, informe o código de segurança!')
    await form.locator('[data-card-field="cvc"]').fill('737')
    await expectAccessible(page)
    await form.locator('[data-pay-now]').click()
    await expect.poll(() => sentOrders(sandbox).then((sent) => sent.length)).toBe(1)
    const [sent] = await sentOrders(sandbox)
    expect(sent.payment.online).toMatchObject({ newCard: true, last4: '1111' })
    // toEqual compares the whole address, so the empty complement and the region details must be
    // there and no extra field may slip in.
    expect(sent.user.homeAddress).toEqual({ info: 'Avenida das Gaivotas', number: '455', compl: '', region: { name: 'Gonzaga', city: 'Santos', state: 'SP', country: 'BR' }, postalCode: '11060455' })
    // The order carries no card number or security code, and the device keeps none.
    expect(JSON.stringify(sent)).not.toContain('4111111111111111')
    const stored = await page.evaluate(() => JSON.stringify(localStorage))
    // Looks for the first four digits alone, so even a shortened copy of the number would be
    // noticed. The last four, 1111, do not match this.
    expect(stored).not.toContain('4111')
    expect(stored).not.toContain('737"')
    // The way from the billing address to the send must not have raised a single alert; the
    // confirms on the way are left out.
    expect(dialogs.filter((text) => text.startsWith('alert'))).toEqual([])
  })

  test('a code the lookup does not know opens the address to type; leaving the card form forgets the number and code', async ({ page, sandbox }) => {
    const dialogs = answerDialogs(page)
    await toSendFormLoggedIn(page, sandbox)
    await openCardList(page)
    await topPage(page).locator('[data-new-card]').click()
    const billing = topPage(page)
    // A code the lookup answers with nothing, which leads to the dialog asking for manual entry.
    await billing.locator('[data-postal-code]').fill('11999000')
    await billing.locator('[data-search-postal-code]').click()
    await expect.poll(() => dialogs.at(-1)).toBe('alert: Endereço não encontrado! Por favor, informe os dados manualmente.')
    // The city is filled in even though the lookup failed, so the customer types only street,
    // number and district.
    await expect(billing.locator('[data-address-field="city"]')).toHaveValue('Santos')
    await billing.locator('[data-address-field="info"]').fill('Rua Nova')
    await billing.locator('[data-address-field="number"]').fill('1')
    await billing.locator('[data-address-field="district"]').fill('Centro')
    await billing.locator('[data-next]').click()
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-page', 'creditCardForm')
    // Only the two sensitive fields are filled, enough to see whether they outlive the page; the
    // form is never submitted.
    await form.locator('[data-card-field="number"]').fill('4111111111111111')
    await form.locator('[data-card-field="cvc"]').fill('737')
    await form.locator('[data-back]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'infoHomeAddress')
    // The typed address is still there to go on with.
    await topPage(page).locator('[data-next]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'creditCardForm')
    await expect(topPage(page).locator('[data-billing-address]')).toContainText('Rua Nova, 1 - Centro')
    // Going back and forth treats the two pages differently: the billing address survives, while
    // the card number and code have to be typed again.
    await expect(topPage(page).locator('[data-card-field="number"]')).toHaveValue('')
    await expect(topPage(page).locator('[data-card-field="cvc"]')).toHaveValue('')
  })
})
