// The root controller: its fields, the notice listener and the shell members. Other areas add their members
// through installers registered with `registerCommonMembers`, run after the controller's own members.
import { registerController, type Controller } from '@/runtime/controllers'
import { desktopDeviceInfo } from '@/platform/browser'
import { learnPluginDevice } from './common/deviceRecord'
import { commonEnv } from './common/env'
import { installHelperMembers } from './common/helperMembers'
import { installLinkMembers } from './common/links'
import { installNavigationMembers } from './common/navigation'
import { installNoticeListener } from './common/notice'
import { installOpeningHoursMembers } from './common/openingHoursMembers'
import { installReposInputStart } from './common/reposInputStart'
import { installTermsMembers } from './common/terms'
import { commonPagesArea } from './laterPages'
import type { CommonDeps, CommonEnv, CommonScope } from './common/types'

export type { CommonDeps, CommonScope } from './common/types'

/** Adds members of another area to the root controller's scope. */
export type CommonMemberInstaller = (s: CommonScope, deps: CommonDeps) => void

const memberInstallers: CommonMemberInstaller[] = []

/** Registers an installer once; it runs inside every later `CommonCtrl`, after the controller's own members. */
export function registerCommonMembers(fn: CommonMemberInstaller): void {
  if (!memberInstallers.includes(fn)) memberInstallers.push(fn)
}

function setFields(s: CommonScope, env: CommonEnv): void {
  const { root, shared } = env
  s.lockScreen = false
  root.editingAddress = false
  s.productSearch = { term: '' }
  root.languages = {}
  root.hasMoreLanguages = false
  root.updateDate = shared.getUpdateDate()
  root.device = env.device() ?? desktopDeviceInfo
  shared.setDeviceInfo(root.device)
  s.showLoading = false
  s.Math = Math
  s.orderValue = { value: 0, discounts: 0 }
  root.tax = []
  s.oldValue = 0
}

export function CommonCtrl(s: CommonScope, deps: CommonDeps): void {
  const env = commonEnv(s, deps)
  setFields(s, env)

  if (!deps.device) {
    // The device plugin answers later; its record then replaces the desktop one.
    void learnPluginDevice().then((record) => {
      if (!record || s.$$destroyed()) return
      env.root.device = record
      env.shared.setDeviceInfo(record)
    })
  }

  installNoticeListener(s, env)
  installNavigationMembers(s, env)
  installLinkMembers(s, env)
  installHelperMembers(s, env)
  installOpeningHoursMembers(s, env)
  installReposInputStart(s, env)
  installTermsMembers(s, env)
  Object.assign(s, commonPagesArea.standIns(s, deps))

  for (const install of memberInstallers) install(s, deps)
}

export function registerCommonCtrl(): void {
  registerController('CommonCtrl', CommonCtrl as Controller<CommonScope>)
}
