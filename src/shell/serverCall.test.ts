/*
 * Checks both halves of a server call: the form body built from the request, and the reading of
 * the reply as accepted or refused. Bodies are mostly decoded again and compared by value, with
 * exact text only where the encoding itself matters. The last case runs the whole path through a
 * fake HTTP client, which it installs in place of the shared one.
 */
import { describe, expect, it } from 'vitest'
import { setHttpClient } from '@/platform/http'
import { fakeHttp } from '@/platform/httpDouble'
import { buildBody, callServer, classifyReply } from './serverCall'

/**
 * A standard form decoder splits at "&" and reads "+" as a space, so a request with either left
 * unescaped would come back changed.
 */
const decode = (body: string) => [...new URLSearchParams(body).entries()]

describe('call envelope', () => {
  it.each([
    ['stores.php', { storeKey: 'a&b', text: '1+1=2 100%' }],
    ['sendOrder.php', { obs: 'sem cebola & sal + 10%', nested: { name: 'Pão' } }],
  ])('%s decodes to the same JSON with a standard form decoder', (call, p) => {
    const fields = decode(buildBody(call, p, { lang: 'pt_br' }))
    expect(fields[0]).toEqual(['lang', 'pt_br'])
    expect(fields[1][0]).toBe('p')
    expect(JSON.parse(fields[1][1])).toEqual(p)
  })

  it('keeps the unencoded calls readable and encodes the others', () => {
    // This call's JSON goes out as it stands, quotes and braces included, while the next one is
    // percent-encoded.
    expect(buildBody('checkUpdate.php', { a: 1 }, { lang: 'en' })).toBe('lang=en&p={"a":1}')
    expect(buildBody('sendOrder.php', { a: 1 }, { lang: 'en' })).toBe(`lang=en&p=${encodeURIComponent('{"a":1}')}`)
  })

  it('drops "$$" members at any depth, only in encoded calls', () => {
    const p = { $$hashKey: 'x', keep: { $$inner: 1, ok: 2 } }
    expect(JSON.parse(decode(buildBody('sendOrder.php', p, { lang: 'pt_br' }))[1][1])).toEqual({ keep: { ok: 2 } })
    // The same request under `stores.php` comes back whole, `$$` members included, so the dropping
    // depends on the call.
    expect(JSON.parse(decode(buildBody('stores.php', p, { lang: 'pt_br' }))[1][1])).toEqual(p)
  })

  it('puts extra fields after p in order and teste before lang', () => {
    const body = buildBody('loginApp.php', {}, { lang: 'pt_br', teste: true, extra: [['versionId', 'null'], ['from', 'user']] })
    expect(decode(body).map(([name]) => name)).toEqual(['teste', 'lang', 'p', 'versionId', 'from'])
  })

  // Only the boolean true accepts: the text 'true' is refused, and so is an array whose first
  // element would have been accepted on its own.
  it.each([
    [{ success: true, value: 1 }, true],
    [{ success: 'true' }, false],
    [{ success: false, message: 'no' }, false],
    [null, false],
    ['text', false],
    [[{ success: true }], false],
    [undefined, false],
  ])('classifies %j as accepted=%s', (body, accepted) => {
    expect(classifyReply(body).accepted).toBe(accepted)
  })

  it('treats a non-JSON body and a transport error as refusals', async () => {
    // The text fails to parse and becomes undefined, which is refused with neither a reply nor an
    // error.
    setHttpClient(fakeHttp(() => 'not json'))
    expect(await callServer('stores.php', {}, { base: 'http://x/api/', lang: 'pt_br', timeoutMs: 10 })).toMatchObject({ accepted: false, reply: null })
    setHttpClient(fakeHttp(() => Promise.reject(new Error('down'))))
    const failed = await callServer('stores.php', {}, { base: 'http://x/api/', lang: 'pt_br', timeoutMs: 10 })
    expect(failed.accepted).toBe(false)
    // The `!failed.accepted` part narrows the union so that `error` can be read. A plain `Error`
    // arrives wrapped as an `HttpError` of kind 'network'.
    expect(!failed.accepted && failed.error?.kind).toBe('network')
  })
})
