// Controllers are plain functions that put their members on a scope. Pages name the controller they use;
// the registry runs it with the app's shared dependencies and the page's options.
import type { Navigator, PageEntry, PageOptions } from './navigator'
import type { Scope } from './scope'

/**
 * Dependencies every controller receives from the app (the shared service ...). The subsystem that provides
 * one declares it here by declaration merging.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SharedDeps {}

export interface CtrlDeps extends SharedDeps {
  /** Options the page was opened with (empty for the root controller and side-menu pages). */
  options: PageOptions
  /** The page's stack entry, when the controller runs on a stacked page. */
  entry: PageEntry | null
  nav: Navigator
}

export type Controller<S extends Scope = Scope> = (scope: S, deps: CtrlDeps) => void

// Each controller is kept with the scope type it was registered for; the page that runs it asks for that type.
const controllers = new Map<string, Controller<never>>()
let sharedDeps: Partial<SharedDeps> = {}

export function registerController<S extends Scope>(name: string, controller: Controller<S>): void {
  controllers.set(name, controller as Controller<never>)
}

export function hasController(name: string): boolean {
  return controllers.has(name)
}

/** Dependencies every controller receives (shared service, platform modules, logger ...). */
export function provideControllerDeps(deps: Partial<SharedDeps>): void {
  sharedDeps = { ...sharedDeps, ...deps }
}

export function runController<S extends Scope>(
  name: string,
  scope: S,
  deps: Pick<CtrlDeps, 'options' | 'entry' | 'nav'> & Partial<SharedDeps>,
): void {
  const controller = controllers.get(name) as Controller<S> | undefined
  if (!controller) throw new Error(`unknown controller ${name}`)
  // The shared dependencies are provided at start-up, before any page runs its controller.
  controller(scope, { ...sharedDeps, ...deps } as CtrlDeps)
}
