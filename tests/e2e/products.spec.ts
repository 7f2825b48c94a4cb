import type { Page } from '@playwright/test'
import { atOpenTime, chooseCategory, dialogsOf, expect, expectAccessible, openHome, openListItem, openSideMenu, type SandboxClient, secondsUntil, serverAtOpenHours, test, topPage } from './fixtures'

// The packaged unit prices a "Grande" half-and-half by the highest half, extras of groups that accept partitions
// split between the halves and the edge added whole: max(44.90 + 5.00 / 2, 52.90) + 8.00.
const HALF_AND_HALF_PRICE = 60.9

function money(value: number): RegExp {
  const text = value.toFixed(2).replace('.', ',')
  return new RegExp(`R\\$\\s*${text.replace(',', '\\,')}`)
}

/** Home, the side menu, then the traditional pizzas. */
async function openPizzaList(page: Page, sandbox: SandboxClient): Promise<void> {
  await serverAtOpenHours(sandbox)
  await openHome(page)
  await openSideMenu(page)
  await chooseCategory(page, 1, 0)
}

/** Taps an item, closing the side menu first when it came back over the list. */
async function openItem(page: Page, name: string): Promise<void> {
  await openListItem(page, name)
}

async function tapOption(page: Page, groupName: string, optionName: string): Promise<void> {
  const group = topPage(page).locator(`[data-group="${groupName}"]`)
  const option = group.locator(`[data-option="${optionName}"]`)
  if (!(await option.isVisible())) await group.locator('.product-details-page__group-header').click()
  await option.click()
}

async function addHalfAndHalf(page: Page, note?: string): Promise<void> {
  await openItem(page, 'Mussarela')
  await topPage(page).locator('[data-partition="Meia a meia"]').click()
  await tapOption(page, 'Adicionais', 'Bacon')
  await topPage(page).locator('[data-add]').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'productList')
  await expect(topPage(page).locator('[data-part-header]')).toContainText('2')

  await openItem(page, 'Portuguesa')
  await tapOption(page, 'Borda recheada', 'Catupiry')
  if (note) {
    await topPage(page).locator('[data-notes-header]').click()
    await topPage(page).locator('[data-note]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'productObs')
    await expectAccessible(page)
    await topPage(page).locator('[data-obs]').fill(note)
    await topPage(page).locator('[data-obs-ok]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'productDetails')
  }
  await expect(topPage(page).locator('[data-line-price]')).toContainText(money(HALF_AND_HALF_PRICE))
  await topPage(page).locator('[data-add]').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'productList')
  // A finished item opens the side menu again a moment later; the list is reached by closing it.
  await expect(page.locator('.side-menu--open')).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(page.locator('.side-menu--open')).toHaveCount(0)
}

test.describe('configuring and adding items', () => {
  test('a half-and-half with extras becomes one line; the same again raises it; another note adds a line', async ({ page, sandbox }) => {
    await openPizzaList(page, sandbox)
    await topPage(page).locator('[data-size="grande"]').click()

    await addHalfAndHalf(page)
    const list = topPage(page)
    await expect(list.locator('[data-total]')).toContainText(money(HALF_AND_HALF_PRICE))
    await expect(list.locator('[data-go-order]')).toContainText('(1)')

    await addHalfAndHalf(page)
    await expect(list.locator('[data-total]')).toContainText(money(HALF_AND_HALF_PRICE * 2))
    await expect(list.locator('[data-go-order]')).toContainText('(2)')

    await addHalfAndHalf(page, 'sem cebola')
    await expect(list.locator('[data-total]')).toContainText(money(HALF_AND_HALF_PRICE * 3))
    // The button is locked (disabled) for a moment after a tap; the click waits until it is enabled.
    await list.locator('[data-go-order]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'order')
    await expectAccessible(page)
    await expect(topPage(page).getByText(/Portuguesa/)).toHaveCount(2)
  })

  test('the size that refuses partitions is not offered while a half waits', async ({ page, sandbox }) => {
    await openPizzaList(page, sandbox)
    await topPage(page).locator('[data-size="grande"]').click()
    await openItem(page, 'Mussarela')
    await topPage(page).locator('[data-partition="Meia a meia"]').click()
    await topPage(page).locator('[data-add]').click()
    const list = topPage(page)
    await expect(list.locator('[data-size="broto"]')).toHaveCount(0)
    await expect(list.locator('[data-menu-button]')).toHaveCount(0)
    await expect(list.locator('[data-go-order]')).toHaveCount(0)
    await list.locator('[data-cancel-partition]').click()
    await expect(list.locator('[data-size="broto"]')).toBeVisible()
    await expect(list.locator('[data-part-header]')).toHaveCount(0)
  })

  test('a category without sizes lists its items after a sized category was shown', async ({ page, sandbox }) => {
    await openPizzaList(page, sandbox)
    await topPage(page).locator('[data-size="grande"]').click()
    await topPage(page).locator('[data-menu-button]').click()
    await chooseCategory(page, 6)
    await expect(topPage(page).locator('[data-item]')).toHaveCount(4)
    await expect(topPage(page).locator('[data-item="Pudim de leite"]')).toContainText(money(12.9))
  })

  test('outside the opening hours adding an item asks whether to see the opening hours', async ({ page, sandbox }) => {
    // Mondays the unit does not open.
    await sandbox.setClock(secondsUntil(1, 10))
    await openHome(page)
    await openSideMenu(page)
    await chooseCategory(page, 1, 0)
    const asked: string[] = []
    page.on('dialog', (dialog) => {
      asked.push(dialog.message())
      void dialog.accept()
    })
    await openItem(page, 'Mussarela')
    await topPage(page).locator('[data-add]').click()
    await expect.poll(() => asked).toEqual(['No momento não estamos abertos para pedidos. Deseja ver nosso horário de funcionamento?'])
    await expect(topPage(page)).toHaveAttribute('data-page', 'businessHours')
    await expectAccessible(page)
  })
})

/** Collects every browser dialog's text and accepts it. */
/** Adds the item with what its page offers by default; the side menu may open again afterwards. */
async function addDefault(page: Page, name: string): Promise<void> {
  await openItem(page, name)
  await topPage(page).locator('[data-add]').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'productList')
}

test.describe('refusals and the ways to the cart', () => {
  test("the side menu's cart button opens the cart", async ({ page, sandbox }) => {
    await openPizzaList(page, sandbox)
    await addDefault(page, 'Mussarela')
    const menu = page.locator('[data-side-page="menu"]')
    await expect(page.locator('.side-menu--open')).toBeVisible()
    await expect(menu.locator('[data-cart-go]')).toContainText('(1)')
    await menu.locator('[data-cart-go]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'order')
    await expectAccessible(page)
    await expect(page.locator('.side-menu--open')).toHaveCount(0)
    await expect(topPage(page).locator('[data-order-line]')).toHaveCount(1)
  })

  test('an item limited to one per order refuses a second with its text', async ({ page, sandbox }) => {
    const dialogs = dialogsOf(page)
    await openPizzaList(page, sandbox)
    await addDefault(page, 'Mussarela')
    await expect(page.locator('.side-menu--open')).toBeVisible()
    await chooseCategory(page, 7)
    await addDefault(page, 'Guaraná lata 350 ml')
    await openItem(page, 'Água mineral 500 ml')
    await topPage(page).locator('[data-add]').click()
    await expect.poll(() => dialogs).toEqual(['É permitido apenas 1 deste item para o pedido!'])
    await expect(topPage(page)).toHaveAttribute('data-page', 'productDetails')
  })

  test('a refused required extras group is opened after the alert', async ({ page, sandbox }) => {
    const dialogs = dialogsOf(page)
    // The portions are sold in the evening only: the device's clock starts on an open evening, the server agrees.
    await sandbox.setClock(0)
    await atOpenTime(page)
    await openHome(page)
    await openSideMenu(page)
    await chooseCategory(page, 4)
    await openItem(page, 'Batata frita')
    // Take the preselected sauce away and close the group.
    const sauces = topPage(page).locator('[data-group="Molhos"]')
    const count = sauces.locator('[data-option-count]')
    // A busy machine may still be laying the page out when the first tap comes: tap until the sauce is gone.
    await expect(async () => {
      if ((await count.count()) > 0) await sauces.locator('[data-option="Maionese da casa"] [data-option-minus]').click({ timeout: 1000 })
      await expect(count).toHaveCount(0, { timeout: 1000 })
    }).toPass()
    const header = topPage(page).locator('#add_0')
    await header.click()
    await expect(header).toHaveAttribute('opened', 'false')
    await topPage(page).locator('[data-add]').click()
    await expect.poll(() => dialogs).toEqual(['Você deve escolher 1 item de Molhos'])
    await expect(header).toHaveAttribute('opened', 'true')
    await expect(topPage(page)).toHaveAttribute('data-page', 'productDetails')
  })

  test('a points price reads with a blank between the word and the number', async ({ page, sandbox }) => {
    await openPizzaList(page, sandbox)
    await topPage(page).locator('[data-size="grande"]').click()
    await expect(topPage(page).locator('[data-item="Mussarela"] [data-item-points]')).toHaveText('Ou 450 pontos')
  })
})

test.describe('the unit open around the clock', () => {
  test('takes an order on a Monday before dawn and shows its view-only and price-less categories', async ({ page, sandbox }) => {
    // Monday 04:00, when the other units are closed; the server agrees with the device.
    await sandbox.setClock(0)
    await atOpenTime(page, new Date('2027-01-04T04:00:00'))
    await openHome(page, 'fornovila-24h', 'Campinas')
    await openSideMenu(page)
    await chooseCategory(page, 1, 0)
    await addDefault(page, 'Mussarela')
    await expect(page.locator('.side-menu--open')).toBeVisible()

    // Prices on request: the rows show none.
    await chooseCategory(page, 8)
    await expect(topPage(page).locator('[data-item]').first()).not.toContainText('R$')
    // Wines are for viewing only: their page offers no add button.
    await topPage(page).locator('[data-menu-button]').click()
    await chooseCategory(page, 9)
    await openItem(page, 'Malbec')
    await expect(topPage(page).locator('[data-add]')).toHaveCount(0)
    await topPage(page).locator('[data-back]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'productList')
    await topPage(page).locator('[data-go-order]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'order')
    await expectAccessible(page)
    await expect(topPage(page).locator('[data-order-line]')).toHaveCount(1)
  })
})

test.describe('a long category', () => {
  const COPIES = 30

  /** The Centro document served with every pizza sub-category 30 times as long. */
  async function serveLongPizzas(page: Page, sandbox: SandboxClient): Promise<number> {
    const doc = await (await page.request.get('packaged/data.json')).json()
    doc.system.urlAPI = sandbox.api
    const pizzas = doc.products.find((entry: { id: number }) => entry.id === 1)
    let count = 0
    for (const sub of pizzas.sub) {
      sub.items = sub.items.flatMap((item: { name: string; internalCode: number }) =>
        Array.from({ length: COPIES }, (_, copy) => (copy === 0 ? item : { ...item, name: `${item.name} ${copy + 1}`, internalCode: item.internalCode + copy * 100_000 })),
      )
      count += sub.items.length
    }
    await sandbox.patchState({ documents: { 'fornovila-centro': doc } })
    return count
  }

  test('draws the rows near the screen first, the rest as the list scrolls, and scrolls to a late sub-category', async ({ page, sandbox }) => {
    await serverAtOpenHours(sandbox)
    const count = await serveLongPizzas(page, sandbox)
    await openHome(page)
    await openSideMenu(page)
    await chooseCategory(page, 1, 2)
    const list = topPage(page)
    const sweets = list.locator('#Doces')
    await expect(sweets).toBeVisible()
    const content = list.locator('.page__content')
    // The chosen sub-category's heading is scrolled to the top of the list.
    const [areaTop, headerTop] = [(await content.boundingBox())!.y, (await sweets.boundingBox())!.y]
    expect(Math.abs(headerTop - areaTop)).toBeLessThan(20)
    expect(await list.locator('[data-item]').count()).toBeLessThan(count)

    await expect(async () => {
      await content.evaluate((area) => (area.scrollTop = area.scrollHeight))
      expect(await list.locator('[data-item]').count()).toBe(count)
    }).toPass()
    // The last row is drawn at the end of the scrolled area (the list may open the side menu over it meanwhile).
    await content.evaluate((area) => (area.scrollTop = area.scrollHeight))
    const [area, last] = [(await content.boundingBox())!, (await list.locator('[data-item]').last().boundingBox())!]
    expect(last.y + last.height).toBeLessThanOrEqual(area.y + area.height + 1)
    expect(last.y).toBeGreaterThan(area.y)
  })
})
