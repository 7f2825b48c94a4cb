// The push service's test double, apart from the push service so the app ships none.
import type { PushDeviceState, PushMessage, PushService } from './push'

type PushCall =
  | ['setAppId', string]
  | ['setForegroundHandler']
  | ['setOpenedHandler']
  | ['askPermission']
  | ['sendTag', string, boolean]
  | ['addSubscriptionObserver']
  | ['getDeviceState']

export interface PushDouble extends PushService {
  calls: PushCall[]
  /** What `getDeviceState` answers. */
  state: PushDeviceState | null
  /** Delivers a message to every foreground (or, with `opened`, every opened) handler set. */
  receive(message: PushMessage, options?: { opened?: boolean }): void
  /** Tells every observer of a subscription change. */
  changeSubscription(subscribed: boolean): void
}

/** A push service that records every call and lets a test deliver messages and subscription changes. */
export function createPushDouble(state: PushDeviceState | null = null): PushDouble {
  const foreground: ((message: PushMessage) => void)[] = []
  const opened: ((message: PushMessage) => void)[] = []
  const observers: ((subscribed: boolean) => void)[] = []
  const double: PushDouble = {
    calls: [],
    state,
    available: () => true,
    setAppId: (appId) => void double.calls.push(['setAppId', appId]),
    setForegroundHandler: (handler) => {
      double.calls.push(['setForegroundHandler'])
      foreground.push(handler)
    },
    setOpenedHandler: (handler) => {
      double.calls.push(['setOpenedHandler'])
      opened.push(handler)
    },
    askPermission: () => void double.calls.push(['askPermission']),
    sendTag: (name, value) => void double.calls.push(['sendTag', name, value]),
    addSubscriptionObserver: (observer) => {
      double.calls.push(['addSubscriptionObserver'])
      observers.push(observer)
    },
    async getDeviceState() {
      double.calls.push(['getDeviceState'])
      return double.state
    },
    receive: (message, options = {}) => {
      for (const handler of options.opened ? opened : foreground) handler(message)
    },
    changeSubscription: (subscribed) => {
      for (const observer of observers) observer(subscribed)
    },
  }
  return double
}
