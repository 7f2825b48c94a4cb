// The root controller's members of the service choice: setting a service, the unit and payment step after it,
// the way into the send form (with the loyalty sign-up offer), and the starts of the two service menus.
import { getFinalOrderValue, getOrderValue } from '@/catalogue/pricing/orderValue'
import { truncate } from '@/catalogue/pricing/money'
import type { CommonScope } from '@/shell/CommonCtrl'
import type { ServiceKey, StoreRecord } from '@/shell/storeData/document'
import { emptyAddress } from './address'
import type { DeliveryEnv } from './deliveryEnv'
import type { DeliveryMembers } from './deliveryMembers'
import { paymentStep, unitStep } from './deliverySteps'
import { NO_DATETIME } from './orderFields'
import { isServiceKey, serviceAddTax, unitsOfferingService } from './services'

const MENU_START_DELAY_MS = 500
const FIDELITY_STEPS_DELAY_MS = 100

type Scope = CommonScope & DeliveryMembers

export interface ServiceChoice {
  /** Online payment when the unit forces it, else the payment menu; a free order goes on as cash of 0. */
  goOnToPayment(key: ServiceKey, amount: number): void
}

export function installServiceChoiceMembers(s: Scope, env: DeliveryEnv): ServiceChoice {
  const { root, nav, words, log } = env
  const isKiosk = (): boolean => root.workingAs === 'totem'
  const finalValue = () => getFinalOrderValue(getOrderValue(s.order))

  const goOnToPayment = (key: ServiceKey, amount: number): void => {
    const forced = amount > 0 ? s.forcedPayment(key) : null
    const step = paymentStep(amount, !!forced)
    if (step === 'free') s.validAndGoSender(true, 1, 0, 0, true)
    else if (step === 'forced') s.goSendOrder(4, 0, true, forced)
    else void nav.pushPage('paymentMenu')
  }

  /** The step after the unit is known: the payment (or none) the service takes there, then the send form. */
  const goOnWithUnit = (key: ServiceKey, store: StoreRecord | null): void => {
    const order = env.order()
    order.storeSubKey = store?.subKey
    if (key === 'internalDelivery') {
      goOnToPayment(key, truncate(finalValue() ?? 0, 2))
      return
    }
    const online = env.shared.isOnlinePaymentEnabled(store, key)
    const pix = env.shared.isPixEnabled(store, key)
    // The forced option is asked for only where an online payment is there, as the step reads it.
    const forced = online || pix ? s.forcedPayment(key) : null
    const step = unitStep({ online, pix, forced: !!forced, free: online || pix ? finalValue() === 0 : false, kiosk: isKiosk() })
    if (step === 'orderForm') s.goOrderForm(store?.subKey ?? '')
    else if (step === 'forced') s.goSendOrder(4, 0, true, forced)
    else if (step === 'freeOrderForm') {
      order.payment = null
      s.goOrderForm(store?.subKey ?? '')
    } else void nav.pushPage('otherPaymentOptions')
  }

  s.setService = (name, scheduled) => {
    if (!isServiceKey(name)) return
    const key = name
    const refusal = s.serviceRefusal(key, scheduled)
    if (refusal !== null) {
      env.dialogs.showAlert(refusal)
      return
    }
    const order = env.order()
    // The advance order's unit is chosen before its served variant: that unit serves the variant.
    const advanceUnit = scheduled && order.service === 'scheduleOrder' ? order.storeSubKey : undefined
    log('Set service', key)
    order.delivery = null
    order.payment = null
    if (scheduled) order.scheduleDatetime = NO_DATETIME
    else delete order.scheduleDatetime
    order.service = key
    order.serviceAddTax = serviceAddTax(env.store(), key)
    s.updateOrderValue(order)

    const units = unitsOfferingService(env.stores(), key, env.workingMode())
    log(`Choose ${key} service`)
    root.showServices = false
    const chosen = units.find((unit) => advanceUnit !== undefined && unit.subKey === advanceUnit)
    if (!chosen && units.length > 1) {
      void nav.pushPage('selectStore')
      return
    }
    env.setCurrent(emptyAddress())
    const store = chosen ?? env.store()
    if (key === 'scheduleOrder') {
      order.storeSubKey = store?.subKey
      void nav.pushPage('scheduleMenuOptions')
      return
    }
    goOnWithUnit(key, store)
  }

  s.goOrderForm = (unitKey) => {
    env.order().storeSubKey = unitKey
    log('Went to send order form')
    const fidelity = root.data?.fidelity
    if (env.shared.isFidelityEnabled() && !root.loggedUser && !isKiosk()) {
      void env.confirm(String(fidelity?.askToUser ?? ''), String(fidelity?.title ?? ''), words.SeeMore ?? '', words.NotNow ?? '').then((button) => s.callBackEnterFidelity(button))
      return
    }
    void nav.pushPage('sendOrder')
  }

  s.callBackEnterFidelity = (button) => {
    if (button !== 1) {
      log('Dismiss sign up')
      void nav.pushPage('sendOrder')
      return
    }
    log('Went to sign up form')
    void nav.pushPage('fidelityInitial', {
      context: 'sendOrder',
      functionOnSuccess: () => {
        setTimeout(() => {
          void nav
            .popPage({ animation: 'fade' })
            .then(() => nav.popPage({ animation: 'fade' }))
            .then(() => nav.pushPage('sendOrder'))
        }, FIDELITY_STEPS_DELAY_MS)
      },
    })
  }

  const clearService = (): void => {
    const order = env.order()
    order.service = null
    order.serviceAddTax = null
    root.showServices = true
    s.updateOrderValue(order)
  }
  s.initModalInfoDeliveryMenu = () => {
    // The entries show only once the service is cleared, so a quick tap cannot be undone by the clearing.
    root.showServices = false
    setTimeout(clearService, MENU_START_DELAY_MS)
  }
  s.initModalScheduleMenuOptions = () => {
    setTimeout(() => {
      root.showServices = true
    }, MENU_START_DELAY_MS)
  }

  return { goOnToPayment }
}
