// The shop events the controllers report to the unit's advertising pixels, and when the pixels may hear them.
import { appPixel, type Pixel, type PixelParameters } from '@/platform/pixel'

export { startUnitPixels, type UnitPixels } from './unitPixels'

/**
 * The part of a menu item an event needs; absent and null are both accepted for either field.
 */
export interface TrackedItem {
  name?: string | null
  facebookProductId?: string | null
}

export interface TrackedEntry {
  name?: string | null
}

/** An item's price may be unknown at its size; the event then carries no value. */
export function contentParameters(item: TrackedItem, entry: TrackedEntry | null, value: number | undefined, currency: string): PixelParameters {
  // Without an entry the category is undefined; the other fields do not depend on it.
  const parameters: PixelParameters = {
    content_category: entry?.name,
    content_name: item.name,
    content_type: 'product',
    value,
    currency,
  }
  // The key is left out altogether for a null, undefined or empty id. A usable id is wrapped in a
  // list: 'fb9' becomes ['fb9'].
  if (item.facebookProductId !== null && item.facebookProductId !== undefined && item.facebookProductId !== '') parameters.content_ids = [item.facebookProductId]
  return parameters
}

/**
 * One cart line; `parts` holds the products it is made of, and null entries among them are dropped
 * before they are counted.
 */
export interface TrackedLine {
  productName?: string | null
  productSubName?: string | null
  qtd?: number | null
  price?: number | null
  parts?: readonly ({ product?: { name?: string | null } | null } | null | undefined)[] | null
}

export interface TrackedOrder {
  orderNumber?: string | number | null
  total?: number | null
  service?: string | null
  /** The cart's positions, each a list of lines; empty positions are skipped. */
  items?: readonly (readonly (TrackedLine | null | undefined)[] | null | undefined)[] | null
}

/**
 * Flattens the positions into one list of lines, keeping their order. The totals are taken from
 * the order as given and not summed from the lines, so a skipped line does not change `value`.
 */
export function purchaseParameters(order: TrackedOrder, currency: string): PixelParameters {
  // Missing items give an empty `contents` list, and the event still carries the order's own
  // fields.
  const contents = (order.items ?? [])
    .flatMap((lines) => lines ?? [])
    .filter((line): line is TrackedLine => !!line)
    .map((line) => {
      // Empty parts go first because the count picks the type below: one product and one null
      // count as 1, giving 'product', while two products give 'product_group'.
      const parts = (line.parts ?? []).filter((part) => !!part)
      return {
        content_category: line.productSubName && line.productSubName !== line.productName ? `${line.productName} - ${line.productSubName}` : line.productName,
        content_name: parts.map((part) => part.product?.name).join(' + '),
        content_type: parts.length > 1 ? 'product_group' : 'product',
        quantity: line.qtd,
        item_price: line.price,
      }
    })
  return { content_ids: order.orderNumber, content_type: 'product_group', currency, value: order.total, service: order.service, contents }
}

/**
 * Callers depend on this interface alone, so a test can hand them the recording double in place of
 * the real tracker.
 */
export interface Tracker {
  pageView(): Promise<void>
  event(name: string, parameters: PixelParameters | null): Promise<void>
  viewContent(item: TrackedItem, entry: TrackedEntry | null, value: number | undefined, currency: string): Promise<void>
  addToCart(item: TrackedItem, entry: TrackedEntry | null, value: number | undefined, currency: string): Promise<void>
  addPaymentInfo(name: string, value: number, currency?: string): Promise<void>
  completeRegistration(): Promise<void>
  purchase(order: TrackedOrder, currency?: string): Promise<void>
  useDiscountCoupon(code: string): Promise<void>
}

/**
 * Keeps no state and does not check whether pixels were started; every member hands its event
 * straight to the given module and returns that module's promise.
 */
export function createTracker(pixel: Pixel): Tracker {
  return {
    pageView: () => pixel.pageView(),
    event: (name, parameters) => pixel.track(name, parameters),
    viewContent: (item, entry, value, currency) => pixel.track('ViewContent', contentParameters(item, entry, value, currency)),
    addToCart: (item, entry, value, currency) => pixel.track('AddToCart', contentParameters(item, entry, value, currency)),
    // The default applies only when the currency is left out or undefined.
    addPaymentInfo: (name, value, currency = 'BRL') => pixel.track('AddPaymentInfo', { content_name: name, value, currency }),
    completeRegistration: () => pixel.track('CompleteRegistration'),
    purchase: (order, currency = 'BRL') => pixel.purchase(purchaseParameters(order, currency)),
    // Goes through `trackCustom` because this name is not among the network's standard events.
    useDiscountCoupon: (code) => pixel.trackCustom('UseDiscountCoupon', { code }),
  }
}

/** The app's tracker, over the app's pixel module. */
export const appTracker: Tracker = createTracker(appPixel)

/** A tracker that records each member called with its arguments, for tests of the callers. */
export function createTrackerDouble(): Tracker & { calls: unknown[][] } {
  const calls: unknown[][] = []
  // Builds one member of the double. The push happens during the call itself, so a caller that
  // does not await still leaves its record. Defaults are not filled in:
  // `addPaymentInfo('Dinheiro', 30)` is logged as ['addPaymentInfo', 'Dinheiro', 30], without
  // 'BRL'.
  const record =
    (member: keyof Tracker) =>
    async (...args: unknown[]): Promise<void> =>
      void calls.push([member, ...args])
  return {
    calls,
    pageView: record('pageView'),
    event: record('event'),
    viewContent: record('viewContent'),
    addToCart: record('addToCart'),
    addPaymentInfo: record('addPaymentInfo'),
    completeRegistration: record('completeRegistration'),
    purchase: record('purchase'),
    useDiscountCoupon: record('useDiscountCoupon'),
  }
}
