// `reposInput` until its code is in. It only acts once the on-screen keyboard has opened on a form page, which no
// first screen holds, so its code is fetched at the first call instead of inside the start's script; the loaded
// code puts the real member in place of this one. Its scroll waits a second anyway, for the keyboard to settle.
import { loadOnce } from '@/lib/loadOnce'
import type { CommonEnv, CommonScope } from './types'

export function installReposInputStart(s: CommonScope, env: CommonEnv): void {
  const real = loadOnce(() =>
    import('./reposInput').then(({ installReposInput }) => {
      installReposInput(s, env)
      return s
    }),
  )
  s.reposInput = () => {
    real().then(
      (ready) => ready.reposInput(),
      (error: unknown) => console.error('reposInput: loading failed', error),
    )
  }
}
