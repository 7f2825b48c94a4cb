/*
 * Runs `sendFormFields` over two tables of cases, one for which parts of the send form show and
 * one for which contact fields are shown or required. Each row holds a title, the overrides that
 * set it apart from a guest delivery paid with money, and the expected result. `context` merges
 * the overrides into that base, and the result is compared with the row's last column. The first
 * table checks just the fields a row lists, while the second checks its four contact fields every
 * time.
 */
import { describe, expect, it } from 'vitest'
import { PaymentType } from '@/checkout/payment/payment'
import { sendFormFields, type SendFormContext, type SendFormFields } from './sendFormFields'

/**
 * `extra` is spread last, so a row's values win over the defaults. The merge is shallow: a row
 * that gives `unit` replaces the whole empty unit.
 */
const context = (extra: Partial<SendFormContext> = {}): SendFormContext => ({
  service: 'delivery',
  workingAs: 'public',
  loggedIn: false,
  onlinePayment: false,
  paymentType: PaymentType.Money,
  canScan: true,
  tableChecked: false,
  unit: {},
  ...extra,
})

const pick = <K extends keyof SendFormFields>(fields: SendFormFields, keys: readonly K[]) => Object.fromEntries(keys.map((key) => [key, fields[key]]))

describe('which parts of the send form show', () => {
  // Table rows depend on several inputs at once. `typedTable` turns true without a scanner or with
  // the unit's `tableCode` mode, yet the `totem` row has no scanner either and expects false, as
  // `tableEntry` is off there.
  it.each<[string, Partial<SendFormContext>, Partial<SendFormFields>]>([
    ['a guest delivery', {}, { onlineAccount: false, tableEntry: false, formShown: true, contact: true, deliveryPlace: false, booking: false, obs: true }],
    ['an account', { loggedIn: true }, { contact: false, onlineAccount: false }],
    ['an online payment without an account', { onlinePayment: true, paymentType: PaymentType.OnlineCheckout }, { onlineAccount: true, contact: false }],
    ['PIX without an account: online, but the contact is asked', { onlinePayment: true, paymentType: PaymentType.Pix }, { onlineAccount: true, contact: true }],
    ['a table on a phone, not yet checked', { service: 'table' }, { tableEntry: true, typedTable: false, formShown: false }],
    ['a table on a phone without a scanner', { service: 'table', canScan: false }, { tableEntry: true, typedTable: true }],
    ['a table the unit has typed', { service: 'table', unit: { services: { table: { mode: 'tableCode' } } } }, { typedTable: true }],
    ['a checked table', { service: 'table', tableChecked: true }, { formShown: true }],
    ['a kiosk table', { service: 'table', workingAs: 'totem', canScan: false }, { tableEntry: false, typedTable: false }],
    ['a delivery inside the venue', { service: 'internalDelivery' }, { deliveryPlace: true }],
    ['a table booking', { service: 'schedule' }, { booking: true }],
    ['a unit that hides the note', { unit: { hiddenObs: true } }, { obs: false }],
  ])('%s', (_name, extra, expected) => {
    const fields = sendFormFields(context(extra))
    // `Object.keys` is typed as `string[]`, hence the cast.
    expect(pick(fields, Object.keys(expected) as (keyof SendFormFields)[])).toEqual(expected)
  })
})

describe('which contact fields are asked for', () => {
  // The second and third rows share the same unit settings, so `onlinePayment` alone flips email,
  // document and `cpfNota` to true; the company document stays hidden.
  it.each<[string, Partial<SendFormContext>, Pick<SendFormFields, 'email' | 'document' | 'companyDocument' | 'cpfNota'>]>([
    [
      'the defaults',
      {},
      { email: { shown: true, required: false }, document: { shown: true, required: false }, companyDocument: { shown: false, required: false }, cpfNota: false },
    ],
    [
      'a unit that hides them',
      { unit: { showEmailField: false, showDocumentField: false, cpfNota: true } },
      { email: { shown: false, required: false }, document: { shown: false, required: false }, companyDocument: { shown: false, required: false }, cpfNota: false },
    ],
    [
      'an online payment shows and asks for the hidden ones',
      { onlinePayment: true, unit: { showEmailField: false, showDocumentField: false, cpfNota: true } },
      { email: { shown: true, required: true }, document: { shown: true, required: true }, companyDocument: { shown: false, required: false }, cpfNota: true },
    ],
    [
      'a unit that asks for them',
      { unit: { requireEmail: true, requireDocument: true, showCompanyDocumentField: true, requireCompanyDocument: true } },
      { email: { shown: true, required: true }, document: { shown: true, required: true }, companyDocument: { shown: true, required: true }, cpfNota: false },
    ],
  ])('%s', (_name, extra, expected) => {
    const fields = sendFormFields(context(extra))
    expect({ email: fields.email, document: fields.document, companyDocument: fields.companyDocument, cpfNota: fields.cpfNota }).toEqual(expected)
  })
})
