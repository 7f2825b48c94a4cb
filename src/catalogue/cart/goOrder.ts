// The one way to the cart page: the menus and the product list open the current cart with it. The unit's
// data is refreshed first (when due) so that changed prices and items reach the cart before it shows.
import { platformDeps } from '@/shell/platformDeps'
import type { CommonDeps, CommonScope } from '@/shell/CommonCtrl'
import { myLogger } from '@/shell/logger'
import type { WaitDialog } from '@/shell/rootScope'
import type { UpdateDataResult } from '@/shell/updateCheck'
import { _ as wordsObject } from '@/shell/words'
import type { Order } from './cart'
import type { Words } from '@/catalogue/catalogueTypes'

declare module '@/shell/common/types' {
  interface CommonScope {
    /** Refreshes the data when due, then makes `order` the cart and opens the cart page. */
    goOrder(order: Order): Promise<void>
    /** The cart page once the refresh has settled: the changed-items alert, the cart, its value, the page. */
    openOrderSummary(order: Order, result: Pick<UpdateDataResult, 'update'>): void
  }
}

export function installGoOrder(s: CommonScope, deps: CommonDeps): void {
  const root = s.$root
  const { dialogs } = platformDeps(deps)
  const words = (): Words => root._ ?? wordsObject
  const modal = (): WaitDialog | null => root.myInfoModal ?? null

  s.goOrder = async (order) => {
    root.modalInfoMessage = words().LoadingUpdateData ?? ''
    modal()?.show()
    // A failed refresh does not stop the way to the cart: it opens on the data already loaded.
    let result: Pick<UpdateDataResult, 'update'>
    try {
      result = await deps.shared.updateData({ order, force: false, versionId: root.versionId })
    } catch {
      result = { update: false }
    }
    modal()?.hide()
    s.openOrderSummary(order, result)
  }

  s.openOrderSummary = (order, result) => {
    if (order.hasChanges === true) dialogs.showAlert(words().TheOrderHasUpdatedItems ?? '')
    root.hasDataUpdate = result.update
    s.order = order
    s.updateOrderValue(s.order, null)
    myLogger.logUX(s.order, 'Went to order resume')
    void deps.nav.pushPage('order')
  }
}
