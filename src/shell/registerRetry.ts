// Registers the update-retry and outdated-app pages; each page brings its controller in its own chunk.
import { registerPages } from '@/runtime/pageRegistry'

export function registerRetry(): void {
  registerPages({
    checkUpdate: () => import('@/pages/shell/checkUpdate.vue'),
    checkAppVersion: () => import('@/pages/shell/checkAppVersion.vue'),
  })
}
