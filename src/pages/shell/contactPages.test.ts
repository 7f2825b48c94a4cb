/*
 * Mounts the contact, unit list and opening-hours pages over one fixture unit placed on the shared
 * root scopes. Navigation and calls are mocks, so a tap is judged by which function it reached and
 * with what argument. The sanitiser double wraps its result in a marked element, which shows
 * whether a given text passed through it. Scope members are set again before each test because one
 * test swaps the selected unit.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCommonScope as kitCommon, rootScope as kitRoot } from '@/runtime/appScopes'
import { _ } from '@/shell/words'
import businessHours from './businessHours.vue'
import contact from './contact.vue'
import storesMenu from './storesMenu.vue'
import type { LooseScope } from '@/shell/shared/sharedFixtures'

// The app's own root and root-controller scopes, open to partial fixture records.
const rootScope = kitRoot as unknown as LooseScope
const getCommonScope = (): LooseScope => kitCommon() as unknown as LooseScope

const common = getCommonScope()
// Marks what went through the sanitiser, so the pages are seen to route every markup text through it.
const sanitized = (html: unknown): string => `<span data-sanitized>${String(html ?? '').replace(/</g, '&lt;')}</span>`
const global = { mocks: { $sanitize: sanitized } }

/**
 * The week is indexed from Sunday, so Monday at index 1 is the one open day, with two intervals.
 * The empty email list and the empty services are deliberate cases: no email section, and the
 * unit's own address instead of pickup places.
 */
const unit = {
  subKey: 'a',
  name: 'Unit A',
  singleName: 'Forno A',
  address: 'Rua <b>Um</b>, 1',
  city: 'Campinas - SP',
  obs: 'Fecha aos feriados',
  businessHours: {
    week: [[], [{ start: '11:00', end: '14:00' }, { start: '18:00', end: '23:00' }], [], [], [], [], []],
    exceptDays: [],
    info: '<p>Delivery até 22h</p>',
  },
  contact: {
    phones: [{ name: 'Balcão', number: '1933330000', numberStr: '(19) 3333-0000' }],
    emails: [],
    webpages: [{ name: 'Site', url: 'https://forno.example', friendlyUrl: 'forno.example', icon: 'icon-web' }],
  },
  services: {},
}

beforeEach(() => {
  Object.assign(_, {
    Info: 'Informações', OpeningHours: 'Horários de Funcionamento', Address: 'Endereço', ViewMap: 'Ver mapa', Phones: 'Telefones',
    Email: 'E-mail', Units: 'Unidades', SelectAnUnit: 'Selecione uma unidade', DaysOfWeek: 'Dias da Semana', Closed: 'Fechado',
    From_female_plural: 'Das', To: 'às', MoreInfo: 'Informações',
  })
  rootScope._ = _
  // The order must match that of businessHours.week, as both are read by the same day index.
  rootScope.fullDaysOfWeek = ['Domingo', 'Segunda-Feira', 'Terça-Feira', 'Quarta-Feira', 'Quinta-Feira', 'Sexta-Feira', 'Sábado']
  // New mocks each time bring the call counts back to zero, and the full unit returns after the
  // pickup test has replaced it.
  Object.assign(common, {
    selectedStore: unit,
    goBack: vi.fn(),
    goMap: vi.fn(),
    goBusinessHours: vi.fn(),
    callToNumber: vi.fn(),
    mailTo: vi.fn(),
    goToUrl: vi.fn(),
    goStoreInfo: vi.fn(),
    // Fixes today as Monday, so the highlighted row does not depend on the day the tests run.
    getDayOfWeekNumber: () => 1,
  })
})
// Runs even when the stores menu test fails halfway, so its fake clock cannot leak into the later
// tests.
afterEach(() => vi.useRealTimers())

describe('contact page', () => {
  it('shows the unit address through the sanitiser, its note, and the contact entries', async () => {
    const page = mount(contact, { global })
    await flushPromises()
    const address = page.get('[data-store-address]')
    // The double escapes "<", so the tags come back as visible text; seeing them here means the
    // raw address was handed to the sanitiser.
    expect(address.get('[data-sanitized]').text()).toBe('Rua <b>Um</b>, 1')
    expect(address.text()).toContain('- Campinas - SP')
    expect(address.text()).toContain('Fecha aos feriados')
    expect(page.findAll('[data-email]')).toHaveLength(0)
    // The heading goes along with the entries: with no email address the word itself must not
    // appear.
    expect(page.text()).not.toContain('E-mail')

    await address.get('[data-view-map]').trigger('click')
    await page.get('[data-phone]').trigger('click')
    await page.get('[data-webpage]').trigger('click')
    await page.get('[data-opening-hours]').trigger('click')
    expect(common.goMap).toHaveBeenCalled()
    expect(common.callToNumber).toHaveBeenCalledWith('1933330000')
    expect(common.goToUrl).toHaveBeenCalledWith('https://forno.example')
    expect(common.goBusinessHours).toHaveBeenCalled()
    expect(page.get('.toolbar').text()).toContain('Forno A')
  })

  it('lists the pickup places instead of the unit address', async () => {
    // Two changes from the base unit: an enabled pickup service with its own places, and no
    // business hours, which also takes away the link to them.
    common.selectedStore = {
      ...unit,
      businessHours: null,
      services: { pickup: { enabled: true, stores: [{ name: '<i>Quiosque</i>', address: 'Av. Dois', city: 'Santos', state: 'SP' }] } },
    }
    const page = mount(contact, { global })
    await flushPromises()
    expect(page.find('[data-store-address]').exists()).toBe(false)
    expect(page.find('[data-opening-hours]').exists()).toBe(false)
    const place = page.get('[data-pickup-place]')
    // Name and address of the place go through the sanitiser, in that order. City and state are
    // shown outside it, so they are checked separately below.
    expect(place.findAll('[data-sanitized]').map((el) => el.text())).toEqual(['<i>Quiosque</i>', 'Av. Dois'])
    expect(place.text()).toContain('Santos - SP')
  })
})

describe('stores menu', () => {
  it('lists the units with their note and ignores a second tap within two seconds', async () => {
    // The fake clock is set before the page is mounted, so the two-second pause can be stepped
    // over without waiting.
    vi.useFakeTimers()
    rootScope.data = { stores: [unit, { ...unit, subKey: 'b', name: 'Unit B', obs: '' }] }
    const page = mount(storesMenu, { global })
    await flushPromises()
    const rows = page.findAll('[data-store]')
    // The note follows the name after an asterisk; the empty note of the second unit leaves no
    // stray asterisk behind.
    expect(rows.map((row) => row.get('.stores-menu-page__name').text())).toEqual(['Unit A *Fecha aos feriados', 'Unit B'])
    expect(page.get('.list__header').text()).toBe('Selecione uma unidade:')
    await rows[1].trigger('click')
    await rows[1].trigger('click')
    expect(common.goStoreInfo).toHaveBeenCalledTimes(1)
    // Exactly two seconds later the lock has ended, and a tap on the other row counts again,
    // making two calls in all.
    vi.advanceTimersByTime(2000)
    await rows[0].trigger('click')
    expect(common.goStoreInfo).toHaveBeenCalledTimes(2)
  })
})

describe('business hours page', () => {
  it('shows every weekday, today highlighted, intervals or the closed word, and the note through the sanitiser', async () => {
    const page = mount(businessHours, { global })
    await flushPromises()
    const days = page.findAll('[data-day]')
    expect(days).toHaveLength(7)
    expect(days[0].text()).toContain('Domingo')
    expect(days[0].text()).toContain('Fechado')
    // The attribute is present with an empty value on today's row; an absent one would read as
    // undefined.
    expect(days[1].attributes('data-today')).toBe('')
    expect(days[0].classes()).toContain('business-hours-page__day--other')
    // Two intervals are parted by a single line break, with none after the last.
    expect(days[1].findAll('br')).toHaveLength(1)
    expect(days[1].text()).toContain('Das 11:00 às 14:00')
    expect(days[1].text()).toContain('Das 18:00 às 23:00')
    expect(page.get('[data-hours-info] [data-sanitized]').text()).toBe('<p>Delivery até 22h</p>')
  })
})
