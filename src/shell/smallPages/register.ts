// Registers the small pages of the unit's information: promotions and partners.
import { registerPages } from '@/runtime/pageRegistry'

export function registerSmallPages(): void {
  registerPages({
    promo: () => import('@/pages/shell/promo.vue'),
    partners: () => import('@/pages/shell/partners.vue'),
    partner: () => import('@/pages/shell/partner.vue'),
  })
}
