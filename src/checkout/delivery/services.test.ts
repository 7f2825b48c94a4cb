/*
 * Checks the rules that decide which services a unit offers and whether a cart may use one. Two
 * small units and a few carts run through the pure functions of `./services`, mostly as tables
 * whose last column is the expected result. The fixtures are shared by the cases and never
 * changed, so the order of the tests does not matter. Changing a fixture field can alter the
 * expectations of several groups at once.
 */
import { describe, expect, it } from 'vitest'
import { simpleOrder } from '@/catalogue/catalogueFixtures'
import type { OnlineCheckoutOption, PaymentOptions, ServiceKey, StoreServices } from '@/shell/storeData/document'
import {
  forcedCheckoutOption,
  getServiceInfo,
  hasOnlyScheduleDelivery,
  hasService,
  hasServiceRestriction,
  orderValueIsAboveMinimumForService,
  serviceAddTax,
  unitsOfferingService,
} from './services'

/**
 * `extra` is spread last, so a case can add fields or override the defaults.
 */
const on = (extra: object = {}) => ({ enabled: true, name: '', info: '', ...extra })
const off = { enabled: false, name: '', info: '' }

/**
 * Covers a minimum of 30 on delivery, a discount as add-tax on pickup, and an advance order with
 * delivery as its only enabled variant. It has no `schedule` entry, which stands for a service
 * that is not configured.
 */
const centro = {
  subKey: 'centro',
  services: {
    delivery: on({ minimumToOrder: 30, info: 'Entregamos' }),
    pickup: on({ addTax: '-5%', requirePayment: false }),
    table: on({ mode: 'tableCode' }),
    internalDelivery: off,
    scheduleOrder: on({ delivery: { enabled: true, info: 'Entrega agendada' }, pickup: { enabled: false, info: '' } }),
  } as StoreServices,
}
/**
 * Its empty add-tax must read as none, and its disabled delivery makes `centro` the only unit that
 * delivers.
 */
const cambui = { subKey: 'cambui', services: { pickup: on({ addTax: '', requirePayment: false }), delivery: off } as StoreServices }
const units = [centro, cambui]
const phone = { workingAs: 'public' }

describe('services offered', () => {
  // A kiosk's mode text is searched for the service key: "pickup_or_delivery" contains "delivery",
  // while "pickup" does not. A null mode sets no limit, leaving the unit's own settings to decide.
  // The last row shows that `ownUnit` has no effect when the app works as "public".
  it.each([
    ['pickup', phone, ['centro', 'cambui']],
    ['delivery', phone, ['centro']],
    ['internalDelivery', phone, []],
    ['schedule', phone, []],
    ['pickup', { workingAs: 'totem', totemMode: 'pickup' }, ['centro', 'cambui']],
    ['delivery', { workingAs: 'totem', totemMode: 'pickup' }, []],
    ['delivery', { workingAs: 'totem', totemMode: 'pickup_or_delivery' }, ['centro']],
    ['delivery', { workingAs: 'totem', totemMode: null }, ['centro']],
    // A kiosk serves the unit it was set up for, and only that one.
    ['pickup', { workingAs: 'totem', totemMode: 'pickup', ownUnit: 'centro' }, ['centro']],
    ['pickup', { workingAs: 'totem', totemMode: null, ownUnit: 'cambui' }, ['cambui']],
    ['delivery', { workingAs: 'totem', totemMode: null, ownUnit: 'cambui' }, []],
    ['pickup', { workingAs: 'public', ownUnit: 'centro' }, ['centro', 'cambui']],
  ] as [ServiceKey, { workingAs: string; totemMode?: string | null; ownUnit?: string }, string[]][])('%s in mode %j: %j', (key, mode, keys) => {
    // The comparison is ordered, so it also holds the result to the order of the units passed in.
    expect(unitsOfferingService(units, key, mode).map((unit) => unit.subKey)).toEqual(keys)
    expect(hasService(units, key, mode)).toBe(keys.length > 0)
  })
})

describe('restricted products', () => {
  // A plain key restricts only the immediate service, and the "scheduleOrder-" prefix only the
  // scheduled variant. Product 3 has no list at all and must stay unrestricted.
  const products = [
    { id: 1, restrictedServices: ['scheduleOrder-pickup'] },
    { id: 2, restrictedServices: ['delivery'] },
    { id: 3 },
  ]
  const cartWith = (id: number | string) => simpleOrder([{ price: 10 }], { items: [[{ productId: id, productName: 'x', productSubName: 's', qtd: 1, price: 10, config: 'un', parts: [] }]] })

  // Product 1 with scheduled pickup looks for "scheduleOrder-pickup" and is restricted;
  // unscheduled, it looks for "pickup" and is not. The text id '2' must match the number 2, and
  // the unknown id 99 restricts nothing.
  it.each([
    [1, 'pickup', true, true],
    [1, 'pickup', false, false],
    [2, 'delivery', false, true],
    ['2', 'delivery', false, true],
    [2, 'delivery', true, false],
    [3, 'delivery', false, false],
    [99, 'delivery', false, false],
  ] as [number | string, ServiceKey, boolean, boolean][])('product %j, service %s, scheduled %s: restricted %s', (id, key, scheduled, restricted) => {
    expect(hasServiceRestriction(cartWith(id), products, key, scheduled)).toBe(restricted)
  })
})

describe('minimum order value', () => {
  // True means the order is refused, despite the function's name. A value equal to the minimum
  // passes: 30 against 30 is accepted, 29.99 is not. A missing config, a missing minimum and a
  // minimum of 0 all refuse nothing.
  it.each([
    [30, { minimumToOrder: 30 }, false],
    [29.99, { minimumToOrder: 30 }, true],
    [0, {}, false],
    [0, { minimumToOrder: 0 }, false],
    [5, undefined, false],
  ])('a value of %d against %j is refused: %s', (value, config, refused) => {
    expect(orderValueIsAboveMinimumForService({ value }, config)).toBe(refused)
  })
})

describe('service texts', () => {
  it('reads the info of a service and of a scheduled variant', () => {
    expect(getServiceInfo(centro, 'delivery')).toBe('Entregamos')
    expect(getServiceInfo(centro, 'scheduleOrder_delivery')).toBe('Entrega agendada')
    // The unit has an advance order but no such variant in it, so the text is empty rather than an
    // error.
    expect(getServiceInfo(centro, 'scheduleOrder_internalDelivery')).toBe('')
    expect(getServiceInfo(null, 'delivery')).toBe('')
  })

  it('takes an add-tax only when it is present and not empty', () => {
    // The three cases are a filled add-tax, an empty text and an absent field; the last two must
    // both give null.
    expect(serviceAddTax(centro, 'pickup')).toBe('-5%')
    expect(serviceAddTax(cambui, 'pickup')).toBeNull()
    expect(serviceAddTax(centro, 'delivery')).toBeNull()
  })

  it('knows when scheduled delivery is the only scheduled variant', () => {
    expect(hasOnlyScheduleDelivery(centro)).toBe(true)
    // Enabling pickup beside delivery is enough to make the answer false.
    expect(hasOnlyScheduleDelivery({ services: { scheduleOrder: { ...on(), delivery: { enabled: true, info: '' }, pickup: { enabled: true, info: '' } } } })).toBe(false)
  })
})

describe('forced online payment', () => {
  // The defaults meet every condition for a forced payment, so each case below overrides just what
  // it is about.
  const checkout = (extra: Partial<OnlineCheckoutOption> = {}): OnlineCheckoutOption => ({
    enabled: true,
    externalCode: 'ONL',
    internalCode: 'pagueonline',
    name: 'Online',
    force: true,
    ...extra,
  })
  const unitWith = (onlineCheckout: Record<string, OnlineCheckoutOption>) => ({ paymentOptions: { onlineCheckout } as PaymentOptions })
  const forced = { service: 'pickup' as ServiceKey, workingAs: 'public', onlinePaymentEnabled: true }

  // Enabled entries are counted before `force` is read: a second enabled entry cancels the forcing
  // even if it is not forced itself, while a disabled one is ignored. The text 'true' fails
  // because the check is for the boolean.
  it.each([
    ['one forced entry on a phone', unitWith({ a: checkout() }), forced, 'ONL'],
    ['force that is not the boolean true', unitWith({ a: { ...checkout(), force: 'true' as unknown as boolean } }), forced, null],
    ['two enabled entries', unitWith({ a: checkout(), b: checkout({ force: false }) }), forced, null],
    ['one enabled beside a disabled one', unitWith({ a: checkout(), b: checkout({ enabled: false }) }), forced, 'ONL'],
    ['a kiosk', unitWith({ a: checkout() }), { ...forced, workingAs: 'totem' }, null],
    ['online payment off (review mode)', unitWith({ a: checkout() }), { ...forced, onlinePaymentEnabled: false }, null],
    ['the option disabled for the service', unitWith({ a: checkout({ disabledForServices: ['pickup'] }) }), forced, null],
  ])('%s', (_name, unit, options, code) => {
    // A missing option is turned into null, so one column can hold either the expected code or no
    // option.
    expect(forcedCheckoutOption(unit, options)?.externalCode ?? null).toBe(code)
  })
})
