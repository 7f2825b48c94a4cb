// Push messages: the push service's plugin when the native build carries it, else a stand-in that never
// subscribes (a plain browser gets no push token, so nothing should wait for one).
import { nativeBridge } from './native'
import { pluginGlobal, type PushNotificationRecord, type PushPluginGlobal } from './pushPlugin'

/** The part of a push message the app reads. */
export interface PushMessage {
  title: string | null
  body: string | null
}

/** What the push service knows of this device: its token and its subscription's user id. */
export interface PushDeviceState {
  pushToken: string | null
  userId: string | null
}

export interface PushService {
  /** False when no push plugin is there: no subscription can be made and no token will come. */
  available(): boolean
  setAppId(appId: string): void
  /** A message that arrives while the app is in front. */
  setForegroundHandler(handler: (message: PushMessage) => void): void
  /** A message the customer opened. */
  setOpenedHandler(handler: (message: PushMessage) => void): void
  /** Asks the customer for permission; the answer is not used. */
  askPermission(): void
  sendTag(name: string, value: boolean): void
  /** `subscribed`: the device is now subscribed. */
  addSubscriptionObserver(observer: (subscribed: boolean) => void): void
  getDeviceState(): Promise<PushDeviceState | null>
}

function messageOf(record: PushNotificationRecord | null | undefined): PushMessage {
  return { title: record?.title ?? null, body: record?.body ?? null }
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.error(`push: ${what} failed`, error)
}

/** The native plugin behind the app's push operations. */
function pluginPushService(plugin: PushPluginGlobal): PushService {
  return {
    available: () => true,
    setAppId: (appId) => plugin.initialize(appId),
    setForegroundHandler: (handler) =>
      plugin.Notifications.addEventListener('foregroundWillDisplay', (event) => handler(messageOf(event.getNotification()))),
    setOpenedHandler: (handler) => plugin.Notifications.addEventListener('click', (event) => handler(messageOf(event.notification))),
    askPermission: () => void plugin.Notifications.requestPermission(true).catch(logFailure('permission')),
    sendTag: (name, value) => plugin.User.addTag(name, String(value)),
    addSubscriptionObserver: (observer) =>
      plugin.User.pushSubscription.addEventListener('change', (event) => observer(event.current?.optedIn === true)),
    async getDeviceState() {
      const [pushToken, userId] = await Promise.all([plugin.User.pushSubscription.getTokenAsync(), plugin.User.pushSubscription.getIdAsync()])
      return { pushToken: pushToken ?? null, userId: userId ?? null }
    },
  }
}

/** In a plain browser: nothing subscribes, no token ever comes. */
export const webPushStandIn: PushService = {
  available: () => false,
  setAppId: () => {},
  setForegroundHandler: () => {},
  setOpenedHandler: () => {},
  askPermission: () => {},
  sendTag: () => {},
  addSubscriptionObserver: () => {},
  getDeviceState: async () => null,
}

/** The plugin when the app runs natively and the native build carries it, else the stand-in. */
export function platformPushService(win: Window | undefined = typeof window === 'undefined' ? undefined : window): PushService {
  const plugin = nativeBridge() ? pluginGlobal(win) : null
  return plugin ? pluginPushService(plugin) : webPushStandIn
}
