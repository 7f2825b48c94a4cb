// The staff login of a kiosk's settings: the unit's staff password, checked as the MD5 digest the app sends. As an
// ordering server would, it pauses a unit's staff login on a device after a few refused passwords in a row, so that
// a short password cannot be found by trying them all.
import type { CallHandler } from './callHandler'
import { DIGEST } from './accountCalls'
import { accept, RefusalCode, refuse } from './replies'
import { isKnownUnit } from './state'

/** Refusal code of a wrong staff password. */
export const WRONG_STAFF_PASSWORD = 30
/** Refusal code of a staff login while its pause lasts. */
export const STAFF_LOGIN_PAUSED = 31
/** Refused passwords in a row that start the pause. */
const STAFF_REFUSALS_BEFORE_PAUSE = 5
export const STAFF_PAUSE_MS = 5 * 60_000

export const loginAppConfig: CallHandler = {
  members: [
    { name: 'storeKey', type: 'text' },
    { name: 'password', type: 'text', pattern: DIGEST },
  ],
  answer({ p, client }, { state, source }) {
    const key = p.storeKey as string
    if (!isKnownUnit(state, key)) return refuse(RefusalCode.UnknownUnit, `Unknown unit: ${key}`)
    const slot = `${key} ${client}`
    const now = source.now().getTime()
    const lockout = state.staffLockouts[slot] ?? { refusals: 0, pausedUntil: 0 }
    if (lockout.pausedUntil > now) return refuse(STAFF_LOGIN_PAUSED, 'Muitas tentativas. Aguarde alguns minutos e tente novamente.')
    if (p.password !== state.staffPasswordDigest) {
      lockout.refusals += 1
      if (lockout.refusals >= STAFF_REFUSALS_BEFORE_PAUSE) {
        lockout.refusals = 0
        lockout.pausedUntil = now + STAFF_PAUSE_MS
      }
      state.staffLockouts[slot] = lockout
      return refuse(WRONG_STAFF_PASSWORD, 'Senha inválida')
    }
    delete state.staffLockouts[slot]
    return accept(null)
  },
}
