/*
 * Checks what the push members on the shared service do before the push code is loaded. The helper
 * `start` installs them on an empty service and mocks both the plugin check and the `./push`
 * module, whose factory counts its runs and can be made to throw. Each test then calls the members
 * and reads two shared records: `calls`, filled by the mocked real members, and `fetched`, which
 * counts loads and steers failure. The mocked install writes to the same service object, so later
 * calls reach the new members directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DeviceRecord } from '@/platform/device'
import { createDialogsDouble } from '@/platform/dialogsDouble'
import { createStorage, memoryArea } from '@/platform/storage'
import { createNavigator } from '@/runtime/navigator'
import { desktopDeviceInfo } from '@/shell/environment'
import type { RootScope } from '@/shell/rootScope'
import type { SharedContext, SharedService } from '@/shell/sharedService'

const PHONE = { ...desktopDeviceInfo, platform: 'Android', uuid: 'phone-1', model: 'Moto', version: '12' } as DeviceRecord
const DATA = { appid: 'app-77', key: 'unit-a', companyGroup: 'group-1' }

// Mocks set with `vi.doMock` outlive `vi.resetModules`, so both are unregistered here as well as
// the module cache being emptied.
afterEach(() => {
  vi.doUnmock('./push')
  vi.doUnmock('@/platform/pushPlugin')
  vi.resetModules()
})

/** The push start on a fresh module graph, with push code that records its calls and whose fetch fails while `fail` holds. */
async function start(options: { device: DeviceRecord | null; plugin?: boolean; workingAs?: string }) {
  vi.resetModules()
  const fetched = { count: 0, fail: false }
  const calls: unknown[][] = []
  vi.doMock('@/platform/pushPlugin', () => ({ pushPluginPresent: () => options.plugin ?? true }))
  // The factory runs at the import of `./push`, not here, so `count` stays 0 until a load starts
  // and `fail` is read at that moment. That is why a test may flip `fail` after `start` has
  // returned.
  vi.doMock('./push', () => {
    fetched.count += 1
    if (fetched.fail) throw new TypeError('Failed to fetch dynamically imported module')
    return {
      installPush: (service: SharedService) => {
        service.initializePushNotification = (...args) => (calls.push(['initializePushNotification', ...args]), true)
        service.saveDeviceToken = async (...args) => (calls.push(['saveDeviceToken', ...args]), { success: true, message: null })
      },
    }
  })
  // Imported only after the mocks are registered, because a static import at the top would bind
  // the unmocked modules.
  const { installPushStart } = await import('./pushStart')
  const service = {} as SharedService
  const root = { workingAs: options.workingAs ?? null, version: '3.1' } as unknown as RootScope
  const ctx: SharedContext = { root, storage: createStorage(memoryArea()), nav: createNavigator(), dialogs: createDialogsDouble(1), device: () => options.device }
  installPushStart(service, ctx)
  return { service, calls, fetched }
}

describe('push registration before its code is in', () => {
  it.each<[string, DeviceRecord | null, boolean, string | undefined]>([
    ['a browser', null, true, undefined],
    ['a desktop', desktopDeviceInfo as DeviceRecord, true, undefined],
    ['a kiosk phone', PHONE, true, 'totem'],
    ['a phone without the plugin', PHONE, false, undefined],
  ])('on %s registers nothing and fetches no code', async (_name, device, plugin, workingAs) => {
    const { service, fetched } = await start({ device, plugin, workingAs })
    expect(service.initializePushNotification(DATA, true)).toBe(false)
    // The load is not awaited by the member, so one turn of the event loop passes before the count
    // is read.
    await new Promise((done) => setTimeout(done, 0))
    expect(fetched.count).toBe(0)
  })

  it('on a phone with the plugin fetches the code, which registers and then answers in its place', async () => {
    const { service, calls, fetched } = await start({ device: PHONE })
    const standIn = service.initializePushNotification
    // The `true` comes back at once, before the code has arrived, so the recorded call has to be
    // waited for.
    expect(service.initializePushNotification(DATA, true)).toBe(true)
    await vi.waitFor(() => expect(calls).toEqual([['initializePushNotification', DATA, true]]))
    expect(service.initializePushNotification).not.toBe(standIn)
    expect(fetched.count).toBe(1)
  })

  it('a failed fetch is only reported; the next registration fetches again', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { service, calls, fetched } = await start({ device: PHONE })
    fetched.fail = true
    expect(service.initializePushNotification(DATA, true)).toBe(true)
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('push: loading failed', expect.any(Error)))
    expect(calls).toEqual([])
    fetched.fail = false
    expect(service.initializePushNotification(DATA, false)).toBe(true)
    // Only the second registration is recorded, with `false`: the one whose fetch failed is not
    // replayed.
    await vi.waitFor(() => expect(calls).toEqual([['initializePushNotification', DATA, false]]))
  })

  it("a token save waits for the code and gives its answer; a failed fetch rejects with the notice's text", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { service, calls, fetched } = await start({ device: PHONE })
    fetched.fail = true
    // Unlike the registration, the save hands its failure to the caller, here as an error carrying
    // a `code`.
    await expect(service.saveDeviceToken('tok', 'u1', DATA, true)).rejects.toMatchObject({ code: 'codeNotFetched' })
    fetched.fail = false
    await expect(service.saveDeviceToken('tok', 'u1', DATA, true)).resolves.toEqual({ success: true, message: null })
    expect(calls).toEqual([['saveDeviceToken', 'tok', 'u1', DATA, true]])
  })
})
