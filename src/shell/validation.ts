// Checks of the personal document, company document and e-mail typed by customers.
import { textOf } from '@/lib/records'

/**
 * Null and undefined give '', and punctuation drops out: "123.456.789-09" becomes "12345678909".
 */
function digitsOf(text: unknown): string {
  return String(text ?? '').replace(/\D/g, '')
}

/**
 * Repeated digits need their own refusal because they can satisfy the check digits: for eleven 1s
 * the CPF sums are 54 and 65, both with remainder 10, so both digits come out as 1. An empty
 * string is not a match.
 */
function allSameDigit(digits: string): boolean {
  return /^(\d)\1*$/.test(digits)
}

/** Modulo-11 check digit of the leading digits under the given weights: remainder below 2 gives 0, else 11 - remainder. */
function mod11(digits: string, weights: number[]): number {
  // The weights decide how many digits are read, so callers check the length first; a missing
  // digit would turn the total into NaN.
  let total = 0
  for (let i = 0; i < weights.length; i++) total += Number(digits[i]) * weights[i]
  const r = total % 11
  return r < 2 ? 0 : 11 - r
}

/**
 * Both ends are included: 10 down to 2 gives nine weights.
 */
function descending(from: number, to: number): number[] {
  const out: number[] = []
  for (let w = from; w >= to; w--) out.push(w)
  return out
}

/**
 * The second check digit also covers the first, hence one weight more. For 12345678909 the sums
 * are 210 (remainder 1, digit 0) and 255 (remainder 2, digit 9).
 */
function validCPF(text: unknown): boolean {
  const d = digitsOf(text)
  if (d.length !== 11 || allSameDigit(d)) return false
  return mod11(d, descending(10, 2)) === Number(d[9]) && mod11(d, descending(11, 2)) === Number(d[10])
}

/**
 * 1, 2, 3, 5, 6 and 8 suffice alone; 4, 7 and 9 need one of the listed second digits.
 */
const NIF_PREFIX = /^(?:[123568]|45|7[01279]|9[0189])/

/**
 * Unlike the CPF, separators are refused, not stripped. 123456789 passes: the first eight digits
 * sum to 156, remainder 2, check digit 9.
 */
function validNIF(text: string): boolean {
  if (!/^\d{9}$/.test(text) || !NIF_PREFIX.test(text)) return false
  return mod11(text, descending(9, 2)) === Number(text[8])
}

/**
 * Goes by length alone: 5 to 8 characters without a hyphen, or 5 to 7 plus a single one after it.
 * "1234567-8" passes, "12345678-9" does not.
 */
function validParaguay(text: string): boolean {
  const parts = text.split('-')
  if (parts.length === 1) return parts[0].length >= 5 && parts[0].length <= 8
  if (parts.length === 2) return parts[0].length >= 5 && parts[0].length <= 7 && parts[1].length === 1
  return false
}

/**
 * Month and day are bounded separately, so day 31 passes in every month. Letters must be upper
 * case.
 */
const RFC = /^[A-ZÑ&]{3,4} ?(?:- ?)?\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01]) ?(?:- ?)?[A-Z\d]{2}[A\d]$/

/** Whether the personal document is valid for the language's country; other languages accept anything. */
export function validateDocument(document: unknown, language: string): boolean {
  // A null document becomes '', which every listed language refuses and the default accepts.
  const text = String(document ?? '')
  switch (language) {
    case 'pt_br':
      return validCPF(text)
    case 'pt_pt':
      return validNIF(text)
    case 'pt_ao':
      return /\d{9}[A-Z]{2}\d{3}/.test(text)
    case 'es_py':
      return validParaguay(text)
    case 'es_co':
      return /\d\d/.test(text)
    case 'es_mx':
      return RFC.test(text)
    default:
      return true
  }
}

const CNPJ_FIRST = [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]
/**
 * The extra leading 6 makes thirteen weights, taking in the first check digit. For 12345678000195
 * the sums are 222 (digit 9) and 237 (digit 5).
 */
const CNPJ_SECOND = [6, ...CNPJ_FIRST]

export function validarCNPJ(document: string): boolean {
  const d = digitsOf(document)
  if (d.length !== 14 || allSameDigit(d)) return false
  return mod11(d, CNPJ_FIRST) === Number(d[12]) && mod11(d, CNPJ_SECOND) === Number(d[13])
}

const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z\d-]+\.)+[a-zA-Z]{2,})$/

export function validEmail(text: string): boolean {
  return EMAIL.test(text)
}

export { Normalize } from './normalize'

export interface CustomerFields {
  email?: unknown
  document?: unknown
  companyDocument?: unknown
}

export interface DocumentFieldRules {
  showDocumentField?: boolean | null
  requireDocument?: boolean | null
  showCompanyDocumentField?: boolean | null
  requireCompanyDocument?: boolean | null
}

/** The messages, in the current language, under their word keys. */
export interface FieldWords {
  PleaseFillAValidEmail: string
  PleaseFillAValidPersonalDocument: string
  PleaseFillAValidCompanyDocument: string
}

export interface FieldsResult {
  success: boolean
  message: string
}

/** Shown and blank-or-invalid fails; a missing (null) value counts as blank. */
function documentFails(value: unknown, required: boolean, valid: (text: string) => boolean): boolean {
  const text = textOf(value)
  // Whitespace alone is blank, but other text reaches the check untrimmed.
  if (text.trim() === '') return required
  return !valid(text)
}

/** Checks e-mail, personal and company document of a customer record; the first failure wins. */
export function validateFieldsUser(
  record: CustomerFields,
  selectedStore: DocumentFieldRules | null | undefined,
  selectedLanguage: string,
  words: FieldWords,
): FieldsResult {
  const unit = selectedStore ?? {}
  // Only null and undefined skip this check; an empty e-mail fails it.
  if (record.email !== null && record.email !== undefined && !validEmail(String(record.email))) {
    return { success: false, message: words.PleaseFillAValidEmail }
  }
  if (
    unit.showDocumentField === true &&
    documentFails(record.document, unit.requireDocument === true, (t) => validateDocument(t, selectedLanguage))
  ) {
    return { success: false, message: words.PleaseFillAValidPersonalDocument }
  }
  // The CNPJ rule applies whatever the language; a field not shown is never checked, even when
  // required.
  if (
    unit.showCompanyDocumentField === true &&
    documentFails(record.companyDocument, unit.requireCompanyDocument === true, validarCNPJ)
  ) {
    return { success: false, message: words.PleaseFillAValidCompanyDocument }
  }
  return { success: true, message: '' }
}
