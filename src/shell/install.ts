// Registers the shell's controllers and pages and creates the one shared service.
import { registerCommon } from './registerCommon'
import { createAppSharedService } from './registerShared'
import { registerRetry } from '@/shell/update/registerRetry'
import type { SharedInstaller } from './sharedService'
import { registerUnits } from '@/shell/units/registerUnits'
import { registerSmallPages } from './smallPages/register'

/**
 * The common installers come ahead of the caller's in the list, and the service is created last,
 * after units, retry and small pages have registered; without an argument only the common
 * installers go in.
 */
export function installShell(installers: SharedInstaller[] = []): void {
  const commonInstallers = registerCommon()
  registerUnits()
  registerRetry()
  registerSmallPages()
  createAppSharedService([...commonInstallers, ...installers])
}
