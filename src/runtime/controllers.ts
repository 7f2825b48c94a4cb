// Controllers are plain functions that put their members on a scope. Pages name the controller they use;
// the registry runs it with the app's shared dependencies and the page's options.
import type { Navigator, PageEntry, PageOptions } from './navigator'
import type { Scope } from './scope'

export interface CtrlDeps {
  /** Options the page was opened with (empty for the root controller and side-menu pages). */
  options: PageOptions
  /** The page's stack entry, when the controller runs on a stacked page. */
  entry: PageEntry | null
  nav: Navigator
  [dependency: string]: any
}

export type Controller<S extends Scope = Scope> = (scope: S, deps: CtrlDeps) => void

const controllers = new Map<string, Controller<any>>()
let sharedDeps: Record<string, any> = {}

export function registerController<S extends Scope>(name: string, controller: Controller<S>): void {
  controllers.set(name, controller)
}

export function hasController(name: string): boolean {
  return controllers.has(name)
}

/** Dependencies every controller receives (shared service, platform modules, logger ...). */
export function provideControllerDeps(deps: Record<string, any>): void {
  sharedDeps = { ...sharedDeps, ...deps }
}

export function controllerDeps(): Record<string, any> {
  return sharedDeps
}

export function runController(name: string, scope: Scope, deps: Omit<CtrlDeps, keyof typeof sharedDeps> & Partial<CtrlDeps>): void {
  const controller = controllers.get(name)
  if (!controller) throw new Error(`unknown controller ${name}`)
  controller(scope, { ...sharedDeps, ...deps } as CtrlDeps)
}
