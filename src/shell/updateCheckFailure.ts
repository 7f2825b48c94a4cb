// The update check's failures: the error every failed check rejects with, and the check that ends as one whose
// server could not be reached, and the poll that announces its notice. The start holds these so a check whose code cannot be fetched ends the same way.
import type { RootScope } from '@/shell/rootScope'
import type { SharedContext } from '@/shell/sharedService'
import { _ } from '@/shell/words'
import type { BlockedVersion } from './common/blockedVersion'
import type { UpdateCheckResult } from './updateCheck'

/** The failure notice comes at every this many failed exchanges. */
export const FAILURES_PER_NOTICE = 3
export const NOTICE_POLL_MS = 100

/** Why a check did not succeed: the server could not be reached, declined the check, or the download failed. */
export type UpdateCheckFailure = 'unreachable' | 'declined' | 'download'

/**
 * A check that did not succeed. It carries the check's outcome fields (so a caller reads `isConected` or
 * `blockedVersions` from it), the server's code and message when the server gave them, and the kind of failure.
 */
export class UpdateCheckError extends Error implements UpdateCheckResult {
  readonly success = false
  readonly minAppVersion: string | null
  readonly isConected: boolean
  // Set only when the reply carried the list, so the error has the reply's shape.
  declare readonly blockedVersions?: BlockedVersion[]
  constructor(
    readonly failure: UpdateCheckFailure,
    outcome: Omit<UpdateCheckResult, 'success'>,
    readonly code: number | string | null = null,
    readonly serverMessage: string | null = null,
  ) {
    super(`update check ${failure}${code !== null ? ` (${code}${serverMessage ? ` - ${serverMessage}` : ''})` : ''}`)
    this.name = 'UpdateCheckError'
    this.minAppVersion = outcome.minAppVersion
    this.isConected = outcome.isConected
    if (outcome.blockedVersions !== undefined) this.blockedVersions = outcome.blockedVersions
  }
}

/** The failed-exchange count after one more failure: 3 at once with errorNow, else the stored count plus one. */
export function nextFailureCount(stored: unknown, errorNow: boolean): number {
  const base = errorNow ? FAILURES_PER_NOTICE : parseInt(String(stored ?? ''), 10)
  return Number.isFinite(base) ? base + 1 : 1
}

export interface UnreachableOptions {
  /** A failed exchange counts as the third in a row, so its notice shows at once. */
  errorNow: boolean
  /** The failure notice reloads the app. */
  resetOnNetError: boolean
  /** The data-updated notice is shown after a download. */
  notify: boolean
}

/** Announces `handleBroadcastForInfo` once the check under way has settled. */
export function noticeOnceChecked(root: RootScope): void {
  const timer = setInterval(() => {
    if (root.updateChecked !== true) return
    clearInterval(timer)
    root.$broadcast('handleBroadcastForInfo')
  }, NOTICE_POLL_MS)
}

/** Counts one more failed exchange, sets the notice it earns and gives the error the check rejects with. */
export function unreachableCheck(ctx: Pick<SharedContext, 'root' | 'storage'>, { errorNow, resetOnNetError, notify }: UnreachableOptions): UpdateCheckError {
  const { root, storage } = ctx
  const count = nextFailureCount(storage.get('countUpdateErrors'), errorNow)
  const due = count >= FAILURES_PER_NOTICE
  storage.set('countUpdateErrors', due ? 0 : count)
  root.infoInitialization = due || !notify
    ? { notify: due, hasError: true, reset: resetOnNetError, allowNavigation: true, message: _.CanNotCheckUpdate }
    : // Between the counted alerts the customer still learns, in passing, that the menu shown is the saved copy.
      { notify: true, hasError: false, reset: false, allowNavigation: true, message: _.CanNotToDownloadUpdate }
  root.updateChecked = true
  return new UpdateCheckError('unreachable', { minAppVersion: null, isConected: false })
}
