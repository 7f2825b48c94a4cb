// The unit's style sheets: new sheets go in at once, in order; the old ones leave 500 ms later so the
// page never shows unstyled in between.
import type { SharedContext, SharedService } from '@/shell/sharedService'
import { DEFAULT_STYLES } from './rootDefaults'

const STYLE_SWAP_DELAY_MS = 500
const MARK = 'data-unit-style'

export function installStyles(service: SharedService, ctx: SharedContext): void {
  const { root, storage } = ctx
  let injected: HTMLLinkElement[] = []

  service.loadStyles = (list) => {
    const doc = ctx.document ?? (typeof document !== 'undefined' ? document : null)
    const sheets: string[] = Array.isArray(list)
      ? [...list]
      : Array.isArray(root.settings?.defaultStyles)
        ? [...root.settings.defaultStyles]
        : [...DEFAULT_STYLES]
    storage.set('currentStyles', sheets)
    if (!doc) return

    const previous = injected
    const next: HTMLLinkElement[] = []
    for (const href of sheets) {
      const link = doc.createElement('link')
      link.rel = 'stylesheet'
      link.setAttribute('href', href)
      link.setAttribute(MARK, '')
      doc.head.appendChild(link)
      next.push(link)
    }
    injected = next
    setTimeout(() => {
      // Sheets the new list also holds have just been injected again in their new place, so every old
      // element can go without leaving a sheet out or doubling it.
      for (const link of previous) link.remove()
    }, STYLE_SWAP_DELAY_MS)
  }
}
