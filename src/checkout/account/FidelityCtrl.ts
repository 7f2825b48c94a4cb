// The loyalty pages: the start page for a guest (log in or register, then go on where it was opened from) and
// the summary of a logged-in customer's points or stamp card.
import type { FidelitySettings } from '@/catalogue/catalogueTypes'
import { getPoints } from '@/catalogue/points'
import type { CommonDeps, CommonScope } from '@/shell/CommonCtrl'
import { myLogger } from '@/shell/logger'
import { platformDeps } from '@/shell/platformDeps'
import { loyaltyEntryStep } from './account'
import { filledStamps, stampCard, stampsMessage } from './loyalty'

export interface FidelityInitialScope extends CommonScope {
  context: string | null
  go(kind: string): void
  goMenu(): void
}

export interface FidelityResumeScope extends CommonScope {
  stampRows: boolean[][]
  backHome: boolean
  shownPoints(): number
  goBack(): void
  configureStamps(): void
  getStampsMessage(): string
}

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms))

export function FidelityInitialCtrl(s: FidelityInitialScope, deps: CommonDeps): void {
  const { nav, options } = deps
  const log = (action: string) => myLogger.logUX(s.order, action, null)
  s.context = typeof options.context === 'string' ? options.context : null
  const goBackHome = options.goBackHome === true
  // Kept as null when the caller gave no function, because continuation has to tell
  // loyaltyEntryStep whether there is one.
  const given = typeof options.functionOnSuccess === 'function' ? options.functionOnSuccess : null
  const params = options.functionOnSuccessParams ?? null

  const { storage } = platformDeps(deps)

  s.goMenu = () => {
    const root = s.$root
    // A missing product list counts as 0 and stores false: two products store true, one stores
    // false.
    storage.set('openedMenu', (root.products?.length ?? 0) > 1)
    // The product is chosen before productList is pushed, so the choice is already in the shared
    // service when that page opens.
    deps.shared.productSelected = s.getAvailableProduct(root.selectedProductId)
    void nav.pushPage('productList', { animation: 'fade' })
  }

  // Handed to the login and sign-up pages in place of the caller's own function, which it calls
  // just for the step 'successFunction'. It ignores the argument those pages pass and uses the
  // params held here.
  const continuation = (): void => {
    switch (loyaltyEntryStep(s.context, given !== null)) {
      case 'menu':
        s.goMenu()
        return
      case 'closeTwoPages':
        // Pops one page at a time: 100 ms, a pop, its promise, another 100 ms, the second pop.
        // Waiting for the first pop keeps the two from overlapping. The chain is not awaited, so
        // continuation returns at once.
        void wait(100)
          .then(() => nav.popPage({ animation: 'fade' }))
          .then(() => wait(100))
          .then(() => nav.popPage({ animation: 'fade' }))
        return
      case 'successFunction':
        given?.(params)
        return
      case 'summary':
        void nav.pushPage('fidelityResume', { animation: 'slide', goBackHome })
    }
  }

  s.go = (kind) => {
    if (kind === 'login') {
      log('Go Login')
      void nav.pushPage('login', { context: s.context, functionOnSuccess: continuation, functionOnSuccessParams: params, showUserWelcomeMessage: true })
      return
    }
    log('Go SignUp')
    void nav.pushPage('signUpForm', { functionOnSuccess: continuation, functionOnSuccessParams: params })
  }
}

export function FidelityResumeCtrl(s: FidelityResumeScope, deps: CommonDeps): void {
  const { nav, options } = deps
  const root = s.$root
  // A function and not a constant, so each call reads the settings root.data holds then; it gives
  // undefined while there is no data.
  const fidelity = (): FidelitySettings | undefined => root.data?.fidelity
  const goBackHome = options.goBackHome === true
  s.backHome = goBackHome
  s.stampRows = []

  s.shownPoints = () => getPoints(root.loggedUser, fidelity())
  s.goBack = () => {
    if (goBackHome) void nav.resetToPage('home')
    else void nav.popPage({ refresh: true })
  }
  s.configureStamps = () => {
    // The rows are worked out on this call alone. Until then stampRows is empty, and a later
    // change to the customer's stamps needs another call to show.
    s.stampRows = stampCard(filledStamps(root.loggedUser, fidelity()), fidelity()?.stamps?.total)
  }
  // With nobody logged in the message is an empty string, and the stamps are not counted.
  s.getStampsMessage = () => (root.loggedUser ? stampsMessage(filledStamps(root.loggedUser, fidelity()), fidelity()?.stamps?.messages) : '')
}
