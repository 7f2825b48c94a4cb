// The tabs of the information page: which pages of the unit's information it offers, in which order.
import type { DataBlock } from '@/shell/storeData/document'

export interface AboutTab {
  /** The page the tab shows; also the tab's key. */
  page: 'about' | 'storesMenu' | 'contact' | 'help'
  /** The word key of the tab's label. */
  word: 'AboutUs' | 'OurUnits' | 'Info' | 'Help'
  icon: string
}

const ABOUT_US: AboutTab = { page: 'about', word: 'AboutUs', icon: 'icon-star' }
const OUR_UNITS: AboutTab = { page: 'storesMenu', word: 'OurUnits', icon: 'icon-map-marker' }
const INFO: AboutTab = { page: 'contact', word: 'Info', icon: 'icon-info' }
const HELP: AboutTab = { page: 'help', word: 'Help', icon: 'icon-help' }

/**
 * About us while the unit has an about text; our units with several unit records, else the unit's information
 * with exactly one; help always. The first tab is the one shown first.
 */
export function aboutTabs(data: Pick<DataBlock, 'aboutHtml' | 'stores'> | null | undefined): AboutTab[] {
  const tabs: AboutTab[] = []
  if (typeof data?.aboutHtml === 'string' && data.aboutHtml !== '') tabs.push(ABOUT_US)
  const units = Array.isArray(data?.stores) ? data.stores.length : 0
  if (units > 1) tabs.push(OUR_UNITS)
  else if (units === 1) tabs.push(INFO)
  tabs.push(HELP)
  return tabs
}
