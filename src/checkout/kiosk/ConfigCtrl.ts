// The help page and the staff settings page: the staff login checked by the server, the working mode, the kiosk's
// service mode, table and printer, and the two maintenance buttons behind the version block.
import dayjs from 'dayjs'
import * as platformDialogs from '@/platform/dialogs'
import { confirm as askConfirm, CONFIRM_YES, type Dialogs } from '@/platform/dialogs'
import { md5 } from '@/platform/crypto'
import { platformPrinter, printTicket, type PairedDevice, type Printer } from '@/platform/printer'
import { storage as platformStorage, STORAGE_PREFIX, type StorageService } from '@/platform/storage'
import { PLATFORM_LOGO, PLATFORM_WEB_ADDRESS } from '@/shell/appConfig'
import type { CommonDeps, CommonScope } from '@/shell/CommonCtrl'
import { reloadPage } from '@/shell/common/env'
import { myLogger } from '@/shell/logger'
import { callServer, type CallResult } from '@/shell/serverCall'
import { unitStorageKey } from '@/shell/shared/documentAdjustments'
import { _, type Words } from '@/shell/words'
import {
  CLEAR_RELOAD_DELAY_MS,
  CONFIG_LOGIN_CALL,
  CONFIG_LOGIN_TIMEOUT_MS,
  localNotificationsText,
  MAINTENANCE_TAPS,
  readConfigLogin,
  savedSettingsMessage,
  storedKioskTable,
  storedPrintSettings,
  storedTotemMode,
  tableIsComplete,
  TOTEM_MODES,
  type KioskTable,
  type PrintSettings,
  type WorkingAs,
} from './kiosk'
import { recordStaffLogin, staffLoginWaitMs, storedStaffRefusals } from './staffLoginWait'
import { testTicketJob } from './tickets'
import { apiBase } from '@/shell/serverAddress'

/** What the staff password opens once the server has accepted it. */
export type StaffAction = 'config' | 'localNotifications' | 'clearCache'

export interface ConfigScope extends CommonScope {
  easterEgg: number
  password: string
  showPasswordDialog: boolean
  /** The staff login is on its way. */
  checkingPassword: boolean
  versionId: string | null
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

export interface ConfigDeps extends CommonDeps {
  printer?: Printer
  /** Posts the staff login; the server's own by default. */
  postLogin?: (p: { storeKey: string; password: string }, extra: [string, string][]) => Promise<CallResult>
  plainAlert?: (message: string) => void
  wait?: (ms: number) => Promise<void>
}

const words = (): Words => _
const word = (key: string) => words()[key] ?? key

export function ConfigCtrl(s: ConfigScope, deps: ConfigDeps): void {
  const root = s.$root
  const { nav, shared } = deps
  const storage: StorageService = deps.storage ?? platformStorage
  const dialogs: Pick<Dialogs, 'showAlert' | 'showConfirm'> = deps.dialogs ?? platformDialogs
  const printer = deps.printer ?? platformPrinter()
  const plainAlert = deps.plainAlert ?? ((message: string) => window.alert(message))
  const reloadApp = deps.reloadApp ?? reloadPage
  const now = () => new Date((deps.now ?? Date.now)())
  const wait = deps.wait ?? ((ms: number) => new Promise<void>((done) => setTimeout(done, ms)))
  const log = (action: string, info?: unknown) => myLogger.logUX(s.order, action, info ?? null)
  const postLogin =
    deps.postLogin ??
    ((p, extra) =>
      callServer(CONFIG_LOGIN_CALL, p, {
        base: apiBase(root, storage),
        lang: root.selectedLanguage,
        timeoutMs: CONFIG_LOGIN_TIMEOUT_MS,
        extra,
      }))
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
  s.table = storedKioskTable(storage) ?? {}
  s.versionId = storage.raw.getItem(`${STORAGE_PREFIX}versionId`)

  s.appConfigEnabled = () => root.system?.appConfig?.enabled === true
  s.maintenanceShown = () => s.easterEgg >= MAINTENANCE_TAPS
  s.tapInfo = () => {
    s.easterEgg += 1
  }
  s.dbDate = () => {
    const stamp = shared.getUpdateDate()
    const date = stamp ? dayjs(stamp) : null
    return date?.isValid() ? date.format('DD/MM/YYYY HH:mm') : ''
  }
  s.deviceText = () => {
    const info = s.getDeviceInfo()
    const text = (key: string) => String(info[key] ?? '')
    return `${text('model')} - ${text('platform')} v: ${text('version')} ${text('width')} x ${text('height')}`
  }

  // ---- the staff password ----

  let pending: StaffAction = 'config'
  const askPassword = (action: StaffAction) => {
    pending = action
    s.password = ''
    s.showPasswordDialog = true
  }
  s.closePasswordDialog = () => {
    s.showPasswordDialog = false
    s.password = ''
  }

  s.openConfig = () => {
    log('Open config')
    askPassword('config')
  }

  const afterLogin: Record<StaffAction, () => Promise<void> | void> = {
    config: () => void nav.pushPage('config', { animation: 'slide' }),
    localNotifications: async () => {
      const list = await shared.listLocalNotifications()
      dialogs.showAlert(localNotificationsText(list), 'Local Notifications')
    },
    clearCache: async () => {
      if (!(await confirm(word('ClearDeviceDataQuestion')))) return
      // Every key of the web view's storage, not only the app's: the device starts as on its first day.
      const keys: string[] = []
      for (let i = 0; i < storage.raw.length; i++) {
        const key = storage.raw.key(i)
        if (key !== null) keys.push(key)
      }
      for (const key of keys) storage.raw.removeItem(key)
      if (shared.hasLocalNotification()) shared.cancelAllLocalNotifications()
      await wait(CLEAR_RELOAD_DELAY_MS)
      reloadApp()
    },
  }

  // The maintenance tools are the device's way back, so they work when the server cannot be reached (no network):
  // the staff confirm on the device alone, the clearing with its own question.
  const withoutServer: Partial<Record<StaffAction, () => Promise<void>>> = {
    localNotifications: async () => {
      if (await confirm(word('ShowLocalNotificationsQuestion'))) await afterLogin.localNotifications()
    },
    clearCache: async () => afterLogin.clearCache(),
  }

  s.loginConfig = async (password) => {
    const action = pending
    s.closePasswordDialog()
    if (!password) {
      dialogs.showAlert(word('PleaseFillLoginData'))
      return
    }
    if (s.checkingPassword) return
    s.checkingPassword = true
    let result: CallResult
    try {
      const pause = staffLoginWaitMs(storedStaffRefusals(storage), now().getTime())
      if (pause > 0) await wait(pause)
      result = await postLogin({ storeKey: String(root.data?.key ?? ''), password: await md5(password) }, [['versionId', String(root.versionId ?? null)]])
    } finally {
      s.checkingPassword = false
    }
    const outcome = readConfigLogin(result, words())
    recordStaffLogin(storage, outcome.kind, now().getTime())
    if (outcome.kind === 'failed' && withoutServer[action]) {
      await withoutServer[action]()
      return
    }
    if (outcome.kind !== 'accepted') {
      dialogs.showAlert(outcome.message)
      return
    }
    await afterLogin[action]()
  }

  // The maintenance buttons clear or show device data: staff only, as the settings page.
  s.localNotifications = () => askPassword('localNotifications')
  s.clearCache = () => askPassword('clearCache')

  // ---- the settings page ----

  s.listBluetoothDevices = async () => {
    try {
      s.devices = await printer.listBluetoothDevices()
    } catch {
      dialogs.showAlert(word('CanNotListBluetoothDevices'))
    }
  }

  s.setWorkingAs = (mode) => {
    log('Set mode', mode)
    root.workingAs = mode
    const unitKey = shared.getSelectedMainStoreId() ?? root.data?.key
    if (unitKey) storage.set(unitStorageKey(unitKey, 'workingAs'), mode)
    if (mode === 'totem') {
      void s.listBluetoothDevices()
      return
    }
    s.printSettings = null
    storage.set('printSettings', null)
  }

  s.setTotemMode = (mode) => {
    log('Set totem mode', mode)
    s.totemModeTemp = mode
  }

  s.enablePrintSettings = () => {
    s.printSettings = { bluetoothAddress: null }
  }
  s.disablePrintSettings = () => {
    s.printSettings = null
  }
  s.choosePrinter = (device) => {
    if (s.printSettings) s.printSettings.bluetoothAddress = device.address
  }

  s.save = () => {
    const tableMode = s.totemModeTemp === 'table'
    // A kiosk of the table service sends every order with this table: it must be whole before it is kept.
    if (root.workingAs === 'totem' && tableMode && !tableIsComplete(s.table)) {
      dialogs.showAlert(word('EnterTheRequiredFieldsCorrectly'))
      return
    }
    storage.set('printSettings', s.printSettings)
    if (s.totemModeTemp !== null) root.totemMode = s.totemModeTemp
    storage.set('totemMode', s.totemModeTemp)
    storage.set('totemDefaultTable', tableMode ? { code: Number(s.table.code), pass: String(s.table.pass) } : null)
    dialogs.showAlert(savedSettingsMessage(s.printSettings, words()))
  }

  s.printTest = async () => {
    const address = s.printSettings?.bluetoothAddress ?? ''
    try {
      await printTicket(printer, testTicketJob(address, String(root.data?.storeName ?? ''), now()))
    } catch (error) {
      plainAlert(`${word('PrinterError')} ${error instanceof Error ? error.message : String(error)}`)
    }
  }

  if (deps.entry?.name === 'config' && root.workingAs === 'totem') void s.listBluetoothDevices()
}
