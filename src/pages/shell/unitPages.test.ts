/*
 * Mounts the unit list and the served-units page over a shared units fixture and checks the rows,
 * the back arrow and the change of unit. setUp builds the fixture and wires it into both the
 * controller dependencies and the root scope, so it has to run before mounting. The fixture
 * records the calls made on it, which is how a tap is verified. The HTTP client is module-wide and
 * is put back after each case.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fetchHttp, setHttpClient } from '@/platform/http'
import { fakeHttp } from '@/platform/httpDouble'
import { rootScope as kitRoot } from '@/runtime/appScopes'
import { provideControllerDeps } from '@/runtime/controllers'
import { registerUnits } from '@/shell/units/registerUnits'
import { unit, unitsFixture } from '@/shell/units/unitsFixtures'
import { _ } from '@/shell/words'
import availableStores from './availableStores.vue'
import setStore from './setStore.vue'
import type { LooseScope } from '@/shell/shared/sharedFixtures'

// The app's own root and root-controller scopes, open to partial fixture records.
const rootScope = kitRoot as unknown as LooseScope

// Marks what went through the sanitiser, so the pages are seen to route every markup text through it.
const sanitized = (html: unknown): string => `<span data-sanitized>${String(html ?? '').replace(/</g, '&lt;')}</span>`
/**
 * An empty directive lets the templates resolve my-click-once without its real behaviour.
 */
const global = { mocks: { $sanitize: sanitized }, directives: { 'my-click-once': {} } }

/**
 * The city carries markup on purpose: it has to appear as text inside the data-sanitized span,
 * equal to the raw string.
 */
const centro = unit('centro', 'Campinas - SP <img src=x onerror=alert(1)>', { name: 'Centro', icon: 'centro.png' })
const praia = unit('praia', 'Santos - SP', { name: 'Praia', mainStore: true })

function setUp(stored: Record<string, unknown>) {
  // The overrides are spread last and replace whole keys, not single fields. A case that passes
  // settings therefore repeats settingsVersion, or it would be lost.
  const fx = unitsFixture({ stores: [centro, praia], settings: { settingsVersion: 3 }, mainStore: praia, ...stored })
  provideControllerDeps({ shared: fx.shared, storage: fx.storage, dialogs: fx.dialogs } as never)
  rootScope._ = _
  // The root scope gets the fixture's own user and order functions, so pages reading either place
  // work on the same state.
  rootScope.user = fx.root.user
  rootScope.clearOrder = fx.common.clearOrder
  rootScope.hasItemInOrder = fx.common.hasItemInOrder
  return fx
}

beforeEach(() => registerUnits())
// Without this, the canned answer of the served-units case would stay in place for later requests.
afterEach(() => setHttpClient(fetchHttp))

describe('unit list page', () => {
  it('shows each unit with its city through the sanitiser and marks the current one', async () => {
    setUp({ selectedMainStore: praia, setStoreFirstTime: true, settings: { settingsVersion: 3, showAllStores: true } })
    const page = mount(setStore, { global })
    await flushPromises()
    const rows = page.findAll('[data-unit]')
    // Rows keep the order of the fixture's stores; the current unit, praia, is marked but not
    // moved to the top.
    expect(rows.map((row) => row.attributes('data-unit'))).toEqual(['centro', 'praia'])
    expect(rows[0].get('[data-sanitized]').text()).toBe(centro.city)
    expect(rows[0].get('img').attributes('src')).toBe('img/centro.png')
    expect(rows[1].classes()).toContain('unit-row--selected')
    expect(page.text()).toContain(_.SelectAnUnit)
    // First choice with every unit at once: no way back.
    expect(page.find('[data-back]').exists()).toBe(false)
  })

  it('a tap on a unit starts the change of unit', async () => {
    const fx = setUp({ setStoreFirstTime: false })
    const page = mount(setStore, { global })
    await flushPromises()
    expect(page.find('[data-back]').exists()).toBe(true)
    await page.get('[data-unit="praia"]').trigger('click')
    // Looks for a matching call anywhere in the record, since mounting and the tap may record
    // others.
    expect(fx.calls.some((c) => c.member === 'loadData' && (c.args[0] as any).storeSubKey === 'praia')).toBe(true)
  })
})

describe('served units page', () => {
  it('lists the served units with distance, services and the address line', async () => {
    // The answer has to be in place before mounting. It lists praia first, so that the order of
    // the rows can be told from the order of the answer.
    setHttpClient(
      fakeHttp(() =>
        JSON.stringify({
          success: true,
          value: [
            { ...praia, distance: 2.37, delivery: false, pickup: true },
            { ...centro, distance: 0.2314, delivery: true, pickup: false },
          ],
        }),
      ),
    )
    setUp({ tempAddress: { info: 'Rua A', number: '1', postalCode: '13010100', region: { name: 'Centro', city: 'Campinas', state: 'SP' } } })
    const page = mount(availableStores, { global })
    await flushPromises()
    expect(page.get('[data-address-line]').text()).toBe(`Rua A, 1 Centro - Campinas/SP ${_.PostalCode}: 13010100`)
    const rows = page.findAll('[data-unit]')
    // Centro comes first although it was second in the answer. Its 0.2314 km is 231.4 m, shown
    // rounded up as 232 m, while 2.37 km is cut to 2.3 km.
    expect(rows.map((row) => row.get('[data-distance]').text())).toEqual(['232 m', '2.3 km'])
    expect(rows[0].get('[data-sanitized]').text()).toBe(centro.city)
    expect(rows[0].get('[data-delivery]').text()).toBe(_.DeliveryAvailableForYourRegion)
    // The units have opposite flags, so a row that mixed up delivery and pickup would fail here.
    expect(rows[0].get('[data-pickup]').classes()).toContain('unavailable')
    expect(rows[1].get('[data-delivery]').text()).toBe(_.DeliveryUnavailableForYourRegion)
    expect(rows[0].get('[data-select]').text()).toBe('SELECIONAR')
  })
})
