// Which parts of the send form show and which of its contact fields are asked for, from the service, the
// payment, the account and the unit's settings. The page and the form's checks read the same answer.
import { PaymentType } from '@/checkout/payment/payment'

/** The unit's settings the form reads. */
interface SendFormUnit {
  services?: { table?: { mode?: unknown } | null } | null
  showEmailField?: boolean | null
  requireEmail?: boolean | null
  showDocumentField?: boolean | null
  requireDocument?: boolean | null
  showCompanyDocumentField?: boolean | null
  requireCompanyDocument?: boolean | null
  cpfNota?: boolean | null
  hiddenObs?: boolean | null
}

export interface SendFormContext {
  service: string
  /** 'public' on a phone; the kiosk fills the table itself. */
  workingAs: string | undefined
  loggedIn: boolean
  onlinePayment: boolean
  paymentType: number | undefined
  /** The device can scan the table's code. */
  canScan: boolean
  tableChecked: boolean
  unit: SendFormUnit | null | undefined
}

interface FieldRule {
  shown: boolean
  /** Shown without the "(optional)" mark. */
  required: boolean
}

export interface SendFormFields {
  /** An online payment without an account: the page asks to log in or sign up in place of the form. */
  onlineAccount: boolean
  /** The customer identifies the table (a phone); the kiosk only shows its table. */
  tableEntry: boolean
  /** The table is typed (number and password) rather than scanned. */
  typedTable: boolean
  /** The rest of the form, once a table order's table is checked. */
  formShown: boolean
  /** Name, phone and the fields below them; hidden for an account and for online checkout. */
  contact: boolean
  email: FieldRule
  document: FieldRule
  companyDocument: FieldRule
  /** The document on the invoice question. */
  cpfNota: boolean
  deliveryPlace: boolean
  booking: boolean
  obs: boolean
}

export function sendFormFields(context: SendFormContext): SendFormFields {
  const { service, unit, onlinePayment } = context
  const table = service === 'table'
  const onPhone = context.workingAs === 'public'
  const tableMode = String(unit?.services?.table?.mode ?? 'qrCode')
  const documentShown = unit?.showDocumentField !== false || onlinePayment
  return {
    onlineAccount: !context.loggedIn && onlinePayment,
    tableEntry: table && onPhone,
    typedTable: table && onPhone && (tableMode === 'tableCode' || !context.canScan),
    formShown: !table || context.tableChecked,
    contact: !context.loggedIn && context.paymentType !== PaymentType.OnlineCheckout,
    email: { shown: unit?.showEmailField !== false || onlinePayment, required: unit?.requireEmail === true || onlinePayment },
    document: { shown: documentShown, required: unit?.requireDocument === true || onlinePayment },
    companyDocument: { shown: unit?.showCompanyDocumentField === true, required: unit?.requireCompanyDocument === true },
    cpfNota: unit?.cpfNota === true && documentShown,
    deliveryPlace: service === 'internalDelivery',
    booking: service === 'schedule',
    obs: unit?.hiddenObs !== true,
  }
}
