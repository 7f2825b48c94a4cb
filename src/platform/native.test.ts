import { Capacitor } from '@capacitor/core'
import { describe, expect, it, vi } from 'vitest'
import { nativePluginAvailable } from './native'
import { createPlatformSplash } from './splash'
import { createPlatformStatusBar } from './statusBar'
import { createPlatformTextZoom } from './textZoom'

describe('native plugin check', () => {
  it('stays false in a browser even once a plugin has registered its web implementation', async () => {
    await import('@capacitor/dialog')
    expect(Capacitor.isPluginAvailable('Dialog')).toBe(true)
    expect(nativePluginAvailable('Dialog')).toBe(false)
  })
})

describe('system look plugins', () => {
  const cases = [
    ['SplashScreen', 'hide', undefined, (a: any, l: any) => createPlatformSplash(a, l).hide()],
    ['StatusBar', 'setOverlaysWebView', { overlay: false }, (a: any, l: any) => createPlatformStatusBar(a, l).setOverlaysWebView(false)],
    ['TextZoom', 'set', { value: 1 }, (a: any, l: any) => createPlatformTextZoom(a, l).ignorePreferred()],
  ] as const

  it.each(cases)('%s: calls %s with the plugin', async (name, method, argument, run) => {
    const plugin = { [method]: vi.fn(async () => {}) }
    const available = vi.fn((asked: string) => asked === name)
    await run(available, async () => plugin)
    expect(plugin[method]).toHaveBeenCalledOnce()
    if (argument) expect(plugin[method]).toHaveBeenCalledWith(argument)
  })

  it.each(cases)('%s: does nothing and loads nothing without the plugin', async (_name, _method, _argument, run) => {
    const load = vi.fn()
    await run(() => false, load)
    expect(load).not.toHaveBeenCalled()
  })
})
