// Registers the home page (it brings its controller in its own chunk) and the root controller's back key.
import { registerPages } from '@/runtime/pageRegistry'
import { installBackButton } from '@/shell/backButton'
import { registerCommonMembers, type CommonMemberInstaller } from '@/shell/CommonCtrl'

export function registerHome(): void {
  registerCommonMembers(installBackButton as CommonMemberInstaller)
  registerPages({
    home: () => import('@/pages/catalogue/home.vue'),
  })
}
