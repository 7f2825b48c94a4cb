// Creates the app's one shared service over the root scope, the storage service and the page stack, and
// hands it to every controller as `deps.shared`.
import { readDevice, type DeviceRecord } from '@/platform/device'
import { showAlert, showConfirm } from '@/platform/dialogs'
import { storage } from '@/platform/storage'
import { rootScope } from './rootScope'
import { provideControllerDeps } from '@/runtime/controllers'
import { myNav } from '@/runtime/navigator'
import { firstScreenDrawn } from '@/runtime/pageRegistry'
import { createSharedService, type SharedInstaller, type SharedService } from './sharedService'

export function createAppSharedService(installers: SharedInstaller[] = []): SharedService {
  // The device record is asked for once, early; documents applied before it answers use the desktop record.
  let device: DeviceRecord | null = null
  void readDevice().then(
    (record) => (device = record),
    () => undefined,
  )
  const shared = createSharedService(
    { root: rootScope, storage, nav: myNav, dialogs: { showAlert, showConfirm }, device: () => device, firstScreen: () => firstScreenDrawn() },
    installers,
  )
  provideControllerDeps({ shared })
  return shared
}
