// The card pages' billing address: a known address, or one found by postal code (or typed where none is found)
// that awaits confirmation, put on the card being typed.
import { klona as cloneDeep } from 'klona/json'
import { toRaw } from 'vue'
import type { Dialogs } from '@/platform/dialogs'
import type { StorageService } from '@/platform/storage'
import { apiBase } from '@/shell/serverAddress'
import type { Words } from '@/shell/words'
import type { Address } from '@/checkout/delivery/address'
import { getAddressByPostalCodeCall, type CallSettings } from '@/checkout/delivery/addressCalls'
import { lookupPostalCode } from '@/checkout/delivery/addressForm'
import type { TestPostalCodeSettings } from '@/checkout/delivery/testPostalCode'
import { billingLookupStep } from './billingLookup'
import { billingAddressFrom, foundAddress, type BillingAddress } from './cards'
import type { CreditCardScope } from './CreditCardCtrl'

/**
 * postalCodeLength and words are functions, so each lookup reads their current value instead of
 * the one at install time.
 */
export interface BillingDeps {
  dialogs: Pick<Dialogs, 'showAlert'>
  storage: StorageService
  testPostalCode: TestPostalCodeSettings
  postalCodeLength(): number
  words(): Words
  word(key: string): string
  log(action: string, info?: unknown): void
  goCreditCardForm(): void
}

export function installCardBillingMembers(s: CreditCardScope, deps: BillingDeps): void {
  const { dialogs, word, log } = deps
  const root = s.$root
  // toRaw and the deep copy cut the link to the reactive address passed in, so later edits there
  // do not change the billing address.
  const toBilling = (address: Parameters<CreditCardScope['setAddressToCard']>[0]): BillingAddress => billingAddressFrom(cloneDeep(toRaw(address)) as Address)

  s.setDeliveryAddressToHome = (address) => {
    const billing = toBilling(address)
    root.user.homeAddress = billing as unknown as Record<string, unknown>
    // Copied again so that the card and homeAddress share no object; otherwise editing one would
    // change the other.
    s.card().address = cloneDeep(billing)
    deps.goCreditCardForm()
  }

  s.useTheNewAddress = () => {
    if (s.billingAddressFound) s.setDeliveryAddressToHome(s.billingAddressFound)
  }

  s.cancelNewAddress = () => {
    s.newAddressMode = false
    s.postalCode = ''
    s.billingAddressFound = null
  }

  // Sets the address on the card only; homeAddress stays as it was. The copy is made before
  // cancelNewAddress clears billingAddressFound, so that address may itself be passed in.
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

  const firstCity = () => root.delivery?.cities?.[0]
  const calls = (): CallSettings => ({ base: apiBase(root, deps.storage), lang: root.selectedLanguage })

  s.getAddressByPostalCode = async () => {
    // One lookup at a time: a second call during a request is dropped, so two answers cannot
    // compete for billingAddressFound.
    if (s.searchingAddress) return
    log('Tried to get address from postal code')
    s.newAddressMode = false
    // Only the digits are looked up and kept: nothing else typed into the field reaches the request.
    const code = lookupPostalCode(String(s.postalCode ?? '').trim(), deps.postalCodeLength())
    // A code refused here returns before billingAddressFound is cleared, so an address found
    // earlier survives a mistyped one.
    if (code === null) {
      dialogs.showAlert(word('FillPostalCodeWithCorrectSize'))
      return
    }
    s.billingAddressFound = null
    const test = deps.testPostalCode
    // The configured test code is answered locally, without a request, so searchingAddress is not
    // set.
    if (test.code !== '' && code === test.code) {
      const city = firstCity()
      // city and state come after the spread, so the first delivery city wins over any in the test
      // street.
      s.billingAddressFound = foundAddress({ ...test.street, city: city?.name ?? '', state: city?.state ?? '' }, code)
      s.newAddressMode = true
      return
    }
    s.searchingAddress = true
    try {
      const outcome = await getAddressByPostalCodeCall(root.data?.key ?? '', code, root.versionId ?? null, calls())
      const step = billingLookupStep(outcome, code, firstCity(), deps.words())
      log(...step.log)
      if (step.alert) {
        if (step.alert.title === undefined) dialogs.showAlert(step.alert.message)
        else dialogs.showAlert(step.alert.message, step.alert.title)
      }
      if (step.address !== 'keep') s.billingAddressFound = step.address
      // Only switched on here; it was already switched off at the start of the lookup.
      if (step.newAddressMode) s.newAddressMode = true
    } finally {
      // Runs even when the call or a later step throws; otherwise the guard at the top would block
      // every further lookup.
      s.searchingAddress = false
    }
  }
}
