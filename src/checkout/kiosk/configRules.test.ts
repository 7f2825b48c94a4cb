// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dataDateText, deviceLine, settingsToSave } from './configRules'

describe('the version block', () => {
  // Null and the empty string are turned away before parsing, while 'not a date' is parsed and
  // then fails the validity check. The seconds of a good stamp are dropped.
  it.each([
    ['2026-05-20 09:31:00', '20/05/2026 09:31'],
    [null, ''],
    ['', ''],
    ['not a date', ''],
  ])('the data date %o reads %o', (stamp, text) => {
    expect(dataDateText(stamp)).toBe(text)
  })

  it('names the device, and leaves blank what it does not know', () => {
    expect(deviceLine({ model: 'Moto G', platform: 'Android', version: '13', width: 720, height: 1600 })).toBe('Moto G - Android v: 13 720 x 1600')
    // Only the fixed separators remain, because each missing value becomes an empty string rather
    // than the word 'undefined'.
    expect(deviceLine({})).toBe(' -  v:   x ')
  })
})

describe('settingsToSave', () => {
  // A table is required only when the device works as a kiosk and the mode is the table service.
  // The typed code '7' is kept as the number 7, and any mode other than the table service gives
  // null, even when a full table was typed.
  it.each([
    ['a kiosk of the table service keeps its whole table', { workingAs: 'totem', totemMode: 'table', table: { code: '7', pass: 'abc' } }, { ok: true, totemDefaultTable: { code: 7, pass: 'abc' } }],
    ['a kiosk of the table service without a password is refused', { workingAs: 'totem', totemMode: 'table', table: { code: '7' } }, { ok: false }],
    ['a kiosk of the table service without a number is refused', { workingAs: 'totem', totemMode: 'table', table: { pass: 'abc' } }, { ok: false }],
    ['another service keeps no table', { workingAs: 'totem', totemMode: 'pickup', table: { code: '7', pass: 'abc' } }, { ok: true, totemDefaultTable: null }],
    ['the app mode with the table service keeps what is typed', { workingAs: 'public', totemMode: 'table', table: { code: '3', pass: 'x' } }, { ok: true, totemDefaultTable: { code: 3, pass: 'x' } }],
  ])('%s', (_name, input, saved) => {
    expect(settingsToSave(input)).toEqual(saved)
  })
})
