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
  Fields,
  isRecord,
  numberOrUndefined,
  readList,
  recordsOf,
  textElement,
  textOrUndefined,
  type Raw,
} from './fields'
import { readProducts } from './readCatalogue'

function readSystem(raw: Raw): SystemBlock {
  return new Fields(raw, D.system)
    .text('urlAPI')
    .bool('enableLog')
    .text('layoutDataVersion')
    .num('checkinOrdersInterval')
    .bool('cacheImages')
    .text('AppName')
    .text('dataVersion')
    .rec('appConfig', (raw) => new Fields(raw).bool('enabled').result())
    .result()
}

// ---- delivery ----

const fee = (raw: Raw) => new Fields(raw).num('default').result()

function readPostalCodeRange(raw: Raw) {
  return new Fields(raw)
    .text('start')
    .text('end')
    .rec(
      'value',
      (value) =>
        new Fields(value)
          .num('default')
          .list('upTo', recordsOf((band) => new Fields(band).num('number').rec('value', fee, { required: true }).result()))
          .num('minNumber')
          .num('maxNumber')
          .result(),
      { required: true },
    )
    .result()
}

function readRegion(raw: Raw) {
  return new Fields(raw)
    .text('name')
    .text('city')
    .text('state')
    .num('tax', true)
    .text('storeSubKey')
    .bool('openText')
    .text('otherName')
    .text('obs')
    .result()
}

function readDelivery(raw: Raw): DeliveryBlock {
  return new Fields(raw, D.delivery)
    .num('type')
    .list('cities', recordsOf((city) => new Fields(city).text('name').text('state').result()), { required: true })
    .list('postalCodeRange', recordsOf(readPostalCodeRange))
    .list('regions', recordsOf(readRegion))
    .list('radius', recordsOf((ring) => new Fields(ring).num('distance').num('tax').result()))
    // only settled when present: its presence alone changes the fee rules
    .custom('uniqueTaxValue', numberOrUndefined, true)
    .rec('taxDiscount', (d) => new Fields(d).num('from').num('discount').result(), { nullable: true })
    .bool('blockAddressChanges')
    .text('clearAddressBefore', true)
    .bool('enableCheckCoordinates')
    .list('restrictPostalCodes', textElement)
    .bool('showDeliveryRegionsBottomMessage')
    .result()
}

// ---- unit records ----

function readService(raw: Raw, defaults: Readonly<Record<string, unknown>> = D.service): Fields {
  return new Fields(raw, defaults).bool('enabled').text('name').text('info').num('minimumToOrder').text('addTax')
}

const scheduled = (raw: Raw) => new Fields(raw).bool('enabled').text('info').result()

function readServices(raw: Raw): StoreServices {
  return new Fields(raw)
    .rec('delivery', (s) => readService(s).result())
    .rec('internalDelivery', (s) => readService(s).result())
    .rec('pickup', (s) =>
      readService(s, D.pickupService)
        .list(
          'stores',
          recordsOf((p) => new Fields(p).text('name').text('address').text('city').text('state').result()),
        )
        .bool('requirePayment')
        .result(),
    )
    .rec('table', (s) => readService(s, D.tableService).text('mode').result())
    .rec('schedule', (s) => readService(s).result())
    .rec('scheduleOrder', (s) =>
      readService(s).rec('delivery', scheduled).rec('internalDelivery', scheduled).rec('pickup', scheduled).result(),
    )
    .result()
}

function readPaymentOption(raw: Raw, nullableCode = false): Fields {
  return new Fields(raw, D.paymentOption).bool('enabled').text('externalCode', nullableCode).text('addTax').text('obs')
}

const serviceKeys = (f: Fields) => f.list('disabledForServices', textElement)

function readPaymentOptions(raw: Raw): PaymentOptions {
  const simple = (o: Raw) => readPaymentOption(o).result()
  return new Fields(raw)
    .rec('money', simple)
    .rec('check', simple)
    .rec('card', (o) =>
      readPaymentOption(o)
        .list(
          'flags',
          recordsOf((flag) => new Fields(flag).text('name').text('externalCode').text('addTax').result()),
          { required: true },
        )
        .result(),
    )
    .map('onlineCheckout', (entry) =>
      isRecord(entry)
        ? serviceKeys(readPaymentOption(entry).text('caption').text('internalCode').text('name')).result()
        : undefined,
    )
    .rec('boleto', simple)
    .rec('bankDeposit', simple)
    .rec('pix', (o) =>
      serviceKeys(
        readPaymentOption(o, true)
          .list(
            'keys',
            recordsOf((key) =>
              new Fields(key)
                .text('type')
                .text('value')
                .rec('data', (data) => new Fields(data).text('merchantName').text('merchantCity').result(), { nullable: true })
                .result(),
            ),
            { required: true },
          )
          .text('info'),
      ).result(),
    )
    .rec('discountCoupon', (o) => new Fields(o, D.paymentOption).bool('enabled').result())
    .result()
}

function readCustomField(raw: Raw): CustomField {
  return new Fields(raw)
    .text('id')
    .text('type')
    .text('caption')
    .bool('required')
    .text('regex')
    .text('requiredMessage')
    .text('regexFailMessage')
    .text('obs')
    .list(
      'options',
      recordsOf((o) => new Fields(o).text('id').text('caption').text('obs').bool('default').result()),
    )
    .bool('isTemp')
    .result()
}

function readContact(raw: Raw): ContactData {
  return new Fields(raw)
    .list('phones', recordsOf((p) => new Fields(p).text('name').text('number').text('numberStr').result()), {
      required: true,
    })
    .list('emails', recordsOf((e) => new Fields(e).text('name').text('address').result()), { required: true })
    .list(
      'webpages',
      recordsOf((w) => new Fields(w).text('name').text('url').text('icon').text('friendlyUrl').result()),
      { required: true },
    )
    .result()
}

function readBusinessHours(raw: Raw): BusinessHours {
  const interval = recordsOf((i) => new Fields(i).text('start').text('end').result())
  return new Fields(raw)
    .custom('week', (v) =>
      // read by weekday index: an unusable day stays an empty (closed) list in its place
      Array.isArray(v) ? v.map((day) => (Array.isArray(day) ? day.map(interval).filter(Boolean) : [])) : [],
    )
    .list('exceptDays', textElement, { required: true })
    .text('info')
    .result()
}

function readReminder(raw: Raw) {
  return new Fields(raw)
    .bool('enabled')
    .num('addDays')
    .num('hour')
    .num('minute')
    .num('second')
    .text('title')
    .text('message')
    .result()
}

function readNotifications(raw: Raw): StoreNotifications {
  return new Fields(raw)
    .rec('remindToFirstOrder', readReminder)
    .rec('remindToNewOrder', readReminder)
    .rec('remindBirthday', readReminder)
    .text('updateDate', true)
    .result()
}

const enabledFlag = (raw: Raw) => new Fields(raw, D.paymentOption).bool('enabled').result()

function readStoreRecord(raw: Raw): StoreRecord {
  return new Fields(raw, D.storeRecord)
    .text('subKey')
    .text('name')
    .text('singleName')
    .text('address')
    .text('city')
    .text('obs')
    .rec('coords', (c) => new Fields(c).num('latitude').num('longitude').result())
    .text('googleMapsName')
    .rec('services', readServices, { required: true })
    .rec('paymentOptions', readPaymentOptions, { required: true })
    .custom('showDocumentField', (v) => (typeof v === 'boolean' ? v : undefined), true)
    .bool('requireDocument')
    .bool('showEmailField')
    .bool('requireEmail')
    .bool('showCompanyDocumentField')
    .bool('requireCompanyDocument')
    .bool('cpfNota')
    .list('customFields', recordsOf(readCustomField))
    .bool('hiddenObs')
    .num('obsGeneralLimit')
    .num('obsProductLimit')
    .text('onTableServiceInfo')
    .rec('reverseDelivery', enabledFlag)
    .text('paymentInfo')
    .bool('hiddenPostalCode')
    .bool('ignoreAddressNumber')
    .bool('requireReferencePoint')
    .text('defaultPostalCode')
    .bool('showBirthdayField')
    .rec('contact', readContact, { required: true })
    .rec('businessHours', readBusinessHours, { required: true })
    .rec('notifications', readNotifications)
    .rec('review', enabledFlag, { required: true })
    .rec('terms', enabledFlag, { required: true })
    .result()
}

// ---- data ----

function readPriceRules(raw: Raw): PriceRules {
  return new Fields(raw, D.priceRules)
    .text('partition')
    .text('additionals')
    .text('taxMode', true)
    .num('minimumToOrder')
    .bool('showTaxValues')
    .result()
}

function readFidelity(raw: Raw): FidelitySettings {
  return new Fields(raw, D.fidelity)
    .bool('enabled')
    .text('title')
    .text('mode')
    .text('pointName')
    .text('pointsName')
    .num('pointsPerOne')
    .num('pointsToGetOnOnder')
    .num('valueToGetPoints')
    .bool('valueCumulative')
    .num('pointsLimitPerOrder')
    .text('askToUser')
    .text('img')
    .text('shortDescription')
    .rec('stamps', (s) =>
      new Fields(s)
        .num('step')
        .num('total')
        .text('eligibleMessage')
        .text('ineligibleMessage')
        .list('messages', recordsOf((m) => new Fields(m).num('points').text('message').result()), {
          required: true,
        })
        .result(),
    )
    .result()
}

function readPartners(raw: Raw): Partners {
  return new Fields(raw)
    .list(
      'list',
      recordsOf((p) =>
        new Fields(p)
          .text('title')
          .text('subtitle')
          .text('imageUrl')
          .text('info')
          .rec('contact', readContact, { required: true })
          .result(),
      ),
      { required: true },
    )
    .num('limit')
    .result()
}

function readData(raw: Raw): DataBlock {
  return new Fields(raw, D.data)
    .text('key')
    .text('storeName')
    .text('appid')
    .text('companyGroup')
    .rec('priceRules', readPriceRules)
    .list('stores', recordsOf(readStoreRecord), { required: true })
    .text('homeHtml')
    .text('aboutHtml')
    .rec('urlStores', (u) => new Fields(u).text('playStore').text('appStore').result(), { required: true })
    .bool('active')
    .text('inactiveStoreMessage')
    .bool('showHomeHtml')
    .list(
      'customHomeButtons',
      recordsOf((b) =>
        new Fields(b).text('id').text('icon').text('caption').text('url').bool('alwaysVisible').result(),
      ),
    )
    .rec('partners', readPartners)
    .text('sharingMessage')
    .rec('facebook', (f) =>
      new Fields(f).custom('pixels', (v) => (Array.isArray(v) ? readList(v, textElement) : undefined), true).result(),
    )
    .rec('fidelity', readFidelity)
    .result()
}

/** Reads any value as a store data document; never throws. */
export function readStoreDocument(raw: unknown): StoreDocument {
  return new Fields(raw, D.document)
    .rec('system', readSystem, { required: true })
    .text('updateDate')
    // read by index (`orderPosition`): an unusable title keeps its place as the empty text
    .custom('orderPositions', (v) => (Array.isArray(v) ? v.map((t) => textOrUndefined(t) ?? '') : []))
    .num('selectedProductId')
    .text('orderProductsBy')
    .text('orderMenuProductsBy')
    .custom('products', readProducts)
    .rec('delivery', readDelivery, { required: true })
    .list('promos', recordsOf((p) => new Fields(p).text('title').text('contentHtml').result()), { required: true })
    .text('promoObs')
    .rec('data', readData, { required: true })
    .result()
}

