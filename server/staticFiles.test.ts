// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox } from './app'
import { acceptsBrotli, resolveInside } from './staticFiles'
import { PACKAGED_API_BASE } from './state'
import { buildBody } from '../wire/callBody'
import { FORM, packagedFixture } from './testSupport'

/**
 * Nearly 4 KB of repetitive text, so that compression has something to gain, unlike the few bytes
 * of `index-1.js`.
 */
const BIG_SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}]`

/**
 * `dist` lies inside `top`, which leaves room for a file just outside the served folder that a
 * wrongly resolved path would really find.
 */
let top: string
let dist: string
let packaged: ReturnType<typeof packagedFixture>
// The folders are built once and shared, so the tests must only read them.
beforeAll(() => {
  top = mkdtempSync(join(tmpdir(), 'sandbox-dist-'))
  dist = join(top, 'dist')
  for (const folder of ['assets', 'packaged', 'img']) mkdirSync(join(dist, folder), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dist, 'assets', 'index-1.js'), 'export {}')
  writeFileSync(join(dist, 'assets', 'app.css'), 'body{}')
  writeFileSync(join(dist, 'assets', 'main-2.js'), BIG_SCRIPT)
  // The three scripts differ in what lies on disk: `main-2.js` has no brotli copy, `packed-3.js`
  // has one, and `orphan-4.js` has nothing but the copy.
  writeFileSync(join(dist, 'assets', 'packed-3.js'), BIG_SCRIPT)
  writeFileSync(join(dist, 'assets', 'packed-3.js.br'), brotliCompressSync(BIG_SCRIPT))
  writeFileSync(join(dist, 'assets', 'orphan-4.js.br'), brotliCompressSync(BIG_SCRIPT))
  writeFileSync(join(dist, 'img', 'homeLogo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  writeFileSync(join(dist, 'packaged', 'stores.json'), `\ufeff{"settings":{"urlInitialApi":"${PACKAGED_API_BASE}"},"stores":[]}`)
  writeFileSync(join(dist, 'packaged', 'versionId.txt'), '240701')
  writeFileSync(join(top, 'secret.txt'), 'secret')
  // By its name this link is inside the build, so `resolveInside` lets it pass; only the check of
  // its real path in `readInside` can turn it down.
  symlinkSync(join(top, 'secret.txt'), join(dist, 'assets', 'link.txt'))
  packaged = packagedFixture()
})
afterAll(() => {
  rmSync(top, { recursive: true, force: true })
  packaged.remove()
})

/**
 * Each call makes a new sandbox over the same folders; only the API base varies.
 */
const appAt = (apiBase?: string) => createSandbox({ distDir: dist, packagedDir: packaged.dir, apiBase }).app

describe('the built app', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/index.html', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/assets/index-1.js', 'text/javascript; charset=utf-8', 'export {}'],
    ['/assets/app.css', 'text/css; charset=utf-8', 'body{}'],
    ['/packaged/versionId.txt', 'text/plain; charset=utf-8', '240701'],
    ['/img/homeLogo.png', 'image/png', '\u0089PNG'],
  ])('serves %s as %s', async (path, type, body) => {
    const response = await appAt().request(path)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe(type)
    // Latin-1 maps each byte to one character, so the image's 0x89 byte is compared exactly, where
    // decoding it as UTF-8 would replace it.
    expect(Buffer.from(await response.arrayBuffer()).toString('latin1')).toBe(Buffer.from(body, path.endsWith('.png') ? 'latin1' : 'utf8').toString('latin1'))
  })

  // The rows stop at different steps. URL parsing already folds `..` and `%2e%2e` segments, while
  // `%2f` stays encoded until `resolveInside` decodes it and sees the path leave the folder. `%00`
  // decodes to a null character, `%E0%A4%A` cannot be decoded at all, and a folder is not a file.
  it.each([
    '/assets',
    '/assets/',
    '/nothing.js',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/assets/link.txt',
    '/index.html%00.js',
    '/%E0%A4%A',
  ])('gives nothing for %s', async (path) => {
    const response = await appAt().request(path)
    expect(response.status).toBe(404)
    expect(await response.text()).not.toContain('secret')
  })

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await appAt().request('/', { method: 'HEAD' })
    expect(head.status).toBe(200)
    expect(await head.text()).toBe('')
    // Another method gets the same 404 as a missing file, not a 405.
    expect((await appAt().request('/', { method: 'DELETE' })).status).toBe(404)
  })

  it('points the packaged files at its own API base, keeping their byte-order mark', async () => {
    // Read as bytes because a response's `text()` drops a leading byte-order mark, which would
    // hide its loss.
    const moved = Buffer.from(await (await appAt('http://127.0.0.1:9123/api/').request('/packaged/stores.json')).arrayBuffer())
    expect(moved.toString('utf8')).toBe('\ufeff{"settings":{"urlInitialApi":"http://127.0.0.1:9123/api/"},"stores":[]}')
    const same = await (await appAt().request('/packaged/stores.json')).text()
    expect(same).toContain(PACKAGED_API_BASE)
  })

  it('resolves names inside the folder only', () => {
    expect(resolveInside(dist, '/')).toBe(join(dist, 'index.html'))
    // Dots that stay inside are folded, and the file need not exist, since only the path is worked
    // out. One more `..` ends beside `dist` and gives undefined.
    expect(resolveInside(dist, '/a/../b.js')).toBe(join(dist, 'b.js'))
    expect(resolveInside(dist, '/a/../../b.js')).toBeUndefined()
    // Called directly, without URL parsing first, the encoded dots arrive as they are and must be
    // caught after decoding.
    expect(resolveInside(dist, '/%2e%2e')).toBeUndefined()
  })
})

describe('serving like a production server', () => {
  // Brotli is offered too, yet files without a brotli copy, and the API replies, come back as
  // gzip.
  const gzip = { 'accept-encoding': 'gzip, deflate, br' }

  it('compresses what the client accepts and leaves the rest as it is', async () => {
    const packed = await appAt().request('/assets/main-2.js', { headers: gzip })
    expect(packed.headers.get('content-encoding')).toBe('gzip')
    expect(packed.headers.get('vary')).toMatch(/accept-encoding/i)
    const body = Buffer.from(await packed.arrayBuffer())
    expect(body.length).toBeLessThan(BIG_SCRIPT.length / 2)
    expect(gunzipSync(body).toString('utf8')).toBe(BIG_SCRIPT)

    const plain = await appAt().request('/assets/main-2.js')
    expect(plain.headers.get('content-encoding')).toBeNull()
    expect(await plain.text()).toBe(BIG_SCRIPT)
    // Too small to gain anything: sent as it is.
    expect((await appAt().request('/assets/index-1.js', { headers: gzip })).headers.get('content-encoding')).toBeNull()
  })

  // A weight above zero is enough, and `*` stands for brotli when it is not named. With `br;q=0`
  // the copy is passed over and the plain file is compressed for the answer instead.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5', 'br'],
    ['*', 'br'],
    ['gzip, br;q=0', 'gzip'],
    ['gzip', 'gzip'],
  ])('sends the build\'s brotli copy of an asset only where "%s" admits it (%s)', async (accept, encoding) => {
    const response = await appAt().request('/assets/packed-3.js', { headers: { 'accept-encoding': accept } })
    expect(response.headers.get('content-encoding')).toBe(encoding)
    expect(response.headers.get('vary')).toMatch(/accept-encoding/i)
    expect(response.headers.get('content-type')).toBe('text/javascript; charset=utf-8')
    const body = Buffer.from(await response.arrayBuffer())
    expect((encoding === 'br' ? brotliDecompressSync(body) : gunzipSync(body)).toString('utf8')).toBe(BIG_SCRIPT)
    expect(acceptsBrotli(accept)).toBe(encoding === 'br')
  })

  it('serves no brotli copy whose file is not in the build', async () => {
    // `serveBuild` reads the plain file before it looks for a copy, so a copy alone is never
    // reached.
    expect((await appAt().request('/assets/orphan-4.js', { headers: gzip })).status).toBe(404)
  })

  it('compresses the server calls\' replies', async () => {
    const body = buildBody('stores.php', { storeKey: 'fornovila-centro', settingsVersion: 0 }, { lang: 'pt_br' })
    // The same body is posted with and without compression, so the two parsed replies can be
    // compared.
    const post = (headers: Record<string, string>) => appAt().request('/api/v2/stores.php', { method: 'POST', headers: { ...headers, 'content-type': FORM }, body })
    const plain = await post({})
    const packed = await post(gzip)
    expect(packed.headers.get('content-encoding')).toBe('gzip')
    expect(JSON.parse(gunzipSync(Buffer.from(await packed.arrayBuffer())).toString('utf8'))).toEqual(await plain.json())
  })

  // The path alone decides: what lies under `assets/` may be kept for a year, and `/` counts as
  // `index.html`, which must be asked for again.
  it.each([
    ['/assets/main-2.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/packaged/stores.json', 'no-cache'],
    ['/img/homeLogo.png', 'no-cache'],
  ])('lets %s be kept: %s', async (path, cacheControl) => {
    expect((await appAt().request(path)).headers.get('cache-control')).toBe(cacheControl)
  })

  it.each(['/', '/packaged/versionId.txt', '/packaged/stores.json', '/assets/main-2.js', '/assets/packed-3.js'])('revalidates %s by its validator', async (path) => {
    const app = appAt()
    // Plain and compressed answers are each asked for again with the headers they were first
    // fetched with, so a tag is tested against its own form.
    for (const headers of [{}, gzip]) {
      const first = await app.request(path, { headers })
      const tag = first.headers.get('etag')
      expect(tag).toMatch(/^(W\/)?"[^"]+"$/)
      const again = await app.request(path, { headers: { ...headers, 'if-none-match': tag as string } })
      expect(again.status).toBe(304)
      expect(await again.text()).toBe('')
    }
    // A tag that does not match must bring the whole file again, not a 304.
    const stale = await app.request(path, { headers: { 'if-none-match': '"stale"' } })
    expect(stale.status).toBe(200)
  })

  // The file on disk is the same for both, but the bytes sent differ. With a shared tag, a client
  // holding the copy for one base would get a 304 from the other and keep the wrong address.
  it('gives the packaged files moved to another API base a validator of their own', async () => {
    const tagAt = async (apiBase?: string) => (await appAt(apiBase).request('/packaged/stores.json')).headers.get('etag')
    expect(await tagAt('http://127.0.0.1:9123/api/')).not.toBe(await tagAt())
  })
})
