// The store data document: everything about one unit of the chain. Packaged as data.json / data2.json and
// downloaded from the server in the same form; each top-level block is stored and put into the root field of
// the same name. Date-times are "yyyy-MM-dd HH:mm:ss" texts in local time, compared as texts. Amounts are in
// the unit's currency. Fields marked HTML are shown as markup (sanitised first).
import type { ProductEntry } from './catalogue'

export type * from './catalogue'

/** "yyyy-MM-dd HH:mm:ss". */
type DateTimeText = string

/** An add-tax text: holding "%" a percentage, otherwise an amount; positive adds, negative discounts. */
type AddTaxText = string

/** Markup from the document. */
type HtmlText = string

// ---- system ----

export interface SystemBlock {
  /** Base URL of every server call, ending with "/"; null in the packaged copies (the setting is used). */
  urlAPI: string | null
  /** true: the cart's UX log is sent with the order. */
  enableLog: boolean
  /** "x.y.z"; the home page needs at least "2.0.0", and wipes storage when it is absent. */
  layoutDataVersion?: string
  /** Period of the open-orders status poll, ms. */
  checkinOrdersInterval: number
  cacheImages: boolean
  AppName?: string
  dataVersion?: string
  /** The help page offers the staff settings when `enabled` is true. */
  appConfig?: { enabled: boolean }
}

// ---- delivery ----

interface DeliveryCity {
  name: string
  state: string
}

interface FeeValue {
  default: number
}

/** A house-number band of a postal-code range. */
interface HouseNumberBand {
  number: number
  value: FeeValue
}

interface PostalCodeRangeFee extends FeeValue {
  /** Bands in rising `number` order; the first whose `number` is at least the house number gives the fee. */
  upTo?: HouseNumberBand[]
  /** House numbers the range serves (both needed to apply). */
  minNumber?: number
  maxNumber?: number
}

/** Entry of `postalCodeRange`; `start`/`end` are 8-digit texts compared as texts, both inclusive. */
export interface PostalCodeRange {
  start: string
  end: string
  value: PostalCodeRangeFee
}

/** A district served (entry of `regions`), copied into an address as its `region`. */
export interface Region {
  name: string
  city: string
  state: string
  /** null: not served; 0: free delivery. */
  tax: number | null
  /** `subKey` of the unit record that serves the district. */
  storeSubKey: string
  /** Stands for any other district: the customer types its name. */
  openText?: boolean
  otherName?: string
  obs?: string
}

export interface RadiusRing {
  /** km */
  distance: number
  tax: number
}

export interface TaxDiscount {
  from: number
  /** Percent; 100 is announced as free delivery. */
  discount: number
}

export interface DeliveryBlock {
  /** Copied into the cart's delivery record; not otherwise interpreted. */
  type: number
  cities: DeliveryCity[]
  postalCodeRange?: PostalCodeRange[]
  regions?: Region[]
  radius?: RadiusRing[]
  /**
   * One fee for every served address. Its mere presence matters to the fee rules (null then counts as 0), so
   * the reader never adds or removes it.
   */
  uniqueTaxValue?: number | null
  taxDiscount?: TaxDiscount | null
  /** true: fields found by a postal-code or map search stay locked. */
  blockAddressChanges: boolean
  /** Saved addresses dated earlier (or undated) are dropped when the document is stored. */
  clearAddressBefore?: DateTimeText | null
  enableCheckCoordinates: boolean
  /** 8-digit postal codes refused in mode "radius" when outside every ring. */
  restrictPostalCodes: string[]
  showDeliveryRegionsBottomMessage: boolean
}

// ---- data: price rules and loyalty ----

type PartitionRule = 'highest' | 'proportional'
type ExtrasRule = 'fullPrice' | 'fullPriceToFinal' | 'proportional' | 'proportionalToFinal'
type TaxMode = 'regions' | 'postalCode' | 'radius' | 'distance'

/**
 * Left as received: when the whole block is absent, item prices read "fullPrice" but the cart page and the
 * sent order read "fullPriceToFinal", so absence itself carries meaning.
 */
export interface PriceRules {
  partition?: PartitionRule | string
  additionals?: ExtrasRule | string
  /** Absent or null counts as "regions". */
  taxMode?: TaxMode | string | null
  minimumToOrder?: number
  /** false hides fee values in the district and saved-address lists. */
  showTaxValues: boolean
}

interface StampMessage {
  points: number
  message: string
}

interface StampSettings {
  /** Points per stamp. */
  step: number
  /** Stamps on a full card. */
  total: number
  eligibleMessage: string
  ineligibleMessage: string
  messages: StampMessage[]
}

/** Loyalty settings; `title` and the point names are checked when `enabled`, the rest may be absent. */
export interface FidelitySettings {
  enabled: boolean
  title: string
  /** "stamps": a stamp card; any other value: points. */
  mode?: string
  pointName: string
  pointsName: string
  /** Points per money unit of a line's price; 0: items carry their own `addPoints`. */
  pointsPerOne?: number
  /** Points credited for an order reaching `valueToGetPoints` (the key's spelling is the server's). */
  pointsToGetOnOnder?: number
  valueToGetPoints?: number
  /** true: credited once per whole multiple of `valueToGetPoints`. */
  valueCumulative?: boolean
  /** Most points one order may spend. */
  pointsLimitPerOrder?: number
  askToUser?: string
  img?: string
  shortDescription?: HtmlText
  stamps?: StampSettings
}

// ---- data: home texts and buttons ----

export interface UrlStores {
  /** "." means none. */
  playStore: string
  appStore: string
}

interface CustomHomeButton {
  /** `id` and `icon` are both style classes of the icon. */
  id: string
  icon: string
  caption: string
  url: string
  alwaysVisible: boolean
}

export interface Partner {
  title: string
  subtitle: string
  imageUrl: string
  info: HtmlText
  contact: ContactData
}

export interface Partners {
  list: Partner[]
  /** Entries whose position is below this are shown. */
  limit: number
}

export interface FacebookSettings {
  pixels: string[] | null
}

// ---- StoreRecord ----

interface Coords {
  latitude: number
  longitude: number
}

export type ServiceKey = 'delivery' | 'internalDelivery' | 'pickup' | 'table' | 'schedule' | 'scheduleOrder'

export interface ServiceConfig {
  /** Offered (in kiosk mode only when the kiosk's service mode also names it). */
  enabled: boolean
  name: string
  info: HtmlText
  /** Minimum order value for this service, shown when above 0. */
  minimumToOrder?: number
  addTax?: AddTaxText
}

export interface PickupPoint {
  name: string
  address: string
  city: string
  state: string
}

interface PickupServiceConfig extends ServiceConfig {
  /** With more than one, the send page asks for one. */
  stores?: PickupPoint[]
  /** Unless exactly true, the payment menu offers paying at pickup. */
  requirePayment: boolean
}

interface TableServiceConfig extends ServiceConfig {
  /** "tableCode": number and pass typed in; "qrCode": the table's code scanned. */
  mode: 'tableCode' | 'qrCode' | string
}

interface ScheduledService {
  enabled: boolean
  info: HtmlText
}

interface ScheduleOrderServiceConfig extends ServiceConfig {
  delivery?: ScheduledService
  internalDelivery?: ScheduledService
  pickup?: ScheduledService
}

export interface StoreServices {
  delivery?: ServiceConfig
  internalDelivery?: ServiceConfig
  pickup?: PickupServiceConfig
  table?: TableServiceConfig
  schedule?: ServiceConfig
  scheduleOrder?: ScheduleOrderServiceConfig
}

/** Cash, cheque, bank bill. */
export interface SimplePaymentOption {
  enabled: boolean
  externalCode: string
  addTax?: AddTaxText
  obs?: string
}

export interface CardFlag {
  name: string
  externalCode: string
  addTax?: AddTaxText
}

interface CardPaymentOption {
  enabled: boolean
  addTax?: AddTaxText
  obs?: string
  /** Accepted cards, listed by `name`; the chosen flag gives the payment's code and add-tax. */
  flags: CardFlag[]
}

export interface OnlineCheckoutOption {
  enabled: boolean
  /** Shown, else the word `PayOnline`. */
  caption?: string
  obs?: string
  addTax?: AddTaxText
  externalCode: string
  /** The company's folder of the checkout page; stored in the payment as `paymentCompany`. */
  internalCode: string
  name: string
  disabledForServices?: string[]
  /** true on the one enabled entry: the customer pays online, without a payment choice. */
  force?: boolean
  /**
   * true: the company charges the account's saved card or a typed one through the server, chosen on the card
   * pages after the send form, instead of showing its own checkout page.
   */
  cardCharge?: boolean
}

export interface BankDepositOption {
  enabled: boolean
  externalCode: string
  addTax?: AddTaxText
  /** The deposit instructions page. */
  obs: HtmlText
}

export interface PixKey {
  type: string
  value: string
  /** The account the key pays into, shown beside it; null or absent: none given. */
  data?: { merchantName?: string; merchantCity?: string } | null
}

export interface PixOption {
  enabled: boolean
  externalCode: string | null
  addTax?: AddTaxText
  obs?: string
  keys: PixKey[]
  /** Instructions on the status page. */
  info: HtmlText
  disabledForServices?: string[]
}

export interface PaymentOptions {
  money?: SimplePaymentOption
  check?: SimplePaymentOption
  card?: CardPaymentOption
  /** Payment-company key → entry; "mercadoPago" is shown with that company's logo. */
  onlineCheckout?: Record<string, OnlineCheckoutOption>
  boleto?: SimplePaymentOption
  bankDeposit?: BankDepositOption
  pix?: PixOption
  discountCoupon?: { enabled: boolean }
  onlineCard?: unknown
  updateDate?: DateTimeText
}

interface CustomFieldOption {
  id: string
  caption: string
  obs: string
  /** Shown as chosen while no answer is stored. */
  default?: boolean
}

export interface CustomField {
  /** Key of the answer and name of the input. */
  id: string
  type: 'text' | 'radio' | string
  caption: string
  required: boolean
  /** The empty text for none. */
  regex: string
  requiredMessage: string
  regexFailMessage: string
  obs: HtmlText
  options?: CustomFieldOption[]
  /** Forgotten once the order is sent. */
  isTemp: boolean
}

interface PhoneContact {
  name: string
  /** Dialled. */
  number: string
  /** Shown. */
  numberStr: string
}

interface EmailContact {
  name: string
  address: string
}

interface WebPageContact {
  name: string
  url: string
  /** Style class. */
  icon: string
  /** Shown. */
  friendlyUrl: string
  /** Entries carrying it are dropped at load. */
  forTerms?: unknown
}

export interface ContactData {
  phones: PhoneContact[]
  emails: EmailContact[]
  webpages: WebPageContact[]
}

/** "HH:mm" texts; an `end` before `start` runs past midnight. */
interface OpeningInterval {
  start: string
  end: string
}

export interface BusinessHours {
  /** Seven lists, index 0 = Sunday; an empty list is a closed day. */
  week: OpeningInterval[][]
  /** "dd/MM" days on which the unit is closed. */
  exceptDays: string[]
  info: string
}

export interface ReminderSetting {
  enabled: boolean
  addDays?: number
  hour?: number
  minute?: number
  second?: number
  title: string
  message: string
}

export interface StoreNotifications {
  remindToFirstOrder?: ReminderSetting
  remindToNewOrder?: ReminderSetting
  remindBirthday?: ReminderSetting
  /** The reminder refresh acts on these settings only while this is present and not null. */
  updateDate?: DateTimeText | null
}

/** A unit record (entry of `stores` of `data`). The first is the unit shown. */
export interface StoreRecord {
  /** The first record's equals `data.key`; regions and carts point to records by it. */
  subKey: string
  name: string
  singleName: string
  address: HtmlText
  /** City, " - " and the state abbreviation. */
  city: string
  obs?: string
  coords: Coords
  /** Absent or empty: address " - " city. */
  googleMapsName?: string
  services: StoreServices
  paymentOptions: PaymentOptions
  /**
   * Left as received: absent or null shows the field, but it is validated (and sent) only when true.
   */
  showDocumentField?: boolean | null
  requireDocument: boolean
  showEmailField: boolean
  requireEmail: boolean
  showCompanyDocumentField: boolean
  requireCompanyDocument: boolean
  /** The send page asks whether the document goes on the invoice. */
  cpfNota: boolean
  customFields?: CustomField[]
  hiddenObs: boolean
  /** Characters. */
  obsGeneralLimit: number
  obsProductLimit: number
  onTableServiceInfo?: HtmlText
  reverseDelivery?: { enabled: boolean }
  paymentInfo?: HtmlText
  hiddenPostalCode: boolean
  ignoreAddressNumber: boolean
  requireReferencePoint: boolean
  defaultPostalCode?: string
  showBirthdayField: boolean
  contact: ContactData
  businessHours: BusinessHours
  /** Left absent when absent: a downloaded record without it cancels scheduled reminders. */
  notifications?: StoreNotifications
  review: { enabled: boolean }
  terms: { enabled: boolean }
}

// ---- data ----

export interface DataBlock {
  /** The unit key: prefix of its storage keys, equal to `storeSubKey` of its unit-list entry. */
  key: string
  storeName: string
  /** Push application id. */
  appid: string
  companyGroup: string
  priceRules?: PriceRules
  stores: StoreRecord[]
  /** Cut before the first "<!--LGPD-->" at load. */
  homeHtml: HtmlText
  /** Cut to the part between the first and second "<!--LGPD-->" at load, when it holds one. */
  aboutHtml: HtmlText
  urlStores: UrlStores
  active: boolean
  inactiveStoreMessage?: HtmlText
  /** false hides the home text and the inactive message. */
  showHomeHtml: boolean
  customHomeButtons?: CustomHomeButton[]
  partners?: Partners
  /** Absent or empty: the word `ShareAppDefaultMessage`. */
  sharingMessage?: string
  facebook?: FacebookSettings
  /** Absent: loyalty is off. */
  fidelity?: FidelitySettings
  GOOGLE_PROJECT_ID?: string
  'appid-old'?: string
  timezone?: string
}

// ---- top level ----

export interface Promo {
  title: string
  contentHtml: HtmlText
}

type ProductSortOrder = 'name' | 'price' | 'number' | 'promo'

export interface StoreDocument {
  system: SystemBlock
  updateDate: DateTimeText
  /** Title of each group of cart lines; index = `orderPosition` of a product entry. */
  orderPositions: string[]
  /** Entry the menu opens first. */
  selectedProductId: number
  orderProductsBy: ProductSortOrder | string
  /** Product-entry field by which the side menu sorts; null keeps the document's order. */
  orderMenuProductsBy: string | null
  products: ProductEntry[]
  delivery: DeliveryBlock
  promos: Promo[]
  promoObs?: string
  data: DataBlock
  lastInternalCode?: number
  lastProductId?: number
  updateInfo?: unknown
}

/** Names of the blocks stored under "<unit key>_<block>". */
export const STORE_DOCUMENT_BLOCKS = [
  'products',
  'selectedProductId',
  'orderProductsBy',
  'orderMenuProductsBy',
  'orderPositions',
  'delivery',
  'promos',
  'promoObs',
  'data',
  'system',
  'updateDate',
] as const
