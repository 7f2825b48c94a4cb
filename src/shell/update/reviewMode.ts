// Review mode: the build a store is reviewing (the unit names its build id under `ziriguidum_<platform>`) runs
// without the parts reviewers must not meet. The loading page reads it before the update check's code is in.
import type { SharedContext, SharedService } from '@/shell/sharedService'

/** Where the build id is kept. */
export const BUILD_ID_KEY = 'kv_.versionId'

declare module '@/shell/sharedService' {
  interface SharedService {
    setZiriguidum(record: Record<string, unknown> | null | undefined): void
  }
}

export function installReviewMode(service: SharedService, ctx: SharedContext): void {
  const { root, storage } = ctx
  service.setZiriguidum = (record) => {
    const platform = String(root.device?.platform ?? '').toLowerCase() === 'ios' ? 'ios' : 'android'
    root.ziriguidum = false
    const reviewBuild = record?.[`ziriguidum_${platform}`]
    const buildId = storage.raw.getItem(BUILD_ID_KEY)
    if (reviewBuild !== null && reviewBuild !== undefined && reviewBuild !== '' && buildId !== null && String(reviewBuild) === buildId) {
      root.ziriguidum = true
    }
  }
}
