/*
 * Checks the online payment rules as pure functions: building the checkout address, reading its
 * closing mark, and choosing what follows a refused charge. The settling tests then look at the
 * order object itself, because those functions change it in place. The last table goes through the
 * real order builder, so it also pins that the builder sets `newCard` only when a card is given.
 */
import { describe, expect, it } from 'vitest'
import { afterFailedCharge, cancelForAttempts, chargeFailureText, checkoutAddress, checkoutMarker, isMercadoPago, isPix, markPaid, sentWithCard } from './onlinePayment'
import { PaymentType, type Payment } from './payment'
import { deliveryCart, payment as paymentOf, sendContext } from '@/checkout/send/sendFixtures'
import { buildSentOrder, type CardInfo } from '@/checkout/send/sentOrder'

/**
 * A key absent from this table would come out as the key itself, so each text the tests expect
 * needs its entry here.
 */
const WORDS = {
  TryAgain: 'Tentar novamente',
  PleaseContactTheStore: 'Por favor, entre em contato com o estabelecimento.',
  ErrorToProcessThePayment: 'Ocorreu um erro ao processar o pagamento!',
  TheOrderWasCanceled: 'O pedido foi cancelado!',
  OrderCanceledByManyAttemps: 'Pedido cancelado após várias tentativas sem sucesso',
}

/**
 * A complete input that yields an address; each case below overrides only the field it is about.
 */
const input = { base: 'https://api.example.test/api/', company: 'mercadoPago', storeKey: 'ab-c', internalKey: '12-3', lang: 'pt_br', versionId: null }

describe('the checkout address', () => {
  // The key takes characters from both order keys in turn, without their dashes: "ab-c" and "12-3"
  // give "a1b2c3". The company is a path segment, so its slash becomes %2F and cannot climb out of
  // the base path, while the query writes a space as "+". A null version is sent as the text
  // "null".
  it.each([
    ['https', input, 'https://api.example.test/api/mercadoPago/checkout.php?p=a1b2c3&lang=pt_br&versionId=null'],
    ['the local sandbox over http', { ...input, base: 'http://127.0.0.1:8100/api/' }, 'http://127.0.0.1:8100/api/mercadoPago/checkout.php?p=a1b2c3&lang=pt_br&versionId=null'],
    ['a base without its slash', { ...input, base: 'https://api.example.test/api' }, 'https://api.example.test/api/mercadoPago/checkout.php?p=a1b2c3&lang=pt_br&versionId=null'],
    ['path and query values encoded', { ...input, company: '../x?y', storeKey: 'a&b', internalKey: '1#2', lang: 'pt br' }, 'https://api.example.test/api/..%2Fx%3Fy/checkout.php?p=a1%26%23b2&lang=pt+br&versionId=null'],
    ['plain http elsewhere', { ...input, base: 'http://api.example.test/api/' }, null],
    ['another scheme', { ...input, base: 'javascript:alert(1)//' }, null],
    ['no base', { ...input, base: null }, null],
    ['no company', { ...input, company: undefined }, null],
    ['no order key', { ...input, internalKey: '' }, null],
  ])('%s', (_case, given, address) => {
    expect(checkoutAddress(given)).toBe(address)
  })

  // "#close-and-check" also contains "#close", so the longer mark has to be tested first or the
  // orders would never be asked about.
  it.each([
    ['https://x/ok#close', 'close'],
    ['https://x/ok#close-and-check', 'close-and-check'],
    ['https://x/ok', null],
  ])('%s ends with %s', (url, marker) => {
    expect(checkoutMarker(url)).toBe(marker)
  })
})

describe('the payment company', () => {
  it.each([
    [null, false, false],
    [{}, false, false],
    [{ online: { paymentService: { paymentCompany: 'mercadoPago' } } }, true, false],
    [{ online: { paymentService: { paymentCompany: 'pix' } } }, false, true],
  ])('%j', (payment, mp, pix) => {
    expect(isMercadoPago(payment as Payment | null)).toBe(mp)
    expect(isPix(payment as Payment | null)).toBe(pix)
  })
})

describe('a refused charge', () => {
  // The first column is `newCard`, so false means a saved card. Only an explicit false allows
  // retries: undefined goes back to the card list like a new card. With a limit of 5, attempt 4 is
  // the last chance, and 5 or more cancels.
  it.each([
    [false, 1, 'retry'],
    [false, 3, 'retry'],
    [false, 4, 'lastChance'],
    [false, 5, 'cancel'],
    [false, 6, 'cancel'],
    [true, 5, 'backToCards'],
    [undefined, 1, 'backToCards'],
  ])('saved card %s, attempt %d: %s', (newCard, attempPayment, step) => {
    expect(afterFailedCharge({ newCard: newCard as boolean | undefined, attempPayment })).toBe(step)
  })

  // Attempts below 5 invite another try, from 5 on the customer is sent to the store. Without a
  // server message the brackets are dropped and a full stop ends the text.
  it('alerts the server message and what to do next', () => {
    expect(chargeFailureText(4, WORDS, 'Cartão recusado')).toBe('Ocorreu um erro ao processar o pagamento! (Cartão recusado) Tentar novamente')
    expect(chargeFailureText(5, WORDS, 'Cartão recusado')).toBe('Ocorreu um erro ao processar o pagamento! (Cartão recusado) Por favor, entre em contato com o estabelecimento.')
    expect(chargeFailureText(2, WORDS)).toBe('Ocorreu um erro ao processar o pagamento! Tentar novamente.')
  })
})

describe('the order once the charge settled', () => {
  // A function rather than a shared object, since the tests below modify the order they get.
  const charged = () => ({
    status: 1,
    datetime: '2026-12-01 12:00:00',
    messages: [],
    payment: { type: 4, name: '', value: 10, externalCode: '', addTax: null, online: { attempPayment: 5, paymentStatus: 'started', pendingPayment: true, paymentMessage: '', paymentService: { paymentCompany: 'mercadoPago' }, newCard: false } } as Payment,
  })

  it('a paid order is no longer pending', () => {
    expect(markPaid(charged()).payment.online).toMatchObject({ pendingPayment: false, paymentStatus: 'paid' })
  })

  it('a cancelled order carries status 7, its message and the cancelled payment', () => {
    const order = charged()
    cancelForAttempts(order, WORDS)
    expect(order.status).toBe(7)
    expect(order.messages).toEqual([{ type: 'in', message: 'O pedido foi cancelado!', datetime: '2026-12-01 12:00:00' }])
    // A cancelled payment stays pending, unlike a paid one; `paymentStatus` tells them apart.
    expect(order.payment.online).toMatchObject({ paymentStatus: 'canceled', pendingPayment: true, paymentMessage: 'Pedido cancelado após várias tentativas sem sucesso' })
  })
})

describe('an order sent with a card', () => {
  // The payment type does not decide: a typed card under the Pix type still counts as sent with a
  // card, and the same type without a card does not.
  it.each<[string, PaymentType, CardInfo | null, boolean]>([
    ['a saved card', PaymentType.OnlineCheckout, { newCard: false, last4: '4242' }, true],
    ['a typed card', PaymentType.Pix, { newCard: true, number: '4111111111111111' }, true],
    ['the checkout page, no card', PaymentType.OnlineCheckout, null, false],
    ['PIX paid outside the app', PaymentType.Pix, null, false],
    ['cash', PaymentType.Money, null, false],
  ])('%s', (_name, type, card, expected) => {
    const order = deliveryCart({ payment: paymentOf(type, type === PaymentType.Money ? 100 : 0) })
    const built = buildSentOrder(order, { ...sendContext(order), card })
    expect(built.ok && sentWithCard(built.copy)).toBe(expected)
  })
})
