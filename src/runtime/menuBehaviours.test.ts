/*
 * Exercises the layout directives on real elements: the self-locking button, the sizing by class
 * name and the pictures that load when near. Directive tests mount a small template through
 * `mountWith`, which also records the wrapper so that the shared clean-up can unmount it. Sizing
 * is tested by calling `resizeElement` directly on hand-built elements with faked heights. Time
 * and intersection are faked too, so a test decides when a lock ends or a picture comes near.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref, type App, type Directive, type Ref } from 'vue'
import { rootScope } from './appScopes'
import { BLOCK_MS, LOADING_CLASS, NO_ICON_CLASS, isBlocked, menuBehaviours } from './menuBehaviours'
import { FALLBACK_PICTURE, LAZY_IMG_REFRESH_EVENT, pictureBehaviours, resizeElement } from './pictureBehaviours'

/** Every layout behaviour, as the pages that import them see them. */
function installMenuBehaviours(app: App): void {
  for (const [name, directive] of Object.entries({ ...menuBehaviours, ...pictureBehaviours })) app.directive(name, directive as Directive)
}

const mounted: VueWrapper[] = []

/**
 * `state` is what `setup` returns, so refs are unwrapped in the template and changing one after
 * mounting runs the directive's `updated` hook on the next tick.
 */
function mountWith(template: string, state: Record<string, Ref<unknown> | unknown> = {}) {
  const wrapper = mount(defineComponent({ setup: () => state, template }), {
    global: { plugins: [{ install: installMenuBehaviours }] },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  return wrapper
}

// Unmounting comes first because the blocker's `beforeUnmount` clears its pending timer, which
// belongs to the fake clock while that is installed; only then do real timers return and the
// leftover elements go.
afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('doubleClickBlocker', () => {
  beforeEach(() => vi.useFakeTimers())

  it('runs the action once for quick taps and again once the 2000 ms lock has ended', () => {
    const taps = vi.fn()
    const wrapper = mountWith('<button v-double-click-blocker @click="taps">Go</button>', { taps })
    const button = wrapper.find('button').element as HTMLButtonElement
    button.click()
    // The first tap has set the `disabled` attribute, and `click()` does nothing on a disabled
    // button; the directive's capturing listener would also stop an event that did arrive.
    button.click()
    // The lock's length is the one customers meet, not whatever the constant says.
    vi.advanceTimersByTime(1999)
    // A tap dropped at 1999 ms does not restart the timer, so one more millisecond ends the lock.
    button.click()
    expect(taps).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    button.click()
    expect(taps).toHaveBeenCalledTimes(2)
  })

  it('marks the element while locked and gives its content back afterwards', () => {
    const wrapper = mountWith('<button v-double-click-blocker @click="() => {}"><b>Go</b></button>')
    const button = wrapper.find('button').element as HTMLButtonElement
    // Taken before the tap, since locking inserts a spinner in front of the content; the
    // comparison at the end proves that only the spinner was removed.
    const content = button.innerHTML
    button.click()
    expect(isBlocked(button)).toBe(true)
    expect(button.hasAttribute('disabled')).toBe(true)
    // The button holds just a `<b>`, which does not count as an icon, so the icon-less class is
    // expected as well.
    expect([...button.classList]).toEqual(expect.arrayContaining(['disabled', LOADING_CLASS, NO_ICON_CLASS]))
    expect(button.firstElementChild?.classList.contains('btn-spinner')).toBe(true)
    vi.advanceTimersByTime(BLOCK_MS)
    expect(isBlocked(button)).toBe(false)
    expect(button.hasAttribute('disabled')).toBe(false)
    expect(button.className).toBe('')
    expect(button.innerHTML).toBe(content)
  })

  it('does not mark an element that holds an icon as icon-less', () => {
    const wrapper = mountWith('<button v-double-click-blocker><i class="icon-cart"></i> Go</button>')
    const button = wrapper.find('button').element as HTMLButtonElement
    button.click()
    expect(button.classList.contains(NO_ICON_CLASS)).toBe(false)
  })

  // While locked, `updated` only stores the new condition and leaves the element alone. The
  // attribute seen right after `off` turns true therefore comes from the lock; the check after
  // `BLOCK_MS` is the one that shows the stored condition being applied on release.
  it('stays disabled after its lock when its disabling condition holds then', async () => {
    const off = ref(false)
    const wrapper = mountWith('<button v-double-click-blocker="off">Go</button>', { off })
    const button = wrapper.find('button').element as HTMLButtonElement
    expect(button.hasAttribute('disabled')).toBe(false)
    button.click()
    off.value = true
    await nextTick()
    expect(button.hasAttribute('disabled')).toBe(true)
    vi.advanceTimersByTime(BLOCK_MS)
    expect(button.hasAttribute('disabled')).toBe(true)
    expect(button.classList.contains(LOADING_CLASS)).toBe(false)
    off.value = false
    await nextTick()
    expect(button.hasAttribute('disabled')).toBe(false)
  })

  // Only a change of `errors` from false to true releases the lock. The value has no `disabled`
  // key, so the release simply enables the button, and the second tap counts without the clock
  // moving.
  it('releases the lock at once when the page reports errors', async () => {
    const errors = ref(false)
    const taps = vi.fn()
    const wrapper = mountWith('<button v-double-click-blocker="{ errors }" @click="taps">Go</button>', { errors, taps })
    const button = wrapper.find('button').element as HTMLButtonElement
    button.click()
    errors.value = true
    await nextTick()
    expect(isBlocked(button)).toBe(false)
    button.click()
    expect(taps).toHaveBeenCalledTimes(2)
  })
})

describe('resize', () => {
  // Stands in for layout: the heights are fixed by hand. A null `alertHeight` means no alert
  // element at all, while 0 means one that takes no room. The height defined on `document.body`
  // outlasts the clean-up, which empties the body only, so it must be configurable to be defined
  // again with another value.
  function page(alertHeight: number | null, bodyHeight = 800) {
    Object.defineProperty(document.body, 'clientHeight', { configurable: true, value: bodyHeight })
    if (alertHeight !== null) {
      const alert = document.createElement('div')
      alert.className = 'bottomAlert'
      Object.defineProperty(alert, 'offsetHeight', { configurable: true, value: alertHeight })
      document.body.append(alert)
    }
  }

  // The first two rows differ only in the alert: 575 px without one, 575 - 30 = 545 px with it.
  // For `addressList` it is the bottom padding that is set, not the height.
  it.each<[string, number | null, string, string]>([
    ['productListItems', 30, 'height', '545px'],
    ['productListItems', null, 'height', '575px'],
    ['orderListItems', 30, 'height', '730px'],
    ['fullHeight', 0, 'height', '785px'],
    ['addressList', 30, 'paddingBottom', '50px'],
  ])('%s with a bottom alert of %s px sets %s to %s', (name, alert, property, value) => {
    page(alert)
    const el = document.createElement('div')
    el.className = `list ${name}`
    document.body.append(el)
    resizeElement(el)
    expect(el.style[property as 'height']).toBe(value)
  })

  // Parent and grandparent get different heights, 500 and 600, so the results tell which one was
  // measured: 500 - 85 = 415 and 600 - 58 = 542, both with the 10 px alert present.
  it('sizes a promotions area by its parent and a map with its children by its grandparent', () => {
    page(10)
    const grand = document.createElement('div')
    Object.defineProperty(grand, 'clientHeight', { value: 600 })
    const parent = document.createElement('div')
    Object.defineProperty(parent, 'clientHeight', { value: 500 })
    const promo = document.createElement('div')
    promo.className = 'promoContainer'
    const map = document.createElement('div')
    map.className = 'angular-google-map'
    map.append(document.createElement('div'))
    parent.append(promo, map)
    grand.append(parent)
    document.body.append(grand)
    resizeElement(promo)
    resizeElement(map)
    expect(promo.style.height).toBe('415px')
    expect(map.style.height).toBe('542px')
    expect((map.firstElementChild as HTMLElement).style.height).toBe('542px')
  })

  it('leaves an element without one of its classes alone', () => {
    page(0)
    const el = document.createElement('div')
    el.className = 'other'
    resizeElement(el)
    // A null `style` attribute shows that no style was written, not even an empty one.
    expect(el.getAttribute('style')).toBeNull()
  })
})

describe('lazy pictures', () => {
  // Records what is observed and never reports by itself; a test calls `show` to say that an
  // element has come into view. `observeCalls` counts repeats that the `watched` set would hide.
  class FakeObserver {
    static all: FakeObserver[] = []
    watched = new Set<Element>()
    observeCalls = 0
    constructor(private readonly callback: IntersectionObserverCallback, readonly options: IntersectionObserverInit) {
      FakeObserver.all.push(this)
    }
    observe(el: Element) {
      this.watched.add(el)
      this.observeCalls++
    }
    unobserve(el: Element) {
      this.watched.delete(el)
    }
    disconnect() {
      this.watched.clear()
    }
    show(el: Element) {
      this.callback([{ target: el, isIntersecting: true } as unknown as IntersectionObserverEntry], this as unknown as IntersectionObserver)
    }
  }

  beforeEach(() => {
    FakeObserver.all = []
    vi.stubGlobal('IntersectionObserver', FakeObserver)
  })
  afterEach(() => vi.unstubAllGlobals())

  // Finds an observer only while it still watches the picture, so a test that needs it after
  // `show` has to keep it in a variable first.
  const observerOf = (img: Element) => FakeObserver.all.find((o) => o.watched.has(img))

  it('loads a picture only once it comes near, with the offset around its scrolling area', () => {
    const wrapper = mountWith('<div class="page__content"><img v-lazy-img="\'img/pizza.png\'" /></div>')
    const img = wrapper.find('img').element as HTMLImageElement
    expect(img.getAttribute('src')).toBeNull()
    const observer = observerOf(img)!
    expect(observer.options.root).toBe(wrapper.find('.page__content').element)
    // Checks the form of the margin, one whole pixel value for all four sides, without fixing its
    // size.
    expect(observer.options.rootMargin).toMatch(/^\d+px$/)
    observer.show(img)
    expect(img.getAttribute('src')).toBe('img/pizza.png')
    expect(observer.watched.has(img)).toBe(false)
    img.dispatchEvent(new Event('load'))
    expect(img.classList.contains('success')).toBe(true)
  })

  it('falls back to the no-image picture once, marked as an error', () => {
    const wrapper = mountWith('<div class="page__content"><img v-lazy-img="\'img/missing.png\'" /></div>')
    const img = wrapper.find('img').element as HTMLImageElement
    observerOf(img)!.show(img)
    img.dispatchEvent(new Event('error'))
    expect(img.getAttribute('src')).toBe(FALLBACK_PICTURE)
    expect(img.classList.contains('error')).toBe(true)
    // This stands for the fallback picture loading well, which must not turn the error into a
    // success.
    img.dispatchEvent(new Event('load'))
    expect(img.classList.contains('success')).toBe(false)
    // With the fallback still in `src`, setting it a second time would go unnoticed; the marker
    // value makes it visible. A fallback that fails itself must not be requested over and over.
    img.setAttribute('src', 'changed-by-test')
    img.dispatchEvent(new Event('error'))
    expect(img.getAttribute('src')).toBe('changed-by-test')
  })

  it('starts again when the picture changes, and looks again at waiting pictures on the refresh event', async () => {
    const picture = ref('img/a.png')
    const wrapper = mountWith('<div class="page__content"><img v-lazy-img="picture" /></div>', { picture })
    const img = wrapper.find('img').element as HTMLImageElement
    const observer = observerOf(img)!
    observer.show(img)
    img.dispatchEvent(new Event('load'))
    picture.value = 'img/b.png'
    await nextTick()
    expect(img.getAttribute('src')).toBeNull()
    expect(img.classList.contains('success')).toBe(false)
    // The picture is already waiting again here, so the refresh event has to show up as exactly
    // one further `observe` call.
    const calls = observer.observeCalls
    rootScope.$emit(LAZY_IMG_REFRESH_EVENT)
    expect(observer.observeCalls).toBe(calls + 1)
    observer.show(img)
    expect(img.getAttribute('src')).toBe('img/b.png')
  })

  // Nothing could ever report the picture as near, so `src` is expected straight after mounting.
  it('loads at once where there is no observer', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const win = window as unknown as { IntersectionObserver?: unknown }
    const saved = win.IntersectionObserver
    win.IntersectionObserver = undefined
    try {
      const wrapper = mountWith('<img v-lazy-img="\'img/c.png\'" />')
      expect(wrapper.find('img').attributes('src')).toBe('img/c.png')
    } finally {
      win.IntersectionObserver = saved
    }
  })
})
