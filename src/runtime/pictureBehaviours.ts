// Layout behaviours of the list pages: content areas whose height follows the window, and pictures that load only
// when they come near the visible area.
import type { Directive, DirectiveBinding } from 'vue'
import { rootScope } from './appScopes'

// ---- resize ---------------------------------------------------------------------------------------------------

interface Measures {
  body: number
  /**
   * Zero when the document has no bottom alert.
   */
  bottomAlert: number
}

type ResizeRule = (el: HTMLElement, m: Measures) => void

const px = (n: number): string => `${n}px`

/** By the element's first matching class; all values in pixels, `bottomAlert` being the bottom alert's height. */
const RESIZE_RULES: readonly [string, ResizeRule][] = [
  ['productListItems', (el, m) => void (el.style.height = px(m.body - 225 - m.bottomAlert))],
  ['promoContainer', (el, m) => void (el.style.height = px((el.parentElement?.clientHeight ?? 0) - 75 - m.bottomAlert))],
  ['orderListItems', (el, m) => void (el.style.height = px(m.body - 40 - m.bottomAlert))],
  ['fullHeight', (el, m) => void (el.style.height = px(m.body - 15 - m.bottomAlert))],
  ['addressList', (el, m) => void (el.style.paddingBottom = px(m.bottomAlert + 20))],
  [
    'angular-google-map',
    (el, m) => {
      // Measured on the grandparent, a missing one counting as 0: with 600 px there and an alert
      // of 50, the height is 600 - 48 - 50 = 502px. The children get the same inline height.
      const height = px((el.parentElement?.parentElement?.clientHeight ?? 0) - 48 - m.bottomAlert)
      el.style.height = height
      for (const child of Array.from(el.children)) (child as HTMLElement).style.height = height
    },
  ],
]

/** Sizes one element by its class against the page body and the first bottom alert of the document. */
export function resizeElement(el: HTMLElement): void {
  // The order of the table decides, not the order of the element's classes. For `productListItems`
  // with a body of 800 and an alert of 50, the height becomes 800 - 225 - 50 = 525px.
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

/**
 * Holds an entry only between mount and unmount, so `lookAgain` does nothing for an element
 * without one.
 */
const resized = new WeakMap<HTMLElement, ResizeState>()

function windowHeight(el: HTMLElement): number {
  return el.ownerDocument.defaultView?.innerHeight ?? 0
}

function lookAgain(el: HTMLElement): void {
  const state = resized.get(el)
  if (!state) return
  const height = windowHeight(el)
  // Updates come with every re-render of the component; only a changed window height leads to a
  // new measurement.
  if (height === state.lastHeight) return
  state.lastHeight = height
  resizeElement(el)
}

const resize: Directive<HTMLElement> = {
  mounted(el) {
    // The listener is kept in the state because `removeEventListener` needs the very same function
    // at unmount.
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
const LAZY_OFFSET_PX = 300

interface LazyState {
  src: string
  failed: boolean
  started: boolean
  observer: IntersectionObserver | null
  onLoad: () => void
  onError: () => void
}

/**
 * A plain Map, since the refresh has to walk through it; it keeps its images alive until
 * `beforeUnmount` deletes them.
 */
const lazyImages = new Map<HTMLImageElement, LazyState>()
/**
 * One observer for each scrolling area, shared by its pictures, so a picture leaves by `unobserve`
 * and never by disconnecting the observer.
 */
const observers = new WeakMap<Element | Document, IntersectionObserver>()

function scrollArea(img: HTMLImageElement): Element | null {
  return img.closest('.page__content, .side-menu__menu')
}

function observerFor(img: HTMLImageElement): IntersectionObserver | null {
  const View = img.ownerDocument.defaultView as (Window & { IntersectionObserver?: typeof IntersectionObserver }) | null
  const Observer = View?.IntersectionObserver ?? globalThis.IntersectionObserver
  if (typeof Observer !== 'function') return null
  const area = scrollArea(img)
  // Without a scrolling area the document is the key and the root is null, which means the
  // viewport.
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
  // Lets a picture start once for each source, however often the observer reports it.
  if (!state || state.started) return
  state.started = true
  state.observer?.unobserve(img)
  // With no source there is no request that could fail, so the error path is called directly and
  // puts the fallback in.
  if (!state.src) {
    state.onError()
    return
  }
  img.src = state.src
}

function watchImage(img: HTMLImageElement, state: LazyState): void {
  // Null where the browser has no IntersectionObserver; the picture then loads at once.
  state.observer = observerFor(img)
  if (state.observer) state.observer.observe(img)
  else startLoading(img)
}

function pictureOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** Looks again at every picture still waiting, as after a change of list, sort or size. */
function refreshLazyImages(): void {
  for (const [img, state] of lazyImages) {
    // Started pictures need no further look, and those without an observer were started on mount
    // or update.
    if (state.started || !state.observer) continue
    // Observing again makes the observer report the picture's current position at once.
    state.observer.unobserve(img)
    state.observer.observe(img)
  }
}

let refreshListening = false

/** Re-checks the waiting pictures on `lazyImg:refresh`; installed with the first picture, once. */
function installLazyRefresh(): void {
  if (refreshListening) return
  refreshListening = true
  rootScope.$on(LAZY_IMG_REFRESH_EVENT, () => refreshLazyImages())
}

export const lazyImg: Directive<HTMLImageElement, string | null | undefined> = {
  mounted(img, binding: DirectiveBinding<string | null | undefined>) {
    installLazyRefresh()
    const state: LazyState = {
      src: pictureOf(binding.value),
      failed: false,
      started: false,
      observer: null,
      onLoad: () => {
        // The fallback fires `load` as well; this keeps the `error` class on a picture that shows
        // it.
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
    // Comes last because it may start loading at once, which needs the state in the map and the
    // listeners attached.
    watchImage(img, state)
  },
  updated(img, binding) {
    const state = lazyImages.get(img)
    const src = pictureOf(binding.value)
    if (!state || src === state.src) return
    state.observer?.unobserve(img)
    // Changes the same object, since the two listeners close over it; clearing `failed` allows the
    // fallback again for the new source.
    Object.assign(state, { src, failed: false, started: false })
    img.classList.remove('success', 'error')
    // Takes the old picture away while the new one waits to come near.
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

export const pictureBehaviours = {
  resize,
  'lazy-img': lazyImg,
} as const
