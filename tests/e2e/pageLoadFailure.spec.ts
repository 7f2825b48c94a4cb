import { chooseCategory, expect, expectAccessible, openHome, serverAtOpenHours, test, topPage } from './fixtures'
import { cartWith, PIZZA } from './checkoutSteps'

// A page whose code cannot be fetched (the phone went offline between two taps) tells the customer so, keeps the
// way back, and loads once asked again.
const PRICING_CODE = '**/assets/commonPricing-*.js'
const NOTICE = 'Verifique sua conexão com a internet e tente novamente.'

test('a page whose code cannot be fetched says so, and opens once the connection is back and it is tried again', async ({ page, sandbox }) => {
  await serverAtOpenHours(sandbox)
  await page.route(PRICING_CODE, (route) => route.abort('internetdisconnected'))
  await openHome(page)
  await page.evaluate(() => localStorage.setItem('kv_.lastFidelityWelcomeChecked', String(Date.now())))
  await topPage(page).locator('[data-home-button="order"]').click()

  // The order button opens the product list with the menu over it: both need the code that is missing.
  const menu = page.getByRole('dialog', { name: 'Menu' })
  await expect(menu.locator('[data-failed-page="menu"]')).toHaveText(NOTICE)
  await expect(menu.locator('[data-back]')).toBeVisible()
  await expect(topPage(page).locator('[data-failed-page="productList"]')).toHaveText(NOTICE)
  await expectAccessible(page)

  await page.unroute(PRICING_CODE)
  await menu.getByRole('button', { name: 'Tentar novamente' }).click()
  await expect(page.locator('[data-side-page="menu"] [data-cart-value]')).toHaveText(/R\$\s0,00/)
  await chooseCategory(page, 1, 0)
  // The list under the menu failed on its own: it loads when tried again too.
  await expect(topPage(page).locator('[data-failed-page="productList"]')).toHaveText(NOTICE)
  await topPage(page).getByRole('button', { name: 'Tentar novamente' }).click()
  await expect(topPage(page).locator('[data-price]').first()).toContainText(/R\$\s\d+,\d\d/)
})

// The checkout's members come in chunks of their own on first use: one that cannot be fetched is told to the
// customer with the same notice and its way to try again, never left as a rejection nobody hears.
const DELIVERY_CODE = '**/assets/deliveryMembers-*.js'

test('a service chosen from the cart whose code cannot be fetched says so, and goes on once tried again', async ({ page, sandbox }) => {
  // The unit offers pickup only, so the cart chooses the service itself, through the delivery code.
  const doc = await (await page.request.get('packaged/data.json')).json()
  doc.system.urlAPI = sandbox.api
  for (const [name, service] of Object.entries(doc.data.stores[0].services as Record<string, { enabled: boolean }>)) service.enabled = name === 'pickup'
  await sandbox.patchState({ documents: { 'fornovila-centro': doc } })
  const unheard: string[] = []
  page.on('pageerror', (error) => unheard.push(error.message))
  const notices: string[] = []
  let offline = false
  page.on('dialog', (dialog) => {
    notices.push(dialog.message())
    // The connection is back by the time the customer answers.
    if (dialog.type() === 'confirm') offline = false
    void dialog.accept()
  })
  await page.route(DELIVERY_CODE, (route) => (offline ? route.abort('internetdisconnected') : route.continue()))
  await cartWith(page, sandbox, [PIZZA])
  offline = true

  await topPage(page).locator('[data-go-services]').click()
  await expect.poll(() => notices).toEqual([NOTICE])
  await expect(topPage(page)).toHaveAttribute('data-page', /^(selectStore|sendOrder)$/)
  expect(unheard).toEqual([])
})

// A first visit fetches the reading of a unit's document only after its first screen: when it cannot be fetched,
// the unit's load fails as an unreadable document does, and trying again loads it.
test('a first visit whose document-reading code cannot be fetched offers to try again, and the retry opens home', async ({ page }) => {
  const READING_CODE = '**/assets/readDocument-*.js'
  let offline = true
  await page.route(READING_CODE, (route) => (offline ? route.abort('internetdisconnected') : route.continue()))
  const messages: string[] = []
  page.on('dialog', (dialog) => {
    messages.push(dialog.message())
    // The connection is back before the customer answers "try again".
    offline = false
    void dialog.accept()
  })
  await page.goto('./')
  await topPage(page).locator('[data-city]', { hasText: 'Campinas' }).click()
  await topPage(page).locator('[data-unit="fornovila-centro"]').click()
  await expect.poll(() => messages.length, { timeout: 20_000 }).toBeGreaterThan(0)
  await expect(topPage(page)).toHaveAttribute('data-page', 'home', { timeout: 20_000 })
  expect(messages).toEqual(['Não foi possível carregar dados para esta unidade!'])
})
