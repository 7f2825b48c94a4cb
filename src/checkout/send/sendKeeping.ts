// What the device keeps of a send: the send under way (`sendingOrder`) and the stored orders it ends in.
import type { StorageService } from '@/platform/storage'
import { confirmedOrder, nextLastCheckOrderUpdate, putOrder, readPendingSend, readPollMarks, readStoredOrders, savedOrder, unsettledOrder, type PendingSend, type StoredOrder, type TakenReply } from '@/checkout/status/storedOrders'
import { SENDING_KEY } from './sendingKey'
import type { SendableOrder } from './sentOrder'

export interface SendKeeping {
  pending(): PendingSend | null
  /** Keeps the send under way; null forgets it. */
  keepPending(value: PendingSend | null): void
  /** Keeps a confirmed order as the selected one, with the status poll's marks; the send under way is done. */
  storeConfirmed(copy: SendableOrder, taken: TakenReply, reply: { datetimeLastStatus: string; status: number }): StoredOrder
  /** The server holds the order but did not confirm it: it is kept as sent until the status poll settles it. */
  storeUnsettled(copy: SendableOrder, taken: TakenReply): void
  /** Keeps the order as saved for later; one entry per key, the stored copy first whatever its status. */
  storeSaved(order: SendableOrder, now: Date): void
  /** Changes one stored order in place. */
  updateStored(internalKey: string, change: (order: StoredOrder) => void): void
}

export function sendKeeping(storage: StorageService): SendKeeping {
  const orders = (): StoredOrder[] => readStoredOrders(storage) ?? []
  const keepPending = (value: PendingSend | null) => (value ? storage.set(SENDING_KEY, value) : storage.remove(SENDING_KEY))
  return {
    pending: () => readPendingSend(storage, SENDING_KEY),
    keepPending,
    storeConfirmed: (copy, taken, reply) => {
      const stored = confirmedOrder(copy, taken, reply)
      const list = putOrder(orders(), stored)
      storage.set('orders', list)
      storage.set('selectedOrderInternalKey', stored.internalKey)
      const unitKey = String(copy.storeKey ?? '')
      storage.set('lastCheckOrderUpdate', nextLastCheckOrderUpdate(readPollMarks(storage), unitKey, list, stored))
      keepPending(null)
      return stored
    },
    storeUnsettled: (copy, taken) => {
      storage.set('orders', putOrder(orders(), unsettledOrder(copy, taken)))
    },
    storeSaved: (order, now) => {
      storage.set('orders', putOrder(orders(), savedOrder(order, now)))
    },
    updateStored: (internalKey, change) => {
      const list = orders()
      const kept = list.find((order) => order.internalKey === internalKey)
      if (kept) change(kept)
      storage.set('orders', list)
    },
  }
}
