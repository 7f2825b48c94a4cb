// A deep copy free of the framework's reactive proxies, for values handed to storage or to another unit.
import { klona as cloneDeep } from 'klona/json'
import { toRaw } from 'vue'

/** A plain copy of a value that may be a reactive proxy. */
export function plain<T>(value: T): T {
  return cloneDeep(toRaw(value))
}
