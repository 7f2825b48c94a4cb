// What the hardware back key does: leave the app, or take the page on top's own way back. The page's way back is
// the member its left toolbar button runs (`entry.backAction`, set by the toolbar); the ways back that are a
// member of their own, and the pages whose button the key presses, are in the code module of the page's area
// (`area.ts`), which is in whenever one of its pages is on top. Fetched on the first press (see `backButton.ts`).
import { platformDeps } from '@/shell/platformDeps'
import type { StorageService } from '@/platform/storage'
import { findControllerScope } from '@/runtime/pageRegistry'
import { closeMenu } from '@/runtime/sideMenu'
import { myLogger } from './logger'
import { reloadPage } from './common/env'
import { setBackButtonBlock } from './environment'
import { loadedAreaCodes, type BackRow } from './area'
import type { CommonDeps, CommonScope } from './common/types'

/** Back actions of the page framework itself; no page of this app uses them, but the key honours them. */
export const FRAMEWORK_POP = 'popPage'
export const FRAMEWORK_RESET = 'resetToPage'

/** What the back key does for a page. */
export type BackStep =
  | { kind: 'leave' }
  | { kind: 'pop'; log: string | null }
  | { kind: 'press' }
  | { kind: 'call'; call: BackCall; log: string | null }
  | { kind: 'home'; log: string }
  | { kind: 'reset'; log: string }

const RETURNED_FROM = 'Returned from'

/** The member a back step calls: the root controller's own, or one of the page controller named beside it. */
export type BackCall = BackRow

type Lookup = typeof findControllerScope

/** Runs the back member on the scope that carries it; a page controller that is not live is skipped. */
function callBack(call: BackCall, s: CommonScope, find: Lookup): void {
  const scope: object | null = call.controller === undefined ? s : find(call.controller)
  const member: unknown = scope && Reflect.get(scope, call.member)
  if (typeof member === 'function') Reflect.apply(member, scope, [])
}

/** The row of the way back a page's left toolbar button names, as its area's code gives it. */
function backRowOf(action: string): BackRow | undefined {
  for (const code of loadedAreaCodes()) {
    const row = code.back?.find((candidate) => candidate.member === action)
    if (row) return row
  }
  return undefined
}

/** Whether the back key presses the page's left toolbar button, as its area's code says. */
function backPresses(page: string): boolean {
  return [...loadedAreaCodes()].some((code) => code.backPresses?.includes(page))
}

/** By the page's name first, then by the back action of its left toolbar button; the areas' code says theirs. */
export function backStep(page: string, backAction: string | null | undefined, setStoreFirstTime: unknown): BackStep {
  switch (page) {
    case 'home':
      return { kind: 'leave' }
    case 'setStore':
      return String(setStoreFirstTime) === 'true' ? { kind: 'leave' } : { kind: 'pop', log: null }
    case 'aboutContainer':
      // Its tab pages leave it; the help tab's page shows no way back of its own.
      return { kind: 'pop', log: RETURNED_FROM }
    default:
      if (backPresses(page)) return { kind: 'press' }
      break
  }
  switch (backAction) {
    case 'goBack':
    case FRAMEWORK_POP:
      return { kind: 'pop', log: RETURNED_FROM }
    case 'goBackHome':
      return { kind: 'home', log: 'Returned to Home' }
    case FRAMEWORK_RESET:
      return { kind: 'reset', log: 'Reseted to index from' }
    default: {
      const row = backAction ? backRowOf(backAction) : undefined
      return row ? { kind: 'call', call: row, log: row.log ?? null } : { kind: 'leave' }
    }
  }
}

export interface BackButtonDeps {
  storage?: StorageService
  reloadApp?: () => void
  find?: Lookup
  /**
   * Presses the left toolbar button of the page on top (the last one when the page holds several); false when
   * it shows none.
   */
  pressBack?: () => boolean
}

/** The left toolbar buttons of the page on top, the last one counting. */
export function pressTopBackButton(doc: Document = document): boolean {
  const buttons = doc.querySelectorAll<HTMLElement>('[data-page][data-top] .toolbar__left [data-back]')
  const button = buttons[buttons.length - 1]
  if (!button) return false
  button.click()
  return true
}

/** The root controller's `backButton`: true when the app is to be left. */
export function backButtonMember(s: CommonScope, deps: CommonDeps & BackButtonDeps): () => boolean {
  const { storage } = platformDeps(deps)
  const reloadApp = deps.reloadApp ?? reloadPage
  const find = deps.find ?? findControllerScope
  const pressBack = deps.pressBack ?? (() => pressTopBackButton())
  const log = (action: string, info: unknown = null): void => myLogger.logUX(s.order, action, info)

  return () => {
    const top = deps.nav.getCurrentPage()
    const step: BackStep = top ? backStep(top.name, top.backAction, storage.get('setStoreFirstTime')) : { kind: 'leave' }
    const name = top?.name ?? null
    switch (step.kind) {
      case 'leave':
        log('Closed app')
        return true
      case 'pop':
        if (step.log) log(step.log, name)
        void deps.nav.popPage()
        return false
      case 'press':
        pressBack()
        return false
      case 'call':
        if (step.log) log(step.log, step.log === RETURNED_FROM ? name : null)
        callBack(step.call, s, find)
        return false
      case 'home':
        log(step.log)
        // An open side menu would take the tap for itself.
        closeMenu()
        // The button runs the member of the page's own context: its controller's, else this controller's.
        if (!pressBack()) s.goBackHome()
        return false
      case 'reset':
        log(step.log, name)
        setBackButtonBlock(false)
        reloadApp()
        return false
    }
  }
}
