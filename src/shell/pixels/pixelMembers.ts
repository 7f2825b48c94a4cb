// The shared service's members that start and stop the advertising pixels: started from a unit's document when
// it names pixels and the terms allow, stopped for another unit, for terms not accepted and at log-off.
import type { MatchingSources, Pixel } from '@/platform/pixel'
import { withAppPixel } from './appPixel'
import type { FacebookSettings } from '@/shell/storeData/document'
import { isRecord } from '@/lib/records'
import type { SharedContext, SharedService } from '@/shell/sharedService'
import { startUnitPixels } from './unitPixels'

export function installPixelMembers(service: SharedService, ctx: SharedContext): void {
  const { root, storage } = ctx
  // A pixel module given by the caller is there at once; the app's loads with the first unit that names pixels.
  const withPixel = (load: boolean, use: (pixel: Pixel) => void): void => {
    if (ctx.pixel) use(ctx.pixel)
    else withAppPixel(load, ({ pixel }) => use(pixel))
  }
  const state: { unitKey: string | null } = { unitKey: null }
  // Read at each event, so that the fields follow the customer who is there when it is sent.
  const sources = (): MatchingSources => ({ loggedUser: root.loggedUser, user: root.user })

  service.pixelTermsAllow = () => {
    if (!service.isTermsEnabled(root.selectedStore)) return true
    const currentTerms = storage.get('currentTerms')
    return isRecord(currentTerms) && service.isTermsAccepted(root.loggedUser ?? null, currentTerms.version)
  }

  service.startsFacebookPixel = (facebook) => {
    const unitKey = root.data?.key ?? ''
    withPixel(!!facebook?.pixels, (pixel) => void startUnitPixels(pixel, state, { unitKey, facebook, termsAllow: true }, sources))
  }

  service.stopsFacebookPixel = () => withPixel(false, (pixel) => pixel.stop())
}

declare module '@/shell/sharedService' {
  interface SharedService {
    /**
     * Whether the unit's terms let its pixels hear the customer: the unit has no terms, or the current terms
     * stored under `currentTerms` are accepted.
     */
    pixelTermsAllow(): boolean
    /** Starts the document's pixels, stopping those of an earlier unit; a document without pixels keeps a start of its unit. */
    startsFacebookPixel(facebook: FacebookSettings | null | undefined): void
    /** Nothing more reaches any pixel until the next start. */
    stopsFacebookPixel(): void
  }
}
