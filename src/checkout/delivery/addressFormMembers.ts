// The address form: which parts show and which are locked, its warning line, confirming the address, and the
// watches that close the details when the postal code changes and keep the street line's parts.
import type { CommonScope } from '@/shell/CommonCtrl'
import { textOf } from '@/lib/records'
import { postalCodeDigits, type Address } from './address'
import { getAddressFormMessage, postalCodeFieldWidth, splitStreetLine, stateMaxLength, streetMode } from './addressForm'
import type { AddressLookupState, DeliveryEnv } from './deliveryEnv'
import type { DeliveryMembers } from './deliveryMembers'
import { feeMode, isFormMode } from './fee'
import type { DeliveryTotalsMembers } from './totals'

export interface AddressFormMembers {
  /** The page has opened (the postal-code watch starts after). */
  started: boolean
  current(): Address
  goDeliveryAddressForm(): void
  districtMode(): boolean
  formMode(): boolean
  showDetails(): boolean
  formMessage(): string | null
  formValid(): boolean
  streetLocked(): boolean
  districtLocked(): boolean
  cityLocked(): boolean
  postalCodeWidth(): number | null
  stateLength(): number | null
  showFeeBar(): boolean
  showConfirm(): boolean
  showCalcTax(): boolean
  confirmLabel(): string
  validateAddressNumber(): void
  confirmAddress(): Promise<void>
  calcTax(): Promise<void>
  goBackFromAddressForm(): void
}

type Scope = CommonScope & DeliveryMembers & DeliveryTotalsMembers & AddressFormMembers

/**
 * Installs the form's members on the scope. Most are functions that read the current address, fee
 * mode and lookup state afresh at each call, so they keep no copy that could go stale. The
 * exceptions are `started` and the two watches at the end.
 */
export function installAddressForm(s: Scope, env: DeliveryEnv): void {
  const { root, nav, words, log } = env
  const language = (): string => String(root.selectedLanguage ?? 'pt_br')
  const found = (): AddressLookupState | null | undefined => root.addressFound
  // A missing or null distance counts as 0, meaning not measured.
  const distanceMeasured = (): boolean => (env.current().distance ?? 0) > 0

  s.started = false
  s.current = () => env.current()

  s.goDeliveryAddressForm = () => {
    log('Went to Addess Form')
    void nav.pushPage('infoDeliveryAddress')
  }

  s.districtMode = () => env.mode() === 'regions'
  s.formMode = () => isFormMode(env.mode())
  s.showDetails = () => s.districtMode() || root.addressFound !== null
  const formContext = () => {
    const store = env.store()
    return {
      districtMode: s.districtMode(),
      hasLookup: root.addressFound !== null,
      language: language(),
      ignoreAddressNumber: store?.ignoreAddressNumber === true,
      requireReferencePoint: store?.requireReferencePoint === true,
      hiddenPostalCode: store?.hiddenPostalCode === true,
    }
  }
  // A key without an entry in the word table is shown as the key itself, so a failing rule is
  // never silent.
  s.formMessage = () => {
    const key = getAddressFormMessage(env.current(), formContext())
    return key === null ? null : (words[key] ?? key)
  }
  s.formValid = () => s.showDetails() && s.formMessage() === null
  s.streetLocked = () => found() !== null && found()?.enableFields === false
  // In district mode the district was chosen before the form opened and carries the fee, so it
  // cannot be edited here.
  s.districtLocked = () => s.districtMode() || found()?.enableFields === false
  s.cityLocked = () => s.districtMode() || (found() !== null && found()?.enableCity !== true)
  s.postalCodeWidth = () => postalCodeFieldWidth(language())
  s.stateLength = () => stateMaxLength(language())
  s.showFeeBar = () => {
    const tax = env.current().region?.tax
    if (!s.showDetails() || tax === null || tax === undefined) return false
    // By radius the fee depends on the distance, so a fee left in the region is not shown until a
    // distance above 0 is known.
    return env.mode() !== 'radius' || distanceMeasured()
  }
  s.showConfirm = () => s.formValid() && s.showTotal() && (env.mode() !== 'radius' || distanceMeasured())
  // Offers the calculation while either the distance or the ring is lacking;
  // `validateAddressNumber` clears both, which brings it back.
  s.showCalcTax = () => env.mode() === 'radius' && found() !== null && s.formValid() && (!distanceMeasured() || root.selectedRadius === null)
  s.confirmLabel = () => {
    const forced = s.forcedPayment('delivery') !== null
    const fee = s.currentFee() ?? 0
    // A null fee counts as 0. With a final value of 0 and a fee of 5 there is still something to
    // pay, so the label is `PaymentType` unless the payment is forced.
    return (forced || s.finalValue() + fee === 0 ? words.Next : words.PaymentType) ?? ''
  }

  s.validateAddressNumber = () => {
    const mode = env.mode()
    // A changed number makes the old fee doubtful. These two modes set the fee again at once; by
    // radius the ring and distance are dropped, which hides the confirm button until the distance
    // is measured again.
    if (mode === 'postalCode' || mode === 'distance') s.setDeliveryTax(env.current())
    else if (mode === 'radius') {
      root.selectedRadius = null
      env.current().distance = null
    }
  }

  // An invalid form is passed on too: `setOrderDeliveryAddress` shows the refusal, and it also
  // ignores a second tap while one confirmation is running.
  s.confirmAddress = () => s.setOrderDeliveryAddress(env.current(), s.formValid(), true, true)

  s.calcTax = () => s.calcRadiusTax(env.current())

  s.goBackFromAddressForm = () => {
    root.addressFound = null
    log('Returned from "Address Form"')
    void nav.popPage()
  }

  // The details close when the postal code changes after a lookup, and the street line keeps its parts and mode.
  s.$watch(
    () => env.current().postalCode,
    (code, before) => {
      const lookup = found()
      if (!s.started || !isFormMode(feeMode(root.data?.priceRules)) || code === before || !lookup) return
      // Compares digits, so adding a dash to the code that was looked up (13010120 to 13010-120)
      // does not close the details.
      if (postalCodeDigits(code) === textOf(lookup.postalCode)) return
      root.addressFound = null
      const region = env.current().region
      // The fee belonged to the previous code; a null one also keeps the fee bar hidden.
      if (region) region.tax = null
    },
  )
  s.$watch(
    () => [env.current().info, env.current().region?.name] as const,
    ([info]) => {
      const lookup = found()
      if (!lookup || !info) return
      const address = env.current()
      // Writes only the mode and the two parts, never the watched street line or district name.
      // With 'Rua das Paineiras' found, typing 'Rua das Paineiras, fundos' gives mode "user", type
      // 'Rua' and name 'das Paineiras, fundos'.
      address.mode = streetMode(info, lookup)
      Object.assign(address, splitStreetLine(info))
    },
  )
}
