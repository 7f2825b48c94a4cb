// @vitest-environment node
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { haversineKm, truncateKm } from './geo'
import { RefusalCode } from './replies'
import { checkRequest, postCall, sandboxPerTest, SEED_UPDATE_DATE, storeDocument } from './testSupport'

/**
 * Checks the unit, update and address calls, the distance helpers and the cross-origin rule by
 * sending requests straight to the app, with no network. Most tests go through call, which posts a
 * record under a short name and hands back the parsed reply. Some tests write into the fixture
 * folder or change live.sandbox.state directly, so they rely on live starting every test from a
 * fresh sandbox; restart is for those that need another API base.
 */
const live = sandboxPerTest()

/**
 * Refusals also come with status 200, so this holds for them too; success or failure has to be
 * read from the body.
 */
const replyOf = async (response: Response) => {
  expect(response.status).toBe(200)
  return response.json()
}
const call = async (name: string, p: unknown) => replyOf(await postCall(live.sandbox.app, name, p))

describe('v2/stores.php', () => {
  // The version the app sends never shortens the answer: older, equal or newer than the served 3,
  // it gets the full list.
  it.each([3, 0, 99])('answers the unit list whatever version the app holds (%d)', async (settingsVersion) => {
    const reply = await call('stores.php', { storeKey: 'fornovila-centro', settingsVersion })
    expect(reply).toMatchObject({ success: true, value: { settings: { settingsVersion: 3 } } })
    expect(reply.value.stores.map((unit: { storeSubKey: string }) => unit.storeSubKey)).toEqual(['fornovila-centro', 'fornovila-praia'])
  })

  it('names its own API base when it listens on another port', async () => {
    live.restart({ apiBase: 'http://127.0.0.1:9123/api/' })
    const reply = await call('stores.php', { storeKey: 'fornovila-centro', settingsVersion: 3 })
    expect(reply.value.settings.urlInitialApi).toBe('http://127.0.0.1:9123/api/')
  })

  // Three ways to break the record: a missing member, a number sent as text, and the right members
  // in the wrong order. Order is part of the rule, so keep it when you build a record by hand.
  it.each([
    [{ settingsVersion: 3 }],
    [{ storeKey: 'fornovila-centro', settingsVersion: '3' }],
    [{ settingsVersion: 3, storeKey: 'fornovila-centro' }],
  ])('refuses the request record %j', async (p) => {
    expect(await call('stores.php', p)).toMatchObject({ success: false, code: RefusalCode.RequestMembers, value: null })
  })
})

describe('v2/downloadUpdate.php', () => {
  it('answers the document itself, newer than the packaged one and pointing at this sandbox', async () => {
    live.restart({ apiBase: 'http://127.0.0.1:9123/api/' })
    const doc = await call('downloadUpdate.php', { key: 'fornovila-centro' })
    // This call answers the bare document, without the success, code and value wrapper of the
    // other replies.
    expect(doc).not.toHaveProperty('success')
    expect(doc).toMatchObject({ data: { key: 'fornovila-centro' }, updateDate: SEED_UPDATE_DATE, system: { urlAPI: 'http://127.0.0.1:9123/api/' } })
    // Dates written year first with fixed widths sort as text in time order, so a plain string
    // comparison is enough.
    expect(doc.updateDate > '2024-07-01 10:00:00').toBe(true)
  })

  it('takes the build id the update check sends', async () => {
    expect(await call('downloadUpdate.php', { key: 'fornovila-centro', versionId: null })).toHaveProperty('data.key', 'fornovila-centro')
  })

  it('reads a document written after the start, and refuses while it is missing', async () => {
    expect(await call('downloadUpdate.php', { key: 'fornovila-praia' })).toMatchObject({ success: false, code: RefusalCode.NoDocument })
    // The file appears only after the sandbox has started, so the second answer proves that
    // documents are read when asked for and that the earlier miss is not remembered.
    writeFileSync(join(live.fixture.dir, 'data2.json'), JSON.stringify(storeDocument('fornovila-praia')))
    expect(await call('downloadUpdate.php', { key: 'fornovila-praia' })).toHaveProperty('data.key', 'fornovila-praia')
  })

  it('refuses an unreadable document and an unknown unit', async () => {
    // Cut-off JSON gives the same code as a missing file, while an unknown unit has its own code.
    writeFileSync(join(live.fixture.dir, 'data.json'), '{"data": ')
    expect(await call('downloadUpdate.php', { key: 'fornovila-centro' })).toMatchObject({ success: false, code: RefusalCode.NoDocument })
    expect(await call('downloadUpdate.php', { key: 'elsewhere' })).toMatchObject({ success: false, code: RefusalCode.UnknownUnit })
  })
})

describe('v2/checkUpdate.php', () => {
  // Only a strictly later document counts as newer: the served date itself gives false, and an app
  // that holds no date gets true.
  it.each([
    ['the packaged date', '2024-07-01 10:00:00', true],
    ['the served date', SEED_UPDATE_DATE, false],
    ['no date', null, true],
  ])('reports a newer document against %s', async (_name, updateDate, newer) => {
    const reply = await call('checkUpdate.php', checkRequest('fornovila-centro', updateDate))
    expect(reply).toMatchObject({ success: true, value: newer })
  })

  it('answers the version, terms, clock and review fields', async () => {
    live.sandbox.state.secondsFromServer = -42
    const reply = await call('checkUpdate.php', checkRequest('fornovila-centro', SEED_UPDATE_DATE))
    expect(reply).toMatchObject({
      secondsFromServer: -42,
      minAppVersion: '2.40.0',
      userInfo: null,
      ziriguidum_ios: '',
      ziriguidum_android: '',
      terms: { version: '1' },
    })
    expect(reply.blockedVersions[0]).toMatchObject({ version: '2.30.9', platforms: ['android', 'ios', 'web'] })
  })

  it('leaves out the members set to null and answers a logged-in customer', async () => {
    // A null in the check settings removes the member from the reply altogether, while userInfo is
    // a table looked up by the user id in the request.
    Object.assign(live.sandbox.state.checkUpdate, { minAppVersion: null, blockedVersions: null, userInfo: { u7: { fidelity: { points: 110 } } } })
    const known = await call('checkUpdate.php', checkRequest('fornovila-centro', SEED_UPDATE_DATE, { userId: 'u7' }))
    expect(known).not.toHaveProperty('minAppVersion')
    expect(known).not.toHaveProperty('blockedVersions')
    expect(known.userInfo).toEqual({ fidelity: { points: 110 } })
    // A user id missing from the table gives an explicit null, not an absent member.
    const gone = await call('checkUpdate.php', checkRequest('fornovila-centro', SEED_UPDATE_DATE, { userId: 'u8' }))
    expect(gone.userInfo).toBeNull()
    // "constructor" exists on every plain object by inheritance, so a lookup that ignores
    // ownership would answer a function here instead of null.
    const inherited = await call('checkUpdate.php', checkRequest('fornovila-centro', SEED_UPDATE_DATE, { userId: 'constructor' }))
    expect(inherited.userInfo).toBeNull()
  })

  // A unit that is known but has no document gets a normal false, where the download call would
  // refuse.
  it('finds no newer document for a unit that has none', async () => {
    expect(await call('checkUpdate.php', checkRequest('fornovila-praia', null))).toMatchObject({ success: true, value: false })
  })

  // A localTime written year first is a malformed member. The last record writes it day first and
  // is still refused, with just three members.
  it.each([
    [checkRequest('elsewhere', null), RefusalCode.UnknownUnit],
    [checkRequest('fornovila-centro', null, { localTime: '2026-05-20 09:31:00' }), RefusalCode.RequestMembers],
    [{ key: 'fornovila-centro', updateDate: null, localTime: '20-05-2026 09:31:00' }, RefusalCode.RequestMembers],
  ])('refuses %j', async (p, code) => {
    expect(await call('checkUpdate.php', p)).toMatchObject({ success: false, code })
  })
})

describe('v2/getAddress.php', () => {
  // The hyphen is optional: 13010-120 and 13010120 find the same entry.
  it.each([
    ['13010-120', { addressType: 'Rua', address: 'das Paineiras', district: 'Centro', city: 'Campinas', state: 'SP' }],
    ['13010120', { addressType: 'Rua', address: 'das Paineiras', district: 'Centro', city: 'Campinas', state: 'SP' }],
    ['11060-455', { addressType: 'Avenida', address: 'das Gaivotas', district: 'Gonzaga', city: 'Santos', state: 'SP' }],
    // A postal code covering a whole city has no street.
    ['13099-000', { addressType: '', address: '', district: '', city: 'Campinas', state: 'SP' }],
  ])('finds %s', async (postalCode, value) => {
    expect(await call('getAddress.php', { key: 'fornovila-centro', postalCode })).toEqual({ success: true, message: '', code: 0, value })
  })

  // An unknown code, one with seven digits and an empty one are all valid text, so they pass the
  // member check and fail in the lookup.
  it.each(['99999-999', '1301-012', ''])('answers code 4 for %j', async (postalCode) => {
    expect(await call('getAddress.php', { key: 'fornovila-centro', postalCode, versionId: null })).toMatchObject({ success: false, code: 4 })
  })
})

describe('v2/getCoords-v2.php', () => {
  // postalCode is left out entirely when not given, so those cases exercise the search by street
  // name.
  const search = (info: string, city: string, postalCode?: string) => ({
    key: 'fornovila-centro',
    address: { info, number: '10', ...(postalCode ? { postalCode } : {}), region: { city, state: 'SP' } },
  })

  // The rows walk down the fallbacks of getCoords. In the fourth, 13099000 finds an entry without
  // a street, so the name search goes on and reaches Cambuí. In the last, no street matches, so
  // the typed line comes back with the centre of Santos and a null postal code.
  it.each([
    ['by postal code', search('Rua das Paineiras', 'Campinas', '13010120'), { address: 'Rua das Paineiras', region: 'Centro', lat: -22.9058 }],
    ['by street, another street type', search('rua das gaivotas', 'Santos'), { address: 'Avenida das Gaivotas', region: 'Gonzaga', postalCode: '11060-455' }],
    ['by street without accents', search('Rua Mare Alta', 'Santos'), { address: 'Rua Maré Alta', region: 'Boqueirão' }],
    ['by street under a whole-city code', search('Avenida dos Jequitibas', 'Campinas', '13099000'), { region: 'Cambuí' }],
    ['an unknown street of a known city', search('Rua Sem Nome', 'Santos'), { address: 'Rua Sem Nome', postalCode: null, lat: -23.9608 }],
  ])('locates %s', async (_name, p, value) => {
    const reply = await call('getCoords-v2.php', p)
    expect(reply).toMatchObject({ success: true, value })
  })

  // In a form body & separates fields, + can mean a space and % starts an escape. The street
  // matches nothing, so the reply echoes the typed text and shows whether it arrived intact.
  it('keeps typed characters a form would misread', async () => {
    const reply = await call('getCoords-v2.php', search('Rua A&B + 50%', 'Campinas'))
    expect(reply.value.address).toBe('Rua A&B + 50%')
  })

  // Curitiba has neither a matching street nor a centre; Santos has a centre, but blank text may
  // not use it.
  it.each([
    ['an unknown city', search('Rua das Gaivotas', 'Curitiba')],
    ['an empty street of a known city', search('  ', 'Santos')],
  ])('answers code 4 for %s', async (_name, p) => {
    expect(await call('getCoords-v2.php', p)).toMatchObject({ success: false, code: 4 })
  })
})

describe('v2/availableStores.php', () => {
  // With the default empty postal code, only geo can place the address.
  const near = (geo: unknown, postalCode = '') => ({ storeKey: 'fornovila-centro', address: { postalCode, geo, region: { name: 'X' } } })

  it('lists the units near the address with distance, delivery and pickup', async () => {
    const geo = { lat: -22.8951, lng: -47.0521 }
    const reply = await call('availableStores.php', near(geo))
    expect(reply.success).toBe(true)
    expect(reply.value).toHaveLength(1)
    // Uses the handler's own helpers on the unit's coordinates, so the expected value is cut in
    // the same way.
    const expected = truncateKm(haversineKm(geo, { lat: -22.9058, lng: -47.0612 }))
    expect(reply.value[0]).toMatchObject({ storeSubKey: 'fornovila-centro', name: 'Forno da Vila - Centro', distance: expected, delivery: true, pickup: true })
  })

  it('offers pickup only beyond the delivery distance', async () => {
    // Without geo the postal code supplies the point. It lies past the delivery limit but within
    // the maximum distance, hence pickup alone.
    const reply = await call('availableStores.php', near(undefined, '13087-600'))
    expect(reply.value[0]).toMatchObject({ storeSubKey: 'fornovila-centro', delivery: false, pickup: true })
  })

  // The reply is a success with null, not an empty list.
  it('answers a null value when no unit is near', async () => {
    expect(await call('availableStores.php', near({ lat: -23.549, lng: -46.6335 }))).toMatchObject({ success: true, value: null })
  })

  it('lists the nearest unit first', async () => {
    // The wider limit lets both units in; otherwise there would be no order to check.
    live.sandbox.state.servedArea.maxDistanceKm = 500
    const reply = await call('availableStores.php', near({ lat: -23.969, lng: -46.3195 }))
    expect(reply.value.map((unit: { storeSubKey: string }) => unit.storeSubKey)).toEqual(['fornovila-praia', 'fornovila-centro'])
    expect(reply.value[0].distance).toBeLessThan(reply.value[1].distance)
  })

  it('refuses an address it cannot place', async () => {
    expect(await call('availableStores.php', near(null, '99999-999'))).toMatchObject({ success: false, code: RefusalCode.NoCoordinates })
  })
})

describe('distances', () => {
  // Digits past the third decimal are dropped, not rounded: 0.9996 would round to 1 but gives
  // 0.999.
  it.each([
    [1.23456, 1.234],
    [0.9996, 0.999],
    [2.0009, 2],
  ])('cuts %d km to %d', (km, cut) => {
    expect(truncateKm(km)).toBe(cut)
  })

  // From the equator to the pole is a quarter of the circumference, π/2 × 6371, about 10007.5 km.
  it('measures on a sphere of 6371 km', () => {
    // A quarter of a meridian.
    expect(haversineKm({ lat: 0, lng: 0 }, { lat: 90, lng: 0 })).toBeCloseTo((Math.PI / 2) * 6371, 6)
  })
})

describe('answers read from another page', () => {
  it.each([
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://localhost:5173', 'http://localhost:5173'],
    ['https://example.com', null],
  ])('from %s the answer may be read by %s', async (origin, allowed) => {
    const body = 'lang=pt_br&p={"storeKey":"fornovila-centro","settingsVersion":3}'
    const response = await live.sandbox.app.request('/api/v2/stores.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', Origin: origin },
      body,
    })
    // For a foreign origin the header is absent, which get reports as null.
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed)
    // The call is answered for every origin here; the header only tells a browser whether the page
    // may read the answer.
    expect((await response.json()).success).toBe(true)
  })
})
