/*
 * Checks which offline payments offlinePaymentEntries lists for a unit, in what order, and which
 * title word and note each one carries.
 */
import { describe, expect, it } from 'vitest'
import type { PaymentOptions } from '@/shell/storeData/document'
import { offlinePaymentEntries } from './paymentEntries'

const simple = (enabled: boolean, obs?: string) => ({ enabled, externalCode: 'x', ...(obs ? { obs } : {}) })
/**
 * The deposit has a note here although its entry must not carry one, so the last test fails if it
 * slips through.
 */
const ALL: PaymentOptions = {
  boleto: simple(true, 'Vence em 3 dias'),
  money: simple(true),
  check: simple(true),
  card: { enabled: true, obs: 'Crédito e débito', flags: [] },
  bankDeposit: { enabled: true, externalCode: 'd', obs: '<p>Banco 001</p>' },
}

describe('the payments made on delivery or outside the app that the payment page lists', () => {
  // Only the bank bill depends on workingAs, and it needs exactly 'public'. A disabled option and
  // an absent one, like money and check in the third row, are left out alike.
  it.each<[string, PaymentOptions, string | undefined, string[]]>([
    ['every one enabled, on a phone, in the page order', ALL, 'public', ['boleto', 'money', 'check', 'card', 'bankDeposit']],
    ['the kiosk lists no bank bill', ALL, 'totem', ['money', 'check', 'card', 'bankDeposit']],
    ['only the enabled ones', { ...ALL, money: simple(false), check: undefined }, 'public', ['boleto', 'card', 'bankDeposit']],
    ['none configured', {}, 'public', []],
  ])('%s', (_name, options, workingAs, listed) => {
    expect(offlinePaymentEntries(options, workingAs).map((entry) => entry.payment)).toEqual(listed)
  })

  it("each entry carries its title word and the unit's note, except the deposit whose note is its own page", () => {
    // The undefined notes have different causes: money and check have none in the options, while
    // the deposit's is held back.
    expect(offlinePaymentEntries(ALL, 'public').map(({ titleWord, obs }) => [titleWord, obs])).toEqual([
      ['Boleto', 'Vence em 3 dias'],
      ['Money', undefined],
      ['Check', undefined],
      ['BringTheCardMachine', 'Crédito e débito'],
      ['BankDeposit', undefined],
    ])
  })
})
