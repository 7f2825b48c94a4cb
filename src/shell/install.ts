// Registers the shell's controllers and pages and creates the one shared service.
import { registerCommon } from './registerCommon'
import { createAppSharedService } from './registerShared'
import { registerRetry } from './registerRetry'
import type { SharedInstaller } from './sharedService'
import { registerUnits } from './registerUnits'

export function installShell(installers: SharedInstaller[] = []): void {
  const commonInstallers = registerCommon()
  registerUnits()
  registerRetry()
  createAppSharedService([...commonInstallers, ...installers])
}
