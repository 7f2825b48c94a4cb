// `reposInput` until its code is in. It only acts once the on-screen keyboard has opened on a form page, which no
// first screen holds, so its code is fetched at the first call instead of inside the start's script; the loaded
// code puts the real member in place of this one. Its scroll waits a second anyway, for the keyboard to settle.
import { loadOnce } from '@/lib/loadOnce'
import { laterMembers } from '@/shell/area'
import type { CommonEnv, CommonScope } from './types'

export function installReposInputStart(s: CommonScope, env: CommonEnv): void {
  const real = loadOnce(() => import('./reposInput').then(({ installReposInput }) => installReposInput(s, env)))
  // Background work, as any code fetched on first use (`laterMembers`): a failed fetch is only reported.
  Object.assign(s, laterMembers(s, real, { quiet: ['reposInput'] }, { dialogs: env.dialogs, words: () => env.words, report: (error) => console.error('reposInput: loading failed', error) }))
}
