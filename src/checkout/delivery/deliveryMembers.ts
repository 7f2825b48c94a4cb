// The root controller's members of the service choice and the delivery address: setting a service and going on
// to the payment or the send form, making a district or a confirmed address the cart's delivery, and geocoding.
import type { OrderValue } from '@/catalogue/pricing/orderValue'
import { getFinalOrderValue, getOrderValue } from '@/catalogue/pricing/orderValue'
import { truncate } from '@/catalogue/pricing/money'
import { oncePerScope } from '@/runtime/oncePerScope'
import type { CommonScope } from '@/shell/CommonCtrl'
import type { OnlineCheckoutOption, ServiceKey, StoreRecord } from '@/shell/storeData/document'
import { calculateDistance, truncatedDistance, type GeoPoint, type UnitCoords } from '@/shell/units/distance'
import { emptyAddress, type Address } from './address'
import { geocodeAddressCall } from './addressCalls'
import { isConfirmablePostalCode } from './addressForm'
import { deliveryEnv, type DeliveryDeps, type DeliveryEnv } from './deliveryEnv'
import { amountWithDelivery, uniqueTax } from './fee'
import { installFeeMembers, type FeeMembers } from './feeMembers'
import { NO_DATETIME } from './orderFields'
import {
  forcedCheckoutOption,
  hasServiceRestriction,
  orderValueIsAboveMinimumForService,
  serviceAddTax,
  serviceConfig,
  isServiceKey,
  serviceMinimum,
  unitsOfferingService,
} from './services'

export const MENU_START_DELAY_MS = 500
export const FIDELITY_STEPS_DELAY_MS = 100

export interface GeocodeResult {
  updated: boolean
  address: Address
  exception: string | null
}

export interface DeliveryMembers extends FeeMembers {
  setService(key: string, scheduled: boolean): void
  goOrderForm(unitKey: string): void
  callBackEnterFidelity(button: number): void
  /** Starts of the two service menus, also run when they come back on top. */
  initModalInfoDeliveryMenu(): void
  initModalScheduleMenuOptions(): void
  setOrderDeliveryRegion(address: Address): void
  setOrderDeliveryAddress(address: Address | null, valid: boolean, save: boolean, goOn: boolean): Promise<void>
  getAddressInfo(address: Address, force: boolean): Promise<GeocodeResult>
  calculateDistance(geo: GeoPoint, coords: UnitCoords): number
  /** The refusal text of a service for the cart, or null when the cart may take it. */
  serviceRefusal(key: ServiceKey, scheduled: boolean): string | null
  /** The online option the unit forces for a service, or null. */
  forcedPayment(key: ServiceKey): OnlineCheckoutOption | null
}

type CommonLike = CommonScope & DeliveryMembers

function orderValueOf(s: CommonScope): OrderValue {
  return getOrderValue(s.order)
}

const installOnce = oncePerScope(installDeliveryMembers)

/**
 * Puts the members on the root controller's scope once. The checkout's code loads with its first page (or with
 * the first service chosen from the cart), so the first screen does not carry it.
 */
export function ensureDeliveryMembers(s: CommonScope, deps: DeliveryDeps): CommonLike {
  // The members below are put on it now, once.
  return installOnce(s as CommonLike, deps)
}

export function installDeliveryMembers(s: CommonLike, deps: DeliveryDeps): DeliveryEnv {
  const env = deliveryEnv(s, deps)
  const { root, nav, words, log } = env
  const money = (value: number): string => String(s.formatCurrency(value))
  const isKiosk = (): boolean => root.workingAs === 'totem'

  s.calculateDistance = calculateDistance

  s.getAddressInfo = async (address, force) => {
    if ('geo' in address && force !== true) return { updated: false, address, exception: null }
    if (env.mode() !== 'radius' && env.delivery().enableCheckCoordinates !== true) {
      return { updated: false, address, exception: words.CantCheckCoods ?? '' }
    }
    const test = env.testPostalCode
    if (test.code !== '' && String(address.postalCode ?? '').replace(/\D/g, '') === test.code) {
      address.geo = { ...test.geo }
      address.distance = 1
      return { updated: true, address, exception: null }
    }
    const outcome = await geocodeAddressCall(env.unitKey(), address, root.versionId ?? null, env.calls())
    if (outcome.kind === 'failed') return { updated: false, address, exception: words.PleaseVerifyTheInternetConnection ?? '' }
    if (outcome.kind !== 'found') return { updated: false, address, exception: null }
    address.geo = outcome.value
    const coords = env.store()?.coords
    if (outcome.value.lat !== 0 && coords) {
      address.distance = truncatedDistance(outcome.value, coords)
      return { updated: true, address, exception: null }
    }
    return { updated: false, address, exception: null }
  }

  installFeeMembers(s, env, (address, force) => s.getAddressInfo(address, force))

  s.forcedPayment = (key) =>
    forcedCheckoutOption(env.store(), { service: key, workingAs: String(root.workingAs ?? 'public'), onlinePaymentEnabled: env.shared.isOnlinePaymentEnabled(env.store(), key) })

  s.serviceRefusal = (key, scheduled) => {
    if (hasServiceRestriction(s.order, root.products ?? [], key, scheduled)) return words.ThereAreProductsInOrderThatAreNotAllowedForThisOption ?? ''
    const config = serviceConfig(env.store(), key)
    if (orderValueIsAboveMinimumForService(orderValueOf(s), config)) return `${words.TheMinimumOrderValueIs ?? ''} ${money(serviceMinimum(config) ?? 0)}`
    return null
  }

  /** Online payment when the unit forces it, else the payment menu; a free order goes on as cash of 0. */
  const goOnToPayment = (key: ServiceKey, amount: number): void => {
    if (amount <= 0) {
      s.validAndGoSender(true, 1, 0, 0, true)
      return
    }
    const forced = s.forcedPayment(key)
    if (forced) s.goSendOrder(4, 0, true, forced)
    else void nav.pushPage('paymentMenu')
  }

  s.setService = (name, scheduled) => {
    if (!isServiceKey(name)) return
    const key = name
    const refusal = s.serviceRefusal(key, scheduled)
    if (refusal !== null) {
      env.dialogs.showAlert(refusal)
      return
    }
    const order = env.order()
    // The advance order's unit is chosen before its served variant: that unit serves the variant.
    const advanceUnit = scheduled && order.service === 'scheduleOrder' ? order.storeSubKey : undefined
    log('Set service', key)
    order.delivery = null
    order.payment = null
    if (scheduled) order.scheduleDatetime = NO_DATETIME
    else delete order.scheduleDatetime
    order.service = key
    order.serviceAddTax = serviceAddTax(env.store(), key)
    s.updateOrderValue(order)

    const units = unitsOfferingService(env.stores(), key, env.workingMode())
    log(`Choose ${key} service`)
    root.showServices = false
    const chosen = units.find((unit) => advanceUnit !== undefined && unit.subKey === advanceUnit)
    if (!chosen && units.length > 1) {
      void nav.pushPage('selectStore')
      return
    }
    env.setCurrent(emptyAddress())
    const store = chosen ?? env.store()
    if (key === 'scheduleOrder') {
      order.storeSubKey = store?.subKey
      void nav.pushPage('scheduleMenuOptions')
      return
    }
    goOnWithUnit(key, store)
  }

  /** The step after the unit is known: the payment (or none) the service takes there, then the send form. */
  const goOnWithUnit = (key: ServiceKey, store: StoreRecord | null): void => {
    const order = env.order()
    order.storeSubKey = store?.subKey
    if (key === 'internalDelivery') {
      goOnToPayment(key, truncate(getFinalOrderValue(orderValueOf(s)) ?? 0, 2))
      return
    }
    const online = env.shared.isOnlinePaymentEnabled(store, key)
    const pix = env.shared.isPixEnabled(store, key)
    if (!online && !pix) {
      s.goOrderForm(store?.subKey ?? '')
      return
    }
    const forced = s.forcedPayment(key)
    if (forced && !pix) s.goSendOrder(4, 0, true, forced)
    else if (getFinalOrderValue(orderValueOf(s)) === 0 || isKiosk()) {
      order.payment = null
      s.goOrderForm(store?.subKey ?? '')
    } else void nav.pushPage('otherPaymentOptions')
  }

  s.goOrderForm = (unitKey) => {
    env.order().storeSubKey = unitKey
    log('Went to send order form')
    const fidelity = root.data?.fidelity
    if (env.shared.isFidelityEnabled() && !root.loggedUser && !isKiosk()) {
      void env.confirm(String(fidelity?.askToUser ?? ''), String(fidelity?.title ?? ''), words.SeeMore ?? '', words.NotNow ?? '').then((button) => s.callBackEnterFidelity(button))
      return
    }
    void nav.pushPage('sendOrder')
  }

  s.callBackEnterFidelity = (button) => {
    if (button !== 1) {
      log('Dismiss sign up')
      void nav.pushPage('sendOrder')
      return
    }
    log('Went to sign up form')
    void nav.pushPage('fidelityInitial', {
      context: 'sendOrder',
      functionOnSuccess: () => {
        setTimeout(() => {
          void nav
            .popPage({ animation: 'fade' })
            .then(() => nav.popPage({ animation: 'fade' }))
            .then(() => nav.pushPage('sendOrder'))
        }, FIDELITY_STEPS_DELAY_MS)
      },
    })
  }

  const clearService = (): void => {
    const order = env.order()
    order.service = null
    order.serviceAddTax = null
    root.showServices = true
    s.updateOrderValue(order)
  }
  s.initModalInfoDeliveryMenu = () => {
    // The entries show only once the service is cleared, so a quick tap cannot be undone by the clearing.
    root.showServices = false
    setTimeout(clearService, MENU_START_DELAY_MS)
  }
  s.initModalScheduleMenuOptions = () => {
    setTimeout(() => {
      root.showServices = true
    }, MENU_START_DELAY_MS)
  }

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

  // One confirmation at a time: the geocoding may take seconds, and a second tap must not open the payment twice.
  let confirming = false
  s.setOrderDeliveryAddress = async (address, valid, save, goOn) => {
    if (confirming) return
    const store = env.store()
    if (!address || !valid) {
      env.dialogs.showAlert(words.EnterTheRequiredFieldsCorrectly ?? '')
      return
    }
    if (!isConfirmablePostalCode(address.postalCode, { postalCodeLength: Number(root.postalCodeLength ?? 8), hiddenPostalCode: store?.hiddenPostalCode === true })) {
      env.dialogs.showAlert(words.PleaseFillThePostalCode ?? '')
      return
    }
    if (typeof address.name === 'string' && address.name.trim() === '') {
      env.dialogs.showAlert(words.PleaseFillTheAddressIdentification ?? '')
      return
    }
    if (!address.region) {
      env.dialogs.showAlert(words.PleaseFillTheAddress ?? '')
      return
    }
    if (address.region.tax === null) {
      s.addressNotAvailableForThisStoreMessage(false)
      return
    }
    confirming = true
    try {
      if (save) {
        if (!Array.isArray(root.user.addressList)) env.setSavedAddresses([])
        if (!address.id) address.id = env.newId()
      }
      const result = await s.getAddressInfo(toPlain(address), false)
      if (result.updated || save) {
        const kept = env.savedAddresses().filter((entry) => entry.id !== result.address.id)
        result.address.temp = false
        result.address.updateDate = env.nowText()
        kept.push(toPlain(result.address))
        env.setSavedAddresses(kept)
        env.storeUser()
      }
      if (!goOn) return
      const confirmed = result.address
      env.setCurrent(confirmed)
      const order = env.order()
      const unique = uniqueTax(env.delivery())
      if (unique !== null && confirmed.region) confirmed.region.tax = unique
      order.delivery = { ...toPlain(confirmed), type: env.delivery().type }
      order.storeSubKey = confirmed.region?.storeSubKey
      s.updateOrderValue(order)
      goOnToPayment('delivery', amountWithDelivery(order, env.delivery()))
    } finally {
      confirming = false
    }
  }

  return env
}

/** A plain copy source: the reactive proxies of the scope cannot be cloned as they are. */
function toPlain<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}
