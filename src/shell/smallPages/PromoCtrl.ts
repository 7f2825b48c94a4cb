// The promotions page: the selected unit's promotions as stored with its document, and a way home that keeps
// the pages below.
import type { StorageService } from '@/platform/storage'
import type { CtrlDeps } from '@/runtime/controllers'
import { closeMenu, setMenuPage } from '@/runtime/sideMenu'
import type { CommonScope } from '@/shell/common/types'
import { myLogger } from '@/shell/logger'
import { platformDeps } from '@/shell/platformDeps'
import { unitStorageKey } from '@/shell/shared/documentAdjustments'
import type { SharedService } from '@/shell/sharedService'
import type { Promo } from '@/shell/storeData/document'
import { readStoredPromoObs, readStoredPromos } from './promos'

export interface PromoScope extends CommonScope {
  promos: Promo[]
  promoObs: string | null
  /** The menu button shows only while no split cart line waits for its parts. */
  menuButtonShown(): boolean
  /** This page's own way home: `home` goes on top of the stack, which is not reset. */
  goBackHome(): void
}

export interface PromoDeps extends CtrlDeps {
  shared: SharedService
  storage?: StorageService
}

export function PromoCtrl(s: PromoScope, deps: PromoDeps): void {
  const { storage } = platformDeps(deps)
  const unitKey = deps.shared.getSelectedMainStoreId()
  s.promos = unitKey === undefined ? [] : readStoredPromos(storage.get(unitStorageKey(unitKey, 'promos')))
  s.promoObs = unitKey === undefined ? null : readStoredPromoObs(storage.get(unitStorageKey(unitKey, 'promoObs')))

  s.menuButtonShown = () => s.openOrderItem === null || s.openOrderItem === undefined

  s.goBackHome = () => {
    myLogger.logUX(s.order, 'Return to home')
    setMenuPage('menu')
    closeMenu()
    void deps.nav.pushPage('home', { animation: 'fade' })
  }
}
