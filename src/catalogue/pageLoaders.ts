// The menu, item and cart pages' loaders, fetched apart from the start with the pricing members (see
// `installCatalogue`): each loader carries the list of chunks its page needs, which the first screen has no use for.
import type { PageLoader } from '@/runtime/pageRegistry'
import type { CataloguePage } from './install'

export const cataloguePageLoaders: Record<CataloguePage, PageLoader> = {
  menu: () => import('@/pages/catalogue/menu.vue'),
  subMenu: () => import('@/pages/catalogue/subMenu.vue'),
  productList: () => import('@/pages/catalogue/productList.vue'),
  productDetails: () => import('@/pages/catalogue/productDetails.vue'),
  productObs: () => import('@/pages/catalogue/productObs.vue'),
  order: () => import('@/pages/catalogue/order.vue'),
}
