/*
 * Drives the app through every way a unit is chosen here: a single unit loaded at once, the state
 * and city pages, the address search, and a choice that also switches the language. Where a
 * journey needs a different unit list, it patches the sandbox before the first page load, because
 * the list decides which page a first start lands on. Each choice is then checked from several
 * sides: the page on top, the values the app stored, and the document downloads the sandbox
 * received. The sandbox's request log runs on across reloads, while the recorded pages start
 * afresh with each load, so restart checks read the two differently.
 */
import type { Page } from '@playwright/test'
import { dialogsOf, expect, expectAccessible, type SandboxClient, storedValue, test, topPage } from './fixtures'

const CENTRO = 'fornovila-centro'
const PRAIA = 'fornovila-praia'
/**
 * Passed as the options of an assertion; a start has to get through its loading before the awaited
 * page appears, hence the generous limit.
 */
const START_TIMEOUT = { timeout: 15_000 }

/** The sandbox's seed unit list, to be varied and put back with `patchState`. */
async function seedList(sandbox: SandboxClient): Promise<{ settings: Record<string, any>; stores: Record<string, any>[] }> {
  // The clone is the test's own to filter, delete from and assign to; a change reaches the app
  // only once the list is handed to `patchState`, which must come before `goto`.
  return structuredClone((await sandbox.state()).unitList)
}

/** Records the name of every page that enters the stack, so a journey can tell which pages it went through. */
async function recordPages(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before `goto`. It runs again on a reload, which empties the list: after a restart it holds
  // that restart's pages only.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as any).__pagesSeen = seen
    // Observes `document` itself, as the body may not exist yet when the init script runs.
    new MutationObserver((changes) => {
      for (const change of changes) {
        // `addedNodes` names only the root of each inserted subtree, so a page counts when its own
        // element is inserted with `data-page` already set; one nested inside an inserted wrapper
        // would not be recorded.
        for (const node of change.addedNodes) {
          const name = node instanceof HTMLElement ? node.dataset.page : undefined
          if (name) seen.push(name)
        }
      }
    }).observe(document, { childList: true, subtree: true })
  })
}

/**
 * Falls back to an empty list when no recorder is installed, and then a `not.toContain` proves
 * nothing: call `recordPages` first.
 */
const pagesSeen = (page: Page): Promise<string[]> => page.evaluate(() => [...((window as any).__pagesSeen ?? [])])

async function expectTop(page: Page, name: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-page', name, START_TIMEOUT)
}

/** A first visit's unit search by a postal code, typed key by key, and a number; the dialogs it raises. */
async function searchByPostalCode(page: Page, postalCode: string, number: string): Promise<string[]> {
  // Collecting starts before `goto`, so a dialog raised during the start is not missed. The
  // returned array keeps filling after this function ends, which is why callers that expect a
  // dialog poll it.
  const dialogs = dialogsOf(page)
  await page.goto('./')
  await expectTop(page, 'multiStore')
  await expectAccessible(page)
  const search = topPage(page)
  // Real key presses let the field's own formatting run at each digit, which `fill` would bypass
  // by setting the value in one go.
  await search.locator('[data-field="postalCode"]').pressSequentially(postalCode)
  await search.locator('[data-field="number"]').fill(number)
  await search.locator('[data-search]').click()
  return dialogs
}

async function downloadsOf(sandbox: SandboxClient): Promise<{ key: string; lang: string | null }[]> {
  // Keeps the order of arrival, so `at(-1)` is the latest download, and `toEqual` on the whole
  // list also proves that no other download was made.
  return (await sandbox.requests('v2/downloadUpdate.php')).map((request) => ({ key: request.p?.key, lang: request.lang }))
}

test.describe('loading page', () => {
  test('a single unit is loaded at once, and a slow download changes the waiting text after 2, 5 and 10 seconds', async ({ page, sandbox }) => {
    const list = await seedList(sandbox)
    list.stores = list.stores.filter((unit) => unit.storeSubKey === PRAIA)
    await sandbox.patchState({ unitList: list })
    // The delay outlasts the 15 seconds stepped through below, so the download is still pending at
    // each text.
    await sandbox.script('v2/downloadUpdate.php', { kind: 'delay', ms: 30_000 })
    // Installed before `goto`, so that the timers the page sets are under the test's control.
    await page.clock.install()
    await page.goto('./')
    const text = page.locator('[data-page="loading"] [data-loading-text]')
    await expect(text).toBeVisible(START_TIMEOUT)
    // Time is stepped only once the download request has arrived, when the wait to be measured has
    // begun.
    await expect.poll(() => sandbox.requests('v2/downloadUpdate.php')).toHaveLength(1)
    // The unit is already stored as selected while its document is still on the way.
    expect((await storedValue(page, 'selectedMainStore')).storeSubKey).toBe(PRAIA)

    let waited = 0
    for (const [seconds, shown] of [
      [1, 'Carregando'],
      [2, 'Carregando\nMais alguns segundos, por favor!'],
      [4, 'Carregando\nMais alguns segundos, por favor!'],
      [5, 'Carregando\nJá estamos finalizando!'],
      [9, 'Carregando\nJá estamos finalizando!'],
      [10, 'Carregando\nPuxa! Está demorando um pouco mais do que o esperado! Por favor, verifique sua conexão com a internet.'],
      [15, 'Carregando\nPuxa! Está demorando um pouco mais do que o esperado! Por favor, verifique sua conexão com a internet.'],
    ] as const) {
      // The seconds in the table count from the start of the wait, while `runFor` takes a step:
      // after 2 s the entry for 4 runs 4000 - 2000 = 2000 ms. The entries must therefore stay in
      // ascending order.
      await page.clock.runFor(seconds * 1000 - waited)
      waited = seconds * 1000
      // Compares the raw `textContent`, because `toHaveText` would collapse the line break that is
      // part of the expected text.
      await expect.poll(() => text.textContent(), { message: `after ${seconds} s` }).toBe(shown)
    }
  })
})

test.describe('unit choice by state and city', () => {
  test('a first start routes to the cities of the one state; the chosen unit opens its home page and a restart loads it at once', async ({ page, sandbox }) => {
    await recordPages(page)
    await page.goto('./')
    await expectTop(page, 'cities')
    await expect(topPage(page).locator('[data-city]')).toHaveText(['Campinas', 'Santos'])
    // Nothing to go back to at a first start with one state.
    await expect(topPage(page).locator('[data-back]')).toHaveCount(0)
    // Up to here no unit has been chosen, so nothing may have been downloaded or stored as
    // selected.
    expect(await downloadsOf(sandbox)).toEqual([])
    expect(await storedValue(page, 'selectedMainStore')).toBeUndefined()
    expect(await storedValue(page, 'setStoreFirstTime')).toBe(true)

    await topPage(page).locator('[data-city]', { hasText: 'Campinas' }).click()
    await expectTop(page, 'setStore')
    // Only the units of "Campinas - SP": the centre and the two open around the clock.
    await expect(topPage(page).locator('[data-unit]')).toHaveCount(3)
    await topPage(page).locator(`[data-unit="${CENTRO}"]`).click()
    await expectTop(page, 'home')
    expect((await storedValue(page, 'selectedMainStore')).storeSubKey).toBe(CENTRO)
    expect(await downloadsOf(sandbox)).toEqual([{ key: CENTRO, lang: 'pt_br' }])

    await page.reload()
    await expectTop(page, 'home')
    // Read only after the home page is on top, so the list covers the restart's whole way there;
    // the pages of the first start went with the old document.
    const afterRestart = await pagesSeen(page)
    expect(afterRestart).not.toContain('states')
    expect(afterRestart).not.toContain('cities')
    expect(afterRestart).not.toContain('setStore')
    expect(afterRestart).not.toContain('multiStore')
    expect((await storedValue(page, 'selectedMainStore')).storeSubKey).toBe(CENTRO)
    // The log still holds the first start's download, so only the latest entry is looked at.
    expect((await downloadsOf(sandbox)).at(-1)).toEqual({ key: CENTRO, lang: 'pt_br' })
  })

  test('units in two states start on the states page, and a state leads to its own units', async ({ page, sandbox }) => {
    const list = await seedList(sandbox)
    // The second unit of the seed list is the beach unit. The part after the dash is its state, so
    // "PR" adds Paraná beside São Paulo and the start has a state to ask for.
    list.stores[1].city = 'Curitiba - PR'
    await sandbox.patchState({ unitList: list })
    await page.goto('./')
    await expectTop(page, 'states')
    await expectAccessible(page)
    await expect(topPage(page).locator('[data-state]')).toHaveText(['Paraná', 'São Paulo'])
    // One city in the state: straight to its units.
    await topPage(page).locator('[data-state]', { hasText: /Paran/ }).click()
    await expectTop(page, 'setStore')
    await expect(topPage(page).locator('[data-unit]')).toHaveCount(1)
    await topPage(page).locator(`[data-unit="${PRAIA}"]`).click()
    await expectTop(page, 'home')
    expect((await storedValue(page, 'selectedMainStore')).storeSubKey).toBe(PRAIA)
  })

  test('a unit list without a settings version keeps the unit choice across restarts', async ({ page, sandbox }) => {
    const list = await seedList(sandbox)
    // Removes the key altogether, and before the first start, so the choice is both stored and
    // reloaded without a version.
    delete list.settings.settingsVersion
    await sandbox.patchState({ unitList: list })
    await recordPages(page)
    await page.goto('./')
    await expectTop(page, 'cities')
    await topPage(page).locator('[data-city]', { hasText: 'Santos' }).click()
    await topPage(page).locator(`[data-unit="${PRAIA}"]`).click()
    await expectTop(page, 'home')

    // The second restart begins from what the first one stored, so a choice lost while restarting
    // would show here.
    for (let restart = 0; restart < 2; restart++) {
      await page.reload()
      await expectTop(page, 'home')
      expect(await pagesSeen(page)).not.toContain('cities')
      expect((await storedValue(page, 'selectedMainStore')).storeSubKey).toBe(PRAIA)
      expect((await downloadsOf(sandbox)).at(-1)?.key).toBe(PRAIA)
    }
  })
})

test.describe('unit choice through the address search', () => {
  test.beforeEach(async ({ sandbox }) => {
    const list = await seedList(sandbox)
    // With this setting the app starts on the search page `multiStore` instead of the states or
    // cities.
    list.settings.searchStoreMode = true
    // The centre and the beach serve every searched address, so the list shows its order.
    list.stores = list.stores.filter((unit) => unit.storeSubKey === CENTRO || unit.storeSubKey === PRAIA)
    await sandbox.patchState({ unitList: list, servedArea: { maxDistanceKm: 1000 } })
  })

  // `postalCode` and `number` are what the request and the saved address must carry, not always
  // what was typed: the second journey enters no postal code, yet 11060455 is expected.
  // `expectedConfirm` lists the dialogs raised on the way, and `nearest` the order of the units,
  // the first being the one chosen.
  const journeys = [
    {
      name: 'postal code and number',
      expectedConfirm: ['Rua das Paineiras, 50 Centro - Campinas/SP'],
      nearest: [CENTRO, PRAIA],
      postalCode: '13010120',
      number: '50',
      search: async (page: Page) => {
        const search = topPage(page)
        await search.locator('[data-field="postalCode"]').pressSequentially('130101209')
        // Five digits, a dash and three; the ninth digit is dropped and the number field takes over.
        await expect(search.locator('[data-field="postalCode"]')).toHaveValue('13010-120')
        await expect(search.locator('[data-field="number"]')).toBeFocused()
        await search.locator('[data-field="number"]').fill('50')
        // Submits with Enter instead of the search button, which `searchByPostalCode` covers.
        await search.locator('[data-field="number"]').press('Enter')
      },
    },
    {
      name: 'street, number, state and city in the address dialog',
      expectedConfirm: [],
      nearest: [PRAIA, CENTRO],
      postalCode: '11060455',
      number: '455',
      search: async (page: Page) => {
        await topPage(page).locator('[data-no-postal-code]').click()
        const dialog = page.locator('[data-address-dialog]')
        await expect(dialog).toBeVisible()
        await dialog.locator('[data-field="street"]').fill('Rua das Gaivotas')
        await dialog.locator('[data-field="searchNumber"]').fill('455')
        await dialog.locator('[data-field="state"]').selectOption('SP')
        await dialog.locator('[data-field="city"]').selectOption('Santos')
        await dialog.locator('[data-address-search]').click()
      },
    },
  ]

  for (const journey of journeys) {
    test(`by ${journey.name}: the served units nearest first, and the chosen one opens its home page`, async ({ page, sandbox }) => {
      const dialogs = dialogsOf(page)
      await page.goto('./')
      await expectTop(page, 'multiStore')
      await expectAccessible(page)
      await journey.search(page)

      await expectTop(page, 'availableStores')
      await expectAccessible(page)
      // Compared once the results page is up, so the empty list of the second journey means that
      // no dialog came at all.
      expect(dialogs).toEqual(journey.expectedConfirm)
      const rows = topPage(page).locator('[data-unit]')
      await expect(rows).toHaveCount(2)
      // `evaluateAll` does not wait for rows to appear; the count asserted just before makes sure
      // both are there.
      expect(await rows.evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.unit))).toEqual(journey.nearest)
      await expect(rows.first().locator('[data-distance]')).toHaveText('0 m')
      await expect(rows.nth(1).locator('[data-distance]')).toHaveText(/^\d+(\.\d)? km$/)

      const [served] = await sandbox.requests('v2/availableStores.php')
      // The request names the centre in both journeys, even where the beach unit turns out nearest
      // and is chosen.
      expect(served.p.storeKey).toBe(CENTRO)
      expect(served.p.address.postalCode).toBe(journey.postalCode)

      await rows.first().locator('[data-select]').click()
      await expectTop(page, 'home')
      const chosen = journey.nearest[0]
      expect((await storedValue(page, 'selectedMainStore')).storeSubKey).toBe(chosen)
      // Exactly one download: listing the served units must not fetch their documents.
      expect((await downloadsOf(sandbox)).map((d) => d.key)).toEqual([chosen])
      const saved = (await storedValue(page, 'user')).addressList
      expect(saved).toHaveLength(1)
      expect(saved[0]).toMatchObject({ postalCode: journey.postalCode, number: journey.number, temp: true, region: { storeSubKey: chosen } })
      // The shape of a random (version 4) UUID: the third group starts with 4, the fourth with 8,
      // 9, a or b.
      expect(saved[0].id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    })
  }

  test('a postal code of a whole city opens the address dialog filled with its city, where the street is typed', async ({ page, sandbox }) => {
    const dialogs = await searchByPostalCode(page, '13099000', '7')
    const dialog = page.locator('[data-address-dialog]')
    await expect(dialog).toBeVisible()
    await expect(dialog.locator('[data-field="state"]')).toHaveValue('SP')
    await expect(dialog.locator('[data-field="city"]')).toHaveValue('Campinas')
    await expect(dialog.locator('[data-field="searchNumber"]')).toHaveValue('7')
    await expect(dialog.locator('[data-field="street"]')).toBeFocused()
    await dialog.locator('[data-field="street"]').fill('Rua das Paineiras')
    await dialog.locator('[data-address-search]').click()
    await expectTop(page, 'availableStores')
    await expectAccessible(page)
    expect(dialogs).toEqual([])
    const [coords] = await sandbox.requests('v2/getCoords-v2.php')
    // An exact match: the typed 13099000 is not sent along with the street. The address line below
    // then shows 13010120, the code that belongs to the street found.
    expect(coords.p.address).toEqual({ info: 'Rua das Paineiras', number: '7', region: { city: 'Campinas', state: 'SP' } })
    await expect(topPage(page).locator('[data-address-line]')).toHaveText('Rua das Paineiras, 7 Centro - Campinas/SP CEP: 13010120')
  })

  test('an address no unit serves is reported and leads back to a usable search', async ({ page, sandbox }) => {
    // Replaces the 1000 km set before each test, and must do so before the search is made.
    await sandbox.patchState({ servedArea: { maxDistanceKm: 30 } })
    const dialogs = await searchByPostalCode(page, '01009030', '3')
    // Two dialogs are awaited, and only the second, the refusal, has its text checked.
    await expect.poll(() => dialogs).toHaveLength(2)
    expect(dialogs[1]).toBe('Desculpe! Infelizmente nenhum das nossas unidades atende a sua região!')
    await expectTop(page, 'multiStore')
    await expectAccessible(page)
    await expect(topPage(page).locator('[data-field="postalCode"]')).toBeVisible()
    await expect(topPage(page).locator('[data-search]')).toBeEnabled()
  })

  test('"see all units" opens the unit list with a way back to the search', async ({ page }) => {
    await page.goto('./')
    await expectTop(page, 'multiStore')
    await expectAccessible(page)
    await topPage(page).locator('[data-see-all]').click()
    await expectTop(page, 'cities')
    await topPage(page).locator('[data-back]').click()
    await expectTop(page, 'multiStore')
    await expectAccessible(page)
  })

  test('a postal code that is not known is reported and the search can be made again', async ({ page }) => {
    const dialogs = await searchByPostalCode(page, '99999999', '1')
    const search = topPage(page)
    await expect.poll(() => dialogs).toEqual(['Endereço não encontrado!'])
    await expect(search.locator('[data-field="postalCode"]')).toBeVisible()
    await expect(search.locator('[data-search]')).toBeEnabled()
  })
})

test.describe('change of unit', () => {
  // Two units of one city in different languages; the app starts in the language of the unit list.
  for (const { appLanguage, unit, lang } of [
    { appLanguage: 'pt_br', unit: PRAIA, lang: 'en' },
    { appLanguage: 'en', unit: CENTRO, lang: 'pt_br' },
  ]) {
    test(`started in ${appLanguage}, the ${lang} unit's document is asked for in ${lang}, also after a restart`, async ({ page, sandbox }) => {
      const list = await seedList(sandbox)
      list.settings.defaultLanguage = appLanguage
      // Puts the beach unit into the centre's city and gives it English. With one city left, the
      // start goes straight to `setStore`.
      Object.assign(list.stores[1], { city: 'Campinas - SP', defaultLanguage: 'en', locale: 'en-gb' })
      await sandbox.patchState({ unitList: list })
      await page.goto('./')
      await expectTop(page, 'setStore')
      // Before a choice the stored language is that of the list; the same key must hold the unit's
      // language after it.
      expect(await storedValue(page, 'selectedLanguage')).toBe(appLanguage)

      await topPage(page).locator(`[data-unit="${unit}"]`).click()
      await expectTop(page, 'home')
      // The very first download must already carry the unit's language: started in `pt_br`,
      // choosing the beach unit asks for `en`, with no earlier request in `pt_br`.
      expect(await downloadsOf(sandbox)).toEqual([{ key: unit, lang }])
      expect(await storedValue(page, 'selectedLanguage')).toBe(lang)

      await page.reload()
      await expectTop(page, 'home')
      // After a reload the list still names `appLanguage` as its default, so this shows that the
      // unit's language wins at a restart too.
      expect((await downloadsOf(sandbox)).at(-1)).toEqual({ key: unit, lang })
    })
  }
})
