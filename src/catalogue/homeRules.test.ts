/*
 * Pins down, mostly with tables of cases, the rules that decide what the home page shows and
 * whether start-up may go on. Each table row feeds plain values straight into a rule and compares
 * the result, so no page, scope or clock is needed. The button cases share one base state and
 * override only the fields they are about, and the button records feed the check of what is held
 * back during review mode. The version rules get their comparison functions as arguments, so a
 * case can also pass its own.
 */
import { describe, expect, it } from 'vitest'
import { isNewestVersion } from '@/shell/shared/versions'
import {
  dataIsCurrent,
  fidelityWelcomeText,
  firstName,
  heldButtons,
  homeButtons,
  homeButtonsMode,
  homeLayout,
  isWelcomeDue,
  logoPicture,
  shareMessage,
  versionGate,
  type HomeButtons,
  type HomeState,
} from './homeRules'

/**
 * An active, open, public unit, one of two, with loyalty data and no online payment. Cases spread
 * their overrides over it, so changing a value here shifts the expected lists of nearly every
 * button case.
 */
const base: HomeState = {
  unitCount: 2,
  publicMode: true,
  reviewMode: false,
  active: true,
  fidelityInData: true,
  onlinePayment: false,
  forceAllButtons: false,
  partnersCount: 0,
  customButtons: [],
  storeOpen: true,
  versionChecked: true,
  showHomeHtml: true,
}

type Shown = Omit<HomeButtons, 'customButtons' | 'orderCaption'>
/**
 * Keeps the record's own key order, and `toEqual` compares arrays by position, so the expected
 * lists also fix the order in which `homeButtons` lays out its keys. Only a strict `true` counts
 * as shown.
 */
const shownOf = (b: HomeButtons): (keyof Shown)[] =>
  (Object.keys(b) as (keyof HomeButtons)[]).filter((k) => k !== 'customButtons' && k !== 'orderCaption' && b[k] === true) as (keyof Shown)[]

describe('heldButtons', () => {
  it.each<[string, Partial<HomeState>, string[]]>([
    ['review mode on until the check: the unit switch, loyalty and account', {}, ['unitBlock', 'fidelity', 'account']],
    ['a closed unit counts as open in review mode: its notice too', { storeOpen: false }, ['unitBlock', 'closedNotice', 'fidelity', 'account']],
    ['"allButtons" already shows loyalty and account', { forceAllButtons: true }, ['unitBlock']],
    ['a kiosk shows none of them either way', { publicMode: false }, []],
    ['an inactive unit keeps only the unit switch', { active: false }, ['unitBlock']],
  ])('%s', (_name, over, expected) => {
    // `reviewMode` and `storeOpen` come after the overrides and so win over them: this is the page
    // as drawn before the check, with the unit taken as open. The second argument is the state
    // after it. With `storeOpen: false`, `closedNotice` is missing from the first and present in
    // the second, so it is held along with the three that review mode hides.
    const inReview = homeButtons({ ...base, ...over, reviewMode: true, storeOpen: true })
    expect(heldButtons(inReview, homeButtons({ ...base, ...over }))).toEqual(expected)
  })

  it('holds nothing once what is shown is what is expected', () => {
    expect(heldButtons(homeButtons(base), homeButtons(base))).toEqual([])
  })
})

describe('homeLayout', () => {
  // The kiosk flag overrides the list mode, while inline gives tiles without it.
  it.each<['inline' | 'list', boolean, string]>([
    ['inline', false, 'tiles'],
    ['list', false, 'rows'],
    ['list', true, 'tiles'],
  ])('%s mode, kiosk %s: %s', (mode, kiosk, layout) => {
    expect(homeLayout(mode, kiosk)).toBe(layout)
  })
})

describe('homeButtons', () => {
  it.each<[string, Partial<HomeState>, (keyof Shown)[]]>([
    ['a public unit with loyalty', {}, ['unitBlock', 'order', 'fidelity', 'orders', 'account', 'about', 'share', 'homeHtml']],
    ['review mode hides the unit switch, loyalty and account', { reviewMode: true }, ['order', 'orders', 'about', 'share', 'homeHtml']],
    ['"allButtons" brings loyalty and account back in review mode', { reviewMode: true, forceAllButtons: true }, ['order', 'fidelity', 'orders', 'account', 'about', 'share', 'homeHtml']],
    ['online payment alone shows the account', { fidelityInData: false, onlinePayment: true }, ['unitBlock', 'order', 'orders', 'account', 'about', 'share', 'homeHtml']],
    ['neither loyalty nor online payment: no account', { fidelityInData: false }, ['unitBlock', 'order', 'orders', 'about', 'share', 'homeHtml']],
    ['a single unit has no unit block', { unitCount: 1 }, ['order', 'fidelity', 'orders', 'account', 'about', 'share', 'homeHtml']],
    ['a kiosk shows only the menu and information', { publicMode: false }, ['order', 'about']],
    ['partners show with a partner list', { partnersCount: 2 }, ['unitBlock', 'order', 'fidelity', 'orders', 'account', 'partners', 'about', 'share', 'homeHtml']],
    ['a closed unit gets the notice', { storeOpen: false }, ['unitBlock', 'closedNotice', 'order', 'fidelity', 'orders', 'account', 'about', 'share', 'homeHtml']],
    ['an inactive unit shows no main buttons, its message instead', { active: false }, ['unitBlock', 'inactiveHtml']],
    ['absent `active` counts as active', { active: undefined }, ['unitBlock', 'order', 'fidelity', 'orders', 'account', 'about', 'share', 'homeHtml']],
    ['showHomeHtml false hides the home text', { showHomeHtml: false }, ['unitBlock', 'order', 'fidelity', 'orders', 'account', 'about', 'share']],
    ['showHomeHtml false hides the inactive message too', { active: false, showHomeHtml: false }, ['unitBlock']],
  ])('%s', (_name, over, expected) => {
    // Spread copies a key even when its value is `undefined`, so the absent-`active` case really
    // replaces the base's `true` and reaches the rule as undefined.
    expect(shownOf(homeButtons({ ...base, ...over }))).toEqual(expected)
  })

  // Ordering is offered only when the store is open and the version is checked; either one being
  // false is enough to turn the caption into `SeeMenu`.
  it.each<[Partial<HomeState>, string]>([
    [{}, 'PlaceYourOrder'],
    [{ storeOpen: false }, 'SeeMenu'],
    [{ versionChecked: false }, 'SeeMenu'],
  ])('the order caption with %o is %s', (over, caption) => {
    expect(homeButtons({ ...base, ...over }).orderCaption).toBe(caption)
  })

  it('shows the unit buttons while active, and only the always-visible ones when not', () => {
    const customButtons = [
      { id: 'pdf', caption: 'PDF', alwaysVisible: false },
      { id: 'talk', caption: 'Talk', alwaysVisible: true },
    ]
    expect(homeButtons({ ...base, customButtons }).customButtons.map((b) => b.id)).toEqual(['pdf', 'talk'])
    expect(homeButtons({ ...base, customButtons, active: false }).customButtons.map((b) => b.id)).toEqual(['talk'])
    // A null list must still come back as an array, so callers can map over it without a check.
    expect(homeButtons({ ...base, customButtons: null }).customButtons).toEqual([])
  })

  // Loyalty or online payment alone is enough for inline. With neither, the query must carry
  // `inline`; an unrelated parameter leaves the list.
  it.each<[boolean, boolean, string, 'inline' | 'list']>([
    [true, false, '', 'inline'],
    [false, true, '', 'inline'],
    [false, false, '?inline', 'inline'],
    [false, false, '?x=1', 'list'],
  ])('button mode with loyalty %s, online payment %s and query %j is %s', (fidelity, online, query, mode) => {
    expect(homeButtonsMode(fidelity, online, query)).toBe(mode)
  })

  it.each<[unknown, string | null]>([
    [{ name: 'Ana Maria Souza' }, 'Ana'],
    [{ name: 'Bia' }, 'Bia'],
    [null, null],
  ])('first name of %o is %s', (account, name) => {
    expect(firstName(account as { name?: unknown } | null)).toBe(name)
  })
})

describe('loyalty welcome', () => {
  // Months count from zero in `Date.UTC`, so this is 7 June 2024, 20:00 UTC.
  const now = Date.UTC(2024, 5, 7, 20, 0, 0)
  const minutes = (n: number) => now - n * 60000

  // The limit lies between 30.9 minutes (1,854,000 ms, not due) and 31. The last three rows pass
  // null as the last time, which on its own would be due, so their false can come only from the
  // query, the kiosk or review mode.
  it.each<[string, unknown, string, boolean, boolean, boolean]>([
    ['never shown', null, '', false, false, true],
    ['30 minutes ago is not yet due', minutes(30.9), '', false, false, false],
    ['31 minutes ago is due', minutes(31), '', false, false, true],
    ['a second tap right away is not due', minutes(0), '', false, false, false],
    ['snapshot mode never welcomes', null, '?snapshot', false, false, false],
    ['a kiosk never welcomes', null, '', true, false, false],
    ['review mode never welcomes', null, '', false, true, false],
  ])('%s', (_name, last, query, kiosk, review, due) => {
    expect(isWelcomeDue(last, now, query, kiosk, review)).toBe(due)
  })

  const words = {
    YouHave: 'Você tem',
    CheckIfYouAreElegibleToGetProducts: 'Confira se há produtos que você já pode resgatar!',
    YouHavenNotAccumulated: 'Você ainda não acumulou',
    LetsGo: 'Vamos lá!',
  }
  const points = { mode: 'points', pointName: 'Ponto', pointsName: 'Pontos' }
  // Unlike `points`, this brings its own messages and a total: 10 stamps reach it and give the
  // eligible message, 9 give the other.
  const stamps = { mode: 'stamps', pointName: 'Selo', pointsName: 'Selos', total: 10, eligibleMessage: 'Troque já!', ineligibleMessage: 'Continue juntando.' }

  // One point takes the singular name, while 0 and 12 take the plural, and names are lowercased
  // inside the sentence. Zero switches to its own opening and closing words. The leading space is
  // part of the result.
  it.each<[number, Record<string, unknown>, string]>([
    [1, points, ' Você tem 1 ponto. Confira se há produtos que você já pode resgatar!'],
    [12, points, ' Você tem 12 pontos. Confira se há produtos que você já pode resgatar!'],
    [10, stamps, ' Você tem 10 selos. Troque já!'],
    [9, stamps, ' Você tem 9 selos. Continue juntando.'],
    [0, points, ' Você ainda não acumulou pontos. Vamos lá!'],
  ])('%i points give %j', (n, fidelity, text) => {
    expect(fidelityWelcomeText(n, fidelity, words)).toBe(text)
  })
})

describe('shareMessage', () => {
  const words = { ShareAppDefaultMessage: 'Baixe o app!' }
  // A store address of `.` counts as none, so the first row gets no App Store line. Each link
  // brings its own separator in front, so a message without links ends cleanly.
  it.each<[string, Record<string, any> | null, string]>([
    ['the unit message with the Play Store link', { sharingMessage: 'Peça já!', urlStores: { playStore: 'https://p', appStore: '.' } }, 'Peça já!\r\n \r\n==> Play Store: https://p'],
    ['both links', { sharingMessage: 'Peça já!', urlStores: { playStore: 'https://p', appStore: 'https://a' } }, 'Peça já!\r\n \r\n==> Play Store: https://p\r\n \r\n==> App Store: https://a'],
    ['the default message without a unit message', { sharingMessage: '' }, 'Baixe o app!'],
    ['the default message without data', null, 'Baixe o app!'],
  ])('%s', (_name, data, text) => {
    expect(shareMessage(data, words)).toBe(text)
  })
})

describe('start-up gates', () => {
  const blocking = { version: '2.40.7', platforms: ['web'] }
  // Compares versions as text, which is enough here: `2.40.7` matches itself and `1.0.0` sorts
  // below it. New cases need versions whose text order agrees with their numeric order, since
  // `2.9.0` sorts above `2.40.7`.
  const blockedBy = (list: any[], version: string) => list.find((entry) => entry.version >= version) ?? null

  // A block list, when present, decides alone: a minimum of 9.0.0 does not stop app 2.40.7 if no
  // entry blocks it. The minimum counts only without a list, and a missing one is treated as
  // outdated. `versionContext` is expected only when an entry did the blocking.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a blocking entry opens the outdated-app page with it', { minAppVersion: '2.0.0', blockedVersions: [blocking] }, { page: 'checkAppVersion', options: { animation: 'slide', versionContext: blocking } }],
    ['a list that does not block lets the data gate decide, whatever the minimum', { minAppVersion: '9.0.0', blockedVersions: [{ version: '1.0.0', platforms: ['web'] }] }, null],
    ['no list and an old app opens the outdated-app page', { minAppVersion: '2.41.0' }, { page: 'checkAppVersion', options: { animation: 'slide' } }],
    ['no list and no minimum counts as outdated', {}, { page: 'checkAppVersion', options: { animation: 'slide' } }],
    ['no list and a current app passes', { minAppVersion: '2.40.7' }, null],
  ])('%s', (_name, result, step) => {
    expect(versionGate(result, '2.40.7', blockedBy, isNewestVersion)).toEqual(step)
  })

  // An equal version is current; an undefined, null or empty one is not, so data without a layout
  // version never passes.
  it.each<[unknown, boolean]>([
    ['2.1.0', true],
    ['2.0.0', true],
    ['1.9.9', false],
    [undefined, false],
    [null, false],
    ['', false],
  ])('layoutDataVersion %j is current: %s', (layout, current) => {
    expect(dataIsCurrent(layout, '2.0.0', isNewestVersion)).toBe(current)
  })
})

describe('the logo', () => {
  // Only a non-empty string is used as a file name under `img/`; an empty one or a number falls
  // back to the default picture.
  it.each([
    ['the unit logo', 'pizza.png', 'img/pizza.png'],
    ['no logo', '', 'img/homeLogo.png'],
    ['a logo of another kind', 12, 'img/homeLogo.png'],
  ])('logo: %s', (_name, logo, picture) => {
    expect(logoPicture(logo)).toBe(picture)
  })
})
