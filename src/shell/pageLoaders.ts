// The loaders of the shell's pages no start opens, fetched apart from the start (see `./laterPages`).
import type { PageLoader } from '@/runtime/pageRegistry'
import type { LaterPage } from './laterPages'

export const shellPageLoaders: Record<LaterPage, PageLoader> = {
  contact: () => import('@/pages/shell/contact.vue'),
  storesMenu: () => import('@/pages/shell/storesMenu.vue'),
  businessHours: () => import('@/pages/shell/businessHours.vue'),
  checkUpdate: () => import('@/pages/shell/checkUpdate.vue'),
  checkAppVersion: () => import('@/pages/shell/checkAppVersion.vue'),
  aboutContainer: () => import('@/pages/shell/aboutContainer.vue'),
  about: () => import('@/pages/shell/about.vue'),
  promo: () => import('@/pages/shell/promo.vue'),
  partners: () => import('@/pages/shell/partners.vue'),
  partner: () => import('@/pages/shell/partner.vue'),
}
