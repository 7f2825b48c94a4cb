// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { HttpError } from '@/platform/http'
import type { CallResult } from '@/shell/serverCall'
import { chargeCard, isCardCharge, type ChargeHost } from './cardCharge'
import { PaymentType } from '@/checkout/payment/payment'
import { deliveryCart, payment } from '@/checkout/send/sendFixtures'
import type { CardInfo, SendableOrder } from '@/checkout/send/sentOrder'
import type { StoredOrder } from '@/checkout/status/storedOrders'

/**
 * Each word key stands for its own text, so alerts can be compared without a language table.
 */
const words = new Proxy({} as Record<string, string>, { get: (_t, key) => String(key) })

/**
 * A refusal carries a reply and an unreachable server carries none. chargeCard branches on the
 * reply and its success field, so these two results take different paths through the alerts and
 * messages.
 */
const refused: CallResult = { accepted: false, reply: { success: false, message: 'Cartão recusado.', code: 40 }, error: null }
const paid: CallResult = { accepted: true, reply: { success: true, message: 'Pagamento aprovado.' } }
const unreachable: CallResult = { accepted: false, reply: null, error: new HttpError('timed out after 30000 ms', 'timeout') }

/** A card order of the given type after `attempts` sends, its stored copy, and a host that records what happened. */
function charge(options: { attempts: number; card: CardInfo; result: CallResult; type?: PaymentType }) {
  const order: SendableOrder = deliveryCart({ payment: payment(options.type ?? PaymentType.OnlineCheckout), internalKey: 'k-1', datetime: '2026-05-20 09:31:00', messages: [] })
  // The send count is set directly, because chargeCard only reads it; this lets a case start at
  // the fourth or fifth send.
  order.payment!.online!.attempPayment = options.attempts
  order.payment!.online!.newCard = options.card.newCard
  const stored = structuredClone(order) as StoredOrder
  // Another order stands first in the list, so a change applied by position instead of by
  // internalKey would show up in the wrong entry. Each entry is its own clone, separate from the
  // stored order handed to chargeCard.
  const storedList: StoredOrder[] = [{ ...structuredClone(stored), internalKey: 'other' } as StoredOrder, structuredClone(stored)]
  // The steps of the host share one events list, so a test can check their order as well as
  // whether they happened.
  const seen = { posts: [] as { call: string; p: unknown }[], alerts: [] as string[], logs: [] as string[], sending: [] as string[], events: [] as string[], paid: [] as StoredOrder[], forgot: 0 }
  const host: ChargeHost = {
    words,
    post: async (call, p) => {
      // Copied at the moment of the call, so the record shows what was posted then, whatever
      // happens to the objects later.
      seen.posts.push({ call, p: JSON.parse(JSON.stringify(p)) })
      return options.result
    },
    // The end of the sending state is recorded as '-', so a start without its matching end would
    // be visible.
    setSending: (processing, message) => seen.sending.push(processing ? message : '-'),
    alert: (message) => seen.alerts.push(message),
    log: (action) => seen.logs.push(action),
    updateStored: (key, change) => {
      const kept = storedList.find((o) => o.internalKey === key)
      if (kept) change(kept)
    },
    finishPaidOrder: (o) => {
      seen.paid.push(o)
      seen.events.push('finish')
    },
    release: () => seen.events.push('release'),
    // Reads the status when the resend happens: 'resend status 7' shows that the order was already
    // cancelled before it was sent again.
    sendCancellation: async () => void seen.events.push(`resend status ${order.status}`),
    backToCards: () => seen.events.push('backToCards'),
    forgetTypedCard: () => void seen.forgot++,
  }
  return { host, order, stored, storedList, seen, run: () => chargeCard(host, { order, stored, card: options.card }) }
}

/**
 * A function, because chargeCard wipes the number and security code from the very object it is
 * given; a shared card would reach the next case incomplete.
 */
const typedCard = (): CardInfo => ({ newCard: true, name: 'Minha', cardholdName: 'ANA SOUZA', number: '4111111111111111', month: '05', year: 2030, cvc: '737' })
/**
 * newCard false is what brings the send count into play: only such a card is warned or has its
 * order cancelled in the cases below.
 */
const savedCard = (): CardInfo => ({ newCard: false, id: 'card-1', card_alias: 'Cartão da Ana', brand: 'visa', last4: '4242' })

describe('a charge that goes through', () => {
  it('posts the confirmed order with the card, marks the stored copy paid and opens the order', async () => {
    const card = typedCard()
    const { run, seen, order, storedList } = charge({ attempts: 1, card, result: paid })
    expect(await run()).toBe('paid')
    // The posted card still has its number and security code although the card handed in is wiped,
    // because the request takes its own copy.
    expect(seen.posts).toEqual([{ call: 'payOnline.php', p: { order: expect.objectContaining({ internalKey: 'k-1' }), cardInfo: expect.objectContaining({ number: '4111111111111111', cvc: '737' }) } }])
    expect(seen.sending).toEqual(['MakingThePayment', '-'])
    // Only the entry with the order's key stops being due; the other order keeps its pending
    // payment.
    expect(storedList.map((o) => [o.internalKey, o.payment?.online?.pendingPayment])).toEqual([['other', true], ['k-1', false]])
    // The order given to finishPaidOrder is marked separately from the list entry, since the two
    // are different objects.
    expect(seen.paid[0].payment?.online).toMatchObject({ pendingPayment: false, paymentStatus: 'paid' })
    // No 'release' here: on success, freeing the send is part of finishPaidOrder.
    expect(seen.events).toEqual(['finish'])
    expect(order.messages).toEqual([{ type: 'in', message: 'Pagamento aprovado.', datetime: '2026-05-20 09:31:00' }])
    expect(seen.alerts).toEqual([])
  })
})

describe('the card number and security code do not outlive the charge', () => {
  // The wipe sits in a finally block right after the post, before the answer is examined, so all
  // three outcomes must leave the same card behind.
  it.each([
    ['paid', paid],
    ['refused', refused],
    ['unreachable', unreachable],
  ])('%s: wiped from the card that was handed over and from the card form, the rest kept', async (_name, result) => {
    const card = typedCard()
    const { run, seen } = charge({ attempts: 1, card, result })
    await run()
    // toEqual treats an undefined field like an absent one, so the check holds whether the wipe
    // deletes the two fields or sets them to undefined.
    expect(card).toEqual({ newCard: true, name: 'Minha', cardholdName: 'ANA SOUZA', month: '05', year: 2030 })
    expect(seen.forgot).toBe(1)
  })
})

describe('a refused or unreachable charge', () => {
  // Columns are the name, the sends so far, the result, the alerts and the events. For a saved
  // card the first send gives one alert, the fourth adds the warning, and the fifth changes the
  // advice to PleaseContactTheStore and cancels. Without a reply the failure text has no server
  // message in brackets.
  it.each<[string, number, CallResult, string[], string[]]>([
    ['a saved card refused on the first send', 1, refused, ['ErrorToProcessThePayment (Cartão recusado.) TryAgain'], ['release']],
    ['a saved card refused on the fourth send is warned', 4, refused, ['ErrorToProcessThePayment (Cartão recusado.) TryAgain', 'YouHaveOneMoreChanceToPay'], ['release']],
    ['a saved card unreachable on the fourth send is warned', 4, unreachable, ['ErrorToProcessThePayment TryAgain.', 'YouHaveOneMoreChanceToPay'], ['release']],
    [
      'a saved card refused on the fifth send cancels the order',
      5,
      refused,
      ['ErrorToProcessThePayment (Cartão recusado.) PleaseContactTheStore', 'TheOrderWillBeCanceled'],
      ['release', 'resend status 7'],
    ],
  ])('%s', async (_name, attempts, result, alerts, events) => {
    const { run, seen } = charge({ attempts, card: savedCard(), result })
    await run()
    expect(seen.alerts).toEqual(alerts)
    // 'release' comes first because the lock is freed before the step is chosen; the resend for a
    // cancellation needs the send to be free of the failed one.
    expect(seen.events).toEqual(events)
    expect(seen.paid).toEqual([])
  })

  it('the cancelled order carries status 7, its cancellation message and a payment no longer charged', async () => {
    const { run, order } = charge({ attempts: 5, card: savedCard(), result: refused })
    expect(await run()).toBe('cancel')
    expect(order.status).toBe(7)
    // The server's refusal is joined to the order before the next step is decided, so it precedes
    // the cancellation message.
    expect(order.messages?.map((m) => [m.type, m.message])).toEqual([
      ['in', 'Cartão recusado.'],
      ['in', 'TheOrderWasCanceled'],
    ])
    // Cancelling changes paymentStatus and paymentMessage but leaves pendingPayment true, so that
    // flag alone does not tell a cancelled payment from a due one.
    expect(order.payment?.online).toMatchObject({ paymentStatus: 'canceled', pendingPayment: true, paymentMessage: 'OrderCanceledByManyAttemps' })
  })

  // Six sends is past the count at which a saved card's order is cancelled, which shows that
  // newCard is decided before the count. Without a reply, the failure alert is given for saved
  // cards only, hence the empty list.
  it.each<[string, CallResult, string[]]>([
    ['refused: the server message is alerted', refused, ['ErrorToProcessThePayment (Cartão recusado.) PleaseContactTheStore']],
    ['unreachable: no alert', unreachable, []],
  ])('a new card goes back to the card list however many sends, %s', async (_name, result, alerts) => {
    const { run, seen, order } = charge({ attempts: 6, card: typedCard(), result })
    expect(await run()).toBe('backToCards')
    expect(seen.alerts).toEqual(alerts)
    expect(seen.events).toEqual(['release', 'backToCards'])
    expect(order.status).not.toBe(7)
  })

  // With no reply there is no text to join to the order, and updateStored is called only after a
  // success. Two sends is also below the warning, so nothing else happens. Entry 1 of the list is
  // this order; entry 0 is the other one.
  it('an unreachable charge adds no message to the order and leaves the stored copy due', async () => {
    const { run, order, storedList } = charge({ attempts: 2, card: savedCard(), result: unreachable })
    await run()
    expect(order.messages).toEqual([])
    expect(storedList[1].payment?.online?.pendingPayment).toBe(true)
  })
})

describe('which orders the server charges', () => {
  // A card alone is not enough, and neither is an online payment type alone: the third row lacks
  // the card and the fourth has a card with a type paid on delivery.
  it.each<[string, PaymentType, CardInfo | null, boolean]>([
    ['online checkout with a card', PaymentType.OnlineCheckout, savedCard(), true],
    ['PIX with a card', PaymentType.Pix, typedCard(), true],
    ['online checkout without a card (the checkout page)', PaymentType.OnlineCheckout, null, false],
    ['card on delivery with a card record', PaymentType.CardOnDelivery, savedCard(), false],
  ])('%s', (_name, type, card, expected) => {
    expect(isCardCharge({ payment: payment(type) }, card)).toBe(expected)
  })
})
