// The road of one send: the checks before it, the post, the confirmation one second later and what the device
// keeps. What the send knows is stored at each step (`sendingOrder`), so a reload or a killed app finds it at the
// next start (`sendResume.ts`). The steps live beside it; this module binds them.
import { orderTotals } from '@/checkout/payment/orderTotals'
import { checksBeforeSend } from './checksBeforeSend'
import { cardStep } from './sendCardStep'
import { getSendOrderMessageForm, type SendFormFlags, type SendFormState } from './sendChecks'
import { confirmStep } from './sendConfirm'
import type { SendHost } from './sendHost'
import { sendKeeping } from './sendKeeping'
import { readFirstReply } from './sendReply'
import { resumeStep, CONFIRMATION_DELAY_MS } from './sendResume'
import { cancelsOnlinePayment, cashShort, needsUpdateText, paysOnline } from './sendRules'
import { sendRun } from './sendRun'
import { buildSentOrder, type CardInfo, type SendableOrder } from './sentOrder'

const SEND_ORDER_CALL = 'sendOrder.php'
export const ORDER_CALL_TIMEOUT_MS = 30000
const PUSH_TOKEN_WAIT_MS = 5000
const PUSH_TOKEN_POLL_MS = 250
export { SENDING_KEY } from './sendingKey'

export type { LoggedAccount, SendHost } from './sendHost'

export interface SendFlow {
  /** True from the tap until the confirmation has been handled. */
  busy(): boolean
  getSendOrderMessageForm(state: SendFormState, flags: SendFormFlags): string
  validateAndSendOrder(formValid: boolean, online: boolean): Promise<void>
  sendOrder(card: CardInfo | null): Promise<void>
  /** The error page's way on for a taken order: confirm it again with the same copy. */
  confirmAgain(): Promise<void>
  /**
   * At start: a send cut short is confirmed when the server took it; one the server cannot be shown to hold is put
   * back as the cart, with the error page offering to send it again or save it.
   */
  resumePendingSend(): Promise<void>
  /** The error page's "send again" for a send cut short: every check of the send page, then the send. */
  sendAgain(): Promise<void>
  saveOrder(): void
  restartOrder(): void
}

export function createSendFlow(host: SendHost): SendFlow {
  const { store, server, screen, values, clock } = host
  const word = (key: string) => screen.words[key] ?? key
  const keeping = sendKeeping(store.storage)
  const run = sendRun(screen)
  const confirm = confirmStep({ host, keeping, fail: run.fail })
  const card = cardStep({ host, keeping, run, sendCancellation: () => sendOrder(null) })

  /** Waits up to 5 s for a push token, without blocking the page. */
  const pushToken = async (): Promise<string | null> => {
    const token = server.deviceToken()
    if (token) return token
    screen.log('Try to register for push')
    if (!server.requestPushToken()) return null
    for (let waited = 0; waited < PUSH_TOKEN_WAIT_MS; waited += PUSH_TOKEN_POLL_MS) {
      await clock.wait(PUSH_TOKEN_POLL_MS)
      const next = server.deviceToken()
      if (next) return next
    }
    return null
  }

  /** Posts a copy, then confirms it a second later; every step is kept in storage. */
  const postAndConfirm = async (copy: SendableOrder, json: string | null): Promise<void> => {
    keeping.keepPending({ copy })
    const result = await server.post(SEND_ORDER_CALL, json === null ? copy : JSON.parse(json))
    const first = readFirstReply(result, screen.words, { unitHasBusinessHours: values.unitHasBusinessHours() })
    if (first.needsUpdate) screen.alert(needsUpdateText(values.device(), screen.words))
    if (first.kind === 'refused') {
      // A refusal in a reply means nothing was taken; without a sound reply the server may hold it, and the next
      // try posts the same key again (the next start asks the server first).
      if (!first.outcomeUnknown) keeping.keepPending(null)
      run.fail(first.page)
      return
    }
    keeping.keepPending({ copy, taken: first.taken })
    await clock.wait(CONFIRMATION_DELAY_MS)
    const stored = await confirm(copy, first.taken, { quiet: false })
    if (stored) await card.afterConfirmed(copy, stored)
  }

  const backToPayment = () => {
    run.finish()
    screen.alert(word('PleaseReviewThePaymentType'))
    screen.backToPayment()
  }

  const sendOrder = async (chosen: CardInfo | null): Promise<void> => {
    if (run.busy()) return
    if (!values.storeIsOpen()) {
      screen.setSending(false, '')
      const answer = await screen.confirm(word('WeAreClosedAtMomentDoYouWantToSeeOurOpeningHours'), word('Closed'), word('Yes'), word('No'))
      if (answer === 1) screen.openBusinessHours()
      return
    }
    screen.log('Started send order process')
    run.start()
    const order = values.order()
    const data = values.data()
    const unit = values.unitRecord()
    if (!data || !unit) {
      run.fail({ message: word('ErrorToSendOrder'), showSaveOrderButton: true, showBusinessHoursButton: false, showConfirmAgainButton: false, logInfo: 'No store data' })
      return
    }
    const orderValue = values.orderValue(order)
    const fee = order.service === 'delivery' ? values.deliveryFee(order) : 0
    const total = orderTotals(orderValue, fee).total
    if (cashShort(order, total) && order.payment) {
      order.payment.value = total
      return backToPayment()
    }
    const deviceToken = await pushToken()
    const account = values.loggedUser()
    const result = buildSentOrder(order, {
      data,
      store: unit,
      enableLog: values.enableLog(),
      user: values.user(),
      loggedUserId: account?._id ?? null,
      points: account && values.fidelityEnabled() ? values.points(order) : null,
      orderValue,
      fee,
      device: values.device(),
      deviceToken,
      pushService: server.pushService(),
      ...server.system(),
      now: clock.now(),
      newKey: clock.newKey,
      sentMessage: word('TheOrderHasBeenSentWaitOurFeedback'),
      card: chosen,
    })
    if (!result.ok) return backToPayment()
    store.storage.set('user', values.user())
    card.hold(result.copy.internalKey, chosen)
    if (cancelsOnlinePayment(order, chosen)) screen.setSending(true, word('CancelingOrder'))
    await postAndConfirm(result.copy, result.json)
  }

  const validateAndSendOrder = checksBeforeSend({ host, run, send: sendOrder })

  const confirmAgain = async (): Promise<void> => {
    const send = keeping.pending()
    if (run.busy() || !send) return
    run.start()
    if (!send.taken) return postAndConfirm(send.copy, null)
    const stored = await confirm(send.copy, send.taken, { quiet: false })
    if (stored) await card.afterConfirmed(send.copy, stored)
  }

  const saveOrder = (): void => {
    card.drop()
    // One entry per key: the stored copy of this order goes first, whatever its status.
    keeping.storeSaved(values.order(), clock.now())
    keeping.keepPending(null)
    screen.clearOrder()
    screen.log('Saved order')
    screen.alert(`${word('YourOrderWasSaved')} ${word('YouCanAccessItAccessingMyOrdersSectionInHomePage')}`, word('Success'))
    screen.reload()
  }

  const restartOrder = (): void => {
    card.drop()
    keeping.keepPending(null)
    screen.clearOrder()
    screen.log('Order restarted')
    screen.reload()
  }

  return {
    busy: run.busy,
    getSendOrderMessageForm: (state, flags) => getSendOrderMessageForm(state, flags, screen.words),
    validateAndSendOrder,
    sendOrder,
    confirmAgain,
    resumePendingSend: resumeStep({ host, keeping, run, confirm }),
    sendAgain: async () => {
      if (run.busy()) return
      await validateAndSendOrder(true, paysOnline(values.order()))
    },
    saveOrder,
    restartOrder,
  }
}
