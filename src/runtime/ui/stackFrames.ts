// The frames the page stack draws: every live page in stack order, and the pages that left the stack kept where
// they were until they have played their way out.
import type { PageEntry } from '../navigator'

export interface StackFrame {
  entry: PageEntry
  /** Left the stack; drawn until its leave animation ends. */
  leaving: boolean
}

/**
 * The frames after the stack changed to `pages`. Live pages never change their order, so each new page goes right
 * before the next live page that was already drawn (at the end when none follows), and each page that left keeps
 * its place.
 */
export function stackFrames(previous: readonly StackFrame[], pages: readonly PageEntry[]): StackFrame[] {
  const live = new Set(pages.map((page) => page.id))
  const drawn = new Set(previous.map((frame) => frame.entry.id))
  const result: StackFrame[] = []
  let next = 0
  for (const frame of previous) {
    if (!live.has(frame.entry.id)) {
      result.push(frame.leaving ? frame : { entry: frame.entry, leaving: true })
      continue
    }
    for (; next < pages.length && pages[next].id !== frame.entry.id; next++) {
      if (!drawn.has(pages[next].id)) result.push({ entry: pages[next], leaving: false })
    }
    next++
    result.push(frame)
  }
  for (; next < pages.length; next++) if (!drawn.has(pages[next].id)) result.push({ entry: pages[next], leaving: false })
  return result
}
