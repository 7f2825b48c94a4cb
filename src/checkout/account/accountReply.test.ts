/*
 * Checks what the five account readers make of one and the same answer. A body goes through
 * classifyReply, readAll hands the result to the five readers and boils each outcome down to one
 * text, and a table row states the five texts expected. Two further cases look at the kept record
 * and the kept cards themselves, which those texts cannot show.
 */
import { describe, expect, it } from 'vitest'
import words from '../../../public/packaged/words.json'
import { HttpError } from '@/platform/http'
import { classifyReply, type CallResult } from '@/shell/serverCall'
import { readAccountRecord } from '@/shell/shared/accountRecord'
import { readAccountUpdateReply, readCardsReply, readLoginReply, readPasswordResetReply, readSignUpReply } from './accountReply'

/**
 * The expected texts come from the same table the readers are given, so rewording an entry needs
 * no change here. A missing key would be undefined here but the key's own name in the readers'
 * fallback, and rows would fail.
 */
const w: Record<string, string> = words.pt_br
/**
 * The rows spread this record and spoil one field each, so it must itself stay acceptable; null
 * passes for document and birthday.
 */
const ACCOUNT = { _id: 'acc-1', name: 'Ana Lima', email: 'ana@example.com', phoneCode: 11, phoneNumber: 987654321, document: null, birthday: null, fidelity: { points: 23 }, terms: [], sessionToken: 't' }
const CARDS = [{ id: 'card-1', card_alias: 'Cartão da Ana', brand: 'visa', last4: '4242' }]

/**
 * Goes through the real classification instead of setting `accepted` by hand, so the row with
 * success as the text 'true' tests that step too.
 */
const reply = (body: unknown): CallResult => classifyReply(body)
const lost: CallResult = { accepted: false, reply: null, error: new HttpError('timed out', 'timeout') }

/** What each reader makes of one answer: the account (or the cards, or a sent reset) or the alert it shows. */
interface Read {
  login: string
  signUp: string
  update: string
  reset: string
  cards: string
}

const TAKEN = 'taken'
const NO_LOGIN = w.CanNotVerifyLogin
/**
 * Also the update's text when its call is refused, since that reader passes the same key.
 */
const NO_SIGN_UP = w.CanNotSignUp
const UNCONFIRMED = w.CanNotConfirmDataUpdate
/**
 * The reset reader looks only at `accepted`, so this text shows whatever the value holds.
 */
const SENT = w.ANewPasswordHasBeenSentToYourEmail
/**
 * Expected without a usable message, and also when the message is a text but the code is a record
 * or list.
 */
const NOT_SENT = `${w.CantSendTheNewPasswordToYourEmail} ${w.UnknownError}`
const NO_CARDS = w.CantLoadCreditCards

/** An accepted answer whose `value` is not an account: no reader takes it as one. */
const notAnAccount = (): Read => ({ login: NO_LOGIN, signUp: NO_SIGN_UP, update: UNCONFIRMED, reset: SENT, cards: NO_CARDS })

function readAll(result: CallResult): Read {
  // An unconfirmed update gives its message just as a refusal does, so only the wording tells the
  // two apart here.
  const text = (read: { kind: string; message?: string }) => (read.kind === 'account' || read.kind === 'cards' ? TAKEN : String(read.message))
  const reset = readPasswordResetReply(result, w)
  return {
    login: text(readLoginReply(result, w)),
    signUp: text(readSignUpReply(result, w)),
    update: text(readAccountUpdateReply(result, w)),
    reset: reset.message,
    cards: text(readCardsReply(result, w)),
  }
}

describe('the account calls read their answers', () => {
  // With a blank _id, for example, the answer is accepted but holds no account: login and sign-up
  // give their failure texts, the update is unconfirmed, the reset still counts as sent, and the
  // cards fail because the value is no list. A code of [3] is dropped while its message stays,
  // hence the empty brackets in 'Fechado ()'.
  it.each<[string, CallResult, Read]>([
    ['an account record', reply({ success: true, value: ACCOUNT }), { login: TAKEN, signUp: TAKEN, update: TAKEN, reset: SENT, cards: NO_CARDS }],
    ['a list of cards', reply({ success: true, value: CARDS }), { ...notAnAccount(), cards: TAKEN }],
    ['an empty list', reply({ success: true, value: [] }), { ...notAnAccount(), cards: TAKEN }],
    ['success without a value', reply({ success: true }), notAnAccount()],
    ['a null value', reply({ success: true, value: null }), notAnAccount()],
    ['a text value', reply({ success: true, value: 'ok' }), notAnAccount()],
    ['a number value', reply({ success: true, value: 7777 }), notAnAccount()],
    ['an empty record', reply({ success: true, value: {} }), notAnAccount()],
    ['a numeric _id', reply({ success: true, value: { ...ACCOUNT, _id: 7777 } }), notAnAccount()],
    ['a blank _id', reply({ success: true, value: { ...ACCOUNT, _id: ' ' } }), notAnAccount()],
    ['no name', reply({ success: true, value: { ...ACCOUNT, name: null } }), notAnAccount()],
    ['a numeric name', reply({ success: true, value: { ...ACCOUNT, name: 7777 } }), notAnAccount()],
    ['an e-mail that is no text', reply({ success: true, value: { ...ACCOUNT, email: 5 } }), notAnAccount()],
    ['an area code that is a record', reply({ success: true, value: { ...ACCOUNT, phoneCode: {} } }), notAnAccount()],
    ['a document that is a number', reply({ success: true, value: { ...ACCOUNT, document: 52998224725 } }), notAnAccount()],
    ['a birthday that is a number', reply({ success: true, value: { ...ACCOUNT, birthday: 19840318 } }), notAnAccount()],
    ['points as text', reply({ success: true, value: { ...ACCOUNT, fidelity: { points: '23' } } }), notAnAccount()],
    ['a loyalty block that is a number', reply({ success: true, value: { ...ACCOUNT, fidelity: 23 } }), notAnAccount()],
    ['terms that are no list', reply({ success: true, value: { ...ACCOUNT, terms: 'v2' } }), notAnAccount()],
    [
      'success as a text is no success',
      reply({ success: 'true', value: ACCOUNT }),
      { login: NO_LOGIN, signUp: NO_SIGN_UP, update: NO_SIGN_UP, reset: NOT_SENT, cards: NO_CARDS },
    ],
    [
      'a refusal with its message',
      reply({ success: false, code: 3, message: 'Senha incorreta' }),
      { login: 'Senha incorreta (3)', signUp: `${NO_SIGN_UP} Senha incorreta (Cod:3)`, update: 'Senha incorreta (Cod:3)', reset: `${w.CantSendTheNewPasswordToYourEmail} Senha incorreta`, cards: `${NO_CARDS} (Senha incorreta)` },
    ],
    [
      'a refusal whose message and code are records',
      reply({ success: false, code: { n: 3 }, message: { text: 'x' } }),
      { login: NO_LOGIN, signUp: NO_SIGN_UP, update: NO_SIGN_UP, reset: NOT_SENT, cards: NO_CARDS },
    ],
    [
      'a refusal with a message but a code that is a record',
      reply({ success: false, code: [3], message: 'Fechado' }),
      { login: 'Fechado ()', signUp: `${NO_SIGN_UP} Fechado (Cod:)`, update: 'Fechado (Cod:)', reset: NOT_SENT, cards: `${NO_CARDS} (Fechado)` },
    ],
    ['an answer that is no JSON', { accepted: false, reply: null, error: null }, { login: NO_LOGIN, signUp: NO_SIGN_UP, update: NO_SIGN_UP, reset: NOT_SENT, cards: NO_CARDS }],
    ['a lost call', lost, { login: NO_LOGIN, signUp: NO_SIGN_UP, update: NO_SIGN_UP, reset: NOT_SENT, cards: NO_CARDS }],
  ])('%s', (_name, result, expected) => {
    expect(readAll(result)).toEqual(expected)
  })

  it('keep every field of an account the app does not know, and take points, terms and phone in any of their forms', () => {
    const account = { ...ACCOUNT, phoneCode: '19', phoneNumber: '987654321', fidelity: null, terms: [{ version: '2', datetime: '2026-01-01 10:00:00' }], extra: { a: 1 } }
    // toBe asks for the very same object, so a reader that rebuilt the record would fail here even
    // with equal fields.
    expect(readAccountRecord(account)).toBe(account)
    // Only _id and name are needed; the other fields may be absent.
    expect(readAccountRecord({ _id: 'acc-2', name: 'Bruno' })).toEqual({ _id: 'acc-2', name: 'Bruno' })
  })

  it('drop a saved card without an id from a list', () => {
    const read = readCardsReply(reply({ success: true, value: [...CARDS, { card_alias: 'sem id' }, null] }), w)
    // A refused answer would make the left side false, so the case fails rather than passing
    // without a list.
    expect(read.kind === 'cards' && read.cards.map((card) => card.id)).toEqual(['card-1'])
  })
})
