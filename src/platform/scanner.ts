// Reading a QR code with the phone's camera: the barcode plugin when the app runs natively and has it, else none
// (the table's code and password are then typed in).
import { registerPlugin } from '@capacitor/core'
import { nativePluginAvailable } from './native'

export interface ScanOptions {
  prompt: string
  /** Only these formats are read. */
  formats: string[]
  showTorchButton: boolean
  showFlipCameraButton: boolean
  /** How long the result stays on the camera view, ms. */
  resultDisplayDuration: number
  disableAnimations: boolean
}

export interface ScanResult {
  cancelled: boolean
  text: string
}

export interface Scanner {
  scan(options: ScanOptions): Promise<ScanResult>
}

/** What the barcode plugin answers. */
interface BarcodePlugin {
  scan(options: ScanOptions): Promise<{ cancelled?: boolean; text?: string }>
}

const SCANNER_PLUGIN = 'BarcodeScanner'

let plugin: BarcodePlugin | null = null

/** The scanner of the phone, or null where there is none. */
export function platformScanner(available: (name: string) => boolean = nativePluginAvailable): Scanner | null {
  if (!available(SCANNER_PLUGIN)) return null
  plugin ??= registerPlugin<BarcodePlugin>(SCANNER_PLUGIN)
  const native = plugin
  return {
    async scan(options) {
      const result = await native.scan(options)
      return { cancelled: result.cancelled === true, text: typeof result.text === 'string' ? result.text : '' }
    },
  }
}
