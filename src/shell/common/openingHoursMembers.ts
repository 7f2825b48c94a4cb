// The opening-hours members: the open test, today's weekday, the hours page and the closed-unit confirm.
import { getDayOfWeekNumber, isStoreOpen, type BusinessHours } from '@/shell/openingHours'
import type { CommonEnv, CommonScope } from './types'

const OPEN_HOURS_PAGE_DELAY_MS = 100

declare module './types' {
  interface CommonScope {
    isStoreOpen(hours: BusinessHours | null | undefined): boolean
    getDayOfWeekNumber(): number
    goBusinessHours(): void
    callBackConfirmGoToBusinessHour(button: number): void
    /** Tells the customer the unit is closed and offers the opening hours. */
    confirmStoreClosed(): void
  }
}

export function installOpeningHoursMembers(s: CommonScope, env: CommonEnv): void {
  const { root, nav, log, words } = env

  // The inner call goes to the imported function, not to this member. Clock, server offset, review
  // flag and query are read at each call, so a later change to any of them counts at the next
  // test.
  s.isStoreOpen = (hours) =>
    isStoreOpen(hours, env.now(), Number(root.secondsFromServer), {
      reviewMode: root.ziriguidum === true,
      debugging: env.query().includes('debugging'),
    })

  // The date is built from `env.now()`, so whoever supplies that clock also decides the weekday.
  s.getDayOfWeekNumber = () => getDayOfWeekNumber(new Date(env.now()))

  s.goBusinessHours = () => {
    log('Went to "Business Hour"')
    void nav.pushPage('businessHours', { animation: 'slide' })
  }

  s.callBackConfirmGoToBusinessHour = (button) => {
    // Buttons count from 1 in the order yes, no. Any other answer than 1 is only logged.
    if (button === 1) {
      log('Confirmed cancel order')
      // The page is pushed 100 ms after the answer, not from within the dialog's own callback.
      s.$timeout(() => void nav.pushPage('businessHours', { animation: 'slide' }), OPEN_HOURS_PAGE_DELAY_MS)
    } else {
      log("Didn't want to see business hours.")
    }
  }

  s.confirmStoreClosed = () => {
    // The texts are looked up when the dialog opens, and the callback member when the customer
    // answers, so a member replaced in between is the one that runs.
    env.dialogs.showConfirm({ message: words.WeAreClosedAtMomentDoYouWantToSeeOurOpeningHours, title: words.Closed, yes: words.Yes, no: words.No }, (button: number) => s.callBackConfirmGoToBusinessHour(button))
  }
}
