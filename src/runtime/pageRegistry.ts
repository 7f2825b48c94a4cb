// Page names to lazily loaded screen layouts, and the live scopes of the controllers on the stack.
import { watch, type Component } from 'vue'
import { loadOnce } from '@/lib/loadOnce'
import { afterPaintWhenIdle } from './afterPaint'
import { myNav, type Navigator } from './navigator'
import type { Scope } from './scope'

export type PageLoader = () => Promise<{ default: Component }>

const pageLoaders = new Map<string, PageLoader>()
/** Each page whose code has arrived, so that opening it draws it at once, in the same frame as its place. */
const loadedPages = new Map<string, Component>()

/** Keeps the page's component once its loader has given it (while the name still has that loader). */
function setLoader(name: string, loader: PageLoader): void {
  loadedPages.delete(name)
  const remembering: PageLoader = () =>
    loader().then((module) => {
      if (pageLoaders.get(name) === remembering) loadedPages.set(name, module.default)
      return module
    })
  pageLoaders.set(name, remembering)
}

export function registerPages(pages: Record<string, PageLoader>): void {
  for (const [name, loader] of Object.entries(pages)) setLoader(name, loader)
}

/** The page's component when its code has already been loaded, else undefined. */
export function loadedPage(name: string): Component | undefined {
  return loadedPages.get(name)
}

export class PageAreaError extends Error {
  readonly code = 'page-not-in-area'
  constructor(readonly page: string) {
    super(`the page area has no page "${page}"`)
    this.name = 'PageAreaError'
  }
}

type AreaLoader = () => Promise<Record<string, PageLoader>>

/** Each area's module, fetched once; a failed fetch is forgotten, so the next call tries again. */
const areaLoaders: AreaLoader[] = []
/** The longest a background fetch waits for an idle moment. */
const IDLE_LIMIT_MS = 2000

/**
 * Registers pages known by name at start whose loaders live in a module of their own, so the start does not carry
 * every loader with its list of chunks. Each name's loader fetches the area module, then the page.
 */
export function registerPageArea(names: readonly string[], loadArea: () => Promise<Record<string, PageLoader>>): void {
  const area: AreaLoader = loadOnce(loadArea)
  areaLoaders.push(area)
  for (const name of names) {
    setLoader(name, () =>
      area().then((pages) => {
        const loader = pages[name]
        if (!loader) throw new PageAreaError(name)
        return loader()
      }),
    )
  }
}

/**
 * Fetches every page area's module in the background once `page` is on top of the stack and drawn, so the first
 * screen neither waits for them nor shares the network with them, and opening an area's page later waits only
 * for that page, as for any other. A failed fetch is tried again when a page of the area opens.
 */
export function preloadAreasOnceShown(page: string, nav: Pick<Navigator, 'getCurrentPage'> = myNav): void {
  const fetch = () => areaLoaders.forEach((area) => void area().catch(() => undefined))
  whenOnTop((name) => name === page, () => afterPaintWhenIdle(fetch, IDLE_LIMIT_MS), nav)
}

/**
 * Runs `fetch` (the background fetch of code a start may need later) when idle, once a page other than those of
 * `before` is on top and drawn: after the start's first screen rather than beside it.
 */
export function afterFirstScreen(before: readonly string[], fetch: () => void, nav: Pick<Navigator, 'getCurrentPage'> = myNav): void {
  whenOnTop((name) => name !== undefined && !before.includes(name), () => afterPaintWhenIdle(fetch, IDLE_LIMIT_MS), nav)
}

/** A start whose first screen never comes (a page that fails) still lets the work that waits for it run. */
const FIRST_SCREEN_LIMIT_MS = 3000
let firstScreen: Promise<void> | null = null

/**
 * Resolves once the start's first screen (the first page on top other than the loading page) is in and the task
 * that put it in is over, or after a limit: code that draws nothing on it is fetched then, so the screen neither
 * waits for it nor parses it first. Not a frame's callback: those wait while the page is hidden.
 */
export function firstScreenDrawn(nav: Pick<Navigator, 'getCurrentPage'> = myNav): Promise<void> {
  firstScreen ??= new Promise<void>((resolve) => {
    setTimeout(resolve, FIRST_SCREEN_LIMIT_MS)
    // A task of its own after the one that put the page in: a page's code can never run inside that one.
    const nextTask = () => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => resolve()
      channel.port2.postMessage(null)
    }
    whenOnTop((name) => name !== undefined && name !== 'loading', nextTask, nav)
  })
  return firstScreen
}

/** Runs `run` once, as soon as a page that `matches` is on top (at once when one is). */
function whenOnTop(matches: (name: string | undefined) => boolean, run: () => void, nav: Pick<Navigator, 'getCurrentPage'>): void {
  const shown = () => matches(nav.getCurrentPage()?.name)
  if (shown()) {
    run()
    return
  }
  const stop = watch(shown, (now) => {
    if (!now) return
    stop()
    run()
  })
}

export function pageLoader(name: string): PageLoader | undefined {
  return pageLoaders.get(name)
}

export function knownPages(): string[] {
  return [...pageLoaders.keys()]
}

interface LiveController {
  controller: string
  scope: Scope
  /** Position on the page stack; lower pages come first. The root controller has -1. */
  order: () => number
}

const live: LiveController[] = []

export function registerControllerScope(controller: string, scope: Scope, order: () => number): () => void {
  const record = { controller, scope, order }
  live.push(record)
  return () => {
    const at = live.indexOf(record)
    if (at >= 0) live.splice(at, 1)
  }
}

/**
 * The scope type of each controller that is looked up by name; each subsystem declares its controllers here by
 * declaration merging.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ControllerScopes {}

/** The scope of the lowest live element that carries the controller, or null. */
export function findControllerScope<K extends keyof ControllerScopes>(controller: K): ControllerScopes[K] | null {
  let best: LiveController | null = null
  for (const record of live) {
    if (record.controller !== controller || record.scope.$$destroyed()) continue
    if (!best || record.order() < best.order()) best = record
  }
  // Registered by the page that ran this controller, so the scope carries the controller's members.
  return best ? (best.scope as ControllerScopes[K]) : null
}

/** Starts loading the pages' code now, so that opening them later waits for nothing. */
export function preloadPages(names: string[]): void {
  for (const name of names) void pageLoaders.get(name)?.().catch(() => undefined)
}
