// The kiosk's Bluetooth receipt printer. There is no npm plugin for it: the native build puts a callback-style
// plugin on the window, and everywhere else (browser, tests) a simulated printer records what it was sent.
// Tickets are written in the printer's tags: "{br}" breaks the line, "{center}" centres what follows,
// "{w}" ... "{/w}" prints wide letters and "{s}" small letters.

import { nativeBridge } from './native'

export interface PairedDevice {
  name: string
  address: string
}

/** The character sets the tickets are printed in. */
type PrinterCharset = 'UTF-8' | 'ISO-8859-1'

export interface Printer {
  listBluetoothDevices(): Promise<PairedDevice[]>
  connect(address: string): Promise<void>
  printText(text: string, charset: PrinterCharset): Promise<void>
  feedPaper(lines: number): Promise<void>
  cut(): Promise<void>
  disconnect(): Promise<void>
}

export class PrinterError extends Error {
  constructor(
    readonly code: 'unavailable' | 'failed',
    message: string,
  ) {
    super(message)
    this.name = 'PrinterError'
  }
}

// ---- the tagged ticket text ----

export interface TicketLine {
  text: string
  centred: boolean
  /** Some of the line is in wide letters. */
  wide: boolean
  /** Some of the line is in small letters. */
  small: boolean
}

const TAG = /\{(br|center|w|\/w|s)\}/g

/**
 * The lines a ticket prints, as plain text. Centring and small letters hold until the end of the ticket, as on
 * the printer; wide letters until "{/w}". A brace pair that is not one of the tags is printed as it stands.
 */
export function renderTicket(tagged: string): TicketLine[] {
  const lines: TicketLine[] = []
  let centred = false
  let wideOn = false
  let smallOn = false
  let line: TicketLine = { text: '', centred, wide: false, small: false }
  const write = (text: string): void => {
    if (!text) return
    line.text += text
    line.centred ||= centred
    line.wide ||= wideOn
    line.small ||= smallOn
  }
  let at = 0
  for (const match of tagged.matchAll(TAG)) {
    write(tagged.slice(at, match.index))
    at = match.index + match[0].length
    switch (match[1]) {
      case 'br':
        lines.push(line)
        line = { text: '', centred, wide: false, small: false }
        break
      case 'center':
        centred = true
        line.centred = true
        break
      case 'w':
        wideOn = true
        break
      case '/w':
        wideOn = false
        break
      case 's':
        smallOn = true
        break
    }
  }
  write(tagged.slice(at))
  if (line.text) lines.push(line)
  return lines
}

/** The ticket's lines as plain text, one per line. */
export function ticketPlainText(tagged: string): string {
  return renderTicket(tagged)
    .map((line) => line.text)
    .join('\n')
}

/** One print run: connect, print, feed, cut, disconnect. The first failing step rejects the run. */
export interface PrintJob {
  address: string
  text: string
  charset: PrinterCharset
  feedLines: number
}

export async function printTicket(printer: Printer, job: PrintJob): Promise<void> {
  await printer.connect(job.address)
  await printer.printText(job.text, job.charset)
  await printer.feedPaper(job.feedLines)
  await printer.cut()
  await printer.disconnect()
}

// ---- the native plugin ----

type Done<T> = (value: T) => void
type Failed = (error: unknown) => void

/** What the native build's printer plugin offers; every call answers through its continuations. */
export interface PrinterPlugin {
  listBluetoothDevices(success: Done<unknown>, failure: Failed): void
  connect(address: string, success: Done<unknown>, failure: Failed): void
  printText(text: string, charset: string, success: Done<unknown>, failure: Failed): void
  feedPaper(lines: number, success: Done<unknown>, failure: Failed): void
  cut(success: Done<unknown>, failure: Failed): void
  disconnect(success: Done<unknown>, failure: Failed): void
}

const PRINTER_PLUGIN = 'DatecsPrinter'

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message
  if (typeof error === 'string') return error
  try {
    return JSON.stringify(error) ?? String(error)
  } catch {
    return String(error)
  }
}

function isPlugin(value: unknown): value is PrinterPlugin {
  if (!value || typeof value !== 'object') return false
  const methods = ['listBluetoothDevices', 'connect', 'printText', 'feedPaper', 'cut', 'disconnect'] as const
  return methods.every((name) => typeof (value as Record<string, unknown>)[name] === 'function')
}

/** Reads the paired devices the plugin answers, keeping only entries with a text address. */
function readPairedDevices(raw: unknown): PairedDevice[] {
  if (!Array.isArray(raw)) return []
  const devices: PairedDevice[] = []
  for (const entry of raw) {
    if (!entry || typeof entry !== 'object') continue
    const { name, address } = entry as Record<string, unknown>
    if (typeof address !== 'string' || !address) continue
    devices.push({ name: typeof name === 'string' ? name : address, address })
  }
  return devices
}

export function createNativePrinter(plugin: PrinterPlugin): Printer {
  const call = <T>(run: (success: Done<T>, failure: Failed) => void): Promise<T> =>
    new Promise<T>((resolve, reject) => run(resolve, (error) => reject(new PrinterError('failed', errorText(error)))))
  return {
    listBluetoothDevices: () => call<unknown>((ok, fail) => plugin.listBluetoothDevices(ok, fail)).then(readPairedDevices),
    connect: (address) => call<unknown>((ok, fail) => plugin.connect(address, ok, fail)).then(() => undefined),
    printText: (text, charset) => call<unknown>((ok, fail) => plugin.printText(text, charset, ok, fail)).then(() => undefined),
    feedPaper: (lines) => call<unknown>((ok, fail) => plugin.feedPaper(lines, ok, fail)).then(() => undefined),
    cut: () => call<unknown>((ok, fail) => plugin.cut(ok, fail)).then(() => undefined),
    disconnect: () => call<unknown>((ok, fail) => plugin.disconnect(ok, fail)).then(() => undefined),
  }
}

// ---- the simulated printer ----

type PrinterStep = 'listBluetoothDevices' | 'connect' | 'printText' | 'feedPaper' | 'cut' | 'disconnect'

interface PrintedTicket {
  address: string
  charset: PrinterCharset
  text: string
  lines: TicketLine[]
  fed: number
  cut: boolean
}

export interface SimulatedPrinter extends Printer {
  /** Every call, in order, with its argument. */
  readonly calls: { step: PrinterStep; argument?: string | number }[]
  /** The tickets printed so far; a ticket is complete once it is cut. */
  readonly tickets: PrintedTicket[]
  /** The paired devices the listing answers. */
  devices: PairedDevice[]
  /** Makes the next call of that step fail with the message. */
  failNext(step: PrinterStep, message: string): void
}

export interface SimulatedPrinterOptions {
  devices?: PairedDevice[]
  /** Told of every ticket once it is cut. */
  onTicket?: (ticket: PrintedTicket) => void
}

export function createSimulatedPrinter(options: SimulatedPrinterOptions = {}): SimulatedPrinter {
  const calls: SimulatedPrinter['calls'] = []
  const tickets: PrintedTicket[] = []
  const failures = new Map<PrinterStep, string>()
  let connected: string | null = null
  let current: PrintedTicket | null = null

  const step = (name: PrinterStep, argument?: string | number): void => {
    calls.push(argument === undefined ? { step: name } : { step: name, argument })
    const failure = failures.get(name)
    if (failure !== undefined) {
      failures.delete(name)
      throw new PrinterError('failed', failure)
    }
  }
  const needConnection = (): string => {
    if (connected === null) throw new PrinterError('failed', 'Printer not connected')
    return connected
  }

  const printer: SimulatedPrinter = {
    calls,
    tickets,
    devices: options.devices ?? [{ name: 'Simulated printer', address: '00:11:22:33:44:55' }],
    failNext(name, message) {
      failures.set(name, message)
    },
    async listBluetoothDevices() {
      step('listBluetoothDevices')
      return printer.devices.map((device) => ({ ...device }))
    },
    async connect(address) {
      step('connect', address)
      if (!printer.devices.some((device) => device.address === address)) throw new PrinterError('failed', `No paired device ${address}`)
      connected = address
    },
    async printText(text, charset) {
      step('printText', text)
      current = { address: needConnection(), charset, text, lines: renderTicket(text), fed: 0, cut: false }
      tickets.push(current)
    },
    async feedPaper(lines) {
      step('feedPaper', lines)
      needConnection()
      if (current) current.fed += lines
    },
    async cut() {
      step('cut')
      needConnection()
      if (current) {
        current.cut = true
        options.onTicket?.(current)
      }
      current = null
    },
    async disconnect() {
      step('disconnect')
      connected = null
      current = null
    },
  }
  return printer
}

// ---- choosing one ----

let browserPrinter: SimulatedPrinter | null = null

/** Where the browser's simulated printer keeps the tickets it cut, so that they outlive the app's reloads. */
const SIMULATED_TICKETS_KEY = 'simulatedPrinter.tickets'
/** The record keeps the last tickets only. */
const SIMULATED_TICKETS_KEPT = 20

/** The tickets the browser's simulated printer cut in this tab, oldest first. */
function recordedTickets(area: Pick<Storage, 'getItem'> | undefined = globalThis.sessionStorage): PrintedTicket[] {
  try {
    const value: unknown = JSON.parse(area?.getItem(SIMULATED_TICKETS_KEY) ?? '[]')
    // Written only by the simulated printer below.
    return Array.isArray(value) ? (value as PrintedTicket[]) : []
  } catch {
    return []
  }
}

function recordTicket(ticket: PrintedTicket, area: Pick<Storage, 'getItem' | 'setItem'> | undefined = globalThis.sessionStorage): void {
  try {
    area?.setItem(SIMULATED_TICKETS_KEY, JSON.stringify([...recordedTickets(area), ticket].slice(-SIMULATED_TICKETS_KEPT)))
  } catch {
    // A browser without session storage keeps its tickets in memory only.
  }
}

/**
 * The simulated printer the app prints to wherever the native plugin is missing. It keeps what it cut in the
 * tab's session storage, which the app itself never reads: a demo or a browser test can read the tickets there.
 */
function simulatedBrowserPrinter(): SimulatedPrinter {
  browserPrinter ??= createSimulatedPrinter({ onTicket: (ticket) => recordTicket(ticket) })
  return browserPrinter
}

/**
 * A phone or kiosk build that lacks the printer's plugin has no printer: every step fails, so the kiosk says so
 * instead of telling the customer to take a ticket the simulated printer only kept in the tab.
 */
function missingPrinter(): Printer {
  const refuse = () => Promise.reject(new PrinterError('unavailable', `${PRINTER_PLUGIN} is not part of this build`))
  return { listBluetoothDevices: refuse, connect: refuse, printText: refuse, feedPaper: refuse, cut: refuse, disconnect: refuse }
}

/** The native printer when the native build has put its plugin on the window; in a browser the simulated one. */
export function platformPrinter(host: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): Printer {
  const plugin = host[PRINTER_PLUGIN]
  if (isPlugin(plugin)) return createNativePrinter(plugin)
  return nativeBridge(host) ? missingPrinter() : simulatedBrowserPrinter()
}
