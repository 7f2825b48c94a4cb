// What the home page shows and decides: its buttons, the loyalty welcome, the sharing text and the version and
// data gates after the start-up check.
import type { BlockedVersion } from '@/shell/common/blockedVersion'
import type { FidelitySettings, Words } from './catalogueTypes'

interface CustomHomeButton {
  id?: string
  icon?: string
  caption?: string
  url?: string
  alwaysVisible?: boolean
}

export interface HomeState {
  /** Units in the stored unit list. */
  unitCount: number
  /** `workingAs` is "public". */
  publicMode: boolean
  reviewMode: boolean
  /** `active` of the data block; absent counts as active. */
  active: boolean | null | undefined
  /** `enabled` of the data block's `fidelity`. */
  fidelityInData: boolean
  onlinePayment: boolean
  forceAllButtons: boolean
  partnersCount: number
  customButtons: readonly CustomHomeButton[] | null | undefined
  storeOpen: boolean
  versionChecked: boolean
  showHomeHtml: boolean | null | undefined
}

export interface HomeButtons {
  unitBlock: boolean
  closedNotice: boolean
  order: boolean
  /** The word of the order button's caption. */
  orderCaption: 'PlaceYourOrder' | 'SeeMenu'
  fidelity: boolean
  orders: boolean
  account: boolean
  partners: boolean
  about: boolean
  share: boolean
  customButtons: CustomHomeButton[]
  inactiveHtml: boolean
  homeHtml: boolean
}

export function homeButtons(state: HomeState): HomeButtons {
  const active = state.active !== false
  const extras = state.publicMode && !state.reviewMode
  const showHtml = state.showHomeHtml !== false
  return {
    unitBlock: state.unitCount > 1 && extras,
    closedNotice: !state.storeOpen,
    order: active,
    orderCaption: state.storeOpen && state.versionChecked ? 'PlaceYourOrder' : 'SeeMenu',
    fidelity: active && ((state.fidelityInData && extras) || state.forceAllButtons),
    orders: active && state.publicMode,
    account: active && (((state.fidelityInData || state.onlinePayment) && extras) || state.forceAllButtons),
    partners: active && state.partnersCount > 0,
    about: active,
    share: active && state.publicMode,
    customButtons: (state.customButtons ?? []).filter((button) => button && (active || button.alwaysVisible === true)),
    inactiveHtml: !active && showHtml,
    homeHtml: active && state.publicMode && showHtml,
  }
}

/** "inline" (square tiles) with loyalty or online payment on, or when the start page asks for it. */
export function homeButtonsMode(fidelityOn: boolean, onlinePayment: boolean, query: string): 'inline' | 'list' {
  return fidelityOn || onlinePayment || query.includes('inline') ? 'inline' : 'list'
}

/** The buttons that review mode hides, and the closed notice it keeps away (a unit in review counts as open). */
const REVIEW_GATED = ['unitBlock', 'closedNotice', 'fidelity', 'account'] as const
export type ReviewGated = (typeof REVIEW_GATED)[number]

/**
 * The buttons that hold their place without showing: those the page will show once the start-up check has said
 * that review mode is off (`expected`) but does not show yet (`shown`). Review mode is on until that check
 * answers, so without these places the buttons that come in with its answer would push the page around.
 */
export function heldButtons(shown: HomeButtons, expected: HomeButtons): ReviewGated[] {
  return REVIEW_GATED.filter((button) => expected[button] && !shown[button])
}

/** Square tiles side by side in "inline" mode and on a kiosk, one button per row otherwise. */
export function homeLayout(mode: 'inline' | 'list', kiosk: boolean): 'tiles' | 'rows' {
  return mode === 'inline' || kiosk ? 'tiles' : 'rows'
}

/** The text before the first blank of the account's name; null without an account. */
export function firstName(account: { name?: unknown } | null | undefined): string | null {
  if (!account) return null
  return String(account.name ?? '').split(' ')[0]
}

const WELCOME_EVERY_MINUTES = 30

/** The loyalty welcome is due at most every 30 minutes, never in snapshot mode, on a kiosk or in review mode. */
export function isWelcomeDue(lastShown: unknown, now: number, query: string, kiosk: boolean, reviewMode: boolean): boolean {
  if (query.includes('snapshot') || kiosk || reviewMode) return false
  if (lastShown === null || lastShown === undefined || lastShown === '') return true
  const last = Number(lastShown)
  if (!Number.isFinite(last)) return true
  return Math.trunc((now - last) / 60000) > WELCOME_EVERY_MINUTES
}

function lower(text: unknown): string {
  return String(text ?? '').toLowerCase()
}

/** The welcome alert for a logged-in customer holding `points`. */
/** The loyalty block as the welcome reads it: the stamp card's size and its two messages besides the names. */
export interface WelcomeFidelity extends FidelitySettings {
  total?: number | string | null
  eligibleMessage?: string
  ineligibleMessage?: string
}

export function fidelityWelcomeText(points: number, fidelity: WelcomeFidelity | null | undefined, words: Words): string {
  const block = fidelity ?? {}
  if (points > 0) {
    const name = lower(points === 1 ? block.pointName : block.pointsName)
    let hint: unknown
    if (block.mode === 'stamps') hint = points >= Number(block.total) ? block.eligibleMessage : block.ineligibleMessage
    else hint = words.CheckIfYouAreElegibleToGetProducts
    return ` ${words.YouHave} ${points} ${name}. ${hint ?? ''}`
  }
  return ` ${words.YouHavenNotAccumulated} ${lower(block.pointsName)}. ${words.LetsGo}`
}

export interface SharingData {
  sharingMessage?: string | null
  urlStores?: { playStore?: string | null; appStore?: string | null } | null
}

function storeLink(link: unknown): link is string {
  return typeof link === 'string' && link !== '' && link !== '.'
}

/** The message shared: the unit's own or the default one, followed by the app store links it has. */
export function shareMessage(data: SharingData | null | undefined, words: Words): string {
  const own = data?.sharingMessage
  let message = typeof own === 'string' && own !== '' ? own : (words.ShareAppDefaultMessage ?? '')
  const links = data?.urlStores
  if (storeLink(links?.playStore)) message += `\r\n \r\n==> Play Store: ${links.playStore}`
  if (storeLink(links?.appStore)) message += `\r\n \r\n==> App Store: ${links.appStore}`
  return message
}

export interface CheckOutcome {
  minAppVersion?: string | null
  blockedVersions?: BlockedVersion[] | null
}

export type GateStep = { page: 'checkAppVersion'; options: Record<string, unknown> } | null

/**
 * After a passed check: an entry of `blockedVersions` that blocks this app, or (without such a list) a
 * minimum version above it, opens the outdated-app page.
 */
export function versionGate(
  result: CheckOutcome,
  appVersion: string,
  blockedBy: (list: BlockedVersion[], appVersion: string) => unknown,
  isNewestVersion: (minimum: unknown, version: unknown) => boolean,
): GateStep {
  if (result.blockedVersions !== undefined && result.blockedVersions !== null) {
    const blocking = blockedBy(result.blockedVersions, appVersion)
    return blocking ? { page: 'checkAppVersion', options: { animation: 'slide', versionContext: blocking } } : null
  }
  return isNewestVersion(result.minAppVersion, appVersion) ? null : { page: 'checkAppVersion', options: { animation: 'slide' } }
}

/**
 * Whether the store data document is recent enough for this app. A document without `layoutDataVersion` counts
 * as too old: it sends the customer to the update-retry page rather than wiping the storage (orders, login)
 * and reloading at every start.
 */
export function dataIsCurrent(layoutDataVersion: unknown, minVersionOfData: unknown, isNewestVersion: (minimum: unknown, version: unknown) => boolean): boolean {
  if (layoutDataVersion === undefined || layoutDataVersion === null || layoutDataVersion === '') return false
  return isNewestVersion(minVersionOfData, layoutDataVersion)
}

/** The update-retry page's number for a document that is too old. */
export const OLD_DATA_RETRY_NUMBER = 5

/** The unit's own logo, or the app's. */
export function logoPicture(logo: unknown): string {
  return typeof logo === 'string' && logo !== '' ? `img/${logo}` : 'img/homeLogo.png'
}
