/*
 * Checks the yes-or-no rules for payment, loyalty and terms, mostly as tables of a unit record, an
 * optional service key and the expected answer. Some answers also depend on the root's review flag
 * and unit data, which the `service` helper sets, or on an acceptance stored on the device.
 */
import { describe, expect, it } from 'vitest'
import { sharedFixture } from './sharedFixtures'

/**
 * Each argument becomes one company: a list blocks those services, undefined blocks none, and
 * false disables the company. So checkout(['delivery'], false) gives company0, enabled but blocked
 * for delivery, and a disabled company1.
 */
const checkout = (...blocked: (string[] | undefined | false)[]) => ({
  paymentOptions: {
    onlineCheckout: Object.fromEntries(
      blocked.map((list, index) => [`company${index}`, list === false ? { enabled: false } : { enabled: true, disabledForServices: list }]),
    ),
  },
})

/**
 * `review` goes into `ziriguidum`, which rootDefaults starts as true, so the helper writes it
 * explicitly. Both fields are set after the service is built, so the methods must read the root
 * when called.
 */
function service(review = false, data: any = null) {
  const fixture = sharedFixture()
  fixture.root.ziriguidum = review
  fixture.root.data = data
  return fixture
}

describe('online payment and PIX', () => {
  it.each([
    ['two companies, one blocked for delivery', checkout(['delivery'], undefined), 'delivery', true],
    ['two companies, both blocked for delivery', checkout(['delivery'], ['delivery', 'pickup']), 'delivery', false],
    ['both blocked for delivery, asked for pickup', checkout(['delivery'], ['delivery']), 'pickup', true],
    ['blocked, asked without a service', checkout(['delivery']), null, true],
    ['the only enabled one blocked, the other disabled', checkout(['delivery'], false), 'delivery', false],
    ['no enabled company', checkout(false), null, false],
    ['no online checkout', { paymentOptions: {} }, null, false],
    ['no unit record', null, null, false],
  ])('%s', (_name, store, key, expected) => {
    // One enabled company that is not blocked for the asked service is enough. Without a service
    // key the block lists do not count.
    expect(service().service.isOnlinePaymentEnabled(store, key)).toBe(expected)
  })

  it('review mode turns online payment off but not PIX', () => {
    const { service: s } = service(true)
    // The single company is enabled and blocks nothing, so only the review flag can make this
    // false.
    expect(s.isOnlinePaymentEnabled(checkout(undefined), null)).toBe(false)
    expect(s.isPixEnabled({ paymentOptions: { pix: { enabled: true } } }, null)).toBe(true)
  })

  it.each([
    [{ enabled: true }, 'delivery', true],
    [{ enabled: true, disabledForServices: ['delivery'] }, 'delivery', false],
    [{ enabled: true, disabledForServices: ['delivery'] }, 'pickup', true],
    [{ enabled: true, disabledForServices: ['delivery'] }, null, true],
    [{ enabled: false }, null, false],
    [undefined, null, false],
  ])('PIX %j for %s: %s', (pix, key, expected) => {
    // PIX follows the same service rule on a single record, and a unit without that record counts
    // as off.
    expect(service().service.isPixEnabled({ paymentOptions: { pix } }, key)).toBe(expected)
  })
})

describe('loyalty', () => {
  it.each([
    [false, { fidelity: { enabled: true } }, true],
    [true, { fidelity: { enabled: true } }, false],
    [false, { fidelity: { enabled: false } }, false],
    [false, {}, false],
    [false, null, false],
  ])('review %s with data %j: %s', (review, data, expected) => {
    expect(service(review, data).service.isFidelityEnabled()).toBe(expected)
  })

  it('counts the points the cart spends once per line, rounded down, across positions with holes', () => {
    // The line with 12.5 points and a quantity of 2 counts as 12.5, not 25; with 3.2 the sum is
    // 15.7, rounded down to 15. The null position, the empty one and the line without points add
    // nothing.
    const order = { items: [[{ debitPoints: 12.5, qtd: 2 }], null, [], [{ qtd: 1 }, { debitPoints: 3.2 }]] }
    expect(service(false, { fidelity: { enabled: true } }).service.getPointsToDebit(order as never)).toBe(15)
    expect(service(false, { fidelity: { enabled: true } }).service.getPointsToDebit({ items: [[{ debitPoints: 12.5, qtd: 2 }]] } as never)).toBe(12)
    // Review mode turns loyalty off, so the same cart spends 0 points.
    expect(service(true, { fidelity: { enabled: true } }).service.getPointsToDebit(order as never)).toBe(0)
    expect(service(false, { fidelity: { enabled: true } }).service.getPointsToDebit({ items: [] })).toBe(0)
  })
})

describe('terms', () => {
  const withTerms = { terms: { enabled: true } }

  // Acceptance holds for one version only: having accepted "2" does not cover "3", and an account
  // with an empty or absent list has accepted nothing.
  it.each([
    [{ terms: [{ version: '3' }] }, '3', true],
    [{ terms: [{ version: '2' }] }, '3', false],
    [{ terms: [] }, '3', false],
    [{}, '3', false],
  ])('an account %j accepted version %s: %s', (account, version, expected) => {
    expect(service().service.isTermsAccepted(account, version)).toBe(expected)
  })

  it('without an account the device acceptance counts', () => {
    // The device keeps a single record under `terms`, while an account holds a list of them.
    expect(sharedFixture({ 'kv_.terms': JSON.stringify({ version: '3' }) }).service.isTermsAccepted(null, '3')).toBe(true)
    expect(sharedFixture({ 'kv_.terms': JSON.stringify({ version: '2' }) }).service.isTermsAccepted(null, '3')).toBe(false)
    expect(sharedFixture().service.isTermsAccepted(null, '3')).toBe(false)
  })

  it.each([
    ['no terms info yet', withTerms, null, null, false],
    ['terms off for the unit', { terms: { enabled: false } }, null, { version: '3' }, false],
    ['no terms entry', {}, null, { version: '3' }, false],
    ['not accepted', withTerms, { terms: [{ version: '2' }] }, { version: '3' }, true],
    ['accepted', withTerms, { terms: [{ version: '3' }] }, { version: '3' }, false],
  ])('showTerms: %s', (_name, store: Record<string, any>, account, terms, expected) => {
    const { service: s } = service()
    // The expected value is worked out from the row itself; a unit with no terms entry must give
    // false, not undefined.
    expect(s.isTermsEnabled(store)).toBe(store.terms?.enabled === true)
    // The terms show only when the unit has them on, their info is known and the account has not
    // accepted that version; in the first row the info is null, so the answer is false.
    expect(s.showTerms(store, account, terms)).toBe(expected)
  })
})
