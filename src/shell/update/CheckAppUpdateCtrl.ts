// The outdated-app page: this app version is blocked or too old. It shows the server's own page for a blocked
// version, or the way to the app store, and in a chain of several units leads back to the unit list.
import { platformDeps } from '@/shell/platformDeps'
import type { DeviceRecord } from '@/platform/device'
import type { StorageService } from '@/platform/storage'
import type { CtrlDeps } from '@/runtime/controllers'
import type { CommonScope } from '@/shell/CommonCtrl'
import type { BlockedVersion, BlockedVersionButton } from '@/shell/common/blockedVersion'
import { pluginDevice } from '@/shell/common/deviceRecord'
import { APP_STORE_SCHEMES, isSafeLink, linkScheme } from '@/shell/common/links'
import { reloadPage } from '@/shell/common/env'
import { myLogger } from '@/shell/logger'
import type { SharedService } from '@/shell/sharedService'
import { readStoredUnitSettings } from '@/shell/storedKeys'
import type { UrlStores } from '@/shell/storeData/document'
import type { UnitListSettings } from '@/shell/unitList'
import { unitListPage } from '@/shell/units/unitRouting'
import { _ } from '@/shell/words'
import { textOf } from '@/lib/records'

export const WARNING_IMAGE = 'img/warning.png'

export interface CheckAppUpdateScope extends CommonScope {
  pageTitle: string
  image: string
  title: string
  /** May hold markup. */
  message: string
  buttonVisible: boolean
  buttonText: string
  /** The back arrow shows only when the unit list has more than one unit. */
  showBackButton: boolean
  /** The button's action. */
  buttonAction(): void
  /** The back arrow: to the unit list. */
  goStores(): void
}

export interface CheckAppUpdateDeps extends CtrlDeps {
  shared: SharedService
  storage?: StorageService
  /** The device plugin's record, or null when there is none. */
  device?: () => DeviceRecord | null
  reloadApp?: () => void
  /** The start page's address query text. */
  query?: () => string
}

/**
 * The page's button leads to an app store page. Its address comes from the server or the document, so only a
 * web address over https or one of the stores' own schemes is followed: anything else (a script or data address,
 * another app's scheme, plain http) is not opened.
 */
export function storeAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null
  const scheme = linkScheme(address)
  const fits = scheme === 'https' || (scheme !== null && APP_STORE_SCHEMES.has(scheme))
  return fits && isSafeLink(address, { appStore: true }) ? address.trim() : null
}

/** The store address a blocked version's link gives this platform ("default" without a device record), or null. */
function linkAddress(link: BlockedVersionButton['link'], device: DeviceRecord | null): string | null {
  if (link === null || typeof link !== 'object') return null
  const key = device ? String(device.platform ?? '').toLowerCase() : 'default'
  return storeAddress(Object.prototype.hasOwnProperty.call(link, key) ? link[key] : undefined)
}

function isAndroid(device: DeviceRecord | null): boolean {
  return String(device?.platform ?? '').toLowerCase() === 'android'
}

export function CheckAppUpdateCtrl(s: CheckAppUpdateScope, deps: CheckAppUpdateDeps): void {
  const { shared, nav } = deps
  const { storage } = platformDeps(deps)
  const device = deps.device ?? pluginDevice
  const reloadApp = deps.reloadApp ?? reloadPage
  const query = deps.query ?? (() => window.location.search)
  const root = s.$root

  const context = deps.options.versionContext as BlockedVersion | null | undefined
  const units = shared.getStores()
  s.showBackButton = Array.isArray(units) && units.length > 1

  const openAddress = (address: string | null): void => {
    if (address) s.goToUrl(address, { appStore: true })
  }

  if (context && typeof context === 'object') {
    const button = context.button ?? {}
    s.pageTitle = textOf(context.pageTitle)
    s.title = textOf(context.title)
    s.message = textOf(context.message)
    s.image = typeof context.image === 'string' && context.image !== '' ? context.image : WARNING_IMAGE
    s.buttonVisible = Boolean(button.visible)
    s.buttonText = textOf(button.text)
    s.buttonAction = () => {
      if (button.link === 'reload') reloadApp()
      else openAddress(linkAddress(button.link, device()))
    }
  } else {
    const record = device()
    const storeName = isAndroid(record) ? 'Play Store' : 'App Store'
    s.pageTitle = _.Upgrade
    s.title = _.YourAppIsOutOfDate
    s.message = _.YourAppIsOutOfDate
    s.image = WARNING_IMAGE
    s.buttonVisible = true
    s.buttonText = record ? `${_.GoTo} ${storeName}` : _.GoToPlayStore
    s.buttonAction = () => {
      const current = device()
      const stores: Partial<UrlStores> = root.data?.urlStores ?? {}
      const address = !current || isAndroid(current) ? stores.playStore : stores.appStore
      openAddress(storeAddress(address))
    }
  }

  s.goStores = () => {
    myLogger.logUX(s.order, 'Went to stores list')
    storage.set('setStoreFirstTime', false)
    const settings: UnitListSettings = readStoredUnitSettings(storage) ?? {}
    if (settings.searchStoreMode === true && !query().includes('snapshot') && root.ziriguidum !== true) {
      void nav.pushPage('multiStore', { goBack: true })
      return
    }
    const list = shared.getStores()
    const states = shared.getCitiesAndStates(Array.isArray(list) ? list : [])
    const { page, options } = unitListPage(states, settings.showAllStores === true)
    void nav.pushPage(page, options)
  }
}
