/*
 * Runs `setDeliveryTax` on a scope whose root already holds a selected range and ring, and checks
 * what it writes back to the address it is given. The fee mode and the unit's
 * `ignoreAddressNumber` flag vary per case, and they decide which selected rule prices the address
 * and whether its house number counts. The dialogs double records the alerts, so a priced address
 * can be told from a refused one.
 */
import { describe, expect, it } from 'vitest'
import { simpleOrder } from '@/catalogue/catalogueFixtures'
import { createDialogsDouble } from '@/platform/dialogsDouble'
import { createStorage, memoryArea } from '@/platform/storage'
import type { Navigator } from '@/runtime/navigator'
import { createScope } from '@/runtime/scope'
import type { CommonScope } from '@/shell/CommonCtrl'
import type { RootScope } from '@/shell/rootScope'
import type { SharedService } from '@/shell/sharedService'
import type { PostalCodeRange, StoreRecord } from '@/shell/storeData/document'
import type { Address } from './address'
import { deliveryEnv } from './deliveryEnv'
import { installFeeMembers, type FeeMembers } from './feeMembers'
import { testPostalCodeSettings } from './testPostalCode'

/**
 * Numbers 10 to 900 are served: up to 100 the fee is 3, above that the default 9, so "150" costs 9
 * and "5" is refused.
 */
const range: PostalCodeRange = {
  start: '13000000',
  end: '13099999',
  value: { default: 9, minNumber: 10, maxNumber: 900, upTo: [{ number: 100, value: { default: 3 } }] },
}

function setup(options: { ignoreAddressNumber: boolean; taxMode: string }) {
  const root = createScope() as unknown as RootScope
  const s = root.$new() as unknown as CommonScope & FeeMembers
  const dialogs = createDialogsDouble(2)
  // Range and ring are both set because `setDeliveryTax` looks nothing up; the mode alone picks
  // between them.
  Object.assign(root, {
    data: { key: 'unit-a', stores: [{ subKey: 'unit-a', ignoreAddressNumber: options.ignoreAddressNumber } as StoreRecord], priceRules: { taxMode: options.taxMode } },
    delivery: { postalCodeRange: [range], restrictPostalCodes: [] },
    selectedPostalCodeRange: range,
    selectedRadius: { distance: 3, tax: 4 },
    user: {},
    _: {},
  })
  s.order = simpleOrder([{ price: 40 }]) as typeof s.order
  s.formatCurrency = (value: number) => `R$ ${value.toFixed(2)}`
  const env = deliveryEnv(s, { nav: {} as Navigator, shared: {} as SharedService, dialogs, storage: createStorage(memoryArea()), testPostalCode: testPostalCodeSettings('') })
  installFeeMembers(s, env, async (address) => ({ updated: false, address, exception: null }))
  return { s, dialogs }
}

describe('setDeliveryTax', () => {
  it.each([
    ['numbers ignored, by postal code: the first band', true, 'postalCode', '', 3],
    ['numbers ignored, by ring: the ring', true, 'radius', undefined, 4],
    ['numbers counted, by postal code: the band of the number', false, 'postalCode', '150', 9],
  ])('%s', (_name, ignoreAddressNumber, taxMode, number, fee) => {
    const { s, dialogs } = setup({ ignoreAddressNumber, taxMode })
    // `storeSubKey` starts as another unit's key, so the match below proves that pricing
    // overwrites it.
    const address: Address = { postalCode: '13010120', number, region: { name: 'Centro', tax: null, storeSubKey: 'other' } }
    s.setDeliveryTax(address)
    expect(address.region).toMatchObject({ tax: fee, storeSubKey: 'unit-a' })
    expect(dialogs.alerts()).toEqual([])
  })

  it('a number the range does not serve leaves the address unserved, without its number, and says so', () => {
    const { s, dialogs } = setup({ ignoreAddressNumber: false, taxMode: 'postalCode' })
    // The fee starts at 7, so a null afterwards shows that the refusal cleared it.
    const address: Address = { postalCode: '13010120', number: '5', region: { name: 'Centro', tax: 7 } }
    s.setDeliveryTax(address)
    expect(address.region?.tax).toBeNull()
    expect(address.number).toBeUndefined()
    expect(dialogs.alerts()).toHaveLength(1)
  })
})
