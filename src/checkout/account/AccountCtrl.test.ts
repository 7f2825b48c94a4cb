/*
 * Drives the account page controller through its scope members and checks what the customer would
 * see: the page reached, the alerts, and the account kept in the root scope and in storage.
 * Navigation and the terms date run on a small hand-built scope chain, while saving runs on a
 * bench that records posts and answers them with prepared replies. A save follows the page's own
 * order: the checks before the password dialog, the password typed, then the update. The word
 * table and the side menu are module-level state shared by the tests.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import words from '../../../public/packaged/words.json'
import { createDialogsDouble } from '@/platform/dialogsDouble'
import { createStorage, memoryArea } from '@/platform/storage'
import { createNavigator } from '@/runtime/navigator'
import { createScope } from '@/runtime/scope'
import { closeMenu, openMenu, setMenuPage, sideMenu } from '@/runtime/sideMenu'
import type { RootScope } from '@/shell/rootScope'
import type { SharedService } from '@/shell/sharedService'
import { _ } from '@/shell/words'
import { acceptedTermsSince, passwordDigest } from './account'
import { accepted, acceptedBare, accountBench, ANA, refused, settle, unanswered, type AccountBenchOptions } from './accountCtrlFixtures'
import { AccountCtrl, type AccountScope } from './AccountCtrl'

// The controller looks words up in this shared object when it needs them, and a missing key comes
// out as the key itself, so the Portuguese texts have to be in place before alerts are compared.
beforeAll(() => void Object.assign(_, words.pt_br))

const ACCEPTED = [
  { version: '1', datetime: '2026-01-10 08:00:00' },
  { version: '2', datetime: '2026-11-03 14:05:09' },
]

/**
 * Chains root, common and page scope as the controller uses them: the account and the current
 * terms are read from the root, the terms checks come from the common scope. An omitted flag means
 * the usual case, so `{}` gives terms that are on, known and accepted.
 */
async function setup(options: { goBackHome?: boolean; termsOn?: boolean; accepted?: boolean; currentTerms?: boolean } = {}) {
  const root = createScope() as unknown as RootScope
  Object.assign(root, {
    loggedUser: { _id: 'u-1', name: 'Ana', email: 'ana@example.com', terms: ACCEPTED },
    terms: options.currentTerms === false ? null : { version: '2' },
    selectedLanguage: 'pt_br',
    workingAs: 'public',
  })
  const common = root.$new() as unknown as AccountScope
  Object.assign(common, {
    selectedStore: { subKey: 'centro' },
    isTermsEnabled: () => options.termsOn !== false,
    isTermsAccepted: () => options.accepted !== false,
    order: { items: [] },
  })
  const nav = createNavigator()
  await nav.pushPage('home')
  await nav.pushPage('accountInfo')
  const s = common.$new() as AccountScope
  AccountCtrl(s, {
    options: options.goBackHome === undefined ? {} : { goBackHome: options.goBackHome },
    entry: null,
    nav,
    shared: {} as SharedService,
    storage: createStorage(memoryArea()),
    dialogs: createDialogsDouble(),
  })
  return { s, nav }
}

describe('the account page', () => {
  it('goes home with the side menu closed and back on its main page', async () => {
    const { s, nav } = await setup()
    // The menu is first put into the opposite state, so that the expected one has to come from
    // `goBackHome`.
    setMenuPage('subMenu')
    openMenu()
    s.goBackHome()
    // The controller starts the page reset without waiting for it, so the test yields once before
    // reading the current page.
    await Promise.resolve()
    expect(sideMenu).toMatchObject({ page: 'menu', isOpen: false })
    expect(nav.getCurrentPage()?.name).toBe('home')
    closeMenu()
  })

  it('logs off to the home page itself only when it was opened so', async () => {
    expect((await setup()).s.logoffGoesHome).toBe(false)
    expect((await setup({ goBackHome: true })).s.logoffGoesHome).toBe(true)
  })

  // The first row turns '2026-11-03 14:05:09' into '03/11/2026 14:05', with the seconds dropped.
  // Each later row breaks one of the three conditions, and one is enough for an empty text.
  it.each<[string, Parameters<typeof setup>[0], string]>([
    ['terms on and the current version accepted: the latest acceptance', {}, '03/11/2026 14:05'],
    ['terms off', { termsOn: false }, ''],
    ['the current version not accepted', { accepted: false }, ''],
    ['no current terms known yet', { currentTerms: false }, ''],
  ])('shows since when the terms are accepted: %s', async (_name, options, since) => {
    expect((await setup(options)).s.termsAcceptedSince()).toBe(since)
  })
})

describe('the date of the latest terms acceptance', () => {
  // Either a space or a `T` may separate date and time. An entry without a date, a null entry, an
  // empty list and no list at all give an empty text instead of throwing.
  it.each<[unknown, string]>([
    [ACCEPTED, '03/11/2026 14:05'],
    [[{ version: '1', datetime: '2026-11-03T09:07:00' }], '03/11/2026 09:07'],
    [[{ version: '1' }], ''],
    [[null], ''],
    [[], ''],
    [null, ''],
  ])('%j gives %j', (terms, since) => {
    expect(acceptedTermsSince(terms)).toBe(since)
  })
})

describe('saving the account page', () => {
  const w: Record<string, string> = words.pt_br
  const STORED = { ...ANA, birthday: null, terms: ACCEPTED }

  function start(options: AccountBenchOptions = {}) {
    const bench = accountBench<AccountScope>({ loggedUser: STORED, ...options })
    bench.storage.set('loggedUser', STORED)
    // `acceptTerms` flips this flag before calling back, so the retried save finds the terms
    // accepted; a fixed false would open the terms dialog again.
    let agreed = options.termsAccepted !== false
    Object.assign(bench.common, {
      isTermsAccepted: () => agreed,
      acceptTerms: (done: () => void) => {
        agreed = true
        done()
      },
    })
    AccountCtrl(bench.s, { options: {}, entry: null, nav: bench.nav, shared: bench.shared, storage: bench.storage, dialogs: bench.dialogs, post: bench.post })
    return bench
  }

  /** Fills the current password and confirms the dialog, as the OK button does. */
  async function save(bench: ReturnType<typeof start>, password = 'segredo123') {
    bench.s.showPasswordModal()
    // Has to follow `showPasswordModal`, which empties the password on its way to opening the
    // dialog.
    bench.s.userData.password = password
    await bench.s.updateAccountInfo(bench.s.getAccountFormMessage() === null, false)
  }

  it('sends the current password\'s digest and no confirmation without a new password, then takes the answer', async () => {
    const updated = { ...STORED, name: 'Ana Souza' }
    const bench = start({ replies: { 'updateAccountInfo-v2.php': [accepted(updated)] } })
    bench.s.userData.name = 'Ana Souza'
    // A confirmation alone passes the match check, which looks at it only when a new password is
    // present, and must then stay out of the posted user.
    bench.s.userData.passwordConfirmation = 'typed-anyway'
    await save(bench)
    const user = bench.posts[0].p.user as Record<string, unknown>
    expect(user).toMatchObject({ name: 'Ana Souza', password: await passwordDigest('segredo123'), birthday: null, document: null })
    expect(user).not.toHaveProperty('passwordConfirmation')
    expect([bench.root.loggedUser, bench.storage.get('loggedUser'), bench.s.userData.name]).toEqual([updated, updated, 'Ana Souza'])
    expect([bench.sharedCalls, bench.dialogs.alerts()]).toEqual([['merge', 'birthday {"enabled":true} acc-1'], [w.UserDataWasUpdated]])
  })

  it.each([
    ['taken without the account', acceptedBare, w.CanNotConfirmDataUpdate],
    ['taken with a null account', accepted(null), w.CanNotConfirmDataUpdate],
    ['taken with an account without a name', accepted({ ...STORED, name: null }), w.CanNotConfirmDataUpdate],
    ['refused', refused('Senha atual incorreta', 5), 'Senha atual incorreta (Cod:5)'],
    ['not answered', unanswered, w.CanNotSignUp],
  ])('%s: keeps the stored account, logged in, and the page as typed', async (_name, reply, alert) => {
    const bench = start({ replies: { 'updateAccountInfo-v2.php': [reply] } })
    bench.s.userData.name = 'Ana Souza'
    await save(bench)
    expect([bench.root.loggedUser, bench.storage.get('loggedUser'), bench.sharedCalls]).toEqual([STORED, STORED, []])
    expect([bench.dialogs.alerts(), bench.s.userData.name]).toEqual([[alert], 'Ana Souza'])
  })

  it('opens the terms dialog first where the current terms are not accepted, and saves once they are', async () => {
    const bench = start({ termsEnabled: true, termsAccepted: false })
    await save(bench)
    // The first attempt stops at the terms, before anything is posted. The typed password survives
    // it, and the retry relies on that.
    expect([bench.s.termsModalOpen, bench.posts]).toEqual([true, []])
    bench.s.updateAccountAcceptTerms(true)
    // The retry is started without being awaited, so the test lets pending work run before it
    // looks for the post.
    await settle()
    expect([bench.s.termsModalOpen, bench.posts.map((post) => post.call)]).toEqual([false, ['updateAccountInfo-v2.php']])
  })

  it('asks before giving a birthday once; "Não" opens no password dialog and saves nothing', async () => {
    // Button 2 is the "no" answer; only 1 opens the password dialog.
    const bench = start({ confirmAnswer: 2 })
    bench.s.setBirthdayFromInput('1984-03-18')
    bench.s.showPasswordModal()
    expect(bench.dialogs.calls[0]).toMatchObject({ kind: 'confirm', message: `${w.DoYouConfirmYourBirthday}: 18/03/1984 ?\r\n${w.ItWillNotBePossibleToChangeItLater}` })
    expect([bench.s.passwordModalOpen, bench.posts]).toEqual([false, []])
  })

  it('sends the new password and its confirmation as digests when one was typed', async () => {
    const bench = start()
    Object.assign(bench.s.userData, { newPassword: 'nova12345', passwordConfirmation: 'nova12345' })
    await save(bench)
    const user = bench.posts[0].p.user as Record<string, unknown>
    expect([user.newPassword, user.passwordConfirmation]).toEqual([await passwordDigest('nova12345'), await passwordDigest('nova12345')])
  })
})
