/*
 * Runs PromoCtrl and PartnerCtrl on real scopes, a real page stack and storage held in memory,
 * then checks the scope fields, pages and log entries they leave. Each case takes its page scope
 * from `pageScope`; the promotions cases go through `open`, which has to fill the storage first
 * because PromoCtrl reads it once, as it starts. The side menu belongs to its module and not to a
 * scope, so its state would carry over from case to case if it were not reset after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStorage, memoryArea } from '@/platform/storage'
import { LAZY_IMG_REFRESH_EVENT } from '@/runtime/pictureBehaviours'
import { createNavigator } from '@/runtime/navigator'
import { createScope } from '@/runtime/scope'
import { closeMenu, openMenu, setMenuPage, sideMenu } from '@/runtime/sideMenu'
import type { RootScope } from '@/shell/rootScope'
import type { LooseScope } from '@/shell/shared/sharedFixtures'
import type { SharedService } from '@/shell/sharedService'
import { PartnerCtrl, PARTNER_LAZY_REFRESH_MS, type PartnerScope } from './PartnerCtrl'
import { PromoCtrl, type PromoScope } from './PromoCtrl'

/**
 * The order sits on the middle scope and the controllers read it from the page scope below, so it
 * reaches them by inheritance. The root is handed out too, for listening to what is broadcast from
 * it.
 */
function pageScope() {
  const root = createScope<RootScope>()
  const common = root.$new<LooseScope>()
  common.order = { items: [] }
  return { root, page: common.$new<LooseScope>() }
}

/**
 * The first entry of the log is left out, so a case lists only what its own action added. An
 * action logged without further information reads as null: `goBackHome` gives ['Return to home',
 * null].
 */
const logged = (s: LooseScope) => (s.order.logUX ?? []).slice(1).map((e: { action: string; info: unknown }) => [e.action, e.info])

// The timers are put back here because the case that fakes them does not do it itself.
afterEach(() => {
  closeMenu()
  setMenuPage('menu')
  vi.useRealTimers()
})

describe('promotions page', () => {
  // No unit is passed as null, since an undefined argument would bring in the default 'unit-a'.
  async function open(stored: Record<string, unknown>, unitKey: string | null = 'unit-a') {
    const { page } = pageScope()
    const storage = createStorage(memoryArea())
    // The names are whole storage keys, unit key included: 'unit-a_promos' is where PromoCtrl
    // looks for the promotions of 'unit-a'.
    for (const [name, value] of Object.entries(stored)) storage.set(name, value)
    const nav = createNavigator()
    // Two pages lie between the first home and the controller's action, so a stack that was reset
    // would differ from one that was added to.
    await nav.resetToPage('home')
    await nav.pushPage('productList')
    await nav.pushPage('promo')
    // Null becomes undefined again here, because PromoCtrl compares the unit key with undefined
    // alone; a null would go on into the storage key.
    const shared = { getSelectedMainStoreId: () => unitKey ?? undefined } as SharedService
    PromoCtrl(page as PromoScope, { options: {}, entry: null, nav, shared, storage })
    return { s: page as PromoScope & LooseScope, nav }
  }

  it('reads the selected unit’s stored promotions and note, not another unit’s', async () => {
    const promos = [{ title: 'Terça', contentHtml: '<p>2 por 1</p>' }]
    const { s } = await open({ 'unit-a_promos': promos, 'unit-a_promoObs': 'Só no delivery', 'unit-b_promos': [{ title: 'B', contentHtml: '' }] })
    expect(s.promos).toEqual(promos)
    expect(s.promoObs).toBe('Só no delivery')
  })

  // The second row has a promotion stored for 'unit-a', yet without a unit key PromoCtrl does not
  // read the storage at all.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['nothing stored', {}, 'unit-a'],
    ['no unit chosen', { 'unit-a_promos': [{ title: 'A', contentHtml: '' }] }, null],
  ])('shows no promotion with %s', async (_name, stored, unitKey) => {
    const { s } = await open(stored, unitKey)
    expect(s.promos).toEqual([])
    expect(s.promoObs).toBeNull()
  })

  it('goes home by putting home on top of the stack, with the menu closed on its first page', async () => {
    const { s, nav } = await open({})
    // The menu starts open and on another page, so both `closeMenu` and `setMenuPage` must have
    // run for the last state to match.
    openMenu()
    setMenuPage('subMenu')
    s.goBackHome()
    // `goBackHome` does not wait for its push, and neither does this check: the navigator has to
    // list the new page at once.
    expect(nav.pages.map((p) => p.name)).toEqual(['home', 'productList', 'promo', 'home'])
    expect(nav.getCurrentPage()?.animation).toBe('fade')
    expect(sideMenu).toMatchObject({ isOpen: false, page: 'menu' })
    expect(logged(s)).toEqual([['Return to home', null]])
  })

  it.each([
    [undefined, true],
    [null, true],
    [{ id: 1, parts: [] }, false],
  ])('with the open split line %j the menu button shows: %s', async (line, shown) => {
    const { s } = await open({})
    // The line is set on the root after the controller has run. `menuButtonShown` reads it at each
    // call, through the inherited scope, so a value copied at the start would fail the third row.
    s.$root.openOrderItem = line as never
    expect(s.menuButtonShown()).toBe(shown)
  })
})

describe('partners pages', () => {
  it('shows the partner passed as page option, none without it', () => {
    const partner = { title: 'Sorveteria', subtitle: '', imageUrl: '', info: '', contact: { phones: [], emails: [], webpages: [] } }
    const nav = createNavigator()
    const withOption = pageScope().page as PartnerScope & LooseScope
    PartnerCtrl(withOption, { options: { partner }, entry: null, nav })
    expect(withOption.currentPartner).toEqual(partner)
    const without = pageScope().page as PartnerScope & LooseScope
    PartnerCtrl(without, { options: {}, entry: null, nav })
    expect(without.currentPartner).toBeNull()
  })

  it('opens a partner with a slide, the partner as page option, and logs its title', () => {
    const nav = createNavigator()
    const s = pageScope().page as PartnerScope & LooseScope
    PartnerCtrl(s, { options: {}, entry: null, nav })
    const partner = { title: 'Café do Porto', subtitle: '', imageUrl: '', info: '', contact: { phones: [], emails: [], webpages: [] } }
    s.goPartner(partner)
    // The stack was empty, so the pushed page is its only one. The partner travels in the same
    // options object as the animation.
    expect(nav.pages.map((p) => [p.name, p.animation, p.options.partner])).toEqual([['partner', 'slide', partner]])
    expect(logged(s)).toEqual([['Choose partner', 'Café do Porto']])
  })

  it('asks the lazy pictures to look again a second after it starts, unless the page has gone', () => {
    // The clock must be faked before the controller starts, or its timeout would run on the real
    // one.
    vi.useFakeTimers()
    const { root, page } = pageScope()
    const refreshed = vi.fn()
    root.$on(LAZY_IMG_REFRESH_EVENT, refreshed)
    PartnerCtrl(page as PartnerScope, { options: {}, entry: null, nav: createNavigator() })
    // At 999 ms nothing may have been sent; the one further millisecond reaches the 1000 of the
    // constant.
    vi.advanceTimersByTime(PARTNER_LAZY_REFRESH_MS - 1)
    expect(refreshed).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(refreshed).toHaveBeenCalledOnce()

    const gone = pageScope()
    const later = vi.fn()
    gone.root.$on(LAZY_IMG_REFRESH_EVENT, later)
    PartnerCtrl(gone.page as PartnerScope, { options: {}, entry: null, nav: createNavigator() })
    // Only the page scope is destroyed. The root and its listener live on, so silence here means
    // that the pending timeout was dropped with the page.
    gone.page.$destroy()
    vi.advanceTimersByTime(PARTNER_LAZY_REFRESH_MS)
    expect(later).not.toHaveBeenCalled()
  })
})
