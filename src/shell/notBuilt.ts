// Members of the shared service whose part of the shell is not built yet: the advertising pixel. This is the
// one place that says so; the stub does nothing, which is what the app does without that part.
import type { SharedContext, SharedService } from './sharedService'

export function installNotBuilt(service: SharedService, _ctx: SharedContext): void {
  service.startsFacebookPixel = () => {}
}
