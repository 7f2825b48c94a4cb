/*
 * Checks that a page coming back on top runs its return hook, and that the checkout's table agrees
 * with the members really installed. The hooks are driven through a navigator's pushes and pops
 * first, then by calling runReturnHook with hand-made scopes. The last group compares the table
 * with a freshly installed scope. Its tests share one count of fetches of the page code, so the
 * one expecting no fetch has to run before the one that loads the parts.
 */
import { describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { createDialogsDouble } from '@/platform/dialogsDouble'
import { createStorage, memoryArea } from '@/platform/storage'
import { createNavigator } from '@/runtime/navigator'
import type { findControllerScope } from '@/runtime/pageRegistry'
import { createScope } from '@/runtime/scope'
import type { CommonScope } from '@/shell/CommonCtrl'
import type { RootScope } from '@/shell/rootScope'
import type { SharedService } from '@/shell/sharedService'
import { runReturnHook } from '@/shell/shared/navigatorHooks'
import { sharedFixture, type LooseScope } from '@/shell/shared/sharedFixtures'
import { checkoutArea } from './area'
import { installCheckoutMembers } from './install'

/**
 * Hoisted because vitest moves vi.mock above the imports, where an ordinary const would not be
 * initialised yet.
 */
const codeFetched = vi.hoisted(() => ({ count: 0 }))
// The factory runs when the module is first imported and hands back the real one, so the count
// tells whether the checkout's code was fetched.
vi.mock('./pageLoaders', async (original) => {
  codeFetched.count += 1
  return original()
})

/**
 * Builds a lookup over the given scopes by controller name; a name not listed answers null.
 */
function scopesWith(members: Record<string, Record<string, unknown>>): typeof findControllerScope {
  const scopes = Object.fromEntries(Object.entries(members).map(([name, own]) => [name, Object.assign(createScope(), own)]))
  return ((name: string) => scopes[name] ?? null) as typeof findControllerScope
}

describe('setNavigator with the checkout\'s pages', () => {
  it('puts the stack on the root and runs a return once however often it is called', async () => {
    const { service, root: fixtureRoot, nav } = sharedFixture()
    const root = fixtureRoot as unknown as LooseScope
    const initModalInfoOrder = vi.fn()
    root.initModalInfoOrder = initModalInfoOrder
    service.setNavigator(nav)
    // Repeated on purpose: if every call added its own listener, the single pop below would run
    // the hook three times.
    service.setNavigator(nav)
    service.setNavigator(nav)
    expect(toRaw(root.navigator)).toBe(nav)
    await nav.pushPage('sendOrder')
    await nav.pushPage('paymentMenu')
    await nav.popPage()
    expect(initModalInfoOrder).toHaveBeenCalledTimes(1)
  })

  it('looks members up when the page returns, so members installed later are found and absent ones skipped', async () => {
    const { service, root: fixtureRoot, nav } = sharedFixture()
    const root = fixtureRoot as unknown as LooseScope
    service.setNavigator(nav)
    await nav.pushPage('addressList')
    await nav.pushPage('infoDeliveryAddress')
    // No initUserAddressListTaxes is installed yet, so the hook's optional call does nothing and
    // the pop must still settle.
    await expect(nav.popPage()).resolves.toBeUndefined()
    root.initUserAddressListTaxes = vi.fn()
    await nav.pushPage('infoDeliveryAddress')
    await nav.popPage()
    expect(root.initUserAddressListTaxes).toHaveBeenCalledTimes(1)
  })
})

describe('return hook by page', () => {
  it.each([
    ['creditCardsList', 'initCreditCardsList'],
    ['addressList', 'initUserAddressListTaxes'],
    ['infoDeliveryMenu', 'initModalInfoDeliveryMenu'],
    ['scheduleMenuOptions', 'initModalScheduleMenuOptions'],
    ['sendOrder', 'initModalInfoOrder'],
    ['orderStatus', 'initModalInfoOrder'],
  ])('%s runs the root controller member %s', (page, member) => {
    const root = createScope<LooseScope>()
    const fn = vi.fn()
    // The root passed here has no members of its own, so the call can come only from the
    // CommonCtrl scope the lookup gives.
    runReturnHook(page, root, scopesWith({ CommonCtrl: { [member]: fn } }))
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('ordersList reloads the orders of the lowest orders-list page', () => {
    const getOrders = vi.fn()
    runReturnHook('ordersList', createScope(), scopesWith({ OrdersListCtrl: { getOrders } }))
    expect(getOrders).toHaveBeenCalledTimes(1)
  })
})

function startedApp() {
  const root = createScope() as unknown as RootScope
  Object.assign(root, { data: { key: 'centro' }, system: { urlAPI: 'http://api.test/' }, version: '2.40.7', versionId: null, selectedLanguage: 'pt_br', loggedUser: null })
  const s = root.$new() as unknown as CommonScope
  const deps = { options: {}, entry: null, nav: createNavigator(), shared: {} as SharedService, storage: createStorage(memoryArea()), dialogs: createDialogsDouble() }
  installCheckoutMembers(s, deps)
  return { s, deps }
}

describe('the checkout\'s table', () => {
  const start = checkoutArea.table.start ?? []
  // Flattens the rows to one entry per member: the poll row becomes { code: 'poll', name:
  // 'checkOrdersUpdate' }.
  const later = (checkoutArea.table.later ?? []).flatMap((row) => [...(row.taps ?? []), ...(row.waits ?? [])].map((name) => ({ code: row.code, name })))

  it('names each member once, either of the start or of one later part', () => {
    const names = [...start, ...later.map((entry) => entry.name)]
    expect(new Set(names).size).toBe(names.length)
  })

  it('gives the start members that answer without fetching the checkout\'s code, and a stand-in for every later one', () => {
    const { s } = startedApp()
    const standIns = checkoutArea.standIns(s, startedApp().deps)
    for (const name of start) {
      expect(typeof s[name]).toBe('function')
      expect(Object.keys(standIns)).not.toContain(name)
    }
    s.initModalInfoOrder()
    s.startsCheckingOrderUpdate(true)
    // Still zero after calling both start members, which proves they answer without importing the
    // page code.
    expect(codeFetched.count).toBe(0)
    expect(Object.keys(standIns).sort()).toEqual(later.map((entry) => entry.name).sort())
  })

  it('has each later part\'s code put every member its row names in the stand-in\'s place', async () => {
    const { s, deps } = startedApp()
    const standIns = new Map(later.map(({ name }) => [name, s[name]]))
    for (const code of new Set(later.map((entry) => entry.code))) await checkoutArea.load(code, s, deps)
    for (const { name } of later) {
      expect(typeof s[name], name).toBe('function')
      expect(s[name], name).not.toBe(standIns.get(name))
    }
    // Six part codes were loaded, but they share one module, which is evaluated once.
    expect(codeFetched.count).toBe(1)
  })
})
