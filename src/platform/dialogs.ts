// Global dialogs: alert, confirm and toast. With the native dialog plugin they are native dialogs that
// answer later through their callbacks; without it they are the web view's own blocking dialogs, which show
// the message only (an alert never calls back, a confirm answers 1 or 2 before it returns).
import type { DialogPlugin } from '@capacitor/dialog'
import { lazyPlugin, nativePluginAvailable, type PluginCheck } from './native'

export type AlertCallback = () => void
/** Receives the 1-based index of the chosen button and the context given to `showConfirm`. */
export type ConfirmCallback<C = any> = (buttonIndex: number, context: C) => void

export interface Dialogs {
  showAlert(message: string, title?: string | null, callback?: AlertCallback | null, buttonName?: string | null): void
  showConfirm<C = any>(
    message: string,
    title?: string | null,
    callback?: ConfirmCallback<C> | null,
    context?: C,
    yesLabel?: string | null,
    noLabel?: string | null,
    thirdLabel?: string | null,
  ): void
  showToast(text: string): void
}

export const ALERT_TITLE_BEFORE_WORDS = 'Atenção!'
export const CONFIRM_DEFAULTS = { title: 'Confirma?', yes: 'Sim', no: 'Não' } as const
export const TOAST_MS = 2000

let warningWord: () => string | undefined = () => undefined

/** Where the alert title comes from once the words are loaded (the word `Warning` of the current language). */
export function setWarningWord(getter: () => string | undefined): void {
  warningWord = getter
}

/** Only an absent or null title is replaced; an empty one stays empty. */
export function alertTitle(title: string | null | undefined): string {
  if (title !== undefined && title !== null) return title
  return warningWord() ?? ALERT_TITLE_BEFORE_WORDS
}

function orDefault(value: string | null | undefined, fallback: string): string {
  return value === undefined || value === null ? fallback : value
}

// ---- toast (no installed plugin shows toasts, so this one serves the native app too)

let shownToast: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null

function showWebToast(doc: Document, text: string): void {
  if (shownToast) {
    clearTimeout(shownToast.timer)
    shownToast.element.remove()
  }
  const element = doc.createElement('div')
  element.className = 'app-toast'
  element.setAttribute('role', 'status')
  element.textContent = String(text)
  Object.assign(element.style, {
    position: 'fixed',
    left: '50%',
    bottom: 'calc(24px + env(safe-area-inset-bottom, 0px))',
    transform: 'translateX(-50%)',
    maxWidth: '90%',
    padding: '10px 16px',
    borderRadius: '18px',
    background: 'rgba(0, 0, 0, 0.8)',
    color: '#fff',
    textAlign: 'center',
    zIndex: '10000',
    pointerEvents: 'none',
  })
  doc.body.appendChild(element)
  const current = {
    element,
    timer: setTimeout(() => {
      element.remove()
      if (shownToast === current) shownToast = null
    }, TOAST_MS),
  }
  shownToast = current
}

// ---- implementations

/** The web view's own dialogs. */
export function createWebDialogs(win?: Window): Dialogs {
  const host = () => win ?? window
  return {
    showAlert(message) {
      host().alert(message)
    },
    showConfirm(message, _title, callback, context) {
      const accepted = host().confirm(message)
      callback?.(accepted ? 1 : 2, context as any)
    },
    showToast(text) {
      showWebToast(host().document, text)
    },
  }
}

/** The native dialogs; a plugin that fails falls back to the web view's dialog so the message still shows. */
export function createNativeDialogs(loadPlugin: () => Promise<DialogPlugin>, web: Dialogs = createWebDialogs()): Dialogs {
  return {
    showAlert(message, title, callback, buttonName) {
      const options = { message: String(message), title: alertTitle(title), ...(buttonName ? { buttonTitle: buttonName } : {}) }
      loadPlugin()
        .then((plugin) => plugin.alert(options))
        .then(
          () => callback?.(),
          (error: unknown) => {
            console.error('native alert failed', error)
            web.showAlert(message)
          },
        )
    },
    showConfirm(message, title, callback, context, yesLabel, noLabel) {
      // The plugin offers two buttons, so a third label cannot be shown natively.
      const options = {
        message: String(message),
        title: orDefault(title, CONFIRM_DEFAULTS.title),
        okButtonTitle: orDefault(yesLabel, CONFIRM_DEFAULTS.yes),
        cancelButtonTitle: orDefault(noLabel, CONFIRM_DEFAULTS.no),
      }
      loadPlugin()
        .then((plugin) => plugin.confirm(options))
        .then(
          (result) => callback?.(result.value ? 1 : 2, context as any),
          (error: unknown) => {
            console.error('native confirm failed', error)
            web.showConfirm(message, title, callback, context)
          },
        )
    },
    showToast(text) {
      web.showToast(text)
    },
  }
}

/** Native dialogs when the plugin is there, otherwise the web view's; decided at each call. */
export function createPlatformDialogs(
  available: PluginCheck = nativePluginAvailable,
  loadPlugin: () => Promise<DialogPlugin> = lazyPlugin(async () => (await import('@capacitor/dialog')).Dialog),
  web: Dialogs = createWebDialogs(),
): Dialogs {
  const native = createNativeDialogs(loadPlugin, web)
  const pick = () => (available('Dialog') ? native : web)
  return {
    showAlert: (...args) => pick().showAlert(...args),
    showConfirm: (...args) => pick().showConfirm(...args),
    showToast: (text) => web.showToast(text),
  }
}

// ---- test double

export type DialogCall =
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
    showConfirm(message, title, callback, context, yesLabel, noLabel, thirdLabel) {
      const labels = [orDefault(yesLabel, CONFIRM_DEFAULTS.yes), orDefault(noLabel, CONFIRM_DEFAULTS.no)]
      if (thirdLabel) labels.push(thirdLabel)
      calls.push({ kind: 'confirm', message, title: orDefault(title, CONFIRM_DEFAULTS.title), callback: callback ?? null, context, labels })
      if (confirmAnswer === null) return
      const answer = typeof confirmAnswer === 'function' ? confirmAnswer(message) : confirmAnswer
      callback?.(answer, context as any)
    },
    showToast(text) {
      calls.push({ kind: 'toast', text })
    },
  }
}

// ---- the active implementation

let active: Dialogs = createPlatformDialogs()

/** Swaps the implementation (tests); gives back the previous one. */
export function setDialogs(next: Dialogs): Dialogs {
  const previous = active
  active = next
  return previous
}

export function showAlert(message: string, title?: string | null, callback?: AlertCallback | null, buttonName?: string | null): void {
  active.showAlert(message, title, callback, buttonName)
}

export function showConfirm<C = any>(
  message: string,
  title?: string | null,
  callback?: ConfirmCallback<C> | null,
  context?: C,
  yesLabel?: string | null,
  noLabel?: string | null,
  thirdLabel?: string | null,
): void {
  active.showConfirm(message, title, callback, context, yesLabel, noLabel, thirdLabel)
}

export function showToast(text: string): void {
  active.showToast(text)
}
