/*
 * Checks the loyalty rules from balance to text: points become whole stamps, stamps become the
 * card's rows and its message, and the balance becomes the welcome. The two settings records below
 * are shared by the cases and differ in mode, which decides whether the welcome counts points or
 * stamps.
 */
import { describe, expect, it } from 'vitest'
import { filledStamps, stampCard, stampsMessage, welcomeMessage } from './loyalty'

const STAMPS = { mode: 'stamps', pointName: 'Selo', pointsName: 'Selos', stamps: { total: 10, step: 5 } }
const POINTS = { mode: 'points', pointName: 'Ponto', pointsName: 'Pontos' }
const WORDS = { Hello: 'Olá', YouHave: 'Você tem', YouHavenNotAccumulated: 'Você ainda não acumulou', LetsGo: 'Vamos lá!' }

describe('the stamp card', () => {
  it('fills whole stamps in rows of three, keeping a short last row', () => {
    // 23 points at 5 a stamp make 4.6, rounded down to 4; the ten places then split into rows of
    // 3, 3, 3 and 1.
    const filled = filledStamps({ fidelity: { points: 23 } }, STAMPS)
    expect(filled).toBe(4)
    expect(stampCard(filled, 10)).toEqual([
      [true, true, true],
      [true, false, false],
      [false, false, false],
      [false],
    ])
  })

  it('fills nothing below one step or without an account record', () => {
    expect(filledStamps({ fidelity: { points: 4 } }, STAMPS)).toBe(0)
    // A missing balance counts as 0, so no NaN reaches the card.
    expect(filledStamps({}, STAMPS)).toBe(0)
    expect(stampCard(0, 4).flat()).toEqual([false, false, false, false])
  })

  // The lists are out of order on purpose: for 3 stamps they sort to 0, 5, 10 and the first entry
  // at or above 3 is 'five'. Above the highest entry, as with 11, the text is empty.
  it.each([
    [3, [{ points: 10, message: 'ten' }, { points: 0, message: 'zero' }, { points: 5, message: 'five' }], 'five'],
    [0, [{ points: 10, message: 'ten' }, { points: 0, message: 'zero' }], 'zero'],
    [11, [{ points: 10, message: 'ten' }], ''],
    [1, null, ''],
  ])('with %s stamps says %j', (filled, messages, text) => {
    expect(stampsMessage(filled, messages)).toBe(text)
  })
})

describe('the welcome after a login from the loyalty page', () => {
  // Undefined points leave out the whole fidelity block, as on an account that has none.
  const welcome = (points: number | undefined, fidelity: object, extra = 0) =>
    welcomeMessage({ account: { name: 'Ana', fidelity: points === undefined ? undefined : { points } }, fidelity, loyaltyEnabled: true, pointsToCredit: extra, pointsToCreditText: 'Você irá acumular mais 2 pontos.', words: WORDS })

  // In stamps mode the balance is given in stamps, so 11 points at 5 each read as 2.
  it.each([
    ['one point', 1, POINTS, 0, 'Olá, Ana! Você tem 1 ponto.'],
    ['many points', 12, POINTS, 0, 'Olá, Ana! Você tem 12 pontos.'],
    ['no points', undefined, POINTS, 0, 'Olá, Ana! Você ainda não acumulou pontos. Vamos lá!'],
    ['stamps', 11, STAMPS, 0, 'Olá, Ana! Você tem 2 selos.'],
    ['what the cart earns', 0, POINTS, 2, 'Olá, Ana! Você ainda não acumulou pontos. Vamos lá!\r\nVocê irá acumular mais 2 pontos.'],
  ])('%s', (_name, points, fidelity, extra, text) => {
    expect(welcome(points, fidelity, extra)).toBe(text)
  })

  // The cart would earn 3 points here, yet the early return leaves that line out too.
  it('is only the greeting with loyalty off', () => {
    expect(welcomeMessage({ account: { name: 'Ana' }, fidelity: POINTS, loyaltyEnabled: false, pointsToCredit: 3, pointsToCreditText: 'x', words: WORDS })).toBe('Olá, Ana!')
  })
})
