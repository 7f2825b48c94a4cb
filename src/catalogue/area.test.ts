/*
 * Checks what happens when the product list comes back on top, by running its return hook against
 * hand-made controller scopes. The side-effect import of `./area` brings in the hook that
 * runReturnHook looks up by page name. The hook re-selects the category when the root flag
 * `hasDataUpdate` is set, clears the flag, and then binds the list's dialog.
 */
import { describe, expect, it, vi } from 'vitest'
import type { findControllerScope } from '@/runtime/pageRegistry'
import { createScope } from '@/runtime/scope'
import { runReturnHook } from '@/shell/shared/navigatorHooks'
import './area'
import type { LooseScope } from '@/shell/shared/sharedFixtures'

/**
 * Builds a finder over real scopes carrying the given members; an unlisted controller name gives
 * null, as for a page that is not built.
 */
function scopesWith(members: Record<string, Record<string, unknown>>): typeof findControllerScope {
  const scopes = Object.fromEntries(Object.entries(members).map(([name, own]) => [name, Object.assign(createScope(), own)]))
  return ((name: string) => scopes[name] ?? null) as typeof findControllerScope
}

describe('return hook by page', () => {
  it.each([['productList', 'initModalInfoProductList']])('%s runs the root controller member %s', (page, member) => {
    const root = createScope<LooseScope>()
    const fn = vi.fn()
    runReturnHook(page, root, scopesWith({ CommonCtrl: { [member]: fn } }))
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('productList re-selects the category once after a newer document, then only binds its dialog', () => {
    const root = createScope<LooseScope>()
    // The flag is what triggers the re-selection; id and sub-category name are what the customer
    // had chosen before.
    Object.assign(root, { hasDataUpdate: true, selectedProductId: 4, selectedSubName: 'Salty' })
    const getAvailableProduct = vi.fn(() => ({ id: 5, showUniqueSub: true }))
    const slideMenuItemClick = vi.fn()
    const initModalInfoProductList = vi.fn()
    const find = scopesWith({
      SlideMenuItemCtrl: { getAvailableProduct, slideMenuItemClick },
      CommonCtrl: { initModalInfoProductList },
    })
    runReturnHook('productList', root, find)
    // The first run lowered the flag, so this one skips the selection and only binds the dialog.
    runReturnHook('productList', root, find)
    expect(getAvailableProduct).toHaveBeenCalledWith(4)
    expect(slideMenuItemClick).toHaveBeenCalledTimes(1)
    // Id 5 comes from the entry found, not from the 4 asked for; the hook itself supplies index 0.
    expect(slideMenuItemClick).toHaveBeenCalledWith(5, 'Salty', 0, true)
    expect(root.hasDataUpdate).toBe(false)
    expect(initModalInfoProductList).toHaveBeenCalledTimes(2)
  })

  it('productList without an available entry clears the flag without selecting', () => {
    const root = createScope<LooseScope>()
    root.hasDataUpdate = true
    const slideMenuItemClick = vi.fn()
    // No CommonCtrl is given either, so the hook must also cope without the dialog member.
    runReturnHook('productList', root, scopesWith({ SlideMenuItemCtrl: { getAvailableProduct: () => null, slideMenuItemClick } }))
    expect(slideMenuItemClick).not.toHaveBeenCalled()
    expect(root.hasDataUpdate).toBe(false)
  })
})
