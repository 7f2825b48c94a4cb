// The customer form record `user`: read from storage at creation, reset, device record, account merge.
import { isRecord } from '@/lib/records'
import type { SharedContext, SharedService } from '@/shell/sharedService'
import { readStoredUser } from '@/shell/storedKeys'
import type { CustomerUser, DeviceRecord } from './types'

/**
 * Builds new nested objects on every call, so filling in one record's address or custom fields
 * cannot leak into a later reset.
 */
export function emptyUser(): CustomerUser {
  return {
    name: null,
    email: null,
    phoneCode: null,
    phoneNumber: null,
    document: null,
    companyDocument: null,
    address: { info: null, region: null },
    customFields: {},
    deviceInfo: {},
  }
}

const ACCOUNT_FIELDS = ['name', 'email', 'phoneCode', 'phoneNumber', 'document', 'companyDocument'] as const


export function installUser(service: SharedService, ctx: SharedContext): void {
  const { root, storage } = ctx

  service.resetUser = () => {
    root.user = emptyUser()
  }

  service.setDeviceInfo = (device: DeviceRecord) => {
    // The device record needs a customer record to sit in, and the whole customer record is then
    // stored, including whatever else was changed on it since the last save.
    if (!isRecord(root.user)) service.resetUser()
    root.user.deviceInfo = device
    storage.set('user', root.user)
  }

  service.mergeLoggedUser = () => {
    const account = root.loggedUser
    // Without a signed-in account, what the customer typed stays as it is.
    if (!isRecord(account)) return
    if (!isRecord(root.user)) service.resetUser()
    // The account comes from the server; these fields are texts there.
    for (const field of ACCOUNT_FIELDS) root.user[field] = (account[field] ?? null) as string | null
  }

  // Must come after resetUser is assigned, since that is the fallback. A stored record is taken as
  // read, with no empty defaults filled in here.
  const stored = readStoredUser(storage)
  if (stored) root.user = stored
  else service.resetUser()
}
