// Registers the root controller and its pages; gives the shared-service installers of the update check.
import { registerPages } from '@/runtime/pageRegistry'
import { registerCommonCtrl } from './CommonCtrl'
import type { SharedInstaller } from './sharedService'
import { installUpdateCheck } from './updateCheck'

export function registerCommon(): SharedInstaller[] {
  registerCommonCtrl()
  registerPages({
    contact: () => import('@/pages/shell/contact.vue'),
    storesMenu: () => import('@/pages/shell/storesMenu.vue'),
    businessHours: () => import('@/pages/shell/businessHours.vue'),
  })
  return [installUpdateCheck]
}
