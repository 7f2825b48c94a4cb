// Registers the menu, item and cart pages with their root-controller members; gives the shared-service
// installers of this area.
import { registerPageArea } from '@/runtime/pageRegistry'
import type { SharedInstaller } from '@/shell/sharedService'
import { commonPricingReady } from '@/catalogue/pricing/commonPricingStart'
import { registerCart } from '@/catalogue/cart/registerCart'
import { registerHome } from './registerHome'

/** The pages that use the pricing members: the side menu's, the product list, details and note, the cart. */
export const CATALOGUE_PAGES = ['menu', 'subMenu', 'productList', 'productDetails', 'productObs', 'order'] as const

export type CataloguePage = (typeof CATALOGUE_PAGES)[number]

export function installCatalogue(): SharedInstaller[] {
  registerHome()
  // Only the names come with the start. The loaders, each with its list of chunks, come once home is up, with
  // the pricing members, so none of these pages renders before its members are in.
  registerPageArea(CATALOGUE_PAGES, () =>
    Promise.all([import('./pageLoaders'), commonPricingReady()]).then(([{ cataloguePageLoaders }]) => cataloguePageLoaders),
  )
  return [...registerCart()]
}
