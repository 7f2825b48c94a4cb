// Whether the device is online: the network type where the platform gives one (the network-information plugin of
// a native build, or the web view's own), else the web view's online flag.

/** What the online test reads of the window's navigator. */
export interface NetworkHost {
  onLine?: boolean
  connection?: { type?: unknown } | null
}

/** The network type that means no connection. */
const NO_CONNECTION = 'none'

export function isOnline(host: NetworkHost | undefined = typeof navigator === 'undefined' ? undefined : (navigator as NetworkHost)): boolean {
  if (!host) return true
  const type = host.connection?.type
  if (typeof type === 'string' && type !== '') return type !== NO_CONNECTION
  return host.onLine !== false
}
