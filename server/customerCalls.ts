// The customer's acceptance of the unit's terms and the device's push registration.
import type { CallHandler } from './callHandler'
import { accept, RefusalCode, refuse } from './replies'
import { formatDateTime, isKnownUnit } from './state'

/**
 * Each handler pairs the ordered rules for its request record with an `answer` that works on the
 * shared state. The casts in `answer` rely on those rules having been checked beforehand. Both
 * refuse an unknown unit before changing anything, then drop the matching older entry before
 * adding the new one, so repeated calls do not pile up.
 */
export const acceptTerms: CallHandler = {
  members: [
    { name: 'storeKey', type: 'text' },
    { name: 'userId', type: 'id' },
    { name: 'device', type: 'record' },
    { name: 'versionId', type: 'textOrNull' },
  ],
  // The answer is the account's whole list of acceptances, the current version once.
  answer({ p }, { state, source }) {
    const key = p.storeKey as string
    if (!isKnownUnit(state, key)) return refuse(RefusalCode.UnknownUnit, `Unknown unit: ${key}`)
    const terms = state.checkUpdate.terms
    if (!terms) return refuse(RefusalCode.Refused, 'There are no terms to accept')
    // An id may be a number or a text; as a text, 7 and "7" reach the same account's list.
    const userId = String(p.userId)
    // Accepting version 2 again on a list of 1 and 2 drops the old 2 and appends it with the new
    // time; version 1 keeps its own.
    const list = (state.termsAccepted[userId] ?? []).filter((entry) => entry.version !== terms.version)
    list.push({ version: terms.version, datetime: formatDateTime(source.now()) })
    state.termsAccepted[userId] = list
    return accept(list)
  },
}

export const registerNotification: CallHandler = {
  members: [
    { name: 'companyGroup', type: 'text' },
    { name: 'storeKey', type: 'text' },
    { name: 'userId', type: 'text' },
    { name: 'pushService', type: 'text' },
    { name: 'deviceToken', type: 'text' },
    { name: 'allowNotification', type: 'boolean' },
    { name: 'deviceInfo', type: 'record', optional: true },
    { name: 'appVersion', type: 'text' },
    { name: 'versionId', type: 'textOrNull' },
  ],
  answer({ p }, { state }) {
    const key = p.storeKey as string
    if (!isKnownUnit(state, key)) return refuse(RefusalCode.UnknownUnit, `Unknown unit: ${key}`)
    if (p.deviceToken === '') return refuse(RefusalCode.Refused, 'An empty device token')
    // The token alone decides what is replaced, so a new `userId` on the same token takes over its
    // entry, which moves to the end.
    state.pushRegistrations = [...state.pushRegistrations.filter((entry) => entry.deviceToken !== p.deviceToken), { ...p }]
    return accept(null)
  },
}
