/*
 * Follows one early download from its start to the loading page that may take it, counting the
 * requests a fake server receives. Each request test starts the early download from stored values,
 * then loads a unit through the real shared service. The early answer lives in the module, not in
 * the fixture, so it has to be emptied between tests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fetchHttp, HttpError, setHttpClient } from '@/platform/http'
import { fakeHttp } from '@/platform/httpDouble'
import { memoryArea } from '@/platform/storage'
import { startEarlyDownload, takeEarlyDownload, unitLoadedAtStart } from './earlyDownload'
import { sharedFixture, storeDocument } from '@/shell/shared/sharedFixtures'
import type { UnitListEntry } from './unitList'

const unitA: UnitListEntry = { storeSubKey: 'unitA', name: 'A', defaultLanguage: 'es_py', locale: 'es-py', file: 'data.json' }
const unitB: UnitListEntry = { storeSubKey: 'unitB', name: 'B', file: 'data2.json' }
/**
 * The settings record must be present for the chosen unit to count, and the stored address becomes
 * the base of the download URL checked below.
 */
const returning = {
  'kv_.settings': JSON.stringify({ settingsVersion: 3 }),
  'kv_.urlInitialApi': 'http://127.0.0.1:9/api/',
  'kv_.selectedMainStore': JSON.stringify(unitA),
}

/** A server whose downloads answer each unit's document, or fail when `fail` says so. */
function serve(fail = false) {
  const client = fakeHttp((req) => {
    // Only the form posts are answered. Any GET is refused, and the counts that filter on POST
    // leave such requests out.
    if (req.method === 'GET') throw new HttpError('connection refused', 'network')
    if (fail) throw new HttpError('offline', 'network')
    // The unit's key travels as JSON in the form field `p`, so the reply is the document of the
    // unit that was really asked for.
    const key = JSON.parse(new URLSearchParams(req.body).get('p') ?? '{}').key
    return JSON.stringify(storeDocument(key))
  })
  setHttpClient(client)
  return client
}

/** The loading page's start of a unit: its locale and language, then the load with a download. */
async function loadAtStart(fixture: ReturnType<typeof sharedFixture>, unit: UnitListEntry): Promise<void> {
  // The language is part of the request body, so it is set before the load. With another language
  // the body would differ from the early one and the early answer would not be taken.
  void fixture.service.setLocale(unit.locale || 'pt_br', unit.defaultLanguage || 'pt_br')
  await fixture.service.loadData(unit, true, true)
}

afterEach(() => {
  // Asking ends the early answer whether or not it matches, so no reply leaks into the next test.
  takeEarlyDownload('', '')
  setHttpClient(fetchHttp)
})

describe('the early store data download', () => {
  // A single unit needs no stored choice, while an empty list gives null even when a choice is
  // stored.
  it.each([
    ['the only unit of the list', {}, [unitB], unitB],
    ['the chosen unit', returning, [unitA, unitB], unitA],
    ['nothing while the customer still chooses', { 'kv_.settings': '{}' }, [unitA, unitB], null],
    ['nothing when the choice goes with the missing settings', { 'kv_.selectedMainStore': JSON.stringify(unitA) }, [unitA, unitB], null],
    ['nothing for an empty list', returning, [], null],
  ])('is for %s', (_label, stored: Record<string, string>, stores, expected) => {
    expect(unitLoadedAtStart(memoryArea(stored), stores)).toEqual(expected)
  })

  it('is the loading page\'s own download of the chosen unit: one request, its document applied', async () => {
    const http = serve()
    const fixture = sharedFixture(returning)
    startEarlyDownload(fixture.area, [unitA, unitB])
    expect(http.requests).toHaveLength(1)
    await loadAtStart(fixture, unitA)
    expect(http.requests).toHaveLength(1)
    expect(http.requests[0].url).toBe('http://127.0.0.1:9/api/v2/downloadUpdate.php')
    expect(fixture.root.data?.key).toBe('unitA')
    expect(fixture.nav.getCurrentPage()?.name).toBe('home')
  })

  it('is not taken by a different request, nor by a later download', async () => {
    const http = serve()
    const fixture = sharedFixture(returning)
    startEarlyDownload(fixture.area, [unitA, unitB])
    // Unit B differs in key and language, so this load sends its own request, and its asking
    // already discards unit A's early answer.
    await loadAtStart(fixture, unitB)
    expect(http.requests).toHaveLength(2)
    expect(fixture.root.data?.key).toBe('unitB')
    await loadAtStart(fixture, unitA)
    // Three posts: the early one for unit A, unit B's own, and a fresh one for unit A.
    expect(http.requests.filter((req) => req.method === 'POST')).toHaveLength(3)
  })

  it('fails the download that takes it as a failed download does', async () => {
    const http = serve(true)
    const fixture = sharedFixture(returning)
    startEarlyDownload(fixture.area, [unitA, unitB])
    await loadAtStart(fixture, unitA)
    // Still one post: the load takes the early promise, receives its rejection and does not send
    // the request again.
    expect(http.requests.filter((req) => req.method === 'POST')).toHaveLength(1)
    expect(fixture.root.infoInitialization?.hasError).toBe(true)
  })
})
