/*
 * Exercises the login page against a bench that records posts, alerts, storage and calls to the
 * shared service. The login cases follow one submission from the typed fields to the stored
 * account, and show that a bad answer leaves the stored state as it was. The password cases tap
 * through the confirm dialog to the request, some with the reply held back so that repeated taps
 * meet a request still running. Posts and dialogs settle asynchronously, so those cases call
 * settle before they check.
 */
import { describe, expect, it } from 'vitest'
import words from '../../../public/packaged/words.json'
import { passwordDigest } from './account'
import { accepted, acceptedBare, accountBench, ANA, refused, settle, unanswered, type AccountBenchOptions } from './accountCtrlFixtures'
import { LoginCtrl, type LoginScope } from './LoginCtrl'

const w: Record<string, string> = words.pt_br

/**
 * The options of a case are spread last, so pageOptions can override the default context or
 * success function.
 */
function start(options: AccountBenchOptions & { pageOptions?: Record<string, unknown> } = {}) {
  const bench = accountBench<LoginScope>(options)
  bench.storage.set('terms', { version: '1', datetime: '2026-01-01 10:00:00' })
  // Two units have a poll mark, and the bench's own unit is 'fornovila-centro'. The second mark is
  // there to show that other units are left alone.
  bench.storage.set('lastCheckOrderUpdate', { 'fornovila-centro': '2026-01-01 10:00:00', 'fornovila-sul': '2026-01-02 10:00:00' })
  LoginCtrl(bench.s, {
    options: { context: 'account', functionOnSuccess: bench.successFunction, functionOnSuccessParams: 'next', ...options.pageOptions },
    entry: null,
    nav: bench.nav,
    shared: bench.shared,
    storage: bench.storage,
    dialogs: bench.dialogs,
    post: bench.post,
    wait: async () => {},
  })
  return bench
}

describe('logging in', () => {
  it('takes the account: the guest terms go, only this unit\'s poll mark goes, the birthday reminder is set', async () => {
    const bench = start()
    bench.s.loginData = { username: '529.982.247-25', password: 'segredo123' }
    await bench.s.login()
    const [sent] = bench.posts
    expect(sent.call).toBe('loginApp.php')
    expect(sent.p).toMatchObject({ companyGroup: 'fornovila', storeKey: 'fornovila-centro', versionId: null })
    // A document typed with dots goes as typed; the password only as its digest.
    expect(sent.p.loginData).toMatchObject({ username: '529.982.247-25', password: await passwordDigest('segredo123'), appVersion: '2.40.7' })
    expect((sent.p.loginData as { device: unknown }).device).toEqual({ platform: 'web', uuid: 'DESKTOP', deviceToken: 'push-token', pushService: { service: 'fcm' } })
    expect(bench.root.loggedUser).toEqual(ANA)
    expect(bench.storage.get('loggedUser')).toEqual(ANA)
    expect(bench.storage.get('terms')).toBeNull()
    // Of the two seeded marks just the one under the current unit's key is gone.
    expect(bench.storage.get('lastCheckOrderUpdate')).toEqual({ 'fornovila-sul': '2026-01-02 10:00:00' })
    expect(bench.sharedCalls).toEqual(['merge', 'birthday {"enabled":true} acc-1'])
    // The typed password is emptied after a success too. 'next' is the functionOnSuccessParams
    // value passed through, and no alert shows because showUserWelcomeMessage was not set.
    expect([bench.s.loginData.password, bench.successCalls, bench.dialogs.alerts()]).toEqual(['', ['next'], []])
  })

  it('stores no poll marks at all once the last one went', async () => {
    const bench = start()
    // The single mark belongs to the current unit, so dropping it leaves nothing, and the entry
    // reads back as null instead of an empty object.
    bench.storage.set('lastCheckOrderUpdate', { 'fornovila-centro': '2026-01-01 10:00:00' })
    bench.s.loginData = { username: 'ana@example.com', password: 'segredo123' }
    await bench.s.login()
    expect(bench.storage.get('lastCheckOrderUpdate')).toBeNull()
  })

  it('welcomes the customer from the loyalty start page', async () => {
    const bench = start({ pageOptions: { showUserWelcomeMessage: true } })
    bench.s.loginData = { username: 'ana@example.com', password: 'segredo123' }
    await bench.s.login()
    expect(bench.dialogs.alerts()).toEqual([`${w.Hello}, Ana Lima!`])
  })

  // The rows cover answers that arrive but hold no usable account, a refusal with a code, and no
  // answer. Just the refusal shows the server's own text, with its code in brackets: 'Senha
  // incorreta' and 4 give 'Senha incorreta (4)'.
  it.each([
    ['null', accepted(null), w.CanNotVerifyLogin],
    ['no value', acceptedBare, w.CanNotVerifyLogin],
    ['a text', accepted('ok'), w.CanNotVerifyLogin],
    ['a numeric id', accepted({ ...ANA, _id: 7777 }), w.CanNotVerifyLogin],
    ['no name', accepted({ ...ANA, name: null }), w.CanNotVerifyLogin],
    ['a refusal', refused('Senha incorreta', 4), 'Senha incorreta (4)'],
    ['no answer', unanswered, w.CanNotVerifyLogin],
  ])('an answer with %s logs nobody in, changes nothing stored and stays on the page with a word', async (_name, reply, alert) => {
    // The welcome is switched on, so an account accepted by mistake would show up as a different
    // or second alert.
    const bench = start({ replies: { 'loginApp.php': [reply] }, pageOptions: { showUserWelcomeMessage: true } })
    bench.s.loginData = { username: 'ana@example.com', password: 'segredo123' }
    await bench.s.login()
    expect(bench.dialogs.alerts()).toEqual([alert])
    expect([bench.root.loggedUser, bench.storage.get('loggedUser'), bench.sharedCalls, bench.successCalls]).toEqual([null, null, [], []])
    // The guest's terms and both marks survive because login reads the reply before it writes
    // anything to storage.
    expect(bench.storage.get('terms')).toEqual({ version: '1', datetime: '2026-01-01 10:00:00' })
    expect(bench.storage.get('lastCheckOrderUpdate')).toEqual({ 'fornovila-centro': '2026-01-01 10:00:00', 'fornovila-sul': '2026-01-02 10:00:00' })
    expect(bench.s.loginData.password).toBe('')
  })

  // Each row leaves one field empty, which login catches before it hashes or posts.
  it.each([
    ['', 'segredo123'],
    ['ana@example.com', ''],
  ])('asks for both fields and sends nothing (%j, %j)', async (username, password) => {
    const bench = start()
    bench.s.loginData = { username, password }
    await bench.s.login()
    expect([bench.posts, bench.dialogs.alerts()]).toEqual([[], [w.PleaseFillLoginData]])
  })
})

describe('asking for a new password', () => {
  it('sends one request however often "Esqueci a senha" is tapped while one is on its way', async () => {
    // Holding the posts keeps busy set until release. The third tap therefore meets a request on
    // its way, while the first two are covered by the checks in forgotPassword and in the confirm
    // callback.
    const bench = start({ holdPosts: true })
    bench.s.loginData = { username: 'ana@example.com', password: '' }
    bench.s.forgotPassword()
    bench.s.forgotPassword()
    await settle()
    bench.s.forgotPassword()
    bench.release()
    await settle()
    expect(bench.posts.map((post) => post.call)).toEqual(['appForgotPassword.php'])
    expect(bench.dialogs.alerts()).toEqual([w.ANewPasswordHasBeenSentToYourEmail])
    // Once the reply is in, busy is cleared and a new tap goes through, which makes two posts in
    // all.
    bench.s.forgotPassword()
    await settle()
    bench.release()
    await settle()
    expect(bench.posts).toHaveLength(2)
  })

  // A refusal with code 0 is worded like no answer at all: its own text 'x' is replaced by the
  // unknown-error word.
  it.each([
    ['a refusal with a reason', refused('E-mail não cadastrado', 2), `${w.CantSendTheNewPasswordToYourEmail} E-mail não cadastrado`],
    ['a refusal with code 0', refused('x', 0), `${w.CantSendTheNewPasswordToYourEmail} ${w.UnknownError}`],
    ['no answer', unanswered, `${w.CantSendTheNewPasswordToYourEmail} ${w.UnknownError}`],
  ])('says why none was sent: %s', async (_name, reply, alert) => {
    const bench = start({ replies: { 'appForgotPassword.php': [reply] } })
    bench.s.loginData = { username: 'ana@example.com', password: '' }
    bench.s.forgotPassword()
    await settle()
    expect(bench.dialogs.alerts()).toEqual([alert])
  })

  // requireDocument changes just the wording, from asking for an e-mail to asking for an e-mail or
  // document; neither row posts.
  it.each([
    [{}, w.PleaseFillAValidEmail],
    [{ requireDocument: true }, w.PleaseFillEmailOrDocument],
  ])('with no user name asks for one and sends nothing (%j)', async (unit, alert) => {
    const bench = start({ unit })
    bench.s.forgotPassword()
    await settle()
    expect([bench.posts, bench.dialogs.alerts()]).toEqual([[], [alert]])
  })

  it('sends nothing when the customer answers "Não"', async () => {
    // Button 2 is "Não"; the callback goes on for button 1 alone.
    const bench = start({ confirmAnswer: 2 })
    bench.s.loginData = { username: 'ana@example.com', password: '' }
    bench.s.forgotPassword()
    await settle()
    expect(bench.posts).toEqual([])
  })
})
