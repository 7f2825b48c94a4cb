// Members a subsystem puts on a scope it does not own (the root controller's), once for each scope.
import { toRaw } from 'vue'

/** The installer run only the first time for a scope; a reactive proxy and its object are the same scope. */
export function oncePerScope<S extends object, D>(install: (s: S, deps: D) => unknown): (s: S, deps: D) => S {
  const installed = new WeakSet<object>()
  return (s, deps) => {
    if (!installed.has(toRaw(s))) {
      installed.add(toRaw(s))
      install(s, deps)
    }
    return s
  }
}
