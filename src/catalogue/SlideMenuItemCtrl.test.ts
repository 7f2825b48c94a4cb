/*
 * Drives the side menu's controller against a small scope tree, an in-memory store and a dialogs
 * double, and checks what a call leaves behind in menu state, storage, root fields and the page
 * stack. The setup function builds a root, a common scope and the menu scope below it, then runs
 * the controller, so a case calls a scope member and reads the results. Whether the side menu is
 * open, and on which page, is module state shared by the cases, hence the reset around them.
 * Scrolling shows only after an awaited nextTick, and delayed steps only once the fake clock is
 * moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createDialogsDouble } from '@/platform/dialogsDouble'
import { createStorage, memoryArea } from '@/platform/storage'
import { createNavigator } from '@/runtime/navigator'
import { createScope } from '@/runtime/scope'
import { closeMenu, isMenuOpened, openMenu, setMenuPage, sideMenu } from '@/runtime/sideMenu'
import type { SharedService } from '@/shell/sharedService'
import { SlideMenuItemCtrl, type SlideMenuDeps, type SlideMenuScope } from './SlideMenuItemCtrl'
import type { LooseScope } from '@/shell/shared/sharedFixtures'

/**
 * Makes one item per entry of `numbers`: sub('Tradicionais', [12]) holds 'Tradicionais 0' with
 * code 12, while sub('Especiais') has an empty item list.
 */
const sub = (name: string, numbers: unknown[] = []) => ({ name, items: numbers.map((number, i) => ({ name: `${name} ${i}`, number })) })
/**
 * A single coded item (12) among three sub-categories is enough for the code sort to be offered.
 */
const pizzas = { id: 1, name: 'Pizzas', showUniqueSub: false, sub: [sub('Tradicionais', [12]), sub('Especiais'), sub('2 Sabores')] }
const unique = { id: 2, name: 'Bebidas', showUniqueSub: true, sub: [sub('Sucos'), sub('Refrigerantes')] }
/**
 * Without sub-categories a click skips the `subMenu` page and goes straight to the product list.
 */
const plain = { id: 3, name: 'Brindes', showUniqueSub: false, sub: [] as ReturnType<typeof sub>[] }
/**
 * One sub-category whose items carry '' and null as codes; both count as having no code.
 */
const single = { id: 4, name: 'Lanches', showUniqueSub: false, sub: [sub('Lanches', ['', null])] }

/**
 * Keys in `storage` carry the `kv_.` prefix because they seed the raw area beneath the storage
 * service. `openLine` becomes `openOrderItem`, which makes a click leave the menu open.
 */
function setup(o: { storage?: Record<string, string>; openLine?: unknown; clearOrder?: boolean } = {}) {
  const root = createScope<LooseScope>()
  Object.assign(root, { _: { DoYouWantCancelThisOrder: 'Deseja cancelar este pedido?', Confirmation: 'Confirmação', Yes: 'Sim', No: 'Não', CanceledOrder: 'Pedido cancelado!', OK: 'OK' } })
  root.products = [pizzas, unique, plain, single]
  root.selectedProductId = 1
  root.orderProductChange = vi.fn()
  const common = root.$new<LooseScope>()
  common.order = { items: [] }
  common.productSearch = { term: 'calabresa' }
  common.openOrderItem = o.openLine ?? null
  common.getProductById = (id: unknown) => root.products.find((p: any) => p.id === Number(id)) ?? null
  // Applies no weekday or hour rules, so the selected entry depends on the id alone here.
  common.getAvailableProduct = common.getProductById
  common.getConfigProduct = vi.fn(() => 'G')
  common.configProductChangeAll = vi.fn()
  if (o.clearOrder !== false) common.clearOrder = vi.fn()
  common.goOrder = vi.fn(async () => {})
  // The controller gets a child scope and finds the cart, search and size members through
  // inheritance, so the cases can replace them on `common` after setup.
  const s = common.$new() as SlideMenuScope
  const nav = createNavigator()
  const storage = createStorage(memoryArea(o.storage ?? {}))
  const dialogs = createDialogsDouble()
  const shared = {
    productSelected: null,
    getSelectedMainStoreId: () => 'centro',
    selectProductId: vi.fn((id: number) => {
      // The new id must be in place before the broadcast, because the controller's listener reads
      // it from the root to refresh `productSelected`.
      root.selectedProductId = id
      root.$broadcast('handleBroadcast')
    }),
    getDayOfWeek: () => 'seg',
    daysOfWeek: ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab'],
  } as unknown as SharedService
  // The header ids have to match what getHeaderId gives for the names: '2 Sabores' is looked up as
  // `_2Sabores`.
  document.body.innerHTML = `<div data-page="productList"><div class="productListItems"><h3 id="Tradicionais"></h3><h3 id="Especiais"></h3><h3 id="_2Sabores"></h3></div></div>`
  // Months count from 0, so this is Monday 3 June 2024 at 15:00 UTC; the controller derives the
  // local weekday and time from it.
  const deps: SlideMenuDeps = { options: {}, entry: null, nav, shared, storage, dialogs, doc: document, oldAndroid: () => false, now: () => Date.UTC(2024, 5, 3, 15) }
  SlideMenuItemCtrl(s, deps)
  // Drops the log's first entry, which does not come from the calls under test, and reduces the
  // rest to pairs of action and info.
  const logged = () => (common.order.logUX ?? []).slice(1).map((e: { action: string; info: unknown }) => [e.action, e.info])
  return { root, common, s, nav, storage, dialogs, shared, logged }
}

// Fake timers must be in place before a click schedules its 500 and 1000 ms steps. Opening the
// menu on `menu` gives toggleMenu a known state to start from.
beforeEach(() => {
  vi.useFakeTimers()
  openMenu()
  setMenuPage('menu')
})
afterEach(() => {
  vi.useRealTimers()
  closeMenu()
  document.body.innerHTML = ''
})

describe('slideMenuItemClick', () => {
  it('on a category of several sub-categories shows its sub-category page and keeps the menu open', () => {
    const t = setup()
    // Index -1 stands for the category itself rather than one of its sub-categories.
    t.s.slideMenuItemClick(1, 'Tradicionais', -1, false)
    expect(sideMenu.page).toBe('subMenu')
    expect(isMenuOpened()).toBe(true)
    expect(t.shared.selectProductId).toHaveBeenCalledWith(1)
    expect(t.root.showOnlyIndex).toBe(-1)
    expect(t.root.selectedSubName).toBe('Tradicionais')
    expect(t.common.productSearch.term).toBe('')
    expect(t.storage.get('openedMenu')).toBe('false')
    expect(t.logged()).toEqual([['Viewed menu', 'Tradicionais']])
    // With no `openPageMenu` stored, the customer counts as coming from the catalogue, so the list
    // is taken to be on screen and no page is pushed.
    expect(t.nav.pages).toHaveLength(0)
  })

  it('on a sub-category closes the menu and scrolls the list to its header', async () => {
    const t = setup()
    setMenuPage('subMenu')
    const area = document.querySelector<HTMLElement>('.productListItems')!
    const header = document.getElementById('_2Sabores')!
    // Fixed positions make the sum predictable: 420 - 100 + 0 scrolled - 5 = 315.
    area.getBoundingClientRect = () => ({ top: 100 }) as DOMRect
    header.getBoundingClientRect = () => ({ top: 420 }) as DOMRect
    t.s.slideMenuItemClick(1, '2 Sabores', 2, false)
    expect(isMenuOpened()).toBe(false)
    expect(sideMenu.page).toBe('menu')
    // Index 2 was clicked, yet the list stays unfiltered because `uniqueSub` is false; the click
    // only scrolls.
    expect(t.root.showOnlyIndex).toBe(-1)
    await nextTick()
    expect(area.scrollTop).toBe(315)
    expect(t.logged()).toEqual([['Viewed submenu', '2 Sabores']])
  })

  it('shows only the chosen sub-category of a unique-sub category, scrolled to the top', async () => {
    const t = setup()
    const area = document.querySelector<HTMLElement>('.productListItems')!
    // A non-zero start makes the return to 0 visible.
    area.scrollTop = 80
    t.s.slideMenuItemClick(2, 'Refrigerantes', 1, true)
    expect(t.root.showOnlyIndex).toBe(1)
    await nextTick()
    expect(area.scrollTop).toBe(0)
  })

  it('keeps the side menu open while a split line waits for its other part', () => {
    // Any truthy open line will do; the controller tests its presence and never looks at the
    // parts.
    const t = setup({ openLine: { parts: [{}] } })
    t.s.slideMenuItemClick(1, 'Especiais', 1, false)
    expect(isMenuOpened()).toBe(true)
    expect(sideMenu.page).toBe('menu')
  })

  it('takes the stored size of the category, else its default size', () => {
    // The key joins the main store ('centro') and the category id (1), so a size is remembered per
    // store and category.
    const stored = setup({ storage: { 'kv_.centro_configSelected_1': 'M' } })
    stored.s.slideMenuItemClick(1, 'Tradicionais', -1, false)
    expect(stored.common.configProductChangeAll).toHaveBeenCalledWith(1, 'M')
    const fresh = setup()
    // The click above left the menu open on `subMenu`, so the toggle in this one closes it.
    fresh.s.slideMenuItemClick(3, null, -1, false)
    expect(fresh.common.getConfigProduct).toHaveBeenCalledWith(plain)
    expect(fresh.common.configProductChangeAll).toHaveBeenCalledWith(3, 'G')
    expect(isMenuOpened()).toBe(false)
  })

  // Columns after the title: category id, current sort, whether the code sort is offered, and
  // whether the sort falls back to names.
  it.each<[string, number, string | null, boolean, boolean]>([
    ['codes in use and kept', 1, 'number', true, false],
    ['no codes while the code sort is used: back to names after 500 ms', 4, 'number', false, true],
    ['no codes under another sort', 4, 'price', false, false],
  ])('%s', async (_name, id, sort, offered, switched) => {
    const t = setup()
    t.root.orderProductSelected = sort
    t.s.slideMenuItemClick(id, null, -1, false)
    expect(t.root.showOrderByNumber).toBe(offered)
    // Stops 1 ms short of the 500 ms delay to pin its length; the next step of 1 ms reaches it.
    await vi.advanceTimersByTimeAsync(499)
    expect(t.root.orderProductChange).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(t.root.orderProductChange).toHaveBeenCalledTimes(switched ? 1 : 0)
  })

  it('coming from the promotions page opens the product list over it', () => {
    // 'promo' is what slideMenuPromoClick stores, so this click starts as if the promotions page
    // were on top.
    const t = setup({ storage: { 'kv_.openPageMenu': 'promo' } })
    t.s.slideMenuItemClick(1, 'Tradicionais', -1, false)
    expect(isMenuOpened()).toBe(false)
    expect(t.nav.pages.map((p) => p.name)).toEqual(['productList'])
    // Back to the catalogue value, so a following click would not push a second product list.
    expect(t.storage.get('openPageMenu')).toBe('cardapio')
  })

  it('refreshes the pictures 1000 ms later, even when the menu page is gone', async () => {
    const t = setup()
    const refreshed = vi.fn()
    t.root.$on('lazyImg:refresh', refreshed)
    t.s.slideMenuItemClick(3, null, -1, false)
    // The refresh is timed and emitted on the root, so destroying the menu's scope does not cancel
    // it.
    t.s.$destroy()
    await vi.advanceTimersByTimeAsync(1000)
    expect(refreshed).toHaveBeenCalledOnce()
  })
})

describe('menu page', () => {
  it('opens the promotions page', () => {
    const t = setup()
    t.s.slideMenuPromoClick()
    expect(t.storage.get('openPageMenu')).toBe('promo')
    expect(t.storage.get('openedMenu')).toBe('false')
    expect(isMenuOpened()).toBe(false)
    expect(t.nav.pages.map((p) => p.name)).toEqual(['promo'])
    expect(t.logged()).toEqual([['Viewed promotions', null]])
  })

  // The weekday is the date's own (a Monday here), whatever the words call it.
  it.each([
    ['Portuguese', 'seg', ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab']],
    ['English', 'Mon', ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab']],
    ['no', '', []],
  ])('with %s weekday words hides the categories of the day and of other hours', (_label, today, words) => {
    const t = setup()
    // Replaces the shared weekday words after setup; the result must not change, since the
    // controller uses Date's weekday number.
    Object.assign(t.shared, { getDayOfWeek: () => today, daysOfWeek: words })
    // Keyed by weekday number, 1 being Monday; 'Brindes' shows only from 18:00 to 23:00 that day.
    const evening = { 1: [{ start: '18:00:00', end: '23:00:00' }] }
    t.root.products = [{ ...pizzas, hideOnDays: [1] }, unique, { ...plain, showOnlyHours: evening }, single]
    expect(t.s.menuEntries().map((e) => e.id)).toEqual([2, 4])
  })

  it('the cart button closes the menu and opens the cart', () => {
    const t = setup()
    t.s.goToOrder()
    expect(isMenuOpened()).toBe(false)
    expect(t.common.goOrder).toHaveBeenCalledExactlyOnceWith(t.common.order)
  })

  it('lists the categories shown today, sorted by the document field', () => {
    const t = setup()
    t.root.products = [{ ...pizzas, hideOnDays: [1] }, unique, { ...plain, show: false }, single]
    expect(t.s.menuEntries().map((e) => e.id)).toEqual([2, 4])
    // The sort field is read from the root on each call, so changing it needs no new setup.
    t.root.orderMenuProductsBy = 'name'
    expect(t.s.menuEntries().map((e) => e.name)).toEqual(['Bebidas', 'Lanches'])
    expect(t.s.orderMenuProductsBy()).toBe('name')
  })

  it.each<[string, Record<string, unknown>, unknown[], boolean]>([
    ['an empty cart', { value: 0 }, [], false],
    ['a cart with value', { value: 45.9 }, [[{ products: [] }]], true],
    ['a cart of free items only', { value: 0 }, [[{ qtd: 1, parts: [{ product: { isFree: true } }] }]], true],
  ])('offers cancel and go-to-order for %s: %s', (_name, value, items, offered) => {
    const t = setup()
    t.common.orderValue = value
    t.common.order = { items }
    // Mirrors the cart rule for these rows: the empty cart is worth 0 but is not free, so it
    // offers nothing, while a lone free item does.
    t.common.allItemsIsFree = () => items.length > 0 && value.value === 0
    expect(t.s.hasOrder()).toBe(offered)
  })

  it('cancels the cart after the confirm and says so 100 ms later', async () => {
    const t = setup({ storage: { 'kv_.selectedOrderInternalKey': 'abc' } })
    // The double answers the confirm at once with button 1, which is why the cart is already
    // cleared on return.
    t.s.emptyOrder()
    expect(t.dialogs.calls[0]).toMatchObject({ kind: 'confirm', message: 'Deseja cancelar este pedido?', title: 'Confirmação', labels: ['Sim', 'Não'] })
    expect(t.common.clearOrder).toHaveBeenCalledOnce()
    // Read from the raw area because a stored null is written as the text 'null'.
    expect(t.storage.raw.getItem('kv_.selectedOrderInternalKey')).toBe('null')
    expect(t.dialogs.alerts()).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(t.dialogs.alerts()).toEqual(['Pedido cancelado!'])
  })

  it('keeps the cart when the confirm is refused', () => {
    const t = setup()
    // Calls the answer handler directly with 2, the second label; anything other than 1 counts as
    // a refusal.
    t.s.callBackConfirmEmptyOrder(2)
    expect(t.common.clearOrder).not.toHaveBeenCalled()
    expect(t.logged()).toEqual([["Didn't cancel order", null]])
  })
})
