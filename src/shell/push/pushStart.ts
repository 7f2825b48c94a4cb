// Push registration's members until its code is in. Only a phone with the push plugin can subscribe, so only
// there does a registration load the code, which puts the real members in place of these.
import { loadOnce } from '@/lib/loadOnce'
import { pushPluginPresent } from '@/platform/pushPlugin'
import { storedDeviceToken, subscribableDevice } from './pushDevice'
import type { SharedContext, SharedService } from '@/shell/sharedService'

export function installPushStart(service: SharedService, ctx: SharedContext): void {
  const { root, storage } = ctx
  const real = loadOnce(() =>
    import('./push').then(({ installPush }) => {
      installPush(service, ctx)
      return service
    }),
  )

  service.initializePushNotification = (data, register) => {
    if (!subscribableDevice(ctx.device?.() ?? null, root.workingAs) || !pushPluginPresent()) return false
    real().then(
      (push) => push.initializePushNotification(data, register),
      (error: unknown) => console.error('push: loading failed', error),
    )
    return true
  }
  service.saveDeviceToken = (token, userId, data, register) => real().then((push) => push.saveDeviceToken(token, userId, data, register))
  service.getDeviceToken = () => storedDeviceToken(storage, root.version)
}
