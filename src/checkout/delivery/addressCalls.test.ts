/*
 * Runs the three address calls against a fake HTTP client and checks both directions: the outcome
 * each server answer is read into, and the form body each call sends. A test installs its answer
 * through `answering`, makes the call, then looks at the outcome or at the requests the fake
 * client recorded. The client is shared module state, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fetchHttp, HttpError, setHttpClient, type HttpReply } from '@/platform/http'
import { fakeHttp } from '@/platform/httpDouble'
import { geocodeAddressCall, getAddressByPostalCodeCall, searchAddressCall } from './addressCalls'

const settings = { base: 'http://api.test/', lang: 'pt_br' }
// Without this the fake client of one test would go on answering later calls in the same run.
afterEach(() => setHttpClient(fetchHttp))

/**
 * A function stands for a reply that must throw, since it runs only when the request is made; a
 * text or a reply record is handed back as it is.
 */
function answering(reply: HttpReply | string | (() => never)) {
  const client = fakeHttp(() => (typeof reply === 'function' ? reply() : reply))
  setHttpClient(client)
  return client
}

/** The request record as the server's form decoder reads it. */
const sentP = (body: string | undefined) => JSON.parse(new URLSearchParams(body).get('p') ?? 'null')

describe('postal-code lookup', () => {
  it.each([
    ['a known street', JSON.stringify({ success: true, value: { addressType: 'Rua', address: 'das Paineiras', district: 'Centro', city: 'Campinas', state: 'SP', ibge: 1 } }), 'found'],
    ['an unknown code', JSON.stringify({ success: false, code: 4, message: 'not found' }), 'refused'],
    ['an empty body', '', 'empty'],
    ['a body that is not JSON', '<html>', 'empty'],
  ])('%s', async (_name, body, kind) => {
    answering(body)
    const outcome = await getAddressByPostalCodeCall('centro', '13010120', null, settings)
    expect(outcome.kind).toBe(kind)
    if (outcome.kind === 'found') expect(outcome.value).toMatchObject({ address: 'das Paineiras', ibge: 1 })
    if (outcome.kind === 'refused') expect(outcome.code).toBe(4)
  })

  it('reports a time-out as a failed request', async () => {
    answering(() => {
      throw new HttpError('timed out', 'timeout')
    })
    expect(await getAddressByPostalCodeCall('centro', '13010120', null, settings)).toEqual({ kind: 'failed' })
  })

  // The typed code holds the three characters that form encoding treats specially. Unescaped, "&"
  // would end the `p` field and "+" would decode to a blank, so the record would no longer parse
  // back to the same text.
  it('sends the request unencoded, yet "&", "+" and "%" reach the server as typed', async () => {
    const client = answering('{"success":true,"value":{}}')
    await getAddressByPostalCodeCall('centro', '1301&+%0', null, settings)
    const body = client.requests[0].body
    expect(client.requests[0].url).toBe('http://api.test/v2/getAddress.php')
    expect(sentP(body)).toEqual({ key: 'centro', postalCode: '1301&+%0', versionId: null })
    expect(new URLSearchParams(body).get('lang')).toBe('pt_br')
  })
})

describe('street search and geocoding', () => {
  it('leaves an absent postal code out of the search and reads the coordinates', async () => {
    const client = answering(JSON.stringify({ success: true, value: { address: 'Rua das Paineiras', postalCode: '13010-120', region: 'Centro', lat: '-22.9', lng: -47.06 } }))
    const outcome = await searchAddressCall('centro', { info: 'Rua A&B + 50%', number: '12', city: 'Campinas', state: 'SP' }, settings)
    expect(sentP(client.requests[0].body)).toEqual({ key: 'centro', address: { info: 'Rua A&B + 50%', number: '12', region: { city: 'Campinas', state: 'SP' } } })
    // Looks at the raw text, because `sentP` decodes it: `{"key` has to travel as `%7B%22key`.
    expect(client.requests[0].body).toContain('p=%7B%22key')
    // The latitude came as the text '-22.9' and must leave as a number, like the longitude.
    expect(outcome).toEqual({ kind: 'found', value: { address: 'Rua das Paineiras', postalCode: '13010-120', region: 'Centro', lat: -22.9, lng: -47.06 } })
  })

  it('geocodes the whole address record', async () => {
    const client = answering(JSON.stringify({ success: true, value: { lat: -22.9, lng: -47.06 } }))
    const address = { info: 'Rua X', number: '1', region: { name: 'Centro', tax: 5 } }
    expect(await geocodeAddressCall('centro', address, null, settings)).toEqual({ kind: 'found', value: { lat: -22.9, lng: -47.06 } })
    expect(sentP(client.requests[0].body)).toEqual({ key: 'centro', address, versionId: null })
  })
})
