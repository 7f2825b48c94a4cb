// The state of the send under way, shared by its steps: busy from the tap until the confirmation has been handled,
// with the screen locked and the sending dialog open meanwhile.
import type { SendScreen } from './sendHost'
import type { ErrorPageState } from './sendReply'

export interface SendRun {
  busy(): boolean
  /** Marks the send busy without the lock or the dialog (a resumption at start). */
  setBusy(value: boolean): void
  start(): void
  finish(): void
  /** Ends the send on the error page. */
  fail(page: ErrorPageState): void
}

export function sendRun(screen: SendScreen): SendRun {
  let busy = false
  const finish = () => {
    busy = false
    screen.setLock(false)
    screen.setSending(false, '')
  }
  return {
    busy: () => busy,
    setBusy: (value) => {
      busy = value
    },
    start: () => {
      busy = true
      screen.setLock(true)
      screen.setSending(true, screen.words.WaitSending ?? 'WaitSending')
    },
    finish,
    fail: (page) => {
      finish()
      screen.log('Order was not sent', page.logInfo)
      screen.showError(page)
    },
  }
}
