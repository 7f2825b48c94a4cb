// The cart re-check until its code is in: only an update check before the cart goes on asks for it, so the
// code loads then and puts the real member in place of this one.
import { loadOnce } from '@/lib/loadOnce'
import type { SharedContext, SharedService } from '@/shell/sharedService'

export function installOrderChangesStart(service: SharedService, ctx: SharedContext): void {
  const real = loadOnce(() =>
    import('./orderChanges').then(({ installOrderChanges }) => {
      installOrderChanges(service, ctx)
      return service
    }),
  )
  service.getOrderChanges = (order, products) => real().then((checks) => checks.getOrderChanges(order, products))
}
