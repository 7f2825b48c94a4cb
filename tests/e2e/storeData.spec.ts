import type { Page, Request } from '@playwright/test'
import { expect, expectHome, openSideMenu, pageLoads, type SandboxClient, type ScriptedReply, serverAtOpenHours, storageOf, termsAcceptedBefore, test, topPage } from './fixtures'

const BLOCKS = [
  'products',
  'selectedProductId',
  'orderProductsBy',
  'orderMenuProductsBy',
  'orderPositions',
  'delivery',
  'promos',
  'promoObs',
  'data',
  'system',
  'updateDate',
] as const

const UNIT_A = { key: 'fornovila-centro', file: 'data.json' }
const UNIT_B = { key: 'fornovila-praia', file: 'data2.json' }

const CAN_NOT_DOWNLOAD = 'Não foi possível fazer download das atualizações!'
const UPDATE_FAILED = 'Ocorreu um erro ao atualizar informações!'

/** Blocks of the wrong type that a faulty server once sent inside an otherwise whole document. */
const WRONG_BLOCKS = { products: 'x', delivery: 'x', orderPositions: {}, promos: 7 }

/** A date-time later than both the packaged documents and the sandbox's own stamp. */
const NEWER = '2099-01-01 00:00:00'

/** The unit's stored blocks, by block name (raw stored texts; missing keys are absent). */
function unitKeys(stored: Record<string, string>, unitKey: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const block of BLOCKS) {
    const value = stored[`kv_.${unitKey}_${block}`]
    if (value !== undefined) out[block] = value
  }
  return out
}

/** A stored text read back as the storage service does: records and lists parsed, numbers as numbers. */
function decoded(text: string | undefined): unknown {
  if (text === undefined || text === 'null') return text === 'null' ? null : undefined
  if (text.startsWith('{') || text.startsWith('[')) return JSON.parse(text)
  return /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : text
}

async function packagedDocument(page: Page, file: string): Promise<any> {
  return (await page.request.get(`packaged/${file}`)).json()
}

/** A unit list of this one unit, so every start loads it without a unit choice. */
async function onlyUnit(sandbox: SandboxClient, unitKey: string): Promise<void> {
  const { unitList } = await sandbox.state()
  await sandbox.patchState({ unitList: { settings: unitList.settings, stores: unitList.stores.filter((u: any) => u.storeSubKey === unitKey) } })
}

/** Collects the page's reads of a packaged file. */
function packagedReads(page: Page, file: string): string[] {
  const reads: string[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(`/packaged/${file}`)) reads.push(request.url())
  })
  return reads
}

/**
 * Every download of the page fails at the connection. (A dropped connection is not used for this: the browser
 * silently retries a request whose reused connection closes before any answer.)
 */
async function failDownloads(page: Page): Promise<{ restore(): void }> {
  let failing = true
  await page.route('**/api/v2/downloadUpdate.php', (route) => (failing ? route.abort('connectionrefused') : route.continue()))
  return { restore: () => void (failing = false) }
}

/** The home page's update check of this start has settled: it succeeded or its failure was counted. */
async function checkSettled(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const stored = await storageOf(page)
      return Boolean(stored['kv_.lastCheckingDataUpdate'] || stored['kv_.countUpdateErrors'])
    })
    .toBe(true)
}

/** Resolves once a request whose address ends so has been answered or has failed. */
function requestSettled(page: Page, ending: string): Promise<void> {
  return new Promise((resolve) => {
    const done = (request: Request) => {
      if (request.url().endsWith(ending)) resolve()
    }
    page.on('requestfinished', done)
    page.on('requestfailed', done)
  })
}

/**
 * Opens the app and waits for its home page and for the answer to the home page's own update check, so a change
 * the test makes next (a newer document, failing downloads, a reload) is not met by that check still on its way.
 */
async function openHomeChecked(page: Page): Promise<void> {
  const checked = page.waitForResponse((response) => response.url().endsWith('/api/v2/checkUpdate.php'))
  await page.goto('./')
  await expectHome(page)
  await checked
}

test.describe('store data document: offline starts', () => {
  for (const [name, goOffline] of [
    [
      'the download failing',
      async (page: Page, sandbox: SandboxClient) => {
        // The server holds the packaged document, so the home page's check finds nothing newer to fetch.
        await sandbox.patchState({ documents: { [UNIT_A.key]: await packagedDocument(page, UNIT_A.file) } })
        await failDownloads(page)
      },
    ],
    ['the server unreachable', (page: Page) => page.route('**/api/**', (route) => route.abort('connectionrefused'))],
  ] as const) {
    test(`with ${name}, the packaged document is applied and stored, and the next start uses the stored copy`, async ({ page, sandbox }) => {
      await onlyUnit(sandbox, UNIT_A.key)
      // With the server unreachable the packaged two-unit list applies; the chosen unit comes from storage.
      const { unitList } = await sandbox.state()
      const chosen = JSON.stringify(unitList.stores.find((u: any) => u.storeSubKey === UNIT_A.key))
      await page.addInitScript((unit) => {
        if (!localStorage.getItem('kv_.selectedMainStore')) localStorage.setItem('kv_.selectedMainStore', unit)
      }, chosen)
      await goOffline(page, sandbox)
      const reads = packagedReads(page, UNIT_A.file)
      const loads = pageLoads(page)
      const dialogs: string[] = []
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message())
        void dialog.accept()
      })
      const packaged = await packagedDocument(page, UNIT_A.file)
      await page.clock.install()

      await page.goto('./')
      await expectHome(page)
      await expect(page).toHaveTitle(packaged.data.storeName)
      const first = unitKeys(await storageOf(page), UNIT_A.key)
      expect(Object.keys(first).sort()).toEqual([...BLOCKS].sort())
      // Every block is stored as received; the two sort orders have their defaults.
      const received = { ...packaged, orderProductsBy: packaged.orderProductsBy ?? 'name', orderMenuProductsBy: packaged.orderMenuProductsBy ?? null }
      for (const block of BLOCKS) expect(decoded(first[block]), block).toEqual(received[block])
      expect(reads).toHaveLength(1)

      // Let the home page's check and its notice (polled every 100 ms) settle before the next start.
      await checkSettled(page)
      await page.clock.runFor(800)
      await page.reload()
      await expectHome(page)
      await expect(page).toHaveTitle(packaged.data.storeName)
      expect(reads).toHaveLength(1)
      expect(unitKeys(await storageOf(page), UNIT_A.key)).toEqual(first)

      // The download-failure notice of an offline start must not reload the app.
      await checkSettled(page)
      await page.clock.runFor(1500)
      expect(loads.count).toBe(2)
      await expectHome(page)
      // With the check answering, each start shows that notice; with no server the check's own failure replaces it.
      if (name === 'the download failing') expect(dialogs).toEqual([CAN_NOT_DOWNLOAD, CAN_NOT_DOWNLOAD])
      else expect(dialogs.filter((message) => message !== CAN_NOT_DOWNLOAD)).toEqual([])
    })
  }

  for (const [name, spoil] of [
    ['whose packaged file cannot be read', (page: Page) => page.route(`**/packaged/${UNIT_A.file}`, (route) => route.fulfill({ status: 500, body: 'broken' }))],
    ['whose packaged file is missing', (page: Page) => page.route(`**/packaged/${UNIT_A.file}`, (route) => route.fulfill({ status: 404, body: '' }))],
    ['whose packaged file is not a document', (page: Page) => page.route(`**/packaged/${UNIT_A.file}`, (route) => route.fulfill({ status: 200, body: '{"data": {}}' }))],
    ['without a packaged file', async (page: Page, sandbox: SandboxClient) => {
      const { unitList, updateDate } = await sandbox.state()
      // The sandbox serves a unit's packaged file; without one it needs the document given.
      const doc = { ...(await packagedDocument(page, UNIT_A.file)), updateDate }
      await sandbox.patchState({ unitList: { ...unitList, stores: unitList.stores.map(({ file: _file, ...unit }: any) => unit) }, documents: { [UNIT_A.key]: doc } })
    }],
  ] as const) {
    test(`a unit ${name}, with the download failing and nothing stored, offers to try again instead of hanging`, async ({ page, sandbox }) => {
      await onlyUnit(sandbox, UNIT_A.key)
      const downloads = await failDownloads(page)
      await spoil(page, sandbox)
      const dialog = page.waitForEvent('dialog')
      await page.goto('./')
      const shown = await dialog
      expect(shown.type()).toBe('confirm')
      expect(shown.message()).toBe('Não foi possível carregar dados para esta unidade!')
      // Trying again with the server back loads the unit.
      downloads.restore()
      await shown.accept()
      await expectHome(page)
      expect(unitKeys(await storageOf(page), UNIT_A.key).updateDate).toBe((await sandbox.state()).updateDate)
    })
  }
})

test.describe('store data document: the stored copy', () => {
  test('a returning start from the stored copy of a unit without a promotions line shows no text under it', async ({ page, sandbox }) => {
    await onlyUnit(sandbox, UNIT_B.key)
    await serverAtOpenHours(sandbox)
    // The unit's terms dialog would otherwise cover the order button whenever the check answers first.
    await termsAcceptedBefore(page)
    await openHomeChecked(page)
    // The blocks the document leaves out are stored as null and must come back as null, not as the text "null".
    await failDownloads(page)
    // The failed download's alert blocks the page while it shows, and a tap meanwhile is lost: it is answered first.
    const alert = page.waitForEvent('dialog')
    await page.reload()
    const shown = await alert
    expect(shown.message()).toBe(CAN_NOT_DOWNLOAD)
    await shown.accept()
    await expectHome(page)
    await openSideMenu(page)
    const promotions = page.locator('[data-side-page="menu"] [data-menu-promos]')
    await expect(promotions).toBeVisible()
    await expect(promotions.locator('small')).toHaveCount(0)
  })
})

test.describe('store data document: downloads', () => {
  test('a newer document replaces the stored one', async ({ page, sandbox }) => {
    await onlyUnit(sandbox, UNIT_A.key)
    await openHomeChecked(page)
    const before = unitKeys(await storageOf(page), UNIT_A.key)
    expect(before.updateDate).toBe((await sandbox.state()).updateDate)

    const packaged = await packagedDocument(page, UNIT_A.file)
    const newer = {
      ...packaged,
      updateDate: NEWER,
      products: packaged.products.slice(0, 1),
      data: { ...packaged.data, storeName: 'Forno da Vila - Renovado' },
    }
    await sandbox.patchState({ documents: { [UNIT_A.key]: newer } })
    await page.reload()
    await expectHome(page)
    await expect(page).toHaveTitle('Forno da Vila - Renovado')
    const after = unitKeys(await storageOf(page), UNIT_A.key)
    expect(Object.keys(after).sort()).toEqual([...BLOCKS].sort())
    expect(after.updateDate).toBe(NEWER)
    expect(JSON.parse(after.data).storeName).toBe('Forno da Vila - Renovado')
    expect(JSON.parse(after.products)).toEqual(newer.products)

    const downloads = await sandbox.requests('v2/downloadUpdate.php')
    expect(downloads).toHaveLength(2)
    for (const request of downloads) {
      expect(request.lang).toBe('pt_br')
      // The loader asks without a build id.
      expect(request.p).toEqual({ key: UNIT_A.key })
    }
  })

  // Each bad body would, if taken, change what is stored: it carries a newer stamp and another unit name.
  const badReplies: [string, (doc: any, other: any) => ScriptedReply][] = [
    ['a refusal record', () => ({ kind: 'refusal', code: 11, message: 'No store data' })],
    ['the text "null"', () => ({ kind: 'null' })],
    ['an empty body', () => ({ kind: 'empty' })],
    ['a body that is not JSON', () => ({ kind: 'text', body: '<html>maintenance</html>' })],
    ['a document without stores', (doc) => ({ kind: 'json', body: { ...doc, data: { ...doc.data, stores: undefined } } })],
    ['a document with an empty stores list', (doc) => ({ kind: 'json', body: { ...doc, data: { ...doc.data, stores: [] } } })],
    ['a document without a system block', (doc) => ({ kind: 'json', body: { ...doc, system: undefined } })],
    ['another unit\'s document', (_doc, other) => ({ kind: 'json', body: other })],
    ['a document with blocks of the wrong type', (doc) => ({ kind: 'json', body: { ...doc, ...WRONG_BLOCKS } })],
    ['a document without products', (doc) => ({ kind: 'json', body: { ...doc, products: undefined } })],
    ['a document without updateDate', (doc) => ({ kind: 'json', body: { ...doc, updateDate: undefined } })],
    ['a document whose first unit record has another key', (doc) => ({ kind: 'json', body: { ...doc, data: { ...doc.data, stores: [{ ...doc.data.stores[0], subKey: UNIT_B.key }] } } })],
    ['an HTTP error', () => ({ kind: 'status', status: 500 })],
  ]

  for (const [name, reply] of badReplies) {
    test(`${name} leaves every stored key as it was and the stored copy is used`, async ({ page, sandbox }) => {
      await onlyUnit(sandbox, UNIT_A.key)
      await page.goto('./')
      await expectHome(page)
      const before = await storageOf(page)
      const title = await page.title()
      const doc = { ...(await packagedDocument(page, UNIT_A.file)), updateDate: NEWER }
      doc.data = { ...doc.data, storeName: 'Nunca aplicado' }
      const other = { ...(await packagedDocument(page, UNIT_B.file)), updateDate: NEWER }
      await sandbox.script('v2/downloadUpdate.php', reply(doc, other))
      const reads = packagedReads(page, UNIT_A.file)

      await page.reload()
      await expectHome(page)
      await expect(page).toHaveTitle(title)
      const after = await storageOf(page)
      expect(unitKeys(after, UNIT_A.key)).toEqual(unitKeys(before, UNIT_A.key))
      expect(unitKeys(after, UNIT_B.key)).toEqual({})
      expect(reads).toHaveLength(0)
    })
  }

  // A returning customer's stored menu, or on a first start the packaged one, stays in use and can be ordered from.
  for (const returning of [true, false]) {
    test(`${returning ? 'for a returning customer' : 'on a first start'}, a document with blocks of the wrong type is refused whole, the customer is told, and the menu still opens`, async ({ page, sandbox }) => {
      await serverAtOpenHours(sandbox)
      await onlyUnit(sandbox, UNIT_A.key)
      const packaged = await packagedDocument(page, UNIT_A.file)
      // The server holds the packaged document, so the home page's check finds nothing newer to fetch.
      await sandbox.patchState({ documents: { [UNIT_A.key]: packaged } })
      let before: Record<string, string> = {}
      if (returning) {
        await page.goto('./')
        await expectHome(page)
        before = unitKeys(await storageOf(page), UNIT_A.key)
      }
      const dialogs: string[] = []
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message())
        void dialog.accept()
      })
      await sandbox.script('v2/downloadUpdate.php', { kind: 'json', body: { ...packaged, updateDate: NEWER, ...WRONG_BLOCKS } })

      if (returning) await page.reload()
      else await page.goto('./')
      await expectHome(page)
      await expect.poll(() => dialogs).toContain(UPDATE_FAILED)
      const after = unitKeys(await storageOf(page), UNIT_A.key)
      if (returning) expect(after).toEqual(before)
      for (const block of BLOCKS) expect(decoded(after[block]), block).toEqual(block === 'orderMenuProductsBy' ? null : packaged[block] ?? 'name')

      await openSideMenu(page)
      await expect(page.locator('[data-side-page="menu"] [data-menu-entry]')).not.toHaveCount(0)
    })
  }

  test('a reply later than 10000 ms is given up, leaves every stored key as it was, and the stored copy is used', async ({ page, sandbox }) => {
    test.setTimeout(40_000)
    await onlyUnit(sandbox, UNIT_A.key)
    await page.clock.install()
    await page.goto('./')
    await expectHome(page)
    const before = unitKeys(await storageOf(page), UNIT_A.key)
    const title = await page.title()
    const doc = { ...(await packagedDocument(page, UNIT_A.file)), updateDate: NEWER }
    doc.data = { ...doc.data, storeName: 'Chegou tarde' }
    await sandbox.script('v2/downloadUpdate.php', { kind: 'delay', ms: 11_000, then: { kind: 'json', body: doc } })

    const lateReply = requestSettled(page, '/v2/downloadUpdate.php')
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-page', 'loading')
    await expectHome(page, 20_000)
    // The late document arrives after the time-out (or its request is dropped) and must not be applied.
    await lateReply
    await page.clock.runFor(1500)
    await expect(page).toHaveTitle(title)
    expect(unitKeys(await storageOf(page), UNIT_A.key)).toEqual(before)
  })
})
