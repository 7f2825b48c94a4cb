// The resumption at start of a send cut short: a taken order is confirmed again with the very copy that was posted;
// a post that got no reply is never posted again unasked: the server is asked whether it took it, and if it cannot
// say so the customer chooses to send it again (through every check) or to save it.
import { planPoll, POLL_CALL, readPollReply } from '@/checkout/status/ordersPoll'
import type { StoredOrder, TakenReply } from '@/checkout/status/storedOrders'
import type { ConfirmStep } from './sendConfirm'
import type { SendHost } from './sendHost'
import type { SendKeeping } from './sendKeeping'
import type { SendRun } from './sendRun'
import { escapeText } from './sendReply'
import type { SendableOrder } from './sentOrder'

export const CONFIRMATION_DELAY_MS = 1000

export interface ResumeDeps {
  host: SendHost
  keeping: SendKeeping
  run: SendRun
  confirm: ConfirmStep
}

export function resumeStep({ host, keeping, run, confirm }: ResumeDeps): () => Promise<void> {
  const { server, screen, values, clock } = host
  const word = (key: string) => screen.words[key] ?? key

  /** Asks the status poll whether the server holds an order by its key: what it took, or null when it cannot say. */
  const serverTook = async (copy: SendableOrder): Promise<TakenReply | null> => {
    const plan = planPoll({
      unitKey: String(copy.storeKey ?? ''),
      version: server.system().version,
      versionId: server.system().versionId,
      now: clock.now(),
      marks: null,
      orders: [{ ...copy, status: 1, unconfirmed: true, datetimeLastStatus: String(copy.datetimeLastStatus ?? '') } as StoredOrder],
      userId: null,
    })
    if (!plan.p) return null
    const outcome = readPollReply(await server.post(POLL_CALL, plan.p), screen.words)
    if (outcome.kind !== 'answered') return null
    const held = outcome.orders.find((order) => order.internalKey === copy.internalKey)
    // Only a copy with its order number counts as taken: the confirmation names the order by it.
    if (!held || typeof held.orderNumber !== 'number' || !Number.isFinite(held.orderNumber)) return null
    return { orderNumber: held.orderNumber, datetime: String(held.datetimeLastStatus ?? '') }
  }

  /** The send's outcome is not known: the customer decides, with the order back in the cart. */
  const offerSendAgain = (copy: SendableOrder): void => {
    screen.restoreOrder(structuredClone(copy))
    screen.log('Order was not sent', 'A send cut short was not found on the server')
    screen.showError({
      message: escapeText(`${word('ErrorToSendOrder')} ${word('YouCanTryToSendOrSaveOrderLater')}`),
      showSaveOrderButton: true,
      showBusinessHoursButton: false,
      showConfirmAgainButton: false,
      sendAgain: true,
      logInfo: 'A send cut short was not found on the server',
    })
  }

  return async () => {
    const send = keeping.pending()
    if (run.busy() || !send) return
    run.setBusy(true)
    let offer = false
    try {
      let taken = send.taken
      if (!taken) {
        if (send.copy.storeKey !== values.data()?.key) {
          // Another unit is loaded now: the order is kept as a saved order of its own unit, never posted unasked.
          keeping.storeSaved(send.copy, clock.now())
          keeping.keepPending(null)
          return
        }
        const held = await serverTook(send.copy)
        if (!held) {
          offer = true
          return
        }
        taken = held
        keeping.keepPending({ copy: send.copy, taken })
      }
      await clock.wait(CONFIRMATION_DELAY_MS)
      await confirm(send.copy, taken, { quiet: true })
    } finally {
      run.setBusy(false)
      if (offer) offerSendAgain(send.copy)
    }
  }
}
