// Sharing a text: the phone's sharing plugin when the app runs natively, else the web view's own sharing sheet,
// else none (callers then do nothing).
import { loadOnce } from '@/lib/loadOnce'
import { awaitablePlugin, nativePluginAvailable } from './native'

/** A way to hand a text to the phone's sharing sheet. */
export interface ShareFacility {
  share(content: { text: string; title: string }): Promise<unknown>
}

interface SharePlugin {
  share(options: { title?: string; text?: string; url?: string; dialogTitle?: string }): Promise<unknown>
}

// The plugin runtime is fetched on the first share, not with the home page.
const loadSharePlugin = loadOnce(async () => awaitablePlugin((await import('@capacitor/core')).registerPlugin<SharePlugin>('Share')))

/** The native sharing plugin when the app runs on a phone, else the web view's own sharing, else none. */
export function platformShareFacility(): ShareFacility | null {
  if (nativePluginAvailable('Share')) {
    return { share: async ({ text, title }) => (await loadSharePlugin()).share({ text, title }) }
  }
  const nav = typeof navigator === 'undefined' ? null : (navigator as Navigator & { share?: (data: ShareData) => Promise<void> })
  if (nav && typeof nav.share === 'function') return { share: ({ text, title }) => nav.share!({ text, title }) }
  return null
}
