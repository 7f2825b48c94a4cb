// The update check's members until its code is in; at the first call the loaded code puts the real members in
// place of these. Home checks as it mounts, so the code is fetched as the app starts, beside the loader's calls:
// home does not wait for it, and it is there by then.
import { installReviewMode } from './reviewMode'
import type { SharedContext, SharedService } from './sharedService'

export function installUpdateCheckStart(service: SharedService, ctx: SharedContext): void {
  installReviewMode(service, ctx)
  void import('./updateCheck').catch(() => undefined)
  let loaded: Promise<SharedService> | null = null
  const real = (): Promise<SharedService> =>
    (loaded ??= import('./updateCheck').then(({ installUpdateCheck }) => {
      installUpdateCheck(service, ctx)
      return service
    }))
  service.checkUpdate = (options) => real().then((checks) => checks.checkUpdate(options))
  service.postVersionCheck = (fields) => real().then((checks) => checks.postVersionCheck(fields))
  service.updateData = (options) => real().then((checks) => checks.updateData(options))
}
