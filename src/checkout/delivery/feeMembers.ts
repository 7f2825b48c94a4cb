// The root controller's delivery-fee members: the fee of the current address and of every saved address, the
// fee texts, the fee of an order and the not-served message. The rules themselves are in `fee.ts`.
import type { CommonScope } from '@/shell/CommonCtrl'
import type { PostalCodeRange, RadiusRing } from '@/shell/storeData/document'
import { emptyRegion, type Address, type Region } from './address'
import type { DeliveryEnv } from './deliveryEnv'
import {
  deliveryFee,
  feeTextAmounts,
  findPostalCodeRange,
  findRadiusRing,
  getTax,
  getTaxByRegion,
  currentAddressFee,
  isRestrictedPostalCode,
  bandFee,
  orderDeliveryFee,
  savedAddressFee,
} from './fee'
import type { CheckoutOrder } from './orderFields'

export interface FeeMembers {
  getTaxByPostalCode(postalCode: unknown): PostalCodeRange | null
  getRadiusTaxFromAddress(address: Address): RadiusRing | null
  /** The raw fee of the current address in the form modes, by the selected rule. */
  getTax(number: unknown): number | null
  getTaxByRegion(district: Region | null | undefined): number | null
  getTaxFromAddressListItem(address: Address): number | null
  initUserAddressListTaxes(): void
  setDeliveryTax(address: Address): void
  calcRadiusTax(address: Address): Promise<void>
  /** The fee shown for a raw fee: null for an address that is not served. */
  getFullTax(fee: number | null | undefined, noDiscount?: boolean): number | null
  /** The fee texts: the old amount (only when a discount applies) and the current one; the page puts the separator between. */
  getFullTaxWithDiscountText(fee: number | null | undefined): FeeTexts
  getOrderFullTax(order: CheckoutOrder): number
  addressNotAvailableForThisStoreMessage(postalCode: boolean): void
}

interface FeeTexts {
  old: string | null
  current: string
}

export function installFeeMembers(s: CommonScope & FeeMembers, env: DeliveryEnv, geocode: (address: Address, force: boolean) => Promise<{ updated: boolean; address: Address; exception: string | null }>): void {
  const { root, words } = env
  const money = (value: number): string => String(s.formatCurrency(value))

  s.getTaxByPostalCode = (postalCode) => findPostalCodeRange(env.delivery(), postalCode, env.testPostalCode)
  s.getRadiusTaxFromAddress = (address) => {
    if (address.distance === undefined) address.distance = 0
    return findRadiusRing(env.delivery(), address, env.testPostalCode)
  }
  s.getTax = (number) => getTax(env.delivery(), env.mode(), { range: root.selectedPostalCodeRange, ring: root.selectedRadius }, number)
  s.getTaxByRegion = (district) => getTaxByRegion(env.delivery(), district)

  s.getTaxFromAddressListItem = (address) => {
    const { fee, rule } = savedAddressFee(env.delivery(), env.mode(), address, env.testPostalCode)
    if (rule.range !== undefined) root.selectedPostalCodeRange = rule.range
    if (rule.ring !== undefined) root.selectedRadius = rule.ring
    return fee
  }

  s.initUserAddressListTaxes = () => {
    const taxes: Record<string, number | null> = {}
    for (const address of env.savedAddresses()) {
      const fee = s.getTaxFromAddressListItem(address)
      if (address.id) taxes[address.id] = fee
      if (!address.region) address.region = emptyRegion()
      address.region.tax = fee
    }
    root.taxByAddress = taxes
  }

  s.setDeliveryTax = (address) => {
    if (!address.region) address.region = emptyRegion()
    const rule = { range: root.selectedPostalCodeRange ?? null, ring: root.selectedRadius ?? null }
    const outcome = currentAddressFee(env.delivery(), env.mode(), rule, address.number, { ignoreNumber: env.store()?.ignoreAddressNumber === true })
    if (outcome.kind === 'noNumber') {
      address.region.tax = null
      return
    }
    if (outcome.kind === 'numberRefused') {
      address.region.tax = null
      delete address.number
      s.addressNotAvailableForThisStoreMessage(false)
      return
    }
    address.region.tax = outcome.fee
    address.region.storeSubKey = env.unitKey()
  }

  s.calcRadiusTax = async (address) => {
    const result = await geocode(address, true)
    const found = result.address
    if (result.exception) {
      found.geo = null
      delete found.distance
      env.dialogs.showAlert(result.exception)
      return
    }
    // A point on the unit itself is where a lookup lands when it could not place the address: no distance can be
    // measured from it, so the customer is told so rather than left with a fee and no way on.
    if (found.distance === 0) {
      found.geo = null
      delete found.distance
      root.selectedRadius = null
      if (found.region) found.region.tax = null
      env.dialogs.showAlert(words.CantCheckCoods ?? '')
      return
    }
    const ring = s.getRadiusTaxFromAddress(found)
    if (ring) {
      root.selectedRadius = ring
      s.setDeliveryTax(found)
      return
    }
    const delivery = env.delivery()
    const range = isRestrictedPostalCode(delivery, found.postalCode) ? null : findPostalCodeRange(delivery, found.postalCode, env.testPostalCode)
    if (!range) {
      found.geo = null
      delete found.distance
      s.addressNotAvailableForThisStoreMessage(false)
      return
    }
    root.selectedRadius = { distance: found.distance ?? 0, tax: bandFee(range, found.number) }
    if (!found.id) found.id = env.newId()
    s.setDeliveryTax(found)
  }

  s.getFullTax = (fee, noDiscount = false) => deliveryFee(fee, env.order(), env.delivery(), { withoutDiscount: noDiscount })

  s.getFullTaxWithDiscountText = (fee) => {
    const { before, after } = feeTextAmounts(fee, env.order(), env.delivery())
    const shown = (value: number | null): string => (value !== null && value > 0 ? money(value) : (words.FreeDelivery ?? ''))
    return before !== after ? { old: shown(before), current: shown(after) } : { old: null, current: shown(before) }
  }

  s.getOrderFullTax = (order) => orderDeliveryFee(order, env.delivery())

  s.addressNotAvailableForThisStoreMessage = (postalCode) => {
    let text = (postalCode ? words.UnfortunatelyWeDoNotDeliveryToThisPostalCode : words.UnfortunatelyWeDoNotDeliveryToThisAddress) ?? ''
    const units = env.storage.get('stores')
    if (Array.isArray(units) && units.length > 1) text += `\r\n${words.MaybeThisAddressIsAvailableInAnotherStore ?? ''}`
    env.dialogs.showAlert(text)
  }
}

