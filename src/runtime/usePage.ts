// The one way a page component gets its scope: a child of the root controller's scope, run by its controller,
// registered for lookups by controller name, destroyed with the page.
import { inject, onBeforeUnmount, provide, type InjectionKey } from 'vue'
import { getCommonScope } from './appScopes'
import { registerControllerScope } from './pageRegistry'
import { hasController, registerController, runController, type Controller } from './controllers'
import { myNav, type PageEntry } from './navigator'
import type { Scope } from './scope'

export const PAGE_ENTRY: InjectionKey<PageEntry | null> = Symbol('pageEntry')
const PAGE_SCOPE: InjectionKey<Scope> = Symbol('pageScope')

/**
 * `controller` names the page's controller; `implementation` registers it on first use, so a page's controller
 * code travels in the page's own lazily loaded chunk.
 */
export function usePage<S extends Scope = Scope>(controller?: string, implementation?: Controller<S>): S {
  if (controller && implementation && !hasController(controller)) registerController(controller, implementation)
  const entry = inject(PAGE_ENTRY, null)
  const scope = getCommonScope().$new<S>()
  const order = (): number => {
    if (!entry) return -1 // side-menu pages sit before the page stack in the document
    const at = myNav.pages.findIndex((page) => page.id === entry.id)
    return at < 0 ? Number.MAX_SAFE_INTEGER : at
  }
  let unregister = (): void => {}
  if (controller) {
    unregister = registerControllerScope(controller, scope, order)
    runController(controller, scope, { options: entry?.options ?? {}, entry, nav: myNav })
  }
  provide(PAGE_SCOPE, scope)
  onBeforeUnmount(() => {
    unregister()
    scope.$destroy()
  })
  return scope
}
