/*
 * Tests the home page's controller against a hand-built scope chain and doubles for the services
 * it calls. Each test makes its own page with setup, starts the update check through onHomeReady,
 * and then decides itself when and how that check ends with pass or fail. What the page did is
 * read from the navigator's pages, the storage, the side menu, the dialogs and the action log.
 * Time is faked, so delayed dialogs and menu clicks are reached by advancing the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDialogsDouble } from '@/platform/dialogsDouble'
import { createStorage, memoryArea } from '@/platform/storage'
import { createNavigator } from '@/runtime/navigator'
import { installCommonPricing } from '@/catalogue/pricing/commonPricing'
import { createScope } from '@/runtime/scope'
import { closeMenu, isMenuOpened, openMenu } from '@/runtime/sideMenu'
import { isNewestVersion } from '@/shell/shared/versions'
import type { SharedService } from '@/shell/sharedService'
import type { UpdateCheckResult } from '@/shell/updateCheck'
import { HomeCtrl, type HomeDeps, type HomeScope, type ShareFacility } from './HomeCtrl'
import type { LooseScope } from '@/shell/shared/sharedFixtures'

const words = {
  YouHave: 'Você tem',
  CheckIfYouAreElegibleToGetProducts: 'Confira!',
  YouHavenNotAccumulated: 'Você ainda não acumulou',
  LetsGo: 'Vamos lá!',
  IRecommendThisApp: 'Recomendo este aplicativo',
  ShareAppDefaultMessage: 'Baixe!',
}

/**
 * One category with several sub-categories and one with a single one: a tap on the order button
 * treats a lone category differently depending on which of the two it is.
 */
const pizzas = { id: 1, name: 'Pizzas', sub: [{ name: 'Tradicionais' }, { name: 'Especiais' }, { name: 'Doces' }] }
const drinks = { id: 2, name: 'Bebidas', sub: [{ name: 'Sucos' }] }

interface Setup {
  query?: string
  loyalty?: boolean
  loggedUser?: unknown
  products?: unknown[]
  /**
   * Left out, the document gets version 2.1.0, which is recent enough; null stands for a document
   * that carries no version at all.
   */
  layoutDataVersion?: string | null
  share?: ShareFacility | null
  storage?: Record<string, string>
  /**
   * Makes the shared service say that terms are to be shown; they count as not yet accepted in
   * every test.
   */
  terms?: boolean
}

/**
 * Builds the page as it stands before its check: version 2.40.7, data of at least 2.0.0 required,
 * a public unit, two categories and no customer, unless the options say otherwise. The controller
 * is installed but onHomeReady is left to the test, since some buttons are tested without it.
 */
function setup(o: Setup = {}) {
  const root = createScope<LooseScope>()
  Object.assign(root, {
    _: words,
    version: '2.40.7',
    minVersionOfData: '2.0.0',
    versionChecked: true,
    ziriguidum: false,
    workingAs: 'public',
    loggedUser: o.loggedUser ?? null,
    products: o.products ?? [pizzas, drinks],
    selectedProductId: 2,
    updateDate: '2024-05-01 10:00:00',
    system: { layoutDataVersion: o.layoutDataVersion === undefined ? '2.1.0' : o.layoutDataVersion },
    data: { key: 'centro', fidelity: { enabled: o.loyalty ?? false, pointName: 'Ponto', pointsName: 'Pontos' }, sharingMessage: 'Peça!' },
    terms: { version: 3 },
    selectedStore: { subKey: 'centro' },
  })
  // The page's scope inherits from this one, and this one from the root, so a member replaced here
  // later in a test is also what the controller finds on its own scope.
  const common = root.$new<LooseScope>()
  common.order = { items: [] }
  common.getBlockedVersion = (list: any[], version: string) => list.find((e) => e.version === version) ?? null
  common.startsCheckingOrderUpdate = vi.fn()
  common.acceptTerms = vi.fn()
  const s = common.$new<LooseScope>() as HomeScope
  const nav = createNavigator()
  const area = memoryArea(o.storage ?? {})
  const storage = createStorage(area)
  const dialogs = createDialogsDouble()
  // Filled when the controller calls checkUpdate, so pass and fail can be used only after
  // onHomeReady has started a check.
  let settle: { resolve(r: Partial<UpdateCheckResult>): void; reject(r?: Partial<UpdateCheckResult>): void } = null!
  const checkUpdate = vi.fn(
    () =>
      new Promise<UpdateCheckResult>((resolve, reject) => {
        settle = { resolve: resolve as any, reject }
      }),
  )
  const shared = {
    checkUpdate,
    isFidelityEnabled: () => o.loyalty === true,
    isOnlinePaymentEnabled: () => false,
    isNewestVersion,
    showTerms: () => o.terms === true,
    isTermsAccepted: () => false,
    getCitiesAndStates: vi.fn(() => []),
    productSelected: null,
  } as unknown as SharedService
  // The controller reads the time from this number, which tick moves. Advancing the fake timers
  // does not change it, so the welcome's interval and the delays are driven separately.
  let clock = Date.UTC(2024, 5, 7, 20, 0, 0)
  const menu = { slideMenuItemClick: vi.fn() }
  const reloadApp = vi.fn()
  const deps: HomeDeps = {
    options: {},
    entry: null,
    nav,
    shared,
    storage,
    dialogs,
    now: () => clock,
    query: () => o.query ?? '',
    reloadApp,
    share: () => (o.share === undefined ? null : o.share),
    find: (name) => (name === 'SlideMenuItemCtrl' ? menu : null),
  }
  installCommonPricing(common, deps)
  HomeCtrl(s, deps)
  const flush = () => new Promise((r) => setTimeout(r, 0))
  // The default reply asks for 2.0.0 at least, below the running 2.40.7, so the version gate lets
  // it through. Advancing by 0 ms runs the controller's promise callbacks without reaching its
  // 1000 ms and 2000 ms timers.
  const pass = async (r: Partial<UpdateCheckResult> = { success: true, minAppVersion: '2.0.0', isConected: true }) => {
    settle.resolve(r)
    await vi.advanceTimersByTimeAsync(0)
  }
  // The default failure brings no minimum version, which is what makes the controller mark the
  // version as unchecked.
  const fail = async (r: Partial<UpdateCheckResult> = { success: false, minAppVersion: null, isConected: false }) => {
    settle.reject(r)
    await vi.advanceTimersByTimeAsync(0)
  }
  const pages = () => nav.pages.map((p) => p.name)
  // Leaves out the log's first entry, so the expected lists hold just the actions that come after
  // it.
  const logged = () => (common.order.logUX ?? []).slice(1).map((e: { action: string }) => e.action)
  return { root, common, s, nav, storage, area, dialogs, shared, checkUpdate, menu, reloadApp, pass, fail, pages, logged, flush, tick: (ms: number) => (clock += ms) }
}

beforeEach(() => vi.useFakeTimers())
// The side menu's state belongs to its module, not to a setup, so a menu left open would carry
// over into the next test.
afterEach(() => {
  vi.useRealTimers()
  closeMenu()
})

describe('start-up check', () => {
  it('runs the check with the unit, the stored build id and the cart, and starts the order poll', () => {
    // The menu is opened first so that its being closed afterwards shows that onHomeReady closed
    // it.
    const t = setup({ storage: { 'kv_.versionId': 'build-7' } })
    openMenu()
    t.s.onHomeReady()
    expect(t.common.startsCheckingOrderUpdate).toHaveBeenCalledWith(false)
    expect(isMenuOpened()).toBe(false)
    expect(t.checkUpdate).toHaveBeenCalledWith({
      key: 'centro',
      updateDate: '2024-05-01 10:00:00',
      errorNow: false,
      resetOnNetError: true,
      notify: true,
      order: t.common.order,
      versionId: 'build-7',
    })
  })

  it('in snapshot mode lets the buttons act at once without a check', () => {
    const t = setup({ query: '?snapshot' })
    t.s.onHomeReady()
    expect(t.checkUpdate).not.toHaveBeenCalled()
    expect(t.s.continue).toBe(true)
  })

  it('remembers an order tap during the check and opens the product list once when it passes', async () => {
    const t = setup()
    t.s.onHomeReady()
    t.s.goMenuClick()
    expect(t.s.showLoadingModal).toBe(true)
    expect(t.pages()).toEqual([])
    await t.pass()
    expect(t.s.showLoadingModal).toBe(false)
    expect(t.s.continue).toBe(true)
    expect(t.pages()).toEqual(['productList'])
    // The catalogue button logs before it looks at whether it must wait, so the tap and its replay
    // each leave an entry, though the list is opened once.
    expect(t.logged()).toEqual(['Went to catalog', 'Went to catalog'])
  })

  it('runs the last waiting tap only', async () => {
    const t = setup()
    t.s.onHomeReady()
    t.s.goMenuClick()
    t.s.goAbout()
    await t.pass()
    expect(t.pages()).toEqual(['aboutContainer'])
    // The second tap replaces the first as the waiting action. The information button logs only
    // when it really goes, so its single entry comes from the replay.
    expect(t.logged()).toEqual(['Went to catalog', 'Went to "More Info"'])
  })

  // Rows give the reply, the page expected and its versionContext. The second row shows that a
  // list of blocked versions decides alone: 9.9.9 is above 2.40.7, yet the waiting tap goes
  // through because the list names only 1.0.0. With no list the minimum decides, and a reply with
  // neither is stopped as well.
  it.each<[string, Partial<UpdateCheckResult> & Record<string, unknown>, string | null, unknown]>([
    ['a blocking entry', { success: true, minAppVersion: '2.0.0', blockedVersions: [{ version: '2.40.7', platforms: ['web'] }] as any }, 'checkAppVersion', { version: '2.40.7', platforms: ['web'] }],
    ['a list that does not block', { success: true, minAppVersion: '9.9.9', blockedVersions: [{ version: '1.0.0', platforms: ['web'] }] as any }, null, undefined],
    ['no minimum and no list', { success: true }, 'checkAppVersion', undefined],
    ['a higher minimum', { success: true, minAppVersion: '2.41.0' }, 'checkAppVersion', undefined],
  ])('after a passed check with %s', async (_name, reply, page, context) => {
    const t = setup()
    t.s.onHomeReady()
    t.s.goMenuClick()
    await t.pass(reply)
    if (page) {
      expect(t.pages()).toEqual([page])
      expect(t.nav.pages[0].options.versionContext).toEqual(context)
      expect(t.s.continue).toBe(false)
    } else {
      expect(t.pages()).toEqual(['productList'])
    }
  })

  // Both fail against the required 2.0.0 after the version gate has passed. The page must stay
  // locked, and the customer's orders and login must survive, as nothing is cleared or reloaded on
  // this way.
  it.each<[string, string | null]>([
    ['a document too old', '1.9.9'],
    ['a document without layoutDataVersion', null],
  ])('sends %s to the update-retry page with number 5 and keeps the storage', async (_name, layout) => {
    const t = setup({ layoutDataVersion: layout, storage: { 'kv_.orders': '[1]', 'kv_.loggedUser': '{"_id":1}' } })
    t.s.onHomeReady()
    await t.pass()
    expect(t.pages()).toEqual(['checkUpdate'])
    expect(t.nav.pages[0].options.info).toEqual({ number: 5 })
    expect(t.s.continue).toBe(false)
    expect(t.reloadApp).not.toHaveBeenCalled()
    expect(t.area.dump()).toMatchObject({ 'kv_.orders': '[1]', 'kv_.loggedUser': '{"_id":1}' })
  })

  it('after a failed exchange still lets the customer in, marks the version unchecked and offers no terms', async () => {
    const t = setup({ terms: true })
    t.s.onHomeReady()
    await t.fail()
    expect(t.root.versionChecked).toBe(false)
    expect(t.s.continue).toBe(true)
    // Well past the 2000 ms after which a passed check would have offered the terms, so the dialog
    // is shown to be absent and not just late.
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.s.showTermsModal).toBe(false)
  })

  // The check is rejected here too, but a reply carrying a minimum version proves that the server
  // was heard, so versionChecked keeps its value.
  it('a minimum in a declined reply leaves the version checked and runs the waiting tap', async () => {
    const t = setup()
    t.s.onHomeReady()
    t.s.goOrdersClick()
    await t.fail({ success: false, minAppVersion: '2.0.0', isConected: true })
    expect(t.root.versionChecked).toBe(true)
    expect(t.pages()).toEqual(['ordersList'])
  })

  // The delay starts only when no tap was waiting; a replayed tap takes the place of the offer.
  it('opens the terms dialog 2000 ms after a passed check without a waiting tap', async () => {
    const t = setup({ terms: true })
    t.s.onHomeReady()
    await t.pass()
    await vi.advanceTimersByTimeAsync(1999)
    expect(t.s.showTermsModal).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.s.showTermsModal).toBe(true)
  })

  // The answer arrives after the scope is destroyed, and the controller must drop it before it
  // replays the remembered tap.
  it('does nothing once the page is gone', async () => {
    const t = setup()
    t.s.onHomeReady()
    t.s.goMenuClick()
    t.s.$destroy()
    await t.pass()
    expect(t.pages()).toEqual([])
  })
})

describe('places held until review mode is known', () => {
  // Puts the page in review mode with loyalty in its data, two units and a unit without hours, so
  // that four parts of the page are hidden now and would appear once the mode is off.
  const inReview = (t: ReturnType<typeof setup>) => {
    t.root.ziriguidum = true
    t.root.data.fidelity.enabled = true
    t.root.selectedStore = { subKey: 'centro', businessHours: { week: [[], [], [], [], [], [], []] } }
    t.s.stores = [{ storeSubKey: 'centro' }, { storeSubKey: 'praia' }] as any
    // A unit with no hours is closed, except in review mode, where every unit counts as open.
    t.common.isStoreOpen = () => t.root.ziriguidum === true
    // Follows the flag at each call in place of the loyalty option, so switching review mode off
    // is enough to bring the loyalty button back.
    t.shared.isFidelityEnabled = () => t.root.ziriguidum !== true
  }

  it('keeps the buttons review mode hides, and the tiles, until the check switches it off', async () => {
    const t = setup()
    inReview(t)
    t.s.onHomeReady()
    expect(t.s.buttons()).toMatchObject({ unitBlock: false, closedNotice: false, fidelity: false, account: false })
    expect(t.s.heldButtons()).toEqual({ unitBlock: true, closedNotice: true, fidelity: true, account: true })
    // The mode in force now is the list, since loyalty is off in review; the layout is already
    // worked out as if review were over, where loyalty gives tiles.
    expect(t.s.getHomeButtonsMode()).toBe('list')
    expect(t.s.layout()).toBe('tiles')
    // The doubled check changes no flags, so the test switches review mode off itself before
    // letting the check pass.
    t.root.ziriguidum = false
    await t.pass()
    expect(t.s.buttons()).toMatchObject({ unitBlock: true, closedNotice: true, fidelity: true, account: true })
    expect(t.s.heldButtons()).toEqual({})
    expect(t.s.layout()).toBe('tiles')
  })

  // Either outcome makes review mode known, so the held places are given up and the layout falls
  // from the expected tiles to the rows of the mode in force.
  it.each<[string, (t: ReturnType<typeof setup>) => Promise<void>]>([
    ['a check that keeps review mode on', (t) => t.pass()],
    ['a failed check', (t) => t.fail()],
  ])('lets the places go after %s', async (_name, settle) => {
    const t = setup()
    inReview(t)
    t.s.onHomeReady()
    await settle(t)
    expect(t.s.heldButtons()).toEqual({})
    expect(t.s.layout()).toBe('rows')
  })

  it('holds nothing in snapshot mode, where no check runs', () => {
    const t = setup({ query: '?snapshot' })
    inReview(t)
    t.s.onHomeReady()
    expect(t.s.heldButtons()).toEqual({})
    expect(t.s.layout()).toBe('rows')
  })
})

describe('order button', () => {
  // The check passes with no tap waiting, so in these tests the buttons act at once.
  async function ready(o: Setup = {}) {
    const t = setup(o)
    t.s.onHomeReady()
    await t.pass()
    return t
  }

  it('opens the side menu and the product list with the available category', async () => {
    const t = await ready()
    t.s.goMenuClick()
    expect(isMenuOpened()).toBe(true)
    expect(t.shared.productSelected).toMatchObject({ id: 2 })
    expect(t.storage.get('openedMenu')).toBe('true')
    expect(t.pages()).toEqual(['productList'])
  })

  // The product list opens immediately; the click on the first sub-category follows by timer, and
  // reaches the menu's controller through the find double.
  it('with one category of three sub-categories shows its sub-category page 1000 ms later', async () => {
    const t = await ready({ products: [pizzas] })
    t.s.goMenuClick()
    expect(t.pages()).toEqual(['productList'])
    await vi.advanceTimersByTimeAsync(999)
    expect(t.menu.slideMenuItemClick).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(t.menu.slideMenuItemClick).toHaveBeenCalledWith(1, 'Tradicionais', -1, false)
    expect(t.storage.get('openedMenu')).toBe('true')
  })

  // One category with one sub-category is neither of the cases that store openedMenu as true, and
  // no delayed click is planned for it.
  it('with one category of one sub-category does not ask for the side menu again', async () => {
    const t = await ready({ products: [drinks] })
    t.s.goMenuClick()
    expect(t.storage.get('openedMenu')).toBe('false')
  })

  it('welcomes a logged-in member once per 30 minutes', async () => {
    const t = await ready({ loyalty: true, loggedUser: { name: 'Ana', fidelity: { points: 12 } } })
    t.s.goMenuClick()
    expect(t.dialogs.calls.filter((c) => c.kind === 'alert').map((c) => c.message)).toEqual([' Você tem 12 pontos. Confira!'])
    expect(isMenuOpened()).toBe(true)
    // The order button toggles the menu, so it has to be closed here for the second tap to open it
    // again.
    closeMenu()
    // One minute short of the interval counted from the first welcome, so the menu opens without a
    // second alert.
    t.tick(29 * 60000)
    t.s.goMenuClick()
    expect(t.dialogs.calls.filter((c) => c.kind === 'alert')).toHaveLength(1)
    expect(isMenuOpened()).toBe(true)
    expect(t.pages()).toEqual(['productList', 'productList'])
  })

  // For a guest the welcome that is due turns into the loyalty entry, and the tap ends there:
  // neither the menu nor the product list opens.
  it('sends a guest with loyalty on to the loyalty entry instead of the menu', async () => {
    const t = await ready({ loyalty: true })
    t.s.goMenuClick()
    expect(t.pages()).toEqual(['fidelityInitial'])
    expect(t.nav.pages[0].options).toMatchObject({ animation: 'slide', context: 'home', goBackHome: true })
    expect(isMenuOpened()).toBe(false)
  })
})

describe('other buttons', () => {
  it.each<[string, keyof HomeScope, unknown, string, Record<string, unknown>]>([
    ['a guest to the loyalty entry', 'goFidelity', null, 'fidelityInitial', { from: 'home', context: null, goBackHome: true }],
    ['a member to the loyalty summary', 'goFidelity', { name: 'Ana' }, 'fidelityResume', { from: 'home', goBackHome: true }],
    ['a guest to the account entry', 'goAccount', null, 'accountInitial', { from: 'home', context: 'account' }],
    ['a customer to the account', 'goAccount', { name: 'Ana' }, 'accountInfo', { from: 'home', context: 'account' }],
  ])('never wait: %s', (_name, member, user, page, options) => {
    const t = setup({ loggedUser: user })
    ;(t.s[member] as () => void)()
    expect(t.pages()).toEqual([page])
    expect(t.nav.pages[0].options).toMatchObject({ animation: 'fade', ...options })
  })

  // The rows follow the order in which the controller decides: address search first, then the
  // whole list, and only then the number of states and of cities in a lone state. Only the city
  // page is handed a selected state.
  it.each<[string, Record<string, unknown>, unknown[], string, unknown]>([
    ['searching by address', { searchStoreMode: true }, [], 'multiStore', undefined],
    ['the whole list', { showAllStores: true }, [], 'setStore', undefined],
    ['several states', {}, [{ cities: [{}] }, { cities: [{}] }], 'states', undefined],
    ['one state of several cities', {}, [{ cities: [{}, {}] }], 'cities', { cities: [{}, {}] }],
    ['one city', {}, [{ cities: [{}] }], 'setStore', undefined],
  ])('the unit change by %s', (_name, settings, states, page, state) => {
    const t = setup({ storage: { 'kv_.settings': JSON.stringify(settings) } })
    vi.mocked(t.shared.getCitiesAndStates).mockReturnValue(states as any)
    t.s.goStores()
    expect(t.pages()).toEqual([page])
    expect(t.nav.pages[0].options.selectedState).toEqual(state)
    expect(t.storage.get('setStoreFirstTime')).toBe('false')
  })

  it('shares the unit message through the sharing facility, and does nothing without one', () => {
    const share = vi.fn(() => Promise.resolve())
    const t = setup({ share: { share } })
    t.s.shareApp()
    expect(share).toHaveBeenCalledWith({ text: 'Peça!', title: 'Recomendo este aplicativo' })

    // Without a facility the tap is still logged, because the log comes before the facility is
    // looked up, but no address is opened in its place.
    const none = setup({ share: null })
    none.common.goToUrl = vi.fn()
    none.s.shareApp()
    expect(none.common.goToUrl).not.toHaveBeenCalled()
    expect(none.pages()).toEqual([])
    expect(none.logged()).toEqual(['Sharing app'])
  })

  // Each outcome gets the two callbacks the controller hands to acceptTerms and calls one at once.
  // A refusal closes the dialog without a reload, while a missing answer keeps it open for another
  // try.
  it.each<[string, (ok: () => void, failed: (refused: boolean) => void) => void, boolean, boolean]>([
    ['accepted: closes and reloads', (ok) => ok(), false, true],
    ['refused by the server: closes', (_ok, failed) => failed(true), false, false],
    ['no answer: stays open', (_ok, failed) => failed(false), true, false],
  ])('terms %s', (_name, outcome, open, reloaded) => {
    const t = setup()
    t.common.acceptTerms = vi.fn(outcome)
    t.s.showTermsModal = true
    t.s.modalAcceptTerms()
    expect(t.s.showTermsModal).toBe(open)
    expect(t.reloadApp).toHaveBeenCalledTimes(reloaded ? 1 : 0)
  })
})
