// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { StoreRecord } from '@/shell/storeData/document'
import { NO_DATETIME } from '@/checkout/delivery/orderFields'
import { PaymentType } from '@/checkout/payment/payment'
import { customer, deliveryCart, field } from './sendFixtures'
import { applyTypedTexts, cashChange, formStateOf, isCheckedOption, scheduleFromInputs, scheduleStart, tableIdentified, typedTextsOf, unitLine } from './orderPageRules'

/**
 * Answers every lookup with the key itself, so the assertions can compare against key names
 * instead of translated text.
 */
const words = new Proxy({} as Record<string, string>, { get: (_t, key) => String(key) })
const choice = field('size', { type: 'radio', options: [{ caption: 'P' }, { caption: 'G', default: true }] } as never)

describe('the custom field answers', () => {
  // The number 12 comes back as the string '12', `ref` is skipped because it has no stored answer,
  // and `size` is skipped because it is a radio, even though it holds 'P'.
  it('starts the text inputs from the stored answers, never a choice', () => {
    const answers = { apto: { value: 12 }, ref: undefined, size: { value: 'P' } }
    expect(typedTextsOf([field('apto'), field('ref'), choice], answers)).toEqual({ apto: '12' })
  })

  it.each([
    ['a typed text is kept trimmed', { apto: '  12B ' }, { apto: { value: '12B' } }],
    ['a blank text removes the answer', { apto: '   ' }, {}],
    ['a missing text removes the answer', {}, {}],
  ])('%s', (_name, texts, expected) => {
    // Built afresh for each row because `applyTypedTexts` changes the object it is given. The
    // 'old' value makes a removal visible, and `size` must survive every row: radio fields are
    // passed over, not cleared for lacking a typed text.
    const answers: Record<string, { value: unknown }> = { apto: { value: 'old' }, size: { value: 'P' } }
    applyTypedTexts([field('apto'), choice], texts, answers)
    expect(answers).toEqual({ ...expected, size: { value: 'P' } })
  })

  // A stored answer decides alone, so with 'P' stored, 'G' is unchecked although it is the
  // default. The default counts only while the field has no entry in the answers.
  it.each([
    ['the stored answer checks its caption', { size: { value: 'P' } }, 'P', true],
    ['the stored answer unchecks the default', { size: { value: 'P' } }, 'G', false],
    ['without an answer the default is checked', {}, 'G', true],
    ['without an answer another option is not', {}, 'P', false],
  ])('%s', (_name, answers, caption, checked) => {
    expect(isCheckedOption(choice, answers, caption)).toBe(checked)
  })
})

describe('the table, the schedule, the unit and the change', () => {
  // Only `undefined` counts as missing: an empty `pass` still identifies the table, while an
  // absent one does not.
  it.each([
    [null, false],
    [{ code: 'M1' }, false],
    [{ code: 'M1', pass: '' }, true],
  ])('table %o is identified: %s', (table, identified) => {
    expect(tableIdentified(table)).toBe(identified)
  })

  // Months count from 0 in `Date`, so 4 is May. `NO_DATETIME` is treated like no schedule at all:
  // both start at 9:00 plus 30 minutes, while a real stored date is used as it stands, with no
  // lead added.
  it('starts the picker half an hour from now, or at the scheduled date', () => {
    const now = new Date(2026, 4, 20, 9, 0, 0)
    expect(scheduleStart(undefined, now)).toEqual(new Date(2026, 4, 20, 9, 30, 0))
    expect(scheduleStart(NO_DATETIME, now)).toEqual(new Date(2026, 4, 20, 9, 30, 0))
    expect(scheduleStart('2026-05-21 12:15:00', now)).toEqual(new Date(2026, 4, 21, 12, 15, 0))
  })

  // An empty input and an unreadable one are told apart: 'none' when either the date or the time
  // is empty, null when both are filled but do not parse.
  it.each([
    ['', '10:00', 'none'],
    ['2026-05-21', '', 'none'],
    ['2026-05-21', '10:30', new Date(2026, 4, 21, 10, 30, 0)],
    ['not a date', '10:30', null],
  ])('the inputs %s %s give %o', (date, time, expected) => {
    expect(scheduleFromInputs(date, time)).toEqual(expected)
  })

  it('names the chosen unit, or says none is', () => {
    const stores = [{ subKey: 'centro', name: 'Centro', address: 'Rua A, 1', city: 'Vila' }] as StoreRecord[]
    expect(unitLine(stores, 'centro', words)).toBe('Centro (Rua A, 1 - Vila)')
    expect(unitLine(stores, 'norte', words)).toBe('ThereAreNotUnitSelected')
    expect(unitLine(stores, undefined, words)).toBe('ThereAreNotUnitSelected')
  })

  // The expected change is written as a subtraction because `toBe` compares exactly and floating
  // point need not give 10.01 for 50 - 39.99. Paying exactly 39.99 gives null rather than 0, and
  // so does a payment that is not in cash, whatever its value.
  it.each([
    [PaymentType.Money, 50, 39.99, 50 - 39.99],
    [PaymentType.Money, 39.99, 39.99, null],
    [PaymentType.Pix, 50, 39.99, null],
  ])('payment %s of %d for %d gives change %o', (type, value, total, change) => {
    expect(cashChange({ type, value }, total)).toBe(change)
  })
})

describe('formStateOf', () => {
  // `toMatchObject` checks just the listed keys, so the state may gain others. `emailShown` and
  // `documentShown` follow the unit's two flags, and 'Sala 3' travels from the customer's
  // `internalDelivery.info` to `deliveryPlace`.
  it('reads the form from the cart, the customer and the shown fields', () => {
    const unit = { customFields: [field('apto')], showEmailField: false, showDocumentField: true } as unknown as StoreRecord
    const state = formStateOf({
      cart: deliveryCart(),
      user: customer({ document: '52998224725', internalDelivery: { info: 'Sala 3' } } as never),
      unit,
      language: 'pt_br',
      customTexts: { apto: '12' },
      context: { workingAs: 'public', loggedIn: false, onlinePayment: false, canScan: true, tableChecked: false },
    })
    expect(state).toMatchObject({ service: 'delivery', contactShown: true, emailShown: false, documentShown: true, document: '52998224725', deliveryPlace: 'Sala 3', customTexts: { apto: '12' }, language: 'pt_br' })
    expect(state.customFields).toHaveLength(1)
  })
})
