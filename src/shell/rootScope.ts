// The root scope: every root field and member, with its type. The shell declares its own here; each other
// subsystem declares the root fields it owns by declaration merging on `RootScope` (the catalogue its cart
// `order`, ...), so that every read of a root field is checked.
import { getCommonScope, rootScope as runtimeRoot } from '@/runtime/appScopes'
import type { Navigator } from '@/runtime/navigator'
import type { Scope } from '@/runtime/scope'
import type { DeviceRecord } from '@/platform/device'
import type {
  DataBlock,
  DeliveryBlock,
  ProductEntry,
  Promo,
  StoreRecord,
  SystemBlock,
} from './storeData/document'
import type { UnitListEntry, UnitListSettings } from './unitList'
import type { WordTable } from './words'
import type { CommonScope } from './common/types'
import type { CustomerUser, InitializationNotice, LoggedUser, TermsInfoLike } from './shared/types'

/** The wait a page lends the root, shown while the cart is checked against refreshed data. */
export interface WaitDialog {
  show(): void
  hide(): void
}

/** How the app runs: for the public (phone) or as a self-service kiosk. */
type WorkingAs = 'public' | 'totem' | string

export interface RootScope extends Scope {
  readonly $root: RootScope

  // app and build
  version: string
  minVersionOfData: string
  versionId: string | null
  versionChecked: boolean
  /** Review mode: the unit's review build runs with ordering switched off. */
  ziriguidum: boolean
  /** The server's clock offset in seconds, from the last update check. */
  secondsFromServer: number
  /** The update check has settled; the notice poll waits for it. */
  updateChecked?: boolean
  infoInitialization: InitializationNotice
  hasDataUpdate: boolean
  initialPage: string
  navigator: Navigator | null
  device: DeviceRecord
  terms: TermsInfoLike | null

  // words and locale
  _: WordTable
  selectedLanguage: string
  selectedLocale?: string
  languages: WordTable
  hasMoreLanguages: boolean
  /** The weekday words, Sunday first. */
  fullDaysOfWeek?: string[]

  // unit list and the chosen unit
  settings: UnitListSettings
  stores?: UnitListEntry[] | null
  selectedMainStore?: UnitListEntry | null
  postalCodeLength: number
  workingAs: WorkingAs
  totemMode: string

  // the store data document of the chosen unit, as shown
  data: DataBlock | null
  /** `{ urlAPI: null }` until a document is applied. */
  system: Partial<SystemBlock> | null
  products: ProductEntry[]
  selectedProductId: number | null
  selectedSubName: string | null | undefined
  orderPositions: string[] | null
  orderProductsBy: string | null
  orderMenuProductsBy: string | null
  delivery: DeliveryBlock | null
  promos: Promo[] | null
  promoObs: string | null
  updateDate: string | null | undefined
  /** The unit record of the chosen unit (`data.stores[0]`). */
  selectedStore: StoreRecord | null

  // customer
  user: CustomerUser
  loggedUser: LoggedUser | null
  editingAddress: boolean
  tax: unknown[]

  // dialogs shown over every page
  myInfoModal: WaitDialog | null
  modalInfoMessage: string
}

/**
 * The app's root scope. Its fields are filled by the shared service's root defaults at start-up, before any
 * controller runs, so it is typed as the full root here, once.
 */
export const rootScope = runtimeRoot as RootScope

/** The root controller's scope, the parent of every page scope; `CommonCtrl` puts its members on it. */
export const commonScope = (): CommonScope => getCommonScope() as CommonScope
