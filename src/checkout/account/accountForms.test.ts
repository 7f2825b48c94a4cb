/*
 * Pins the messages of the sign-up and account forms and the rules for typing a phone. Most
 * message cases start from one valid record and override some fields, so the expected message
 * follows from that change. The word table answers with the key itself, which lets the rows name
 * word keys and not translated text. The phone cases check the area code and the number
 * separately, then feed a typed result into the sign-up check to show what the customer would
 * read.
 */
import { describe, expect, it } from 'vitest'
import {
  getAccountFormMessage,
  getSignUpFormMessage,
  phoneNumberChange,
  requiredFieldsAlert,
  validateDDD,
  type AccountFieldSwitches,
} from './accountForms'

/**
 * Any property read gives back its own name, so no word is ever missing here; the missing-word
 * case needs a plain table of its own.
 */
const WORDS = new Proxy({}, { get: (_t, key) => String(key) }) as Record<string, string>
/**
 * The check digits hold: the weighted sum of the first nine digits is 295, remainder 9 by 11,
 * giving 2; with that 2 included the sum is 347, remainder 6, giving 5.
 */
const CPF = '529.982.247-25'
/**
 * Ends in the right check digits, 81. The rows ending in 80 and 82 change only the last digit, so
 * nothing but the check digit can refuse them.
 */
const CNPJ = '11.222.333/0001-81'

/**
 * The overrides are spread last, so even an explicit undefined replaces a default. Both documents
 * start as null, which passes only while the unit does not require them.
 */
const valid = (fields: Record<string, unknown> = {}) => ({
  name: 'Ana Souza',
  phoneCode: 11,
  phoneNumber: 912345678,
  email: 'ana@example.com',
  document: null,
  companyDocument: null,
  password: 'segredo',
  passwordConfirmation: 'segredo',
  ...fields,
})

describe('the sign-up warning line', () => {
  const unit: AccountFieldSwitches = { showDocumentField: true }
  // Limits are tested from both sides: a name of 50 passes and 51 does not, area code 10 is
  // refused while the default 11 passes. A required document blocks the form even when the unit
  // does not show its field, and the two documents then use different keys:
  // PleaseFillThePersonalDocument, but PleaseFillAValidCompanyDocument. The language changes the
  // phone rule: pt_pt takes nine digits without an area code, and English takes no phone at all.
  it.each([
    ['a valid form', {}, unit, 'pt_br', null],
    ['no name', { name: '  ' }, unit, 'pt_br', 'PleaseFillTheName'],
    ['a name over 50', { name: 'a'.repeat(51) }, unit, 'pt_br', 'PleaseFillANameOf50'],
    ['a name of 50', { name: 'a'.repeat(50) }, unit, 'pt_br', null],
    ['an area code of 10', { phoneCode: 10 }, unit, 'pt_br', 'PleaseFillThePhoneCode'],
    ['no area code outside Brazil', { phoneCode: null, phoneNumber: 212345678 }, unit, 'pt_pt', null],
    ['a short Brazilian number', { phoneNumber: 9999999 }, unit, 'pt_br', 'PleaseFillThePhoneNumber'],
    ['an 8-digit Portuguese number', { phoneNumber: 21234567 }, unit, 'pt_pt', 'PleaseFillThePhoneNumber'],
    ['no phone in English', { phoneCode: null, phoneNumber: null }, unit, 'en', null],
    ['no e-mail', { email: '' }, unit, 'pt_br', 'PleaseFillAValidEmail'],
    ['a required document left empty', { document: '' }, { ...unit, requireDocument: true }, 'pt_br', 'PleaseFillThePersonalDocument'],
    ['a required document the unit does not show', {}, { showDocumentField: false, requireDocument: true }, 'pt_br', 'PleaseFillThePersonalDocument'],
    ['a wrong CPF', { document: '123.456.789-00' }, unit, 'pt_br', 'PleaseFillAValidPersonalDocument'],
    ['a right CPF with points and a dash', { document: CPF }, { ...unit, requireDocument: true }, 'pt_br', null],
    ['a required company document too short', { companyDocument: '1122233' }, { showCompanyDocumentField: true, requireCompanyDocument: true }, 'pt_br', 'PleaseFillTheCompanyDocument'],
    ['a wrong optional CNPJ', { companyDocument: '11.222.333/0001-80' }, { showCompanyDocumentField: true }, 'pt_br', 'PleaseFillAValidCompanyDocument'],
    ['a right CNPJ', { companyDocument: CNPJ }, { showCompanyDocumentField: true, requireCompanyDocument: true }, 'pt_br', null],
    ['a required CNPJ the unit does not show', {}, { requireCompanyDocument: true }, 'pt_br', 'PleaseFillAValidCompanyDocument'],
    ['a 5-character password', { password: '12345', passwordConfirmation: '12345' }, unit, 'pt_br', 'PleaseFillThePasswordMin6'],
    ['a 31-character password', { password: 'x'.repeat(31), passwordConfirmation: 'x'.repeat(31) }, unit, 'pt_br', 'PleaseFillThePasswordMax30'],
    ['no password', { password: '' }, unit, 'pt_br', 'PleaseFillThePassword'],
    ['no confirmation', { passwordConfirmation: ' ' }, unit, 'pt_br', 'PleaseFillThePasswordConfirmation'],
    ['a differing confirmation', { passwordConfirmation: 'segredx' }, unit, 'pt_br', 'PleaseFillCorrectPasswordConfirmation'],
  ])('%s: %s', (_name, fields, switches, language, message) => {
    expect(getSignUpFormMessage(valid(fields), switches, language, WORDS)).toBe(message)
  })
})

describe('the account warning line', () => {
  // Clears the sign-up passwords so that they cannot satisfy or upset the check. The row's fields
  // come last and may put a confirmation back.
  const account = (fields: Record<string, unknown>) => valid({ password: undefined, passwordConfirmation: undefined, newPassword: '', ...fields })
  // A confirmation counts only once a new password is typed; from then on the sign-up's minimum
  // length and matching rule apply.
  it.each([
    ['no new password, a confirmation typed', { passwordConfirmation: 'whatever' }, null],
    ['a new password of 5', { newPassword: '12345', passwordConfirmation: '12345' }, 'PleaseFillThePasswordMin6'],
    ['a new password and a differing confirmation', { newPassword: 'novasenha', passwordConfirmation: 'novasenhx' }, 'PleaseFillCorrectPasswordConfirmation'],
    ['a new password confirmed', { newPassword: 'novasenha', passwordConfirmation: 'novasenha' }, null],
  ])('%s: %s', (_name, fields, message) => {
    expect(getAccountFormMessage(account(fields), {}, 'pt_br', WORDS)).toBe(message)
  })
})

describe('the alert of a form that cannot be sent', () => {
  const unit = { showDocumentField: true, requireDocument: true, showCompanyDocumentField: true }
  // The general sentence appears alone when the fields pass but the form is not complete. A bad
  // field adds its own line after it, even when the form is reported complete.
  it.each([
    ['valid fields, the form complete', {}, true, null],
    ['valid fields, the form not complete', {}, false, 'EnterTheRequiredFieldsCorrectly'],
    ['a bad e-mail, the form complete', { email: 'ana@' }, true, 'EnterTheRequiredFieldsCorrectly\r\nPleaseFillAValidEmail'],
    ['no required document', { document: ' ' }, false, 'EnterTheRequiredFieldsCorrectly\r\nPleaseFillAValidPersonalDocument'],
    ['a bad company document', { companyDocument: '11.222.333/0001-82' }, true, 'EnterTheRequiredFieldsCorrectly\r\nPleaseFillAValidCompanyDocument'],
  ])('%s', (_name, fields, formComplete, alert) => {
    // This unit requires a personal document and the shared record has none, so a right CPF goes
    // in before the row's overrides.
    expect(requiredFieldsAlert(valid({ document: CPF, ...fields }), unit, 'pt_br', formComplete, WORDS)).toBe(alert)
  })

  it('words the alert from the table, a missing word by its key', () => {
    const words = { EnterTheRequiredFieldsCorrectly: 'Preencha os campos', PleaseFillAValidEmail: undefined }
    // The record has no name or phone either, yet the alert names only the e-mail.
    expect(requiredFieldsAlert({ email: 'x' }, {}, 'pt_br', true, words)).toBe('Preencha os campos\r\nPleaseFillAValidEmail')
  })
})

describe('typing a Brazilian phone', () => {
  // Moving on takes two digits and a digit as the last key: '21' after Tab is complete but stays,
  // as does '(19)' after the closing bracket. A leading zero is dropped, so '011' reads '11', and
  // an empty box gives null, not 0.
  it.each([
    ['119', '9', '11', 11, true],
    ['011', '1', '11', 11, true],
    ['1', '1', '1', 1, false],
    ['21', 'Tab', '21', 21, false],
    ['', 'Backspace', '', null, false],
    // Only digits count, as typed: a letter never turns the box into "NaN".
    ['1a9', '9', '19', 19, true],
    ['a', 'a', '', null, false],
    ['1a', 'a', '1', 1, false],
    [' 19', '9', '19', 19, true],
    ['(19)', ')', '19', 19, false],
  ])('area code %j after key %s reads %j', (raw, key, fieldText, phoneCode, moveOn) => {
    expect(validateDDD(raw, key)).toEqual({ fieldText, phoneCode, moveOn })
  })

  // Eleven digits that begin with the area code already entered lose those two: 11912345678 with
  // 11 keeps 912345678, whether the code is a number or a string. With 11 entered, 21912345678
  // disagrees and is refused.
  it.each<[string, unknown, boolean, object]>([
    ['11912345678', 11, true, { phoneNumber: 912345678 }],
    ['11912345678', '11', true, { phoneNumber: 912345678 }],
    ['912345678', 11, true, { phoneNumber: 912345678 }],
    ['', 11, true, { phoneNumber: null }],
    // A whole number pasted with the area code empty fills both boxes.
    ['(19) 98765-4321', null, true, { phoneNumber: 987654321, phoneCode: 19 }],
    ['(19) 3234-5678', '', true, { phoneNumber: 32345678, phoneCode: 19 }],
    // Anything else longer is refused rather than cut to a wrong number.
    ['+55 19 98765-4321', null, true, { phoneNumber: null, refused: true }],
    ['0198765432', null, true, { phoneNumber: null, refused: true }],
    ['21912345678', 11, true, { phoneNumber: null, refused: true }],
    // Without an area-code box the number keeps its first nine digits.
    ['21912345678', null, false, { phoneNumber: 219123456 }],
  ])('number %j with area code %j (box %s) keeps %j', (raw, code, areaCodeBox, kept) => {
    // toEqual treats an undefined property as absent, so rows without phoneCode say only that no
    // area code is filled in.
    expect(phoneNumberChange(raw, code, { areaCodeBox })).toEqual(kept)
  })

  it.each([
    ['(19) 98765-4321', null, null],
    ['21912345678', 11, 'PleaseFillThePhoneNumber'],
    ['+55 19 98765-4321', null, 'PleaseFillThePhoneCode'],
  ])('the form reads what %j pasted with area code %j leaves: %s', (raw, code, message) => {
    const typed = phoneNumberChange(raw, code, { areaCodeBox: true })
    // A code found in the pasted text replaces the one entered; otherwise the entered one stays.
    // So 21912345678 with 11 keeps 11 and lacks only the number, while the +55 text leaves both
    // empty and the area code is asked for first.
    const fields = valid({ phoneCode: typed.phoneCode ?? code, phoneNumber: typed.phoneNumber })
    expect(getSignUpFormMessage(fields, {}, 'pt_br', WORDS)).toBe(message)
  })
})
