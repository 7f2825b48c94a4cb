// The send page's coupon box and change dialog: a typed code is checked once the rest of the form passes, an
// accepted coupon lowers the order or the fee, and a cash customer confirms the amount given for the new total.
import { callServer } from '@/shell/serverCall'
import type { DeliveryBlock, StoreRecord } from '@/shell/storeData/document'
import type { Dialogs } from '@/platform/dialogs'
import type { StorageService } from '@/platform/storage'
import type { CommonScope } from '@/shell/CommonCtrl'
import type { Tracker } from '@/shell/pixels/tracker'
import { cashAfterCoupon, checkPaybackValue, COUPON_CALL, COUPON_CALL_TIMEOUT_MS, couponRequest, readCouponReply, typedCode, type CouponType } from './coupon'
import { orderDeliveryFee } from '@/checkout/delivery/fee'
import { validateOrderBeforeSend } from '@/checkout/send/sendChecks'
import { checkoutCart } from '@/checkout/send/sentOrder'
import { apiBase } from '@/shell/serverAddress'
import type { Words } from '@/shell/wordTables'

/** What the customer types in the coupon box; only `code` is used. */
interface TypedCoupon {
  code: string | null
  value: number
  type: CouponType
}

export interface CouponScope extends CommonScope {
  orderStore: StoreRecord | null
  isOnlinePayment: boolean
  discountCoupon: TypedCoupon
  /** The wait dialog while a code is checked. */
  validatingCoupon: boolean
  /** The change dialog of a cash payment, and the amount typed in it. */
  showPayback: boolean
  paybackAmount: number | null
  couponBoxShown(): boolean
  applyDiscountCoupon(formValid: boolean, orderValue: number): void
  checkDiscountCoupon(orderValue: number): Promise<void>
  cancelDiscountCoupon(): void
  checkPayback(): void
}

declare module '@/shell/rootScope' {
  interface RootScope {
    /** The code typed on the send page; the send stops while one is typed and not checked. */
    typedDiscountCoupon: TypedCoupon | null
  }
}

export interface CouponDeps {
  dialogs: Pick<Dialogs, 'showAlert'>
  storage: Pick<StorageService, 'get'>
  log(action: string, info?: unknown): void
  words(): Words
  /** The form check of the send page: its rules pass. */
  formValid(): boolean
  tracker: Pick<Tracker, 'useDiscountCoupon'>
}

/** Coupons are on for the unit, none is applied and a code is typed: the send asks to check it first. */
export function couponPending(s: CommonScope): boolean {
  const unit = s.$root.data?.stores?.[0]
  const typed = s.$root.typedDiscountCoupon
  return unit?.paymentOptions?.discountCoupon?.enabled === true && !checkoutCart(s.order).discountCoupon && typedCode(typed?.code) !== null
}

export function installCouponMembers(s: CouponScope, deps: CouponDeps): void {
  const root = s.$root
  const word = (key: string) => deps.words()[key] ?? key
  const cart = () => checkoutCart(s.order)
  const delivery = () => (root.delivery ?? {}) as DeliveryBlock
  const totalOrder = () => s.paymentTotals().total

  s.discountCoupon = { code: null, value: 0, type: 'orderValue' }
  root.typedDiscountCoupon = s.discountCoupon
  s.validatingCoupon = false
  s.showPayback = false
  s.paybackAmount = null

  s.couponBoxShown = () => {
    const enabled = s.orderStore?.paymentOptions?.discountCoupon?.enabled === true
    const onlineWithoutAccount = !root.loggedUser && s.isOnlinePayment
    return enabled && totalOrder() > 0 && !onlineWithoutAccount
  }

  s.applyDiscountCoupon = (formValid, orderValue) => {
    const unit = s.orderStore
    const checked = unit
      ? validateOrderBeforeSend(cart(), root.user, unit, { now: new Date(), language: root.selectedLanguage, words: deps.words() })
      : { success: true, message: '' }
    if (formValid && checked.success) {
      void s.checkDiscountCoupon(orderValue)
      return
    }
    deps.log("Can't check the coupon beacause the form has some invalid field")
    deps.dialogs.showAlert(formValid ? checked.message : word('EnterTheRequiredFieldsCorrectly'))
  }

  /** The value and total again after the coupon changed. */
  const recompute = () => {
    s.updateOrderValue(s.order, null)
  }

  s.checkDiscountCoupon = async (orderValue) => {
    deps.log('Apply discount coupon')
    const code = typedCode(s.discountCoupon.code)
    if (code === null) return
    s.validatingCoupon = true
    const order = cart()
    // The fee the coupon would lower: the fee charged without any coupon.
    const { discountCoupon: _none, ...withoutCoupon } = order
    const fee = order.service === 'delivery' ? orderDeliveryFee(withoutCoupon, delivery()) : null
    const service = String(order.service ?? '')
    const services = (root.selectedStore?.services ?? {}) as Record<string, { name?: string } | undefined>
    const request = couponRequest({
      data: root.data,
      code,
      orderValue,
      paymentType: order.payment?.type,
      service: order.service,
      serviceName: Object.hasOwn(services, service) ? services[service]?.name : null,
      userId: root.loggedUser?._id ?? null,
      appVersion: root.version,
      deliveryTax: fee,
    })
    const result = await callServer(COUPON_CALL, request, {
      base: apiBase(root, deps.storage),
      lang: root.selectedLanguage,
      timeoutMs: COUPON_CALL_TIMEOUT_MS,
      extra: [['versionId', String(root.versionId)]],
    })
    const answer = readCouponReply(code, result, deps.words())
    s.discountCoupon.code = null
    s.validatingCoupon = false
    if (!answer.ok) {
      deps.dialogs.showAlert(answer.message)
      return
    }
    const before = totalOrder()
    order.discountCoupon = { ...answer.coupon }
    recompute()
    const total = totalOrder()
    if (order.payment) {
      const next = cashAfterCoupon(order.payment, before, total)
      order.payment.value = next.value
      s.paybackAmount = null
      s.showPayback = next.ask
    }
    void deps.tracker.useDiscountCoupon(code)
    if (answer.coupon.message.trim() !== '') deps.dialogs.showAlert(answer.coupon.message)
  }

  s.cancelDiscountCoupon = () => {
    // The payment's amount stays; the send sets it again.
    delete cart().discountCoupon
    recompute()
  }

  s.checkPayback = () => {
    deps.log('Apply payback')
    const payment = cart().payment
    if (!payment) {
      s.showPayback = false
      return
    }
    const checked = checkPaybackValue(s.paybackAmount, totalOrder())
    if (!checked.close) {
      deps.dialogs.showAlert(word('InvalidValueOrLessTheOrder'))
      return
    }
    payment.value = checked.value
    s.showPayback = false
  }
}
