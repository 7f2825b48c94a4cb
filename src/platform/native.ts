// Whether the native bridge and a given native plugin are there, read from the globals the native shell puts on
// the window before the page runs, so the start does not load the plugin runtime (@capacitor/core) just to ask.
// A plugin's browser implementation never counts: in a browser every platform module takes its web fallback.
// Only a plugin the native side announces counts; a plugin's own JavaScript for a native platform (the text
// zoom's for iOS) is only loaded once this check has passed, so the announcement alone decides. Plugin modules
// load through `loadOnce` (lib).

/** Tells whether the named native plugin can be used. */
export type PluginCheck = (name: string) => boolean

/** The globals the native shell provides, as far as they are read here. */
interface BridgeGlobals {
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
  /** A shell of another kind names its platform here, in place of the two native bridges. */
  CapacitorCustomPlatform?: { name?: unknown } | null
  Capacitor?: { PluginHeaders?: unknown }
}

function bridgeGlobals(win: object | undefined): BridgeGlobals {
  return (win ?? {}) as BridgeGlobals
}

function platformName(win: BridgeGlobals): unknown {
  if (win.CapacitorCustomPlatform) return win.CapacitorCustomPlatform.name
  if (win.androidBridge) return 'android'
  if (win.webkit?.messageHandlers?.bridge) return 'ios'
  return 'web'
}

export function nativeBridge(win: object | undefined = globalThis): boolean {
  return platformName(bridgeGlobals(win)) !== 'web'
}

/** Whether the app runs natively and the native side announces the plugin. */
export function nativePluginIn(win: object | undefined, name: string): boolean {
  if (!nativeBridge(win)) return false
  const headers = bridgeGlobals(win).Capacitor?.PluginHeaders
  return Array.isArray(headers) && headers.some((header: unknown) => typeof header === 'object' && header !== null && 'name' in header && header.name === name)
}

export const nativePluginAvailable: PluginCheck = (name) => nativePluginIn(globalThis, name)

/**
 * The plugin object a plugin module exports answers every property, `then` too, with a call into the plugin, so
 * a promise resolving to it waits forever on a call the plugin does not have. Loaders hand out this view of it,
 * which has no `then` and passes everything else on.
 */
export function awaitablePlugin<T extends object>(plugin: T): T {
  return new Proxy(plugin, { get: (target, property) => (property === 'then' ? undefined : Reflect.get(target, property)) })
}
