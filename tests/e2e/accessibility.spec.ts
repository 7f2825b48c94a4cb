// Journeys driven by the keyboard alone, and the accessibility check on the pages they reach.
import type { Locator, Page } from '@playwright/test'
import { chooseCategory, expect, expectAccessible, openHome, openListItem, openSideMenu, serverAtOpenHours, START_TIMEOUT, test, topPage } from './fixtures'

/** Presses Tab until `target` has the focus; fails after `max` presses. */
async function tabTo(page: Page, target: Locator, max = 80): Promise<void> {
  for (let presses = 0; presses < max; presses++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return
    await page.keyboard.press('Tab')
  }
  throw new Error(`Tab never reached ${target}`)
}

/** Tabs to the control and presses Enter on it. */
async function activate(page: Page, target: Locator): Promise<void> {
  await tabTo(page, target)
  await page.keyboard.press('Enter')
}

/** Where the focus is: inside the open side menu, inside the page on top, or elsewhere. */
async function focusPlace(page: Page): Promise<'menu' | 'page' | 'elsewhere'> {
  return page.evaluate(() => {
    const active = document.activeElement
    if (active && document.querySelector('.side-menu__menu')?.contains(active)) return 'menu'
    if (active && document.querySelector('[data-page][data-top]')?.contains(active)) return 'page'
    return 'elsewhere'
  })
}

test.describe('keyboard only', () => {
  test('from a fresh start to a half-and-half in the cart, then the cart emptied', async ({ page, sandbox }) => {
    await serverAtOpenHours(sandbox)
    const dialogs: string[] = []
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.type())
      void dialog.accept()
    })
    await page.goto('./')

    // The city, then the unit.
    await expect(topPage(page)).toHaveAttribute('data-page', 'cities', START_TIMEOUT)
    await expect(page).toHaveTitle('Forno da Vila')
    await activate(page, topPage(page).locator('[data-city]', { hasText: 'Campinas' }))
    await expect(topPage(page)).toHaveAttribute('data-page', 'setStore')
    await activate(page, topPage(page).locator('[data-unit="fornovila-centro"]'))
    await expect(topPage(page)).toHaveAttribute('data-page', 'home', START_TIMEOUT)
    await expect(page).toHaveTitle('Forno da Vila - Centro')

    // The order button opens the side menu as a dialog that keeps the focus inside.
    await page.evaluate(() => localStorage.setItem('kv_.lastFidelityWelcomeChecked', String(Date.now())))
    await activate(page, topPage(page).locator('[data-home-button="order"]'))
    const menu = page.getByRole('dialog', { name: 'Menu' })
    await expect(menu).toBeVisible()
    await expect.poll(() => focusPlace(page)).toBe('menu')
    for (let presses = 0; presses < 15; presses++) {
      await page.keyboard.press('Tab')
      expect(await focusPlace(page)).toBe('menu')
    }
    await activate(page, menu.locator('[data-menu-entry="1"]'))
    await expect(page.locator('[data-side-page="subMenu"]')).toBeVisible()
    await activate(page, page.locator('[data-side-page="subMenu"] [data-menu-sub="0"]'))
    await expect(page.locator('.side-menu--open')).toHaveCount(0)
    await expect(topPage(page)).toHaveAttribute('data-page', 'productList')
    await expect.poll(() => focusPlace(page)).toBe('page')

    // Escape closes the menu and gives the focus back to the button that opened it.
    const menuButton = topPage(page).locator('[data-menu-button]')
    await activate(page, menuButton)
    await expect(menu).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(page.locator('.side-menu--open')).toHaveCount(0)
    await expect(menuButton).toBeFocused()
    // A promotion shows its old and new price as words, each followed by its value.
    await expect(topPage(page).locator('[data-item="Margherita"] [data-price]')).toContainText(/De: R\$\s?48,90\s*Por: R\$\s?44,90/)

    // The first half: the large size, half-and-half, an extra opened from its group header.
    await activate(page, topPage(page).locator('[data-size="grande"]'))
    await expect(topPage(page).locator('[data-size="grande"]')).toHaveAttribute('aria-pressed', 'true')
    await activate(page, topPage(page).locator('[data-item="Mussarela"]'))
    await expect(topPage(page)).toHaveAttribute('data-page', 'productDetails')
    await expectAccessible(page)
    await tabTo(page, topPage(page).locator('[data-partitions] input').first())
    await page.keyboard.press('ArrowRight')
    await expect(topPage(page).locator('[data-partition="Meia a meia"] input')).toBeChecked()
    const extras = topPage(page).locator('[data-group="Adicionais"] .product-details-page__group-header')
    await expect(extras).toHaveAttribute('aria-expanded', 'false')
    await expect(extras).toContainText(/Adicionais para esta parte/i)
    await activate(page, extras)
    await expect(extras).toHaveAttribute('aria-expanded', 'true')
    const bacon = topPage(page).locator('[data-option="Bacon"] button').first()
    await tabTo(page, bacon)
    await page.keyboard.press('Space')
    await expect(bacon).toHaveAttribute('aria-pressed', 'true')
    await expectAccessible(page, { again: true })
    await activate(page, topPage(page).locator('[data-add]'))
    await expect(topPage(page)).toHaveAttribute('data-page', 'productList')
    await expect(topPage(page).locator('[data-part-header]')).toContainText('2')

    // The second half completes the line; the menu comes back and Escape closes it.
    await activate(page, topPage(page).locator('[data-item="Portuguesa"]'))
    await expect(topPage(page)).toHaveAttribute('data-page', 'productDetails')
    const edge = topPage(page).locator('[data-group="Borda recheada"] .product-details-page__group-header')
    if ((await edge.getAttribute('aria-expanded')) !== 'true') await activate(page, edge)
    const catupiry = topPage(page).locator('[data-option="Catupiry"] button').first()
    await tabTo(page, catupiry)
    await page.keyboard.press('Space')
    await expect(catupiry).toHaveAttribute('aria-pressed', 'true')
    await activate(page, topPage(page).locator('[data-add]'))
    await expect(topPage(page)).toHaveAttribute('data-page', 'productList')
    await expect(menu).toBeVisible()
    await expect.poll(() => focusPlace(page)).toBe('menu')
    await page.keyboard.press('Escape')
    await expect(page.locator('.side-menu--open')).toHaveCount(0)
    await expect.poll(() => focusPlace(page)).toBe('page')

    // The cart holds the one split line; the bin empties it after the confirm.
    await activate(page, topPage(page).locator('[data-go-order]'))
    await expect(topPage(page)).toHaveAttribute('data-page', 'order')
    const line = topPage(page).locator('[data-order-line]')
    await expect(line).toHaveCount(1)
    await expect(line.locator('[data-line-part]')).toHaveCount(2)
    await expectAccessible(page)
    await activate(page, topPage(page).getByRole('button', { name: 'Esvaziar pedido' }))
    await expect(topPage(page).locator('[data-empty-order]')).toBeVisible()
    await expect(line).toHaveCount(0)
    await expect.poll(() => dialogs).toEqual(['confirm', 'alert'])
    await expectAccessible(page)
  })

  test('Tab stays in the side menu while its page is still loading, and reaches its first control once it is in', async ({ page }) => {
    // The menu page's code is held back until the Tab presses are done, as on a slow phone.
    let release = (): void => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/menu-[^/]*\.js$/, async (route) => {
      await held
      await route.continue()
    })
    await openHome(page)
    await page.evaluate(() => localStorage.setItem('kv_.lastFidelityWelcomeChecked', String(Date.now())))
    await activate(page, topPage(page).locator('[data-home-button="order"]'))
    const menu = page.getByRole('dialog', { name: 'Menu' })
    await expect(menu).toBeFocused()
    for (let presses = 0; presses < 5; presses++) {
      await page.keyboard.press(presses % 2 === 0 ? 'Tab' : 'Shift+Tab')
      expect(await focusPlace(page)).toBe('menu')
    }
    release()
    await expect(menu.locator('[data-menu-entry]').first()).toBeVisible()
    await tabTo(page, menu.locator('[data-menu-entry="1"]'))
    expect(await focusPlace(page)).toBe('menu')
  })
})

test.describe('pages off the ordering road', () => {
  test('the contact page, the opening hours and the note of an item', async ({ page, sandbox }) => {
    await serverAtOpenHours(sandbox)
    await openHome(page)
    await openSideMenu(page)
    await chooseCategory(page, 1, 0)
    await openListItem(page, 'Mussarela')
    // The enlarged picture is a dialog over the inert app: the focus goes in, Escape closes it, the focus comes back.
    const zoom = topPage(page).getByRole('button', { name: 'Ampliar foto' })
    await zoom.focus()
    await page.keyboard.press('Enter')
    const viewer = page.getByRole('dialog', { name: 'Ampliar foto' })
    await expect(viewer).toBeVisible()
    await expect(viewer.getByRole('button', { name: 'Fechar' })).toBeFocused()
    await expectAccessible(page)
    await page.keyboard.press('Escape')
    await expect(viewer).toHaveCount(0)
    await expect(zoom).toBeFocused()

    await topPage(page).locator('[data-notes-header]').click()
    await topPage(page).locator('[data-note]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'productObs')
    await expect(topPage(page).locator('[data-obs]')).toBeFocused()
    await expectAccessible(page)
    await topPage(page).locator('[data-obs-ok]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'productDetails')
    await topPage(page).locator('[data-back]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'productList')

    // The chain has two units: the contact button lists them first.
    await topPage(page).locator('[data-contact]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'storesMenu')
    await expectAccessible(page)
    await topPage(page).locator('[data-store]').first().click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'contact')
    await expectAccessible(page)
    await topPage(page).locator('[data-opening-hours]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'businessHours')
    await expectAccessible(page)
  })
})

test.describe('larger text', () => {
  test('at twice the text size the titles and the bottom bar wrap instead of cutting', async ({ page, sandbox }) => {
    await serverAtOpenHours(sandbox)
    await openHome(page)
    await openSideMenu(page)
    await chooseCategory(page, 1, 0)
    await openListItem(page, 'Mussarela')
    // The browser's text size: the app's sizes are in rem, so the root size carries it everywhere.
    await page.addStyleTag({ content: 'html { font-size: 200% !important }' })
    const cut = await topPage(page).evaluate((frame) =>
      [...frame.querySelectorAll<HTMLElement>('.toolbar *, .bottom-bar *, [data-item-title]')]
        .filter((el) => el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible')
        .map((el) => el.className || el.tagName),
    )
    expect(cut).toEqual([])
    const title = topPage(page).locator('[data-page-title]')
    const box = await title.boundingBox()
    // One word a line at most: the title is not squeezed into a column of letters.
    expect(box?.height ?? 0).toBeLessThan(4 * 32)
    await expect(title).toHaveText('Pizzas')
    await expectAccessible(page, { again: true })
  })
})
