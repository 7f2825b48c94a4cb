/*
 * Checks how a sectioned list is cut and counted, on one shared list whose four sections hold 3,
 * 0, 4 and 2 items, so cutting must leave that list unchanged.
 */
import { describe, expect, it } from 'vitest'
import { cutSections, itemsBefore } from './listWindow'

const section = (name: string, count: number) => ({ name, items: Array.from({ length: count }, (_, i) => `${name}${i + 1}`) })
const sections = [section('a', 3), section('b', 0), section('c', 4), section('d', 2)]
const drawn = (list: { name: string; items: string[] }[]) => list.map((each) => `${each.name}:${each.items.join(',')}`)

describe('a list drawn a window at a time', () => {
  // Size 3 is used up by `a`, so the empty `b` is left out; size 5 still has 2 left after `a`, so
  // `b` stays and `c` is cut to two items.
  it.each([
    [0, []],
    [2, ['a:a1,a2']],
    [3, ['a:a1,a2,a3']],
    [5, ['a:a1,a2,a3', 'b:', 'c:c1,c2']],
    [9, ['a:a1,a2,a3', 'b:', 'c:c1,c2,c3,c4', 'd:d1,d2']],
    [50, ['a:a1,a2,a3', 'b:', 'c:c1,c2,c3,c4', 'd:d1,d2']],
  ])('cuts the sections to their first %d items, in order', (size, expected) => {
    expect(drawn(cutSections(sections, size))).toEqual(expected)
  })

  it('keeps the sections it does not cut as they are', () => {
    const cut = cutSections(sections, 5)
    expect(cut[0]).toBe(sections[0])
    expect(cut[2]).not.toBe(sections[2])
    expect(sections[2].items).toHaveLength(4)
  })

  // Before `d` come 3 + 0 + 4 = 7 items; an unknown name gives null, not the total of 9.
  it.each([
    ['a', 0],
    ['c', 3],
    ['d', 7],
    ['z', null],
  ])('counts the items before section %s', (name, expected) => {
    expect(itemsBefore(sections, (each) => each.name === name)).toBe(expected)
  })
})
