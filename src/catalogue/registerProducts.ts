// Registers the product list, details and note pages and their controllers.
import { registerController, type Controller } from '@/runtime/controllers'
import { registerPages } from '@/runtime/pageRegistry'
import { ProductDetailsCtrl } from './ProductDetailsCtrl'
import { ProductListCtrl } from './ProductListCtrl'

export function registerProducts(): void {
  registerController('ProductListCtrl', ProductListCtrl as unknown as Controller)
  registerController('ProductDetailsCtrl', ProductDetailsCtrl as unknown as Controller)
  registerPages({
    productList: () => import('@/pages/catalogue/productList.vue'),
    productDetails: () => import('@/pages/catalogue/productDetails.vue'),
    productObs: () => import('@/pages/catalogue/productObs.vue'),
  })
}
