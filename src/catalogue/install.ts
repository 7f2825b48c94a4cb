// Registers the menu, item and cart pages with their root-controller members; gives the shared-service
// installers of this area.
import type { SharedInstaller } from '@/shell/sharedService'
import { registerCart } from './registerCart'
import { registerHome } from './registerHome'
import { registerProducts } from './registerProducts'

export function installCatalogue(): SharedInstaller[] {
  registerHome()
  registerProducts()
  return [...registerCart()]
}
