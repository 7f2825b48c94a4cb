// The root scope and the root controller's scope, the parents of every page scope.
import { createScope, type Scope } from './scope'

/** What the screen kit itself reads on the root: the word table its own texts come from. */
export interface KitRoot extends Scope {
  _?: Readonly<Record<string, string | undefined>>
}

export const rootScope: KitRoot = createScope<KitRoot>()
let commonScope: Scope | null = null

export function getCommonScope(): Scope {
  if (!commonScope) commonScope = rootScope.$new()
  return commonScope
}
