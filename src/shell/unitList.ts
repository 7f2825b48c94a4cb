// The unit list (packaged `stores.json` and the server's refresh of it).

export interface UnitListSettings {
  settingsVersion?: number
  urlInitialApi?: string
  defaultLanguage?: string
  showAllStores?: boolean
  searchStoreMode?: boolean
  defaultStyles?: string[]
  mainLogo?: string
  maxStoreDistance?: number
  showCityInHome?: boolean
  showCity?: boolean
  [setting: string]: unknown
}

export interface UnitListEntry {
  storeSubKey: string
  name: string
  address?: string
  /** City name, " - " and the two-letter state. */
  city?: string
  coords?: { latitude: number; longitude: number }
  logo?: string
  file?: string
  mainStore?: boolean
  defaultLanguage?: string
  locale?: string
  styles?: string[]
  icon?: string
  info?: string
  ziriguidum_ios?: string
  ziriguidum_android?: string
  [field: string]: unknown
}

export interface UnitListDocument {
  settings?: UnitListSettings
  stores: UnitListEntry[]
}
