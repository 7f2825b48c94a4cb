// One order from each service of the demo, from the cart to the sandbox: each reaches it once, with the fields
// its service needs, its date where it has one, and its payment.
import type { Page } from '@playwright/test'
import { expect, test, topPage } from './fixtures'
import { cartWith, collectDialogs, goServices, PIZZA, PRAIA_PIZZA } from './checkoutSteps'
import { deliveryToPayment, expectOneOrder, sendAndOpenStatus } from './sendSteps'

const PRAIA = 'fornovila-praia'

/** The contact fields of a first-time customer; the unit's required choice keeps the answer it shows. */
async function fillContact(page: Page, options: { email?: boolean } = {}): Promise<void> {
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'sendOrder')
  await form.locator('[data-name]').fill('Ana Souza')
  await form.locator('[data-phone-code]').fill('13')
  await form.locator('[data-phone-number]').fill('987654321')
  // Only the two orders of the Praia unit ask for the e-mail; the other tests leave it empty and
  // their orders still go through.
  if (options.email) await form.locator('[data-email]').fill('ana@example.com')
}

/** Pays cash with no change on the cash page. */
async function payCash(page: Page): Promise<void> {
  await topPage(page).locator('[data-payment="money"]').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'paymentMoney')
  await topPage(page).locator('[data-continue]').click()
}

/**
 * Sends the filled form and returns the order as the sandbox recorded it, so the callers check
 * what arrived and not what the page shows. The sandbox type is taken from the second parameter of
 * `expectOneOrder`.
 */
async function sendOnce(page: Page, sandbox: Parameters<typeof expectOneOrder>[1]): Promise<Record<string, unknown>> {
  // A warning still on the form means an answer is lacking, such as the date of an advance order.
  // The check retries, so a warning that goes away just after the last field is filled does not
  // fail it.
  await expect(topPage(page).locator('[data-warning]')).toHaveCount(0)
  await sendAndOpenStatus(page)
  await expectOneOrder(page, sandbox)
  const [taken] = await sandbox.orders()
  // Posting the same order again need not add a second record, so the number of posts is checked
  // as well as the number of orders.
  expect(taken).toMatchObject({ confirmed: true, posts: 1 })
  return taken.order
}

test.describe('an order from each service reaches the sandbox complete, once', () => {
  test('delivery to a district, paid in cash; the pre-chosen answer is the one sent', async ({ page, sandbox }) => {
    collectDialogs(page)
    await deliveryToPayment(page, sandbox)
    await payCash(page)
    await fillContact(page)
    // "Não" is shown as chosen and is the answer: the form asks nothing more.
    await expect(topPage(page).locator('[data-custom-field="cutlery"] input').nth(1)).toBeChecked()
    const order = await sendOnce(page, sandbox)
    // `toMatchObject` allows extra properties, but an array must match in length, so exactly one
    // custom answer was sent. The payment is compared with the order's own total: this proves that
    // the two agree, not that the price is a given sum.
    expect(order).toMatchObject({
      service: 'delivery',
      storeSubKey: 'fornovila-centro',
      delivery: { name: 'Casa', info: 'Rua das Paineiras', number: '120', region: { name: 'Centro' } },
      payment: { type: 1, value: order.total },
      user: { customFields: [{ caption: 'Precisa de talheres descartáveis?', value: 'Não' }] },
    })
    // The partial match above would let an unexpected date through, so its absence needs a check
    // of its own.
    expect(order).not.toHaveProperty('scheduleDatetime')
    // The status page reads the answer without a doubled mark.
    await expect(topPage(page).locator('[data-order-data]')).toContainText('Precisa de talheres descartáveis? Não')
  })

  test('delivery to an address found by its postal code, paid by card on delivery', async ({ page, sandbox }) => {
    collectDialogs(page)
    await cartWith(page, sandbox, [PRAIA_PIZZA], PRAIA, 'Santos')
    await goServices(page)
    await topPage(page).locator('[data-service="delivery"]').click()
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-page', 'infoDeliveryAddress')
    await form.locator('[data-field="postalCode"]').fill('11060-455')
    await form.locator('[data-lookup]').click()
    // The street is never typed, so waiting for it proves that the lookup has answered. Going on
    // sooner would risk a late answer changing the form while the other fields are being filled.
    await expect(form.locator('[data-field="info"]')).toHaveValue('Avenida das Gaivotas')
    await form.locator('[data-field="name"]').fill('Praia')
    await form.locator('[data-field="number"]').fill('250')
    await form.locator('[data-field="number"]').blur()
    await form.locator('[data-field="referencePoint"]').fill('Em frente ao canal 3')
    await form.locator('[data-confirm-address]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'paymentMenu')
    await topPage(page).locator('[data-payment="card"]').click()
    // The prefix `card-` matches the kinds of card but not the `card` entry pressed just before.
    // Taking the first one keeps the test free of any particular card.
    await topPage(page).locator('[data-payment^="card-"]').first().click()
    await fillContact(page, { email: true })
    const order = await sendOnce(page, sandbox)
    // The postal code may arrive with or without its hyphen, as `11060-455` or `11060455`. The
    // region and its `tax` of 3 were not typed by the test, so the app or the server has to supply
    // them.
    expect(order).toMatchObject({
      service: 'delivery',
      storeSubKey: PRAIA,
      delivery: { postalCode: expect.stringMatching(/^11060-?455$/), number: '250', region: { name: 'Gonzaga', tax: 3 } },
      payment: { type: 3, value: order.total },
    })
  })

  test('pickup at a unit and place chosen, paid at the counter', async ({ page, sandbox }) => {
    collectDialogs(page)
    await cartWith(page, sandbox, [PIZZA])
    await goServices(page)
    await topPage(page).locator('[data-service="pickup"]').click()
    await topPage(page).locator('[data-store="fornovila-cambui"]').click()
    await fillContact(page)
    await topPage(page).locator('[data-pickup-places] input').nth(1).check()
    const order = await sendOnce(page, sandbox)
    expect(order).toMatchObject({ service: 'pickup', storeSubKey: 'fornovila-cambui', pickupStore: { name: 'Quiosque Cambuí' }, payment: null })
  })

  test('local delivery to the place the customer names, paid in cash', async ({ page, sandbox }) => {
    collectDialogs(page)
    await cartWith(page, sandbox, [PRAIA_PIZZA], PRAIA, 'Santos')
    await goServices(page)
    await topPage(page).locator('[data-service="internalDelivery"]').click()
    // This service goes straight to payment with no address page; the place is asked for later, on
    // the order form.
    await expect(topPage(page)).toHaveAttribute('data-page', 'paymentMenu')
    await payCash(page)
    await fillContact(page, { email: true })
    await topPage(page).locator('[data-delivery-place]').fill('Guarda-sol azul, posto 4')
    const order = await sendOnce(page, sandbox)
    expect(order).toMatchObject({
      service: 'internalDelivery',
      storeSubKey: PRAIA,
      internalDelivery: { info: 'Guarda-sol azul, posto 4' },
      payment: { type: 1, value: order.total },
    })
  })

  test('at a table identified by its code and password', async ({ page, sandbox }) => {
    collectDialogs(page)
    await cartWith(page, sandbox, [PIZZA])
    await goServices(page)
    await topPage(page).locator('[data-service="table"]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'sendOrder')
    await topPage(page).locator('[data-table-code]').fill('7')
    await topPage(page).locator('[data-table-pass]').fill('mesa7')
    await fillContact(page)
    const order = await sendOnce(page, sandbox)
    expect(order).toMatchObject({ service: 'table', storeSubKey: 'fornovila-centro', table: { code: '7', pass: 'mesa7' }, payment: null })
  })

  test('a table booking at its hour, paid at the place', async ({ page, sandbox }) => {
    collectDialogs(page)
    await cartWith(page, sandbox, [PIZZA])
    await goServices(page)
    await topPage(page).locator('[data-service="schedule"]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'otherPaymentOptions')
    await topPage(page).locator('[data-payment="atPlace"]').click()
    await fillContact(page)
    await topPage(page).locator('[data-booking-hour]').selectOption('20')
    await topPage(page).locator('[data-booking-minute]').selectOption('30')
    const order = await sendOnce(page, sandbox)
    // Hour and minute travel as two separate texts, not as the single `scheduleDatetime` of an
    // advance order.
    expect(order).toMatchObject({ service: 'schedule', storeSubKey: 'fornovila-centro', onSiteHour: '20', onSiteMin: '30', payment: null })
  })

  test('an advance order: the unit, how it is served, the payment step, then its date', async ({ page, sandbox }) => {
    collectDialogs(page)
    // The cart belongs to `fornovila-24h`, yet the order must end at `fornovila-cambui`, so the
    // choice in the unit list is seen to count.
    await cartWith(page, sandbox, [PIZZA], 'fornovila-24h', 'Campinas')
    await goServices(page)
    await topPage(page).locator('[data-service="scheduleOrder"]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'selectStore')
    await topPage(page).locator('[data-store="fornovila-cambui"]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'scheduleMenuOptions')
    await topPage(page).locator('[data-scheduled="pickup"]').click()
    // The unit is chosen already: no second unit list, and the payment step of a pickup follows.
    await expect(topPage(page)).toHaveAttribute('data-page', 'otherPaymentOptions')
    await topPage(page).locator('[data-payment="atPlace"]').click()
    await fillContact(page)
    const form = topPage(page)
    await expect(form.locator('[data-schedule]')).toBeVisible()
    // Before a date is set the form must show this warning. `sendOnce` later requires it gone, so
    // the fields filled in between have to settle it.
    await expect(form.locator('[data-warning]')).toHaveText('Por favor, escolha a data para a encomenda!')
    // Worked out in the browser, so the day follows the page's clock and time zone, not those of
    // the test runner. Months count from 0 and the parts are padded: on 31 January 2027 it gives
    // `2027-02-01`, the form a date input accepts.
    const tomorrow = await page.evaluate(() => {
      const date = new Date(Date.now() + 24 * 3600 * 1000)
      return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`
    })
    await form.locator('[data-schedule-date]').fill(tomorrow)
    await form.locator('[data-schedule-time]').fill('18:30')
    await form.locator('[data-pickup-places] input').first().check()
    const order = await sendOnce(page, sandbox)
    // The record says `pickup`, the way of serving chosen, not `scheduleOrder`. The typed `18:30`
    // gains its seconds and follows the date after a space.
    expect(order).toMatchObject({ service: 'pickup', storeSubKey: 'fornovila-cambui', scheduleDatetime: `${tomorrow} 18:30:00`, payment: null })
  })
})
