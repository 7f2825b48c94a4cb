// The root scope and the root controller's scope, the parents of every page scope.
import { createScope, type Scope } from './scope'

/** What the screen kit itself reads on the root: the word table its own texts come from. */
export interface KitRoot extends Scope {
  _?: Readonly<Record<string, string | undefined>>
}

/** What the screen kit itself calls on the root controller's scope: its way back from a page. */
export interface KitCommon extends Scope {
  goBack(): void
}

export const rootScope: KitRoot = createScope<KitRoot>()
let commonScope: KitCommon | null = null

export function getCommonScope(): KitCommon {
  if (!commonScope) commonScope = rootScope.$new<KitCommon>()
  return commonScope
}
