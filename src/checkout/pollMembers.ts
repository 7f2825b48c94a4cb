// The status poll of the stored orders, as members of the root controller's scope: one repeating timer for the
// app's life, one poll, the merge of each server copy, and the alert after repeated network failures.
import { DEFAULT_API_BASE } from '@/shell/appConfig'
import type { CommonDeps, CommonScope } from '@/shell/CommonCtrl'
import { commonEnv } from '@/shell/common/env'
import { backgroundMode } from '@/shell/environment'
import { callServer, type CallResult } from '@/shell/serverCall'
import {
  countPollFailure,
  getDateFromString,
  mergeServerCopy,
  nextMarks,
  planPoll,
  POLL_CALL,
  POLL_TIMEOUT_MS,
  pollInterval,
  readPollReply,
  RELOAD_AFTER_MS,
  settleUnconfirmed,
  type OrdersUpdateRequest,
  type ServerCopy,
} from './ordersPoll'
import { getMessageStatus, type StatusLines } from './orderStatus'
import type { LastCheckOrderUpdate, StoredOrder } from './storedOrders'

/** Sent down from the root controller's scope when a stored order was replaced by the server's copy. */
export const ORDER_EVENT = 'handleBroadcastOrder'
export interface OrderEvent {
  order?: StoredOrder
}

/** The pages on which the timer polls. */
export const POLLED_PAGES: ReadonlySet<string> = new Set(['orderStatus', 'ordersList'])

/** A poll that did not give the statuses; its message is the text the callers show. */
export class OrdersPollError extends Error {
  constructor(
    message: string,
    readonly code: 'noOrders' | 'failed',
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

export interface PollDeps extends CommonDeps {
  /** Posts one poll; the server by default. */
  postPoll?: (p: OrdersUpdateRequest) => Promise<CallResult>
  /** Whether the app is in the background. */
  background?: () => boolean
  every?: (tick: () => void, ms: number) => void
}

export function installPollMembers(s: CommonScope, deps: PollDeps): void {
  const env = commonEnv(s, deps)
  const { storage, dialogs, nav, root } = env
  const word = (key: string) => env.words[key] ?? key
  const background = deps.background ?? backgroundMode.get
  const every = deps.every ?? ((tick, ms) => void setInterval(tick, ms))
  const postPoll =
    deps.postPoll ??
    ((p) => callServer(POLL_CALL, p, { base: root.system?.urlAPI || storage.get<string>('urlInitialApi') || DEFAULT_API_BASE, lang: root.selectedLanguage, timeoutMs: POLL_TIMEOUT_MS }))
  const now = () => new Date(env.now())
  const storedOrders = (): StoredOrder[] => {
    const list = storage.get<StoredOrder[]>('orders')
    return Array.isArray(list) ? list : []
  }
  const storedMarks = (): LastCheckOrderUpdate | null => {
    const marks = storage.get<LastCheckOrderUpdate>('lastCheckOrderUpdate')
    return marks && typeof marks === 'object' && !Array.isArray(marks) ? marks : null
  }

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

  /** A request went out since the timer's last tick. */
  let askedSinceTick = false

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
    askedSinceTick = true
    const outcome = readPollReply(await postPoll(plan.p), env.words)
    if (outcome.kind === 'failed') {
      if (outcome.counts && !silent && plan.recentOpen) countFailure(outcome.message)
      throw new OrdersPollError(outcome.message, 'failed')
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
  let running: { all: boolean | undefined; result: Promise<boolean> } | null = null
  s.checkOrdersUpdate = (silent, all) => {
    if (running && running.all === all) return running.result
    const result = poll(silent, all)
    const entry = { all, result }
    running = entry
    const done = () => {
      if (running === entry) running = null
    }
    result.then(done, done)
    return result
  }

  // One timer for the app's life: the home page starts it each time it is built, and only the first start counts.
  let started = false
  s.startsCheckingOrderUpdate = (silent) => {
    if (started) return
    started = true
    let startedAt = env.now()
    every(() => {
      const askedBefore = askedSinceTick
      askedSinceTick = false
      const top = nav.getCurrentPage()?.name
      if (!top || !POLLED_PAGES.has(top)) return
      if (Math.trunc((env.now() - startedAt) / RELOAD_AFTER_MS) > 0) {
        startedAt = env.now()
        env.reloadApp()
        return
      }
      if (background()) return
      // A poll made since the last tick (resume, a push notice, a page) already asked for this interval.
      if (askedBefore) return
      s.checkOrdersUpdate(silent, false).catch(() => {})
      askedSinceTick = false
    }, pollInterval(root.system))
  }
}
