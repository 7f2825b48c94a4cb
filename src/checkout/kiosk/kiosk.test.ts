/*
 * Checks the kiosk's plain rules by calling them with tables of inputs, then prints order tickets
 * on a simulated printer. The rules take the word table as an argument, so no shared state needs
 * preparing. The printer records each step and each finished ticket, which lets the tests check
 * the order of the steps as well as the text.
 */
import { describe, expect, it } from 'vitest'
import words from '../../../public/packaged/words.json'
import { createSimulatedPrinter } from '@/platform/printer'
import { createStorage, memoryArea } from '@/platform/storage'
import { kioskNextStep, kioskPaymentName, storedKioskTable, storedPrintSettings, storedTotemMode, tableIsComplete } from './kiosk'
import { printOrderTicket } from './kioskTicket'
import { PaymentType, type Payment } from '@/checkout/payment/payment'
import type { StoredOrder } from '@/checkout/status/storedOrders'

const pt = words.pt_br as Record<string, string>

describe('kiosk texts', () => {
  // The table service gives an empty text before the printer is considered, hence the same result
  // in both of its rows.
  it.each([
    ['pickup', false, 'Aguarde, você será chamado pelo nome.'],
    ['delivery', false, 'Por favor, aguarde pela entrega'],
    ['pickup', true, 'Retire seu ticket e aguarde a separação dos produtos para retirada.'],
    ['delivery', true, 'Retire seu ticket e aguarde o envio do produto para o endereço informado.'],
    ['table', true, ''],
    ['table', false, ''],
  ])('the next step of a %s order with a printer %s', (service, printer, text) => {
    expect(kioskNextStep(service, printer, pt)).toBe(text)
  })

  // Holds only the fields the naming rule reads, so it needs the cast to pass as a whole payment.
  const online = (company: string, last4?: string) =>
    ({ type: PaymentType.OnlineCheckout, name: 'Cartão online', online: { paymentService: { paymentCompany: company }, last4 } }) as unknown as Payment
  // The name 'mercadoPago' decides by itself, even on a cash payment. Otherwise the company counts
  // only for an online checkout, and a company other than that one is shown by the card's last
  // digits.
  it.each([
    ['a cash payment by its name', { type: PaymentType.Money, name: 'Dinheiro' } as Payment, 'Dinheiro'],
    ['the named company', { type: PaymentType.Money, name: 'mercadoPago' } as Payment, 'Mercado Pago'],
    ['an online checkout of that company', online('mercadoPago'), 'Mercado Pago'],
    ['a card of another company by its last digits', online('pagSeguro', '4242'), 'Cartão de Crédito: Final 4242'],
  ])('names %s', (_name, payment, text) => {
    expect(kioskPaymentName(payment, pt)).toBe(text)
  })

  // Zero is a valid table number and '12' passes as a whole number. The empty code needs its own
  // refusal, since `Number('')` is 0 and would pass as table zero.
  it.each([
    [{ code: 0, pass: 'a' }, true],
    [{ code: '12', pass: 'a' }, true],
    [{ code: 3 }, false],
    [{ code: -1, pass: 'a' }, false],
    [{ code: 2.5, pass: 'a' }, false],
    [{ code: '', pass: 'a' }, false],
    [{ code: 3, pass: '' }, false],
  ])('a kiosk table %o is complete: %s', (table, complete) => {
    expect(tableIsComplete(table)).toBe(complete)
  })

  it('reads the stored settings, none stored meaning no service mode, no printer and no table', () => {
    const storage = createStorage(memoryArea())
    expect([storedTotemMode(storage), storedPrintSettings(storage), storedKioskTable(storage)]).toEqual([null, null, null])
    storage.set('totemMode', 'table')
    storage.set('printSettings', { bluetoothAddress: 'AA' })
    storage.set('totemDefaultTable', { code: 5, pass: 'x' })
    expect([storedTotemMode(storage), storedPrintSettings(storage), storedKioskTable(storage)]).toEqual(['table', { bluetoothAddress: 'AA' }, { code: 5, pass: 'x' }])
  })
})

describe('the order ticket', () => {
  // The accent in the name matters: the ticket is expected to carry it as 'Zoe'.
  const stored = { internalKey: 'k', status: 1, orderNumber: 1007, user: { name: 'Zoë' }, datetime: '2026-05-20 11:05:09', datetimeLastStatus: '' } as unknown as StoredOrder

  it('prints on the stored printer, and nothing while printing is off', async () => {
    const printer = createSimulatedPrinter({ devices: [{ name: 'P', address: 'AA' }] })
    const alerts: string[] = []
    const host = { printer, storeName: 'Loja', plainAlert: (m: string) => void alerts.push(m), words: pt }
    // Null settings return before the printer is touched, so the call list stays empty.
    expect(await printOrderTicket(stored, { ...host, printSettings: null })).toBe(false)
    expect(printer.calls).toEqual([])
    expect(await printOrderTicket(stored, { ...host, printSettings: { bluetoothAddress: 'AA' } })).toBe(true)
    expect(printer.calls.map((call) => call.step)).toEqual(['connect', 'printText', 'feedPaper', 'cut', 'disconnect'])
    expect(printer.tickets[0]).toMatchObject({ charset: 'UTF-8', fed: 200, cut: true })
    // The stored date is turned to day first and, unlike in the version block, keeps its seconds.
    expect(printer.tickets[0].text).toContain('{w}1007{/w}{br}{br}Nome: Zoe{br}{br}Horario: 20/05/2026 11:05:09')
    expect(alerts).toEqual([])
  })

  it('shows a failing step with the plain error and stops there', async () => {
    const printer = createSimulatedPrinter({ devices: [{ name: 'P', address: 'AA' }] })
    const alerts: string[] = []
    // Makes the text step fail after the connection has succeeded.
    printer.failNext('printText', 'Out of paper')
    const printed = await printOrderTicket(stored, { printer, printSettings: { bluetoothAddress: 'AA' }, storeName: 'Loja', plainAlert: (m) => void alerts.push(m), words: pt })
    expect(printed).toBe(false)
    // The alert joins the translated `PrinterError` word and the message of the thrown error.
    expect(alerts).toEqual(['Erro! Out of paper'])
    expect(printer.calls.map((call) => call.step)).toEqual(['connect', 'printText'])
  })
})
