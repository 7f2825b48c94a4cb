// The sign-up and account forms: which fields a unit and language show, when each is valid, the warning line
// while the form is not, and the Brazilian phone-typing rules.
import { validarCNPJ, validateDocument, validateFieldsUser, type CustomerFields, type DocumentFieldRules } from '@/shell/validation'
import { PASSWORD_MAX, PASSWORD_MIN } from './account'
import { textOf } from '@/lib/records'

export interface AccountFieldSwitches {
  showDocumentField?: boolean | null
  requireDocument?: boolean | null
  showCompanyDocumentField?: boolean | null
  requireCompanyDocument?: boolean | null
  showBirthdayField?: boolean | null
}

import type { Words } from '@/shell/wordTables'
export type { Words }

const PHONE_LANGUAGES: ReadonlySet<string> = new Set(['pt_br', 'pt_pt', 'pt_ao', 'es_py', 'es_co', 'es_mx'])

/** Lengths of the personal document by language; a language not listed shows no document field. */
const DOCUMENT_LENGTHS: Readonly<Record<string, readonly [number, number]>> = {
  pt_br: [11, 14],
  pt_pt: [9, 9],
  pt_ao: [14, 14],
  es_py: [5, 9],
  es_co: [2, 10],
  es_mx: [12, 13],
}

export const NAME_MAX = 50
const EMAIL_MAX = 50
const COMPANY_DOCUMENT_LENGTHS = [14, 18] as const

/** The fields a form shows for this unit and language. */
export interface FormLayout {
  phoneCode: boolean
  phoneNumber: boolean
  document: boolean
  /**
   * How the personal document is typed: turned into capitals as typed (documents with letters), or kept to
   * digits, points and hyphens. The company document always keeps to numbers.
   */
  documentTyping: DocumentTyping
  companyDocument: boolean
  birthday: boolean
}

type DocumentTyping = 'capitals' | 'numbers'

/** Languages whose personal document holds letters, checked in capitals. */
const CAPITAL_DOCUMENT_LANGUAGES: ReadonlySet<string> = new Set(['pt_ao', 'es_py', 'es_co', 'es_mx'])

/** On the account page the personal document always shows (where the language has one). */
export function formLayout(unit: AccountFieldSwitches | null | undefined, language: string, options: { accountPage?: boolean } = {}): FormLayout {
  const u = unit ?? {}
  return {
    phoneCode: language === 'pt_br',
    phoneNumber: PHONE_LANGUAGES.has(language),
    document: Object.hasOwn(DOCUMENT_LENGTHS, language) && (options.accountPage === true || u.showDocumentField !== false),
    documentTyping: CAPITAL_DOCUMENT_LANGUAGES.has(language) ? 'capitals' : 'numbers',
    companyDocument: u.showCompanyDocumentField === true,
    birthday: u.showBirthdayField !== false,
  }
}

function documentLengths(language: string): readonly [number, number] | null {
  return Object.hasOwn(DOCUMENT_LENGTHS, language) ? DOCUMENT_LENGTHS[language] : null
}

const blank = (value: unknown): boolean => textOf(value).trim() === ''

function inRange(value: unknown, min: number, max: number): boolean {
  if (blank(value)) return false
  const n = Number(value)
  return Number.isInteger(n) && n >= min && n <= max
}

/** The phone number's bounds by language; null: any whole number. */
function phoneBounds(language: string): [number, number] | null {
  if (language === 'pt_br') return [10000000, 999999999]
  if (language === 'pt_pt') return [100000000, 999999999]
  return null
}

function phoneNumberValid(value: unknown, language: string): boolean {
  const bounds = phoneBounds(language)
  return bounds ? inRange(value, bounds[0], bounds[1]) : inRange(value, -Infinity, Infinity)
}

/** The e-mail field's own form check (the stricter address check comes with the field checks). */
function emailFieldValid(value: unknown): boolean {
  const t = textOf(value)
  return t.length <= EMAIL_MAX && /^[^\s@]+@[^\s@]+$/.test(t)
}

function lengthWithin(value: unknown, [min, max]: readonly [number, number]): boolean {
  const t = textOf(value)
  return t.length >= min && t.length <= max
}

interface CustomerFormValues {
  name?: unknown
  phoneCode?: unknown
  phoneNumber?: unknown
  email?: unknown
  document?: unknown
  companyDocument?: unknown
}

/** The document field's own check: empty passes unless required, typed text keeps to the language's lengths. */
function documentFieldValid(value: unknown, required: boolean, lengths: readonly [number, number] | null): boolean {
  if (blank(value)) return !required
  return lengths === null || lengthWithin(value, lengths)
}

/** Rules 1 to 6 of both forms: name, phone, e-mail and the documents; the first that applies gives the text. */
function customerFieldsMessage(values: CustomerFormValues, unit: AccountFieldSwitches, language: string, layout: FormLayout, words: Words): string | null {
  const name = textOf(values.name)
  if (blank(name)) return words.PleaseFillTheName ?? ''
  if (name.length > NAME_MAX) return words.PleaseFillANameOf50 ?? ''
  if (layout.phoneCode && !inRange(values.phoneCode, 11, 99)) return words.PleaseFillThePhoneCode ?? ''
  if (layout.phoneNumber && !phoneNumberValid(values.phoneNumber, language)) return words.PleaseFillThePhoneNumber ?? ''
  if (!emailFieldValid(values.email)) return words.PleaseFillAValidEmail ?? ''
  const documentRequired = unit.requireDocument === true
  if (documentRequired && (!layout.document || !documentFieldValid(values.document, true, documentLengths(language)))) {
    return words.PleaseFillThePersonalDocument ?? ''
  }
  if (layout.document && !blank(values.document) && !validateDocument(textOf(values.document), language)) return words.PleaseFillAValidPersonalDocument ?? ''
  const companyRequired = unit.requireCompanyDocument === true
  if (layout.companyDocument && companyRequired && !documentFieldValid(values.companyDocument, true, COMPANY_DOCUMENT_LENGTHS)) {
    return words.PleaseFillTheCompanyDocument ?? ''
  }
  const companyRejected = layout.companyDocument && !blank(values.companyDocument) && !validarCNPJ(textOf(values.companyDocument))
  if (companyRejected || (companyRequired && (!layout.companyDocument || blank(values.companyDocument)))) return words.PleaseFillAValidCompanyDocument ?? ''
  return null
}

function passwordMessage(password: unknown, words: Words): string | null {
  const t = textOf(password)
  if (blank(t)) return words.PleaseFillThePassword ?? ''
  if (t.length < PASSWORD_MIN) return words.PleaseFillThePasswordMin6 ?? ''
  if (t.length > PASSWORD_MAX) return words.PleaseFillThePasswordMax30 ?? ''
  return null
}

export interface SignUpFormValues extends CustomerFormValues {
  password?: unknown
  passwordConfirmation?: unknown
}

/** The sign-up form's warning line; null while the form is valid. */
export function getSignUpFormMessage(values: SignUpFormValues, unit: AccountFieldSwitches | null | undefined, language: string, words: Words): string | null {
  const u = unit ?? {}
  const layout = formLayout(u, language)
  const fields = customerFieldsMessage(values, u, language, layout, words)
  if (fields !== null) return fields
  const password = passwordMessage(values.password, words)
  if (password !== null) return password
  const confirmation = textOf(values.passwordConfirmation)
  if (blank(confirmation)) return words.PleaseFillThePasswordConfirmation ?? ''
  if (confirmation !== textOf(values.password)) return words.PleaseFillCorrectPasswordConfirmation ?? ''
  return null
}

export interface AccountFormValues extends CustomerFormValues {
  newPassword?: unknown
  passwordConfirmation?: unknown
}

/** The account page's warning line: a new password is optional, but when typed it keeps to the limits. */
export function getAccountFormMessage(values: AccountFormValues, unit: AccountFieldSwitches | null | undefined, language: string, words: Words): string | null {
  const u = unit ?? {}
  const layout = formLayout(u, language, { accountPage: true })
  const fields = customerFieldsMessage(values, u, language, layout, words)
  if (fields !== null) return fields
  if (!blank(values.newPassword)) {
    const password = passwordMessage(values.newPassword, words)
    if (password !== null) return password
    if (textOf(values.newPassword) !== textOf(values.passwordConfirmation)) return words.PleaseFillCorrectPasswordConfirmation ?? ''
  }
  return null
}

/**
 * The alert of a sign-up or account form that cannot be sent: "EnterTheRequiredFieldsCorrectly", followed by the
 * first field the unit's checks refuse (e-mail, personal or company document); null once those pass and the
 * form is complete (`formComplete`: its own warning line is clear). A word missing from the table reads as its key.
 */
export function requiredFieldsAlert(
  record: CustomerFields,
  unit: DocumentFieldRules | null | undefined,
  language: string,
  formComplete: boolean,
  words: Words,
): string | null {
  const word = (key: string) => words[key] ?? key
  const check = validateFieldsUser(record, unit, language, {
    PleaseFillAValidEmail: word('PleaseFillAValidEmail'),
    PleaseFillAValidPersonalDocument: word('PleaseFillAValidPersonalDocument'),
    PleaseFillAValidCompanyDocument: word('PleaseFillAValidCompanyDocument'),
  })
  if (check.success && formComplete) return null
  return word('EnterTheRequiredFieldsCorrectly') + (check.success ? '' : `\r\n${check.message}`)
}

/**
 * The area code after a key release, from the digits typed (anything else typed or pasted drops out): more than
 * two digits keep the first two when their value is above 99, else (leading zeros) the value as a number.
 * `moveOn` when a digit key made it two digits.
 */
export function validateDDD(raw: string, key: string): { fieldText: string; phoneCode: number | null; moveOn: boolean } {
  let fieldText = raw.replace(/\D/g, '')
  if (fieldText.length > 2) fieldText = Number(fieldText) > 99 ? fieldText.slice(0, 2) : String(Number(fieldText))
  const phoneCode = fieldText !== '' ? Number(fieldText) : null
  const moveOn = /^[0-9]$/.test(key) && phoneCode !== null && String(phoneCode).length === 2
  return { fieldText, phoneCode, moveOn }
}

/** What the number box keeps of what was typed or pasted; `phoneCode` when a whole number brought its area code. */
export interface TypedPhoneNumber {
  phoneNumber: number | null
  phoneCode?: number
  /** The text is no phone number the form can keep. */
  refused?: true
}

/**
 * The phone number kept. Up to 9 digits are the number. More lose a leading area code equal to `phoneCode`
 * (which may be a stored account's, in whatever form it was stored). Where the form has an area-code box, a
 * whole number of 10 or 11 digits typed with that box empty moves its first two digits there; any other longer
 * text is refused (no number: the box keeps what was typed and the form warns) rather than cut to a wrong
 * number. Without an
 * area-code box a longer text keeps its first 9 digits.
 */
export function phoneNumberChange(raw: string, phoneCode: unknown, options: { areaCodeBox?: boolean } = {}): TypedPhoneNumber {
  const digits = raw.replace(/\D/g, '')
  if (digits === '') return { phoneNumber: null }
  if (digits.length <= 9) return { phoneNumber: Number(digits) }
  const code = phoneCode === null || phoneCode === undefined ? '' : String(phoneCode).trim()
  if (code !== '' && digits.slice(0, 2) === code) return { phoneNumber: Number(digits.slice(2, 11)) }
  if (options.areaCodeBox === false) return { phoneNumber: Number(digits.slice(0, 9)) }
  const leading = Number(digits.slice(0, 2))
  if (code === '' && (digits.length === 10 || digits.length === 11) && leading >= 11) return { phoneNumber: Number(digits.slice(2)), phoneCode: leading }
  return { phoneNumber: null, refused: true }
}
