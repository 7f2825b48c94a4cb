/*
 * Drives CommonCtrl through the members it puts on a scope and reads the outcome from doubles, the
 * navigator, storage and the scopes. setup builds a fresh set: a root scope with a start notice
 * and one unit, a child scope that receives the members, and dependencies a test can replace. Many
 * tests change root fields or storage after setup, which works because the members read them when
 * called. The side menu, the words and the fake timers live outside that set and are shared
 * between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDialogsDouble } from '@/platform/dialogsDouble'
import type { DeviceRecord } from '@/platform/device'
import { createBrowserDouble } from '@/platform/inAppBrowserDouble'
import { createStorage, memoryArea } from '@/platform/storage'
import { createNavigator } from '@/runtime/navigator'
import { createScope } from '@/runtime/scope'
import { isMenuOpened, openMenu, setMenuPage, sideMenu } from '@/runtime/sideMenu'
import { desktopDeviceInfo } from '@/shell/environment'
import { startNotice } from '@/shell/shared/rootDefaults'
import { equals } from '@/shell/shared/versions'
import type { SharedService } from '@/shell/sharedService'
import { _ } from '@/shell/words'
import { CommonCtrl, registerCommonMembers, type CommonDeps, type CommonScope } from './CommonCtrl'
import { NOTICE_RELOAD_KEY } from './common/notice'
import { MAP_DIRECTIONS_URL, MAP_PLACE_URL } from './common/mapLinks'
import { browserColour } from './common/browserOptions'
import type { LooseScope } from '@/shell/shared/sharedFixtures'
import { installClearOrder } from '@/catalogue/cart/clearOrder'

const android = { platform: 'Android', uuid: 'abc', model: 'X', version: '13', available: true, bridgeVersion: null } as DeviceRecord
/**
 * Differs from the Android record in the platform alone, so a different outcome comes from the
 * platform branch.
 */
const ios = { ...android, platform: 'iOS' } as DeviceRecord

const unitA = { subKey: 'a', name: 'Unit A', singleName: 'A', address: 'Rua Um, 1', city: 'Campinas - SP', coords: { latitude: -22.9, longitude: -47.06 } }
/**
 * Keeps the coordinates of unit A; the two are told apart by subKey, names, address and city.
 */
const unitB = { ...unitA, subKey: 'b', name: 'Unit B', singleName: 'B', address: 'Rua Dois, 2', city: 'Santos - SP' }

/**
 * Runs the controller with default dependencies that stand for a desktop browser: no device record
 * and plain dialogs. Entries of `over` win because they are spread last, and the returned doubles
 * are the default ones, so a test that passes its own reloadApp has to watch its own function.
 */
function setup(over: Partial<CommonDeps> = {}) {
  const root = createScope<LooseScope>()
  root.infoInitialization = startNotice()
  root.data = { key: 'a', stores: [unitA] }
  // A child of the root, as in the app: reads fall through to root fields, while a plain write on
  // `s` stays on `s` and hides the root field.
  const s = root.$new<LooseScope>() as CommonScope
  const nav = createNavigator()
  const dialogs = createDialogsDouble()
  const storage = createStorage(memoryArea())
  const browser = createBrowserDouble()
  const reloadApp = vi.fn()
  // Holds just what these tests need from a window. getComputedStyle is bound because it would
  // otherwise be called with this plain object as its receiver. The screen size and pixel ratio
  // give the 1080 and 1920 expected of getDeviceInfo.
  const win = {
    open: vi.fn(),
    document,
    getComputedStyle: window.getComputedStyle.bind(window),
    screen: { width: 360, height: 640 },
    devicePixelRatio: 3,
  } as unknown as Window
  const shared = { getUpdateDate: () => '2024-05-01 10:00:00', setDeviceInfo: vi.fn(), equals } as unknown as SharedService
  const deps: CommonDeps = {
    options: {},
    entry: null,
    nav,
    shared,
    storage,
    dialogs,
    reloadApp,
    nativeDialogs: () => false,
    device: () => null,
    // Forwards to the double, so what the controller opens this way ends up in `browser.opened`,
    // apart from the calls to `win.open`.
    openBrowser: (url, target, options) => browser.open(url, target, options),
    win,
    // Months count from 0, so this is 7 June 2024, a Friday, at 20:00 local time. The
    // opening-hours tests depend on both the weekday and the hour.
    now: () => new Date(2024, 5, 7, 20, 0).getTime(),
    query: () => '',
    ...over,
  }
  CommonCtrl(s, deps)
  // The cart comes with the catalogue's members of the root controller.
  installClearOrder(s, deps)
  return { root, s, nav, dialogs, storage, browser, reloadApp, win, shared }
}

/**
 * The order starts without a logUX list, hence the fallback to an empty one. In the lists expected
 * below, the first logged action is preceded by a 'Started' entry.
 */
const actions = (s: CommonScope): string[] => (s.order.logUX ?? []).map((entry: { action: string }) => entry.action)

describe('CommonCtrl fields', () => {
  it('sets its defaults on its own scope and the root', () => {
    const { root, s, shared } = setup()
    expect(s.lockScreen).toBe(false)
    expect(s.productSearch).toEqual({ term: '' })
    expect(s.orderValue).toEqual({ value: 0, discounts: 0 })
    expect(s.order).toEqual({ items: [] })
    expect(s.Math).toBe(Math)
    expect(root.updateDate).toBe('2024-05-01 10:00:00')
    expect(root.tax).toEqual([])
    expect(root.editingAddress).toBe(false)
    // No device record was given, so the desktop record is taken, on the root and for the shared
    // service alike.
    expect(root.device).toEqual(desktopDeviceInfo)
    expect(shared.setDeviceInfo).toHaveBeenCalledWith(desktopDeviceInfo)
  })

  it('takes the device plugin record when there is one', () => {
    const { root } = setup({ device: () => android })
    expect(root.device).toEqual(android)
  })

  it('runs registered member installers after its own members', () => {
    const seen: unknown[] = []
    // Registered before setup, because the installer has to run during the CommonCtrl call made
    // there. Finding goBack already a function at that moment shows that the controller's own
    // members came first.
    registerCommonMembers((common) => {
      const s = common as LooseScope
      seen.push(typeof s.goBack)
      s.extraMember = () => 'extra'
    })
    const { s } = setup()
    expect(seen).toContain('function')
    expect((s as LooseScope).extraMember()).toBe('extra')
  })
})

describe('notice on handleBroadcastForInfo', () => {
  type Notice = ReturnType<typeof startNotice>
  // In order: the case name, the notice fields laid over startNotice(), the setup options, the
  // dialogs expected as kind:text, whether the app reloads, and the notice fields expected
  // afterwards. A toast clears notify and leaves reset and message as they were, while an alert
  // puts the whole notice back to its start values. With the marker already stored the alert still
  // shows but the reload is held back, which keeps a lasting failure from reloading the app over
  // and over.
  const cases: [string, Partial<Notice>, { native?: boolean; marker?: boolean }, string[], boolean, Partial<Notice>][] = [
    ['nothing while notify is false', { notify: false, hasError: true, message: 'x' }, {}, [], false, { hasError: true, message: 'x' }],
    ['a toast leaves the other fields', { notify: true, hasError: false, reset: true, message: 'Updated' }, {}, ['toast:Updated'], false, { notify: false, reset: true, message: 'Updated' }],
    ['an alert without reset', { notify: true, hasError: true, reset: false, message: 'Fail' }, {}, ['alert:Fail'], false, startNotice()],
    ['an alert then a reload', { notify: true, hasError: true, reset: true, message: 'Fail' }, {}, ['alert:Fail'], true, startNotice()],
    ['no second reload before a successful check', { notify: true, hasError: true, reset: true, message: 'Fail' }, { marker: true }, ['alert:Fail'], false, startNotice()],
  ]

  it.each(cases)('%s', (_name, notice, opts, shown, reloads, after) => {
    const { root, dialogs, reloadApp, storage } = setup({ nativeDialogs: () => opts.native === true })
    // Has to be in storage before the broadcast, since the handler decides about the reload while
    // it runs.
    if (opts.marker) storage.set(NOTICE_RELOAD_KEY, true)
    root.infoInitialization = { ...startNotice(), ...notice }
    root.$broadcast('handleBroadcastForInfo')
    // A toast keeps its words in `text`, the other kinds in `message`; both are brought to one
    // form for the comparison.
    expect(dialogs.calls.map((call) => (call.kind === 'toast' ? `toast:${call.text}` : `${call.kind}:${call.message}`))).toEqual(shown)
    expect(reloadApp).toHaveBeenCalledTimes(reloads ? 1 : 0)
    expect(root.infoInitialization).toMatchObject(after)
  })

  // A native alert returns before the customer has read it, so the reload has to hang on its
  // callback. The test plays the dismissal by calling that callback itself.
  it('reloads only once the native alert has been dismissed', () => {
    const { root, dialogs, reloadApp, storage } = setup({ nativeDialogs: () => true })
    root.infoInitialization = { ...startNotice(), notify: true, hasError: true, reset: true, message: 'Fail' }
    root.$broadcast('handleBroadcastForInfo')
    expect(reloadApp).not.toHaveBeenCalled()
    const call = dialogs.calls[0]
    expect(call.kind === 'alert' && call.callback).toBeTruthy()
    // The check on kind narrows the union type; the expectation before it already fails the test
    // when the call was no alert.
    if (call.kind === 'alert') call.callback?.()
    expect(reloadApp).toHaveBeenCalledTimes(1)
    // Written as a boolean, read back as text. This is the same key that holds back the reload in
    // the marker case above.
    expect(storage.get(NOTICE_RELOAD_KEY)).toBe('true')
  })

  // With plain dialogs there is no dismissal to wait for, because the alert blocks. Both steps
  // write to one list, so their order can be compared and not just the fact that they ran.
  it('reloads after the plain blocking alert has returned', () => {
    const order: string[] = []
    const reloadApp = vi.fn(() => order.push('reload'))
    const { root, dialogs } = setup({ reloadApp })
    const alert = dialogs.showAlert
    // Replaced after setup, on the very object the controller was given, so the handler picks up
    // the wrapper when it looks up showAlert.
    dialogs.showAlert = (...args) => {
      order.push('alert')
      alert(...args)
    }
    root.infoInitialization = { ...startNotice(), notify: true, hasError: true, reset: true, message: 'Fail' }
    root.$broadcast('handleBroadcastForInfo')
    expect(order).toEqual(['alert', 'reload'])
  })

  // The first broadcast sets notify to false, so the second finds nothing to show.
  it('shows a notice once', () => {
    const { root, dialogs } = setup()
    root.infoInitialization = { ...startNotice(), notify: true, message: 'Updated' }
    root.$broadcast('handleBroadcastForInfo')
    root.$broadcast('handleBroadcastForInfo')
    expect(dialogs.calls).toHaveLength(1)
  })
})

describe('navigation members', () => {
  // The side menu's state belongs to its module and outlives a test; without this reset, an open
  // menu or a chosen subpage would carry over.
  beforeEach(() => {
    sideMenu.isOpen = false
    sideMenu.page = 'menu'
  })

  it('opens the contact page of the only unit', async () => {
    const { s, nav } = setup()
    s.openContact()
    await Promise.resolve()
    expect(nav.getCurrentPage()?.name).toBe('contact')
    expect(s.selectedStore).toEqual(unitA)
    expect(actions(s)).toEqual(['Started', 'Opened contact info'])
  })

  it('lists several units first and shows the chosen one', async () => {
    const { s, nav, root } = setup()
    // With two units the contact page needs a choice first, so openContact leads to the list and
    // goStoreInfo goes on from there.
    root.data = { key: 'a', stores: [unitA, unitB] }
    s.openContact()
    expect(nav.getCurrentPage()?.name).toBe('storesMenu')
    s.goStoreInfo(unitB as never)
    expect(nav.getCurrentPage()?.name).toBe('contact')
    expect(s.selectedStore).toEqual(unitB)
    // The copy sits on the controller's scope, in front of the root field.
    expect(root.selectedStore).toBeUndefined()
    expect(s.order.logUX!.at(-1)).toMatchObject({ action: 'Choose the store', info: 'Unit B' })
  })

  // The stack runs home, contact, back to home, then productList; going home leaves the single
  // home page. The menu is opened on a subpage first, so that closing it and returning it to
  // 'menu' can be seen to happen.
  it('goes back and home', async () => {
    const { s, nav } = setup()
    await nav.pushPage('home')
    await nav.pushPage('contact')
    s.goBack()
    expect(nav.getCurrentPage()?.name).toBe('home')
    await nav.pushPage('productList')
    openMenu()
    setMenuPage('subMenu')
    s.goBackHome()
    expect(nav.pages.map((page) => page.name)).toEqual(['home'])
    expect(isMenuOpened()).toBe(false)
    expect(sideMenu.page).toBe('menu')
    expect(actions(s)).toEqual(['Started', 'Returned page', 'Returned to Home'])
  })

  it('opens the loyalty page by login state', () => {
    const { s, nav, root } = setup()
    s.goFidelity('home')
    expect(nav.getCurrentPage()).toMatchObject({ name: 'fidelityInitial', options: { context: 'home' } })
    // Set between the two calls, so the login state has to be read when the page is opened and not
    // when the controller starts.
    root.loggedUser = { _id: 'u1' }
    s.goFidelity('menu')
    expect(nav.getCurrentPage()).toMatchObject({ name: 'fidelityResume', options: { context: 'menu' } })
  })
})

describe('links', () => {
  // A filled map name wins over the address, and an empty one counts as missing. The Android link
  // carries the point twice, as position and as query with a label; encodeURI turns the label's
  // spaces into %20 but keeps its commas and brackets, whereas the web links use
  // encodeURIComponent, which turns a comma into %2C.
  it.each<[string, Record<string, unknown>, DeviceRecord | null, string]>([
    ['web map by the unit map name', { ...unitA, googleMapsName: 'Forno Centro' }, null, MAP_PLACE_URL + encodeURIComponent('Forno Centro')],
    ['web map by address and city', { ...unitA, googleMapsName: '' }, null, MAP_PLACE_URL + encodeURIComponent('Rua Um, 1 - Campinas - SP')],
    ['iOS map app', unitA, ios, 'maps://?q=-22.9,-47.06'],
    ['Android map app', unitA, android, encodeURI('geo:-22.9,-47.06?q=-22.9,-47.06(Rua Um, 1 - Campinas - SP)')],
  ])('goMap: %s', (_name, unit, device, url) => {
    const { s, win, browser } = setup({ device: () => device })
    s.selectedStore = unit as never
    s.goMap()
    // Android links leave through openBrowser and the others through win.open, so the list to read
    // depends on the platform.
    const opened = device?.platform === 'Android' ? browser.opened.map((b) => b.url) : vi.mocked(win.open).mock.calls.map((c) => c[0])
    expect(opened).toEqual([url])
  })

  it('goGoogleMaps opens the directions page', () => {
    const { s, win } = setup()
    s.goGoogleMaps(unitB)
    // Address and city are joined by a space here, not by the dash that goMap puts between them.
    expect(win.open).toHaveBeenCalledWith(MAP_DIRECTIONS_URL + encodeURIComponent('Rua Dois, 2 Santos - SP'), '_system', 'noopener,noreferrer')
  })

  it('opens links outside the app: external loading on Android, the window opener elsewhere', () => {
    const onAndroid = setup({ device: () => android })
    onAndroid.s.callToNumber('1999990000')
    expect(onAndroid.browser.opened).toMatchObject([{ url: 'tel:1999990000', target: '_system' }])
    const onWeb = setup()
    onWeb.s.mailTo('a@b.example')
    expect(onWeb.win.open).toHaveBeenCalledWith('mailto:a@b.example', '_system', 'noopener,noreferrer')
    // mailTo leaves two entries after 'Started': its own, and one for the link it opens.
    expect(actions(onWeb.s)).toEqual(['Started', 'Tapped to mail', 'Opened a link'])
  })

  // Pairs a link with whether it may open. The accepted ones start with https, tel, mailto, geo or
  // maps; the scheme may be in capitals, and https needs something after the slashes. The variants
  // with a leading space and an inner tab are listed because URL parsers drop those characters and
  // would still read the scheme as javascript.
  it.each<[string, boolean]>([
    ['https://forno.example/termos?x=1', true],
    ['HTTPS://forno.example', true],
    ['tel:1999990000', true],
    ['mailto:a@b.example', true],
    ['geo:-22.9,-47.06?q=x', true],
    ['maps://?q=-22.9,-47.06', true],
    ['http://forno.example', false],
    ['https://', false],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['vbscript:msgbox(1)', false],
    ['data:text/html,<script>x</script>', false],
    ['intent://scan/#Intent;scheme=zxing;package=com.x;end', false],
    ['file:///etc/hosts', false],
    ['content://com.android.contacts/contacts', false],
    ['blob:https://forno.example/1', false],
    ['market://details?id=x', false],
    ['itms-services://?action=download-manifest&url=https://x.example/m.plist', false],
    ['/termos', false],
    ['', false],
  ])('goToUrl %j opens: %s', (url, opens) => {
    const { s, win } = setup()
    s.goToUrl(url)
    // Comparing the whole list shows that an accepted link opens once and unchanged, and that a
    // refused one opens nothing.
    expect(vi.mocked(win.open).mock.calls.map((c) => c[0])).toEqual(opens ? [url] : [])
  })

  // The appStore option adds the market and itms-apps schemes. An intent link stays refused even
  // then, so the third call leaves no entry.
  it('opens the stores\' own schemes only for the way to the app store', () => {
    const { s, win } = setup()
    s.goToUrl('market://details?id=x', { appStore: true })
    s.goToUrl('itms-apps://apps.apple.com/app/id1', { appStore: true })
    s.goToUrl('intent://details?id=x#Intent;end', { appStore: true })
    expect(vi.mocked(win.open).mock.calls.map((c) => c[0])).toEqual(['market://details?id=x', 'itms-apps://apps.apple.com/app/id1'])
  })

  it('opens the in-app browser with its options text', () => {
    const { s, browser } = setup({ device: () => ios })
    s.openInApp('https://pay.example/checkout')
    expect(browser.opened[0]).toMatchObject({ url: 'https://pay.example/checkout', target: '_blank' })
    // The options travel as one comma-separated text and are compared whole, so a change in their
    // order or values shows up here.
    expect(browser.opened[0].options).toBe(
      'clearcache=yes,clearsessioncache=yes,location=no,hardwareback=yes,zoom=no,footer=no,hideurlbar=yes,' +
        'toolbarcolor=#000000,navigationbuttoncolor=#ffffff,closebuttoncolor=#ffffff,closebuttoncaption=Voltar,toolbarposition=top',
    )
  })

  // The parts become two hex digits each: 179, 38, 30 give b3, 26, 1e. An unreadable part counts
  // as 0 and a small one is padded, so 255, x, 7 gives ff0007. Text that is not in the rgb() form,
  // including rgba() and an empty one, yields the fallback.
  it.each([
    ['rgb(179, 38, 30)', '#b3261e'],
    ['rgb(0,0,0)', '#000000'],
    ['rgb(255, x, 7)', '#ff0007'],
    ['rgba(10, 20, 30, 0.5)', '#123456'],
    ['#fff', '#123456'],
    ['', '#123456'],
  ])('browser colour of %j is %s', (computed, expected) => {
    expect(browserColour(computed, '#123456')).toBe(expected)
  })
})

describe('helper members', () => {
  // Null and undefined pass on to the fallback and then to the stock image, but an empty picture
  // is returned as it is: the test is for a missing value, not a falsy one.
  it.each([
    [null, null, 'img/no-image.png'],
    [undefined, undefined, 'img/no-image.png'],
    [null, 'img/fallback.png', 'img/fallback.png'],
    ['img/p.png', 'img/fallback.png', 'img/p.png'],
    ['', 'img/fallback.png', ''],
  ])('getImage(%j, %j) = %j', (picture, fallback, expected) => {
    expect(setup().s.getImage(picture, fallback)).toBe(expected)
  })

  it('gives the push record only with a stored push user', () => {
    const { s, storage } = setup()
    expect(s.getPushServiceData()).toBeNull()
    storage.set('pushUserId', 'p-1')
    expect(s.getPushServiceData()).toEqual({ name: 'OneSignal', pushUserId: 'p-1' })
  })

  it('adds the screen size to the device record', () => {
    // A copy, because getDeviceInfo writes the sizes into the record it is given and returns that
    // same object; the shared `android` record has to stay as it is for other tests.
    const record = { ...android }
    const info = setup({ device: () => record }).s.getDeviceInfo()
    expect(info).toBe(record)
    // The size in CSS pixels, then in device pixels: 360 × 3 = 1080 and 640 × 3 = 1920.
    expect(info).toMatchObject({ width: '360 (1080)', height: '640 (1920)' })
  })

  it('picks the blocking version by the device platform', () => {
    const list = [{ version: '2.40.7', platforms: ['android'] }]
    // The device says 'Android' and the list 'android', so letter case must not matter. Without a
    // device record the desktop platform applies, which this entry does not name.
    expect(setup({ device: () => android }).s.getBlockedVersion(list, '2.40.7')).toEqual(list[0])
    expect(setup().s.getBlockedVersion(list, '2.40.7')).toBeNull()
  })

  it('reads cacheImages of the system block', () => {
    const { s, root } = setup()
    expect(s.cacheImages()).toBe(false)
    root.system = { cacheImages: true }
    expect(s.cacheImages()).toBe(true)
  })
})

describe('opening-hours members', () => {
  // Runs after a failed test as well, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers())
  // The week is indexed by day number from Sunday as 0, so the one filled slot, index 5, is
  // Friday, open from 18:00 to 19:00.
  const fridayEvening = { week: [[], [], [], [], [], [{ start: '18:00', end: '19:00' }], []], exceptDays: [] }

  it('tests the unit record against the clock, the offset, review mode and the query', () => {
    // Friday 20:00 on the device.
    const closed = setup()
    closed.root.ziriguidum = false
    expect(closed.s.isStoreOpen(fridayEvening)).toBe(false)
    // The offset is in seconds and is added to the device clock: 20:00 less 3600 s is 19:00, which
    // still counts as open, so the closing minute is included.
    closed.root.secondsFromServer = -3600
    expect(closed.s.isStoreOpen(fridayEvening)).toBe(true)
    closed.root.secondsFromServer = 0
    // The offset is back at 0, so 20:00 is outside the hours again and this flag alone makes the
    // unit count as open.
    closed.root.ziriguidum = true
    expect(closed.s.isStoreOpen(fridayEvening)).toBe(true)
    const debugging = setup({ query: () => '?debugging=1' })
    debugging.root.ziriguidum = false
    expect(debugging.s.isStoreOpen(fridayEvening)).toBe(true)
    expect(debugging.s.getDayOfWeekNumber()).toBe(5)
  })

  it('offers the opening hours when the unit is closed', () => {
    vi.useFakeTimers()
    // Fills the shared words object the controller reads its texts from, so the dialog's message,
    // title and labels can be compared with known values.
    Object.assign(_, { WeAreClosedAtMomentDoYouWantToSeeOurOpeningHours: 'Closed now. See hours?', Closed: 'Fechado', Yes: 'Sim', No: 'Não' })
    const { s, nav, dialogs } = setup()
    s.confirmStoreClosed()
    expect(dialogs.calls[0]).toMatchObject({ kind: 'confirm', message: 'Closed now. See hours?', title: 'Fechado', labels: ['Sim', 'Não'] })
    expect(nav.getCurrentPage()).toBeUndefined()
    // 99 ms and then 1 ms more pin the delay at exactly 100 ms. No callback is called by hand
    // here, unlike in the native alert test.
    vi.advanceTimersByTime(99)
    expect(nav.getCurrentPage()).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(nav.getCurrentPage()?.name).toBe('businessHours')
    expect(actions(s)).toEqual(['Started', 'Confirmed cancel order'])
  })

  it('only logs when the customer declines', () => {
    vi.useFakeTimers()
    const { s, nav } = setup()
    // Buttons count from 1, so 2 is the second label, 'Não'. Waiting 500 ms goes well past the 100
    // ms delay and shows that no page comes late.
    s.callBackConfirmGoToBusinessHour(2)
    vi.advanceTimersByTime(500)
    expect(nav.getCurrentPage()).toBeUndefined()
    expect(actions(s)).toEqual(['Started', "Didn't want to see business hours."])
  })

  it('goBusinessHours logs and slides the page in', () => {
    const { s, nav } = setup()
    s.goBusinessHours()
    expect(nav.getCurrentPage()).toMatchObject({ name: 'businessHours', animation: 'slide' })
    expect(actions(s)).toEqual(['Started', 'Went to "Business Hour"'])
  })
})
