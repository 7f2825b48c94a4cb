// The plain rules of the service choice and the delivery address: where the customer goes once the service and the
// unit are known, and what stops an address from being confirmed.
import type { WordTable } from '@/shell/words'
import type { Address } from './address'
import { isConfirmablePostalCode } from './addressForm'

/** The step that takes the payment: a free order goes on as cash of 0; a forced online option goes straight to it. */
export type PaymentStep = 'free' | 'forced' | 'menu'

export function paymentStep(amount: number, forced: boolean): PaymentStep {
  if (amount <= 0) return 'free'
  return forced ? 'forced' : 'menu'
}

export interface UnitStepInput {
  online: boolean
  pix: boolean
  forced: boolean
  /** The cart's final value is 0. */
  free: boolean
  kiosk: boolean
}

/**
 * The step after the unit is known, for a service other than the internal delivery: the send form when no online
 * payment is there (or the order is free, or a kiosk takes it), the forced option, or the other payment options.
 */
export type UnitStep = 'orderForm' | 'forced' | 'freeOrderForm' | 'otherPayments'

export function unitStep({ online, pix, forced, free, kiosk }: UnitStepInput): UnitStep {
  if (!online && !pix) return 'orderForm'
  if (forced && !pix) return 'forced'
  if (free || kiosk) return 'freeOrderForm'
  return 'otherPayments'
}

/** What stops an address: the alert's text, 'notServed' for a district this unit does not deliver to, or null. */
export function addressRefusal(
  address: Address | null,
  valid: boolean,
  options: { postalCodeLength: number; hiddenPostalCode: boolean },
  words: WordTable,
): string | 'notServed' | null {
  if (!address || !valid) return words.EnterTheRequiredFieldsCorrectly ?? ''
  if (!isConfirmablePostalCode(address.postalCode, options)) return words.PleaseFillThePostalCode ?? ''
  if (typeof address.name === 'string' && address.name.trim() === '') return words.PleaseFillTheAddressIdentification ?? ''
  if (!address.region) return words.PleaseFillTheAddress ?? ''
  if (address.region.tax === null) return 'notServed'
  return null
}
