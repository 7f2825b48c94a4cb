// One table per area of its pages and of the root controller's members it loads later. From the table come the
// pages' registration by name, the stand-ins of the later members (`laterMembers`, also used by other code fetched
// on first use, with one failure path: the notice and its retry) and the work done when one of its pages comes
// back on top. The table holds only names and small functions, so the start carries it; the loaders, each with its
// list of chunks, are the area's code module, fetched once home is drawn or at the first use of a page or a
// stand-in, with what the back key does on the area's pages.
import { loadOnce } from '@/lib/loadOnce'
import * as platformDialogs from '@/platform/dialogs'
import { registerPageArea, type ControllerScopes, type findControllerScope, type PageLoader } from '@/runtime/pageRegistry'
import type { CommonDeps, CommonScope } from './common/types'
import type { RootScope } from './rootScope'
import { onLoaded, quietlyLoaded, whenLoaded, type CodeNoticeDeps } from './codeFailure'
import { _, type Words } from './words'

type Lookup = typeof findControllerScope

/** What a page coming back on top needs; root members are looked up when it runs, so late installs count. */
export type ReturnHook = (common: Partial<CommonScope>, find: Lookup, root: RootScope) => void

/** The root controller's member names. */
export type MemberName = keyof CommonScope & string

/** The names of `T`'s members that take no argument. */
type CallableOf<T> = { [K in keyof T]-?: NonNullable<T[K]> extends () => unknown ? K : never }[keyof T] & string

/**
 * A way back a page's left toolbar button names (`Toolbar`'s `back`) that the back key runs as well: the member of
 * that name, the root controller's or, with `controller`, that page controller's (nothing happens while none is
 * live). `log` is the line logged first; "Returned from" is logged with the page's name.
 */
export type BackRow = { log?: string } & (
  | { member: CallableOf<CommonScope>; controller?: undefined }
  | { [K in keyof ControllerScopes]: { member: CallableOf<ControllerScopes[K]>; controller: K } }[keyof ControllerScopes]
)

/**
 * Members of one object whose code comes later, by what their callers do when it cannot be fetched. `taps` wait on
 * nothing (the notice shows, whose retry fetches again and then does what was asked; a member that gives a
 * promise resolves with the loaded member's answer); `waits` give a promise that rejects with the notice's text;
 * `quiet` ones are background work: the failure is only reported, and the next call fetches again.
 */
export interface LaterNames<N extends string> {
  taps?: readonly N[]
  waits?: readonly N[]
  quiet?: readonly N[]
}

/** One part of the area's later members, loaded together. */
export interface LaterRow<C extends string> extends LaterNames<MemberName> {
  code: C
}

/** A stand-in member, which fetches the code and then calls the member it put in its place. */
type StandIn = (...args: unknown[]) => unknown

/** How code fetched on first use tells its failure: through `dialogs` (the platform's when absent) and the words. */
export function codeNotice(dialogs: CodeNoticeDeps['dialogs'] | undefined, report?: CodeNoticeDeps['report']): CodeNoticeDeps {
  return { dialogs: dialogs ?? platformDialogs, words: (): Words => _, ...(report ? { report } : {}) }
}

/**
 * The stand-ins of `target`'s members `names`: each fetches the code (`fetch` puts the real members on `target`)
 * and then calls the real member, through the one failure path of code fetched on first use.
 */
export function laterMembers<N extends string>(target: object, fetch: () => Promise<unknown>, names: LaterNames<N>, deps: CodeNoticeDeps): Record<string, StandIn> {
  const made: Record<string, StandIn> = {}
  // The loaded code puts every member named in place (each table's test checks it); were it not to, the call
  // does nothing rather than run the stand-in again.
  const call = (name: string, args: unknown[]): unknown => {
    const real: unknown = Reflect.get(target, name)
    return typeof real === 'function' && real !== made[name] ? Reflect.apply(real, target, args) : undefined
  }
  for (const name of names.taps ?? []) {
    // Until the code is there (the customer may give up), what was asked has not started.
    made[name] = (...args) => new Promise((done) => onLoaded(fetch, () => done(call(name, args)), deps))
  }
  for (const name of names.waits ?? []) made[name] = (...args) => whenLoaded(fetch, () => call(name, args), deps)
  for (const name of names.quiet ?? []) made[name] = (...args) => quietlyLoaded(fetch, () => call(name, args), deps)
  return made
}

/** Puts one part's real members on the scope (once per scope) and gives the scope back. */
export type MemberInstaller = (s: CommonScope, deps: CommonDeps) => unknown

/**
 * The area's code module: the page loaders, the installers of its later members and what the back key does on its
 * pages. A page is on top only once this module is in, so the back key finds its ways back here.
 */
export interface AreaCode<P extends string, C extends string> {
  pages: Record<P, PageLoader>
  members: Record<C, () => Promise<MemberInstaller>>
  /** The ways back of the area's pages that the back key runs as a member rather than by leaving the page. */
  back?: readonly BackRow[]
  /** Pages whose left toolbar button the back key presses, whatever way back it names. */
  backPresses?: readonly P[]
}

export interface AreaTable<P extends string, C extends string> {
  /** The area's pages, by name; each one's loader is in the area's code module. */
  pages: readonly P[]
  /** What a page needs when it comes back on top, by its name. */
  onReturn?: Partial<Record<P, ReturnHook>>
  /** Members the start answers itself, with no code to fetch. */
  start?: readonly MemberName[]
  later?: readonly LaterRow<C>[]
  code: () => Promise<AreaCode<P, C>>
  /** What the area's pages need beside their own code before any of them opens. */
  pagesNeed?: () => Promise<unknown>
}

export interface Area<P extends string, C extends string> {
  readonly table: AreaTable<P, C>
  /** The area's code module, fetched once; a failed fetch is tried again at the next call. */
  readonly code: () => Promise<AreaCode<P, C>>
  /** Registers the pages by name; their loaders come with the area's code. */
  registerPages(): void
  /** The stand-ins of the later members. */
  standIns(s: CommonScope, deps: CommonDeps): Record<string, StandIn>
  /** Fetches one part's code and puts its real members on the scope. */
  load(code: C, s: CommonScope, deps: CommonDeps): Promise<CommonScope>
}

/** By page name; no inherited key is a page. */
const returnHooks: Partial<Record<string, ReturnHook>> = Object.create(null)

/** The work of a page coming back on top, as its area's table gives it. */
export function returnHookOf(page: string): ReturnHook | undefined {
  return returnHooks[page]
}

const loadedCodes = new Set<AreaCode<string, string>>()

/** The areas' code modules that are in, whose ways back the back key reads. */
export function loadedAreaCodes(): Iterable<AreaCode<string, string>> {
  return loadedCodes
}

export function defineArea<const P extends string, const C extends string>(table: AreaTable<P, C>): Area<P, C> {
  const code = loadOnce(() => table.code().then((loaded) => (loadedCodes.add(loaded), loaded)))
  Object.assign(returnHooks, table.onReturn)


  const load = (part: C, s: CommonScope, deps: CommonDeps): Promise<CommonScope> =>
    code()
      .then((loaded) => loaded.members[part]())
      .then((install) => {
        install(s, deps)
        return s
      })

  const standIns = (s: CommonScope, deps: CommonDeps): Record<string, StandIn> =>
    Object.fromEntries((table.later ?? []).flatMap((row) => Object.entries(laterMembers(s, () => load(row.code, s, deps), row, codeNotice(deps.dialogs)))))

  return {
    table,
    code,
    standIns,
    load,
    registerPages() {
      // Only the names come with the start; the loaders are fetched once home is up.
      registerPageArea(table.pages, () => Promise.all([code(), table.pagesNeed?.()]).then(([loaded]) => loaded.pages))
    },
  }
}
