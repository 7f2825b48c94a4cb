// The home page: logo, unit block, closed notice, main and custom buttons, home text. When it is ready it starts
// the order-status poll and the start-up update check; taps on the waiting buttons before that check passes
// are remembered and run once it does.
import { platformDeps } from '@/shell/platformDeps'
import * as platformDialogs from '@/platform/dialogs'
import { platformShareFacility, type ShareFacility } from '@/platform/share'
import type { StorageService } from '@/platform/storage'
import type { CtrlDeps } from '@/runtime/controllers'
import { findControllerScope } from '@/runtime/pageRegistry'
import type { DataBlock } from '@/shell/storeData/document'
import type { LoggedUser } from '@/shell/shared/types'
import type { UnitListEntry } from '@/shell/unitList'
import { readStoredUnit, readStoredUnits } from '@/shell/storedKeys'
import { storedSettings } from '@/shell/units/unitsEnv'
import { isStoreOpen } from '@/shell/openingHours'
import { fidelityEnabled, onlinePaymentEnabled } from '@/shell/shared/switches'
import { closeMenu, toggleMenu } from '@/runtime/sideMenu'
import { reloadPage } from '@/shell/common/env'
import type { CommonScope } from '@/shell/CommonCtrl'
import { myLogger } from '@/shell/logger'
import { BUILD_ID_KEY } from '@/shell/update/reviewMode'
import type { SharedService } from '@/shell/sharedService'
import type { UpdateCheckError, UpdateCheckResult } from '@/shell/updateCheck'
import { _ } from '@/shell/words'
import type { Words } from './catalogueTypes'
import type { SlideMenuScope } from './SlideMenuItemCtrl'
import {
  dataIsCurrent,
  firstName,
  fidelityWelcomeText,
  heldButtons,
  homeButtons,
  homeButtonsMode,
  homeLayout,
  isWelcomeDue,
  logoPicture,
  OLD_DATA_RETRY_NUMBER,
  shareMessage,
  versionGate,
  type HomeButtons,
  type HomeState,
  type ReviewGated,
} from './homeRules'
import { getPoints } from './pointsBalance'

const TERMS_DIALOG_DELAY_MS = 2000
const SUB_MENU_DELAY_MS = 1000

export type { ShareFacility } from '@/platform/share'

export interface HomeDeps extends CtrlDeps {
  shared: SharedService
  storage?: StorageService
  dialogs?: platformDialogs.Dialogs
  now?: () => number
  /** The start page's address query text. */
  query?: () => string
  reloadApp?: () => void
  share?: () => ShareFacility | null
  find?: (controller: 'SlideMenuItemCtrl') => Pick<SlideMenuScope, 'slideMenuItemClick'> | null
}

type WaitingAction = 'goMenuClick' | 'goOrdersClick' | 'goAbout' | 'goPartners'

export interface HomeScope extends CommonScope {
  stores: UnitListEntry[] | null
  selectedMainStore: UnitListEntry | null
  continue: boolean
  action: WaitingAction | null
  showLoadingModal: boolean
  showTermsModal: boolean
  /** The start-up check of this page has answered (or none runs): review mode is what it will stay. */
  reviewModeKnown: boolean
  goMenuClick(): void
  goOrdersClick(): void
  goAbout(): void
  goPartners(): void
  goFidelity(): void
  goAccount(): void
  goStores(): void
  shareApp(): void
  getHomeButtonsMode(): 'inline' | 'list'
  forceAllButtons(): boolean
  getFirstName(account: { name?: unknown } | null | undefined): string | null
  modalAcceptTerms(): void
  closeTerms(): void
  onHomeReady(): void
  /** What the page shows now. */
  buttons(): HomeButtons
  /** The buttons that keep their place, unseen, until review mode is known. */
  heldButtons(): Partial<Record<ReviewGated, true>>
  /** The button area's layout, the one it will keep once review mode is known. */
  layout(): 'tiles' | 'rows'
  logoPicture(): string
  isKiosk(): boolean
  unitCity(): string | null
}

// The parts of the page share the scope and the deps; these read what they all need from them.
const queryOf = (deps: HomeDeps): (() => string) => deps.query ?? (() => window.location.search)
const wordsOf = (s: HomeScope): Words => s.$root._ ?? _
const logUX = (s: HomeScope, action: string): void => myLogger.logUX(s.order, action, null)
const inReview = (s: HomeScope): boolean => s.$root.ziriguidum === true
const accountOf = (s: HomeScope): LoggedUser | null => s.$root.loggedUser ?? null
const onlinePaymentOf = (s: HomeScope, deps: HomeDeps): boolean => deps.shared.isOnlinePaymentEnabled(s.$root.selectedStore, null)

export function HomeCtrl(s: HomeScope, deps: HomeDeps): void {
  const root = s.$root
  const shared = deps.shared
  const query = queryOf(deps)
  const { storage, now } = platformDeps(deps)
  s.stores = readStoredUnits(storage)
  s.selectedMainStore = readStoredUnit(storage)
  s.continue = false
  s.action = null
  s.showLoadingModal = false
  s.showTermsModal = false
  s.reviewModeKnown = false

  // What the page shows: its buttons, their layout, the logo and the unit's city.
  s.isKiosk = () => root.workingAs === 'totem'
  s.forceAllButtons = () => query().includes('allButtons')
  s.getHomeButtonsMode = () => homeButtonsMode(shared.isFidelityEnabled(), onlinePaymentOf(s, deps), query())
  s.getFirstName = firstName
  s.logoPicture = () => logoPicture(s.selectedMainStore?.logo)
  s.unitCity = () => (root.settings?.showCityInHome ? (s.selectedMainStore?.city ?? null) : null)

  const state = (): HomeState => {
    const data: Partial<DataBlock> = root.data ?? {}
    return {
      unitCount: s.stores?.length ?? 0,
      publicMode: root.workingAs === 'public',
      reviewMode: inReview(s),
      active: data.active,
      fidelityInData: data.fidelity?.enabled === true,
      onlinePayment: onlinePaymentOf(s, deps),
      forceAllButtons: s.forceAllButtons(),
      partnersCount: Array.isArray(data.partners?.list) ? data.partners.list.length : 0,
      customButtons: data.customHomeButtons,
      storeOpen: s.isStoreOpen(root.selectedStore?.businessHours),
      versionChecked: root.versionChecked === true,
      showHomeHtml: data.showHomeHtml,
    }
  }
  /** The state once review mode is off: a unit in review counts as open, outside it by its hours. */
  const outOfReview = (): HomeState => ({
    ...state(),
    reviewMode: false,
    onlinePayment: onlinePaymentEnabled(false, root.selectedStore, null),
    storeOpen: isStoreOpen(root.selectedStore?.businessHours, now(), Number(root.secondsFromServer), {
      reviewMode: false,
      debugging: query().includes('debugging'),
    }),
  })
  s.buttons = () => homeButtons(state())
  // Until the check answers, review mode is on only because nothing has said otherwise; what the page will show
  // once it is off keeps its place, so the answer that switches it off moves nothing.
  const expectedOutOfReview = (): boolean => !s.reviewModeKnown && inReview(s)
  s.heldButtons = () => {
    if (!expectedOutOfReview()) return {}
    const held = heldButtons(s.buttons(), homeButtons(outOfReview()))
    return Object.fromEntries(held.map((button) => [button, true]))
  }
  s.layout = () => {
    const mode = expectedOutOfReview()
      ? homeButtonsMode(fidelityEnabled(false, root.data), outOfReview().onlinePayment, query())
      : s.getHomeButtonsMode()
    return homeLayout(mode, s.isKiosk())
  }

  installButtons(s, deps)
  installStartGates(s, deps)
}

/** The buttons: the catalogue (the loyalty welcome first when it is due), those that wait for the start-up check,
 * the loyalty and account pages, units and sharing. */
function installButtons(s: HomeScope, deps: HomeDeps): void {
  const root = s.$root
  const shared = deps.shared
  const query = queryOf(deps)
  const { storage, dialogs, now } = platformDeps(deps)
  const find = deps.find ?? findControllerScope
  const welcome = (): boolean => {
    const due = isWelcomeDue(storage.get('lastFidelityWelcomeChecked'), now(), query(), s.isKiosk(), inReview(s))
    if (!due) {
      toggleMenu()
      return true
    }
    storage.set('lastFidelityWelcomeChecked', now())
    const account = accountOf(s)
    if (!account) {
      void deps.nav.pushPage('fidelityInitial', { animation: 'slide', context: 'home', goBackHome: true })
      return false
    }
    toggleMenu()
    const points = getPoints(account, root.data?.fidelity)
    dialogs.showAlert(fidelityWelcomeText(points, root.data?.fidelity, wordsOf(s)))
    return true
  }

  s.goMenuClick = () => {
    logUX(s, 'Went to catalog')
    s.action = 'goMenuClick'
    if (!s.continue) {
      s.showLoadingModal = true
      return
    }
    let proceed = true
    if (shared.isFidelityEnabled()) proceed = welcome()
    else toggleMenu()
    if (!proceed) return

    const entries = Array.isArray(root.products) ? root.products : []
    const single = entries.length === 1 ? entries[0] : null
    const severalSubs = !!single && Array.isArray(single.sub) && single.sub.length > 1
    storage.set('openedMenu', entries.length > 1 || severalSubs)
    if (single && severalSubs) {
      s.$timeout(() => {
        const menu = find('SlideMenuItemCtrl')
        menu?.slideMenuItemClick(single.id, single.sub[0]?.name, -1, false)
      }, SUB_MENU_DELAY_MS)
    } else {
      shared.productSelected = s.getAvailableProduct(root.selectedProductId)
    }
    void deps.nav.pushPage('productList', { animation: 'slide' })
  }

  const { nav } = deps
  const share = deps.share ?? platformShareFacility
  const waitingButton = (member: WaitingAction, label: string, page: string) => () => {
    s.action = member
    if (!s.continue) {
      s.showLoadingModal = true
      return
    }
    logUX(s, `Went to "${label}"`)
    void nav.pushPage(page, { animation: 'fade' })
  }
  s.goOrdersClick = waitingButton('goOrdersClick', 'My Orders', 'ordersList')
  s.goAbout = waitingButton('goAbout', 'More Info', 'aboutContainer')
  s.goPartners = waitingButton('goPartners', 'Partners', 'partners')

  s.goFidelity = () => {
    logUX(s, 'Open Fidelity')
    const page = accountOf(s) ? 'fidelityResume' : 'fidelityInitial'
    void nav.pushPage(page, { animation: 'fade', from: 'home', context: null, goBackHome: true })
  }

  s.goAccount = () => {
    logUX(s, 'Open Account Info')
    const page = accountOf(s) ? 'accountInfo' : 'accountInitial'
    void nav.pushPage(page, { animation: 'fade', from: 'home', goBackHome: true, context: 'account' })
  }

  s.goStores = () => {
    logUX(s, 'Went to stores list')
    storage.set('setStoreFirstTime', false)
    const settings = storedSettings(storage)
    if (settings.searchStoreMode === true && !query().includes('snapshot') && !inReview(s)) {
      void nav.pushPage('multiStore', { goBack: true })
      return
    }
    if (settings.showAllStores) {
      void nav.pushPage('setStore')
      return
    }
    const states = shared.getCitiesAndStates(s.stores ?? [])
    if (states.length > 1) void nav.pushPage('states')
    else if (states.length === 1 && states[0].cities.length > 1) void nav.pushPage('cities', { selectedState: states[0] })
    else void nav.pushPage('setStore')
  }

  s.shareApp = () => {
    logUX(s, 'Sharing app')
    const facility = share()
    // Without a sharing facility the tap does nothing: there is no address to open.
    if (!facility) return
    facility.share({ text: shareMessage(root.data, wordsOf(s)), title: wordsOf(s).IRecommendThisApp ?? '' }).then(
      (outcome) => console.log('share', outcome),
      (error) => console.log('share', error),
    )
  }
}

/** The terms dialog and what runs when the page is ready: the start-up check and its gates. */
function installStartGates(s: HomeScope, deps: HomeDeps): void {
  const root = s.$root
  const shared = deps.shared
  const query = queryOf(deps)
  const { storage } = platformDeps(deps)
  const { nav } = deps
  const reloadApp = deps.reloadApp ?? reloadPage
  s.closeTerms = () => {
    s.showTermsModal = false
  }

  s.modalAcceptTerms = () => {
    s.acceptTerms(
      () => {
        s.showTermsModal = false
        reloadApp()
      },
      (refused: boolean) => {
        // Without an answer the dialog stays for another try.
        if (refused) s.showTermsModal = false
      },
    )
  }

  const offerTerms = (): void => {
    s.$timeout(() => {
      const account = accountOf(s)
      const terms = root.terms
      if (inReview(s) || !shared.showTerms(root.selectedStore, account, terms)) return
      if (shared.isTermsAccepted(account, terms?.version)) return
      s.showTermsModal = true
    }, TERMS_DIALOG_DELAY_MS)
  }

  /** Lets the customer in once the store data document is recent enough; `terms`: offer the terms dialog. */
  const dataGate = (terms: boolean): void => {
    if (!dataIsCurrent(root.system?.layoutDataVersion, root.minVersionOfData, shared.isNewestVersion)) {
      void nav.pushPage('checkUpdate', { animation: 'slide', info: { number: OLD_DATA_RETRY_NUMBER } })
      return
    }
    s.continue = true
    s.showLoadingModal = false
    const action = s.action
    if (action) s[action]()
    else if (terms) offerTerms()
  }

  s.onHomeReady = () => {
    s.startsCheckingOrderUpdate(false)
    if (query().includes('snapshot')) {
      s.continue = true
      s.reviewModeKnown = true
      return
    }
    closeMenu()
    const buildId = storage.raw.getItem(BUILD_ID_KEY)
    shared
      .checkUpdate({
        key: root.data?.key,
        updateDate: root.updateDate,
        errorNow: false,
        resetOnNetError: true,
        notify: true,
        order: s.order,
        versionId: buildId,
      })
      .then(
        (result: UpdateCheckResult) => {
          if (s.$$destroyed()) return
          s.reviewModeKnown = true
          const gate = versionGate(result ?? {}, root.version, (list, version) => s.getBlockedVersion(list, version), shared.isNewestVersion)
          if (gate) {
            void nav.pushPage(gate.page, gate.options)
            return
          }
          dataGate(true)
        },
        (result: Partial<UpdateCheckError> | undefined) => {
          if (s.$$destroyed()) return
          s.reviewModeKnown = true
          if (result?.minAppVersion === undefined || result?.minAppVersion === null) root.versionChecked = false
          dataGate(false)
        },
      )
  }
}
