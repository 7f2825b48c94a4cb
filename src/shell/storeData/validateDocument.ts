// The data lint of store data documents: checks a read document against the invariants its readers rely on
// and reports each problem with the place and field it concerns. The tests run it over every packaged
// document; the app itself refuses bodies with the cheaper structural check of bodyCheck.ts.
import type {
  CatalogueItem,
  ExtrasGroup,
  ProductEntry,
  SubCategory,
  TimeWindow,
} from './catalogue'
import type { BusinessHours, DeliveryBlock, StoreDocument, StoreRecord } from './document'
import { isRecord } from './fields'

/**
 * Each part is range-checked on its own and the pattern is anchored at both ends, so "2024-05-01
 * 10:00:00" matches while a date without a time, or one joined by "T", does not. The day may go up
 * to 31 whatever the month.
 */
const DATE_TIME = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/
const HOUR_MINUTE = /^([01]\d|2[0-3]):[0-5]\d$/
const HOUR_MINUTE_SECOND = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/
const DAY_MONTH = /^(0[1-9]|[12]\d|3[01])\/(0[1-9]|1[0-2])$/
const VERSION = /^\d+\.\d+\.\d+$/
const POSTAL_CODE = /^\d{8}$/

const TAX_MODES = ['regions', 'postalCode', 'radius', 'distance']
const SORT_ORDERS = ['name', 'price', 'number', 'promo']
const PARTITION_RULES = ['highest', 'proportional']
const EXTRAS_RULES = ['fullPrice', 'fullPriceToFinal', 'proportional', 'proportionalToFinal']
const TOGETHER_TYPES = ['moreThan', 'equal', 'lessThan']
const TABLE_MODES = ['tableCode', 'qrCode']
/**
 * Price key of items whose entry has no sizes. checkItem reads the amount at this key when config
 * is empty, which is why checkEntry refuses a size carrying the same id.
 */
const NO_SIZE = 'un'

type Report = (where: string, problem: string) => void

const isText = (v: unknown): v is string => typeof v === 'string'
const isFilledText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''
/**
 * Numbers held as text, such as "12", fail here, and so do NaN and Infinity, so a value that
 * passes can be compared without further checks.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
/**
 * Number.isInteger converts nothing and gives false for anything but a number, so the casts after
 * it only ever see real numbers.
 */
const isWeekday = (v: unknown) => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 6
/**
 * Builds the place shown in a report: the index finds the element and the quoted name helps a
 * reader recognise it, as in `products[3] "Pizza"`. Without a name the path stands alone.
 */
const named = (path: string, name: unknown) => (name === undefined || name === null ? path : `${path} "${String(name)}"`)

/** Reports each value met more than once. */
function checkUnique(values: unknown[], where: string, what: string, report: Report): void {
  const seen = new Set<unknown>()
  // A second set keeps the report to one line per value, even when it occurs three times. Sets
  // treat undefined as equal to undefined, so two elements that both lack the field are reported
  // as doubled too.
  const doubled = new Set<unknown>()
  for (const v of values) {
    if (seen.has(v)) doubled.add(v)
    seen.add(v)
  }
  for (const v of doubled) report(where, `${what} ${JSON.stringify(v)} is used more than once`)
}

function checkText(value: unknown, where: string, field: string, report: Report): void {
  if (!isFilledText(value)) report(where, `${field} is missing or empty`)
}

function checkWeekdays(days: unknown[] | undefined, where: string, report: Report): void {
  // A missing list counts as no days and passes.
  for (const d of days ?? []) if (!isWeekday(d)) report(where, `weekday ${JSON.stringify(d)} is not a number 0-6`)
}

// ---- delivery and fee mode ----

function checkDelivery(doc: StoreDocument, report: Report): void {
  const delivery: DeliveryBlock = doc.delivery
  const rawMode = doc.data.priceRules?.taxMode
  // A document without a taxMode is held to the rules of "regions", so it needs a regions list
  // just as if it had named that mode.
  const mode = rawMode ?? 'regions'
  if (!TAX_MODES.includes(mode)) report('data.priceRules', `taxMode ${JSON.stringify(rawMode)} is not a known fee mode`)

  if (!isNumber(delivery.type)) report('delivery', 'type is missing')
  if (delivery.cities.length === 0) report('delivery', 'cities is empty')
  delivery.cities.forEach((c, i) => {
    checkText(c.name, `delivery.cities[${i}]`, 'name', report)
    checkText(c.state, `delivery.cities[${i}]`, 'state', report)
  })

  // Only the list of the mode in force has to be filled; missing, null and empty lists all fail
  // the length test. Lists belonging to other modes may be absent, but whatever they hold is still
  // checked below.
  if (mode === 'regions' && !delivery.regions?.length) report('delivery', 'fee mode "regions" needs a non-empty regions list')
  if (mode === 'postalCode' && !delivery.postalCodeRange?.length)
    report('delivery', 'fee mode "postalCode" needs a non-empty postalCodeRange list')
  if (mode === 'radius' && !delivery.radius?.length) report('delivery', 'fee mode "radius" needs a non-empty radius list')

  // Regions point to their unit by subKey, so the keys are gathered once and each region is looked
  // up in the set.
  const subKeys = new Set(doc.data.stores.map((s) => s.subKey))
  ;(delivery.regions ?? []).forEach((r, i) => {
    const where = named(`delivery.regions[${i}]`, r.name)
    checkText(r.name, where, 'name', report)
    checkText(r.city, where, 'city', report)
    checkText(r.state, where, 'state', report)
    // Null is an accepted tax and distinct from an amount of 0; a tax left out is undefined and is
    // reported.
    if (r.tax !== null && !isNumber(r.tax)) report(where, 'tax is neither an amount nor null')
    if (!subKeys.has(r.storeSubKey)) report(where, `storeSubKey ${JSON.stringify(r.storeSubKey)} names no unit record`)
  })

  ;(delivery.postalCodeRange ?? []).forEach((range, i) => {
    const where = `delivery.postalCodeRange[${i}]`
    if (!POSTAL_CODE.test(range.start ?? '')) report(where, 'start is not an 8-digit postal code')
    if (!POSTAL_CODE.test(range.end ?? '')) report(where, 'end is not an 8-digit postal code')
    // Comparing as text gives numeric order because valid codes all have eight digits: "01000000"
    // sorts before "13010100". A range of a single code, with start equal to end, passes.
    if (isText(range.start) && isText(range.end) && range.start > range.end) report(where, 'start is after end')
    if (!isNumber(range.value.default)) report(where, 'value.default is not an amount')
    // Starting at -Infinity lets the first band pass whatever its number. A band that is out of
    // order does not move the mark, so 100, 50, 80 reports both 50 and 80, each measured against
    // 100. Equal neighbours pass.
    let last = -Infinity
    ;(range.value.upTo ?? []).forEach((band, j) => {
      if (!isNumber(band.number)) report(`${where}.value.upTo[${j}]`, 'number is missing')
      else if (band.number < last) report(`${where}.value.upTo[${j}]`, 'numbers are not in rising order')
      else last = band.number
      if (!isNumber(band.value.default)) report(`${where}.value.upTo[${j}]`, 'value.default is not an amount')
    })
    const { minNumber, maxNumber } = range.value
    // The bounds are compared only when both are numbers; leaving one out is no problem here.
    if (isNumber(minNumber) && isNumber(maxNumber) && minNumber > maxNumber) report(where, 'minNumber is above maxNumber')
  })

  ;(delivery.radius ?? []).forEach((ring, i) => {
    if (!isNumber(ring.distance) || ring.distance <= 0) report(`delivery.radius[${i}]`, 'distance is not above 0')
    if (!isNumber(ring.tax)) report(`delivery.radius[${i}]`, 'tax is not an amount')
  })

  for (const code of delivery.restrictPostalCodes)
    if (!POSTAL_CODE.test(code)) report('delivery.restrictPostalCodes', `${JSON.stringify(code)} is not an 8-digit postal code`)
  if (delivery.clearAddressBefore != null && !DATE_TIME.test(delivery.clearAddressBefore))
    report('delivery', 'clearAddressBefore is not a "yyyy-MM-dd HH:mm:ss" date-time')
  const discount = delivery.taxDiscount
  // The number tests come first so that the range test sees only finite amounts. Both ends count
  // as valid: 0 and 100 percent pass.
  if (discount && (!isNumber(discount.from) || !isNumber(discount.discount) || discount.discount < 0 || discount.discount > 100))
    report('delivery.taxDiscount', 'needs an amount from and a discount of 0-100 percent')
}

// ---- unit records ----

function checkBusinessHours(hours: BusinessHours, where: string, report: Report): void {
  if (hours.week.length !== 7) report(where, `week has ${hours.week.length} days instead of 7`)
  // The place names the day by its position in week. A day with an empty interval list passes, and
  // start is not compared with end, so 18:00 to 02:00 is accepted here, unlike in checkWindows.
  hours.week.forEach((day, d) =>
    day.forEach((interval, i) => {
      if (!HOUR_MINUTE.test(interval.start ?? '') || !HOUR_MINUTE.test(interval.end ?? ''))
        report(`${where}.week[${d}][${i}]`, 'start and end must be "HH:mm" times')
    }),
  )
  for (const day of hours.exceptDays)
    if (!DAY_MONTH.test(day)) report(`${where}.exceptDays`, `${JSON.stringify(day)} is not a "dd/MM" day`)
}

function checkStoreRecord(store: StoreRecord, where: string, report: Report): void {
  for (const field of ['subKey', 'name', 'singleName', 'address', 'city'] as const) checkText(store[field], where, field, report)
  if (!store.coords || !isNumber(store.coords.latitude) || !isNumber(store.coords.longitude))
    report(where, 'coords needs a latitude and a longitude')

  for (const [key, service] of Object.entries(store.services)) {
    // Entries of services that are not records have no name to check and are passed over without a
    // report.
    if (!isRecord(service)) continue
    if (!isFilledText(service.name)) report(`${where}.services.${key}`, 'name is missing or empty')
  }
  const table = store.services.table
  if (table && !TABLE_MODES.includes(table.mode)) report(`${where}.services.table`, `mode ${JSON.stringify(table.mode)} is unknown`)

  const card = store.paymentOptions.card
  if (card) checkUnique(card.flags.map((f) => f.name), `${where}.paymentOptions.card`, 'flag name', report)
  // The code is demanded only of companies that are switched on; a disabled entry may lack it.
  for (const [company, entry] of Object.entries(store.paymentOptions.onlineCheckout ?? {}))
    if (entry.enabled && !isFilledText(entry.internalCode))
      report(`${where}.paymentOptions.onlineCheckout.${company}`, 'internalCode is missing')

  checkBusinessHours(store.businessHours, `${where}.businessHours`, report)

  const fields = store.customFields ?? []
  checkUnique(fields.map((f) => f.id), `${where}.customFields`, 'id', report)
  fields.forEach((field, i) => {
    const at = named(`${where}.customFields[${i}]`, field.id)
    checkText(field.id, at, 'id', report)
    if (field.type !== 'text' && field.type !== 'radio') report(at, `type ${JSON.stringify(field.type)} is neither "text" nor "radio"`)
    if (field.type === 'radio' && !field.options?.length) report(at, 'a "radio" field needs options')
    if (field.regex) {
      try {
        // Building the pattern is the whole test: the constructor throws on a malformed one, and
        // the object itself is not kept. An empty or missing regex never gets here.
        new RegExp(field.regex)
      } catch {
        report(at, 'regex is not a valid pattern')
      }
    }
  })

  const notifications = store.notifications
  if (notifications) {
    if (notifications.updateDate != null && !DATE_TIME.test(notifications.updateDate))
      report(`${where}.notifications`, 'updateDate is not a "yyyy-MM-dd HH:mm:ss" date-time')
    for (const name of ['remindToFirstOrder', 'remindToNewOrder', 'remindBirthday'] as const) {
      const r = notifications[name]
      if (!r) continue
      const at = `${where}.notifications.${name}`
      // Hour, minute and second may be left out, but null is reported, since it is not undefined
      // and not an integer either.
      if (r.hour !== undefined && !(Number.isInteger(r.hour) && r.hour >= 0 && r.hour <= 23)) report(at, 'hour is not 0-23')
      for (const part of ['minute', 'second'] as const) {
        const v = r[part]
        if (v !== undefined && !(Number.isInteger(v) && v >= 0 && v <= 59)) report(at, `${part} is not 0-59`)
      }
      // The two order reminders need addDays once they are enabled, with 0 accepted. The birthday
      // reminder is exempt.
      if (name !== 'remindBirthday' && r.enabled && !(isNumber(r.addDays) && r.addDays >= 0)) report(at, 'addDays is missing')
    }
  }
}

// ---- catalogue ----

function checkWindows(entry: ProductEntry, where: string, report: Report): void {
  const hours = entry.showOnlyHours
  if (!hours) return
  // The hours come either as a list indexed by weekday or as an object keyed by it. Both are
  // turned into pairs of day text and windows, so [null, [w]] becomes ["0", null] and ["1", [w]],
  // and one loop serves both forms.
  const days: [string, TimeWindow[] | null | undefined][] = Array.isArray(hours)
    ? hours.map((w, i) => [String(i), w])
    : Object.entries(hours)
  if (Array.isArray(hours) && hours.length > 7) report(where, 'showOnlyHours has more than 7 weekdays')
  for (const [day, windows] of days) {
    // The blank test is needed because Number("") is 0, which would let an empty key pass as
    // weekday 0.
    if (!isWeekday(Number(day)) || day.trim() === '') report(where, `showOnlyHours day ${JSON.stringify(day)} is not a weekday 0-6`)
    for (const w of windows ?? []) {
      if (!HOUR_MINUTE_SECOND.test(w.start ?? '') || !HOUR_MINUTE_SECOND.test(w.end ?? ''))
        report(`${where}.showOnlyHours[${day}]`, 'start and end must be "HH:mm:ss" times')
      else if (w.start > w.end) report(`${where}.showOnlyHours[${day}]`, `window ${w.start}-${w.end} starts after it ends`)
    }
  }
}

function checkItem(item: CatalogueItem, entry: ProductEntry, sub: SubCategory, where: string, report: Report): void {
  checkText(item.name, where, 'name', report)
  if (!isNumber(item.pack) || item.pack <= 0) report(where, 'pack is not a number above 0')
  if (!isText(item.externalCode)) report(where, 'externalCode is missing')
  const prices = item.price.default
  // Without sizes the amount must stand at "un". With sizes, one priced size is enough: for sizes
  // P and G, a price holding only G passes, while amounts under ids that are not sizes of the
  // entry do not count.
  if (entry.config.length === 0) {
    if (!isNumber(prices[NO_SIZE])) report(where, 'an entry without sizes needs a price at "un"')
  } else if (!entry.config.some((size) => isNumber(prices[size.id]))) {
    report(where, 'price has no amount at any of the entry\'s sizes')
  }
  for (const promo of item.price.promo?.perDay ?? []) checkWeekdays(promo.days, `${where}.price.promo`, report)
  // Groups are identified by position, the same rule checkGroup enforces on their id. With three
  // groups the valid references are 0, 1 and 2, and a null group still occupies its number.
  const groupIds = new Set(sub.additionals.map((_, i) => i))
  for (const id of item.excludeAdditionals ?? [])
    if (!groupIds.has(id)) report(where, `excludeAdditionals names extras group ${id}, which the sub-category lacks`)
}

function checkGroup(group: ExtrasGroup | null, index: number, where: string, report: Report): void {
  if (!group) return report(where, 'is not a usable extras group')
  // excludeAdditionals refers to groups by position, so a group whose id drifted from its index
  // would make those references name a different group.
  if (group.id !== index) report(where, `id ${JSON.stringify(group.id)} differs from its position ${index}`)
  checkText(group.name, where, 'name', report)
  checkText(group.type, where, 'type', report)
  // The comparison applies only to a limit above 0: min 3 with limit 2 is reported, while min 1
  // with limit 0 passes.
  if (isNumber(group.min) && isNumber(group.limit) && group.limit > 0 && group.min > group.limit)
    report(where, 'min is above limit')
  checkUnique(group.options.map((o) => o.name), where, 'option name', report)
  group.options.forEach((option, i) => {
    const at = named(`${where}.options[${i}]`, option.name)
    checkText(option.name, at, 'name', report)
    if (!isNumber(option.price.default)) report(at, 'price.default is not an amount')
    for (const promo of option.price.promo?.perDay ?? []) checkWeekdays(promo.days, `${at}.price.promo`, report)
  })
}

function checkEntry(entry: ProductEntry, doc: StoreDocument, where: string, report: Report): void {
  checkText(entry.name, where, 'name', report)
  checkText(entry.type, where, 'type', report)
  if (!isNumber(entry.id)) report(where, 'id is missing')
  // orderPosition is an index into the list of titles, so with four titles 0 to 3 are accepted.
  // That no two entries share a position is checked in validateStoreDocument.
  if (!Number.isInteger(entry.orderPosition) || entry.orderPosition < 0 || entry.orderPosition >= doc.orderPositions.length)
    report(where, `orderPosition ${JSON.stringify(entry.orderPosition)} indexes no title of orderPositions`)
  checkWeekdays(entry.hideOnDays, `${where}.hideOnDays`, report)
  checkWindows(entry, where, report)

  checkUnique(entry.config.map((s) => s.id), `${where}.config`, 'size id', report)
  entry.config.forEach((size, i) => {
    if (!isFilledText(size.id)) report(`${where}.config[${i}]`, 'id is missing or empty')
    else if (size.id === NO_SIZE) report(`${where}.config[${i}]`, 'size id "un" is reserved for entries without sizes')
  })
  // Converted before comparing, so "2" and 2 count as the same number of parts.
  const parts = entry.partitions.map((p) => Number(p.parts))
  checkUnique(parts, `${where}.partitions`, 'number of parts', report)
  parts.forEach((n, i) => {
    if (!Number.isInteger(n) || n < 1) report(`${where}.partitions[${i}]`, 'parts is not a whole number of at least 1')
  })

  const together = entry.onlyTogether
  if (together) {
    if (!TOGETHER_TYPES.includes(together.type)) report(`${where}.onlyTogether`, `type ${JSON.stringify(together.type)} is unknown`)
    if (!isNumber(together.qtd)) report(`${where}.onlyTogether`, 'qtd is missing')
    // Built from the whole catalogue, so an entry may refer to one that stands further down the
    // list.
    const ids = new Set(doc.products.map((p) => p.id))
    for (const id of together.productIds) if (!ids.has(id)) report(`${where}.onlyTogether`, `productIds names no entry ${id}`)
  }
  if (entry.qtyRules && (!isNumber(entry.qtyRules.factor) || entry.qtyRules.display.length === 0))
    report(`${where}.qtyRules`, 'needs a factor and at least one display step')

  if (entry.sub.length === 0) report(where, 'sub is empty')
  // Names need to be unique only among their siblings: two entries may both have a sub-category of
  // the same name, and two sub-categories an item of the same name.
  checkUnique(entry.sub.map((s) => s.name), where, 'sub-category name', report)
  entry.sub.forEach((sub, s) => {
    const at = named(`${where}.sub[${s}]`, sub.name)
    checkText(sub.name, at, 'name', report)
    checkUnique(sub.items.map((i) => i.name), at, 'item name', report)
    sub.items.forEach((item, i) => checkItem(item, entry, sub, named(`${at}.items[${i}]`, item.name), report))
    // Null groups are left out here because they have no name to compare; checkGroup reports them
    // by position just below.
    checkUnique(sub.additionals.filter((g) => g !== null).map((g) => g.name), at, 'extras group name', report)
    sub.additionals.forEach((group, g) => checkGroup(group, g, named(`${at}.additionals[${g}]`, group?.name), report))
  })
}

/** The problems of a read document; empty when it keeps every invariant. */
export function validateStoreDocument(doc: StoreDocument): string[] {
  // Each check adds to this list and carries on, so one run tells all the problems found, in the
  // form `products[0] "Pizza": id is missing`. Lists such as promos, stores and products are used
  // without a guard, so the document must already have its structure: a missing list throws
  // instead of being reported.
  const problems: string[] = []
  const report: Report = (where, problem) => problems.push(`${where}: ${problem}`)

  if (!DATE_TIME.test(doc.updateDate ?? '')) report('updateDate', 'is not a "yyyy-MM-dd HH:mm:ss" date-time')
  if (!SORT_ORDERS.includes(doc.orderProductsBy)) report('orderProductsBy', `${JSON.stringify(doc.orderProductsBy)} is not a known sort order`)
  doc.promos.forEach((p, i) => {
    checkText(p.title, `promos[${i}]`, 'title', report)
    if (!isText(p.contentHtml)) report(`promos[${i}]`, 'contentHtml is missing')
  })

  const system = doc.system
  if (system.urlAPI !== null && !system.urlAPI.endsWith('/')) report('system', 'urlAPI does not end with "/"')
  // Told apart from a malformed version so that the pattern is run only on a value that is there.
  if (system.layoutDataVersion === undefined) report('system', 'layoutDataVersion is missing')
  else if (!VERSION.test(system.layoutDataVersion)) report('system', 'layoutDataVersion is not three whole numbers joined by "."')
  if (system.checkinOrdersInterval <= 0) report('system', 'checkinOrdersInterval is not above 0')

  const data = doc.data
  for (const field of ['key', 'storeName', 'appid', 'companyGroup'] as const) checkText(data[field], 'data', field, report)
  if (!isText(data.urlStores.playStore) || !isText(data.urlStores.appStore))
    report('data.urlStores', 'needs playStore and appStore ("." for none)')
  const rules = data.priceRules
  // A rule left out is fine; only a value that is present has to be one of the known names.
  if (rules?.partition !== undefined && !PARTITION_RULES.includes(rules.partition))
    report('data.priceRules', `partition ${JSON.stringify(rules.partition)} is unknown`)
  if (rules?.additionals !== undefined && !EXTRAS_RULES.includes(rules.additionals))
    report('data.priceRules', `additionals ${JSON.stringify(rules.additionals)} is unknown`)
  const fidelity = data.fidelity
  if (fidelity?.enabled) {
    for (const field of ['title', 'pointName', 'pointsName'] as const) checkText(fidelity[field], 'data.fidelity', field, report)
    // The negated form also catches a step or total left out, because undefined > 0 is false. With
    // fidelity switched off, none of these fields is checked.
    if (fidelity.mode === 'stamps' && !(fidelity.stamps && fidelity.stamps.step > 0 && fidelity.stamps.total > 0))
      report('data.fidelity', 'stamp mode needs stamps with a step and a total above 0')
  }

  // The first record has to be the unit that data.key names. The empty case comes first so that
  // stores[0] is read only when it exists.
  if (data.stores.length === 0) report('data', 'stores holds no unit record')
  else if (data.stores[0].subKey !== data.key)
    report('data.stores[0]', `subKey ${JSON.stringify(data.stores[0].subKey)} differs from data.key ${JSON.stringify(data.key)}`)
  checkUnique(data.stores.map((s) => s.subKey), 'data.stores', 'subKey', report)
  data.stores.forEach((store, i) => checkStoreRecord(store, named(`data.stores[${i}]`, store.subKey), report))

  checkDelivery(doc, report)

  if (doc.products.length === 0) report('products', 'the catalogue is empty')
  else if (!doc.products.some((p) => p.orderOnlyThis))
    report('products', 'no entry has orderOnlyThis, so no cart can go on to checkout')
  // Ids must be unique because selectedProductId and the productIds of onlyTogether find entries
  // by them.
  checkUnique(doc.products.map((p) => p.id), 'products', 'id', report)
  checkUnique(doc.products.map((p) => p.name), 'products', 'name', report)
  checkUnique(doc.products.map((p) => p.orderPosition), 'products', 'orderPosition', report)
  if (!doc.products.some((p) => p.id === doc.selectedProductId))
    report('selectedProductId', `${JSON.stringify(doc.selectedProductId)} names no product entry`)
  // Entries get the whole document because their position is checked against its titles and their
  // onlyTogether ids against its products.
  doc.products.forEach((entry, i) => checkEntry(entry, doc, named(`products[${i}]`, entry.name), report))

  return problems
}
