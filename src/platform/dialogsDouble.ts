// The dialogs' test double, apart from the dialogs themselves: the app hands the dialogs module around whole, so
// whatever it holds ships with the start.
import { alertTitle, CONFIRM_DEFAULTS, orDefault, type AlertCallback, type ConfirmCallback, type Dialogs } from './dialogs'

type DialogCall =
  | { kind: 'alert'; message: string; title: string; callback: AlertCallback | null; buttonName: string | null }
  | {
      kind: 'confirm'
      message: string
      title: string
      callback: ConfirmCallback | null
      context: unknown
      labels: string[]
    }
  | { kind: 'toast'; text: string }

export interface DialogsDouble extends Dialogs {
  calls: DialogCall[]
  /** Messages of the recorded alerts, in order. */
  alerts(): string[]
}

/**
 * Records every dialog with its resolved title and labels. A confirm is answered at once with
 * `confirmAnswer` (a button index, or a function of the message); null leaves it unanswered.
 * Alert callbacks run only when a test calls them from `calls`.
 */
export function createDialogsDouble(confirmAnswer: number | ((message: string) => number) | null = 1): DialogsDouble {
  const calls: DialogCall[] = []
  return {
    calls,
    alerts: () => calls.flatMap((call) => (call.kind === 'alert' ? [call.message] : [])),
    showAlert(message, title, callback, buttonName) {
      calls.push({ kind: 'alert', message, title: alertTitle(title), callback: callback ?? null, buttonName: buttonName ?? null })
    },
    showConfirm({ message, title, yes, no, third, context }, callback) {
      const labels = [orDefault(yes, CONFIRM_DEFAULTS.yes), orDefault(no, CONFIRM_DEFAULTS.no)]
      if (third) labels.push(third)
      const recorded = (callback ?? null) as ConfirmCallback | null
      calls.push({ kind: 'confirm', message, title: orDefault(title, CONFIRM_DEFAULTS.title), callback: recorded, context, labels })
      if (confirmAnswer === null) return
      const answer = typeof confirmAnswer === 'function' ? confirmAnswer(message) : confirmAnswer
      callback?.(answer, context)
    },
    showToast(text) {
      calls.push({ kind: 'toast', text })
    },
  }
}
