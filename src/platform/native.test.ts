/*
 * Checks how a native plugin is recognised, then how the splash, status bar and text zoom wrappers
 * act on that answer. Detection is run on plain objects that play the window, and once on stubbed
 * globals. The wrappers take their availability check and loader as arguments, so each is run with
 * a fake plugin, with its real module and with no plugin.
 */
import { Capacitor } from '@capacitor/core'
import { describe, expect, it, vi } from 'vitest'
import { nativeBridge, nativePluginAvailable, nativePluginIn } from './native'
import { createPlatformSplash } from './splash'
import { createPlatformStatusBar } from './statusBar'
import { createPlatformTextZoom } from './textZoom'

describe('native plugin check', () => {
  it('stays false in a browser even once a plugin has registered its web implementation', async () => {
    await import('@capacitor/dialog')
    // Confirms the premise: Capacitor itself now counts Dialog as available, so the false below
    // cannot come from an unregistered plugin.
    expect(Capacitor.isPluginAvailable('Dialog')).toBe(true)
    expect(nativePluginAvailable('Dialog')).toBe(false)
  })

  const headers = (...names: string[]) => ({ PluginHeaders: names.map((name) => ({ name, methods: [] })) })
  // window globals -> bridge, Dialog available, Share available
  const windows: [string, object | undefined, boolean, boolean, boolean][] = [
    ['no window', undefined, false, false, false],
    ['a browser', {}, false, false, false],
    ['a browser with plugin headers', { Capacitor: headers('Dialog') }, false, false, false],
    ['android without headers', { androidBridge: {} }, true, false, false],
    ['android announcing Dialog', { androidBridge: {}, Capacitor: headers('Dialog') }, true, true, false],
    ['ios announcing both', { webkit: { messageHandlers: { bridge: {} } }, Capacitor: headers('Share', 'Dialog') }, true, true, true],
    ['webkit without the bridge handler', { webkit: { messageHandlers: {} }, Capacitor: headers('Dialog') }, false, false, false],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' }, Capacitor: headers('Dialog') }, true, true, false],
    ['a custom platform named web overrides the android bridge', { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {}, Capacitor: headers('Dialog') }, false, false, false],
    ['headers that are not a list', { androidBridge: {}, Capacitor: { PluginHeaders: { Dialog: {} } } }, true, false, false],
    ['headers with holes', { androidBridge: {}, Capacitor: { PluginHeaders: [null, 'Dialog', { name: 'Share' }] } }, true, false, true],
  ]

  // A plugin counts only with both a bridge and a header of its name. The row with holes, `[null,
  // 'Dialog', { name: 'Share' }]`, gives true, false, true: null is passed over and a bare string
  // is no header.
  it.each(windows)('%s', (_label, win, bridge, dialog, share) => {
    expect([nativeBridge(win), nativePluginIn(win, 'Dialog'), nativePluginIn(win, 'Share')]).toEqual([bridge, dialog, share])
  })

  it('reads the globals when asked, not when loaded', () => {
    vi.stubGlobal('androidBridge', {})
    // The spread keeps what the real Capacitor global holds and swaps only the headers in a new
    // object, leaving the original untouched for the restore.
    vi.stubGlobal('Capacitor', { ...(globalThis as { Capacitor?: object }).Capacitor, ...headers('Dialog') })
    try {
      expect([nativeBridge(), nativePluginAvailable('Dialog'), nativePluginAvailable('Share')]).toEqual([true, true, false])
    } finally {
      // Runs even when the expectation fails, so later tests do not see a bridge that is not
      // there.
      vi.unstubAllGlobals()
    }
    expect([nativeBridge(), nativePluginAvailable('Dialog')]).toEqual([false, false])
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
    // Says yes to one name only, so a wrapper that asked for another plugin would never make the
    // expected call.
    const available = vi.fn((asked: string) => asked === name)
    await run(available, async () => plugin)
    expect(plugin[method]).toHaveBeenCalledOnce()
    if (argument) expect(plugin[method]).toHaveBeenCalledWith(argument)
  })

  // The plugin modules' own objects answer every property, `then` too: a loader that resolved to one as it is
  // would wait forever on a call the plugin does not have.
  it.each(cases)('%s: a call through the real plugin module comes to an end', async (_name, _method, _argument, run) => {
    // Passing undefined brings in the wrapper's default loader, and so the real module. Resolving
    // and rejecting both count as 'ended', since only a promise that never settles is a failure
    // here; it would run into the test's timeout.
    await expect(run(() => true, undefined).then(() => 'ended', () => 'ended')).resolves.toBe('ended')
  })

  it.each(cases)('%s: does nothing and loads nothing without the plugin', async (_name, _method, _argument, run) => {
    const load = vi.fn()
    await run(() => false, load)
    expect(load).not.toHaveBeenCalled()
  })
})
