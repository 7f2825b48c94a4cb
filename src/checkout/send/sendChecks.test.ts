/*
 * Runs the send page's checks as plain functions, with no page and no server. A sound form or
 * order is built first, each case overrides a few of its values, and the returned text is compared
 * with the word or field message expected. The words table echoes its keys, so an expected value
 * names the failing rule and not a translation. Because the checks stop at the first failing form
 * rule, several cases break a later rule as well, and the text returned then proves the order of
 * the table too.
 */
import { describe, expect, it } from 'vitest'
import { customFieldPattern, getSendOrderMessageForm, NO_SCHEDULE_DATETIME, SEND_FORM_RULES, validateOrderBeforeSend, type SendFormState, type UnitForCheck } from './sendChecks'
import { field } from './sendFixtures'

/**
 * Any key reads as itself, so no word can be missing and `words[rule.word]` gives the rule's own
 * name.
 */
const words = new Proxy({} as Record<string, string>, { get: (_t, key) => String(key) })
const NO_FLAGS = { documentRequired: false, companyDocumentRequired: false, emailRequired: false }

/** A form that passes every rule. */
function form(extra: Partial<SendFormState> = {}): SendFormState {
  // The values sit inside the pt_br limits: area code 11 is the lowest allowed (11 to 99) and the
  // number lies between 10000000 and 999999999. Email and document are shown but blank, which
  // passes only while no flag requires them. `scheduleDatetime` is left out because its mere
  // presence, even as an empty string, makes the order a scheduled one.
  return {
    service: 'delivery',
    isTableChecked: false,
    bookingShown: false,
    contactShown: true,
    language: 'pt_br',
    name: 'Ana Souza',
    phoneCode: 11,
    phoneNumber: 987654321,
    emailShown: true,
    email: '',
    documentShown: true,
    document: '',
    companyDocumentShown: false,
    companyDocument: '',
    customFields: [],
    answers: {},
    customTexts: {},
    ...extra,
  }
}

describe('the warning line of the send form: the first failing rule wins', () => {
  it('is empty for a sound form', () => {
    expect(getSendOrderMessageForm(form(), NO_FLAGS, words)).toBe('')
  })

  // Many rows break two rules, and the earlier one must win: with a name of three spaces and area
  // code 1, the name is reported. Others sit just past a limit: hour 24 against 0 to 23, area code
  // 123 against 99, a seven-digit phone against a minimum of eight. `cpfNota` makes the document
  // required with no flag set. '12345678901' has an allowed length, so it gets past the "fill"
  // rule and is refused by `validateDocument`.
  it.each<[string, Partial<SendFormState>, Partial<typeof NO_FLAGS>]>([
    ['WaitingForTableChecking', { service: 'table', name: '' }, {}],
    ['PleaseChooseTheScheduleDateTime', { scheduleDatetime: NO_SCHEDULE_DATETIME, name: '' }, {}],
    ['PleaseChooseTheScheduleDateTime', { service: 'scheduleOrder', name: '' }, {}],
    ['PleaseFillTheTimeForSchedule', { bookingShown: true, onSiteHour: '24', onSiteMin: '00', name: '' }, {}],
    ['PleaseFillTheName', { name: '   ', phoneCode: 1 }, {}],
    ['PleaseFillThePhoneCode', { phoneCode: 123, phoneNumber: 1 }, {}],
    ['PleaseFillThePhoneNumber', { phoneNumber: 1234567, email: 'x' }, {}],
    ['PleaseFillTheDeliveryPlace', { service: 'internalDelivery', deliveryPlace: ' ', email: 'x' }, {}],
    ['PleaseFillAValidEmail', { email: 'ana@', document: '123' }, {}],
    ['PleaseFillAValidEmail', {}, { emailRequired: true }],
    ['PleaseFillThePersonalDocument', { cpfNota: true }, {}],
    ['PleaseFillThePersonalDocument', { document: '123' }, { documentRequired: true }],
    ['PleaseFillAValidPersonalDocument', { document: '12345678901' }, {}],
    ['PleaseFillTheCompanyDocument', { companyDocumentShown: true, companyDocument: '123' }, { companyDocumentRequired: true }],
    ['PleaseFillAValidCompanyDocument', { companyDocumentShown: true, companyDocument: '11222333000180' }, {}],
    ['PleaseFillAValidCompanyDocument', { companyDocumentShown: true }, { companyDocumentRequired: true }],
  ])('%s', (expected, state, flags) => {
    expect(getSendOrderMessageForm(form(state), { ...NO_FLAGS, ...flags }, words)).toBe(expected)
  })

  it('follows the order of the rules as they are listed', () => {
    // Pins the first four places of the table; the places after them are covered by the rows above
    // that break two rules.
    expect(SEND_FORM_RULES.map((rule) => rule.word).slice(0, 4)).toEqual([
      'WaitingForTableChecking',
      'PleaseChooseTheScheduleDateTime',
      'PleaseFillTheTimeForSchedule',
      'PleaseFillTheName',
    ])
  })

  it('takes the phone by language: no area code outside Brazil, no number rule for other languages', () => {
    // For pt_pt the area code rule is skipped, so null passes, and the number must have nine
    // digits. The eight digits of the next case would pass for pt_br but fall below 100000000
    // here. Any language without its own case, such as en, accepts even a null number.
    expect(getSendOrderMessageForm(form({ language: 'pt_pt', phoneCode: null, phoneNumber: 912345678, document: '' }), NO_FLAGS, words)).toBe('')
    expect(getSendOrderMessageForm(form({ language: 'pt_pt', phoneCode: null, phoneNumber: 12345678 }), NO_FLAGS, words)).toBe('PleaseFillThePhoneNumber')
    expect(getSendOrderMessageForm(form({ language: 'en', phoneCode: null, phoneNumber: null }), NO_FLAGS, words)).toBe('')
  })

  it('skips the contact rules when the contact inputs are hidden', () => {
    // Both the blank name and the required but blank email would fail if the inputs were shown;
    // each contact rule tests `contactShown` first.
    expect(getSendOrderMessageForm(form({ contactShown: false, name: '' }), { ...NO_FLAGS, emailRequired: true }, words)).toBe('')
  })

  describe('custom fields, after every other rule', () => {
    // These messages come from the field's own record, not from the words table. The pattern is
    // wrapped as `^(?:...)$`, which is why `\d` refuses '123' while `\d+` takes it. A pre-checked
    // option is not an answer by itself: the check reads the stored answers alone, so
    // `defaultChoiceAnswers` has to have put the default there beforehand.
    it.each<[string, Partial<SendFormState>, string]>([
      ['a required text left blank', { customFields: [field('apto', { required: true })], customTexts: { apto: '  ' } }, 'Informe apto'],
      ['a text failing its pattern', { customFields: [field('apto', { regex: '\\d+' })], customTexts: { apto: '12a' } }, 'apto inválido'],
      ['a text matching only in part', { customFields: [field('apto', { regex: '\\d' })], customTexts: { apto: '123' } }, 'apto inválido'],
      ['a text matching its pattern', { customFields: [field('apto', { regex: '\\d+' })], customTexts: { apto: '123' } }, ''],
      ['a pattern that does not compile counts as none', { customFields: [field('apto', { regex: '([' })], customTexts: { apto: 'x' } }, ''],
      ['an optional blank text is not held to its pattern', { customFields: [field('apto', { regex: '\\d+' })], customTexts: {} }, ''],
      ['a required choice with only a pre-checked default', { customFields: [field('troco', { type: 'radio', required: true, options: [{ id: 'a', caption: 'Sim', obs: '', default: true }] })] }, 'Informe troco'],
      ['a required choice answered', { customFields: [field('troco', { type: 'radio', required: true })], answers: { troco: { value: 'Sim' } } }, ''],
    ])('%s', (_name, state, expected) => {
      expect(getSendOrderMessageForm(form(state), NO_FLAGS, words)).toBe(expected)
    })
  })
})

describe('customFieldPattern', () => {
  it.each([
    ['', null],
    ['[', null],
    ['(?<', null],
    ['\\d{3}', /^(?:\d{3})$/u],
  ])('%j', (regex, expected) => {
    // Compares the pattern text alone, with null on both sides when there is no pattern; the `u`
    // flag is not covered by this comparison.
    expect(customFieldPattern(regex)?.source ?? null).toBe(expected?.source ?? null)
  })
})

describe('validateOrderBeforeSend', () => {
  // Noon on 20 May 2026 in local time, as months count from 0. The order's dates carry no zone and
  // are read as local too, so 11:59 is one minute past in whatever zone the tests run.
  const now = new Date(2026, 4, 20, 12, 0, 0)
  // Both documents are shown and neither is required, so a document that is present gets checked
  // while a blank one passes.
  const unit: UnitForCheck = { showDocumentField: true, requireDocument: false, showCompanyDocumentField: true, requireCompanyDocument: false, customFields: [] }
  const check = (order: { scheduleDatetime?: string; service?: string }, user: Parameters<typeof validateOrderBeforeSend>[1], unitExtra: Partial<typeof unit> = {}) =>
    validateOrderBeforeSend(order, user, { ...unit, ...unitExtra }, { now, language: 'pt_br', words })

  // An undefined document skips its check, whereas a blank one is still held to `requireDocument`.
  // The same difference matters for the date: undefined means not scheduled, '' means scheduled
  // with the date lost. The null `showDocumentField` shows that nothing but a strict true turns
  // the document check on.
  it.each<[string, { scheduleDatetime?: string; service?: string }, Parameters<typeof validateOrderBeforeSend>[1], Partial<typeof unit>, string]>([
    ['a sound order', {}, { document: '52998224725' }, {}, ''],
    ['no date chosen', { scheduleDatetime: NO_SCHEDULE_DATETIME }, {}, {}, 'PleaseChooseTheScheduleDateTime'],
    ['an advance order not yet served as delivery or pickup', { service: 'scheduleOrder' }, {}, {}, 'PleaseChooseTheScheduleDateTime'],
    ['an advance order with its date lost', { service: 'pickup', scheduleDatetime: '' }, {}, {}, 'PleaseChooseTheScheduleDateTime'],
    ['a date in the past', { scheduleDatetime: '2026-05-20 11:59:00' }, {}, {}, 'WarningTheDateTimeForSchedulingIsOlder'],
    ['an invalid document', {}, { document: '12345678900' }, {}, 'PleaseFillAValidPersonalDocument'],
    ['a blank document where it is required', {}, { document: ' ' }, { requireDocument: true }, 'PleaseFillAValidPersonalDocument'],
    ['a blank document where it is optional', {}, { document: '' }, {}, ''],
    ['a document the unit does not show', {}, { document: '123' }, { showDocumentField: null as unknown as boolean }, ''],
    ['an invalid company document', {}, { companyDocument: '11222333000180' }, {}, 'PleaseFillAValidCompanyDocument'],
  ])('%s', (_name, order, user, unitExtra, message) => {
    // An empty message and success must go together, so the expected `success` is derived from the
    // message.
    expect(check(order, user, unitExtra)).toEqual({ success: message === '', message })
  })

  it('gives the message of the last required field left unanswered', () => {
    // With a and c both unanswered, c overwrites the message of a. Once c has an entry, a is what
    // remains. Field b is optional and never sets a message.
    const customFields = [field('a', { required: true }), field('b'), field('c', { required: true })]
    expect(check({}, { customFields: {} }, { customFields })).toEqual({ success: false, message: 'Informe c' })
    expect(check({}, { customFields: { c: { value: 'x' } } }, { customFields })).toEqual({ success: false, message: 'Informe a' })
  })
})
