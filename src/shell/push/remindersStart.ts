// The local reminders' members until their code is in. A start only refreshes the reminders after its load, so
// their code (and the notification facility's) is fetched once the first screen is drawn, instead of inside the
// start's first script or beside it; the loaded code puts the real members in place of these, and calls made
// meanwhile run in order on it.
import { loadOnce } from '@/lib/loadOnce'
import { afterFirstScreen } from '@/shell/afterFirstScreen'
import type { SharedContext, SharedService } from '@/shell/sharedService'

export function installRemindersStart(service: SharedService, ctx: SharedContext): void {
  const real = loadOnce(() =>
    afterFirstScreen(ctx).then(() => import('./reminders')).then(({ installReminders }) => {
      installReminders(service, ctx)
      return service
    }),
  )
  // A call that answers nothing: a failed fetch is reported, and the next call tries again.
  const later = (run: (reminders: SharedService) => void): void => {
    real().then(run, (error: unknown) => console.error('reminders: loading failed', error))
  }

  // The platform always gives a facility (one that keeps the reminders in memory where no plugin is present).
  service.hasLocalNotification = () => true
  service.refreshReminders = (store, fromFile) => later((reminders) => reminders.refreshReminders(store, fromFile))
  service.cancelLocalNotification = (id) => later((reminders) => reminders.cancelLocalNotification(id))
  service.cancelAllLocalNotifications = () => later((reminders) => reminders.cancelAllLocalNotifications())
  service.setBirthdayReminder = (setting, account) => later((reminders) => reminders.setBirthdayReminder(setting, account))
  service.remindersAfterConfirmedOrder = (store) => later((reminders) => reminders.remindersAfterConfirmedOrder(store))
  service.listLocalNotifications = () => real().then((reminders) => reminders.listLocalNotifications())
}
