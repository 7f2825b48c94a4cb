// The sharing sheet's test double, apart from the sheet so the app ships none.
import type { ShareFacility } from './share'

/** A test double: records what was shared. */
export function createShareDouble(): ShareFacility & { shared: { text: string; title: string }[] } {
  const shared: { text: string; title: string }[] = []
  return {
    shared,
    async share(content) {
      shared.push(content)
    },
  }
}
