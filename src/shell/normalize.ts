// Texts as searches and comparisons see them; the start needs this, not the form checks beside it.
import { foldAccents } from '@/runtime/filters'

/** Lower case with accents folded; blanks, points and other characters stay. */
export function Normalize(text: string): string {
  return foldAccents(text)
}
