// What the account calls answered. A login, a sign-up or an update gives the account only when its `value` is an
// account record; anything else is a failure with the call's own text, and the account kept is the one stored.
import type { CallResult } from '@/shell/serverCall'
import { readAccountRecord } from '@/shell/shared/accountRecord'
import type { LoggedUser } from '@/shell/shared/types'
import { accountUpdateFailureText, loginFailureText, resetFailureText, signUpFailureText } from './account'
import { loadFailureText, readSavedCards, type SavedCard } from '@/checkout/cards/cards'

import type { Words } from '@/shell/wordTables'
export type { Words }
const word = (words: Words, key: string) => words[key] ?? key

/**
 * An account call's outcome: the account to take; a refusal (declined, lost, or an answer that carries no account)
 * to alert; or, for an update the server took without sending the account back, a save that cannot be confirmed.
 */
export type AccountOutcome = { kind: 'account'; account: LoggedUser } | { kind: 'refused'; message: string } | { kind: 'unconfirmed'; message: string }

function outcome(result: CallResult, refusedText: string, notAnAccount: AccountOutcome): AccountOutcome {
  if (!result.accepted) return { kind: 'refused', message: refusedText }
  const account = readAccountRecord(result.reply.value)
  return account ? { kind: 'account', account } : notAnAccount
}

/**
 * A refusal's message and code as far as they are a text and a number or text. A refusal without a message to
 * show, like a lost call, gives null: the alert is then the call's own failure text rather than an empty bracket.
 */
function declined(result: CallResult): { message: string; code?: string | number } | null {
  if (result.accepted || !result.reply) return null
  const { message, code } = result.reply as { message?: unknown; code?: unknown }
  if (typeof message !== 'string' || message.trim() === '') return null
  return { message, code: typeof code === 'string' || (typeof code === 'number' && Number.isFinite(code)) ? code : undefined }
}

/** `v2/loginApp.php`: an answer without an account reads as a login that could not be verified. */
export function readLoginReply(result: CallResult, words: Words): AccountOutcome {
  const lost = word(words, 'CanNotVerifyLogin')
  return outcome(result, loginFailureText(lost, declined(result)), { kind: 'refused', message: lost })
}

/** `v2/signUp-v2.php`: an answer without an account reads as a sign-up that could not be completed. */
export function readSignUpReply(result: CallResult, words: Words): AccountOutcome {
  const lost = word(words, 'CanNotSignUp')
  return outcome(result, signUpFailureText(lost, declined(result)), { kind: 'refused', message: lost })
}

/** `v2/updateAccountInfo-v2.php`: an answer without the account keeps the stored one and says so. */
export function readAccountUpdateReply(result: CallResult, words: Words): AccountOutcome {
  return outcome(result, accountUpdateFailureText(word(words, 'CanNotSignUp'), declined(result)), {
    kind: 'unconfirmed',
    message: word(words, 'CanNotConfirmDataUpdate'),
  })
}

/** `v2/appForgotPassword.php`: whether the new password went out, and the alert that says so. */
export function readPasswordResetReply(result: CallResult, words: Words): { sent: boolean; message: string } {
  if (result.accepted) return { sent: true, message: word(words, 'ANewPasswordHasBeenSentToYourEmail') }
  return { sent: false, message: resetFailureText(word(words, 'CantSendTheNewPasswordToYourEmail'), word(words, 'UnknownError'), declined(result)) }
}

/** `v2/getCards.php`: the saved cards of a list; an answer whose `value` is no list is a failed load. */
export function readCardsReply(result: CallResult, words: Words): { kind: 'cards'; cards: SavedCard[] } | { kind: 'refused'; message: string } {
  if (result.accepted && Array.isArray(result.reply.value)) return { kind: 'cards', cards: readSavedCards(result.reply.value) }
  return { kind: 'refused', message: loadFailureText(declined(result)?.message, words) }
}
