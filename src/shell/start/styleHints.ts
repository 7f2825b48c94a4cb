// The unit's style sheets are asked for as soon as the loader knows which they are, instead of when the
// loading page puts them in; the page's own sheet links then take the answers already fetched.
import { decodeStored, type KeyValueArea } from '@/platform/storage'
import { DEFAULT_STYLES } from '@/shell/shared/rootDefaults'
import type { UnitListSettings } from '@/shell/unitList'

/** The sheets the loading page will put in: the stored list, else the settings' own, else the defaults. */
export function expectedUnitStyles(area: KeyValueArea, settings: UnitListSettings | null): string[] {
  const stored = decodeStored(area.getItem('kv_.currentStyles'))
  const list = Array.isArray(stored) ? stored : Array.isArray(settings?.defaultStyles) ? settings.defaultStyles : DEFAULT_STYLES
  return list.filter((href): href is string => typeof href === 'string' && href !== '')
}

/** Adds a style preload for each sheet not already asked for in `doc`. */
export function hintUnitStyles(doc: Document, sheets: string[]): void {
  const asked = new Set([...doc.querySelectorAll('link[href]')].map((link) => link.getAttribute('href')))
  for (const href of sheets) {
    if (asked.has(href)) continue
    asked.add(href)
    const link = doc.createElement('link')
    link.rel = 'preload'
    link.as = 'style'
    link.setAttribute('href', href)
    doc.head.appendChild(link)
  }
}
