// The controller of the payment pages, the send form and the send-error page: the form's state and its warning
// line, bound with the table identification, the scheduled date and the ways off the page.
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
import { PaymentType } from '@/checkout/payment/payment'
import { defaultChoiceAnswers, type SendFormState } from './sendChecks'
import { applyTypedTexts, cashChange, formStateOf, isCheckedOption, tableIdentified, typedTextsOf, unitLine } from './orderPageRules'
import { installScheduleMembers } from './orderPageSchedule'
import { installTableMembers } from './orderPageTable'
import { installExitMembers } from './orderPageExits'
import { commonScope } from '@/shell/rootScope'
import type { OrderScope as OrderPagesScope } from '@/checkout/members'
import { ensureDeliveryMembers } from '@/checkout/delivery/deliveryMembers'
import { ensurePaymentMembers } from '@/checkout/payment/paymentMembers'
import { ensureSendMembers } from './sendMembers'
import { storedKioskTable } from '@/checkout/kiosk/kiosk'
import { installCouponMembers, type CouponScope } from '@/checkout/coupons/couponMembers'
import { registerOrderInfoModal } from './orderWait'
import type { InfoModal } from '@/shell/common/pageWait'
import { checkoutCart } from './sentOrder'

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
  s.isTableChecked = tableIdentified(user().table)
  s.canScan = scanner !== null
  s.hasDatePicker = picker !== null
  s.customTexts = typedTextsOf(s.orderStore?.customFields ?? [], user().customFields as Record<string, { value?: unknown } | undefined>)
  s.scheduleDate = ''
  s.scheduleTime = ''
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
  s.formState = () =>
    formStateOf({
      cart: order(),
      user: user(),
      unit: s.orderStore,
      language: root.selectedLanguage,
      customTexts: s.customTexts,
      context: { workingAs: s.workingAs, loggedIn: loggedIn(), onlinePayment: online(), canScan: s.canScan, tableChecked: s.isTableChecked },
    })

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
    applyTypedTexts(s.orderStore?.customFields ?? [], s.customTexts, user().customFields as Record<string, { value: unknown }>)
    s.validateAndSendOrder(s.formValid(), s.isOnlinePayment)
  }

  installTableMembers(s, {
    scanner,
    dialogs,
    devBuild,
    word,
    setTable: (table) => {
      user().table = table
    },
  })
  installScheduleMembers(s, {
    picker,
    dialogs,
    word,
    cart: order,
    ios: () => String(root.device?.platform ?? '').toLowerCase() === 'ios',
    language: () => deps.shared.getSelectedLanguage(),
  })

  s.isCheckedCustomField = (field, caption) => isCheckedOption(field, user().customFields as Record<string, { value?: unknown } | undefined>, caption)

  s.setOptionCustomField = (field, caption) => {
    if (!user().customFields || Array.isArray(user().customFields)) user().customFields = {}
    ;(user().customFields as Record<string, { value: unknown }>)[field.id] = { value: caption }
  }

  s.pickupPlaces = () => s.orderStore?.services.pickup?.stores ?? []
  s.setPickupStore = (place) => {
    order().pickupStore = place
  }

  s.getUnidadeEscolhida = () => unitLine(root.data?.stores ?? [], order().storeSubKey, words())

  s.changeLabel = () => {
    const change = cashChange(order().payment, s.paymentTotals().total)
    return change === null ? '' : s.formatCurrency(change)
  }

  installExitMembers(s, {
    nav,
    dialogs,
    word,
    log,
    cart: order,
    user,
    unitKey: () => s.orderStore?.subKey,
    sending: () => s.sendFlow.busy(),
    reprice: () => s.updateOrderValue(s.order),
    clearOrder: () => s.clearOrder(true),
    reloadApp: () => (deps.reloadApp ?? (() => window.location.reload()))(),
    goOrderForm: (unitKey) => ensureDeliveryMembers(commonScope(), deps).goOrderForm(unitKey),
  })
}
