// What the update check does with a reply that asks for something: a newer document to download, the account's
// points to refresh, or a declined check. Most checks bring none of these, so this code loads when a reply first
// needs it, after the check has been answered.
import * as platformDialogs from '@/platform/dialogs'
import { isRecord } from '@/shell/serverCall'
import type { SharedContext, SharedService } from '@/shell/sharedService'
import { _ } from '@/shell/words'
import type { FidelitySettings } from '@/shell/storeData/document'
import { checkResult, UpdateCheckError, type CheckReply, type UpdateCheckFailure } from '@/shell/updateCheck'

/** The cart as the update check hands it on (to the points refresh). */
type Cart = SharedContext['root']['order']

/** The message in brackets of a declined check. */
export function declinedMessage(body: unknown, cannotCheck: string): string {
  const reply = isRecord(body) ? body : null
  const code = reply?.code
  if (code !== null && code !== undefined) return `${cannotCheck} (${code} - ${reply?.message ?? ''})`
  // No code: -2, with whatever text the reply carried.
  const text = typeof body === 'string' ? body : typeof reply?.message === 'string' ? reply.message : ''
  return text ? `${cannotCheck} (-2 - ${text})` : `${cannotCheck} (-2)`
}

/** A check that did not succeed, with the reply's code and message when it gave them. */
export function checkFailure(kind: UpdateCheckFailure, reply: CheckReply | null, connected: boolean): UpdateCheckError {
  const code = reply?.code
  const message = reply?.message
  return new UpdateCheckError(
    kind,
    checkResult(reply, false, connected),
    typeof code === 'number' || typeof code === 'string' ? code : null,
    typeof message === 'string' ? message : null,
  )
}

/** The declined check's notice, which reloads the app; gives the error the check rejects with. */
export function declinedCheck(ctx: SharedContext, body: unknown, notify: boolean): UpdateCheckError {
  ctx.root.infoInitialization = {
    notify,
    hasError: true,
    reset: true,
    allowNavigation: true,
    message: declinedMessage(body, _.CanNotCheckUpdate),
  }
  ctx.root.updateChecked = true
  return checkFailure('declined', isRecord(body) ? (body as CheckReply) : null, true)
}

/** The account's points as the server counts them, less what the cart will spend, with an alert when they moved. */
export function refreshPoints(service: SharedService, ctx: SharedContext, userInfo: unknown, order: Cart | null, fidelityOn: boolean): void {
  const { root } = ctx
  const account = root.loggedUser
  if (!isRecord(account) || !isRecord(account.fidelity) || !fidelityOn || !isRecord(userInfo) || !isRecord(userInfo.fidelity)) return
  const replied = Number(userInfo.fidelity.points)
  // A reply without a readable number must not overwrite the account's points.
  if (!Number.isFinite(replied)) return
  const points = replied - service.getPointsToDebit(order)
  if (points === account.fidelity.points) return
  account.fidelity.points = points
  const block: Partial<FidelitySettings> = root.data?.fidelity ?? {}
  const name = String((points === 1 ? block.pointName : block.pointsName) ?? '').toLowerCase()
  ;(ctx.dialogs ?? platformDialogs).showAlert(`${_.YouHaveNow} ${points} ${name}.`)
}

/** Downloads the newer document the reply announced, then sets push up again; rejects as a failed download. */
export async function downloadAnnounced(service: SharedService, ctx: SharedContext, reply: CheckReply, key: string | undefined, notify: boolean, replyTime: number): Promise<void> {
  const { root, storage } = ctx
  try {
    await service.downloadUpdate(key, notify, root.versionId)
  } catch {
    // The check has not succeeded: the reload guard stays, or a download that keeps failing would
    // reload the app at every start.
    throw checkFailure('download', reply, true)
  }
  storage.set('lastCheckingDataUpdate', replyTime)
  const token = storage.get('deviceToken')
  service.initializePushNotification(root.data, token === null || token === '')
}
