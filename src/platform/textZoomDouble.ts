// The text zoom's test double, apart from the text zoom so the app ships none.
import type { TextZoom } from './textZoom'

export function createTextZoomDouble(): TextZoom & { calls: string[] } {
  const calls: string[] = []
  return {
    calls,
    async ignorePreferred() {
      calls.push('ignorePreferred')
    },
  }
}
