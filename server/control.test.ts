// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildBody } from '../wire/callBody'
import { CALL_HANDLERS } from './calls'
import { CALL_FORMS } from './envelope'
import { DROPPED_STATUS } from './render'
import { RefusalCode } from './replies'
import {
  checkRequest,
  controlGet,
  controlPost,
  FORM,
  postCall,
  postRaw,
  sandboxPerTest,
  SEED_UPDATE_DATE,
  storeDocument,
} from './testSupport'

/**
 * Checks how the sandbox is steered from outside: refusals of malformed requests, scripted
 * replies, the request log, and the control requests that change or reset its state. A typical
 * test posts to the control API first, then makes an ordinary call and looks at what changed.
 * Scripted replies wait in one queue per call inside the state, and a sound request uses one up,
 * so the order of script and call matters. Nearly everything runs in process; the test of a
 * dropped connection needs a real server.
 */
const live = sandboxPerTest()
// Runs even after a failed test, so fake timers cannot leak into the next one and stall it.
afterEach(() => vi.useRealTimers())

/**
 * The member order matters: the same two members swapped are refused.
 */
const STORES_P = { storeKey: 'fornovila-centro', settingsVersion: 3 }
const askStores = () => postCall(live.sandbox.app, 'stores.php', STORES_P)
/**
 * The call may be named with or without its v2/ folder; both forms reach the same queue.
 */
const script = (call: string, ...replies: unknown[]) => controlPost(live.sandbox.app, 'script', { call, replies })
/**
 * Without a call name this returns the whole log, otherwise only the entries of that call.
 */
const requestsOf = async (call?: string) => (await (await controlGet(live.sandbox.app, call ? `requests?call=${call}` : 'requests')).json()).requests

describe('a malformed request gets a refusal record, never a failure', () => {
  // Leaves p unencoded, so a case controls the exact characters of the body.
  const form = (p: string) => `lang=pt_br&p=${p}`
  // Each request is wrapped in a function so that live.sandbox is read when the case runs, not
  // when the table is built.
  it.each([
    ['wrong content type', () => postRaw(live.sandbox.app, 'stores.php', form(JSON.stringify(STORES_P)), 'application/json'), RefusalCode.ContentType],
    ['no content type', () => postRaw(live.sandbox.app, 'stores.php', form(JSON.stringify(STORES_P)), null), RefusalCode.ContentType],
    ['bad JSON', () => postRaw(live.sandbox.app, 'stores.php', form('{"storeKey":')), RefusalCode.MalformedP],
    ['extra field', () => postRaw(live.sandbox.app, 'stores.php', `${form(JSON.stringify(STORES_P))}&versionId=null`), RefusalCode.FormFields],
    ['wrong order', () => postRaw(live.sandbox.app, 'stores.php', `p=${JSON.stringify(STORES_P)}&lang=pt_br`), RefusalCode.FormFields],
    ['unknown language', () => postRaw(live.sandbox.app, 'stores.php', `lang=de_de&p=${JSON.stringify(STORES_P)}`), RefusalCode.Language],
    ['a GET', () => live.sandbox.app.request('/api/v2/stores.php'), RefusalCode.Method],
    ['an unknown call', () => postCall(live.sandbox.app, 'nothing.php', {}), RefusalCode.UnknownCall],
    ['a path outside v2', () => postRaw(live.sandbox.app, '../x', form('{}')), RefusalCode.UnknownCall],
    ['an inherited name', () => live.sandbox.app.request('/api/constructor', { method: 'POST', headers: { 'content-type': FORM }, body: form('{}') }), RefusalCode.UnknownCall],
    ['a binary body', () => postRaw(live.sandbox.app, 'stores.php', '\u0000\uffff%%%&&=='), RefusalCode.FormFields],
  ])('%s', async (_name, send, code) => {
    const response = await send()
    // Even a wrong method or an unknown call keeps status 200; the reason is in the code of the
    // refusal record.
    expect(response.status).toBe(200)
    expect(await response.json()).toMatchObject({ success: false, code, value: null, message: expect.any(String) })
  })

  it('serves every call the app makes, so none falls back to the not-available refusal', () => {
    // Comparing the list of missing names with [] makes a failure show which calls lack a handler.
    expect(Object.keys(CALL_FORMS).filter((call) => !Object.hasOwn(CALL_HANDLERS, call))).toEqual([])
  })
})

describe('scripted replies', () => {
  // Bodies are compared as exact text, because several of them are not JSON records. A refusal
  // without details falls back to the message "Refused" and code 1. In process there is no
  // connection to cut, so a drop shows up as DROPPED_STATUS.
  it.each([
    [{ kind: 'refusal', message: 'Unidade fechada', code: 7 }, 200, '{"success":false,"message":"Unidade fechada","code":7,"value":null}'],
    [{ kind: 'refusal' }, 200, '{"success":false,"message":"Refused","code":1,"value":null}'],
    [{ kind: 'null' }, 200, 'null'],
    [{ kind: 'text', body: '<b>Fatal error</b>' }, 200, '<b>Fatal error</b>'],
    [{ kind: 'empty' }, 200, ''],
    [{ kind: 'json', body: { success: true, value: null } }, 200, '{"success":true,"value":null}'],
    [{ kind: 'json', body: [1, 2] }, 200, '[1,2]'],
    [{ kind: 'status', status: 503 }, 503, ''],
    [{ kind: 'drop' }, DROPPED_STATUS, ''],
  ])('%j', async (reply, status, body) => {
    await script('stores.php', reply)
    const response = await askStores()
    expect(response.status).toBe(status)
    expect(await response.text()).toBe(body)
  })

  // The checkUpdate request between the two stores requests must not use up a stores reply. Once
  // the queue is empty, the third stores request gets the normal answer.
  it('answers in order, then normally again, call by call', async () => {
    await script('stores.php', { kind: 'null' }, { kind: 'empty' })
    await script('v2/checkUpdate.php', { kind: 'text', body: 'x' })
    expect(await (await askStores()).text()).toBe('null')
    expect(await (await postCall(live.sandbox.app, 'checkUpdate.php', checkRequest('fornovila-centro', null))).text()).toBe('x')
    expect(await (await askStores()).text()).toBe('')
    expect(await (await askStores()).json()).toMatchObject({ success: true, value: { settings: { settingsVersion: 3 } } })
  })

  it('keeps the queue for a sound request when a malformed one comes first', async () => {
    await script('stores.php', { kind: 'null' })
    // The p field is missing, so answerCall returns the refusal before it reaches the queue, and
    // the scripted null is still there for the next request.
    await postRaw(live.sandbox.app, 'stores.php', 'lang=pt_br')
    expect(await (await askStores()).text()).toBe('null')
  })

  it('answers a scripted body in place of the normal answer', async () => {
    await script('loginAppConfig.php', { kind: 'json', body: { success: true, value: 123 } })
    // The unit "elsewhere" is not a known one, yet the scripted success comes back, so the
    // handler's own verdict plays no part.
    const p = { storeKey: 'elsewhere', password: '0'.repeat(32) }
    expect(await (await postCall(live.sandbox.app, 'loginAppConfig.php', p, { extra: [['versionId', 'null']] })).json()).toEqual({ success: true, value: 123 })
  })

  it('changes the normal answer by merge: a document without stores, a check without minAppVersion', async () => {
    // A merge starts from the normal answer, removes the members in omit and sets those in fields;
    // the rest, such as data, stays.
    await script('downloadUpdate.php', { kind: 'merge', omit: ['stores'], fields: { extra: true } })
    const doc = await (await postCall(live.sandbox.app, 'downloadUpdate.php', { key: 'fornovila-centro' })).json()
    expect(doc).toMatchObject({ data: { key: 'fornovila-centro' }, extra: true })
    expect(doc).not.toHaveProperty('stores')

    // The date sent equals the served one, so the normal value would be false; the true can only
    // come from the merge.
    await script('checkUpdate.php', { kind: 'merge', omit: ['minAppVersion'], fields: { value: true } })
    const check = await (await postCall(live.sandbox.app, 'checkUpdate.php', checkRequest('fornovila-centro', SEED_UPDATE_DATE))).json()
    expect(check).toMatchObject({ success: true, value: true })
    expect(check).not.toHaveProperty('minAppVersion')
  })

  it('answers late by delay, with the scripted or the normal answer', async () => {
    // Must come before the requests, so that their delays are set on the fake clock.
    vi.useFakeTimers()
    // The first delay names the reply to give afterwards; the second names none and leads to the
    // normal answer.
    await script('stores.php', { kind: 'delay', ms: 5001, then: { kind: 'refusal', code: 3 } }, { kind: 'delay', ms: 100 })
    let settled = false
    // Not awaited here, because the reply cannot arrive until the clock is moved below.
    const late = askStores().then((response) => {
      settled = true
      return response.json()
    })
    // At 5000 of 5001 ms nothing may have arrived; the single millisecond added next releases the
    // reply.
    await vi.advanceTimersByTimeAsync(5000)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await late).toMatchObject({ success: false, code: 3 })

    const normal = askStores()
    await vi.advanceTimersByTimeAsync(100)
    expect(await (await normal).json()).toMatchObject({ success: true })
  })

  it('closes the connection on drop', async () => {
    await script('stores.php', { kind: 'drop' }, { kind: 'null' })
    // Port 0 lets the system pick a free port, which is known only once the server is listening;
    // hence the wait before address().
    const server = serve({ fetch: live.sandbox.app.fetch, hostname: '127.0.0.1', port: 0 })
    await new Promise<void>((ready) => server.once('listening', () => ready()))
    const { port } = server.address() as AddressInfo
    const post = () =>
      fetch(`http://127.0.0.1:${port}/api/v2/stores.php`, { method: 'POST', headers: { 'content-type': FORM }, body: buildBody('stores.php', STORES_P, { lang: 'pt_br' }) })
    try {
      // With the connection closed and no response sent, fetch rejects instead of resolving with
      // an error status.
      await expect(post()).rejects.toThrow()
      // The server itself lives on.
      expect(await (await post()).text()).toBe('null')
    } finally {
      // In finally, so a failed expectation does not leave the server running.
      await new Promise((closed) => server.close(closed))
    }
  })

  // The error names the faulty place, even inside a nested reply: replies[0].then.body for a delay
  // whose text reply has no body.
  it.each([
    [{ call: 'stores.php', replies: [{ kind: 'teapot' }] }, /kind is unknown/],
    [{ call: 'stores.php', replies: [{ kind: 'status', status: 99 }] }, /status/],
    [{ call: 'stores.php', replies: [{ kind: 'delay', ms: -1 }] }, /ms/],
    [{ call: 'stores.php', replies: [{ kind: 'delay', ms: 10, then: { kind: 'text' } }] }, /replies\[0\]\.then\.body/],
    [{ call: 'stores.php', replies: [{ kind: 'json' }] }, /body is required/],
    [{ call: 'nothing.php', replies: [] }, /unknown call/],
    [{ call: 'stores.php' }, /expected/],
  ])('refuses the script %j', async (input, error) => {
    const response = await controlPost(live.sandbox.app, 'script', input)
    expect(response.status).toBe(400)
    expect((await response.json()).error).toMatch(error)
    // A refused script must leave nothing queued. The queue may not exist yet, hence the empty
    // default.
    expect(live.sandbox.state.queues['v2/stores.php'] ?? []).toEqual([])
  })

  // The body would be a valid script, so the content type alone causes the refusal.
  it('takes control requests only as JSON', async () => {
    const response = await live.sandbox.app.request('/__sandbox/script', {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ call: 'stores.php', replies: [{ kind: 'null' }] }),
    })
    expect(response.status).toBe(400)
  })
})

describe('request log', () => {
  it('records each request: call, fields in order, lang, parsed p, content type, time', async () => {
    // Another language than the usual one shows that the log holds what was sent, not a default.
    await postCall(live.sandbox.app, 'checkUpdate.php', checkRequest('fornovila-centro', null), { lang: 'es_py' })
    await askStores()
    const [entry] = await requestsOf('checkUpdate.php')
    expect(entry).toMatchObject({
      call: 'v2/checkUpdate.php',
      lang: 'es_py',
      p: checkRequest('fornovila-centro', null),
      contentType: FORM,
      refusal: null,
      time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
    })
    // Fields are logged as name and value pairs in a list, which keeps their order and would show
    // a repeated name.
    expect(entry.fields.map(([name]: [string, string]) => name)).toEqual(['lang', 'p'])
    expect(await requestsOf('v2/stores.php')).toHaveLength(1)
    expect(await requestsOf()).toHaveLength(2)
  })

  it('shows whether p came encoded and why a request was refused', async () => {
    await askStores()
    await postRaw(live.sandbox.app, 'stores.php', `lang=pt_br&p=${JSON.stringify(STORES_P)}&x=1`)
    const [sound, refused] = await requestsOf('stores.php')
    // The body is logged as raw text, the only place where one can tell whether p was
    // percent-encoded; the parsed p looks the same either way.
    expect(sound.body).toBe(`lang=pt_br&p=${JSON.stringify(STORES_P)}`)
    // The extra field causes the refusal, but p is still parsed and logged, and the message quotes
    // the field's name.
    expect(refused).toMatchObject({ p: STORES_P, refusal: expect.stringContaining('"x"') })
  })
})

describe('clock, state patches and reset', () => {
  // With the default date the app is up to date, so value is false unless a test changes the
  // document.
  const check = async (updateDate: string | null = SEED_UPDATE_DATE) =>
    (await postCall(live.sandbox.app, 'checkUpdate.php', checkRequest('fornovila-centro', updateDate))).json()

  it('reports the offset set on the clock', async () => {
    expect((await controlPost(live.sandbox.app, 'clock', { secondsFromServer: 3600 })).status).toBe(200)
    expect(await check()).toMatchObject({ secondsFromServer: 3600 })
    // Text is not accepted as an offset.
    expect((await controlPost(live.sandbox.app, 'clock', { secondsFromServer: 'soon' })).status).toBe(400)
  })

  it('serves a replaced document exactly and compares the check with its date', async () => {
    // A date later than the seed's makes the check flip: the seed date now reports a newer
    // document, the new date does not.
    const doc = storeDocument('fornovila-centro', '2030-01-01 00:00:00')
    await controlPost(live.sandbox.app, 'state', { documents: { 'fornovila-centro': doc } })
    expect(await (await postCall(live.sandbox.app, 'downloadUpdate.php', { key: 'fornovila-centro' })).json()).toEqual(doc)
    expect(await check(SEED_UPDATE_DATE)).toMatchObject({ value: true })
    expect(await check('2030-01-01 00:00:00')).toMatchObject({ value: false })
  })

  it('answers a unit whose document was removed with a refusal', async () => {
    // Null marks the document as removed and hides the one on disk, which the reset test later
    // sees again.
    await controlPost(live.sandbox.app, 'state', { documents: { 'fornovila-centro': null } })
    expect(await (await postCall(live.sandbox.app, 'downloadUpdate.php', { key: 'fornovila-centro' })).json()).toMatchObject({
      success: false,
      code: RefusalCode.NoDocument,
    })
  })

  // The two parts behave differently: unitList is replaced as a whole, while checkUpdate is
  // merged, so terms keeps its seeded version.
  it('replaces the unit list and merges the check settings', async () => {
    const unitList = { settings: { settingsVersion: 4 }, stores: [{ storeSubKey: 'fornovila-centro', name: 'Só uma' }] }
    await controlPost(live.sandbox.app, 'state', { unitList, checkUpdate: { minAppVersion: '9.0.0', ziriguidum_android: '240701' } })
    expect((await (await askStores()).json()).value).toEqual(unitList)
    expect(await check()).toMatchObject({ minAppVersion: '9.0.0', ziriguidum_android: '240701', terms: { version: '1' } })
  })

  // Refused are a part that may not be patched, stores that is not a list, documents given as a
  // list, and a patch that is itself a list. it.each spreads each row into arguments, so [[1]]
  // passes the patch [1].
  it.each([[{ queues: {} }], [{ unitList: { stores: 'x' } }], [{ documents: [] }], [[1]]])('refuses the patch %j', async (patch) => {
    expect((await controlPost(live.sandbox.app, 'state', patch)).status).toBe(400)
  })

  it('passes over names that would reach a prototype', async () => {
    // Written as text on purpose: in an object literal __proto__ would set the prototype and
    // JSON.stringify would drop it, while parsing this text creates a real member of that name.
    const body = '{"documents":{"__proto__":{"x":1}},"checkUpdate":{"__proto__":{"minAppVersion":"0"}}}'
    await live.sandbox.app.request('/__sandbox/state', { method: 'POST', headers: { 'content-type': 'application/json' }, body })
    expect(Object.getPrototypeOf(live.sandbox.state.documents)).toBe(Object.prototype)
    expect(Object.getPrototypeOf(live.sandbox.state.checkUpdate)).toBe(Object.prototype)
  })

  it('puts state, queues and log back to the seed in the same state object', async () => {
    const state = live.sandbox.state
    await controlPost(live.sandbox.app, 'clock', { secondsFromServer: 60 })
    await controlPost(live.sandbox.app, 'state', { documents: { 'fornovila-centro': null }, checkUpdate: { minAppVersion: '9.9.9' } })
    await script('stores.php', { kind: 'null' })
    await askStores()

    expect((await controlPost(live.sandbox.app, 'reset')).status).toBe(200)
    // Identity matters, not just equal content: the handlers hold a reference to this object from
    // the start, so a replacement would leave them on the old state.
    expect(live.sandbox.state).toBe(state)
    expect(state).toMatchObject({ secondsFromServer: 0, queues: {}, documents: {}, checkUpdate: { minAppVersion: '2.40.0' } })
    // Read before the next call, which would add an entry of its own.
    expect(await requestsOf()).toEqual([])
    expect(await (await askStores()).json()).toMatchObject({ success: true })
    // The document was set to null above, so getting data again shows that the removal was undone.
    expect(await (await postCall(live.sandbox.app, 'downloadUpdate.php', { key: 'fornovila-centro' })).json()).toHaveProperty('data')
  })

  it('shows its state', async () => {
    const state = await (await controlGet(live.sandbox.app, 'state')).json()
    expect(state).toMatchObject({ updateDate: SEED_UPDATE_DATE, unitList: { settings: { settingsVersion: 3 } } })
  })

  it('switches the fee mode and the one fee of a served document', async () => {
    // partition is there to show that switching the mode adds to priceRules and does not replace
    // it.
    const doc = { ...storeDocument('fornovila-centro'), delivery: { type: 1, cities: [] }, data: { key: 'fornovila-centro', priceRules: { partition: 'highest' } } }
    await controlPost(live.sandbox.app, 'state', { documents: { 'fornovila-centro': doc } })
    expect((await controlPost(live.sandbox.app, 'fee-mode', { key: 'fornovila-centro', taxMode: 'radius', uniqueTaxValue: null })).status).toBe(200)
    const served = await (await postCall(live.sandbox.app, 'downloadUpdate.php', { key: 'fornovila-centro' })).json()
    expect(served.data.priceRules).toEqual({ partition: 'highest', taxMode: 'radius' })
    // Null is a value to store here; the member must be present in the served document and not
    // left out.
    expect(served.delivery).toHaveProperty('uniqueTaxValue', null)
  })

  // A bad or missing member gives 400; a well-formed request for an unknown unit gives 404.
  it.each([
    [{ key: 'fornovila-centro', taxMode: 'byMood' }, 400],
    [{ key: 'fornovila-centro', uniqueTaxValue: 'free' }, 400],
    [{ taxMode: 'radius' }, 400],
    [{ key: 'elsewhere', taxMode: 'radius' }, 404],
  ])('refuses the fee-mode switch %j', async (body, status) => {
    expect((await controlPost(live.sandbox.app, 'fee-mode', body)).status).toBe(status)
  })

  it('names advertising pixels in a served document only when asked, and takes them away again', async () => {
    const served = async () => (await (await postCall(live.sandbox.app, 'downloadUpdate.php', { key: 'fornovila-centro' })).json()).data
    expect(await served()).not.toHaveProperty('facebook')
    expect((await controlPost(live.sandbox.app, 'pixels', { key: 'fornovila-centro', pixels: ['111', '222'] })).status).toBe(200)
    expect((await served()).facebook).toEqual({ pixels: ['111', '222'] })
    // Null takes the whole member away, so the document looks as it did before, not like one with
    // an empty list.
    await controlPost(live.sandbox.app, 'pixels', { key: 'fornovila-centro', pixels: null })
    expect(await served()).not.toHaveProperty('facebook')
  })

  // Pixel ids must be text, and pixels must be present even though null is allowed.
  it.each([
    [{ key: 'fornovila-centro', pixels: [111] }, 400],
    [{ key: 'fornovila-centro' }, 400],
    [{ key: 'elsewhere', pixels: ['1'] }, 404],
  ])('refuses the pixels %j', async (body, status) => {
    expect((await controlPost(live.sandbox.app, 'pixels', body)).status).toBe(status)
  })

  it('serves the stand-in pixel script as a script', async () => {
    const reply = await controlGet(live.sandbox.app, 'pixel.js')
    // Only the start of the header is matched, so a charset after it is allowed.
    expect(reply.headers.get('content-type')).toMatch(/^text\/javascript/)
    expect(await reply.text()).toContain('window.__pixelCalls')
  })

  // Unlike the calls under /api/, which refuse with status 200, control requests report errors by
  // HTTP status.
  it('answers an unknown control request with 404', async () => {
    expect((await controlPost(live.sandbox.app, 'nothing')).status).toBe(404)
  })
})
