import type { Page } from '@playwright/test'
import { dialogsOf, expect, expectAccessible, openHome, type SandboxClient, storedValue, test, topPage } from './fixtures'

// The beach unit asks its customers to accept its terms; the sandbox publishes version "1".
const PRAIA = 'fornovila-praia'
const ACCOUNT = { _id: 'u-9', name: 'Ana Souza', email: 'ana@example.com', terms: [] as unknown[] }
const AGREE = 'Concordar e continuar'
// The browser shows the line break of the text as a bare newline.
const FAILURE = /^Falha ao registrar seu aceite!\r?\nTentar novamente$/

/** A stored account from an earlier login, put in place once (a reload keeps what the app stored since). */
async function seedAccount(page: Page, sandbox: SandboxClient): Promise<void> {
  // The update check keeps an account only while the server knows it.
  await sandbox.patchState({ checkUpdate: { userInfo: { [ACCOUNT._id]: { fidelity: null } } } })
  await page.addInitScript((account) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('kv_.loggedUser', JSON.stringify(account))
  }, ACCOUNT)
}

/** The beach unit's home page, then the 2 s after which the terms dialog is offered. */
async function termsOffered(page: Page): Promise<void> {
  await openHome(page, PRAIA, 'Santos')
  await page.clock.runFor(2500)
  await expect(page.locator('[data-terms-dialog]')).toBeVisible()
}

/** After the reload that follows an acceptance: home again, its check settled, and no dialog once its delay has passed. */
async function notOfferedAgain(page: Page): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-page', 'home', { timeout: 20_000 })
  // The loading dialog closes once the home page's check has been answered; the terms dialog would come 2 s later.
  await expect(page.locator('[data-loading-modal]')).toBeHidden({ timeout: 15_000 })
  await page.clock.runFor(2500)
  await expect(page.locator('[data-terms-dialog]')).toBeHidden()
}

test.beforeEach(async ({ page }) => {
  await page.clock.install()
})

test.describe('terms of the unit', () => {
  test('a guest accepts: the dialog closes, the acceptance is kept on the device, and it is not asked again', async ({ page, sandbox }) => {
    await termsOffered(page)
    const reload = page.waitForEvent('load')
    await page.getByRole('button', { name: AGREE }).click()
    await reload
    await notOfferedAgain(page)
    expect(await storedValue(page, 'terms')).toEqual({ version: '1', datetime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect(await sandbox.requests('v2/acceptTerms.php')).toEqual([])
  })

  test('an account accepts on the server: its list of acceptances is stored, it is not asked again, and the account page says since when', async ({ page, sandbox }) => {
    await seedAccount(page, sandbox)
    await termsOffered(page)
    const reload = page.waitForEvent('load')
    await page.getByRole('button', { name: AGREE }).click()
    await reload
    await notOfferedAgain(page)
    const [request] = await sandbox.requests('v2/acceptTerms.php')
    expect(request.p).toMatchObject({ storeKey: PRAIA, userId: ACCOUNT._id, device: { uuid: 'DESKTOP' }, versionId: null })
    const [accepted] = (await storedValue(page, 'loggedUser')).terms
    expect(accepted).toEqual({ version: '1', datetime: expect.any(String) })
    expect(await storedValue(page, 'terms')).toBeUndefined()

    await topPage(page).locator('[data-home-button="account"]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'accountInfo')
    const [, year, month, day, time] = /^(\d{4})-(\d\d)-(\d\d) (\d\d:\d\d)/.exec(accepted.datetime) ?? []
    const block = topPage(page).locator('[data-account-terms-accepted]')
    await expect(block).toContainText(`Estou de acordo com os Termos de Uso e Política de Privacidade desde ${day}/${month}/${year} ${time}`)
    await expect(block.getByRole('button')).toHaveText(['Visualizar Termos de Uso', 'Visualizar Política de Privacidade'])
    await expect(topPage(page).locator('[data-logoff]')).toHaveAccessibleName('SAIR')
    await expectAccessible(page)
    await topPage(page).locator('[data-back]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'home')
  })

  test('a refusal shows the server message with its code and closes the dialog', async ({ page, sandbox }) => {
    await seedAccount(page, sandbox)
    await sandbox.script('v2/acceptTerms.php', { kind: 'refusal', message: 'Conta bloqueada', code: 7 })
    await termsOffered(page)
    const dialogs = dialogsOf(page)
    await page.getByRole('button', { name: AGREE }).click()
    await expect.poll(() => dialogs).toEqual(['Conta bloqueada (Cod:7)'])
    await expect(page.locator('[data-terms-dialog]')).toBeHidden()
    expect((await storedValue(page, 'loggedUser')).terms).toEqual([])
  })

  test('no answer within 10 seconds: the failure text, and the dialog stays for another try', async ({ page, sandbox }) => {
    await seedAccount(page, sandbox)
    await sandbox.script('v2/acceptTerms.php', { kind: 'delay', ms: 60_000 })
    await termsOffered(page)
    const dialogs = dialogsOf(page)
    await page.getByRole('button', { name: AGREE }).click()
    await expect.poll(async () => (await sandbox.requests('v2/acceptTerms.php')).length).toBe(1)
    await page.clock.runFor(9_000)
    expect(dialogs).toEqual([])
    await page.clock.runFor(1_500)
    await expect.poll(() => dialogs).toEqual([expect.stringMatching(FAILURE)])
    await expect(page.locator('[data-terms-dialog]')).toBeVisible()

    // The second try is answered.
    const reload = page.waitForEvent('load')
    await page.getByRole('button', { name: AGREE }).click()
    await reload
    await notOfferedAgain(page)
  })
})
