// The order value: the lines added up, less the loyalty discounts of exchanged lines, with the service's
// add-tax, the payment's add-tax and an order-value coupon applied in that order. Surcharges are negative
// discounts, so `discounts` carries every adjustment; the amount to pay is `value` - `discounts`.
import { couponAddTax, getAddTaxValue } from './addTax'
import type { Order, OrderItemPart } from '@/catalogue/cart/cart'
import { forEachLine } from '@/catalogue/cart/cart'
import type { ProductEntry } from '@/catalogue/catalogueTypes'
import { sameId } from '@/catalogue/ids'
import { substract, sum, truncate } from './money'

export { sameId } from '@/catalogue/ids'

export interface OrderValue {
  value: number
  discounts: number
  onlyProductDiscounts?: number
}

/**
 * The order value of a cart. `withPayment` defaults to whether the order has a payment with an add-tax;
 * pass false to leave the payment's add-tax out.
 */
export function getOrderValue(order: Order, withPayment?: boolean): OrderValue {
  const payment = order.payment
  const usePayment = withPayment ?? (payment !== null && payment !== undefined && payment.addTax !== null && payment.addTax !== undefined)
  let value = 0
  let discounts = 0
  forEachLine(order, (line) => {
    if (line.discount !== undefined && line.discount !== null) discounts = sum(discounts, line.discount)
    value = sum(value, line.price * line.qtd)
  })
  const onlyProductDiscounts = discounts
  let net = substract(value, discounts)

  const service = order.serviceAddTax
  const s = service !== null && service !== undefined ? getAddTaxValue(net, service) : 0
  if (value > 0 && s !== 0) {
    discounts = sum(discounts, -s)
    net = substract(value, discounts)
  }

  const p = usePayment && payment ? getAddTaxValue(net, payment.addTax) : 0
  if (value > 0 && p !== 0) {
    discounts = sum(discounts, -p)
    net = substract(value, discounts)
  }

  const coupon = order.discountCoupon
  if (coupon && coupon.type === 'orderValue') {
    const c = getAddTaxValue(net, couponAddTax(coupon.value))
    discounts = sum(discounts, -c)
  }

  if (discounts > value) discounts = value
  return { value: truncate(value, 2), discounts: truncate(discounts, 2), onlyProductDiscounts }
}

/** The amount to pay before the delivery fee; undefined for an absent record. */
export function getFinalOrderValue(orderValue: OrderValue | null | undefined): number | undefined {
  if (!orderValue) return undefined
  return truncate(substract(orderValue.value, orderValue.discounts), 2)
}

/** Whether every item of the cart is free; false for a cart with no positions at all. */
export function allItemsIsFree(order: Order): boolean {
  if (!order.items || order.items.length === 0) return false
  let free = true
  forEachLine(order, (line) => {
    for (const part of line.parts ?? []) {
      if (part?.product && part.product.isFree !== true) free = false
    }
  })
  return free
}

/** Items shown on the cart buttons: a line sold by weight or measure counts as one. */
export function getQtdItems(order: Order): number {
  let count = 0
  forEachLine(order, (line) => {
    count += line.qtyDisplay ? 1 : line.qtd
  })
  return count
}

/** Whether the part carries a chosen extra. */
export function hasCustomization(part: OrderItemPart | null | undefined): boolean {
  const selections = part?.additionals
  if (!selections) return false
  return selections.some((selection) => !!selection && (selection.items?.length ?? 0) > 0)
}

/** The product entry with that id (a numeric text finds the number), or null. */
export function getProductById<T extends ProductEntry>(products: readonly T[] | null | undefined, id: unknown): T | null {
  if (!products) return null
  return products.find((entry) => sameId(entry.id, id)) ?? null
}

/** The product entry with that name, or null. */
export function getProductByName<T extends ProductEntry>(
  products: readonly T[] | null | undefined,
  name: string | null | undefined,
): T | null {
  if (!products) return null
  return products.find((entry) => entry.name === name) ?? null
}
