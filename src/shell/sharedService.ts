// The one shared service of the app. Its own members (root defaults, words and locale, styles, unit list,
// customer form record, versions, switches, product holders, page-stack hooks, loading the store data
// document) come from the modules in ./shared and ./loadData; other areas add theirs through installers that
// widen this interface by module augmentation.
import type { Navigator } from '@/runtime/navigator'
import type { Pixel } from '@/platform/pixel'
import type { StorageService } from '@/platform/storage'
import type { RootScope } from './rootScope'
import type { CatalogueItem, ProductEntry, SubCategory } from './storeData/document'
import type { UnitListEntry, UnitListSettings } from './unitList'
import type { WordTable } from './words'
import type {
  AccountRecordLike,
  DeviceRecord,
  SharedDialogs,
  StateEntry,
  StoreRecordLike,
  TermsInfoLike,
} from './shared/types'
import { installRootDefaults } from './shared/rootDefaults'
import { installLocale } from './shared/locale'
import { installStyles } from './shared/styles'
import { installUnits } from './shared/units'
import { installUser } from './shared/user'
import { installVersions } from './shared/versions'
import { installSwitches } from './shared/switches'
import { installNavigatorHooks } from './shared/navigatorHooks'
import { installCatalogueSelection } from './shared/catalogueSelection'
import { installLoadData } from './loadData'
import { installPixelMembers } from '@/shell/pixels/pixelMembers'
import { installPushStart } from '@/shell/push/pushStart'
import { installRemindersStart } from '@/shell/push/remindersStart'

export type { StateEntry, SharedDialogs } from './shared/types'

export interface SharedContext {
  root: RootScope
  storage: StorageService
  nav: Navigator
  /** Alerts and confirms; the platform dialogs when not given. */
  dialogs?: SharedDialogs
  /** The device plugin's record, or null on the web (the desktop record is used then). */
  device?: () => DeviceRecord | null
  /** The document style sheets are injected into; the page's own when not given. */
  document?: Document
  /** The advertising pixel module the service starts and stops; the app's own when not given. */
  pixel?: Pixel
  /**
   * Resolves once the start's first screen is drawn: code that draws nothing on it is fetched after it. At once
   * when not given.
   */
  firstScreen?: () => Promise<void>
}

export type SharedInstaller = (service: SharedService, ctx: SharedContext) => void

export type LoadResult = { success: true }

export interface SharedService {
  // the settled flag of a download or an update check
  setUpdateChecked(flag: boolean): void
  isUpdateChecked(): boolean

  // words and locale
  /** Sets the formatting locale (its rules load in the background; the promise ends when they are in). */
  setLocale(locale: string, language: string): Promise<void>
  setupWords(words: WordTable): void
  reloadWords(language: string): Promise<void>
  getSelectedLanguage(): string
  getDayOfWeek(abbreviated: boolean, locale: string): string
  /** The seven abbreviated weekday words, Sunday first. */
  daysOfWeek: string[]

  // styles
  loadStyles(list?: string[] | null): void

  // unit list
  setStores(settings: UnitListSettings | null | undefined, list: UnitListEntry[]): boolean
  getStores(): UnitListEntry[] | null
  getSelectedMainStoreId(): string | undefined
  getUpdateDate(): string | undefined
  getCitiesAndStates(list: UnitListEntry[]): StateEntry[]

  // customer form record
  resetUser(): void
  setDeviceInfo(device: DeviceRecord): void
  mergeLoggedUser(): void

  // versions, comparison, dates
  isNewestVersion(minimum: unknown, version: unknown): boolean
  equals(a: unknown, b: unknown): boolean
  getDateNow(): number
  diffDates(a: unknown, b: unknown, unit: string): number

  // switches
  isFidelityEnabled(): boolean
  isOnlinePaymentEnabled(store: StoreRecordLike | null | undefined, service?: string | null): boolean
  isPixEnabled(store: StoreRecordLike | null | undefined, service?: string | null): boolean
  isTermsEnabled(store: StoreRecordLike | null | undefined): boolean
  isTermsAccepted(account: AccountRecordLike | null | undefined, version: unknown): boolean
  showTerms(store: StoreRecordLike | null | undefined, account: AccountRecordLike | null | undefined, terms: TermsInfoLike | null | undefined): boolean
  getPointsToDebit(order: RootScope['order'] | null | undefined): number

  // catalogue selection carried from page to page
  productSelected: ProductEntry | null
  itemSelected: CatalogueItem | null
  productSubSelected: SubCategory | null
  /** The note page's text while it is open over the details page. */
  productDetailObs?: string | null
  selectProductId(id: number): void

  // page stack
  setNavigator(stack: Navigator): void

  // the store data document
  /** Chooses the source and finishes the load with a page change; the promise ends when the load has settled. */
  loadData(unit: UnitListEntry, download: boolean, openHome: boolean, ...ignored: unknown[]): Promise<void>
  /** `unitKey` is absent when the check ran before any document of the unit was applied. */
  downloadUpdate(unitKey: string | undefined, notify: boolean, buildId?: string | null): Promise<true>
  loadDataFromFile(file: string): Promise<LoadResult>
  loadDataFromLocalStorage(unitKey: string): Promise<LoadResult>
  /** Checks and applies a store data document as it came (from the server, storage or the package). */
  setData(document: unknown, fromFile: boolean): Promise<LoadResult>
  /** Whether the platform can raise local reminders; the reminder refresh runs after a load only then. */
  hasLocalNotification(): boolean
  /** The reminder refresh run after a load; `fromFile`: the document is the packaged copy. */
  refreshReminders(store: StoreRecordLike | null, fromFile: boolean): void
}

declare module '@/runtime/controllers' {
  interface SharedDeps {
    /** The app's one shared service. */
    shared: SharedService
  }
}

/** Creates the service: root defaults, `user`, the words object on the root, then every installer. */
export function createSharedService(ctx: SharedContext, installers: SharedInstaller[] = []): SharedService {
  const service = {} as SharedService
  for (const install of [
    installRootDefaults,
    installLocale,
    installStyles,
    installUnits,
    installUser,
    installVersions,
    installSwitches,
    installCatalogueSelection,
    installNavigatorHooks,
    installPixelMembers,
    installPushStart,
    installRemindersStart,
    installLoadData,
    ...installers,
  ]) {
    install(service, ctx)
  }
  return service
}

