/*
 * Pins the customer-field checks with tables of inputs and expected outcomes: document numbers by
 * language, company numbers, e-mail addresses, text normalising, and the combined check of a
 * customer record. The tables share no state and use no mocks. The combined check takes the unit's
 * field rules, a language and its words, and reports the first failing field through one of three
 * messages.
 */
import { describe, expect, it } from 'vitest'
import {
  Normalize,
  validarCNPJ,
  validateDocument,
  validateFieldsUser,
  validEmail,
  type CustomerFields,
  type DocumentFieldRules,
  type FieldWords,
} from './validation'

// For pt_br, 111.444.777-35 passes by its two check digits: weights 10 to 2 over the first nine
// digits sum to 162, remainder 8 by 11, giving 3; weights 11 to 2 over ten digits sum to 204,
// remainder 6, giving 5. The -36 and -45 rows each spoil one digit. 111.111.111-11 satisfies the
// same arithmetic, so its rejection needs a separate rule for repeated digits.
describe('validateDocument', () => {
  it.each([
    // CPF
    ['pt_br', '111.444.777-35', true],
    ['pt_br', '529 982 247 25', true],
    ['pt_br', '11144477735', true],
    ['pt_br', '111.444.777-36', false],
    ['pt_br', '111.444.777-45', false],
    ['pt_br', '111.111.111-11', false],
    ['pt_br', '00000000000', false],
    ['pt_br', '1114447773', false],
    ['pt_br', '111444777350', false],
    ['pt_br', '', false],
    ['pt_br', '...-', false],
    // NIF
    ['pt_pt', '123456789', true],
    ['pt_pt', '451234561', true],
    ['pt_pt', '999999982', true],
    ['pt_pt', '700000003', true],
    ['pt_pt', '500000000', true],
    ['pt_pt', '123456780', false],
    ['pt_pt', '412345676', false],
    ['pt_pt', '12345678', false],
    ['pt_pt', '123 456 789', false],
    ['pt_pt', '1234567890', false],
    // Angola
    ['pt_ao', '123456789LA042', true],
    ['pt_ao', 'BI 123456789LA042 x', true],
    ['pt_ao', '123456789la042', false],
    ['pt_ao', '12345678LA042', false],
    // Paraguay
    ['es_py', '1234567-8', true],
    ['es_py', '12345', true],
    ['es_py', 'ABCDEFGH', true],
    ['es_py', 'ABCDE-X', true],
    ['es_py', '1234-5', false],
    ['es_py', '12345678-9', false],
    ['es_py', '1234567-89', false],
    ['es_py', '123456789', false],
    ['es_py', '1234', false],
    ['es_py', '123-456-7', false],
    // Colombia
    ['es_co', 'A1', false],
    ['es_co', 'A1B2', false],
    ['es_co', 'CC x12y', true],
    // Mexico
    ['es_mx', 'GODE561231GR8', true],
    ['es_mx', 'GOD561231GRA', true],
    ['es_mx', 'ÑA&E 561231 GR8', true],
    ['es_mx', 'GODE - 561231 - GR8', true],
    ['es_mx', 'GODE-561231-GR8', true],
    ['es_mx', 'gode561231gr8', false],
    ['es_mx', 'GODE561331GR8', false],
    ['es_mx', 'GODE561200GR8', false],
    ['es_mx', 'GODE561232GR8', false],
    ['es_mx', 'GODE561231GRB', false],
    ['es_mx', 'XGODE561231GR8', false],
    ['es_mx', 'GODE561231GR8 ', false],
    // any other language
    ['en', '', true],
    ['es', 'anything at all', true],
  ])('%s %j is %s', (language, document, expected) => {
    // For pt_pt the prefix counts besides the checksum: 412345676 has a weighted sum of 148,
    // remainder 5 by 11 and thus the right last digit 6, yet it is refused, while 451234561
    // passes. Boolean() limits the table to truthiness, so a strict boolean is not demanded here.
    expect(Boolean(validateDocument(document, language))).toBe(expected)
  })
})

// The first check digit of 11222333000181 comes from the sum 102, remainder 3 by 11, giving 8; the
// second from 120, remainder 10, giving 1. Fourteen zeros would pass that arithmetic, so they need
// a rule of their own.
describe('validarCNPJ', () => {
  it.each([
    ['11.222.333/0001-81', true],
    ['11222333000181', true],
    ['11.222.333/0001-82', false],
    ['11.222.333/0001-91', false],
    ['1122233300018', false],
    ['112223330001810', false],
    ['00.000.000/0000-00', false],
    ['99999999999999', false],
    ['', false],
  ])('%j is %s', (document, expected) => {
    expect(validarCNPJ(document)).toBe(expected)
  })
})

// The part before the @ may be quoted, which permits a space, and a bracketed IP address may stand
// for the domain. Otherwise the last domain label needs at least two letters and no digit:
// `example.c` and `example.c0m` fail.
describe('validEmail', () => {
  it.each([
    ['ana@example.com', true],
    ['ana.maria+pedidos@mail.example.com.br', true],
    ['"ana maria"@example.com', true],
    ['ana@[192.168.0.1]', true],
    ['ana@sub-domain.example.co', true],
    ['ana@example.c', false],
    ['ana@example', false],
    ['ana..maria@example.com', false],
    ['.ana@example.com', false],
    ['ana maria@example.com', false],
    ['ana@exa_mple.com', false],
    ['ana@@example.com', false],
    ['ana@example.com.', false],
    ['ana@example.c0m', false],
    ['', false],
  ])('%j is %s', (text, expected) => {
    expect(validEmail(text)).toBe(expected)
  })
})

// Case and accents go, while spaces and the full stop in `MIÉ.` stay, so comparing normalised
// texts still depends on punctuation.
describe('Normalize', () => {
  it.each([
    ['São José', 'sao jose'],
    ['Jaraguá do Sul', 'jaragua do sul'],
    ['MIÉ.', 'mie.'],
    ['Crème Brûlée', 'creme brulee'],
  ])('%j is %j', (text, expected) => {
    expect(Normalize(text)).toBe(expected)
  })
})

describe('validateFieldsUser', () => {
  const wordsByLanguage: Record<string, FieldWords> = {
    pt_br: {
      PleaseFillAValidEmail: 'Por favor, informe um e-mail válido!',
      PleaseFillAValidPersonalDocument: 'Por favor, informe um CPF válido!',
      PleaseFillAValidCompanyDocument: 'Por favor, informe um CNPJ válido!',
    },
    pt_pt: {
      PleaseFillAValidEmail: 'Por favor, insira um e-mail válido!',
      PleaseFillAValidPersonalDocument: 'Por favor,  insira um NIF válido!',
      PleaseFillAValidCompanyDocument: 'Por favor, insira um CNPJ válido!',
    },
    en: {
      PleaseFillAValidEmail: 'Please enter a valid e-mail!',
      PleaseFillAValidPersonalDocument: 'Please enter a valid document!',
      PleaseFillAValidCompanyDocument: 'Please enter a valid company document!',
    },
  }
  const shown: DocumentFieldRules = { showDocumentField: true, showCompanyDocumentField: true }
  const required: DocumentFieldRules = { ...shown, requireDocument: true, requireCompanyDocument: true }
  // Needed for the passing CPF case, which has no company document and would fail under
  // `required`.
  const personalRequired: DocumentFieldRules = { ...shown, requireDocument: true }
  // Both documents are required yet not shown; the case using it expects `ok`, so a hidden field
  // is not enforced.
  const hidden: DocumentFieldRules = { showDocumentField: false, showCompanyDocumentField: false, requireDocument: true, requireCompanyDocument: true }
  const ok = { success: true, message: '' }

  // The outcome is a message key instead of a text, so a mistyped key fails type checking and one
  // table serves several languages.
  type Case = [string, string, CustomerFields, DocumentFieldRules | null, 'ok' | keyof FieldWords]
  // Checks stop at the first failure, in the order e-mail, personal document, company document. An
  // e-mail of '' fails, but a null or absent one is skipped; a document of blanks counts as empty
  // and fails just when required. In `en` the personal document `abc` passes, so under `required`
  // that case ends at the missing company document.
  const cases: Case[] = [
    ['valid e-mail and CPF', 'pt_br', { email: 'ana@example.com', document: '111.444.777-35' }, personalRequired, 'ok'],
    ['invalid e-mail', 'pt_br', { email: 'ana@', document: '111.444.777-35' }, required, 'PleaseFillAValidEmail'],
    ['empty e-mail', 'pt_br', { email: '' }, shown, 'PleaseFillAValidEmail'],
    ['e-mail and document both invalid: e-mail wins', 'pt_br', { email: 'x', document: '123' }, required, 'PleaseFillAValidEmail'],
    ['null e-mail is not checked', 'pt_br', { email: null, document: '111.444.777-35' }, shown, 'ok'],
    ['invalid CPF', 'pt_br', { document: '111.444.777-36' }, shown, 'PleaseFillAValidPersonalDocument'],
    ['document of another language', 'pt_pt', { document: '111.444.777-35' }, shown, 'PleaseFillAValidPersonalDocument'],
    ['valid NIF', 'pt_pt', { document: '123456789' }, shown, 'ok'],
    ['document given as a number', 'pt_pt', { document: 123456789 }, shown, 'ok'],
    ['blank document, not required', 'pt_br', { document: '   ' }, shown, 'ok'],
    ['blank document, required', 'pt_br', { document: '  ' }, required, 'PleaseFillAValidPersonalDocument'],
    ['null document, required', 'pt_br', { document: null }, required, 'PleaseFillAValidPersonalDocument'],
    ['missing document, required', 'pt_br', {}, { showDocumentField: true, requireDocument: true }, 'PleaseFillAValidPersonalDocument'],
    ['null document, not required', 'pt_br', { document: null }, shown, 'ok'],
    ['field not shown: document ignored', 'pt_br', { document: 'nonsense', companyDocument: 'x' }, hidden, 'ok'],
    ['field shown only when true', 'pt_br', { document: 'nonsense' }, { showDocumentField: null, requireDocument: true }, 'ok'],
    ['no unit record', 'pt_br', { document: 'nonsense' }, null, 'ok'],
    ['any document in other languages', 'en', { document: 'abc' }, required, 'PleaseFillAValidCompanyDocument'],
    ['invalid CNPJ in any language', 'en', { document: 'abc', companyDocument: '11.222.333/0001-82' }, shown, 'PleaseFillAValidCompanyDocument'],
    ['valid CNPJ', 'pt_pt', { companyDocument: '11.222.333/0001-81' }, required, 'PleaseFillAValidPersonalDocument'],
    ['valid CNPJ, document optional', 'pt_pt', { companyDocument: '11.222.333/0001-81' }, shown, 'ok'],
    ['null company document, required', 'pt_br', { document: '111.444.777-35', companyDocument: null }, required, 'PleaseFillAValidCompanyDocument'],
    ['blank company document, not required', 'pt_br', { companyDocument: '' }, shown, 'ok'],
    ['personal document fails before company document', 'pt_br', { document: '1', companyDocument: '1' }, required, 'PleaseFillAValidPersonalDocument'],
  ]

  it.each(cases)('%s (%s)', (_label, language, record, unit, outcome) => {
    const words = wordsByLanguage[language]
    const expected = outcome === 'ok' ? ok : { success: false, message: words[outcome] }
    expect(validateFieldsUser(record, unit, language, words)).toEqual(expected)
  })
})
