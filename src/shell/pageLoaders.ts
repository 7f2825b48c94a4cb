// The shell's code module for the pages no start opens (see `./laterPages`), fetched apart from the start.
import type { PageLoader } from '@/runtime/pageRegistry'

export const pages = {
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
} satisfies Record<string, PageLoader>

/** The shell loads no root controller's member later through these tables. */
export const members = {}
