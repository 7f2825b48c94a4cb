import { expect, storageOf, test, topPage } from './fixtures'

test.describe('start-up', () => {
  test('the pre-start loader cleans up, refreshes the unit list and stores it', async ({ page, sandbox }) => {
    await page.goto('./')
    await expect(topPage(page)).toBeVisible()
    const stored = await storageOf(page)
    expect(stored.cleanupVersion).toBe('2.40.0')
    expect(JSON.parse(stored['kv_.stores']).length).toBeGreaterThan(0)
    expect(JSON.parse(stored['kv_.settings']).settingsVersion).toBeDefined()
    expect(JSON.parse(stored['kv_.mainStore']).storeSubKey).toBeTruthy()
    expect(stored['kv_.urlInitialApi']).toBe(sandbox.api)
    const [request] = await sandbox.requests('v2/stores.php')
    expect(request.lang).toBe('pt_br')
    expect(request.body).toMatch(/^lang=pt_br&p=\{"storeKey":"[^"]+","settingsVersion":\d+\}$/)
    expect(request.contentType).toContain('application/x-www-form-urlencoded')
  })

  test("the page's script waits for no sheet, and the unit list refresh is asked before the start's pages", async ({ page }) => {
    let refreshAsked = (): void => undefined
    const refresh = new Promise<void>((resolve) => (refreshAsked = resolve))
    const asked: string[] = []
    page.on('request', (request) => {
      const url = request.url()
      if (url.includes('/api/v2/stores.php')) {
        asked.push('refresh')
        refreshAsked()
      } else if (/\/assets\/(states|cities|setStore)-[^/]*\.js$/.test(url)) asked.push('page')
    })
    // The page's sheet comes only after the refresh has gone out: a script held up by the sheet never sends it.
    await page.route('**/styles/app.css', async (route) => {
      await refresh
      await route.continue()
    })
    await page.goto('./')
    await expect(topPage(page)).toBeVisible()
    expect(asked[0]).toBe('refresh')
    expect(asked).toContain('page')
  })

  test("a first visit asks for the unit's sheets beside the unit list refresh, not after its answer", async ({ page, sandbox }) => {
    // The server's list differs from the packaged one, so the stored list tells whether the answer was taken.
    const list = (await sandbox.state()).unitList
    const served = { settings: list.settings, stores: list.stores.slice(1) }
    await sandbox.patchState({ unitList: served })
    let sheetAsked = (): void => undefined
    const sheet = new Promise<void>((resolve) => (sheetAsked = resolve))
    page.on('request', (request) => {
      if (request.url().endsWith('/styles/custom.css')) sheetAsked()
    })
    // The refresh answers only once the sheet has been asked for: a start that asks after the answer gives up on
    // the refresh and applies the packaged list.
    await page.route('**/api/v2/stores.php', async (route) => {
      await sheet
      await route.continue()
    })
    await page.goto('./')
    await expect(topPage(page)).toBeVisible()
    const stored = await storageOf(page)
    const keys = (units: { storeSubKey: string }[]) => units.map((unit) => unit.storeSubKey)
    expect(keys(JSON.parse(stored['kv_.stores']))).toEqual(keys(served.stores))
  })

  test('a server list with units replaces the packaged one', async ({ page, sandbox }) => {
    const list = (await sandbox.state()).unitList
    const one = { settings: list.settings, stores: list.stores.slice(1) }
    await sandbox.script('v2/stores.php', { kind: 'json', body: { success: true, value: one } })
    await page.goto('./')
    await expect(topPage(page)).toBeVisible()
    const stored = await storageOf(page)
    expect(JSON.parse(stored['kv_.stores']).map((u: any) => u.storeSubKey)).toEqual(one.stores.map((u: any) => u.storeSubKey))
  })

  for (const [name, reply] of [
    ['down', null],
    ['slower than 5000 ms', { kind: 'delay', ms: 7000 }],
    ['answering a refusal', { kind: 'refusal' }],
  ] as const) {
    test(`with the server ${name} the packaged list is applied`, async ({ page, sandbox }) => {
      // The server's own list differs from the packaged one, so only a fallback gives the packaged units.
      const state = await sandbox.state()
      await sandbox.patchState({ unitList: { settings: state.unitList.settings, stores: state.unitList.stores.slice(1) } })
      if (reply) await sandbox.script('v2/stores.php', reply)
      else await page.route('**/api/v2/stores.php', (route) => route.abort('connectionrefused'))
      await page.goto('./')
      await expect(topPage(page)).toBeVisible({ timeout: 15_000 })
      const stored = await storageOf(page)
      const packaged = await (await page.request.get('packaged/stores.json')).json()
      expect(JSON.parse(stored['kv_.stores']).map((u: any) => u.storeSubKey)).toEqual(packaged.stores.map((u: any) => u.storeSubKey))
    })
  }

  test("a start reads the word tables of its language only, not every language's", async ({ page }) => {
    const read: string[] = []
    page.on('request', (request) => {
      const name = /\/packaged\/(words[^/]*\.json)$/.exec(new URL(request.url()).pathname)?.[1]
      if (name) read.push(name)
    })
    await page.goto('./')
    await expect(topPage(page)).toBeVisible()
    await expect(topPage(page)).toContainText('Selecione a cidade')
    expect(read.sort()).toEqual(['words.pt_br.json', 'wordsCustom.json'])
  })

  // The word tables: the language's own file and the whole set the start falls back on.
  for (const [file, pattern] of [
    ['stores.json', 'stores.json'],
    ['word table', 'words.*'],
    ['wordsCustom.json', 'wordsCustom.json'],
  ]) {
    test(`an unreadable ${file} shows "Application error"`, async ({ page }) => {
      await page.route(`**/packaged/${pattern}`, (route) => route.fulfill({ status: 500, body: 'broken' }))
      // The plain alert blocks the page, so it is answered as it comes rather than after the load.
      const messages: string[] = []
      page.on('dialog', (dialog) => {
        messages.push(dialog.message())
        void dialog.dismiss()
      })
      await page.goto('./')
      await expect.poll(() => messages).toEqual(['Application error'])
      await expect(page.locator('[data-page]')).toHaveCount(0)
    })
  }
})
