// @vitest-environment node
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { RefusalCode } from './replies'
import { STAFF_LOGIN_PAUSED, STAFF_PAUSE_MS, WRONG_STAFF_PASSWORD } from './staffCalls'
import { DEMO_STAFF_PASSWORD } from './state'
import { packagedFixture, postCall, sandboxFor, SEED_TIME } from './testSupport'

/**
 * A new fixture for each test, removed after it, so that no test reads files another one left.
 */
let fixture: ReturnType<typeof packagedFixture>
beforeEach(() => {
  fixture = packagedFixture()
})
afterEach(() => fixture.remove())

/**
 * The same MD5 hex over UTF-8 that `seedState` makes of the staff password; the server compares
 * the two strings, so both must be built alike.
 */
const digest = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
const login = async (app: ReturnType<typeof sandboxFor>['app'], p: unknown) =>
  (await postCall(app, 'loginAppConfig.php', p, { extra: [['versionId', 'null']] })).json()

describe('v2/loginAppConfig.php', () => {
  it('takes the digest of the configured staff password, the demo one when none is set', async () => {
    const own = sandboxFor(fixture.dir, { staffPassword: 'balcao-7' }).app
    expect(await login(own, { storeKey: 'fornovila-praia', password: digest('balcao-7') })).toMatchObject({ success: true })
    // A configured password replaces the demo one rather than adding to it.
    expect(await login(own, { storeKey: 'fornovila-praia', password: digest(DEMO_STAFF_PASSWORD) })).toMatchObject({ success: false, code: WRONG_STAFF_PASSWORD })
    const demo = sandboxFor(fixture.dir).app
    expect(await login(demo, { storeKey: 'fornovila-praia', password: digest(DEMO_STAFF_PASSWORD) })).toMatchObject({ success: true })
  })

  // These are refused before any password is compared: an unknown unit by its key, the other two
  // by the members' check, since a clear password does not have the form of a digest.
  it.each([
    ['an unknown unit', { storeKey: 'elsewhere', password: digest(DEMO_STAFF_PASSWORD) }, RefusalCode.UnknownUnit],
    ['the password in the clear', { storeKey: 'fornovila-praia', password: DEMO_STAFF_PASSWORD }, RefusalCode.RequestMembers],
    ['no password', { storeKey: 'fornovila-praia' }, RefusalCode.RequestMembers],
  ])('refuses %s', async (_name, p, code) => {
    expect(await login(sandboxFor(fixture.dir).app, p)).toMatchObject({ success: false, code })
  })

  it('pauses a unit\'s staff login after five refusals in a row, even for the right password, until the pause ends', async () => {
    // The sandbox reads the time through this object at each call, so changing `clock.now` moves
    // its time without waiting.
    const clock = { now: SEED_TIME.getTime() }
    const { app } = sandboxFor(fixture.dir, { now: () => new Date(clock.now) })
    const right = { storeKey: 'fornovila-praia', password: digest(DEMO_STAFF_PASSWORD) }
    // Well-formed digests of "0" to "5", so they pass the members' check and count as refused
    // passwords.
    const wrong = (n: number) => ({ storeKey: 'fornovila-praia', password: digest(`${n}`) })
    // A right password clears the count: four refusals, then one that gets in, then four more do not pause.
    for (let n = 0; n < 4; n++) await login(app, wrong(n))
    expect(await login(app, right)).toMatchObject({ success: true })
    const codes: number[] = []
    for (let n = 0; n < 6; n++) codes.push((await login(app, wrong(n))).code)
    // The fifth refusal starts the pause but is itself still answered as a wrong password; only
    // the sixth call meets the pause.
    expect(codes).toEqual([30, 30, 30, 30, 30, STAFF_LOGIN_PAUSED])
    expect(await login(app, right)).toMatchObject({ success: false, code: STAFF_LOGIN_PAUSED })
    // Another unit on the same device is not paused.
    expect(await login(app, { ...right, storeKey: 'fornovila-centro' })).toMatchObject({ success: true })
    // One millisecond before the end `pausedUntil` is still greater than now; at the exact end it
    // is equal, which lets the login through.
    clock.now += STAFF_PAUSE_MS - 1
    expect(await login(app, right)).toMatchObject({ code: STAFF_LOGIN_PAUSED })
    clock.now += 1
    expect(await login(app, right)).toMatchObject({ success: true })
  })
})
