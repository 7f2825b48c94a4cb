/*
 * Drives the update check against a scripted server and looks at what it leaves in the root scope,
 * storage, dialogs and the settled promise. start builds one run of the app, and two runs given
 * the same memory area stand for a restart, which is how failure counts and the reload guard are
 * followed. The HTTP client is shared by the module, so the latest start answers the requests and
 * a test finishes one run's exchange before starting the next. Timers are fake, so the notice poll
 * moves when a test advances the clock, while the check reads its time from a fixed NOW.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDialogsDouble } from '@/platform/dialogsDouble'
import { fetchHttp, setHttpClient, type HttpReply } from '@/platform/http'
import { fakeHttp } from '@/platform/httpDouble'
import { createStorage, memoryArea, type StorageService } from '@/platform/storage'
import { createNavigator } from '@/runtime/navigator'
import { createScope } from '@/runtime/scope'
import { rootDefaults } from '@/shell/shared/rootDefaults'
import type { SharedService } from '@/shell/sharedService'
import { _ } from '@/shell/words'
import { CommonCtrl, type CommonScope } from './CommonCtrl'
import { NOTICE_RELOAD_KEY } from './common/notice'
import { loadOnce } from '@/lib/loadOnce'
import { createUpdateCheckInstaller, nextFailureCount, UpdateCheckError, type UpdateCheckOptions } from './updateCheck'
import * as updateReply from '@/shell/update/updateReply'
import { declinedMessage } from '@/shell/update/updateReply'
import type { LooseScope } from '@/shell/shared/sharedFixtures'

/**
 * Built from local parts with a zero-based month, so 5 is June. The expected localTime of
 * 07-06-2024 12:00:00 therefore holds in whatever time zone the tests run.
 */
const NOW = new Date(2024, 5, 7, 12, 0, 0).getTime()
const MINUTE = 60000
/**
 * The closing slash matters: the expected address is this text with v2/checkUpdate.php joined
 * straight on.
 */
const API = 'http://127.0.0.1:8100/api/'

/**
 * Receives the posted form text. Returning text gives a reply body, returning a record also sets
 * the status, throwing stands for a lost connection, and a promise that stays open stands for a
 * check that hangs.
 */
type Handler = (body: string) => HttpReply | string | Promise<HttpReply | string>

interface World {
  root: LooseScope
  service: SharedService & { getOrderChanges?: (...args: unknown[]) => void; initializePushNotification?: (...args: unknown[]) => void }
  storage: StorageService
  dialogs: ReturnType<typeof createDialogsDouble>
  http: ReturnType<typeof fakeHttp>
  downloadUpdate: ReturnType<typeof vi.fn>
  /**
   * Number of handleBroadcastForInfo events that reached the root since start returned.
   */
  notices: number
}

/** One start of the app: a fresh root and service over the given storage area. */
function start(
  handler: Handler,
  area = memoryArea(),
  opts: { query?: string; fidelity?: boolean; termsAllowPixel?: boolean; loadReplyHandling?: UpdateCheckOptions['loadReplyHandling'] } = {},
): World {
  const root = createScope<LooseScope>()
  // Assigned after rootDefaults so that these fields win. The defaults still matter to the tests:
  // ziriguidum begins as true and secondsFromServer as 0.
  Object.assign(root, rootDefaults(), { system: { urlAPI: API }, data: { key: 'unit-a' }, updateDate: '2024-06-01 10:00:00' })
  const storage = createStorage(area)
  const dialogs = createDialogsDouble()
  const http = fakeHttp((req) => handler(req.body ?? ''))
  setHttpClient(http)
  // Succeeds by default. A test makes a single download fail with mockRejectedValueOnce, after
  // which the mock succeeds again.
  const downloadUpdate = vi.fn(async () => true as const)
  const service = {
    downloadUpdate,
    // Reads root.ziriguidum when called, not when start runs. The answer thus depends on when the
    // check asks, and a test that wants points refreshed sets the flag to false first.
    isFidelityEnabled: () => opts.fidelity === true && root.ziriguidum !== true,
    // debit is a field of these tests' carts that stands for the points the cart will spend. A
    // null cart, or one without it, costs 0.
    getPointsToDebit: (order: any) => (opts.fidelity ? (order?.debit ?? 0) : 0),
    setUpdateChecked: (flag: boolean) => {
      root.updateChecked = flag
    },
    // The comparison is strict, so the undefined left by a fresh root counts as not checked.
    isUpdateChecked: () => root.updateChecked === true,
    initializePushNotification: () => {},
    getOrderChanges: () => {},
    pixelTermsAllow: () => opts.termsAllowPixel !== false,
    stopsFacebookPixel: vi.fn(),
  } as unknown as World['service']
  // The object above has no checkUpdate, updateData, postVersionCheck or setZiriguidum; the
  // installer adds them to it. Because now returns a constant, advancing the fake timers does not
  // change the stored check time.
  createUpdateCheckInstaller({ now: () => NOW, query: () => opts.query ?? '', loadReplyHandling: opts.loadReplyHandling })(service, { root, storage, nav: createNavigator(), dialogs })
  const world: World = { root, service, storage, dialogs, http, downloadUpdate, notices: 0 }
  root.$on('handleBroadcastForInfo', () => world.notices++)
  return world
}

/**
 * A successful reply with no newer document. The given fields are spread last and so win: value
 * true announces a document. A field given as undefined drops out of the JSON altogether.
 */
const reply = (fields: Record<string, unknown>): string => JSON.stringify({ success: true, secondsFromServer: 5, minAppVersion: '2.0.0', value: false, ...fields })
/**
 * Throws the kind of error fetch raises when the network fails, so the check gets no status and no
 * body.
 */
const down = (): never => {
  throw new TypeError('Failed to fetch')
}
/**
 * The check as most outcome tests need it: it wants a notice, allows a reload on failure and
 * carries an empty cart.
 */
const homeCheck = (w: World) => w.service.checkUpdate({ key: 'unit-a', updateDate: w.root.updateDate, errorNow: false, resetOnNetError: true, notify: true, order: { items: [] }, versionId: null })

beforeEach(() => {
  // Must come before start is called, or the notice poll would be set on the real clock and
  // advancing the fake one would not reach it.
  vi.useFakeTimers()
  // The words object is shared by the modules under test, so it is filled in place. The assertions
  // compare against these exact texts.
  Object.assign(_, {
    CanNotCheckUpdate: 'Não foi possível verificar atualizações!',
    CanNotToDownloadUpdate: 'Não foi possível fazer download das atualizações!',
    YouHaveNow: 'Agora você tem',
    VerifyingOrderChanges: 'Vericando atualizações no pedido',
  })
})
afterEach(() => {
  // Polls of checks that never settled are still pending here. They are dropped while the fake
  // clock is in place, so none carries over into the next test.
  vi.clearAllTimers()
  vi.useRealTimers()
  setHttpClient(fetchHttp)
})

describe('checkUpdate request', () => {
  it('posts the unit key, update date, local time, build id and the logged-in customer', async () => {
    const w = start(() => reply({}))
    w.root.loggedUser = { _id: 'cust-1' }
    w.root.selectedLanguage = 'es_py'
    await w.service.checkUpdate({ key: 'unit-a', updateDate: '2024-06-01 10:00:00', errorNow: false, resetOnNetError: true, notify: true, order: null, versionId: '240701' })
    const [req] = w.http.requests
    expect(req.url).toBe(API + 'v2/checkUpdate.php')
    const form = new URLSearchParams(req.body)
    expect(form.get('lang')).toBe('es_py')
    // Comparing the raw text rather than a parsed object also fixes the order of the fields, with
    // userId last.
    expect(form.get('p')).toBe('{"key":"unit-a","updateDate":"2024-06-01 10:00:00","localTime":"07-06-2024 12:00:00","versionId":"240701","userId":"cust-1"}')
  })

  it('leaves the customer id out when nobody is logged in, and sends a missing update date as null', async () => {
    const w = start(() => reply({}))
    await w.service.checkUpdate({ key: 'unit-a', updateDate: undefined, errorNow: false, resetOnNetError: true, notify: true, order: null, versionId: null })
    // JSON drops undefined fields but keeps null ones, so the null updateDate shows that the
    // missing date was converted before posting. toEqual would also fail on an extra userId.
    expect(JSON.parse(new URLSearchParams(w.http.requests[0].body).get('p') ?? '')).toEqual({
      key: 'unit-a',
      updateDate: null,
      localTime: '07-06-2024 12:00:00',
      versionId: null,
    })
  })

  it.each<[string, unknown, number]>([
    ['a number', 3600, 3600],
    ['a negative number', -120, -120],
    ['a numeric text', '42', 42],
    ['no field', undefined, 0],
    ['null', null, 0],
    ['a text', 'soon', 0],
  ])('takes the server offset from %s', async (_name, seconds, expected) => {
    // For the undefined case the field vanishes from the text, which makes this a reply without
    // it. Values that cannot be read as a number end up as 0.
    const w = start(() => JSON.stringify({ success: true, secondsFromServer: seconds }))
    w.root.secondsFromServer = 99
    // Deliberately not awaited. The 99 left from before must already be 0 when the call returns,
    // so a stale offset is not used while the request is under way.
    const check = w.service.checkUpdate({ key: 'unit-a', updateDate: null, errorNow: false, resetOnNetError: true, notify: true, order: null, versionId: null })
    expect(w.root.secondsFromServer).toBe(0)
    await check
    expect(w.root.secondsFromServer).toBe(expected)
  })

  // The offset is read before the check decides whether the reply was a success.
  it('takes the offset from a declined reply too', async () => {
    const w = start(() => JSON.stringify({ success: false, code: 3, message: 'no', secondsFromServer: 60 }))
    await expect(homeCheck(w)).rejects.toMatchObject({ success: false })
    expect(w.root.secondsFromServer).toBe(60)
  })
})

describe('checkUpdate outcomes', () => {
  it('resolves a check without a newer document and stores its time and terms before the caller goes on', async () => {
    const terms = { version: 3, termsUrl: 'https://t.example' }
    const w = start(() => reply({ terms, blockedVersions: [{ version: '1.0.0', platforms: ['web'] }] }))
    // Reads the terms in the first step after the promise resolves. Had the check stored them
    // later, this would pick up the old value.
    const seen = await homeCheck(w).then((result) => ({ result, terms: w.root.terms }))
    expect(seen.result).toEqual({ success: true, minAppVersion: '2.0.0', isConected: true, blockedVersions: [{ version: '1.0.0', platforms: ['web'] }] })
    expect(seen.terms).toEqual(terms)
    expect(w.storage.get('currentTerms')).toEqual(terms)
    expect(w.storage.get('lastCheckingDataUpdate')).toBe(NOW)
    expect(w.downloadUpdate).not.toHaveBeenCalled()
    // A quiet success leaves the flag unset, so there is nothing for the notice poll to announce
    // yet.
    expect(w.root.updateChecked).toBeUndefined()
  })

  it('downloads a newer document once review mode is off and sets up push again', async () => {
    const w = start(() => reply({ value: true }))
    w.service.initializePushNotification = vi.fn()
    w.root.data = { key: 'unit-a', fidelity: null }
    // Pins the starting value that the test relies on. The flag is worked out again from the
    // reply, and the download goes by that new value rather than by the one before it.
    expect(w.root.ziriguidum).toBe(true)
    await expect(homeCheck(w)).resolves.toMatchObject({ success: true })
    expect(w.root.ziriguidum).toBe(false)
    expect(w.downloadUpdate).toHaveBeenCalledWith('unit-a', true, null)
    expect(w.storage.get('lastCheckingDataUpdate')).toBe(NOW)
    // The second argument is true because this storage holds no deviceToken.
    expect(w.service.initializePushNotification).toHaveBeenCalledWith(w.root.data, true)
  })

  it('rejects as connected when the download fails, without storing the check time', async () => {
    const w = start(() => reply({ value: true }))
    // Rejects without a reason on purpose: downloadAnnounced ignores the reason and throws its own
    // error of kind download. It stores the check time after the await, so a failed download does
    // not reach that step.
    w.downloadUpdate.mockRejectedValueOnce(undefined)
    await expect(homeCheck(w)).rejects.toMatchObject({ success: false, isConected: true, minAppVersion: '2.0.0' })
    expect(w.storage.get('lastCheckingDataUpdate')).toBeNull()
  })

  it('keeps a review build from downloading, and "snapshot" forces review mode on', async () => {
    const area = memoryArea({ 'kv_.versionId': '240701' })
    const review = start(() => reply({ value: true, ziriguidum_android: '240701' }), area)
    await homeCheck(review)
    expect(review.root.ziriguidum).toBe(true)
    expect(review.downloadUpdate).not.toHaveBeenCalled()

    const snapshot = start(() => reply({ value: true }), area, { query: '?snapshot=1' })
    snapshot.root.versionId = 'x'
    await homeCheck(snapshot)
    expect(snapshot.root.ziriguidum).toBe(true)
    expect(snapshot.root.versionId).toBeNull()
    expect(snapshot.downloadUpdate).not.toHaveBeenCalled()
  })

  // userInfo sent as null, as opposed to left out, means the account is gone. Both copies of the
  // customer must go, the one on root and the stored one, or the next start would bring the
  // customer back.
  it('logs the customer out when the server no longer knows them, leaving the cart', async () => {
    const w = start(() => reply({ userInfo: null }))
    w.root.loggedUser = { _id: 'gone' }
    w.storage.set('loggedUser', { _id: 'gone' })
    const order = { items: [[{ productName: 'Pizza' }]] }
    await w.service.checkUpdate({ key: 'unit-a', updateDate: null, errorNow: false, resetOnNetError: true, notify: true, order: order as never, versionId: null })
    expect(w.root.loggedUser).toBeNull()
    expect(w.storage.get('loggedUser')).toBeNull()
    expect(order.items).toHaveLength(1)
    expect(w.service.stopsFacebookPixel).toHaveBeenCalledOnce()
  })

  // The same null reply with no logged-in customer is not a logout, so the step that stops the
  // pixels does not run.
  it("a guest's null account leaves the pixels on", async () => {
    const w = start(() => reply({ userInfo: null }))
    await homeCheck(w)
    expect(w.service.stopsFacebookPixel).not.toHaveBeenCalled()
  })

  it.each([
    ['new terms not accepted yet stop the pixels', false, 1],
    ['terms that are accepted leave them', true, 0],
  ])('%s', async (_case, allow, stops) => {
    // Whether the terms allow pixels comes from the stub's option, not from version 9. The test
    // covers that the check asks after new terms and acts on the answer.
    const w = start(() => reply({ terms: { version: 9 } }), memoryArea(), { termsAllowPixel: allow })
    await homeCheck(w)
    expect(w.service.stopsFacebookPixel).toHaveBeenCalledTimes(stops)
  })

  // The cart spends 30. A reply of 110 gives 110 - 30 = 80, which differs from the 70 held, so it
  // is stored and announced. 100 gives 70 and stays silent. 31 gives 1 and takes the singular
  // name, while 30 gives 0 and takes the plural. The text many is not a finite number, so
  // refreshPoints returns before touching the account.
  it.each<[string, unknown, number, string[]]>([
    ['points unchanged once the cart is counted', 100, 70, []],
    ['more points', 110, 80, ['Agora você tem 80 pontos.']],
    ['exactly one point', 31, 1, ['Agora você tem 1 ponto.']],
    ['none left: the plural name', 30, 0, ['Agora você tem 0 pontos.']],
    ['an unreadable number', 'many', 70, []],
  ])('refreshes loyalty points: %s', async (_name, points, expected, alerts) => {
    const w = start(() => reply({ userInfo: { fidelity: { points } } }), memoryArea(), { fidelity: true })
    // Without this the stub would report loyalty as off and refreshPoints would return early,
    // leaving the cases that expect new points at 70.
    w.root.ziriguidum = false
    w.root.data = { key: 'unit-a', fidelity: { pointName: 'Ponto', pointsName: 'Pontos' } }
    w.root.loggedUser = { _id: 'c', fidelity: { points: 70 } }
    await w.service.checkUpdate({ key: 'unit-a', updateDate: null, errorNow: false, resetOnNetError: true, notify: true, order: { items: [], debit: 30 }, versionId: null })
    expect(w.root.loggedUser.fidelity!.points).toBe(expected)
    expect(w.dialogs.alerts()).toEqual(alerts)
  })

  // This reply turns ziriguidum off, yet the 500 points are not taken. The check therefore settles
  // whether loyalty is on before it handles the reply, and moving that reading later would break
  // this test.
  it('leaves points alone while loyalty is off (review mode before the reply)', async () => {
    const w = start(() => reply({ userInfo: { fidelity: { points: 500 } } }), memoryArea(), { fidelity: true })
    w.root.loggedUser = { _id: 'c', fidelity: { points: 70 } }
    await homeCheck(w)
    expect(w.root.loggedUser.fidelity!.points).toBe(70)
  })

  // A reply without a code is reported as -2, followed by whatever text it had. The body Service
  // Unavailable gives (-2 - Service Unavailable), while an empty or null body has no text and
  // gives a bare (-2).
  it.each<[string, HttpReply | string, string]>([
    ['a refusal with a code', JSON.stringify({ success: false, code: 7, message: 'Loja inativa' }), 'Não foi possível verificar atualizações! (7 - Loja inativa)'],
    ['a record without a code', JSON.stringify({ success: false, message: 'erro' }), 'Não foi possível verificar atualizações! (-2 - erro)'],
    ['a text body', 'Service Unavailable', 'Não foi possível verificar atualizações! (-2 - Service Unavailable)'],
    ['an empty body', '', 'Não foi possível verificar atualizações! (-2)'],
    ['a null body', 'null', 'Não foi possível verificar atualizações! (-2)'],
  ])('declines on %s', async (_name, body, message) => {
    const w = start(() => body)
    await expect(w.service.checkUpdate({ key: 'unit-a', updateDate: null, errorNow: false, resetOnNetError: true, notify: false, order: null, versionId: null })).rejects.toMatchObject({ success: false, isConected: true })
    // notify repeats what the caller asked for, even though the notice is an error and wants a
    // reload. The message is filled in either way.
    expect(w.root.infoInitialization).toEqual({ notify: false, hasError: true, reset: true, allowNavigation: true, message })
    expect(w.root.updateChecked).toBe(true)
    // Still the starting value: a declined reply does not work the flag out again.
    expect(w.root.ziriguidum).toBe(true)
  })

  it('gives the declined reply\'s minimum and blocked versions, with its code and message, as an error', async () => {
    const w = start(() => JSON.stringify({ success: false, code: 1, message: 'Chave inválida', minAppVersion: '3.0.0', blockedVersions: [] }))
    const error = await homeCheck(w).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(UpdateCheckError)
    expect(error).toMatchObject({ success: false, minAppVersion: '3.0.0', isConected: true, blockedVersions: [] })
    // The server's text is carried as serverMessage, and the code keeps the type it had in the
    // reply.
    expect(error).toMatchObject({ failure: 'declined', code: 1, serverMessage: 'Chave inválida' })
  })
})

describe('failed exchanges', () => {
  // A 502 did get an answer, but it is treated like a lost connection: isConected is false and the
  // failure counts towards the alert.
  it.each<[string, Handler]>([
    ['no connection', down],
    ['an HTTP error status', () => ({ status: 502, text: '<html>Bad gateway</html>' })],
  ])('counts %s and shows the alert at every third, across starts; the starts between tell of the saved menu', async (_name, handler) => {
    // One area for the four runs, since the count has to survive restarts. Nothing stored becomes
    // 1, then 2. The third failure shows the alert and stores 0, so the fourth run begins again at
    // 1.
    const area = memoryArea()
    const outcomes: { notify: boolean; hasError: boolean; reset: boolean; message: string; stored: unknown }[] = []
    for (let run = 0; run < 4; run++) {
      const w = start(handler, area)
      const error = await homeCheck(w).catch((e: unknown) => e)
      expect(error).toBeInstanceOf(UpdateCheckError)
      expect(error).toMatchObject({ success: false, minAppVersion: null, isConected: false, failure: 'unreachable', code: null })
      // Checks that the key itself is absent, which toMatchObject would not show.
      expect(error).not.toHaveProperty('blockedVersions')
      const { notify, hasError, reset, message } = w.root.infoInitialization
      outcomes.push({ notify, hasError, reset, message, stored: w.storage.get('countUpdateErrors') })
      expect(w.root.updateChecked).toBe(true)
    }
    const cannotCheck = 'Não foi possível verificar atualizações!'
    const savedMenu = { notify: true, hasError: false, reset: false, message: 'Não foi possível fazer download das atualizações!' }
    expect(outcomes).toEqual([
      { ...savedMenu, stored: 1 },
      { ...savedMenu, stored: 2 },
      { notify: true, hasError: true, reset: true, message: cannotCheck, stored: 0 },
      { ...savedMenu, stored: 1 },
    ])
  })

  // The first failure would normally tell of the saved menu. With notify false the record is still
  // written, but as an error that asks for no notice.
  it('a check that asks for no notice stays silent between the counted alerts', async () => {
    const w = start(down)
    await expect(w.service.checkUpdate({ key: 'unit-a', updateDate: null, errorNow: false, resetOnNetError: true, notify: false, order: null, versionId: null })).rejects.toBeTruthy()
    expect(w.root.infoInitialization).toMatchObject({ notify: false, hasError: true })
  })

  // The first failure stores 1, the success leaves it alone, and the next failure makes it 2.
  // Failures need not follow one another to reach the third.
  it('is not reset by a successful check', async () => {
    const area = memoryArea()
    await expect(homeCheck(start(down, area))).rejects.toBeTruthy()
    await homeCheck(start(() => reply({}), area))
    const third = start(down, area)
    await expect(homeCheck(third)).rejects.toBeTruthy()
    expect(third.storage.get('countUpdateErrors')).toBe(2)
  })

  it('shows the notice at once with errorNow, without a reload when asked so', async () => {
    const w = start(down)
    // From 1 an ordinary failure would give 2 and stay short of the alert. errorNow skips the wait
    // and puts the count back to 0, and the missing reload comes from resetOnNetError being false.
    w.storage.set('countUpdateErrors', 1)
    await expect(w.service.checkUpdate({ key: 'unit-a', updateDate: null, errorNow: true, resetOnNetError: false, notify: true, order: null, versionId: null })).rejects.toBeTruthy()
    expect(w.root.infoInitialization).toMatchObject({ notify: true, reset: false })
    expect(w.storage.get('countUpdateErrors')).toBe(0)
  })

  // Text is converted first, so a stored '1' gives 2, and a value that is not a number counts as
  // nothing stored. With errorNow the result is 4, already past the third failure.
  it.each<[unknown, boolean, number]>([
    [null, false, 1],
    [0, false, 1],
    [2, false, 3],
    ['1', false, 2],
    ['junk', false, 1],
    [null, true, 4],
  ])('next count after %j (errorNow %s) is %i', (stored, errorNow, expected) => {
    expect(nextFailureCount(stored, errorNow)).toBe(expected)
  })

  // The missing address ends the check in the same way as an unreachable server, so callers need
  // no separate case for it.
  it('fails without posting when the unit has no server address', async () => {
    const w = start(() => reply({}))
    w.root.system = { urlAPI: null }
    await expect(homeCheck(w)).rejects.toMatchObject({ isConected: false })
    expect(w.http.requests).toHaveLength(0)
  })
})

describe('the reply code, loaded when a reply first asks for something', () => {
  it('is not fetched for a reply with nothing new for a guest', async () => {
    // Hands over the real module, so a check that did load it would still pass its other
    // assertions. The call count alone shows that a guest's null account and new terms are handled
    // without it.
    const load = vi.fn(async () => updateReply)
    const w = start(() => reply({ userInfo: null, terms: { version: 3 } }), memoryArea(), { loadReplyHandling: load })
    await expect(homeCheck(w)).resolves.toMatchObject({ success: true })
    expect(load).not.toHaveBeenCalled()
  })

  // Code that cannot be fetched (offline, a missing chunk) must not leave the check without its notice.
  it.each<[string, Handler, (w: World) => void]>([
    ['a newer document', () => reply({ value: true }), () => {}],
    ['the account\'s points', () => reply({ userInfo: { fidelity: { points: 9 } } }), (w) => (w.root.loggedUser = { _id: 'u1', fidelity: { points: 2 } })],
    ['a declined check', () => ({ status: 200, text: JSON.stringify({ success: false, code: 4, message: 'x' }) }), () => {}],
  ])('ends a check asking for %s as one whose server could not be reached when the code cannot be fetched, and fetches it again next time', async (_name, handler, given) => {
    // The first load fails and later ones succeed. loadOnce must not hold on to the failed
    // attempt, or the second check would fail too and load would be called just once.
    const load = vi.fn<() => Promise<typeof updateReply>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(updateReply)
    const area = memoryArea()
    const w = start(handler, area, { fidelity: true, loadReplyHandling: loadOnce(load) })
    given(w)
    const error = await homeCheck(w).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(UpdateCheckError)
    expect(error).toMatchObject({ failure: 'unreachable', isConected: false })
    expect(w.root.updateChecked).toBe(true)
    expect(w.root.infoInitialization).toMatchObject({ notify: true, message: 'Não foi possível fazer download das atualizações!' })
    expect(w.downloadUpdate).not.toHaveBeenCalled()
    expect(w.dialogs.alerts()).toEqual([])

    // The declined case rejects here as well, now for its proper reason, so the error is
    // swallowed. This step is about the second load.
    await homeCheck(w).catch(() => undefined)
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('notice poll', () => {
  it('announces once, at the first tick that finds the flag set', async () => {
    // The request stays open for the whole test, so any notice comes from the poll and not from
    // the check finishing.
    const w = start(() => new Promise<string>(() => {}))
    w.root.updateChecked = true
    void homeCheck(w)
    // The poll ticks every 100 ms: nothing at 99, the notice at 100. It then stops, as ten more
    // ticks' worth of time adds no second one.
    await vi.advanceTimersByTimeAsync(99)
    expect(w.notices).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.notices).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.notices).toBe(1)
  })

  // The poll outlives the check that began it. Five ticks pass with the flag unset, and the first
  // tick after setUpdateChecked(true) announces.
  it('waits while no download or failure has settled', async () => {
    const w = start(() => reply({}))
    await homeCheck(w)
    await vi.advanceTimersByTimeAsync(500)
    expect(w.notices).toBe(0)
    w.service.setUpdateChecked(true)
    expect(w.service.isUpdateChecked()).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(w.notices).toBe(1)
  })

  it('shows the third failure with the next check, reloads once, and not again on the next start', async () => {
    // Starting at 2 makes the next failure the third. The key is written as the raw area holds it,
    // with the kv_. prefix that the storage service adds to its names.
    const area = memoryArea({ 'kv_.countUpdateErrors': '2' })
    // One start with a common controller on a child scope, which turns the broadcast into an
    // alert. reloadApp is a mock, so a reload is counted and the restart is played by calling run
    // again with the same area.
    const run = (handler: Handler): { w: World; reloadApp: ReturnType<typeof vi.fn> } => {
      const w = start(handler, area)
      const s = w.root.$new<LooseScope>() as CommonScope
      const reloadApp = vi.fn()
      CommonCtrl(s, {
        options: {},
        entry: null,
        nav: createNavigator(),
        shared: Object.assign(w.service, { getUpdateDate: () => undefined, setDeviceInfo: () => {} }),
        storage: w.storage,
        dialogs: w.dialogs,
        reloadApp,
        nativeDialogs: () => false,
        device: () => null,
      })
      return { w, reloadApp }
    }
    const first = run(down)
    await expect(homeCheck(first.w)).rejects.toBeTruthy()
    // The failure notice is pending; the poll of this check already found the flag set.
    await vi.advanceTimersByTimeAsync(100)
    expect(first.w.dialogs.alerts()).toEqual(['Não foi possível verificar atualizações!'])
    expect(first.reloadApp).toHaveBeenCalledTimes(1)

    // After the reload the start-up download failed and left its notice (with reset); the check hangs.
    const second = run(() => new Promise<string>(() => {}))
    // The notice asks for a reload just like the first one did. It is shown, but the guard the
    // first run left in the shared area keeps the app from reloading again, which would otherwise
    // loop.
    second.w.root.infoInitialization = { notify: true, hasError: true, reset: true, allowNavigation: true, message: 'download failed' }
    second.w.root.updateChecked = true
    void homeCheck(second.w).catch(() => {})
    await vi.advanceTimersByTimeAsync(100)
    expect(second.w.dialogs.alerts()).toEqual(['download failed'])
    expect(second.reloadApp).not.toHaveBeenCalled()

    // A successful check clears the guard.
    const third = start(() => reply({}), area)
    await homeCheck(third)
    expect(third.storage.get(NOTICE_RELOAD_KEY)).toBeNull()
  })

  it('keeps the reload guard when the newer document the check found cannot be downloaded', async () => {
    // Begins as if a notice had already reloaded the app. The guard may go once the check has
    // fully succeeded, and with a newer document that includes its download.
    const area = memoryArea({ [`kv_.${NOTICE_RELOAD_KEY}`]: 'true' })
    const failing = start(() => reply({ value: true }), area)
    failing.downloadUpdate.mockRejectedValueOnce(new Error('download failed'))
    await expect(homeCheck(failing)).rejects.toMatchObject({ success: false, isConected: true })
    expect(failing.storage.get(NOTICE_RELOAD_KEY)).toBe('true')

    // The same reply and area, but this time the download works, so the guard is removed.
    const working = start(() => reply({ value: true }), area)
    await homeCheck(working)
    expect(working.storage.get(NOTICE_RELOAD_KEY)).toBeNull()
  })
})

describe('updateData', () => {
  // The limit is six minutes and includes the exact value. 5.99 minutes is 359,400 ms before NOW
  // and still too recent, while 6 minutes is 360,000 ms and checks again. force skips the
  // comparison.
  it.each<[string, number | null, boolean, boolean]>([
    ['never checked', null, false, true],
    ['4 minutes ago', 4, false, false],
    ['5 minutes 59 seconds ago', 5.99, false, false],
    ['6 minutes ago', 6, false, true],
    ['4 minutes ago, forced', 4, true, true],
  ])('%s: checks = %s', async (_name, minutesAgo, force, checks) => {
    const w = start(() => reply({}))
    if (minutesAgo !== null) w.storage.set('lastCheckingDataUpdate', NOW - minutesAgo * MINUTE)
    const result = await w.service.updateData({ order: null, force: force, versionId: null })
    expect(w.http.requests).toHaveLength(checks ? 1 : 0)
    // update tells whether a check was made, not whether a newer document was found: these replies
    // carry value false and the result is still true.
    expect(result).toEqual({ success: true, update: checks })
  })

  it('checks quietly for the current unit and re-checks a given cart', async () => {
    // The caller passes neither key nor date, so both must come from root. The false given to
    // downloadUpdate is the notify flag, which keeps this check quiet.
    const w = start(() => reply({ value: true }))
    w.service.getOrderChanges = vi.fn()
    w.root.products = [{ name: 'Pizzas' }]
    const order = { items: [] }
    await expect(w.service.updateData({ order: order, force: true, versionId: null })).resolves.toEqual({ success: true, update: true })
    expect(JSON.parse(new URLSearchParams(w.http.requests[0].body).get('p') ?? '')).toMatchObject({ key: 'unit-a', updateDate: '2024-06-01 10:00:00' })
    expect(w.downloadUpdate).toHaveBeenCalledWith('unit-a', false, null)
    expect(w.root.modalInfoMessage).toBe('Vericando atualizações no pedido')
    // The cart is compared with root.products after the check, so a document downloaded by it is
    // already in place.
    expect(w.service.getOrderChanges).toHaveBeenCalledWith(order, w.root.products)
  })

  // The cart comparison must not run after a failed check. The failure still counts towards the
  // alert; being the first, it leaves a record that asks for neither a notice nor a reload.
  it('rejects with the failed check\'s error, never showing the failure at once', async () => {
    const w = start(down)
    w.service.getOrderChanges = vi.fn()
    await expect(w.service.updateData({ order: { items: [] }, force: true, versionId: null })).rejects.toMatchObject({ failure: 'unreachable', isConected: false })
    expect(w.service.getOrderChanges).not.toHaveBeenCalled()
    expect(w.root.infoInitialization).toMatchObject({ notify: false, reset: false })
  })
})

describe('setZiriguidum', () => {
  it.each<[string, string, Record<string, unknown>, string | null, boolean]>([
    ['Android build under review', 'Android', { ziriguidum_android: '240701' }, '240701', true],
    ['the same reply on iOS', 'iOS', { ziriguidum_android: '240701' }, '240701', false],
    ['iOS build under review', 'iOS', { ziriguidum_ios: '240701', ziriguidum_android: '1' }, '240701', true],
    ['the desktop counts as android', 'Linux x86_64', { ziriguidum_android: '240701' }, '240701', true],
    ['another build', 'Android', { ziriguidum_android: '240702' }, '240701', false],
    ['an empty review id', 'Android', { ziriguidum_android: '' }, '', false],
    ['no stored build id', 'Android', { ziriguidum_android: '240701' }, null, false],
    ['no review keys', 'Android', {}, '240701', false],
  ])('%s', (_name, platform, record, buildId, on) => {
    const w = start(() => reply({}), memoryArea(buildId === null ? {} : { 'kv_.versionId': buildId }))
    w.root.device = { platform }
    w.service.setZiriguidum(record)
    expect(w.root.ziriguidum).toBe(on)
  })
})

// Code 0 is a real code: the test is for null and undefined, not for a falsy value, so 0 with x
// gives E (0 - x) and not the -2 form.
describe('declinedMessage', () => {
  it('keeps the code and message of the reply', () => {
    expect(declinedMessage({ code: 0, message: 'x' }, 'E')).toBe('E (0 - x)')
  })
})

describe('the short version check before the first add', () => {
  it('posts the fields as given to the unit server and gives back the reply body, touching no root field', async () => {
    const w = start(() => reply({ secondsFromServer: 12 }))
    w.root.selectedLanguage = 'es_py'
    // The caller supplies every field, localTime included, and they are posted unchanged. Unlike
    // checkUpdate, nothing is added from root except the language, which travels outside p.
    const fields = { key: 'unit-a', updateDate: '2024-06-01 10:00:00', localTime: '07-06-2024 12:00:00', versionId: null }
    await expect(w.service.postVersionCheck(fields)).resolves.toMatchObject({ success: true, secondsFromServer: 12 })
    const [req] = w.http.requests
    expect(req.url).toBe(API + 'v2/checkUpdate.php')
    expect(new URLSearchParams(req.body).get('lang')).toBe('es_py')
    expect(JSON.parse(new URLSearchParams(req.body).get('p') ?? '')).toEqual(fields)
    // The reply carried 12, so the 0 shows that the offset is left for the caller to deal with.
    expect(w.root.secondsFromServer).toBe(0)
  })

  // The failure goes straight to the caller, who has to catch it.
  it('rejects when the server cannot be reached', async () => {
    const w = start(down)
    await expect(w.service.postVersionCheck({ key: 'unit-a', updateDate: null, localTime: '', versionId: null })).rejects.toBeInstanceOf(Error)
  })
})
