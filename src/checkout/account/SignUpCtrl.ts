// The sign-up page: the new account's fields, their checks, the registration and the login that follows it.
import dayjs from 'dayjs'
import * as platformDialogs from '@/platform/dialogs'
import type { Dialogs } from '@/platform/dialogs'
import { platformDatePicker, type DatePicker } from '@/platform/datePicker'
import { storage as platformStorage } from '@/platform/storage'
import type { CommonDeps, CommonScope } from '@/shell/CommonCtrl'
import { myLogger } from '@/shell/logger'
import { platformDeps } from '@/shell/platformDeps'
import { _, type Words } from '@/shell/words'
import { birthdayFromDateInput, PASSWORD_MAX, signUpUser, type SignUpRecord } from './account'
import { readSignUpReply } from './accountReply'
import { formLayout, getSignUpFormMessage, requiredFieldsAlert, type FormLayout } from './accountForms'
import { installPasswordToggle, installPhoneFields, type PasswordToggleMembers, type PhoneFieldMembers } from './accountFormMembers'
import { accountCallBody, accountPoster, deviceWithPush, SIGN_UP_CALL, type AccountPoster } from './accountRequests'
import { takeAccount, type SuccessFunction } from './LoginCtrl'

export interface SignUpScope extends CommonScope, PhoneFieldMembers, PasswordToggleMembers {
  newUser: SignUpRecord
  passwordMax: number
  layout: FormLayout
  /** A native date picker is there; without it the page shows a date input. */
  hasDatePicker: boolean
  /**
   * A registration is on its way, and signUp turns away another one until it ends.
   */
  busy: boolean
  /** The form's warning line shows once the customer tried to register or left a field, not before. */
  warningShown: boolean
  fieldLeft(): void
  signUp(): Promise<void>
  getSignUpFormMessage(): string | null
  setBirthday(): Promise<void>
  setBirthdayFromInput(value: string): void
}

export interface SignUpDeps extends CommonDeps {
  post?: AccountPoster
  datePicker?: DatePicker | null
}

const words = (): Words => _
const word = (key: string) => words()[key] ?? key

/**
 * signUp leads from the checks to the post and, on success, through the same takeAccount as the
 * login page, so a new customer is logged in without a second request. Digests are made for the
 * request alone, and the form goes on holding the typed text.
 */
export function SignUpCtrl(s: SignUpScope, deps: SignUpDeps): void {
  const { options } = deps
  const storage = deps.storage ?? platformStorage
  const dialogs: Pick<Dialogs, 'showAlert'> = deps.dialogs ?? platformDialogs
  const { tracker } = platformDeps(deps)
  const post = deps.post ?? accountPoster(s, storage)
  // Undefined and null mean different things here: left out, the platform's picker is used; null
  // says there is none, and the page falls back to the date input.
  const picker = deps.datePicker === undefined ? platformDatePicker() : deps.datePicker
  const root = s.$root
  const log = (action: string) => myLogger.logUX(s.order, action, null)
  const onSuccess = (typeof options.functionOnSuccess === 'function' ? options.functionOnSuccess : () => {}) as SuccessFunction
  const temp = options.tempUser as Partial<SignUpRecord> | undefined

  // A handed-over record is copied field by field, with null for what is missing. Anything else it
  // holds, such as an address, stays out of the form, and the birthday and passwords start unset.
  s.newUser = temp
    ? { name: temp.name ?? null, phoneCode: temp.phoneCode ?? null, phoneNumber: temp.phoneNumber ?? null, email: temp.email ?? null, document: temp.document ?? null, companyDocument: temp.companyDocument ?? null }
    : { name: null, phoneCode: null, phoneNumber: null, email: null, birthday: null, document: null, companyDocument: null, password: null, passwordConfirmation: null, device: null }
  installPasswordToggle(s, word)
  s.passwordMax = PASSWORD_MAX
  s.layout = formLayout(s.selectedStore, root.selectedLanguage)
  s.hasDatePicker = picker !== null
  s.busy = false
  s.warningShown = false
  s.fieldLeft = () => {
    s.warningShown = true
  }

  // Works from the record, unit and language of the moment on each call, so the message follows
  // the typing.
  s.getSignUpFormMessage = () => getSignUpFormMessage(s.newUser, s.selectedStore, root.selectedLanguage, words())

  // Gets functions and not values because newUser can be replaced as a whole; a captured record
  // would then be the old one.
  installPhoneFields(s, () => s.newUser, () => s.layout.phoneCode)

  s.setBirthday = async () => {
    if (!picker) return
    // The picker opens on the birthday already entered, or on today when there is none.
    const current = s.newUser.birthday ? dayjs(s.newUser.birthday).toDate() : new Date()
    const picked = await picker.pick({ mode: 'date', date: current, is24Hour: true, androidTheme: 1, locale: deps.shared.getSelectedLanguage(), doneButtonLabel: word('ToSelect'), cancelButtonLabel: word('Cancel') })
    // The time part is fixed, so picking 14 May 1990 stores '1990-05-14 00:00:00'. Leaving the
    // picker without a date clears a birthday entered before.
    s.newUser.birthday = picked ? `${dayjs(picked).format('YYYY-MM-DD')} 00:00:00` : null
  }
  // Without a date picker the customer types the date, or leaves it empty: no date is ever made up.
  s.setBirthdayFromInput = (value) => {
    s.newUser.birthday = birthdayFromDateInput(value)
  }

  s.signUp = async () => {
    log('Start Signing Up')
    // Set before the checks, so the warning line shows for an attempt they turn away as well.
    s.warningShown = true
    s.passwordShown = false
    // Null means the form may be sent. The message function is called through s, so a replaced one
    // takes part in this decision too.
    const alert = requiredFieldsAlert(s.newUser, s.selectedStore, root.selectedLanguage, s.getSignUpFormMessage() === null, words())
    if (alert !== null) {
      dialogs.showAlert(alert)
      return
    }
    if (s.busy) return
    // No await lies between the busy check and this line, so a double tap sends one registration.
    s.busy = true
    s.loadMask(true)
    let result
    try {
      // Built inside the try, so busy and the loading mask are cleared even when making the
      // digests fails.
      const user = await signUpUser(s.newUser, deviceWithPush(s), root.version)
      const p = accountCallBody(root, { user })
      // The field is added just when the unit has terms; registering then counts as accepting
      // them.
      if (s.isTermsEnabled()) p.terms = true
      result = await post(SIGN_UP_CALL, p)
    } finally {
      s.busy = false
      s.loadMask(false)
    }
    const read = readSignUpReply(result, words())
    if (read.kind !== 'account') {
      // The form keeps everything typed, the passwords too, so the customer can mend a field and send again.
      dialogs.showAlert(read.message)
      return
    }
    // Emptied just once an account came back, and before the success function runs.
    s.newUser.password = ''
    s.newUser.passwordConfirmation = ''
    takeAccount(s, deps.shared, read.account, storage)
    dialogs.showAlert(word('SuccessOnRegisterUser'))
    // Not awaited, so the tracking call does not hold up the step that follows. It is reached for
    // an accepted registration and not for a refused one.
    void tracker.completeRegistration()
    onSuccess(options.functionOnSuccessParams ?? null)
  }
}
