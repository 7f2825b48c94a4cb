// The calls the sandbox answers by itself; the other known calls answer only what a test scripts.
import { availableStores, getAddress, getCoords } from './addressCalls'
import { appForgotPassword, getCards, loginApp, removeCard, signUp, updateAccountInfo } from './accountCalls'
import type { CallHandler } from './callHandler'
import { acceptTerms, registerNotification } from './customerCalls'
import { getOrdersUpdate, reviewOrder, sendOrder, sendOrderConfirmation } from './orderCalls'
import { payOnline, validateDiscountCoupon } from './paymentCalls'
import { loginAppConfig } from './staffCalls'
import { checkUpdate, downloadUpdate, stores } from './unitCalls'

/**
 * Connects a call's path after /api/ with the handler that answers it. answerCall looks names up
 * here, checks the request with the handler's members and check, then runs its answer unless a
 * scripted reply takes its place. A key must match the path exactly, including the v2 folder and
 * any -v2 ending. A known call without an entry gets the NotAvailable refusal, and a test compares
 * these keys with CALL_FORMS to catch such gaps.
 */
export const CALL_HANDLERS: Readonly<Record<string, CallHandler>> = {
  'v2/stores.php': stores,
  'v2/downloadUpdate.php': downloadUpdate,
  'v2/checkUpdate.php': checkUpdate,
  'v2/getAddress.php': getAddress,
  'v2/getCoords-v2.php': getCoords,
  'v2/availableStores.php': availableStores,
  'v2/sendOrder.php': sendOrder,
  'v2/sendOrderConfirmation.php': sendOrderConfirmation,
  'v2/getOrdersUpdate-v2.php': getOrdersUpdate,
  'v2/reviewOrder.php': reviewOrder,
  'v2/acceptTerms.php': acceptTerms,
  'v2/registerNotification.php': registerNotification,
  'v2/loginApp.php': loginApp,
  'v2/appForgotPassword.php': appForgotPassword,
  'v2/signUp-v2.php': signUp,
  'v2/updateAccountInfo-v2.php': updateAccountInfo,
  'v2/getCards.php': getCards,
  'v2/removeCard.php': removeCard,
  'v2/validateDiscountCoupon.php': validateDiscountCoupon,
  'v2/payOnline.php': payOnline,
  'v2/loginAppConfig.php': loginAppConfig,
}
