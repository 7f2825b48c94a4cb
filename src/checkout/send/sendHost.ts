// What a send is handed, by concern: what the device keeps, the server, what the customer sees, the order's
// values and the clock. Each part is narrow enough to fake on its own in a test.
import type { StorageService } from '@/platform/storage'
import type { PushServiceInfo } from '@/shell/common/helperMembers'
import type { CallResult } from '@/shell/serverCall'
import type { CustomerUser } from '@/shell/shared/types'
import type { DataBlock, FidelitySettings, StoreRecord } from '@/shell/storeData/document'
import type { Words } from '@/shell/wordTables'
import type { ErrorPageState } from './sendReply'
import type { buildSentOrder, SendableOrder } from './sentOrder'
import type { StoredOrder } from '@/checkout/status/storedOrders'

export interface LoggedAccount {
  _id: string | number
  fidelity?: { points?: number } | null
  terms?: unknown
  [field: string]: unknown
}

export type SendContextDevice = Parameters<typeof buildSentOrder>[1]['device']

/** What the device keeps. */
interface SendStore {
  storage: StorageService
  /** Writes the logged-in account back after its points or terms changed. */
  storeLoggedUser(): void
}

/** The server, the push link and what is reported outside the app. */
interface SendServer {
  post(call: string, p: unknown, extra?: [string, string][]): Promise<CallResult>
  /** The forced update check; rejects when it was declined or failed. */
  updateData(order: SendableOrder): Promise<unknown>
  system(): { version: string; databaseDate: string | null; workingAs: string; versionId: string | null }
  deviceToken(): string | null
  /** Starts push registration; false when no token can come here (the send then does not wait). */
  requestPushToken(): boolean
  pushService(): PushServiceInfo | null
  /** Reports a confirmed order to the advertising pixels. */
  trackPurchase(order: StoredOrder): void
}

/** What the customer sees and where the app goes. */
export interface SendScreen {
  words: Words
  setSending(processing: boolean, message: string): void
  setLock(locked: boolean): void
  setWaitDialog(open: boolean): void
  alert(message: string, title?: string): void
  plainAlert(message: string): void
  confirm(message: string, title: string, yes: string, no: string): Promise<number>
  prompt(message: string): Promise<string | null>
  log(action: string, info?: unknown): void
  showError(page: ErrorPageState): void
  openBusinessHours(): void
  openAccountEntry(): void
  /** Opens the saved cards, whose chosen card is then sent with the order. */
  chooseCard(): void
  /** The send went through: the status page (or the checkout) for this order. */
  openOrder(order: StoredOrder): void
  backToPayment(): void
  /** A new card failed: back to the card list. */
  backToCards(): void
  /** The card form's typed number and security code are forgotten. */
  forgetTypedCard(): void
  clearOrder(): void
  /** Puts a send cut short back as the cart, so that it can be sent again or saved. */
  restoreOrder(order: SendableOrder): void
  reload(): void
  /** The server confirmed an order: the first-order reminder is done, the order-again one re-armed. */
  remindersAfterOrder(): void
}

/** The order's values and what the unit and the customer's account say about it. */
interface OrderValues {
  order(): SendableOrder
  user(): CustomerUser
  data(): (Pick<DataBlock, 'key' | 'appid' | 'companyGroup' | 'priceRules'> & { fidelity?: FidelitySettings | null }) | null
  /** The unit record named by the unit key. */
  unitRecord(): StoreRecord | null
  language(): string
  enableLog(): boolean
  /** The charged delivery fee of the cart. */
  deliveryFee(order: SendableOrder): number
  orderValue(order: SendableOrder): { value: number; discounts: number }
  loggedUser(): LoggedAccount | null
  fidelityEnabled(): boolean
  points(order: SendableOrder): { credit: number; debit: number }
  reviewMode(): boolean
  storeIsOpen(): boolean
  unitHasBusinessHours(): boolean
  /** Coupons are on for the unit, none is applied and a code is typed. */
  couponPending(): boolean
  hasPickupChoice(): boolean
  hasAdultsOnlyProduct(): boolean
  termsToAccept(): boolean
  device(): SendContextDevice
  /** The payment is charged by card through the server: the card is chosen on the card pages. */
  cardCharge(): boolean
}

interface SendClock {
  now(): Date
  newKey(): string
  wait(ms: number): Promise<void>
}

/** What the send reads from and does to the rest of the app. */
export interface SendHost {
  store: SendStore
  server: SendServer
  screen: SendScreen
  values: OrderValues
  clock: SendClock
}
