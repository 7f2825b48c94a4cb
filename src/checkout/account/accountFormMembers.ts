// The members the account page and the sign-up page share: the phone fields' typing rules and the password's
// show and hide button.
import { textOf } from '@/lib/records'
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
  /** What was typed in the number box while it is no number the form keeps; null otherwise. */
  phoneNumberRefused: string | null
  /** The number box's text: the record's number, or what was typed while it is refused. */
  phoneNumberShown(): string
}

export interface PasswordToggleMembers {
  passwordShown: boolean
  showPassword(): void
  getShowPasswordText(): string
}

/** `areaCodeBox`: whether the form shows the area-code box (a pasted whole number may then fill it). */
export function installPhoneFields(s: PhoneFieldMembers, record: () => PhoneFields, areaCodeBox: () => boolean): void {
  s.validateDDD = (raw, key) => {
    const typed = validateDDD(raw, key)
    const fields = record()
    // An emptied box empties the code, so the form asks for it again.
    fields.phoneCode = typed.phoneCode
    return typed.fieldText
  }
  // A refused text stays in the box, beside the form's warning, for the customer to mend.
  s.phoneNumberRefused = null
  s.phoneNumberChange = (raw) => {
    const fields = record()
    const typed = phoneNumberChange(raw, fields.phoneCode, { areaCodeBox: areaCodeBox() })
    fields.phoneNumber = typed.phoneNumber
    if (typed.phoneCode !== undefined) fields.phoneCode = typed.phoneCode
    s.phoneNumberRefused = typed.refused ? raw : null
  }
  s.phoneNumberShown = () => s.phoneNumberRefused ?? textOf(record().phoneNumber)
}

export function installPasswordToggle(s: PasswordToggleMembers, word: (key: string) => string): void {
  s.passwordShown = false
  s.showPassword = () => {
    s.passwordShown = !s.passwordShown
  }
  s.getShowPasswordText = () => word(s.passwordShown ? 'HidePassword' : 'ShowPassword')
}
