// The root controller's members of the service choice and the delivery address: setting a service and going on
// to the payment or the send form, making a district or a confirmed address the cart's delivery, and geocoding.
import { getOrderValue } from '@/catalogue/pricing/orderValue'
import { oncePerScope } from '@/runtime/oncePerScope'
import type { CommonScope } from '@/shell/CommonCtrl'
import type { OnlineCheckoutOption, ServiceKey } from '@/shell/storeData/document'
import { calculateDistance, type GeoPoint, type UnitCoords } from '@/shell/units/distance'
import type { Address } from './address'
import type { GeocodeResult } from './addressGeocode'
import { installDeliveryAddressMembers } from './deliveryAddressMembers'
import { deliveryEnv, type DeliveryDeps, type DeliveryEnv } from './deliveryEnv'
import { installFeeMembers, type FeeMembers } from './feeMembers'
import { installServiceChoiceMembers } from './serviceChoiceMembers'
import { forcedCheckoutOption, hasServiceRestriction, orderValueIsAboveMinimumForService, serviceConfig, serviceMinimum } from './services'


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
  const { root, words } = env
  const money = (value: number): string => String(s.formatCurrency(value))

  s.calculateDistance = calculateDistance
  installFeeMembers(s, env, (address, force) => s.getAddressInfo(address, force))

  s.forcedPayment = (key) =>
    forcedCheckoutOption(env.store(), { service: key, workingAs: String(root.workingAs ?? 'public'), onlinePaymentEnabled: env.shared.isOnlinePaymentEnabled(env.store(), key) })

  s.serviceRefusal = (key, scheduled) => {
    if (hasServiceRestriction(s.order, root.products ?? [], key, scheduled)) return words.ThereAreProductsInOrderThatAreNotAllowedForThisOption ?? ''
    const config = serviceConfig(env.store(), key)
    if (orderValueIsAboveMinimumForService(getOrderValue(s.order), config)) return `${words.TheMinimumOrderValueIs ?? ''} ${money(serviceMinimum(config) ?? 0)}`
    return null
  }

  const choice = installServiceChoiceMembers(s, env)
  installDeliveryAddressMembers(s, env, choice)
  return env
}
