// The services a unit offers and the rules that admit a cart to one: restricted products, minimums, the
// service's add-tax, the units that offer it, and the forced online payment.
import { forEachLine, type Order } from '@/catalogue/cart/cart'
import type { OrderValue } from '@/catalogue/pricing/orderValue'
import type { OnlineCheckoutOption, ProductEntry, ServiceConfig, ServiceKey, StoreRecord, StoreServices } from '@/shell/storeData/document'

/** The service menu's entries, in the order shown, with their word keys. */
export const SERVICE_MENU: readonly { key: ServiceKey; word: string }[] = [
  { key: 'table', word: 'IAmOnSiteTable' },
  { key: 'delivery', word: 'IWantThatDeliveryMe' },
  { key: 'internalDelivery', word: 'LocalDelivery' },
  { key: 'pickup', word: 'IWillPickup' },
  { key: 'schedule', word: 'ScheduleTable' },
  { key: 'scheduleOrder', word: 'DoScheduleOrder' },
]

export function isServiceKey(key: string): key is ServiceKey {
  return SERVICE_MENU.some((entry) => entry.key === key)
}

/** The served variants of an advance order, in the order shown. */
export const SCHEDULED_SERVICES: readonly { key: 'delivery' | 'internalDelivery' | 'pickup'; word: string }[] = [
  { key: 'delivery', word: 'IWantThatDeliveryMe' },
  { key: 'internalDelivery', word: 'LocalDelivery' },
  { key: 'pickup', word: 'IWillPickup' },
]

export type ScheduledServiceKey = (typeof SCHEDULED_SERVICES)[number]['key']

/** How the app works: on a customer's phone, or as a counter kiosk with its stored service mode. */
export interface WorkingMode {
  workingAs: 'public' | 'totem' | string
  /** The kiosk's service mode ("pickup_or_delivery"); null: none stored. */
  totemMode?: string | null
  /** The unit the app was set up for; a kiosk serves that unit alone. */
  ownUnit?: string | null
}

export function serviceConfig(store: Pick<StoreRecord, 'services'> | null | undefined, key: ServiceKey): ServiceConfig | undefined {
  const services: StoreServices | undefined = store?.services
  return services?.[key]
}

function unitOffers(store: Pick<StoreRecord, 'services'> & { subKey?: string }, key: ServiceKey, mode: WorkingMode): boolean {
  if (serviceConfig(store, key)?.enabled !== true) return false
  if (mode.workingAs === 'totem' && mode.ownUnit && store.subKey !== undefined && store.subKey !== mode.ownUnit) return false
  if (mode.workingAs === 'totem' && mode.totemMode) return mode.totemMode.includes(key)
  return true
}

/** The units of the document that offer the service, in the document's order. */
export function unitsOfferingService<T extends Pick<StoreRecord, 'services'> & { subKey?: string }>(stores: readonly T[], key: ServiceKey, mode: WorkingMode): T[] {
  return stores.filter((store) => unitOffers(store, key, mode))
}

/** True when at least one unit offers the service. */
export function hasService(stores: readonly (Pick<StoreRecord, 'services'> & { subKey?: string })[], key: ServiceKey, mode: WorkingMode): boolean {
  return unitsOfferingService(stores, key, mode).length > 0
}

/** True when a cart line belongs to a product entry that may not take the service (or its scheduled variant). */
export function hasServiceRestriction(order: Order, products: readonly Pick<ProductEntry, 'id' | 'restrictedServices'>[], key: ServiceKey, scheduled: boolean): boolean {
  const restriction = scheduled ? `scheduleOrder-${key}` : key
  let restricted = false
  forEachLine(order, (line) => {
    // Product ids may come back from storage as texts.
    const product = products.find((entry) => String(entry.id) === String(line.productId))
    if (product?.restrictedServices?.includes(restriction)) restricted = true
  })
  return restricted
}

/** The least cart value of a service, or null when it has none. */
export function serviceMinimum(config: Pick<ServiceConfig, 'minimumToOrder'> | null | undefined): number | null {
  const minimum = config?.minimumToOrder
  return typeof minimum === 'number' && Number.isFinite(minimum) && minimum > 0 ? minimum : null
}

/** True ("refuse") when the service has a minimum and the value before discounts is below it. */
export function orderValueIsAboveMinimumForService(orderValue: Pick<OrderValue, 'value'>, config: Pick<ServiceConfig, 'minimumToOrder'> | null | undefined): boolean {
  const minimum = serviceMinimum(config)
  return minimum !== null && orderValue.value < minimum
}

/** The served variants of the advance order that the unit enables. */
export function hasScheduleService(store: Pick<StoreRecord, 'services'> | null | undefined, key: ScheduledServiceKey): boolean {
  return store?.services?.scheduleOrder?.[key]?.enabled === true
}

export function hasOnlyScheduleDelivery(store: Pick<StoreRecord, 'services'> | null | undefined): boolean {
  return hasScheduleService(store, 'delivery') && !hasScheduleService(store, 'internalDelivery') && !hasScheduleService(store, 'pickup')
}

/** The `info` of a service, or of a served variant of the advance order ("scheduleOrder_pickup"). */
export function getServiceInfo(store: Pick<StoreRecord, 'services'> | null | undefined, key: string): string {
  const services = store?.services
  if (!services) return ''
  const scheduled = /^scheduleOrder_(delivery|internalDelivery|pickup)$/.exec(key)
  if (scheduled) return services.scheduleOrder?.[scheduled[1] as ScheduledServiceKey]?.info ?? ''
  return (services as Record<string, ServiceConfig | undefined>)[key]?.info ?? ''
}

/** The service's add-tax text when it has one that is not empty, else null. */
export function serviceAddTax(store: Pick<StoreRecord, 'services'> | null | undefined, key: ServiceKey): string | null {
  const addTax = serviceConfig(store, key)?.addTax
  return addTax === undefined || addTax === null || String(addTax) === '' ? null : String(addTax)
}

/**
 * The one checkout option the unit forces, when it forces one: exactly one enabled checkout entry whose `force`
 * is true. It applies only where online payment is offered for that service and the app works as "public", so a
 * kiosk, a review build or a service the option is disabled for never gets a payment it cannot finish.
 */
export function forcedCheckoutOption(
  store: Pick<StoreRecord, 'paymentOptions'> | null | undefined,
  options: { service: ServiceKey; workingAs: string; onlinePaymentEnabled: boolean },
): OnlineCheckoutOption | null {
  if (options.workingAs !== 'public' || !options.onlinePaymentEnabled) return null
  const entries = Object.values(store?.paymentOptions?.onlineCheckout ?? {}).filter((entry) => entry?.enabled === true)
  if (entries.length !== 1) return null
  const [only] = entries
  if (only.force !== true) return null
  return only.disabledForServices?.includes(options.service) ? null : only
}
