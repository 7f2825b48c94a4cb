// The login page: the user name and password, the hashed login, the new-password request and the way to sign up.
import * as platformDialogs from '@/platform/dialogs'
import type { Dialogs } from '@/platform/dialogs'
import { storage as platformStorage, type StorageService } from '@/platform/storage'
import { getPointsToCredit, getPointsToCreditText } from '@/catalogue/points'
import type { CommonDeps, CommonScope } from '@/shell/CommonCtrl'
import type { LoggedUser } from '@/shell/shared/types'
import type { SharedService } from '@/shell/sharedService'
import { myLogger } from '@/shell/logger'
import { _, type Words } from '@/shell/words'
import { dropUnitPollMark, loginExplanationKey, loginUserName, passwordDigest, passwordFits, PASSWORD_MAX } from './account'
import { readLoginReply, readPasswordResetReply } from './accountReply'
import { readPollMarks } from '@/checkout/status/storedOrders'
import { accountCallBody, accountPoster, deviceWithPush, FORGOT_PASSWORD_CALL, LOGIN_CALL, type AccountPoster } from './accountRequests'
import { welcomeMessage } from './loyalty'

interface LoginData {
  username: string
  password: string
}

/** What a page hands on to run once the customer is logged in. */
export type SuccessFunction = (params: unknown) => void

export interface LoginScope extends CommonScope {
  loginData: LoginData
  passwordShown: boolean
  context: string | null
  explanationKey: string | null
  passwordMax: number
  /** A login or a new-password request is on its way. */
  busy: boolean
  login(): Promise<void>
  forgotPassword(): void
  callBackConfirmResetPassword(button: number): Promise<void>
  goSignUp(): void
  goForm(): void
  showPassword(): void
  getShowPasswordText(): string
}

export interface LoginDeps extends CommonDeps {
  post?: AccountPoster
  wait?: (ms: number) => Promise<void>
}

/**
 * Read through a function, so each call sees the current value of the imported binding and not one
 * captured when the module loaded.
 */
const words = (): Words => _
/**
 * A key with no entry is shown as it stands, so a missing word gives the key and not undefined.
 */
const word = (key: string) => words()[key] ?? key

/** Takes the account record a login, sign-up or update answered: stores it, copies it to the form record, reminds. */
export function takeAccount(s: CommonScope, shared: SharedService, account: LoggedUser, storage: StorageService): void {
  // The account is put on the root scope and in storage first, because mergeLoggedUser is given no
  // argument and has to find it already in place. The sign-up page uses this function too, so both
  // ways in leave the same state.
  s.$root.loggedUser = account
  storage.set('loggedUser', account)
  shared.mergeLoggedUser()
  // Tests just that the setting is present; its own fields are passed on without being looked at
  // here. A missing store or missing notifications means no reminder.
  const remind = s.selectedStore?.notifications?.remindBirthday
  if (remind) shared.setBirthdayReminder(remind, account)
}

/**
 * The login and the new-password request share s.busy, so one of them at most is on its way at a
 * time. Each dependency falls back to the platform's own when none is handed in.
 */
export function LoginCtrl(s: LoginScope, deps: LoginDeps): void {
  const { nav, options } = deps
  const storage = deps.storage ?? platformStorage
  const dialogs: Pick<Dialogs, 'showAlert' | 'showConfirm'> = deps.dialogs ?? platformDialogs
  const post = deps.post ?? accountPoster(s, storage)
  const wait = deps.wait ?? ((ms: number) => new Promise<void>((done) => setTimeout(done, ms)))
  const log = (action: string) => myLogger.logUX(s.order, action, null)
  const root = s.$root
  // A missing function becomes one that does nothing, so login can call it without a check.
  const onSuccess = (typeof options.functionOnSuccess === 'function' ? options.functionOnSuccess : () => {}) as SuccessFunction
  const onSuccessParams = options.functionOnSuccessParams ?? null

  s.loginData = { username: '', password: '' }
  s.passwordShown = false
  s.context = typeof options.context === 'string' ? options.context : null
  s.explanationKey = loginExplanationKey(s.context)
  s.passwordMax = PASSWORD_MAX
  s.busy = false

  s.showPassword = () => {
    s.passwordShown = !s.passwordShown
  }
  s.getShowPasswordText = () => word(s.passwordShown ? 'HidePassword' : 'ShowPassword')

  const welcome = (account: LoggedUser) => {
    const fidelity = root.data?.fidelity
    const credit = getPointsToCredit(s.order, deps.shared.isFidelityEnabled(), fidelity)
    return welcomeMessage({
      account,
      fidelity,
      loyaltyEnabled: deps.shared.isFidelityEnabled(),
      pointsToCredit: credit,
      pointsToCreditText: getPointsToCreditText(credit, words(), fidelity),
      words: words(),
    })
  }

  // The checks run from cheap to costly: empty fields, a request on its way, the length limit, and
  // then the digest and the post. Just after a readable account comes back are storage and the
  // root scope changed.
  s.login = async () => {
    s.passwordShown = false
    const username = loginUserName(s.loginData.username)
    const typed = s.loginData.password
    if (username === '' || typed === '') {
      dialogs.showAlert(word('PleaseFillLoginData'))
      return
    }
    if (s.busy) return
    // The field keeps to the limit without cutting; a longer text can never be a password.
    if (!passwordFits(typed)) {
      s.loginData.password = ''
      dialogs.showAlert(word('PleaseFillThePasswordMax30'))
      return
    }
    // Nothing is awaited between the busy check and this line, so two quick taps cannot both get
    // past it.
    s.busy = true
    let result
    try {
      // The digest is made inside the try, so a failure there also clears busy and the password.
      const loginData = { username, password: await passwordDigest(typed), device: deviceWithPush(s), appVersion: root.version }
      result = await post(LOGIN_CALL, accountCallBody(root, { loginData }))
    } finally {
      s.busy = false
      // Emptied whatever the outcome, so a second attempt has to type the password again.
      s.loginData.password = ''
    }
    const read = readLoginReply(result, words())
    // All storage writes come after this check, so a refused or unreadable answer leaves the
    // guest's terms and the poll marks untouched.
    if (read.kind !== 'account') {
      dialogs.showAlert(read.message)
      return
    }
    const account = read.account
    storage.set('terms', null)
    const key = String(root.data?.key ?? '')
    const marks = readPollMarks(storage)
    const kept = dropUnitPollMark(marks, key)
    // Compares by identity: dropUnitPollMark is relied on to hand back the same object when the
    // unit had no mark, and then nothing is written. With marks for two units, the current unit's
    // goes and the other is stored again.
    if (kept !== marks) storage.set('lastCheckOrderUpdate', kept)
    takeAccount(s, deps.shared, account, storage)
    if (options.showUserWelcomeMessage === true) dialogs.showAlert(welcome(account))
    // Comes last, so the caller's function finds the account already stored and on the root scope.
    onSuccess(onSuccessParams)
  }

  s.forgotPassword = () => {
    // A request on its way takes no second tap: one tap, one new password.
    if (s.busy) return
    log('Tapped to forgot password')
    if (loginUserName(s.loginData.username) === '') {
      // A unit that requires a document also takes one as the user name, so the request for input
      // names both.
      dialogs.showAlert(word(s.selectedStore?.requireDocument === true ? 'PleaseFillEmailOrDocument' : 'PleaseFillAValidEmail'))
      return
    }
    dialogs.showConfirm({ message: word('DoYouWantToGetANewPasswordInYourEmail'), title: word('Confirmation'), yes: word('Yes'), no: word('No') }, (button) => void s.callBackConfirmResetPassword(button))
  }

  s.callBackConfirmResetPassword = async (button) => {
    // Button 1 is yes; "no" and any other number end here without a request.
    if (button !== 1) {
      log("Didn't reset password")
      return
    }
    // forgotPassword checked busy before the dialog opened, and another request may have started
    // while it was open, so it is checked again on the answer.
    if (s.busy) return
    log('Confirmed reset password')
    s.busy = true
    let result
    try {
      result = await post(FORGOT_PASSWORD_CALL, accountCallBody(root, { username: loginUserName(s.loginData.username) }))
    } finally {
      s.busy = false
    }
    dialogs.showAlert(readPasswordResetReply(result, words()).message)
  }

  s.goSignUp = () => {
    // The pop is not awaited; the 100 ms pause is what separates leaving this page from pushing
    // the sign-up form.
    void nav.popPage()
    void wait(100).then(() => s.goForm())
  }

  s.goForm = () => {
    log('Go SignUp')
    // Passes on the function as it was received and not the empty substitute, so the sign-up page
    // makes its own check of it.
    void nav.pushPage('signUpForm', { context: s.context, functionOnSuccess: options.functionOnSuccess })
  }
}
