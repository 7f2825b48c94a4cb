// The card pages' controller: the saved-card list with its removal, the billing address (a known address or one
// found by postal code) and the card form, and the hand-over of the chosen card to the send. Each card page runs
// its own instance; the card being typed lives on the root (`cardInfo`) while the pages are open.
import { klona as cloneDeep } from 'klona/json'
import { toRaw } from 'vue'
import * as platformDialogs from '@/platform/dialogs'
import { confirm as askConfirm, type Dialogs } from '@/platform/dialogs'
import type { CommonScope } from '@/shell/CommonCtrl'
import { myLogger } from '@/shell/logger'
import { commonScope } from '@/shell/rootScope'
import { _, type Words } from '@/shell/words'
import type { Address } from '@/checkout/delivery/address'
import { ADDRESS_NOT_FOUND_CODE, getAddressByPostalCodeCall, type CallSettings, type FoundStreet, type LookupOutcome } from '@/checkout/delivery/addressCalls'
import { lookupPostalCode } from '@/checkout/delivery/addressForm'
import { ensureCardMembers, cardPoster, cardRequest, REMOVE_CARD_CALL, REMOVE_CARD_TIMEOUT_MS, type CardDeps } from './cardMembers'
import {
  addressToType,
  availableYears,
  billingAddressFrom,
  foundAddress,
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
import { apiBase } from '@/shell/serverAddress'

export const CARD_FORM_PAGE = 'creditCardForm'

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

  const toBilling = (address: Address | BillingAddress | BillingAddressForm): BillingAddress => billingAddressFrom(cloneDeep(toRaw(address)) as Address)

  s.goCreditCardForm = () => {
    void nav.pushPage(CARD_FORM_PAGE, { animation: 'slide' })
  }

  s.setDeliveryAddressToHome = (address) => {
    const billing = toBilling(address)
    root.user.homeAddress = billing as unknown as Record<string, unknown>
    s.card().address = cloneDeep(billing)
    s.goCreditCardForm()
  }

  s.useTheNewAddress = () => {
    if (s.billingAddressFound) s.setDeliveryAddressToHome(s.billingAddressFound)
  }

  s.cancelNewAddress = () => {
    s.newAddressMode = false
    s.postalCode = ''
    s.billingAddressFound = null
  }

  s.setAddressToCard = (address) => {
    s.card().address = toBilling(address)
    s.cancelNewAddress()
  }

  s.setNewAddressToCard = (valid, address) => {
    if (!valid || !address) {
      dialogs.showAlert(word('EnterTheRequiredFieldsCorrectly'))
      return
    }
    s.setAddressToCard(address)
  }

  s.getAddressFormMessage = (form) => {
    const key = getAddressFormMessage(form, postalCodeLength())
    return key === null ? null : word(key)
  }

  s.getCreditCardFormMessage = () => {
    const key = getCreditCardFormMessage(s.card(), s.newAddressMode ? s.billingAddressFound : null, { now: new Date(now()), postalCodeLength: postalCodeLength() })
    return key === null ? null : word(key)
  }

  const firstCity = () => root.delivery?.cities?.[0]
  const calls = (): CallSettings => ({ base: apiBase(root, storage), lang: root.selectedLanguage })

  const afterLookup = (outcome: LookupOutcome<FoundStreet>, code: string): void => {
    if (outcome.kind === 'found') {
      s.billingAddressFound = foundAddress(outcome.value, code)
      s.newAddressMode = true
      log('Address was returned successfully from postal code searching', code)
      return
    }
    if (outcome.kind === 'refused') {
      const message = word(outcome.code === ADDRESS_NOT_FOUND_CODE ? 'AddressNotFound' : 'ErrorToFindAddress')
      log('Error to search address from postal code', `(${outcome.code ?? ''}) ${message}`)
      dialogs.showAlert(`${message} ${word('PleaseEnterAddressManually')}`)
      // The customer types the address; it still awaits confirmation like a found one.
      s.billingAddressFound = addressToType(code, firstCity())
      s.newAddressMode = true
      return
    }
    if (outcome.kind === 'empty') {
      log('Error to search address from postal code', 'Empty result')
      dialogs.showAlert(word('NoneResultOnAddressSearch'))
      return
    }
    log('Error to search address from postal code', 'Maybe internet connection fails')
    dialogs.showAlert(word('CanNotSearchAddressCheckYourInternetConnection'), word('Error'))
    s.billingAddressFound = null
  }

  s.getAddressByPostalCode = async () => {
    if (s.searchingAddress) return
    log('Tried to get address from postal code')
    s.newAddressMode = false
    // Only the digits are looked up and kept: nothing else typed into the field reaches the request.
    const code = lookupPostalCode(String(s.postalCode ?? '').trim(), postalCodeLength())
    if (code === null) {
      dialogs.showAlert(word('FillPostalCodeWithCorrectSize'))
      return
    }
    s.billingAddressFound = null
    if (testPostalCode.code !== '' && code === testPostalCode.code) {
      const city = firstCity()
      const street = testPostalCode.street
      s.billingAddressFound = foundAddress({ ...street, city: city?.name ?? '', state: city?.state ?? '' }, code)
      s.newAddressMode = true
      return
    }
    s.searchingAddress = true
    try {
      afterLookup(await getAddressByPostalCodeCall(root.data?.key ?? '', code, root.versionId ?? null, calls()), code)
    } finally {
      s.searchingAddress = false
    }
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
