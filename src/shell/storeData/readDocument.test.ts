/*
 * Checks the store document reader from end to end, on the packaged demo documents and on small
 * hand-made inputs. The first group is driven by the defaults table: each default key is broken or
 * changed in a fresh raw document, and the same locator then finds the record in both the raw and
 * the read document. The other groups pin down where absence and null must survive reading, and
 * how unknown keys, noise and malformed blocks are handled. Since tests alter raw documents
 * freely, each one starts from its own copy.
 */
import { describe, expect, it } from 'vitest'
import { STORE_DOCUMENT_DEFAULTS, type DefaultsKind } from './defaults'
import { readStoreDocument } from './readDocument'
import { demoDocument } from './documentFixtures'

/** Where a record of each kind sits in a document (raw or read). */
const locate: Record<DefaultsKind, (doc: any) => any> = {
  // The paths take the first record of a kind and serve the raw and the read document alike, so
  // that record must exist in the demo document and must not be preceded by an element the reader
  // drops.
  document: (d) => d,
  system: (d) => d.system,
  delivery: (d) => d.delivery,
  data: (d) => d.data,
  priceRules: (d) => d.data.priceRules,
  fidelity: (d) => d.data.fidelity,
  storeRecord: (d) => d.data.stores[0],
  service: (d) => d.data.stores[0].services.delivery,
  pickupService: (d) => d.data.stores[0].services.pickup,
  tableService: (d) => d.data.stores[0].services.table,
  paymentOption: (d) => d.data.stores[0].paymentOptions.money,
  productEntry: (d) => d.products[0],
  subCategory: (d) => d.products[0].sub[0],
  item: (d) => d.products[0].sub[0].items[0],
  extrasGroup: (d) => d.products[0].sub[0].additionals[0],
  option: (d) => d.products[0].sub[0].additionals[0].options[0],
}

/**
 * One case per key of the table, so a default added there is tested without touching this file.
 */
const defaultCases = Object.entries(STORE_DOCUMENT_DEFAULTS).flatMap(([kind, defaults]) =>
  Object.entries(defaults).map(([key, value]) => ({ kind: kind as DefaultsKind, key, value })),
)

/** A value of the wrong type for a key whose default is `value`. */
function wrongTypeFor(value: unknown): unknown {
  if (typeof value === 'boolean') return 'yes'
  // Must not look like a number: '5' would be read as 5 instead of falling back to the default.
  if (typeof value === 'number') return 'many'
  // A list, because a number would be accepted as a text ('5' from 5) and would not count as a
  // wrong type.
  if (typeof value === 'string' || value === null) return ['not', 'a', 'text']
  return 'not a list or record'
}

/** Lists whose elements the reader checks need elements of their own shape. */
const OTHER_LISTS: Record<string, unknown[]> = {
  config: [{ id: 'g', text: 'Grande' }],
  partitions: [{ name: 'Inteira', parts: 1 }],
  additionals: [{ id: 0, name: 'Borda', type: 'unique', acceptPartition: false, options: [], allowMultiple: false, forceShowOpened: false }],
}

/** A valid value other than the default. */
function otherValidValue(key: string, value: unknown): unknown {
  // Looked up by key before the type checks; the plain text list further down holds no records, so
  // the reader would drop its element and the value would not come back.
  if (key in OTHER_LISTS) return OTHER_LISTS[key]
  if (typeof value === 'boolean') return !value
  // Differs from the default whatever the number is: 80 becomes 87, 45000 becomes 45007.
  if (typeof value === 'number') return value + 7
  if (typeof value === 'string') return `${value}x`
  if (value === null) return 'price'
  if (Array.isArray(value)) return ['11060000']
  return { enabled: true }
}

/**
 * Applies one change to one record of a fresh demo document, then returns only the key under test
 * from the read result. The change is made in place; its return value is ignored.
 */
function readWith(kind: DefaultsKind, key: string, change: (record: any) => void) {
  const raw = demoDocument('centro')
  change(locate[kind](raw))
  return locate[kind](readStoreDocument(raw))[key]
}

describe('readStoreDocument defaults', () => {
  it.each(defaultCases)('$kind $key takes $value when absent, null or of the wrong type', ({ kind, key, value }) => {
    expect(readWith(kind, key, (r) => delete r[key])).toEqual(value)
    // A nullable rule keeps null ahead of any default, so a key whose default is not null fails
    // here if its rule is made nullable.
    expect(readWith(kind, key, (r) => (r[key] = null))).toEqual(value)
    expect(readWith(kind, key, (r) => (r[key] = wrongTypeFor(value)))).toEqual(value)
  })

  it.each(defaultCases)('$kind $key keeps a valid value that differs from the default', ({ kind, key, value }) => {
    // Guards against a reader that answers with the default whatever it receives, which the test
    // above would not notice.
    const other = otherValidValue(key, value)
    expect(readWith(kind, key, (r) => (r[key] = other))).toEqual(other)
  })

  // The table-driven cases take their expected values from the defaults table itself, so an edited
  // default would still pass them. The literal values here make such a change visible.
  it('holds the documented values', () => {
    const doc = readStoreDocument({})
    expect(doc.orderProductsBy).toBe('name')
    expect(doc.orderMenuProductsBy).toBeNull()
    expect(doc.system).toEqual({ urlAPI: null, enableLog: false, checkinOrdersInterval: 45000, cacheImages: false })
    expect(doc.delivery.blockAddressChanges).toBe(true)
    expect(doc.delivery.restrictPostalCodes).toEqual([])
    expect(doc.data.homeHtml).toBe('')
    expect(doc.data.active).toBe(true)
    // Store defaults are applied per record, so the list needs an empty store; a document without
    // stores reads as an empty list.
    const store = readStoreDocument({ data: { stores: [{}] } }).data.stores[0]
    expect(store.obsGeneralLimit).toBe(80)
    expect(store.obsProductLimit).toBe(80)
    expect(store.showEmailField).toBe(true)
    expect(store.showBirthdayField).toBe(true)
    expect(store.terms).toEqual({ enabled: false })
    const entry = readStoreDocument({ products: [{}] }).products[0]
    expect(entry.show).toBe(true)
    expect(entry.openMenuAfterAddItemInOrder).toBe(true)
    expect(entry.addTax).toBe(0)
  })

  it('gives each record its own copy of a list or record default', () => {
    const doc = readStoreDocument({ data: { stores: [{}, {}] } })
    // Writes into a record that came from the defaults. The second store and the table must not
    // see it, or one store's setting would leak into others and into later reads.
    doc.data.stores[0].review.enabled = true
    expect(doc.data.stores[1].review.enabled).toBe(false)
    expect(STORE_DOCUMENT_DEFAULTS.storeRecord.review.enabled).toBe(false)
  })

  // Absent and null both end up locked; an explicit false is what unlocks.
  it.each([
    [{}, true],
    [{ blockAddressChanges: null }, true],
    [{ blockAddressChanges: false }, false],
    [{ blockAddressChanges: true }, true],
  ])('delivery %j locks found address fields: %s', (delivery, locked) => {
    // A text snapshot taken before reading, since comparing the object with itself afterwards
    // could not reveal a change.
    const before = JSON.stringify(delivery)
    expect(readStoreDocument({ delivery }).delivery.blockAddressChanges).toBe(locked)
    expect(JSON.stringify(delivery)).toBe(before)
  })

  // Both 'true' and 1 are truthy in JavaScript, but the reader converts neither to a boolean, so
  // these two products fall back to false.
  it('counts only exactly true for disableQtd', () => {
    const raw = demoDocument('centro')
    raw.products[0].disableQtd = 'true'
    raw.products[1].disableQtd = 1
    raw.products[2].disableQtd = true
    expect(readStoreDocument(raw).products.slice(0, 3).map((p) => p.disableQtd)).toEqual([false, false, true])
  })
})

// In these cases filling in a default would lose information, because a missing key, a null and a
// 0 are different answers.
describe('readStoreDocument keeps what absence or null means', () => {
  // Absence is tested with `in`, as a plain read gives undefined both for a missing key and for
  // one holding undefined. Cases with an empty `change` rely on the demo document not having the
  // key.
  const cases: { name: string; change: (raw: any) => void; read: (doc: any) => unknown; expected: unknown }[] = [
    { name: 'priceRules absent', change: (r) => delete r.data.priceRules, read: (d) => 'priceRules' in d.data, expected: false },
    { name: 'fidelity absent', change: (r) => delete r.data.fidelity, read: (d) => 'fidelity' in d.data, expected: false },
    { name: 'partition rule absent', change: (r) => delete r.data.priceRules.partition, read: (d) => 'partition' in d.data.priceRules, expected: false },
    { name: 'uniqueTaxValue absent', change: () => {}, read: (d) => 'uniqueTaxValue' in d.delivery, expected: false },
    { name: 'uniqueTaxValue null', change: (r) => (r.delivery.uniqueTaxValue = null), read: (d) => d.delivery.uniqueTaxValue, expected: null },
    { name: 'uniqueTaxValue 0', change: (r) => (r.delivery.uniqueTaxValue = 0), read: (d) => d.delivery.uniqueTaxValue, expected: 0 },
    { name: 'taxMode null', change: (r) => (r.data.priceRules.taxMode = null), read: (d) => d.data.priceRules.taxMode, expected: null },
    { name: 'taxDiscount null', change: (r) => (r.delivery.taxDiscount = null), read: (d) => d.delivery.taxDiscount, expected: null },
    { name: 'layoutDataVersion absent', change: (r) => delete r.system.layoutDataVersion, read: (d) => 'layoutDataVersion' in d.system, expected: false },
    { name: 'showDocumentField absent', change: (r) => delete r.data.stores[0].showDocumentField, read: (d) => 'showDocumentField' in d.data.stores[0], expected: false },
    { name: 'showDocumentField null', change: (r) => (r.data.stores[0].showDocumentField = null), read: (d) => d.data.stores[0].showDocumentField, expected: null },
    { name: 'notifications absent', change: () => {}, read: (d) => 'notifications' in d.data.stores[0], expected: false },
    { name: 'acceptPartitions absent', change: (r) => delete r.products[0].config[1].acceptPartitions, read: (d) => 'acceptPartitions' in d.products[0].config[1], expected: false },
    { name: 'facebook pixels null', change: (r) => (r.data.facebook = { pixels: null }), read: (d) => d.data.facebook, expected: { pixels: null } },
    { name: 'pix key data null', change: (r) => (r.data.stores[0].paymentOptions.pix.keys[0].data = null), read: (d) => d.data.stores[0].paymentOptions.pix.keys[0].data, expected: null },
    { name: 'promo null', change: (r) => (r.products[0].sub[0].items[0].price.promo = null), read: (d) => d.products[0].sub[0].items[0].price.promo, expected: null },
    {
      name: 'option size price null (present, so it replaces the default)',
      // The null must survive next to the numeric `default` of 4, which comes from the demo
      // document: a size with a null price is not the same as a size without one.
      change: (r) => (r.products[0].sub[0].additionals[1].options[0].price.grande = null),
      read: (d) => d.products[0].sub[0].additionals[1].options[0].price,
      expected: { default: 4, grande: null },
    },
  ]
  it.each(cases)('$name', ({ change, read, expected }) => {
    const raw = demoDocument('centro')
    change(raw)
    expect(read(readStoreDocument(raw))).toEqual(expected)
  })
})

describe('readStoreDocument leniency', () => {
  // The first three keys are added by hand at document, store and item level; the remaining
  // expectations look at data the demo document already carries.
  it('keeps unknown keys and the documented noise at every level', () => {
    const raw = demoDocument('centro')
    raw.futureBlock = { a: 1 }
    raw.data.stores[0].futureFlag = 'x'
    raw.products[0].sub[0].items[0].externalConfig = { server: ['own'] }
    const doc = readStoreDocument(raw) as any
    expect(doc.futureBlock).toEqual({ a: 1 })
    expect(doc.lastProductId).toBe(7)
    expect(doc.data.stores[0].futureFlag).toBe('x')
    const item = doc.products[0].sub[0].items[0]
    expect(item.externalConfig).toEqual({ server: ['own'] })
    expect(item.internalCode).toEqual(expect.any(Number))
    // A price of 0 is a real value and must not be mistaken for a missing one.
    expect(item.price.default.un).toBe(0)
    expect(doc.products[0].sub[0].additionals[0].optionsBkp).toEqual([])
    expect(doc.products[0].sub[0].items[1].price.promo.perDay[0].price['[object Object]']).toBeNull()
    // Neither rounded nor clamped to 0; the reader hands the tiny negative on exactly as received.
    expect(doc.products[0].sub[0].items[5].price.default.broto).toBe(-1e-14)
  })

  // The text 'null' is not parsed as JSON; like the number and the list, it counts as no record at
  // all. In the last row every block is present but has the wrong kind, so each must fall back by
  // itself.
  it.each([
    ['null', null],
    ['a number', 42],
    ['a text', 'null'],
    ['a list', [1, 2]],
    ['an empty record', {}],
    ['blocks of the wrong kind', { system: [], data: 'x', delivery: 5, products: {}, promos: 'no', orderPositions: {} }],
  ])('reads %s as an empty, well-shaped document', (_name, raw) => {
    // Nested paths such as data.stores are walked without checks below, so the reader must create
    // the blocks as well as their lists.
    const doc = readStoreDocument(raw)
    expect(doc.products).toEqual([])
    expect(doc.promos).toEqual([])
    expect(doc.orderPositions).toEqual([])
    expect(doc.data.stores).toEqual([])
    expect(doc.delivery.cities).toEqual([])
    expect(doc.system.urlAPI).toBeNull()
  })

  it('drops unusable list entries but keeps positions where lists are read by index', () => {
    // Mixes usable and unusable elements in each list, so that the expectations show which lists
    // close their gaps and which hold positions.
    const raw = {
      orderPositions: ['Pizzas', 5, null, { x: 1 }],
      products: [
        null,
        'junk',
        {
          id: '3',
          hideOnDays: ['1', 'x', 2, null],
          partitions: [{ name: 'Meia', parts: '2' }, { name: 'Bad', parts: 'two' }, 7],
          config: 'none',
          sub: [{ name: 'S', items: [1, { name: 'I', price: 'free' }], additionals: [{ id: 0, name: 'G', options: 'x' }, 'junk', { id: 2, name: 'H' }] }],
        },
      ],
      data: { stores: [null, { services: 'x', paymentOptions: [], businessHours: { week: [[{ start: '18:00', end: '23:00' }], 'x', null] } }] },
    }
    const doc = readStoreDocument(raw)
    // Four elements in, four out: 5 becomes its text, while null and the record become empty texts
    // that hold their places.
    expect(doc.orderPositions).toEqual(['Pizzas', '5', '', ''])
    expect(doc.products).toHaveLength(1)
    const entry = doc.products[0]
    expect(entry.id).toBe(3)
    // '1' is converted, 'x' and null are dropped, and 2 moves up to index 1.
    expect(entry.hideOnDays).toEqual([1, 2])
    // 'two' is no number and 7 is no record, so both elements go; the '2' is kept as a text, not
    // converted.
    expect(entry.partitions).toEqual([{ name: 'Meia', parts: '2' }])
    expect(entry.config).toEqual([])
    const sub = entry.sub[0]
    expect(sub.items).toHaveLength(1)
    expect(sub.items[0].price).toEqual({ default: {} })
    // 'junk' leaves a null at index 1, which keeps the group with id 2 at index 2. Dropping it
    // would move that group to index 1 and break the match between id and position.
    expect(sub.additionals.map((g) => g?.id ?? null)).toEqual([0, null, 2])
    expect(sub.additionals[0]?.options).toEqual([])
    const store = doc.data.stores[0]
    expect(doc.data.stores).toHaveLength(1)
    expect(store.services).toEqual({})
    expect(store.paymentOptions).toEqual({})
    // An unusable weekday becomes an empty list here, whereas in `showOnlyHours` it becomes null.
    expect(store.businessHours.week).toEqual([[{ start: '18:00', end: '23:00' }], [], []])
    expect(store.contact).toEqual({ phones: [], emails: [], webpages: [] })
  })

  it('reads showOnlyHours sent as a record keyed by weekday', () => {
    // Both weekday keys must come through, including '6', whose null is kept rather than dropped.
    const doc = readStoreDocument({ products: [{ showOnlyHours: { '5': [{ start: '18:00:00', end: '23:00:00' }], '6': null } }] })
    expect(doc.products[0].showOnlyHours).toEqual({ '5': [{ start: '18:00:00', end: '23:00:00' }], '6': null })
  })

  it('does not let a "__proto__" key of a price map reach any prototype', () => {
    // Parsed from text because in an object literal `__proto__: 7` addresses the prototype and
    // creates no key, whereas JSON.parse makes it an ordinary own key.
    const item = JSON.parse('{"name":"I","price":{"default":{"__proto__":7,"grande":3}}}')
    const doc = readStoreDocument({ products: [{ sub: [{ items: [item] }] }] })
    const prices = doc.products[0].sub[0].items[0].price.default
    expect(Object.getPrototypeOf(prices)).toBe(Object.prototype)
    // Catches a plain assignment in the map reader: writing 7 to `__proto__` is silently ignored
    // by the language, so the key would be missing from this list.
    expect(Object.keys(prices)).toEqual(['__proto__', 'grande'])
    expect(({} as any).grande).toBeUndefined()
  })

  it('leaves the raw input untouched', () => {
    const raw = demoDocument('praia')
    // Comparing texts also notices a changed key order or a removed key at any depth of the
    // document.
    const before = JSON.stringify(raw)
    readStoreDocument(raw)
    expect(JSON.stringify(raw)).toBe(before)
  })
})
