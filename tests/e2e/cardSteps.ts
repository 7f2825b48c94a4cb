// Steps of the card journeys: the beach unit's card-charging payment up to the send form, logged in, and the
// saved cards it leads to; a new card's billing address up to the card form.
import type { Page } from '@playwright/test'
import { SEED_ACCOUNTS } from '../../server/accountSeed'
import { cartWith, collectDialogs, goServices, PRAIA_PIZZA } from './checkoutSteps'
import { expect, topPage, type SandboxClient } from './fixtures'

const { ana } = SEED_ACCOUNTS

/** The confirms of the card pages, answered with their first button; the loyalty offer on the way is declined. */
const CARD_CONFIRMS = /^(Deseja remover este cartão|Confirmar este cartão)/

/** Every dialog's text, with its kind in front. */
export function answerCardDialogs(page: Page): string[] {
  return collectDialogs(page, (message) => CARD_CONFIRMS.test(message))
}

/** The beach unit's cart, paid online by card at the pickup counter, up to the send form logged in as Ana. */
export async function toSendFormLoggedIn(page: Page, sandbox: SandboxClient): Promise<void> {
  await cartWith(page, sandbox, [PRAIA_PIZZA], 'fornovila-praia', 'Santos')
  await goServices(page)
  await topPage(page).locator('[data-service="pickup"]').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'otherPaymentOptions')
  await topPage(page).locator('[data-payment="online-pagueOnline"]').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'sendOrder')
  await topPage(page).locator('[data-login]').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'login')
  await topPage(page).locator('[data-username]').fill(ana.email)
  await topPage(page).locator('[data-password]').fill(ana.password)
  await topPage(page).locator('[data-login]').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'sendOrder')
  await expect(topPage(page).locator('[data-send-form]')).toBeVisible()
}

/** From the send form's "Pagamento" to the saved cards, loaded. */
export async function openCardList(page: Page): Promise<void> {
  await topPage(page).locator('[data-send]').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'creditCardsList')
  await expect(topPage(page).locator('[data-new-card]')).toBeVisible()
}

/** From the card list, a new card's billing address found by its postal code in Gonzaga (number 455), up to the card form. */
export async function newCardAtGonzaga(page: Page): Promise<void> {
  await topPage(page).locator('[data-new-card]').click()
  const billing = topPage(page)
  await expect(billing).toHaveAttribute('data-page', 'infoHomeAddress')
  await billing.locator('[data-postal-code]').fill('11060455')
  await billing.locator('[data-search-postal-code]').click()
  await expect(billing.locator('[data-address-field="info"]')).toHaveValue('Avenida das Gaivotas')
  await billing.locator('[data-address-field="number"]').fill('455')
  await billing.locator('[data-next]').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'creditCardForm')
}
