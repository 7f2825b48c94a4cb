// The staff password of the help page: the dialog, the login checked by the server (with its wait after refusals),
// and what it opens: the settings page or one of the two maintenance buttons, which work on a confirmation alone
// when the server cannot be reached.
import type { Dialogs } from '@/platform/dialogs'
import { md5 } from '@/platform/crypto'
import type { StorageService } from '@/platform/storage'
import type { CallResult } from '@/shell/serverCall'
import type { Words } from '@/shell/words'
import { CLEAR_RELOAD_DELAY_MS, localNotificationsText, readConfigLogin } from './kiosk'
import { recordStaffLogin, staffLoginWaitMs, storedStaffRefusals } from './staffLoginWait'
import type { ConfigDeps, ConfigScope, StaffAction } from './ConfigCtrl'

export interface StaffLoginDeps {
  nav: ConfigDeps['nav']
  shared: ConfigDeps['shared']
  storage: StorageService
  dialogs: Pick<Dialogs, 'showAlert'>
  words(): Words
  word(key: string): string
  log(action: string, info?: unknown): void
  confirm(message: string): Promise<boolean>
  now(): Date
  wait(ms: number): Promise<void>
  reloadApp(): void
  /** Posts the staff login with the unit key and the password's digest. */
  postLogin(p: { storeKey: string; password: string }, extra: [string, string][]): Promise<CallResult>
}

export function installStaffLoginMembers(s: ConfigScope, deps: StaffLoginDeps): void {
  const { nav, shared, storage, dialogs, word, confirm, wait } = deps
  const root = s.$root

  let pending: StaffAction = 'config'
  const askPassword = (action: StaffAction) => {
    pending = action
    s.password = ''
    s.showPasswordDialog = true
  }
  s.closePasswordDialog = () => {
    s.showPasswordDialog = false
    s.password = ''
  }

  s.openConfig = () => {
    deps.log('Open config')
    askPassword('config')
  }

  const afterLogin: Record<StaffAction, () => Promise<void> | void> = {
    config: () => void nav.pushPage('config', { animation: 'slide' }),
    localNotifications: async () => {
      const list = await shared.listLocalNotifications()
      dialogs.showAlert(localNotificationsText(list), 'Local Notifications')
    },
    clearCache: async () => {
      if (!(await confirm(word('ClearDeviceDataQuestion')))) return
      // Every key of the web view's storage, not only the app's: the device starts as on its first day.
      const keys: string[] = []
      for (let i = 0; i < storage.raw.length; i++) {
        const key = storage.raw.key(i)
        if (key !== null) keys.push(key)
      }
      for (const key of keys) storage.raw.removeItem(key)
      if (shared.hasLocalNotification()) shared.cancelAllLocalNotifications()
      await wait(CLEAR_RELOAD_DELAY_MS)
      deps.reloadApp()
    },
  }

  // The maintenance tools are the device's way back, so they work when the server cannot be reached (no network):
  // the staff confirm on the device alone, the clearing with its own question.
  const withoutServer: Partial<Record<StaffAction, () => Promise<void>>> = {
    localNotifications: async () => {
      if (await confirm(word('ShowLocalNotificationsQuestion'))) await afterLogin.localNotifications()
    },
    clearCache: async () => afterLogin.clearCache(),
  }

  s.loginConfig = async (password) => {
    const action = pending
    s.closePasswordDialog()
    if (!password) {
      dialogs.showAlert(word('PleaseFillLoginData'))
      return
    }
    if (s.checkingPassword) return
    s.checkingPassword = true
    let result: CallResult
    try {
      const pause = staffLoginWaitMs(storedStaffRefusals(storage), deps.now().getTime())
      if (pause > 0) await wait(pause)
      result = await deps.postLogin({ storeKey: String(root.data?.key ?? ''), password: await md5(password) }, [['versionId', String(root.versionId ?? null)]])
    } finally {
      s.checkingPassword = false
    }
    const outcome = readConfigLogin(result, deps.words())
    recordStaffLogin(storage, outcome.kind, deps.now().getTime())
    const offline = withoutServer[action]
    if (outcome.kind === 'failed' && offline) {
      await offline()
      return
    }
    if (outcome.kind !== 'accepted') {
      dialogs.showAlert(outcome.message)
      return
    }
    await afterLogin[action]()
  }

  // The maintenance buttons clear or show device data: staff only, as the settings page.
  s.localNotifications = () => askPassword('localNotifications')
  s.clearCache = () => askPassword('clearCache')
}
