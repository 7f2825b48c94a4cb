// Page names to lazily loaded screen layouts, and the live scopes of the controllers on the stack.
import type { Component } from 'vue'
import type { Scope } from './scope'

type PageLoader = () => Promise<{ default: Component }>

const pageLoaders = new Map<string, PageLoader>()

export function registerPages(pages: Record<string, PageLoader>): void {
  for (const [name, loader] of Object.entries(pages)) pageLoaders.set(name, loader)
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
