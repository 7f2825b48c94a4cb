// Layout behaviours of the menu pages: a button that locks itself for two seconds after a tap; the content areas
// whose height follows the window and the pictures that load near the visible area are in pictureBehaviours.ts,
// so the first screen, whose buttons lock, does not carry them. Pages import the behaviours they use.
import type { Directive } from 'vue'

// ---- doubleClickBlocker ---------------------------------------------------------------------------------------

export const BLOCK_MS = 2000
/** The loading class carries an em dash between its two words. */
export const LOADING_CLASS = 'btn\u2014loading'
export const NO_ICON_CLASS = 'iconNone'
const SPINNER_CLASS = 'btn-spinner'

/** The disabling condition, or the condition and the page's `errors` value (true releases the lock at once). */
export type BlockerValue = boolean | null | undefined | { disabled?: boolean | null; errors?: boolean | null }

interface BlockerState {
  locked: boolean
  timer: ReturnType<typeof setTimeout> | null
  spinner: HTMLElement | null
  /** Whether the page gives a disabling condition at all; without one the element's own attribute is left alone. */
  hasCondition: boolean
  disabled: boolean
  errors: boolean
  onClick: (event: Event) => void
}

const blockers = new WeakMap<HTMLElement, BlockerState>()

function readBlockerValue(value: BlockerValue): { hasCondition: boolean; disabled: boolean; errors: boolean } {
  if (value !== null && typeof value === 'object') {
    return { hasCondition: 'disabled' in value, disabled: value.disabled === true, errors: value.errors === true }
  }
  return { hasCondition: typeof value === 'boolean', disabled: value === true, errors: false }
}

function setDisabled(el: HTMLElement, disabled: boolean): void {
  el.classList.toggle('disabled', disabled)
  if (disabled) el.setAttribute('disabled', '')
  else el.removeAttribute('disabled')
}

function holdsIcon(el: HTMLElement): boolean {
  return el.querySelector(`i:not(.${SPINNER_CLASS}), [class*="icon"]:not(.${SPINNER_CLASS})`) !== null
}

function lock(el: HTMLElement, state: BlockerState): void {
  state.locked = true
  setDisabled(el, true)
  el.classList.add(LOADING_CLASS)
  if (!holdsIcon(el)) el.classList.add(NO_ICON_CLASS)
  // The element's own content stays where it is (the view keeps patching it); the spinner goes in front of it.
  const spinner = el.ownerDocument.createElement('i')
  spinner.className = `${SPINNER_CLASS} icon-spinner`
  spinner.setAttribute('aria-hidden', 'true')
  el.insertBefore(spinner, el.firstChild)
  state.spinner = spinner
  state.timer = setTimeout(() => release(el, state), BLOCK_MS)
}

function release(el: HTMLElement, state: BlockerState): void {
  if (state.timer !== null) clearTimeout(state.timer)
  state.timer = null
  if (!state.locked) return
  state.locked = false
  if (state.hasCondition) setDisabled(el, state.disabled)
  else setDisabled(el, false)
  el.classList.remove(LOADING_CLASS, NO_ICON_CLASS)
  state.spinner?.remove()
  state.spinner = null
}

/** Whether the element is locked by its last tap (for tests and pages that show it). */
export function isBlocked(el: HTMLElement): boolean {
  return blockers.get(el)?.locked === true
}

export const doubleClickBlocker: Directive<HTMLElement, BlockerValue> = {
  // Listening from creation, in the capture phase, puts this ahead of the element's own tap handler.
  created(el, binding) {
    const read = readBlockerValue(binding.value)
    const state: BlockerState = {
      locked: false,
      timer: null,
      spinner: null,
      ...read,
      onClick: (event) => {
        if (state.locked) {
          event.stopImmediatePropagation()
          event.preventDefault()
          return
        }
        lock(el, state)
      },
    }
    el.addEventListener('click', state.onClick, true)
    blockers.set(el, state)
  },
  mounted(el) {
    const state = blockers.get(el)
    if (state?.hasCondition) setDisabled(el, state.disabled)
  },
  updated(el, binding) {
    const state = blockers.get(el)
    if (!state) return
    const read = readBlockerValue(binding.value)
    const errorsRaised = read.errors && !state.errors
    Object.assign(state, read)
    if (errorsRaised && state.locked) release(el, state)
    else if (!state.locked && state.hasCondition) setDisabled(el, state.disabled)
  },
  beforeUnmount(el) {
    const state = blockers.get(el)
    if (!state) return
    if (state.timer !== null) clearTimeout(state.timer)
    el.removeEventListener('click', state.onClick, true)
    blockers.delete(el)
  },
}

// ---- registration ---------------------------------------------------------------------------------------------

export const menuBehaviours = {
  'double-click-blocker': doubleClickBlocker,
} as const
