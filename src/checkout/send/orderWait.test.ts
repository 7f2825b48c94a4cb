/*
 * Checks that the root's single wait dialog follows whichever page is on top, using fake timers to
 * step through the binding delay. A send page opens, a status page opens over it and is then
 * destroyed, and after each step the root's dialog is shown to see which page's own wait becomes
 * visible. The steps build on each other, so their order matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStorage, memoryArea } from '@/platform/storage'
import { createNavigator } from '@/runtime/navigator'
import { createScope, type Scope } from '@/runtime/scope'
import type { CommonScope } from '@/shell/CommonCtrl'
import type { RootScope } from '@/shell/rootScope'
import { runReturnHook } from '@/shell/shared/navigatorHooks'
import type { SharedService } from '@/shell/sharedService'
import { installCheckoutMembers } from '@/checkout/install'
import { registerOrderInfoModal } from './orderWait'
import { INFO_MODAL_DELAY_MS, type InfoModal } from '@/shell/common/pageWait'

type Page = Scope & { infoModal: InfoModal }

describe('the "Verificando itens..." wait of the send and status pages', () => {
  it('binds the root wait dialog to the page on top half a second after it opens, and again when it comes back on top', () => {
    vi.useFakeTimers()
    try {
      const root = createScope() as unknown as RootScope
      const common = root.$new() as unknown as CommonScope
      installCheckoutMembers(common, { options: {}, entry: null, nav: createNavigator(), shared: {} as SharedService, storage: createStorage(memoryArea()) })
      const find = ((name: string) => (name === 'CommonCtrl' ? common : null)) as Parameters<typeof runReturnHook>[2]

      const send = common.$new() as Page
      registerOrderInfoModal(send, root)
      common.initModalInfoOrder()
      // One millisecond short of the delay nothing is bound yet; the next single tick binds it.
      vi.advanceTimersByTime(INFO_MODAL_DELAY_MS - 1)
      expect(root.myInfoModal ?? null).toBeNull()
      vi.advanceTimersByTime(1)
      root.myInfoModal?.show()
      expect(send.infoModal.visible).toBe(true)
      root.myInfoModal?.hide()

      // Registered after the send page, so its wait is last in the root's list, the place the
      // binding reads from.
      const status = common.$new() as Page
      registerOrderInfoModal(status, root)
      common.initModalInfoOrder()
      vi.advanceTimersByTime(INFO_MODAL_DELAY_MS)
      root.myInfoModal?.show()
      expect([send.infoModal.visible, status.infoModal.visible]).toEqual([false, true])

      // The status page closes: the send page comes back on top and its wait is the one shown.
      status.$destroy()
      // Destroying the page clears the root's dialog because it was the one bound. The send page's
      // wait is not picked up until the return hook runs and the delay passes again.
      expect(root.myInfoModal ?? null).toBeNull()
      runReturnHook('sendOrder', root, find)
      vi.advanceTimersByTime(INFO_MODAL_DELAY_MS)
      root.myInfoModal?.show()
      expect(send.infoModal.visible).toBe(true)
    } finally {
      // Restored in `finally` so that a failed assertion does not leave the fake clock in place.
      vi.useRealTimers()
    }
  })
})
