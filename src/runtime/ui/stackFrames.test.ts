/*
 * Checks how stackFrames merges the frames already drawn with the new list of pages, using ids
 * alone to tell pages apart. Most cases compare a compact text form of the result; the last one
 * also checks object identity.
 */
import { describe, expect, it } from 'vitest'
import type { PageEntry } from '../navigator'
import { stackFrames, type StackFrame } from './stackFrames'

const entry = (id: number): PageEntry => ({ id, name: `p${id}`, options: {}, animation: 'slide', backAction: null, refreshes: 0 })
const live = (...ids: number[]): StackFrame[] => ids.map((id) => ({ entry: entry(id), leaving: false }))
/** "3" for a live frame of page 3, "3-" for one playing its way out. */
const shape = (frames: StackFrame[]) => frames.map((frame) => `${frame.entry.id}${frame.leaving ? '-' : ''}`)

describe('the frames the page stack draws', () => {
  // Replace, traced: frame 1 matches page 1, frame 2 is no longer live and is kept as 2-, and the
  // closing loop adds page 3 after it. For a page put in below, reaching frame 3 first emits the
  // undrawn page 2.
  it.each([
    ['a push goes on top', live(1, 2), [1, 2, 3], ['1', '2', '3']],
    ['a pop keeps the page that left on top until it is out', live(1, 2), [1], ['1', '2-']],
    ['a replace draws the new page over the one leaving', live(1, 2), [1, 3], ['1', '2-', '3']],
    ['a reset draws the new page over all the leaving ones', live(1, 2), [4], ['1-', '2-', '4']],
    ['a page put in below goes right before the next drawn page', live(1, 3), [1, 2, 3], ['1', '2', '3']],
    ['a page put in at the bottom goes first', live(2, 3), [1, 2, 3], ['1', '2', '3']],
    ['a page removed from below keeps its place while it leaves', live(1, 2, 3), [1, 3], ['1', '2-', '3']],
  ])('%s', (_case, previous, pages, expected) => {
    expect(shape(stackFrames(previous, pages.map(entry)))).toEqual(expected)
  })

  it('keeps the frames of pages still leaving, and the same frame objects for pages that stayed', () => {
    const previous = [...live(1), { entry: entry(2), leaving: true }, ...live(3)]
    const next = stackFrames(previous, [entry(1), entry(3), entry(4)])
    expect(shape(next)).toEqual(['1', '2-', '3', '4'])
    // toBe, not toEqual: an equal copy would fail, for the page that stayed and for the one
    // already leaving.
    expect(next[0]).toBe(previous[0])
    expect(next[1]).toBe(previous[1])
  })
})
