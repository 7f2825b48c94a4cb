// The root controller's members of the delivery address: a district or a confirmed address becomes the cart's
// delivery, the confirmed one geocoded and kept among the saved addresses.
import type { CommonScope } from '@/shell/CommonCtrl'
import type { Address } from './address'
import { geocodeAddress } from './addressGeocode'
import type { DeliveryEnv } from './deliveryEnv'
import type { DeliveryMembers } from './deliveryMembers'
import { addressRefusal } from './deliverySteps'
import { amountWithDelivery, uniqueTax } from './fee'
import type { ServiceChoice } from './serviceChoiceMembers'

type Scope = CommonScope & DeliveryMembers

export function installDeliveryAddressMembers(s: Scope, env: DeliveryEnv, choice: ServiceChoice): void {
  const { root, nav, words, log } = env

  s.getAddressInfo = (address, force) => geocodeAddress(env, address, force)

  s.setOrderDeliveryRegion = (address) => {
    const region = address.region
    if (!region || region.name === '') {
      env.dialogs.showAlert(words.SelectTheDistrict ?? '')
      return
    }
    const current: Address = { region: { ...region } }
    env.setCurrent(current)
    const order = env.order()
    order.storeSubKey = region.storeSubKey
    order.delivery = { ...current, region: { ...region }, type: env.delivery().type }
    s.updateOrderValue(order)
    log('Selected region', region.name)
    void nav.pushPage('infoDeliveryAddress')
  }

  /** Keeps the geocoded (or newly saved) address first among the saved ones. */
  const keepSaved = (address: Address) => {
    const kept = env.savedAddresses().filter((entry) => entry.id !== address.id)
    address.temp = false
    address.updateDate = env.nowText()
    kept.push(toPlain(address))
    env.setSavedAddresses(kept)
    env.storeUser()
  }

  // One confirmation at a time: the geocoding may take seconds, and a second tap must not open the payment twice.
  let confirming = false
  s.setOrderDeliveryAddress = async (address, valid, save, goOn) => {
    if (confirming) return
    const store = env.store()
    const refusal = addressRefusal(address, valid, { postalCodeLength: Number(root.postalCodeLength ?? 8), hiddenPostalCode: store?.hiddenPostalCode === true }, words)
    if (refusal === 'notServed') {
      s.addressNotAvailableForThisStoreMessage(false)
      return
    }
    if (refusal !== null || !address) {
      env.dialogs.showAlert(refusal ?? '')
      return
    }
    confirming = true
    try {
      if (save) {
        if (!Array.isArray(root.user.addressList)) env.setSavedAddresses([])
        if (!address.id) address.id = env.newId()
      }
      const result = await s.getAddressInfo(toPlain(address), false)
      if (result.updated || save) keepSaved(result.address)
      if (!goOn) return
      const confirmed = result.address
      env.setCurrent(confirmed)
      const order = env.order()
      const unique = uniqueTax(env.delivery())
      if (unique !== null && confirmed.region) confirmed.region.tax = unique
      order.delivery = { ...toPlain(confirmed), type: env.delivery().type }
      order.storeSubKey = confirmed.region?.storeSubKey
      s.updateOrderValue(order)
      choice.goOnToPayment('delivery', amountWithDelivery(order, env.delivery()))
    } finally {
      confirming = false
    }
  }
}

/** A plain copy source: the reactive proxies of the scope cannot be cloned as they are. */
function toPlain<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}
