/*
 * Exercises the unit search from typed text to the page it opens, with an HTTP double in place of
 * the server and a fixture in place of storage, dialogs and navigation. A test puts its canned
 * replies in `replies`, builds the controller with `open`, acts on the scope, and waits for the
 * promise chains before checking alerts, posted bodies, stored values and pushed pages. The
 * replies and the client are shared by the whole file, so they are renewed before each test and
 * the real client is put back afterwards. Tests of the delayed dialog and focus use fake timers,
 * the others real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchHttp, setHttpClient, type HttpReply } from '@/platform/http'
import { fakeHttp } from '@/platform/httpDouble'
import { _ } from '@/shell/words'
import { ADDRESS_CONFIRM_TITLE, MultiStoreCtrl, type MultiStoreScope } from './MultiStoreCtrl'
import { unit, unitsFixture } from './unitsFixtures'

const centro = unit('centro', 'Campinas - SP')
const rio = unit('rio', 'Niterói - RJ')
/**
 * The cities of SP are out of alphabetical order on purpose, so a test can see that the scope
 * sorts them.
 */
const CITIES = JSON.stringify({ states: [{ abbr: 'SP', name: 'São Paulo', cities: ['Santos', 'Campinas'] }, { abbr: 'RJ', name: 'Rio', cities: ['Niterói'] }] })
const FOUND = { addressType: 'Rua', address: 'das Paineiras', district: 'Centro', city: 'Campinas', state: 'SP' }
const COORDS = { address: 'Rua das Paineiras', postalCode: '13010-100', region: 'Centro', lat: -22.9, lng: -47.06 }

/**
 * What a test can plan for a call: a full reply, a bare text, or an Error that makes the exchange
 * itself fail.
 */
type Reply = HttpReply | string | Error
let replies: Record<string, Reply>
let http: ReturnType<typeof fakeHttp>

// The handler looks into `replies` when a request arrives, so a test may fill it before or after
// `open`, as long as it does so before the search.
beforeEach(() => {
  replies = {}
  http = fakeHttp((req) => {
    const call = req.url.split('/').pop() as string
    const reply = replies[call]
    if (reply instanceof Error) throw reply
    // A call without a planned reply gets an empty 404, so a forgotten entry shows up as a failed
    // lookup.
    return reply ?? { status: 404, text: '' }
  })
  setHttpClient(http)
})
// Fake timers left on would hang the next test that waits with `settle`, which relies on a real
// setTimeout.
afterEach(() => {
  setHttpClient(fetchHttp)
  vi.useRealTimers()
})

/**
 * `confirm` is the button the dialog double answers with: 1 is Yes, 2 is No. `stored` is spread
 * last, so its keys replace the default storage entries whole; passing `settings`, for example,
 * drops the default settingsVersion.
 */
function open(confirm: number | null = 1, stored: Record<string, unknown> = {}, readCities = async () => CITIES) {
  const fx = unitsFixture({ stores: [centro, rio], settings: { settingsVersion: 3 }, urlInitialApi: 'http://sandbox/api/', ...stored }, { confirm })
  // Put in place before the controller receives the deps, so the address dialog reads these
  // cities.
  fx.deps.readCities = readCities
  fx.root.selectedLanguage = 'pt_br'
  const s = fx.page as MultiStoreScope
  MultiStoreCtrl(s, fx.deps)
  return { fx, s }
}

/**
 * Keeps to POST requests, so a count of lookups isn't disturbed by requests of another method.
 */
const posts = () => http.requests.filter((r) => r.method === 'POST')
/**
 * A zero timer fires after the pending promise callbacks have run, which is enough for the
 * double's reply to travel through one lookup.
 */
const settle = () => new Promise((done) => setTimeout(done, 0))
/**
 * Cuts the `p` parameter out of a form body and parses it. A missing body or parameter falls back
 * to the text 'null', so the result is null and not a parse error.
 */
const pFor = (body: string | undefined) => JSON.parse(decodeURIComponent(/p=([^&]*)/.exec(body ?? '')?.[1] ?? 'null'))

describe('search by postal code and number: checks before any request', () => {
  // The first row leaves both fields out and expects the alert about the number, which fixes the
  // order of the checks: number first, then postal code. The code must have exactly eight digits,
  // so seven and nine are both refused.
  it.each([
    ['nothing typed', null, null, 'PleaseFillTheAddressNumber'],
    ['a blank number', '13010-100', '   ', 'PleaseFillTheAddressNumber'],
    ['seven digits', '1301010', '12', 'PleaseFillThePostalCode'],
    ['nine digits', '130101000', '12', 'PleaseFillThePostalCode'],
    ['no postal code', '', '12', 'PleaseFillThePostalCode'],
  ])('%s', (_name, postalCode, number, word) => {
    const { fx, s } = open()
    s.typedAddress = { postalCode, number }
    s.searchByPostalCode()
    expect(fx.dialogs.alerts()).toEqual([_[word]])
    expect(posts()).toEqual([])
    expect(s.searchingAddress).toBe(false)
  })

  it('refuses seven digits in every language', () => {
    const { fx, s } = open()
    fx.root.selectedLanguage = 'pt_pt'
    // Neither the other language nor a postalCodeLength of 7 loosens the check: 1234-567 has seven
    // digits and is still refused.
    fx.root.postalCodeLength = 7
    s.typedAddress = { postalCode: '1234-567', number: '1' }
    s.searchByPostalCode()
    expect(fx.dialogs.alerts()).toEqual([_.PleaseFillThePostalCode])
  })
})

describe('search by postal code and number: replies', () => {
  it('posts the typed code with its dash for the first unit, to the stored base', async () => {
    replies['getAddress.php'] = JSON.stringify({ success: true, value: FOUND })
    // Answering No keeps the confirm from starting a coordinates lookup, so the address request
    // stands alone.
    const { s } = open(2)
    s.typedAddress = { postalCode: '13010-100', number: '12' }
    s.searchByPostalCode()
    // Checked before any wait: the flag goes up in the same turn as the tap, ahead of the reply.
    expect(s.searchingAddress).toBe(true)
    await settle()
    expect(posts()[0].url).toBe('http://sandbox/api/v2/getAddress.php')
    expect(posts()[0].body).toBe('lang=pt_br&p={"key":"centro","postalCode":"13010-100"}')
  })

  it('asks to confirm a found street, then looks up its coordinates and opens the served units', async () => {
    replies['getAddress.php'] = JSON.stringify({ success: true, value: FOUND })
    replies['getCoords-v2.php'] = JSON.stringify({ success: true, value: COORDS })
    const { fx, s } = open(1)
    // With a urlAPI in root.system the lookups go to that base instead of the stored
    // urlInitialApi, as the posted URL below shows.
    fx.root.system = { urlAPI: 'http://unit/api/' }
    s.typedAddress = { postalCode: '13010-100', number: '12' }
    s.searchByPostalCode()
    await settle()
    // The first wait brings the found street and the confirm; its Yes starts a second lookup,
    // which this wait lets finish.
    await settle()
    const confirm = fx.dialogs.calls[0] as any
    expect(confirm).toMatchObject({ kind: 'confirm', message: 'Rua das Paineiras, 12 Centro - Campinas/SP', title: ADDRESS_CONFIRM_TITLE })
    const coords = posts()[1]
    expect(coords.url).toBe('http://unit/api/v2/getCoords-v2.php')
    expect(pFor(coords.body)).toEqual({
      key: 'centro',
      address: { info: 'Rua das Paineiras', number: '12', postalCode: '13010-100', region: { name: 'Centro', city: 'Campinas', state: 'SP' } },
    })
    // The lookup was posted with 13010-100, but the kept address holds the digits alone, 13010100.
    // The number comes from what was typed, since the coordinates reply carries none.
    expect(fx.storage.get('tempAddress')).toEqual({
      name: _.MyLocation,
      info: 'Rua das Paineiras',
      number: '12',
      postalCode: '13010100',
      region: { name: 'Centro', tax: null, city: 'Campinas', state: 'SP' },
      geo: { lat: -22.9, lng: -47.06 },
      mode: 'automatic',
    })
    expect(fx.pushed().map((p) => p.name)).toEqual(['availableStores'])
    expect(s.searchingAddress).toBe(false)
    expect(fx.common.order.logUX!.map((e: any) => e.action)).toContain('Address was returned successfully from postal code searching')
  })

  it('answering No to the found street does nothing more', async () => {
    replies['getAddress.php'] = JSON.stringify({ success: true, value: FOUND })
    const { fx, s } = open(2)
    s.typedAddress = { postalCode: '13010-100', number: '12' }
    s.searchByPostalCode()
    await settle()
    // One post is the address lookup itself; a second would mean that the coordinates were asked
    // for despite the No.
    expect(posts()).toHaveLength(1)
    expect(fx.pushed()).toEqual([])
  })

  it('a postal code of a whole city opens the address dialog filled instead of the confirm', async () => {
    vi.useFakeTimers()
    replies['getAddress.php'] = JSON.stringify({ success: true, value: { ...FOUND, addressType: '', address: '', district: '' } })
    const { fx, s } = open(1)
    s.typedAddress = { postalCode: '13000-000', number: '7' }
    s.searchByPostalCode()
    // Advancing by zero lets the reply arrive without reaching the 500 ms delay of the dialog. The
    // steps after it follow the nested timers: open at 500, filled at 1000, focus on the street at
    // 1500.
    await vi.advanceTimersByTimeAsync(0)
    expect(fx.dialogs.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(s.showAddressModal).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    // Street type and street are both empty and are joined by a space, so a single space is left
    // in the field.
    expect(s.searchAddress).toMatchObject({ address: ' ', number: '7', city: 'Campinas', state: 'SP', stateObj: { abbr: 'SP' } })
    expect(s.searchCities()).toEqual(['Campinas', 'Santos'])
    await vi.advanceTimersByTimeAsync(500)
    expect(s.focusRequest.field).toBe('street')
  })

  // Columns: the reply, the key of the alert text, the key of its title if one is checked, and the
  // logged info. A null reply and one that isn't JSON end alike; a thrown error is the case with a
  // title.
  it.each([
    ['a refusal with code 4', JSON.stringify({ success: false, code: 4 }), 'AddressNotFound', null, '(13010-100) Endereço não encontrado!'],
    ['another refusal', JSON.stringify({ success: false, code: 9 }), 'ErrorToFindAddress', null, '(13010-100) Ocorreu um erro ao consultar o endereço!'],
    ['an empty reply', 'null', 'NoneResultOnAddressSearch', null, 'Empty result'],
    ['a reply that is not JSON', '<html>', 'NoneResultOnAddressSearch', null, 'Empty result'],
    ['a failed exchange', new Error('offline'), 'CanNotSearchAddressCheckYourInternetConnection', 'Error', 'Maybe internet connection fails'],
  ])('%s ends the search with its alert', async (_name, reply, word, titleWord, info) => {
    replies['getAddress.php'] = reply
    const { fx, s } = open()
    s.typedAddress = { postalCode: '13010-100', number: '12' }
    s.searchByPostalCode()
    await settle()
    const [alert] = fx.dialogs.calls as any[]
    expect(alert).toMatchObject({ kind: 'alert', message: _[word] })
    if (titleWord) expect(alert.title).toBe(_[titleWord])
    expect(s.searchingAddress).toBe(false)
    expect(fx.common.order.logUX!.at(-1)).toMatchObject({ action: 'Error to search address from postal code', info })
  })
})

describe('typing aids', () => {
  it('shapes a nine-digit postal code and moves on to the number', () => {
    vi.useFakeTimers()
    const { s } = open()
    // The ninth digit is already in the field when the key handler runs. It is cut off and the
    // dash put in: 130101009 becomes 13010-100.
    s.typedAddress.postalCode = '130101009'
    s.onPostalCodeKey('9', 57)
    expect(s.typedAddress.postalCode).toBe('13010-100')
    vi.advanceTimersByTime(100)
    expect(s.focusRequest.field).toBe('number')
  })

  it('Enter in the number field searches', () => {
    const { fx, s } = open()
    s.onNumberKey(65)
    // Key code 65 is a letter, so nothing happens. Code 13 is Enter, and the alert about the
    // missing number proves that the search was started.
    expect(fx.dialogs.calls).toEqual([])
    s.onNumberKey(13)
    expect(fx.dialogs.alerts()).toEqual([_.PleaseFillTheAddressNumber])
  })
})

describe('the address dialog', () => {
  it('does not open when the states and cities cannot be read', async () => {
    vi.useFakeTimers()
    // Keeps the expected error out of the test output and lets the test check that it was
    // reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { s } = open(1, {}, async () => {
      throw new Error('404')
    })
    await s.openModalSearchByAddress()
    // Well past the 500 ms after which the dialog would have opened.
    await vi.advanceTimersByTimeAsync(2000)
    expect(error).toHaveBeenCalled()
    expect(s.showAddressModal).toBe(false)
  })

  // Each row spoils one field and leaves the other three valid, so the alert can be traced to that
  // field. A number of blanks counts as missing.
  it.each([
    ['no street', { address: '', number: '1', city: 'Santos', state: 'SP' }],
    ['a blank number', { address: 'Rua X', number: ' ', city: 'Santos', state: 'SP' }],
    ['no city', { address: 'Rua X', number: '1', city: null, state: 'SP' }],
    ['no state', { address: 'Rua X', number: '1', city: 'Santos', state: null }],
  ])('asks for every field: %s', (_name, fields) => {
    const { fx, s } = open()
    Object.assign(s.searchAddress, fields)
    s.searchByAddress()
    expect(fx.dialogs.alerts()).toEqual([_.PleaseFillRight])
    expect(posts()).toEqual([])
  })

  it('searches the street of a city without a postal code, and a state change narrows the cities', async () => {
    replies['getCoords-v2.php'] = JSON.stringify({ success: true, value: { ...COORDS, postalCode: null } })
    const { fx, s } = open()
    // Resolves once the cities are read; the dialog itself opens 500 ms later. That is why the
    // states can be used right away, while the open flag is set by hand below.
    await s.openModalSearchByAddress()
    s.selectSearchState('RJ')
    expect(s.searchCities()).toEqual(['Niterói'])
    // An unknown abbreviation leaves no state object, and with it an empty list of cities.
    s.selectSearchState('XX')
    expect(s.searchCities()).toEqual([])
    Object.assign(s.searchAddress, { address: 'Rua X', number: '1', city: 'Santos', state: 'SP' })
    s.showAddressModal = true
    s.searchByAddress()
    expect(s.showAddressModal).toBe(false)
    await settle()
    expect(pFor(posts()[0].body)).toEqual({ key: 'centro', address: { info: 'Rua X', number: '1', region: { city: 'Santos', state: 'SP' } } })
    // The key has to be absent, not null: neither the typed address nor the reply had a postal
    // code.
    expect(fx.storage.get('tempAddress')).not.toHaveProperty('postalCode')
    expect(s.searchAddress).toEqual({ address: '', number: null, city: null, state: null, stateObj: null })
  })

  it('a refused coordinates lookup alerts and leaves the search usable', async () => {
    replies['getCoords-v2.php'] = JSON.stringify({ success: false })
    const { fx, s } = open()
    await s.getCoords({ info: 'Rua X', number: '1', region: { city: 'Santos', state: 'SP' } })
    expect(fx.dialogs.alerts()).toEqual([_.ErrorToFindAddress])
    expect(s.searchingAddress).toBe(false)
    expect(fx.pushed()).toEqual([])
  })
})

describe('see all units', () => {
  // The showAllStores setting goes straight to the units. Without it, units in two states start at
  // the states page, while two units of one city leave nothing to choose and open the units
  // directly.
  it.each([
    [{ showAllStores: true }, [centro, rio], 'setStore', { fromSearchStoreByAddress: true }],
    [{}, [centro, rio], 'states', {}],
    [{}, [centro, unit('norte', 'Campinas - SP')], 'setStore', { fromSearchStoreByAddress: true }],
  ])('settings %j', (settings, stores, page, options) => {
    const { fx, s } = open(1, { settings, stores })
    s.goStores()
    expect(fx.pushed()).toEqual([{ name: page, options }])
    // Storage holds the text 'false' here, not the boolean.
    expect(fx.storage.get('setStoreFirstTime')).toBe('false')
    expect(fx.common.order.logUX!.at(-1)).toMatchObject({ action: 'Went to stores list' })
  })
})
