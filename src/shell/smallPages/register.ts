// Registers the small pages of the unit's information: the information tabs, promotions and partners; their
// loaders come with the shell's later pages (see `../laterPages`).
import { registerLaterPages, SMALL_PAGES } from '../laterPages'

export function registerSmallPages(): void {
  registerLaterPages(SMALL_PAGES)
}
