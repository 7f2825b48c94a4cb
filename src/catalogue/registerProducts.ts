// Registers the product list, details and note pages; each page brings its controller in its own chunk.
import { registerPages } from '@/runtime/pageRegistry'

export function registerProducts(): void {
  registerPages({
    productList: () => import('@/pages/catalogue/productList.vue'),
    productDetails: () => import('@/pages/catalogue/productDetails.vue'),
    productObs: () => import('@/pages/catalogue/productObs.vue'),
  })
}
