/*
 * Runs the account page's controller on a small scope tree with in-memory storage, a dialogs
 * double and a real navigator. The setup function builds root, common and page scopes in that
 * order, so the controller reads user, terms and unit through the chain. The cases check the way
 * home, the log-off flag and the date of the latest terms acceptance, the last both through the
 * scope and directly on the helper. Word texts and the side menu are module state shared by the
 * cases.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import words from '../../public/packaged/words.json'
import { createDialogsDouble } from '@/platform/dialogsDouble'
import { createStorage, memoryArea } from '@/platform/storage'
import { createNavigator } from '@/runtime/navigator'
import { createScope } from '@/runtime/scope'
import { closeMenu, openMenu, setMenuPage, sideMenu } from '@/runtime/sideMenu'
import type { RootScope } from '@/shell/rootScope'
import type { SharedService } from '@/shell/sharedService'
import { _ } from '@/shell/words'
import { acceptedTermsSince } from './account'
import { AccountCtrl, type AccountScope } from './AccountCtrl'

beforeAll(() => void Object.assign(_, words.pt_br))

/**
 * The second entry is the later one and matches the current version "2", so the expected text
 * comes from November and not January.
 */
const ACCEPTED = [
  { version: '1', datetime: '2026-01-10 08:00:00' },
  { version: '2', datetime: '2026-11-03 14:05:09' },
]

/**
 * With no options, terms are on, known and accepted, and the page is opened without goBackHome.
 * Each option turns one of these conditions around.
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
  // Two pages are pushed so that the account page has a home page beneath it to return to.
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
    // The menu starts open on another page, so the later check can pass only if goBackHome changes
    // both fields.
    setMenuPage('subMenu')
    openMenu()
    s.goBackHome()
    await Promise.resolve()
    expect(sideMenu).toMatchObject({ page: 'menu', isOpen: false })
    expect(nav.getCurrentPage()?.name).toBe('home')
    // The side menu outlives the case, so it is left closed for the next one.
    closeMenu()
  })

  it('logs off to the home page itself only when it was opened so', async () => {
    expect((await setup()).s.logoffGoesHome).toBe(false)
    expect((await setup({ goBackHome: true })).s.logoffGoesHome).toBe(true)
  })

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
  // A space or a "T" between date and time gives the same format; a missing date, a null entry, an
  // empty list and null all give empty text.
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
