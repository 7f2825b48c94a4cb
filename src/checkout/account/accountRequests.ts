// The account calls on the wire: each goes to the unit's API base only when that base is https (or the local
// sandbox); otherwise it fails as if no answer came, so no digest or session token travels in the clear.
import type { CommonScope } from '@/shell/CommonCtrl'
import { callServer, type CallResult } from '@/shell/serverCall'
import type { StorageService } from '@/platform/storage'
import { HttpError } from '@/platform/http'
import { accountApiAllowed } from './account'
import { apiBase } from '@/shell/serverAddress'
import type { RootScope } from '@/shell/rootScope'

export const LOGIN_CALL = 'loginApp.php'
export const FORGOT_PASSWORD_CALL = 'appForgotPassword.php'
export const SIGN_UP_CALL = 'signUp-v2.php'
export const UPDATE_ACCOUNT_CALL = 'updateAccountInfo-v2.php'
const ACCOUNT_TIMEOUT_MS = 10000

/** Posts an account call; `timeoutMs` for the calls that wait longer than the account's usual time. */
export type AccountPoster = (call: string, p: unknown, options?: { timeoutMs?: number }) => Promise<CallResult>

export function accountPoster(s: CommonScope, storage: StorageService): AccountPoster {
  return async (call, p, options = {}) => {
    const root = s.$root
    const base = apiBase(root, storage)
    if (!accountApiAllowed(base)) return { accepted: false, reply: null, error: new HttpError('account calls need an https API address', 'network') }
    return callServer(call, p, { base, lang: root.selectedLanguage, timeoutMs: options.timeoutMs ?? ACCOUNT_TIMEOUT_MS, teste: call === LOGIN_CALL })
  }
}

/** The body of an account call: the unit's company group and key, the call's own fields, then the build id. */
export function accountCallBody(root: Pick<RootScope, 'data' | 'versionId'>, fields: Record<string, unknown>): Record<string, unknown> {
  return { companyGroup: root.data?.companyGroup, storeKey: root.data?.key, ...fields, versionId: root.versionId ?? null }
}

/** The device record sent with a login or a sign-up: the device (or desktop) record with its push data. */
export function deviceWithPush(s: CommonScope): Record<string, unknown> {
  return { ...(s.$root.device as unknown as Record<string, unknown>), deviceToken: s.getDeviceToken() ?? null, pushService: s.getPushServiceData() }
}
