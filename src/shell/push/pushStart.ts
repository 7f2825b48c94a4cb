// Push registration's members until its code is in. Only a phone with the push plugin can subscribe, so only
// there does a registration load the code, which puts the real members in place of these. They load it as any
// code fetched on first use does (`laterMembers`): a registration is background work, whose failed fetch is only
// reported, and a token save waits on its answer.
import { loadOnce } from '@/lib/loadOnce'
import { pushPluginPresent } from '@/platform/pushPlugin'
import { codeNotice, laterMembers } from '@/shell/area'
import { storedDeviceToken, subscribableDevice } from './pushDevice'
import type { SharedContext, SharedService } from '@/shell/sharedService'

export function installPushStart(service: SharedService, ctx: SharedContext): void {
  const { root, storage } = ctx
  const real = loadOnce(() => import('./push').then(({ installPush }) => installPush(service, ctx)))
  const later = laterMembers(service, real, { quiet: ['initializePushNotification'], waits: ['saveDeviceToken'] }, codeNotice(ctx.dialogs, (error) => console.error('push: loading failed', error)))

  service.initializePushNotification = (data, register) => {
    if (!subscribableDevice(ctx.device?.() ?? null, root.workingAs) || !pushPluginPresent()) return false
    void later.initializePushNotification(data, register)
    return true
  }
  Object.assign(service, { saveDeviceToken: later.saveDeviceToken })
  service.getDeviceToken = () => storedDeviceToken(storage, root.version)
}
