/*
 * Checks the digests against Node's own hashing and the ids against the version-4 pattern, with
 * sources of randomness passed in to reach the different ways of making an id.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { md5, sha256, uuid } from './crypto'

const nodeDigest = (algorithm: string, data: string | Uint8Array) => createHash(algorithm).update(data).digest('hex')

describe('digests', () => {
  // Accented letters, the euro sign and the emoji take several bytes in UTF-8, so hashing by
  // character code would fail here.
  it.each(['', 'abc', 'senha123', 'Pão de queijo ção €', '🍕 & + %'])('md5 and sha256 of %j are those of its UTF-8 bytes', async (text) => {
    expect(await md5(text)).toBe(nodeDigest('md5', text))
    expect(await sha256(text)).toBe(nodeDigest('sha256', text))
  })

  it('hashes given bytes as they are', async () => {
    // "joão" in Latin-1, where "ã" is the single byte e3. Encoding it again as UTF-8 would change
    // the digest.
    const latin1 = Uint8Array.from([0x6a, 0x6f, 0xe3, 0x6f])
    expect(await sha256(latin1)).toBe(nodeDigest('sha256', latin1))
  })
})

describe('uuid', () => {
  const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

  it.each([
    ['randomUUID', globalThis.crypto],
    ['random bytes only (no secure context)', { getRandomValues: <T extends ArrayBufferView>(a: T) => globalThis.crypto.getRandomValues(a) }],
    ['no crypto at all', undefined],
  ])('is a distinct version-4 text with %s', (_case, source) => {
    const ids = new Set(Array.from({ length: 50 }, () => uuid(source as Crypto | undefined)))
    expect(ids.size).toBe(50)
    for (const id of ids) expect(id).toMatch(v4)
  })

  it('sets the version and variant bits even on all-ones bytes', () => {
    const fill = vi.fn(<T extends ArrayBufferView>(bytes: T) => {
      new Uint8Array(bytes.buffer).fill(0xff)
      return bytes
    })
    // With ff everywhere, the fixed bits show: the seventh byte becomes 4f and the ninth bf.
    expect(uuid({ getRandomValues: fill } as unknown as Crypto)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff')
  })
})
