// The confirmation of a taken order, with the very copy that was posted, and what the device keeps after it.
import type { StoredOrder, TakenReply } from '@/checkout/status/storedOrders'
import type { SendHost } from './sendHost'
import type { SendKeeping } from './sendKeeping'
import { readConfirmation, type ErrorPageState } from './sendReply'
import { pointsNotice } from './sendRules'
import { forgetTemporaryAnswers, type SendableOrder } from './sentOrder'

const CONFIRMATION_CALL = 'sendOrderConfirmation.php'

export interface ConfirmStepDeps {
  host: SendHost
  keeping: SendKeeping
  /** Ends the send on the error page. */
  fail(page: ErrorPageState): void
}

/** Confirms a taken order; gives the stored order once it is confirmed, else null. */
export type ConfirmStep = (copy: SendableOrder, taken: TakenReply, options: { quiet: boolean }) => Promise<StoredOrder | null>

export function confirmStep({ host, keeping, fail }: ConfirmStepDeps): ConfirmStep {
  const { store, server, screen, values } = host

  const pointsAfterConfirmation = (fidelityInfo: { points?: number; pendingCreditPoints?: number } | null, withPending: boolean) => {
    const account = values.loggedUser()
    if (!account || !values.fidelityEnabled() || !fidelityInfo || typeof fidelityInfo.points !== 'number') return
    const previous = account.fidelity?.points
    account.fidelity = { ...(account.fidelity ?? {}), points: fidelityInfo.points }
    const text = pointsNotice({ previous, info: { ...fidelityInfo, points: fidelityInfo.points }, settings: values.data()?.fidelity, withPending }, screen.words)
    if (text !== '') screen.alert(text)
  }

  return async (copy, taken, options) => {
    const extra: [string, string][] = values.termsToAccept() ? [['t', 'true']] : []
    const result = await server.post(CONFIRMATION_CALL, { ...copy, orderNumber: taken.orderNumber }, extra)
    const outcome = readConfirmation(result, screen.words)
    if (outcome.kind === 'unsettled') {
      // The server holds the order: the device keeps it as sent until a confirmation or the status poll settles it.
      keeping.storeUnsettled(copy, taken)
      if (!options.quiet) {
        if (outcome.fidelityInfo) {
          pointsAfterConfirmation(outcome.fidelityInfo, false)
          store.storeLoggedUser()
        }
        fail(outcome.page)
      }
      return null
    }
    screen.log('Order sent')
    const stored = keeping.storeConfirmed(copy, taken, outcome)
    // A table is never reused by the next order, and temporary answers are asked again.
    const user = values.user()
    delete user.table
    forgetTemporaryAnswers(user, values.unitRecord())
    store.storage.set('user', user)
    screen.log('Order sent', stored.orderNumber)
    server.trackPurchase(stored)
    screen.remindersAfterOrder()
    if (!options.quiet) pointsAfterConfirmation(outcome.fidelityInfo, true)
    if (outcome.terms !== undefined && outcome.terms !== null) {
      const account = values.loggedUser()
      if (account) account.terms = outcome.terms
      else store.storage.set('terms', outcome.terms)
    }
    store.storeLoggedUser()
    return stored
  }
}
