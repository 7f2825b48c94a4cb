// Members of the shared service whose part of the shell is not built yet: push registration, the local
// reminders and the advertising pixel. This is the one place that says so; each stub does nothing, which is
// what the app does without that part.
import type { SharedContext, SharedService } from './sharedService'

declare module './sharedService' {
  interface SharedService {
    /** Registers the device for push messages of the unit (`register`: ask for a new token). */
    initializePushNotification(data: unknown, register: boolean): void
  }
}

export function installNotBuilt(service: SharedService, _ctx: SharedContext): void {
  service.initializePushNotification = () => {}
  service.hasLocalNotification = () => false
  service.refreshReminders = () => {}
  service.startsFacebookPixel = () => {}
}
