/*
 * Checks the parameters built for shop events and the rules that start and stop a unit's pixels,
 * without a real pixel module. A double logs each request in order, so the tests compare whole
 * logs: a missing, extra or misplaced `stop`, `config` or `init` fails. The builders are called
 * directly, while the tracker and `startUnitPixels` are driven through the double.
 */
import { describe, expect, it } from 'vitest'
import type { MatchingSources, Pixel, PixelParameters } from '@/platform/pixel'
import { contentParameters, createTracker, purchaseParameters, startUnitPixels } from './tracker'

/** Records what the tracker asks the pixel module to do. */
function pixelDouble(): Pixel & { log: unknown[][] } {
  const log: unknown[][] = []
  let started = false
  return {
    log,
    // A getter, since `init` and `stop` change the variable later; a plain property would keep the
    // value it had at creation.
    get started() {
      return started
    },
    currency: 'BRL',
    // Copies the ids and leaves currency and sources out of the log, so the expected rows name
    // pixel ids alone.
    config: (ids) => void log.push(['config', [...ids]]),
    init: async (force) => {
      started = force
      log.push(['init', force])
    },
    stop: () => {
      started = false
      log.push(['stop'])
    },
    // Events are logged whether or not the double was started; whether an event may be sent is not
    // tested through it.
    pageView: async () => void log.push(['PageView']),
    track: async (event: string, parameters?: PixelParameters | null) => void log.push([event, parameters]),
    trackCustom: async (event: string, parameters?: PixelParameters | null) => void log.push(['custom', event, parameters]),
    purchase: async (parameters) => void log.push(['Purchase', parameters]),
  }
}

describe('tracker events', () => {
  it.each([
    ['with the network product id', { name: 'Calabresa', facebookProductId: 'fb9' }, ['fb9']],
    ['an empty product id sends none', { name: 'Calabresa', facebookProductId: '' }, undefined],
    ['a null product id sends none', { name: 'Calabresa', facebookProductId: null }, undefined],
  ])('item parameters %s', (_case, item, ids) => {
    expect(contentParameters(item, { name: 'Pizzas' }, 42.5, 'BRL')).toEqual({
      content_category: 'Pizzas',
      content_name: 'Calabresa',
      content_type: 'product',
      value: 42.5,
      currency: 'BRL',
      ...(ids ? { content_ids: ids } : {}),
    })
  })

  it('describes a sent order line by line, over the positions, skipping empty ones', () => {
    const order = {
      orderNumber: 321,
      total: 80,
      service: 'delivery',
      items: [
        null,
        [{ productName: 'Pizza', productSubName: 'Grande', qtd: 1, price: 60, parts: [{ product: { name: 'Calabresa' } }, { product: { name: 'Mussarela' } }] }],
        [],
        [{ productName: 'Suco', productSubName: 'Suco', qtd: 2, price: 10, parts: [{ product: { name: 'Laranja' } }] }],
      ],
    }
    // The null and empty positions add no line. 'Grande' differs from 'Pizza', so both are joined,
    // and two parts make a group; 'Suco' equals its sub name, so it stands once, and its single
    // part makes a product.
    expect(purchaseParameters(order, 'BRL')).toEqual({
      content_ids: 321,
      content_type: 'product_group',
      currency: 'BRL',
      value: 80,
      service: 'delivery',
      contents: [
        { content_category: 'Pizza - Grande', content_name: 'Calabresa + Mussarela', content_type: 'product_group', quantity: 1, item_price: 60 },
        { content_category: 'Suco', content_name: 'Laranja', content_type: 'product', quantity: 2, item_price: 10 },
      ],
    })
  })

  it('sends each member as its event, with BRL where no currency is given', async () => {
    const pixel = pixelDouble()
    const tracker = createTracker(pixel)
    await tracker.addPaymentInfo('Dinheiro', 30)
    await tracker.completeRegistration()
    await tracker.useDiscountCoupon('DEZ')
    await tracker.event('Contact', null)
    expect(pixel.log).toEqual([
      ['AddPaymentInfo', { content_name: 'Dinheiro', value: 30, currency: 'BRL' }],
      ['CompleteRegistration', undefined],
      ['custom', 'UseDiscountCoupon', { code: 'DEZ' }],
      ['Contact', null],
    ])
  })
})

describe('starting a unit pixels', () => {
  const sources = (): MatchingSources => ({ loggedUser: null, user: null })
  const unit = (unitKey: string, pixels: string[] | null, termsAllow = true) => ({ unitKey, facebook: pixels ? { pixels } : undefined, termsAllow })

  // Each row gives the units in the order they are stored and the full log expected. In the last
  // one the key goes from 'a' to 'b', so `stop` comes before the `config` of p2. With terms
  // refused on a first unit there is one `stop`, not two, as no earlier key is set.
  it.each([
    ['a unit with pixels starts them', [unit('a', ['p1'])], [['config', ['p1']], ['init', true]]],
    ['no facebook record: nothing starts', [unit('a', null)], []],
    ['terms not accepted: stopped, never started', [unit('a', ['p1'], false)], [['stop']]],
    ['the same unit again without pixels keeps the earlier start', [unit('a', ['p1']), unit('a', null)], [['config', ['p1']], ['init', true]]],
    ['another unit stops the first unit pixels', [unit('a', ['p1']), unit('b', null)], [['config', ['p1']], ['init', true], ['stop']]],
    ['another unit with pixels: stop, then its own', [unit('a', ['p1']), unit('b', ['p2'])], [['config', ['p1']], ['init', true], ['stop'], ['config', ['p2']], ['init', true]]],
  ])('%s', async (_case, units, log) => {
    const pixel = pixelDouble()
    const state = { unitKey: null }
    // One state object serves the whole row and each start is awaited before the next, so every
    // unit is compared with the one before it.
    for (const next of units) await startUnitPixels(pixel, state, next, sources)
    expect(pixel.log).toEqual(log)
  })
})
