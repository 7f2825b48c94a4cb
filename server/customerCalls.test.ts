// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { RefusalCode } from './replies'
import { postCall, sandboxPerTest } from './testSupport'

/**
 * Drives the terms and push registration calls through `postCall` on the sandbox's app, then
 * checks the answer or the state left behind. Builders produce a valid record, and each refusal
 * case spoils one part of it, so the expected code can be tied to that part. Tests also edit
 * `live.sandbox.state` directly to set up what the server publishes.
 */
const live = sandboxPerTest()

const call = async (name: string, p: unknown) => (await postCall(live.sandbox.app, name, p)).json()
const DEVICE = { platform: 'Android', uuid: 'phone-1', model: 'Moto' }
/**
 * The overrides are spread last, yet an overridden member keeps its original place in the object.
 * That matters because the request record is checked for member order.
 */
const acceptance = (fields: Record<string, unknown> = {}) => ({ storeKey: 'fornovila-praia', userId: 'u-9', device: DEVICE, versionId: null, ...fields })

describe('v2/acceptTerms.php', () => {
  it("answers the account's acceptances, the current version once however often it is accepted", async () => {
    const first = await call('acceptTerms.php', acceptance())
    expect(first).toMatchObject({ success: true, value: [{ version: '1', datetime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) }] })
    // Moving to version 2 between acceptances shows both rules: version 1 stays in the list, and
    // accepting version 2 twice leaves one entry.
    live.sandbox.state.checkUpdate.terms = { ...live.sandbox.state.checkUpdate.terms!, version: '2' }
    await call('acceptTerms.php', acceptance())
    const again = await call('acceptTerms.php', acceptance())
    expect(again.value.map((entry: { version: string }) => entry.version)).toEqual(['1', '2'])
  })

  // The second row is written out to leave `userId` away, which fails as a member problem, just
  // like a `device` of the wrong type.
  it.each([
    ['an unknown unit', acceptance({ storeKey: 'elsewhere' }), RefusalCode.UnknownUnit],
    ['no account id', { storeKey: 'fornovila-praia', device: DEVICE, versionId: null }, RefusalCode.RequestMembers],
    ['a device that is not a record', acceptance({ device: 'DESKTOP' }), RefusalCode.RequestMembers],
  ])('refuses %s', async (_name, p, code) => {
    expect(await call('acceptTerms.php', p)).toMatchObject({ success: false, code })
  })

  it('refuses while the server publishes no terms', async () => {
    live.sandbox.state.checkUpdate.terms = null
    expect(await call('acceptTerms.php', acceptance())).toMatchObject({ success: false, code: RefusalCode.Refused })
  })
})

describe('v2/registerNotification.php', () => {
  const registration = (fields: Record<string, unknown> = {}) => ({
    companyGroup: 'fornovila',
    storeKey: 'fornovila-praia',
    userId: 'sub-1',
    pushService: 'OneSignal',
    deviceToken: 'tok-1',
    allowNotification: true,
    deviceInfo: DEVICE,
    appVersion: '2.40.7',
    versionId: null,
    ...fields,
  })

  it('keeps the last registration of each token', async () => {
    expect(await call('registerNotification.php', registration())).toMatchObject({ success: true })
    await call('registerNotification.php', registration({ userId: 'sub-2' }))
    // `deviceInfo` is the one optional member, so a registration without it must be kept too. The
    // remaining members keep their order.
    const { deviceInfo: _device, ...withoutDevice } = registration({ deviceToken: 'tok-2' })
    await call('registerNotification.php', withoutDevice)
    expect(live.sandbox.state.pushRegistrations.map((entry) => [entry.deviceToken, entry.userId])).toEqual([
      ['tok-1', 'sub-2'],
      ['tok-2', 'sub-1'],
    ])
  })

  // An empty token is still a text, so it passes the type rules and is refused with `Refused`; the
  // text "true" already fails the rules.
  it.each([
    ['an empty token', registration({ deviceToken: '' }), RefusalCode.Refused],
    ['permission as text', registration({ allowNotification: 'true' }), RefusalCode.RequestMembers],
    ['an unknown unit', registration({ storeKey: 'elsewhere' }), RefusalCode.UnknownUnit],
  ])('refuses %s', async (_name, p, code) => {
    expect(await call('registerNotification.php', p)).toMatchObject({ success: false, code })
  })
})
