// The update check's members until its code is in: home's check runs once home is drawn, so the code loads
// then (or when another page checks first) and puts the real members in place of these.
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
