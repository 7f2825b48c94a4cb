// Registers the menu, item and cart pages with their controllers and root-controller members; gives the
// shared-service installers of this area.
import type { SharedInstaller } from '@/shell/sharedService'
import { registerCart } from './registerCart'

export function installCatalogue(): SharedInstaller[] {
  return [...registerCart()]
}
