/*
 * Pins the account rules by calling them directly with literal values and comparing what comes
 * back. It goes from the password limits and digest to the step chosen after a login, then to the
 * records, failure texts and poll marks around the account calls, and ends with the birthday.
 * Digests arrive as promises, so the cases that build a user record await them. The cases share no
 * changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  accountApiAllowed,
  accountEntryStep,
  accountUpdateUser,
  birthdayFromDateInput,
  birthdayShown,
  dropUnitPollMark,
  loginExplanationKey,
  loyaltyEntryStep,
  PASSWORD_MAX,
  passwordDigest,
  passwordProblem,
  resetFailureText,
  signUpFailureText,
  signUpUser,
} from './account'

/**
 * Anchored at both ends, so upper-case digits, a prefix or a lost leading zero all fail.
 */
const HEX32 = /^[0-9a-f]{32}$/

describe('passwords', () => {
  // Three blanks are 'empty' and not 'short' because the trimmed text is tested before the length.
  // The rows at 5, 6, 30 and 31 characters sit on both sides of each limit, which is itself
  // allowed.
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['12345', 'short'],
    ['123456', null],
    ['x'.repeat(PASSWORD_MAX), null],
    ['x'.repeat(PASSWORD_MAX + 1), 'long'],
  ])('%j is %s', (text, problem) => {
    expect(passwordProblem(text)).toBe(problem)
  })

  it('leave the app as the 32-digit lower-case MD5 of the whole text, never a cut one', async () => {
    expect(await passwordDigest('abc')).toBe('900150983cd24fb0d6963f7d28e17f72')
    const long = 'p'.repeat(PASSWORD_MAX)
    // Both texts are nothing but the letter p, so the digests differ only if the characters after
    // the twentieth reach the hash.
    expect(await passwordDigest(long)).not.toBe(await passwordDigest(long.slice(0, 20)))
    expect(await passwordDigest('Ação')).toMatch(HEX32)
  })
})

describe('where the customer goes', () => {
  it.each([
    ['fidelity', 'RequirePasswordExplanationForFidelity'],
    ['products', 'RequirePasswordExplanationForFidelity'],
    ['creditCard', 'RequirePasswordExplanation'],
    ['account', 'RequirePasswordExplanationForAccount'],
    ['onlinePayment', 'RequirePasswordExplanationForAccount'],
    ['elsewhere', null],
    [null, null],
  ])('the login page explains context %s with %s', (context, key) => {
    expect(loginExplanationKey(context)).toBe(key)
  })

  // The login page flag counts only for the account context: 'onlinePayment' with true still
  // closes two pages.
  it.each([
    ['account', true, 'openAccountPage'],
    ['account', false, 'reload'],
    ['onlinePayment', true, 'closeTwoPages'],
    [null, false, 'closeTwoPages'],
  ] as const)('the account start page with context %s (login page %s) goes to %s', (context, isLoginPage, step) => {
    expect(accountEntryStep(context, isLoginPage)).toBe(step)
  })

  // 'home' and 'products' are given a success function to show that those contexts win over it.
  // 'sendOrder' has no branch of its own, so the flag decides.
  it.each([
    ['home', true, 'menu'],
    ['products', true, 'closeTwoPages'],
    ['sendOrder', true, 'successFunction'],
    [null, false, 'summary'],
  ] as const)('the loyalty start page with context %s (success function %s) goes on to %s', (context, has, step) => {
    expect(loyaltyEntryStep(context, has)).toBe(step)
  })
})

describe('account calls', () => {
  // Plain http is judged by host name alone, so the port and path of the local rows do not matter.
  // The empty and null bases fail to parse as a URL, and that failure is turned into false.
  it.each([
    ['https://api.example/', true],
    ['http://127.0.0.1:8100/api/', true],
    ['http://localhost:9000/api/', true],
    ['http://api.example/', false],
    ['ftp://api.example/', false],
    ['', false],
    [null, false],
  ])('go to %j: %s', (base, allowed) => {
    expect(accountApiAllowed(base)).toBe(allowed)
  })

  it('sign up with both passwords as digests, the device and the version, in the record order', async () => {
    const user = await signUpUser(
      { name: 'Ana', phoneCode: 11, phoneNumber: 912345678, email: 'ana@example.com', birthday: null, document: null, companyDocument: null, password: 'abc', passwordConfirmation: 'abc', device: null },
      { uuid: 'DESKTOP', deviceToken: 't' },
      '2.40.7',
    )
    // Comparing the key list checks order too. The digests overwrite keys the record already has
    // and so keep their places, while appVersion is new and lands last.
    expect(Object.keys(user)).toEqual(['name', 'phoneCode', 'phoneNumber', 'email', 'birthday', 'document', 'companyDocument', 'password', 'passwordConfirmation', 'device', 'appVersion'])
    expect(user).toMatchObject({ password: '900150983cd24fb0d6963f7d28e17f72', passwordConfirmation: '900150983cd24fb0d6963f7d28e17f72', device: { uuid: 'DESKTOP' } })
  })

  it('update with the current digest, a new one only when typed, the birthday given and empty documents as null', async () => {
    const form = { _id: 'a1', token: 'tok', name: 'Ana', document: '', companyDocument: '', addBirthday: '1990-05-02 00:00:00', password: 'abc' }
    // An empty new password means no change, so the confirmation typed beside it must be dropped
    // and not sent as plain text.
    const withoutNew = await accountUpdateUser({ ...form, newPassword: '', passwordConfirmation: 'typed anyway' }, { uuid: 'DESKTOP' })
    expect(withoutNew).toMatchObject({ _id: 'a1', token: 'tok', password: '900150983cd24fb0d6963f7d28e17f72', newPassword: '', birthday: '1990-05-02 00:00:00', document: null, companyDocument: null })
    // Needs its own check, since toMatchObject passes over extra keys.
    expect(withoutNew).not.toHaveProperty('passwordConfirmation')
    const withNew = await accountUpdateUser({ ...form, newPassword: 'novasenha', passwordConfirmation: 'novasenha' }, { uuid: 'DESKTOP' })
    expect(withNew.newPassword).toMatch(HEX32)
    expect(withNew.passwordConfirmation).toBe(withNew.newPassword)
  })

  it('fail with the texts the customer reads', () => {
    expect(signUpFailureText('Não foi possível concluir o cadastro!', { message: 'E-mail em uso', code: 3 })).toBe('Não foi possível concluir o cadastro! E-mail em uso (Cod:3)')
    expect(signUpFailureText('Não foi possível concluir o cadastro!', null)).toBe('Não foi possível concluir o cadastro!')
    expect(resetFailureText('Não foi possível enviar!', 'Erro desconhecido.', { message: 'Sem conta', code: 2 })).toBe('Não foi possível enviar! Sem conta')
    // With no reply the code becomes NaN, which is not above 0, so the unknown-error text is used.
    expect(resetFailureText('Não foi possível enviar!', 'Erro desconhecido.', null)).toBe('Não foi possível enviar! Erro desconhecido.')
  })

  it("drop only this unit's poll mark after a login, and the map when it empties", () => {
    expect(dropUnitPollMark({ a: 1, b: 2 }, 'a')).toEqual({ b: 2 })
    expect(dropUnitPollMark({ a: 1 }, 'a')).toBeNull()
    // A map without this unit's key comes back as it was; only a map emptied by the removal
    // becomes null.
    expect(dropUnitPollMark({ b: 2 }, 'a')).toEqual({ b: 2 })
    expect(dropUnitPollMark(null, 'a')).toBeNull()
  })
})

describe('the birthday from a date input', () => {
  // 1990-02-30 has the right shape, but Date rolls it over to 2 March; the month no longer matches
  // the typed one, so it is refused.
  it.each([
    ['1990-05-02', '1990-05-02 00:00:00', '02/05/1990'],
    ['', null, ''],
    ['1990-02-30', null, ''],
    ['02/05/1990', null, ''],
  ])('%j is kept as %j', (input, stored, shown) => {
    expect(birthdayFromDateInput(input)).toBe(stored)
    expect(birthdayShown(stored)).toBe(shown)
  })
})
