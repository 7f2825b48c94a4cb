/*
 * Exercises the assembled service rather than single modules: the fixture creates it over a seeded
 * storage area and hands back the root, the service and that area. The tests read the root for
 * what is in memory and the area for what was really saved, because several members change one
 * without the other. They cover the defaults set at creation, the wiring of words and locale, the
 * order of installers, the customer record and the broadcast of a product selection.
 */
import { describe, expect, it } from 'vitest'
import { sharedFixture } from '@/shell/shared/sharedFixtures'
import { _, languages, registerWordTables } from './words'
import type { LooseScope } from '@/shell/shared/sharedFixtures'

describe('creating the shared service', () => {
  // Each row is a root field and its value straight after creation with empty storage, so a
  // changed default must be changed here too.
  it.each([
    ['version', '2.40.7'],
    ['minVersionOfData', '2.0.0'],
    ['ziriguidum', true],
    ['versionId', null],
    ['terms', null],
    ['versionChecked', true],
    ['secondsFromServer', 0],
    ['data', null],
    ['orderPositions', null],
    ['delivery', null],
    ['promos', null],
    ['promoObs', null],
    ['orderProductsBy', null],
    ['orderMenuProductsBy', null],
    ['products', []],
    ['system', { urlAPI: null }],
    ['selectedProductId', 1],
    ['selectedSubName', ''],
    ['initialPage', 'loading'],
    ['navigator', null],
    ['workingAs', 'public'],
    ['totemMode', 'pickup'],
    ['myInfoModal', null],
    ['modalInfoMessage', ''],
    ['hasDataUpdate', false],
    ['selectedLanguage', 'pt_br'],
    ['postalCodeLength', 8],
    [
      'settings',
      {
        showAllStores: false,
        showCityInHome: false,
        defaultStyles: ['styles/custom.css', 'styles/adjustments.css', 'styles/ios7.css'],
        mainLogo: 'homeLogo.png',
      },
    ],
    ['infoInitialization', { notify: false, hasError: false, reset: true, allowNavigation: true, message: '' }],
  ])('sets root %s', (field, value) => {
    const { root } = sharedFixture()
    expect((root as unknown as Record<string, unknown>)[field]).toEqual(value)
  })

  // Guards against defaults held in a shared constant: the push into the first root would then
  // show up in the second.
  it('gives each creation its own lists and records', () => {
    const first = sharedFixture()
    first.root.products.push({ id: 1 } as never)
    first.root.settings.defaultStyles!.push('x.css')
    const second = sharedFixture()
    expect(second.root.products).toEqual([])
    expect(second.root.settings.defaultStyles).toHaveLength(3)
  })

  it('reads the stored customer form record, else starts from an empty one without storing it', () => {
    const stored = { name: 'Ana', email: 'a@b.c', addressList: [{ info: 'Rua 1' }] }
    expect(sharedFixture({ 'kv_.user': JSON.stringify(stored) }).root.user).toEqual(stored)

    // A stored "null" parses but is no record, so the empty one is used. The area still holding
    // "null" at the end proves that creation wrote nothing.
    const fresh = sharedFixture({ 'kv_.user': 'null' })
    expect(fresh.root.user).toMatchObject({
      name: null,
      email: null,
      document: null,
      companyDocument: null,
      address: { info: null, region: null },
      customFields: {},
      deviceInfo: {},
    })
    expect(fresh.area.getItem('kv_.user')).toBe('null')
  })

  it('puts the one words object on the root and wires the loader to the real locale and words', () => {
    const { root, service, area } = sharedFixture()
    // Identity matters, not equal content: code holding either reference must see words that are
    // loaded later.
    expect(root._).toBe(_)
    // The custom texts override the base ones of the same language.
    const custom = { pt_br: { Bye: 'Até logo' }, en: { Thanks: 'Cheers' } }
    registerWordTables({ pt_br: { SundayAbbr: 'dom', Sunday: 'Domingo', Hello: 'Olá', Bye: 'Tchau' }, en: { Hello: 'Hi', Thanks: 'Thank you' } }, custom, 'pt_br', 'en')
    const words = languages()
    // "en" is laid over "pt_br", each with its custom texts applied first. Hello comes from base
    // "en", Bye from the custom "pt_br" because "en" has none, and Thanks from the custom "en",
    // which beats "Thank you".
    expect([words.Hello, words.Bye, words.Thanks]).toEqual(['Hi', 'Até logo', 'Cheers'])
    expect(_.Hello).toBe('Hi')
    // "en" has no weekday words in these tables, so the "pt_br" ones show through.
    expect(service.daysOfWeek[0]).toBe('dom')
    expect(root.fullDaysOfWeek![0]).toBe('Domingo')
    expect(area.getItem('kv_.selectedLanguage')).toBe('en')
  })

  it('runs the installers of other areas after its own members', () => {
    const seen: string[] = []
    // The first extra installer already finds loadData, which shows that the service's own members
    // were in place. The second assigns a member that is called afterwards.
    const { service } = sharedFixture({}, [(s) => seen.push(typeof s.loadData), (s) => (s.startsFacebookPixel = () => seen.push('pixel'))])
    service.startsFacebookPixel(null)
    expect(seen).toEqual(['function', 'pixel'])
  })
})

describe('customer form record', () => {
  it('resetUser replaces the record without storing it; setDeviceInfo stores it', () => {
    const { root, service, area } = sharedFixture({ 'kv_.user': JSON.stringify({ name: 'Ana' }) })
    // Storage still holds Ana after the reset; only setDeviceInfo writes, and it saves the whole
    // record that is now in memory.
    service.resetUser()
    expect(root.user.name).toBeNull()
    expect(JSON.parse(area.getItem('kv_.user') as string)).toEqual({ name: 'Ana' })
    service.setDeviceInfo({ uuid: 'X1', platform: 'Android', version: '13', model: 'M', available: true, bridgeVersion: null })
    expect(JSON.parse(area.getItem('kv_.user') as string).deviceInfo.uuid).toBe('X1')
  })

  it('mergeLoggedUser copies the account contact fields, nulls included, and stores nothing', () => {
    const { root, service, area } = sharedFixture()
    root.user.name = 'Typed'
    root.user.phoneNumber = '999'
    // No account is signed in yet, so this first merge must leave the typed name alone.
    service.mergeLoggedUser()
    expect(root.user.name).toBe('Typed')
    root.loggedUser = { name: 'Account', email: 'acc@x.y', phoneCode: '55', document: '123', companyDocument: null }
    service.mergeLoggedUser()
    // The account has no phoneNumber, and the merge turns that into null, overwriting the typed
    // "999".
    expect(root.user).toMatchObject({ name: 'Account', email: 'acc@x.y', phoneCode: '55', phoneNumber: null, document: '123', companyDocument: null })
    expect(area.getItem('kv_.user')).toBeNull()
  })

  it('selectProductId sets the root id and tells every scope', () => {
    const { root, service } = sharedFixture()
    // Listening on a child scope shows that the event travels down from the root.
    const child = root.$new<LooseScope>()
    let heard = 0
    child.$on('handleBroadcast', () => heard++)
    service.selectProductId(7)
    expect(root.selectedProductId).toBe(7)
    expect(heard).toBe(1)
    // Selecting by id fills none of the three holders; they are null afterwards.
    expect([service.productSelected, service.itemSelected, service.productSubSelected]).toEqual([null, null, null])
  })
})
