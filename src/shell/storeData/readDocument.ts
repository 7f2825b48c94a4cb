// Lenient reading of a store data document. Every document the app applies (downloaded, stored or packaged)
// is read here once, so pages and rules see the documented defaults instead of re-applying them. Keys it does
// not know are kept as received (they are harmless); known keys are settled to their type, their default (see
// defaults.ts) or absence. Required texts that are missing are not invented: the data lint
// (validateStoreDocument) reports them.
import { STORE_DOCUMENT_DEFAULTS as D } from './defaults'
import type {
  BusinessHours,
  ContactData,
  CustomField,
  DataBlock,
  DeliveryBlock,
  FidelitySettings,
  Partners,
  PaymentOptions,
  PriceRules,
  StoreDocument,
  StoreNotifications,
  StoreRecord,
  StoreServices,
  SystemBlock,
} from './document'
import {
  isRecord,
  numberOrUndefined,
  readList,
  recordReader,
  recordsOf,
  textElement,
  textOrUndefined,
  type Rules,
} from './fields'
import { readProducts } from './readCatalogue'

/**
 * The readers are constants composed while the module loads, so a reader has to be declared above
 * the rule table that names it. Moving this one below readDocument would throw a ReferenceError on
 * import.
 */
const readSystem = recordReader<SystemBlock>(
  {
    urlAPI: 'text',
    enableLog: 'bool',
    layoutDataVersion: 'text',
    checkinOrdersInterval: 'num',
    cacheImages: 'bool',
    AppName: 'text',
    dataVersion: 'text',
    appConfig: { rec: recordReader({ enabled: 'bool' }) },
  },
  D.system,
)

// ---- delivery ----

const fee = recordReader({ default: 'num' })

/**
 * Start and end are read as text because a postal code can begin with zero: as a number, 01310000
 * would shrink to 1310000. Neither the eight digits nor the rising order of the upTo bands is
 * enforced here; validateStoreDocument reports both.
 */
const readPostalCodeRange = recordReader({
  start: 'text',
  end: 'text',
  value: {
    rec: recordReader({
      default: 'num',
      upTo: { list: recordsOf(recordReader({ number: 'num', value: { rec: fee, required: true } })) },
      minNumber: 'num',
      maxNumber: 'num',
    }),
    required: true,
  },
})

/**
 * The tax accepts null besides a number, unlike the tax of a radius ring below. Nothing here
 * checks that storeSubKey names an existing unit record, as the reader sees one region at a time;
 * the validator compares them.
 */
const readRegion = recordReader({
  name: 'text',
  city: 'text',
  state: 'text',
  tax: 'nullableNum',
  storeSubKey: 'text',
  openText: 'bool',
  otherName: 'text',
  obs: 'text',
})

/**
 * Regions, postalCodeRange and radius are not marked required, unlike cities: which of them is
 * needed depends on taxMode in data.priceRules, a block this reader never sees. The validator
 * matches the mode with its table.
 */
const readDelivery = recordReader<DeliveryBlock>(
  {
    type: 'num',
    cities: { list: recordsOf(recordReader({ name: 'text', state: 'text' })), required: true },
    postalCodeRange: { list: recordsOf(readPostalCodeRange) },
    regions: { list: recordsOf(readRegion) },
    radius: { list: recordsOf(recordReader({ distance: 'num', tax: 'num' })) },
    // only settled when present: its presence alone changes the fee rules
    uniqueTaxValue: { custom: numberOrUndefined, nullable: true },
    taxDiscount: { rec: recordReader({ from: 'num', discount: 'num' }), nullable: true },
    blockAddressChanges: 'bool',
    clearAddressBefore: 'nullableText',
    enableCheckCoordinates: 'bool',
    restrictPostalCodes: { list: textElement },
    showDeliveryRegionsBottomMessage: 'bool',
  },
  D.delivery,
)

// ---- unit records ----

const SERVICE: Rules = { enabled: 'bool', name: 'text', info: 'text', minimumToOrder: 'num', addTax: 'text' }
/**
 * Serves the services that have no keys of their own. Pickup, table and scheduleOrder spread the
 * SERVICE rules instead, because a finished reader cannot be extended with more keys or given
 * other defaults.
 */
const readService = recordReader(SERVICE, D.service)
/**
 * Built without a defaults table, so the per-service entries inside scheduleOrder do not take over
 * the values of D.service.
 */
const scheduled = recordReader({ enabled: 'bool', info: 'text' })

const readServices = recordReader<StoreServices>({
  delivery: { rec: readService },
  internalDelivery: { rec: readService },
  pickup: {
    rec: recordReader(
      {
        ...SERVICE,
        stores: { list: recordsOf(recordReader({ name: 'text', address: 'text', city: 'text', state: 'text' })) },
        requirePayment: 'bool',
      },
      D.pickupService,
    ),
  },
  table: { rec: recordReader({ ...SERVICE, mode: 'text' }, D.tableService) },
  schedule: { rec: readService },
  scheduleOrder: {
    rec: recordReader(
      { ...SERVICE, delivery: { rec: scheduled }, internalDelivery: { rec: scheduled }, pickup: { rec: scheduled } },
      D.service,
    ),
  },
})

/**
 * Kept as a plain rule table so that card, pix and online checkout can spread it and add their own
 * keys. A key added here reaches those three and simplePayment, but not discountCoupon.
 */
const PAYMENT_OPTION: Rules = { enabled: 'bool', externalCode: 'text', addTax: 'text', obs: 'text' }
const serviceKeys: Rules = { disabledForServices: { list: textElement } }
const simplePayment = recordReader(PAYMENT_OPTION, D.paymentOption)
/**
 * Reads one entry of the onlineCheckout map, not the map itself.
 */
const readOnlineCheckout = recordReader(
  { ...PAYMENT_OPTION, caption: 'text', internalCode: 'text', name: 'text', ...serviceKeys },
  D.paymentOption,
)

/**
 * In pix, externalCode must stay below the spread of PAYMENT_OPTION: the later key wins, and the
 * other order would bring back the plain text rule that has no null. In onlineCheckout, a
 * non-record entry such as true becomes undefined before its reader runs, since a reader turns
 * whatever it gets into a record.
 */
const readPaymentOptions = recordReader<PaymentOptions>({
  money: { rec: simplePayment },
  check: { rec: simplePayment },
  card: {
    rec: recordReader(
      {
        ...PAYMENT_OPTION,
        flags: {
          list: recordsOf(recordReader({ name: 'text', externalCode: 'text', addTax: 'text' })),
          required: true,
        },
      },
      D.paymentOption,
    ),
  },
  onlineCheckout: { map: (entry) => (isRecord(entry) ? readOnlineCheckout(entry) : undefined) },
  boleto: { rec: simplePayment },
  bankDeposit: { rec: simplePayment },
  pix: {
    rec: recordReader(
      {
        ...PAYMENT_OPTION,
        externalCode: 'nullableText',
        keys: {
          list: recordsOf(
            recordReader({
              type: 'text',
              value: 'text',
              data: { rec: recordReader({ merchantName: 'text', merchantCity: 'text' }), nullable: true },
            }),
          ),
          required: true,
        },
        info: 'text',
        ...serviceKeys,
      },
      D.paymentOption,
    ),
  },
  discountCoupon: { rec: recordReader({ enabled: 'bool' }, D.paymentOption) },
})

/**
 * The regex stays a text and is not compiled here, so a broken pattern such as "((" passes and is
 * reported by the validator. Options are not required because the need for them depends on the
 * field type, for example "radio".
 */
const readCustomField = recordReader<CustomField>({
  id: 'text',
  type: 'text',
  caption: 'text',
  required: 'bool',
  regex: 'text',
  requiredMessage: 'text',
  regexFailMessage: 'text',
  obs: 'text',
  options: { list: recordsOf(recordReader({ id: 'text', caption: 'text', obs: 'text', default: 'bool' })) },
  isTemp: 'bool',
})

/**
 * Shared by unit records and partners, so a change to these rules affects both.
 */
const readContact = recordReader<ContactData>({
  phones: { list: recordsOf(recordReader({ name: 'text', number: 'text', numberStr: 'text' })), required: true },
  emails: { list: recordsOf(recordReader({ name: 'text', address: 'text' })), required: true },
  webpages: {
    list: recordsOf(recordReader({ name: 'text', url: 'text', icon: 'text', friendlyUrl: 'text' })),
    required: true,
  },
})

/**
 * One opening slot, applied to the elements of a weekday's list. Times stay texts; "9:00" passes
 * through unchanged and the validator asks for "HH:mm".
 */
const interval = recordsOf(recordReader({ start: 'text', end: 'text' }))

/**
 * A week of [[slot], null, [slot]] becomes [[slot], [], [slot]], so the third entry keeps index 2.
 * Short weeks are not padded: six days stay six, which the validator reports. A week that is no
 * array becomes an empty list.
 */
const readBusinessHours = recordReader<BusinessHours>({
  week: {
    // read by weekday index: an unusable day stays an empty (closed) list in its place
    custom: (v) => (Array.isArray(v) ? v.map((day) => (Array.isArray(day) ? readList(day, interval) : [])) : []),
  },
  exceptDays: { list: textElement, required: true },
  info: 'text',
})

/**
 * Hour, minute and second are settled as numbers without a range check, so hour 25 survives
 * reading and is left to the validator.
 */
const readReminder = recordReader({
  enabled: 'bool',
  addDays: 'num',
  hour: 'num',
  minute: 'num',
  second: 'num',
  title: 'text',
  message: 'text',
})

const readNotifications = recordReader<StoreNotifications>({
  remindToFirstOrder: { rec: readReminder },
  remindToNewOrder: { rec: readReminder },
  remindBirthday: { rec: readReminder },
  updateDate: 'nullableText',
})

/**
 * Takes its fallback from D.paymentOption although it serves reverseDelivery, review and terms.
 * Changing the payment default therefore changes these three as well.
 */
const enabledFlag = recordReader({ enabled: 'bool' }, D.paymentOption)

/**
 * showDocumentField keeps only true, false or null: its custom rule performs no conversion, so the
 * text "true" counts as unusable. Coords is not marked required, and a record without it is
 * reported by the validator.
 */
const readStoreRecord = recordReader<StoreRecord>(
  {
    subKey: 'text',
    name: 'text',
    singleName: 'text',
    address: 'text',
    city: 'text',
    obs: 'text',
    coords: { rec: recordReader({ latitude: 'num', longitude: 'num' }) },
    googleMapsName: 'text',
    services: { rec: readServices, required: true },
    paymentOptions: { rec: readPaymentOptions, required: true },
    showDocumentField: { custom: (v) => (typeof v === 'boolean' ? v : undefined), nullable: true },
    requireDocument: 'bool',
    showEmailField: 'bool',
    requireEmail: 'bool',
    showCompanyDocumentField: 'bool',
    requireCompanyDocument: 'bool',
    cpfNota: 'bool',
    customFields: { list: recordsOf(readCustomField) },
    hiddenObs: 'bool',
    obsGeneralLimit: 'num',
    obsProductLimit: 'num',
    onTableServiceInfo: 'text',
    reverseDelivery: { rec: enabledFlag },
    paymentInfo: 'text',
    hiddenPostalCode: 'bool',
    ignoreAddressNumber: 'bool',
    requireReferencePoint: 'bool',
    defaultPostalCode: 'text',
    showBirthdayField: 'bool',
    contact: { rec: readContact, required: true },
    businessHours: { rec: readBusinessHours, required: true },
    notifications: { rec: readNotifications },
    review: { rec: enabledFlag, required: true },
    terms: { rec: enabledFlag, required: true },
  },
  D.storeRecord,
)

// ---- data ----

const readPriceRules = recordReader<PriceRules>(
  { partition: 'text', additionals: 'text', taxMode: 'nullableText', minimumToOrder: 'num', showTaxValues: 'bool' },
  D.priceRules,
)

/**
 * Stamps is optional because only the stamp mode needs it, and the validator reports that mode
 * without it. The keys are the names used in the received document, so renaming one here would
 * stop its value from being read.
 */
const readFidelity = recordReader<FidelitySettings>(
  {
    enabled: 'bool',
    title: 'text',
    mode: 'text',
    pointName: 'text',
    pointsName: 'text',
    pointsPerOne: 'num',
    pointsToGetOnOnder: 'num',
    valueToGetPoints: 'num',
    valueCumulative: 'bool',
    pointsLimitPerOrder: 'num',
    askToUser: 'text',
    img: 'text',
    shortDescription: 'text',
    stamps: {
      rec: recordReader({
        step: 'num',
        total: 'num',
        eligibleMessage: 'text',
        ineligibleMessage: 'text',
        messages: { list: recordsOf(recordReader({ points: 'num', message: 'text' })), required: true },
      }),
    },
  },
  D.fidelity,
)

/**
 * The outer "list" is a key of the document, while the inner one is the rule kind that reads an
 * array.
 */
const readPartners = recordReader<Partners>({
  list: {
    list: recordsOf(
      recordReader({
        title: 'text',
        subtitle: 'text',
        imageUrl: 'text',
        info: 'text',
        contact: { rec: readContact, required: true },
      }),
    ),
    required: true,
  },
  limit: 'num',
})

/**
 * The key has to equal the subKey of the first record in stores, a rule across two fields that the
 * validator checks. For pixels, null is let through as a value of its own, while other non-arrays
 * count as absent.
 */
const readData = recordReader<DataBlock>(
  {
    key: 'text',
    storeName: 'text',
    appid: 'text',
    companyGroup: 'text',
    priceRules: { rec: readPriceRules },
    stores: { list: recordsOf(readStoreRecord), required: true },
    homeHtml: 'text',
    aboutHtml: 'text',
    urlStores: { rec: recordReader({ playStore: 'text', appStore: 'text' }), required: true },
    active: 'bool',
    inactiveStoreMessage: 'text',
    showHomeHtml: 'bool',
    customHomeButtons: {
      list: recordsOf(recordReader({ id: 'text', icon: 'text', caption: 'text', url: 'text', alwaysVisible: 'bool' })),
    },
    partners: { rec: readPartners },
    sharingMessage: 'text',
    facebook: {
      rec: recordReader({
        pixels: { custom: (v) => (Array.isArray(v) ? readList(v, textElement) : undefined), nullable: true },
      }),
    },
    fidelity: { rec: readFidelity },
  },
  D.data,
)

/**
 * With titles ["Pizzas", null, "Drinks"] the result is ["Pizzas", "", "Drinks"], so an entry with
 * orderPosition 2 still finds "Drinks". Dropping the unusable title would shift the later ones by
 * one.
 */
const readDocument = recordReader<StoreDocument>(
  {
    system: { rec: readSystem, required: true },
    updateDate: 'text',
    // read by index (`orderPosition`): an unusable title keeps its place as the empty text
    orderPositions: { custom: (v) => (Array.isArray(v) ? v.map((t) => textOrUndefined(t) ?? '') : []) },
    selectedProductId: 'num',
    orderProductsBy: 'text',
    orderMenuProductsBy: 'text',
    products: { custom: readProducts },
    delivery: { rec: readDelivery, required: true },
    promos: { list: recordsOf(recordReader({ title: 'text', contentHtml: 'text' })), required: true },
    promoObs: 'text',
    data: { rec: readData, required: true },
  },
  D.document,
)

/** Reads any value as a store data document; never throws. */
export function readStoreDocument(raw: unknown): StoreDocument {
  // A returned document is typed as complete but not proven usable: an empty store list or a
  // misformatted date comes through, and only validateStoreDocument tells.
  return readDocument(raw)
}
