// The catalogue's table: its menu, item and cart pages and what one needs when it comes back on top. A new page
// is one name here and its loader in `./pageLoaders` (the type checker asks for it). Only the names come with the
// start; the loaders come once home is up, with the pricing members, so none of these pages renders before its
// members are in.
import { defineArea } from '@/shell/area'
import { commonPricingReady } from '@/catalogue/pricing/commonPricingStart'

export const catalogueArea = defineArea({
  // The pages that use the pricing members: the side menu's, the product list, details and note, the cart.
  pages: ['menu', 'subMenu', 'productList', 'productDetails', 'productObs', 'order'],
  onReturn: {
    productList: (common, find, root) => {
      if (root.hasDataUpdate === true) {
        // A newer document arrived while the list was covered: select its category again, once.
        const menu = find('SlideMenuItemCtrl')
        const entry = menu?.getAvailableProduct(root.selectedProductId)
        if (menu && entry !== null && entry !== undefined) {
          menu.slideMenuItemClick(entry.id, root.selectedSubName, 0, entry.showUniqueSub)
        }
        root.hasDataUpdate = false
      }
      common.initModalInfoProductList?.()
    },
  },
  code: () => import('./pageLoaders'),
  pagesNeed: commonPricingReady,
})

export type CataloguePage = (typeof catalogueArea.table.pages)[number]
