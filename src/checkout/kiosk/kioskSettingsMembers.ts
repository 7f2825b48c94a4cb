// The staff settings page: the working mode, the kiosk's service mode, table and printer, kept when saved, and
// the printer's test ticket.
import type { Dialogs } from '@/platform/dialogs'
import { printTicket, type Printer } from '@/platform/printer'
import type { StorageService } from '@/platform/storage'
import { unitStorageKey } from '@/shell/shared/documentAdjustments'
import type { Words } from '@/shell/words'
import { settingsToSave } from './configRules'
import { savedSettingsMessage } from './kiosk'
import { testTicketJob } from './tickets'
import type { ConfigDeps, ConfigScope } from './ConfigCtrl'

export interface KioskSettingsDeps {
  shared: ConfigDeps['shared']
  storage: StorageService
  dialogs: Pick<Dialogs, 'showAlert'>
  printer: Printer
  words(): Words
  word(key: string): string
  log(action: string, info?: unknown): void
  plainAlert(message: string): void
  now(): Date
}

export function installKioskSettingsMembers(s: ConfigScope, deps: KioskSettingsDeps): void {
  const { shared, storage, dialogs, printer, word, log } = deps
  const root = s.$root

  s.listBluetoothDevices = async () => {
    try {
      // The list is replaced only when the search succeeds; after a failure the devices found
      // earlier stay on the page.
      s.devices = await printer.listBluetoothDevices()
    } catch {
      dialogs.showAlert(word('CanNotListBluetoothDevices'))
    }
  }

  s.setWorkingAs = (mode) => {
    log('Set mode', mode)
    root.workingAs = mode
    // The mode is stored under the unit's own key: the selected main store first, else the key of
    // the loaded data. With neither, it is set on the root scope only.
    const unitKey = shared.getSelectedMainStoreId() ?? root.data?.key
    if (unitKey) storage.set(unitStorageKey(unitKey, 'workingAs'), mode)
    // Returning here keeps the printer settings. Any other mode goes on to switch printing off at
    // once, in the scope and in storage, without waiting for `save`.
    if (mode === 'totem') {
      void s.listBluetoothDevices()
      return
    }
    s.printSettings = null
    storage.set('printSettings', null)
  }

  s.setTotemMode = (mode) => {
    log('Set totem mode', mode)
    // Held as a draft: the root scope and storage get it in `save`.
    s.totemModeTemp = mode
  }

  s.enablePrintSettings = () => {
    // An object without an address means printing is on with no printer chosen yet; null means
    // printing is off.
    s.printSettings = { bluetoothAddress: null }
  }
  s.disablePrintSettings = () => {
    s.printSettings = null
  }
  s.choosePrinter = (device) => {
    if (s.printSettings) s.printSettings.bluetoothAddress = device.address
  }

  s.save = () => {
    // Checked before anything is written, so a refused table leaves the stored settings as they
    // were.
    const kept = settingsToSave({ workingAs: root.workingAs, totemMode: s.totemModeTemp, table: s.table })
    if (!kept.ok) {
      dialogs.showAlert(word('EnterTheRequiredFieldsCorrectly'))
      return
    }
    storage.set('printSettings', s.printSettings)
    if (s.totemModeTemp !== null) root.totemMode = s.totemModeTemp
    storage.set('totemMode', s.totemModeTemp)
    // Null for a mode other than the table service, which overwrites a table saved earlier.
    storage.set('totemDefaultTable', kept.totemDefaultTable)
    dialogs.showAlert(savedSettingsMessage(s.printSettings, deps.words()))
  }

  s.printTest = async () => {
    // Takes the address from the page, not from storage, so a printer can be tried before it is
    // saved.
    const address = s.printSettings?.bluetoothAddress ?? ''
    try {
      await printTicket(printer, testTicketJob(address, String(root.data?.storeName ?? ''), deps.now()))
    } catch (error) {
      deps.plainAlert(`${word('PrinterError')} ${error instanceof Error ? error.message : String(error)}`)
    }
  }
}
