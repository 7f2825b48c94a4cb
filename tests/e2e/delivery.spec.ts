/*
 * Follows a delivery order from the choice of service to the payment page, for the different ways
 * an address gets its fee: a district list, postal code and house number, a street search, a saved
 * address, and distance. The tests fill a cart through the shared steps, enter or pick an address,
 * and check the fee shown on the way. Several also check the requests the sandbox received, which
 * shows when the app asks the server and when it decides by itself. Dialogs are collected from the
 * start, so an empty list at the end proves that no alert interrupted the journey.
 */
import type { Page } from '@playwright/test'
import { expect, expectAccessible, test, topPage, type SandboxClient } from './fixtures'
import { cartWith, collectDialogs, DRINK, goServices, PIZZA, PRAIA_PIZZA } from './checkoutSteps'
import { fillDistrictAddress } from './sendSteps'

test.describe('delivery by district', () => {
  test('a district from the list, its address, then the payment step', async ({ page, sandbox }) => {
    const dialogs = collectDialogs(page)
    await cartWith(page, sandbox, [PIZZA])
    await goServices(page)
    await topPage(page).locator('[data-service="delivery"]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'infoDelivery')
    await expectAccessible(page)
    await expect(topPage(page).locator('[data-district="Cambuí"]')).toContainText('R$ 7,50')
    await topPage(page).locator('[data-district="Centro"]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'infoDeliveryAddress')
    await expectAccessible(page)
    const form = topPage(page)
    // The district tapped in the list is carried into the form.
    await expect(form.locator('[data-field="district"]')).toHaveValue('Centro')
    // The form names what is still missing; the message disappears once the address is filled in,
    // which is checked below.
    await expect(form.locator('[data-form-message]')).toHaveText('Por favor, informe a identificação para este endereço!')
    await fillDistrictAddress(page)
    await expect(form.locator('[data-form-message]')).toHaveCount(0)
    await expect(form.locator('[data-fee-bar]')).toContainText('R$ 5,00')
    await form.locator('[data-confirm-address]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'paymentMenu')
    // Reads the stored user inside the page. A missing entry falls back to the text 'null', which
    // parses to null, so the next line fails clearly instead of the parse.
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('kv_.user') ?? 'null'))
    expect(user.addressList).toHaveLength(1)
    // The address is saved on confirming, together with its fee and the key of the unit it belongs
    // to; saved addresses are later listed by that key.
    expect(user.addressList[0]).toMatchObject({ name: 'Casa', postalCode: '13010120', region: { name: 'Centro', tax: 5, storeSubKey: 'fornovila-centro' } })
    expect(dialogs).toEqual([])
  })
})

test.describe('the fee charged', () => {
  test('a category surcharge is in the fee the address form shows and in the fee the payment page charges', async ({ page, sandbox }) => {
    collectDialogs(page)
    await cartWith(page, sandbox, [PIZZA, DRINK])
    await goServices(page)
    await topPage(page).locator('[data-service="delivery"]').click()
    // Centro costs R$ 5,00 and the drink's category adds R$ 1,50, so R$ 6,50 must appear in the
    // list, on the form and on the payment page alike.
    await expect(topPage(page).locator('[data-district="Centro"] [data-district-fee]')).toHaveText('R$ 6,50')
    await topPage(page).locator('[data-district="Centro"]').click()
    await fillDistrictAddress(page)
    const form = topPage(page)
    await expect(form.locator('[data-fee-bar]')).toHaveText('Taxa de entrega: R$ 6,50')
    await expect(form.locator('[data-total-fee]')).toHaveText('+ R$ 6,50 (entrega)')
    await form.locator('[data-confirm-address]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'paymentMenu')
    // The payment page must repeat the fee of the form, so a surcharge lost or added twice between
    // the two pages would show here.
    await expect(topPage(page).locator('[data-payment-total] .checkout-total__fee')).toHaveText('+ R$ 6,50 (entrega)')
  })
})

/**
 * Key of the unit that prices by postal code; it also has to match the key sent in requests and
 * the one stored in saved addresses.
 */
const PRAIA = 'fornovila-praia'

async function praiaAddressForm(page: Page, sandbox: SandboxClient): Promise<void> {
  await cartWith(page, sandbox, [PRAIA_PIZZA], PRAIA, 'Santos')
  await goServices(page)
  // With no saved address, this service opens the address form directly. A user with saved
  // addresses for the unit lands on the address list instead, so tests that seed them do not use
  // this helper.
  await topPage(page).locator('[data-service="delivery"]').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'infoDeliveryAddress')
}

test.describe('delivery by postal code', () => {
  test('a new address found by its postal code, priced by its house-number band', async ({ page, sandbox }) => {
    const dialogs = collectDialogs(page)
    await praiaAddressForm(page, sandbox)
    const form = topPage(page)
    // The name field stays out of the form until a lookup has given an address.
    await expect(form.locator('[data-field="name"]')).toHaveCount(0)
    // Typed with a hyphen on purpose: the request checked below carries the digits alone,
    // 11060455.
    await form.locator('[data-field="postalCode"]').fill('11060-455')
    await form.locator('[data-lookup]').click()
    await expect(form.locator('[data-field="info"]')).toHaveValue('Avenida das Gaivotas')
    await expect(form.locator('[data-field="district"]')).toHaveValue('Gonzaga')
    // The city came from the lookup, so it cannot be edited.
    await expect(form.locator('[data-field="city"]')).toHaveAttribute('readonly', '')
    await form.locator('[data-field="name"]').fill('Praia')
    await form.locator('[data-field="number"]').fill('250')
    await form.locator('[data-field="number"]').blur()
    await expect(form.locator('[data-form-message]')).toHaveText('Por favor, informe o ponto de referência')
    await form.locator('[data-field="referencePoint"]').fill('Em frente ao canal 3')
    // Number 250 falls in the R$ 3,00 band; changing it to 900 below moves the same street to R$
    // 5,00.
    await expect(form.locator('[data-fee-bar]')).toContainText('R$ 3,00')
    await form.locator('[data-field="number"]').fill('900')
    await form.locator('[data-field="number"]').blur()
    await expect(form.locator('[data-fee-bar]')).toContainText('R$ 5,00')
    await expect(form.locator('[data-total-fee]')).toContainText('R$ 5,00')
    const lookups = await sandbox.requests('getAddress.php')
    // One request in total: changing the house number reprices the address without another lookup.
    expect(lookups.map((request) => request.p)).toEqual([{ key: PRAIA, postalCode: '11060455', versionId: null }])
    await form.locator('[data-confirm-address]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'paymentMenu')
    expect(dialogs).toEqual([])
  })

  test('a postal code outside every range is not served, before any lookup', async ({ page, sandbox }) => {
    const dialogs = collectDialogs(page)
    await praiaAddressForm(page, sandbox)
    await topPage(page).locator('[data-field="postalCode"]').fill('11075080')
    await topPage(page).locator('[data-lookup]').click()
    // The pattern accepts either line ending between the two sentences and is anchored at both
    // ends, so the whole text has to match.
    await expect
      .poll(() => dialogs)
      .toEqual([expect.stringMatching(/^alert: Infelizmente não atendemos este CEP!\r?\nTalvez este endereço seja atendido por outra unidade\. Volte até a tela inicial e tente outra unidade!$/)])
    // No request was made, so the refusal comes from the ranges the app already holds.
    expect(await sandbox.requests('getAddress.php')).toEqual([])
    await expect(topPage(page).locator('[data-field="name"]')).toHaveCount(0)
  })

  test('an unknown code opens the fields for typing; an answer without a body says nothing was found', async ({ page, sandbox }) => {
    const dialogs = collectDialogs(page)
    await praiaAddressForm(page, sandbox)
    const form = topPage(page)
    // The two answers are used in order: the first lookup gets the refusal, the second a 502
    // without a usable body.
    await sandbox.script('getAddress.php', { kind: 'refusal', code: 4, message: 'not found' }, { kind: 'status', status: 502 })
    await form.locator('[data-field="postalCode"]').fill('11061000')
    await form.locator('[data-lookup]').click()
    await expect.poll(() => dialogs).toEqual(['alert: Endereço não encontrado! Por favor, informe os dados manualmente.'])
    // After the refusal the city is still filled in, but it and the street can now be edited,
    // unlike after a successful lookup.
    await expect(form.locator('[data-field="city"]')).toHaveValue('Santos')
    await expect(form.locator('[data-field="city"]')).not.toHaveAttribute('readonly')
    await expect(form.locator('[data-field="info"]')).not.toHaveAttribute('readonly')
    await form.locator('[data-lookup]').click()
    // Waits for the second alert before reading it by index; the first one stays in the list.
    await expect.poll(() => dialogs.length).toBe(2)
    expect(dialogs[1]).toBe('alert: Nada foi retornado ao consultar o endereço!')
    await expect(form.locator('[data-field="name"]')).toHaveCount(0)
  })

  test('a lookup that does not answer in time is a failed request', async ({ page, sandbox }) => {
    const dialogs = collectDialogs(page)
    await praiaAddressForm(page, sandbox)
    // Installed after the form is reached, so the journey there runs on real time, and before the
    // lookup, so that its timeout uses the controlled clock.
    await page.clock.install()
    await sandbox.script('getAddress.php', { kind: 'delay', ms: 60_000 })
    await topPage(page).locator('[data-field="postalCode"]').fill('11060455')
    await topPage(page).locator('[data-lookup]').click()
    // Confirms that the lookup is under way before time is moved; otherwise its timer might not
    // exist yet.
    await expect(topPage(page).locator('[data-lookup]')).toContainText('Pesquisando')
    // Moves the page's clock a little past 20 seconds without really waiting. The scripted answer
    // takes 60 seconds, so the app has to give up first.
    await page.clock.runFor(20_001)
    await expect.poll(() => dialogs).toEqual(['alert: Não foi possível consultar endereço! Verifique se seu dispositivo está conectado à internet.'])
    // The button gets its normal label back, so the customer can try again.
    await expect(topPage(page).locator('[data-lookup]')).toContainText('Pesquisar endereço')
  })
})

test.describe('search by street', () => {
  test('a street found by its name takes the postal code and district of the reply', async ({ page, sandbox }) => {
    const dialogs = collectDialogs(page)
    await praiaAddressForm(page, sandbox)
    const form = topPage(page)
    await form.locator('[data-no-postal-code]').click()
    // Looked up on the whole page rather than inside the top page.
    const search = page.locator('[data-search-dialog]')
    await expect(search).toBeVisible()
    await expect(search.locator('[data-field="searchState"]')).toHaveValue('SP')
    await expect(search.locator('[data-field="searchCity"]')).toHaveValue('Santos')
    // Submitted without street and number: the alert must come and the dialog stay open for the
    // fields filled in next.
    await search.locator('[data-search-submit]').click()
    await expect.poll(() => dialogs).toEqual(['alert: Por favor, preencha corretamente os campos necessários!'])
    await search.locator('[data-field="searchStreet"]').fill('Rua Maré Alta')
    await search.locator('[data-field="searchNumber"]').fill('80')
    await search.locator('[data-search-submit]').click()
    await expect(search).toBeHidden()
    // The reply supplies postal code and district, while the house number is taken over from the
    // search.
    await expect(form.locator('[data-field="postalCode"]')).toHaveValue('11045210')
    await expect(form.locator('[data-field="district"]')).toHaveValue('Boqueirão')
    await expect(form.locator('[data-field="number"]')).toHaveValue('80')
    await form.locator('[data-field="name"]').fill('Quiosque')
    await form.locator('[data-field="referencePoint"]').fill('Canal 4')
    await expect(form.locator('[data-fee-bar]')).toContainText('R$ 7,50')
    const searches = await sandbox.requests('getCoords-v2.php')
    // The list holds a single search, so the incomplete submit above sent nothing.
    expect(searches.map((request) => request.p)).toEqual([
      { key: PRAIA, address: { info: 'Rua Maré Alta', number: '80', region: { city: 'Santos', state: 'SP' } } },
    ])
  })
})

test.describe('saved addresses', () => {
  // Builds a stored address of this unit. The extra fields are spread last and replace whole
  // values, so a different region must be given complete, not just the parts that change.
  const saved = (name: string, extra: Record<string, unknown> = {}) => ({
    id: `id-${name}`,
    name,
    info: 'Avenida das Gaivotas',
    number: '250',
    postalCode: '11060455',
    referencePoint: 'Canal 3',
    region: { name: 'Gonzaga', city: 'Santos', state: 'SP', tax: 3, storeSubKey: PRAIA },
    mode: 'automatic',
    updateDate: '2026-12-01 10:00:00',
    ...extra,
  })

  test('delivery to a saved address goes straight on to the payment; one of another unit is not listed', async ({ page, sandbox }) => {
    const dialogs = collectDialogs(page)
    const user = {
      name: null, email: null, phoneCode: null, phoneNumber: null, document: null, companyDocument: null, customFields: {}, deviceInfo: {},
      address: { info: null, region: null },
      addressList: [saved('Casa'), saved('Trabalho', { number: '1100' }), saved('Campinas', { region: { name: 'Centro', city: 'Campinas', state: 'SP', tax: 5, storeSubKey: 'fornovila-centro' } })],
    }
    // Must be registered before the cart is built, because the script runs when a page loads and
    // the user has to be in storage before the app starts.
    await page.addInitScript((record) => localStorage.setItem('kv_.user', JSON.stringify(record)), user)
    await cartWith(page, sandbox, [PRAIA_PIZZA], PRAIA, 'Santos')
    await goServices(page)
    await topPage(page).locator('[data-service="delivery"]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'addressList')
    // Three addresses are stored but two are listed: the Campinas one carries the key of another
    // unit.
    await expect(topPage(page).locator('[data-saved-address]')).toHaveCount(2)
    // The stored fee of this address is 3, yet 5,00 is shown: the fee is worked out again from
    // house number 1100 instead of being taken from the record.
    await expect(topPage(page).locator('[data-saved-address="Trabalho"] [data-address-fee]')).toHaveText('Taxa de entrega: R$ 5,00')
    await expect(topPage(page).locator('[data-list-search]')).toHaveCount(0)
    await topPage(page).locator('[data-saved-address="Casa"] [data-use-address]').click()
    // No address form in between: the saved address is complete, so using it leads directly to the
    // payment.
    await expect(topPage(page)).toHaveAttribute('data-page', 'paymentMenu')
    expect(dialogs).toEqual([])
  })
})

test.describe('delivery by distance rings', () => {
  test('the fee is calculated from the distance of the geocoded address', async ({ page, sandbox }) => {
    const dialogs = collectDialogs(page)
    // Set before the journey starts, so that the unit is already in this mode when the app loads
    // it.
    await sandbox.feeMode(PRAIA, 'radius')
    await praiaAddressForm(page, sandbox)
    const form = topPage(page)
    await form.locator('[data-field="postalCode"]').fill('11045210')
    await form.locator('[data-lookup]').click()
    await expect(form.locator('[data-field="info"]')).toHaveValue('Rua Maré Alta')
    await form.locator('[data-field="name"]').fill('Quiosque')
    await form.locator('[data-field="number"]').fill('50')
    await form.locator('[data-field="referencePoint"]').fill('Canal 4')
    // Without a calculated fee there is no confirm button; the calculate button stands there
    // instead and goes away once the fee is known.
    await expect(form.locator('[data-confirm-address]')).toHaveCount(0)
    await form.locator('[data-calc-tax]').click()
    await expect(form.locator('[data-fee-bar]')).toContainText('R$ 4,00')
    await expect(form.locator('[data-calc-tax]')).toHaveCount(0)
    const geocoding = await sandbox.requests('getCoords-v2.php')
    // The postal code lookup uses getAddress.php, so the one request counted here comes from
    // calculating the fee.
    expect(geocoding).toHaveLength(1)
    // House number and postal code both go into the request, so they have to be filled in before
    // the fee is calculated.
    expect(geocoding[0].p).toMatchObject({ key: PRAIA, address: { postalCode: '11045210', number: '50' } })
    await form.locator('[data-confirm-address]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'paymentMenu')
    expect(dialogs).toEqual([])
  })
})
