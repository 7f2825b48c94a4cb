// One table per area of its pages and of the root controller's members it loads later. From the table come the
// pages' registration by name, the stand-ins of the later members (one failure path: the notice and its retry)
// and the work done when one of its pages comes back on top. The table holds only names and small functions, so
// the start carries it; the loaders, each with its list of chunks, are the area's code module, fetched once home
// is drawn or at the first use of a page or a stand-in, with what the back key does on the area's pages.
import { loadOnce } from '@/lib/loadOnce'
import * as platformDialogs from '@/platform/dialogs'
import { registerPageArea, type ControllerScopes, type findControllerScope, type PageLoader } from '@/runtime/pageRegistry'
import type { CommonDeps, CommonScope } from './common/types'
import type { RootScope } from './rootScope'
import { onLoaded, whenLoaded, type CodeNoticeDeps } from './codeFailure'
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
 * One part of the area's later members, loaded together. `taps` wait on nothing (a failed fetch shows the notice,
 * whose retry fetches again and then does what was asked; a member that gives a promise resolves with the loaded
 * member's answer); `waits` give a promise that rejects with the notice's text when the code cannot be fetched.
 */
export interface LaterRow<C extends string> {
  code: C
  taps?: readonly MemberName[]
  waits?: readonly MemberName[]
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
  standIns(s: CommonScope, deps: CommonDeps): Record<string, (...args: unknown[]) => unknown>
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

  const notice = (deps: CommonDeps): CodeNoticeDeps => ({ dialogs: deps.dialogs ?? platformDialogs, words: (): Words => _ })

  const load = (part: C, s: CommonScope, deps: CommonDeps): Promise<CommonScope> =>
    code()
      .then((loaded) => loaded.members[part]())
      .then((install) => {
        install(s, deps)
        return s
      })

  const standIns = (s: CommonScope, deps: CommonDeps): Record<string, (...args: unknown[]) => unknown> => {
    const made: Record<string, (...args: unknown[]) => unknown> = {}
    const noticeDeps = notice(deps)
    // The loaded code puts every member its row names in place (the area's test checks it); were it not
    // to, the call does nothing rather than run the stand-in again.
    const call = (name: string, scope: CommonScope, args: unknown[]): unknown => {
      const real: unknown = Reflect.get(scope, name)
      return typeof real === 'function' && real !== made[name] ? Reflect.apply(real, scope, args) : undefined
    }
    for (const row of table.later ?? []) {
      const fetch = () => load(row.code, s, deps)
      for (const name of row.taps ?? []) {
        // Until the code is there (the customer may give up), what was asked has not started.
        made[name] = (...args) => new Promise((done) => onLoaded(fetch, (scope) => done(call(name, scope, args)), noticeDeps))
      }
      for (const name of row.waits ?? []) {
        made[name] = (...args) => whenLoaded(fetch, (scope) => call(name, scope, args), noticeDeps)
      }
    }
    return made
  }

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
