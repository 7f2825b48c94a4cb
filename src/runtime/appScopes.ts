// The root scope and the root controller's scope, the parents of every page scope.
import { createScope, type Scope } from './scope'

export const rootScope: Scope = createScope()
let commonScope: Scope | null = null

export function getCommonScope(): Scope {
  if (!commonScope) commonScope = rootScope.$new()
  return commonScope
}
