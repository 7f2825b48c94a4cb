/*
 * Runs the root controller against doubles for storage, dialogs, HTTP and notifications, and
 * checks the terms links, the acceptance of the terms and the logoff. `setup` builds one world per
 * test: it fills the root, creates the controller on a child scope and starts loading the later
 * members. Tests of those members wait for `loaded` before calling them, since until then
 * placeholders stand there. Results are read from the storage, the requests, the dialogs and the
 * page stack.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createDialogsDouble } from '@/platform/dialogsDouble'
import { createLocalNotificationsDouble } from '@/platform/localNotificationsDouble'
import { fetchHttp, HttpError, setHttpClient, type HttpReply } from '@/platform/http'
import { fakeHttp } from '@/platform/httpDouble'
import { startNotice } from '@/shell/shared/rootDefaults'
import { sharedFixture, type LooseScope } from '@/shell/shared/sharedFixtures'
import { desktopDeviceInfo } from '@/shell/environment'
import { _ } from '@/shell/words'
import { CommonCtrl, type CommonDeps, type CommonScope } from '../CommonCtrl'
import { commonPagesArea } from '../laterPages'
import { createRemindersInstaller } from '@/shell/push/reminders'

const API = 'http://127.0.0.1:8100/api/'
/**
 * Built from local time parts, month 0 being January, so the expected "2026-01-10 08:15:30" holds
 * in any time zone.
 */
const NOW = new Date(2026, 0, 10, 8, 15, 30).getTime()
/**
 * Each address already has a query, because the unit key is appended with "&s=".
 */
const TERMS = { version: '4', termsUrl: 'https://t.example/termos?u=1', privacyUrl: 'https://t.example/priv?u=1', cookiesUrl: 'https://t.example/ck?u=1' }
const UNIT = { subKey: 'ab12-cd34-ef56-gh78-ij90', name: 'Praia', terms: { enabled: true } }

beforeAll(() => {
  // A leading byte order mark is cut off, since `JSON.parse` rejects it.
  const tables = JSON.parse(readFileSync(join(process.cwd(), 'public', 'packaged', 'words.json'), 'utf8').replace(/^\ufeff/, ''))
  // The Portuguese texts are copied into the shared `_` object, so code that already holds it sees
  // them; the expected dialog texts below depend on this.
  Object.assign(_, tables.pt_br)
})
// The HTTP client is set for the whole module, so the fake one from `setup` must not stay for the
// next test.
afterEach(() => setHttpClient(fetchHttp))

/**
 * By default there is a guest, a confirm dialog answered with its first button, a server that
 * replies with success and an empty list, and no benefits.
 */
function setup(options: { confirm?: number; handler?: (body: string) => HttpReply | string; stored?: Record<string, string>; benefits?: boolean } = {}) {
  const local = createLocalNotificationsDouble()
  const fixture = sharedFixture(options.stored ?? {}, [createRemindersInstaller({ localNotifications: () => local, now: () => NOW })])
  // The handler gets the request body, or an empty text when there is none, and its reply may
  // differ from request to request.
  const http = fakeHttp((req) => (options.handler ?? (() => JSON.stringify({ success: true, value: [] })))(req.body ?? ''))
  setHttpClient(http)
  const root = fixture.root as LooseScope
  Object.assign(root, { infoInitialization: startNotice(), version: '2.40.7', versionId: null, selectedLanguage: 'pt_br', system: { urlAPI: API }, terms: TERMS })
  // The selected unit is the same object as the one in the list, as it would be after a choice
  // from it.
  root.data = { key: 'praia', stores: [UNIT] }
  root.selectedStore = UNIT
  root.loggedUser = null
  const s = root.$new<LooseScope>() as CommonScope
  // Only what the links use is there: `open` as a spy, and the real document.
  const win = { open: vi.fn(), document } as unknown as Window
  const dialogs = createDialogsDouble(options.confirm ?? 1)
  const deps: CommonDeps = {
    options: {},
    entry: null,
    nav: fixture.nav,
    shared: fixture.service,
    storage: fixture.storage,
    dialogs,
    nativeDialogs: () => false,
    // No device plugin, so links go through `win.open` and not the in-app browser, and the desktop
    // record stands for the device.
    device: () => null,
    win,
    now: () => NOW,
    query: () => '',
  }
  // The root fields above must be filled first, because the controller is created on a scope of
  // that root.
  CommonCtrl(s, deps)
  // The acceptance and the logoff come with the shell's later code, as in the app once a tap asks for them.
  const loaded = commonPagesArea.load('terms', s, deps)
  // Set after the controller has run, so that these versions are the ones in place when a test
  // calls a member.
  s.orderHasUserBenefits = () => options.benefits === true
  // The cart members come with the catalogue: a cart, whether it holds a line, and a new cart.
  s.order = { items: [] }
  // `items` holds lists of lines by position. A test that fills only position 2 leaves 0 and 1
  // empty, and those do not count.
  s.hasItemInOrder = () => s.order.items.some((list) => !!list && list.length > 0)
  // The spy also replaces the order, so the cart really is empty after the call.
  s.clearOrder = vi.fn(() => {
    s.order = { items: [] }
  })
  return { ...fixture, dialogs, root, s, win, http, local, loaded }
}

describe('terms links', () => {
  it.each([
    { member: 'openTerms', address: 'https://t.example/termos?u=1' },
    { member: 'openPrivacyPolice', address: 'https://t.example/priv?u=1' },
    { member: 'openCookiesInfo', address: 'https://t.example/ck?u=1' },
  ] as const)('$member opens its address with the unit key, hyphens removed', ({ member, address }) => {
    // "ab12-cd34-ef56-gh78-ij90" becomes "ab12cd34ef56gh78ij90" at the end of the address, and the
    // window features keep the opened page from getting a handle on the app.
    const w = setup()
    w.s[member]()
    expect(w.win.open).toHaveBeenCalledWith(`${address}&s=ab12cd34ef56gh78ij90`, '_system', 'noopener,noreferrer')
  })
})

describe("the terms' members the shell loads later", () => {
  it('stand in on the root controller until the later code puts each one in its place', async () => {
    const w = setup()
    const names = ['acceptTerms', 'logoff', 'callBackConfirmLogoff'] as const
    // Taken before the wait, while the placeholders are still in place; after it there would be
    // nothing to compare with.
    const standIns = names.map((name) => w.s[name])
    await w.loaded
    // The name is passed as the message, so a failure tells which member was not replaced.
    names.forEach((name, at) => expect(w.s[name], name).not.toBe(standIns[at]))
  })
})

describe('acceptTerms', () => {
  it('a guest acceptance is kept on the device with the version and device time; nothing is sent', async () => {
    const w = setup()
    const accepted = vi.fn()
    await w.loaded
    w.s.acceptTerms(accepted, vi.fn())
    // Checked without waiting: a guest's acceptance answers within the call itself, as no request
    // is involved.
    expect(accepted).toHaveBeenCalledOnce()
    expect(w.storage.get('terms')).toEqual({ version: '4', datetime: '2026-01-10 08:15:30' })
    expect(w.http.requests).toEqual([])
    expect(w.s.isTermsAccepted(null)).toBe(true)
    // The accepted version is compared with the one on the root at each call, so moving from 4 to
    // 5 asks the guest again.
    w.root.terms = { ...TERMS, version: '5' }
    expect(w.s.isTermsAccepted(null)).toBe(false)
  })

  it('an account acceptance is posted and the returned list kept on the stored account', async () => {
    // One second later than the device clock, which shows that the server's list is kept and not a
    // time made on the device.
    const list = [{ version: '4', datetime: '2026-01-10 08:15:31' }]
    const w = setup({ handler: () => JSON.stringify({ success: true, value: list }) })
    w.root.loggedUser = { _id: 'u-9', name: 'Ana', terms: [] }
    const accepted = vi.fn()
    await w.loaded
    w.s.acceptTerms(accepted, vi.fn())
    await vi.waitFor(() => expect(accepted).toHaveBeenCalledOnce())
    expect(w.storage.get('loggedUser')).toEqual({ _id: 'u-9', name: 'Ana', terms: list })
    expect(w.http.requests[0].url).toBe(`${API}v2/acceptTerms.php`)
    // The body is form-encoded, with the whole request as JSON in its field `p`.
    const p = JSON.parse(new URLSearchParams(w.http.requests[0].body).get('p') ?? '')
    expect(p).toEqual({ storeKey: 'praia', userId: 'u-9', device: { ...desktopDeviceInfo }, versionId: null })
    expect(w.s.isTermsAccepted(w.root.loggedUser)).toBe(true)
  })

  // `refused` is true only when the server itself said no; its message is then shown with the code
  // added. A time-out or an unreadable reply gives the general text and false.
  it.each<{ name: string; handler: (body: string) => HttpReply | string; alert: string; refused: boolean }>([
    { name: 'a refusal', handler: () => JSON.stringify({ success: false, message: 'Conta bloqueada', code: 12 }), alert: 'Conta bloqueada (Cod:12)', refused: true },
    {
      name: 'a time-out',
      // Throwing here stands for a request that fails before any reply comes.
      handler: () => {
        throw new HttpError('timed out', 'timeout')
      },
      alert: 'Falha ao registrar seu aceite!\r\nTentar novamente',
      refused: false,
    },
    { name: 'a reply that is not JSON', handler: () => '<html>', alert: 'Falha ao registrar seu aceite!\r\nTentar novamente', refused: false },
  ])('$name shows its text and tells the caller refused=$refused', async ({ handler, alert, refused }) => {
    const w = setup({ handler })
    w.root.loggedUser = { _id: 'u-9', terms: [] }
    const failed = vi.fn()
    await w.loaded
    w.s.acceptTerms(vi.fn(), failed)
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith(refused))
    expect(w.dialogs.alerts()).toEqual([alert])
    // The account was only on the root, so null proves that a failed acceptance wrote nothing.
    expect(w.storage.get('loggedUser')).toBeNull()
  })

  // The reply says success, but its value must also be a list whose entries are acceptances with a
  // version. One bad entry spoils the whole list, even beside a good one.
  it.each([
    ['no list', { version: '4' }],
    ['a list with an entry that is no acceptance', [{ version: '4' }, 'aceito']],
    ['an entry without its version', [{ datetime: '2026-01-10 08:15:31' }]],
  ])('a taken acceptance whose reply holds %s is refused and the stored account kept', async (_name, value) => {
    const w = setup({ handler: () => JSON.stringify({ success: true, value }) })
    // Version 3 was accepted earlier and version 4 is current, so the account counts as not
    // accepted both before and after the failed try.
    const account = { _id: 'u-9', name: 'Ana', terms: [{ version: '3', datetime: '2025-01-01 00:00:00' }] }
    w.root.loggedUser = account
    w.storage.set('loggedUser', account)
    const accepted = vi.fn()
    const failed = vi.fn()
    // Keeps an error logged on the way out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {})
    await w.loaded
    w.s.acceptTerms(accepted, failed)
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith(false))
    expect(accepted).not.toHaveBeenCalled()
    expect(w.dialogs.alerts()).toEqual(['Falha ao registrar seu aceite!\r\nTentar novamente'])
    // Compared with a fresh literal and not with `account`, so a change made to that object would
    // show as well.
    expect(w.storage.get('loggedUser')).toEqual({ _id: 'u-9', name: 'Ana', terms: [{ version: '3', datetime: '2025-01-01 00:00:00' }] })
    expect(w.s.isTermsAccepted(w.root.loggedUser)).toBe(false)
    quiet.mockRestore()
  })
})

describe('logoff', () => {
  // A logged-in customer with a birthday reminder, saved orders and an accepted version on the
  // device. The options are spread last, so a test that passes its own `stored` replaces these
  // records instead of adding to them.
  const accountWorld = (options: Parameters<typeof setup>[0] = {}) => {
    const w = setup({
      stored: { 'kv_.remindBirthday': JSON.stringify({ id: 41, nextBirthday: '1990-03-25 00:00:00' }), 'kv_.orders': '[{"internalKey":"k"}]' },
      ...options,
    })
    w.root.loggedUser = { _id: 'u-9' }
    w.storage.set('loggedUser', w.root.loggedUser)
    w.storage.set('terms', { version: '4', datetime: 'x' })
    return w
  }

  it('confirmed: forgets the account, its records and the cart, and cancels the birthday reminder', async () => {
    const w = accountWorld()
    await w.nav.pushPage('home')
    await w.nav.pushPage('account')
    // One line in the cart is what brings the "O pedido será cancelado!" sentence into the
    // question.
    w.s.order.items[0] = [{ qtd: 1 } as never]
    const pixelStop = vi.spyOn(w.service, 'stopsFacebookPixel')
    await w.loaded
    w.s.logoff()
    expect(pixelStop).toHaveBeenCalledOnce()
    const confirm = w.dialogs.calls.find((call) => call.kind === 'confirm')
    expect(confirm).toMatchObject({ message: 'Deseja realmente sair da sua conta?\r\nO pedido será cancelado!', title: 'Logoff', labels: ['Sim', 'Não'] })
    expect(w.root.loggedUser).toBeNull()
    for (const key of ['loggedUser', 'terms', 'orders', 'lastCheckOrderUpdate', 'remindBirthday']) expect(w.storage.get(key)).toBeNull()
    // 41 is the id in the stored reminder, so it has to be read before that record is removed.
    expect(w.local.calls).toEqual([['cancel', 41]])
    expect(w.s.clearOrder).toHaveBeenCalledOnce()
    // Starting from home and account, the customer ends on home.
    expect(w.nav.getCurrentPage()?.name).toBe('home')
  })

  it('refused: nothing changes', async () => {
    // 2 is the second button, "Não".
    const w = accountWorld({ confirm: 2 })
    const pixelStop = vi.spyOn(w.service, 'stopsFacebookPixel')
    await w.loaded
    w.s.logoff()
    expect(pixelStop).not.toHaveBeenCalled()
    expect(w.root.loggedUser).toEqual({ _id: 'u-9' })
    expect(w.storage.get('remindBirthday')).not.toBeNull()
    expect(w.local.calls).toEqual([])
    // The last two entries show that the tap and the refusal are both recorded on the order.
    expect(w.s.order.logUX?.map((entry) => entry.action).slice(-2)).toEqual(['Click to logoff', 'Cancel logoff'])
  })

  it('keeping the cart while points are redeemed: both extra lines, the cart cleared and home after confirmation', async () => {
    const w = accountWorld({ benefits: true })
    await w.nav.pushPage('home')
    await w.nav.pushPage('fidelityResume')
    // A line with `debitPoints` is paid with points, which need the account; here the cart is
    // cleared although the call without such a line keeps it, as the last test shows.
    w.s.order.items[2] = [{ qtd: 1, debitPoints: 300 } as never]
    await w.loaded
    w.s.logoff(false, false)
    expect(w.dialogs.calls.find((call) => call.kind === 'confirm')).toMatchObject({
      message: 'Deseja realmente sair da sua conta?\r\nSeus descontos pessoais não poderão ser aplicados!\r\nO pedido será cancelado!',
      context: { goBackHome: true, clearOrder: true },
    })
    expect(w.s.clearOrder).toHaveBeenCalledOnce()
    // The whole stack is compared, so a page left under home would fail the test.
    expect(w.nav.getPages().map((page) => page.name)).toEqual(['home'])
  })

  it('keeping the cart without benefits on the send page: the coupon goes, the cart and page stay', async () => {
    const w = accountWorld()
    await w.nav.pushPage('home')
    await w.nav.pushPage('sendOrder')
    w.s.order.items[0] = [{ qtd: 1 } as never]
    w.s.order.discountCoupon = { code: 'X', value: '10' }
    await w.loaded
    w.s.logoff(false, false)
    // Neither extra sentence appears: there are no benefits to lose and the cart stays.
    expect(w.dialogs.calls.find((call) => call.kind === 'confirm')?.message).toBe('Deseja realmente sair da sua conta?')
    expect(w.dialogs.alerts()).toEqual(['O cupom de desconto foi cancelado!'])
    // The coupon is removed from the order itself and the customer is told by an alert, while the
    // line in the cart remains.
    expect(w.s.order.discountCoupon).toBeUndefined()
    expect(w.s.clearOrder).not.toHaveBeenCalled()
    expect(w.nav.getCurrentPage()?.name).toBe('sendOrder')
  })
})
