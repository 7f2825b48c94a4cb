// The shared service's cart re-check over the current data block, words and loyalty switch.
import { toRaw } from 'vue'
import type { SharedContext, SharedService } from '@/shell/sharedService'
import { _ as wordsObject } from '@/shell/words'
import type { Order } from './cart'
import type { ProductEntry } from '@/catalogue/catalogueTypes'
import { getOrderChanges as recheckOrder } from './recheck'

declare module '@/shell/sharedService' {
  interface SharedService {
    /**
     * Checks every cart line against the current catalogue, in place (verdicts in `changes`, cart flags); the
     * promise ends when the verdicts are in.
     */
    getOrderChanges(order: Order, products: readonly ProductEntry[] | null | undefined): Promise<void>
  }
}

export function installOrderChanges(service: SharedService, ctx: SharedContext): void {
  const { root } = ctx
  service.getOrderChanges = async (order, products) => {
    recheckOrder(order, toRaw(products) as readonly ProductEntry[] | null | undefined, {
      date: new Date(),
      words: root._ ?? wordsObject,
      priceRules: root.data?.priceRules,
      fidelity: root.data?.fidelity,
      fidelityEnabled: service.isFidelityEnabled(),
    })
  }
}
