// The root controller's members of sending: the checks and the send of the send page, the ways on of the error
// page, and the resumption of a send cut short, all through one send flow bound to the app.
import { getPointsToCredit, getPointsToDebit } from '@/catalogue/points'
import { getOrderValue } from '@/catalogue/pricing/orderValue'
import { forEachLine } from '@/catalogue/cart/cart'
import { uuid } from '@/platform/crypto'
import { confirm as askConfirm } from '@/platform/dialogs'
import { platformPrinter } from '@/platform/printer'
import type { CommonDeps, CommonScope } from '@/shell/CommonCtrl'
import { commonEnv } from '@/shell/common/env'
import { callServer } from '@/shell/serverCall'
import { oncePerScope } from '@/runtime/oncePerScope'
import type { DeliveryBlock, StoreRecord } from '@/shell/storeData/document'
import { isCardChargePayment, wipeTypedCard } from '@/checkout/cards/cards'
import { couponPending } from '@/checkout/coupons/couponMembers'
import { orderDeliveryFee } from '@/checkout/delivery/fee'
import { storedPrintSettings } from '@/checkout/kiosk/kiosk'
import { printOrderTicket } from '@/checkout/kiosk/kioskTicket'
import { afterSend } from './afterSend'
import type { CheckoutOrder } from '@/checkout/delivery/orderFields'
import { createSendFlow, ORDER_CALL_TIMEOUT_MS, type LoggedAccount, type SendFlow } from './sendFlow'
import type { ErrorPageState } from './sendReply'
import { checkoutCart, type CardInfo } from './sentOrder'
import type { StoredOrder } from '@/checkout/status/storedOrders'
import { apiBase } from '@/shell/serverAddress'

/** The sending dialog's state, sent with `handleBroadcastSendingOrder`. */
export interface SendingState {
  processing: boolean
  message: string
}

declare module '@/shell/common/types' {
  interface CommonScope {
    /** The send under way, or null. */
    sendFlow: SendFlow
    validateAndSendOrder(formValid: boolean, online: boolean): void
    /** Sends the cart; with a card, the server charges it once the order is confirmed. */
    sendOrder(card: CardInfo | null): void
    confirmOrderAgain(): void
    /** The error page's "send again" of a send cut short at the last start. */
    sendOrderAgain(): void
    saveOrder(): void
    restartOrder(): void
    clearPointsOrder(): void
    /** The unit record named by the unit key; the first one when none matches. */
    getStoreSub(key: string | null | undefined): StoreRecord | null
  }
}

declare module '@/shell/rootScope' {
  interface RootScope {
    /** What the error page shows and offers. */
    sendError: ErrorPageState | null
    /** Once a confirmation was refused for points, the error pages offer removing them until the app reloads. */
    showClearPointsButton: boolean
    sending: SendingState
    showSending: boolean
    /** The forced update check of a send is running. */
    checkingItems: boolean
  }
}

/** The sending dialog's state on the root, and the event every listener hears. */
const SENDING_EVENT = 'handleBroadcastSendingOrder'

const installOnce = oncePerScope(installSendMembers)

/** Puts the send members on the root controller's scope once; the send pages and the start-up resume call it. */
export function ensureSendMembers(s: CommonScope, deps: CommonDeps): CommonScope {
  return installOnce(s, deps)
}

export function installSendMembers(s: CommonScope, deps: CommonDeps): void {
  const env = commonEnv(s, deps)
  const { nav, shared, storage, dialogs } = env
  const root = s.$root
  root.sendError = null
  root.showClearPointsButton = false
  root.sending = { processing: false, message: '' }
  root.showSending = false
  root.checkingItems = false

  s.getStoreSub = (key) => {
    const stores = root.data?.stores ?? []
    return stores.find((record) => record.subKey === key) ?? stores[0] ?? null
  }
  const unit = () => s.getStoreSub(root.data?.key)
  const cart = () => checkoutCart(s.order)
  const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms))

  const printKioskTicket = (stored: StoredOrder) =>
    printOrderTicket(stored, {
      printer: platformPrinter(),
      printSettings: storedPrintSettings(storage),
      storeName: String(root.data?.storeName ?? ''),
      plainAlert: (message) => env.win.alert(message),
      words: env.words,
    })

  const flow = createSendFlow({
    store: {
      storage,
      storeLoggedUser: () => void storage.set('loggedUser', root.loggedUser ?? null),
    },
    server: {
      system: () => ({ version: root.version, databaseDate: shared.getUpdateDate() ?? null, workingAs: String(root.workingAs), versionId: root.versionId ?? null }),
      deviceToken: () => shared.getDeviceToken(),
      // False where no token can come (a browser, a kiosk): the send then does not wait for one.
      requestPushToken: () => shared.initializePushNotification(root.data, true),
      trackPurchase: (order) => void env.tracker.purchase(order),
      pushService: () => s.getPushServiceData(),
      updateData: (order) => shared.updateData({ order, force: true, versionId: root.versionId ?? null }),
      post: (call, p, extra) =>
        callServer(call, p, { base: apiBase(root, storage), lang: root.selectedLanguage, timeoutMs: ORDER_CALL_TIMEOUT_MS, extra }),
    },
    screen: {
      words: env.words,
      remindersAfterOrder: () => shared.remindersAfterConfirmedOrder(root.selectedStore),
      setSending: (processing, message) => {
        root.sending = { processing, message }
        root.showSending = processing
        root.$broadcast(SENDING_EVENT, { processing, message })
      },
      setLock: (locked) => s.setLockScreen(locked),
      setWaitDialog: (open) => {
        root.checkingItems = open
        if (open) root.modalInfoMessage = env.words.LoadingUpdateData ?? ''
      },
      alert: (message, title) => dialogs.showAlert(message, title ?? null),
      plainAlert: (message) => env.win.alert(message),
      confirm: (message, title, yes, no) => askConfirm({ message, title, yes, no }, dialogs),
      prompt: async (message) => env.win.prompt(message),
      log: env.log,
      showError: (page) => {
        root.sendError = page
        if (page.showClearPointsButton) root.showClearPointsButton = true
        void nav.pushPage('errorSendOrder')
      },
      openBusinessHours: () => void nav.pushPage('businessHours'),
      openAccountEntry: () => void nav.pushPage('accountInitial', { context: 'onlinePayment' }),
      chooseCard: () => void nav.pushPage('creditCardsList'),
      openOrder: (stored: StoredOrder) => {
        const next = afterSend(stored, { kiosk: root.workingAs === 'totem' })
        if (next.printTicket) void printKioskTicket(stored)
        if (next.page === 'orderStatusTotem') void nav.pushPage('orderStatusTotem', { from: 'sendOrderTotem', info: stored.internalKey })
        else void nav.pushPage('orderStatus', { info: stored.internalKey })
        if (next.openCheckout) s.openExternalCheckout(stored)
      },
      backToPayment: () => {
        setTimeout(() => void nav.popPage().then(() => nav.popPage()), 0)
      },
      backToCards: () => void nav.popPage().then(() => nav.popPage()),
      forgetTypedCard: () => wipeTypedCard(root.cardInfo),
      clearOrder: () => s.clearOrder(true),
      restoreOrder: (order) => {
        s.order = order
        s.updateOrderValue(s.order, null)
      },
      reload: env.reloadApp,
    },
    values: {
      order: cart,
      user: () => root.user,
      data: () => root.data,
      unitRecord: unit,
      language: () => root.selectedLanguage,
      enableLog: () => root.system?.enableLog === true,
      deliveryFee: (order) => orderDeliveryFee(order as CheckoutOrder, (root.delivery ?? {}) as DeliveryBlock),
      orderValue: (order) => getOrderValue(order),
      loggedUser: () => root.loggedUser as LoggedAccount | null,
      fidelityEnabled: () => shared.isFidelityEnabled(),
      points: (order) => ({ credit: getPointsToCredit(order, true, root.data?.fidelity), debit: getPointsToDebit(order, true) }),
      reviewMode: () => root.ziriguidum === true,
      storeIsOpen: () => s.isStoreOpen(root.selectedStore?.businessHours ?? unit()?.businessHours),
      unitHasBusinessHours: () => !!root.selectedStore?.businessHours,
      couponPending: () => couponPending(s),
      hasPickupChoice: () => (unit()?.services.pickup?.stores?.length ?? 0) > 1,
      hasAdultsOnlyProduct: () => {
        let found = false
        forEachLine(cart(), (line) => {
          for (const part of line.parts ?? []) if ((part.product as { adultsOnly?: boolean } | undefined)?.adultsOnly === true) found = true
        })
        return found
      },
      termsToAccept: () => shared.isTermsEnabled(root.selectedStore) && !shared.isTermsAccepted(root.loggedUser, root.terms?.version),
      device: () => root.device,
      // The options the payment step offered: the first unit record's.
      cardCharge: () => isCardChargePayment(cart().payment, root.data?.stores?.[0]?.paymentOptions),
    },
    clock: {
      now: () => new Date(env.now()),
      newKey: () => uuid(),
      wait,
    },
  })

  s.sendFlow = flow
  s.validateAndSendOrder = (formValid, online) => void flow.validateAndSendOrder(formValid, online)
  s.sendOrder = (card) => void flow.sendOrder(card)
  s.confirmOrderAgain = () => void flow.confirmAgain()
  s.sendOrderAgain = () => void flow.sendAgain()
  s.saveOrder = () => flow.saveOrder()
  s.restartOrder = () => flow.restartOrder()
  s.clearPointsOrder = () => {
    s.clearFidelityInfoFromOrder()
    void nav.popPage()
  }
}
