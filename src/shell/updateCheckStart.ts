// The update check's members until its code is in. Nothing draws with that code, so it stays out of the start's
// first script and is fetched once the first screen is drawn: a start on a chosen unit checks as soon as its home
// is drawn, so it fetches the code then; a first visit fetches it when its first check asks. A check asked before
// the code is in is sent at once all the same (`sendCheck`); the code reads its reply, and the check's notice poll
// starts once that code is in, so a reply that came in time is read when the poll first looks. The loaded code puts the
// real members in place of these; a check whose code cannot be fetched ends as one whose server could not be
// reached.
import { loadOnce } from '@/lib/loadOnce'
import { installReviewMode } from '@/shell/update/reviewMode'
import { afterFirstScreen } from './afterFirstScreen'
import type { SharedContext, SharedService } from './sharedService'
import { noticeOnceChecked, unreachableCheck } from './updateCheckFailure'
import { sendCheck } from './updateCheckSend'

export function installUpdateCheckStart(service: SharedService, ctx: SharedContext): void {
  // The loading page reads review mode before the check's code is in.
  installReviewMode(service, ctx)
  const real = loadOnce(() =>
    afterFirstScreen(ctx).then(() => import('./updateCheck')).then(({ installUpdateCheck }) => {
      installUpdateCheck(service, ctx)
      return service
    }),
  )
  const unreachable = (options: { errorNow: boolean; resetOnNetError: boolean; notify: boolean; sent: boolean }) => (error: unknown) => {
    console.error('update check: loading failed', error)
    // A check sent already has its notice poll.
    if (!options.sent) noticeOnceChecked(ctx.root)
    throw unreachableCheck(ctx, options)
  }

  service.checkUpdate = (options) => {
    const code = real()
    const exchange = sendCheck(ctx, options, Date.now, { readerIn: code })
    // Read by the loaded code; when that code cannot come, the check ends as unreachable below instead.
    exchange.catch(() => undefined)
    return code.then((check) => check.readCheck(exchange, options), unreachable({ ...options, sent: true }))
  }
  service.updateData = (options) =>
    real().then((check) => check.updateData(options), unreachable({ errorNow: false, resetOnNetError: false, notify: false, sent: false }))
  service.postVersionCheck = (fields) => real().then((check) => check.postVersionCheck(fields))

  if (ctx.storage.get('selectedMainStore') !== null) void real().catch(() => {})
}
