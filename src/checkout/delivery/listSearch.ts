// The search field of the saved-address and district lists, and their order by name.
import { textOf } from '@/lib/records'
import { Normalize } from '@/shell/validation'

export interface ListSearchMembers {
  searchText: { value: string }
  setSearchText(text: string): void
  orderByItemName(record: { name?: string | null }): string
}

export interface NamedEntry {
  name?: string | null
}

export function installListSearch(s: ListSearchMembers): void {
  s.searchText = { value: '' }
  s.setSearchText = (value) => {
    s.searchText.value = value
  }
  s.orderByItemName = (record) => Normalize(textOf(record.name))
}

/** Whether a name holds the typed search, accents and case aside; an empty search holds every name. */
export function matchesSearch(s: ListSearchMembers, name: unknown): boolean {
  const wanted = Normalize(s.searchText.value.trim())
  return wanted === '' || Normalize(textOf(name)).includes(wanted)
}

export function byName<T extends NamedEntry>(s: ListSearchMembers): (a: T, b: T) => number {
  return (a, b) => s.orderByItemName(a).localeCompare(s.orderByItemName(b))
}
