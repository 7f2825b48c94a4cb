// The partner businesses: the list page and one partner's page, each run by this controller.
import type { CtrlDeps } from '@/runtime/controllers'
import { LAZY_IMG_REFRESH_EVENT } from '@/runtime/pictureBehaviours'
import type { CommonScope } from '@/shell/common/types'
import { myLogger } from '@/shell/logger'
import type { Partner } from '@/shell/storeData/document'
import { partnerOption } from './partners'

/** After this long the lazy pictures look again at the list, once it is drawn. */
export const PARTNER_LAZY_REFRESH_MS = 1000

export interface PartnerScope extends CommonScope {
  /** The partner the page shows, from the page option `partner`; null on the list page. */
  currentPartner: Partner | null
  goPartner(partner: Partner): void
}

/** The partners' pages take no shared service: only their options and the page stack. */
export type PartnerDeps = Pick<CtrlDeps, 'options' | 'entry' | 'nav'>

export function PartnerCtrl(s: PartnerScope, deps: PartnerDeps): void {
  s.currentPartner = partnerOption(deps.options.partner)

  s.goPartner = (partner) => {
    myLogger.logUX(s.order, 'Choose partner', partner.title)
    void deps.nav.pushPage('partner', { animation: 'slide', partner })
  }

  s.$timeout(() => s.$root.$broadcast(LAZY_IMG_REFRESH_EVENT), PARTNER_LAZY_REFRESH_MS)
}
