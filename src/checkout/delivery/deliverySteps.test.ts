// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Address } from './address'
import { addressRefusal, paymentStep, unitStep } from './deliverySteps'

/**
 * Answers any key with the key itself, so a refusal can be compared with the name of its word and
 * the empty-text fallbacks are not reached.
 */
const words = new Proxy({} as Record<string, string>, { get: (_t, key) => String(key) })

describe('paymentStep', () => {
  // The first row has a forced option as well, which shows that the amount is tested first: 0 or
  // less is free whatever the unit forces.
  it.each([
    [0, true, 'free'],
    [-1, false, 'free'],
    [10, true, 'forced'],
    [10, false, 'menu'],
  ] as const)('an amount of %d with a forced option %s goes to %s', (amount, forced, step) => {
    expect(paymentStep(amount, forced)).toBe(step)
  })
})

describe('unitStep', () => {
  // Everything is off, so a row names just the switches it turns on.
  const none = { online: false, pix: false, forced: false, free: false, kiosk: false }
  // The rows pin the order of the checks. A forced option without online payment still ends at the
  // send form, and pix beside a forced option gives the customer a choice again.
  it.each([
    ['no online payment: the send form', {}, 'orderForm'],
    ['no online payment, even forced: the send form', { forced: true }, 'orderForm'],
    ['online and forced: the forced option', { online: true, forced: true }, 'forced'],
    ['pix beside a forced option: the choices', { online: true, pix: true, forced: true }, 'otherPayments'],
    ['online and free: the send form with no payment', { online: true, free: true }, 'freeOrderForm'],
    ['a kiosk: the send form with no payment', { pix: true, kiosk: true }, 'freeOrderForm'],
    ['online: the other payment options', { online: true }, 'otherPayments'],
  ])('%s', (_name, input, step) => {
    expect(unitStep({ ...none, ...input })).toBe(step)
  })
})

describe('addressRefusal', () => {
  const options = { postalCodeLength: 8, hiddenPostalCode: false }
  // The hyphen does not count towards the length: 01310-100 holds eight digits.
  const sound: Address = { name: 'Casa', postalCode: '01310-100', region: { name: 'Centro', tax: 5 } } as Address
  // Each spoiled row changes one part, so the refusal names the check that stopped it. A null fee
  // returns a marker instead of a word.
  it.each<[string, Address | null, boolean, typeof options, string | null]>([
    ['a sound address', sound, true, options, null],
    ['no address', null, true, options, 'EnterTheRequiredFieldsCorrectly'],
    ['an invalid form', sound, false, options, 'EnterTheRequiredFieldsCorrectly'],
    ['a short postal code', { ...sound, postalCode: '0131' }, true, options, 'PleaseFillThePostalCode'],
    ['no postal code where it is hidden', { ...sound, postalCode: undefined }, true, { ...options, hiddenPostalCode: true }, null],
    ['a blank name', { ...sound, name: '  ' }, true, options, 'PleaseFillTheAddressIdentification'],
    ['no district', { ...sound, region: null }, true, options, 'PleaseFillTheAddress'],
    ['a district not served', { ...sound, region: { name: 'Longe', tax: null } } as Address, true, options, 'notServed'],
  ])('%s', (_name, address, valid, opts, refusal) => {
    expect(addressRefusal(address, valid, opts, words)).toBe(refusal)
  })
})
