// The status poll of the stored orders, as members of the root controller's scope: one poll, the merge of each
// server copy, and the alert after repeated network failures; the repeating timer is `pollTimer.ts`'s.
import { oncePerScope } from '@/runtime/oncePerScope'
import type { CommonScope } from '@/shell/CommonCtrl'
import { commonEnv } from '@/shell/common/env'
import { callServer, type CallResult } from '@/shell/serverCall'
import {
  countPollFailure,
  getDateFromString,
  mergeServerCopy,
  nextMarks,
  planPoll,
  POLL_CALL,
  POLL_TIMEOUT_MS,
  readPollReply,
  settleUnconfirmed,
  type OrdersUpdateRequest,
  type ServerCopy,
} from './ordersPoll'
import { getMessageStatus, type StatusLines } from './orderStatus'
import { markPollAsked, pollTimerEnv, startPollTimer, timerPoll, type PollTimerDeps } from './pollTimer'
import { readPollMarks, readStoredOrders, type LastCheckOrderUpdate, type StoredOrder } from './storedOrders'
import { apiBase } from '@/shell/serverAddress'

/** Sent down from the root controller's scope when a stored order was replaced by the server's copy. */
export const ORDER_EVENT = 'handleBroadcastOrder'
export interface OrderEvent {
  order?: StoredOrder
}

/** A poll that did not give the statuses; its message is the text the callers show. */
class OrdersPollError extends Error {
  constructor(
    message: string,
    readonly code: 'noOrders' | 'failed',
    /** A network failure while a recent order is open: a poll that is not silent counts it toward the alert. */
    readonly countable = false,
  ) {
    super(message)
    this.name = 'OrdersPollError'
  }
}

declare module '@/shell/common/types' {
  interface CommonScope {
    /** Merges one server copy into the orders list; a replaced order is announced with `handleBroadcastOrder`. */
    refreshOrder(copy: ServerCopy): void
    /** The close of the poll-failure alert: the alert may show again and the count starts over. */
    callBackGetOrders(): void
    getMessageStatus(status: unknown, service: unknown): StatusLines
    getDateFromString: typeof getDateFromString
  }
}

export interface PollDeps extends PollTimerDeps {
  /** Posts one poll; the server by default. */
  postPoll?: (p: OrdersUpdateRequest) => Promise<CallResult>
}

const installOnce = oncePerScope(installPollMembers)

/** Puts the poll members on the root controller's scope once; the status page and the stand-ins call it. */
export function ensurePollMembers(s: CommonScope, deps: PollDeps): CommonScope {
  return installOnce(s, deps)
}

export function installPollMembers(s: CommonScope, deps: PollDeps): void {
  const env = commonEnv(s, deps)
  const { storage, dialogs, root } = env
  const word = (key: string) => env.words[key] ?? key
  const postPoll =
    deps.postPoll ??
    ((p) => callServer(POLL_CALL, p, { base: apiBase(root, storage), lang: root.selectedLanguage, timeoutMs: POLL_TIMEOUT_MS }))
  const now = () => new Date(env.now())
  const storedOrders = (): StoredOrder[] => readStoredOrders(storage) ?? []
  const storedMarks = (): LastCheckOrderUpdate | null => readPollMarks(storage)

  s.getMessageStatus = (status, service) => getMessageStatus(status, service, env.words)
  s.getDateFromString = getDateFromString

  s.refreshOrder = (copy) => {
    const merged = mergeServerCopy(storedOrders(), copy)
    storage.set('orders', merged.orders)
    if (merged.replaced) s.$broadcast(ORDER_EVENT, { order: copy } satisfies OrderEvent)
  }

  s.callBackGetOrders = () => {
    storage.set('showAlertOnGetOrdersUpdateError', 'true')
    storage.set('countCheckOrdersErrors', 0)
  }

  const countFailure = (message: string) => {
    const next = countPollFailure(storage.get('countCheckOrdersErrors'), storage.get('showAlertOnGetOrdersUpdateError'))
    storage.set('countCheckOrdersErrors', next.stored)
    if (!next.alert) return
    storage.set('showAlertOnGetOrdersUpdateError', 'false')
    dialogs.showAlert(message, word('Warning'), () => s.callBackGetOrders())
  }

  const poll = async (silent: boolean, all: boolean | undefined): Promise<boolean> => {
    const data = root.data
    if (!data) return false
    const plan = planPoll({
      unitKey: String(data.key),
      version: root.version,
      versionId: root.versionId ?? null,
      now: now(),
      all,
      marks: storedMarks(),
      orders: storedOrders(),
      userId: root.loggedUser?._id ?? null,
    })
    if (!plan.p) {
      if (plan.finalStored) return true
      throw new OrdersPollError(word('YouDidNotDoAnyOrder'), 'noOrders')
    }
    // Only a poll that counts its failures stands in for the timer's own: after a silent one the timer still asks.
    if (!silent) markPollAsked(s)
    const outcome = readPollReply(await postPoll(plan.p), env.words)
    if (outcome.kind === 'failed') {
      const countable = outcome.counts && plan.recentOpen
      if (countable && !silent) countFailure(outcome.message)
      throw new OrdersPollError(outcome.message, 'failed', countable)
    }
    for (const copy of outcome.orders) s.refreshOrder(copy)
    const marks = nextMarks(storedMarks(), String(data.key), outcome.lastUpdate)
    if (marks) storage.set('lastCheckOrderUpdate', marks)
    if (plan.unconfirmed.length > 0) {
      const list = storedOrders()
      const settled = settleUnconfirmed(list, plan.unconfirmed, outcome.orders, now())
      if (settled.some((order, at) => order !== list[at])) storage.set('orders', settled)
    }
    return true
  }

  // A call made while a poll with the same `all` waits for its reply shares that poll: one request, however
  // many callers ask at once.
  // A caller that counts failures and joins a silent poll counts that poll's failure itself, once.
  let running: { all: boolean | undefined; silent: boolean; result: Promise<boolean> } | null = null
  s.checkOrdersUpdate = (silent, all) => {
    if (running && running.all === all) {
      if (silent || !running.silent) return running.result
      running.silent = false
      markPollAsked(s)
      return running.result.catch((error: unknown) => {
        if (error instanceof OrdersPollError && error.countable) countFailure(error.message)
        throw error
      })
    }
    const result = poll(silent, all)
    const entry = { all, silent, result }
    running = entry
    const done = () => {
      if (running === entry) running = null
    }
    result.then(done, done)
    return result
  }

  const timer = pollTimerEnv(s, deps, (silent) => timerPoll(s, silent))
  s.startsCheckingOrderUpdate = (silent) => startPollTimer(s, silent, timer)
}
