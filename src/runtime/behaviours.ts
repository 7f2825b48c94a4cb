// View behaviours: custom directives that page templates attach to inputs and buttons.
// They cooperate with `v-model`: a value written into the element is followed by an `input` event, and where the
// model must receive something other than the element's text (numbers, kept leading zeros) the model's own
// update handler is called.
import { nextTick, vModelDynamic, vModelText, type App, type Directive, type VNode } from 'vue'
import { textOf } from '@/lib/records'

type Field = HTMLInputElement | HTMLTextAreaElement

// ---- model access ---------------------------------------------------------------------------------------------

function modelBinding(vnode: VNode): { value: unknown } | undefined {
  return vnode.dirs?.find((d) => d.dir === vModelText || d.dir === vModelDynamic)
}

function assignModel(vnode: VNode | undefined, value: unknown): void {
  const handler: unknown = vnode?.props?.['onUpdate:modelValue']
  if (typeof handler === 'function') handler(value)
  else if (Array.isArray(handler)) for (const h of handler) if (typeof h === 'function') h(value)
}

function writeValue(el: Field, text: string): void {
  if (el.value === text) return
  el.value = text
  el.dispatchEvent(new Event('input', { bubbles: true }))
}

// ---- focus order ----------------------------------------------------------------------------------------------

function canTakeFocus(el: HTMLElement): boolean {
  if ((el as HTMLInputElement).disabled) return false
  if (el instanceof HTMLInputElement && el.type === 'hidden') return false
  const view = el.ownerDocument.defaultView
  return (view ? view.getComputedStyle(el).display : el.style.display) !== 'none'
}

/** The next input, select or text area of the document after `from` that can take the focus. */
function nextField(from: Element): HTMLElement | null {
  const fields = Array.from(from.ownerDocument.querySelectorAll<HTMLElement>('input, select, textarea'))
  const start = fields.indexOf(from as HTMLElement)
  if (start < 0) return null
  return fields.slice(start + 1).find(canTakeFocus) ?? null
}

// ---- dontFill ---------------------------------------------------------------------------------------------------

const shadows = new WeakMap<Element, HTMLInputElement>()

/** Keeps the web view's autofill off the form: no autocomplete, and a hidden decoy input just before. */
const dontFill: Directive<HTMLInputElement> = {
  mounted(el) {
    el.setAttribute('autocomplete', 'nope')
    const shadow = el.ownerDocument.createElement('input')
    shadow.type = el.getAttribute('type') || 'text'
    shadow.name = `${el.getAttribute('name') ?? ''}_shadow`
    shadow.style.display = 'none'
    shadow.tabIndex = -1
    shadow.setAttribute('aria-hidden', 'true')
    el.parentNode?.insertBefore(shadow, el)
    shadows.set(el, shadow)
  },
  beforeUnmount(el) {
    shadows.get(el)?.remove()
    shadows.delete(el)
  },
}

// ---- capitalize -------------------------------------------------------------------------------------------------

const capitalizers = new WeakMap<Element, (e: Event) => void>()

function toCapitals(el: Field): void {
  const upper = el.value.toUpperCase()
  if (upper === el.value) return
  const { selectionStart, selectionEnd } = el
  writeValue(el, upper)
  if (selectionStart !== null && selectionEnd !== null) {
    try {
      el.setSelectionRange(selectionStart, selectionEnd)
    } catch {
      // input types without a text selection
    }
  }
}

export const capitalize: Directive<Field> = {
  created(el) {
    const onInput = (e: Event) => {
      if ((e as InputEvent).isComposing) return
      toCapitals(el)
    }
    el.addEventListener('input', onInput)
    capitalizers.set(el, onInput)
  },
  mounted(el, _binding, vnode) {
    const model = modelBinding(vnode)
    if (model && typeof model.value === 'string' && model.value !== model.value.toUpperCase()) {
      el.value = model.value
      toCapitals(el)
    }
  },
  beforeUnmount(el) {
    const onInput = capitalizers.get(el)
    if (onInput) el.removeEventListener('input', onInput)
    capitalizers.delete(el)
  },
}

// ---- myClickOnce ------------------------------------------------------------------------------------------------

const CLICK_ONCE_MS = 1000

const clickGuards = new WeakMap<Element, (e: Event) => void>()

/** Swallows a tap that comes within 1000 ms of the last accepted one, before any other handler sees it. */
export const myClickOnce: Directive<HTMLElement> = {
  // Registered at creation, in the capture phase, so it runs ahead of the element's and its children's handlers.
  created(el) {
    let lastAccepted = -Infinity
    const guard = (e: Event) => {
      const now = Date.now()
      if (now - lastAccepted < CLICK_ONCE_MS) {
        e.stopImmediatePropagation()
        e.preventDefault()
        return
      }
      lastAccepted = now
    }
    el.addEventListener('click', guard, true)
    clickGuards.set(el, guard)
  },
  beforeUnmount(el) {
    const guard = clickGuards.get(el)
    if (guard) el.removeEventListener('click', guard, true)
    clickGuards.delete(el)
  },
}

// ---- focusMe ----------------------------------------------------------------------------------------------------

export const focusMe: Directive<HTMLElement, unknown> = {
  mounted(el) {
    void nextTick(() => el.focus())
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) void nextTick(() => el.focus())
  },
}

// ---- compareTo --------------------------------------------------------------------------------------------------

const compared = new WeakMap<Element, { other: unknown; onInput: () => void }>()

function checkCompare(el: Field): void {
  const state = compared.get(el)
  el.setCustomValidity(state && el.value !== textOf(state.other) ? 'compareTo' : '')
}

/** Valid (validity message "compareTo" otherwise) only while the value equals the bound value. */
const compareTo: Directive<Field, unknown> = {
  mounted(el, binding) {
    const onInput = () => checkCompare(el)
    compared.set(el, { other: binding.value, onInput })
    el.addEventListener('input', onInput)
    checkCompare(el)
  },
  updated(el, binding) {
    const state = compared.get(el)
    if (state) state.other = binding.value
    checkCompare(el)
  },
  beforeUnmount(el) {
    const state = compared.get(el)
    if (state) el.removeEventListener('input', state.onInput)
    compared.delete(el)
  },
}

// ---- numberInput ------------------------------------------------------------------------------------------------

/** Longest digit text that a number holds exactly; longer ones (card numbers) stay text. */
const MAX_EXACT_DIGITS = 15

/**
 * The value a numeric input gives its model: only digits, ",", "." and "-" count, "," is dropped; empty gives null.
 * A number input turns the text into a number, except digit texts with a leading "0" or too long to be exact.
 */
export function numberInputValue(raw: unknown, isNumberType: boolean): string | number | null {
  const text = textOf(raw).replace(/[^0-9,.-]/g, '').replace(/,/g, '')
  if (text === '') return null
  if (!isNumberType) return text
  if (/^\d+$/.test(text) && (text.startsWith('0') || text.length > MAX_EXACT_DIGITS)) return text
  const n = Number(text)
  return Number.isFinite(n) ? n : text
}

interface NumberInputState {
  vnode: VNode
  /** The value last given to the model, shown again when v-model rewrites the text on change. */
  last: string | number | null
  /** True while v-model's own handler is to skip the current input event. */
  holding: boolean
  listeners: [string, (e: Event) => void, boolean][]
}

const numberInputs = new WeakMap<Element, NumberInputState>()

function hasModel(vnode: VNode): boolean {
  return vnode.props?.['onUpdate:modelValue'] !== undefined
}

type ComposingInput = HTMLInputElement & { composing?: boolean }

export const numberInput: Directive<HTMLInputElement> = {
  mounted(el: ComposingInput, _binding, vnode) {
    const state: NumberInputState = { vnode, last: null, holding: false, listeners: [] }
    const give = (result: string | number | null) => {
      state.last = result
      assignModel(state.vnode, result)
    }
    const onKeyup = () => {
      const result = numberInputValue(el.value, el.type === 'number')
      writeValue(el, textOf(result))
      give(result)
    }
    // v-model casts a number input's text itself (dropping leading zeros, rounding long digit runs), so here the
    // model gets the rule's value and v-model's handler is told to skip the event, whichever of the two runs first.
    const takeInput = () => {
      if (el.type !== 'number' || el.composing || !hasModel(state.vnode)) return
      give(numberInputValue(el.value, true))
      el.composing = true
      state.holding = true
    }
    const releaseInput = () => {
      if (!state.holding) return
      el.composing = false
      state.holding = false
    }
    const restoreText = () => {
      if (el.type === 'number' && hasModel(state.vnode) && state.last !== null) el.value = textOf(state.last)
    }
    state.listeners = [
      ['keyup', onKeyup, false],
      ['input', takeInput, true],
      ['input', releaseInput, false],
      ['change', restoreText, false],
    ]
    for (const [type, fn, capture] of state.listeners) el.addEventListener(type, fn, capture)
    numberInputs.set(el, state)
  },
  updated(el, _binding, vnode) {
    const state = numberInputs.get(el)
    if (state) state.vnode = vnode
  },
  beforeUnmount(el) {
    const state = numberInputs.get(el)
    if (state) for (const [type, fn, capture] of state.listeners) el.removeEventListener(type, fn, capture)
    numberInputs.delete(el)
  },
}

// ---- nextOnEnter / nextOnLimit ----------------------------------------------------------------------------------

const enterHandlers = new WeakMap<Element, (e: KeyboardEvent) => void>()

function isEnter(e: KeyboardEvent): boolean {
  return e.key === 'Enter' || e.keyCode === 13
}

/** Enter moves the focus to the next field instead of submitting. */
const nextOnEnter: Directive<HTMLElement> = {
  mounted(el) {
    const onKeydown = (e: KeyboardEvent) => {
      if (!isEnter(e)) return
      e.preventDefault()
      nextField(el)?.focus()
    }
    el.addEventListener('keydown', onKeydown)
    enterHandlers.set(el, onKeydown)
  },
  beforeUnmount(el) {
    const onKeydown = enterHandlers.get(el)
    if (onKeydown) el.removeEventListener('keydown', onKeydown)
    enterHandlers.delete(el)
  },
}

function limitOf(binding: unknown, el: Field): number {
  const n = parseInt(textOf(binding), 10)
  if (n > 0) return n
  return el.maxLength > 0 ? el.maxLength : Infinity
}

const limitHandlers = new WeakMap<Element, { limit: unknown; onInput: () => void }>()

/** Moves the focus to the next field once the value reaches the bound length (else the input's maxlength). */
const nextOnLimit: Directive<Field, number | string | undefined> = {
  mounted(el, binding) {
    const onInput = () => {
      if (el.value.length >= limitOf(limitHandlers.get(el)?.limit, el)) nextField(el)?.focus()
    }
    limitHandlers.set(el, { limit: binding.value, onInput })
    el.addEventListener('input', onInput)
  },
  updated(el, binding) {
    const state = limitHandlers.get(el)
    if (state) state.limit = binding.value
  },
  beforeUnmount(el) {
    const state = limitHandlers.get(el)
    if (state) el.removeEventListener('input', state.onInput)
    limitHandlers.delete(el)
  },
}

// ---- onlyDigits -------------------------------------------------------------------------------------------------

const lengthGuards = new WeakMap<Element, { max: unknown; onKeypress: (e: Event) => void }>()

/** The bound value is a maximum length: key presses are refused once the value is that long. */
const onlyDigits: Directive<Field, number | string | undefined> = {
  mounted(el, binding, vnode) {
    const onKeypress = (e: Event) => {
      const max = parseInt(textOf(lengthGuards.get(el)?.max), 10)
      if (Number.isFinite(max) && el.value.length >= max) e.preventDefault()
    }
    lengthGuards.set(el, { max: binding.value, onKeypress })
    el.addEventListener('keypress', onKeypress)
    const model = modelBinding(vnode)
    if (model && typeof model.value === 'string') {
      const n = parseInt(model.value, 10)
      if (!Number.isNaN(n)) assignModel(vnode, n)
    }
  },
  updated(el, binding) {
    const state = lengthGuards.get(el)
    if (state) state.max = binding.value
  },
  beforeUnmount(el) {
    const state = lengthGuards.get(el)
    if (state) el.removeEventListener('keypress', state.onKeypress)
    lengthGuards.delete(el)
  },
}

// ---- registration -----------------------------------------------------------------------------------------------

const behaviours = {
  'dont-fill': dontFill,
  capitalize,
  'my-click-once': myClickOnce,
  'focus-me': focusMe,
  'compare-to': compareTo,
  'number-input': numberInput,
  'next-on-limit': nextOnLimit,
  'next-on-enter': nextOnEnter,
  'only-digits': onlyDigits,
} as const

export function installBehaviours(app: App): void {
  for (const [name, directive] of Object.entries(behaviours)) app.directive(name, directive as Directive)
}
