// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PaymentType } from '@/checkout/payment/payment'
import type { FidelitySettings } from '@/shell/storeData/document'
import { deliveryCart, payment } from './sendFixtures'
import { cancelsOnlinePayment, cashShort, needsUpdateText, orderStop, paysOnline, pointsNotice, updateStoreName } from './sendRules'
import type { SendableOrder } from './sentOrder'

/**
 * Looking up a word gives back its own key, so the expected texts below are built from keys and
 * hold whatever the real word tables say.
 */
const words = new Proxy({} as Record<string, string>, { get: (_t, key) => String(key) })
/**
 * The leading space belongs to the constant because orderStop puts one between the reason and this
 * hint. The missing-payment stop is the one reason returned without it.
 */
const BACK = ' BackToTheOrderItemsPageAndReviewIt'

describe('updateStoreName', () => {
  it.each([
    [{ platform: 'Android', uuid: 'a-1' }, 'Play Store'],
    [{ platform: 'iOS', uuid: 'i-1' }, 'App Store'],
    [{ platform: '', uuid: 'x' }, 'App Store'],
    [{ platform: 'Android', uuid: 'DESKTOP' }, 'Desktop'],
  ])('%o updates at %s', (device, name) => {
    // The uuid is tested before the platform, so an Android record with uuid DESKTOP still gives
    // Desktop. A platform other than exactly 'Android', the empty one included, falls through to
    // App Store.
    expect(updateStoreName(device)).toBe(name)
    expect(needsUpdateText(device, words)).toBe(`ThereAreANewAppVersion PleaseGoToThe ${name} andUpdateTheApp`)
  })
})

describe('pointsNotice', () => {
  // With no mode set the step is 1, so points are counted one by one.
  const points = { pointName: 'Ponto', pointsName: 'Pontos' } as FidelitySettings
  // At a step of 10, 25 points floor to 2 whole stamps. Names are lower-cased in the sentence, so
  // 'Selos' shows as 'selos'.
  const stamps = { mode: 'stamps', stamps: { step: 10 }, pointName: 'Selo', pointsName: 'Selos' } as unknown as FidelitySettings
  it.each([
    ['a new count of points', { previous: 10, info: { points: 12 }, settings: points, withPending: false }, 'YouHaveNow 12 pontos.'],
    ['one point is singular', { previous: 0, info: { points: 1 }, settings: points, withPending: false }, 'YouHaveNow 1 ponto.'],
    ['an unchanged count says nothing', { previous: 12, info: { points: 12 }, settings: points, withPending: false }, ''],
    ['stamps count whole steps', { previous: 1, info: { points: 25 }, settings: stamps, withPending: false }, 'YouHaveNow 2 selos.'],
    ['pending points follow the count', { previous: 10, info: { points: 12, pendingCreditPoints: 3 }, settings: points, withPending: true }, 'YouHaveNow 12 pontos.\r\nYouWillGetPointsAfterProcessing'],
    ['pending points alone', { previous: 12, info: { points: 12, pendingCreditPoints: 3 }, settings: points, withPending: true }, 'YouWillGetPointsAfterProcessing'],
    ['pending points untold without withPending', { previous: 12, info: { points: 12, pendingCreditPoints: 3 }, settings: points, withPending: false }, ''],
  ])('%s', (_name, input, text) => {
    // The line break appears only when both sentences are present. The words here are bare keys
    // without XX or [points], so the pending rows expect the key with nothing filled in.
    expect(pointsNotice(input, words)).toBe(text)
  })

  it('puts the pending count and name into the line', () => {
    // 5 points at a step of 10 floor to 0 stamps, equal to the previous 0, so the count sentence
    // is dropped. The 20 pending points become 2, which takes the plural name.
    const line = pointsNotice({ previous: 0, info: { points: 5, pendingCreditPoints: 20 }, settings: stamps, withPending: true }, { YouWillGetPointsAfterProcessing: 'Você ganhará XX [points].' })
    expect(line).toBe('Você ganhará 2 selos.')
  })
})

describe('orderStop', () => {
  const account = (points: number) => ({ _id: 'acc-1', fidelity: { points } })
  // Each row changes one thing in a delivery cart that would otherwise pass. The balance rows
  // differ only in the loyalty switch: -1 stops the order when loyalty is on and is ignored when
  // it is off.
  it.each<[string, Partial<SendableOrder>, { fidelityEnabled: boolean; account: ReturnType<typeof account> | null }, string | null]>([
    ['a sound order', {}, { fidelityEnabled: true, account: account(3) }, null],
    ['changed items', { hasChanges: true }, { fidelityEnabled: false, account: null }, `TheOrderHasUpdatedItems${BACK}`],
    ['a changed address', { hasAddressChange: true }, { fidelityEnabled: false, account: null }, `ProblemWithDeliveryAddress${BACK}`],
    ['changed points', { hasFidelityChanges: true }, { fidelityEnabled: false, account: null }, `PointsNotMatch${BACK}`],
    ['a negative balance', {}, { fidelityEnabled: true, account: account(-1) }, `PointsNotMatch${BACK}`],
    ['a negative balance with loyalty off', {}, { fidelityEnabled: false, account: account(-1) }, null],
    ['a delivery with no payment', { payment: undefined }, { fidelityEnabled: false, account: null }, 'PleaseBackToSetPaymentInfo'],
    ['a pickup with no payment', { service: 'pickup', payment: undefined }, { fidelityEnabled: false, account: null }, null],
  ])('%s', (_name, change, context, stop) => {
    // The spread lets a row's explicit `payment: undefined` overwrite the fixture's payment;
    // leaving the key out would keep it.
    expect(orderStop({ ...deliveryCart(), ...change }, context, words)).toBe(stop)
  })
})

describe('the payment rules', () => {
  // An amount equal to the total is enough, so 30 for 30 is not short. The Pix row has value 0 and
  // still passes, because amounts are compared for cash alone.
  it.each([
    [PaymentType.Money, 20, 30, true],
    [PaymentType.Money, 30, 30, false],
    [PaymentType.Money, 50, 30, false],
    [PaymentType.Pix, 0, 30, false],
  ])('cash of %s paying %d for %d is short: %s', (type, value, total, short) => {
    expect(cashShort(deliveryCart({ payment: { ...payment(type), value } }), total)).toBe(short)
  })

  // Five attempts is the lowest count that cancels, and only when no card is handed over; the
  // third row shows a card preventing it at the same count.
  it.each([
    [5, null, true],
    [4, null, false],
    [5, { number: '4111' }, false],
  ])('an online payment tried %d times with card %o is cancelled: %s', (attempts, card, cancels) => {
    const online = payment(PaymentType.OnlineCheckout)
    // The inner online record is spread as well, so only the attempt count changes and the
    // fixture's other online fields stay.
    const order = deliveryCart({ payment: { ...online, online: { ...online.online!, attempPayment: attempts } } })
    expect(cancelsOnlinePayment(order, card)).toBe(cancels)
  })

  it('pays online from the error page only by the external checkout', () => {
    expect(paysOnline(deliveryCart({ payment: payment(PaymentType.OnlineCheckout) }))).toBe(true)
    expect(paysOnline(deliveryCart({ payment: payment(PaymentType.Money) }))).toBe(false)
    // An order without a payment must give false rather than throw.
    expect(paysOnline(deliveryCart({ payment: undefined }))).toBe(false)
  })
})
