// The app's pixel module and the tracker over it, whose code loads with the first unit whose document names
// pixels. Until then no pixel has started: the module would drop every event and have nothing to stop, so the
// tracker handed to controllers drops them too.
import type { Pixel } from '@/platform/pixel'
import { PIXEL_SCRIPT_URL } from '@/platform/pixelScript'
import type { Tracker } from './tracker'

interface PixelCode {
  pixel: Pixel
  tracker: Tracker
}

let loaded: PixelCode | null = null
let loading: Promise<PixelCode> | null = null

/**
 * Runs `use` over the app's pixel module: at once when its code is in, once it is when it is loading, after
 * loading it with `load`; else not at all. A build without the network's address never starts pixels.
 */
export function withAppPixel(load: boolean, use: (code: PixelCode) => void): void {
  if (loaded) return use(loaded)
  if (load && !loading && PIXEL_SCRIPT_URL) {
    loading = Promise.all([import('@/platform/pixel'), import('./tracker')]).then(([{ appPixel }, { appTracker }]) => (loaded = { pixel: appPixel, tracker: appTracker }))
  }
  loading?.then(use, (error: unknown) => console.error('pixel: loading failed', error))
}

function later(send: (tracker: Tracker) => Promise<void>): Promise<void> {
  if (loaded) return send(loaded.tracker)
  return loading ? loading.then(({ tracker }) => send(tracker)) : Promise.resolve()
}

/** The tracker controllers are handed. */
export const pixelTracker: Tracker = {
  pageView: () => later((tracker) => tracker.pageView()),
  event: (name, parameters) => later((tracker) => tracker.event(name, parameters)),
  viewContent: (item, entry, value, currency) => later((tracker) => tracker.viewContent(item, entry, value, currency)),
  addToCart: (item, entry, value, currency) => later((tracker) => tracker.addToCart(item, entry, value, currency)),
  addPaymentInfo: (name, value, currency) => later((tracker) => tracker.addPaymentInfo(name, value, currency)),
  completeRegistration: () => later((tracker) => tracker.completeRegistration()),
  purchase: (order, currency) => later((tracker) => tracker.purchase(order, currency)),
  useDiscountCoupon: (code) => later((tracker) => tracker.useDiscountCoupon(code)),
}
