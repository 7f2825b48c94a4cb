/*
 * Exercises the outdated-app page's controller: which addresses it accepts, what it puts on the
 * scope with and without a blocked version in the page options, and where its back arrow leads.
 * Apart from the direct storeAddress table, tests go through open(), which builds a fixture page,
 * runs the controller on it and hands back the doubles. A test then reads the scope or calls
 * buttonAction or goStores and looks at goToUrl calls, pushed pages and storage. Stored units and
 * page options must be given to open(), because the controller reads them while it sets the page
 * up.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DeviceRecord } from '@/platform/device'
import type { PageOptions } from '@/runtime/navigator'
import type { BlockedVersion } from '@/shell/common/blockedVersion'
import type { UnitListEntry } from '@/shell/unitList'
import { _ } from '@/shell/words'
import { CheckAppUpdateCtrl, storeAddress, WARNING_IMAGE, type CheckAppUpdateScope } from './CheckAppUpdateCtrl'
import { ANDROID, IOS, retryFixture } from './retryFixtures'

/**
 * The addresses differ so that a test can tell which store was chosen, and both use https because
 * storeAddress turns plain http down.
 */
const urlStores = { playStore: 'https://play.example/app', appStore: 'https://apps.example/app' }
/**
 * The state follows the dash in the city text, and the routing cases depend on it: "Campinas - SP"
 * ends up as the city Campinas under the state SP.
 */
const unit = (key: string, city: string): UnitListEntry => ({ storeSubKey: key, name: key, city }) as UnitListEntry

interface Opening {
  options?: PageOptions
  device?: DeviceRecord | null
  root?: Record<string, unknown>
  stored?: Record<string, unknown>
  query?: string
}

/**
 * The device is handed over as a function because the controller asks for it again at each button
 * tap. Passing query keeps the controller from falling back to window.location.
 */
function open({ options = {}, device = null, root = {}, stored = {}, query = '' }: Opening = {}) {
  // The spread comes last, so a test that passes its own data replaces the default record whole,
  // key and store addresses included.
  const fx = retryFixture({ device, root: { data: { key: 'unit-a', urlStores }, ...root }, stored })
  const reloadApp = vi.fn()
  const s = fx.page as CheckAppUpdateScope
  CheckAppUpdateCtrl(s, { options, entry: null, nav: fx.nav, shared: fx.shared, storage: fx.storage, device: () => device, reloadApp, query: () => query })
  return { ...fx, s, reloadApp, goToUrl: fx.common.goToUrl as ReturnType<typeof vi.fn> }
}

/**
 * The button parameter is required but may be undefined, which lets a test reach the controller's
 * fallback for a missing button. No picture is set here, so the warning picture shows unless extra
 * brings one.
 */
const blocked = (button: BlockedVersion['button'], extra: Partial<BlockedVersion> = {}): BlockedVersion => ({
  version: '2.40.7',
  platforms: ['android', 'ios', 'web'],
  pageTitle: 'Versão bloqueada',
  title: 'Esta versão foi bloqueada',
  message: '<p>Atualize <b>agora</b></p>',
  button,
  ...extra,
})

describe('the store address', () => {
  // Schemes are matched whole: itms-apps passes while the similar itms-services does not. An
  // accepted address comes back trimmed, and a value that is not a string gives null before any
  // scheme is looked at.
  it.each<[unknown, string | null]>([
    ['https://play.google.com/store/apps/details?id=app', 'https://play.google.com/store/apps/details?id=app'],
    ['  https://apps.apple.com/app/id1  ', 'https://apps.apple.com/app/id1'],
    ['market://details?id=app', 'market://details?id=app'],
    ['itms-apps://apps.apple.com/app/id1', 'itms-apps://apps.apple.com/app/id1'],
    ['http://play.google.com/store/apps/details?id=app', null],
    ['https://', null],
    ['intent://details?id=app#Intent;scheme=market;end', null],
    ['itms-services://?action=download-manifest&url=https://x.example/m.plist', null],
    ['tel:1999990000', null],
    ['file:///sdcard/app.apk', null],
    ['javascript:alert(1)', null],
    ['/store', null],
    [null, null],
  ])('%j gives %j', (address, expected) => {
    expect(storeAddress(address)).toBe(expected)
  })
})

describe('outdated-app page without a blocked version', () => {
  // Without a device record the Play Store is the default for both text and address.
  // isAndroid(null) is false, so the controller's storeName would say App Store there; only its
  // separate check for a record keeps that off the button.
  it.each([
    ['no device record', null, 'Ir para Play Store', urlStores.playStore],
    ['an Android device', ANDROID, 'Ir para Play Store', urlStores.playStore],
    ['an iOS device', IOS, 'Ir para App Store', urlStores.appStore],
  ])('with %s: store button and its address', (_name, device, text, address) => {
    const { s, goToUrl } = open({ device })
    expect(s).toMatchObject({
      pageTitle: _.Upgrade,
      title: _.YourAppIsOutOfDate,
      message: _.YourAppIsOutOfDate,
      image: WARNING_IMAGE,
      buttonVisible: true,
      buttonText: text,
    })
    s.buttonAction()
    // Comparing the whole call list also proves that one tap opens one address.
    expect(goToUrl.mock.calls).toEqual([[address, { appStore: true }]])
  })

  // The first row fails because an iOS device looks up appStore, which is undefined there, and
  // does not fall back to the playStore entry. The other two rows find an address, but
  // storeAddress refuses it.
  it.each([
    ['names no store address', IOS, { playStore: 'x' }],
    ['names a script address', ANDROID, { playStore: 'javascript:alert(1)' }],
    ['names a relative address', IOS, { appStore: '.' }],
  ])('opens nothing when the document %s', (_name, device, stores) => {
    const { s, goToUrl } = open({ device, root: { data: { key: 'unit-a', urlStores: stores } } })
    s.buttonAction()
    expect(goToUrl).not.toHaveBeenCalled()
  })
})

describe('outdated-app page for a blocked version', () => {
  // The message keeps its markup unchanged, since the controller only passes it through textOf.
  it('takes title, heading, message and button from the entry, with the warning picture by default', () => {
    const { s } = open({ options: { versionContext: blocked({ visible: true, text: 'Atualizar', link: 'reload' }) } })
    expect(s).toMatchObject({
      pageTitle: 'Versão bloqueada',
      title: 'Esta versão foi bloqueada',
      message: '<p>Atualize <b>agora</b></p>',
      image: WARNING_IMAGE,
      buttonVisible: true,
      buttonText: 'Atualizar',
    })
  })

  // An empty string counts as no picture, so the page never ends up with a blank image source.
  it.each([
    ['its own picture', { image: 'https://cdn.example/blocked.png' }, 'https://cdn.example/blocked.png'],
    ['an empty picture', { image: '' }, WARNING_IMAGE],
  ])('with %s', (_name, extra, image) => {
    expect(open({ options: { versionContext: blocked({ visible: true }, extra) } }).s.image).toBe(image)
  })

  // Visibility is opt-in: a missing flag becomes false through Boolean(), and a missing button is
  // read as an empty record.
  it.each([
    ['visible false', { visible: false, text: 'x' }],
    ['no visible flag', { text: 'x' }],
    ['no button at all', undefined],
  ])('hides the button with %s', (_name, button) => {
    expect(open({ options: { versionContext: blocked(button) } }).s.buttonVisible).toBe(false)
  })

  // The columns are case name, device, link, expected address and whether the app reloads. A link
  // record is looked up by the lower-cased platform, or by "default" without a device record, and
  // only own keys count. So { android: ... } on iOS finds nothing, and a key inherited through
  // Object.create is ignored.
  it.each<[string, DeviceRecord | null, unknown, string | null, boolean]>([
    ['reload', ANDROID, 'reload', null, true],
    ['the Android address on Android', ANDROID, { android: 'https://a.example', ios: 'https://i.example' }, 'https://a.example', false],
    ['an Android-only link on iOS', IOS, { android: 'https://a.example' }, null, false],
    ['the default address without a device record', null, { default: 'https://d.example', android: 'https://a.example' }, 'https://d.example', false],
    ['a platform link without a device record', null, { android: 'https://a.example' }, null, false],
    ['no link', ANDROID, undefined, null, false],
    ['an inherited key is no platform entry', null, Object.create({ default: 'https://evil.example' }), null, false],
    ['a script address', ANDROID, { android: 'javascript:alert(1)' }, null, false],
    ['a script address behind blanks and case', ANDROID, { android: '  JavaScript:alert(1)' }, null, false],
    ['a data address', ANDROID, { android: 'data:text/html,<script>alert(1)</script>' }, null, false],
    ['the Play Store\'s own scheme', ANDROID, { android: 'market://details?id=app' }, 'market://details?id=app', false],
    ['another app\'s scheme', ANDROID, { android: 'intent://scan/#Intent;scheme=zxing;end' }, null, false],
  ])('button link: %s', (_name, device, link, address, reloads) => {
    const { s, goToUrl, reloadApp } = open({ device, options: { versionContext: blocked({ visible: true, text: 'Go', link: link as any }) } })
    s.buttonAction()
    // A null address expects an empty call list, so refused links must not reach goToUrl at all.
    expect(goToUrl.mock.calls).toEqual(address ? [[address, { appStore: true }]] : [])
    expect(reloadApp).toHaveBeenCalledTimes(reloads ? 1 : 0)
  })
})

describe('back arrow to the unit list', () => {
  const two = [unit('a', 'Campinas - SP'), unit('b', 'Santos - SP')]

  // The flag is worked out once, while the controller runs, so the unit list has to be in storage
  // before open().
  it.each([
    ['a one-unit app', [unit('a', 'Campinas - SP')], false],
    ['a chain of two units', two, true],
    ['no stored unit list', undefined, false],
  ])('%s: back arrow %s', (_name, stores, shown) => {
    expect(open({ stored: stores ? { stores } : {} }).s.showBackButton).toBe(shown)
  })

  // Address search wins unless the query contains "snapshot" or root.ziriguidum is true; then the
  // page follows from the units. Two cities in SP give the cities page with that state
  // preselected, two states give the states page, and a single city or showAllStores goes straight
  // to setStore.
  it.each<[string, Record<string, unknown>, UnitListEntry[], Partial<Opening>, { name: string; options: PageOptions }]>([
    ['address search', { searchStoreMode: true }, two, {}, { name: 'multiStore', options: { goBack: true } }],
    ['address search skipped in a snapshot', { searchStoreMode: true }, two, { query: '?snapshot' }, { name: 'cities', options: { selectedState: { initials: 'SP', name: 'SP', cities: [{ name: 'Campinas' }, { name: 'Santos' }] } } }],
    ['address search skipped in review mode', { searchStoreMode: true, showAllStores: true }, two, { root: { ziriguidum: true } }, { name: 'setStore', options: {} }],
    ['every unit at once', { showAllStores: true }, two, {}, { name: 'setStore', options: {} }],
    ['several states', {}, [unit('a', 'Campinas - SP'), unit('b', 'Niterói - RJ')], {}, { name: 'states', options: {} }],
    ['one city', {}, [unit('a', 'Campinas - SP'), unit('b', 'Campinas - SP')], {}, { name: 'setStore', options: {} }],
  ])('opens by the settings: %s', (_name, settings, stores, opening, page) => {
    const { s, pushed, storage, common } = open({ ...opening, stored: { stores, settings, setStoreFirstTime: true } })
    s.goStores()
    expect(pushed()).toEqual([page])
    // The flag was stored as true, so reading "false" proves that goStores wrote it; the storage
    // service returns it as text.
    expect(storage.get('setStoreFirstTime')).toBe('false')
    expect(common.order.logUX!.at(-1)).toMatchObject({ action: 'Went to stores list' })
  })
})
