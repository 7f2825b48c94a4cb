// Fictional customer accounts: sign-up, login, the new-password request, the account update and the saved cards.
// Each account record carries a session token that travels back with it; the update and the card calls are taken
// only from a record that carries the account's current token.
import { randomUUID } from 'node:crypto'
import type { CallHandler, CallContext } from './callHandler'
import type { MemberRule } from './envelope'
import { accept, isRecord, RefusalCode, refuse, type Reply } from './replies'
import { formatDateTime, isKnownUnit, type SandboxAccount } from './state'

/** Refusal codes of the account calls. */
export const AccountRefusal = {
  WrongLogin: 20,
  AccountExists: 21,
  NoAccount: 22,
  WrongPassword: 23,
  NoSession: 24,
  PasswordMismatch: 25,
  BirthdayFixed: 26,
  MissingField: 27,
  NoCard: 28,
} as const

/** What the app sends for a password: the MD5 of the typed text. A plain password is refused. */
export const DIGEST = /^[0-9a-f]{32}$/

/**
 * The card calls do not share these: they name the unit by `storeKey` and `storeSubKey` and have
 * their own list below.
 */
const COMMON: readonly MemberRule[] = [
  { name: 'companyGroup', type: 'text' },
  { name: 'storeKey', type: 'text' },
]
const VERSION: MemberRule = { name: 'versionId', type: 'textOrNull' }

/**
 * Null and undefined give an empty text, and numbers are taken as text: "529.982.247-25" becomes
 * "52998224725".
 */
const digits = (value: unknown) => String(value ?? '').replace(/\D/g, '')
/**
 * Also serves as the test for a missing value, since null, undefined and blanks all end as an
 * empty text.
 */
const lower = (value: unknown) => String(value ?? '').trim().toLowerCase()

/** The account a user name names: its e-mail (any case), its personal document's digits, or its phone. */
function findByUserName(accounts: SandboxAccount[], userName: unknown): SandboxAccount | undefined {
  const name = lower(userName)
  // An empty name would otherwise equal the e-mail of an account that has none.
  if (name === '') return undefined
  // May be empty, as for "---". Such a name must not count as a number, or it would match the
  // first account whose document is null.
  const nameDigits = digits(userName)
  // A number typed with its usual separators names a document or a phone.
  const isNumber = nameDigits !== '' && /^[\d\s().+/-]+$/.test(name)
  return accounts.find(({ record }) => {
    if (lower(record.email) === name) return true
    if (!isNumber) return false
    const phone = digits(record.phoneNumber)
    // With code 11 and number 987654321, both "987654321" and "(11) 98765-4321" match. The test
    // for an empty phone keeps an area code alone from matching an account without a number.
    return digits(record.document) === nameDigits || (phone !== '' && (phone === nameDigits || digits(record.phoneCode) + phone === nameDigits))
  })
}

/** The record as the app gets it: the account's accepted terms as the terms call keeps them. */
function recordOf(account: SandboxAccount, context: CallContext): Record<string, unknown> {
  // `termsAccepted` is the source here: whatever the record held under `terms` is overwritten,
  // with an empty list when nothing was accepted.
  const terms = context.state.termsAccepted[String(account.record._id)] ?? []
  account.record.terms = terms
  // The update check hands the same record back while the account is known.
  context.state.checkUpdate.userInfo[String(account.record._id)] = account.record
  // The state keeps the live record, in the account and in `userInfo` alike. The copy keeps a
  // reply as it was when later calls change that record.
  return structuredClone(account.record)
}

/**
 * Each call asks this first in its `answer`, so an unknown unit is refused before any account is
 * read or changed.
 */
function unitProblem(p: Record<string, unknown>, context: CallContext): Reply | null {
  const key = p.storeKey as string
  return isKnownUnit(context.state, key) ? null : refuse(RefusalCode.UnknownUnit, `Unknown unit: ${key}`)
}

/** The account of a posted record, only while the record carries the account's current session token. */
function sessionAccount(user: Record<string, unknown>, context: CallContext): SandboxAccount | Reply {
  const account = context.state.accounts.find(({ record }) => record._id !== undefined && record._id === user._id)
  // A seeded account has no token until its first login. Without the type test, a posted record
  // that also lacks one would compare undefined with undefined and pass.
  if (!account || typeof user.sessionToken !== 'string' || user.sessionToken !== account.record.sessionToken) {
    return refuse(AccountRefusal.NoSession, 'Sessão expirada, faça o login novamente')
  }
  return account
}

/**
 * An account has no `kind` member. Giving it one would make the callers return the account itself
 * as if it were a refusal.
 */
const isReply = (value: SandboxAccount | Reply): value is Reply => 'kind' in value

/**
 * The fields copied from a posted user. Points, terms, id and token are left out, so posting a
 * changed balance has no effect. The birthday is handled apart because it can be set only once.
 */
const PERSONAL_FIELDS = ['name', 'email', 'phoneCode', 'phoneNumber', 'document', 'companyDocument'] as const

export const loginApp: CallHandler = {
  members: [...COMMON, { name: 'loginData', type: 'record' }, VERSION],
  check(p) {
    const data = p.loginData as Record<string, unknown>
    if (typeof data.username !== 'string') return 'loginData.username must be a text'
    if (typeof data.password !== 'string' || !DIGEST.test(data.password)) return 'loginData.password must be an MD5 hex digest'
    if (!isRecord(data.device)) return 'loginData.device must be a record'
    return null
  },
  answer({ p }, context) {
    const refused = unitProblem(p, context)
    if (refused) return refused
    const data = p.loginData as Record<string, unknown>
    const account = findByUserName(context.state.accounts, data.username)
    // One refusal covers both cases, so the reply does not reveal whether the account exists.
    if (!account || account.passwordDigest !== data.password) return refuse(AccountRefusal.WrongLogin, 'Usuário ou senha inválidos')
    // Each login ends the session before it, because an account holds a single token. It has to be
    // set before `recordOf` copies the record.
    account.record.sessionToken = randomUUID()
    return accept(recordOf(account, context))
  },
}

export const appForgotPassword: CallHandler = {
  members: [...COMMON, { name: 'username', type: 'text' }, VERSION],
  answer({ p }, context) {
    const refused = unitProblem(p, context)
    if (refused) return refused
    const account = findByUserName(context.state.accounts, p.username)
    if (!account) return refuse(AccountRefusal.NoAccount, 'Não encontramos uma conta com estes dados')
    // Only the request is noted. The password digest stays, so the old password still logs in.
    context.state.passwordResets.push({ accountId: String(account.record._id), datetime: formatDateTime(context.source.now()) })
    return accept(null)
  },
}

/**
 * `passwords` names the members that must be digests, which differ by call. The first problem
 * found is returned, and null means there is none.
 */
function userProblem(user: Record<string, unknown>, passwords: readonly string[]): string | null {
  for (const name of passwords) {
    if (typeof user[name] !== 'string' || !DIGEST.test(user[name] as string)) return `user.${name} must be an MD5 hex digest`
  }
  if (!isRecord(user.device)) return 'user.device must be a record'
  // A missing birthday is allowed. "1992-07-14 00:00:00" passes, and the same day at 10:00:00 does
  // not.
  if (user.birthday !== null && user.birthday !== undefined && !(typeof user.birthday === 'string' && /^\d{4}-\d{2}-\d{2} 00:00:00$/.test(user.birthday))) {
    return 'user.birthday must be "yyyy-MM-dd 00:00:00" or null'
  }
  return null
}

/**
 * An update passes its own id, so that keeping the same e-mail is not taken for a clash. Sign-up
 * leaves it out and is compared with every account.
 */
function emailTaken(context: CallContext, email: unknown, ownId?: unknown): boolean {
  return context.state.accounts.some(({ record }) => record._id !== ownId && lower(record.email) === lower(email))
}

export const signUp: CallHandler = {
  members: [...COMMON, { name: 'user', type: 'record' }, VERSION, { name: 'terms', type: 'boolean', optional: true }],
  check: (p) => userProblem(p.user as Record<string, unknown>, ['password', 'passwordConfirmation']),
  answer({ p }, context) {
    const refused = unitProblem(p, context)
    if (refused) return refused
    const user = p.user as Record<string, unknown>
    if (lower(user.name) === '' || lower(user.email) === '') return refuse(AccountRefusal.MissingField, 'Informe nome e e-mail')
    if (user.password !== user.passwordConfirmation) return refuse(AccountRefusal.PasswordMismatch, 'As senhas não conferem')
    if (emailTaken(context, user.email)) return refuse(AccountRefusal.AccountExists, 'Este e-mail já está cadastrado')
    // Taken after the last refusal, so a refused sign-up uses up no number.
    const id = `acc-${context.state.nextAccountNumber++}`
    const record: Record<string, unknown> = { _id: id }
    // A field the app left out is stored as null, so the record has all of these members.
    for (const name of PERSONAL_FIELDS) record[name] = user[name] ?? null
    record.birthday = user.birthday ?? null
    record.fidelity = { points: 0 }
    // A new account is logged in at once: the returned record can be used for the update and card
    // calls.
    record.sessionToken = randomUUID()
    const terms = context.state.checkUpdate.terms
    // Has to come before `recordOf`, which reads the accepted terms into the reply. Nothing is
    // noted when the state has no terms.
    if (p.terms === true && terms) context.state.termsAccepted[id] = [{ version: terms.version, datetime: formatDateTime(context.source.now()) }]
    const account: SandboxAccount = { record, passwordDigest: user.password as string, cards: [] }
    context.state.accounts.push(account)
    return accept(recordOf(account, context))
  },
}

export const updateAccountInfo: CallHandler = {
  members: [...COMMON, { name: 'user', type: 'record' }, VERSION],
  check(p) {
    const user = p.user as Record<string, unknown>
    // An empty or absent new password means no change, and then no confirmation is asked for.
    // `answer` applies the same test, and the two must agree, or a new password could be stored
    // without its digest check.
    const typed = typeof user.newPassword === 'string' && user.newPassword !== ''
    return userProblem(user, typed ? ['password', 'newPassword', 'passwordConfirmation'] : ['password'])
  },
  answer({ p }, context) {
    const refused = unitProblem(p, context)
    if (refused) return refused
    const user = p.user as Record<string, unknown>
    const account = sessionAccount(user, context)
    if (isReply(account)) return account
    if (account.passwordDigest !== user.password) return refuse(AccountRefusal.WrongPassword, 'Senha atual incorreta')
    const newPassword = typeof user.newPassword === 'string' && user.newPassword !== '' ? user.newPassword : null
    if (newPassword !== null && newPassword !== user.passwordConfirmation) return refuse(AccountRefusal.PasswordMismatch, 'As senhas não conferem')
    const held = account.record.birthday
    // Once a birthday is held, the update must repeat it exactly; leaving it out or sending null
    // is refused as well. A null or empty one can still be set.
    if (typeof held === 'string' && held !== '' && user.birthday !== held) return refuse(AccountRefusal.BirthdayFixed, 'A data de aniversário não pode ser alterada')
    if (lower(user.name) === '' || lower(user.email) === '') return refuse(AccountRefusal.MissingField, 'Informe nome e e-mail')
    if (emailTaken(context, user.email, account.record._id)) return refuse(AccountRefusal.AccountExists, 'Este e-mail já está cadastrado')
    // All refusals lie above this line, so an update is applied whole or not at all. A field
    // missing from the posted user is cleared to null rather than kept.
    for (const name of PERSONAL_FIELDS) account.record[name] = user[name] ?? null
    account.record.birthday = user.birthday ?? null
    if (newPassword !== null) account.passwordDigest = newPassword
    return accept(recordOf(account, context))
  },
}

const CARD_MEMBERS: readonly MemberRule[] = [
  { name: 'storeKey', type: 'text' },
  { name: 'storeSubKey', type: 'text' },
  { name: 'user', type: 'record' },
]

export const getCards: CallHandler = {
  members: CARD_MEMBERS,
  answer({ p }, context) {
    const refused = unitProblem(p, context)
    if (refused) return refused
    const account = sessionAccount(p.user as Record<string, unknown>, context)
    // A copy, because `removeCard` cuts the account's list in place.
    return isReply(account) ? account : accept(structuredClone(account.cards))
  },
}

export const removeCard: CallHandler = {
  members: [...CARD_MEMBERS, { name: 'cardId', type: 'id' }],
  answer({ p }, context) {
    const refused = unitProblem(p, context)
    if (refused) return refused
    const account = sessionAccount(p.user as Record<string, unknown>, context)
    if (isReply(account)) return account
    // Compared as text, so the number 7 and the text "7" name the same card.
    const at = account.cards.findIndex((card) => String(card.id) === String(p.cardId))
    // Must return before the splice, where an index of -1 would remove the last card.
    if (at < 0) return refuse(AccountRefusal.NoCard, 'Cartão não encontrado')
    account.cards.splice(at, 1)
    return accept(null)
  },
}
