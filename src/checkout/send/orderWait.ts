// The "Verificando itens..." wait of the send and status pages. Each open page holds its own; the root's wait
// dialog (`myInfoModal`, which the update checks of going to the cart and of repeating an order show) is bound,
// half a second after the page opens or comes back on top, to that of the page on top, so the wait is seen
// where the customer is rather than on a page covered by it.
import type { Scope } from '@/runtime/scope'
import type { RootScope } from '@/shell/rootScope'
import { createInfoModal, INFO_MODAL_DELAY_MS, type InfoModal } from '@/shell/common/pageWait'

declare module '@/shell/rootScope' {
  interface RootScope {
    /** The waits of the open send and status pages, the page on top last. */
    orderInfoModals?: InfoModal[]
  }
}

/** Gives the page its wait, listed until the page is closed. */
export function registerOrderInfoModal(s: Scope & { infoModal: InfoModal }, root: RootScope): void {
  s.infoModal = createInfoModal()
  const own = s.infoModal
  root.orderInfoModals = [...(root.orderInfoModals ?? []), own]
  s.$on('$destroy', () => {
    own.hide()
    root.orderInfoModals = (root.orderInfoModals ?? []).filter((modal) => modal !== own)
    if (root.myInfoModal === own) root.myInfoModal = null
  })
}

/** The root controller's `initModalInfoOrder`: binds the root's wait dialog to the wait of the page on top. */
export function bindOrderInfoModal(root: RootScope, later: (run: () => void, ms: number) => unknown = setTimeout): void {
  later(() => {
    const top = root.orderInfoModals?.at(-1)
    if (top) root.myInfoModal = top
  }, INFO_MODAL_DELAY_MS)
}
