/*
 * Runs the page registry through its exported functions, and through a mounted PageHost where it
 * matters what is drawn. Loaders are spies, so the call counts show whether an area or a page was
 * fetched, and how often. Registered names, remembered components and the first-screen promise
 * live in module state that outlasts a case, so later cases still see what earlier ones
 * registered. Cases that wait for a page to be on top pass their own navigator and move it from
 * the loading page to another one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { createNavigator } from './navigator'
import { knownPages, loadedPage, pageLoader, PageAreaError, preloadAreasOnceShown, preloadPages, afterFirstScreen, firstScreenDrawn, registerPageArea, registerPages, type PageLoader } from './pageRegistry'
import { rootScope } from './appScopes'
import PageHost from './ui/PageHost.vue'

// The registry is one per app, so each case registers pages of its own names.
const page = (marker: string): Component => defineComponent(() => () => h('p', { [`data-${marker}`]: '' }, marker))
// Marked as a module namespace, as an `import()` gives, so the async component takes its default export.
const asModule = (component: Component): { default: Component } => Object.defineProperty({ default: component }, Symbol.toStringTag, { value: 'Module' })
/**
 * Each call resolves to a new module object around the same component, so cases compare the
 * `default` member by identity and not the module.
 */
const loaderOf = (component: Component): PageLoader => vi.fn(() => Promise.resolve(asModule(component)))

/**
 * The names registered are the keys of the loaders, so list and module agree here; the case of a
 * stray name calls `registerPageArea` itself. The returned spy counts the fetches of the area.
 */
function area(loaders: Record<string, PageLoader>) {
  const loadArea = vi.fn(() => Promise.resolve(loaders))
  registerPageArea(Object.keys(loaders), loadArea)
  return loadArea
}

// Runs after a failed case too; fake timers left on would stall a later case that waits on a real
// `setTimeout`.
afterEach(() => {
  vi.useRealTimers()
})

describe('page areas', () => {
  it('knows the area pages by name before anything of the area is fetched, and still misses unknown ones', () => {
    const loadArea = area({ knownA: loaderOf(page('a')), knownB: loaderOf(page('b')) })
    // Names from other cases stay registered, so the check asks for these two among others and not
    // for an exact list.
    expect(knownPages()).toEqual(expect.arrayContaining(['knownA', 'knownB']))
    expect(pageLoader('knownA')).toBeTypeOf('function')
    expect(pageLoader('knownC')).toBeUndefined()
    expect(loadArea).not.toHaveBeenCalled()
  })

  it('loads a page through the area, fetching the area once for all its pages', async () => {
    const first = page('first')
    const second = page('second')
    const firstLoader = loaderOf(first)
    const loadArea = area({ throughA: firstLoader, throughB: loaderOf(second) })
    await expect(pageLoader('throughA')?.()).resolves.toHaveProperty('default', first)
    await expect(pageLoader('throughB')?.()).resolves.toHaveProperty('default', second)
    await expect(pageLoader('throughA')?.()).resolves.toHaveProperty('default', first)
    // Three opens share one area fetch, because `loadOnce` keeps the module. The page's own loader
    // is not held back that way: `throughA` was opened twice, so its loader ran twice.
    expect(loadArea).toHaveBeenCalledTimes(1)
    expect(firstLoader).toHaveBeenCalledTimes(2)
  })

  it('fails a page like a failed page load when the area cannot be fetched, and fetches it again at the next open', async () => {
    const shown = page('retried')
    const loaders: Record<string, PageLoader> = { retriedA: loaderOf(shown) }
    // The first fetch rejects and every later one resolves, so the second open can succeed only if
    // the failed promise was dropped.
    const loadArea = vi.fn<() => Promise<Record<string, PageLoader>>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(loaders)
    registerPageArea(['retriedA'], loadArea)
    await expect(pageLoader('retriedA')?.()).rejects.toThrow('Failed to fetch')
    await expect(pageLoader('retriedA')?.()).resolves.toHaveProperty('default', shown)
    expect(loadArea).toHaveBeenCalledTimes(2)
  })

  it('reports a listed name the area module does not hold', async () => {
    // The module resolves to an empty record, so the lookup by name gives undefined and the error
    // thrown inside `then` reaches the caller as a rejection.
    registerPageArea(['strayA'], () => Promise.resolve({}))
    await expect(pageLoader('strayA')?.()).rejects.toBeInstanceOf(PageAreaError)
  })

  it('preloads an area page (area and page) and shows it in the page host, not the missing page', async () => {
    const pageLoaderSpy = loaderOf(page('hosted'))
    const loadArea = area({ hostedA: pageLoaderSpy })
    preloadPages(['hostedA'])
    // `preloadPages` returns no promise to await, so the chain from area to page is drained here.
    // The counts are read before the mount, which shows that the preload did the fetching.
    await flushPromises()
    expect(loadArea).toHaveBeenCalledTimes(1)
    expect(pageLoaderSpy).toHaveBeenCalledTimes(1)
    const host = mount(PageHost, { props: { name: 'hostedA', entry: null } })
    await flushPromises()
    expect(host.find('[data-hosted]').exists()).toBe(true)
    expect(host.find('[data-missing-page]').exists()).toBe(false)
    host.unmount()
  })

  it('draws a page whose code has arrived in the same pass as its host, and forgets it when the name gets another loader', async () => {
    const early = page('early')
    registerPages({ earlyA: loaderOf(early) })
    expect(loadedPage('earlyA')).toBeUndefined()
    preloadPages(['earlyA'])
    await flushPromises()
    expect(loadedPage('earlyA')).toBe(early)
    // No promise is awaited between the mount and the check: the page is there at once.
    const host = mount(PageHost, { props: { name: 'earlyA', entry: null } })
    expect(host.find('[data-early]').exists()).toBe(true)
    host.unmount()

    const later = page('later')
    // Registering the name again drops the remembered component at once, so the second host has to
    // wait for the new loader before its page is there.
    registerPages({ earlyA: loaderOf(later) })
    expect(loadedPage('earlyA')).toBeUndefined()
    const second = mount(PageHost, { props: { name: 'earlyA', entry: null } })
    await flushPromises()
    expect(second.find('[data-later]').exists()).toBe(true)
    second.unmount()
  })

  it('remembers an area page once loaded through its area', async () => {
    const inArea = page('inArea')
    area({ rememberedA: loaderOf(inArea) })
    // The component is stored before this promise resolves, so it can be read straight after the
    // await.
    await pageLoader('rememberedA')?.()
    expect(loadedPage('rememberedA')).toBe(inArea)
  })

  it('shows a page whose code cannot be fetched as a notice with a way back, and fetches it again when asked', async () => {
    // `rootScope` is shared by the whole test file, so its words are kept here and put back in
    // `finally`, even when an expectation fails.
    const words = rootScope._
    rootScope._ = { CheckYourInternetConnectionAndTryAgain: 'Check your connection', TryAgain: 'Try again' }
    const shown = page('fetchedAgain')
    const loader = vi.fn<PageLoader>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(asModule(shown))
    registerPages({ fetchedAgainA: loader })
    // The failure is still logged, as the page host always did.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const host = mount(PageHost, { props: { name: 'fetchedAgainA', entry: null } })
    try {
      await flushPromises()
      expect(host.get('[data-failed-page="fetchedAgainA"]').text()).toBe('Check your connection')
      expect(host.find('[data-back]').exists()).toBe(true)
      expect(host.find('[data-fetchedAgain]').exists()).toBe(false)
      // The retry calls the same loader again; its first call rejected and its second resolves,
      // which makes the two calls counted below.
      await host.get('[data-retry-page]').trigger('click')
      await flushPromises()
      expect(host.find('[data-fetchedAgain]').exists()).toBe(true)
      expect(host.find('[data-failed-page]').exists()).toBe(false)
      expect(loader).toHaveBeenCalledTimes(2)
      expect(logged).toHaveBeenCalled()
    } finally {
      host.unmount()
      rootScope._ = words
      logged.mockRestore()
      warned.mockRestore()
    }
  })

  it('fetches the areas in the background only once the given page is on top and drawn, and retries a failed fetch', async () => {
    vi.useFakeTimers()
    const areaPage = loaderOf(page('background'))
    const loadArea = vi.fn<() => Promise<Record<string, PageLoader>>>().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue({ backgroundA: areaPage })
    registerPageArea(['backgroundA'], loadArea)
    const nav = createNavigator()
    await nav.resetToPage('loading')
    preloadAreasOnceShown('home', nav)
    // Five seconds is well past the 2000 ms idle limit, so a missing fetch here is due to the page
    // on top and not to a wait still running.
    await vi.advanceTimersByTimeAsync(5000)
    expect(loadArea).not.toHaveBeenCalled()

    await nav.resetToPage('home')
    await vi.advanceTimersByTimeAsync(5000)
    // The background fetch goes through the areas of earlier cases as well; this spy counts only
    // its own. Its rejection is swallowed, so nothing surfaces here.
    expect(loadArea).toHaveBeenCalledTimes(1)
    // Only the area's module: its pages load when opened.
    expect(areaPage).not.toHaveBeenCalled()

    // The background fetch failed, so opening the page fetches the area a second time and then
    // loads the page.
    await expect(pageLoader('backgroundA')?.()).resolves.toBeDefined()
    expect(loadArea).toHaveBeenCalledTimes(2)
  })

  it('fetches later code only once a page past the first ones is on top and drawn', async () => {
    vi.useFakeTimers()
    const later = loaderOf(page('later'))
    registerPages({ laterHome: later })
    const nav = createNavigator()
    await nav.resetToPage('loading')
    // `cities` is named nowhere in this call: any page outside the `before` list sets the fetch
    // off.
    afterFirstScreen(['loading'], () => preloadPages(['laterHome']), nav)
    await vi.advanceTimersByTimeAsync(5000)
    expect(later).not.toHaveBeenCalled()

    await nav.resetToPage('cities')
    await vi.advanceTimersByTimeAsync(5000)
    expect(later).toHaveBeenCalledTimes(1)
    expect(loadedPage('laterHome')).toBeDefined()
  })

  it('tells when the first screen past the loading page is in, or after a limit when none comes', async () => {
    // This part runs on real timers, and it has to make the first call of `firstScreenDrawn` in
    // this module: the promise is created once, and a later call ignores its navigator.
    const nav = createNavigator()
    await nav.resetToPage('loading')
    const drawn = vi.fn()
    void firstScreenDrawn(nav).then(drawn)
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(drawn).not.toHaveBeenCalled()
    await nav.resetToPage('home')
    // The promise resolves from a message task after the page change, so the check polls.
    // `waitFor` gives up after one second by default, before the 3000 ms limit could resolve the
    // promise instead.
    await vi.waitFor(() => expect(drawn).toHaveBeenCalled())

    // A start whose first screen never comes still lets the waiting work run.
    vi.resetModules()
    // Fake timers have to be on before `firstScreenDrawn` is called, or its limit would run on the
    // real clock.
    vi.useFakeTimers()
    // A new module instance starts with no first-screen promise; the one imported at the top would
    // hand back its resolved one.
    const fresh = await import('./pageRegistry')
    const stuck = createNavigator()
    await stuck.resetToPage('loading')
    const late = vi.fn()
    void fresh.firstScreenDrawn(stuck).then(late)
    // 2900 ms is just short of the 3000 ms limit; the 200 ms added below bring it to 3100 and past
    // it.
    await vi.advanceTimersByTimeAsync(2900)
    expect(late).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(late).toHaveBeenCalled()
  })
})
