/*
 * Checks how `LoadingCtrl` turns stored records into a start: a unit choice page opens, a unit is
 * loaded, or an alert stops it. Each case seeds storage, runs the controller and then reads the
 * outcome from the recorded shared calls, the page stack and storage. The seeding has to come
 * first, because the controller reads its records while it runs and does not look again. The last
 * group steps fake timers through the waiting texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LoadingCtrl, waitingText, type LoadingScope } from './LoadingCtrl'
import { callOrder, unit, unitsFixture } from '@/shell/units/unitsFixtures'
import { _ } from './words'

/**
 * The units differ in what the routing looks at. `centro` and `praia` share a state but not a
 * city, `sameCity` shares both with `centro`, and `rio` lies in another state. `lisboa` has a
 * language other than the `pt_br` fallback, so a test can tell the unit's own language from the
 * default.
 */
const centro = unit('centro', 'Campinas - SP', { defaultLanguage: 'pt_br', locale: 'pt_br' })
const praia = unit('praia', 'Santos - SP')
const sameCity = unit('norte', 'Campinas - SP')
const rio = unit('rio', 'Niterói - RJ')
const lisboa = unit('lisboa', 'Lisboa - LX', { defaultLanguage: 'pt_pt', locale: 'pt_pt' })

function start(stored: Record<string, unknown>) {
  const fx = unitsFixture(stored)
  // This double has to be in place before the controller runs, which may call it during the start.
  // It raises the flag when the record's key is present and equals the stored build id: '240701'
  // against '240701' gives true, 'other' against '240701' gives false.
  fx.shared.setZiriguidum = vi.fn((record: any) => {
    fx.root.ziriguidum = !!record?.ziriguidum_android && record.ziriguidum_android === fx.area.getItem('kv_.versionId')
  })
  LoadingCtrl(fx.page as LoadingScope, fx.deps)
  return fx
}

/**
 * The unit keys asked for, in call order; an empty list means no load was started.
 */
const loaded = (fx: ReturnType<typeof start>) => fx.calls.filter((c) => c.member === 'loadData').map((c) => (c.args[0] as any).storeSubKey)
const pages = (fx: ReturnType<typeof start>) => fx.pushed().map((p) => p.name)

describe('routing by the unit list at start', () => {
  // The last row sets both flags, which shows that `searchStoreMode` wins over `showAllStores`.
  it.each([
    ['two units in one state and two cities', [centro, praia], {}, 'cities'],
    ['units in two states', [centro, rio], {}, 'states'],
    ['two units in one city', [centro, sameCity], {}, 'setStore'],
    ['every unit at once by the settings', [centro, rio], { showAllStores: true }, 'setStore'],
    ['the address search by the settings', [centro, rio], { searchStoreMode: true, showAllStores: true }, 'multiStore'],
  ])('first start, %s: the unit choice opens and nothing is loaded', (_name, stores, settings, page) => {
    const fx = start({ stores, settings: { settingsVersion: 3, ...settings } })
    expect(pages(fx)).toEqual([page])
    expect(loaded(fx)).toEqual([])
    // The controller stores the boolean `true`, and it reads back as text; `backStep` is tested
    // with the same text form.
    expect(fx.storage.get('setStoreFirstTime')).toBe('true')
    expect(fx.root.ziriguidum).toBe(false)
  })

  it('hands the cities page the one state of the list', () => {
    const fx = start({ stores: [centro, praia], settings: { settingsVersion: 3 } })
    expect(fx.pushed()[0].options.selectedState).toMatchObject({ initials: 'SP', cities: [{ name: 'Campinas' }, { name: 'Santos' }] })
  })

  it('loads a stored choice at once, in its own language', () => {
    // Two units are listed, so `lisboa` is loaded through the stored choice and not through the
    // branch for a list of one.
    const fx = start({ stores: [centro, lisboa], settings: { settingsVersion: 3 }, selectedMainStore: lisboa })
    expect(pages(fx)).toEqual([])
    expect(loaded(fx)).toEqual(['lisboa'])
    expect(fx.calls.find((c) => c.member === 'loadData')?.language).toBe('pt_pt')
    expect(fx.shared.setLocale).toHaveBeenCalledWith('pt_pt', 'pt_pt')
    expect(fx.calls.find((c) => c.member === 'loadData')?.args).toEqual([expect.objectContaining({ storeSubKey: 'lisboa' }), true, true, true])
  })

  it.each([
    ['with a stored choice of another unit', { selectedMainStore: praia }],
    ['without a stored choice', {}],
  ])('a list of one unit loads that unit and stores it, %s', (_name, extra) => {
    // The branch for a list of one comes before the stored choice is read, so a stored `praia` is
    // passed over and then overwritten by `centro`.
    const fx = start({ stores: [centro], settings: { settingsVersion: 3 }, ...extra })
    expect(loaded(fx)).toEqual(['centro'])
    expect(fx.storage.get('selectedMainStore')).toMatchObject({ storeSubKey: 'centro' })
    expect(pages(fx)).toEqual([])
  })

  it('review mode at a first start loads the first unit instead of the unit choice', () => {
    // The key sits on the second unit on purpose: `praia` decides the flag, yet the unit loaded is
    // `units[0]`, here `centro`.
    const reviewed = { ...praia, ziriguidum_android: '240701' }
    const fx = start({ stores: [centro, reviewed], settings: { settingsVersion: 3 }, versionId: '240701' })
    expect(fx.shared.setZiriguidum).toHaveBeenCalledWith(expect.objectContaining({ storeSubKey: 'praia' }))
    expect(pages(fx)).toEqual([])
    expect(loaded(fx)).toEqual(['centro'])
    expect(fx.storage.get('selectedMainStore')).toMatchObject({ storeSubKey: 'centro' })
  })

  it('review keys that do not match the build id leave the unit choice', () => {
    const fx = start({ stores: [centro, { ...praia, ziriguidum_android: 'other' }], settings: { settingsVersion: 3 }, versionId: '240701' })
    expect(pages(fx)).toEqual(['cities'])
  })

  it('stops with a message on an empty unit list', () => {
    const fx = start({ stores: [], settings: { settingsVersion: 3 } })
    expect(fx.dialogs.alerts()).toEqual([_.ThereAreNotInfoForThisUnit])
    expect(loaded(fx)).toEqual([])
  })
})

describe('settings at start', () => {
  // In the row without a version the restart gives the settings version 0, while the stored record
  // has none. The two must count as equal, or `setStores` would have the choice removed and the
  // cities page would open again.
  it.each([
    ['with a version', { settingsVersion: 3 }],
    ['without a version', {}],
  ])('a restart with a chosen unit and settings %s keeps the choice', (_name, settings) => {
    // First start: choose a unit, as the unit pages do.
    const first = start({ stores: [centro, praia], settings })
    expect(pages(first)).toEqual(['cities'])
    first.storage.set('selectedMainStore', praia)
    // The loader writes the unit list's settings again at the next start.
    first.storage.set('settings', settings)
    // A new fixture stands for the restarted app: it has its own root and page stack, and just
    // these three records are carried over.
    const restarted = unitsFixture({})
    for (const key of ['stores', 'settings', 'selectedMainStore']) restarted.storage.set(key, first.storage.get(key))
    LoadingCtrl(restarted.page as LoadingScope, restarted.deps)
    expect(loaded(restarted as any)).toEqual(['praia'])
    expect(restarted.pushed()).toEqual([])
  })

  it('gives the stored settings their defaults and stores them', () => {
    const fx = start({ stores: [centro, praia], settings: { settingsVersion: 3, showCity: false } })
    // The exact match shows that the stored settings replace the start settings instead of merging
    // with them, and that a stored `false` is not taken for an absent field.
    expect(fx.root.settings).toEqual({ settingsVersion: 3, showCity: false, mainLogo: 'homeLogo.png' })
    expect(fx.storage.get('settings')).toEqual(fx.root.settings)
  })

  it('keeps the start settings when none are stored, and drops any stored choice', () => {
    const fx = start({ stores: [centro, praia], selectedMainStore: praia })
    expect(fx.root.settings).toMatchObject({ showAllStores: false, mainLogo: 'homeLogo.png' })
    expect(pages(fx)).toEqual(['cities'])
    // The choice is removed before the controller reads it, which is why routing goes on to the
    // cities page instead of loading `praia`.
    expect(fx.storage.get('selectedMainStore')).toBeNull()
  })

  it.each([
    ['the stored sheets', { currentStyles: ['styles/a.css'], settings: { defaultStyles: ['styles/b.css'] } }, ['styles/a.css']],
    ['else the settings sheets', { settings: { defaultStyles: ['styles/b.css'] } }, ['styles/b.css']],
  ])('loads %s', (_name, stored, sheets) => {
    const fx = start({ stores: [centro, praia], ...stored })
    expect(fx.calls.find((c) => c.member === 'loadStyles')?.args[0]).toEqual(sheets)
  })

  it('installs the words before the first text and hands the page stack over', () => {
    const fx = start({ stores: [centro, praia], settings: { settingsVersion: 3 } })
    expect(fx.root._).toBe(_)
    expect(fx.shared.setNavigator).toHaveBeenCalledWith(fx.deps.nav)
    // The style sheets are asked for ahead of the routing, so no load precedes them in the
    // recorded order.
    expect(callOrder(fx)[0]).toBe('loadStyles')
  })
})

describe('waiting texts', () => {
  // The clock must be faked before the controller starts its interval, or advancing the time would
  // not move the ticks.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('changes after 2, 5 and 10 seconds and then stays', () => {
    const fx = start({ stores: [centro, praia], settings: { settingsVersion: 3 }, selectedMainStore: praia })
    const s = fx.page as LoadingScope
    const seen: [number, string][] = []
    // Second 0 is recorded before the clock moves, so an entry's index equals its second and `at`
    // can look it up directly.
    seen.push([0, s.loadingText])
    for (let second = 1; second <= 14; second++) {
      vi.advanceTimersByTime(1000)
      seen.push([second, s.loadingText])
    }
    const at = (second: number) => seen[second][1]
    expect([0, 1].map(at)).toEqual(['Carregando', 'Carregando'])
    expect([2, 3, 4].map(at)).toEqual(Array(3).fill('Carregando\nMais alguns segundos, por favor!'))
    expect([5, 9].map(at)).toEqual(Array(2).fill('Carregando\nJá estamos finalizando!'))
    expect([10, 14].map(at)).toEqual(
      Array(2).fill('Carregando\nPuxa! Está demorando um pouco mais do que o esperado! Por favor, verifique sua conexão com a internet.'),
    )
    // The interval clears itself at tick 10; a timer left here would go on ticking behind the
    // loaded app.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('gives no text for the ticks in between', () => {
    // Empty words are enough, since these ticks reach the default branch, which reads no word.
    expect([1, 3, 4, 6, 9, 11].map((tick) => waitingText(tick, {}))).toEqual(Array(6).fill(null))
  })
})
