// The send form's plain rules: the form's state as the checks read it, the custom field answers, the scheduled
// date, the chosen unit's line and the change of a cash payment.
import dayjs from 'dayjs'
import type { CustomField, StoreRecord } from '@/shell/storeData/document'
import type { CustomerUser } from '@/shell/shared/types'
import type { Words } from '@/shell/words'
import { NO_DATETIME } from '@/checkout/delivery/orderFields'
import { PaymentType, type Payment } from '@/checkout/payment/payment'
import type { SendFormState } from './sendChecks'
import { sendFormFields, type SendFormContext } from './sendFormFields'
import { DATE_TIME_FORMAT, type SendableOrder } from './sentOrder'

const SCHEDULE_LEAD_MINUTES = 30

type Answers = Record<string, { value?: unknown } | undefined>

export interface FormStateInput {
  cart: SendableOrder
  user: CustomerUser
  unit: StoreRecord | null
  language: string
  customTexts: Record<string, string>
  context: Omit<SendFormContext, 'service' | 'paymentType' | 'unit'>
}

/** The send form's state as the checks and its warning line read it. */
export function formStateOf({ cart, user, unit, language, customTexts, context }: FormStateInput): SendFormState {
  const fields = sendFormFields({ ...context, service: String(cart.service ?? ''), paymentType: cart.payment?.type, unit })
  return {
    service: cart.service,
    isTableChecked: context.tableChecked,
    scheduleDatetime: cart.scheduleDatetime,
    bookingShown: fields.booking,
    onSiteHour: cart.onSiteHour,
    onSiteMin: cart.onSiteMin,
    contactShown: fields.contact,
    language,
    name: user.name,
    phoneCode: user.phoneCode,
    phoneNumber: user.phoneNumber,
    deliveryPlace: (user.internalDelivery as { info?: string } | undefined)?.info ?? null,
    emailShown: fields.email.shown,
    email: user.email,
    documentShown: fields.document.shown,
    document: user.document,
    companyDocumentShown: fields.companyDocument.shown,
    companyDocument: user.companyDocument,
    cpfNota: cart.cpfNota,
    customFields: unit?.customFields ?? [],
    answers: user.customFields as Answers,
    customTexts,
  }
}

/** The stored answers of the text fields, as the page's inputs start. */
export function typedTextsOf(fields: readonly CustomField[], answers: Answers): Record<string, string> {
  const texts: Record<string, string> = {}
  for (const field of fields) {
    const answer = answers[field.id]
    if (field.type !== 'radio' && answer?.value !== undefined) texts[field.id] = String(answer.value)
  }
  return texts
}

/** The typed custom texts become the answers the unit receives; an empty text removes its answer. */
export function applyTypedTexts(fields: readonly CustomField[], texts: Record<string, string>, answers: Record<string, { value: unknown }>): void {
  for (const field of fields) {
    if (field.type === 'radio') continue
    const text = (texts[field.id] ?? '').trim()
    if (text === '') delete answers[field.id]
    else answers[field.id] = { value: text }
  }
}

/** A choice is checked by its stored answer, or by the option's default while there is none. */
export function isCheckedOption(field: CustomField, answers: Answers, caption: string): boolean {
  const answer = answers[field.id]
  if (answer !== undefined) return answer.value === caption
  return field.options?.find((option) => option.caption === caption)?.default === true
}

/** A table is identified once both its code and its password are there. */
export function tableIdentified(table: { code?: unknown; pass?: unknown } | null | undefined): boolean {
  return !!table && table.code !== undefined && table.pass !== undefined
}

/** Where the date picker starts: the scheduled date, else half an hour from now. */
export function scheduleStart(current: string | undefined, now: Date): Date {
  return !current || current === NO_DATETIME ? dayjs(now).add(SCHEDULE_LEAD_MINUTES, 'minute').toDate() : dayjs(current).toDate()
}

/** The date of the web inputs: both needed, nothing chosen for the customer; 'none' when one is empty. */
export function scheduleFromInputs(date: string, time: string): Date | null | 'none' {
  if (!date || !time) return 'none'
  const parsed = dayjs(`${date} ${time}`)
  return parsed.isValid() ? parsed.toDate() : null
}

export function scheduleText(date: Date): string {
  return dayjs(date).format(DATE_TIME_FORMAT)
}

/** The unit that serves the order, as its line on the send page. */
export function unitLine(stores: readonly StoreRecord[], key: string | undefined, words: Words): string {
  const record = key ? stores.find((store) => store.subKey === key) : undefined
  if (!record) return words.ThereAreNotUnitSelected ?? 'ThereAreNotUnitSelected'
  return `${record.name} (${record.address} - ${record.city})`
}

/** The change a cash payment over the total gives back; null when there is none. */
export function cashChange(payment: Pick<Payment, 'type' | 'value'> | null | undefined, total: number): number | null {
  return payment && payment.type === PaymentType.Money && payment.value > total ? payment.value - total : null
}
