// Registers the menu, item and cart pages with their root-controller members; gives the shared-service
// installers of this area.
import type { SharedInstaller } from '@/shell/sharedService'
import { registerCart } from '@/catalogue/cart/registerCart'
import { registerHome } from './registerHome'
import { catalogueArea } from './area'


export function installCatalogue(): SharedInstaller[] {
  registerHome()
  catalogueArea.registerPages()
  return [...registerCart()]
}
