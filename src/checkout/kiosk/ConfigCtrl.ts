// The help page and the staff settings page: the staff login checked by the server, the working mode, the kiosk's
// service mode, table and printer, and the two maintenance buttons behind the version block.
import * as platformDialogs from '@/platform/dialogs'
import { confirm as askConfirm, CONFIRM_YES, type Dialogs } from '@/platform/dialogs'
import { platformPrinter, type PairedDevice, type Printer } from '@/platform/printer'
import { storage as platformStorage, type StorageService } from '@/platform/storage'
import { BUILD_ID_KEY } from '@/shell/update/reviewMode'
import { PLATFORM_LOGO, PLATFORM_WEB_ADDRESS } from '@/shell/appConfig'
import type { CommonDeps, CommonScope } from '@/shell/CommonCtrl'
import { reloadPage } from '@/shell/common/env'
import { myLogger } from '@/shell/logger'
import { callServer, type CallResult } from '@/shell/serverCall'
import { apiBase } from '@/shell/serverAddress'
import { _, type Words } from '@/shell/words'
import { dataDateText, deviceLine } from './configRules'
import {
  CONFIG_LOGIN_CALL,
  CONFIG_LOGIN_TIMEOUT_MS,
  MAINTENANCE_TAPS,
  storedKioskTable,
  storedPrintSettings,
  storedTotemMode,
  TOTEM_MODES,
  type KioskTable,
  type PrintSettings,
  type WorkingAs,
} from './kiosk'
import { installKioskSettingsMembers } from './kioskSettingsMembers'
import { installStaffLoginMembers } from './staffLoginMembers'

/** What the staff password opens once the server has accepted it. */
export type StaffAction = 'config' | 'localNotifications' | 'clearCache'

/**
 * ConfigCtrl sets the starting values and the small display members itself. The login, kiosk and
 * maintenance actions are left to the two installers it calls near its end.
 */
export interface ConfigScope extends CommonScope {
  easterEgg: number
  password: string
  showPasswordDialog: boolean
  /** The staff login is on its way. */
  checkingPassword: boolean
  versionId: string | null
  /**
   * The service mode picked on the page. It reaches storage and the root's totemMode only through
   * save.
   */
  totemModeTemp: string | null
  table: KioskTable
  printSettings: PrintSettings | null
  devices: PairedDevice[]
  totemModes: typeof TOTEM_MODES
  platformWebAddress: string
  platformLogo: string
  appConfigEnabled(): boolean
  maintenanceShown(): boolean
  tapInfo(): void
  dbDate(): string
  deviceText(): string
  openConfig(): void
  loginConfig(password: string): Promise<void>
  closePasswordDialog(): void
  setWorkingAs(mode: WorkingAs): void
  setTotemMode(mode: string): void
  enablePrintSettings(): void
  disablePrintSettings(): void
  choosePrinter(device: PairedDevice): void
  save(): void
  listBluetoothDevices(): Promise<void>
  printTest(): Promise<void>
  localNotifications(): void
  clearCache(): void
}

/**
 * Everything declared here is optional, and ConfigCtrl falls back to the platform's own printer,
 * server call, alert and timer. Tests pass doubles to avoid hardware, network and real delays.
 */
export interface ConfigDeps extends CommonDeps {
  printer?: Printer
  /** Posts the staff login; the server's own by default. */
  postLogin?: (p: { storeKey: string; password: string }, extra: [string, string][]) => Promise<CallResult>
  plainAlert?: (message: string) => void
  wait?: (ms: number) => Promise<void>
}

const words = (): Words => _
/**
 * A key without a text is shown as the key itself, so a missing word never leaves a blank label.
 */
const word = (key: string) => words()[key] ?? key

/**
 * Serves both the help page and the settings page, and each build starts with fresh page state: no
 * taps counted, the dialog closed, and the kiosk settings read again from storage.
 */
export function ConfigCtrl(s: ConfigScope, deps: ConfigDeps): void {
  const root = s.$root
  const { nav, shared } = deps
  const storage: StorageService = deps.storage ?? platformStorage
  const dialogs: Pick<Dialogs, 'showAlert' | 'showConfirm'> = deps.dialogs ?? platformDialogs
  const printer = deps.printer ?? platformPrinter()
  const plainAlert = deps.plainAlert ?? ((message: string) => window.alert(message))
  const reloadApp = deps.reloadApp ?? reloadPage
  // The clock is asked at each call, not once at the start, so the waits between logins and the
  // printed times follow the current time.
  const now = () => new Date((deps.now ?? Date.now)())
  const wait = deps.wait ?? ((ms: number) => new Promise<void>((done) => setTimeout(done, ms)))
  const log = (action: string, info?: unknown) => myLogger.logUX(s.order, action, info ?? null)
  // The server address and language are worked out inside the function, so a login uses those in
  // force when it is sent.
  const postLogin =
    deps.postLogin ??
    ((p, extra) =>
      callServer(CONFIG_LOGIN_CALL, p, {
        base: apiBase(root, storage),
        lang: root.selectedLanguage,
        timeoutMs: CONFIG_LOGIN_TIMEOUT_MS,
        extra,
      }))
  // Only the yes button gives true; any other result counts as a no.
  const confirm = async (message: string): Promise<boolean> =>
    (await askConfirm({ message, title: word('Confirmation'), yes: word('Yes'), no: word('No') }, dialogs)) === CONFIRM_YES

  s.easterEgg = 0
  s.password = ''
  s.showPasswordDialog = false
  s.checkingPassword = false
  s.totemModes = TOTEM_MODES
  s.platformWebAddress = PLATFORM_WEB_ADDRESS
  s.platformLogo = PLATFORM_LOGO
  s.devices = []
  s.printSettings = storedPrintSettings(storage)
  s.totemModeTemp = storedTotemMode(storage)
  // With no table stored the page gets an empty object, so its number and password fields have
  // something to write to.
  s.table = storedKioskTable(storage) ?? {}
  s.versionId = storage.raw.getItem(BUILD_ID_KEY)

  s.appConfigEnabled = () => root.system?.appConfig?.enabled === true
  // The count only grows while this controller lives, so the buttons stay shown once the threshold
  // is reached.
  s.maintenanceShown = () => s.easterEgg >= MAINTENANCE_TAPS
  s.tapInfo = () => {
    s.easterEgg += 1
  }
  s.dbDate = () => dataDateText(shared.getUpdateDate())
  s.deviceText = () => deviceLine(s.getDeviceInfo())

  // Both installers receive the dependencies resolved above, so the defaults are chosen in one
  // place.
  installStaffLoginMembers(s, { nav, shared, storage, dialogs, words, word, log, confirm, now, wait, reloadApp, postLogin })
  installKioskSettingsMembers(s, { shared, storage, dialogs, printer, words, word, log, plainAlert, now })

  // This must follow the installers, which supply listBluetoothDevices. The call is not awaited,
  // so the page appears with an empty list that fills later. The help page and the app mode skip
  // it.
  if (deps.entry?.name === 'config' && root.workingAs === 'totem') void s.listBluetoothDevices()
}
