// Layout behaviours of the menu pages: a button that locks itself for two seconds after a tap, content areas
// whose height follows the window, and pictures that load only when they come near the visible area.
import type { App, Directive, DirectiveBinding } from 'vue'
import { rootScope } from './appScopes'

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

// ---- resize ---------------------------------------------------------------------------------------------------

interface Measures {
  body: number
  bottomAlert: number
}

type ResizeRule = (el: HTMLElement, m: Measures) => void

const px = (n: number): string => `${n}px`

/** By the element's first matching class; all values in pixels, `bottomAlert` being the bottom alert's height. */
export const RESIZE_RULES: readonly [string, ResizeRule][] = [
  ['productListItems', (el, m) => void (el.style.height = px(m.body - 225 - m.bottomAlert))],
  ['promoContainer', (el, m) => void (el.style.height = px((el.parentElement?.clientHeight ?? 0) - 75 - m.bottomAlert))],
  ['orderListItems', (el, m) => void (el.style.height = px(m.body - 40 - m.bottomAlert))],
  ['fullHeight', (el, m) => void (el.style.height = px(m.body - 15 - m.bottomAlert))],
  ['addressList', (el, m) => void (el.style.paddingBottom = px(m.bottomAlert + 20))],
  [
    'angular-google-map',
    (el, m) => {
      const height = px((el.parentElement?.parentElement?.clientHeight ?? 0) - 48 - m.bottomAlert)
      el.style.height = height
      for (const child of Array.from(el.children)) (child as HTMLElement).style.height = height
    },
  ],
]

/** Sizes one element by its class against the page body and the first bottom alert of the document. */
export function resizeElement(el: HTMLElement): void {
  const rule = RESIZE_RULES.find(([name]) => el.classList.contains(name))
  if (!rule) return
  const doc = el.ownerDocument
  const alert = doc.querySelector<HTMLElement>('.bottomAlert')
  rule[1](el, { body: doc.body?.clientHeight ?? 0, bottomAlert: alert?.offsetHeight ?? 0 })
}

interface ResizeState {
  lastHeight: number
  onResize: () => void
}

const resized = new WeakMap<HTMLElement, ResizeState>()

function windowHeight(el: HTMLElement): number {
  return el.ownerDocument.defaultView?.innerHeight ?? 0
}

function lookAgain(el: HTMLElement): void {
  const state = resized.get(el)
  if (!state) return
  const height = windowHeight(el)
  if (height === state.lastHeight) return
  state.lastHeight = height
  resizeElement(el)
}

export const resize: Directive<HTMLElement> = {
  mounted(el) {
    const state: ResizeState = { lastHeight: windowHeight(el), onResize: () => lookAgain(el) }
    resized.set(el, state)
    resizeElement(el)
    el.ownerDocument.defaultView?.addEventListener('resize', state.onResize)
  },
  updated(el) {
    lookAgain(el)
  },
  beforeUnmount(el) {
    const state = resized.get(el)
    if (state) el.ownerDocument.defaultView?.removeEventListener('resize', state.onResize)
    resized.delete(el)
  },
}

// ---- lazy pictures --------------------------------------------------------------------------------------------

export const LAZY_IMG_REFRESH_EVENT = 'lazyImg:refresh'
export const FALLBACK_PICTURE = 'img/no-image.png'
/** How far outside the scrolling area a picture starts to load. */
export const LAZY_OFFSET_PX = 300

interface LazyState {
  src: string
  failed: boolean
  started: boolean
  observer: IntersectionObserver | null
  onLoad: () => void
  onError: () => void
}

const lazyImages = new Map<HTMLImageElement, LazyState>()
const observers = new WeakMap<Element | Document, IntersectionObserver>()

function scrollArea(img: HTMLImageElement): Element | null {
  return img.closest('.page__content, .side-menu__menu')
}

function observerFor(img: HTMLImageElement): IntersectionObserver | null {
  const View = img.ownerDocument.defaultView as (Window & { IntersectionObserver?: typeof IntersectionObserver }) | null
  const Observer = View?.IntersectionObserver ?? globalThis.IntersectionObserver
  if (typeof Observer !== 'function') return null
  const area = scrollArea(img)
  const key = area ?? img.ownerDocument
  let observer = observers.get(key)
  if (!observer) {
    observer = new Observer(
      (entries) => {
        for (const entry of entries) if (entry.isIntersecting) startLoading(entry.target as HTMLImageElement)
      },
      { root: area, rootMargin: px(LAZY_OFFSET_PX) },
    )
    observers.set(key, observer)
  }
  return observer
}

function startLoading(img: HTMLImageElement): void {
  const state = lazyImages.get(img)
  if (!state || state.started) return
  state.started = true
  state.observer?.unobserve(img)
  if (!state.src) {
    state.onError()
    return
  }
  img.src = state.src
}

function watchImage(img: HTMLImageElement, state: LazyState): void {
  state.observer = observerFor(img)
  if (state.observer) state.observer.observe(img)
  else startLoading(img)
}

function pictureOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** Looks again at every picture still waiting, as after a change of list, sort or size. */
export function refreshLazyImages(): void {
  for (const [img, state] of lazyImages) {
    if (state.started || !state.observer) continue
    // Observing again makes the observer report the picture's current position at once.
    state.observer.unobserve(img)
    state.observer.observe(img)
  }
}

export const lazyImg: Directive<HTMLImageElement, string | null | undefined> = {
  mounted(img, binding: DirectiveBinding<string | null | undefined>) {
    const state: LazyState = {
      src: pictureOf(binding.value),
      failed: false,
      started: false,
      observer: null,
      onLoad: () => {
        if (state.failed) return
        img.classList.remove('error')
        img.classList.add('success')
      },
      onError: () => {
        img.classList.remove('success')
        img.classList.add('error')
        // The fallback is tried once; a missing fallback must not loop.
        if (state.failed) return
        state.failed = true
        img.src = FALLBACK_PICTURE
      },
    }
    img.addEventListener('load', state.onLoad)
    img.addEventListener('error', state.onError)
    lazyImages.set(img, state)
    watchImage(img, state)
  },
  updated(img, binding) {
    const state = lazyImages.get(img)
    const src = pictureOf(binding.value)
    if (!state || src === state.src) return
    state.observer?.unobserve(img)
    Object.assign(state, { src, failed: false, started: false })
    img.classList.remove('success', 'error')
    img.removeAttribute('src')
    watchImage(img, state)
  },
  beforeUnmount(img) {
    const state = lazyImages.get(img)
    if (!state) return
    state.observer?.unobserve(img)
    img.removeEventListener('load', state.onLoad)
    img.removeEventListener('error', state.onError)
    lazyImages.delete(img)
  },
}

// ---- registration ---------------------------------------------------------------------------------------------

export const menuBehaviours = {
  'double-click-blocker': doubleClickBlocker,
  resize,
  'lazy-img': lazyImg,
} as const

let refreshListening = false

/** Makes the behaviours available to templates and re-checks waiting pictures on `lazyImg:refresh`. */
export function installMenuBehaviours(app: App): void {
  for (const [name, directive] of Object.entries(menuBehaviours)) app.directive(name, directive as Directive)
  if (!refreshListening) {
    refreshListening = true
    rootScope.$on(LAZY_IMG_REFRESH_EVENT, () => refreshLazyImages())
  }
}
