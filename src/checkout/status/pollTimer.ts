// The status poll's one timer for the app's life. The home page starts it, so the timer stays with the first
// screen; a tick asks only on the status pages, through the poll's members, whose code loads on first use.
import { toRaw } from 'vue'
import type { CommonDeps, CommonScope } from '@/shell/CommonCtrl'
import { commonEnv } from '@/shell/common/env'
import { backgroundMode } from '@/shell/backgroundMode'

const DEFAULT_POLL_INTERVAL_MS = 45000
/** The poll's start is moved on and the app reloaded once this much has passed on the status pages. */
const RELOAD_AFTER_MS = 60 * 60 * 1000

/** The pages on which the timer polls. */
const POLLED_PAGES: ReadonlySet<string> = new Set(['orderStatus', 'ordersList'])

/** The interval of the poll: `checkinOrdersInterval` when it is a positive number of milliseconds. */
export function pollInterval(system: { checkinOrdersInterval?: unknown } | null | undefined): number {
  const value = Number(system?.checkinOrdersInterval)
  return system?.checkinOrdersInterval !== undefined && system.checkinOrdersInterval !== null && Number.isFinite(value) && value > 0 ? value : DEFAULT_POLL_INTERVAL_MS
}

export interface PollTimerDeps extends CommonDeps {
  /** Whether the app is in the background. */
  background?: () => boolean
  every?: (tick: () => void, ms: number) => void
}

/** What a tick runs on; `ask` makes the timer's own poll, through `timerPoll` once the poll's code is there. */
export interface PollTimerEnv {
  currentPage(): string | undefined
  now(): number
  reloadApp(): void
  background(): boolean
  every(tick: () => void, ms: number): void
  ask(silent: boolean): void
}

/** The timer's start and the mark of a request made since its last tick, kept for each root controller's scope. */
interface TimerMarks {
  started: boolean
  askedSinceTick: boolean
}

const timers = new WeakMap<object, TimerMarks>()

function marksOf(s: CommonScope): TimerMarks {
  const key = toRaw(s)
  let marks = timers.get(key)
  if (!marks) {
    marks = { started: false, askedSinceTick: false }
    timers.set(key, marks)
  }
  return marks
}

/** The timer's dependencies, the platform's where none are given. */
export function pollTimerEnv(s: CommonScope, deps: PollTimerDeps, ask: (silent: boolean) => void): PollTimerEnv {
  const env = commonEnv(s, deps)
  return {
    currentPage: () => env.nav.getCurrentPage()?.name,
    now: env.now,
    reloadApp: env.reloadApp,
    background: deps.background ?? backgroundMode.get,
    every: deps.every ?? ((tick, ms) => void setInterval(tick, ms)),
    ask,
  }
}

/** A poll request went out (resume, a push notice, a page): the next tick does not ask again. */
export function markPollAsked(s: CommonScope): void {
  marksOf(s).askedSinceTick = true
}

/** The timer's own poll, which does not count as a request made since the tick. */
export function timerPoll(s: CommonScope, silent: boolean): void {
  s.checkOrdersUpdate(silent, false).catch(() => {})
  marksOf(s).askedSinceTick = false
}

/** Starts the scope's timer: the home page starts it each time it is built, and only the first start counts. */
export function startPollTimer(s: CommonScope, silent: boolean, env: PollTimerEnv): void {
  const marks = marksOf(s)
  if (marks.started) return
  marks.started = true
  let startedAt = env.now()
  env.every(() => {
    const askedBefore = marks.askedSinceTick
    marks.askedSinceTick = false
    const top = env.currentPage()
    if (!top || !POLLED_PAGES.has(top)) return
    if (Math.trunc((env.now() - startedAt) / RELOAD_AFTER_MS) > 0) {
      startedAt = env.now()
      env.reloadApp()
      return
    }
    if (env.background()) return
    // A poll made since the last tick already asked for this interval.
    if (askedBefore) return
    env.ask(silent)
  }, pollInterval(s.$root.system))
}
