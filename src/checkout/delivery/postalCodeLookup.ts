// The address form's postal-code lookup, and what a failed or refused lookup leaves in the form (the street
// search shares these).
import type { CommonScope } from '@/shell/CommonCtrl'
import { textOf } from '@/lib/records'
import { emptyAddress, postalCodeDigits, type Address } from './address'
import { getAddressByPostalCodeCall, ADDRESS_NOT_FOUND_CODE, type LookupOutcome } from './addressCalls'
import { lookupPostalCode } from './addressForm'
import type { DeliveryEnv } from './deliveryEnv'
import type { DeliveryMembers } from './deliveryMembers'

export interface PostalCodeLookupMembers {
  /** A lookup or a street search is under way. */
  searchingAddress: boolean
  /**
   * Runs in order: check the code's length, check its fee range in postal-code mode, reset the
   * current address, then ask the service or answer a test code locally. The result lands in the
   * current address and in `root.addressFound`, which stays null while nothing was found.
   */
  getAddressByPostalCode(): Promise<void>
}

type Remembered = Pick<Address, 'id' | 'name'>

/** The shared steps of the two lookups. */
export interface LookupSteps {
  /** Alerts an empty or failed lookup; true when the lookup ends there. */
  failed<T>(outcome: LookupOutcome<T>): boolean
  /** After a refusal the address is typed by hand in the unit's first city, keeping an edited address's identity. */
  refused(postalCode: string, remembered: Remembered | null): void
  /** The identity of the address being edited, kept through the lookup. */
  remembered(): Remembered | null
  /** Street and district may be typed after a lookup. */
  unlocked(): boolean
}

/**
 * City, lock and current address are read from `env` at each call, so the returned steps can be
 * kept while the unit or the address changes.
 */
export function lookupSteps(env: DeliveryEnv): LookupSteps {
  const { root, words, log, dialogs } = env
  return {
    failed: (outcome) => {
      // An empty result leaves `root.addressFound` as it was, while a failed call clears it. Both
      // return true so the caller stops; found and refused outcomes return false and are handled
      // by the caller.
      if (outcome.kind === 'empty') {
        log('Error to search address from postal code', 'Empty result')
        dialogs.showAlert(words.NoneResultOnAddressSearch ?? '')
        return true
      }
      if (outcome.kind === 'failed') {
        log('Error to search address from postal code', 'Maybe internet connection fails')
        dialogs.showAlert(words.CanNotSearchAddressCheckYourInternetConnection ?? '', words.Error ?? '')
        root.addressFound = null
        return true
      }
      return false
    },
    refused: (postalCode, remembered) => {
      // A unit without cities gives empty city and state texts rather than an error.
      const city = env.delivery().cities[0]
      const address: Address = { postalCode, region: { name: '', tax: null, city: city?.name ?? '', state: city?.state ?? '' } }
      if (remembered) Object.assign(address, remembered)
      env.setCurrent(address)
      // City and fields are both opened here because nothing was found to fill them; a successful
      // lookup keeps the city closed.
      root.addressFound = { state: city?.state ?? '', city: city?.name ?? '', district: '', addressType: '', address: '', postalCode, enableCity: true, enableFields: true }
    },
    // Reads the current address, so it must be called before `setCurrent` replaces that address. A
    // new address gives null, and then no id or name is carried over.
    remembered: () => {
      if (root.editingAddress !== true) return null
      const current = env.current()
      return { id: current.id, name: current.name }
    },
    unlocked: () => env.delivery().blockAddressChanges !== true,
  }
}

export function installPostalCodeLookup(s: CommonScope & DeliveryMembers & PostalCodeLookupMembers, env: DeliveryEnv): void {
  const { root, words, log, dialogs } = env
  const steps = lookupSteps(env)

  s.searchingAddress = false

  s.getAddressByPostalCode = async () => {
    // The flag is raised just before the request, but no await comes earlier, so two taps cannot
    // both get past this check.
    if (s.searchingAddress) return
    log('Tried to get address from postal code')
    root.selectedRadius = null
    const current = env.current()
    // The length falls back to 8 when the root sets none. The code is taken from the text as
    // typed, before the next line reduces the field to its digits; those digits stay in the form
    // even when the code is rejected.
    const code = lookupPostalCode(current.postalCode, Number(root.postalCodeLength ?? 8))
    current.postalCode = postalCodeDigits(current.postalCode)
    if (code === null) {
      dialogs.showAlert(words.FillPostalCodeWithCorrectSize ?? '')
      return
    }
    root.addressFound = null
    // A code outside the unit's ranges ends here, before any request and before the current
    // address is replaced.
    if (env.mode() === 'postalCode') {
      root.selectedPostalCodeRange = s.getTaxByPostalCode(code)
      if (!root.selectedPostalCodeRange) {
        s.addressNotAvailableForThisStoreMessage(true)
        return
      }
    }
    // Must come before the reset below, which drops the id and name of the address being edited.
    const remembered = steps.remembered()
    // Starting from an empty address keeps the street and district of an earlier code from
    // surviving an empty or failed lookup.
    env.setCurrent({ ...emptyAddress(), postalCode: code })
    const test = env.testPostalCode
    // The configured test code is answered without a request: fee 2, distance 1 and the unit's
    // first city. The first condition keeps an unset test code from matching.
    if (test.code !== '' && code === test.code) {
      const city = env.delivery().cities[0]
      const canned: Address = {
        ...remembered,
        info: `${test.street.addressType} ${test.street.address}`,
        addressType: test.street.addressType,
        address: test.street.address,
        postalCode: code,
        region: { name: test.street.district, tax: 2, city: city?.name ?? '', state: city?.state ?? '' },
        mode: 'automatic',
        distance: 1,
      }
      env.setCurrent(canned)
      root.addressFound = { ...test.street, city: city?.name ?? '', state: city?.state ?? '', postalCode: code, enableCity: false, enableFields: true }
      s.setDeliveryTax(env.current())
      return
    }
    s.searchingAddress = true
    const outcome = await getAddressByPostalCodeCall(env.unitKey(), code, root.versionId ?? null, env.calls())
    s.searchingAddress = false
    if (steps.failed(outcome)) return
    // Reached by found and refused outcomes alike, while the current address holds little more
    // than the code. A found address has its fee worked out again below, once the district is
    // known.
    s.setDeliveryTax(env.current())
    root.addressFound = null
    if (outcome.kind === 'found') {
      const value = outcome.value
      // Order matters in this literal: the remembered id and name win over any in the result, and
      // the fields below win over both. A type "Rua" with address "Azul" gives the info "Rua
      // Azul"; an empty type gives "Azul" after the trim.
      const address: Address = {
        ...(value as Partial<Address>),
        ...remembered,
        info: `${value.addressType} ${value.address}`.trim(),
        region: { name: value.district, tax: null, city: value.city, state: value.state },
        postalCode: code,
        mode: 'automatic',
      }
      env.setCurrent(address)
      root.addressFound = { ...value, postalCode: code, enableCity: false, enableFields: steps.unlocked() }
      log('Address was returned successfully from postal code searching', code)
      s.setDeliveryTax(env.current())
      return
    }
    if (outcome.kind === 'refused') {
      const message = outcome.code === ADDRESS_NOT_FOUND_CODE ? words.AddressNotFound : words.ErrorToFindAddress
      log('Error to search address from postal code', `(${textOf(outcome.code)}) ${textOf(message)}`)
      dialogs.showAlert(`${textOf(message)} ${textOf(words.PleaseEnterAddressManually)}`)
      steps.refused(code, remembered)
    }
  }
}
