// The road of one send: the checks before it, the post, the confirmation one second later and what the device
// keeps. What the send knows is stored at each step (`sendingOrder`), so a reload or a killed app finds it at the
// next start: a taken order is confirmed again with the very copy that was posted; a post that got no reply is
// never posted again unasked: the server is asked whether it took it, and if it cannot say so the customer chooses
// to send it again (through every check) or to save it.
import type { StorageService } from '@/platform/storage'
import type { PushServiceInfo } from '@/shell/common/helperMembers'
import type { CallResult } from '@/shell/serverCall'
import type { CustomerUser } from '@/shell/shared/types'
import type { DataBlock, FidelitySettings, StoreRecord } from '@/shell/storeData/document'
import { chargeCard, isCardCharge } from '@/checkout/cards/cardCharge'
import { wipeTypedCard } from '@/checkout/cards/cards'
import { planPoll, POLL_CALL, readPollReply } from '@/checkout/status/ordersPoll'
import { coversTotal, orderTotals } from '@/checkout/payment/orderTotals'
import { isOnlinePaymentType, PaymentType } from '@/checkout/payment/payment'
import { getSendOrderMessageForm, validateOrderBeforeSend, type SendFormFlags, type SendFormState } from './sendChecks'
import { escapeText, readConfirmation, readFirstReply, type ErrorPageState } from './sendReply'
import { buildSentOrder, forgetTemporaryAnswers, type CardInfo, type SendableOrder } from './sentOrder'
import { SENDING_KEY } from './sendingKey'
import { confirmedOrder, nextLastCheckOrderUpdate, putOrder, readPendingSend, readPollMarks, readStoredOrders, savedOrder, unsettledOrder, type PendingSend, type StoredOrder, type TakenReply } from '@/checkout/status/storedOrders'

export const SEND_ORDER_CALL = 'sendOrder.php'
export const CONFIRMATION_CALL = 'sendOrderConfirmation.php'
export const ORDER_CALL_TIMEOUT_MS = 30000
export const CONFIRMATION_DELAY_MS = 1000
export const PUSH_TOKEN_WAIT_MS = 5000
export const PUSH_TOKEN_POLL_MS = 250
export { SENDING_KEY } from './sendingKey'

/** A send under way: posted (`taken` absent: no reply yet) or taken and waiting for its confirmation. */
export type { PendingSend } from '@/checkout/status/storedOrders'

export interface LoggedAccount {
  _id: string | number
  fidelity?: { points?: number } | null
  terms?: unknown
  [field: string]: unknown
}

import type { Words } from '@/shell/wordTables'
export type { Words }

/** What the send reads from and does to the rest of the app. */
export interface SendHost {
  storage: StorageService
  words: Words
  order(): SendableOrder
  user(): CustomerUser
  data(): (Pick<DataBlock, 'key' | 'appid' | 'companyGroup' | 'priceRules'> & { fidelity?: FidelitySettings | null }) | null
  /** The unit record named by the unit key. */
  unitRecord(): StoreRecord | null
  language(): string
  enableLog(): boolean
  /** The charged delivery fee of the cart. */
  deliveryFee(order: SendableOrder): number
  orderValue(order: SendableOrder): { value: number; discounts: number }
  loggedUser(): LoggedAccount | null
  storeLoggedUser(): void
  fidelityEnabled(): boolean
  points(order: SendableOrder): { credit: number; debit: number }
  reviewMode(): boolean
  storeIsOpen(): boolean
  unitHasBusinessHours(): boolean
  /** Coupons are on for the unit, none is applied and a code is typed. */
  couponPending(): boolean
  hasPickupChoice(): boolean
  hasAdultsOnlyProduct(): boolean
  termsToAccept(): boolean
  device(): SendContextDevice
  system(): { version: string; databaseDate: string | null; workingAs: string; versionId: string | null }
  deviceToken(): string | null
  /** Starts push registration; false when no token can come here (the send then does not wait). */
  requestPushToken(): boolean
  /** The server confirmed an order: the first-order reminder is done, the order-again one re-armed. */
  remindersAfterOrder(): void
  /** Reports a confirmed order to the advertising pixels. */
  trackPurchase(order: StoredOrder): void
  pushService(): PushServiceInfo | null
  /** The forced update check; rejects when it was declined or failed. */
  updateData(order: SendableOrder): Promise<unknown>
  post(call: string, p: unknown, extra?: [string, string][]): Promise<CallResult>
  // what the customer sees
  setSending(processing: boolean, message: string): void
  setLock(locked: boolean): void
  setWaitDialog(open: boolean): void
  alert(message: string, title?: string): void
  plainAlert(message: string): void
  confirm(message: string, title: string, yes: string, no: string): Promise<number>
  prompt(message: string): Promise<string | null>
  log(action: string, info?: unknown): void
  showError(page: ErrorPageState): void
  openBusinessHours(): void
  openAccountEntry(): void
  /** The payment is charged by card through the server: the card is chosen on the card pages. */
  cardCharge(): boolean
  /** Opens the saved cards, whose chosen card is then sent with the order. */
  chooseCard(): void
  /** The send went through: the status page (or the checkout) for this order. */
  openOrder(order: StoredOrder): void
  backToPayment(): void
  /** A new card failed: back to the card list. */
  backToCards(): void
  /** The card form's typed number and security code are forgotten. */
  forgetTypedCard(): void
  clearOrder(): void
  /** Puts a send cut short back as the cart, so that it can be sent again or saved. */
  restoreOrder(order: SendableOrder): void
  reload(): void
  now(): Date
  newKey(): string
  wait(ms: number): Promise<void>
}

type SendContextDevice = Parameters<typeof buildSentOrder>[1]['device']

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
  const { storage } = host
  const word = (key: string) => host.words[key] ?? key
  let busy = false
  /** The card of the send under way, in memory only, until its charge has settled. */
  let heldCard: { internalKey: string; card: CardInfo } | null = null
  /** The order is given up (saved for later or started anew): its card is no longer needed. */
  const dropHeldCard = () => {
    wipeTypedCard(heldCard?.card)
    heldCard = null
  }

  const pending = (): PendingSend | null => readPendingSend(storage, SENDING_KEY)
  const keepPending = (value: PendingSend | null) => (value ? storage.set(SENDING_KEY, value) : storage.remove(SENDING_KEY))
  const orders = (): StoredOrder[] => readStoredOrders(storage) ?? []

  const start = () => {
    busy = true
    host.setLock(true)
    host.setSending(true, word('WaitSending'))
  }
  const finish = () => {
    busy = false
    host.setLock(false)
    host.setSending(false, '')
  }
  const fail = (page: ErrorPageState) => {
    finish()
    host.log('Order was not sent', page.logInfo)
    host.showError(page)
  }

  const alertNeedsUpdate = () => {
    const platform = String(host.device().platform ?? '')
    // The desktop record stands in where there is no device plugin.
    const storeName = host.device().uuid === 'DESKTOP' ? 'Desktop' : platform === 'Android' ? 'Play Store' : 'App Store'
    host.alert(`${word('ThereAreANewAppVersion')} ${word('PleaseGoToThe')} ${storeName} ${word('andUpdateTheApp')}`)
  }

  /** Waits up to 5 s for a push token, without blocking the page. */
  const pushToken = async (): Promise<string | null> => {
    const token = host.deviceToken()
    if (token) return token
    host.log('Try to register for push')
    if (!host.requestPushToken()) return null
    for (let waited = 0; waited < PUSH_TOKEN_WAIT_MS; waited += PUSH_TOKEN_POLL_MS) {
      await host.wait(PUSH_TOKEN_POLL_MS)
      const next = host.deviceToken()
      if (next) return next
    }
    return null
  }

  const storeConfirmed = (copy: SendableOrder, taken: TakenReply, reply: { datetimeLastStatus: string; status: number }): StoredOrder => {
    const stored = confirmedOrder(copy, taken, reply)
    const list = putOrder(orders(), stored)
    storage.set('orders', list)
    storage.set('selectedOrderInternalKey', stored.internalKey)
    const unitKey = String(copy.storeKey ?? '')
    storage.set('lastCheckOrderUpdate', nextLastCheckOrderUpdate(readPollMarks(storage), unitKey, list, stored))
    keepPending(null)
    return stored
  }

  const storeUnsettled = (copy: SendableOrder, taken: TakenReply): void => {
    storage.set('orders', putOrder(orders(), unsettledOrder(copy, taken)))
  }

  const pointsAfterConfirmation = (fidelityInfo: { points?: number; pendingCreditPoints?: number } | null, withPending: boolean) => {
    const account = host.loggedUser()
    if (!account || !host.fidelityEnabled() || !fidelityInfo || typeof fidelityInfo.points !== 'number') return
    const settings = host.data()?.fidelity
    const previous = account.fidelity?.points
    account.fidelity = { ...(account.fidelity ?? {}), points: fidelityInfo.points }
    const step = settings?.mode === 'stamps' ? Number(settings.stamps?.step) || 1 : 1
    const count = Math.floor(fidelityInfo.points / step)
    const name = (n: number) => String((n === 1 ? settings?.pointName : settings?.pointsName) ?? '').toLowerCase()
    let text = count !== previous ? `${word('YouHaveNow')} ${count} ${name(count)}.` : ''
    if (withPending && typeof fidelityInfo.pendingCreditPoints === 'number') {
      const pendingCount = Math.floor(fidelityInfo.pendingCreditPoints / step)
      const line = word('YouWillGetPointsAfterProcessing').replace('XX', String(pendingCount)).replace('[points]', name(pendingCount))
      text = text === '' ? line : `${text}\r\n${line}`
    }
    if (text !== '') host.alert(text)
  }

  /** Confirms a taken order with the copy that was posted; gives whether it is now confirmed. */
  const confirm = async (copy: SendableOrder, taken: TakenReply, options: { quiet: boolean }): Promise<StoredOrder | null> => {
    const extra: [string, string][] = host.termsToAccept() ? [['t', 'true']] : []
    const result = await host.post(CONFIRMATION_CALL, { ...copy, orderNumber: taken.orderNumber }, extra)
    const outcome = readConfirmation(result, host.words)
    if (outcome.kind === 'unsettled') {
      // The server holds the order: the device keeps it as sent until a confirmation or the status poll settles it.
      storeUnsettled(copy, taken)
      if (!options.quiet) {
        if (outcome.fidelityInfo) {
          pointsAfterConfirmation(outcome.fidelityInfo, false)
          host.storeLoggedUser()
        }
        fail(outcome.page)
      }
      return null
    }
    host.log('Order sent')
    const stored = storeConfirmed(copy, taken, outcome)
    // A table is never reused by the next order, and temporary answers are asked again.
    const user = host.user()
    delete user.table
    forgetTemporaryAnswers(user, host.unitRecord())
    storage.set('user', user)
    host.log('Order sent', stored.orderNumber)
    host.trackPurchase(stored)
    host.remindersAfterOrder()
    if (!options.quiet) pointsAfterConfirmation(outcome.fidelityInfo, true)
    if (outcome.terms !== undefined && outcome.terms !== null) {
      const account = host.loggedUser()
      if (account) account.terms = outcome.terms
      else storage.set('terms', outcome.terms)
    }
    host.storeLoggedUser()
    return stored
  }

  const afterConfirmed = (stored: StoredOrder) => {
    host.clearOrder()
    finish()
    host.log('Success order!')
    host.openOrder(stored)
  }

  /** A card order is charged before it opens; the send stays busy until the charge has settled. */
  const afterConfirmedWith = async (copy: SendableOrder, stored: StoredOrder): Promise<void> => {
    const held = heldCard
    const card = held && held.internalKey === copy.internalKey ? held.card : null
    if (!isCardCharge(copy, card)) return afterConfirmed(stored)
    heldCard = null
    await chargeCard(
      {
        words: host.words,
        post: (call, p) => host.post(call, p),
        setSending: host.setSending,
        alert: (message) => host.alert(message),
        log: host.log,
        updateStored: (internalKey, change) => {
          const list = orders()
          const kept = list.find((order) => order.internalKey === internalKey)
          if (kept) change(kept)
          storage.set('orders', list)
        },
        finishPaidOrder: (paid) => {
          host.clearOrder()
          finish()
          host.openOrder(paid)
        },
        release: finish,
        sendCancellation: () => sendOrder(null),
        backToCards: () => host.backToCards(),
        forgetTypedCard: () => host.forgetTypedCard(),
      },
      { order: host.order(), stored, card },
    )
  }

  /** Posts a copy, then confirms it a second later; every step is kept in storage. */
  const postAndConfirm = async (copy: SendableOrder, json: string | null): Promise<void> => {
    keepPending({ copy })
    const result = await host.post(SEND_ORDER_CALL, json === null ? copy : JSON.parse(json))
    const first = readFirstReply(result, host.words, { unitHasBusinessHours: host.unitHasBusinessHours() })
    if (first.needsUpdate) alertNeedsUpdate()
    if (first.kind === 'refused') {
      // A refusal in a reply means nothing was taken; without a sound reply the server may hold it, and the next
      // try posts the same key again (the next start asks the server first).
      if (!first.outcomeUnknown) keepPending(null)
      fail(first.page)
      return
    }
    keepPending({ copy, taken: first.taken })
    await host.wait(CONFIRMATION_DELAY_MS)
    const stored = await confirm(copy, first.taken, { quiet: false })
    if (stored) await afterConfirmedWith(copy, stored)
  }

  const sendOrder = async (card: CardInfo | null): Promise<void> => {
    if (busy) return
    if (!host.storeIsOpen()) {
      host.setSending(false, '')
      const answer = await host.confirm(word('WeAreClosedAtMomentDoYouWantToSeeOurOpeningHours'), word('Closed'), word('Yes'), word('No'))
      if (answer === 1) host.openBusinessHours()
      return
    }
    host.log('Started send order process')
    start()
    const order = host.order()
    const data = host.data()
    const unit = host.unitRecord()
    if (!data || !unit) {
      fail({ message: word('ErrorToSendOrder'), showSaveOrderButton: true, showBusinessHoursButton: false, showConfirmAgainButton: false, logInfo: 'No store data' })
      return
    }
    const orderValue = host.orderValue(order)
    const fee = order.service === 'delivery' ? host.deliveryFee(order) : 0
    const total = orderTotals(orderValue, fee).total
    if (order.payment?.type === PaymentType.Money && !coversTotal(order.payment.value, total)) {
      order.payment.value = total
      finish()
      host.alert(word('PleaseReviewThePaymentType'))
      host.backToPayment()
      return
    }
    const deviceToken = await pushToken()
    const account = host.loggedUser()
    const result = buildSentOrder(order, {
      data,
      store: unit,
      enableLog: host.enableLog(),
      user: host.user(),
      loggedUserId: account?._id ?? null,
      points: account && host.fidelityEnabled() ? host.points(order) : null,
      orderValue,
      fee,
      device: host.device(),
      deviceToken,
      pushService: host.pushService(),
      ...host.system(),
      now: host.now(),
      newKey: host.newKey,
      sentMessage: word('TheOrderHasBeenSentWaitOurFeedback'),
      card,
    })
    if (!result.ok) {
      finish()
      host.alert(word('PleaseReviewThePaymentType'))
      host.backToPayment()
      return
    }
    storage.set('user', host.user())
    heldCard = card && result.copy.internalKey ? { internalKey: result.copy.internalKey, card } : null
    if (order.payment?.online && isOnlinePaymentType(order.payment.type) && !card && order.payment.online.attempPayment >= 5) {
      host.setSending(true, word('CancelingOrder'))
    }
    await postAndConfirm(result.copy, result.json)
  }

  const validateAndSendOrder = async (formValid: boolean, online: boolean): Promise<void> => {
    if (busy) return
    const user = host.user()
    const order = host.order()
    if (online && (user.document === null || user.document === undefined || user.document === '')) {
      // The prompt stays until a valid document is typed or it is cancelled.
      for (;;) {
        const typed = await host.prompt(word('FillTheDocumentForOnlinePayment'))
        if (typed === null) return
        const typedUser = { ...user, document: typed }
        if (validateOrderBeforeSend({}, typedUser, { showDocumentField: true, requireDocument: true, showCompanyDocumentField: false, requireCompanyDocument: false }, { now: host.now(), language: host.language(), words: host.words }).success) {
          user.document = typed
          return validateAndSendOrder(true, online)
        }
        host.alert(word('PleaseFillAValidPersonalDocument'))
      }
    }
    if (host.couponPending()) {
      host.alert(word('ValidateDiscountCouponToContinue'))
      return
    }
    // Review mode is on from the start until a check succeeds, so it is read only after this send's own
    // check has succeeded and recomputed it: a failed start-up check never turns a send into a false success.
    host.setWaitDialog(true)
    try {
      await host.updateData(order)
    } catch {
      host.setWaitDialog(false)
      host.alert(`${word('CanNotCheckUpdate')} ${word('PleaseVerifyTheInternetConnection')}`)
      return
    }
    host.setWaitDialog(false)
    if (host.reviewMode()) {
      host.plainAlert(`${word('SuccessToSendOrder')}\r\n${word('PleaseWaitConfirmation')}`)
      host.reload()
      return
    }
    const back = ` ${word('BackToTheOrderItemsPageAndReviewIt')}`
    if (order.hasChanges) return host.alert(word('TheOrderHasUpdatedItems') + back)
    if (order.hasAddressChange) return host.alert(word('ProblemWithDeliveryAddress') + back)
    if (order.hasFidelityChanges) return host.alert(word('PointsNotMatch') + back)
    const account = host.loggedUser()
    if (host.fidelityEnabled() && account?.fidelity && Number(account.fidelity.points) < 0) return host.alert(word('PointsNotMatch') + back)
    if (order.service === 'delivery' && !order.payment) return host.alert(word('PleaseBackToSetPaymentInfo'))
    const unit = host.unitRecord()
    const checked = unit ? validateOrderBeforeSend(order, user, unit, { now: host.now(), language: host.language(), words: host.words }) : { success: true, message: '' }
    if (!formValid || !checked.success) {
      host.log("Can't send the order beacause the form has some invalid field")
      host.alert(formValid ? checked.message : word('EnterTheRequiredFieldsCorrectly'))
      return
    }
    if (order.service === 'pickup' && host.hasPickupChoice() && !order.pickupStore) return host.alert(word('SelectThePickupStore'))
    if (host.hasAdultsOnlyProduct()) {
      host.log('Asked if user was more than 18 years old')
      const answer = await host.confirm(word('Iam18OrMoreAndIWillShowMyDocuments'), word('Confirmation'), word('Yes'), word('No'))
      if (answer !== 1) {
        host.log("Didn't confirm that is 18+")
        return
      }
      host.log('Confirmed that is 18+')
    }
    if (online && !account) {
      host.log('Go Login')
      host.openAccountEntry()
      return
    }
    if (host.cardCharge()) {
      host.log('Went to credit cards list')
      host.chooseCard()
      return
    }
    await sendOrder(null)
  }

  const confirmAgain = async (): Promise<void> => {
    const send = pending()
    if (busy || !send) return
    start()
    if (!send.taken) {
      await postAndConfirm(send.copy, null)
      return
    }
    const stored = await confirm(send.copy, send.taken, { quiet: false })
    if (stored) await afterConfirmedWith(send.copy, stored)
  }

  /** Asks the status poll whether the server holds an order by its key: what it took, or null when it cannot say. */
  const serverTook = async (copy: SendableOrder): Promise<TakenReply | null> => {
    const plan = planPoll({
      unitKey: String(copy.storeKey ?? ''),
      version: host.system().version,
      versionId: host.system().versionId,
      now: host.now(),
      marks: null,
      orders: [{ ...copy, status: 1, unconfirmed: true, datetimeLastStatus: String(copy.datetimeLastStatus ?? '') } as StoredOrder],
      userId: null,
    })
    if (!plan.p) return null
    const outcome = readPollReply(await host.post(POLL_CALL, plan.p), host.words)
    if (outcome.kind !== 'answered') return null
    const held = outcome.orders.find((order) => order.internalKey === copy.internalKey)
    // Only a copy with its order number counts as taken: the confirmation names the order by it.
    if (!held || typeof held.orderNumber !== 'number' || !Number.isFinite(held.orderNumber)) return null
    return { orderNumber: held.orderNumber, datetime: String(held.datetimeLastStatus ?? '') }
  }

  /** The send's outcome is not known: the customer decides, with the order back in the cart. */
  const offerSendAgain = (copy: SendableOrder): void => {
    host.restoreOrder(structuredClone(copy))
    host.log('Order was not sent', 'A send cut short was not found on the server')
    host.showError({
      message: escapeText(`${word('ErrorToSendOrder')} ${word('YouCanTryToSendOrSaveOrderLater')}`),
      showSaveOrderButton: true,
      showBusinessHoursButton: false,
      showConfirmAgainButton: false,
      sendAgain: true,
      logInfo: 'A send cut short was not found on the server',
    })
  }

  const resumePendingSend = async (): Promise<void> => {
    const send = pending()
    if (busy || !send) return
    busy = true
    let offer = false
    try {
      let taken = send.taken
      if (!taken) {
        if (send.copy.storeKey !== host.data()?.key) {
          // Another unit is loaded now: the order is kept as a saved order of its own unit, never posted unasked.
          storage.set('orders', putOrder(orders(), savedOrder(send.copy, host.now())))
          keepPending(null)
          return
        }
        const held = await serverTook(send.copy)
        if (!held) {
          offer = true
          return
        }
        taken = held
        keepPending({ copy: send.copy, taken })
      }
      await host.wait(CONFIRMATION_DELAY_MS)
      await confirm(send.copy, taken, { quiet: true })
    } finally {
      busy = false
      if (offer) offerSendAgain(send.copy)
    }
  }

  const sendAgain = async (): Promise<void> => {
    if (busy) return
    // As the send page reads it: only the external checkout is paid online from there.
    await validateAndSendOrder(true, host.order().payment?.type === PaymentType.OnlineCheckout)
  }

  const saveOrder = (): void => {
    dropHeldCard()
    const order = host.order()
    // One entry per key: the stored copy of this order goes first, whatever its status.
    storage.set('orders', putOrder(orders(), savedOrder(order, host.now())))
    keepPending(null)
    host.clearOrder()
    host.log('Saved order')
    host.alert(`${word('YourOrderWasSaved')} ${word('YouCanAccessItAccessingMyOrdersSectionInHomePage')}`, word('Success'))
    host.reload()
  }

  const restartOrder = (): void => {
    dropHeldCard()
    keepPending(null)
    host.clearOrder()
    host.log('Order restarted')
    host.reload()
  }

  return {
    busy: () => busy,
    getSendOrderMessageForm: (state, flags) => getSendOrderMessageForm(state, flags, host.words),
    validateAndSendOrder,
    sendOrder,
    confirmAgain,
    resumePendingSend,
    sendAgain,
    saveOrder,
    restartOrder,
  }
}
