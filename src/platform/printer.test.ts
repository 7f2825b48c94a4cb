/*
 * Covers the ticket tags, the simulated printer, the wrapper around the native plugin and the
 * choice between them. The same print run goes through both kinds of printer, so the order of
 * steps is checked against the simulated one's call record and against the fake plugin's log.
 * Failures are brought about on purpose, to show where a run stops and which error it gives.
 */
import { describe, expect, it } from 'vitest'
import { createNativePrinter, createSimulatedPrinter, platformPrinter, printTicket, PrinterError, renderTicket, ticketPlainText, type PrinterPlugin } from './printer'

describe('renderTicket', () => {
  it('breaks lines at {br}, keeps centring and small letters to the end, wide letters to {/w}', () => {
    // The opening break closes a line that is still empty and not yet centred. The last line has
    // no break after it and is kept because it holds text.
    expect(renderTicket('{br}{center}Unit{br}{w}Pedido n.{/w}{br}Nome: Ana{br}{s}XX')).toEqual([
      { text: '', centred: false, wide: false, small: false },
      { text: 'Unit', centred: true, wide: false, small: false },
      { text: 'Pedido n.', centred: true, wide: true, small: false },
      { text: 'Nome: Ana', centred: true, wide: false, small: false },
      { text: 'XX', centred: true, wide: false, small: true },
    ])
  })

  // Text after the last break becomes a line only if there is some, so "a{br}" gives one line,
  // while the empty line between two breaks is kept.
  it.each([
    ['text without tags', 'plain', 'plain'],
    ['a trailing {br} adds no empty line', 'a{br}', 'a'],
    ['blank lines stay', 'a{br}{br}b', 'a\n\nb'],
    ['braces that are no tag are printed', '{x}a{/s}', '{x}a{/s}'],
    ['the empty ticket', '', ''],
  ])('%s', (_case, tagged, plain) => {
    expect(ticketPlainText(tagged)).toBe(plain)
  })
})

describe('simulated printer', () => {
  // The address is the one the simulated printer lists by default; `connect` refuses any other.
  const job = { address: '00:11:22:33:44:55', text: '{center}Hi{br}', charset: 'UTF-8' as const, feedLines: 200 }

  it('records a ticket run: connect, print, feed, cut, disconnect', async () => {
    const printer = createSimulatedPrinter()
    await printTicket(printer, job)
    expect(printer.calls.map((call) => call.step)).toEqual(['connect', 'printText', 'feedPaper', 'cut', 'disconnect'])
    expect(printer.tickets).toEqual([
      { address: job.address, charset: 'UTF-8', text: job.text, lines: [{ text: 'Hi', centred: true, wide: false, small: false }], fed: 200, cut: true },
    ])
  })

  it('stops the run at the first failing step with the printer error', async () => {
    const printer = createSimulatedPrinter()
    printer.failNext('feedPaper', 'Paper out')
    await expect(printTicket(printer, job)).rejects.toThrow(new PrinterError('failed', 'Paper out'))
    // A call is recorded before its failure is thrown, so the failing feed is listed, while the
    // cut and the disconnect are never reached.
    expect(printer.calls.map((call) => call.step)).toEqual(['connect', 'printText', 'feedPaper'])
    // The ticket is listed as soon as its text is printed, so a run that breaks off leaves it
    // there uncut.
    expect(printer.tickets[0].cut).toBe(false)
    // the failure is spent: the next run prints
    await printTicket(printer, job)
    expect(printer.tickets).toHaveLength(2)
  })

  it('refuses an address that is not paired and printing without a connection', async () => {
    const printer = createSimulatedPrinter({ devices: [{ name: 'P', address: 'AA' }] })
    expect(await printer.listBluetoothDevices()).toEqual([{ name: 'P', address: 'AA' }])
    await expect(printer.connect('BB')).rejects.toBeInstanceOf(PrinterError)
    // The refused `connect` left no connection, and the check for one throws before the ticket is
    // added, hence the empty list below.
    await expect(printer.printText('x', 'UTF-8')).rejects.toThrow('not connected')
    expect(printer.tickets).toEqual([])
  })
})

describe('native printer', () => {
  function plugin(failing?: string): PrinterPlugin & { log: unknown[][] } {
    const log: unknown[][] = []
    // The two continuations come last in every call, so failure is popped first, then success;
    // what remains is the step's own arguments, and only those are logged.
    const step = (name: string, ...args: unknown[]) => {
      const failure = args.pop() as (e: unknown) => void
      const success = args.pop() as (v: unknown) => void
      log.push([name, ...args])
      if (name === failing) failure({ message: 'boom' })
      else success(name === 'listBluetoothDevices' ? [{ name: 'P', address: 'AA' }, { name: 'no address' }, null] : 'OK')
    }
    return {
      log,
      listBluetoothDevices: (s, f) => step('listBluetoothDevices', s, f),
      connect: (a, s, f) => step('connect', a, s, f),
      printText: (t, c, s, f) => step('printText', t, c, s, f),
      feedPaper: (n, s, f) => step('feedPaper', n, s, f),
      cut: (s, f) => step('cut', s, f),
      disconnect: (s, f) => step('disconnect', s, f),
    }
  }

  it('turns the continuations into promises and reads the devices the plugin answers', async () => {
    const native = plugin()
    const printer = createNativePrinter(native)
    // The fake also answers an entry without an address and a null, and both are dropped.
    expect(await printer.listBluetoothDevices()).toEqual([{ name: 'P', address: 'AA' }])
    await printTicket(printer, { address: 'AA', text: 't', charset: 'ISO-8859-1', feedLines: 200 })
    expect(native.log).toEqual([['listBluetoothDevices'], ['connect', 'AA'], ['printText', 't', 'ISO-8859-1'], ['feedPaper', 200], ['cut'], ['disconnect']])
  })

  it('rejects with the plugin error as text', async () => {
    // The fake fails with a plain object, not an Error, so its JSON text becomes the message.
    await expect(createNativePrinter(plugin('cut')).cut()).rejects.toThrow('{"message":"boom"}')
  })

  it('is chosen only when the window carries a complete plugin', async () => {
    const native = plugin()
    // The plugin is looked for before the native bridge, so it is used here although this window
    // has no bridge.
    await platformPrinter({ DatecsPrinter: native }).cut()
    expect(native.log).toEqual([['cut']])
    // One method out of six does not make a plugin, and without a bridge the choice falls to the
    // simulated printer, recognised by its `tickets`.
    const fallback = platformPrinter({ DatecsPrinter: { cut: () => undefined } })
    expect('tickets' in fallback).toBe(true)
  })

  it('is missing, not simulated, in a native build without the plugin: every step fails as unavailable', async () => {
    const printer = platformPrinter({ androidBridge: {}, DatecsPrinter: { cut: () => undefined } })
    expect('tickets' in printer).toBe(false)
    // The ticket run is refused at its first step, `connect`, so the customer is never told that a
    // ticket was printed.
    for (const step of [() => printer.listBluetoothDevices(), () => printer.connect('AA'), () => printTicket(printer, { address: 'AA', text: 't', charset: 'UTF-8', feedLines: 1 })]) {
      await expect(step()).rejects.toMatchObject({ name: 'PrinterError', code: 'unavailable' })
    }
  })
})
