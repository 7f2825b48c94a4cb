/*
 * Holds the release build's address check to exact results. Small builders make packaged texts in
 * memory, and a table runs them through `releaseApiProblems` and compares the full messages, so a
 * change of wording fails here too. The last case reads the JSON files in `public/packaged` from
 * disk and gives them to `checkReleaseApi` under several build modes, so it depends on the demo
 * unit list still naming the sandbox over http.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { checkReleaseApi, ReleaseApiError, releaseApiProblems, type PackagedText } from './releaseApi'

/**
 * The text starts with a byte order mark, which `JSON.parse` rejects. If the check did not strip
 * it, the file would count as not JSON and the sandbox row would report nothing.
 */
const units = (urlInitialApi: unknown): PackagedText => ({ name: 'packaged/stores.json', text: `\ufeff${JSON.stringify({ settings: { urlInitialApi }, stores: [] })}` })
const doc = (urlAPI: unknown, name = 'packaged/data.json'): PackagedText => ({ name, text: JSON.stringify({ system: { urlAPI }, data: {} }) })
/**
 * Here `system` sits under `pt_br`, not at the top level where addresses are read, so this file
 * names none.
 */
const words: PackagedText = { name: 'packaged/words.json', text: JSON.stringify({ pt_br: { system: 'x' } }) }

describe('the API addresses of a release build', () => {
  // Null and empty addresses are passed over, but 42 is reported because it is not a text, and
  // "api.chain.example" because `new URL` throws without a scheme.
  it.each<[string, PackagedText[], string | undefined, string[]]>([
    ['https everywhere', [units('https://api.chain.example/api/'), doc('https://api.chain.example/api/')], undefined, []],
    ['no address at all', [units(''), doc(null), words], '', []],
    ['the sandbox in the unit list', [units('http://127.0.0.1:8100/api/'), doc('https://a.example/api/')], undefined, ['packaged/stores.json settings.urlInitialApi is "http://127.0.0.1:8100/api/"']],
    ['plain http in a document', [doc('http://api.chain.example/api/', 'packaged/data2.json')], undefined, ['packaged/data2.json system.urlAPI is "http://api.chain.example/api/"']],
    ['an address that is not one', [doc('api.chain.example')], undefined, ['packaged/data.json system.urlAPI is "api.chain.example"']],
    ['an address that is not a text', [doc(42)], undefined, ['packaged/data.json system.urlAPI is 42']],
    ['the build default over http', [units('https://a.example/api/')], 'http://api.chain.example/api/', ['VITE_DEFAULT_API_BASE is "http://api.chain.example/api/"']],
    ['a file that is not JSON', [{ name: 'packaged/broken.json', text: '{' }], undefined, []],
  ])('%s', (_name, files, defaultBase, problems) => {
    expect(releaseApiProblems(files, defaultBase)).toEqual(problems)
  })

  it('stops a release build over the demo files and lets the demo and test builds through', () => {
    const dir = join(__dirname, '../../public/packaged')
    const files = readdirSync(dir)
      .filter((name) => name.endsWith('.json'))
      .map((name) => ({ name: `packaged/${name}`, text: readFileSync(join(dir, name), 'utf8') }))
    expect(() => checkReleaseApi('production', files, undefined)).toThrow(ReleaseApiError)
    expect(() => checkReleaseApi('production', files, undefined)).toThrow(/packaged\/stores\.json settings\.urlInitialApi is "http:\/\/127\.0\.0\.1:8100\/api\/"/)
    // Modes outside `demo` and `e2e` are all checked, so `staging` fails just as `production`
    // does.
    expect(() => checkReleaseApi('staging', files, undefined)).toThrow(ReleaseApiError)
    expect(() => checkReleaseApi('demo', files, undefined)).not.toThrow()
    expect(() => checkReleaseApi('e2e', files, undefined)).not.toThrow()
  })
})
