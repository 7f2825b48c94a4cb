// The status bar's test double, apart from the status bar so the app ships none.
import type { StatusBar } from './statusBar'

export function createStatusBarDouble(): StatusBar & { calls: string[] } {
  const calls: string[] = []
  return {
    calls,
    async setOverlaysWebView(overlay) {
      calls.push(`overlay:${overlay}`)
    },
  }
}
