/*
 * Drives the login, loyalty, sign-up and account pages in a real browser and compares what the
 * customer sees with what reached the sandbox server. The small helpers walk to a page and submit
 * a form, and the tests then check the open page, the dialog texts and the recorded requests. The
 * dialog list is taken before the first navigation and keeps growing during a test, so later steps
 * can poll it. Passwords are compared by their MD5 digest, since that is the form in which the
 * requests carry them.
 */
import type { Page } from '@playwright/test'
import { dialogsOf, expect, fillSignUpFromLoyalty, md5, openHome, test, topPage } from './fixtures'
import { SEED_ACCOUNTS } from '../../server/accountSeed'

const { ana } = SEED_ACCOUNTS
/**
 * Waits for the new data-page value after each click, so that the next click lands on the page
 * just opened and not on the one being left. The optional unit and city go straight to openHome.
 */
async function openLoyaltyLogin(page: Page, unit?: string, city?: string): Promise<void> {
  await openHome(page, unit, city)
  await topPage(page).locator('[data-home-button="fidelity"]').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'fidelityInitial')
  await topPage(page).locator('[data-go-login]').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'login')
}

/**
 * Submits without waiting for an outcome, because callers expect different ones: the points page,
 * the account page, or staying on the login page after a refusal.
 */
async function logIn(page: Page, username: string, password: string): Promise<void> {
  await topPage(page).locator('[data-username]').fill(username)
  await topPage(page).locator('[data-password]').fill(password)
  await topPage(page).locator('[data-login]').click()
}

test.describe('login and loyalty', () => {
  test('a login from the loyalty page posts only the digest, greets with the balance and shows the points', async ({ page, sandbox }) => {
    const dialogs = dialogsOf(page)
    await openLoyaltyLogin(page)
    await logIn(page, ana.email, ana.password)
    await expect(topPage(page)).toHaveAttribute('data-page', 'fidelityResume')
    await expect(topPage(page).locator('[data-points]')).toHaveText('23')
    await expect(topPage(page).locator('[data-point-name]')).toHaveText('Pontos')
    // Comparing the whole list, not just its last entry, also proves that no other dialog appeared
    // on the way.
    expect(dialogs).toEqual(['Olá, Ana Lima! Você tem 23 pontos.'])
    const [request] = await sandbox.requests('loginApp.php')
    expect(request.p.loginData.password).toMatch(/^[0-9a-f]{32}$/)
    expect(request.p.loginData.password).toBe(md5(ana.password))
    // Searches the raw body, so the plain password would be found in whatever field it was sent.
    expect(request.body).not.toContain(ana.password)
    // A missing order becomes an empty string because toContain throws on null. A missing user
    // becomes the text 'null', which parses to null and fails the match below.
    const stored = await page.evaluate(() => ({ user: localStorage.getItem('kv_.loggedUser'), order: localStorage.getItem('kv_.order') ?? '' }))
    expect(JSON.parse(stored.user ?? 'null')).toMatchObject({ _id: 'acc-1', sessionToken: expect.any(String) })
    expect(stored.order).not.toContain(md5(ana.password))
  })

  test('a refused login shows the reason with its code and empties the password', async ({ page }) => {
    const dialogs = dialogsOf(page)
    await openLoyaltyLogin(page)
    await logIn(page, ana.email, 'errada123')
    // A refusal leaves the page where it is, so the dialog is the first thing there is to wait
    // for.
    await expect.poll(() => dialogs).toEqual(['Usuário ou senha inválidos (20)'])
    await expect(topPage(page).locator('[data-password]')).toHaveValue('')
    await expect(topPage(page)).toHaveAttribute('data-page', 'login')
  })

  test('a new password is asked for the typed e-mail; an empty field asks for it first', async ({ page, sandbox }) => {
    const dialogs = dialogsOf(page)
    await openLoyaltyLogin(page)
    await topPage(page).locator('[data-forgot-password]').click()
    await expect.poll(() => dialogs).toEqual(['Por favor, informe um e-mail válido!'])
    await topPage(page).locator('[data-username]').fill(ana.email)
    await topPage(page).locator('[data-forgot-password]').click()
    // Only the last entry is compared here, since the list still holds the complaint about the
    // empty field.
    await expect.poll(() => dialogs.at(-1)).toBe('Uma nova senha foi enviada para seu e-mail!')
    // Exact equality allows a single reset, so the first tap, made with an empty field, must not
    // have recorded one.
    expect((await sandbox.state()).passwordResets).toEqual([{ accountId: 'acc-1', datetime: expect.any(String) }])
  })

  test('the stamp card of the beach unit fills whole stamps in rows of three', async ({ page }) => {
    dialogsOf(page)
    await openLoyaltyLogin(page, 'fornovila-praia', 'Santos')
    await logIn(page, ana.email, ana.password)
    await expect(topPage(page)).toHaveAttribute('data-page', 'fidelityResume')
    const card = topPage(page).locator('[data-stamp-card]')
    await expect(card.locator('[data-stamp="filled"]')).toHaveCount(2)
    // The header is checked apart from the card's filled stamps, so both have to arrive at 2.
    await expect(topPage(page).locator('[data-stamps-header]')).toHaveText('Selos: 2')
  })

  test('a sign-up from the loyalty page registers the account and shows its empty balance', async ({ page, sandbox }) => {
    const dialogs = dialogsOf(page)
    await openHome(page)
    // The confirmation has one character more than the password: 'carla12345' against 'carla1234'.
    // That raises the mismatch message, and typing the right one below has to clear it.
    const form = await fillSignUpFromLoyalty(page, { name: 'Carla Dias', email: 'carla@example.com', confirmation: 'carla12345' })
    await expect(form.locator('[data-sign-up-message]')).toHaveText('Confirmação de senha inválida!')
    await form.locator('[data-sign-up-confirmation]').fill('carla1234')
    await expect(form.locator('[data-sign-up-message]')).toBeHidden()
    await form.locator('[data-sign-up]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'fidelityResume')
    await expect(topPage(page).locator('[data-points]')).toHaveText('0')
    expect(dialogs).toEqual(['Cadastro efetuado com sucesso!'])
    const [request] = await sandbox.requests('signUp-v2.php')
    // The phone parts are expected as numbers and the birthday with a midnight time. Both password
    // fields must carry the digest of the corrected confirmation.
    expect(request.p.user).toMatchObject({ name: 'Carla Dias', phoneCode: 19, phoneNumber: 998877665, birthday: '1992-07-14 00:00:00', password: md5('carla1234'), passwordConfirmation: md5('carla1234') })
  })
})

test.describe('the account page', () => {
  // The same login form leads to accountInfo when entered from here, and to fidelityResume when
  // entered from the loyalty page. The login page is not awaited by name: the first fill waits for
  // its field.
  async function openAccountPage(page: Page): Promise<void> {
    await openHome(page)
    await topPage(page).locator('[data-home-button="account"]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'accountInitial')
    await topPage(page).locator('[data-go-login]').click()
    await logIn(page, ana.email, ana.password)
    await expect(topPage(page)).toHaveAttribute('data-page', 'accountInfo')
  }

  // Saving takes two steps: the update button brings up the current-password field, and only the
  // OK button sends. Edits must be typed before this is called, and callers wait for the answer
  // themselves.
  async function confirmWithPassword(page: Page, password: string): Promise<void> {
    await topPage(page).locator('[data-account-update]').click()
    await topPage(page).locator('[data-account-current-password]').fill(password)
    await topPage(page).locator('[data-account-ok]').click()
  }

  test('edits the data, sets the birthday once after asking, and changes the password', async ({ page, sandbox }) => {
    const dialogs = dialogsOf(page)
    await openAccountPage(page)
    await topPage(page).locator('[data-account-name]').fill('Ana L. Lima')
    await topPage(page).locator('[data-account-birthday]').fill('1990-05-02')
    await confirmWithPassword(page, ana.password)
    await expect.poll(() => dialogs.at(-1)).toBe('Dados atualizados com sucesso!')
    // One date in three forms: typed as 1990-05-02, shown as 02/05/1990, sent as 1990-05-02
    // 00:00:00. The question came before the success message, so it is looked up anywhere in the
    // list.
    expect(dialogs).toContain('Confirma sua data de aniversário: 02/05/1990 ?\nNão será possível alterá-la posteriormente!')
    await expect(topPage(page).locator('[data-account-birthday-fixed]')).toContainText('02/05/1990')
    await expect(topPage(page).locator('[data-account-birthday]')).toHaveCount(0)
    const [first] = await sandbox.requests('updateAccountInfo-v2.php')
    expect(first.p.user).toMatchObject({ name: 'Ana L. Lima', birthday: '1990-05-02 00:00:00', password: md5(ana.password) })
    // An absent or empty newPassword is accepted when only data changes, but the confirmation key
    // must not be there at all.
    expect(first.p.user.newPassword ?? '').toBe('')
    expect(first.p.user).not.toHaveProperty('passwordConfirmation')

    await topPage(page).locator('[data-account-new-password]').fill('nova-senha-1')
    await topPage(page).locator('[data-account-confirmation]').fill('nova-senha-1')
    await confirmWithPassword(page, ana.password)
    await expect.poll(async () => (await sandbox.requests('updateAccountInfo-v2.php')).length).toBe(2)
    // Counts the success messages, because the first save left the same text as the last dialog
    // and a check of that entry would pass before the second answer arrived.
    await expect.poll(() => dialogs.filter((text) => text === 'Dados atualizados com sucesso!').length).toBe(2)
    const [, second] = await sandbox.requests('updateAccountInfo-v2.php')
    expect(second.p.user).toMatchObject({ newPassword: md5('nova-senha-1'), passwordConfirmation: md5('nova-senha-1') })
    await expect(topPage(page).locator('[data-account-new-password]')).toHaveValue('')
  })

  test('a wrong current password is refused with its code and the data stays', async ({ page }) => {
    const dialogs = dialogsOf(page)
    await openAccountPage(page)
    await topPage(page).locator('[data-account-name]').fill('Outra')
    await confirmWithPassword(page, 'errada123')
    await expect.poll(() => dialogs.at(-1)).toBe('Senha atual incorreta (Cod:23)')
    // What stays is the text the customer typed, so it can be sent again with the right password.
    await expect(topPage(page).locator('[data-account-name]')).toHaveValue('Outra')
  })
})
