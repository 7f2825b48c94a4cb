/*
 * Pins what the status page derives from a stored order, calling each helper directly with small
 * records and the packaged Portuguese words. The tables walk the edges of the rules, such as the
 * last allowed payment attempt or a status with a fraction. A payment's type and online record
 * matter to several helpers at once: they decide the checkout box, the shown name and which
 * add-tax entry of the unit is read.
 */
import { describe, expect, it } from 'vitest'
import words from '../../../public/packaged/words.json'
import type { PaymentOptions, StoreRecord } from '@/shell/storeData/document'
import { PaymentType, type Payment } from '@/checkout/payment/payment'
import { addressLine, bookingTime, checkoutBox, orderServiceAddTax, paymentLine, paymentOptionAddTax, postalCodeLine, servicePlace, shownPaymentName, statusPicture } from './statusDetails'

const W: Record<string, string> = words.pt_br

type Online = NonNullable<Payment['online']>
/**
 * Starts from a payment that is due, and a case overrides only what it is about. The overrides are
 * spread last, so an explicit `pendingPayment: undefined` really replaces the default true.
 */
const checkout = (online: Partial<Online>, company = 'pagueonline'): Pick<Payment, 'type' | 'online' | 'name'> => ({
  type: 4,
  name: 'Pagamento Online',
  online: { attempPayment: 1, paymentStatus: 'started', pendingPayment: true, paymentMessage: 'Iniciando', paymentService: { paymentCompany: company }, ...online },
})

describe('the status picture', () => {
  // The fraction is cut before the lookup, so 5.5 uses picture 5, and only exactly 5.5 adds the
  // check mark. The text '6' is converted to a number, null converts to 0, and 9 has no picture
  // and falls back to 0.
  it.each<[unknown, number, boolean]>([
    [0, 0, false],
    [1, 1, false],
    [5, 5, false],
    [5.5, 5, true],
    ['6', 6, false],
    [8, 8, false],
    [9, 0, false],
    [null, 0, false],
  ])('status %j shows picture %i (check mark %s)', (status, picture, delivered) => {
    expect(statusPicture(status)).toEqual({ picture, delivered })
  })
})

describe("the online checkout's box", () => {
  // Attempts 5 and 6 sit on the two sides of the limit: 5 <= 5 still offers the button. Waiting
  // needs a flag that is not false, payable one that is exactly true, so an undefined flag gives
  // the first without the second. Statuses 7 and 8 keep the box but end the waiting.
  it.each<[string, number, Partial<Online>, string, { message: string | null; waiting: boolean; payable: boolean } | null]>([
    ['due: pending text, pay button and help', 1, { pendingPayment: true, attempPayment: 5 }, 'pagueonline', { message: null, waiting: true, payable: true }],
    ['attempts used up: only the help button', 1, { pendingPayment: true, attempPayment: 6 }, 'pagueonline', { message: null, waiting: true, payable: false }],
    ['no pending flag: only the help button', 1, { pendingPayment: undefined }, 'pagueonline', { message: null, waiting: true, payable: false }],
    ['settled: the company message', 1, { pendingPayment: false, paymentMessage: 'Pagamento aprovado' }, 'pagueonline', { message: 'Pagamento aprovado', waiting: false, payable: false }],
    ['settled with the company of its own page: no message', 1, { pendingPayment: false, paymentMessage: 'Pago' }, 'mercadoPago', { message: null, waiting: false, payable: false }],
    ['cancelled: the message, nothing to pay', 7, { pendingPayment: false, paymentMessage: 'Cancelado' }, 'pagueonline', { message: 'Cancelado', waiting: false, payable: false }],
    ['cancelled while due: no pay button', 8, { pendingPayment: true }, 'pagueonline', { message: null, waiting: false, payable: false }],
    ['received: no box', 2, { pendingPayment: true }, 'pagueonline', null],
  ])('%s', (_name, status, online, company, box) => {
    expect(checkoutBox({ status, payment: checkout(online, company) })).toEqual(box)
  })

  it('is absent for other payments and without an order', () => {
    expect(checkoutBox({ status: 1, payment: { type: 7, online: checkout({}).online } })).toBeNull()
    expect(checkoutBox(null)).toBeNull()
  })
})

describe("the payment's name and add-tax", () => {
  // The add-taxes all differ, so reading the wrong entry shows in the result: the card's 2 against
  // its flag's 9, for instance.
  const options = {
    money: { enabled: true, externalCode: 'DIN', addTax: '-5%' },
    card: { enabled: true, addTax: '2', flags: [{ name: 'Visa', externalCode: 'V', addTax: '9' }] },
    pix: { enabled: true, externalCode: null, addTax: '-3%', keys: [], info: '' },
    onlineCheckout: { mercadoPago: { enabled: true, externalCode: 'MP', internalCode: 'mercadoPago', name: 'MP', addTax: '1%' } },
  } as PaymentOptions
  const store = { paymentOptions: options }

  it("names the company's own checkout by the company, any other by the name it was sent with", () => {
    // The space in the name comes from the words table; a missing word would give the bare key,
    // MercadoPago.
    expect(shownPaymentName(checkout({}, 'mercadoPago'), W)).toBe('Mercado Pago')
    expect(shownPaymentName(checkout({}), W)).toBe('Pagamento Online')
    expect(shownPaymentName(null, W)).toBe('')
  })

  // The last two cases find no entry: `gone` is not under `onlineCheckout`, and the options hold
  // nothing for type 5. Both must end as null, not undefined.
  it.each<[string, Pick<Payment, 'type' | 'online'>, unknown]>([
    ['cash', { type: 1 }, '-5%'],
    ["card on delivery: the card option's, not the flag's", { type: 3 }, '2'],
    ['pix', { type: 7 }, '-3%'],
    ['online checkout: its company entry', checkout({}, 'mercadoPago'), '1%'],
    ['online checkout of a company the unit no longer has', checkout({}, 'gone'), null],
    ['bank bill the unit does not offer', { type: 5 }, null],
  ])('%s', (_name, payment, addTax) => {
    expect(paymentOptionAddTax(store, payment)).toBe(addTax)
  })

  it("reads the service's add-tax by the order's service key", () => {
    const unit = { services: { pickup: { enabled: true, addTax: '-5%' }, delivery: { enabled: true, addTax: '' } } } as unknown as Pick<StoreRecord, 'services'>
    expect(orderServiceAddTax(unit, 'pickup')).toBe('-5%')
    expect(orderServiceAddTax(unit, 'delivery')).toBeNull()
    expect(orderServiceAddTax(unit, 'onSite')).toBeNull()
  })
})

describe('the service details', () => {
  // The complement is written only as part of the number, so without a number "ap 3" is dropped. A
  // numeric 7 reads like the text '7', and an open-text district shows the typed name instead of
  // its own.
  it.each<[string, Record<string, unknown>, string]>([
    ['number and complement', { info: 'Rua A', number: '12', compl: 'ap 3', region: { name: 'Centro' } }, 'Rua A, 12 ap 3 - Centro'],
    ['no number: no complement', { info: 'Rua A', number: '', compl: 'ap 3', region: { name: 'Centro' } }, 'Rua A - Centro'],
    ['a typed district', { info: 'Rua A', number: 7, region: { name: 'Outro bairro', openText: true, otherName: 'Vila Nova' } }, 'Rua A, 7 - Vila Nova'],
    ['no district', { info: 'Rua A', number: '7' }, 'Rua A, 7'],
  ])('address: %s', (_name, address, line) => {
    expect(addressLine(address)).toBe(line)
  })

  it('writes the postal code unless the unit hides it or there is none', () => {
    expect(postalCodeLine({ postalCode: '13010-000' }, { hiddenPostalCode: false }, W)).toBe('CEP: 13010-000')
    expect(postalCodeLine({ postalCode: '13010-000' }, { hiddenPostalCode: true }, W)).toBe('')
    expect(postalCodeLine({ postalCode: null }, { hiddenPostalCode: false }, W)).toBe('')
  })

  it("names the chosen pickup place, else the unit with its city", () => {
    const unit = { name: 'Forno Centro', address: 'Rua das Paineiras, 120 - Centro', city: 'Campinas - SP' }
    expect(servicePlace({ name: 'Quiosque <b>Cambuí</b>', address: 'Rua dos Ipês, 310' }, unit)).toEqual({ name: 'Quiosque <b>Cambuí</b>', address: 'Rua dos Ipês, 310' })
    expect(servicePlace(null, unit)).toEqual({ name: 'Forno Centro', address: 'Rua das Paineiras, 120 - Centro - Campinas - SP' })
    // An empty record has neither name nor address, so it counts as no chosen pickup place.
    expect(servicePlace({}, unit).name).toBe('Forno Centro')
  })

  // The pattern needs white space before the hour, so a bare 19:30 does not match and comes back
  // unchanged, while 7:05 after a date is padded to 07:05.
  it.each<[unknown, string]>([
    ['2026-05-20 19:30:00', '19:30'],
    ['2026-05-20 7:05:00', '07:05'],
    ['19:30', '19:30'],
    [undefined, ''],
  ])('booking time of %j is %j', (text, time) => {
    expect(bookingTime(text)).toBe(time)
  })
})

describe('the payment line of the status page', () => {
  // The name is passed in fixed, so only the suffix varies. The cash payment's brand is ignored
  // because the type is checked before the brand is read.
  it.each<[string, Parameters<typeof paymentLine>[1], string]>([
    ['a card on delivery with its brand', { type: PaymentType.CardOnDelivery, cardFlag: 'Vale-refeição' }, 'Cartão (trazer maquininha) - Vale-refeição'],
    ['a card on delivery without a brand', { type: PaymentType.CardOnDelivery, cardFlag: '' }, 'Cartão (trazer maquininha)'],
    ['another payment keeps its name alone', { type: PaymentType.Money, cardFlag: 'Visa' }, 'Cartão (trazer maquininha)'],
  ])('%s', (_name, payment, line) => {
    expect(paymentLine('Cartão (trazer maquininha)', payment)).toBe(line)
  })
})
