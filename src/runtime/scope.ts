// Scopes: reactive records with prototype inheritance. A child scope reads through to its parent,
// assignment on the child shadows, and in-place changes of inherited objects are seen everywhere.
import { markRaw, reactive, watch, type WatchOptions, type WatchSource } from 'vue'

/** A listener names the arguments its event carries; the scope hands on whatever the sender gave. */
type Listener = (event: ScopeEvent, ...args: never[]) => void
type Handler = (event: ScopeEvent, ...args: unknown[]) => void

interface ScopeEvent {
  name: string
  targetScope: Scope
  currentScope: Scope | null
  stopPropagation(): void
  preventDefault(): void
  defaultPrevented: boolean
}

interface ScopeInternals {
  listeners: Map<string, Listener[]>
  children: Scope[]
  stops: (() => void)[]
  destroyed: boolean
}

interface ScopeMethods {
  /** A child scope; `S` names the members its controller will put on it. */
  $new<S extends Scope = Scope>(): S
  $on(name: string, listener: Listener): () => void
  $emit(name: string, ...args: unknown[]): ScopeEvent
  $broadcast(name: string, ...args: unknown[]): ScopeEvent
  $watch<T>(source: WatchSource<T> | (() => T), cb: (value: T, old: T | undefined) => void, options?: WatchOptions): () => void
  $timeout(fn: () => void, ms?: number): number
  $interval(fn: () => void, ms: number): number
  $clear(timerId: number): void
  $destroy(): void
  $$destroyed(): boolean
}

/** The runtime part of every scope. Controllers declare their members in interfaces that extend it. */
export interface Scope extends ScopeMethods {
  readonly $id: number
  readonly $parent: Scope | null
  readonly $root: Scope
}

/** The hidden key under which a scope's listeners, children and timers are kept. */
interface Keyed {
  readonly $$key: object
}

let nextId = 1
const internals = new WeakMap<object, ScopeInternals>()

function inner(scope: Scope): ScopeInternals {
  const found = internals.get((scope as Scope & Keyed).$$key)
  if (!found) throw new Error('not a scope')
  return found
}

function makeEvent(name: string, target: Scope): ScopeEvent & { stopped: boolean } {
  return {
    name,
    targetScope: target,
    currentScope: null,
    stopped: false,
    defaultPrevented: false,
    stopPropagation() { this.stopped = true },
    preventDefault() { this.defaultPrevented = true },
  }
}

function fire(scope: Scope, event: ScopeEvent, args: unknown[]): void {
  const list = internals.get((scope as Scope & Keyed).$$key)?.listeners.get(event.name)
  if (!list) return
  event.currentScope = scope
  for (const listener of [...list]) {
    try {
      ;(listener as Handler)(event, ...args)
    } catch (error) {
      console.error(error)
    }
  }
}

function ancestry(start: Scope): Scope[] {
  const chain: Scope[] = []
  for (let scope: Scope | null = start; scope; scope = scope.$parent) chain.push(scope)
  return chain
}

// Methods live on one shared prototype at the bottom of every chain, so `this` is the scope's proxy.
const scopeMethods: ScopeMethods & ThisType<Scope> = {
  $new<S extends Scope>(this: Scope): S {
    return createScope<S>(this)
  },
  $on(this: Scope, name, listener) {
    const own = inner(this)
    const list = own.listeners.get(name) ?? []
    list.push(listener)
    own.listeners.set(name, list)
    return () => {
      const at = list.indexOf(listener)
      if (at >= 0) list.splice(at, 1)
    }
  },
  $emit(this: Scope, name, ...args) {
    const event = makeEvent(name, this)
    for (const scope of ancestry(this)) {
      if (event.stopped) break
      fire(scope, event, args)
    }
    event.currentScope = null
    return event
  },
  $broadcast(this: Scope, name, ...args) {
    const event = makeEvent(name, this)
    const walk = (scope: Scope): void => {
      fire(scope, event, args)
      for (const child of [...inner(scope).children]) walk(child)
    }
    walk(this)
    event.currentScope = null
    return event
  },
  $watch(this: Scope, source, cb, options) {
    const stop = watch(source as WatchSource, cb as (value: unknown, old: unknown) => void, options)
    inner(this).stops.push(stop)
    return stop
  },
  $timeout(this: Scope, fn, ms = 0) {
    const own = inner(this)
    const id = window.setTimeout(() => {
      if (!own.destroyed) fn()
    }, ms)
    own.stops.push(() => window.clearTimeout(id))
    return id
  },
  $interval(this: Scope, fn, ms) {
    const own = inner(this)
    const id = window.setInterval(() => {
      if (!own.destroyed) fn()
    }, ms)
    own.stops.push(() => window.clearInterval(id))
    return id
  },
  $clear(_timerId: number) {
    window.clearTimeout(_timerId)
    window.clearInterval(_timerId)
  },
  $destroy(this: Scope) {
    const own = inner(this)
    if (own.destroyed) return
    fire(this, makeEvent('$destroy', this), [])
    for (const child of [...own.children]) child.$destroy()
    own.destroyed = true
    for (const stop of own.stops.splice(0)) stop()
    own.listeners.clear()
    const parent = this.$parent
    if (parent) {
      const siblings = inner(parent).children
      const at = siblings.indexOf(this)
      if (at >= 0) siblings.splice(at, 1)
    }
  },
  $$destroyed(this: Scope) {
    return inner(this).destroyed
  },
}

function defineHidden(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: false, writable: false, configurable: true })
}

/**
 * A new scope; without a parent it is a root scope. `S` names the members its controller or installers put on
 * it: the scope starts with none of them, so they are to be set before anything reads them.
 */
export function createScope<S extends Scope = Scope>(parent: Scope | null = null): S {
  const raw = Object.create(parent ?? scopeMethods) as S
  const key = markRaw({})
  internals.set(key, { listeners: new Map(), children: [], stops: [], destroyed: false })
  defineHidden(raw, '$$key', key)
  defineHidden(raw, '$id', nextId++)
  defineHidden(raw, '$parent', parent)
  const scope = reactive(raw) as S
  defineHidden(raw, '$root', parent ? parent.$root : scope)
  if (parent) inner(parent).children.push(scope)
  return scope
}
