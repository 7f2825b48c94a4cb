// The controller of the payment pages, the send form and the send-error page: the form's state and its warning
// line, the table identification, the scheduled date, and leaving the page.
import dayjs from 'dayjs'
import { toRaw } from 'vue'
import * as platformDialogs from '@/platform/dialogs'
import { storage as platformStorage } from '@/platform/storage'
import type { Dialogs } from '@/platform/dialogs'
import { platformDatePicker, type DatePicker } from '@/platform/datePicker'
import { platformScanner, type Scanner } from '@/platform/scanner'
import type { CommonDeps } from '@/shell/CommonCtrl'
import { myLogger } from '@/shell/logger'
import { platformDeps } from '@/shell/platformDeps'
import type { CustomField, PickupPoint, StoreRecord } from '@/shell/storeData/document'
import { _, type Words } from '@/shell/words'
import { NO_DATETIME } from '@/checkout/delivery/orderFields'
import { PaymentType } from '@/checkout/payment/payment'
import { defaultChoiceAnswers, type SendFormState } from './sendChecks'
import { sendFormFields } from './sendFormFields'
import { commonScope } from '@/shell/rootScope'
import type { OrderScope as OrderPagesScope } from '@/checkout/members'
import { ensureDeliveryMembers } from '@/checkout/delivery/deliveryMembers'
import { ensurePaymentMembers } from '@/checkout/payment/paymentMembers'
import { ensureSendMembers } from './sendMembers'
import { storedKioskTable } from '@/checkout/kiosk/kiosk'
import { installCouponMembers, type CouponScope } from '@/checkout/coupons/couponMembers'
import { registerOrderInfoModal, type InfoModal } from './orderWait'
import { checkoutCart, DATE_TIME_FORMAT } from './sentOrder'
import { desktopTable, readTableCode } from './tableCheck'

/** The pages' scope: the root controller's members and the ways back the back key runs. */
export interface OrderScope extends CouponScope, Pick<OrderPagesScope, 'goBackFromOrderStatusPage' | 'goBackFromSendOrderPage'> {
  /** The send page's "Verificando itens..." wait. */
  infoModal: InfoModal
  orderStore: StoreRecord | null
  obsLimit: number
  isOnlinePayment: boolean
  isTableChecked: boolean
  /** The scanner of the phone is there; without it the table's code and password are typed. */
  canScan: boolean
  /** The phone's date picker is there; without it the page shows date and time inputs. */
  hasDatePicker: boolean
  /** What is typed into the custom text fields, by field id. */
  customTexts: Record<string, string>
  /** The web inputs of a scheduled date and time. */
  scheduleDate: string
  scheduleTime: string
  formState(): SendFormState
  warningText(): string
  formValid(): boolean
  /** The warning line shows once the customer left a field or tried to send, not before anything is typed. */
  warningShown: boolean
  fieldLeft(): void
  send(): void
  scanQrCode(): Promise<void>
  cancelTableCheck(): void
  changeScheduleDate(): Promise<void>
  setScheduleFromInputs(): void
  isCheckedCustomField(field: CustomField, caption: string): boolean
  setOptionCustomField(field: CustomField, caption: string): void
  pickupPlaces(): PickupPoint[]
  setPickupStore(place: PickupPoint): void
  getUnidadeEscolhida(): string
  goBackFromSendOrderPage(): void
  changeLabel(): string
  /** An online payment needs an account: the login, or the sign-up, each coming back here once it succeeds. */
  goLogin(): void
  goForm(): void
  /** Pays at the place (pickup, table, booking): no payment, and the way into the send form a service without one takes. */
  payAtPlace(): void
}

/** The platform layers the page uses; the phone's by default. */
export interface OrderDeps extends CommonDeps {
  scanner?: Scanner | null
  datePicker?: DatePicker | null
  /** A development build takes the desktop's test table without a scan. */
  devBuild?: boolean
  /** Puts the payment and send members on the root controller's scope; the app's own by default. */
  ensureMembers?: (deps: CommonDeps) => void
}

function ensureAppMembers(deps: CommonDeps): void {
  ensurePaymentMembers(commonScope(), deps)
  ensureSendMembers(commonScope(), deps)
}

const SCHEDULE_LEAD_MINUTES = 30

export function OrderCtrl(s: OrderScope, deps: OrderDeps): void {
  ;(deps.ensureMembers ?? ensureAppMembers)(deps)
  const root = s.$root
  const nav = deps.nav
  const dialogs: Pick<Dialogs, 'showAlert'> = deps.dialogs ?? platformDialogs
  const scanner = deps.scanner === undefined ? platformScanner() : deps.scanner
  const picker = deps.datePicker === undefined ? platformDatePicker() : deps.datePicker
  const devBuild = deps.devBuild ?? import.meta.env.DEV
  const words = (): Words => _
  const word = (key: string) => words()[key] ?? key
  const order = () => checkoutCart(s.order)
  const log = (action: string, info?: unknown) => myLogger.logUX(s.order, action, info ?? null)
  const user = () => root.user

  // A kiosk of the table service sends every order with the table its staff set up.
  const kioskTable = root.workingAs === 'totem' && order().service === 'table' ? storedKioskTable(deps.storage ?? platformStorage) : null
  if (kioskTable) user().table = { code: String(kioskTable.code ?? ''), pass: kioskTable.pass ?? '' }

  s.orderStore = root.data?.stores?.[0] ?? null
  registerOrderInfoModal(s, root)
  if (deps.entry?.name === 'sendOrder') s.initModalInfoOrder()
  s.obsLimit = Number(root.selectedStore?.obsGeneralLimit) || 80
  s.isOnlinePayment = order().payment?.type === PaymentType.OnlineCheckout
  s.isTableChecked = !!user().table && user().table?.code !== undefined && user().table?.pass !== undefined
  s.canScan = scanner !== null
  s.hasDatePicker = picker !== null
  s.customTexts = {}
  s.scheduleDate = ''
  s.scheduleTime = ''
  for (const field of s.orderStore?.customFields ?? []) {
    const answer = (user().customFields as Record<string, { value?: unknown } | undefined>)[field.id]
    if (field.type !== 'radio' && answer?.value !== undefined) s.customTexts[field.id] = String(answer.value)
  }
  const preChosen = defaultChoiceAnswers(s.orderStore?.customFields ?? [], (user().customFields ?? {}) as Record<string, { value?: unknown } | undefined>)
  if (Object.keys(preChosen).length > 0) {
    if (!user().customFields || Array.isArray(user().customFields)) user().customFields = {}
    Object.assign(user().customFields as Record<string, { value: unknown }>, preChosen)
  }

  s.$watch(
    () => [user().table?.code, user().table?.pass] as const,
    ([code, pass]) => {
      if (code !== undefined && pass !== undefined && code !== '' && pass !== '') s.isTableChecked = true
    },
  )

  const loggedIn = () => !!root.loggedUser
  const online = () => s.isOnlinePayment
  const backHere = () => void nav.popPage()
  s.goLogin = () => {
    log('Go Login')
    void nav.pushPage('login', { context: 'onlinePayment', functionOnSuccess: backHere })
  }
  s.goForm = () => {
    log('Go SignUp')
    void nav.pushPage('signUpForm', { context: 'onlinePayment', tempUser: structuredClone(toRaw(user())), functionOnSuccess: backHere })
  }

  s.payAtPlace = () => {
    order().payment = null
    // The unit chosen for the service (from the unit list) stays the one that serves it.
    ensureDeliveryMembers(commonScope(), deps).goOrderForm(order().storeSubKey ?? s.orderStore?.subKey ?? '')
  }

  s.formState = () => {
    const store = s.orderStore
    const cart = order()
    const fields = sendFormFields({
      service: String(cart.service ?? ''),
      workingAs: s.workingAs,
      loggedIn: loggedIn(),
      onlinePayment: online(),
      paymentType: cart.payment?.type,
      canScan: s.canScan,
      tableChecked: s.isTableChecked,
      unit: store,
    })
    return {
      service: cart.service,
      isTableChecked: s.isTableChecked,
      scheduleDatetime: cart.scheduleDatetime,
      bookingShown: fields.booking,
      onSiteHour: cart.onSiteHour,
      onSiteMin: cart.onSiteMin,
      contactShown: fields.contact,
      language: root.selectedLanguage,
      name: user().name,
      phoneCode: user().phoneCode,
      phoneNumber: user().phoneNumber,
      deliveryPlace: (user().internalDelivery as { info?: string } | undefined)?.info ?? null,
      emailShown: fields.email.shown,
      email: user().email,
      documentShown: fields.document.shown,
      document: user().document,
      companyDocumentShown: fields.companyDocument.shown,
      companyDocument: user().companyDocument,
      cpfNota: cart.cpfNota,
      customFields: store?.customFields ?? [],
      answers: user().customFields as Record<string, { value?: unknown } | undefined>,
      customTexts: s.customTexts,
    }
  }

  s.warningText = () =>
    s.sendFlow.getSendOrderMessageForm(s.formState(), {
      documentRequired: s.orderStore?.requireDocument === true,
      companyDocumentRequired: s.orderStore?.requireCompanyDocument === true,
      emailRequired: s.orderStore?.requireEmail === true || online(),
    })
  s.formValid = () => s.warningText() === ''
  s.warningShown = false
  s.fieldLeft = () => {
    s.warningShown = true
  }
  installCouponMembers(s, { dialogs, storage: deps.storage ?? platformStorage, log, words, formValid: () => s.formValid(), tracker: platformDeps(deps).tracker })

  s.send = () => {
    s.warningShown = true
    // The typed custom texts are the answers the unit receives.
    const answers = user().customFields as Record<string, { value: unknown }>
    for (const field of s.orderStore?.customFields ?? []) {
      if (field.type === 'radio') continue
      const text = (s.customTexts[field.id] ?? '').trim()
      if (text === '') delete answers[field.id]
      else answers[field.id] = { value: text }
    }
    s.validateAndSendOrder(s.formValid(), s.isOnlinePayment)
  }

  s.scanQrCode = async () => {
    if (!scanner) {
      // Without a scanner the code and password are typed; only a development build takes the test table.
      const table = desktopTable(devBuild)
      if (table) {
        user().table = table
        s.isTableChecked = true
      }
      return
    }
    try {
      const result = await scanner.scan({
        prompt: 'Escaneie o Código de Barras ou QR Code',
        formats: ['QR_CODE'],
        showTorchButton: true,
        showFlipCameraButton: false,
        resultDisplayDuration: 500,
        disableAnimations: true,
      })
      if (result.cancelled) return
      const table = readTableCode(result.text)
      if (table === null) return
      if (table === 'invalid') {
        dialogs.showAlert(word('InvalidTableCode'))
        return
      }
      user().table = table
      s.isTableChecked = true
    } catch {
      dialogs.showAlert(word('CantReadQrCodeFromThisDevice'))
    }
  }

  s.cancelTableCheck = () => {
    s.isTableChecked = false
  }

  const setSchedule = (date: Date | null) => {
    const cart = order()
    if (!date) {
      cart.scheduleDatetime = NO_DATETIME
      return
    }
    cart.scheduleDatetime = dayjs(date).format(DATE_TIME_FORMAT)
    if (dayjs(date).isBefore(dayjs())) dialogs.showAlert(word('WarningTheDateTimeForSchedulingIsOlder'))
  }

  s.changeScheduleDate = async () => {
    if (!picker) return
    const current = order().scheduleDatetime
    const start = !current || current === NO_DATETIME ? dayjs().add(SCHEDULE_LEAD_MINUTES, 'minute').toDate() : dayjs(current).toDate()
    const ios = String(root.device?.platform ?? '').toLowerCase() === 'ios'
    const labels = { is24Hour: true, locale: deps.shared.getSelectedLanguage(), doneButtonLabel: word('ToSelect'), cancelButtonLabel: word('Cancel') }
    const date = await picker.pick({ mode: ios ? 'datetime' : 'date', date: start, androidTheme: 4, ...labels })
    if (!date) return setSchedule(null)
    order().scheduleDatetime = dayjs(date).format(DATE_TIME_FORMAT)
    if (ios) return setSchedule(date)
    const time = await picker.pick({ mode: 'time', date, androidTheme: 2, ...labels })
    if (!time) return setSchedule(null)
    setSchedule(dayjs(date).hour(time.getHours()).minute(time.getMinutes()).second(0).toDate())
  }

  // The web inputs: a date and a time, both needed; nothing is chosen for the customer.
  s.setScheduleFromInputs = () => {
    if (!s.scheduleDate || !s.scheduleTime) {
      order().scheduleDatetime = NO_DATETIME
      return
    }
    const date = dayjs(`${s.scheduleDate} ${s.scheduleTime}`)
    setSchedule(date.isValid() ? date.toDate() : null)
  }

  s.isCheckedCustomField = (field, caption) => {
    const answer = (user().customFields as Record<string, { value?: unknown } | undefined>)[field.id]
    if (answer !== undefined) return answer.value === caption
    return field.options?.find((option) => option.caption === caption)?.default === true
  }

  s.setOptionCustomField = (field, caption) => {
    if (!user().customFields || Array.isArray(user().customFields)) user().customFields = {}
    ;(user().customFields as Record<string, { value: unknown }>)[field.id] = { value: caption }
  }

  s.pickupPlaces = () => s.orderStore?.services.pickup?.stores ?? []
  s.setPickupStore = (place) => {
    order().pickupStore = place
  }

  s.getUnidadeEscolhida = () => {
    const key = order().storeSubKey
    const record = key ? (root.data?.stores ?? []).find((store) => store.subKey === key) : undefined
    if (!record) return word('ThereAreNotUnitSelected')
    return `${record.name} (${record.address} - ${record.city})`
  }

  s.changeLabel = () => {
    const payment = order().payment
    const total = s.paymentTotals().total
    return payment && payment.type === PaymentType.Money && payment.value > total ? s.formatCurrency(payment.value - total) : ''
  }

  // Leaving the order flow from the status page starts again from a clean app.
  s.goBackFromOrderStatusPage = () => {
    s.clearOrder(true)
    ;(deps.reloadApp ?? (() => window.location.reload()))()
  }

  s.goBackFromSendOrderPage = () => {
    // While a send is under way neither the button nor the back key leaves the page.
    if (s.sendFlow.busy()) return
    log('Returned page')
    delete order().pickupStore
    // A coupon was checked against this form; going back to change the order or the payment drops it.
    if (order().discountCoupon) {
      delete order().discountCoupon
      s.updateOrderValue(s.order, null)
      dialogs.showAlert(word('TheDiscountCouponWasCanceled'))
    }
    void nav.popPage().then(() => {
      setTimeout(() => {
        if ((nav.getCurrentPage()?.name ?? '').toLowerCase().includes('payment')) {
          order().payment = null
          s.updateOrderValue(s.order)
        }
      }, 500)
    })
  }

}
