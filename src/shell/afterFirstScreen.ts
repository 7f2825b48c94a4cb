// When code that draws nothing on the start's first screen may be fetched: once that screen is drawn.
import type { SharedContext } from './sharedService'

export function afterFirstScreen(ctx: Pick<SharedContext, 'firstScreen'>): Promise<void> {
  return ctx.firstScreen?.() ?? Promise.resolve()
}
