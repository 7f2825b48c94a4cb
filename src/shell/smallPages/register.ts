// Registers the small pages of the unit's information: the information tabs, promotions and partners; their
// loaders come with the shell's later pages (see `../laterPages`).
import { smallPagesArea } from '../laterPages'

export function registerSmallPages(): void {
  smallPagesArea.registerPages()
}
