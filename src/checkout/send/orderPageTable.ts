// The send page's table identification: the scan of the table's code, or the test table of a development build
// where there is no scanner.
import type { Dialogs } from '@/platform/dialogs'
import type { Scanner } from '@/platform/scanner'
import { desktopTable, readTableCode } from './tableCheck'

export interface TableMembersScope {
  isTableChecked: boolean
  scanQrCode(): Promise<void>
  cancelTableCheck(): void
}

export interface TableMembersDeps {
  scanner: Scanner | null
  dialogs: Pick<Dialogs, 'showAlert'>
  devBuild: boolean
  word(key: string): string
  /** Keeps the identified table on the customer. */
  setTable(table: { code: string; pass: string }): void
}

export function installTableMembers(s: TableMembersScope, { scanner, dialogs, devBuild, word, setTable }: TableMembersDeps): void {
  const identified = (table: { code: string; pass: string }) => {
    setTable(table)
    s.isTableChecked = true
  }
  s.scanQrCode = async () => {
    if (!scanner) {
      // Without a scanner the code and password are typed; only a development build takes the test table.
      const table = desktopTable(devBuild)
      if (table) identified(table)
      return
    }
    try {
      const result = await scanner.scan({
        prompt: 'Escaneie o Código de Barras ou QR Code',
        formats: ['QR_CODE'],
        showTorchButton: true,
        showFlipCameraButton: false,
        resultDisplayDuration: 500,
        disableAnimations: true,
      })
      if (result.cancelled) return
      const table = readTableCode(result.text)
      if (table === null) return
      if (table === 'invalid') {
        dialogs.showAlert(word('InvalidTableCode'))
        return
      }
      identified(table)
    } catch {
      dialogs.showAlert(word('CantReadQrCodeFromThisDevice'))
    }
  }
  s.cancelTableCheck = () => {
    s.isTableChecked = false
  }
}
