// Holders that carry the catalogue selection from page to page.
import type { SharedContext, SharedService } from '@/shell/sharedService'

export function installCatalogueSelection(service: SharedService, ctx: SharedContext): void {
  service.productSelected = null
  service.itemSelected = null
  service.productSubSelected = null

  service.selectProductId = (id) => {
    ctx.root.selectedProductId = id
    ctx.root.$broadcast('handleBroadcast')
  }
}
