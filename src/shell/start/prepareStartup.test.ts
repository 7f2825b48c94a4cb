/*
 * Runs the whole pre-start loader against a fake HTTP client and storage held in memory, then
 * reads the stored keys, the requests made and the registered words. `serve` installs the client:
 * a POST is the unit list refresh and gets the case's reply, any other request is looked up in a
 * table of packaged files. Both the client and the word tables are module-wide, so a case that
 * needs its own replies must call `serve` before `prepareStartup`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setHttpClient, type HttpReply } from '@/platform/http'
import { fakeHttp } from '@/platform/httpDouble'
import { memoryArea } from '@/platform/storage'
import { languageWordFiles } from './languageWords'
import { cleanupStorage, prepareStartup } from './prepareStartup'
import { languages } from '@/shell/words'

/**
 * The first unit and the main unit differ on purpose: language, locale and the refresh's store key
 * come from 'a', while the stored main unit is 'b'.
 */
const packaged = {
  settings: { settingsVersion: 3, urlInitialApi: 'http://sandbox/api/', defaultLanguage: 'pt_br' },
  stores: [
    { storeSubKey: 'a', name: 'A', defaultLanguage: 'pt_br', locale: 'pt-br' },
    { storeSubKey: 'b', name: 'B', mainStore: true },
  ],
}
/**
 * `Only` is missing from the Spanish table, so finding it in a Spanish start proves that the base
 * table was loaded too.
 */
const words = { pt_br: { Warning: 'Atenção', Only: 'só pt' }, es_py: { Warning: 'Atención', LanguageName: 'Español' } }
const custom = { pt_br: { BrazilState_SP: 'São Paulo' } }

function serve(storesReply: (body: string) => HttpReply | string | Promise<HttpReply | string>, files: Record<string, string | null> = {}) {
  // The case's own files come last and so replace the defaults; null makes a file missing. The
  // custom words begin with a byte order mark, which JSON.parse would refuse if `readPackaged` did
  // not cut it off.
  const table: Record<string, string | null> = {
    'packaged/stores.json': JSON.stringify(packaged),
    'packaged/words.json': JSON.stringify(words),
    ...Object.fromEntries(languageWordFiles(words).map((file) => [`packaged/${file.name}`, JSON.stringify(file.tables)])),
    'packaged/wordsCustom.json': '\ufeff' + JSON.stringify(custom),
    'packaged/versionId.txt': '240701',
    ...files,
  }
  const client = fakeHttp((req) => {
    if (req.method === 'POST') return storesReply(req.body ?? '')
    const text = table[req.url]
    return text === null || text === undefined ? { status: 404, text: '' } : text
  })
  // This replaces the client set before, so a case's own call wins over the one in `beforeEach`.
  setHttpClient(client)
  return client
}

describe('pre-start loader', () => {
  // The reply 'null' carries no usable list, so by default a start keeps its base list.
  beforeEach(() => serve(() => 'null'))

  it('first start without the server stores the packaged list, the main unit and the API base', async () => {
    const area = memoryArea()
    // A failed refresh must not make the start fail: it counts as not accepted and the packaged
    // list is applied.
    serve(() => Promise.reject(new Error('offline')))
    const result = await prepareStartup({ area, query: '' })
    const stored = area.dump()
    expect(stored.cleanupVersion).toBe('2.40.0')
    expect(JSON.parse(stored['kv_.stores'])).toHaveLength(2)
    expect(JSON.parse(stored['kv_.settings']).settingsVersion).toBe(3)
    expect(JSON.parse(stored['kv_.mainStore']).storeSubKey).toBe('b')
    expect(stored['kv_.urlInitialApi']).toBe('http://sandbox/api/')
    // The locale is the first unit's 'pt-br' with a hyphen; the fallback would be 'pt_br'.
    expect(result).toMatchObject({ language: 'pt_br', locale: 'pt-br' })
  })

  it('asks for the build id only once the refresh is out, and keeps it', async () => {
    const area = memoryArea()
    const client = serve(() => 'null')
    await prepareStartup({ area, query: '' })
    const asked = client.requests.map((request) => (request.method === 'POST' ? 'refresh' : request.url))
    expect(asked.indexOf('packaged/versionId.txt')).toBeGreaterThan(asked.indexOf('refresh'))
    // The loader does not wait for the build id, so it may be stored only after `prepareStartup`
    // has returned.
    await vi.waitFor(() => expect(area.dump()['kv_.versionId']).toBe('240701'))
  })

  it('sends the base list version unencoded and applies a server list that has units', async () => {
    const area = memoryArea()
    const client = serve(() => JSON.stringify({ success: true, value: { settings: { settingsVersion: 4 }, stores: [{ storeSubKey: 'z', name: 'Z' }] } }))
    const timeouts: number[] = []
    // The original method is bound before it is replaced; the wrapper notes the timeout and passes
    // the call on, so the request is still recorded and answered.
    const postForm = client.postForm.bind(client)
    client.postForm = (url, body, timeoutMs) => {
      timeouts.push(timeoutMs)
      return postForm(url, body, timeoutMs)
    }
    await prepareStartup({ area, query: '' })
    // The refresh is given up after 5000 ms.
    expect(timeouts).toEqual([5000])
    const post = client.requests.find((r) => r.method === 'POST')
    expect(post?.url).toBe('http://sandbox/api/v2/stores.php')
    // The braces and quotes stand as they are in the form body. The key is that of the first unit,
    // 'a', not of the main unit, and 3 is the packaged settings version.
    expect(post?.body).toBe('lang=pt_br&p={"storeKey":"a","settingsVersion":3}')
    expect(JSON.parse(area.dump()['kv_.stores'])[0].storeSubKey).toBe('z')
  })

  // The first two rows offer no list and the last two a list without a unit. Version 9 must not be
  // stored either, since settings are taken only together with a usable list.
  it.each([
    ['a refusal', { success: false }],
    ['a null value', { success: true, value: null }],
    ['a list without units', { success: true, value: { settings: { settingsVersion: 9 }, stores: [] } }],
    ['a value without stores', { success: true, value: { settings: { settingsVersion: 9 } } }],
  ])('keeps the base list on %s', async (_name, reply) => {
    const area = memoryArea()
    serve(() => JSON.stringify(reply))
    await prepareStartup({ area, query: '' })
    expect(JSON.parse(area.dump()['kv_.stores']).map((u: any) => u.storeSubKey)).toEqual(['a', 'b'])
    expect(JSON.parse(area.dump()['kv_.settings']).settingsVersion).toBe(3)
  })

  it('takes the stored list as the base only while its version matches the package', async () => {
    const storedList = JSON.stringify([{ storeSubKey: 'kept', name: 'K' }])
    // Both versions are 3, so the stored list is the base and its first unit, 'kept', names the
    // refresh.
    const same = memoryArea({ 'kv_.stores': storedList, 'kv_.settings': JSON.stringify({ settingsVersion: 3 }) })
    const client = serve(() => 'null')
    await prepareStartup({ area: same, query: '' })
    expect(client.requests.find((r) => r.method === 'POST')?.body).toContain('"storeKey":"kept"')
    // Version 2 against the packaged 3: the stored list is passed over, and the packaged one is
    // written in its place.
    const older = memoryArea({ 'kv_.stores': storedList, 'kv_.settings': JSON.stringify({ settingsVersion: 2 }) })
    await prepareStartup({ area: older, query: '' })
    expect(JSON.parse(older.dump()['kv_.stores'])[0].storeSubKey).toBe('a')
  })

  it('keeps one unit with "snapshot" and lets a stored language win', async () => {
    const area = memoryArea({ 'kv_.selectedLanguage': 'es_py' })
    const result = await prepareStartup({ area, query: '?snapshot=1' })
    // The query only has to contain the word 'snapshot'; the list of two is then cut to its first
    // unit before it is stored.
    expect(JSON.parse(area.dump()['kv_.stores'])).toHaveLength(1)
    expect(result.language).toBe('es_py')
    const words = languages()
    // Three sources meet here: the Spanish table, the base table for a text Spanish lacks, and the
    // custom words, which exist only in the base language.
    expect(words.Warning).toBe('Atención')
    expect(words.Only).toBe('só pt')
    expect(words.BrazilState_SP).toBe('São Paulo')
  })

  // The second row removes two files, because without the language's own file the loader would
  // still succeed with the whole set.
  it.each([['packaged/stores.json'], ['packaged/words.pt_br.json', 'packaged/words.json'], ['packaged/wordsCustom.json']])('rejects when %s cannot be read', async (...files) => {
    serve(() => 'null', Object.fromEntries(files.map((file) => [file, null])))
    await expect(prepareStartup({ area: memoryArea(), query: '' })).rejects.toBeTruthy()
  })

  // The pattern wants a dot right after 'words', which leaves out wordsCustom.json, a file read at
  // every start.
  const wordFilesRead = (client: ReturnType<typeof serve>) => client.requests.flatMap((request) => (/^packaged\/words[.]/.test(request.url) ? [request.url] : []))

  it.each([
    ['the default language', {}, undefined, ['packaged/words.pt_br.json'], 'Atenção'],
    ['a stored language', { 'kv_.selectedLanguage': 'es_py' }, undefined, ['packaged/words.es_py.json'], 'Atención'],
    // The refreshed list names another default than the list it refreshed: that language's file is read then.
    ['the refreshed list\'s language', {}, 'es_py', ['packaged/words.pt_br.json', 'packaged/words.es_py.json'], 'Atención'],
  ])("reads only the word tables of %s", async (_name, stored: Record<string, string>, refreshedLanguage, read, warning) => {
    // The refreshed unit names no language itself, so only the default in the new settings can
    // change the language.
    const refreshed = { settings: { settingsVersion: 4, defaultLanguage: refreshedLanguage }, stores: [{ storeSubKey: 'z', name: 'Z' }] }
    const client = serve(() => (refreshedLanguage ? JSON.stringify({ success: true, value: refreshed }) : 'null'))
    await prepareStartup({ area: memoryArea(stored), query: '' })
    expect(wordFilesRead(client)).toEqual(read)
    expect(languages().Warning).toBe(warning)
  })

  // The two rows reach the whole set by different ways: 'xx_yy' has the form of a code, so its
  // file is asked for and answered with 404, while '../stores' gives no file name and is never put
  // into a request.
  it.each([
    ['a language with no file of its own', 'xx_yy'],
    ['a stored language that is no language code', '../stores'],
  ])('reads the whole word set for %s', async (_name, language) => {
    const client = serve(() => 'null')
    const result = await prepareStartup({ area: memoryArea({ 'kv_.selectedLanguage': language }), query: '' })
    // The stored choice is kept as the language even though no table exists for it; the texts then
    // come from the base table.
    expect(result.language).toBe(language)
    expect(wordFilesRead(client).at(-1)).toBe('packaged/words.json')
    expect(wordFilesRead(client).some((url) => url.includes('..'))).toBe(false)
    expect(languages().Warning).toBe('Atenção')
  })

  it('says the unit list refresh is sent before its answer comes, so the app can start meanwhile', async () => {
    let answer: (text: string) => void = () => {}
    // The refresh stays unanswered until the case calls `answer`, which holds the start at the
    // point where it waits for the server.
    const client = serve(() => new Promise<string>((resolve) => (answer = resolve)))
    const sent: string[][] = []
    const bases: unknown[] = []
    const refreshSent = (base: unknown) => {
      // The requests are copied at the moment of the call, so a POST among them shows that the
      // refresh was already out.
      sent.push(client.requests.map((req) => req.method))
      bases.push(base)
    }
    const started = prepareStartup({ area: memoryArea(), query: '', refreshSent })
    // The packaged list has to be read before the refresh can be sent, so the call comes a little
    // after the start.
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    expect(sent[0]).toContain('POST')
    // The list being refreshed is the packaged one here: its settings name the unit's sheets before the answer.
    expect(bases).toEqual([packaged.settings])
    answer('null')
    expect((await started).stores.map((unit) => unit.storeSubKey)).toEqual(['a', 'b'])
    // Still one call: the answer's arrival does not bring a second.
    expect(sent).toHaveLength(1)
  })

  it('cleans old data keys once', () => {
    // 'kv_.data7_x' and 'data_old' match the stale pattern. The key that ends in '_data' stays,
    // because the pattern needs an underscore after 'data' or its number.
    const area = memoryArea({ 'kv_.data7_x': '1', data_old: '1', 'kv_.orders': '[]', 'kv_.fornovila_data': '{}' })
    cleanupStorage(area)
    expect(Object.keys(area.dump()).sort()).toEqual(['cleanupVersion', 'kv_.fornovila_data', 'kv_.orders'])
    // This key would match as well, but the version stored by the first run makes the second
    // return at once.
    area.setItem('data_again', '1')
    cleanupStorage(area)
    expect(area.dump().data_again).toBe('1')
  })
})
