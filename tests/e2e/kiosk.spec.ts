// The kiosk: a device set up by staff as a self-service counter, whose orders print a ticket and end on the kiosk
// status page, which brings the next customer back to a clean start.
import type { Locator, Page } from '@playwright/test'
import { DEMO_STAFF_PASSWORD } from '../../server/state'
import { expect, expectAccessible, md5, openHome, storageOf, test, topPage } from './fixtures'
import { cartWith, collectDialogs, PIZZA } from './checkoutSteps'
import { deviceOrders, sendKioskPickupForm } from './sendSteps'

/**
 * The stored settings, the expected ticket and the staff settings test share this address, so it
 * must stay the one that the browser's simulated printer has.
 */
const PRINTER = '00:11:22:33:44:55'

/** The device as its staff left it: a kiosk of the Centro unit with a printer, offering pickup and delivery. */
async function kioskDevice(page: Page, settings: { totemMode?: string; printer?: boolean; table?: { code: number; pass: string } } = {}): Promise<void> {
  // An init script runs before the app's own code, and again at every load, so a reload finds the
  // kiosk settings back in place. Hence this must be called before the app is first opened. The
  // values go in as an argument because the function runs in the browser and cannot see this
  // module's variables.
  await page.addInitScript(
    ({ totemMode, printer, table }) => {
      localStorage.setItem('kv_.fornovila-centro_workingAs', 'totem')
      localStorage.setItem('kv_.totemMode', totemMode)
      // Having no printer is stored as the text `null`, not as a missing key, and reads back as
      // JSON null. Only `printer: false` leads here; leaving the option out gives the device a
      // printer.
      localStorage.setItem('kv_.printSettings', printer ? JSON.stringify({ bluetoothAddress: printer }) : 'null')
      localStorage.setItem('kv_.totemDefaultTable', table ? JSON.stringify(table) : 'null')
    },
    { totemMode: settings.totemMode ?? 'pickup_or_delivery', printer: settings.printer === false ? null : PRINTER, table: settings.table ?? null },
  )
}

/** What the browser's simulated printer cut in this tab. */
function printedTickets(page: Page): Promise<{ address: string; charset: string; text: string; fed: number; cut: boolean }[]> {
  // Session storage belongs to the tab and outlives a reload, so tickets add up over a whole test
  // and a second print after the return home would still be seen. With nothing printed yet the
  // list is empty.
  return page.evaluate(() => JSON.parse(sessionStorage.getItem('simulatedPrinter.tickets') ?? '[]'))
}

/** From the cart, a pickup at the counter by a customer who types only the contact fields. */
async function sendPickup(page: Page): Promise<void> {
  await topPage(page).locator('[data-go-services]').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'infoDeliveryMenu')
  await topPage(page).locator('[data-service="pickup"]').click()
  // A kiosk serves its own unit: no other unit is offered, so no unit list.
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'sendOrder')
  await expect(page.locator('[data-page="selectStore"]')).toHaveCount(0)
  await sendKioskPickupForm(page)
}

test.describe('kiosk', () => {
  test('offers only the services of its stored mode', async ({ page, sandbox }) => {
    await kioskDevice(page)
    await cartWith(page, sandbox, [PIZZA])
    await topPage(page).locator('[data-go-services]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'infoDeliveryMenu')
    // Two in number and both named below: together the checks leave no room for a third service,
    // which visibility alone would not show.
    await expect(topPage(page).locator('[data-service]')).toHaveCount(2)
    await expect(topPage(page).locator('[data-service="pickup"]')).toBeVisible()
    await expect(topPage(page).locator('[data-service="delivery"]')).toBeVisible()
  })

  test('an order prints its exact ticket, and the countdown brings a clean start with no trace of the customer', async ({ page, sandbox }) => {
    const dialogs = collectDialogs(page)
    // The clock has to be installed before the page loads for its timers to be under the test's
    // control later; until it is paused it runs on at normal speed.
    await page.clock.install()
    await kioskDevice(page)
    await cartWith(page, sandbox, [PIZZA])
    await sendPickup(page)

    const [taken] = await sandbox.orders()
    const { orders } = await deviceOrders(page)
    const stored = orders.find((order) => order.internalKey === taken.internalKey) as unknown as { datetime: string }
    const [date, time] = stored.datetime.split(' ')
    // Turns the stored form into the printed one: `2027-01-07 20:00:00` becomes `07/01/2027
    // 20:00:00`.
    const shownTime = `${date.split('-').reverse().join('/')} ${time}`
    await expect.poll(() => printedTickets(page)).toHaveLength(1)
    // An exact comparison: a change in the breaks, the marks or the unaccented spelling of the
    // name fails it. Only `lines` is left open, as any array.
    expect(await printedTickets(page)).toEqual([
      {
        address: PRINTER,
        charset: 'UTF-8',
        text: `{br}{br}{center}Forno da Vila - Centro{br}{br}{w}Pedido n.{/w}{br}{br}{w}${taken.orderNumber}{/w}{br}{br}Nome: Ana Conceicao{br}{br}Horario: ${shownTime}{br}{br}`,
        lines: expect.any(Array),
        fed: 200,
        cut: true,
      },
    ])

    const status = topPage(page)
    await expect(status.locator('[data-order-number]')).toHaveText(`Pedido nº ${taken.orderNumber}`)
    await expect(status.locator('[data-next-step]')).toHaveText('Retire seu ticket e aguarde a separação dos produtos para retirada.')
    await expect(status.locator('[data-picture="printer"]')).toBeVisible()
    await expect(status.locator('[data-view-map]')).toHaveCount(0)
    await expectAccessible(page)
    // The page's clock stops here and the test moves it: a loaded machine can take seconds over the checks.
    // The pause lies a second ahead, as the page's clock keeps running until the call arrives and pausing in
    // its past is refused; the seconds left are read after the pause.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    // Strips all but the digits, so `(8s)` gives 8. A countdown without a number cannot slip
    // through: no digits give 0, no text gives NaN, and both fail the next check.
    const left = Number((await status.locator('[data-countdown]').textContent())?.replace(/\D/g, ''))
    // At least 2 must remain, or the single second run below would already end the countdown.
    expect(left).toBeGreaterThan(1)
    expect(left).toBeLessThanOrEqual(10)
    await page.clock.runFor(1000)
    await expect(status.locator('[data-countdown]')).toHaveText(`(${left - 1}s)`)
    await expect(topPage(page)).toHaveAttribute('data-page', 'orderStatusTotem')
    // Runs out the rest: with 8 left, one second has shown `(7s)` and these 7000 ms bring it to
    // zero.
    await page.clock.runFor((left - 1) * 1000)
    // Time must flow again, or any timer on the way back to the home page would wait on a stopped
    // clock.
    await page.clock.resume()

    await expect(topPage(page)).toHaveAttribute('data-page', 'home', { timeout: 20_000 })
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('kv_.user') ?? 'null'))
    expect(user?.name ?? null).toBeNull()
    expect(user?.phoneNumber ?? null).toBeNull()
    // No stored value keeps the customer: not the form record, not the order the poll would have followed.
    const kept = Object.entries(await storageOf(page)).filter(([, value]) => /Ana Concei|987654321/.test(value))
    // Comparing the keys makes a failure name the places that still hold the customer. The pattern
    // stops at `Ana Concei`, so it finds the name with or without its accent.
    expect(kept.map(([key]) => key)).toEqual([])
    expect(await printedTickets(page)).toHaveLength(1)
    expect(dialogs).toEqual([])
  })

  test('the kiosk status page\'s "Fechar" starts again at once with no customer', async ({ page, sandbox }) => {
    await kioskDevice(page)
    await cartWith(page, sandbox, [PIZZA])
    await sendPickup(page)
    const [taken] = await sandbox.orders()
    expect(taken.order).toMatchObject({ service: 'pickup', storeSubKey: 'fornovila-centro' })
    const close = topPage(page).locator('[data-close]')
    await expect(close).toContainText('Fechar')
    await close.click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'home', { timeout: 20_000 })
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('kv_.user') ?? 'null'))
    expect([user?.name ?? null, user?.phoneNumber ?? null]).toEqual([null, null])
    // The shared device keeps no order of the customer who left, so nothing of theirs is polled or shown later.
    const { orders } = await deviceOrders(page)
    expect(orders ?? []).toEqual([])
  })

  test('a table kiosk without a printer sends with its own table and prints nothing', async ({ page, sandbox }) => {
    const dialogs = collectDialogs(page)
    await kioskDevice(page, { totemMode: 'table', printer: false, table: { code: 12, pass: 'xy' } })
    await cartWith(page, sandbox, [PIZZA])
    await topPage(page).locator('[data-go-services]').click()
    const form = topPage(page)
    // With `totemMode` set to `table` the services button leads directly to the form, with no
    // service to choose.
    await expect(form).toHaveAttribute('data-page', 'sendOrder')
    await expect(form.locator('[data-table]')).toContainText('Nº: 12')
    await form.locator('[data-name]').fill('Bruno')
    await form.locator('[data-phone-code]').fill('19')
    await form.locator('[data-phone-number]').fill('987654321')
    await form.locator('[data-custom-field="cutlery"] input').first().check()
    await form.locator('[data-send]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'orderStatusTotem', { timeout: 15_000 })
    const [taken] = await sandbox.orders()
    expect(taken.order).toMatchObject({ service: 'table', table: { code: '12', pass: 'xy' } })
    await expect(topPage(page).locator('[data-order-number]')).toHaveText(`Pedido nº ${taken.orderNumber}`)
    await expect(topPage(page).locator('[data-next-step]')).toHaveCount(0)
    await expect(topPage(page).locator('[data-picture="1"]')).toBeVisible()
    expect(await printedTickets(page)).toEqual([])
    // The toolbar's button leaves as the countdown does: nothing of this customer stays.
    await topPage(page).locator('[data-back]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'home', { timeout: 20_000 })
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('kv_.user') ?? 'null'))
    expect(user?.name ?? null).toBeNull()
    expect(dialogs).toEqual([])
  })
})

test.describe('staff settings', () => {
  /** The about button, then the help tab. */
  async function openHelp(page: Page): Promise<Locator> {
    await topPage(page).locator('[data-home-button="about"]').click()
    await topPage(page).getByRole('tab', { name: 'Ajuda' }).click()
    const help = topPage(page).locator('.tabs__content .help-page')
    await expect(help.locator('[data-page-title]')).toHaveText('Ajuda')
    return help
  }

  async function typeStaffPassword(page: Page, password: string): Promise<void> {
    // The password box is part of the page, not a browser dialog, so it does not appear among the
    // messages that `collectDialogs` gathers.
    const dialog = page.locator('[data-staff-password]')
    await expect(dialog).toBeVisible()
    await dialog.locator('[data-staff-password-input]').fill(password)
    await dialog.locator('[data-staff-password-ok]').click()
  }

  test('the staff password opens the settings, which turn the device into a kiosk with its printer', async ({ page, sandbox }) => {
    const dialogs = collectDialogs(page)
    await openHome(page)
    const help = await openHelp(page)
    await help.locator('[data-open-config]').click()
    await typeStaffPassword(page, 'wrong')
    await expect.poll(() => dialogs).toEqual(['alert: Senha inválida (30)'])
    await expect(topPage(page)).toHaveAttribute('data-page', 'aboutContainer')

    await help.locator('[data-open-config]').click()
    await typeStaffPassword(page, DEMO_STAFF_PASSWORD)
    await expect(topPage(page)).toHaveAttribute('data-page', 'config')
    const posted = (await sandbox.requests('v2/loginAppConfig.php')).map((request) => request.p.password)
    // Both attempts reached the server, in this order, and the password field held the MD5 digest
    // and not the typed text.
    expect(posted).toEqual([md5('wrong'), md5(DEMO_STAFF_PASSWORD)])

    const config = topPage(page)
    // The kiosk mode choices are absent until `Totem` is checked, so the steps below must keep
    // their order.
    await expect(config.locator('[data-totem-mode]')).toHaveCount(0)
    await config.getByLabel('Totem').check()
    await config.locator('[data-enable-printing]').click()
    await config.getByLabel('Simulated printer').check()
    await config.getByLabel('Retirada', { exact: true }).check()
    await expectAccessible(page)
    await config.locator('[data-save-config]').click()
    // The alert for the wrong password is still first in the list, so only the last message is
    // compared.
    await expect.poll(() => dialogs.at(-1)).toBe('alert: Configurações salvas com sucesso! Impressão habilitada')
    const stored = await page.evaluate(() => [
      localStorage.getItem('kv_.fornovila-centro_workingAs'),
      localStorage.getItem('kv_.totemMode'),
      localStorage.getItem('kv_.printSettings'),
      localStorage.getItem('kv_.totemDefaultTable'),
    ])
    expect(stored).toEqual(['totem', 'pickup', JSON.stringify({ bluetoothAddress: PRINTER }), 'null'])

    await config.locator('[data-print-test]').click()
    // Comparing the whole list also proves that one test ticket was printed. Its charset differs
    // from the `UTF-8` expected of an order's ticket.
    await expect.poll(async () => (await printedTickets(page)).map((ticket) => ticket.charset)).toEqual(['ISO-8859-1'])
    expect((await printedTickets(page))[0].text).toContain('{w}99999{/w}{br}{br}Nome: Fulano')
  })

  test('the hidden clearing asks for the staff password, then asks before it clears the device', async ({ page }) => {
    // Read through a function given to `collectDialogs`, so changing this variable can change the
    // answer to a later confirmation: no in the first round, yes in the second.
    let clear = false
    const dialogs = collectDialogs(page, () => clear)
    await openHome(page)
    const help = await openHelp(page)
    // Five taps must reveal nothing; the sixth, below, brings up the clearing button.
    for (let tap = 0; tap < 5; tap++) await help.locator('[data-version-block]').click()
    await expect(help.locator('[data-maintenance]')).toHaveCount(0)
    await help.locator('[data-version-block]').click()
    await help.locator('[data-clear-cache]').click()
    await typeStaffPassword(page, DEMO_STAFF_PASSWORD)
    await expect.poll(() => dialogs.length).toBe(1)
    expect(dialogs[0]).toMatch(/^confirm: Apagar todos os dados deste aparelho/)
    // After the refusal the chosen unit must still be stored.
    expect(await page.evaluate(() => localStorage.getItem('kv_.selectedMainStore'))).not.toBeNull()

    clear = true
    await help.locator('[data-clear-cache]').click()
    // The password is asked for again: having given it once does not unlock a later clearing.
    await typeStaffPassword(page, DEMO_STAFF_PASSWORD)
    // A first start again: the unit is to be chosen.
    await expect(topPage(page)).toHaveAttribute('data-page', /cities|setStore/, { timeout: 20_000 })
    expect(await page.evaluate(() => localStorage.getItem('kv_.selectedMainStore'))).toBeNull()
  })
})
