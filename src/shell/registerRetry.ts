// Registers the update-retry and outdated-app pages with their controllers.
import { registerController, type Controller } from '@/runtime/controllers'
import { registerPages } from '@/runtime/pageRegistry'
import { CheckAppUpdateCtrl } from './CheckAppUpdateCtrl'
import { CheckUpdateCtrl } from './CheckUpdateCtrl'

export function registerRetry(): void {
  registerController('CheckUpdateCtrl', CheckUpdateCtrl as Controller<any>)
  registerController('CheckAppUpdateCtrl', CheckAppUpdateCtrl as Controller<any>)
  registerPages({
    checkUpdate: () => import('@/pages/shell/checkUpdate.vue'),
    checkAppVersion: () => import('@/pages/shell/checkAppVersion.vue'),
  })
}
