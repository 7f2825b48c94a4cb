// The root controller's pricing members until their code is in. The start and the pages it can open before any
// menu, cart or checkout page (home, the unit choice, a resumed send) call only two of them: the category lookup
// of home's order button, kept here, and the valuing of a cleared cart, whose value is worked out once the code
// is in (only pages read it, and each of them waits for that code). The others, with the way to the cart page
// (./pageMembers), come in a chunk of their own, fetched once home is drawn; every menu, cart and checkout page
// waits for it as for its own code, so no page renders before its members exist, and a failed fetch fails the
// page and is tried again at its next open.
import { loadOnce } from '@/lib/loadOnce'
import type { CommonDeps, CommonMemberInstaller, CommonScope } from '@/shell/CommonCtrl'
import { platformDeps } from '@/shell/platformDeps'
import { getAvailableProduct } from '@/catalogue/availability'
import type { Order, OrderItem } from '@/catalogue/cart/cart'
import type { ProductEntry } from '@/catalogue/catalogueTypes'

declare module '@/shell/common/types' {
  interface CommonScope {
    openOrderItem?: OrderItem | null
    /** Values `order` into `orderValue` and makes `openLine` the open split line. */
    updateOrderValue(order: Order, openLine?: OrderItem | null): void
    /** The entry with that id when it shows now, else the first that shows (see `getAvailableProduct`). */
    getAvailableProduct(id: unknown, byId?: boolean): ProductEntry | null
  }
}

/** The category lookup of home's order button; the same member once the others are in. */
export function installAvailableProduct(s: CommonScope, deps: CommonDeps): void {
  const root = s.$root
  const { now } = platformDeps(deps)
  const products = (): ProductEntry[] => (Array.isArray(root.products) ? root.products : [])
  s.getAvailableProduct = (id, byId = true) => getAvailableProduct(products(), id, new Date(now()), byId)
}

export interface PricingMembers {
  /** The root controller's installer: the start's members now, the others once their code is in. */
  install: CommonMemberInstaller
  /** Fetches the others once and puts them on every root controller's scope; a failed fetch is tried again. */
  ready: () => Promise<void>
}

/** A root controller's scope waiting for the code, with the cart last given to be valued. */
interface Waiting {
  s: CommonScope
  deps: CommonDeps
  due: Order | null
}

/** The members from `load`, which gives the installer of them all. */
export function pricingMembersLoader(load: () => Promise<CommonMemberInstaller>): PricingMembers {
  let installAll: CommonMemberInstaller | null = null
  const waiting: Waiting[] = []
  const ready = loadOnce(() =>
    load().then((install) => {
      installAll = install
      for (const { s, deps, due } of waiting.splice(0)) {
        if (s.$$destroyed()) continue
        install(s, deps)
        // Before any page can read it: only pages read `orderValue`, and each waits for this code.
        if (due) s.updateOrderValue(due, s.$root.openOrderItem ?? null)
      }
    }),
  )
  return {
    install: (s, deps) => {
      if (installAll) {
        installAll(s, deps)
        return
      }
      const record: Waiting = { s, deps, due: null }
      installAvailableProduct(s, deps)
      s.updateOrderValue = (order, openLine = null) => {
        record.due = order
        s.$root.openOrderItem = openLine
      }
      waiting.push(record)
    },
    ready,
  }
}

const commonPricing = pricingMembersLoader(() => import('@/catalogue/pageMembers').then(({ installPageMembers }) => installPageMembers))

export const installCommonPricingStart = commonPricing.install
/** Resolves once every pricing member is on the root controller's scope; the menu and checkout pages wait for it. */
export const commonPricingReady = commonPricing.ready
