// Registers the root controller and its pages; gives the shared-service installer of the update check's stand-in.
import { registerCommonCtrl } from './CommonCtrl'
import { commonPagesArea } from './laterPages'
import type { SharedInstaller } from './sharedService'
import { installUpdateCheckStart } from './updateCheckStart'

export function registerCommon(): SharedInstaller[] {
  registerCommonCtrl()
  commonPagesArea.registerPages()
  return [installUpdateCheckStart]
}
