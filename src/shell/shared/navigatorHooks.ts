// The page stack on the root, and the work done when a page comes back on top after the page above it left.
import type { Navigator } from '@/runtime/navigator'
import { findControllerScope } from '@/runtime/pageRegistry'
import type { CommonScope } from '@/shell/common/types'
import { returnHookOf } from '@/shell/area'
import type { RootScope } from '@/shell/rootScope'
import type { SharedContext, SharedService } from '@/shell/sharedService'

type Lookup = typeof findControllerScope

/** What a page coming back on top needs; members are looked up when it runs, so late installs count. */
export function runReturnHook(page: string | undefined, root: RootScope, find: Lookup = findControllerScope): void {
  const common: Partial<CommonScope> = find('CommonCtrl') ?? root
  // Each area's pages, as its table says.
  if (page !== undefined) returnHookOf(page)?.(common, find, root)
}

export function installNavigatorHooks(service: SharedService, ctx: SharedContext): void {
  const { root } = ctx
  // One hook per stack: the loading page and every unit-choice page call setNavigator, and a return must
  // not run its work once per call.
  const hooked = new WeakSet<Navigator>()

  service.setNavigator = (stack) => {
    root.navigator = stack
    if (hooked.has(stack)) return
    hooked.add(stack)
    stack.on('postpop', ({ enterPage }) => runReturnHook(enterPage?.name, root))
  }
}
