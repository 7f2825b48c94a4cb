// The acceptance of the unit's terms (on the server for an account, on the device for a guest) and the logoff.
// Only a tap asks for them, so they come with the shell's later code, not with the start.
import { formatLocalDate } from '@/lib/dateText'
import { callServer, isRecord } from '@/shell/serverCall'
import { apiBase } from '@/shell/serverAddress'
import { commonEnv } from './env'
import type { CommonDeps, CommonEnv, CommonScope } from './types'

/** The logoff confirm's context: where the customer goes and whether the cart goes. */
export interface LogoffContext {
  goBackHome?: boolean
  clearOrder?: boolean
}

declare module './types' {
  interface CommonScope {
    /**
     * Records the acceptance of the current terms: on the server for an account, on the device for a guest.
     * `onFailed(refused)`: true when the server refused, false when no answer came.
     */
    acceptTerms(onAccepted: () => void, onFailed: (refused: boolean) => void): void
    /** Asks before logging the account out; `clearCart` is true when absent. */
    logoff(goHome?: boolean, clearCart?: boolean): void
    callBackConfirmLogoff(button: number, context: LogoffContext | null | undefined): void
  }
}

const ACCEPT_TERMS_CALL = 'acceptTerms.php'
const ACCEPT_TERMS_TIMEOUT_MS = 10000
const DATETIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'
/** What the logoff forgets besides the account itself. */
const LOGOFF_KEYS = ['loggedUser', 'terms', 'orders', 'lastCheckOrderUpdate', 'user'] as const

/** One acceptance of the account's list: the version accepted and when. */
interface TermsAcceptance {
  version: string | number
  datetime?: string
  [field: string]: unknown
}

const isAcceptance = (value: unknown): value is TermsAcceptance =>
  isRecord(value) && (typeof value.version === 'string' || typeof value.version === 'number') && (value.datetime === undefined || typeof value.datetime === 'string')

/** The acceptance reply's `value`: the account's whole list of acceptances, or null when it is not one. */
function readTermsAcceptances(value: unknown): TermsAcceptance[] | null {
  return Array.isArray(value) && value.every(isAcceptance) ? value : null
}

function installTermsAcceptanceMembers(s: CommonScope, env: CommonEnv): void {
  const { root, shared, storage, dialogs, nav, log } = env
  const word = (key: string): string => env.words[key] ?? key

  s.acceptTerms = (onAccepted, onFailed) => {
    const account = root.loggedUser
    if (!account) {
      const version = root.terms?.version
      // Acceptance is offered only once the terms are known; without them there is nothing to accept.
      if (version === undefined || version === null) {
        onFailed(false)
        return
      }
      storage.set('terms', { version, datetime: formatLocalDate(env.now(), DATETIME_FORMAT) })
      onAccepted()
      return
    }
    const p = { storeKey: root.data?.key, userId: account._id, device: root.device, versionId: root.versionId ?? null }
    const base = apiBase(root, storage)
    void callServer(ACCEPT_TERMS_CALL, p, { base, lang: root.selectedLanguage, timeoutMs: ACCEPT_TERMS_TIMEOUT_MS }).then((result) => {
      const acceptances = result.accepted ? readTermsAcceptances(result.reply.value) : null
      if (acceptances) {
        account.terms = acceptances
        storage.set('loggedUser', account)
        onAccepted()
      } else if (result.accepted) {
        // Taken, but what came back is no list of acceptances: the stored account stays as it was.
        console.error('the terms acceptance reply holds no list of acceptances', result.reply.value)
        dialogs.showAlert(`${word('FailureToAcceptTheTerms')}\r\n${word('TryAgain')}`)
        onFailed(false)
      } else if (isRecord(result.reply)) {
        dialogs.showAlert(`${result.reply.message} (Cod:${result.reply.code})`)
        onFailed(true)
      } else {
        // No answer, or one that is not a reply: the customer may try again.
        dialogs.showAlert(`${word('FailureToAcceptTheTerms')}\r\n${word('TryAgain')}`)
        onFailed(false)
      }
    })
  }

  s.logoff = (goHome = false, clearCart = true) => {
    log('Click to logoff')
    let message = word('ConfirmLogoff')
    if (!clearCart && s.orderHasUserBenefits()) {
      message += `\r\n${word('YourPersonalDiscoutnsCanNotBeApplied')}`
      clearCart = true
      goHome = true
    }
    if (clearCart && s.hasItemInOrder()) message += `\r\n${word('TheOrderWillBeCanceled')}`
    const logoff: LogoffContext = { goBackHome: goHome, clearOrder: clearCart }
    dialogs.showConfirm({ message, title: word('Logoff'), yes: word('Yes'), no: word('No'), context: logoff }, (button) =>
      s.callBackConfirmLogoff(button, logoff),
    )
  }

  s.callBackConfirmLogoff = (button, context) => {
    if (button !== 1) {
      log('Cancel logoff')
      return
    }
    log('Confirm logoff')
    root.loggedUser = null
    for (const key of LOGOFF_KEYS) storage.set(key, null)
    shared.resetUser()
    // The advertising pixels hear nothing more of this device until the next document starts them.
    shared.stopsFacebookPixel()
    if (s.order.discountCoupon) {
      delete s.order.discountCoupon
      dialogs.showAlert(word('TheDiscountCouponWasCanceled'))
    }
    const birthday = storage.get('remindBirthday')
    if (birthday !== null) {
      if (isRecord(birthday) && typeof birthday.id === 'number') shared.cancelLocalNotification(birthday.id)
      storage.set('remindBirthday', null)
    }
    if (context?.clearOrder === undefined || context.clearOrder === true) s.clearOrder()
    if (context?.goBackHome === true) void nav.resetToPage('home')
    else if (nav.getCurrentPage()?.name !== 'sendOrder') void nav.popPage({ refresh: true })
  }
}

/** The members as the shell's later code puts them on the root controller's scope. */
export const termsAcceptanceInstaller = (s: CommonScope, deps: CommonDeps): void => installTermsAcceptanceMembers(s, commonEnv(s, deps))
