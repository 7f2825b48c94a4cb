// What a postal-code lookup of the billing address leads to: the address to confirm (found, or to be typed), the
// alert, and the line the order's log keeps. Plain: the card pages' members apply it.
import type { Words } from '@/shell/words'
import { ADDRESS_NOT_FOUND_CODE, type FoundStreet, type LookupOutcome } from '@/checkout/delivery/addressCalls'
import { addressToType, foundAddress, type BillingAddressForm } from './cards'

export interface BillingLookupStep {
  /** The address awaiting confirmation; 'keep' leaves the one shown; null clears it. */
  address: BillingAddressForm | null | 'keep'
  newAddressMode: boolean
  alert: { message: string; title?: string } | null
  log: [action: string, info: string]
}

export function billingLookupStep(outcome: LookupOutcome<FoundStreet>, code: string, city: { name?: string; state?: string } | undefined, words: Words): BillingLookupStep {
  const word = (key: string) => words[key] ?? key
  const failed = 'Error to search address from postal code'
  if (outcome.kind === 'found') {
    return { address: foundAddress(outcome.value, code), newAddressMode: true, alert: null, log: ['Address was returned successfully from postal code searching', code] }
  }
  if (outcome.kind === 'refused') {
    const message = word(outcome.code === ADDRESS_NOT_FOUND_CODE ? 'AddressNotFound' : 'ErrorToFindAddress')
    // The customer types the address; it still awaits confirmation like a found one.
    return {
      address: addressToType(code, city),
      newAddressMode: true,
      alert: { message: `${message} ${word('PleaseEnterAddressManually')}` },
      log: [failed, `(${outcome.code ?? ''}) ${message}`],
    }
  }
  if (outcome.kind === 'empty') return { address: 'keep', newAddressMode: false, alert: { message: word('NoneResultOnAddressSearch') }, log: [failed, 'Empty result'] }
  return {
    address: null,
    newAddressMode: false,
    alert: { message: word('CanNotSearchAddressCheckYourInternetConnection'), title: word('Error') },
    log: [failed, 'Maybe internet connection fails'],
  }
}
