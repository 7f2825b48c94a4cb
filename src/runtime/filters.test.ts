/*
 * Checks the text, list and sum helpers by calling them directly with literal values, mostly from
 * tables. Much of it concerns odd input such as null, absent values, text in place of numbers, or
 * something that is not a list. Where a helper must hand back the very same list, toBe compares
 * identity, while toEqual is used where only the content matters.
 */
import { describe, expect, it } from 'vitest'
import {
  cleancompare,
  filterTerm,
  filters,
  hideWithEmptyCity,
  lpad,
  nl2br,
  normalize,
  nospace,
  num,
  onlyLettersAndNumbers,
  range,
  sum,
  sumByKey,
  sumLength,
} from './filters'

describe('lpad and range', () => {
  // Text longer than the width stays whole, but a number is cut to its last digits: 12345 at width
  // 3 gives "345". Null and undefined give empty text, not a row of zeros.
  it.each([
    [7, 9, '000000007'],
    ['abcdefghij', 9, 'abcdefghij'],
    ['abc', 5, '00abc'],
    [12345, 3, '345'],
    [0, 2, '00'],
    ['7', '3', '007'],
    [null, 4, ''],
    [undefined, 4, ''],
  ])('lpad(%j, %j) is %j', (value, width, expected) => {
    expect(lpad(value, width)).toBe(expected)
  })

  it('lists hours up to but not including the end', () => {
    // The end is excluded, so 0 to 23 gives 23 entries ending in "22", and reaching "23" takes an
    // end of 24.
    const hours = range([], 0, 23, 2)
    expect(hours).toHaveLength(23)
    expect(hours[0]).toBe('00')
    expect(hours[22]).toBe('22')
    expect(range([], 0, 24, 2).at(-1)).toBe('23')
  })

  it('appends to the given list, reading bounds as whole numbers', () => {
    const list = ['x']
    // The given array itself is extended and returned. "10.9" counts as 10, so only 8 and 9 are
    // added.
    expect(range(list, '8', '10.9', 2)).toBe(list)
    expect(list).toEqual(['x', '08', '09'])
    expect(range([], 5, 5, 2)).toEqual([])
  })
})

describe('text filters', () => {
  // Ligatures are spelled out as two letters, while ß and ő come through unchanged.
  it.each([
    ['Pão de Açúcar', 'pao de acucar'],
    ['ÀÉÎÕÜ Ç Ñ Ý', 'aeiou c n y'],
    ['Æther Œuvre', 'aether oeuvre'],
    ['lun. ß ő', 'lun. ß ő'],
    [null, ''],
  ])('normalize(%j) is %j', (text, expected) => {
    expect(normalize(text)).toBe(expected)
  })

  // Escaping has to come first, or the inserted <br/> tags would be escaped too. A "\r\n" pair
  // makes one break, not two.
  it.each([
    ['a<b>&"\'', 'a&lt;b&gt;&amp;&quot;&#39;'],
    ['line 1\nline 2\r\nline 3', 'line 1<br/>line 2<br/>line 3'],
    ['<script>x</script>\n', '&lt;script&gt;x&lt;/script&gt;<br/>'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('nl2br escapes before breaking lines: %j', (text, expected) => {
    expect(nl2br(text)).toBe(expected)
  })

  // Accented letters are dropped here, not reduced to their base letter as normalize does: "Média"
  // becomes "Mdia".
  it.each([
    ['Pizza Média 1/2', 'PizzaMdia12'],
    ['São-Paulo_99!', 'SoPaulo99'],
    ['', ''],
    [null, ''],
  ])('onlyLettersAndNumbers(%j) is %j', (text, expected) => {
    expect(onlyLettersAndNumbers(text)).toBe(expected)
  })

  it('nospace drops every blank', () => {
    expect(nospace(' a b\tc\n ')).toBe('abc')
    expect(nospace(null)).toBe('')
  })
})

describe('cleancompare', () => {
  const districts = [{ name: 'Sao Jose do Norte' }, { name: 'Centro' }, { name: 'São-José' }, { name: null }]

  it('ignores accents, case, blanks and punctuation on both sides', () => {
    // Both sides are reduced before comparing, and containing the query is enough: "saojose"
    // occurs in "saojosedonorte".
    expect(cleancompare(districts, { name: 'São José' })).toEqual([{ name: 'Sao Jose do Norte' }, { name: 'São-José' }])
    expect(cleancompare(districts, { name: 'CEN tro' })).toEqual([{ name: 'Centro' }])
  })

  it.each([
    ['false query', false],
    ['null query', null],
  ])('gives the list unchanged for a %s', (_label, query) => {
    expect(cleancompare(districts, query as false | null)).toBe(districts)
  })

  it('keeps every element when the query value is absent or empty', () => {
    // An empty query value matches even the element whose name is null.
    expect(cleancompare(districts, { name: undefined })).toEqual(districts)
    expect(cleancompare(districts, { name: '' })).toEqual(districts)
  })

  it('gives anything that is not a list back unchanged', () => {
    expect(cleancompare(undefined, { name: 'x' })).toBeUndefined()
    const record = { name: 'x' }
    expect(cleancompare(record, { name: 'y' })).toBe(record)
  })
})

describe('hideWithEmptyCity', () => {
  it('keeps only districts with a city', () => {
    // Covers an empty, a null and an absent city, all of which drop out.
    const list = [{ city: 'Recife' }, { city: '' }, { city: null }, {}, { city: 'Olinda' }]
    expect(hideWithEmptyCity(list)).toEqual([{ city: 'Recife' }, { city: 'Olinda' }])
    expect(hideWithEmptyCity(null)).toEqual([])
  })
})

describe('filterTerm', () => {
  // The items hold a number, a number as text and no number at all, and one has null details.
  const items = [
    { number: 12, name: 'Calabresa', details: 'Molho, mussarela' },
    { number: '3', name: 'Margherita', details: 'Tomate e manjericão' },
    { name: 'Açaí', details: null },
  ]

  it.each([
    ['blank term', '  ', items],
    ['no term', undefined, items],
    ['null term', null, items],
  ])('returns the items unchanged for a %s', (_label, term, expected) => {
    expect(filterTerm(items, term)).toBe(expected)
  })

  // A search without hits gives null, not an empty list. The term is not trimmed: " molho" finds
  // nothing, because "Molho" opens its text with no blank before it.
  it.each([
    ['number', '12', ['Calabresa']],
    ['number given as text in the item', '3', ['Margherita']],
    ['name, accents and case ignored', 'ACAI', ['Açaí']],
    ['details', 'manjericao', ['Margherita']],
    ['shared text, in item order', 'a', ['Calabresa', 'Margherita', 'Açaí']],
    ['a term with its own blanks kept', ' molho', null],
    ['nothing', 'xyz', null],
  ])('searches by %s', (_label, term, names) => {
    const result = filterTerm(items, term)
    expect(result === null ? null : result?.map((i) => i.name)).toEqual(names)
  })

  it('gives null for a search in an empty list and the absent list for no list', () => {
    expect(filterTerm([], 'x')).toBeNull()
    expect(filterTerm(undefined, 'x')).toBeUndefined()
  })
})

describe('sums', () => {
  it('adds numbers, treating what is not a number as 0', () => {
    // 1 + 2 + 0 + 0 + 3.5: numeric text counts, while "x" and null add 0.
    expect(sum([1, '2', 'x', null, 3.5])).toBe(6.5)
    expect(sumByKey([{ qty: 2 }, { qty: '3' }, {}, { qty: 'a' }], 'qty')).toBe(5)
    // Two elements plus three characters plus 0 for null. With a key, the next line adds the
    // lengths of that member instead.
    expect(sumLength([[1, 2], 'abc', null])).toBe(5)
    expect(sumLength([{ items: [1] }, { items: [1, 2] }, {}], 'items')).toBe(3)
    expect(sum(null)).toBe(0)
    expect(num('4.5')).toBe(4.5)
    expect(num('x')).toBe(0)
  })
})

describe('filters record', () => {
  it('holds every filter by its name', () => {
    // Both sides are sorted, so order is free, but adding, removing or renaming a filter means
    // changing this list.
    expect(Object.keys(filters).sort()).toEqual(
      ['cleancompare', 'filterTerm', 'hideWithEmptyCity', 'lpad', 'nl2br', 'normalize', 'nospace', 'num', 'onlyLettersAndNumbers', 'range', 'sum', 'sumByKey', 'sumLength'].sort(),
    )
  })
})
