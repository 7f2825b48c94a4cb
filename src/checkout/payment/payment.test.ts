/*
 * Runs the payment functions on small literal option tables: naming a type, building the cart's
 * payment record, finding its options again, totalling an order, working out cash change and
 * choosing what the payment pages offer. One test feeds the result of buildPayment into
 * getPaymentConfig, because the company that the first writes is the key that the second looks up.
 * No case changes the shared option tables, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { orderTotals } from './orderTotals'
import { buildPayment, cashChange, getPaymentConfig, getPaymentName, isPixOffered, offeredCheckouts, PaymentType, sortedCardFlags } from './payment'
import type { OnlineCheckoutOption, PaymentOptions } from '@/shell/storeData/document'
import { WORDS } from '@/checkout/send/sendFixtures'

describe('getPaymentName', () => {
  // The last three rows fall back to cash. The string '7' does so too, since isPaymentType accepts
  // numbers only: a type that arrives as text has to be converted before it is named.
  it.each([
    [1, 'Dinheiro'],
    [2, 'Cheque'],
    [3, 'Cartão (trazer maquininha)'],
    [4, 'Pagamento Online'],
    [5, 'Boleto'],
    [6, 'Depósito Bancário'],
    [7, 'Pix'],
    [0, 'Dinheiro'],
    ['7', 'Dinheiro'],
    [undefined, 'Dinheiro'],
  ])('type %j is %s', (type, name) => {
    expect(getPaymentName(type, WORDS)).toBe(name)
  })
})

describe('buildPayment', () => {
  // The card option has no code, because a card payment takes its code from the chosen flag. The
  // null PIX code must become an empty string in the record, not the text 'null'.
  const options = {
    money: { enabled: true, externalCode: 'DIN', addTax: '-5%' },
    check: { enabled: true, externalCode: 'CHQ', addTax: '-2' },
    card: { enabled: true, addTax: '3%', flags: [] },
    pix: { enabled: true, externalCode: null, keys: [], info: '' },
  }

  // The order's value decides what happens to a discount: '-2' stays at value 20 and turns to null
  // at 0, while '3%' survives at 0 because only a negative add-tax is dropped. Elo's own '1' is
  // written after that check, so it replaces the card option's '3%'.
  it.each([
    ['a discount on a paid order stays', PaymentType.Check, 20, null, { externalCode: 'CHQ', addTax: '-2' }],
    ['a discount on a free order is dropped', PaymentType.Check, 0, null, { addTax: null }],
    ['a surcharge on a free order stays', PaymentType.CardOnDelivery, 0, { name: 'Visa', externalCode: 'V' }, { addTax: '3%', cardFlag: 'Visa', externalCode: 'V' }],
    ['a flag with its own add-tax replaces the card option', PaymentType.CardOnDelivery, 10, { name: 'Elo', externalCode: 'E', addTax: '1' }, { addTax: '1' }],
    ['a missing code becomes empty', PaymentType.Pix, 0, options.pix, { externalCode: '', online: { paymentService: { paymentCompany: 'pix' }, attempPayment: 0 } }],
  ] as const)('%s', (_name, type, value, choice, expected) => {
    // toMatchObject compares only the listed fields, so a row names just what its rule touches.
    expect(buildPayment(options, type, value, choice, WORDS)).toMatchObject(expected)
  })

  it('starts an online checkout with its company and no add-tax of its own option table', () => {
    const checkout = { enabled: true, externalCode: 'MP', internalCode: 'mercadopago', name: 'Mercado Pago' }
    // toEqual covers the whole record, so the checkout entry's name must not turn up as cardFlag,
    // which is set for card payments alone.
    expect(buildPayment(options, PaymentType.OnlineCheckout, 0, checkout, WORDS)).toEqual({
      type: 4,
      name: 'Pagamento Online',
      value: 0,
      externalCode: 'MP',
      addTax: null,
      online: { attempPayment: 0, paymentStatus: 'started', pendingPayment: true, paymentMessage: 'Iniciando processo de pagamento.', paymentService: { paymentCompany: 'mercadopago' } },
    })
  })

  it('finds the options record of a payment, a checkout one by its company', () => {
    // The table key and internalCode have to agree, here 'mp': buildPayment stores internalCode as
    // the company, and getPaymentConfig looks that company up as a key.
    const checkoutOptions = { ...options, onlineCheckout: { mp: { enabled: true, externalCode: 'MP', internalCode: 'mp', name: 'MP', addTax: '1' } } }
    const online = buildPayment(checkoutOptions, PaymentType.OnlineCheckout, 0, checkoutOptions.onlineCheckout.mp, WORDS)
    expect(getPaymentConfig(checkoutOptions, online)).toBe(checkoutOptions.onlineCheckout.mp)
    // A known type without options gives undefined and does not fall back to cash; a missing
    // payment does.
    expect(getPaymentConfig(checkoutOptions, { type: 5 as const })).toBeUndefined()
    expect(getPaymentConfig(checkoutOptions, null)).toBe(options.money)
  })

  it('lists card flags by name', () => {
    // The sort works on a copy, so the unit's own flag list keeps its order.
    expect(sortedCardFlags([{ name: 'Visa', externalCode: 'V' }, { name: 'Elo', externalCode: 'E' }]).map((f) => f.name)).toEqual(['Elo', 'Visa'])
  })
})

describe('amounts in whole hundredths', () => {
  // Expected is value minus discounts plus fee. In floating point 0.1 + 0.2 is
  // 0.30000000000000004, which toBe would not accept as 0.3. In the last row 10 - 15 + 2 is -3 and
  // gives 0, not the fee of 2, so the floor applies after the fee is added.
  it.each([
    [{ value: 19.99, discounts: 0 }, 5.01, 25],
    [{ value: 0.1, discounts: -0.2 }, 0, 0.3],
    [{ value: 42.5, discounts: 2.49 }, 1.1, 41.11],
    [{ value: 10, discounts: 15 }, 2, 0],
  ])('%j with fee %d totals %d', (orderValue, fee, total) => {
    expect(orderTotals(orderValue, fee).total).toBe(total)
  })

  // Null and 0 differ: 42.49 is one hundredth short and gives null, while an amount not yet typed
  // gives 0 and so does not read as too little. For 50 the sum is 5000 - 4250 = 750 hundredths, or
  // 7.5.
  it.each([
    [null, 42.5, 0],
    [50, 42.5, 7.5],
    [42.5, 42.5, 0],
    [42.49, 42.5, null],
    [25, 19.99 + 5.01, 0],
  ])('cash of %s on %d gives change %s', (amount, total, change) => {
    expect(cashChange(amount, total)).toBe(change)
  })
})

describe('the online payments offered on the payment pages', () => {
  const checkout = (enabled: boolean, disabledForServices?: string[]): OnlineCheckoutOption => ({ enabled, externalCode: 'x', internalCode: 'x', name: 'x', disabledForServices })
  const options: PaymentOptions = {
    onlineCheckout: { alfa: checkout(true), beta: checkout(false), gama: checkout(true, ['table']) },
    pix: { enabled: true, externalCode: null, keys: [], info: '', disabledForServices: ['pickup'] },
  }

  // The kiosk row gets nothing although no option is disabled for delivery, since isPublic is
  // required for both kinds.
  it.each([
    ['delivery in the public app', { service: 'delivery', isPublic: true }, ['alfa', 'gama'], true],
    ['a table: the option disabled for it is left out', { service: 'table', isPublic: true }, ['alfa'], true],
    ['pickup: PIX is disabled for it', { service: 'pickup', isPublic: true }, ['alfa', 'gama'], false],
    ['a kiosk offers neither', { service: 'delivery', isPublic: false }, [], false],
  ])('%s', (_name, place, companies, pix) => {
    // The result holds pairs of company and option; comparing the companies as an array checks
    // their order too.
    expect(offeredCheckouts(options, place).map(([company]) => company)).toEqual(companies)
    expect(isPixOffered(options, place)).toBe(pix)
  })

  it('a unit without online options offers none', () => {
    expect(offeredCheckouts({}, { service: 'delivery', isPublic: true })).toEqual([])
    // toBe(false) also shows that absent PIX options give a real boolean, not undefined.
    expect(isPixOffered({}, { service: 'delivery', isPublic: true })).toBe(false)
  })
})
