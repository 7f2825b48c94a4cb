// Resolves the root controller's dependencies, taking the platform modules where none are given.
import { platformDeps } from '@/shell/platformDeps'
import { nativePluginAvailable } from '@/platform/native'
import { openInApp } from '@/platform/inAppBrowser'
import { myLogger } from '@/shell/logger'
import { _ } from '@/shell/words'
import { pluginDevice } from './deviceRecord'
import type { CommonDeps, CommonEnv, CommonScope } from './types'

export function reloadPage(): void {
  window.location.reload()
}

/**
 * A given dependency wins over its default, and only null or undefined falls back. The keys after
 * the `platformDeps` spread would override any of the same name in it. The default `query` and
 * `nativeDialogs` look at the current state on each call, not when the environment is built.
 */
export function commonEnv(s: CommonScope, deps: CommonDeps): CommonEnv {
  return {
    root: s.$root,
    nav: deps.nav,
    shared: deps.shared,
    ...platformDeps(deps),
    nativeDialogs: deps.nativeDialogs ?? (() => nativePluginAvailable('Dialog')),
    device: deps.device ?? pluginDevice,
    reloadApp: deps.reloadApp ?? reloadPage,
    openBrowser: deps.openBrowser ?? openInApp,
    win: deps.win ?? window,
    now: deps.now ?? Date.now,
    query: deps.query ?? (() => window.location.search),
    words: _,
    // `s.order` is read at each call, so an entry carries the order held at that moment.
    log: (action, info = null) => myLogger.logUX(s.order, action, info),
  }
}
