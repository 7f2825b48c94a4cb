// Account rules: the password limit, the digest on the wire, the user name, the login page's explanation, where
// the customer goes after logging in, the request records of the account calls and where they may be posted.
import { md5 } from '@/platform/crypto'

/** The shortest and longest password the sign-up takes; every password field keeps to the same limit. */
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 30

export type PasswordProblem = 'empty' | 'short' | 'long'

/**
 * What is wrong with a new password, or null. A text longer than the limit is refused rather than cut, so the
 * password a customer signs up with is the one that logs in.
 */
export function passwordProblem(text: string | null | undefined): PasswordProblem | null {
  const value = text ?? ''
  if (value.trim() === '') return 'empty'
  if (value.length < PASSWORD_MIN) return 'short'
  if (value.length > PASSWORD_MAX) return 'long'
  return null
}

/** A typed password that can be sent at all: not empty and within the limit. */
export function passwordFits(text: string | null | undefined): boolean {
  const value = text ?? ''
  return value !== '' && value.length <= PASSWORD_MAX
}

/** The password as it leaves the app: 32 lower-case hex digits of its MD5. */
export function passwordDigest(text: string): Promise<string> {
  return md5(text)
}

/** The user name: the typed text as it is (an e-mail address or a document number, sent as typed). */
export function loginUserName(fieldText: string | null | undefined): string {
  return fieldText ?? ''
}

/** The word key of the login page's explanation for its context; null shows none. */
export function loginExplanationKey(context: string | null | undefined): string | null {
  switch (context) {
    case 'fidelity':
    case 'products':
      return 'RequirePasswordExplanationForFidelity'
    case 'creditCard':
      return 'RequirePasswordExplanation'
    case 'account':
    case 'home':
    case 'sendOrder':
    case 'onlinePayment':
      return 'RequirePasswordExplanationForAccount'
    default:
      return null
  }
}

/** What the account start page does once a login or a sign-up succeeded. */
export type AccountEntryStep = 'openAccountPage' | 'reload' | 'closeTwoPages'

export function accountEntryStep(context: string | null | undefined, isLoginPage: boolean): AccountEntryStep {
  if (context !== 'account') return 'closeTwoPages'
  return isLoginPage ? 'openAccountPage' : 'reload'
}

/** How the loyalty start page goes on after a login or a sign-up. */
export type LoyaltyEntryStep = 'menu' | 'closeTwoPages' | 'successFunction' | 'summary'

export function loyaltyEntryStep(context: string | null | undefined, hasSuccessFunction: boolean): LoyaltyEntryStep {
  if (context === 'home') return 'menu'
  if (context === 'products') return 'closeTwoPages'
  return hasSuccessFunction ? 'successFunction' : 'summary'
}

const LOCAL_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]'])

/**
 * Account calls carry a password digest and the account's session token, so they go only to an https API base;
 * plain http is taken only for the sandbox on this machine.
 */
export function accountApiAllowed(base: string | null | undefined): boolean {
  let url: URL
  try {
    url = new URL(String(base ?? ''))
  } catch {
    return false
  }
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname))
}

/** The birthday as the account keeps it, from a native date input's "YYYY-MM-DD"; anything else is no birthday. */
export function birthdayFromDateInput(value: string | null | undefined): string | null {
  const text = value ?? ''
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null
  const [year, month, day] = text.split('-').map(Number)
  const date = new Date(year, month - 1, day)
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null
  return `${text} 00:00:00`
}

/** The date part of a stored birthday for a native date input; "" when there is none. */
export function birthdayToDateInput(birthday: string | null | undefined): string {
  const match = /^(\d{4}-\d{2}-\d{2})/.exec(birthday ?? '')
  return match && match[1] !== '0000-00-00' ? match[1] : ''
}

/** "dd/MM/yyyy" of a stored birthday; "" when there is none. */
export function birthdayShown(birthday: string | null | undefined): string {
  const date = birthdayToDateInput(birthday)
  if (!date) return ''
  const [year, month, day] = date.split('-')
  return `${day}/${month}/${year}`
}

/**
 * "dd/MM/yyyy HH:mm" of the latest terms acceptance in an account's list ("yyyy-MM-dd HH:mm:ss" records), or ""
 * when the list holds none with a readable date-time.
 */
export function acceptedTermsSince(terms: unknown): string {
  const last = Array.isArray(terms) ? (terms[terms.length - 1] as unknown) : null
  const datetime = last !== null && typeof last === 'object' ? (last as { datetime?: unknown }).datetime : null
  const match = typeof datetime === 'string' ? /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(datetime) : null
  return match ? `${match[3]}/${match[2]}/${match[1]} ${match[4]}:${match[5]}` : ''
}

export interface DeviceForAccount {
  [field: string]: unknown
}

export interface SignUpRecord {
  name: string | null
  phoneCode: number | null
  phoneNumber: number | null
  email: string | null
  birthday?: string | null
  document: string | null
  companyDocument: string | null
  password?: string | null
  passwordConfirmation?: string | null
  device?: DeviceForAccount | null
  [field: string]: unknown
}

/** The `user` of the sign-up call: the record in its own order, both passwords as digests, device and version. */
export async function signUpUser(record: SignUpRecord, device: DeviceForAccount, appVersion: string): Promise<Record<string, unknown>> {
  const user: Record<string, unknown> = { ...record }
  user.password = await passwordDigest(record.password ?? '')
  user.passwordConfirmation = await passwordDigest(record.passwordConfirmation ?? '')
  user.device = device
  user.appVersion = appVersion
  return user
}

export interface AccountForm {
  password?: string | null
  newPassword?: string | null
  passwordConfirmation?: string | null
  addBirthday?: string | null
  document?: string | null
  companyDocument?: string | null
  [field: string]: unknown
}

/**
 * The `user` of the account update: the page's copy in its own order with the current password as a digest, the
 * new one and its confirmation as digests only when a new password was typed, the birthday given, the device, and
 * empty documents as null.
 */
export async function accountUpdateUser(form: AccountForm, device: DeviceForAccount): Promise<Record<string, unknown>> {
  const user: Record<string, unknown> = { ...form }
  user.password = await passwordDigest(form.password ?? '')
  if (form.newPassword !== null && form.newPassword !== undefined && form.newPassword !== '') {
    user.newPassword = await passwordDigest(form.newPassword)
    user.passwordConfirmation = await passwordDigest(form.passwordConfirmation ?? '')
  } else {
    delete user.passwordConfirmation
  }
  user.birthday = form.addBirthday ?? null
  user.device = device
  if (user.document === '') user.document = null
  if (user.companyDocument === '') user.companyDocument = null
  return user
}

/** The failure text of a declined sign-up: `CanNotSignUp`, the message and its code; a lost call gives the word alone. */
export function signUpFailureText(canNotSignUp: string, reply: { message?: unknown; code?: unknown } | null): string {
  return reply ? `${canNotSignUp} ${String(reply.message ?? '')} (Cod:${String(reply.code ?? '')})` : canNotSignUp
}

/** The failure text of a declined account update; a lost call gives `CanNotSignUp`. */
export function accountUpdateFailureText(canNotSignUp: string, reply: { message?: unknown; code?: unknown } | null): string {
  return reply ? `${String(reply.message ?? '')} (Cod:${String(reply.code ?? '')})` : canNotSignUp
}

/** The failure text of a declined login; a lost call gives `CanNotVerifyLogin`. */
export function loginFailureText(canNotVerifyLogin: string, reply: { message?: unknown; code?: unknown } | null): string {
  return reply ? `${String(reply.message ?? '')} (${String(reply.code ?? '')})` : canNotVerifyLogin
}

/** The ending of the new-password failure alert: the server's message when its code is above 0. */
export function resetFailureText(cantSend: string, unknownError: string, reply: { message?: unknown; code?: unknown } | null): string {
  const code = Number(reply?.code)
  return `${cantSend} ${code > 0 ? String(reply?.message ?? '') : unknownError}`
}

/**
 * After a login this unit's mark of the status poll goes, so the next poll asks for all the account's orders;
 * other units' marks stay. Null when the map is left empty.
 */
export function dropUnitPollMark<T>(marks: Record<string, T> | null | undefined, unitKey: string): Record<string, T> | null | undefined {
  if (!marks || !Object.hasOwn(marks, unitKey)) return marks
  const rest = { ...marks }
  delete rest[unitKey]
  return Object.keys(rest).length > 0 ? rest : null
}
