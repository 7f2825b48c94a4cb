// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { AccountRefusal } from './accountCalls'
import { md5Hex, SEED_ACCOUNTS } from './accountSeed'
import { RefusalCode } from './replies'
import { postCall, sandboxPerTest } from './testSupport'

/**
 * The tests change accounts, passwords and cards and still expect the seeded values when they
 * start, so they rely on no state carrying over from one test to the next.
 */
const live = sandboxPerTest()

const UNIT = { companyGroup: 'fornovila', storeKey: 'fornovila-praia' }
const DEVICE = { platform: 'Desktop', uuid: 'DESKTOP', deviceToken: null, pushService: null }
/**
 * Only the login call gets the extra `teste` field, handed over apart from `p`. A login posted
 * straight through `postCall` lacks it.
 */
const call = async (name: string, p: unknown) => (await postCall(live.sandbox.app, name, p, name === 'loginApp.php' ? { teste: true } : {})).json()
/**
 * Takes the password as typed and digests it here. A case that needs a malformed password has to
 * go through `call` instead.
 */
const login = (username: string, password: string) =>
  call('loginApp.php', { ...UNIT, loginData: { username, password: md5Hex(password), device: DEVICE, appVersion: '2.40.7' }, versionId: null })
const { ana } = SEED_ACCOUNTS

describe('v2/loginApp.php', () => {
  // The seeded record keeps the document with its dots and dash, the area code 11 and the number
  // 987654321 apart. The digits alone, or 11987654321 as one number, must still find it.
  it.each([
    ['the e-mail in any case', ana.email.toUpperCase()],
    ['the document as typed', ana.document],
    ['the document digits', '52998224725'],
    ['the phone with its area code', ana.phone],
  ])('logs in by %s and hands back the record with a session token', async (_name, username) => {
    const reply = await login(username, ana.password)
    // The token is random, so only its type can be expected.
    expect(reply).toMatchObject({ success: true, value: { _id: 'acc-1', name: 'Ana Lima', fidelity: { points: 23 }, sessionToken: expect.any(String) } })
  })

  // The first two cases are well-formed digests that reach the account lookup and share one code,
  // so the reply does not tell which half was wrong. The last two fail the digest pattern, which
  // takes lower-case hex only, before any account is looked up.
  it.each([
    ['a wrong password', ana.email, md5Hex('errada'), AccountRefusal.WrongLogin],
    ['an unknown user', 'ninguem@example.com', md5Hex(ana.password), AccountRefusal.WrongLogin],
    ['a password that is not a digest', ana.email, ana.password, RefusalCode.RequestMembers],
    ['a digest in capitals', ana.email, md5Hex(ana.password).toUpperCase(), RefusalCode.RequestMembers],
  ])('refuses %s', async (_name, username, password, code) => {
    const reply = await call('loginApp.php', { ...UNIT, loginData: { username, password, device: DEVICE, appVersion: '2.40.7' }, versionId: null })
    expect(reply).toMatchObject({ success: false, code })
  })

  it('refuses a body without the leading test field', async () => {
    // The empty `loginData` would be refused as well, so the expected code also shows that the
    // form fields are judged before the members.
    const reply = await (await postCall(live.sandbox.app, 'loginApp.php', { ...UNIT, loginData: {}, versionId: null })).json()
    expect(reply).toMatchObject({ success: false, code: RefusalCode.FormFields })
  })
})

describe('v2/signUp-v2.php', () => {
  // A user that passes every check. A refusal case replaces a single field, so its code can come
  // only from that field.
  const newUser = (fields: Record<string, unknown> = {}) => ({
    name: 'Carla Dias',
    phoneCode: 19,
    phoneNumber: 998877665,
    email: 'carla@example.com',
    birthday: '1992-07-14 00:00:00',
    document: null,
    companyDocument: null,
    password: md5Hex('carla1234'),
    passwordConfirmation: md5Hex('carla1234'),
    device: DEVICE,
    appVersion: '2.40.7',
    ...fields,
  })

  it('registers an account that then logs in with the same password, the terms accepted when asked', async () => {
    const reply = await call('signUp-v2.php', { ...UNIT, user: newUser(), versionId: null, terms: true })
    expect(reply).toMatchObject({ success: true, value: { name: 'Carla Dias', birthday: '1992-07-14 00:00:00', fidelity: { points: 0 }, terms: [{ version: '1' }] } })
    // The digest is held beside the record and not in it, so no reply built from the record can
    // carry it.
    expect(reply.value).not.toHaveProperty('password')
    expect(await login('carla@example.com', 'carla1234')).toMatchObject({ success: true, value: { _id: reply.value._id } })
  })

  // The plain password also differs from its confirmation, yet the code is `RequestMembers`: the
  // digest pattern is tested before the two are compared. The name of one blank counts as missing
  // because it is trimmed first.
  it.each([
    ['an e-mail in use', newUser({ email: ana.email }), AccountRefusal.AccountExists],
    ['differing passwords', newUser({ passwordConfirmation: md5Hex('outra123') }), AccountRefusal.PasswordMismatch],
    ['no name', newUser({ name: ' ' }), AccountRefusal.MissingField],
    ['a plain password', newUser({ password: 'carla1234' }), RefusalCode.RequestMembers],
    ['a birthday with a time', newUser({ birthday: '1992-07-14 10:00:00' }), RefusalCode.RequestMembers],
  ])('refuses %s', async (_name, user, code) => {
    expect(await call('signUp-v2.php', { ...UNIT, user, versionId: null })).toMatchObject({ success: false, code })
  })
})

describe('v2/appForgotPassword.php', () => {
  it('takes a known user name and refuses an unknown one', async () => {
    expect(await call('appForgotPassword.php', { ...UNIT, username: ana.email, versionId: null })).toMatchObject({ success: true })
    // The exact list makes sure that one request adds one entry.
    expect(live.sandbox.state.passwordResets).toEqual([{ accountId: 'acc-1', datetime: expect.any(String) }])
    expect(await call('appForgotPassword.php', { ...UNIT, username: 'x@example.com', versionId: null })).toMatchObject({ success: false, code: AccountRefusal.NoAccount })
  })
})

describe('v2/updateAccountInfo-v2.php and the card calls', () => {
  // The record from a reply has no password, so the current one is added here. An empty
  // `newPassword` leaves the password as it is, and `fields` comes last so that a case can
  // override any member.
  const update = (record: Record<string, unknown>, fields: Record<string, unknown> = {}) =>
    call('updateAccountInfo-v2.php', { ...UNIT, user: { ...record, password: md5Hex(ana.password), newPassword: '', birthday: record.birthday, device: DEVICE, ...fields }, versionId: null })

  it('updates the data, sets the birthday once and changes the password', async () => {
    const { value: record } = await login(ana.email, ana.password)
    // Ana is seeded with a null birthday, so this first one is accepted. From then on an update
    // has to send the same date back.
    const first = await update(record, { name: 'Ana L. Lima', birthday: '1990-05-02 00:00:00' })
    // An update keeps the session token, which is why `first.value` can be posted again below
    // without another login.
    expect(first).toMatchObject({ success: true, value: { name: 'Ana L. Lima', birthday: '1990-05-02 00:00:00', sessionToken: record.sessionToken } })
    expect(await update(first.value, { birthday: '1991-01-01 00:00:00' })).toMatchObject({ success: false, code: AccountRefusal.BirthdayFixed })
    const changed = await update(first.value, { newPassword: md5Hex('nova-senha-1'), passwordConfirmation: md5Hex('nova-senha-1') })
    expect(changed).toMatchObject({ success: true })
    expect(await login(ana.email, ana.password)).toMatchObject({ success: false })
    expect(await login(ana.email, 'nova-senha-1')).toMatchObject({ success: true })
  })

  // The function alters the record from the login, and the object after it overrides members of
  // the posted user. In the second case Ana's token travels with Bruno's id, and a token counts
  // only for the account it was issued to.
  it.each([
    ['no session token', (r: Record<string, unknown>) => ({ ...r, sessionToken: undefined }), {}, AccountRefusal.NoSession],
    ["another account's token", (r: Record<string, unknown>) => ({ ...r, _id: 'acc-2' }), {}, AccountRefusal.NoSession],
    ['a wrong current password', (r: Record<string, unknown>) => r, { password: md5Hex('errada') }, AccountRefusal.WrongPassword],
    ['a differing confirmation', (r: Record<string, unknown>) => r, { newPassword: md5Hex('a1b2c3d4'), passwordConfirmation: md5Hex('a1b2c3d5') }, AccountRefusal.PasswordMismatch],
    ["another account's e-mail", (r: Record<string, unknown>) => ({ ...r, email: SEED_ACCOUNTS.bruno.email }), {}, AccountRefusal.AccountExists],
  ])('refuses an update with %s', async (_name, change, fields, code) => {
    const { value: record } = await login(ana.email, ana.password)
    expect(await update(change(record), fields)).toMatchObject({ success: false, code })
  })

  it('answers and removes cards only for a record with its current token', async () => {
    const { value: record } = await login(ana.email, ana.password)
    const cards = { storeKey: UNIT.storeKey, storeSubKey: 'praia' }
    expect(await call('getCards.php', { ...cards, user: record })).toMatchObject({ success: true, value: [{ id: 'card-1', last4: '4242' }, { id: 'card-2', last4: '0002' }] })
    // This login replaces the account's token, so `record` above goes stale although nothing else
    // about it changed.
    await login(ana.email, ana.password)
    expect(await call('getCards.php', { ...cards, user: record })).toMatchObject({ success: false, code: AccountRefusal.NoSession })
    const { value: fresh } = await login(ana.email, ana.password)
    expect(await call('removeCard.php', { ...cards, user: fresh, cardId: 'card-1' })).toMatchObject({ success: true })
    // Reading the list again shows that the card left the account's own list and that the other
    // card stayed.
    expect(await call('getCards.php', { ...cards, user: fresh })).toMatchObject({ success: true, value: [{ id: 'card-2' }] })
  })
})
