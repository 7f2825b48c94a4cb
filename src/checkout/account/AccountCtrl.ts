// The account page: the customer's data, a birthday given once, a new password, every change confirmed with the
// current password, and the current terms accepted before saving where the unit has them.
import { klona as cloneDeep } from 'klona/json'
import { toRaw } from 'vue'
import * as platformDialogs from '@/platform/dialogs'
import { closeMenu, setMenuPage } from '@/runtime/sideMenu'
import type { Dialogs } from '@/platform/dialogs'
import { storage as platformStorage } from '@/platform/storage'
import type { CommonDeps, CommonScope } from '@/shell/CommonCtrl'
import { validEmail } from '@/shell/validation'
import { myLogger } from '@/shell/logger'
import { _, type Words } from '@/shell/words'
import { acceptedTermsSince, accountUpdateUser, birthdayFromDateInput, birthdayShown, passwordFits, PASSWORD_MAX, type AccountForm } from './account'
import { formLayout, getAccountFormMessage, requiredFieldsAlert, type FormLayout } from './accountForms'
import { installPasswordToggle, installPhoneFields, type PasswordToggleMembers, type PhoneFieldMembers } from './accountFormMembers'
import { readAccountUpdateReply } from './accountReply'
import { accountCallBody, accountPoster, UPDATE_ACCOUNT_CALL, type AccountPoster } from './accountRequests'
import { takeAccount } from './LoginCtrl'

export interface AccountScope extends CommonScope, PhoneFieldMembers, PasswordToggleMembers {
  userData: AccountForm & Record<string, unknown>
  layout: FormLayout
  passwordMax: number
  /**
   * Whether the dialog shows the password as readable text; `passwordModalOpen` tells whether the
   * dialog itself is open.
   */
  passwordModalShown: boolean
  passwordModalOpen: boolean
  termsModalOpen: boolean
  busy: boolean
  hasBirthday(): boolean
  showPasswordModal(): void
  continueToShowPasswordModal(button: number): void
  updateAccountInfo(valid: boolean, termsDone: boolean): Promise<void>
  updateAccountAcceptTerms(retry: boolean): void
  getAccountFormMessage(): string | null
  setBirthdayFromInput(value: string): void
  showPasswordFunctionModal(): void
  getShowPasswordTextModal(): string
  /** The log-off goes back to the home page itself (the page was opened right after a login). */
  logoffGoesHome: boolean
  /** "dd/MM/yyyy HH:mm" of the account's acceptance of the current terms, or "" when they are off or not accepted. */
  termsAcceptedSince(): string
  goBackHome(): void
}

export interface AccountDeps extends CommonDeps {
  post?: AccountPoster
}

const words = (): Words => _
const word = (key: string) => words()[key] ?? key

export function AccountCtrl(s: AccountScope, deps: AccountDeps): void {
  const { nav, options } = deps
  const storage = deps.storage ?? platformStorage
  const dialogs: Pick<Dialogs, 'showAlert' | 'showConfirm'> = deps.dialogs ?? platformDialogs
  const post = deps.post ?? accountPoster(s, storage)
  const root = s.$root
  const log = (action: string) => myLogger.logUX(s.order, action, null)

  // The form works on a deep copy, so typing leaves `root.loggedUser` untouched until a save is
  // taken. This runs again after a save to show the account that came back, and it starts with an
  // empty current password.
  const build = () => {
    const copy = cloneDeep(toRaw(root.loggedUser ?? {})) as AccountForm & Record<string, unknown>
    copy.addBirthday = (root.loggedUser?.birthday as string | null | undefined) ?? null
    copy.password = ''
    s.userData = copy
  }
  build()
  s.layout = formLayout(s.selectedStore, root.selectedLanguage, { accountPage: true })
  s.passwordMax = PASSWORD_MAX
  installPasswordToggle(s, word)
  s.passwordModalShown = false
  s.passwordModalOpen = false
  s.termsModalOpen = false
  s.busy = false
  s.logoffGoesHome = options.goBackHome === true

  // Looks at the stored account, not the form, so a birthday just typed can still be changed until
  // it is saved.
  s.hasBirthday = () => typeof root.loggedUser?.birthday === 'string' && root.loggedUser.birthday !== ''
  s.getAccountFormMessage = () => getAccountFormMessage(s.userData, s.selectedStore, root.selectedLanguage, words())
  // Passed as functions because `build` replaces `s.userData` with a new object; a reference taken
  // once would point at the old form after a save.
  installPhoneFields(s, () => s.userData, () => s.layout.phoneCode)
  s.setBirthdayFromInput = (value) => {
    if (!s.hasBirthday()) s.userData.addBirthday = birthdayFromDateInput(value)
  }
  s.showPasswordFunctionModal = () => {
    s.passwordModalShown = !s.passwordModalShown
  }
  s.getShowPasswordTextModal = () => word(s.passwordModalShown ? 'HidePassword' : 'ShowPassword')

  // Settles what can be refused before asking for the current password; the first failing check
  // alerts and ends the attempt. The password is emptied on the way, so the dialog starts blank.
  s.showPasswordModal = () => {
    s.passwordShown = false
    log('Clicked to Update Account Info')
    const typed = String(s.userData.newPassword ?? '')
    // A new password of spaces only counts as none here. Otherwise the two are compared untrimmed,
    // so a trailing space in one of them is a mismatch.
    if (typed.trim() !== '' && typed !== String(s.userData.passwordConfirmation ?? '')) {
      dialogs.showAlert(word('PleaseFillCorrectPasswordConfirmation'))
      return
    }
    if (s.getAccountFormMessage() !== null) {
      dialogs.showAlert(word('EnterTheRequiredFieldsCorrectly'))
      return
    }
    s.userData.password = ''
    if (typeof s.userData.email === 'string' && s.userData.email !== '' && !validEmail(s.userData.email)) {
      dialogs.showAlert(word('PleaseFillAValidEmail'))
      return
    }
    // A birthday can be given once, so a new one is confirmed first: the input '1984-03-18' is
    // shown as 18/03/1984. The password dialog then opens from the answer's callback, not from
    // here.
    if (!s.hasBirthday() && s.userData.addBirthday) {
      const message = `${word('DoYouConfirmYourBirthday')}: ${birthdayShown(s.userData.addBirthday)} ?\r\n${word('ItWillNotBePossibleToChangeItLater')}`
      dialogs.showConfirm({ message, title: word('Confirmation'), yes: word('Yes'), no: word('No') }, (button) => s.continueToShowPasswordModal(button))
      return
    }
    s.continueToShowPasswordModal(1)
  }

  s.continueToShowPasswordModal = (button) => {
    if (button === 1) s.passwordModalOpen = true
  }

  s.updateAccountInfo = async (valid, termsDone) => {
    log('Updating Account Info')
    s.passwordModalShown = false
    s.passwordModalOpen = false
    // Comes before the password is checked or cleared, so the retry after accepting finds it still
    // typed. With `root.terms` null, or `termsDone` true, the save goes on without the terms
    // dialog.
    if (s.isTermsEnabled() && termsDone !== true && root.terms && !s.isTermsAccepted(root.loggedUser)) {
      s.termsModalOpen = true
      return
    }
    const alert = requiredFieldsAlert(s.userData, s.selectedStore, root.selectedLanguage, valid, words())
    if (alert !== null) {
      dialogs.showAlert(alert)
      return
    }
    if (!passwordFits(String(s.userData.password ?? ''))) {
      s.userData.password = ''
      dialogs.showAlert(word('PleaseFillThePassword'))
      return
    }
    // No await lies between this test and the assignment, so a second confirmation during the
    // digest or the post ends here instead of posting twice.
    if (s.busy) return
    s.busy = true
    s.loadMask(true)
    let result
    // The cleanup runs on failure too: a throw from the digest or the post releases the page and
    // empties the password, then passes on to the caller with the stored account untouched.
    try {
      const user = await accountUpdateUser(s.userData, root.device as unknown as Record<string, unknown>)
      result = await post(UPDATE_ACCOUNT_CALL, accountCallBody(root, { user }))
    } finally {
      s.busy = false
      s.loadMask(false)
      s.userData.password = ''
    }
    const read = readAccountUpdateReply(result, words())
    if (read.kind !== 'account') {
      // Declined, lost, or taken without the account sent back: the stored account and the page stay as they are.
      dialogs.showAlert(read.message)
      return
    }
    // Must come before `build`, which copies `root.loggedUser`; the other way round the form would
    // show the account from before the save.
    takeAccount(s, deps.shared, read.account, storage)
    build()
    dialogs.showAlert(word('UserDataWasUpdated'))
  }

  s.updateAccountAcceptTerms = (retry) => {
    s.acceptTerms(
      () => {
        s.termsModalOpen = false
        // `termsDone` stays false, so the terms are checked again; the save gets past them because
        // they now count as accepted.
        if (retry) void s.updateAccountInfo(true, false)
      },
      () => {
        s.termsModalOpen = false
        dialogs.showAlert(`${word('YourDataHasNotBeenSaved')}\r\n${word('ConfirmTermsAndPolicePrivacyMessage')}`)
      },
    )
  }

  // With no current terms known the text is empty, whatever the account has accepted before.
  s.termsAcceptedSince = () =>
    s.isTermsEnabled() && root.terms && s.isTermsAccepted(root.loggedUser) ? acceptedTermsSince(root.loggedUser?.terms) : ''

  // The menu is set at once, while the page reset is started and not awaited, so a caller cannot
  // count on being home when this returns.
  s.goBackHome = () => {
    setMenuPage('menu')
    closeMenu()
    log('Returned to Home')
    void nav.resetToPage('home')
  }
}
