// Registers the small pages of the unit's information: the information tabs, promotions and partners.
import { registerPages } from '@/runtime/pageRegistry'

export function registerSmallPages(): void {
  registerPages({
    aboutContainer: () => import('@/pages/shell/aboutContainer.vue'),
    about: () => import('@/pages/shell/about.vue'),
    promo: () => import('@/pages/shell/promo.vue'),
    partners: () => import('@/pages/shell/partners.vue'),
    partner: () => import('@/pages/shell/partner.vue'),
  })
}
