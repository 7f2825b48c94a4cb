// Global dialogs: alert, confirm and toast. With the native dialog plugin they are native dialogs that
// answer later through their callbacks; without it they are the web view's own blocking dialogs, which show
// the message only (an alert never calls back, a confirm answers 1 or 2 before it returns).
import type { DialogPlugin } from '@capacitor/dialog'
import { loadOnce } from '@/lib/loadOnce'
import { awaitablePlugin, nativePluginAvailable, type PluginCheck } from './native'

export type AlertCallback = () => void
/** Receives the 1-based index of the chosen button and the context given to `showConfirm`. */
export type ConfirmCallback<C = unknown> = (buttonIndex: number, context: C | undefined) => void

/** A confirm question. Absent or null title and labels take the defaults. */
export interface ConfirmOptions<C = unknown> {
  message: string
  title?: string | null
  /** The first button (answer 1). */
  yes?: string | null
  /** The second button (answer 2). */
  no?: string | null
  /** A third button (answer 3); the web view's and the native dialogs cannot show it. */
  third?: string | null
  /** Handed back to the callback with the answer. */
  context?: C
}

export interface Dialogs {
  showAlert(message: string, title?: string | null, callback?: AlertCallback | null, buttonName?: string | null): void
  showConfirm<C = unknown>(options: ConfirmOptions<C>, callback?: ConfirmCallback<C> | null): void
  showToast(text: string): void
}

const ALERT_TITLE_BEFORE_WORDS = 'Atenção!'
export const CONFIRM_DEFAULTS = { title: 'Confirma?', yes: 'Sim', no: 'Não' } as const
const TOAST_MS = 2000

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

export function orDefault(value: string | null | undefined, fallback: string): string {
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
    // The theme's colours (the frame's sheet defines them).
    background: 'var(--toast-bg)',
    color: 'var(--toast-text)',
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
    showConfirm({ message, context }, callback) {
      const accepted = host().confirm(message)
      callback?.(accepted ? 1 : 2, context)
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
    showConfirm(question, callback) {
      // The plugin offers two buttons, so a third label cannot be shown natively.
      const options = {
        message: String(question.message),
        title: orDefault(question.title, CONFIRM_DEFAULTS.title),
        okButtonTitle: orDefault(question.yes, CONFIRM_DEFAULTS.yes),
        cancelButtonTitle: orDefault(question.no, CONFIRM_DEFAULTS.no),
      }
      loadPlugin()
        .then((plugin) => plugin.confirm(options))
        .then(
          (result) => callback?.(result.value ? 1 : 2, question.context),
          (error: unknown) => {
            console.error('native confirm failed', error)
            web.showConfirm({ message: question.message, title: question.title, context: question.context }, callback)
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
  loadPlugin: () => Promise<DialogPlugin> = loadOnce(async () => awaitablePlugin((await import('@capacitor/dialog')).Dialog)),
  web: Dialogs = createWebDialogs(),
): Dialogs {
  const native = createNativeDialogs(loadPlugin, web)
  const pick = () => (available('Dialog') ? native : web)
  return {
    showAlert: (...args) => pick().showAlert(...args),
    showConfirm: (options, callback) => pick().showConfirm(options, callback),
    showToast: (text) => web.showToast(text),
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

export function showConfirm<C = unknown>(options: ConfirmOptions<C>, callback?: ConfirmCallback<C> | null): void {
  active.showConfirm(options, callback)
}

/** The button a confirm was answered with, 1-based as the callbacks give it: `CONFIRM_YES` is the first. */
export type ConfirmChoice = number
export const CONFIRM_YES: ConfirmChoice = 1

/**
 * Asks and resolves with the chosen button: `if ((await confirm({ message })) === CONFIRM_YES)`. The one way to
 * await a confirm; a question nobody answers leaves the promise pending.
 */
export function confirm(options: Omit<ConfirmOptions, 'context'>, dialogs: Pick<Dialogs, 'showConfirm'> = active): Promise<ConfirmChoice> {
  return new Promise((resolve) => dialogs.showConfirm(options, (button) => resolve(button)))
}

export function showToast(text: string): void {
  active.showToast(text)
}
