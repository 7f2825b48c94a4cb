// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox } from './app'
import { resolveInside } from './staticFiles'
import { PACKAGED_API_BASE } from './state'
import { packagedFixture } from './testSupport'

let top: string
let dist: string
let packaged: ReturnType<typeof packagedFixture>
beforeAll(() => {
  top = mkdtempSync(join(tmpdir(), 'sandbox-dist-'))
  dist = join(top, 'dist')
  for (const folder of ['assets', 'packaged', 'img']) mkdirSync(join(dist, folder), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dist, 'assets', 'index-1.js'), 'export {}')
  writeFileSync(join(dist, 'assets', 'app.css'), 'body{}')
  writeFileSync(join(dist, 'img', 'homeLogo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  writeFileSync(join(dist, 'packaged', 'stores.json'), `\ufeff{"settings":{"urlInitialApi":"${PACKAGED_API_BASE}"},"stores":[]}`)
  writeFileSync(join(dist, 'packaged', 'versionId.txt'), '240701')
  writeFileSync(join(top, 'secret.txt'), 'secret')
  symlinkSync(join(top, 'secret.txt'), join(dist, 'assets', 'link.txt'))
  packaged = packagedFixture()
})
afterAll(() => {
  rmSync(top, { recursive: true, force: true })
  packaged.remove()
})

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
    expect(Buffer.from(await response.arrayBuffer()).toString('latin1')).toBe(Buffer.from(body, path.endsWith('.png') ? 'latin1' : 'utf8').toString('latin1'))
  })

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
    expect((await appAt().request('/', { method: 'DELETE' })).status).toBe(404)
  })

  it('points the packaged files at its own API base, keeping their byte-order mark', async () => {
    const moved = Buffer.from(await (await appAt('http://127.0.0.1:9123/api/').request('/packaged/stores.json')).arrayBuffer())
    expect(moved.toString('utf8')).toBe('\ufeff{"settings":{"urlInitialApi":"http://127.0.0.1:9123/api/"},"stores":[]}')
    const same = await (await appAt().request('/packaged/stores.json')).text()
    expect(same).toContain(PACKAGED_API_BASE)
  })

  it('resolves names inside the folder only', () => {
    expect(resolveInside(dist, '/')).toBe(join(dist, 'index.html'))
    expect(resolveInside(dist, '/a/../b.js')).toBe(join(dist, 'b.js'))
    expect(resolveInside(dist, '/a/../../b.js')).toBeUndefined()
    expect(resolveInside(dist, '/%2e%2e')).toBeUndefined()
  })
})
