/*
 * Checks how a unit's document gets from the server, the stored copy or the packaged file into
 * storage and the root fields that pages read. A test usually calls `serve` to set the HTTP
 * client, `start` to build a service over given storage entries, then one loader, and compares the
 * root, the storage dump, the dialogs and the current page. Passing the dump of one `start` to the
 * next plays a restart of the app on the same device. The HTTP client is shared by the whole
 * module, so the latest `serve` answers services built earlier too.
 */
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { fetchHttp, HttpError, setHttpClient, type HttpClient } from '@/platform/http'
import { fakeHttp } from '@/platform/httpDouble'
import { DEFAULT_API_BASE } from './appConfig'
import { createLoadDataInstaller, DOWNLOAD_TIMEOUT_MS } from './loadData'
import type { SharedInstaller } from './sharedService'
import { sharedFixture, storeDocument } from '@/shell/shared/sharedFixtures'
import { _ } from './words'

/**
 * Suffixes of a unit's stored keys, in the order `setData` writes them. `updateDate` stays last
 * because its presence marks the copy as complete.
 */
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
]
/**
 * `storeSubKey` becomes the prefix of the stored keys, as in `unitA_products`, and `file` the name
 * under `packaged/`, so the two units share neither storage nor a packaged document.
 */
const unitA = { storeSubKey: 'unitA', name: 'A', file: 'data.json' }
const unitB = { storeSubKey: 'unitB', name: 'B', file: 'data2.json' }

// The words go into the shared object in place, so the code under test reads the same texts. Each
// text is different, which lets an assertion tell which message was chosen.
Object.assign(_, {
  DataWasUpdated: 'Informações atualizadas com sucesso!',
  ThereAreAnErrorWhenUpdateData: 'Ocorreu um erro ao atualizar informações!',
  CanNotToDownloadUpdate: 'Não foi possível fazer download das atualizações!',
  CanNotLoadDataForThisUnit: 'Não foi possível carregar dados para esta unidade!',
  ThereAreNotInfoForThisUnit: 'Nenhuma informação foi encontrada para esta unidade!',
  TryAgain: 'Tentar novamente',
  Cancel: 'Cancelar',
})

/**
 * A string or a status record is handed on as the answer; an `Error` is thrown instead, which is
 * how time-outs and refused connections are played.
 */
type Reply = string | { status: number; text: string } | Error
interface Server {
  download?: Reply | ((body: string) => Reply)
  /**
   * Keyed by the exact requested URL, such as `packaged/data.json`, not by the bare file name.
   */
  files?: Record<string, Reply>
}

/** A client whose POSTs answer `download` and whose GETs answer `files`; errors are thrown as given. */
function serve(server: Server): HttpClient & { requests: { method: string; url: string; body?: string }[]; timeouts: number[] } {
  // Kept apart from `requests` so that a test can check the time limit given to a POST.
  const timeouts: number[] = []
  const fake = fakeHttp((req) => {
    // The method alone picks the source: a POST gets `download` whatever its address, anything
    // else is looked up in `files` by URL.
    const reply = req.method === 'POST' ? (typeof server.download === 'function' ? server.download(req.body ?? '') : server.download) : server.files?.[req.url]
    // A request without a configured answer fails like an unreachable server, so `serve({})` plays
    // a device that is offline and has no packaged files.
    if (reply === undefined) throw new HttpError('connection refused', 'network')
    if (reply instanceof Error) throw reply
    return reply
  })
  const client = {
    requests: fake.requests,
    timeouts,
    postForm: (url: string, body: string, timeoutMs: number) => {
      // Recorded before the call is passed on, so a POST that then fails still leaves its time
      // limit in the list.
      timeouts.push(timeoutMs)
      return fake.postForm(url, body, timeoutMs)
    },
    getText: fake.getText,
  }
  // Takes effect at once for services that already exist; the retry test relies on this to turn a
  // failing server into a working one between two attempts.
  setHttpClient(client)
  return client
}

/**
 * Supplies two members that loading calls but other installers normally provide, and records their
 * arguments. Each call makes new lists, so two starts in one test don't mix their counts.
 */
const laterMembers = () => {
  const calls = { updateChecked: [] as boolean[], push: [] as unknown[][] }
  const install: SharedInstaller = (service) => {
    Object.assign(service, {
      setUpdateChecked: (value: boolean) => calls.updateChecked.push(value),
      initializePushNotification: (...args: unknown[]) => calls.push.push(args),
    })
  }
  return { calls, install }
}

/**
 * `stored` holds raw entries with the `kv_.` prefix, the same form `area.dump()` returns, so a
 * dump can be passed straight back in. The recorders come first in the list and the test's own
 * installers after them.
 */
function start(stored: Record<string, string> = {}, installers: SharedInstaller[] = []) {
  const later = laterMembers()
  const fixture = sharedFixture(stored, [later.install, ...installers])
  return { ...fixture, calls: later.calls }
}

const selected = (unit: { storeSubKey: string }) => ({ 'kv_.selectedMainStore': JSON.stringify(unit) })
/**
 * Tests for the key and not its value, so a block stored as null still counts. The result follows
 * the order of `BLOCKS`, so comparing it with `BLOCKS` proves that all are present but says
 * nothing of the write order.
 */
const unitKeys = (dump: Record<string, string>, unit: string) => BLOCKS.filter((block) => `kv_.${unit}_${block}` in dump)
/**
 * Decodes a posted form: `lang` is plain text while `p` is JSON. A form without `p` gives null
 * instead of a parse error.
 */
const formOf = (body = '') => {
  const form = new URLSearchParams(body)
  return { lang: form.get('lang'), p: JSON.parse(form.get('p') ?? 'null') }
}

// Puts the real client back, because the one set by `serve` would otherwise stay in place for the
// next test.
afterEach(() => setHttpClient(fetchHttp))

describe('first and second start without the server', () => {
  it('applies and stores the packaged document, opens home, and shows the failure notice without a reload', async () => {
    // No `download` is given, so the POST is refused and the packaged file is the only source
    // left.
    const http = serve({ files: { 'packaged/data.json': JSON.stringify(storeDocument('unitA')) } })
    const first = start(selected(unitA))
    await first.service.loadData(unitA, true, true)

    expect(unitKeys(first.area.dump(), 'unitA')).toEqual(BLOCKS)
    expect(first.root.data!.key).toBe('unitA')
    expect(first.root.selectedStore!.subKey).toBe('unitA')
    expect(first.nav.getCurrentPage()).toMatchObject({ name: 'home', animation: 'fade' })
    // `reset` is false here, while a successful download leaves it true: the failure is announced,
    // but there is no new document to reload for.
    expect(first.root.infoInitialization).toEqual({
      notify: true,
      hasError: true,
      reset: false,
      allowNavigation: true,
      message: _.CanNotToDownloadUpdate,
    })
    expect(first.calls.updateChecked).toEqual([true])
    expect(first.calls.push).toEqual([[first.root.data, true]])
    // The order matters as well as the count: the server is asked first, and the packaged file is
    // read only after that fails.
    expect(http.requests.map((req) => req.method)).toEqual(['POST', 'GET'])

    const stored = first.area.dump()
    // The stamp `other` marks this packaged file. Were it read on the second start, `updateDate`
    // would be `other` and not the stored 2024-05-01 10:00:00.
    const http2 = serve({ files: { 'packaged/data.json': JSON.stringify(storeDocument('unitA', { updateDate: 'other' })) } })
    const second = start(stored)
    await second.service.loadData(unitA, true, true)
    expect(http2.requests.map((req) => req.method)).toEqual(['POST'])
    expect(second.root.updateDate).toBe('2024-05-01 10:00:00')
    expect(second.root.data!.homeHtml).toBe('<p>Welcome</p>')
    expect(second.nav.getCurrentPage()?.name).toBe('home')
    // A start from the stored copy must leave storage exactly as it found it, even though the
    // download failed.
    expect(second.area.dump()).toEqual(stored)
  })

  it("ignores another unit's stored copy and uses it again when that unit is chosen back", async () => {
    serve({ files: { 'packaged/data.json': JSON.stringify(storeDocument('unitA')), 'packaged/data2.json': JSON.stringify(storeDocument('unitB')) } })
    const first = start(selected(unitA))
    await first.service.loadData(unitA, true, true)
    // Changes the stored choice as well as the argument of `loadData`, so both name the same unit.
    first.storage.set('selectedMainStore', unitB)
    const http = serve({ files: { 'packaged/data2.json': JSON.stringify(storeDocument('unitB')) } })
    await first.service.loadData(unitB, true, true)
    // Unit A's complete copy is in storage at this point, yet unit B still has to read its own
    // file.
    expect(http.requests.filter((req) => req.method === 'GET').map((req) => req.url)).toEqual(['packaged/data2.json'])
    expect(first.root.data!.key).toBe('unitB')

    first.storage.set('selectedMainStore', unitA)
    // This server has nothing to give, so unit A can only come from the copy stored before the
    // switch.
    const again = serve({})
    await first.service.loadData(unitA, true, true)
    expect(again.requests.filter((req) => req.method === 'GET')).toEqual([])
    expect(first.root.data!.key).toBe('unitA')
  })
})

describe('downloadUpdate', () => {
  it('posts the unit key to the document base with the language, within 10000 ms, and applies the reply', async () => {
    const newer = storeDocument('unitA', { updateDate: '2024-06-01 08:00:00' })
    const http = serve({ download: JSON.stringify(newer) })
    const { service, root, area, calls } = start()
    // The language and the API base are set on the root directly, with no document loaded, so the
    // request shows that both are read from there.
    root.selectedLanguage = 'es_py'
    root.system = { urlAPI: 'http://127.0.0.1:8100/api/' }
    await expect(service.downloadUpdate('unitA', false)).resolves.toBe(true)
    expect(http.requests[0].url).toBe('http://127.0.0.1:8100/api/v2/downloadUpdate.php')
    expect(formOf(http.requests[0].body)).toEqual({ lang: 'es_py', p: { key: 'unitA' } })
    expect(http.timeouts).toEqual([DOWNLOAD_TIMEOUT_MS])
    expect(area.getItem('kv_.unitA_updateDate')).toBe('2024-06-01 08:00:00')
    // Success sets `reset` to true and clears the error; compare the refused downloads below,
    // which end with `reset` false.
    expect(root.infoInitialization).toEqual({ notify: false, hasError: false, reset: true, allowNavigation: true, message: _.DataWasUpdated })
    expect(calls.updateChecked).toEqual([true])
  })

  // With no document loaded there is no `system` block to give an address. The stored first
  // address then comes before the built-in default; it is kept as plain text without JSON quotes.
  it.each([
    ['the stored first address', { 'kv_.urlInitialApi': 'http://127.0.0.1:9/api/' }, 'http://127.0.0.1:9/api/'],
    ['the built-in default', {}, DEFAULT_API_BASE],
  ])('before any document uses %s', async (_name, stored, base) => {
    const http = serve({ download: JSON.stringify(storeDocument('unitA')) })
    await start(stored).service.downloadUpdate('unitA', true)
    expect(http.requests[0].url).toBe(`${base}v2/downloadUpdate.php`)
  })

  // An undefined build id leaves `versionId` out of the request, while null is sent as an explicit
  // null, so the two are not interchangeable.
  it.each([
    [undefined, { key: 'unitA' }],
    [null, { key: 'unitA', versionId: null }],
    ['b17', { key: 'unitA', versionId: 'b17' }],
  ])('build id %j sends %j', async (buildId, p) => {
    const http = serve({ download: JSON.stringify(storeDocument('unitA')) })
    await start().service.downloadUpdate('unitA', true, buildId)
    expect(formOf(http.requests[0].body).p).toEqual(p)
  })

  const refused = JSON.stringify({ success: false, message: 'Unit not found' })
  // Bodies that look like a document of the unit, each with a newer stamp, but with blocks no page can use.
  const newer = { updateDate: '2099-01-01 00:00:00' }
  // `JSON.stringify` drops keys whose value is undefined, so `products: undefined` reaches the
  // loader as a document without that key.
  const badBlocks: [string, Record<string, unknown>][] = [
    ['a document with blocks of the wrong type', storeDocument('unitA', { ...newer, products: 'x', delivery: 'x', orderPositions: {}, promos: 7 })],
    ['a document without products', storeDocument('unitA', { ...newer, products: undefined })],
    ['a document without updateDate', storeDocument('unitA', { updateDate: undefined })],
    ['a document whose first unit record has another key', storeDocument('unitA', { ...newer, data: { ...storeDocument('unitA').data, stores: [{ subKey: 'unitB' }] } })],
  ]
  // Takes out `stores` alone and keeps the rest of the data block, so the missing list is the only
  // reason for the refusal.
  const { stores: _stores, ...dataWithoutStores } = storeDocument('unitA').data
  // The third column is a key of `_`. A reply that arrived but can't be used gives the general
  // update error; a reply that never came gives the download error.
  it.each([
    ['a refusal record', refused, 'ThereAreAnErrorWhenUpdateData'],
    ['the text "null"', 'null', 'ThereAreAnErrorWhenUpdateData'],
    ['an empty body', '', 'ThereAreAnErrorWhenUpdateData'],
    ['text that is not JSON', '<html>502</html>', 'ThereAreAnErrorWhenUpdateData'],
    ['a document without stores', JSON.stringify(storeDocument('unitA', { data: dataWithoutStores })), 'ThereAreAnErrorWhenUpdateData'],
    ['a document with an empty stores list', JSON.stringify(storeDocument('unitA', { data: { ...dataWithoutStores, stores: [] } })), 'ThereAreAnErrorWhenUpdateData'],
    ['a document without system', JSON.stringify({ ...storeDocument('unitA'), system: undefined }), 'ThereAreAnErrorWhenUpdateData'],
    ["another unit's document", JSON.stringify(storeDocument('unitB')), 'ThereAreAnErrorWhenUpdateData'],
    ...badBlocks.map(([name, body]): [string, string, string] => [name, JSON.stringify(body), 'ThereAreAnErrorWhenUpdateData']),
    ['a time-out', new HttpError('timed out after 10000 ms', 'timeout'), 'CanNotToDownloadUpdate'],
    ['a refused connection', new HttpError('refused', 'network'), 'CanNotToDownloadUpdate'],
  ])('%s leaves every stored key as it was and falls back to the stored copy', async (_name, reply, message) => {
    serve({ files: { 'packaged/data.json': JSON.stringify(storeDocument('unitA')) } })
    const first = start(selected(unitA))
    await first.service.loadData(unitA, true, true)
    // The complete copy left by a first start from the packaged file; the failed download must not
    // alter a single key of it.
    const before = first.area.dump()

    // No files are served, so the fallback has to be the stored copy; the check for no GET at the
    // end confirms it.
    const http = serve({ download: reply as Reply })
    const next = start(before)
    await next.service.loadData(unitA, true, true)
    expect(next.area.dump()).toEqual(before)
    expect(next.root.infoInitialization).toMatchObject({ hasError: true, notify: true, reset: false, message: _[message] })
    // The update counts as checked even when it failed.
    expect(next.calls.updateChecked).toEqual([true])
    expect(next.root.data!.key).toBe('unitA')
    expect(next.nav.getCurrentPage()?.name).toBe('home')
    expect(http.requests.filter((req) => req.method === 'GET')).toEqual([])
  })

  it.each(badBlocks)('on a first start, %s is refused and the packaged document is used, with the notice', async (_name, body) => {
    serve({ download: JSON.stringify(body), files: { 'packaged/data.json': JSON.stringify(storeDocument('unitA')) } })
    const { service, root, storage, nav } = start(selected(unitA))
    await service.loadData(unitA, true, true)
    // The packaged stamp, not the 2099 one that most of the refused bodies carry: a later date
    // doesn't win over blocks that can't be used.
    expect(storage.get('unitA_updateDate')).toBe('2024-05-01 10:00:00')
    expect(storage.get('unitA_products')).toEqual(storeDocument('unitA').products)
    expect(root.products).toHaveLength(1)
    expect(root.infoInitialization).toMatchObject({ hasError: true, notify: true, message: _.ThereAreAnErrorWhenUpdateData })
    expect(nav.getCurrentPage()?.name).toBe('home')
  })

  // Strings are stored without quotes, so the line `10` is indistinguishable from the number 10
  // when read back. The reader has to turn it into text again, or the type check would reject a
  // good copy.
  it('a stored copy whose promotions line is a plain number is used, the line read as its text', async () => {
    const first = start(selected(unitA))
    await first.service.setData(storeDocument('unitA', { promoObs: '10' }), false)
    const http = serve({})
    const next = start(first.area.dump())
    await next.service.loadData(unitA, true, true)
    // No GET means that the stored copy was accepted and the packaged file was not needed.
    expect(http.requests.map((req) => req.method)).toEqual(['POST'])
    expect(next.root.promoObs).toBe('10')
    expect(next.nav.getCurrentPage()?.name).toBe('home')
  })

  it.each([
    ['a block of the wrong type', { 'kv_.unitA_products': 'x' }],
    ['a data block of another unit', { 'kv_.unitA_data': JSON.stringify(storeDocument('unitX').data) }],
  ])('a stored copy with %s is not used; the packaged file is', async (_name, spoiled) => {
    const first = start(selected(unitA))
    await first.service.setData(storeDocument('unitA'), false)
    // Replaces one entry of an otherwise complete copy. Its update date is still there, so the
    // date alone must not be enough for the copy to be used.
    const stored = { ...first.area.dump(), ...spoiled }
    const http = serve({ files: { 'packaged/data.json': JSON.stringify(storeDocument('unitA')) } })
    const next = start(stored)
    await next.service.loadData(unitA, true, true)
    expect(http.requests.map((req) => req.method)).toEqual(['POST', 'GET'])
    expect(next.storage.get('unitA_products')).toEqual(storeDocument('unitA').products)
    expect(next.nav.getCurrentPage()?.name).toBe('home')
    // Starts again from the spoiled entries, because `next` has by now stored the good packaged
    // document. Called directly, the read rejects and leaves the fallback to `loadData`.
    await expect(start(stored).service.loadDataFromLocalStorage('unitA')).rejects.toThrow()
  })

  it('a failed download called by itself changes nothing and rejects', async () => {
    serve({ download: 'null' })
    const { service, area, root } = start()
    const before = area.dump()
    await expect(service.downloadUpdate('unitA', true)).rejects.toThrow()
    expect(area.dump()).toEqual(before)
    expect(root.data).toBeNull()
    // Stays true here, whereas the same failure inside `loadData` ends with `reset` false: called
    // alone, the download reports only by rejecting.
    expect(root.infoInitialization.reset).toBe(true)
  })
})

describe('nothing to load', () => {
  // Unit C has no `file`, so there is nothing to request for it. The other rows name a file that
  // is absent, fails, is empty of content or belongs to another unit, and all must end in the same
  // question.
  it.each([
    ['no packaged file and no stored copy', { storeSubKey: 'unitC', name: 'C' }, {}],
    ['a missing packaged file', unitA, {}],
    ['an unreadable packaged file', unitA, { 'packaged/data.json': { status: 500, text: '' } }],
    ['a packaged file holding null', unitA, { 'packaged/data.json': 'null' }],
    ['a packaged file of another unit', unitA, { 'packaged/data.json': JSON.stringify(storeDocument('unitB')) }],
  ])('%s asks to try again, and trying again downloads anew', async (_name, unit, files) => {
    const http = serve({ files })
    const { service, nav, dialogs, area } = start()
    await service.loadData(unit, true, true)
    expect(nav.getCurrentPage()).toBeUndefined()
    expect(dialogs.calls).toHaveLength(1)
    const ask = dialogs.calls[0]
    expect(ask).toMatchObject({ kind: 'confirm', message: _.CanNotLoadDataForThisUnit, labels: [_.TryAgain, _.Cancel] })
    // Without an update date nothing that may have been written can pass for a complete copy on
    // the next start.
    expect(Object.keys(area.dump()).filter((key) => key.includes('_updateDate'))).toEqual([])

    // Replaces the server before the question is answered, so the new attempt can succeed where
    // the first one failed.
    serve({ download: JSON.stringify(storeDocument(unit.storeSubKey)) })
    // Button numbers start at 1 and follow `labels`: 1 is "try again" and 2 is "cancel".
    if (ask.kind === 'confirm') ask.callback?.(1, undefined)
    // The callback's work is not awaited by the dialog, so the test polls until home is open.
    await vi.waitFor(() => expect(nav.getCurrentPage()?.name).toBe('home'))
    // `http` is the client of the failed attempt, so this shows that it too began with a download.
    expect(http.requests[0].method).toBe('POST')
  })

  it('declining the retry stays on the current page', async () => {
    serve({})
    const { service, nav, dialogs } = start()
    // Opens a page first, so that staying on it can be told from having no page at all.
    await nav.pushPage('loading')
    await service.loadData({ storeSubKey: 'unitC', name: 'C' }, true, true)
    const ask = dialogs.calls[0]
    if (ask.kind === 'confirm') ask.callback?.(2, undefined)
    // Gives work queued by the callback a turn, so that an immediate second question would be seen
    // by the count below.
    await Promise.resolve()
    expect(nav.getCurrentPage()?.name).toBe('loading')
    expect(dialogs.calls).toHaveLength(1)
  })
})

// The packaged file's code loads when first needed; when it cannot be fetched the read ends as an unreadable file's.
describe('the packaged file\'s code cannot be fetched', () => {
  // Rejects the way a failed dynamic import does. The packaged document itself is still served in
  // these tests, so only the loader's code is out of reach.
  const unfetched = () => createLoadDataInstaller({ loadPackagedFile: () => Promise.reject(new TypeError('Failed to fetch')) })

  it('a start whose download failed, with no stored copy, asks to try again', async () => {
    serve({ files: { 'packaged/data.json': JSON.stringify(storeDocument('unitA')) } })
    const { service, nav, dialogs } = start({}, [unfetched()])
    await service.loadData(unitA, true, true)
    expect(nav.getCurrentPage()).toBeUndefined()
    // Exactly one dialog: within `loadData` the failed read leads to the question alone, without
    // the alert it shows when called by itself.
    expect(dialogs.calls).toEqual([expect.objectContaining({ kind: 'confirm', message: _.CanNotLoadDataForThisUnit })])
  })

  it('a read by itself alerts and rejects, changing nothing', async () => {
    serve({ files: { 'packaged/data.json': JSON.stringify(storeDocument('unitA')) } })
    const { service, dialogs, area, root } = start({}, [unfetched()])
    await expect(service.loadDataFromFile('data.json')).rejects.toThrow('Failed to fetch')
    expect(dialogs.alerts()).toEqual([_.CanNotLoadDataForThisUnit])
    expect(area.dump()).toEqual({})
    expect(root.data).toBeNull()
  })
})

describe('loadDataFromFile', () => {
  // The three failures differ in what the user is told: a null body means no information, a 500
  // means it could not be loaded, and a 404 rejects silently.
  it.each([
    ['a null body', 'null', [_.ThereAreNotInfoForThisUnit]],
    ['a read failure', { status: 500, text: '' }, [_.CanNotLoadDataForThisUnit]],
    ['a missing file', { status: 404, text: '' }, []],
  ])('%s rejects with the alert %j', async (_name, reply, alerts) => {
    serve({ files: { 'packaged/data.json': reply } })
    const { service, dialogs, area } = start()
    await expect(service.loadDataFromFile('data.json')).rejects.toThrow()
    expect(dialogs.alerts()).toEqual(alerts)
    expect(area.dump()).toEqual({})
  })

  it('applies a readable file', async () => {
    serve({ files: { 'packaged/data.json': JSON.stringify(storeDocument('unitA')) } })
    const { service, root } = start()
    await expect(service.loadDataFromFile('data.json')).resolves.toEqual({ success: true })
    expect(root.data!.key).toBe('unitA')
  })
})

describe('setData', () => {
  it('stores every block as received and gives pages the adjusted copy', async () => {
    const { service, root, storage } = start({ 'kv_.unitA_workingAs': 'totem' })
    const doc = storeDocument('unitA')
    // Both sort fields are removed to show that they are treated differently: `orderProductsBy`
    // falls back to `name`, in storage too, while `orderMenuProductsBy` becomes null.
    delete doc.orderProductsBy
    delete doc.orderMenuProductsBy
    await service.setData(doc, false)
    expect([storage.get('unitA_orderProductsBy'), root.orderProductsBy]).toEqual(['name', 'name'])
    expect([storage.get('unitA_orderMenuProductsBy'), root.orderMenuProductsBy]).toEqual([null, null])
    // The adjustments are made for pages only. The stored delivery block lacks
    // `blockAddressChanges`, while the root's copy has it as true.
    expect((storage.get('unitA_delivery') as any).blockAddressChanges).toBeUndefined()
    expect(root.delivery!.blockAddressChanges).toBe(true)
    expect((storage.get('unitA_data') as any).homeHtml).toBe(doc.data.homeHtml)
    // Both web pages stay in storage, while the root keeps just the one named `Site`.
    expect((storage.get('unitA_data') as any).stores[0].contact.webpages).toHaveLength(2)
    expect(root.data!.homeHtml).toBe('<p>Welcome</p>')
    expect(root.data!.aboutHtml).toBe('<p>about</p>')
    expect(root.data!.stores[0].contact.webpages.map((page: any) => page.name)).toEqual(['Site'])
    expect(root.workingAs).toBe('totem')
    expect(root.selectedProductId).toBe(3)
    expect(root.device.uuid).toBe('DESKTOP')
    expect((storage.get('user') as any).deviceInfo.uuid).toBe('DESKTOP')
    // `toRaw` takes off Vue's reactive proxy, so the comparison is between plain contents.
    expect(toRaw(root.selectedStore)).toEqual(root.data!.stores[0])
    // The caller's document must keep its marker comment: the adjustments work on a copy, not on
    // the object passed in.
    expect(doc.data.homeHtml).toContain('<!--LGPD-->')
  })

  it('keeps the stored order of blocks with the update date written last', async () => {
    const { service, area } = start()
    const writes: string[] = []
    // Wraps the area's own `setItem` and notes each key before forwarding it, which shows the real
    // sequence of writes that a dump can't.
    const setItem = area.setItem
    area.setItem = (key, value) => {
      writes.push(key)
      setItem(key, value)
    }
    await service.setData(storeDocument('unitA'), false)
    // `setData` also writes keys outside the unit, such as `user`, so those are filtered out.
    // `kv_.unitA_products` is then cut to `products` for the comparison.
    const blocks = writes.filter((key) => key.startsWith('kv_.unitA_')).map((key) => key.slice('kv_.unitA_'.length))
    expect(blocks).toEqual(BLOCKS)
  })

  it('a write that fails leaves no update date, so the cut-short copy is never taken as whole', async () => {
    // An older copy's date is already stored. It has to go as well, or the old date would vouch
    // for a mix of old and new blocks.
    const { service, area, storage } = start({ 'kv_.unitA_updateDate': '2020-01-01 00:00:00' })
    const setItem = area.setItem
    area.setItem = (key, value) => {
      // Fails for one block only, as a full storage might, while the other writes go through.
      if (key === 'kv_.unitA_products') throw new Error('quota')
      setItem(key, value)
    }
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The failed write does not reject the call; the missing date is what tells the next start.
    await service.setData(storeDocument('unitA'), false)
    expect(storage.get('unitA_updateDate')).toBeNull()
  })

  it('rejects a body that is not a document without writing anything', async () => {
    const { service, area } = start()
    await expect(service.setData({ success: false }, false)).rejects.toThrow()
    await expect(service.setData(null, true)).rejects.toThrow()
    expect(area.dump()).toEqual({})
  })

  it('re-links and prunes saved addresses and stores the customer record', async () => {
    const region = { name: 'Centro', city: 'Campinas', state: 'SP', storeSubKey: 'unitA', tax: 4 }
    // Address 1 holds an outdated region: `CENTRO` with tax 1, where the document has `Centro`
    // with tax 4. It must be matched despite the letter case and receive the document's record.
    const user = {
      name: 'Ana',
      addressList: [
        { id: 1, updateDate: '2024-01-01 00:00:00', region: { ...region, name: 'CENTRO', tax: 1 } },
        { id: 2, updateDate: '2023-01-01 00:00:00' },
      ],
    }
    const { service, storage } = start({ 'kv_.user': JSON.stringify(user) })
    const doc = storeDocument('unitA')
    // The limit falls between the two addresses: number 1, dated 2024-01-01, is kept, and number
    // 2, dated 2023-01-01, is dropped.
    doc.delivery = { ...doc.delivery, regions: [region], clearAddressBefore: '2023-06-01 00:00:00' }
    await service.setData(doc, false)
    expect((storage.get('user') as any).addressList).toEqual([{ id: 1, updateDate: '2024-01-01 00:00:00', region }])
  })

  // The last two rows have the same device entries and differ only in the account: its accepted
  // version 1 outweighs the matching version 2 on the device.
  it.each([
    ['terms off', { enabled: false }, null, null, true],
    ['terms on, nothing accepted yet', { enabled: true }, null, null, false],
    ['terms on, accepted on the device', { enabled: true }, { version: '2' }, null, true],
    ['terms on, the account accepted another version', { enabled: true }, { version: '2' }, { terms: [{ version: '1' }] }, false],
  ])('the pixel with %s starts (else stops): %s', async (_name, terms, currentTerms, loggedUser, starts) => {
    const stored: Record<string, string> = {}
    // Both entries hold the same version, which is what makes the device count as having accepted
    // the terms.
    if (currentTerms) stored['kv_.currentTerms'] = JSON.stringify(currentTerms)
    if (currentTerms) stored['kv_.terms'] = JSON.stringify(currentTerms)
    const pixels: unknown[] = []
    const fixture = sharedFixture(stored, [
      (s) => {
        // Starts and stops go into one list, so the final comparison also catches a stop followed
        // by a start, or a repeated call.
        s.startsFacebookPixel = (facebook) => pixels.push(facebook)
        s.stopsFacebookPixel = () => pixels.push('stop')
      },
    ])
    // Set before `setData`, because the decision about the pixel is made while the document is
    // being applied.
    fixture.root.loggedUser = loggedUser
    const doc = storeDocument('unitA')
    doc.data.stores[0].terms = terms
    doc.data.facebook = { pixels: ['123'] }
    await fixture.service.setData(doc, false)
    // Terms not accepted stop any pixel started before, rather than only not starting this unit's.
    expect(pixels).toEqual(starts ? [{ pixels: ['123'] }] : ['stop'])
  })

  it('runs the reminder refresh only when reminders are on, telling it where the document came from', async () => {
    const refreshed: unknown[][] = []
    const on = sharedFixture({}, [
      (s) => {
        s.hasLocalNotification = () => true
        // The second argument passes on the flag given to `setData`, here true for a document from
        // the packaged file.
        s.refreshReminders = (store, fromFile) => refreshed.push([store?.subKey, fromFile])
      },
    ])
    await on.service.setData(storeDocument('unitA'), true)
    const off = sharedFixture({}, [
      (s) => {
        s.hasLocalNotification = () => false
        s.refreshReminders = () => refreshed.push(['off'])
      },
    ])
    await off.service.setData(storeDocument('unitA'), false)
    // Both services write to the same list, so a refresh by the one with reminders off would show
    // up as an extra entry.
    expect(refreshed).toEqual([['unitA', true]])
  })
})

describe('loadDataFromLocalStorage', () => {
  it('applies the stored copy at once with the display adjustments, touching no storage', async () => {
    serve({ files: { 'packaged/data.json': JSON.stringify(storeDocument('unitA', { delivery: { cities: [] } })) } })
    const first = start(selected(unitA))
    await first.service.loadData(unitA, false, false)
    const stored = first.area.dump()
    const next = start(stored)
    // Deliberately not awaited: the next lines check the root straight after the call, so the copy
    // must be applied before the first asynchronous step.
    const done = next.service.loadDataFromLocalStorage('unitA')
    expect(next.root.data!.stores[0].contact.webpages).toHaveLength(1)
    expect(next.root.delivery!.blockAddressChanges).toBe(true)
    // No `workingAs` entry is stored for the unit, so the root gets `public`.
    expect(next.root.workingAs).toBe('public')
    await expect(done).resolves.toEqual({ success: true })
    expect(next.area.dump()).toEqual(stored)
  })

  it('rejects when there is no stored copy, leaving the root as it was', async () => {
    const { service, root } = start()
    await expect(service.loadDataFromLocalStorage('unitA')).rejects.toThrow()
    expect(root.data).toBeNull()
  })
})

describe('every source is read with the documented defaults', () => {
  /** The defaults a page would otherwise have to apply itself, as the root fields show them. */
  const defaultsSeen = (root: Record<string, any>) => ({
    poll: root.system.checkinOrdersInterval,
    log: root.system.enableLog,
    noteLimit: root.selectedStore.obsProductLimit,
    terms: root.selectedStore.terms,
    shown: root.products[0].show,
    reopenMenu: root.products[0].openMenuAfterAddItemInOrder,
    sizes: root.products[0].config,
    locked: root.delivery.blockAddressChanges,
    sort: root.orderProductsBy,
    promoObs: root.promoObs,
  })
  // One expected result for all three sources, so a default filled in on one path but forgotten on
  // another fails that path's case.
  const expected = {
    poll: 45000,
    log: false,
    noteLimit: 80,
    terms: { enabled: false },
    shown: true,
    reopenMenu: true,
    sizes: [],
    locked: true,
    sort: 'name',
    promoObs: 'Every day',
  }

  // Each entry builds its own service and returns its root. The last one stores the document with
  // a first service and reads it with a second, so nothing is left over in memory.
  const sources: [string, () => Promise<Record<string, any>>][] = [
    ['a download', async () => {
      serve({ download: JSON.stringify(storeDocument('unitA')) })
      const { service, root } = start()
      await service.downloadUpdate('unitA', true)
      return root
    }],
    ['the packaged file', async () => {
      serve({ files: { 'packaged/data.json': JSON.stringify(storeDocument('unitA')) } })
      const { service, root } = start()
      await service.loadDataFromFile('data.json')
      return root
    }],
    ['the stored copy', async () => {
      const first = start()
      await first.service.setData(storeDocument('unitA'), false)
      const { service, root } = start(first.area.dump())
      await service.loadDataFromLocalStorage('unitA')
      return root
    }],
  ]
  it.each(sources)('%s', async (_name, load) => {
    expect(defaultsSeen(await load())).toEqual(expected)
  })

  // Since storage keeps the received blocks without the defaults, they have to be filled in again
  // whenever the stored copy is read, as the case for that source above confirms.
  it('stores the blocks as received, without the defaults the reader filled in', async () => {
    const { service, storage } = start()
    await service.setData(storeDocument('unitA'), false)
    expect(storage.get('unitA_system')).toEqual(storeDocument('unitA').system)
    expect(storage.get('unitA_products')).toEqual(storeDocument('unitA').products)
    expect(storage.get('unitA_data')).toEqual(storeDocument('unitA').data)
  })
})

describe('the packaged units', () => {
  const root = resolve(__dirname, '../../public/packaged')
  // Read while the tests are being collected, because the loop below needs the list to create one
  // test per unit; a missing `stores.json` would fail the whole test file.
  const units: { storeSubKey: string; name: string; file: string }[] = JSON.parse(readFileSync(resolve(root, 'stores.json'), 'utf8')).stores
  // Each unit's document is checked once its packaged file is in the build.
  for (const unit of units) {
    // A unit whose document is not on disk is reported as skipped, not failed.
    it.skipIf(!existsSync(resolve(root, unit.file)))(`${unit.storeSubKey} starts offline from its packaged file`, async () => {
      // Serves the real file under the URL the loader asks for and no download, so the unit has to
      // start from its packaged document alone.
      serve({ files: { [`packaged/${unit.file}`]: readFileSync(resolve(root, unit.file), 'utf8') } })
      const { service, root: scope, area, nav } = start(selected(unit))
      await service.loadData(unit, true, true)
      expect(unitKeys(area.dump(), unit.storeSubKey)).toEqual(BLOCKS)
      // The document's own key must equal the unit's `storeSubKey`; a file listed under the wrong
      // unit would be refused and home would not open.
      expect(scope.data!.key).toBe(unit.storeSubKey)
      expect(nav.getCurrentPage()?.name).toBe('home')
    })
  }
})
