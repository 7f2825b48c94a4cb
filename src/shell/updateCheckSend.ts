// The update check's request. The start sends it itself, as soon as home asks, while the code that reads the
// reply is still on its way; that code sends every later check the same way.
import { formatLocalDate } from '@/lib/dateText'
import { http, HttpError, type HttpReply } from '@/platform/http'
import { buildBody, callUrl } from '@/shell/serverCall'
import type { SharedContext } from './sharedService'
import { noticeOnceChecked } from './updateCheckFailure'

export const CHECK_UPDATE_CALL = 'checkUpdate.php'
export const CHECK_UPDATE_TIMEOUT_MS = 10000

/** What a check sends of what its caller knows. */
export interface CheckRequest {
  /** The unit key; absent before any document of the unit was applied. */
  key: string | undefined
  updateDate: unknown
  versionId: string | null
}

export interface SendOptions {
  /**
   * When the code that reads the reply comes in (or cannot come), for a check sent before it: the notice poll starts
   * then rather than at once, so that its first tick finds a reply that came in time already read.
   */
  readerIn?: Promise<unknown>
}

/** Posts the check and starts the poll that announces its notice once it has settled. */
export function sendCheck(ctx: Pick<SharedContext, 'root'>, { key, updateDate, versionId }: CheckRequest, now: () => number, { readerIn }: SendOptions = {}): Promise<HttpReply> {
  const { root } = ctx
  const p: Record<string, unknown> = {
    key,
    // A unit without a stored document has no update date; the field is still sent.
    updateDate: updateDate ?? null,
    localTime: formatLocalDate(now(), 'DD-MM-YYYY HH:mm:ss'),
    versionId: versionId ?? null,
  }
  if (root.loggedUser) p.userId = root.loggedUser._id
  root.secondsFromServer = 0

  const base = root.system?.urlAPI
  const exchange =
    typeof base === 'string' && base !== ''
      ? http.postForm(callUrl(base, CHECK_UPDATE_CALL), buildBody(CHECK_UPDATE_CALL, p, { lang: root.selectedLanguage }), CHECK_UPDATE_TIMEOUT_MS)
      : Promise.reject(new HttpError('no server address', 'network'))
  if (readerIn) {
    const startPoll = () => noticeOnceChecked(root)
    readerIn.then(startPoll, startPoll)
  } else {
    noticeOnceChecked(root)
  }
  return exchange
}
