// What the service, address and fee members are handed, with the platform modules where a test gives none, and
// the root fields of the delivery steps.
import dayjs from 'dayjs'
import { uuid } from '@/platform/crypto'
import * as platformDialogs from '@/platform/dialogs'
import { confirm as askConfirm, type Dialogs } from '@/platform/dialogs'
import { http } from '@/platform/http'
import { storage as platformStorage, type StorageService } from '@/platform/storage'
import type { Navigator } from '@/runtime/navigator'
import { PACKAGED } from '@/shell/appConfig'
import { myLogger } from '@/shell/logger'
import type { CommonScope } from '@/shell/CommonCtrl'
import type { RootScope } from '@/shell/rootScope'
import type { SharedService } from '@/shell/sharedService'
import type { DeliveryBlock, PostalCodeRange, RadiusRing, StoreRecord } from '@/shell/storeData/document'
import { isRecord } from '@/lib/records'
import { _, type WordTable } from '@/shell/words'
import type { Address } from './address'
import type { CallSettings } from './addressCalls'
import { feeMode, type FeeBlock, type FeeMode } from './fee'
import type { CheckoutOrder } from './orderFields'
import { storedTotemMode } from '@/checkout/kiosk/kiosk'
import type { WorkingMode } from './services'
import { TEST_POSTAL_CODE_SETTINGS, type TestPostalCodeSettings } from './testPostalCode'
import { apiBase } from '@/shell/serverAddress'

/** The lookup state of the address form: the found address with the two locks. */
export interface AddressLookupState {
  addressType: string
  address: string
  district: string
  city: string
  state: string
  /** City and state may be typed. */
  enableCity: boolean
  /** Street and district may be typed. */
  enableFields: boolean
  [field: string]: unknown
}

declare module '@/shell/rootScope' {
  interface RootScope {
    /** The lookup state of the address form; null before a lookup and once it is undone. */
    addressFound?: AddressLookupState | null
    /** The fee rules found for the current address. */
    selectedPostalCodeRange?: PostalCodeRange | null
    selectedRadius?: RadiusRing | null
    /** The raw fee of each saved address by its `id`. */
    taxByAddress?: Record<string, number | null>
  }
}

/** The pause before the next delivery step opens. */
export const DELIVERY_STEP_DELAY_MS = 500

export interface DeliveryDeps {
  nav: Navigator
  shared: SharedService
  storage?: StorageService
  dialogs?: Pick<Dialogs, 'showAlert' | 'showConfirm'>
  now?: () => number
  newId?: () => string
  /** Reads the packaged states and cities file as text. */
  readCities?: () => Promise<string>
  testPostalCode?: TestPostalCodeSettings
}

export interface DeliveryEnv {
  root: RootScope
  nav: Navigator
  shared: SharedService
  storage: StorageService
  dialogs: Pick<Dialogs, 'showAlert' | 'showConfirm'>
  now: () => number
  newId: () => string
  readCities: () => Promise<string>
  testPostalCode: TestPostalCodeSettings
  words: WordTable
  log(action: string, info?: unknown): void
  /** The confirm dialog as a promise of the chosen button (1-based). */
  confirm(message: string, title: string, yes: string, no: string): Promise<number>
  order(): CheckoutOrder
  delivery(): DeliveryBlock & FeeBlock
  mode(): FeeMode
  /** The unit record shown (`data.stores[0]`). */
  store(): StoreRecord | null
  stores(): StoreRecord[]
  /** For the public or as a kiosk, which decides the services offered. */
  workingMode(): WorkingMode
  unitKey(): string
  calls(): CallSettings
  /** "yyyy-MM-dd HH:mm:ss" of now. */
  nowText(): string
  /** The customer's current address; an empty one is made when there is none. */
  current(): Address
  setCurrent(address: Address): void
  /** The saved addresses of every unit. */
  savedAddresses(): Address[]
  setSavedAddresses(list: Address[]): void
  storeUser(): void
}

const EMPTY_DELIVERY: DeliveryBlock = {
  type: 0,
  cities: [],
  blockAddressChanges: true,
  enableCheckCoordinates: false,
  restrictPostalCodes: [],
  showDeliveryRegionsBottomMessage: false,
}

export function deliveryEnv(s: CommonScope, deps: DeliveryDeps): DeliveryEnv {
  const root = s.$root
  const storage = deps.storage ?? platformStorage
  const dialogs = deps.dialogs ?? platformDialogs
  const env: DeliveryEnv = {
    root,
    nav: deps.nav,
    shared: deps.shared,
    storage,
    dialogs,
    now: deps.now ?? Date.now,
    newId: deps.newId ?? (() => uuid()),
    readCities: deps.readCities ?? (() => http.getText(PACKAGED + 'cities-pt_br.json')),
    testPostalCode: deps.testPostalCode ?? TEST_POSTAL_CODE_SETTINGS,
    words: _,
    log: (action, info = null) => myLogger.logUX(s.order, action, info),
    confirm: (message, title, yes, no) => askConfirm({ message, title, yes, no }, dialogs),
    // Only the delivery steps write the cart's `delivery`, always as an address record.
    order: () => s.order as CheckoutOrder,
    delivery: () => ({ ...EMPTY_DELIVERY, ...(root.delivery ?? {}) }),
    mode: () => feeMode(root.data?.priceRules),
    store: () => root.data?.stores[0] ?? null,
    stores: () => root.data?.stores ?? [],
    // The kiosk's service mode is the stored one: the root field holds its default until the settings are saved.
    workingMode: () => ({ workingAs: String(root.workingAs ?? 'public'), totemMode: storedTotemMode(storage), ownUnit: root.data?.key ?? null }),
    unitKey: () => root.data?.key ?? '',
    calls: () => ({ base: apiBase(root, storage), lang: root.selectedLanguage }),
    nowText: () => dayjs(env.now()).format('YYYY-MM-DD HH:mm:ss'),
    current: () => {
      // The customer record comes from storage: an address of an older build may lack its region.
      if (!isRecord(root.user.address)) root.user.address = { region: { name: '', tax: null } }
      return root.user.address as Address
    },
    setCurrent: (address) => {
      root.user.address = address
    },
    // Kept in the stored customer record: read as the addresses this build writes.
    savedAddresses: () => (Array.isArray(root.user.addressList) ? (root.user.addressList as Address[]) : []),
    setSavedAddresses: (list) => {
      root.user.addressList = list
    },
    storeUser: () => storage.set('user', root.user),
  }
  return env
}
