import type { Page } from '@playwright/test'
import { dialogsOf, expect, expectAccessible, expectHome, pageLoads, type SandboxClient, storageOf, test, topPage } from './fixtures'

const UNIT = { key: 'fornovila-centro', file: 'data.json' }
const APP_VERSION = '2.40.7'

const CAN_NOT_CHECK = 'Não foi possível verificar atualizações!'
const DATA_WAS_UPDATED = 'Informações atualizadas com sucesso!'
const CAN_NOT_DOWNLOAD = 'Não foi possível fazer download das atualizações!'

/** A unit list of the one unit, whose served document names this sandbox as its server and carries its stamp. */
async function serveUnit(page: Page, sandbox: SandboxClient, system: Record<string, unknown> = {}): Promise<void> {
  const { unitList } = await sandbox.state()
  const doc = await (await page.request.get(`packaged/${UNIT.file}`)).json()
  await sandbox.patchState({
    unitList: { settings: unitList.settings, stores: unitList.stores.filter((u: any) => u.storeSubKey === UNIT.key) },
    documents: { [UNIT.key]: { ...doc, updateDate: (await sandbox.state()).updateDate, system: { ...doc.system, urlAPI: sandbox.api, ...system } } },
  })
}

async function storedCount(page: Page): Promise<string | null> {
  return (await storageOf(page))['kv_.countUpdateErrors'] ?? null
}

/** The check of this start has settled: its answer (or failure) has been counted or acted on. */
async function checkSettled(page: Page, sandbox: SandboxClient, checks: number): Promise<void> {
  await expect.poll(async () => (await sandbox.requests('v2/checkUpdate.php')).length).toBe(checks)
  // The notice poll runs every 100 ms; run a few of its ticks.
  await page.clock.runFor(400)
}

// Every journey drives the page's clock past the moments it waits for (the clock otherwise runs as usual).
test.beforeEach(async ({ page }) => {
  await page.clock.install()
})

const failChecks = (page: Page) => page.route('**/api/v2/checkUpdate.php', (route) => route.abort('connectionrefused'))

test.describe('update check notices', () => {
  test('the start-up download is announced by the home page check as a toast', async ({ page, sandbox }) => {
    await serveUnit(page, sandbox)
    const dialogs = dialogsOf(page)
    await page.goto('./')
    await expectHome(page)
    await expect(page.getByRole('status')).toHaveText(DATA_WAS_UPDATED)
    expect(dialogs).toEqual([])

    const [check] = await sandbox.requests('v2/checkUpdate.php')
    const stored = await storageOf(page)
    expect(Object.keys(check.p)).toEqual(['key', 'updateDate', 'localTime', 'versionId'])
    expect(check.p).toMatchObject({ key: UNIT.key, updateDate: stored[`kv_.${UNIT.key}_updateDate`], versionId: stored['kv_.versionId'] })
    expect(check.p.localTime).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}$/)
    expect(check.lang).toBe('pt_br')
  })

  for (const [name, cut] of [
    ['the network down', (page: Page) => page.route('**/api/**', (route) => route.abort('internetdisconnected'))],
    ['only the server down', (page: Page) => page.route('**/api/v2/checkUpdate.php', (route) => route.fulfill({ status: 503, body: 'unavailable' }))],
    // The check's code comes after the start's first script; a start that cannot fetch it ends the check the same way.
    ['the check\'s code not fetched', (page: Page) => page.route('**/assets/updateCheck-*.js', (route) => route.abort('internetdisconnected'))],
  ] as const) {
    test(`with ${name}, a start on the saved menu says so in passing`, async ({ page, sandbox }) => {
      await serveUnit(page, sandbox)
      const dialogs = dialogsOf(page)
      await page.goto('./')
      await expectHome(page)
      await checkSettled(page, sandbox, 1)

      await cut(page)
      await page.reload()
      await expectHome(page)
      await expect(page.getByRole('status')).toHaveText(CAN_NOT_DOWNLOAD)
      expect(dialogs).toEqual([])
    })
  }

  test('failed exchanges are counted across starts: the third shows the notice and reloads once, and no loop follows', async ({ page, sandbox }) => {
    test.setTimeout(60_000)
    await serveUnit(page, sandbox)
    const dialogs = dialogsOf(page)
    const loads = pageLoads(page)
    await failChecks(page)

    await page.goto('./')
    await expectHome(page)
    await expect.poll(() => storedCount(page)).toBe('1')
    await page.reload()
    await expectHome(page)
    await expect.poll(() => storedCount(page)).toBe('2')
    expect(dialogs).toEqual([])

    // A successful check between failures does not reset the count.
    await page.unroute('**/api/v2/checkUpdate.php')
    await page.reload()
    await expectHome(page)
    await expect.poll(async () => (await storageOf(page))['kv_.lastCheckingDataUpdate']).toBeTruthy()
    expect(await storedCount(page)).toBe('2')
    expect(dialogs).toEqual([])

    // The third failure: the notice, then one reload by the app.
    await failChecks(page)
    await page.reload()
    await expect.poll(() => dialogs).toEqual([CAN_NOT_CHECK])
    await expect.poll(() => loads.count).toBe(5)
    await expectHome(page)
    await expect.poll(() => storedCount(page)).toBe('1')

    await page.clock.runFor(1500)
    expect(loads.count).toBe(5)
    expect(dialogs).toEqual([CAN_NOT_CHECK])
  })

  test('errors counted at an earlier start bring the notice at the first failing start', async ({ page, sandbox }) => {
    await serveUnit(page, sandbox)
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('kv_.countUpdateErrors', '2')
    })
    const loads = pageLoads(page)
    // The app reloads only once the notice has been answered, never before it shows.
    const shown: { message: string; loadsBefore: number }[] = []
    page.on('dialog', async (dialog) => {
      shown.push({ message: dialog.message(), loadsBefore: loads.count })
      await dialog.accept()
    })
    await failChecks(page)
    await page.goto('./')
    await expect.poll(() => shown).toEqual([{ message: CAN_NOT_CHECK, loadsBefore: 1 }])
    await expect.poll(() => loads.count).toBe(2)
    await expectHome(page)
    await expect.poll(() => storedCount(page)).toBe('1')
  })

  test('a declined check shows its notice and reloads once; declined again it is shown without a reload', async ({ page, sandbox }) => {
    await serveUnit(page, sandbox)
    await sandbox.script('v2/checkUpdate.php', { kind: 'refusal', code: 7, message: 'Unidade em manutenção' }, { kind: 'refusal', code: 7, message: 'Unidade em manutenção' })
    const dialogs = dialogsOf(page)
    const loads = pageLoads(page)
    const declined = `${CAN_NOT_CHECK} (7 - Unidade em manutenção)`

    await page.goto('./')
    await expect.poll(() => dialogs).toEqual([declined, declined])
    await expectHome(page)
    await page.clock.runFor(1500)
    expect(loads.count).toBe(2)
    // A declined check is not a failed exchange.
    expect(await storedCount(page)).toBeNull()
  })

  test('a newer document that cannot be downloaded reloads the app at most once, not at every start', async ({ page, sandbox }) => {
    await serveUnit(page, sandbox)
    const served = (await sandbox.state()).documents[UNIT.key]
    // The first download gets an older copy; every later download fails, so each check finds a newer one.
    await sandbox.script('v2/downloadUpdate.php', { kind: 'json', body: { ...served, updateDate: '2020-01-01 00:00:00' } })
    let downloads = 0
    await page.route('**/api/v2/downloadUpdate.php', (route) => (downloads++ === 0 ? route.continue() : route.abort('connectionrefused')))
    const dialogs = dialogsOf(page)
    const loads = pageLoads(page)

    await page.goto('./')
    for (let start = 1; start <= 3; start++) {
      await expectHome(page)
      // Each start's check goes out once its home is drawn; a reload before then would cut it short.
      await expect.poll(async () => (await sandbox.requests('v2/checkUpdate.php')).length).toBeGreaterThanOrEqual(start)
      await page.clock.runFor(1500)
      await page.waitForLoadState()
      await expectHome(page)
      // A reload the app has just begun itself cuts the test's own short; the test's is then made again.
      if (start < 3) await expect(() => page.reload()).toPass()
    }
    expect(await sandbox.requests('v2/checkUpdate.php')).not.toHaveLength(0)
    // The last start's check goes out once its home is drawn: its notice may come after the home.
    await expect.poll(() => new Set(dialogs)).toEqual(new Set([CAN_NOT_DOWNLOAD]))
    expect(loads.count).toBeLessThanOrEqual(4)
  })

  test('an offline start on the stored copy shows the download-failure notice without reloading', async ({ page, sandbox }) => {
    await serveUnit(page, sandbox)
    const dialogs = dialogsOf(page)
    const loads = pageLoads(page)
    await page.goto('./')
    await expectHome(page)
    await checkSettled(page, sandbox, 1)

    // The download fails; the check answers after the first notice tick, so the start-up notice is the one shown.
    await page.route('**/api/v2/downloadUpdate.php', (route) => route.abort('connectionrefused'))
    for (let start = 2; start <= 3; start++) {
      await sandbox.script('v2/checkUpdate.php', { kind: 'delay', ms: 400 })
      await page.reload()
      await expectHome(page)
      await expect.poll(() => dialogs).toHaveLength(start - 1)
      await checkSettled(page, sandbox, start)
      expect(loads.count).toBe(start)
    }
    expect(dialogs).toEqual([CAN_NOT_DOWNLOAD, CAN_NOT_DOWNLOAD])
  })
})

test.describe('newer documents found by the check', () => {
  for (const { name, reviewBuild, downloads } of [
    { name: 'a newer document is downloaded and stored', reviewBuild: false, downloads: true },
    { name: 'in review mode a newer document is not downloaded', reviewBuild: true, downloads: false },
  ]) {
    test(name, async ({ page, sandbox }) => {
      await serveUnit(page, sandbox)
      const served = (await sandbox.state()).documents[UNIT.key]
      const buildId = (await (await page.request.get('packaged/versionId.txt')).text()).trim()
      if (reviewBuild) await sandbox.patchState({ checkUpdate: { ziriguidum_android: buildId } })
      // The start-up download gets an older copy, so the check finds the served one newer.
      await sandbox.script('v2/downloadUpdate.php', { kind: 'json', body: { ...served, updateDate: '2020-01-01 00:00:00' } })
      await page.goto('./')
      await expectHome(page)
      await expect.poll(async () => (await storageOf(page))['kv_.lastCheckingDataUpdate']).toBeTruthy()
      await page.clock.runFor(300)

      const stamp = async () => (await storageOf(page))[`kv_.${UNIT.key}_updateDate`]
      await expect.poll(stamp).toBe(downloads ? served.updateDate : '2020-01-01 00:00:00')
      await expect.poll(async () => (await sandbox.requests('v2/downloadUpdate.php')).length).toBe(downloads ? 2 : 1)
      const requests = await sandbox.requests('v2/downloadUpdate.php')
      // The check's own download sends the root build id, which is null.
      if (downloads) expect(requests[1].p).toEqual({ key: UNIT.key, versionId: null })
    })
  }
})

test.describe('version gates of the home page check', () => {
  const entry = (version: string, platforms: string[]) => ({
    version,
    platforms,
    pageTitle: 'Versão bloqueada',
    title: 'Esta versão saiu de circulação',
    message: '<p>Atualize o aplicativo <b>agora</b>.</p><img src=x onerror="window.__blocked=1">',
    button: { visible: true, text: 'Atualizar', link: { default: 'https://fornodavila.example/app' } },
  })

  const cases: { name: string; checkUpdate: Record<string, unknown>; page: 'home' | 'blocked' | 'outdated' }[] = [
    { name: 'an entry blocking exactly this version on the web', checkUpdate: { blockedVersions: [entry(APP_VERSION, ['web'])] }, page: 'blocked' },
    { name: 'an entry blocking a later version', checkUpdate: { blockedVersions: [entry('2.41.0', ['android', 'web'])] }, page: 'blocked' },
    { name: 'an entry blocking an earlier version only', checkUpdate: { blockedVersions: [entry('2.40.6', ['web'])] }, page: 'home' },
    // The list decides alone: the minimum version is not looked at.
    { name: 'an entry for the phone platforms only', checkUpdate: { blockedVersions: [entry('9.0.0', ['android', 'ios'])], minAppVersion: '9.0.0' }, page: 'home' },
    { name: 'an entry with no platforms', checkUpdate: { blockedVersions: [entry('9.0.0', [])] }, page: 'home' },
    { name: 'no list and a minimum above this version', checkUpdate: { blockedVersions: null, minAppVersion: '2.41.0' }, page: 'outdated' },
    { name: 'no list and no minimum', checkUpdate: { blockedVersions: null, minAppVersion: null }, page: 'outdated' },
    { name: 'no list and this version as the minimum', checkUpdate: { blockedVersions: null, minAppVersion: APP_VERSION }, page: 'home' },
  ]

  for (const { name, checkUpdate, page: expected } of cases) {
    test(`${name}: ${expected === 'home' ? 'the home page stays' : 'the outdated-app page opens'}`, async ({ page, sandbox }) => {
      await serveUnit(page, sandbox)
      await sandbox.patchState({ checkUpdate })
      await page.goto('./')
      if (expected === 'home') {
        await expectHome(page)
        await checkSettled(page, sandbox, 1)
        await expectHome(page)
        return
      }
      const top = topPage(page)
      await expect(top).toHaveAttribute('data-page', 'checkAppVersion', { timeout: 15_000 })
      if (expected === 'blocked') {
        await expect(top.locator('[data-title]')).toHaveText('Esta versão saiu de circulação')
        await expect(top.locator('[data-message] b')).toHaveText('agora')
        await expect(top.locator('[data-store-button]')).toHaveText('Atualizar')
        // Server markup is shown inert.
        expect(await page.evaluate(() => (window as any).__blocked)).toBeUndefined()
      } else {
        await expect(top.locator('[data-title]')).toHaveText('Seu aplicativo está desatualizado!')
      }
    })
  }
})

test.describe('update-retry page', () => {
  /** A document older than the app's minimum layout version sends the home page to the update-retry page. */
  async function retryPage(page: Page, sandbox: SandboxClient): Promise<void> {
    await serveUnit(page, sandbox, { layoutDataVersion: '1.9.0' })
    await page.goto('./')
    await expect(topPage(page)).toHaveAttribute('data-page', 'checkUpdate', { timeout: 15_000 })
    await expect(topPage(page).locator('[data-code]')).toHaveText('(COD: 5)')
  }

  test('a failed exchange shows its notice at once, without a reload, and says the version could not be checked', async ({ page, sandbox }) => {
    await retryPage(page, sandbox)
    const dialogs = dialogsOf(page)
    const loads = pageLoads(page)
    await failChecks(page)
    await topPage(page).locator('[data-retry]').click()
    // The page's own alert comes first; the check's notice follows at the first tick of its poll.
    await expect
      .poll(() => dialogs)
      .toEqual(['Não foi possível verificar a versão do seu aplicativo. Por favor, verifique sua conexão com a internet, feche o aplicativo e abra-o novamente.', CAN_NOT_CHECK])
    await page.clock.runFor(1000)
    expect(loads.count).toBe(0)
    await expect(topPage(page)).toHaveAttribute('data-page', 'checkUpdate')
    await expectAccessible(page)
    // errorNow: the notice was due at once, so the count starts again.
    expect(await storedCount(page)).toBe('0')
  })

  test('a blocked version found by the retry reaches the outdated-app page', async ({ page, sandbox }) => {
    await retryPage(page, sandbox)
    await sandbox.patchState({
      checkUpdate: {
        blockedVersions: [
          { version: APP_VERSION, platforms: ['web'], pageTitle: 'Bloqueada', title: 'Versão bloqueada', message: 'Atualize.', button: { visible: false, text: '', link: 'reload' } },
        ],
      },
    })
    await topPage(page).locator('[data-retry]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'checkAppVersion')
    await expectAccessible(page)
    await expect(topPage(page).locator('[data-title]')).toHaveText('Versão bloqueada')
    await expect(topPage(page).locator('[data-store-button]')).toHaveCount(0)
  })

  test('a retry that brings a current document leads home, where the customer stays, whatever the minimum says', async ({ page, sandbox }) => {
    await retryPage(page, sandbox)
    // The list blocks only older versions, so it alone decides: the minimum above this version is not looked at.
    const doc = (await sandbox.state()).documents[UNIT.key]
    await sandbox.patchState({
      checkUpdate: { minAppVersion: '9.0.0' },
      documents: { [UNIT.key]: { ...doc, updateDate: '2099-01-01 00:00:00', system: { ...doc.system, layoutDataVersion: '2.0.0' } } },
    })
    await topPage(page).locator('[data-retry]').click()
    await expectHome(page)
    // The home page's own check finds the data current and lets the customer in.
    await expect.poll(async () => (await sandbox.requests('v2/checkUpdate.php')).length).toBe(3)
    await expect(page.locator('[data-loading-modal]')).toBeHidden()
    await expect(topPage(page)).toHaveAttribute('data-page', 'home')
    expect(await page.locator('[data-page="checkAppVersion"]').count()).toBe(0)
  })

  test('a retry answered without a list and below the minimum: the outdated-app page leads to the store', async ({ page, sandbox }) => {
    await retryPage(page, sandbox)
    await sandbox.patchState({ checkUpdate: { blockedVersions: null, minAppVersion: '9.0.0' } })
    await topPage(page).locator('[data-retry]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'checkAppVersion')
    await expect(topPage(page).locator('[data-title]')).toHaveText('Seu aplicativo está desatualizado!')
    const button = topPage(page).locator('[data-store-button]')
    await expect(button).toHaveText('Ir para Play Store')
    // The store page is answered here: the machines have no outside network.
    await page.context().route('https://fornodavila.example/**', (route) => route.fulfill({ body: 'store' }))
    const popup = page.waitForEvent('popup')
    await button.click()
    expect((await popup).url()).toBe('https://fornodavila.example/app/android')
  })

  test('a blocked version with markup and a link that is no web address: the message is sanitised, the button opens nothing', async ({ page, sandbox }) => {
    await retryPage(page, sandbox)
    const link = { default: 'fornodavila-app://update' }
    await sandbox.patchState({
      checkUpdate: {
        blockedVersions: [{ version: APP_VERSION, platforms: ['web'], pageTitle: 'Bloqueada', title: 'Versão bloqueada', message: '<p onclick="x()">Atualize.</p><script>document.title="ran"</script>', button: { visible: true, text: 'Atualizar', link } }],
      },
    })
    await topPage(page).locator('[data-retry]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'checkAppVersion')
    await expect(topPage(page).locator('[data-message] p')).toHaveText('Atualize.')
    await expect(topPage(page).locator('[data-message] [onclick], [data-message] script')).toHaveCount(0)
    let popups = 0
    page.on('popup', () => popups++)
    await topPage(page).locator('[data-store-button]').click()
    await page.clock.runFor(500)
    expect(popups).toBe(0)
    expect(await page.title()).not.toBe('ran')
  })
})
