// The catalogue's code module (see `./area`): the menu, item and cart pages' loaders, fetched apart from the
// start with the pricing members; each loader carries the list of chunks its page needs, which the first screen
// has no use for.
import type { PageLoader } from '@/runtime/pageRegistry'

export const pages = {
  menu: () => import('@/pages/catalogue/menu.vue'),
  subMenu: () => import('@/pages/catalogue/subMenu.vue'),
  productList: () => import('@/pages/catalogue/productList.vue'),
  productDetails: () => import('@/pages/catalogue/productDetails.vue'),
  productObs: () => import('@/pages/catalogue/productObs.vue'),
  order: () => import('@/pages/catalogue/order.vue'),
} satisfies Record<string, PageLoader>

/** The catalogue loads no root controller's member later through its table. */
export const members = {}
