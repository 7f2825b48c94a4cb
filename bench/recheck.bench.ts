// Cost of re-checking a 50-line cart against a refreshed catalogue of 2,000 items, measured beside one
// JSON.parse of that catalogue's text in the same run. Goal: recheckVsParse <= 1.
import { klona as cloneDeep } from 'klona/json'
import type { Order, OrderItem } from '../src/catalogue/cart/cart'
import type { ProductEntry } from '../src/catalogue/catalogueTypes'
import { getOrderChanges } from '../src/catalogue/cart/recheck'
import { RECHECK_WORDS } from '../src/catalogue/cart/recheckFixtures'
import { chosen, entry, group, item, line, option, sub } from '../src/catalogue/catalogueFixtures'

/**
 * 10 entries of 4 sub-categories with 50 items each make the 2,000 items. generateCart also
 * indexes with these sizes, so both functions must keep using the same constants.
 */
const ENTRIES = 10
const SUBS_PER_ENTRY = 4
const ITEMS_PER_SUB = 50
const CART_LINES = 50
/**
 * Odd, so the median is a real middle sample: index 15 of the 31 sorted times.
 */
const RUNS = 31

/** A catalogue shaped like a real unit's: sizes, promotions, partitions and extras groups per sub-category. */
function generateCatalogue(priceShift: number): ProductEntry[] {
  // Apart from `priceShift` nothing varies between calls, so two catalogues hold the same names,
  // codes and order and differ only in prices.
  const products: ProductEntry[] = []
  for (let e = 0; e < ENTRIES; e++) {
    const subs = []
    for (let s = 0; s < SUBS_PER_ENTRY; s++) {
      // Option prices climb in steps of 0.5, from 1 for option 0 to 8 for option 14. Group 0 is
      // the edge group and the only one that refuses partitions.
      const groups = [0, 1, 2].map((g) =>
        group(
          g,
          `Grupo ${g}`,
          Array.from({ length: 15 }, (_, o) => option(`Opção ${g}-${o}`, 1 + o * 0.5, { description: `Descrição da opção ${o}` })),
          { acceptPartition: g !== 0, limit: 10, usedAs: g === 0 ? 'edge' : 'additional' },
        ),
      )
      const items = Array.from({ length: ITEMS_PER_SUB }, (_, i) => {
        // The last item of the last sub-category has base 20 + 49 + 3 = 72, so its `media` price
        // is 72, or 73 with a shift of 1. `un` is not shifted.
        const base = 20 + i + s
        return item(
          `Item ${e}-${s}-${i}`,
          { media: base + priceShift, grande: base + 10 + priceShift, un: -1e-14 },
          {
            details: `Molho de tomate, mussarela, ingrediente ${i}, orégano e azeitonas`,
            number: String(i + 1),
            isNew: i % 7 === 0,
            imageUrl: `https://img.example/${e}/${s}/${i}.jpg`,
            updateDate: '2024-01-01 10:00:00',
          },
        )
      })
      for (const [i, it] of items.entries()) {
        // Ten of the 50 items carry a promotion, whose price of 15 stays put whatever `priceShift`
        // is.
        if (i % 5 === 0) it.price.promo = { perDay: [{ days: [2, 4], price: { media: 15 } }], default: null }
      }
      subs.push(sub(`Sub ${e}-${s}`, items, groups, { genre: 'F', showImages: true, externalCode: `S${e}${s}` }))
    }
    products.push(
      entry(e + 1, `Categoria ${e}`, e, subs, {
        config: [{ id: 'media', text: 'Média', default: true }, { id: 'grande', text: 'Grande' }],
        partitions: [{ name: 'Inteira', parts: 1 }, { name: 'Meio a meio', parts: 2 }],
        icon: 'icon-pizza',
      }),
    )
  }
  return products
}

/** 50 lines across every entry, items taken from the ends of their lists, each with extras. */
function generateCart(products: ProductEntry[]): Order {
  // One list per entry, later filled by `orderPosition`, so each position must be a valid index
  // into `products`.
  const items: OrderItem[][] = products.map(() => [])
  for (let n = 0; n < CART_LINES; n++) {
    const source = products[n % products.length]
    const category = source.sub[SUBS_PER_ENTRY - 1 - (n % SUBS_PER_ENTRY)]
    const first = category.items[ITEMS_PER_SUB - 1 - (n % 10)]
    const groups = category.additionals!
    // The amounts follow the generated prices: option 3 costs 1 + 3 * 0.5 = 2.5, option 14 costs
    // 8, and 4 is twice option 2's price of 2.
    const selections = {
      0: [chosen(groups[0]!.options[3], 2.5)],
      1: [chosen(groups[1]!.options[14], 8, 1), chosen(groups[1]!.options[2], 4, 2)],
    }
    // Every fourth line, 13 of the 50, is half and half. Its halves always differ, one from items
    // 40 to 49 and the other from 0 to 9, and only the second half carries the extras.
    const split = n % 4 === 0
    const parts = split
      ? [{ item: first, sub: category }, { item: category.items[n % 10], sub: category, selections }]
      : [{ item: first, sub: category, selections }]
    const partition = split ? { name: 'Meio a meio', parts: 2 } : { name: 'Inteira', parts: 1 }
    items[source.orderPosition].push(line(source, parts, 'media', { qtd: 1 + (n % 3), partition }))
  }
  return { items }
}

function median(values: number[]): number {
  // Sorts a copy, so the caller's samples keep their order.
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

export async function run(): Promise<Record<string, number | string>> {
  const original = generateCatalogue(0)
  const cart = generateCart(original)
  // The refreshed document: every price moved, so each single-part line is re-priced.
  const text = JSON.stringify(generateCatalogue(1))
  const products = JSON.parse(text) as ProductEntry[]
  // A fixed day keeps the weekday promotions from changing the work between runs.
  const date = new Date(2024, 0, 1, 12, 0, 0)
  // Each pass needs a cart of its own, because the check leaves its `changes` on the lines and a
  // second pass would start from a cart already checked.
  const carts = Array.from({ length: RUNS + 3 }, () => cloneDeep(cart))

  const recheck: number[] = []
  const parse: number[] = []
  for (let r = 0; r < carts.length; r++) {
    const t0 = performance.now()
    // The result is dropped; only the time counts. Parsing inside the same pass exposes both
    // measures to the same machine conditions.
    JSON.parse(text)
    const t1 = performance.now()
    getOrderChanges(carts[r], products, { date, words: RECHECK_WORDS, priceRules: { additionals: 'fullPrice' }, fidelityEnabled: false })
    const t2 = performance.now()
    // The first runs warm up the engine.
    if (r < 3) continue
    parse.push(t1 - t0)
    recheck.push(t2 - t1)
  }
  // These counts come from the last cart and show that the timed check really found changes. A
  // line can count in both.
  let modified = 0
  let marked = 0
  for (const lines of carts[carts.length - 1].items) {
    for (const checked of lines ?? []) {
      if (checked.changes?.modified) modified++
      if (checked.changes?.clear) marked++
    }
  }
  // The ratio is taken from the unrounded medians; rounding is only for the printed figures.
  const recheckMs = median(recheck)
  const parseMs = median(parse)
  return {
    catalogueItems: ENTRIES * SUBS_PER_ENTRY * ITEMS_PER_SUB,
    cartLines: CART_LINES,
    catalogueBytes: text.length,
    repricedLines: modified,
    markedLines: marked,
    recheckMs: Number(recheckMs.toFixed(3)),
    parseMs: Number(parseMs.toFixed(3)),
    recheckVsParse: Number((recheckMs / parseMs).toFixed(3)),
    goal: 'recheckVsParse <= 1',
  }
}
