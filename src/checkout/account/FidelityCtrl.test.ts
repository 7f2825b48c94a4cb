/*
 * Checks what declining to log in leaves behind on the loyalty start page. A root scope is put
 * together by hand with two products or one, goMenu runs, and the stored flag, the selected
 * product and the pushed page are read back together.
 */
import { describe, expect, it } from 'vitest'
import { createStorage, memoryArea } from '@/platform/storage'
import { createNavigator } from '@/runtime/navigator'
import { createScope } from '@/runtime/scope'
import type { RootScope } from '@/shell/rootScope'
import type { SharedService } from '@/shell/sharedService'
import type { ProductEntry } from '@/catalogue/catalogueTypes'
import { FidelityInitialCtrl, type FidelityInitialScope } from './FidelityCtrl'

describe('the loyalty start page', () => {
  it.each([
    ['several entries', 2, true],
    ['one entry', 1, false],
  ])('"Agora não" with %s: remembers whether the menu opens, picks the product and opens the list', async (_name, count, opened) => {
    const entries = Array.from({ length: count }, (_v, i) => ({ id: i + 1, name: `E${i}` }) as unknown as ProductEntry)
    const root = createScope() as unknown as RootScope
    // Ids start at 1 (i + 1), so selectedProductId 1 finds entries[0] in both rows.
    Object.assign(root, { products: entries, selectedProductId: 1 })
    const s = root.$new() as unknown as FidelityInitialScope
    Object.assign(s, { getAvailableProduct: (id: unknown) => entries.find((e) => e.id === id) ?? null, order: { logUX: [] } })
    const storage = createStorage(memoryArea())
    const shared = { productSelected: null } as unknown as SharedService
    const pushed: string[] = []
    const nav = { ...createNavigator(), pushPage: async (name: string) => { pushed.push(name); return null as never } }
    FidelityInitialCtrl(s, { options: { context: 'home' }, entry: null, nav, shared, storage } as never)
    s.goMenu()
    // The stored boolean is read back as text, so two products give 'true' and one gives 'false'.
    expect([storage.get('openedMenu'), shared.productSelected, pushed]).toEqual([String(opened), entries[0], ['productList']])
  })
})
