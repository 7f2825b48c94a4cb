// The local reminders' members until their code is in; at the first use the loaded code puts the real members
// in place of these. Every applied document refreshes the reminders, so the code is fetched as the app starts:
// it is evaluated while the loader waits for the server, not just before home opens.
import type { SharedContext, SharedService } from './sharedService'

export function installRemindersStart(service: SharedService, ctx: SharedContext): void {
  void import('./reminders').catch(() => undefined)
  let loaded: Promise<SharedService> | null = null
  const real = (): Promise<SharedService> =>
    (loaded ??= import('./reminders').then(({ installReminders }) => {
      installReminders(service, ctx)
      return service
    }))
  const later = (use: (reminders: SharedService) => void): void => {
    real().then(use, (error: unknown) => console.error('reminders: loading failed', error))
  }

  // The platform always has the facility: the plugin in the native app, an in-memory stand-in in a browser.
  service.hasLocalNotification = () => true
  service.refreshReminders = (store, fromFile) => later((reminders) => reminders.refreshReminders(store, fromFile))
  service.setBirthdayReminder = (setting, account) => later((reminders) => reminders.setBirthdayReminder(setting, account))
  service.remindersAfterConfirmedOrder = (store) => later((reminders) => reminders.remindersAfterConfirmedOrder(store))
  service.cancelLocalNotification = (id) => later((reminders) => reminders.cancelLocalNotification(id))
  service.cancelAllLocalNotifications = () => later((reminders) => reminders.cancelAllLocalNotifications())
  service.listLocalNotifications = () => real().then((reminders) => reminders.listLocalNotifications())
}
