// The one way to start a new cart: the exchanged points go back to the account, an empty cart takes the old
// one's place and is valued again.
import { myLogger } from '@/shell/logger'
import type { CommonDeps, CommonScope } from '@/shell/CommonCtrl'
import { emptyOrder } from './cart'
import { givePointsBack } from './pointsExchange'

declare module '@/shell/common/types' {
  interface CommonScope {
    /**
     * Starts a new cart. `afterSend` true when the cart was just sent and confirmed: the server has debited
     * its points (and the account holds the server's balance), so nothing is given back.
     */
    clearOrder(afterSend?: boolean): void
  }
}

export function installClearOrder(s: CommonScope, _deps: CommonDeps): void {
  s.clearOrder = (afterSend = false) => {
    myLogger.logUX(s.order, 'Order cleaned')
    const account = s.$root.loggedUser
    if (!afterSend && account) givePointsBack(s.order, account)
    s.order = emptyOrder()
    s.updateOrderValue(s.order, null)
  }
}
