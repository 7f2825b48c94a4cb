// The demo unit's store data document, and the same document with every sub-category `times` as long.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { DEFAULT_PACKAGED_DIR, localiseApiBase } from '../server/state'

/**
 * `file` is a path inside DEFAULT_PACKAGED_DIR, and `storeSubKey` is the key under which the
 * screens benchmark puts the scaled document into the server's state.
 */
interface Unit {
  storeSubKey: string
  file: string
}
type Item = Record<string, unknown> & { name: string; internalCode?: number; externalCode?: string }
type Entry = Record<string, unknown> & { sub: (Record<string, unknown> & { items: Item[] })[] }

/** The main demo unit as the unit list gives it. */
export const DEMO_UNIT: Unit = JSON.parse(readFileSync(join(DEFAULT_PACKAGED_DIR, 'stores.json'), 'utf8').replace(/^\ufeff/, '')).stores[0]

/**
 * The packaged file is read and parsed anew on each call, so replacing the item lists below
 * changes no earlier result. With `times` 1 every item stays as it is; with 0 every list comes out
 * empty.
 */
export function scaledDocument(apiBase: string, updateDate: string, times: number): Record<string, unknown> {
  const text = localiseApiBase(readFileSync(join(DEFAULT_PACKAGED_DIR, DEMO_UNIT.file), 'utf8').replace(/^\ufeff/, ''), apiBase)
  const doc = JSON.parse(text) as { products: Entry[] } & Record<string, unknown>
  for (const entry of doc.products) {
    for (const sub of entry.sub) {
      // Copies follow their original directly. With `times` 50, an item with internal code 7 gives
      // 7, 100007 and so on up to 4900007, so codes stay distinct while the originals are below
      // 100,000.
      sub.items = sub.items.flatMap((item) =>
        Array.from({ length: times }, (_, copy) =>
          copy === 0
            ? item
            : {
                ...structuredClone(item),
                name: `${item.name} ${copy + 1}`,
                internalCode: item.internalCode === undefined ? undefined : item.internalCode + copy * 100_000,
                externalCode: item.externalCode === undefined ? undefined : `${item.externalCode}-${copy + 1}`,
              },
        ),
      )
    }
  }
  // Placed after the spread so that the caller's date wins over the one in the file.
  return { ...doc, updateDate }
}
