// The update check's members until its code is in: the code comes with the home page (whose check runs as it
// mounts) or with the first other call, and puts the real members in place of these.
import { installReviewMode } from './reviewMode'
import type { SharedContext, SharedService } from './sharedService'

export function installUpdateCheckStart(service: SharedService, ctx: SharedContext): void {
  installReviewMode(service, ctx)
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
