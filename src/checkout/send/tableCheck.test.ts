/*
 * Checks how scanned text becomes a table id, with null for blank input and 'invalid' for a wrong
 * number of "#" pieces, and that the fixed test table depends solely on the development flag.
 */
import { describe, expect, it } from 'vitest'
import { desktopTable, readTableCode } from './tableCheck'

describe('table identification', () => {
  it.each([
    ['14#ab12', { code: '14', pass: 'ab12' }],
    ['  14#ab12 ', { code: '14', pass: 'ab12' }],
    ['14#', { code: '14', pass: '' }],
    ['', null],
    ['   ', null],
    [null, null],
    ['14', 'invalid'],
    ['14#ab#12', 'invalid'],
  ])('a scan of %j reads as %j', (text, expected) => {
    expect(readTableCode(text)).toEqual(expected)
  })

  it('takes the test table without a scan only in a development build', () => {
    expect(desktopTable(true)).toEqual({ code: 'TESTE', pass: '' })
    expect(desktopTable(false)).toBeNull()
  })
})
