// The root controller's saved-card members: loading the account's cards, which the card list calls when it is
// built and the page-return hook calls when the list comes back on top. They load with the card pages.
import { toRaw } from 'vue'
import * as platformDialogs from '@/platform/dialogs'
import type { Dialogs } from '@/platform/dialogs'
import { storage as platformStorage } from '@/platform/storage'
import { oncePerScope } from '@/runtime/oncePerScope'
import type { CommonDeps, CommonScope } from '@/shell/CommonCtrl'
import { _, type Words } from '@/shell/words'
import { accountPoster, type AccountPoster } from '@/checkout/account/accountRequests'
import { readCardsReply } from '@/checkout/account/accountReply'
import type { SavedCard, TypedCard } from './cards'

const GET_CARDS_CALL = 'getCards.php'
export const REMOVE_CARD_CALL = 'removeCard.php'
const GET_CARDS_TIMEOUT_MS = 30000
export const REMOVE_CARD_TIMEOUT_MS = 10000

declare module '@/shell/rootScope' {
  interface RootScope {
    /** The account's saved cards, in the server's order. */
    creditCards?: SavedCard[]
    /** The card list is loading (its wait dialog shows `processingMessage`). */
    showProcessingMessage?: boolean
    processingMessage?: string
    /** The card being typed on the card form; never stored. */
    cardInfo?: TypedCard | null
  }
}

declare module '@/shell/common/types' {
  interface CommonScope {
    loadCreditCards(): Promise<void>
  }
}

export interface CardDeps extends CommonDeps {
  post?: AccountPoster
}

/** What the card members and pages post with: the account calls' door (https or the local sandbox only). */
export function cardPoster(s: CommonScope, deps: CardDeps): AccountPoster {
  return deps.post ?? accountPoster(s, deps.storage ?? platformStorage)
}

/** The request fields of the card calls: the unit, the selected unit record and the whole account record. */
export function cardRequest(s: CommonScope): { storeKey: string; storeSubKey: string; user: Record<string, unknown> } {
  const root = s.$root
  return {
    storeKey: root.data?.key ?? '',
    storeSubKey: root.selectedStore?.subKey ?? root.data?.stores[0]?.subKey ?? '',
    user: (toRaw(root.loggedUser) ?? {}) as Record<string, unknown>,
  }
}

const installOnce = oncePerScope(installCardMembers)

/** Puts the card members on the root controller's scope once; every card page calls it. */
export function ensureCardMembers(s: CommonScope, deps: CardDeps): CommonScope {
  return installOnce(s, deps)
}

function installCardMembers(s: CommonScope, deps: CardDeps): void {
  const root = s.$root
  const dialogs: Pick<Dialogs, 'showAlert'> = deps.dialogs ?? platformDialogs
  const post = cardPoster(s, deps)
  const words = (): Words => _
  // A later load (after a removal) wins over one still under way.
  let loads = 0

  s.loadCreditCards = async () => {
    const load = ++loads
    root.creditCards = []
    root.showProcessingMessage = true
    root.processingMessage = words().Loading ?? ''
    if (!root.loggedUser) {
      root.showProcessingMessage = false
      return
    }
    const result = await post(GET_CARDS_CALL, cardRequest(s), { timeoutMs: GET_CARDS_TIMEOUT_MS })
    if (load !== loads) return
    root.showProcessingMessage = false
    const read = readCardsReply(result, words())
    if (read.kind === 'cards') root.creditCards = read.cards
    else dialogs.showAlert(read.message)
  }
  s.initCreditCardsList = () => void s.loadCreditCards()
}
