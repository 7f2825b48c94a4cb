/*
 * Exercises the sign-up page from a filled form to the logged-in account, using the shared bench
 * and a tracker double. The cases follow the order of the code: the field checks that stop a post,
 * the record and digests that are sent, and the answers that bring an account or none. They also
 * pin down when the form is emptied, which is after a success and not after a refusal.
 */
import { describe, expect, it } from 'vitest'
import words from '../../../public/packaged/words.json'
import { createTrackerDouble } from '@/shell/pixels/tracker'
import { passwordDigest } from './account'
import { accepted, accountBench, ANA, refused, unanswered, type AccountBenchOptions } from './accountCtrlFixtures'
import { SignUpCtrl, type SignUpScope } from './SignUpCtrl'

const w: Record<string, string> = words.pt_br

/**
 * Passes the form checks as it stands, so a refusal case needs to change one field. Cases spread
 * it into a new object because a successful signUp empties the passwords in the record it is
 * given.
 */
const FILLED = { name: 'Ana Lima', phoneCode: 11, phoneNumber: 987654321, email: 'ana@example.com', birthday: null, document: '529.982.247-25', companyDocument: null, password: 'segredo123', passwordConfirmation: 'segredo123', device: null }

function start(options: AccountBenchOptions & { tempUser?: Record<string, unknown> } = {}) {
  const bench = accountBench<SignUpScope>(options)
  const tracker = createTrackerDouble()
  SignUpCtrl(bench.s, {
    options: { functionOnSuccess: bench.successFunction, functionOnSuccessParams: 'next', ...(options.tempUser ? { tempUser: options.tempUser } : {}) },
    entry: null,
    nav: bench.nav,
    shared: bench.shared,
    storage: bench.storage,
    dialogs: bench.dialogs,
    post: bench.post,
    datePicker: null,
    tracker,
  })
  return { ...bench, tracker }
}

describe('signing up', () => {
  it('posts the record with both passwords as their own digests, takes the account and empties the passwords', async () => {
    const bench = start()
    bench.s.newUser = { ...FILLED, passwordConfirmation: 'segredo123' }
    await bench.s.signUp()
    const [sent] = bench.posts
    expect(sent.call).toBe('signUp-v2.php')
    // Checks that the key is absent and not merely false: a unit without terms sends no terms
    // field.
    expect(sent.p).not.toHaveProperty('terms')
    const user = sent.p.user as Record<string, unknown>
    expect(user).toMatchObject({ name: 'Ana Lima', document: '529.982.247-25', password: await passwordDigest('segredo123'), appVersion: '2.40.7' })
    expect(user.device).toEqual({ platform: 'web', uuid: 'DESKTOP', deviceToken: 'push-token', pushService: { service: 'fcm' } })
    expect([bench.root.loggedUser, bench.storage.get('loggedUser'), bench.sharedCalls]).toEqual([ANA, ANA, ['merge', 'birthday {"enabled":true} acc-1']])
    expect([bench.dialogs.alerts(), bench.successCalls, bench.tracker.calls]).toEqual([[w.SuccessOnRegisterUser], ['next'], [['completeRegistration']]])
    // The two passwords become empty strings while the name and the other fields stay.
    expect([bench.s.newUser.password, bench.s.newUser.passwordConfirmation, bench.s.newUser.name]).toEqual(['', '', 'Ana Lima'])
  })

  it('digests the password and the confirmation each on its own', async () => {
    // The refusal ends the case right after the post, which is still recorded and can be
    // inspected.
    const bench = start({ replies: { 'signUp-v2.php': [refused('As senhas não conferem')] } })
    bench.s.newUser = { ...FILLED }
    // The form check compares them; here the two texts reach the request to show each has its own digest.
    bench.s.getSignUpFormMessage = () => null
    bench.s.newUser.passwordConfirmation = 'outra1234'
    await bench.s.signUp()
    const user = bench.posts[0].p.user as Record<string, unknown>
    expect([user.password, user.passwordConfirmation]).toEqual([await passwordDigest('segredo123'), await passwordDigest('outra1234')])
  })

  it('accepts the current terms by registering where the unit has them', async () => {
    const bench = start({ termsEnabled: true })
    bench.s.newUser = { ...FILLED }
    await bench.s.signUp()
    // The form has no field for the terms; the flag comes from the unit having them enabled.
    expect(bench.posts[0].p.terms).toBe(true)
  })

  // The e-mail row is the one that expects a second line, after the line break, with the
  // particular reason. The other rows expect the general text alone.
  it.each([
    ['an e-mail the field check refuses', { email: 'ana@example' }, `${w.EnterTheRequiredFieldsCorrectly}\r\n${w.PleaseFillAValidEmail}`],
    ['an invalid personal document', { document: '111.111.111-11' }, w.EnterTheRequiredFieldsCorrectly],
    ['a confirmation that differs', { passwordConfirmation: 'outra1234' }, w.EnterTheRequiredFieldsCorrectly],
    ['no name', { name: '' }, w.EnterTheRequiredFieldsCorrectly],
  ])('with %s posts nothing and says why', async (_name, change, alert) => {
    const bench = start()
    bench.s.newUser = { ...FILLED, ...change }
    await bench.s.signUp()
    expect([bench.posts, bench.dialogs.alerts()]).toEqual([[], [alert]])
  })

  it.each([
    ['a refusal', refused('Este e-mail já está cadastrado', 7), `${w.CanNotSignUp} Este e-mail já está cadastrado (Cod:7)`],
    ['no answer', unanswered, w.CanNotSignUp],
    ['an answer with no account', accepted(null), w.CanNotSignUp],
    ['an account without an id', accepted({ ...ANA, _id: 7777 }), w.CanNotSignUp],
  ])('after %s logs nobody in and keeps the form as typed, passwords too', async (_name, reply, alert) => {
    // Each reply gets past the field checks and fails afterwards, so the request has been sent by
    // the time the alert shows.
    const bench = start({ replies: { 'signUp-v2.php': [reply] } })
    bench.s.newUser = { ...FILLED }
    await bench.s.signUp()
    expect(bench.dialogs.alerts()).toEqual([alert])
    expect([bench.root.loggedUser, bench.storage.get('loggedUser'), bench.successCalls, bench.tracker.calls]).toEqual([null, null, [], []])
    // Comparing with the whole of FILLED covers the passwords as well, which the login page would
    // have emptied.
    expect(bench.s.newUser).toEqual(FILLED)
  })

  it('prefills the customer\'s fields from the form record it was handed, and nothing else', () => {
    // The address is in the input to show that it is dropped; just the six listed fields are
    // carried over.
    const bench = start({ tempUser: { name: 'Ana Lima', phoneCode: 11, phoneNumber: 987654321, email: 'ana@example.com', document: '529.982.247-25', companyDocument: null, address: { info: 'Rua A' } } })
    expect(bench.s.newUser).toEqual({ name: 'Ana Lima', phoneCode: 11, phoneNumber: 987654321, email: 'ana@example.com', document: '529.982.247-25', companyDocument: null })
  })
})
