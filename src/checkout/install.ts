// Registers the checkout's pages and puts its members on the root controller's scope. The checkout's members
// load with its pages or on first use, so the first screen does not carry them: the stand-ins its table
// (`./area`) gives load them when another area asks first, and the loaded code puts the real ones in their place.
// Only what must answer at once stays here.
import { storage as platformStorage } from '@/platform/storage'
import { registerCommonMembers, type CommonDeps, type CommonScope } from '@/shell/CommonCtrl'
import { quietlyLoaded, reportUnfetched } from '@/shell/codeFailure'
import type { CheckoutMembers } from './members'
import { checkoutArea } from './area'
import { bindOrderInfoModal } from '@/checkout/send/orderWait'
import { pollTimerEnv, startPollTimer, timerPoll } from '@/checkout/status/pollTimer'
import { SENDING_KEY } from '@/checkout/send/sendingKey'

/**
 * Members that answer at once from the start. The status poll's timer the home page starts stays here: it asks
 * only on the status pages, and a tick whose code cannot be fetched asks again at the next tick.
 */
function startMembers(s: CommonScope, deps: CommonDeps): Pick<CheckoutMembers, 'initModalInfoOrder' | 'startsCheckingOrderUpdate'> {
  const load = () => checkoutArea.load('poll', s, deps)
  const timer = pollTimerEnv(s, deps, (silent) => quietlyLoaded(load, (common) => timerPoll(common, silent), {}))
  return {
    initModalInfoOrder: () => bindOrderInfoModal(s.$root),
    startsCheckingOrderUpdate: (silent) => startPollTimer(s, silent, timer),
  }
}

/**
 * A send cut short by a reload or a closed app is settled at start once the unit's data (and so its server) is
 * known and home is drawn.
 */
function installSendingStarts(s: CommonScope, deps: CommonDeps): void {
  const storage = deps.storage ?? platformStorage
  // Once home is drawn, so that the error page a send cut short may open stays over it.
  const stop = s.$watch(
    () => (s.$root.data?.key && deps.nav.getCurrentPage()?.name === 'home' ? s.$root.data.key : null),
    (key) => {
      if (!key) return
      stop()
      if (storage.get(SENDING_KEY) === null) return
      // Its code comes through the checkout's code module, which home being drawn fetches anyway, so the start's
      // script names one file for it instead of the send's whole list. Code that cannot be fetched leaves the send
      // as it is stored, for the next start.
      quietlyLoaded(() => import('./pageLoaders').then((loaders) => loaders.sendCode()), ({ ensureSendMembers }) => ensureSendMembers(s, deps).sendFlow.resumePendingSend().catch(reportUnfetched), {})
    },
    { immediate: true },
  )
}

export function installCheckoutMembers(s: CommonScope, deps: CommonDeps): void {
  Object.assign(s, checkoutArea.standIns(s, deps), startMembers(s, deps))
}

export function installCheckout(): void {
  registerCommonMembers(installCheckoutMembers)
  registerCommonMembers(installSendingStarts)
  checkoutArea.registerPages()
}
