// The root controller's hardware back key. Only a phone has the key, so what it does (`backKey.ts`) is fetched on
// the first press; from then on the member answers at once.
import { loadOnce } from '@/lib/loadOnce'
import { lifecycle } from '@/platform/lifecycle'
import type { BackButtonDeps } from './backKey'
import type { CommonDeps, CommonScope } from './common/types'

export type { BackButtonDeps } from './backKey'

declare module './common/types' {
  interface CommonScope {
    /** True when the app is to be left (the caller exits). */
    backButton(): boolean
  }
}

type BackKeyCode = typeof import('./backKey')

let code: BackKeyCode | null = null

/** The back key's code, fetched once; a failed fetch is tried again at the next press. */
export const loadBackKey: () => Promise<BackKeyCode> = loadOnce(async () => (code = await import('./backKey')))

export function installBackButton(s: CommonScope, deps: CommonDeps & BackButtonDeps): void {
  let member: (() => boolean) | null = null
  const ready = (loaded: BackKeyCode) => (member ??= loaded.backButtonMember(s, deps))
  s.backButton = () => {
    if (code) return ready(code)()
    // The first press keeps the app where it is until the code is here, then takes its step; where that step
    // leaves the app, leaving is done here, as the caller does with a true answer. A failed fetch ends as a
    // failed step does: logged, and the app stays.
    loadBackKey()
      .then((loaded) => (ready(loaded)() ? lifecycle().exitApp() : undefined))
      .catch((error: unknown) => console.error('back key failed', error))
    return false
  }
}
