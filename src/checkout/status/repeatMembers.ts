// The root controller's repeat of a finished order: a stripped copy of it, refreshed against the unit's data,
// becomes the cart, unless the unit is closed, the order is another unit's or the price rules changed.
import type { Order } from '@/catalogue/cart/cart'
import * as platformDialogs from '@/platform/dialogs'
import { oncePerScope } from '@/runtime/oncePerScope'
import type { CommonDeps, CommonScope } from '@/shell/CommonCtrl'
import { myLogger } from '@/shell/logger'
import type { WaitDialog } from '@/shell/rootScope'
import { _ as wordsObject, type Words } from '@/shell/words'
import { emptyAddress } from '@/checkout/delivery/address'
import { isOrderFromAnOtherStore, priceRulesChanged, relinkLines, stripRepeatedOrder } from './repeatOrder'

declare module '@/shell/common/types' {
  interface CommonScope {
    /** Starts a new cart from a finished order (the status page's button for status 6). */
    repeatOrder(order: Order): Promise<void>
    /** The cart page for a repeated copy once its refresh has settled. */
    applyRepeatedOrder(copy: Order): void
    isOrderFromAnOtherStore(order: Order): boolean
  }
}

const installOnce = oncePerScope(installRepeatMembers)

/** Puts the repeat members on the root controller's scope once; the stand-ins call it. */
export function ensureRepeatMembers(s: CommonScope, deps: CommonDeps): CommonScope {
  return installOnce(s, deps)
}

export function installRepeatMembers(s: CommonScope, deps: CommonDeps): void {
  const root = s.$root
  const dialogs = deps.dialogs ?? platformDialogs
  const words = (): Words => root._ ?? wordsObject
  const word = (key: string) => words()[key] ?? key
  const modal = (): WaitDialog | null => root.myInfoModal ?? null

  s.isOrderFromAnOtherStore = (order) => isOrderFromAnOtherStore(order, root.data?.stores)

  s.repeatOrder = async (order) => {
    if (!s.isStoreOpen(root.selectedStore?.businessHours)) {
      dialogs.showConfirm(
        { message: word('WeAreClosedAtMomentDoYouWantToSeeOurOpeningHours'), title: word('Closed'), yes: word('Yes'), no: word('No') },
        (button) => s.callBackConfirmGoToBusinessHour(button),
      )
      return
    }
    if (s.isOrderFromAnOtherStore(order)) {
      myLogger.logUX(s.order, 'Try to repeat an order from other unit', order.orderNumber ?? null)
      dialogs.showAlert(word('ThisOrderCanNotRepeatedByThisUnit'))
      return
    }
    root.modalInfoMessage = word('LoadingUpdateData')
    modal()?.show()
    const copy = stripRepeatedOrder(order)
    relinkLines(copy, { byId: (id) => s.getProductById(id as number), byName: (name) => s.getProductByName(name as string) })
    // A failed refresh does not stop the repeat: the cart opens on the data already loaded.
    try {
      await deps.shared.updateData({ order: copy, force: true, versionId: root.versionId })
    } catch {
      // nothing: the copy stays as stripped
    }
    modal()?.hide()
    s.applyRepeatedOrder(copy)
  }

  s.applyRepeatedOrder = (copy) => {
    if (priceRulesChanged(copy, root.data?.priceRules)) {
      dialogs.showAlert(word('YouCantRepeatThisOrderBecausePriceRulesAreDifferent'))
      return
    }
    copy.duplicatedFrom = copy.orderNumber
    // The delivery address is chosen again; the record is stored when the customer confirms one.
    root.user.address = emptyAddress()
    s.order = copy
    s.updateOrderValue(s.order, null)
    myLogger.logUX(s.order, 'Repeating an order', copy.duplicatedFrom ?? null)
    void deps.nav.pushPage('order')
  }
}
