// The root controller's scope and what its members are given.
import type { Dialogs } from '@/platform/dialogs'
import type { DeviceRecord } from '@/platform/device'
import type { BrowserRef } from '@/platform/inAppBrowser'
import type { StorageService } from '@/platform/storage'
import type { CtrlDeps } from '@/runtime/controllers'
import type { Navigator } from '@/runtime/navigator'
import type { RootScope } from '@/shell/rootScope'
import type { SharedService } from '@/shell/sharedService'
import type { Tracker } from '@/shell/pixels/tracker'
import type { WordTable } from '@/shell/words'

/**
 * The root controller's scope: a child of the root, so every root field reads through. Its own fields are here;
 * the shell's member groups and the installers of other areas widen it by declaration merging.
 */
export interface CommonScope extends RootScope {
  lockScreen: boolean
  productSearch: { term: string }
  showLoading: boolean
  Math: Math
  orderValue: { value: number; discounts: number }
  oldValue: number
  /** The unit shown by the contact pages, set by `openContact` and `goStoreInfo`. */
}

declare module '@/runtime/pageRegistry' {
  interface ControllerScopes {
    CommonCtrl: CommonScope
  }
}

/** What the root controller may be handed besides the page-stack dependencies; all but `shared` have defaults. */
export interface CommonDeps extends CtrlDeps {
  storage?: StorageService
  dialogs?: Dialogs
  /** Whether the native dialog plugin answers alerts (its alerts call back once dismissed). */
  nativeDialogs?: () => boolean
  /** The device plugin's record, or null when there is no device plugin. */
  device?: () => DeviceRecord | null
  reloadApp?: () => void
  /** The browser opener (`openInApp` of the platform). */
  openBrowser?: (url: string, target?: string, options?: string) => BrowserRef
  win?: Window
  now?: () => number
  /** The start page's address query text. */
  query?: () => string
  /** The shop events for the advertising pixels; the app's tracker when not given. */
  tracker?: Tracker
}

/** The resolved dependencies every group of members uses. */
export interface CommonEnv {
  root: RootScope
  nav: Navigator
  shared: SharedService
  storage: StorageService
  dialogs: Dialogs
  nativeDialogs: () => boolean
  device: () => DeviceRecord | null
  reloadApp: () => void
  openBrowser: (url: string, target?: string, options?: string) => BrowserRef
  win: Window
  now: () => number
  query: () => string
  words: WordTable
  tracker: Tracker
  /** Appends a step to the cart's trail before a navigation or link acts. */
  log: (action: string, info?: unknown) => void
}
