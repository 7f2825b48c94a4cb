// The cart fields the checkout sets: the service, the serving unit, the scheduled marker and the delivery address.
import type { Order } from '@/catalogue/cart'
import type { ServiceKey } from '@/shell/storeData/document'
import type { OrderDelivery } from './address'

/** "0000-00-00 00:00:00": the scheduled variant was chosen; the send form fills in the date and time. */
export const NO_DATETIME = '0000-00-00 00:00:00'

export interface CheckoutOrder extends Order {
  /** The chosen service; null while the service menu is shown. */
  service?: ServiceKey | null
  /** Key of the unit that serves the order. */
  storeSubKey?: string
  /** Present only for the scheduled variant of a service. */
  scheduleDatetime?: string
  delivery?: OrderDelivery | null
}
