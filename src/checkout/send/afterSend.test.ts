/*
 * Runs `afterSend` over a table of paid and unpaid orders, each row giving a payment, whether the
 * kiosk is in use, and the whole expected result. The comparison is on the full object, so a
 * change to the page, the ticket or the checkout flag fails the row.
 */
import { describe, expect, it } from 'vitest'
import { afterSend } from './afterSend'
import { payment } from './sendFixtures'
import { PaymentType } from '@/checkout/payment/payment'
import type { Payment } from '@/checkout/payment/payment'

/**
 * The spread keeps the fixture's own `online` part when it has one and falls back to the literal
 * otherwise. `newCard` and `last4` come after it so they win, which is what makes `sentWithCard`
 * see a card here.
 */
const withCard = (type: Payment['type']): Payment => {
  const paid = payment(type)
  return { ...paid, online: { ...(paid.online ?? { attempPayment: 0, paymentStatus: 'started', pendingPayment: true, paymentMessage: '', paymentService: { paymentCompany: 'x' } }), newCard: true, last4: '1111' } }
}

describe('what follows a confirmed order', () => {
  it.each<[string, Payment | null, boolean, ReturnType<typeof afterSend>]>([
    ['a kiosk order paid at the counter prints its ticket', null, true, { page: 'orderStatusTotem', printTicket: true, openCheckout: false }],
    ['a card-paid kiosk order prints no ticket', withCard(PaymentType.OnlineCheckout), true, { page: 'orderStatusTotem', printTicket: false, openCheckout: false }],
    ['an online checkout opens the checkout page over the status page', payment(PaymentType.OnlineCheckout), false, { page: 'orderStatus', printTicket: false, openCheckout: true }],
    ['a card-paid order opens no checkout page', withCard(PaymentType.OnlineCheckout), false, { page: 'orderStatus', printTicket: false, openCheckout: false }],
    ['PIX opens the status page alone', payment(PaymentType.Pix), false, { page: 'orderStatus', printTicket: false, openCheckout: false }],
  ])('%s', (_name, paid, kiosk, next) => {
    expect(afterSend({ payment: paid }, { kiosk })).toEqual(next)
  })
})
