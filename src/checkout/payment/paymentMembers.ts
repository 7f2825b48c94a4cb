// The root controller's members of the payment step: choosing how the order is paid, telling the customer when
// that changes the amount, and opening the send form.
import { getFinalOrderValue, getOrderValue } from '@/catalogue/pricing/orderValue'
import type { Dialogs } from '@/platform/dialogs'
import * as platformDialogs from '@/platform/dialogs'
import { oncePerScope } from '@/runtime/oncePerScope'
import type { CommonDeps, CommonScope } from '@/shell/CommonCtrl'
import { myLogger } from '@/shell/logger'
import { platformDeps } from '@/shell/platformDeps'
import type { DeliveryBlock, PaymentOptions, StoreRecord } from '@/shell/storeData/document'
import { _, type Words } from '@/shell/words'
import { ensureDeliveryMembers } from '@/checkout/delivery/deliveryMembers'
import { orderDeliveryFee, type FeeBlock } from '@/checkout/delivery/fee'
import type { CheckoutOrder } from '@/checkout/delivery/orderFields'
import { orderTotals, type OrderTotals } from './orderTotals'
import { buildPayment, getPaymentName, isPaymentType, PaymentType } from './payment'
import { checkoutCart } from '@/checkout/send/sentOrder'

declare module '@/shell/common/types' {
  interface CommonScope {
    goMoneyPaymentForm(): void
    goCardMenu(): void
    goBankDepositInfo(): void
    goSendOrderPage(): void
    getPaymentName(type: unknown): string
    /** The cart's amounts as the payment pages show them: one computation, in whole hundredths. */
    paymentTotals(): OrderTotals
    /** The payment options of the unit shown. */
    paymentOptions(): PaymentOptions
  }
}

const CRLF = '\r\n'

const installOnce = oncePerScope(installPaymentMembers)

/** Puts the payment members on the root controller's scope once; the payment pages and stand-ins call it. */
export function ensurePaymentMembers(s: CommonScope, deps: CommonDeps): CommonScope {
  return installOnce(s, deps)
}

export function installPaymentMembers(s: CommonScope, deps: CommonDeps): void {
  const nav = deps.nav
  const root = s.$root
  const dialogs: Pick<Dialogs, 'showAlert' | 'showConfirm'> = deps.dialogs ?? platformDialogs
  const { tracker } = platformDeps(deps)
  const words = (): Words => _
  const word = (key: string) => words()[key] ?? key
  const order = () => checkoutCart(s.order)
  const store = (): StoreRecord | null => root.data?.stores?.[0] ?? null
  const deliveryBlock = (): FeeBlock => (root.delivery ?? {}) as DeliveryBlock
  const fee = (cart: CheckoutOrder): number => (cart.service === 'delivery' ? orderDeliveryFee(cart, deliveryBlock()) : 0)
  const log = (action: string, info?: unknown) => myLogger.logUX(s.order, action, info ?? null)
  const money = (value: number) => s.formatCurrency(value)

  s.paymentOptions = () => store()?.paymentOptions ?? {}
  s.getPaymentName = (type) => getPaymentName(type, words())
  s.paymentTotals = () => orderTotals(getOrderValue(order()), fee(order()))

  /** The text telling the customer that the payment changed the amount, or "" when it did not. */
  const changeText = (cart: CheckoutOrder): string => {
    const without = getFinalOrderValue(getOrderValue(cart, false)) ?? 0
    const withTax = Math.max(0, getFinalOrderValue(getOrderValue(cart, true)) ?? 0)
    if (without === withTax) return ''
    s.updateOrderValue(cart)
    const totals = s.paymentTotals()
    let text = `${word('ThePriceWasChangedTo')} ${money(withTax)}`
    if (cart.service === 'delivery') {
      text += `${CRLF}${word('DeliveryTax')}: ${totals.fee > 0 ? money(totals.fee) : word('FreeDelivery')}`
      const discount = deliveryBlock().taxDiscount
      if (discount && withTax < discount.from) {
        const hint =
          discount.discount === 100
            ? `${word('YouHaveFreeDeliveryForOrdersOver')} ${money(discount.from)}`
            : word('YouHaveADiscountOfOnDeliveryTaxOnOrderOver').replace('[DISCOUNT]', String(Math.trunc(discount.discount))).replace('[VALUE]', money(discount.from))
        text += `${CRLF}(${hint})${CRLF}`
      }
    }
    return `${text}${CRLF}${word('Total')}: ${money(totals.total)}`
  }

  /** `paymentInfo`: the payment's name and value for the advertising pixels, reported once the send form opens. */
  const openSendForm = (text: string, paymentInfo: { name: string; value: number }) => {
    const fidelity = root.data?.fidelity
    if (deps.shared.isFidelityEnabled() && !root.loggedUser && root.workingAs !== 'totem') {
      const ask = String(fidelity?.askToUser ?? '')
      // The same answer as the service step's offer: a login or sign-up comes back to the send form.
      dialogs.showConfirm({ message: text ? `${text}${CRLF}${ask}` : ask, title: String(fidelity?.title ?? ''), yes: word('SeeMore'), no: word('NotNow'), context: null }, (button) =>
        ensureDeliveryMembers(s, deps).callBackEnterFidelity(button),
      )
      return
    }
    if (text) dialogs.showAlert(text)
    void tracker.addPaymentInfo(paymentInfo.name, paymentInfo.value)
    void nav.pushPage('sendOrder')
  }

  s.goSendOrder = (type, value, goOn, option = null) => {
    if (!goOn) return
    const cart = order()
    const paymentType = isPaymentType(type) ? type : PaymentType.Money
    const payment = buildPayment(s.paymentOptions(), paymentType, value, option, words())
    cart.payment = payment
    log('Set payment type', option && 'name' in option ? `${payment.name} (${option.name})` : `Payment type: ${payment.name}`)
    let text = ''
    if (paymentType !== PaymentType.Money) {
      text = changeText(cart)
      payment.value = s.paymentTotals().total
      if (paymentType === PaymentType.BankDeposit) payment.info = s.paymentOptions().bankDeposit?.obs ?? ''
      // An online payment of nothing stays on the page with the record set.
      if ((paymentType === PaymentType.OnlineCheckout || paymentType === PaymentType.Pix) && value === 0 && payment.value === 0) return
    }
    openSendForm(text, { name: option && 'name' in option ? `${payment.name}(${option.name})` : payment.name, value: payment.value })
  }

  s.validAndGoSender = (valid, type, value, fallback, goOn) => {
    if (!valid) return
    const amount = value === null || value === undefined || value === '' ? fallback : Number(value)
    const given = Number.isFinite(amount) ? amount : fallback
    void tracker.addPaymentInfo(s.getPaymentName(type), given)
    s.goSendOrder(type, given, goOn, null)
  }

  s.goMoneyPaymentForm = () => {
    log('Choose pay by money')
    const cash = s.paymentOptions().money
    // The record carries the option's add-tax for the amounts shown; it becomes a cash payment (type 1) only once
    // the amount is confirmed, on the cash page or at once for an order with nothing due.
    const record = { name: word('Money'), value: 0, externalCode: cash?.externalCode ?? '', addTax: cash?.addTax ?? null }
    s.order.payment = record
    const cart = order()
    const text = changeText(cart)
    if (text) dialogs.showAlert(text)
    const totals = s.paymentTotals()
    record.value = totals.total
    // What is due before the cash add-tax decides whether the cash page is needed.
    const due = orderTotals(getOrderValue(cart, false), totals.fee).total
    if (due > 0) void nav.pushPage('paymentMoney')
    else s.goSendOrder(PaymentType.Money, 0, true, null)
  }

  s.goCardMenu = () => {
    log('Went to card types menu')
    void nav.pushPage('cardMenu')
  }

  s.goBankDepositInfo = () => {
    log('Went to bank deposit info page')
    void nav.pushPage('bankDepositInfo')
  }

  s.goBackFromPayment = () => {
    log('Returned page')
    order().payment = null
    s.updateOrderValue(s.order)
    void nav.popPage()
  }

  s.goSendOrderPage = () => void nav.pushPage('sendOrder')
}
