// The cart's payment record: which option pays, its name, code, add-tax and amount, and the online part that the
// checkout and PIX advance after sending.
import { parseAddTax, type AddTaxText } from '@/catalogue/pricing/addTax'
import type {
  BankDepositOption,
  CardFlag,
  OnlineCheckoutOption,
  PaymentOptions,
  PixOption,
  SimplePaymentOption,
} from '@/shell/storeData/document'
import { cents, fromCents } from './orderTotals'
import type { Words } from '@/shell/wordTables'

export const PaymentType = {
  Money: 1,
  Check: 2,
  CardOnDelivery: 3,
  OnlineCheckout: 4,
  Boleto: 5,
  BankDeposit: 6,
  Pix: 7,
} as const
export type PaymentType = (typeof PaymentType)[keyof typeof PaymentType]

interface OnlinePaymentState {
  attempPayment: number
  paymentStatus: string
  pendingPayment: boolean
  paymentMessage: string
  paymentService: { paymentCompany: string }
  /** A card payment: whether the card is new, and its last four digits (never the number itself). */
  newCard?: boolean
  last4?: string
}

// A type alias, so that the record fits the cart's loosely typed `payment` field.
export type Payment = {
  type: PaymentType
  name: string
  /** Cash: what the customer pays with; the other types: the amount to pay. */
  value: number
  externalCode: string
  addTax: AddTaxText | null
  cardFlag?: string
  /** Bank deposit: the deposit data (markup). */
  info?: string
  online?: OnlinePaymentState
  /** The PIX copy-and-paste code the send reply brings. */
  payloadPix?: string
  /** Bank bill: the bill's page, brought by the status poll's copy. */
  boletoLink?: string
}

/** The word of each payment type; 1 and any unknown type read as cash. */
const NAME_WORDS: Record<PaymentType, string> = {
  1: 'Money',
  2: 'Check',
  3: 'Card_BringTheMachine',
  4: 'OnlinePayment',
  5: 'Boleto',
  6: 'BankDeposit',
  7: 'Pix',
}

export type PaymentWords = Words

export function isPaymentType(value: unknown): value is PaymentType {
  return typeof value === 'number' && Object.hasOwn(NAME_WORDS, value)
}

/** The type's name in the current language; PIX has its own name, unknown types read as cash. */
export function getPaymentName(type: unknown, words: PaymentWords): string {
  const word = isPaymentType(type) ? NAME_WORDS[type] : NAME_WORDS[PaymentType.Money]
  return words[word] ?? word
}

/** Payments the customer completes online after sending. */
export function isOnlinePaymentType(type: unknown): boolean {
  return type === PaymentType.OnlineCheckout || type === PaymentType.Pix
}

/** The option a chosen entry came from: a card flag, a checkout entry or the PIX options. */
export type PaymentChoice = CardFlag | OnlineCheckoutOption | PixOption

/** The options record of a payment type (a checkout payment: the entry of its company; any other type: cash). */
export function getPaymentConfig(
  options: PaymentOptions | null | undefined,
  payment: Pick<Payment, 'type' | 'online'> | null | undefined,
): SimplePaymentOption | BankDepositOption | PixOption | OnlineCheckoutOption | { enabled: boolean; addTax?: AddTaxText } | undefined {
  if (!options) return undefined
  switch (payment?.type) {
    case PaymentType.Check:
      return options.check
    case PaymentType.CardOnDelivery:
      return options.card
    case PaymentType.OnlineCheckout: {
      const company = payment.online?.paymentService.paymentCompany
      return company !== undefined && options.onlineCheckout && Object.hasOwn(options.onlineCheckout, company) ? options.onlineCheckout[company] : undefined
    }
    case PaymentType.Boleto:
      return options.boleto
    case PaymentType.BankDeposit:
      return options.bankDeposit
    case PaymentType.Pix:
      return options.pix
    default:
      return options.money
  }
}

/** The code and add-tax a type takes from the unit's options before a chosen entry is looked at. */
function typeDefaults(options: PaymentOptions, type: PaymentType, choice: PaymentChoice | null): { externalCode: unknown; addTax: AddTaxText | null } {
  switch (type) {
    case PaymentType.Check:
      return { externalCode: options.check?.externalCode, addTax: options.check?.addTax ?? null }
    case PaymentType.CardOnDelivery:
      return { externalCode: choice?.externalCode, addTax: options.card?.addTax ?? null }
    case PaymentType.OnlineCheckout:
      return { externalCode: choice?.externalCode, addTax: null }
    case PaymentType.Boleto:
      return { externalCode: options.boleto?.externalCode, addTax: options.boleto?.addTax ?? null }
    case PaymentType.BankDeposit:
      return { externalCode: options.bankDeposit?.externalCode, addTax: options.bankDeposit?.addTax ?? null }
    case PaymentType.Pix:
      return { externalCode: options.pix?.externalCode, addTax: options.pix?.addTax ?? null }
    default:
      return { externalCode: options.money?.externalCode, addTax: options.money?.addTax ?? null }
  }
}

function isCheckoutOption(choice: PaymentChoice): choice is OnlineCheckoutOption {
  return 'internalCode' in choice
}

function startOnlinePayment(paymentCompany: string, words: PaymentWords): OnlinePaymentState {
  return {
    attempPayment: 0,
    paymentStatus: 'started',
    pendingPayment: true,
    paymentMessage: words.StartingPaymentProcess ?? 'StartingPaymentProcess',
    paymentService: { paymentCompany },
  }
}

/**
 * The payment record of a choice. A discount is dropped on a free order (value 0 or less), unless the chosen
 * entry brings its own add-tax, which always applies.
 */
export function buildPayment(
  options: PaymentOptions,
  type: PaymentType,
  value: number,
  choice: PaymentChoice | null,
  words: PaymentWords,
): Payment {
  const defaults = typeDefaults(options, type, choice)
  const externalCode = defaults.externalCode === undefined || defaults.externalCode === null ? '' : String(defaults.externalCode)
  let addTax = defaults.addTax
  const parsed = parseAddTax(addTax)
  if (value <= 0 && parsed && parsed.value < 0) addTax = null
  const payment: Payment = { type, name: getPaymentName(type, words), value, externalCode, addTax }
  if (choice) {
    if (type === PaymentType.CardOnDelivery && 'name' in choice) payment.cardFlag = choice.name
    if (type === PaymentType.OnlineCheckout && isCheckoutOption(choice)) payment.online = startOnlinePayment(choice.internalCode, words)
    if (type === PaymentType.Pix) payment.online = startOnlinePayment('pix', words)
    if (choice.addTax !== undefined && choice.addTax !== null && choice.addTax !== '') payment.addTax = choice.addTax
  }
  return payment
}

/** The change a cash customer gets back; null when the amount is below the total (0 while nothing is typed). */
export function cashChange(amount: number | null | undefined, total: number): number | null {
  if (amount === null || amount === undefined || Number.isNaN(amount)) return 0
  const change = cents(amount) - cents(total)
  return change < 0 ? null : fromCents(change)
}

/** Card flags in name order, as the card menu lists them. */
export function sortedCardFlags(flags: readonly CardFlag[] | null | undefined): CardFlag[] {
  return [...(flags ?? [])].sort((a, b) => a.name.localeCompare(b.name))
}

/** Where the payment pages are shown: the cart's service, and whether the app runs for the public (not a kiosk). */
export interface PaymentPlace {
  service: string
  isPublic: boolean
}

const offeredFor = (option: { enabled?: boolean; disabledForServices?: readonly string[] } | undefined, place: PaymentPlace): boolean =>
  option?.enabled === true && place.isPublic && !(option.disabledForServices ?? []).includes(place.service)

/** The online checkout options offered on the payment pages, by company, in the document's order. */
export function offeredCheckouts(options: PaymentOptions, place: PaymentPlace): [string, OnlineCheckoutOption][] {
  return Object.entries(options.onlineCheckout ?? {}).filter(([, option]) => offeredFor(option, place))
}

/** Whether PIX is offered on the payment pages. */
export function isPixOffered(options: PaymentOptions, place: PaymentPlace): boolean {
  return offeredFor(options.pix, place)
}
