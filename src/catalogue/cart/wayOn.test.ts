/*
 * Checks, with plain values only, the decisions between a filled cart and the page that follows
 * it. The first group narrows the store's services to those on offer, the second tests the
 * amounts, quantities and loyalty balance that can hold a cart back, and the last turns the
 * remaining service keys into a step. No setup is carried from one case to the next, so each can
 * run alone.
 */
import { describe, expect, it } from 'vitest'
import {
  balanceAllowsOrder,
  belowCategoryMinimum,
  belowFirstServiceMinimum,
  belowOrderMinimum,
  belowServiceMinimum,
  enabledServices,
  isPayable,
  kioskServices,
  serviceMinimumsText,
  serviceStep,
  type Services,
  type ServiceStep,
} from './wayOn'

/**
 * `paid(0)` is worth nothing yet not free, which keeps it apart from `free`: the two have the same
 * value but get opposite answers from `isPayable`.
 */
const paid = (value: number) => ({ value, allFree: false })
const free = { value: 0, allFree: true }

describe('the services offered', () => {
  it('keeps the enabled services in the record order; a kiosk keeps those its mode names, none without a mode', () => {
    // Covers a disabled service and a null record; both drop out without an error.
    const services: Services = { pickup: { enabled: true }, table: { enabled: false }, delivery: { enabled: true }, schedule: null }
    expect(enabledServices(services)).toEqual(['pickup', 'delivery'])
    expect(enabledServices(null)).toEqual([])
    // The result keeps the order of the list, not that of the mode: 'table,pickup' still gives
    // pickup first.
    expect(kioskServices(['pickup', 'delivery', 'table'], 'table,pickup')).toEqual(['pickup', 'table'])
    expect(kioskServices(['pickup'], '')).toEqual([])
    expect(kioskServices(['pickup'], null)).toEqual([])
  })
})

describe('the minimums', () => {
  // Columns are the case name, the category record, whether another type is in the cart, and the
  // expected answer. The waiver needs both the flag and another type beside it; either one alone
  // leaves 1 of 2 below the minimum.
  it.each([
    ['below the minimum', { min: 2, ignoreMinimumIfTogether: false, qtd: 1 }, false, true],
    ['at the minimum', { min: 2, ignoreMinimumIfTogether: false, qtd: 2 }, false, false],
    ['no minimum', { min: null, ignoreMinimumIfTogether: false, qtd: 0 }, false, false],
    ['waived beside another type', { min: 2, ignoreMinimumIfTogether: true, qtd: 1 }, true, false],
    ['not waived alone', { min: 2, ignoreMinimumIfTogether: true, qtd: 1 }, false, true],
    ['not waivable', { min: 2, ignoreMinimumIfTogether: false, qtd: 1 }, true, true],
    ['no record', null, true, false],
  ])('category minimum %s', (_name, record, mixed, below) => {
    expect(belowCategoryMinimum(record, mixed)).toBe(below)
  })

  // Reaching the minimum exactly is enough, and a cart of free items passes although its value of
  // 0 is under 60.
  it.each([
    ['below', paid(50), 60, true],
    ['exactly', paid(60), 60, false],
    ['no minimum', paid(1), null, false],
    ['free items', free, 60, false],
  ])('order minimum %s', (_name, cart, minimum, below) => {
    expect(belowOrderMinimum(cart, minimum)).toBe(below)
  })

  it('the services: the first with a minimum decides; one service alone; the listing skips zero minimums', () => {
    // Table has no minimum and is passed over, so delivery's 40 decides: a cart of 30 fails even
    // though it would meet pickup's 20.
    const services: Services = {
      table: { enabled: true, name: 'Mesa' },
      delivery: { enabled: true, name: 'Entrega', minimumToOrder: 40 },
      pickup: { enabled: true, name: 'Retirada', minimumToOrder: 20 },
      schedule: { enabled: true, name: 'Reserva', minimumToOrder: 0 },
    }
    expect(belowFirstServiceMinimum(services, paid(30))).toBe(true)
    expect(belowFirstServiceMinimum(services, paid(40))).toBe(false)
    expect(belowFirstServiceMinimum(services, free)).toBe(false)
    expect(belowFirstServiceMinimum({ table: { enabled: true } }, paid(0))).toBe(false)
    // This check takes a bare amount and one service, so the other services' minimums play no
    // part.
    expect(belowServiceMinimum(services.pickup, 19.99)).toBe(true)
    expect(belowServiceMinimum(services.pickup, 20)).toBe(false)
    expect(belowServiceMinimum(services.table, 0)).toBe(false)
    // Entries follow the record order, each with the word in front and a line break between;
    // table, without a minimum, and the one with 0 are left out.
    expect(serviceMinimumsText(services, { MinimumValueFor: 'Min.' }, (value) => value.toFixed(2))).toBe('Min. Entrega: 40.00<br>Min. Retirada: 20.00')
  })

  // One cent is enough to pay; a total of 0 passes only when the items are free.
  it.each([
    ['worth something', paid(0.01), true],
    ['nothing, every item free', free, true],
    ['nothing, not free', paid(0), false],
  ])('payable when %s', (_name, cart, payable) => {
    expect(isPayable(cart)).toBe(payable)
  })

  // Only a negative balance blocks the order; a missing account or loyalty record counts as
  // nothing owed.
  it.each([
    ['a guest', null, true],
    ['no loyalty record', {}, true],
    ['a balance of 0', { fidelity: { points: 0 } }, true],
    ['points owed', { fidelity: { points: -1 } }, false],
  ])('the balance lets %s order', (_name, account, allowed) => {
    expect(balanceAllowsOrder(account)).toBe(allowed)
  })
})

describe('where the way on leads', () => {
  const menuPage = 'serviceMenu'
  // Columns are the case name, service keys, whether addresses are saved, the delivery tax mode
  // and the expected step. Several services lead to the menu page handed in, and only delivery
  // alone looks further: saved addresses open the list, otherwise region pricing opens the region
  // list, while postal code and radius open the address form. The whole step is compared, log text
  // included.
  it.each<[string, string[], boolean, string | null, ServiceStep]>([
    ['several services', ['delivery', 'pickup'], true, null, { kind: 'page', page: menuPage, log: 'Went to options menu for delivery, pickup, table or schedule' }],
    ['delivery with saved addresses', ['delivery'], true, 'distance', { kind: 'delivery', page: 'addressList', log: 'Went to address list page', newAddress: false }],
    ['delivery priced by postal code', ['delivery'], false, 'postalCode', { kind: 'delivery', page: 'infoDeliveryAddress', log: 'Went to Addess Form', newAddress: true }],
    ['delivery priced by radius', ['delivery'], false, 'radius', { kind: 'delivery', page: 'infoDeliveryAddress', log: 'Went to Addess Form', newAddress: true }],
    ['delivery priced by region', ['delivery'], false, 'region', { kind: 'delivery', page: 'infoDelivery', log: 'Went to Region List', newAddress: true }],
    ['one other service', ['table'], true, null, { kind: 'service', key: 'table' }],
    ['no service', [], true, null, { kind: 'none' }],
  ])('%s', (_name, keys, hasSavedAddresses, taxMode, step) => {
    expect(serviceStep({ keys, hasSavedAddresses, taxMode, menuPage })).toEqual(step)
  })
})
