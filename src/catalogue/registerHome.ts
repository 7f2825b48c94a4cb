// Registers the home page, the side-menu pages and their controllers, and the root controller's back key.
import { registerController, type Controller } from '@/runtime/controllers'
import { registerPages } from '@/runtime/pageRegistry'
import { installBackButton } from '@/shell/backButton'
import { registerCommonMembers, type CommonMemberInstaller } from '@/shell/CommonCtrl'
import { HomeCtrl } from './HomeCtrl'
import { SlideMenuItemCtrl } from './SlideMenuItemCtrl'

export { installMenuBehaviours } from '@/runtime/menuBehaviours'

export function registerHome(): void {
  registerController('HomeCtrl', HomeCtrl as unknown as Controller)
  registerController('SlideMenuItemCtrl', SlideMenuItemCtrl as unknown as Controller)
  registerCommonMembers(installBackButton as CommonMemberInstaller)
  registerPages({
    home: () => import('@/pages/catalogue/home.vue'),
    menu: () => import('@/pages/catalogue/menu.vue'),
    subMenu: () => import('@/pages/catalogue/subMenu.vue'),
  })
}
