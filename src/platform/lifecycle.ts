// App lifecycle: device ready, pause, resume, the hardware back key and leaving the app. Without the native
// bridge nothing is wired: listeners are accepted and never called.
import type { AppPlugin } from '@capacitor/app'
import { loadOnce } from '@/lib/loadOnce'
import { awaitablePlugin, nativeBridge, nativePluginAvailable, type PluginCheck } from './native'

export type Unsubscribe = () => void

export interface BackKeyEvent {
  /** Keeps the platform from acting on the key (the app stays where it is). */
  preventDefault(): void
  readonly defaultPrevented: boolean
}

export interface Lifecycle {
  hasBridge(): boolean
  /** Resolves once plugins can be called (at once on the web and with this bridge). */
  deviceReady(): Promise<void>
  onPause(listener: () => void): Promise<Unsubscribe>
  onResume(listener: () => void): Promise<Unsubscribe>
  /** Listening takes the key over from the platform: it no longer goes back or leaves by itself. */
  onBackButton(listener: (event: BackKeyEvent) => void): Promise<Unsubscribe>
  exitApp(): Promise<void>
}

const nothing: Unsubscribe = () => {}

export function createBackKeyEvent(): BackKeyEvent {
  let prevented = false
  return {
    preventDefault() {
      prevented = true
    },
    get defaultPrevented() {
      return prevented
    },
  }
}

export function createPlatformLifecycle(
  bridge: () => boolean = nativeBridge,
  available: PluginCheck = nativePluginAvailable,
  loadPlugin: () => Promise<AppPlugin> = loadOnce(async () => awaitablePlugin((await import('@capacitor/app')).App)),
): Lifecycle {
  const usable = () => bridge() && available('App')
  const listen = async (name: 'pause' | 'resume', listener: () => void): Promise<Unsubscribe> => {
    if (!usable()) return nothing
    const plugin = await loadPlugin()
    const handle = name === 'pause' ? await plugin.addListener('pause', listener) : await plugin.addListener('resume', listener)
    return () => void handle.remove()
  }
  return {
    hasBridge: bridge,
    deviceReady: () => Promise.resolve(),
    onPause: (listener) => listen('pause', listener),
    onResume: (listener) => listen('resume', listener),
    async onBackButton(listener) {
      if (!usable()) return nothing
      const handle = await (await loadPlugin()).addListener('backButton', () => listener(createBackKeyEvent()))
      return () => void handle.remove()
    },
    async exitApp() {
      if (usable()) await (await loadPlugin()).exitApp()
    },
  }
}

let active: Lifecycle = createPlatformLifecycle()

export function setLifecycle(next: Lifecycle): Lifecycle {
  const previous = active
  active = next
  return previous
}

export function lifecycle(): Lifecycle {
  return active
}
