// The staff login of a kiosk's settings: the unit's staff password, checked as the MD5 digest the app sends.
import type { CallHandler } from './callHandler'
import { DIGEST } from './accountCalls'
import { accept, RefusalCode, refuse } from './replies'
import { isKnownUnit } from './state'

/** Refusal code of a wrong staff password. */
export const WRONG_STAFF_PASSWORD = 30

export const loginAppConfig: CallHandler = {
  members: [
    { name: 'storeKey', type: 'text' },
    { name: 'password', type: 'text', pattern: DIGEST },
  ],
  answer({ p }, context) {
    const key = p.storeKey as string
    if (!isKnownUnit(context.state, key)) return refuse(RefusalCode.UnknownUnit, `Unknown unit: ${key}`)
    if (p.password !== context.state.staffPasswordDigest) return refuse(WRONG_STAFF_PASSWORD, 'Senha inválida')
    return accept(null)
  },
}
