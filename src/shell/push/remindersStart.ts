// The local reminders' members until their code is in. A start only refreshes the reminders after its load, so
// their code (and the notification facility's) is fetched once the first screen is drawn, instead of inside the
// start's first script or beside it; the loaded code puts the real members in place of these, and calls made
// meanwhile run in order on it. They load it as any code fetched on first use does (`laterMembers`).
import { loadOnce } from '@/lib/loadOnce'
import { afterFirstScreen } from '@/shell/afterFirstScreen'
import { codeNotice, laterMembers } from '@/shell/area'
import type { SharedContext, SharedService } from '@/shell/sharedService'

export function installRemindersStart(service: SharedService, ctx: SharedContext): void {
  const real = loadOnce(() =>
    afterFirstScreen(ctx)
      .then(() => import('./reminders'))
      .then(({ installReminders }) => installReminders(service, ctx)),
  )
  // Background work: a failed fetch is only reported, and the next call tries again; the list waits on its answer.
  const later = laterMembers(
    service,
    real,
    {
      quiet: ['refreshReminders', 'cancelLocalNotification', 'cancelAllLocalNotifications', 'setBirthdayReminder', 'remindersAfterConfirmedOrder'],
      waits: ['listLocalNotifications'],
    },
    codeNotice(ctx.dialogs, (error) => console.error('reminders: loading failed', error)),
  )

  // The platform always gives a facility (one that keeps the reminders in memory where no plugin is present).
  service.hasLocalNotification = () => true
  Object.assign(service, later)
}
