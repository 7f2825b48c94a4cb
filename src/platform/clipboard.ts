// Copying a text: the phone's clipboard plugin when the app runs natively, else the web view's own clipboard,
// else none (the page then offers the text to select by hand).
import { registerPlugin } from '@capacitor/core'
import { nativePluginAvailable } from './native'

export interface Clipboard {
  copy(text: string): Promise<void>
}

interface ClipboardPlugin {
  write(options: { string: string }): Promise<void>
}

let clipboardPlugin: ClipboardPlugin | null = null

export function platformClipboard(): Clipboard | null {
  if (nativePluginAvailable('Clipboard')) {
    clipboardPlugin ??= registerPlugin<ClipboardPlugin>('Clipboard')
    const plugin = clipboardPlugin
    return { copy: (text) => plugin.write({ string: text }) }
  }
  const web = typeof navigator === 'undefined' ? undefined : navigator.clipboard
  if (web && typeof web.writeText === 'function') return { copy: (text) => web.writeText(text) }
  return null
}
