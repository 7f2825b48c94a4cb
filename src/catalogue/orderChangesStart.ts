// The cart re-check until its code is in: only an update check before the cart goes on asks for it, so the
// code loads then and puts the real member in place of this one.
import type { SharedContext, SharedService } from '@/shell/sharedService'

export function installOrderChangesStart(service: SharedService, ctx: SharedContext): void {
  let loaded: Promise<SharedService> | null = null
  const real = (): Promise<SharedService> =>
    (loaded ??= import('./orderChanges').then(({ installOrderChanges }) => {
      installOrderChanges(service, ctx)
      return service
    }))
  service.getOrderChanges = (order, products) => real().then((checks) => checks.getOrderChanges(order, products))
}
