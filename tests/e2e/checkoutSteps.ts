// Steps of the checkout journeys: a cart built through the menu, then the way on to the services.
import type { Page } from '@playwright/test'
import { chooseCategory, detailsInStack, expect, expectAccessible, openHome, openSideMenu, serverAtOpenHours, termsAcceptedBefore, topPage, type SandboxClient } from './fixtures'

export interface Pick {
  entry: number
  sub?: number
  item: string
}

export const PIZZA: Pick = { entry: 1, sub: 0, item: 'Mussarela' }
export const SANDWICH: Pick = { entry: 3, item: 'Bauru' }
export const DESSERT: Pick = { entry: 6, item: 'Petit gâteau com sorvete' }
/** A drink: its category adds R$ 1,50 to the delivery fee. */
export const DRINK: Pick = { entry: 5, sub: 0, item: 'Guaraná lata 350 ml' }
export const PRAIA_PIZZA: Pick = { entry: 1, sub: 0, item: 'Mussarela' }

/** Taps an item of the list; a first tap while the side menu is still open only closes it. */
async function openItem(page: Page, name: string): Promise<void> {
  const row = topPage(page).locator(`[data-item="${name}"]`)
  await expect(async () => {
    // The side menu may open again by itself after an item was added; while it is open the list behind is inert.
    // A row tapped once more while its page is on its way would open a second one.
    if ((await detailsInStack(page).count()) === 0) {
      if (await page.locator('.side-menu--open').isVisible()) await page.keyboard.press('Escape')
      await row.click({ timeout: 1500 })
    }
    await expect(topPage(page)).toHaveAttribute('data-page', 'productDetails', { timeout: 3000 })
  }).toPass()
}

/** Home, then each item added through the menu, then the cart. */
export async function cartWith(page: Page, sandbox: SandboxClient, picks: Pick[], unit = 'fornovila-centro', city = 'Campinas'): Promise<void> {
  await serverAtOpenHours(sandbox)
  await termsAcceptedBefore(page)
  await openHome(page, unit, city)
  for (const [at, pick] of picks.entries()) {
    if (at === 0) await openSideMenu(page)
    else {
      // The menu opens again by itself a moment after an item is added; the button opens it otherwise.
      await expect(async () => {
        if (!(await page.locator('.side-menu--open').isVisible())) await topPage(page).locator('[data-menu-button]').click()
        await expect(page.locator('.side-menu--open')).toBeVisible({ timeout: 1500 })
      }).toPass()
    }
    await chooseCategory(page, pick.entry, pick.sub)
    await openItem(page, pick.item)
    await topPage(page).locator('[data-add]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'productList')
    // Most categories open the side menu again a moment after an item is added: wait for it, so that it does
    // not open over the next step.
    await page
      .locator('.side-menu--open')
      .waitFor({ state: 'visible', timeout: 3000 })
      .catch(() => undefined)
  }
  await expect(async () => {
    // The open side menu has its own way to the cart; the list's button is behind it.
    const menuOpen = await page.locator('.side-menu--open').isVisible()
    await page.locator(menuOpen ? '.side-menu--open [data-cart-go]' : '[data-go-order]:visible').first().click({ timeout: 1000 })
    await expect(topPage(page)).toHaveAttribute('data-page', 'order', { timeout: 1000 })
  }).toPass()
  await expectAccessible(page)
}

/** From the cart to the service menu. */
export async function goServices(page: Page): Promise<void> {
  await topPage(page).locator('[data-go-services]').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'infoDeliveryMenu')
  await expect(topPage(page).locator('[data-services]')).toBeVisible()
  await expectAccessible(page)
}

/** Answers every dialog and keeps their texts: a confirm is accepted when `confirmAnswer` of its text is true. */
export function collectDialogs(page: Page, confirmAnswer: (message: string) => boolean = () => false): string[] {
  const messages: string[] = []
  page.on('dialog', (dialog) => {
    messages.push(`${dialog.type()}: ${dialog.message()}`)
    void (dialog.type() === 'confirm' && !confirmAnswer(dialog.message()) ? dialog.dismiss() : dialog.accept())
  })
  return messages
}
