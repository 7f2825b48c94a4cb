/*
 * Checks in what form stored values come back. Each case is written through the service over a
 * fresh memory area, then read both through the service and by decoding the raw text. The last
 * test runs the start over such an area with faked HTTP answers.
 */
import { describe, expect, it } from 'vitest'
import { setHttpClient } from '@/platform/http'
import { fakeHttp } from '@/platform/httpDouble'
import { prepareStartup } from '@/shell/start/prepareStartup'
import { createStorage, decodeStored, memoryArea } from './storage'

describe('storage forms', () => {
  // [written, read back]
  const cases: [unknown, unknown][] = [
    [null, null],
    [undefined, null],
    ['', ''],
    ['text', 'text'],
    ['null', null],
    ['0123', '0123'],
    ['1e5', '1e5'],
    ['+1', '+1'],
    [' 12', ' 12'],
    ['1.50', '1.50'],
    ['Infinity', 'Infinity'],
    ['4111111111111111', '4111111111111111'],
    ['true', 'true'],
    ['false', 'false'],
    [true, 'true'],
    [false, 'false'],
    [0, 0],
    [123, 123],
    [-1.5, -1.5],
    [1700000000000, 1700000000000],
    [{ a: 1, b: [null, 'x'] }, { a: 1, b: [null, 'x'] }],
    [[1, '2'], [1, '2']],
    [[], []],
  ]

  // '1.50' stays text because its number prints as '1.5', and the 16-digit text because it passes
  // the 15-digit limit.
  it.each(cases)('%j reads back as %j through the service and the raw area', (written, expected) => {
    const area = memoryArea()
    const storage = createStorage(area)
    storage.set('key', written)
    expect(storage.get('key')).toEqual(expected)
    expect(decodeStored(area.getItem('kv_.key'))).toEqual(expected)
  })

  it.each([
    ['a stored null', 'null'],
    ['a missing key', undefined],
  ])('the loader falls back to the unit list language over %s', async (_label, stored) => {
    // An empty area gives null for a missing key and the text 'null' decodes to null, so both rows
    // expect the same result.
    const area = memoryArea(stored === undefined ? {} : { 'kv_.selectedLanguage': stored, 'kv_.selectedLocale': stored })
    const list = { settings: { defaultLanguage: 'es_py' }, stores: [{ storeSubKey: 'a', locale: 'es-py' }] }
    setHttpClient(
      fakeHttp((req) => {
        if (req.method === 'POST') return 'null'
        // Tested before the general '.json' answer, which would also match this address.
        if (req.url.endsWith('stores.json')) return JSON.stringify(list)
        return req.url.endsWith('.json') ? '{"pt_br":{}}' : '1'
      }),
    )
    expect(await prepareStartup({ area, query: '' })).toMatchObject({ language: 'es_py', locale: 'es-py' })
  })
})
