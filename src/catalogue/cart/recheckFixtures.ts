// A small store catalogue and a cart filled from it, for the re-check tests. Each call builds fresh records,
// so a test can change the "refreshed" catalogue without touching the cart's copies.
import type { Order, OrderItem } from './cart'
import type { ProductEntry } from '@/catalogue/catalogueTypes'
import { chosen, entry, group, item, line, option, orderOf, sub } from '@/catalogue/catalogueFixtures'

/** Monday 2024-01-01, 12:00 local time. */
export const CHECK_DATE = new Date(2024, 0, 1, 12, 0, 0)

/**
 * Texts keyed as the re-check looks them up; a key left out here would give an empty message
 * rather than an error. The bracketed markers are filled in by the check: six extras against the
 * limit of 5 read 'Você pode selecionar apenas 5 itens para "Adicionais".', while a limit of 1
 * would take `item`.
 */
export const RECHECK_WORDS = {
  NoLongerAvailable: 'Não disponível!',
  CanNotUpdateDataOfThisItem: 'Não foi possível atualizar os dados deste item.',
  InParts: 'Em partes',
  NoAvailableToday: 'Não disponível para hoje!',
  ProductDescriptionChanged: 'Descrição do produto alterada',
  PointsNotMatch: 'Pontuação inconsistente.',
  ProductUnitIsDifferent: 'A unidade do produto é diferente da atual',
  ThereWasAChangeInThePartitionedProduct: 'Houve uma alteração no produto particionado.',
  UnfortunatelyWeDoNotHaveTheItemForAdd: 'Infelizmente não temos a opção "[[OPTION]]" para "[[ADDNAME]]"',
  YouCanSelectOnlyXItemsForAddMessage: 'Você pode selecionar apenas [[QTD]] [[ITEMS]] para "[[ADDNAME]]".',
  item: 'item',
  items: 'itens',
}

export function catalogue(): ProductEntry[] {
  const borders = group(0, 'Bordas', [option('Catupiry', 4), option('Cheddar', 5)], {
    type: 'unique',
    acceptPartition: false,
    allowMultiple: false,
    usedAs: 'edge',
  })
  const extras = group(1, 'Adicionais', [option('Bacon', 3), option('Milho', 1.5), option('Ovo', 2)], {
    limit: 5,
    usedAs: 'additional',
  })
  const classic = sub(
    'Tradicionais',
    [item('Calabresa', { media: 40, grande: 50 }), item('Mussarela', { media: 38, grande: 48 })],
    [borders, extras],
    { externalCode: 'SUB-T' },
  )
  // A line fits only if its size is one of these ids and its number of parts equals a partition's
  // `parts`, so one or two parts pass and three would be marked.
  const pizzas = entry(1, 'Pizzas', 0, [classic], {
    config: [{ id: 'media', text: 'Média', default: true }, { id: 'grande', text: 'Grande' }],
    partitions: [{ name: 'Inteira', parts: 1 }, { name: 'Meio a meio', parts: 2 }],
    externalCode: 'ENT-P',
  })
  // `isFree` matters once a price moves to 0: without it the re-check marks the line as not
  // available today.
  const cans = sub('Latas', [item('Coca', { un: 6 }), item('Brinde', { un: 0 }, { isFree: true })])
  const drinks = entry(2, 'Bebidas', 1, [cans])
  return [pizzas, drinks]
}

export interface FixtureCart {
  order: Order
  /** Calabresa, size media, with bacon and two corn: 46. */
  whole: OrderItem
  /** Half Calabresa, half Mussarela, size media, with a Catupiry border. */
  half: OrderItem
  coke: OrderItem
  gift: OrderItem
}

export function cart(): FixtureCart {
  const [pizzas, drinks] = catalogue()
  const classic = pizzas.sub[0]
  const [calabresa, mussarela] = classic.items
  // The order follows the array given to `classic`: borders at 0, extras at 1. The selection keys
  // below use the same positions.
  const [borders, extras] = classic.additionals as NonNullable<typeof classic.additionals>
  const bacon = extras!.options[0]
  const corn = extras!.options[1]
  const catupiry = borders!.options[0]

  // Corn carries 3, not 1.5, because the re-check compares an option's `unitPrice` with price
  // times quantity: 1.5 × 2.
  const whole = line(pizzas, [{ item: calabresa, sub: classic, selections: { 1: [chosen(bacon, 3), chosen(corn, 3, 2)] } }], 'media', {
    partition: { name: 'Inteira', parts: 1 },
  })
  // With a value here the re-check takes over the group's current `usedAs`; without one it would
  // set 'other'.
  whole.parts[0].additionals![1]!.usedAs = 'additional'
  // The price is given outright, and the re-check leaves it alone: a price change in a line of
  // several parts marks the line instead of re-pricing it.
  const half = line(
    pizzas,
    [
      { item: calabresa, sub: classic },
      { item: mussarela, sub: classic, selections: { 0: [chosen(catupiry, 4)] } },
    ],
    'media',
    { partition: { name: 'Meio a meio', parts: 2 }, price: 44 },
  )
  const cans = drinks.sub[0]
  const coke = line(drinks, [{ item: cans.items[0], sub: cans }], 'un', { qtd: 2 })
  const gift = line(drinks, [{ item: cans.items[1], sub: cans }], 'un')
  // Group numbers must agree with the entries' `orderPosition`, or the lines are marked for
  // removal.
  return { order: orderOf([[0, whole], [0, half], [1, coke], [1, gift]]), whole, half, coke, gift }
}
