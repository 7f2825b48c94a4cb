// The card of a send under way, held in memory only until its charge has settled, and the charge of a confirmed
// card order: the send stays busy until the charge has settled.
import { chargeCard, isCardCharge } from '@/checkout/cards/cardCharge'
import { wipeTypedCard } from '@/checkout/cards/cards'
import type { StoredOrder } from '@/checkout/status/storedOrders'
import type { SendHost } from './sendHost'
import type { SendKeeping } from './sendKeeping'
import type { SendRun } from './sendRun'
import type { CardInfo, SendableOrder } from './sentOrder'

export interface CardStep {
  /** Holds the card sent with the order of this key (none: no card). */
  hold(internalKey: string | undefined, card: CardInfo | null): void
  /** The order is given up (saved for later or started anew): its card is no longer needed. */
  drop(): void
  /** What follows a confirmation: the charge of a card order, or the order's page. */
  afterConfirmed(copy: SendableOrder, stored: StoredOrder): Promise<void>
}

export interface CardStepDeps {
  host: SendHost
  keeping: SendKeeping
  run: SendRun
  /** Sends the order again with no card (the cancellation of a payment tried too often). */
  sendCancellation(): Promise<void>
}

export function cardStep({ host, keeping, run, sendCancellation }: CardStepDeps): CardStep {
  const { server, screen, values } = host
  let heldCard: { internalKey: string; card: CardInfo } | null = null

  const opened = (stored: StoredOrder) => {
    screen.clearOrder()
    run.finish()
    screen.log('Success order!')
    screen.openOrder(stored)
  }

  return {
    hold: (internalKey, card) => {
      heldCard = card && internalKey ? { internalKey, card } : null
    },
    drop: () => {
      wipeTypedCard(heldCard?.card)
      heldCard = null
    },
    afterConfirmed: async (copy, stored) => {
      const held = heldCard
      const card = held && held.internalKey === copy.internalKey ? held.card : null
      if (!isCardCharge(copy, card)) return opened(stored)
      heldCard = null
      await chargeCard(
        {
          words: screen.words,
          post: (call, p) => server.post(call, p),
          setSending: screen.setSending,
          alert: (message) => screen.alert(message),
          log: screen.log,
          updateStored: keeping.updateStored,
          finishPaidOrder: (paid) => {
            screen.clearOrder()
            run.finish()
            screen.openOrder(paid)
          },
          release: run.finish,
          sendCancellation,
          backToCards: () => screen.backToCards(),
          forgetTypedCard: () => screen.forgetTypedCard(),
        },
        { order: values.order(), stored, card },
      )
    },
  }
}
