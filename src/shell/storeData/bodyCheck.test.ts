/*
 * Runs altered copies of a demo document through the body check and compares the name of the first
 * block or key that fails, with null standing for acceptance. One unit's key is asked for
 * throughout the table, so another unit's document is well formed yet still refused. The last test
 * covers the throwing wrapper, which turns the same problem into an exception or hands the body
 * back.
 */
import { describe, expect, it } from 'vitest'
import { checkDocumentBody, documentBodyProblem, StoreDocumentError } from './bodyCheck'
import { DEMO_KEYS, demoDocument } from './documentFixtures'

describe('documentBodyProblem', () => {
  const key = DEMO_KEYS.centro
  // Rows spread this document and replace one block, leaving the rest valid, so the named field
  // comes from that change alone.
  const body = () => demoDocument('centro')
  // Each row holds a label, the body and the expected field. The check stops at the first failure
  // in its fixed order: the refusal record fails at `system`, the first block tested, and the row
  // with four wrong blocks gives `products`, which comes before the other three.
  const cases: [string, unknown, string | null][] = [
    ['the document of the unit asked for', body(), null],
    ['the document of another unit', demoDocument('praia'), 'data.key'],
    ['a refusal record', { success: false, message: 'Unidade não encontrada' }, 'system'],
    ['null', null, 'body'],
    ['the text "null"', 'null', 'body'],
    ['the empty text', '', 'body'],
    ['a list', [body()], 'body'],
    ['a body without system', { ...body(), system: undefined }, 'system'],
    ['a body whose system is a text', { ...body(), system: 'v2' }, 'system'],
    ['a body without data', { ...body(), data: undefined }, 'data'],
    ['a body whose stores list is empty', { ...body(), data: { ...body().data, stores: [] } }, 'data.stores'],
    ['a body whose stores is a record', { ...body(), data: { ...body().data, stores: { 0: {} } } }, 'data.stores'],
    ['a body whose first unit record is not a record', { ...body(), data: { ...body().data, stores: ['x'] } }, 'data.stores[0]'],
    ['a body without key', { ...body(), data: { ...body().data, key: undefined } }, 'data.key'],
    // every block of its type
    ['a body without products', { ...body(), products: undefined }, 'products'],
    ['products as a text', { ...body(), products: 'x' }, 'products'],
    ['a body without updateDate', { ...body(), updateDate: undefined }, 'updateDate'],
    ['updateDate null', { ...body(), updateDate: null }, 'updateDate'],
    ['updateDate empty', { ...body(), updateDate: ' ' }, 'updateDate'],
    ['selectedProductId missing', { ...body(), selectedProductId: undefined }, 'selectedProductId'],
    ['selectedProductId a word', { ...body(), selectedProductId: 'first' }, 'selectedProductId'],
    ['selectedProductId in digits', { ...body(), selectedProductId: '3' }, null],
    ['orderProductsBy a list', { ...body(), orderProductsBy: ['name'] }, 'orderProductsBy'],
    ['orderMenuProductsBy null', { ...body(), orderMenuProductsBy: null }, null],
    ['orderMenuProductsBy a list', { ...body(), orderMenuProductsBy: ['name'] }, 'orderMenuProductsBy'],
    ['orderPositions a record', { ...body(), orderPositions: {} }, 'orderPositions'],
    ['delivery a text', { ...body(), delivery: 'x' }, 'delivery'],
    ['promos a number', { ...body(), promos: 7 }, 'promos'],
    ['promoObs absent', { ...body(), promoObs: undefined }, null],
    ['promoObs a record', { ...body(), promoObs: { text: 'x' } }, 'promoObs'],
    ['promoObs a number, as a stored "10" reads back', { ...body(), promoObs: 10 }, null],
    ['a first unit record of another key', { ...body(), data: { ...body().data, stores: [{ ...body().data.stores[0], subKey: 'fornovila-praia' }] } }, 'data.stores[0].subKey'],
    ['several wrong blocks: the first is named', { ...body(), products: 'x', delivery: 'x', orderPositions: {}, promos: 7 }, 'products'],
  ]
  it.each(cases)('%s', (_name, value, field) => {
    // An accepted body gives no problem, so the optional read yields undefined; it is turned into
    // null to match the table under the strict `toBe`.
    expect(documentBodyProblem(value, key)?.field ?? null).toBe(field)
  })

  it('refuses an empty key even when the body carries the empty key too', () => {
    expect(documentBodyProblem({ system: {}, data: { key: '', stores: [{}] } }, '')).not.toBeNull()
  })

  it('throws an error with the code and the field, and gives back an accepted body as it is', () => {
    const accepted = body()
    // `toBe` compares identity: the very object passed in must come back, not an equal copy.
    expect(checkDocumentBody(accepted, key)).toBe(accepted)
    // Stays undefined if nothing is thrown, which makes the instance check below fail instead of
    // letting the test pass silently.
    let caught: unknown
    try {
      checkDocumentBody(demoDocument('praia'), key)
    } catch (error) {
      caught = error
    }
    expect(caught).toBeInstanceOf(StoreDocumentError)
    expect(caught).toMatchObject({ code: 'otherUnit', field: 'data.key' })
  })
})
