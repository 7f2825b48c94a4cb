// The root controller's external checkout: the payment company's page of a taken order opens in the in-app
// browser and ends itself by loading "#close" (closed) or "#close-and-check" (closed, and the orders are asked
// about at once so that the paid order is no longer offered).
import * as platformDialogs from '@/platform/dialogs'
import type { BrowserEvent, BrowserRef } from '@/platform/inAppBrowser'
import { isOnline } from '@/platform/network'
import { storage as platformStorage } from '@/platform/storage'
import { oncePerScope } from '@/runtime/oncePerScope'
import type { CommonDeps, CommonScope } from '@/shell/CommonCtrl'
import { myLogger } from '@/shell/logger'
import { _ as wordsObject, type Words } from '@/shell/words'
import { checkoutAddress, checkoutMarker } from './onlinePayment'
import type { Payment } from './payment'
import { apiBase } from '@/shell/serverAddress'

/** What the checkout needs of an order: its keys and its payment company. */
interface CheckoutOrderRef {
  storeKey?: string | null
  internalKey?: string | null
  payment?: Pick<Payment, 'online'> | null
}

declare module '@/shell/common/types' {
  interface CommonScope {
    /** Opens the checkout page of a taken order; offline, says so and opens nothing. */
    openExternalCheckout(order: CheckoutOrderRef): void
    /** The checkout browser's load event: a closing address ends the checkout. */
    onCheckoutBrowserLoadStart(event: Pick<BrowserEvent, 'url'>): void
    /** The checkout browser while it is open. */
    inAppBrowserRef: BrowserRef | null
  }
}

export interface CheckoutDeps extends CommonDeps {
  /** The web view says it is online; the device's network information where the native build has it. */
  online?: () => boolean
}

const installOnce = oncePerScope(installCheckoutBrowser)

/** Puts the external checkout's members on the root controller's scope once; the stand-ins call it. */
export function ensureCheckoutBrowser(s: CommonScope, deps: CheckoutDeps): CommonScope {
  return installOnce(s, deps)
}

export function installCheckoutBrowser(s: CommonScope, deps: CheckoutDeps): void {
  const root = s.$root
  const dialogs = deps.dialogs ?? platformDialogs
  const storage = deps.storage ?? platformStorage
  const online = deps.online ?? (() => isOnline())
  const words = (): Words => root._ ?? wordsObject
  const word = (key: string) => words()[key] ?? key
  s.inAppBrowserRef = null

  s.openExternalCheckout = (order) => {
    if (!online()) {
      dialogs.showAlert(word('CheckYourInternetConnectionAndTryAgain'))
      return
    }
    const address = checkoutAddress({
      base: apiBase(root, storage),
      company: order.payment?.online?.paymentService?.paymentCompany,
      storeKey: order.storeKey,
      internalKey: order.internalKey,
      lang: root.selectedLanguage,
      versionId: root.versionId ?? null,
    })
    // An address that is not https (or the local sandbox) is never opened: the card data would travel in the clear.
    if (address === null) {
      dialogs.showAlert(word('ErrorToProcessThePayment'))
      return
    }
    myLogger.logUX(s.order, 'Opened the online checkout', order.internalKey ?? null)
    const ref = s.openInApp(address)
    s.inAppBrowserRef = ref
    ref.addEventListener('loadstart', (event) => s.onCheckoutBrowserLoadStart(event))
  }

  s.onCheckoutBrowserLoadStart = (event) => {
    const marker = checkoutMarker(event.url)
    if (marker === null) return
    s.inAppBrowserRef?.close()
    s.inAppBrowserRef = null
    if (marker === 'close-and-check') {
      s.checkOrdersUpdate(true, false).catch((error: unknown) => dialogs.showAlert(error instanceof Error ? error.message : String(error)))
    }
  }
}
