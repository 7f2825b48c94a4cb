// Registers the shell's pages and controllers.
import { registerPages } from '@/runtime/pageRegistry'

export function installShell(): void {
  registerPages({
    loading: () => import('@/pages/shell/loading.vue'),
  })
}
