// Saved cards and the card form: the card records, the billing address built from an address, the form's warning
// lines, the years offered, the texts of the confirms and the card handed over to the send. A typed card's number
// and security code live only in memory, are handed over as digits and are wiped once the card pages are left.
import { isRecord } from '@/lib/records'
import { postalCodeDigits, type Address } from '@/checkout/delivery/address'
import type { PaymentOptions } from '@/shell/storeData/document'
import { PaymentType, type Payment } from '@/checkout/payment/payment'
import type { CardInfo } from '@/checkout/send/sentOrder'

/** Digits of a card number. */
const CARD_NUMBER_DIGITS = 16
/** Years offered for the expiry: this one and the 19 after it. */
const EXPIRY_YEARS = 20

/** The card holder's address: where the card's bill goes. */
export interface BillingAddress {
  info: string
  number: string
  compl: string
  region: { name: string; city: string; state: string; country: 'BR' }
  /** Digits only. */
  postalCode: string
}

/** A card the server keeps for the account, as `v2/getCards.php` returns it; other fields travel unchanged. */
export interface SavedCard {
  id: string | number
  card_alias: string
  brand: string
  last4: string
  [field: string]: unknown
}

/** What the card form holds while a new card is typed (root `cardInfo`); never stored. */
export interface TypedCard {
  name?: string
  cardholdName?: string
  number?: string
  month?: string
  year?: number | null
  cvc?: string
  address?: BillingAddress | null
}

/** An address being typed on the billing-address page or the card form. */
export interface BillingAddressForm {
  info?: string | null
  number?: string | number | null
  compl?: string | null
  region: { name?: string | null; city?: string | null; state?: string | null }
  postalCode?: string | null
}

import type { Words } from '@/shell/wordTables'
export type { Words }
const word = (words: Words, key: string) => words[key] ?? key
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))
const blank = (value: unknown): boolean => text(value).trim() === ''

/** The saved cards of a `v2/getCards.php` reply: every record with an id, in the server's order. */
export function readSavedCards(value: unknown): SavedCard[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((card): card is Record<string, unknown> => isRecord(card) && (typeof card.id === 'string' || typeof card.id === 'number'))
    .map((card) => ({ ...card, id: card.id as string | number, card_alias: text(card.card_alias), brand: text(card.brand), last4: text(card.last4) }))
}

/** This year and the 19 after it, in rising order. */
export function availableYears(now: Date): number[] {
  const first = now.getFullYear()
  return Array.from({ length: EXPIRY_YEARS }, (_, at) => first + at)
}

/** The months offered: "01" to "12" with their word keys. */
export const MONTHS: readonly { value: string; word: string }[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
].map((name, at) => ({ value: String(at + 1).padStart(2, '0'), word: name }))

/** What the number field keeps as it is typed: digits and the usual separators (blanks, points, hyphens). */
export function typedCardNumber(raw: unknown): string {
  return text(raw).replace(/[^\d .-]/g, '')
}

/** The digits of a typed card number: what is counted and what is handed over. */
function cardNumberDigits(raw: unknown): string {
  return text(raw).replace(/\D/g, '')
}

export function isCompleteCardNumber(raw: unknown): boolean {
  return cardNumberDigits(raw).length === CARD_NUMBER_DIGITS
}

/** The billing address of an address: the typed district name for a free-text district, the country "BR". */
export function billingAddressFrom(address: Pick<Address, 'info' | 'number' | 'compl' | 'postalCode' | 'region'> | BillingAddressForm): BillingAddress {
  const region = address.region as { name?: string | null; city?: string | null; state?: string | null; openText?: boolean; otherName?: string } | null
  const district = region?.openText ? text(region.otherName) : text(region?.name)
  return {
    info: text(address.info).trim(),
    number: text(address.number).trim(),
    compl: text(address.compl).trim(),
    region: { name: district.trim(), city: text(region?.city).trim(), state: text(region?.state).trim(), country: 'BR' },
    postalCode: postalCodeDigits(address.postalCode),
  }
}

/** The search button shows when the first word of the field holds as many digits as a postal code has. */
export function showPostalCodeSearch(raw: unknown, postalCodeLength: number): boolean {
  const firstWord = text(raw).trim().split(/\s+/)[0] ?? ''
  return firstWord.replace(/\D/g, '').length === postalCodeLength
}

/** The address to type after a refused lookup: the unit's first city and the typed code. */
export function addressToType(postalCode: string, city: { name?: string; state?: string } | undefined): BillingAddressForm {
  return { info: '', number: '', compl: '', region: { name: '', city: text(city?.name), state: text(city?.state) }, postalCode }
}

/** The address a lookup found, with the typed code. */
export function foundAddress(found: { addressType: string; address: string; district: string; city: string; state: string }, postalCode: string): BillingAddressForm {
  return {
    info: `${found.addressType} ${found.address}`.trim(),
    number: '',
    compl: '',
    region: { name: found.district, city: found.city, state: found.state },
    postalCode,
  }
}

/** Longest texts of the typed address's fields. */
export const ADDRESS_LIMITS = { info: 50, compl: 20, district: 50, city: 50, state: 2 } as const

/** The word key of the first failing rule of an address being typed, or null when it is complete. */
export function getAddressFormMessage(form: BillingAddressForm | null, postalCodeLength: number): string | null {
  if (!form) return null
  if (postalCodeDigits(form.postalCode).length !== postalCodeLength) return 'PleaseFillThePostalCode'
  if (blank(form.info) || text(form.info).length > ADDRESS_LIMITS.info) return 'PleaseFillTheAddress'
  // The billing number is a number: digits only.
  if (!/^\d+$/.test(text(form.number).trim())) return 'PleaseFillTheAddressNumber'
  if (blank(form.region.name) || text(form.region.name).length > ADDRESS_LIMITS.district) return 'PleaseFillTheDistrict'
  if (blank(form.region.city) || text(form.region.city).length > ADDRESS_LIMITS.city) return 'PleaseFillTheCity'
  if (blank(form.region.state) || text(form.region.state).trim().length > ADDRESS_LIMITS.state) return 'PleaseFillTheState'
  return null
}

/** Longest texts of the card's name fields. */
export const CARD_NAME_LIMIT = 50

/**
 * The word key of the first failing rule of the card form, or null when the card can be paid with. While a
 * looked-up address awaits confirmation, that address's rules follow the card's.
 */
export function getCreditCardFormMessage(card: TypedCard, awaiting: BillingAddressForm | null, options: { now: Date; postalCodeLength: number }): string | null {
  const name = (value: unknown) => blank(value) || text(value).length > CARD_NAME_LIMIT
  if (name(card.name)) return 'PleaseFillTheCardName'
  if (!isCompleteCardNumber(card.number)) return 'PleaseFillTheCardNumber'
  if (name(card.cardholdName)) return 'PleaseFillTheCardCardholdName'
  if (blank(card.month)) return 'PleaseFillTheCardMonth'
  const month = Number(card.month)
  if (!Number.isInteger(month) || month < 1 || month > 12) return 'PleaseFillTheCorrectMonth'
  if (card.year === null || card.year === undefined || blank(card.year)) return 'PleaseFillTheCardYear'
  const year = Number(card.year)
  const thisYear = options.now.getFullYear()
  if (!Number.isInteger(year) || year < thisYear) return 'PleaseFillTheCorrectYear'
  if (year === thisYear && month < options.now.getMonth() + 1) return 'PleaseFillTheCorrectCardDate'
  // A security code is 3 digits, or 4 on some brands.
  if (!/^\d{3,4}$/.test(text(card.cvc).trim())) return 'PleaseFillTheCardCVC'
  return awaiting ? getAddressFormMessage(awaiting, options.postalCodeLength) : null
}

/** The confirm of paying with a saved card: the question, then brand and last four digits in brackets. */
export function purchaseConfirmText(card: Pick<SavedCard, 'brand' | 'last4'>, words: Words): string {
  return `${word(words, 'PurchaseWithThisCard')} (${card.brand} - ${word(words, 'Final')}: ${card.last4})`
}

export function removeConfirmText(card: Pick<SavedCard, 'card_alias'>, words: Words): string {
  return `${word(words, 'ConfirmToRemoveThisCard')} (${card.card_alias})`
}

/** The alert of a list that could not be loaded, with the server's reason when it gave one. */
export function loadFailureText(message: unknown, words: Words): string {
  const reason = text(message).trim()
  return reason === '' ? word(words, 'CantLoadCreditCards') : `${word(words, 'CantLoadCreditCards')} (${reason})`
}

/** The alert of a removal that did not happen, with the server's reason when it refused. */
export function removeFailureText(message: unknown, words: Words): string {
  const reason = text(message).trim()
  return reason === '' ? word(words, 'CantRemoveCreditCard') : `${word(words, 'CantRemoveCreditCard')} (${reason})`
}

/** The card handed to the send: a copy, so wiping the form never touches a charge under way. */
export function handedOverCard(card: SavedCard | TypedCard, options: { isNew: boolean }): CardInfo {
  if (!options.isNew) return { ...(card as SavedCard), newCard: false }
  const typed = card as TypedCard
  return {
    name: text(typed.name),
    cardholdName: text(typed.cardholdName),
    number: cardNumberDigits(typed.number),
    month: text(typed.month),
    year: Number(typed.year),
    cvc: text(typed.cvc),
    address: typed.address ? { ...typed.address, region: { ...typed.address.region } } : null,
    newCard: true,
  }
}

/** The fields of a typed card that never outlive the card pages or the charge. */
export interface CardSecrets {
  number?: string
  cvc?: string
}

/** Forgets a typed card's number and security code: on the card form, or the copy handed to the send. */
export function wipeTypedCard(card: CardSecrets | null | undefined): void {
  if (!card) return
  delete card.number
  delete card.cvc
}

/**
 * An online payment paid by card on the card pages: an online-checkout payment whose company charges cards
 * through the server (`cardCharge`). Other checkout companies keep their own page, and PIX needs no card.
 */
export function isCardChargePayment(payment: Pick<Payment, 'type' | 'online'> | null | undefined, options: Pick<PaymentOptions, 'onlineCheckout'> | null | undefined): boolean {
  if (payment?.type !== PaymentType.OnlineCheckout) return false
  const company = payment.online?.paymentService?.paymentCompany
  if (!company) return false
  return Object.values(options?.onlineCheckout ?? {}).some((option) => option?.internalCode === company && option.cardCharge === true)
}

/** An address as the card pages show it: street line, number and complement, " - " and the district. */
export function addressLine(address: Pick<BillingAddressForm, 'info' | 'number' | 'compl'> & { region?: { name?: string | null; openText?: boolean; otherName?: string } | null }): string {
  const district = address.region?.openText ? text(address.region.otherName) : text(address.region?.name)
  const street = [text(address.info).trim(), [text(address.number).trim(), text(address.compl).trim()].filter(Boolean).join(' ')].filter(Boolean).join(', ')
  return district.trim() === '' ? street : `${street} - ${district.trim()}`
}
