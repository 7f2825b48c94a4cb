/*
 * Checks the update-retry page: what it shows, how it calls the update check, and which page or
 * alert follows each outcome. open() runs the controller on a fixture page with a clock the test
 * moves by hand. Most tests script the promise of shared.checkUpdate and await retryUpdate, which
 * settles after the outcome was acted on, so pushes and alerts can be read right away. The last
 * block puts the real update check in place of the double and answers it through a fake HTTP
 * client. The side menu and HTTP client are shared by the whole module, so hooks put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchHttp, setHttpClient } from '@/platform/http'
import { fakeHttp } from '@/platform/httpDouble'
import { sideMenu } from '@/runtime/sideMenu'
import type { BlockedVersion } from '@/shell/common/blockedVersion'
import { createUpdateCheckInstaller } from '@/shell/updateCheck'
import { _ } from '@/shell/words'
import { CheckUpdateCtrl, RETRY_TAP_BLOCK_MS, type CheckUpdateScope } from './CheckUpdateCtrl'
import { ANDROID, retryFixture } from './retryFixtures'

const blocking: BlockedVersion = { version: '2.40.7', platforms: ['android'], pageTitle: 'Blocked', title: 'Old', message: '<b>Update</b>', button: { visible: true, text: 'Go', link: 'reload' } }
/**
 * One patch below the version in the blocking entry, so it spares the fixture's app, which the
 * outcome table treats as 2.40.7.
 */
const olderOnly: BlockedVersion = { ...blocking, version: '2.40.6' }

/**
 * The device defaults to Android because the blocking entry names only that platform; opts can
 * override it.
 */
function open(opts: Parameters<typeof retryFixture>[0] = {}) {
  let clock = 1_000_000
  const fx = retryFixture({ device: ANDROID, ...opts })
  const s = fx.page as CheckUpdateScope
  // The controller gets a closure over clock, so advance() changes the time it sees at the next
  // tap.
  CheckUpdateCtrl(s, { options: opts.options ?? {}, entry: null, nav: fx.nav, shared: fx.shared, dialogs: fx.dialogs, now: () => clock })
  return { ...fx, s, advance: (ms: number) => (clock += ms) }
}

afterEach(() => {
  sideMenu.isOpen = false
})

describe('update-retry page', () => {
  // The code falls back to an empty string both when info is missing and when it has no number.
  it.each([
    ['the code passed by the opener', { info: { number: 5 } }, 5],
    ['no code passed', {}, ''],
    ['an info record without a number', { info: {} }, ''],
  ])('shows %s', (_name, options, code) => {
    expect(open({ options }).s.code).toBe(code)
  })

  it.each([
    ['public', true],
    ['totem', false],
  ])('contact button when working as %s: %s', (workingAs, visible) => {
    expect(open({ root: { workingAs } }).s.contactVisible()).toBe(visible)
  })

  it('runs the check with the unit key, update date, errorNow, no reset, notify, the cart and a null build id', async () => {
    const { s, shared, common } = open({ root: { versionId: null } })
    shared.checkUpdate.mockResolvedValue({ success: true, minAppVersion: '2.0.0', isConected: true })
    await s.retryUpdate()
    expect(shared.checkUpdate).toHaveBeenCalledWith({
      key: 'unit-a',
      updateDate: '2024-06-01 10:00:00',
      errorNow: true,
      resetOnNetError: false,
      notify: true,
      order: common.order,
      versionId: null,
    })
  })

  // The first tap is at 1,000,000. At +1999 ms the gap is below 2000, so the tap is dropped; at
  // +2000 it is accepted. The dropped tap must not restart the block, or the third tap, 1 ms
  // later, would be ignored too.
  it('ignores a second tap within the block time and accepts one after it', async () => {
    const { s, shared, advance } = open()
    shared.checkUpdate.mockResolvedValue({ success: true, minAppVersion: '2.0.0', isConected: true })
    await s.retryUpdate()
    advance(RETRY_TAP_BLOCK_MS - 1)
    await s.retryUpdate()
    expect(shared.checkUpdate).toHaveBeenCalledTimes(1)
    advance(1)
    await s.retryUpdate()
    expect(shared.checkUpdate).toHaveBeenCalledTimes(2)
  })
})

describe('outcome of the retry', () => {
  const outdated = { name: 'checkAppVersion', options: { animation: 'slide' } }
  const home = { name: 'home', options: { animation: 'fade' } }

  // The columns are case name, how the check settles, its result, the pushed pages and whether an
  // alert shows. On success a list decides alone, so an empty one leads home even with no minimum,
  // while no list and no minimum means outdated. On rejection the list is ignored: no minimum
  // gives the alert, a minimum above 2.40.7 opens the outdated page, and one already met leaves
  // the customer on this page.
  it.each<[string, 'resolve' | 'reject', unknown, unknown[], boolean]>([
    ['a blocked version that blocks this app', 'resolve', { success: true, minAppVersion: '2.0.0', blockedVersions: [olderOnly, blocking] }, [{ name: 'checkAppVersion', options: { animation: 'slide', versionContext: blocking } }], false],
    ['blocked versions that spare this app, whatever the minimum says', 'resolve', { success: true, minAppVersion: '9.0.0', blockedVersions: [olderOnly] }, [home], false],
    ['an empty blocked-versions list with no minimum', 'resolve', { success: true, minAppVersion: null, blockedVersions: [] }, [home], false],
    ['no blocked versions and a minimum above the app', 'resolve', { success: true, minAppVersion: '2.41.0' }, [outdated], false],
    ['no blocked versions and no minimum', 'resolve', { success: true, minAppVersion: null }, [outdated], false],
    ['no blocked versions and a minimum met exactly', 'resolve', { success: true, minAppVersion: '2.40.7' }, [home], false],
    ['a failed exchange', 'reject', { success: false, minAppVersion: null, isConected: false }, [], true],
    ['a rejection without a result', 'reject', undefined, [], true],
    ['a declined reply with a minimum above the app', 'reject', { success: false, minAppVersion: '3.0.0', isConected: true }, [outdated], false],
    ['a declined reply with the version at the minimum', 'reject', { success: false, minAppVersion: '2.40.7', isConected: true }, [], false],
    ['a declined reply whose blocked versions are not looked at', 'reject', { success: false, minAppVersion: '2.0.0', blockedVersions: [blocking] }, [], false],
  ])('%s', async (_name, how, result, pages, alerted) => {
    const { s, shared, dialogs, pushed } = open()
    // Opened beforehand so that a close, or the lack of one, can be seen afterwards.
    sideMenu.isOpen = true
    if (how === 'resolve') shared.checkUpdate.mockResolvedValue(result)
    else shared.checkUpdate.mockRejectedValue(result)
    await s.retryUpdate()
    expect(pushed()).toEqual(pages)
    expect(dialogs.alerts()).toEqual(alerted ? [_.CanNotCheckAppVersionCloseAppAndTryAgain] : [])
    // Only the way home closes the side menu.
    expect(sideMenu.isOpen).toBe(!pages.includes(home))
  })
})

describe('retry against the real update check', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    // Clearing comes first because it works on the fake timers, which are gone once the real ones
    // return.
    vi.clearAllTimers()
    vi.useRealTimers()
    setHttpClient(fetchHttp)
  })

  // The handler returns the reply body or throws to act as a lost network. Installing the real
  // check after open() works because the page looks up shared.checkUpdate at tap time, not when it
  // is set up.
  function withServer(handler: () => string) {
    const fx = open({ root: { system: { urlAPI: 'http://127.0.0.1:8100/api/' } } })
    setHttpClient(fakeHttp(handler))
    const service = fx.shared as any
    createUpdateCheckInstaller({ now: () => 0, query: () => '' })(service, { root: fx.root, storage: fx.storage, nav: fx.nav, dialogs: fx.dialogs })
    return fx
  }

  it('without network: the version alert, the page stays, and the failure notice is due at once without a reload', async () => {
    const fx = withServer(() => {
      throw new TypeError('Failed to fetch')
    })
    fx.storage.set('countUpdateErrors', 0)
    await fx.s.retryUpdate()
    expect(fx.dialogs.alerts()).toEqual([_.CanNotCheckAppVersionCloseAppAndTryAgain])
    expect(fx.pushed()).toEqual([])
    // reset is false here because the page passes resetOnNetError as false.
    expect(fx.root.infoInitialization).toMatchObject({ notify: true, hasError: true, reset: false, message: _.CanNotCheckUpdate })
  })

  // The declined reply rejects the check, but its minimum of 3.0.0 is above the app's version, so
  // the page opens without an alert. Its notice keeps reset true: resetOnNetError does not hold it
  // back for a reply that did arrive.
  it('a declined reply with a minimum above the app opens the outdated-app page and leaves its notice to show', async () => {
    const fx = withServer(() => JSON.stringify({ success: false, code: 7, message: 'closed', minAppVersion: '3.0.0' }))
    await fx.s.retryUpdate()
    expect(fx.pushed()).toEqual([{ name: 'checkAppVersion', options: { animation: 'slide' } }])
    expect(fx.root.infoInitialization).toMatchObject({ notify: true, hasError: true, reset: true })
  })
})
