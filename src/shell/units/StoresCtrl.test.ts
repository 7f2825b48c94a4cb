/*
 * Checks the pages that narrow the stored units by state and city, and the change of unit that
 * ends the choice. `open` builds the controller over a fixture whose storage, page options,
 * confirm answer and clock a test can set; the test then acts on the scope and reads back the
 * lists, pushed pages, log entries and recorded calls. The change of unit is tested most closely
 * for order: the calls must come in a fixed sequence, and a filled cart may be dropped only after
 * a Yes.
 */
import { describe, expect, it } from 'vitest'
import type { PageOptions } from '@/runtime/navigator'
import { _ } from '@/shell/words'
import { StoresCtrl, type StoresScope } from './StoresCtrl'
import { callOrder, unit, unitsFixture } from './unitsFixtures'

const centro = unit('centro', 'Campinas - SP', { name: 'Centro' })
/**
 * The accented name shows whether sorting folds letters: by plain character codes Á would come
 * after C, P and R.
 */
const norte = unit('norte', 'Campinas - SP', { name: 'Ávila Norte' })
const praia = unit('praia', 'Santos - SP', { name: 'Praia' })
/**
 * 'Santos - SPX' begins with 'Santos - SP', so a match by prefix would wrongly let this unit into
 * the list for Santos.
 */
const falsePraia = unit('fake', 'Santos - SPX', { name: 'Elsewhere' })
/**
 * The one fixture with a language and locale of its own, for the tests that switch language.
 */
const rio = unit('rio', 'Niterói - RJ', { name: 'Rio', defaultLanguage: 'es_py', locale: 'es_py' })
const sp = { initials: 'SP', name: 'SP', cities: [{ name: 'Campinas' }, { name: 'Santos' }] }

/**
 * `stored` replaces default entries whole, `page` gives the options the page was opened with, and
 * `extra` sets the confirm answer or the clock.
 */
function open(stored: Record<string, unknown>, page: PageOptions = {}, extra: { confirm?: number | null; now?: () => number } = {}) {
  const fx = unitsFixture({ stores: [centro, norte, praia, rio], settings: { settingsVersion: 3 }, ...stored }, { page, ...extra })
  const s = fx.page as StoresScope
  StoresCtrl(s, fx.deps)
  return { fx, s }
}

describe('unit list pages', () => {
  it('sorts states, cities and units by their folded names', () => {
    const { s } = open({}, { selectedState: sp })
    // The stored list has SP first, so the expected order can't come from storage.
    expect(s.statesList.map((state) => state.initials)).toEqual(['RJ', 'SP'])
    expect(s.citiesList.map((city) => city.name)).toEqual(['Campinas', 'Santos'])
    expect(s.storesList.map((u) => u.name)).toEqual(['Ávila Norte', 'Centro', 'Praia', 'Rio'])
  })

  it('lists only the units whose city text is exactly the city and the state initials', () => {
    const { s } = open({ stores: [centro, praia, falsePraia] }, { selectedState: sp, selectedCity: { name: 'Santos' } })
    expect(s.storesList.map((u) => u.storeSubKey)).toEqual(['praia'])
  })

  it('takes the state of the page from its own grouping of the stored list', () => {
    // The city 'Old' comes with the page option and has to disappear: the initials find the state,
    // and its cities come from the stored units.
    const { s } = open({}, { selectedState: { initials: 'SP', name: 'SP', cities: [{ name: 'Old' }] } })
    expect(s.selectedState?.cities).toEqual([{ name: 'Campinas' }, { name: 'Santos' }])
  })

  it('marks the current unit by its key', () => {
    // The stored unit differs in name from the listed one, so a comparison of whole objects or
    // names would miss it.
    const { s } = open({ selectedMainStore: { ...praia, name: 'renamed' } })
    expect(s.storesList.filter(s.isCurrentUnit).map((u) => u.storeSubKey)).toEqual(['praia'])
  })

  // The three flags at the end of a row are the back arrows of the states, cities and units pages.
  // On a first choice, an arrow is hidden where the page was the starting point: with one state of
  // several cities the cities page comes first, so just the units page gets an arrow.
  it.each([
    // first time, stores, options, showAllStores -> states, cities, setStore
    ['first choice, several states', true, [centro, rio], {}, false, [false, true, true]],
    ['first choice, one state of several cities', true, [centro, praia], { selectedState: sp }, false, [false, false, true]],
    ['first choice, one city', true, [centro, norte], {}, false, [false, false, false]],
    ['later choice, one city', false, [centro, norte], {}, false, [true, true, true]],
    ['later choice, every unit at once', false, [centro, rio], {}, true, [true, true, false]],
    ['from the address search, every unit at once', true, [centro, norte], { fromSearchStoreByAddress: true }, true, [false, false, true]],
  ])('back arrows: %s', (_name, firstTime, stores, options, showAll, expected) => {
    const { s } = open({ stores, setStoreFirstTime: firstTime, settings: { showAllStores: showAll } }, options)
    expect([s.showBackStates, s.showBackCities, s.showBackSetStore]).toEqual(expected)
  })
})

describe('choosing a state or a city', () => {
  // A state with one city has nothing to choose, so the cities page is skipped and that city is
  // passed on with the state.
  it.each([
    ['a state of several cities opens its cities', sp, 'cities', { selectedState: sp }],
    [
      'a state of one city opens its units',
      { initials: 'RJ', name: 'RJ', cities: [{ name: 'Niterói' }] },
      'setStore',
      { selectedState: { initials: 'RJ', name: 'RJ', cities: [{ name: 'Niterói' }] }, selectedCity: { name: 'Niterói' } },
    ],
  ])('%s', (_name, state, page, options) => {
    const { fx, s } = open({})
    s.setState(state)
    expect(fx.pushed()).toEqual([{ name: page, options }])
    expect(fx.common.order.logUX!.at(-1)).toMatchObject({ action: 'Choose state', info: state })
  })

  it('a city opens the units of that city and logs it', () => {
    const { fx, s } = open({})
    s.setCity(sp, { name: 'Santos' })
    expect(fx.pushed()).toEqual([{ name: 'setStore', options: { selectedState: sp, selectedCity: { name: 'Santos' } } }])
    expect(fx.common.order.logUX!.at(-1)).toMatchObject({ action: 'Choose city', info: 'Santos - SP' })
  })

  it('ignores a second tap within 2000 ms', () => {
    let now = 0
    const { fx, s } = open({}, {}, { now: () => now })
    s.setState(sp)
    // The tap at 1999 ms is ignored and the one at 2000 is taken, so the limit itself is already
    // outside the window. The ignored tap doesn't restart the wait, or the third would be lost
    // too. State and city taps share the guard.
    now = 1999
    s.setCity(sp, { name: 'Santos' })
    now = 2000
    s.setCity(sp, { name: 'Santos' })
    expect(fx.pushed().map((p) => p.name)).toEqual(['cities', 'setStore'])
  })
})

describe('the change of unit', () => {
  // A cart is a list of lists of items. Built anew per call, so one test can't empty the cart of
  // another.
  const filledCart = () => ({ items: [[{ product: { name: 'Pizza' }, qtd: 1 }]] })

  it('sets the new language and locale before the document is asked for', () => {
    const { fx, s } = open({ selectedMainStore: centro, selectedLanguage: 'pt_br' })
    s.loadData(rio)
    // The order matters: the words and the document request depend on the language, so it must be
    // switched before `loadData` runs. The language recorded with that call, checked below, proves
    // it was already es_py.
    expect(callOrder(fx)).toEqual(['loadStyles', 'setLocale', 'reloadWords', 'loadData'])
    const load = fx.calls.find((c) => c.member === 'loadData')
    expect(load?.language).toBe('es_py')
    expect(load?.args).toEqual([expect.objectContaining({ storeSubKey: 'rio' }), true, true, true])
    expect(fx.shared.setLocale).toHaveBeenCalledWith('es_py', 'es_py')
    expect(fx.storage.get('selectedMainStore')).toMatchObject({ storeSubKey: 'rio' })
    expect(fx.root.selectedMainStore).toMatchObject({ storeSubKey: 'rio' })
    expect(s.currentUnit).toMatchObject({ storeSubKey: 'rio' })
    expect(fx.common.order.logUX!.at(-1)).toMatchObject({ action: 'Choose store', info: 'Rio' })
  })

  // Rio alone has another language. Moving from centro to praia keeps the language, so a reload of
  // the words would be wasted; with no previous unit they are loaded in any case.
  it.each([
    ['no unit was chosen before', null, praia, true],
    ['the previous unit speaks another language', rio, praia, true],
    ['the previous unit speaks the same language', centro, praia, false],
  ])('reloads the words when %s', (_name, current, chosen, reload) => {
    const { fx, s } = open(current ? { selectedMainStore: current } : {})
    s.loadData(chosen)
    expect(callOrder(fx).includes('reloadWords')).toBe(reload)
  })

  it('uses the unit sheets, else the default ones', () => {
    const { fx, s } = open({})
    s.loadData({ ...praia, styles: ['styles/praia.css'] })
    s.loadData(centro)
    // A unit without sheets passes null, which stands for the default ones. After a unit with its
    // own sheets, the next one therefore doesn't inherit them.
    expect(fx.calls.filter((c) => c.member === 'loadStyles').map((c) => c.args[0])).toEqual([['styles/praia.css'], null])
  })

  it('reloads the current unit without asking and keeps the cart', () => {
    const { fx, s } = open({ selectedMainStore: centro })
    const cart = filledCart()
    fx.common.order = cart as never
    // The extra $$hashKey makes this a different object from the stored unit; the shared key still
    // marks it as the current one, so no question is asked.
    s.loadData({ ...centro, $$hashKey: 'x' } as any)
    expect(fx.dialogs.calls).toEqual([])
    expect(fx.common.order.items).toEqual(cart.items)
    expect(callOrder(fx)).toContain('loadData')
  })

  it('asks before another unit drops a filled cart; No keeps everything', () => {
    // Button 2 is No.
    const { fx, s } = open({ selectedMainStore: centro }, {}, { confirm: 2 })
    fx.common.order = filledCart() as never
    // The fee of 5 is there to show that a No leaves the delivery address untouched as well as the
    // cart.
    fx.root.user.address = { info: 'Rua A', region: { name: 'Centro', tax: 5 } }
    s.loadData(praia)
    const [confirm] = fx.dialogs.calls as any[]
    expect(confirm).toMatchObject({
      kind: 'confirm',
      message: `${_.TheOrderWillBeCanceledWhenYouChangeTheStore} ${_.DoYouWantContinue}`,
      title: _.Confirmation,
      labels: [_.Yes, _.No],
    })
    expect(fx.common.order.items[0]).toHaveLength(1)
    expect(fx.root.user.address.region!.tax).toBe(5)
    // No recorded call at all: styles, locale, words and data wait until the question is answered.
    expect(callOrder(fx)).toEqual([])
    expect(fx.storage.get('selectedMainStore')).toMatchObject({ storeSubKey: 'centro' })
    // The question and the refusal are logged as two entries, in that order, at the end of the
    // log.
    expect(fx.common.order.logUX!.map((e: any) => e.action).slice(-2)).toEqual([
      'Was asked if the user want to cancel the started order',
      "Didn't cancel the order",
    ])
  })

  it('Yes empties the cart through the cart itself, clears the district and fee, and loads', () => {
    const { fx, s } = open({ selectedMainStore: centro }, {}, { confirm: 1 })
    fx.common.order = filledCart() as never
    let cleared = 0
    // Replaces the cart's own clearing with a counting one, so the test fails if the change of
    // unit empties the items by itself. The new order has no log yet, and the 'Canceled order'
    // entry still has to be found in the order that remains.
    fx.common.clearOrder = () => {
      cleared++
      fx.common.order = { items: [] }
    }
    fx.root.user.address = { info: 'Rua A', region: { name: 'Centro', tax: 5 } }
    s.loadData(praia)
    expect(cleared).toBe(1)
    // Street and other fields go as well; what stays is a region with an empty name and a null
    // fee, ready for the new unit.
    expect(fx.root.user.address).toEqual({ region: { name: '', tax: null } })
    expect(callOrder(fx)).toContain('loadData')
    expect(fx.common.order.logUX!.map((e: any) => e.action)).toContain('Canceled order')
  })

  it('another unit with an empty cart does not ask, and a new cart replaces the old one where it lives', () => {
    const { fx, s } = open({ selectedMainStore: centro })
    // Two entries, but one is an empty list and the other null: a cart counts as filled by the
    // items inside, not by the length of the outer list.
    fx.common.order = { items: [[], null] }
    s.loadData(praia)
    expect(fx.dialogs.calls).toEqual([])
    // The page reads `order` from the scope it inherits from. An assignment on the page itself
    // would create a copy that hides the shared one, and other pages would keep the old cart.
    expect(Object.prototype.hasOwnProperty.call(s, 'order')).toBe(false)
    expect(fx.common.order.items).toEqual([])
    expect(callOrder(fx)).toContain('loadData')
  })
})
