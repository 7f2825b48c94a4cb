// The one way to the cart page: the menus and the product list open the current cart with it. The unit's
// data is refreshed first (when due) so that changed prices and items reach the cart before it shows.
import { platformDeps } from '@/shell/platformDeps'
import type { CommonDeps, CommonScope } from '@/shell/CommonCtrl'
import { myLogger } from '@/shell/logger'
import type { UpdateDataResult } from '@/shell/updateCheck'
import { _ as wordsObject } from '@/shell/words'
import type { Order } from './cart'
import type { Words } from './catalogueTypes'

declare module '@/shell/common/types' {
  interface CommonScope {
    /** Refreshes the data when due, then makes `order` the cart and opens the cart page. */
    goOrder(order: Order): Promise<void>
    /** The cart page once the refresh has settled: the changed-items alert, the cart, its value, the page. */
    openOrderSummary(order: Order, result: Pick<UpdateDataResult, 'update'>): void
  }
}

/** The wait dialog the product list lends the root while the cart is checked against refreshed data. */
interface WaitModal {
  show(): void
  hide(): void
}

export function installGoOrder(s: CommonScope, deps: CommonDeps): void {
  const root = s.$root
  const { dialogs } = platformDeps(deps)
  const words = (): Words => (root._ ?? wordsObject) as Words
  const modal = (): WaitModal | null => (root.myInfoModal as WaitModal | null | undefined) ?? null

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
