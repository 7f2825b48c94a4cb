/*
 * Pins the exact tagged text of the kiosk's two tickets, so a changed tag, label or line break
 * fails here. The printer only appears as the shape of the job; nothing is printed.
 */
import { describe, expect, it } from 'vitest'
import { ticketPlainText } from '@/platform/printer'
import { orderTicketJob, testTicketJob, ticketTime } from './tickets'

describe('tickets', () => {
  it('prints the order ticket in UTF-8 with the name without accents', () => {
    const job = orderTicketJob('AA', { storeName: 'Pizzaria Sol', orderNumber: 1234, customerName: 'João Araújo', datetime: '2026-12-31 09:05:07' })
    expect(job).toEqual({
      address: 'AA',
      charset: 'UTF-8',
      feedLines: 200,
      text: '{br}{br}{center}Pizzaria Sol{br}{br}{w}Pedido n.{/w}{br}{br}{w}1234{/w}{br}{br}Nome: Joao Araujo{br}{br}Horario: 31/12/2026 09:05:07{br}{br}',
    })
    expect(ticketPlainText(job.text)).toBe('\n\nPizzaria Sol\n\nPedido n.\n\n1234\n\nNome: Joao Araujo\n\nHorario: 31/12/2026 09:05:07\n')
  })

  it('prints the test ticket in ISO-8859-1 with 99999, Fulano and the current time', () => {
    // Months count from 0 here, so this is 2 January; it is built and formatted in local time,
    // which keeps the expected text the same in every time zone.
    const job = testTicketJob('AA', 'Pizzaria Sol', new Date(2026, 0, 2, 3, 4, 5))
    expect(job.charset).toBe('ISO-8859-1')
    expect(job.text).toBe(
      '{br}{br}{center}Pizzaria Sol{br}{br}{w}Pedido n.{/w}{br}{br}{w}99999{/w}{br}{br}Nome: Fulano{br}{br}Horario: 02/01/2026 03:04:05{br}{br}{s}XXXXXXX-XXXXXXX-XX-XXXX{br}{br}',
    )
  })

  it('prints an order time that is no date-time as it stands', () => {
    // dayjs finds the text invalid, so it is returned unformatted instead of as "Invalid Date".
    expect(ticketTime('soon')).toBe('soon')
  })
})
