// The checks an order passes before it leaves the send page: the form's first problem (the warning line) and the
// customer record against the unit record. Each is a table of rules in order; the first that fails gives its word.
import dayjs from 'dayjs'
import { validarCNPJ, validateDocument, validEmail } from '@/shell/validation'
import type { CustomField, StoreRecord } from '@/shell/storeData/document'

import type { Words } from '@/shell/wordTables'
export type { Words }

/** A scheduled order whose date and time are not chosen yet. */
export const NO_SCHEDULE_DATETIME = '0000-00-00 00:00:00'

/** What the send form holds, as the page's inputs show it. */
export interface SendFormState {
  service: string | null | undefined
  isTableChecked: boolean
  /** The cart's `scheduleDatetime`; undefined when the order is not a scheduled one. */
  scheduleDatetime?: string
  /** Table booking: the hour and minute lists are shown. */
  bookingShown: boolean
  onSiteHour?: string | null
  onSiteMin?: string | null
  /** The contact inputs are shown (hidden for a logged-in account and for online checkout without one). */
  contactShown: boolean
  language: string
  name?: string | null
  phoneCode?: unknown
  phoneNumber?: unknown
  deliveryPlace?: string | null
  emailShown: boolean
  email?: string | null
  documentShown: boolean
  document?: string | null
  companyDocumentShown: boolean
  companyDocument?: string | null
  cpfNota?: boolean
  customFields: readonly CustomField[]
  /** Stored answers by field id (`customFields` of `user`). */
  answers: Record<string, { value?: unknown } | undefined>
  /** The text typed into each "text" field, by id. */
  customTexts: Record<string, string | undefined>
}

export interface SendFormFlags {
  documentRequired: boolean
  companyDocumentRequired: boolean
  /** `requireEmail` of the unit, or an online payment. */
  emailRequired: boolean
}

const blank = (value: unknown): boolean => value === null || value === undefined || String(value).trim() === ''
const wholeIn = (value: unknown, min: number, max: number): boolean => {
  if (blank(value)) return false
  const n = Number(value)
  return Number.isInteger(n) && n >= min && n <= max
}

/** The phone inputs by language: the area code (Brazil only) and the number. */
function phoneCodeShown(language: string): boolean {
  return language === 'pt_br'
}

function phoneNumberValid(language: string, value: unknown): boolean {
  switch (language) {
    case 'pt_br':
      return wholeIn(value, 10000000, 999999999)
    case 'pt_pt':
      return wholeIn(value, 100000000, 999999999)
    case 'pt_ao':
    case 'es_py':
    case 'es_co':
    case 'es_mx':
      return !blank(value) && Number.isFinite(Number(value))
    default:
      return true
  }
}

/** The personal document's length and characters by language; other languages take anything. */
function documentInputValid(language: string, value: string): boolean {
  switch (language) {
    case 'pt_br':
      return /^\d{11,14}$/.test(value)
    case 'pt_pt':
      return /^\d{9}$/.test(value)
    case 'pt_ao':
      return /^[^a-z]{14}$/.test(value)
    case 'es_py':
      return /^[^a-z]{5,9}$/.test(value)
    case 'es_co':
      return /^[^a-z]{2,10}$/.test(value)
    case 'es_mx':
      return /^[^a-z]{12,13}$/.test(value)
    default:
      return true
  }
}

/**
 * A custom field's pattern as the form applies it: the whole text must match. A pattern that does not compile
 * counts as no pattern, so a mistyped expression in the unit's settings never blocks every order.
 */
export function customFieldPattern(regex: string | null | undefined): RegExp | null {
  if (!regex) return null
  try {
    return new RegExp(`^(?:${regex})$`, 'u')
  } catch {
    return null
  }
}

/** The answer of a custom field: the trimmed text of a "text" field, the stored choice of a "radio" field. */
function customFieldAnswer(field: CustomField, state: Pick<SendFormState, 'answers' | 'customTexts'>): unknown {
  if (field.type === 'radio') {
    const value = state.answers[field.id]?.value
    return blank(value) ? null : value
  }
  const text = (state.customTexts[field.id] ?? '').trim()
  return text === '' ? null : text
}

/**
 * The answers a choice field starts with: the option the unit pre-checks counts as chosen, so what the form shows
 * as chosen is what is checked and sent. A field already answered keeps its answer.
 */
export function defaultChoiceAnswers(fields: readonly CustomField[], answers: Record<string, { value?: unknown } | undefined>): Record<string, { value: string }> {
  const added: Record<string, { value: string }> = {}
  for (const field of fields) {
    if (field.type !== 'radio' || answers[field.id] !== undefined) continue
    const chosen = (field.options ?? []).find((option) => option.default === true)
    if (chosen) added[field.id] = { value: chosen.caption }
  }
  return added
}

/** The first problem of one custom field, or null. */
function customFieldProblem(field: CustomField, state: SendFormState): string | null {
  const answer = customFieldAnswer(field, state)
  if (field.required && answer === null) return field.requiredMessage
  if (field.type !== 'radio' && answer !== null) {
    const pattern = customFieldPattern(field.regex)
    if (pattern && !pattern.test(state.customTexts[field.id] ?? '')) return field.regexFailMessage
  }
  return null
}

interface FormRule {
  word: string
  fails(state: SendFormState, flags: SendFormFlags & { documentRequired: boolean }): boolean
}

/** The form rules in the order the warning line reports them. */
export const SEND_FORM_RULES: readonly FormRule[] = [
  { word: 'WaitingForTableChecking', fails: (s) => s.service === 'table' && !s.isTableChecked },
  { word: 'PleaseChooseTheScheduleDateTime', fails: (s) => s.service === 'scheduleOrder' || (s.scheduleDatetime !== undefined && (blank(s.scheduleDatetime) || s.scheduleDatetime === NO_SCHEDULE_DATETIME)) },
  { word: 'PleaseFillTheTimeForSchedule', fails: (s) => s.bookingShown && (!wholeIn(s.onSiteHour, 0, 23) || !wholeIn(s.onSiteMin, 0, 59)) },
  { word: 'PleaseFillTheName', fails: (s) => s.contactShown && (blank(s.name) || String(s.name).length > 50) },
  { word: 'PleaseFillThePhoneCode', fails: (s) => s.contactShown && phoneCodeShown(s.language) && !wholeIn(s.phoneCode, 11, 99) },
  { word: 'PleaseFillThePhoneNumber', fails: (s) => s.contactShown && !phoneNumberValid(s.language, s.phoneNumber) },
  { word: 'PleaseFillTheDeliveryPlace', fails: (s) => s.service === 'internalDelivery' && (blank(s.deliveryPlace) || String(s.deliveryPlace).length > 50) },
  {
    word: 'PleaseFillAValidEmail',
    fails: (s, f) => {
      if (!s.contactShown || !s.emailShown) return false
      const text = s.email ?? ''
      if (blank(text)) return f.emailRequired
      return text.length > 50 || !validEmail(text.trim())
    },
  },
  {
    word: 'PleaseFillThePersonalDocument',
    fails: (s, f) => s.contactShown && s.documentShown && f.documentRequired && (blank(s.document) || !documentInputValid(s.language, String(s.document))),
  },
  {
    word: 'PleaseFillAValidPersonalDocument',
    fails: (s) => s.contactShown && s.documentShown && !blank(s.document) && !validateDocument(String(s.document), s.language),
  },
  {
    word: 'PleaseFillTheCompanyDocument',
    fails: (s, f) => s.contactShown && s.companyDocumentShown && f.companyDocumentRequired && !blank(s.companyDocument) && !/^\d{14,20}$/.test(String(s.companyDocument)),
  },
  {
    word: 'PleaseFillAValidCompanyDocument',
    fails: (s, f) =>
      s.contactShown && s.companyDocumentShown && (blank(s.companyDocument) ? f.companyDocumentRequired : !validarCNPJ(String(s.companyDocument))),
  },
]

/** The first problem of the form as a text, "" when there is none. */
export function getSendOrderMessageForm(state: SendFormState, flags: SendFormFlags, words: Words): string {
  // An invoice with the document on it needs the document.
  const effective = { ...flags, documentRequired: flags.documentRequired || state.cpfNota === true }
  for (const rule of SEND_FORM_RULES) {
    if (rule.fails(state, effective)) return words[rule.word] ?? rule.word
  }
  for (const field of state.customFields) {
    const problem = customFieldProblem(field, state)
    if (problem !== null) return problem
  }
  return ''
}

export interface CheckResult {
  success: boolean
  message: string
}

/** The customer fields the unit checks before sending. */
export interface CustomerForCheck {
  document?: string | null
  companyDocument?: string | null
  customFields?: Record<string, unknown> | unknown[] | null
}

export type UnitForCheck = Pick<
  StoreRecord,
  'showDocumentField' | 'requireDocument' | 'showCompanyDocumentField' | 'requireCompanyDocument' | 'customFields'
>

/** The customer record against the unit record: scheduled date, documents, required custom fields. */
export function validateOrderBeforeSend(
  order: { scheduleDatetime?: string; service?: string | null },
  user: CustomerForCheck,
  unit: UnitForCheck,
  options: { now: Date; language: string; words: Words },
): CheckResult {
  const word = (key: string) => options.words[key] ?? key
  const fail = (key: string): CheckResult => ({ success: false, message: word(key) })

  // An advance order is served as delivery, local delivery or pickup at a date: never as the bare choice.
  if (order.service === 'scheduleOrder') return fail('PleaseChooseTheScheduleDateTime')
  if (order.scheduleDatetime !== undefined) {
    if (blank(order.scheduleDatetime) || order.scheduleDatetime === NO_SCHEDULE_DATETIME) return fail('PleaseChooseTheScheduleDateTime')
    const chosen = dayjs(order.scheduleDatetime)
    if (!chosen.isValid() || chosen.isBefore(dayjs(options.now))) return fail('WarningTheDateTimeForSchedulingIsOlder')
  }
  if (unit.showDocumentField === true && user.document !== undefined && user.document !== null) {
    const ok = blank(user.document) ? unit.requireDocument !== true : validateDocument(user.document, options.language)
    if (!ok) return fail('PleaseFillAValidPersonalDocument')
  }
  if (unit.showCompanyDocumentField === true && user.companyDocument !== undefined && user.companyDocument !== null) {
    const ok = blank(user.companyDocument) ? unit.requireCompanyDocument !== true : validarCNPJ(user.companyDocument)
    if (!ok) return fail('PleaseFillAValidCompanyDocument')
  }
  // Every required field is looked at, so the message is that of the last one left unanswered.
  const answers = user.customFields && !Array.isArray(user.customFields) ? user.customFields : {}
  let result: CheckResult = { success: true, message: '' }
  for (const field of unit.customFields ?? []) {
    if (field.required && !Object.hasOwn(answers, field.id)) result = { success: false, message: field.requiredMessage }
  }
  return result
}
