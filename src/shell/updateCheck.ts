// The update check against the ordering server, the 5-minute `updateData` gate, review mode, and the notice
// poll that announces `handleBroadcastForInfo` once a download or check has settled. A reply that asks for
// something (a newer document, the account's points, a declined check) is handled by `./updateReply`, which
// loads when a reply first needs it.
import { loadOnce } from '@/lib/loadOnce'
import type { HttpReply } from '@/platform/http'
import { isRecord, parseReply, postRaw } from '@/shell/serverCall'
import type { RootScope } from '@/shell/rootScope'
import type { SharedContext, SharedInstaller, SharedService } from '@/shell/sharedService'
import { _ } from '@/shell/words'
import type { BlockedVersion } from './common/blockedVersion'
import { NOTICE_RELOAD_KEY } from './common/notice'
import { installReviewMode } from '@/shell/update/reviewMode'
import { unreachableCheck, UpdateCheckError } from './updateCheckFailure'
import { CHECK_UPDATE_CALL, CHECK_UPDATE_TIMEOUT_MS, sendCheck } from './updateCheckSend'
import type * as UpdateReply from '@/shell/update/updateReply'
import { apiBase } from '@/shell/serverAddress'

export type { BlockedVersion } from './common/blockedVersion'

export interface UpdateCheckResult {
  success: boolean
  minAppVersion: string | null
  isConected: boolean
  blockedVersions?: BlockedVersion[]
}

export interface TermsInfo {
  version: string | number
  termsUrl?: string
  privacyUrl?: string
  cookiesUrl?: string
  [field: string]: unknown
}

/** What the short version check sends. */
export interface VersionCheckFields {
  key: string | undefined
  updateDate: unknown
  localTime: string
  versionId: unknown
}

export interface UpdateDataResult {
  success: true
  update: boolean
}

/** The cart as the update check hands it on (to the points refresh and the cart re-check). */
type Cart = RootScope['order']

export interface CheckUpdateOptions {
  /** The unit key; absent before any document of the unit was applied. */
  key: string | undefined
  updateDate: unknown
  /** A failed exchange counts as the third in a row, so its notice shows at once. */
  errorNow: boolean
  /** The failure notice reloads the app. */
  resetOnNetError: boolean
  /** The data-updated notice is shown after a download. */
  notify: boolean
  order: Cart | null
  versionId: string | null
}

export interface UpdateDataOptions {
  order: Cart | null
  /** Checks even within the 5 minutes after the last successful check. */
  force: boolean
  versionId: string | null
}

declare module '@/shell/sharedService' {
  interface SharedService {
    /** Resolves with the outcome of an accepted check; rejects with an UpdateCheckError. */
    checkUpdate(options: CheckUpdateOptions): Promise<UpdateCheckResult>
    /** Reads the reply of a check already sent (`sendCheck`) and acts on it, as `checkUpdate` does. */
    readCheck(exchange: Promise<HttpReply>, options: CheckUpdateOptions): Promise<UpdateCheckResult>
    /**
     * The short check before the first add to the cart: posts the fields as they are and resolves with the
     * reply's body (undefined when it is not JSON); rejects when the server cannot be reached.
     */
    postVersionCheck(fields: VersionCheckFields): Promise<unknown>
    /** Rejects with the UpdateCheckError of the check it ran when that check was declined or failed. */
    updateData(options: UpdateDataOptions): Promise<UpdateDataResult>
  }
}

/** The fields of a check reply this check reads; the rest of the reply is left alone. */
export interface CheckReply {
  success?: unknown
  value?: unknown
  code?: unknown
  message?: unknown
  minAppVersion?: string | null
  blockedVersions?: BlockedVersion[]
  userInfo?: unknown
  terms?: TermsInfo | null
  [field: string]: unknown
}

export { CHECK_UPDATE_CALL, CHECK_UPDATE_TIMEOUT_MS } from './updateCheckSend'
export const UPDATE_DATA_GATE_MINUTES = 5
export { BUILD_ID_KEY } from '@/shell/update/reviewMode'
export { FAILURES_PER_NOTICE, nextFailureCount, NOTICE_POLL_MS, UpdateCheckError, type UpdateCheckFailure } from './updateCheckFailure'

export interface UpdateCheckOptions {
  now?: () => number
  /** The start page's address query text. */
  query?: () => string
  /** Loads the handling of a reply that asks for something; the app's own module when not given. */
  loadReplyHandling?: () => Promise<typeof UpdateReply>
}

const loadUpdateReply = loadOnce(() => import('@/shell/update/updateReply'))

/** The outcome fields of a check, read from its reply (null when there was none). */
export function checkResult(reply: CheckReply | null, success: boolean, connected: boolean): UpdateCheckResult {
  const result: UpdateCheckResult = { success, minAppVersion: reply?.minAppVersion ?? null, isConected: connected }
  if (reply && 'blockedVersions' in reply) result.blockedVersions = reply.blockedVersions
  return result
}

/** The server's clock offset, when the reply holds a finite number of seconds; else null. */
export function readSecondsFromServer(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value)
  return null
}

/** Whole minutes since the last successful check, cut toward zero; due from the sixth minute on. */
export function isUpdateDue(lastCheck: unknown, now: number): boolean {
  if (lastCheck === null || lastCheck === undefined || lastCheck === '') return true
  const last = Number(lastCheck)
  if (!Number.isFinite(last)) return true
  return Math.trunc((now - last) / 60000) > UPDATE_DATA_GATE_MINUTES
}

export function createUpdateCheckInstaller(options: UpdateCheckOptions = {}): SharedInstaller {
  const now = options.now ?? Date.now
  const query = options.query ?? (() => (typeof window === 'undefined' ? '' : window.location.search))
  const loadReplyHandling = options.loadReplyHandling ?? loadUpdateReply

  return (service: SharedService, ctx: SharedContext): void => {
    const { root, storage } = ctx
    installReviewMode(service, ctx)


    const applyTerms = (reply: CheckReply): void => {
      if (reply.terms === undefined) return
      root.terms = reply.terms
      storage.set('currentTerms', reply.terms)
      // New terms the customer has not accepted yet silence the pixels until they are.
      if (!service.pixelTermsAllow()) service.stopsFacebookPixel()
    }

    const accepted = async (
      reply: CheckReply,
      key: string | undefined,
      notify: boolean,
      order: Cart | null,
      handling: () => Promise<typeof UpdateReply>,
    ): Promise<UpdateCheckResult> => {
      // Only a newer document or an account's points need the reply code; it is in before anything is changed.
      const asks = reply.value === true || (isRecord(reply.userInfo) && isRecord(root.loggedUser))
      const code = asks ? await handling() : null
      const replyTime = now()
      const fidelityOn = service.isFidelityEnabled()
      if ('userInfo' in reply) {
        if (reply.userInfo === null) {
          // The server no longer knows the account: a log-off, which silences the pixels. A guest's null is no news.
          if (root.loggedUser) service.stopsFacebookPixel()
          root.loggedUser = null
          storage.remove('loggedUser')
        } else {
          code?.refreshPoints(service, ctx, reply.userInfo, order, fidelityOn)
        }
      }
      service.setZiriguidum(reply)
      if (query().includes('snapshot')) {
        root.ziriguidum = true
        root.versionId = null
      }
      if (code && reply.value === true && root.ziriguidum !== true) await code.downloadAnnounced(service, ctx, reply, key, notify, replyTime)
      else storage.set('lastCheckingDataUpdate', replyTime)
      storage.remove(NOTICE_RELOAD_KEY)
      return checkResult(reply, true, true)
    }

    const failed = (errorNow: boolean, resetOnNetError: boolean, notify: boolean): UpdateCheckError =>
      unreachableCheck(ctx, { errorNow, resetOnNetError, notify })

    service.readCheck = (exchange, { key, errorNow, resetOnNetError, notify, order }) => {
      // Reply code that cannot be fetched ends the check as one whose server could not be reached.
      const handling = () =>
        loadReplyHandling().catch(() => {
          throw failed(errorNow, resetOnNetError, notify)
        })

      return exchange.then(
        async (answer) => {
          if (answer.status >= 400) throw failed(errorNow, resetOnNetError, notify)
          const parsed = parseReply(answer.text)
          // A body that is not JSON is shown as the text it is.
          const body = parsed === undefined ? answer.text : parsed
          if (isRecord(body)) {
            const seconds = readSecondsFromServer(body.secondsFromServer)
            if (seconds !== null) root.secondsFromServer = seconds
          }
          if (!isRecord(body) || body.success !== true) throw (await handling()).declinedCheck(ctx, body === '' ? null : body, notify)
          // An accepted reply: the fields this check reads are the server's (see CheckReply).
          const reply = body as CheckReply
          try {
            return await accepted(reply, key, notify, order, handling)
          } finally {
            // Terms are in place before any caller's continuation runs.
            applyTerms(reply)
          }
        },
        () => {
          throw failed(errorNow, resetOnNetError, notify)
        },
      )
    }

    service.checkUpdate = (options) => service.readCheck(sendCheck(ctx, options, now), options)

    service.postVersionCheck = (fields) =>
      postRaw(CHECK_UPDATE_CALL, fields, {
        base: apiBase(root, storage),
        lang: String(root.selectedLanguage ?? ''),
        timeoutMs: CHECK_UPDATE_TIMEOUT_MS,
      })

    service.updateData = async ({ order, force, versionId }) => {
      if (!force && !isUpdateDue(storage.get('lastCheckingDataUpdate'), now())) return { success: true, update: false }
      const result = await service.checkUpdate({
        key: root.data?.key,
        updateDate: root.updateDate,
        errorNow: false,
        resetOnNetError: false,
        notify: false,
        order,
        versionId,
      })
      if (order) {
        root.modalInfoMessage = _.VerifyingOrderChanges
        await service.getOrderChanges(order, root.products)
      }
      return { success: true, update: result.success }
    }
  }
}

export const installUpdateCheck: SharedInstaller = createUpdateCheckInstaller()
