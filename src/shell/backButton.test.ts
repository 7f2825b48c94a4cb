/*
 * Tests the back key from the choice of a step to its effect. `backStep` is checked alone as a
 * mapping from page, button action and first-choice mark to a kind of step; `backButton` is then
 * pressed on a real navigator with mocked controllers, and its answer, the page stack and the log
 * are compared. Further groups tie the areas' rows to the pages' toolbars and press a button in
 * the DOM. The last group reloads the modules to reach the state before the key's code has been
 * fetched, so its imports must follow the module reset.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { basename, resolve } from 'node:path'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createStorage, memoryArea } from '@/platform/storage'
import { createNavigator } from '@/runtime/navigator'
import { createScope, type Scope } from '@/runtime/scope'
import { isMenuOpened, openMenu, closeMenu } from '@/runtime/sideMenu'
import type { SharedService } from './sharedService'
import { installBackButton, loadBackKey, type BackButtonDeps } from './backButton'
import { backStep, pressTopBackButton } from './backKey'
import type { CommonDeps } from './common/types'
import { defineArea, type AreaCode } from './area'
import type { LooseScope } from '@/shell/shared/sharedFixtures'
import { catalogueArea } from '@/catalogue/area'
import { checkoutArea } from '@/checkout/area'

/**
 * Pages are pushed in the order given, so the last pair is the page on top. `backAction` is set on
 * the entry after the push, as the name of the way back its left button would run.
 */
async function setup(pages: [string, string | null][], over: Partial<BackButtonDeps> & { setStoreFirstTime?: unknown } = {}) {
  const nav = createNavigator()
  for (const [name, backAction] of pages) {
    const entry = await nav.pushPage(name)
    entry.backAction = backAction
  }
  const storage = createStorage(memoryArea())
  // An undefined mark leaves the key out of storage altogether, which differs from storing
  // `false`.
  if (over.setStoreFirstTime !== undefined) storage.set('setStoreFirstTime', over.setStoreFirstTime)
  const s = createScope<LooseScope>().$new<LooseScope>()
  s.order = { items: [] }
  s.goBackHome = vi.fn()
  s.goBackFromPayment = vi.fn()
  const scopes: Record<string, Scope> = {}
  // Each controller scope gets its own set of the same four mocks. A step that ran the right
  // member on the wrong controller would therefore leave the expected mock uncalled.
  for (const controller of ['OrderItemsCtrl', 'OrderCtrl', 'OrderStatusCtrl', 'DeliveryCtrl']) {
    const scope = s.$new<LooseScope>()
    scope.goBackFromOrderItemsPage = vi.fn()
    scope.goBackFromOrderStatusPage = vi.fn()
    scope.goBackFromSendOrderPage = vi.fn()
    scope.goBackFromAddressForm = vi.fn()
    scopes[controller] = scope
  }
  // By default the press reports success; a test that needs the fallback passes a function that
  // returns false.
  const pressBack = vi.fn(over.pressBack ?? (() => true))
  const reloadApp = vi.fn()
  const deps = {
    options: {},
    entry: null,
    nav,
    shared: {} as SharedService,
    storage,
    reloadApp,
    find: (name: string) => scopes[name] ?? null,
    pressBack,
  } as CommonDeps & BackButtonDeps
  // With the code loaded beforehand, `backButton` takes its step within the call. Otherwise the
  // first press would answer false and act later, and the checks right after it would run too
  // early.
  await loadBackKey()
  installBackButton(s, deps)
  // The first log entry does not belong to the pressed step, so it is dropped; what remains is
  // reduced to pairs of action and info.
  const logged = () => (s.order.logUX ?? []).slice(1).map((e: { action: string; info: unknown }) => [e.action, e.info])
  return { s, nav, scopes, pressBack, reloadApp, logged }
}

// The pages' own ways back come with their areas' code, which is in whenever one of their pages is on top.
beforeAll(() => Promise.all([catalogueArea.code(), checkoutArea.code()]))
// The side menu's state belongs to its module and not to a scope, so an open menu would carry over
// into the next test.
afterEach(() => closeMenu())

describe('backStep', () => {
  // The page can outweigh its button: `home` leaves the app although its action is `goBack`, which
  // pops `fidelityResume`. The mark is compared as text, so `setStore` leaves on 'true' and pops
  // on 'false'. A missing action does not settle the step either: `aboutContainer` pops,
  // `productList` leaves.
  it.each<[string, string | null, unknown, string]>([
    ['home', 'goBack', null, 'leave'],
    ['setStore', 'goBack', 'true', 'leave'],
    ['setStore', 'goBack', 'false', 'pop'],
    ['setStore', null, null, 'pop'],
    ['productObs', 'backToDetails', null, 'press'],
    // The kiosk status page's button is the one way out: it forgets the customer.
    ['orderStatusTotem', 'goBackFromOrderStatusPage', null, 'press'],
    ['aboutContainer', null, null, 'pop'],
    ['aboutContainer', 'goBack', null, 'pop'],
    ['fidelityResume', 'goBack', null, 'pop'],
    ['order', 'goBackFromOrderItemsPage', null, 'call'],
    ['productList', 'goBackHome', null, 'home'],
    ['productList', null, null, 'leave'],
    ['checkAppVersion', 'goStores', null, 'leave'],
    ['cities', null, null, 'leave'],
    ['somePage', 'resetToPage', null, 'reset'],
    ['somePage', 'popPage', null, 'pop'],
  ])('%s with %s (setStoreFirstTime %s) → %s', (page, action, firstTime, kind) => {
    expect(backStep(page, action, firstTime).kind).toBe(kind)
  })
})

describe('backButton', () => {
  it.each<[string, [string, string | null][], unknown]>([
    ['home', [['home', null]], undefined],
    ['the first unit choice', [['setStore', 'goBack']], 'true'],
    ['a page without a left button', [['home', null], ['productList', null]], undefined],
    ['a page whose left button runs something else', [['home', null], ['checkAppVersion', 'goStores']], undefined],
    ['an empty stack', [], undefined],
  ])('leaves the app on %s, logging "Closed app"', async (_name, pages, firstTime) => {
    const { s, nav, logged } = await setup(pages, { setStoreFirstTime: firstTime })
    const before = nav.pages.length
    // True tells the caller to leave the app, and the stack stays as it was, since leaving removes
    // no page.
    expect(s.backButton()).toBe(true)
    expect(nav.pages.length).toBe(before)
    expect(logged()).toEqual([['Closed app', null]])
  })

  // The third row stores `false` for the mark, so `setStore` is popped like another page, but
  // without a log line.
  it.each<[string, string, string | null, unknown, [string, unknown][]]>([
    ['a goBack page', 'fidelityResume', 'goBack', undefined, [['Returned from', 'fidelityResume']]],
    ['the framework removal', 'partners', 'popPage', undefined, [['Returned from', 'partners']]],
    ['setStore outside the first choice', 'setStore', 'goBack', false, []],
  ])('removes the top page on %s', async (_name, page, action, firstTime, logs) => {
    const { s, nav, logged, pressBack } = await setup([['home', null], [page, action]], { setStoreFirstTime: firstTime })
    expect(s.backButton()).toBe(false)
    expect(nav.pages.map((p) => p.name)).toEqual(['home'])
    expect(logged()).toEqual(logs)
    // This step goes through the navigator; pressing the toolbar button as well could remove a
    // second page.
    expect(pressBack).not.toHaveBeenCalled()
  })

  // A row's own `log` text takes the place of "Returned from" with the page's name, which 'order'
  // gets because its row has no text. `paymentMenu` has no controller, so its member is looked up
  // on the root controller's scope, and nothing is logged.
  it.each<[string, string, string | null, string, [string, unknown][]]>([
    ['order', 'goBackFromOrderItemsPage', 'OrderItemsCtrl', 'goBackFromOrderItemsPage', [['Returned from', 'order']]],
    ['orderStatus', 'goBackFromOrderStatusPage', 'OrderStatusCtrl', 'goBackFromOrderStatusPage', [['Returned from "Order Status" page', null]]],
    ['sendOrder', 'goBackFromSendOrderPage', 'OrderCtrl', 'goBackFromSendOrderPage', [['Returned from "Send Order" page', null]]],
    ['infoDeliveryAddress', 'goBackFromAddressForm', 'DeliveryCtrl', 'goBackFromAddressForm', [['Returned from "Address Form" page', null]]],
    ['paymentMenu', 'goBackFromPayment', null, 'goBackFromPayment', []],
  ])('on %s runs %s of its controller', async (page, action, controller, member, logs) => {
    const { s, nav, scopes, logged } = await setup([['home', null], [page, action]])
    expect(s.backButton()).toBe(false)
    const target = controller ? scopes[controller] : s
    expect((target as unknown as Record<string, unknown>)[member]).toHaveBeenCalledOnce()
    // Both pages are still there because the member is a mock: taking the page away is the
    // member's work, not the back key's.
    expect(nav.pages.length).toBe(2)
    expect(logged()).toEqual(logs)
  })

  it('does nothing more while the controller of that way back is not built', async () => {
    const { s, nav } = await setup([['home', null], ['orderStatus', 'goBackFromOrderStatusPage']])
    const deps = { options: {}, entry: null, nav, shared: {} as SharedService, find: () => null, pressBack: () => true } as CommonDeps & BackButtonDeps
    // Installing again on the same scope replaces the earlier `backButton` by one whose `find`
    // knows no controller. The press still answers false, so a controller that is not live does
    // not close the app.
    installBackButton(s, deps)
    expect(s.backButton()).toBe(false)
    expect(nav.pages.length).toBe(2)
  })

  it('presses the left button of productObs and of goBackHome pages, closing the side menu first', async () => {
    const obs = await setup([['home', null], ['productList', 'goBackHome'], ['productObs', 'backToDetails']])
    expect(obs.s.backButton()).toBe(false)
    expect(obs.pressBack).toHaveBeenCalledOnce()
    // The stack keeps its three pages because the press is mocked; going back is left to what the
    // button runs.
    expect(obs.nav.pages.length).toBe(3)

    const home = await setup([['home', null], ['productList', 'goBackHome']])
    openMenu()
    // The check sits inside the press, as the order matters: the menu must already be closed at
    // the moment the button is pressed, and a check afterwards could not tell.
    home.pressBack.mockImplementation(() => {
      expect(isMenuOpened()).toBe(false)
      return true
    })
    expect(home.s.backButton()).toBe(false)
    expect(home.pressBack).toHaveBeenCalledOnce()
    // The pressed button goes home by itself, so calling the member too would do the work twice.
    expect(home.s.goBackHome).not.toHaveBeenCalled()
    expect(home.logged()).toEqual([['Returned to Home', null]])
  })

  // With the press answering false the step still has to lead home, so the root controller's own
  // member is run.
  it('falls back to the root goBackHome when no left button can be pressed', async () => {
    const { s } = await setup([['home', null], ['promo', 'goBackHome']], { pressBack: () => false })
    expect(s.backButton()).toBe(false)
    expect(s.goBackHome).toHaveBeenCalledOnce()
  })

  it('reloads on the framework reset', async () => {
    const { s, reloadApp, logged } = await setup([['home', null], ['somePage', 'resetToPage']])
    expect(s.backButton()).toBe(false)
    expect(reloadApp).toHaveBeenCalledOnce()
    expect(logged()).toEqual([['Reseted to index from', 'somePage']])
  })
})

describe('the ways back the areas give', () => {
  it("takes a row of an area's code, and its pressed pages, once that code is in", async () => {
    const row = { member: 'getOrders', controller: 'OrdersListCtrl', log: 'Returned from "Orders" page' } as const
    type Code = AreaCode<'listPage' | 'notePage', never>
    // The resolver is captured when `area.code()` starts the fetch, so `arrive` does nothing
    // useful before that call. Holding it back lets the test ask for steps both before and after
    // the code is in.
    let arrive: (code: Code) => void = () => undefined
    const area = defineArea({ pages: ['listPage', 'notePage'], code: () => new Promise<Code>((done) => (arrive = done)) })
    const loaded = area.code()
    // Until the rows are in, both actions are unknown names, and an unknown action leaves the app.
    expect(backStep('listPage', 'getOrders', null).kind).toBe('leave')
    expect(backStep('notePage', 'toItem', null).kind).toBe('leave')
    const page = async () => ({ default: {} })
    arrive({ pages: { listPage: page, notePage: page }, members: {}, back: [row], backPresses: ['notePage'] })
    await loaded
    expect(backStep('listPage', 'getOrders', null)).toEqual({ kind: 'call', call: row, log: row.log })
    expect(backStep('notePage', 'toItem', null).kind).toBe('press')
    // A row is the way back its page's button names, not the page.
    expect(backStep('notePage2', 'getOrders', null).kind).toBe('call')
    // Having a row for `getOrders` does not bind `listPage` to it: with `goBack` the same page is
    // simply popped.
    expect(backStep('listPage', 'goBack', null).kind).toBe('pop')
  })

  // Each row is the way back of one of its area's pages, and each way back of its own an area's page names is
  // a row or a page whose button the key presses: a new page with a way back of its own cannot be forgotten.
  it.each([
    ['catalogue', catalogueArea.code],
    ['checkout', checkoutArea.code],
  ])("the %s code's rows are its pages' own ways back", async (folder, code) => {
    const { back = [], backPresses = [] } = await code()
    const pagesDir = resolve(__dirname, '../pages', folder)
    const files = readdirSync(pagesDir, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.vue'))
    const named = new Map<string, string[]>()
    for (const file of files) {
      const source = readFileSync(resolve(pagesDir, file), 'utf8')
      // Collects the fixed `back` names of a page's toolbars. The whitespace required before
      // `back` keeps a bound `:back` out, and a page may contribute several names.
      const ways = [...source.matchAll(/<Toolbar[^>]*\sback="(\w+)"/g)].map((match) => match[1])
      if (ways.length > 0) named.set(basename(file, '.vue'), ways)
    }
    const shellSteps = ['goBack', 'goBackHome']
    const members = back.map((entry) => entry.member)
    // Pages in `backPresses` are left out, because the key presses their button whatever it names,
    // so they need no row.
    const ownWays = [...named].filter(([page]) => !(backPresses as readonly string[]).includes(page)).flatMap(([, ways]) => ways)
    // Comparing sets works both ways: a page's own way back without a row fails, and so does a row
    // that no remaining page names. The shell's two steps are filtered out since `backStep` knows
    // them without a row.
    expect(new Set(ownWays.filter((way) => !shellSteps.includes(way)))).toEqual(new Set(members))
    // A pressed page must have a button to press; the second argument puts the page's name in the
    // failure message.
    for (const page of backPresses) expect(named.has(page), page).toBe(true)
  })
})

describe('pressTopBackButton', () => {
  it('clicks the last left button of the top page only', () => {
    // Both pages have buttons, but `data-top` marks just the second. A click on 'below' would act
    // on the covered page, and one on 'first' would take the wrong toolbar.
    document.body.innerHTML = `
      <div data-page="home"><div class="toolbar__left"><button data-back id="below"></button></div></div>
      <div data-page="aboutContainer" data-top>
        <div class="toolbar__left"><button data-back id="first"></button></div>
        <div class="toolbar__left"><button data-back id="last"></button></div>
      </div>`
    const clicked: string[] = []
    for (const button of document.querySelectorAll('button')) button.addEventListener('click', () => clicked.push(button.id))
    expect(pressTopBackButton(document)).toBe(true)
    expect(clicked).toEqual(['last'])
    document.body.innerHTML = '<div data-page="home" data-top></div>'
    // A top page without a left button answers false, the answer on which `backButton` falls back
    // to `goBackHome`.
    expect(pressTopBackButton(document)).toBe(false)
  })
})

describe('the first press, before the back key code is here', () => {
  // The mock and the fresh module copies would otherwise reach the tests that run afterwards.
  afterEach(() => {
    vi.doUnmock('./backKey')
    vi.resetModules()
  })

  // Gives a `backButton` whose key code has not been fetched. The modules are reset first, since
  // the imports at the top have already loaded that code. `failFetch` is an object so that a test
  // can change its value between two presses and have the next fetch see it.
  async function fresh(pages: [string, string | null][], failFetch: { value: boolean } = { value: false }) {
    vi.resetModules()
    vi.doMock('./backKey', async (importOriginal) => {
      if (failFetch.value) throw new Error('chunk not fetched')
      return importOriginal()
    })
    const { setLifecycle } = await import('@/platform/lifecycle')
    const { createLifecycleDouble } = await import('@/platform/lifecycleDouble')
    const life = createLifecycleDouble()
    // The double has to be set on the freshly imported lifecycle module, the copy that the new
    // `backButton` uses.
    setLifecycle(life)
    const { installBackButton: install } = await import('./backButton')
    const nav = createNavigator()
    for (const [name, backAction] of pages) (await nav.pushPage(name)).backAction = backAction
    const s = createScope<LooseScope>().$new<LooseScope>()
    s.order = { items: [] }
    const storage = createStorage(memoryArea())
    install(s, { options: {}, entry: null, nav, shared: {} as SharedService, storage } as CommonDeps & BackButtonDeps)
    return { s, nav, life }
  }

  it('keeps the app, then takes the step once the code is here; later presses answer at once', async () => {
    const { s, nav, life } = await fresh([['home', null], ['fidelityResume', 'goBack'], ['partners', 'goBack']])
    // The step is not known yet, so the answer is false, which keeps the app open while the code
    // is fetched.
    expect(s.backButton()).toBe(false)
    expect(nav.pages.length).toBe(3)
    await vi.waitFor(() => expect(nav.pages.map((p) => p.name)).toEqual(['home', 'fidelityResume']))
    expect(s.backButton()).toBe(false)
    expect(nav.pages.map((p) => p.name)).toEqual(['home'])
    expect(life.calls).not.toContain('exitApp')
    // With the code in, leaving is told by the answer alone, and `exitApp` is not among the calls
    // made up to this point.
    expect(s.backButton()).toBe(true)
  })

  it('leaves the app itself where the step it took leaves', async () => {
    const { s, life } = await fresh([['home', null]])
    expect(s.backButton()).toBe(false)
    // The press has already answered false, so the late step can no longer ask its caller to leave
    // and calls `exitApp` itself.
    await vi.waitFor(() => expect(life.calls).toEqual(['exitApp']))
    expect((s.order.logUX ?? []).map((e: { action: string }) => e.action)).toContain('Closed app')
  })

  it('a failed fetch is logged and leaves everything as it was; the next press fetches again', async () => {
    const failFetch = { value: true }
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { s, nav, life } = await fresh([['home', null], ['partners', 'goBack']], failFetch)
    expect(s.backButton()).toBe(false)
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('back key failed', expect.any(Error)))
    // The failed press is dropped and not queued: the stack is whole and the app stays open.
    expect(nav.pages.length).toBe(2)
    expect(life.calls).toEqual([])

    failFetch.value = false
    expect(s.backButton()).toBe(false)
    // One page is removed for two presses, which shows that the failed one is not made up for
    // later.
    await vi.waitFor(() => expect(nav.pages.map((p) => p.name)).toEqual(['home']))
  })
})
