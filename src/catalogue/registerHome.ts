// Registers the home page and the side-menu pages (each brings its controller in its own chunk) and the root
// controller's back key.
import { registerPages } from '@/runtime/pageRegistry'
import { installBackButton } from '@/shell/backButton'
import { registerCommonMembers, type CommonMemberInstaller } from '@/shell/CommonCtrl'

export function registerHome(): void {
  registerCommonMembers(installBackButton as CommonMemberInstaller)
  registerPages({
    home: () => import('@/pages/catalogue/home.vue'),
    menu: () => import('@/pages/catalogue/menu.vue'),
    subMenu: () => import('@/pages/catalogue/subMenu.vue'),
  })
}
