// The change of unit from the unit list or the served-units list: asks before a filled cart is dropped, then
// loads the chosen unit in its own language.
import { plain } from '@/lib/plainCopy'
import type { CommonScope } from '@/shell/common/types'
import type { AddressRecord } from '@/shell/shared/types'
import type { UnitListEntry } from '@/shell/unitList'
import { CONFIRM_YES } from '@/platform/dialogs'
import { formatLocalDate } from '@/lib/dateText'
import type { UnitsEnv } from './unitsEnv'

function formatNow(now: number): string {
  return formatLocalDate(now, 'YYYY-MM-DD HH:mm:ss')
}

function sameSavedAddress(a: AddressRecord, b: AddressRecord): boolean {
  return a.postalCode === b.postalCode && a.number === b.number && a.region?.storeSubKey === b.region?.storeSubKey
}

/** Links the searched address to the chosen unit and keeps it among the customer's saved addresses once. */
function keepSearchedAddress(env: UnitsEnv, searched: AddressRecord, unit: UnitListEntry): AddressRecord {
  const address: AddressRecord = plain(searched)
  address.id = env.newId()
  address.region = { ...(address.region ?? {}), storeSubKey: unit.storeSubKey }
  address.updateDate = formatNow(env.now())
  address.temp = true
  if (unit.distance !== undefined && unit.distance !== null) address.distance = unit.distance
  const user = env.root.user
  if (!Array.isArray(user.addressList)) user.addressList = []
  if (!user.addressList.some((saved: AddressRecord) => sameSavedAddress(saved, address))) user.addressList.push(plain(address))
  env.storage.set('user', user)
  env.storage.set('tempAddress', address)
  return address
}

export interface UnitPage {
  /** The page's current unit, read from storage when the page was created. */
  currentUnit: UnitListEntry | null
}

function loadUnit(s: CommonScope, env: UnitsEnv, page: UnitPage, unit: UnitListEntry, searched: AddressRecord | null): void {
  const { shared, root, storage } = env
  if (searched) keepSearchedAddress(env, searched, unit)
  const chosen = plain(unit)
  const previous = page.currentUnit
  const locale = chosen.locale || 'pt_br'
  const language = chosen.defaultLanguage || 'pt_br'
  shared.loadStyles(Array.isArray(chosen.styles) && chosen.styles.length ? chosen.styles : null)
  // Language and locale first: the download is asked for in the new unit's language.
  void shared.setLocale(locale, language)
  if (!previous || previous.defaultLanguage !== language) void shared.reloadWords(language)
  void shared.loadData(chosen, true, true, true)
  // Stored before the download answers, so a failed download falls back to this unit's stored copy.
  root.selectedMainStore = chosen
  page.currentUnit = chosen
  env.log('Choose store', chosen.name)
  storage.set('selectedMainStore', chosen)
}

/**
 * The page member `loadData` (unit) of the unit list and the served-units list. The same unit again is
 * loaded again with the cart kept; another unit with a filled cart asks first.
 */
export function changeUnit(s: CommonScope, env: UnitsEnv, page: UnitPage, unit: UnitListEntry, searched: AddressRecord | null = null): void {
  const { shared, dialogs, words, root } = env
  if (shared.equals(page.currentUnit, unit)) {
    loadUnit(s, env, page, unit, searched)
    return
  }
  const proceed = (): void => {
    s.clearOrder()
    env.log('Canceled order')
    root.user.address = { region: { name: '', tax: null } }
    loadUnit(s, env, page, unit, searched)
  }
  if (!s.hasItemInOrder()) {
    proceed()
    return
  }
  env.log('Was asked if the user want to cancel the started order')
  const question = `${words.TheOrderWillBeCanceledWhenYouChangeTheStore} ${words.DoYouWantContinue}`
  dialogs.showConfirm({ message: question, title: words.Confirmation, yes: words.Yes, no: words.No }, (button) => {
    if (button === CONFIRM_YES) proceed()
    else env.log("Didn't cancel the order")
  })
}
