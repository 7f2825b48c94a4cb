// Charging a card for a taken and confirmed order: the payment call, the server's answer joined to the order's
// messages, the alerts of a refusal, the warning before the last try with a saved card and the cancellation
// after it. The card's number and security code are wiped as soon as the charge has settled, whatever its
// outcome, and the stored copy of a paid order is no longer due, so no second payment is offered.
import type { CallResult } from '@/shell/serverCall'
import {
  addChargeMessage,
  afterFailedCharge,
  cancelForAttempts,
  chargeFailureText,
  markPaid,
  PAY_ONLINE_CALL,
  type FailedChargeStep,
  type Words,
} from '@/checkout/payment/onlinePayment'
import { wipeTypedCard } from './cards'
import { isOnlinePaymentType } from '@/checkout/payment/payment'
import type { CardInfo, SendableOrder } from '@/checkout/send/sentOrder'
import type { StoredOrder } from '@/checkout/status/storedOrders'

/** What the charge reads from and does to the send. */
export interface ChargeHost {
  words: Words
  post(call: string, p: unknown): Promise<CallResult>
  setSending(processing: boolean, message: string): void
  alert(message: string): void
  log(action: string, info?: unknown): void
  /** Changes the stored copy of the order in place and writes the list back. */
  updateStored(internalKey: string, change: (order: StoredOrder) => void): void
  /** The charge went through: the cart is emptied, the send released and the order's status page opens. */
  finishPaidOrder(stored: StoredOrder): void
  /** The charge failed: the lock and the sending state are released, the customer may try again. */
  release(): void
  /** The order, now cancelled, is sent again without a card so that the store knows. */
  sendCancellation(): Promise<void>
  /** A new card failed: back over the card form and the billing address to the card list. */
  backToCards(): void
  /** Forgets the number and security code of the card still typed on the card form. */
  forgetTypedCard(): void
}

export interface ChargeInput {
  /** The order in memory (the cart), which counts the sends and takes the server's answer. */
  order: SendableOrder
  /** The confirmed order as the device keeps it. */
  stored: StoredOrder
  card: CardInfo
}

export type ChargeOutcome = 'paid' | FailedChargeStep

/** A payment of this kind is charged by the server when the order went with a card. */
export function isCardCharge(order: Pick<SendableOrder, 'payment'>, card: CardInfo | null | undefined): card is CardInfo {
  return !!card && !!order.payment?.online && isOnlinePaymentType(order.payment.type)
}

export async function chargeCard(host: ChargeHost, { order, stored, card }: ChargeInput): Promise<ChargeOutcome> {
  const word = (key: string) => host.words[key] ?? key
  const attempts = () => order.payment?.online?.attempPayment ?? 0
  host.setSending(true, word('MakingThePayment'))
  host.log('Start the payment proccess', `Attemp: ${attempts()}`)
  // The request takes its own copy of the card, so the wipe below cannot reach what is being sent.
  const cardInfo = JSON.parse(JSON.stringify(card)) as CardInfo
  let result: CallResult
  try {
    result = await host.post(PAY_ONLINE_CALL, { order: structuredClone(stored), cardInfo })
  } finally {
    wipeTypedCard(card)
    host.forgetTypedCard()
  }
  host.setSending(false, '')
  const reply = result.reply
  if (reply) {
    addChargeMessage(order, reply.message)
    if (reply.success === true) {
      host.log('Payment done!')
      host.updateStored(stored.internalKey, (kept) => void markPaid(kept))
      host.finishPaidOrder(markPaid(stored))
      return 'paid'
    }
    host.alert(chargeFailureText(attempts(), host.words, String(reply.message ?? '')))
  } else {
    host.log('Error on payment proccess', `Attemp: ${attempts()}`)
    if (card.newCard === false) host.alert(chargeFailureText(attempts(), host.words))
  }
  return afterFailure(host, order, card)
}

async function afterFailure(host: ChargeHost, order: SendableOrder, card: CardInfo): Promise<ChargeOutcome> {
  const word = (key: string) => host.words[key] ?? key
  const step = afterFailedCharge({ newCard: card.newCard, attempPayment: order.payment?.online?.attempPayment ?? 0 })
  host.release()
  switch (step) {
    case 'backToCards':
      host.log('Go back to the cards list')
      host.backToCards()
      break
    case 'lastChance':
      host.alert(word('YouHaveOneMoreChanceToPay'))
      break
    case 'cancel':
      host.alert(word('TheOrderWillBeCanceled'))
      cancelForAttempts(order, host.words)
      host.log('Payment cancelled')
      await host.sendCancellation()
      break
    case 'retry':
      break
  }
  return step
}
