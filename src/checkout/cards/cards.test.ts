/*
 * Checks the rules behind the card form, the billing address form and the handing over of a card
 * for payment, calling them directly on plain objects. Two builders supply a complete card and a
 * complete address, and most cases change just the field they are about, so an expected message
 * can be traced to one change. The form checks answer with the word key of the first broken rule,
 * or null when nothing is wrong. Where a rule depends on today, the date is passed in, so the
 * results do not change with the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import type { Payment } from '@/checkout/payment/payment'
import {
  addressLine,
  availableYears,
  billingAddressFrom,
  getAddressFormMessage,
  getCreditCardFormMessage,
  handedOverCard,
  isCardChargePayment,
  isCompleteCardNumber,
  purchaseConfirmText,
  readSavedCards,
  showPostalCodeSearch,
  typedCardNumber,
  wipeTypedCard,
  type BillingAddressForm,
  type TypedCard,
} from './cards'

const words = { PurchaseWithThisCard: 'Confirmar este cartão para o pagamento do pedido?', Final: 'Final' }

/**
 * Valid as it stands against the fixed date used below: the year is later than 2025, and the
 * blanks in the number do not count.
 */
function typedCard(extra: Partial<TypedCard> = {}): TypedCard {
  return { name: 'Meu cartão', cardholdName: 'ANA LIMA', number: '4111 1111 1111 1111', month: '08', year: 2026, cvc: '737', ...extra }
}

/**
 * extra replaces whole top-level fields, so a case that changes the district, city or state must
 * give the complete region.
 */
function typedAddress(extra: Partial<BillingAddressForm> = {}): BillingAddressForm {
  return { info: 'Rua das Paineiras', number: '120', compl: '', region: { name: 'Centro', city: 'Campinas', state: 'SP' }, postalCode: '13010120', ...extra }
}

describe('card number', () => {
  // Digits are counted after the separators are dropped: groups of four with blanks or hyphens
  // still make 16, while 15 and 17 digits both fail.
  it.each([
    ['16 digits', '4111111111111111', true],
    ['16 digits in groups of four with blanks', '4111 1111 1111 1111', true],
    ['16 digits with points and hyphens', '4111.1111-1111-1111', true],
    // Sixteen characters, fourteen of them digits: the field's length alone would pass it.
    ['16 characters with separators', '4111-1111-1111-11', false],
    ['15 digits', '411111111111111', false],
    ['17 digits', '41111111111111112', false],
  ])('%s: complete %s', (_name, number, complete) => {
    expect(isCompleteCardNumber(number)).toBe(complete)
  })

  it('keeps only digits and the usual separators as it is typed', () => {
    // The letters and the slash go, while the hyphen, the blank and the point stay where they were
    // typed. Nothing is regrouped, which is why the last eight digits run together.
    expect(typedCardNumber('4111-1111 abcd.1111/1111')).toBe('4111-1111 .11111111')
  })
})

describe('availableYears', () => {
  it('runs from this year through the 19 after it', () => {
    // A date and time without an offset is read as local time, so the year is 2025 in whatever
    // time zone the tests run.
    const years = availableYears(new Date('2025-03-10T12:00:00'))
    expect(years).toHaveLength(20)
    // The range counts this year as the first of 20, so it ends at 2025 + 19 = 2044.
    expect([years[0], years.at(-1)]).toEqual([2025, 2044])
  })
})

describe('billing address', () => {
  // The delivery region also carries tax, openText and otherName; the exact comparison shows that
  // none of them passes into the billing address.
  it('takes the typed name of a free-text district, "BR" as the country and the postal code as digits', () => {
    const delivery = {
      info: 'Rua das Paineiras',
      number: '120',
      compl: 'ap 3',
      postalCode: '13010-120',
      region: { name: 'Outros bairros', otherName: 'Jardim Flamboyant', openText: true, tax: 5, city: 'Campinas', state: 'SP' },
    }
    expect(billingAddressFrom(delivery)).toEqual({
      info: 'Rua das Paineiras',
      number: '120',
      compl: 'ap 3',
      region: { name: 'Jardim Flamboyant', city: 'Campinas', state: 'SP', country: 'BR' },
      postalCode: '13010120',
    })
    // With openText off the listed name is used, even though otherName is still filled in.
    expect(billingAddressFrom({ ...delivery, region: { ...delivery.region, openText: false } }).region.name).toBe('Outros bairros')
  })

  it('shows the street line, number and complement, then the district', () => {
    // A comma precedes the number, a blank the complement and a hyphen the district.
    expect(addressLine(typedAddress({ compl: 'fundos' }))).toBe('Rua das Paineiras, 120 fundos - Centro')
    // With neither number nor complement their separators disappear too, and a free-text district
    // shows its typed name.
    expect(addressLine({ info: 'Rua A', number: '', compl: '', region: { name: 'Outros', openText: true, otherName: 'Vila Nova' } })).toBe('Rua A - Vila Nova')
  })

  it.each([
    ['eight digits', '13010120', true],
    ['five digits, a hyphen and three digits', '13010-120', true],
    ['a code followed by other words', '13010120 casa', true],
    ['seven digits', '1301012', false],
    ['an empty field', '', false],
  ])('search button for %s: %s', (_name, typed, shown) => {
    // The second argument is the required number of digits. Seven digits fall short of 8, while
    // words after a full code do not hide the button.
    expect(showPostalCodeSearch(typed, 8)).toBe(shown)
  })

  // Each row changes the complete address and names the first message expected. Blanks count as
  // empty for the street and are ignored around the number, so ' 120 ' passes, but '12a' fails
  // because a letter remains.
  it.each([
    ['a complete address', {}, null],
    ['a short postal code', { postalCode: '1301012' }, 'PleaseFillThePostalCode'],
    ['no street', { info: ' ' }, 'PleaseFillTheAddress'],
    ['no number', { number: '' }, 'PleaseFillTheAddressNumber'],
    ['a number that is not digits', { number: '12a' }, 'PleaseFillTheAddressNumber'],
    ['a number of digits', { number: ' 120 ' }, null],
    ['no district', { region: { name: '', city: 'Campinas', state: 'SP' } }, 'PleaseFillTheDistrict'],
    ['no city', { region: { name: 'Centro', city: '', state: 'SP' } }, 'PleaseFillTheCity'],
    ['a state of three letters', { region: { name: 'Centro', city: 'Campinas', state: 'SPO' } }, 'PleaseFillTheState'],
    // The first failing rule wins.
    ['neither street nor number', { info: '', number: '' }, 'PleaseFillTheAddress'],
  ])('address form with %s: %s', (_name, change, message) => {
    // The cast is needed because the rows change different fields, so their inferred types do not
    // fit one partial address.
    expect(getAddressFormMessage(typedAddress(change as Partial<BillingAddressForm>), 8)).toBe(message)
  })
})

describe('getCreditCardFormMessage', () => {
  // The fixed present is June 2025, so a card is good through its own month: 06/2025 passes and
  // 05/2025 fails.
  const now = new Date('2025-06-15T10:00:00')
  // The rules run in a set order, as the last row shows: with both nickname and number missing,
  // the nickname is reported. A year already past gets the year's message, and the combined date
  // message is left for an earlier month of the current year.
  it.each([
    ['a complete card', {}, null],
    ['no nickname', { name: '' }, 'PleaseFillTheCardName'],
    ['a number of 16 characters but 14 digits', { number: '4111-1111-1111-11' }, 'PleaseFillTheCardNumber'],
    ['no holder', { cardholdName: '  ' }, 'PleaseFillTheCardCardholdName'],
    ['no month', { month: '' }, 'PleaseFillTheCardMonth'],
    ['month 13', { month: '13' }, 'PleaseFillTheCorrectMonth'],
    ['no year', { year: null }, 'PleaseFillTheCardYear'],
    ['last year', { year: 2024 }, 'PleaseFillTheCorrectYear'],
    ['last month of this year', { month: '05', year: 2025 }, 'PleaseFillTheCorrectCardDate'],
    ['this month of this year', { month: '06', year: 2025 }, null],
    ['no security code', { cvc: '' }, 'PleaseFillTheCardCVC'],
    ['a security code of 2 digits', { cvc: '73' }, 'PleaseFillTheCardCVC'],
    ['a security code of 5 digits', { cvc: '73712' }, 'PleaseFillTheCardCVC'],
    ['a security code with a letter', { cvc: '73a' }, 'PleaseFillTheCardCVC'],
    ['a security code of 4 digits', { cvc: '7373' }, null],
    ['no nickname and no number', { name: '', number: '' }, 'PleaseFillTheCardName'],
  ])('%s: %s', (_name, change, message) => {
    // null means that no address awaits confirmation, so only the card's own rules apply.
    expect(getCreditCardFormMessage(typedCard(change), null, { now, postalCodeLength: 8 })).toBe(message)
  })

  it("adds the awaiting address's rules after the card's own", () => {
    expect(getCreditCardFormMessage(typedCard(), typedAddress({ number: '' }), { now, postalCodeLength: 8 })).toBe('PleaseFillTheAddressNumber')
    // Both the security code and the street number are missing here, and the card's rule is
    // reported because it is checked first.
    expect(getCreditCardFormMessage(typedCard({ cvc: '' }), typedAddress({ number: '' }), { now, postalCodeLength: 8 })).toBe('PleaseFillTheCardCVC')
  })
})

describe('the hand-over', () => {
  it('confirms a saved card with its brand and last four digits in brackets', () => {
    // Only brand and last4 are needed, so the question can be built from a saved card whose full
    // number the client does not hold.
    expect(purchaseConfirmText({ brand: 'visa', last4: '4242' }, words)).toBe('Confirmar este cartão para o pagamento do pedido? (visa - Final: 4242)')
  })

  it('hands a typed card over as a copy with its number as 16 digits of text and newCard true', () => {
    // The card is given an address so that the nested objects of the copy can be tested as well.
    const card = typedCard({ number: '4111-1111-1111-1111', address: billingAddressFrom(typedAddress()) })
    const handed = handedOverCard(card, { isNew: true })
    expect(handed).toMatchObject({ newCard: true, number: '4111111111111111', month: '08', year: 2026, cvc: '737', name: 'Meu cartão', cardholdName: 'ANA LIMA' })
    // It must stay text: a 16-digit number can exceed 9007199254740991, the limit up to which
    // JavaScript holds integers exactly, and would then lose digits.
    expect(typeof handed.number).toBe('string')
    // Wiping the form's card afterwards leaves the handed copy whole, and the other way round.
    wipeTypedCard(card)
    expect([card.number, card.cvc]).toEqual([undefined, undefined])
    expect([handed.number, handed.cvc]).toEqual(['4111111111111111', '737'])
    // Changing a nested field proves that the copy is deep; a shallow one would share the region
    // and rename it on the form's card too.
    handed.address!.region.name = 'changed'
    expect(card.address?.region.name).toBe('Centro')
  })

  it('hands a saved card over with every field the server gave and newCard false', () => {
    const saved = { id: 7, card_alias: 'Trabalho', brand: 'master', last4: '0002', token: 'tok-1' }
    // Fields beyond the known ones, such as token here, must survive the hand-over; newCard is the
    // only addition.
    expect(handedOverCard(saved, { isNew: false })).toEqual({ ...saved, newCard: false })
  })

  it('reads the saved cards of a reply: records with an id, in the order given', () => {
    // 'x' is no record and the third entry has no id, so both are dropped. The last entry keeps
    // its numeric id and its extra field, gets blank text for the missing alias and brand, and has
    // last4 turned from 4242 into '4242'.
    const cards = readSavedCards([{ id: 'b', card_alias: 'B', brand: 'visa', last4: '1' }, 'x', { card_alias: 'no id' }, { id: 2, last4: 4242, extra: true }])
    expect(cards).toEqual([
      { id: 'b', card_alias: 'B', brand: 'visa', last4: '1' },
      { id: 2, card_alias: '', brand: '', last4: '4242', extra: true },
    ])
    // A reply without a list gives an empty list instead of an error, so callers can loop over the
    // result directly.
    expect(readSavedCards(null)).toEqual([])
  })
})

describe('isCardChargePayment', () => {
  // Builds only the two fields the check takes; the cast spares the rest of the payment service
  // record.
  const online = (type: number, company: string) => ({ type, online: { paymentService: { paymentCompany: company } } }) as Pick<Payment, 'type' | 'online'>
  const options = {
    onlineCheckout: {
      pagueOnline: { enabled: true, internalCode: 'pagueonline', externalCode: '', name: '', cardCharge: true },
      mercadoPago: { enabled: true, internalCode: 'mercadopago', externalCode: '', name: '' },
    },
  }
  // The answer depends on the unit's options as well as on the payment: the same type 4 gives true
  // only for the listed company marked cardCharge. A listed company without that mark, an unlisted
  // company and a missing payment all give false.
  it.each([
    ['a checkout company that charges cards', online(4, 'pagueonline'), true],
    ['a checkout company with its own page', online(4, 'mercadopago'), false],
    ['PIX', online(7, 'pix'), false],
    ['a company the unit does not list', online(4, 'other'), false],
    ['no payment', null, false],
  ])('%s: %s', (_name, payment, expected) => {
    expect(isCardChargePayment(payment, options)).toBe(expected)
  })
})
