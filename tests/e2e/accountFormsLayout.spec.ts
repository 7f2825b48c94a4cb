// The account forms as a customer types into them, and the pages that ran past or under their own controls on a
// 412 px wide phone.
import type { Locator, Page } from '@playwright/test'
import { DEMO_STAFF_PASSWORD } from '../../server/state'
import { SEED_ACCOUNTS } from '../../server/accountSeed'
import { dialogsOf, expect, openHome, test, topPage } from './fixtures'
import { cartWith, collectDialogs, goServices, PIZZA } from './checkoutSteps'
import { deliveryToPayment, fillSendForm, sendKioskPickupForm } from './sendSteps'

const WIDE = { width: 412, height: 860 }
const { ana } = SEED_ACCOUNTS

/** How far each located element runs past the left or right edge of the screen, by its data-field or text. */
async function overflow(page: Page, elements: Locator): Promise<{ name: string; left: number; right: number }[]> {
  // Without a viewport the width counts as 0, so visible fields would be reported as running past
  // the right edge and the check would fail instead of passing unnoticed.
  const width = page.viewportSize()?.width ?? 0
  // Measures the elements in one pass inside the browser. toJSON turns each DOMRect into a plain
  // object that can be handed back to the test.
  const boxes = await elements.evaluateAll((list) =>
    list.map((el) => ({ name: el.getAttribute('data-field') ?? el.textContent?.trim().slice(0, 20) ?? '', rect: el.getBoundingClientRect().toJSON() as DOMRect })),
  )
  // Elements without width, such as hidden ones, are dropped. On a 412 px screen a box from -3.4
  // to 420 gives left -3 and right 8, while one that fits gives 0 and 0. Rounding forgives less
  // than half a pixel.
  return boxes.filter(({ rect }) => rect.width > 0).map(({ name, rect }) => ({ name, left: Math.round(Math.min(0, rect.left)), right: Math.round(Math.max(0, rect.right - width)) }))
}

/**
 * The part of a rectangle that both Playwright's boundingBox and a rectangle measured in the page
 * can supply, so the two can be compared.
 */
interface Box {
  x: number
  y: number
  width: number
  height: number
}
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one from x 16 with width
 * 100 ends at 116 and is clear of one starting at 116. A missing box counts as no overlap.
 */
const overlaps = (a: Box | null, b: Box | null) => !!a && !!b && a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

test.describe('on a 412 px phone', () => {
  // Applies to this describe block only; the tests after it run at the configured viewport.
  test.use({ viewport: WIDE })

  test('the address form keeps every field inside the screen', async ({ page, sandbox }) => {
    await cartWith(page, sandbox, [PIZZA])
    await goServices(page)
    await topPage(page).locator('[data-service="delivery"]').click()
    await topPage(page).locator('[data-district="Centro"]').click()
    const fields = topPage(page).locator('[data-address-form] input, [data-address-form] select')
    await expect(fields.first()).toBeVisible()
    // Once the page has slid into place.
    const name = topPage(page).locator('[data-field="name"]')
    // A field that has no box yet reads as -1, which keeps the poll going. Measuring during the
    // slide would report offsets that belong to the animation.
    await expect.poll(async () => Math.round((await name.boundingBox())?.x ?? -1)).toBe(16)
    // Keeps the names and distances of the offending fields, so a failure shows which field sticks
    // out and by how much.
    const past = (await overflow(page, fields)).filter(({ left, right }) => left !== 0 || right !== 0)
    expect(past).toEqual([])
  })

  test('the kiosk status page keeps its next step off the screen\'s edge', async ({ page, sandbox }) => {
    collectDialogs(page)
    // Init scripts run before the page's own scripts, so this must be registered before the cart
    // steps for the app to find the kiosk settings when it starts. The first key carries the
    // unit's name, so the mode belongs to that unit.
    await page.addInitScript(() => {
      localStorage.setItem('kv_.fornovila-centro_workingAs', 'totem')
      localStorage.setItem('kv_.totemMode', 'pickup_or_delivery')
      localStorage.setItem('kv_.printSettings', JSON.stringify({ bluetoothAddress: '00:11:22:33:44:55' }))
    })
    await cartWith(page, sandbox, [PIZZA])
    await topPage(page).locator('[data-go-services]').click()
    // A kiosk serves its own unit: pickup goes straight to the form.
    await topPage(page).locator('[data-service="pickup"]').click()
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-page', 'sendOrder')
    await sendKioskPickupForm(page)
    const next = topPage(page).locator('[data-next-step]')
    await expect(next).toBeVisible()
    // Where the words begin, beside the line above them, once the page has slid into place.
    const textLeft = (locator: Locator) =>
      locator.evaluate((el) => {
        // A range over the contents measures the text itself. The element's own box would include
        // padding, or the full width of a block, and hide where the words start.
        const range = document.createRange()
        range.selectNodeContents(el)
        return Math.round(range.getBoundingClientRect().left)
      })
    const line = topPage(page).locator('.order-status__line1')
    // Waiting for this line to reach 16 also settles the page for the next step, which is then
    // measured just once.
    await expect.poll(() => textLeft(line)).toBe(16)
    expect(await textLeft(next)).toBe(16)
  })

  test('the help page\'s staff password dialog has its heading', async ({ page }) => {
    collectDialogs(page)
    await openHome(page)
    await topPage(page).locator('[data-home-button="about"]').click()
    await topPage(page).getByRole('tab', { name: 'Ajuda' }).click()
    await topPage(page).locator('.tabs__content .help-page [data-open-config]').click()
    const dialog = page.locator('[data-staff-password]')
    await expect(dialog.getByRole('heading', { level: 2, name: 'Senha' })).toBeVisible()
    await dialog.locator('[data-staff-password-input]').fill(DEMO_STAFF_PASSWORD)
  })

  test('the terms dialog keeps its title clear of the close control', async ({ page }) => {
    // The clock has to be replaced before the page loads, so that the page's timers are set on the
    // fake one. Running it 2500 ms forward then fires the timers due by then without a real wait.
    await page.clock.install()
    await openHome(page, 'fornovila-praia', 'Santos')
    await page.clock.runFor(2500)
    const dialog = page.locator('[data-terms-dialog]')
    await expect(dialog).toBeVisible()
    // The words of the title, not its box, which spans the dialog's width.
    const title = await dialog.locator('h2').evaluate((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      // Copies the four numbers out, because the DOMRect itself does not cross from the browser as
      // a plain object.
      const { x, y, width, height } = range.getBoundingClientRect()
      return { x, y, width, height }
    })
    expect(overlaps(title, await dialog.locator('.home-page__terms-close').boundingBox())).toBe(false)
  })
})

test('one control cancels the send form\'s coupon, and nothing covers it', async ({ page, sandbox }) => {
  collectDialogs(page)
  await deliveryToPayment(page, sandbox)
  await topPage(page).locator('[data-payment="card"]').click()
  await topPage(page).locator('[data-payment="card-Visa"]').click()
  await fillSendForm(page)
  const form = topPage(page)
  await form.locator('[data-coupon-code]').fill('DEZ')
  await form.locator('[data-coupon-validate]').click()
  await expect(form.locator('[data-coupon-applied]')).toBeVisible()
  // Matches by accessible name in any letter case, so a second cancel button, even one showing
  // only an icon with a label, would raise the count above one.
  const cancel = form.getByRole('button', { name: /cancelar/i })
  await expect(cancel).toHaveCount(1)
  await expect(cancel).toHaveText('Cancelar cupom')
  // elementFromPoint works in viewport coordinates and returns null for a point outside, so the
  // button has to be on screen first.
  await cancel.scrollIntoViewIfNeeded()
  const onTop = await cancel.evaluate((el) => {
    const { x, y, width, height } = el.getBoundingClientRect()
    // Asks the browser which element is topmost at the button's centre. Anything lying over that
    // point would be returned instead and make this false.
    return document.elementFromPoint(x + width / 2, y + height / 2) === el
  })
  expect(onTop).toBe(true)
})

test.describe('the account forms', () => {
  // Returns the top page once the form is open, so callers can look up its fields without
  // repeating the navigation.
  async function openSignUp(page: Page): Promise<Locator> {
    await openHome(page)
    await topPage(page).locator('[data-home-button="fidelity"]').click()
    await topPage(page).locator('[data-go-sign-up]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'signUpForm')
    return topPage(page)
  }

  test('the area code keeps its digits, a pasted whole number fills both boxes, and no warning comes before a field is left', async ({ page }) => {
    dialogsOf(page)
    const form = await openSignUp(page)
    await expect(form.locator('[data-sign-up-message]')).toHaveCount(0)
    await expect(form.getByRole('textbox', { name: 'DDD' })).toHaveAccessibleDescription('Os dois dígitos do DDD, por exemplo 11.')
    // Typed key by key, as a customer would: the letter is dropped and '1a9' leaves '19'.
    await form.getByRole('textbox', { name: 'DDD' }).pressSequentially('1a9')
    await expect(form.locator('[data-sign-up-phone-code]')).toHaveValue('19')
    // Emptied so that the 19 expected next can only come from the number pasted into the other
    // box.
    await form.locator('[data-sign-up-phone-code]').fill('')
    // fill sets the text in one go, like a paste. Of the eleven digits the first two go to the
    // area code and the other nine, 987654321, stay here.
    await form.getByRole('textbox', { name: 'Número do telefone' }).fill('(19) 98765-4321')
    await expect(form.locator('[data-sign-up-phone-code]')).toHaveValue('19')
    await expect(form.locator('[data-sign-up-phone-number]')).toHaveValue('987654321')
    // Sixty characters go in and fifty remain.
    await form.locator('[data-sign-up-name]').fill('N'.repeat(60))
    await expect(form.locator('[data-sign-up-name]')).toHaveValue('N'.repeat(50))
    // Moving the focus here leaves the name field. Name and phone are filled by now, so the
    // message is about the e-mail, which is still empty.
    await form.locator('[data-sign-up-email]').focus()
    await expect(form.locator('[data-sign-up-message]')).toHaveText('Por favor, informe um e-mail válido!')
  })

  test('an account update answered without the account keeps the customer logged in with the stored record', async ({ page }) => {
    const dialogs = dialogsOf(page)
    await openHome(page)
    await topPage(page).locator('[data-home-button="account"]').click()
    await topPage(page).locator('[data-go-login]').click()
    await topPage(page).locator('[data-username]').fill(ana.email)
    await topPage(page).locator('[data-password]').fill(ana.password)
    await topPage(page).locator('[data-login]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'accountInfo')
    // Answers the update in place of the server, with success but no account in the body. It is
    // set before the save is sent, and the login above is not affected because the pattern names
    // just this endpoint.
    await page.route('**/v2/updateAccountInfo-v2.php', (route) => route.fulfill({ contentType: 'application/json', body: '{"success":true}' }))
    await topPage(page).locator('[data-account-name]').fill('Ana Souza')
    await topPage(page).locator('[data-account-update]').click()
    await topPage(page).locator('[data-account-current-password]').fill(ana.password)
    await topPage(page).locator('[data-account-ok]').click()
    await expect.poll(() => dialogs.at(-1)).toBe('Não foi possível confirmar a atualização dos seus dados!')
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kv_.loggedUser') ?? 'null'))
    // The stored record keeps the old name while the form, checked next, keeps the typed one. An
    // answer without an account must neither overwrite the record nor wipe the customer's edit.
    expect(stored).toMatchObject({ _id: 'acc-1', name: 'Ana Lima' })
    await expect(topPage(page).locator('[data-account-name]')).toHaveValue('Ana Souza')
    await expect(topPage(page).locator('[data-logoff]')).toBeVisible()
  })
})
