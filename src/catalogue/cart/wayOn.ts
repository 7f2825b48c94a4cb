// The rules of going on from the cart: which services are open, the button's caption, the minimums that block
// the way on and the page the way on leads to. Plain functions of the cart's values.
import type { Words } from '@/catalogue/catalogueTypes'
import type { PositionMinimum } from './orderRules'

export interface ServiceConfig {
  enabled?: boolean
  name?: string
  minimumToOrder?: number | null
  [key: string]: unknown
}

export type Services = Record<string, ServiceConfig | null | undefined>

function present<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined
}

/** The enabled service keys of a unit, in the record's key order. */
export function enabledServices(services: Services | null | undefined): string[] {
  return Object.keys(services ?? {}).filter((key) => services?.[key]?.enabled === true)
}

/** The services a kiosk offers: those its stored mode names; none without a mode. */
export function kioskServices(keys: readonly string[], mode: unknown): string[] {
  return typeof mode === 'string' && mode ? keys.filter((key) => mode.includes(key)) : []
}

/** The caption of the way-on button for the enabled services. */
export function buttonServicesText(keys: readonly string[], words: Words): string {
  const set = [...keys].sort().join(',')
  if (set === 'delivery,pickup' || set === 'delivery,internalDelivery,pickup') return words.DeliveryOrPickup ?? ''
  if (keys.length === 1) {
    const [key] = keys
    if (key === 'delivery' || key === 'internalDelivery') return words.FillDeliveryInfo ?? ''
    if (key === 'table') return words.IdentifyTable ?? ''
    if (key === 'schedule') return words.ScheduleTable ?? ''
  }
  return words.Proceed ?? ''
}

/** A category minimum not reached; waived beside products of another type when its record says so. */
export function belowCategoryMinimum(record: PositionMinimum | null | undefined, mixedTypes: boolean): boolean {
  if (!record) return false
  const min = Number(record.min ?? 0)
  if (!(min > record.qtd)) return false
  return !(record.ignoreMinimumIfTogether === true && mixedTypes)
}

export interface CartValue {
  value: number
  /** Every item of the cart is free. */
  allFree: boolean
}

/** The order minimum not reached; a cart of free items has none. */
export function belowOrderMinimum(cart: CartValue, minimum: number | null | undefined): boolean {
  if (cart.allFree || !present(minimum)) return false
  return cart.value < minimum
}

/** The first service with a minimum, in the record's key order, is not reached; a cart of free items has none. */
export function belowFirstServiceMinimum(services: Services, cart: CartValue): boolean {
  if (cart.allFree) return false
  const key = Object.keys(services).find((candidate) => present(services[candidate]?.minimumToOrder))
  if (key === undefined) return false
  return Number(services[key]?.minimumToOrder) > cart.value
}

/** The minimum of one service is not reached. */
export function belowServiceMinimum(service: ServiceConfig | null | undefined, value: number): boolean {
  if (!present(service?.minimumToOrder)) return false
  return value < service.minimumToOrder
}

/** One line per service with a minimum above zero, joined by line breaks. */
export function serviceMinimumsText(services: Services, words: Words, formatCurrency: (value: number) => string): string {
  return Object.keys(services)
    .filter((key) => Number(services[key]?.minimumToOrder ?? 0) > 0)
    .map((key) => `${words.MinimumValueFor ?? ''} ${services[key]?.name ?? ''}: ${formatCurrency(Number(services[key]?.minimumToOrder))}`)
    .join('<br>')
}

/** The cart is worth something, or nothing with every item free. */
export function isPayable(cart: CartValue): boolean {
  return cart.value > 0 || (cart.value === 0 && cart.allFree)
}

/** A guest, or an account that owes no points; an account without a loyalty record counts as 0. */
export function balanceAllowsOrder(account: { fidelity?: { points?: number | null } | null } | null | undefined): boolean {
  return !account || Number(account.fidelity?.points ?? 0) >= 0
}

/**
 * Where the way on leads: the service choice, a delivery page (a new address unless one is saved), one service
 * chosen, or nowhere. `log` is what the customer's trail says.
 */
export type ServiceStep =
  | { kind: 'page'; page: string; log: string }
  | { kind: 'delivery'; page: string; log: string; newAddress: boolean }
  | { kind: 'service'; key: string }
  | { kind: 'none' }

export interface ServiceStepInput {
  keys: readonly string[]
  /** The account's saved addresses are not empty. */
  hasSavedAddresses: boolean
  taxMode: string | null | undefined
  /** The page of the service choice. */
  menuPage: string
}

/** The step the way on takes for the services offered. */
export function serviceStep({ keys, hasSavedAddresses, taxMode, menuPage }: ServiceStepInput): ServiceStep {
  if (keys.length > 1) return { kind: 'page', page: menuPage, log: 'Went to options menu for delivery, pickup, table or schedule' }
  if (keys.length === 0) return { kind: 'none' }
  const [key] = keys
  if (key !== 'delivery') return { kind: 'service', key }
  if (hasSavedAddresses) return { kind: 'delivery', page: 'addressList', log: 'Went to address list page', newAddress: false }
  if (taxMode === 'postalCode' || taxMode === 'distance' || taxMode === 'radius') {
    return { kind: 'delivery', page: 'infoDeliveryAddress', log: 'Went to Addess Form', newAddress: true }
  }
  return { kind: 'delivery', page: 'infoDelivery', log: 'Went to Region List', newAddress: true }
}
