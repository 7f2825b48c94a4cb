// Shows the notice a download or an update check left in `infoInitialization`, when it is due.
import { startNotice } from '@/shell/shared/rootDefaults'
import type { CommonEnv, CommonScope } from './types'

/**
 * Set when a notice reloads the app, cleared by the next successful update check. While it is set a notice
 * does not reload again, so a start without network cannot reload over and over.
 */
export const NOTICE_RELOAD_KEY = 'noticeReloadPending'

function showPendingNotice(env: CommonEnv): void {
  const { root, dialogs, storage } = env
  const notice = root.infoInitialization
  if (!notice || notice.notify !== true) return
  const message = String(notice.message ?? '')

  if (notice.hasError) {
    const reload = notice.reset === true && storage.get(NOTICE_RELOAD_KEY) !== 'true'
    root.infoInitialization = startNotice()
    const reloadOnce = (): void => {
      storage.set(NOTICE_RELOAD_KEY, true)
      env.reloadApp()
    }
    if (!reload) {
      dialogs.showAlert(message)
    } else if (env.nativeDialogs()) {
      // The native alert answers once the customer has dismissed it.
      dialogs.showAlert(message, null, reloadOnce)
    } else {
      // The web view's alert blocks until it is dismissed.
      dialogs.showAlert(message)
      reloadOnce()
    }
  } else {
    dialogs.showToast(message)
  }
  root.infoInitialization.notify = false
}

export function installNoticeListener(s: CommonScope, env: CommonEnv): void {
  s.$on('handleBroadcastForInfo', () => showPendingNotice(env))
}
