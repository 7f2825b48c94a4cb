// A fixture of the status poll tests: an order of the device's list, sent an hour before the tests' noon.
import type { StoredOrder } from './storedOrders'

export const storedOrder = (internalKey: string, status: number, extra: Partial<StoredOrder> = {}): StoredOrder => ({
  items: [],
  internalKey,
  status,
  storeKey: 'centro',
  datetime: '2026-05-20 11:00:00',
  datetimeLastStatus: '2026-05-20 11:00:00',
  ...extra,
})
