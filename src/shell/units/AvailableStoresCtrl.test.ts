/*
 * Runs the controller of the served units page against a fake HTTP client and fixture storage.
 * Opening the page sends the stored address to the server, and the tests check the request, the
 * sorted list, the alerts for unusable answers, and what is stored when a unit is chosen. The
 * reply is a shared variable read when the request is made, so a test has to set it before it
 * opens the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fetchHttp, setHttpClient } from '@/platform/http'
import { fakeHttp } from '@/platform/httpDouble'
import { _ } from '@/shell/words'
import { addressLineOf, AvailableStoresCtrl, type AvailableStoresScope } from './AvailableStoresCtrl'
import { callOrder, unit, unitsFixture } from './unitsFixtures'

const centro = unit('centro', 'Campinas - SP', { mainStore: true, defaultLanguage: 'es_py' })
const praia = unit('praia', 'Santos - SP')
const searched = {
  name: 'Meu local',
  info: 'Rua das Paineiras',
  number: '12',
  postalCode: '13010100',
  region: { name: 'Centro', tax: null, city: 'Campinas', state: 'SP' },
  geo: { lat: -22.9, lng: -47.06 },
  mode: 'automatic',
}
/**
 * Deliberately listed with the farther unit first, so that the expected order shows the sorting.
 * The distances also pin the rounding: 0.2314 gives 231.4 metres, shown as 232 m, while 2.37 is
 * cut to 2.3 km.
 */
const served = [
  { ...praia, distance: 2.37, delivery: false, pickup: true },
  { ...centro, distance: 0.2314, delivery: true, pickup: true },
]

let reply: string | Error
let http: ReturnType<typeof fakeHttp>
beforeEach(() => {
  http = fakeHttp(() => {
    // An Error as reply plays a failed exchange, any text an answer from the server.
    if (reply instanceof Error) throw reply
    return reply
  })
  setHttpClient(http)
})
// The client is set for the whole module, so the real one is put back after each test.
afterEach(() => setHttpClient(fetchHttp))

/**
 * A zero timeout fires after the pending promise callbacks, which gives the controller time to
 * take in the fake reply.
 */
const settle = () => new Promise((done) => setTimeout(done, 0))

async function open(stored: Record<string, unknown> = {}) {
  // Values passed in replace the defaults key by key, not deeply: passing settings drops
  // settingsVersion 3, and a null tempAddress takes the searched address away.
  const fx = unitsFixture({
    stores: [centro, praia],
    settings: { settingsVersion: 3 },
    mainStore: centro,
    urlInitialApi: 'http://sandbox/api/',
    tempAddress: searched,
    ...stored,
  })
  const s = fx.page as AvailableStoresScope
  AvailableStoresCtrl(s, fx.deps)
  await settle()
  return { fx, s }
}

describe('served units', () => {
  it('asks for the units serving the stored address and lists them nearest first', async () => {
    reply = JSON.stringify({ success: true, value: served })
    const { s } = await open()
    const [request] = http.requests
    expect(request.url).toBe('http://sandbox/api/v2/availableStores.php')
    expect(request.body).toBe(`lang=es_py&p=${JSON.stringify({ storeKey: 'centro', address: searched })}`)
    expect(s.availableStores.map((u) => [u.storeSubKey, s.getDistanceText(u.distance)])).toEqual([
      ['centro', '232 m'],
      ['praia', '2.3 km'],
    ])
  })

  // The alert's suffix tells the failures apart: (1) for an answer that came but cannot be used,
  // (2) for an exchange that failed. A successful answer with a null value is no error and has its
  // own message without a number.
  it.each([
    ['no unit serves the address', JSON.stringify({ success: true, value: null }), 'SorryThereAreNoUnitsIsAvailable', ''],
    ['a refusal', JSON.stringify({ success: false }), 'ErrorOnCheckAvailableUnits', ' (1)'],
    ['an empty reply', 'null', 'ErrorOnCheckAvailableUnits', ' (1)'],
    ['a list with an entry that is no unit', JSON.stringify({ success: true, value: [served[0], 'centro'] }), 'ErrorOnCheckAvailableUnits', ' (1)'],
    ['a failed exchange', new Error('offline'), 'ErrorOnCheckAvailableUnits', ' (2)'],
  ])('%s: an alert and back to the search', async (_name, answer, word, suffix) => {
    reply = answer
    const fx = unitsFixture({ stores: [centro], mainStore: centro, tempAddress: searched })
    // Both pages are pushed before the controller starts, which is why open() is not used: going
    // back must remove availableStores and leave multiStore on top.
    await fx.deps.nav.pushPage('multiStore')
    await fx.deps.nav.pushPage('availableStores')
    AvailableStoresCtrl(fx.page as AvailableStoresScope, fx.deps)
    await settle()
    expect(fx.dialogs.alerts()).toEqual([_[word] + suffix])
    expect(fx.pushed().map((p) => p.name)).toEqual(['multiStore'])
  })

  it('asks nothing without a searched address', async () => {
    await open({ tempAddress: null })
    expect(http.requests).toEqual([])
  })

  it('writes the searched address as one line', () => {
    expect(addressLineOf(searched, 'CEP')).toBe('Rua das Paineiras, 12 Centro - Campinas/SP CEP: 13010100')
  })
})

describe('choosing a served unit', () => {
  it('links the address to the unit and keeps it among the saved addresses once', async () => {
    reply = JSON.stringify({ success: true, value: served })
    const { fx, s } = await open()
    s.loadData(s.availableStores[1])
    // Chosen twice on purpose: the second choice must find the address already saved and add no
    // copy, yet still load the unit, hence two loadData calls below.
    s.loadData(s.availableStores[1])
    const saved = (fx.storage.get('user') as any).addressList
    expect(saved).toHaveLength(1)
    expect(saved[0]).toMatchObject({
      id: 'id-1',
      temp: true,
      distance: 2.37,
      updateDate: '2024-05-01 10:00:00',
      region: { name: 'Centro', storeSubKey: 'praia' },
    })
    expect(fx.storage.get('tempAddress')).toMatchObject({ region: { storeSubKey: 'praia' } })
    expect(callOrder(fx).filter((m) => m === 'loadData')).toHaveLength(2)
  })

  it('the same address chosen for another unit is saved for that unit too', async () => {
    reply = JSON.stringify({ success: true, value: served })
    // The saved address differs from the searched one only in its unit key, so this shows that the
    // unit is part of what makes two saved addresses the same.
    const { fx, s } = await open({ user: { addressList: [{ ...searched, region: { ...searched.region, storeSubKey: 'centro' } }] } })
    s.loadData(s.availableStores[1])
    expect((fx.storage.get('user') as any).addressList.map((a: any) => a.region.storeSubKey)).toEqual(['centro', 'praia'])
  })

  it('marks the current unit and hides cities when the settings say so', async () => {
    reply = JSON.stringify({ success: true, value: served })
    const { s } = await open({ selectedMainStore: centro, settings: { showCity: false } })
    expect(s.availableStores.filter(s.isCurrentUnit).map((u) => u.storeSubKey)).toEqual(['centro'])
    expect(s.showCity).toBe(false)
  })

  it('see all units opens the list without the search mark', async () => {
    reply = JSON.stringify({ success: true, value: served })
    const { fx, s } = await open({ settings: { showAllStores: true } })
    s.goStores()
    // The empty options are the point: the list opens as a plain one, with nothing telling it that
    // a search led there.
    expect(fx.pushed()).toEqual([{ name: 'setStore', options: {} }])
  })
})
