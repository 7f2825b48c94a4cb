// The catalogue's code module (see `./area`): the menu, item and cart pages' loaders, fetched apart from the
// start with the pricing members; each loader carries the list of chunks its page needs, which the first screen
// has no use for; and what the back key does on the pages, which only a page on top needs.
import type { PageLoader } from '@/runtime/pageRegistry'
import type { BackRow } from '@/shell/area'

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

/** The cart's way back, which the back key runs too. */
export const back = [{ member: 'goBackFromOrderItemsPage', controller: 'OrderItemsCtrl', log: 'Returned from' }] satisfies readonly BackRow[]

/** The note's way back is the item's page, which its own button opens. */
export const backPresses = ['productObs'] as const
