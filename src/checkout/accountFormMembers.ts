// The members the account page and the sign-up page share: the phone fields' typing rules and the password's
// show and hide button.
import { phoneNumberChange, validateDDD } from './accountForms'

/** The phone fields of the record a page edits (a stored account's may hold them in any form). */
export interface PhoneFields {
  phoneCode?: unknown
  phoneNumber?: unknown
  [field: string]: unknown
}

export interface PhoneFieldMembers {
  /** Keeps the typed area code in the record; gives the field's text. */
  validateDDD(raw: string, key: string): string
  phoneNumberChange(raw: string): void
}

export interface PasswordToggleMembers {
  passwordShown: boolean
  showPassword(): void
  getShowPasswordText(): string
}

export function installPhoneFields(s: PhoneFieldMembers, record: () => PhoneFields): void {
  s.validateDDD = (raw, key) => {
    const typed = validateDDD(raw, key)
    if (typed.phoneCode !== null) record().phoneCode = typed.phoneCode
    return typed.fieldText
  }
  s.phoneNumberChange = (raw) => {
    const fields = record()
    fields.phoneNumber = phoneNumberChange(raw, fields.phoneCode)
  }
}

export function installPasswordToggle(s: PasswordToggleMembers, word: (key: string) => string): void {
  s.passwordShown = false
  s.showPassword = () => {
    s.passwordShown = !s.passwordShown
  }
  s.getShowPasswordText = () => word(s.passwordShown ? 'HidePassword' : 'ShowPassword')
}
