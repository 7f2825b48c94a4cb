// The splash screen's test double, apart from the splash screen so the app ships none.
import type { Splash } from './splash'

export function createSplashDouble(): Splash & { calls: string[] } {
  const calls: string[] = []
  return {
    calls,
    async hide() {
      calls.push('hide')
    },
  }
}
