// Registers the root controller and its pages; gives the shared-service installers of the update check.
import { registerCommonCtrl } from './CommonCtrl'
import { commonPagesArea } from './laterPages'
import type { SharedInstaller } from './sharedService'
import { installUpdateCheck } from './updateCheck'

export function registerCommon(): SharedInstaller[] {
  registerCommonCtrl()
  commonPagesArea.registerPages()
  return [installUpdateCheck]
}
