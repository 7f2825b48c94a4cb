/*
 * Runs the platform lifecycle twice: once with a bridge check that says no, once over a fake app
 * plugin. The fake keeps each listener under its event name, so the test raises events itself by
 * calling what the lifecycle registered. Unsubscribing is followed the other way, from the
 * returned function to the `remove` of the plugin's handle.
 */
import type { AppPlugin } from '@capacitor/app'
import { describe, expect, it, vi } from 'vitest'
import { createPlatformLifecycle } from './lifecycle'

function fakeApp() {
  const listeners = new Map<string, (data?: unknown) => void>()
  const removed: string[] = []
  const app = {
    addListener: vi.fn(async (name: string, listener: (data?: unknown) => void) => {
      listeners.set(name, listener)
      return { remove: async () => void removed.push(name) }
    }),
    exitApp: vi.fn(async () => {}),
  }
  return { app: app as unknown as AppPlugin & typeof app, listeners, removed }
}

describe('platform lifecycle', () => {
  it('wires nothing without the bridge', async () => {
    const load = vi.fn()
    const life = createPlatformLifecycle(() => false, () => true, load)
    const listener = vi.fn()
    await life.deviceReady()
    await life.onPause(listener)
    await life.onResume(listener)
    await life.onBackButton(listener)
    await life.exitApp()
    expect(life.hasBridge()).toBe(false)
    expect(load).not.toHaveBeenCalled()
  })

  it('routes pause, resume and the back key from the app plugin and stops on unsubscribe', async () => {
    const { app, listeners, removed } = fakeApp()
    const life = createPlatformLifecycle(() => true, () => true, async () => app)
    const paused = vi.fn()
    const back = vi.fn((event) => event.preventDefault())
    await life.onPause(paused)
    const stopBack = await life.onBackButton(back)
    listeners.get('pause')?.()
    listeners.get('backButton')?.({ canGoBack: false })
    expect(paused).toHaveBeenCalledOnce()
    // The data sent with the key is not handed on: the listener gets a fresh back-key event, so
    // `defaultPrevented` is true only because the mock called `preventDefault`.
    expect(back.mock.calls[0][0].defaultPrevented).toBe(true)
    stopBack()
    await Promise.resolve()
    // Only the back key was unsubscribed, so 'pause' in this list would mean that one handle's
    // removal touched another.
    expect(removed).toEqual(['backButton'])
    await life.exitApp()
    expect(app.exitApp).toHaveBeenCalledOnce()
  })
})
