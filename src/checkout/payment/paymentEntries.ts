// The payments made on delivery or outside the app that the payment page lists, in the page's order, and the
// rule of each: shown when the unit enables it, the bank bill only on a phone (the kiosk prints no bill).
import type { AddTaxText } from '@/catalogue/pricing/addTax'
import type { PaymentOptions } from '@/shell/storeData/document'

export type OfflinePayment = 'boleto' | 'money' | 'check' | 'card' | 'bankDeposit'

export interface OfflineEntry {
  payment: OfflinePayment
  /** The word of its title. */
  titleWord: string
  /** The unit's note under the title. */
  obs?: string
  addTax?: AddTaxText
}

export function offlinePaymentEntries(options: PaymentOptions, workingAs: string | undefined): OfflineEntry[] {
  const { boleto, money, check, card, bankDeposit } = options
  const entries: (OfflineEntry & { shown: boolean })[] = [
    { payment: 'boleto', titleWord: 'Boleto', shown: Boolean(boleto?.enabled) && workingAs === 'public', obs: boleto?.obs, addTax: boleto?.addTax },
    { payment: 'money', titleWord: 'Money', shown: Boolean(money?.enabled), obs: money?.obs, addTax: money?.addTax },
    { payment: 'check', titleWord: 'Check', shown: Boolean(check?.enabled), obs: check?.obs, addTax: check?.addTax },
    { payment: 'card', titleWord: 'BringTheCardMachine', shown: Boolean(card?.enabled), obs: card?.obs, addTax: card?.addTax },
    // The deposit's note is the deposit data, shown on its own page.
    { payment: 'bankDeposit', titleWord: 'BankDeposit', shown: Boolean(bankDeposit?.enabled), addTax: bankDeposit?.addTax },
  ]
  return entries.filter((entry) => entry.shown).map(({ shown: _shown, ...entry }) => entry)
}
