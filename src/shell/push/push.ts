// Push registration: the device subscribes to the unit's push messages, keeps its token and subscription user
// id, tells the ordering server, and turns a message with a text into an alert and a refresh of the orders.
import { platformPushService, type PushMessage, type PushService } from '@/platform/push'
import { isDesktopDevice } from '@/platform/device'
import { storedDeviceToken, subscribableDevice } from './pushDevice'
import { commonScope } from '@/shell/rootScope'
import type { CommonScope } from '@/shell/common/types'
import { callServer, type CallResult } from '@/shell/serverCall'
import type { SharedContext, SharedInstaller, SharedService } from '@/shell/sharedService'
import type { DataBlock } from '@/shell/storeData/document'
import { apiBase } from '@/shell/serverAddress'

/** The part of the `data` block push registration reads. */
export type PushData = Partial<Pick<DataBlock, 'appid' | 'key' | 'companyGroup'>>

export interface RegistrationOutcome {
  success: boolean
  message: string | null
}

declare module '@/shell/sharedService' {
  interface SharedService {
    /**
     * Subscribes the device to the unit's push messages; `register`: the token that comes is sent to the server.
     * False when no subscription can be made here (no device plugin, kiosk, no push plugin): no token will come.
     */
    initializePushNotification(data: PushData | null | undefined, register: boolean): boolean
    /** Stores the token, user id and app version; with `register` posts them. Nobody waits on the promise. */
    saveDeviceToken(token: string | null, userId: string | null, data: PushData | null | undefined, register: boolean): Promise<RegistrationOutcome>
    /** The stored token, or null when none is stored or it was saved by another app version (it is then dropped). */
    getDeviceToken(): string | null
  }
}

export const REGISTER_CALL = 'registerNotification.php'
export const REGISTER_TIMEOUT_MS = 10000
export const PUSH_SERVICE_NAME = 'OneSignal'

export interface PushOptions {
  push?: () => PushService
  /** The root controller's refresh of the stored orders' statuses. */
  refreshOrders?: () => void
}

/** How a registration reply settles the promise: only an accepted reply resolves. */
export function registrationOutcome(result: CallResult): RegistrationOutcome {
  if (result.accepted) return { success: true, message: null }
  if (result.error) return { success: false, message: 'Error to save device token' }
  if (!result.reply) return { success: false, message: "Can't save device token - No results" }
  return { success: false, message: typeof result.reply.message === 'string' ? result.reply.message : null }
}

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

/** A push notice asks at once for the stored orders' statuses: silently, and not for all the account's orders. */
export function refreshOrdersOnPush(scope: Pick<CommonScope, 'checkOrdersUpdate'>): void {
  scope.checkOrdersUpdate(true, false).catch(() => {})
}

export function createPushInstaller(options: PushOptions = {}): SharedInstaller {
  return (service: SharedService, ctx: SharedContext) => {
    const { root, storage } = ctx
    const push = options.push ?? (() => platformPushService())
    const refreshOrders = options.refreshOrders ?? (() => refreshOrdersOnPush(commonScope()))
    const device = () => ctx.device?.() ?? null

    // The plugin keeps every handler and observer it is given, so they are attached once and read the
    // settings of the latest call; otherwise each data load would add one more alert per message.
    let latest: { data: PushData | null | undefined; register: boolean } = { data: null, register: false }
    let attached = false
    let stateReadAfterUpdate = false

    const onMessage = (message: PushMessage): void => {
      if (message.body === null || message.body === undefined) return
      ctx.dialogs?.showAlert(message.body, message.title)
      refreshOrders()
    }

    const readState = async (facility: PushService): Promise<void> => {
      try {
        const state = await facility.getDeviceState()
        if (state && nonEmpty(state.pushToken) && nonEmpty(state.userId)) {
          void service.saveDeviceToken(state.pushToken, state.userId, latest.data, latest.register)
        }
      } catch (error) {
        console.error('push: device state failed', error)
      }
    }

    service.initializePushNotification = (data, register) => {
      if (!subscribableDevice(device(), root.workingAs)) return false
      const facility = push()
      if (!facility.available()) return false
      latest = { data, register }
      facility.setAppId(String(data?.appid ?? ''))
      if (!attached) {
        attached = true
        facility.setForegroundHandler(onMessage)
        facility.setOpenedHandler(onMessage)
        facility.askPermission()
        facility.addSubscriptionObserver((subscribed) => {
          if (subscribed) void readState(facility)
        })
      }
      if (data?.key) facility.sendTag(data.key, true)
      // After an app update the stored token is dropped, but a device already subscribed reports no change:
      // its state is read once, so a token comes back and orders do not wait for one.
      if (!stateReadAfterUpdate && service.getDeviceToken() === null) {
        stateReadAfterUpdate = true
        void readState(facility)
      }
      return true
    }

    service.saveDeviceToken = async (token, userId, data, register) => {
      if (!nonEmpty(token)) return { success: false, message: null }
      storage.set('lastAppVersion', root.version)
      storage.set('deviceToken', token)
      storage.set('pushUserId', userId)
      if (!register) return { success: true, message: null }
      const plugin = device()
      const p: Record<string, unknown> = {
        companyGroup: data?.companyGroup,
        storeKey: data?.key,
        userId,
        pushService: PUSH_SERVICE_NAME,
        deviceToken: token,
        allowNotification: true,
      }
      if (plugin && !isDesktopDevice(plugin)) p.deviceInfo = plugin
      p.appVersion = root.version
      p.versionId = root.versionId ?? null
      const base = apiBase(root, storage)
      const outcome = registrationOutcome(await callServer(REGISTER_CALL, p, { base, lang: root.selectedLanguage, timeoutMs: REGISTER_TIMEOUT_MS }))
      // Nothing is shown to the customer; a failed registration is not retried.
      if (!outcome.success) console.warn('push registration', outcome.message)
      return outcome
    }

    service.getDeviceToken = () => storedDeviceToken(storage, root.version)
  }
}

export const installPush = createPushInstaller()
