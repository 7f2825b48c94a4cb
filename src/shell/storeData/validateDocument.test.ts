/*
 * Checks that the store data validator stays silent on good documents and names the fault in
 * broken ones. Documents pass through the lenient reader first, so the validator is tested on
 * settled data, as its input is meant to be. The packaged files must give no problem at all, while
 * a table of mutations breaks a demo document in one respect per case and looks for a matching
 * problem text. The mutations edit raw data in place before it is read, so the cases depend on
 * demoDocument handing out a document that no other case shares.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { readStoreDocument } from './readDocument'
import { DEMO_KEYS, demoDocument, type DemoUnit } from './documentFixtures'
import { validateStoreDocument } from './validateDocument'

/**
 * Reading comes first on purpose: a fault that the reader settles with a default never reaches the
 * validator, so a mutation proves something only if its fault survives the reading.
 */
const problemsOf = (raw: unknown) => validateStoreDocument(readStoreDocument(raw))

/** Shortcuts into the raw demo documents. */
const pizzas = (d: any) => d.products[0]
/**
 * The first sub-category of the pizza entry, where the mutations find items and extras groups to
 * break. The parameter is any because the cases write values that the document types would refuse.
 */
const firstSub = (d: any) => d.products[0].sub[0]
/**
 * The first unit record, the one whose subKey has to match data.key.
 */
const store = (d: any) => d.data.stores[0]

/** Every packaged document: the files the unit list names and any other store data file beside them. */
const packagedDir = resolve(__dirname, '../../../public/packaged')
/**
 * Read while the tests are being collected, because it.each needs its table then. A missing or
 * malformed stores.json therefore fails the whole file instead of a single test.
 */
const listed: { storeSubKey: string; file?: string }[] = JSON.parse(readFileSync(resolve(packagedDir, 'stores.json'), 'utf8')).stores
/**
 * The Set keeps a file that is both listed and found in the directory from being tested twice. The
 * pattern takes data.json and data12.json but not stores.json. Listed names skip the pattern, and
 * one that is absent on disk fails in its own test when it is read.
 */
const packagedFiles = [...new Set([...listed.flatMap((unit) => (unit.file ? [unit.file] : [])), ...readdirSync(packagedDir).filter((name) => /^data\d*\.json$/.test(name))])]
/**
 * Parses the file anew on each call, so tests do not share an object.
 */
const packaged = (file: string): unknown => JSON.parse(readFileSync(resolve(packagedDir, file), 'utf8'))

describe('validateStoreDocument on the packaged documents', () => {
  // Comparing with an empty list, rather than checking the length, makes a failure print the
  // problem texts themselves.
  it.each(packagedFiles)('finds no problem in %s', (file) => {
    expect(problemsOf(packaged(file))).toEqual([])
  })

  // The validator receives a single document and cannot know which unit stores.json assigns to it,
  // so swapped files would go unnoticed without this check. Units listed without a file are left
  // out.
  it.each(listed.filter((unit) => unit.file))('the document of $storeSubKey is the unit its file is listed for', (unit) => {
    // The key is taken from the raw JSON, not from the reader's result, so the comparison concerns
    // the file as it is stored. The cast to string holds because of the filter above.
    expect((packaged(unit.file as string) as { data: { key: string } }).data.key).toBe(unit.storeSubKey)
  })

  // Guards the fixtures: the mutations pick a unit by name and rely on what that unit's document
  // contains.
  it.each(['centro', 'praia'] as DemoUnit[])('the %s demo unit is the one its key names', (unit) => {
    expect(demoDocument(unit).data.key).toBe(DEMO_KEYS[unit])
  })
})

/**
 * One way to break a demo document, together with the complaint it must cause.
 */
interface Mutation {
  /**
   * Becomes the test title through $name.
   */
  name: string
  /**
   * Falls back to "centro" when left out; "praia" is chosen for cases that need content such as
   * postal-code ranges or stamps.
   */
  unit?: DemoUnit
  /**
   * Edits the raw document in place. The return value is ignored, so a case may be a bare
   * assignment, a delete, or a call such as pop() or reverse().
   */
  change: (raw: any) => void
  /** A part of the problem text expected. */
  problem: string
}

/**
 * Many rows depend on the demo content, so editing a fixture can break them. Popping one title
 * yields "orderPosition 6 indexes no title" only while there are seven titles, indexes 0 to 6.
 * Reversing the extras groups puts id 1 at position 0 because there are two, with ids 0 and 1. The
 * radius row only switches taxMode, since "centro" brings no rings of its own. The row for an
 * absent taxMode also deletes the regions, because the absence alone is not a problem.
 */
const mutations: Mutation[] = [
  // keys and unit records
  { name: 'data.key differs from the first unit record', change: (d) => (d.data.key = 'other-unit'), problem: 'differs from data.key' },
  { name: 'no unit record', change: (d) => (d.data.stores = []), problem: 'stores holds no unit record' },
  { name: 'two unit records with one subKey', change: (d) => (d.data.stores[1].subKey = d.data.key), problem: 'subKey "fornovila-centro" is used more than once' },
  { name: 'a region served by an unknown unit', change: (d) => (d.delivery.regions[1].storeSubKey = 'nowhere'), problem: 'storeSubKey "nowhere" names no unit record' },
  { name: 'a unit record without name', change: (d) => delete store(d).name, problem: 'name is missing or empty' },
  { name: 'a unit record without coords', change: (d) => delete store(d).coords, problem: 'coords needs a latitude and a longitude' },
  { name: 'companyGroup missing', change: (d) => delete d.data.companyGroup, problem: 'companyGroup is missing' },

  // fee tables and the fee mode
  { name: 'district mode without regions', change: (d) => delete d.delivery.regions, problem: 'fee mode "regions" needs' },
  { name: 'absent taxMode counts as district mode', change: (d) => (delete d.data.priceRules.taxMode, delete d.delivery.regions), problem: 'fee mode "regions" needs' },
  { name: 'postal-code mode without ranges', unit: 'praia', change: (d) => (d.delivery.postalCodeRange = []), problem: 'fee mode "postalCode" needs' },
  { name: 'radius mode without rings', change: (d) => (d.data.priceRules.taxMode = 'radius'), problem: 'fee mode "radius" needs' },
  { name: 'an unknown fee mode', change: (d) => (d.data.priceRules.taxMode = 'zones'), problem: 'taxMode "zones" is not a known fee mode' },
  { name: 'a 7-digit range start', unit: 'praia', change: (d) => (d.delivery.postalCodeRange[0].start = '1106000'), problem: 'start is not an 8-digit postal code' },
  { name: 'a range that ends before it starts', unit: 'praia', change: (d) => (d.delivery.postalCodeRange[0].end = '11050000'), problem: 'start is after end' },
  { name: 'house-number bands out of order', unit: 'praia', change: (d) => d.delivery.postalCodeRange[0].value.upTo.reverse(), problem: 'not in rising order' },
  { name: 'a range without its fee', unit: 'praia', change: (d) => delete d.delivery.postalCodeRange[1].value.default, problem: 'value.default is not an amount' },
  { name: 'a ring of distance 0', change: (d) => (d.delivery.radius = [{ distance: 0, tax: 4 }]), problem: 'distance is not above 0' },
  { name: 'no city served', change: (d) => (d.delivery.cities = []), problem: 'cities is empty' },
  { name: 'a fee discount above 100%', change: (d) => (d.delivery.taxDiscount.discount = 120), problem: 'discount of 0-100 percent' },

  // identities in the catalogue
  { name: 'two entries with one name', change: (d) => (d.products[1].name = 'Pizzas'), problem: 'name "Pizzas" is used more than once' },
  { name: 'two entries with one id', change: (d) => (d.products[1].id = 1), problem: 'id 1 is used more than once' },
  { name: 'two entries with one orderPosition', change: (d) => (d.products[1].orderPosition = 0), problem: 'orderPosition 0 is used more than once' },
  { name: 'an orderPosition without title', change: (d) => d.orderPositions.pop(), problem: 'orderPosition 6 indexes no title' },
  { name: 'two sub-categories with one name', change: (d) => (pizzas(d).sub[1].name = 'Tradicionais'), problem: 'sub-category name "Tradicionais"' },
  { name: 'two items with one name', change: (d) => (firstSub(d).items[1].name = 'Mussarela'), problem: 'item name "Mussarela"' },
  { name: 'two extras groups with one name', change: (d) => (firstSub(d).additionals[1].name = 'Borda recheada'), problem: 'extras group name "Borda recheada"' },
  { name: 'two options with one name', change: (d) => (firstSub(d).additionals[1].options[1].name = 'Bacon'), problem: 'option name "Bacon"' },
  { name: 'two partitions with one number of parts', unit: 'praia', change: (d) => (pizzas(d).partitions[2].parts = 2), problem: 'number of parts 2 is used more than once' },
  { name: 'a partition of 0 parts', change: (d) => (pizzas(d).partitions[1].parts = '0'), problem: 'parts is not a whole number' },

  // extras groups
  { name: 'groups in another order than their ids', change: (d) => firstSub(d).additionals.reverse(), problem: 'id 1 differs from its position 0' },
  { name: 'an unusable group in the list', change: (d) => (firstSub(d).additionals[0] = 'crust'), problem: 'is not a usable extras group' },
  { name: 'an option without price', change: (d) => delete firstSub(d).additionals[0].options[1].price.default, problem: 'price.default is not an amount' },
  { name: 'excludeAdditionals naming a missing group', change: (d) => (firstSub(d).items[0].excludeAdditionals = [5]), problem: 'excludeAdditionals names extras group 5' },

  // sizes and "un"
  { name: 'a size named "un"', change: (d) => (pizzas(d).config[0].id = 'un'), problem: 'size id "un" is reserved' },
  { name: 'two sizes with one id', change: (d) => (pizzas(d).config[0].id = 'media'), problem: 'size id "media" is used more than once' },
  { name: 'an entry without sizes lacking the "un" price', change: (d) => (d.products[1].sub[0].items[0].price.default = { grande: 5 }), problem: 'needs a price at "un"' },
  { name: 'a sized item priced at none of its sizes', change: (d) => (firstSub(d).items[0].price.default = { un: 10 }), problem: "no amount at any of the entry's sizes" },
  { name: 'an item without pack', change: (d) => delete firstSub(d).items[0].pack, problem: 'pack is not a number above 0' },

  // times and weekdays
  { name: 'an opening time without leading zero', change: (d) => (store(d).businessHours.week[3][0].start = '9:00'), problem: 'must be "HH:mm" times' },
  { name: 'an opening week of 6 days', change: (d) => store(d).businessHours.week.pop(), problem: 'week has 6 days instead of 7' },
  { name: 'an except day written as a date', change: (d) => (store(d).businessHours.exceptDays = ['2026-12-25']), problem: 'is not a "dd/MM" day' },
  { name: 'show hours without seconds', change: (d) => (d.products[3].showOnlyHours[5][0].start = '18:00'), problem: 'must be "HH:mm:ss" times' },
  { name: 'a show window that ends before it starts', change: (d) => (d.products[3].showOnlyHours[5] = [{ start: '23:00:00', end: '18:00:00' }]), problem: 'starts after it ends' },
  { name: 'show hours for an eighth weekday', change: (d) => d.products[3].showOnlyHours.push([]), problem: 'more than 7 weekdays' },
  { name: 'hideOnDays with weekday 7', change: (d) => (d.products[2].hideOnDays = [7]), problem: 'weekday 7 is not a number 0-6' },
  { name: 'an item promotion on weekday 9', change: (d) => (firstSub(d).items[1].price.promo.perDay[0].days = [9]), problem: 'weekday 9' },
  { name: 'an option promotion on weekday -1', change: (d) => (firstSub(d).additionals[0].options[2].price.promo.perDay[0].days = [-1]), problem: 'weekday -1' },
  { name: 'updateDate in another format', change: (d) => (d.updateDate = '10/01/2026 10:00'), problem: 'updateDate: is not a "yyyy-MM-dd HH:mm:ss"' },
  { name: 'clearAddressBefore without time', change: (d) => (d.delivery.clearAddressBefore = '2025-06-01'), problem: 'clearAddressBefore is not' },
  { name: 'reminders dated in another format', unit: 'praia', change: (d) => (store(d).notifications.updateDate = '05/01/2026'), problem: 'notifications: updateDate is not' },
  { name: 'a reminder at hour 25', unit: 'praia', change: (d) => (store(d).notifications.remindBirthday.hour = 25), problem: 'hour is not 0-23' },

  // system block and top level
  { name: 'layoutDataVersion missing', change: (d) => delete d.system.layoutDataVersion, problem: 'layoutDataVersion is missing' },
  { name: 'layoutDataVersion of two numbers', change: (d) => (d.system.layoutDataVersion = '2.0'), problem: 'three whole numbers' },
  { name: 'urlAPI without final slash', change: (d) => (d.system.urlAPI = 'http://127.0.0.1:8100/api'), problem: 'urlAPI does not end with "/"' },
  { name: 'selectedProductId of no entry', change: (d) => (d.selectedProductId = 99), problem: 'selectedProductId: 99 names no product entry' },
  { name: 'an unknown sort order', change: (d) => (d.orderProductsBy = 'size'), problem: '"size" is not a known sort order' },
  { name: 'an unknown extras rule', change: (d) => (d.data.priceRules.additionals = 'half'), problem: 'additionals "half" is unknown' },
  { name: 'a together rule naming no entry', change: (d) => (d.products[6].onlyTogether.productIds = [42]), problem: 'productIds names no entry 42' },
  { name: 'a together rule of unknown type', change: (d) => (d.products[6].onlyTogether.type = 'atLeast'), problem: 'type "atLeast" is unknown' },
  { name: 'no entry may form an order', change: (d) => d.products.forEach((p: any) => (p.orderOnlyThis = false)), problem: 'no entry has orderOnlyThis' },
  { name: 'an empty catalogue', change: (d) => (d.products = []), problem: 'the catalogue is empty' },

  // unit-record details
  { name: 'a custom field with a broken pattern', change: (d) => (store(d).customFields[1].regex = '(('), problem: 'regex is not a valid pattern' },
  { name: 'a radio field without options', change: (d) => delete store(d).customFields[0].options, problem: 'a "radio" field needs options' },
  { name: 'an unknown table mode', change: (d) => (store(d).services.table.mode = 'nfc'), problem: 'mode "nfc" is unknown' },
  { name: 'two card flags with one name', change: (d) => (store(d).paymentOptions.card.flags[1].name = 'Elo'), problem: 'flag name "Elo"' },
  { name: 'stamp mode without stamps', unit: 'praia', change: (d) => delete d.data.fidelity.stamps, problem: 'stamp mode needs stamps' },
]

describe('validateStoreDocument on single mutations', () => {
  it.each(mutations)('$name', ({ unit = 'centro', change, problem }) => {
    // Fetched inside the test, not once for the table, since the next line modifies it.
    const raw = demoDocument(unit)
    change(raw)
    const problems = problemsOf(raw)
    // One matching text is enough, because a single change may set off further problems. The
    // joined list is the failure message, so a reworded problem can be seen at once.
    expect(problems.some((p) => p.includes(problem)), problems.join('\n')).toBe(true)
  })

  // Unlike the table, this case fixes the complete message: the path with index and name at each
  // level, and that one duplicate gives exactly one problem.
  it('names the place of a problem inside the catalogue', () => {
    const raw = demoDocument('centro')
    // Gives the second item the name that the first one already has.
    firstSub(raw).items[1].name = 'Mussarela'
    expect(problemsOf(raw)).toEqual(['products[0] "Pizzas".sub[0] "Tradicionais": item name "Mussarela" is used more than once'])
  })

  // Null is a legitimate value for both keys and must not be treated like an unknown mode such as
  // "zones". The regions of "centro" stay in place, so the fee table needed without a taxMode is
  // there.
  it('accepts a null uniqueTaxValue and a null taxMode', () => {
    const raw = demoDocument('centro')
    raw.delivery.uniqueTaxValue = null
    raw.data.priceRules.taxMode = null
    // The empty list also shows that the rest of the "centro" document is free of problems, so
    // what the mutations on it report comes from their own change.
    expect(problemsOf(raw)).toEqual([])
  })
})
