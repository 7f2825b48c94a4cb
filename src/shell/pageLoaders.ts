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

/** The root controller's members the shell loads later: the terms' acceptance and the logoff. */
export const members = {
  terms: () => import('./common/termsAcceptance').then(({ termsAcceptanceInstaller }) => termsAcceptanceInstaller),
}
