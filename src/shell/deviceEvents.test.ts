import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setDeviceService } from '@/platform/device'
import { createDeviceDouble } from '@/platform/deviceDouble'
import { useInAppBrowser } from '@/platform/inAppBrowser'
import { setLifecycle } from '@/platform/lifecycle'
import { createLifecycleDouble, type LifecycleDouble } from '@/platform/lifecycleDouble'
import { setSplash } from '@/platform/splash'
import { createSplashDouble } from '@/platform/splashDouble'
import { setStatusBar } from '@/platform/statusBar'
import { createStatusBarDouble } from '@/platform/statusBarDouble'
import { setTextZoom } from '@/platform/textZoom'
import { createTextZoomDouble } from '@/platform/textZoomDouble'
import { createScope } from '@/runtime/scope'
import type { LooseScope } from '@/shell/shared/sharedFixtures'
import { wireDeviceEvents } from './deviceEvents'
import { backgroundMode } from './environment'

vi.mock('@/platform/inAppBrowser', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/inAppBrowser')>()),
  useInAppBrowser: vi.fn(),
}))

let life: LifecycleDouble
let splash: ReturnType<typeof createSplashDouble>
let statusBar: ReturnType<typeof createStatusBarDouble>
let textZoom: ReturnType<typeof createTextZoomDouble>
let root: LooseScope | null

function start(platform: string, version: string | null = '13', bridge = true) {
  life = createLifecycleDouble(bridge)
  setLifecycle(life)
  setDeviceService(createDeviceDouble({ platform, version, uuid: 'abc-1' }))
  return wireDeviceEvents({ findRootScope: () => root })
}

beforeEach(() => {
  splash = createSplashDouble()
  statusBar = createStatusBarDouble()
  textZoom = createTextZoomDouble()
  setSplash(splash)
  setStatusBar(statusBar)
  setTextZoom(textZoom)
  root = createScope<LooseScope>()
  vi.mocked(useInAppBrowser).mockClear()
})

afterEach(() => {
  backgroundMode.set(false)
  document.body.classList.remove('ios7')
  vi.useRealTimers()
})

describe('without the platform bridge', () => {
  it('wires nothing: no back key, no resume refresh, no background flag, window opener kept', async () => {
    root!.checkOrdersUpdate = vi.fn()
    const handlers = start('iOS', '10.3', false)
    expect(await handlers.ready).toBe(false)
    for (const event of ['pause', 'resume', 'backButton'] as const) {
      expect(life.listenerCount(event)).toBe(0)
      life.fire(event)
    }
    expect(backgroundMode.get()).toBe(false)
    expect(root!.checkOrdersUpdate).not.toHaveBeenCalled()
    expect(splash.calls).toEqual([])
    expect(useInAppBrowser).not.toHaveBeenCalled()
    expect(document.body.classList.contains('ios7')).toBe(false)
  })
})

describe('device ready', () => {
  it('on Android: splash after 300 ms, text zoom, status bar, back key and the in-app browser', async () => {
    vi.useFakeTimers()
    const handlers = start('Android', '13')
    expect(await handlers.ready).toBe(true)
    expect(textZoom.calls).toEqual(['ignorePreferred'])
    expect(statusBar.calls).toEqual(['overlay:false'])
    expect(life.listenerCount('backButton')).toBe(1)
    expect(useInAppBrowser).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(299)
    expect(splash.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(splash.calls).toEqual(['hide'])
  })

  it.each([
    ['7.0', false],
    ['7.1', true],
    ['10.3', true],
    ['10.3.1', true],
    ['11.0', false],
    ['14.2', false],
    [null, false],
  ])('on iOS %s the "ios7" class is %s; the back key and status bar are left alone', async (version, ios7) => {
    await start('iOS', version).ready
    expect(document.body.classList.contains('ios7')).toBe(ios7)
    expect(life.listenerCount('backButton')).toBe(0)
    expect(statusBar.calls).toEqual([])
    expect(useInAppBrowser).toHaveBeenCalledOnce()
  })

  it('never gives Android the "ios7" class', async () => {
    await start('Android', '10.3').ready
    expect(document.body.classList.contains('ios7')).toBe(false)
  })
})

describe('pause and resume', () => {
  it('flip the background flag and a resume asks the root controller for order updates', async () => {
    const check = vi.fn(async () => {
      throw new Error('offline')
    })
    root!.checkOrdersUpdate = check
    await start('Android').ready
    life.fire('pause')
    expect(backgroundMode.get()).toBe(true)
    expect(check).not.toHaveBeenCalled()
    life.fire('resume')
    expect(backgroundMode.get()).toBe(false)
    expect(check).toHaveBeenCalledExactlyOnceWith(true)
  })

  it.each([
    ['no root controller', () => null],
    ['a root controller without the member', () => createScope<LooseScope>()],
  ])('a resume with %s does nothing', async (_case, find) => {
    const handlers = start('Android')
    await handlers.ready
    root = find()
    expect(() => handlers.onResume()).not.toThrow()
  })
})

describe('back key', () => {
  it.each([
    ['answers true', () => true, true],
    ['answers false', () => false, false],
    ['throws', () => {
      throw new Error('broken page')
    }, false],
  ])('when backButton() %s the app exits: %s', async (_case, backButton, exits) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    root!.backButton = backButton
    await start('Android').ready
    const event = life.fire('backButton')
    expect(life.calls.includes('exitApp')).toBe(exits)
    expect(event.defaultPrevented).toBe(!exits)
  })

  it.each([
    ['no root controller', null],
    ['a root controller without backButton', createScope<LooseScope>()],
  ])('with %s the key is swallowed', async (_case, found) => {
    await start('Android').ready
    root = found
    const event = life.fire('backButton')
    expect(event.defaultPrevented).toBe(true)
    expect(life.calls).not.toContain('exitApp')
  })
})
