// The card pages' controller: the saved-card list with its removal, the billing address (a known address or one
// found by postal code) and the card form, and the hand-over of the chosen card to the send. Each card page runs
// its own instance; the card being typed lives on the root (`cardInfo`) while the pages are open.
import { toRaw } from 'vue'
import * as platformDialogs from '@/platform/dialogs'
import { confirm as askConfirm, type Dialogs } from '@/platform/dialogs'
import type { CommonScope } from '@/shell/CommonCtrl'
import { myLogger } from '@/shell/logger'
import { commonScope } from '@/shell/rootScope'
import { _, type Words } from '@/shell/words'
import type { Address } from '@/checkout/delivery/address'
import { installCardBillingMembers } from './cardBillingMembers'
import { ensureCardMembers, cardPoster, cardRequest, REMOVE_CARD_CALL, REMOVE_CARD_TIMEOUT_MS, type CardDeps } from './cardMembers'
import {
  availableYears,
  getAddressFormMessage,
  getCreditCardFormMessage,
  handedOverCard,
  MONTHS,
  purchaseConfirmText,
  removeConfirmText,
  removeFailureText,
  showPostalCodeSearch,
  typedCardNumber,
  wipeTypedCard,
  type BillingAddress,
  type BillingAddressForm,
  type SavedCard,
  type TypedCard,
} from './cards'
import { ensureSendMembers } from '@/checkout/send/sendMembers'
import { checkoutCart } from '@/checkout/send/sentOrder'
import { TEST_POSTAL_CODE_SETTINGS, type TestPostalCodeSettings } from '@/checkout/delivery/testPostalCode'
import { storage as platformStorage } from '@/platform/storage'

const CARD_FORM_PAGE = 'creditCardForm'

export interface CreditCardScope extends CommonScope {
  /** The address being typed or confirmed, or null. */
  billingAddressFound: BillingAddressForm | null
  /** The postal-code field's text. */
  postalCode: string
  /** A looked-up or typed address awaits confirmation. */
  newAddressMode: boolean
  searchingAddress: boolean
  months: typeof MONTHS
  card(): TypedCard
  showPostalCodeSerchButton(): boolean
  addNewCreditCard(): void
  setDeliveryAddressToHome(address: Address | BillingAddress | BillingAddressForm): void
  useTheNewAddress(): void
  setAddressToCard(address: Address | BillingAddress | BillingAddressForm): void
  setNewAddressToCard(valid: boolean, address: BillingAddressForm | null): void
  cancelNewAddress(): void
  goCreditCardForm(): void
  getAddressByPostalCode(): Promise<void>
  getAddressFormMessage(form: BillingAddressForm | null): string | null
  getCreditCardFormMessage(): string | null
  availableYears(): number[]
  setCardNumber(raw: string): void
  /** The delivery address of the cart, when the service is delivery. */
  deliveryAddress(): Address | null
  /** The amount to pay, shown while the order is worth something. */
  cardsTotal(): number | null
  payOnline(card: SavedCard | TypedCard, isNew: boolean): Promise<void>
  payWithCard(card: SavedCard | TypedCard, isNew: boolean): void
  confirmRemoveCard(card: SavedCard): Promise<void>
}

export interface CreditCardDeps extends CardDeps {
  now?: () => number
  testPostalCode?: TestPostalCodeSettings
  /** The root controller's scope the page reads through (tests give their own). */
  common?: CommonScope
  /** Puts the send members on the root controller's scope; the app's own by default. */
  ensureSendMembers?: (common: CommonScope, deps: CardDeps) => unknown
}

const words = (): Words => _
const word = (key: string) => words()[key] ?? key

export function CreditCardCtrl(s: CreditCardScope, deps: CreditCardDeps): void {
  const common = deps.common ?? commonScope()
  ensureCardMembers(common, deps)
  ;(deps.ensureSendMembers ?? ensureSendMembers)(common, deps)
  const root = s.$root
  const nav = deps.nav
  const dialogs: Pick<Dialogs, 'showAlert' | 'showConfirm'> = deps.dialogs ?? platformDialogs
  const post = cardPoster(common, deps)
  const now = deps.now ?? Date.now
  const storage = deps.storage ?? platformStorage
  const testPostalCode = deps.testPostalCode ?? TEST_POSTAL_CODE_SETTINGS
  const log = (action: string, info?: unknown) => myLogger.logUX(s.order, action, info ?? null)
  const confirm = (message: string) => askConfirm({ message, title: word('Confirmation'), yes: word('Yes'), no: word('No') }, dialogs)
  const postalCodeLength = () => Number(root.postalCodeLength ?? 8)

  // The list is loaded afresh whenever a card page is built and whenever the list comes back on top.
  root.creditCards = []
  root.cardInfo ??= {}
  s.billingAddressFound = null
  s.postalCode = ''
  s.newAddressMode = false
  s.searchingAddress = false
  s.months = MONTHS

  // The number and security code are typed on the card form only: once it is no longer on top (gone back,
  // paid and moved on, or left for another page) they are forgotten. The send holds its own copy.
  s.$watch(
    () => nav.getCurrentPage()?.name,
    (top) => {
      if (top !== CARD_FORM_PAGE) wipeTypedCard(root.cardInfo)
    },
  )
  if (deps.entry?.name === CARD_FORM_PAGE) s.$on('$destroy', () => wipeTypedCard(root.cardInfo))

  s.card = () => (root.cardInfo ??= {})
  s.showPostalCodeSerchButton = () => showPostalCodeSearch(s.postalCode, postalCodeLength())
  s.availableYears = () => availableYears(new Date(now()))
  s.setCardNumber = (raw) => {
    s.card().number = typedCardNumber(raw)
  }

  s.deliveryAddress = () => {
    const cart = checkoutCart(s.order)
    return cart.service === 'delivery' && cart.delivery ? (cart.delivery as Address) : null
  }
  s.cardsTotal = () => {
    const totals = s.paymentTotals()
    return totals.total - totals.fee > 0 ? totals.total : null
  }

  // ---- the list ----

  s.addNewCreditCard = () => {
    log('Add new credit card')
    root.cardInfo = {}
    void nav.pushPage('infoHomeAddress', { animation: 'slide' })
  }

  s.confirmRemoveCard = async (card) => {
    log('Tapped to remove card', card.card_alias)
    if ((await confirm(removeConfirmText(card, words()))) !== 1) {
      log("Didn't remove card", card.card_alias)
      return
    }
    log('Removed card', card.card_alias)
    root.creditCards = (root.creditCards ?? []).filter((entry) => String(entry.id) !== String(card.id))
    const result = await post(REMOVE_CARD_CALL, { ...cardRequest(common), cardId: card.id }, { timeoutMs: REMOVE_CARD_TIMEOUT_MS })
    // Whatever the answer, the list shown is the server's again: a refused removal must not look done.
    dialogs.showAlert(result.accepted ? word('SuccessToRemoveCreditCard') : removeFailureText(result.reply?.message, words()))
    void common.loadCreditCards()
  }

  // ---- billing address ----

  s.goCreditCardForm = () => {
    void nav.pushPage(CARD_FORM_PAGE, { animation: 'slide' })
  }
  installCardBillingMembers(s, { dialogs, storage, testPostalCode, postalCodeLength, words, word, log, goCreditCardForm: () => s.goCreditCardForm() })

  s.getAddressFormMessage = (form) => {
    const key = getAddressFormMessage(form, postalCodeLength())
    return key === null ? null : word(key)
  }

  s.getCreditCardFormMessage = () => {
    const key = getCreditCardFormMessage(s.card(), s.newAddressMode ? s.billingAddressFound : null, { now: new Date(now()), postalCodeLength: postalCodeLength() })
    return key === null ? null : word(key)
  }

  // ---- the hand-over ----

  s.payWithCard = (card, isNew) => {
    common.sendOrder(handedOverCard(toRaw(card), { isNew }))
  }

  s.payOnline = async (card, isNew) => {
    if (isNew) {
      s.payWithCard(card, true)
      return
    }
    if ((await confirm(purchaseConfirmText(card as SavedCard, words()))) === 1) s.payWithCard(card, false)
  }
}
