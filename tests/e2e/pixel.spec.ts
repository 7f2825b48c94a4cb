// The advertising pixels: started only for a unit whose document names some and whose terms allow, each shop
// event sent to each of its pixels with SHA-256 digests of the customer's data. The test build points the
// network's script at the sandbox's stand-in, which records every call on the page.
import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { chooseCategory, dialogsOf, fillSignUpFromLoyalty, expect, openHome, openListItem, openSideMenu, serverAtOpenHours, test, topPage } from './fixtures'
import { collectDialogs } from './checkoutSteps'
import { deliveryToPayment, fillSendForm, sendCashDelivery } from './sendSteps'

const UNIT = 'fornovila-centro'
const PIXELS = ['1111', '2222']
const digest = (text: string) => createHash('sha256').update(Buffer.from(text, 'latin1')).digest('hex')

/** What the stand-in script recorded: every call the app made to the network's command. */
async function calls(page: Page): Promise<unknown[][] | null> {
  return page.evaluate(() => (window as unknown as { __pixelCalls?: unknown[][] }).__pixelCalls ?? null)
}

/** The events sent, as [pixel id, event, parameters]. */
async function events(page: Page): Promise<[string, string, Record<string, unknown>][]> {
  const recorded = (await calls(page)) ?? []
  return recorded.filter((call) => call[0] === 'trackSingle' || call[0] === 'trackSingleCustom').map((call) => call.slice(1) as [string, string, Record<string, unknown>])
}

test.beforeEach(async ({ page }) => {
  // A build without the stand-in's address would pass the tests that expect nothing for the wrong reason.
  const html = await (await page.request.get('./')).text()
  // The page's script and the app's scripts it preloads.
  const scripts = [...html.matchAll(/<(?:script type="module"[^>]* src|link [^>]*rel="modulepreload"[^>]* href)="\.\/([^"]+)"/g)].map((m) => m[1])
  const code = (await Promise.all(scripts.map(async (file) => (await page.request.get(`./${file}`)).text()))).join('\n')
  expect(code.includes('./__sandbox/pixel.js'), 'the pixel journeys need the test build: vite build --mode e2e (npm run test:e2e)').toBe(true)
})

/** The page's pixel script elements: the loader adds one, once pixels start. */
const pixelScripts = (page: Page) => page.locator('script[src*="__sandbox/pixel.js"]')

/** The fields of the customer the send form was filled with ("Ana Souza", phone 19 987654321). */
const ANA = { fn: digest('ana'), ln: digest('souza'), ph: digest('19987654321') }

/** The events of each of the unit's pixels, names only. */
async function eventNames(page: Page): Promise<Record<string, string[]>> {
  const byPixel: Record<string, string[]> = {}
  for (const [id, name] of await events(page)) (byPixel[id] ??= []).push(name)
  return byPixel
}

test('a cash delivery reports each shop event to each of the unit pixels, with the digests of the customer', async ({ page, sandbox }) => {
  collectDialogs(page)
  await sandbox.pixels(UNIT, PIXELS)
  const taken = await sendCashDelivery(page, sandbox)

  await expect(pixelScripts(page)).toHaveCount(1)
  const recorded = (await calls(page)) ?? []
  expect(recorded.filter((call) => call[0] === 'init')).toEqual(PIXELS.map((id) => ['init', id]))
  const names = ['PageView', 'ViewContent', 'AddToCart', 'AddPaymentInfo', 'Purchase']
  expect(await eventNames(page)).toEqual({ [PIXELS[0]]: names, [PIXELS[1]]: names })

  const sent = (name: string) => (events(page).then((all) => all.filter(([id, event]) => id === PIXELS[0] && event === name).map(([, , parameters]) => parameters)))
  const pizza = { content_category: 'Pizzas', content_name: 'Mussarela', content_type: 'product', value: 44.9, currency: 'BRL' }
  // Before the send form the customer has typed nothing: no fields yet.
  expect(await sent('ViewContent')).toEqual([pizza])
  expect(await sent('AddToCart')).toEqual([pizza])
  expect(await sent('AddPaymentInfo')).toEqual([{ content_name: 'Dinheiro', value: taken.order.total, currency: 'BRL' }])
  expect(await sent('Purchase')).toEqual([
    {
      content_ids: taken.orderNumber,
      content_type: 'product_group',
      currency: 'BRL',
      value: taken.order.total,
      service: 'delivery',
      contents: [{ content_category: 'Pizzas - Tradicionais', content_name: 'Mussarela', content_type: 'product', quantity: 1, item_price: 44.9 }],
      ...ANA,
    },
  ])
})

test('an accepted coupon is reported with its code, a refused one is not', async ({ page, sandbox }) => {
  const dialogs = collectDialogs(page)
  await sandbox.pixels(UNIT, PIXELS)
  await deliveryToPayment(page, sandbox)
  await topPage(page).locator('[data-payment="card"]').click()
  await topPage(page).locator('[data-payment="card-Visa"]').click()
  await fillSendForm(page)
  await topPage(page).locator('[data-coupon-code]').fill('VENCIDO')
  await topPage(page).locator('[data-coupon-validate]').click()
  await expect.poll(() => dialogs).toContainEqual('alert: Este cupom expirou. (Cod:31)')
  await topPage(page).locator('[data-coupon-code]').fill('DEZ')
  await topPage(page).locator('[data-coupon-validate]').click()
  await expect(topPage(page).locator('[data-coupon-applied]')).toContainText('DEZ')
  await expect.poll(async () => (await events(page)).filter(([, name]) => name === 'UseDiscountCoupon')).toEqual(
    PIXELS.map((id) => [id, 'UseDiscountCoupon', { ...ANA, code: 'DEZ' }]),
  )
})

test("a sign-up is reported with every field of the new account, and after the log-off nothing more is sent", async ({ page, sandbox }) => {
  dialogsOf(page)
  await sandbox.pixels(UNIT, PIXELS)
  await serverAtOpenHours(sandbox)
  await openHome(page, UNIT, 'Campinas')
  const form = await fillSignUpFromLoyalty(page, { name: 'Carla Maria Dias', email: 'Carla@Example.com' })
  await form.locator('[data-sign-up]').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'fidelityResume')
  const account = await page.evaluate(() => JSON.parse(localStorage.getItem('kv_.loggedUser') ?? 'null'))
  const carla = {
    external_id: digest(String(account._id)),
    fn: digest('carla'),
    ln: digest('dias'),
    ph: digest('19998877665'),
    em: digest('carla@example.com'),
    db: digest('19920714'),
  }
  await expect.poll(async () => (await events(page)).filter(([, name]) => name === 'CompleteRegistration')).toEqual(
    PIXELS.map((id) => [id, 'CompleteRegistration', carla]),
  )

  await topPage(page).locator('[data-logoff]').click()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kv_.loggedUser'))).toBeNull()
  const before = (await events(page)).length
  // An item tap, which reports a view while the pixels are on.
  await openSideMenu(page)
  await chooseCategory(page, 1, 0)
  await openListItem(page, 'Mussarela')
  expect((await events(page)).length).toBe(before)
})

test('the demo, whose documents name no pixels, loads no pixel script and sends nothing', async ({ page, sandbox }) => {
  await serverAtOpenHours(sandbox)
  await openHome(page, UNIT, 'Campinas')
  await expect(page.locator('[data-loading-modal]')).toBeHidden({ timeout: 15_000 })
  await expect(pixelScripts(page)).toHaveCount(0)
  expect(await page.evaluate(() => 'fbq' in window)).toBe(false)
})

test("a unit whose terms are not yet accepted starts its pixels only once they are", async ({ page, sandbox }) => {
  await page.clock.install()
  await sandbox.pixels('fornovila-praia', ['3333'])
  await openHome(page, 'fornovila-praia', 'Santos')
  await page.clock.runFor(2500)
  await expect(page.locator('[data-terms-dialog]')).toBeVisible()
  await expect(pixelScripts(page)).toHaveCount(0)
  expect(await calls(page)).toBeNull()

  // The acceptance reloads the app, which starts the unit's pixels from its stored document.
  const reload = page.waitForEvent('load')
  await page.getByRole('button', { name: 'Concordar e continuar' }).click()
  await reload
  await expect(topPage(page)).toHaveAttribute('data-page', 'home', { timeout: 20_000 })
  await expect.poll(() => eventNames(page)).toEqual({ '3333': ['PageView'] })
})

test("another unit's document without pixels stops the first unit's: its events reach none", async ({ page, sandbox }) => {
  collectDialogs(page)
  await sandbox.pixels(UNIT, ['1111'])
  await serverAtOpenHours(sandbox)
  await openHome(page, UNIT, 'Campinas')
  await expect.poll(() => eventNames(page)).toEqual({ '1111': ['PageView'] })

  await topPage(page).locator('[data-home-button="unit"]').click()
  await expect(topPage(page)).toHaveAttribute('data-page', /cities|setStore/)
  if ((await topPage(page).getAttribute('data-page')) === 'cities') await topPage(page).locator('[data-city]', { hasText: 'Campinas' }).click()
  await topPage(page).locator('[data-unit="fornovila-24h"]').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'home', { timeout: 20_000 })
  // An item tap, which the first unit's pixel would hear if it were still on.
  await openSideMenu(page)
  await chooseCategory(page, 1, 0)
  await openListItem(page, 'Mussarela')
  expect(await eventNames(page)).toEqual({ '1111': ['PageView'] })
})
