// The shared service's members that start and stop the advertising pixels: started from a unit's document when
// it names pixels and the terms allow, stopped for another unit, for terms not accepted and at log-off.
import { appPixel, type MatchingSources } from '@/platform/pixel'
import type { FacebookSettings } from './storeData/document'
import { isRecord } from './storeData/fields'
import type { SharedContext, SharedService } from './sharedService'
import { startUnitPixels } from './tracker'

export function installPixelMembers(service: SharedService, ctx: SharedContext): void {
  const { root, storage } = ctx
  const pixel = ctx.pixel ?? appPixel
  const state: { unitKey: string | null } = { unitKey: null }
  // Read at each event, so that the fields follow the customer who is there when it is sent.
  const sources = (): MatchingSources => ({ loggedUser: root.loggedUser, user: root.user })

  service.pixelTermsAllow = () => {
    if (!service.isTermsEnabled(root.selectedStore)) return true
    const currentTerms = storage.get('currentTerms')
    return isRecord(currentTerms) && service.isTermsAccepted(root.loggedUser ?? null, currentTerms.version)
  }

  service.startsFacebookPixel = (facebook) => {
    void startUnitPixels(pixel, state, { unitKey: root.data?.key ?? '', facebook, termsAllow: true }, sources)
  }

  service.stopsFacebookPixel = () => pixel.stop()
}

declare module './sharedService' {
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
