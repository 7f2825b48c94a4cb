// The update-retry page: the app's data may be out of date; the customer runs the update check again and is
// sent home, to the outdated-app page, or told that the version could not be checked.
import { platformDeps } from '@/shell/platformDeps'
import type { Dialogs } from '@/platform/dialogs'
import type { CtrlDeps } from '@/runtime/controllers'
import { closeMenu } from '@/runtime/sideMenu'
import type { CommonScope } from '@/shell/CommonCtrl'
import type { SharedService } from '@/shell/sharedService'
import type { UpdateCheckResult } from '@/shell/updateCheck'
import { _ } from '@/shell/words'

/** A second tap on the retry button within this time is ignored. */
export const RETRY_TAP_BLOCK_MS = 2000

export interface CheckUpdateScope extends CommonScope {
  /** The code shown in small print; '' when none was passed. */
  code: string | number
  /** The contact button shows only in the public app, not in kiosk mode. */
  contactVisible(): boolean
  /** Runs the update check again; resolves once its outcome has been acted on. */
  retryUpdate(): Promise<void>
}

export interface CheckUpdateDeps extends CtrlDeps {
  shared: SharedService
  dialogs?: Dialogs
  now?: () => number
}

function codeOf(info: unknown): string | number {
  const number = (info as { number?: unknown } | null | undefined)?.number
  return typeof number === 'number' || typeof number === 'string' ? number : ''
}

function asResult(value: unknown): Partial<UpdateCheckResult> {
  return value !== null && typeof value === 'object' ? (value as Partial<UpdateCheckResult>) : {}
}

export function CheckUpdateCtrl(s: CheckUpdateScope, deps: CheckUpdateDeps): void {
  const { shared, nav } = deps
  const { dialogs, now } = platformDeps(deps)
  const root = s.$root

  s.code = codeOf(deps.options.info)
  s.contactVisible = () => root.workingAs === 'public'

  const goHome = (): void => {
    closeMenu()
    void nav.pushPage('home', { animation: 'fade' })
  }
  const openOutdated = (versionContext?: unknown): void => {
    void nav.pushPage('checkAppVersion', versionContext === undefined ? { animation: 'slide' } : { animation: 'slide', versionContext })
  }

  const resolved = (result: Partial<UpdateCheckResult>): void => {
    if (result.blockedVersions !== undefined && result.blockedVersions !== null) {
      // A blocked-versions list decides alone; the minimum version is not looked at.
      const entry = s.getBlockedVersion(result.blockedVersions, root.version)
      if (entry) openOutdated(entry)
      else goHome()
      return
    }
    if (!shared.isNewestVersion(result.minAppVersion, root.version)) openOutdated()
    else goHome()
  }

  const rejected = (result: Partial<UpdateCheckResult>): void => {
    const minimum = result.minAppVersion ?? null
    if (shared.isNewestVersion(minimum, root.version)) return
    if (minimum === null) dialogs.showAlert(_.CanNotCheckAppVersionCloseAppAndTryAgain)
    else openOutdated()
  }

  let lastTap = -Infinity
  s.retryUpdate = async () => {
    const at = now()
    if (at - lastTap < RETRY_TAP_BLOCK_MS) return
    lastTap = at
    let outcome: { ok: boolean; result: Partial<UpdateCheckResult> }
    try {
      const result = await shared.checkUpdate({
        key: root.data?.key,
        updateDate: root.updateDate,
        errorNow: true,
        resetOnNetError: false,
        notify: true,
        order: s.order,
        versionId: root.versionId ?? null,
      })
      outcome = { ok: true, result: asResult(result) }
    } catch (error) {
      outcome = { ok: false, result: asResult(error) }
    }
    if (outcome.ok) resolved(outcome.result)
    else rejected(outcome.result)
  }
}
