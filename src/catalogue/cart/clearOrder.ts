// The cart of the root controller: the first one, whether it holds a line, and the one way to start a new
// cart (the exchanged points go back to the account, an empty cart takes the old one's place and is valued
// again).
import { myLogger } from '@/shell/logger'
import type { CommonDeps, CommonScope } from '@/shell/CommonCtrl'
import { emptyOrder, orderLines } from './cart'
import { givePointsBack } from '@/catalogue/pointsBalance'

declare module '@/shell/common/types' {
  interface CommonScope {
    /**
     * Starts a new cart. `afterSend` true when the cart was just sent and confirmed: the server has debited
     * its points (and the account holds the server's balance), so nothing is given back.
     */
    clearOrder(afterSend?: boolean): void
    /** Whether the cart holds a line. */
    hasItemInOrder(): boolean
  }
}

export function installClearOrder(s: CommonScope, _deps: CommonDeps): void {
  // The first cart of the app; one kept by an earlier run of the root controller stays.
  if (!s.order) s.order = emptyOrder()
  s.hasItemInOrder = () => orderLines(s.order).length > 0
  s.clearOrder = (afterSend = false) => {
    myLogger.logUX(s.order, 'Order cleaned')
    const account = s.$root.loggedUser
    if (!afterSend && account) givePointsBack(s.order, account)
    s.order = emptyOrder()
    s.updateOrderValue(s.order, null)
  }
}
