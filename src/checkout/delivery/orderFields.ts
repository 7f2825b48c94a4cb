// The cart fields the checkout sets: the service, the serving unit, the scheduled marker and the delivery address.
import type { Order } from '@/catalogue/cart/cart'
import type { OrderDelivery } from './address'

/** "0000-00-00 00:00:00": the scheduled variant was chosen; the send form fills in the date and time. */
export const NO_DATETIME = '0000-00-00 00:00:00'

declare module '@/catalogue/cart/cart' {
  interface Order {
    /** The chosen service key; null while the service menu is shown. */
    service?: string | null
    /** Key of the unit that serves the order. */
    storeSubKey?: string
    /** Present only for the scheduled variant of a service. */
    scheduleDatetime?: string
  }
}

/** The cart as the delivery steps, its only writers of `delivery`, read it. */
export interface CheckoutOrder extends Order {
  delivery?: OrderDelivery | null
}
