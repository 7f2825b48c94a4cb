// The clipboard's test double, apart from the clipboard so the app ships none.
import type { Clipboard } from './clipboard'

/** A test double: records what was copied. */
export function createClipboardDouble(): Clipboard & { copied: string[] } {
  const copied: string[] = []
  return {
    copied,
    async copy(text) {
      copied.push(text)
    },
  }
}
