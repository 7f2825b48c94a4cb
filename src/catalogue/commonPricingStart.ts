// The root controller's pricing members until their code is in. The start and the pages it can open before any
// menu, cart or checkout page (home, the unit choice, a resumed send) call only two of them, kept here: the cart's
// value (clearing the cart values it again) and the category home's order button opens. The others come in a
// chunk of their own, fetched once home is drawn; every menu, cart and checkout page waits for it as for its own
// code, so no page renders before its members exist and a failed fetch fails the page and is tried again at its
// next open.
import { loadOnce } from '@/lib/loadOnce'
import type { CommonDeps, CommonMemberInstaller, CommonScope } from '@/shell/CommonCtrl'
import { platformDeps } from '@/shell/platformDeps'
import { getAvailableProduct } from './availability'
import type { Order, OrderItem } from './cart'
import type { ProductEntry } from './catalogueTypes'
import { getOrderValue } from './orderValue'

declare module '@/shell/common/types' {
  interface CommonScope {
    openOrderItem?: OrderItem | null
    /** Values `order` into `orderValue` and makes `openLine` the open split line. */
    updateOrderValue(order: Order, openLine?: OrderItem | null): void
    /** The entry with that id when it shows now, else the first that shows (see `getAvailableProduct`). */
    getAvailableProduct(id: unknown, byId?: boolean): ProductEntry | null
  }
}

/** The members the start may call before the others are in. */
export function installStartPricing(s: CommonScope, deps: CommonDeps): void {
  const root = s.$root
  const { now } = platformDeps(deps)
  const products = (): ProductEntry[] => (Array.isArray(root.products) ? root.products : [])

  // `orderValue` lives on this scope and the open split line on the root scope, where the product pages read
  // it, so every page sees the same records.
  s.updateOrderValue = (order, openLine = null) => {
    s.orderValue = getOrderValue(order)
    root.openOrderItem = openLine
  }
  s.getAvailableProduct = (id, byId = true) => getAvailableProduct(products(), id, new Date(now()), byId)
}

export interface PricingMembers {
  /** The root controller's installer: the start's members now, the others once their code is in. */
  install: CommonMemberInstaller
  /** Fetches the others once and puts them on every root controller's scope; a failed fetch is tried again. */
  ready: () => Promise<void>
}

/** The members from `load`, which gives the installer of them all. */
export function pricingMembersLoader(load: () => Promise<CommonMemberInstaller>): PricingMembers {
  let installAll: CommonMemberInstaller | null = null
  const waiting: { s: CommonScope; deps: CommonDeps }[] = []
  const ready = loadOnce(() =>
    load().then((install) => {
      installAll = install
      for (const { s, deps } of waiting.splice(0)) if (!s.$$destroyed()) install(s, deps)
    }),
  )
  return {
    install: (s, deps) => {
      if (installAll) {
        installAll(s, deps)
        return
      }
      installStartPricing(s, deps)
      waiting.push({ s, deps })
    },
    ready,
  }
}

const commonPricing = pricingMembersLoader(() => import('./commonPricing').then(({ installCommonPricing }) => installCommonPricing))

export const installCommonPricingStart = commonPricing.install
/** Resolves once every pricing member is on the root controller's scope; the menu and checkout pages wait for it. */
export const commonPricingReady = commonPricing.ready
