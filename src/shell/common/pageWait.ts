// A page's own wait dialog ("Verificando itens..."): the menu list, the send and the status pages each hold one,
// and the root's wait dialog (`myInfoModal`) is bound to that of the page on top a moment after it opens.
import type { WaitDialog } from '@/shell/rootScope'

/** How long after a page opens, or comes back on top, the root's wait dialog is bound to the page's. */
export const INFO_MODAL_DELAY_MS = 500

export interface InfoModal extends WaitDialog {
  visible: boolean
}

export function createInfoModal(): InfoModal {
  return {
    visible: false,
    show() {
      this.visible = true
    },
    hide() {
      this.visible = false
    },
  }
}
