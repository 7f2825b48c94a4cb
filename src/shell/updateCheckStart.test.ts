import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchHttp, setHttpClient } from '@/platform/http'
import { fakeHttp } from '@/platform/httpDouble'
import { sharedFixture } from '@/shell/shared/sharedFixtures'
import type { SharedService } from './sharedService'
import { installUpdateCheckStart } from './updateCheckStart'

const API = 'http://127.0.0.1:8100/api/'
const homeCheck = { key: 'unit-a', updateDate: null, errorNow: false, resetOnNetError: true, notify: true, order: null, versionId: null }

afterEach(() => {
  setHttpClient(fetchHttp)
  vi.doUnmock('./updateCheck')
  vi.resetModules()
})

describe('the update check before its code is in', () => {
  it('runs the check on the loaded code, which then stands in its place', async () => {
    const http = fakeHttp(() => JSON.stringify({ success: true, value: false, minAppVersion: '2.0.0' }))
    setHttpClient(http)
    const { root, service } = sharedFixture({}, [installUpdateCheckStart])
    root.system = { urlAPI: API }
    const standIn = service.checkUpdate
    await expect(service.checkUpdate(homeCheck)).resolves.toMatchObject({ success: true, minAppVersion: '2.0.0' })
    expect(http.requests[0].url).toBe(API + 'v2/checkUpdate.php')
    expect(service.checkUpdate).not.toBe(standIn)
  })

  it('a check whose code cannot be fetched ends as one whose server could not be reached, and the next check fetches again', async () => {
    vi.resetModules()
    let fail = true
    // vi.doMock is not hoisted and takes effect on later imports, hence the dynamic import of the
    // installer below. The factory reads `fail` when it runs, so flipping the flag lets a later
    // fetch succeed.
    vi.doMock('./updateCheck', async (original) => {
      if (fail) throw new TypeError('Failed to fetch')
      return original()
    })
    // A fresh module graph: the mocked check, and the http client and words that graph uses.
    const { installUpdateCheckStart: install } = await import('./updateCheckStart')
    // Taken from the reset graph because toBeInstanceOf compares class identity: the same class
    // from another graph would not match.
    const failure = await import('./updateCheckFailure')
    const http = await import('@/platform/http')
    const { fakeHttp: fakeHttpAfterReset } = await import('@/platform/httpDouble')
    const { sharedFixture: fixture } = await import('@/shell/shared/sharedFixtures')
    Object.assign((await import('@/shell/words'))._, { CanNotToDownloadUpdate: 'Não foi possível fazer download das atualizações!' })
    http.setHttpClient(fakeHttpAfterReset(() => JSON.stringify({ success: true, value: false })))
    const { root, service, storage } = fixture({}, [install])
    root.system = { urlAPI: API }
    const notices = vi.fn()
    root.$on('handleBroadcastForInfo', notices)
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const error = await service.checkUpdate(homeCheck).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(failure.UpdateCheckError)
    expect(error).toMatchObject({ failure: 'unreachable', isConected: false })
    // Nothing is stored yet, so parseInt('') gives NaN and the count becomes 1. That is under 3
    // and notify is true, which selects the passing notice with hasError false.
    expect(root.infoInitialization).toMatchObject({ notify: true, hasError: false, message: 'Não foi possível fazer download das atualizações!' })
    expect([root.updateChecked, storage.get('countUpdateErrors')]).toEqual([true, 1])
    // The notice is announced as a check that reached no server announces it.
    await vi.waitFor(() => expect(notices).toHaveBeenCalledTimes(1))
    // updateData fails through the same handler with `sent: false`, so it starts its own notice
    // poll; the stored count moves from 1 to 2, still short of the alert.
    await expect(service.updateData({ order: null, force: true, versionId: null })).rejects.toMatchObject({ failure: 'unreachable' })
    fail = false
    // This needs loadOnce to forget a rejected load; a remembered rejection would end this check
    // as unreachable too.
    await expect(service.checkUpdate(homeCheck)).resolves.toMatchObject({ success: true })
    http.setHttpClient(http.fetchHttp)
    errors.mockRestore()
  })

  it('a start on a chosen unit fetches the code at once; a first visit waits for its first check', async () => {
    vi.resetModules()
    const loaded = vi.fn()
    vi.doMock('./updateCheck', async (original) => {
      loaded()
      return original()
    })
    const { installUpdateCheckStart: install } = await import('./updateCheckStart')
    const { sharedFixture: fixture } = await import('@/shell/shared/sharedFixtures')
    fixture({}, [install])
    await vi.dynamicImportSettled()
    expect(loaded).not.toHaveBeenCalled()
    // A stored selectedMainStore makes the installer call real() on its own, without a check being
    // asked.
    fixture({ 'kv_.selectedMainStore': JSON.stringify({ storeSubKey: 'a' }) }, [install])
    await vi.waitFor(() => expect(loaded).toHaveBeenCalled())
  })
})

describe('code that draws nothing on the first screen', () => {
  it('a check asked before its code is in goes out at once, and the code reads its reply once it comes', async () => {
    const http = fakeHttp(() => JSON.stringify({ success: true, value: false, minAppVersion: '3.1.0' }))
    setHttpClient(http)
    // The promise executor runs synchronously, so `drawn` holds the resolver once the next
    // statement is done; calling it releases afterFirstScreen and with it the import.
    let drawn = (): void => undefined
    const firstScreen = new Promise<void>((resolve) => (drawn = resolve))
    const { root, service } = sharedFixture({}, [installUpdateCheckStart], { firstScreen: () => firstScreen })
    root.system = { urlAPI: API }
    const settled = vi.fn()
    const check = service.checkUpdate(homeCheck).then((result) => {
      settled()
      return result
    })
    // No await precedes this, so it proves the request leaves within the checkUpdate call itself.
    expect(http.requests.map((request) => request.url)).toEqual([API + 'v2/checkUpdate.php'])
    await vi.dynamicImportSettled()
    expect(settled).not.toHaveBeenCalled()
    drawn()
    await expect(check).resolves.toMatchObject({ success: true, minAppVersion: '3.1.0' })
    // Still one request: the loaded code gets the pending exchange through readCheck and does not
    // post again.
    expect(http.requests).toHaveLength(1)
  })

  it("a check sent before its code is in announces its own notice: the poll starts once the code that reads the reply is in", async () => {
    vi.useFakeTimers()
    try {
      setHttpClient(fakeHttp(() => JSON.stringify({ success: false, code: 7, message: 'Unidade em manutenção' })))
      let drawn = (): void => undefined
      const firstScreen = new Promise<void>((resolve) => (drawn = resolve))
      const { root, service } = sharedFixture({}, [installUpdateCheckStart], { firstScreen: () => firstScreen })
      root.system = { urlAPI: API }
      // As after the start-up download, whose notice was shown already.
      root.updateChecked = true
      const announced: unknown[] = []
      root.$on('handleBroadcastForInfo', () => announced.push(root.infoInitialization?.message))
      const check = service.checkUpdate(homeCheck).catch((error: unknown) => error)
      // The reply is in, but the code that reads it is not: no poll announces anything meanwhile.
      await vi.advanceTimersByTimeAsync(500)
      // Five poll intervals of 100 ms have passed with updateChecked already true; a poll started
      // at send time would have announced on its first tick.
      expect(announced).toEqual([])
      drawn()
      await check
      // One interval is enough: the poll began when the code came in, and its first tick sees
      // updateChecked true, broadcasts and clears itself.
      await vi.advanceTimersByTimeAsync(100)
      expect(announced).toEqual([expect.stringContaining('(7 - Unidade em manutenção)')])
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['the update check', './updateCheck', (service: SharedService) => void service.checkUpdate(homeCheck).catch(() => undefined)],
    ['the reminders', './push/reminders', (service: SharedService) => service.refreshReminders(null, false)],
    ['the date rules', 'dayjs', (service: SharedService) => void service.setLocale('pt_BR', 'pt_br')],
  ])('%s: fetched only once the start has drawn its first screen', async (_name, module, use) => {
    vi.resetModules()
    const loaded = vi.fn()
    vi.doMock(module, async (original) => {
      loaded()
      return original()
    })
    const { installUpdateCheckStart: install } = await import('./updateCheckStart')
    const { sharedFixture: fixture } = await import('@/shell/shared/sharedFixtures')
    setHttpClient(fakeHttp(() => JSON.stringify({ success: true, value: false })))
    let drawn = (): void => undefined
    const firstScreen = new Promise<void>((resolve) => (drawn = resolve))
    const { service } = fixture({ 'kv_.selectedMainStore': JSON.stringify({ storeSubKey: 'a' }) }, [install], { firstScreen: () => firstScreen })
    use(service)
    await vi.dynamicImportSettled()
    expect(loaded).not.toHaveBeenCalled()
    drawn()
    await vi.waitFor(() => expect(loaded).toHaveBeenCalled())
    // afterEach unmocks just './updateCheck', so the modules of the other rows must be released
    // here.
    vi.doUnmock(module)
  })
})
