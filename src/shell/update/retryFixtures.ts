// Test helpers for the update-retry and outdated-app pages: a page scope under a root and a root-controller
// scope with recorded link members, a page stack, memory storage, dialog doubles and the packaged words.
import { vi } from 'vitest'
import type { DeviceRecord } from '@/platform/device'
import { createDialogsDouble } from '@/platform/dialogsDouble'
import { createStorage, memoryArea } from '@/platform/storage'
import { createNavigator, type PageOptions } from '@/runtime/navigator'
import { createScope } from '@/runtime/scope'
import type { CommonScope } from '@/shell/common/types'
import type { RootScope } from '@/shell/rootScope'
import { getBlockedVersion } from '@/shell/common/blockedVersion'
import { platformName } from '@/shell/common/deviceRecord'
import { rootDefaults } from '@/shell/shared/rootDefaults'
import { citiesAndStates } from '@/shell/shared/units'
import { installPackagedWords } from '@/shell/shared/sharedFixtures'
import { isNewestVersion } from '@/shell/shared/versions'
import type { SharedService } from '@/shell/sharedService'

/**
 * The cast lets the record carry just platform and uuid, so code under test that reads another
 * device field gets undefined.
 */
export const ANDROID = { platform: 'Android', uuid: 'a1' } as DeviceRecord
export const IOS = { platform: 'iOS', uuid: 'i1' } as DeviceRecord

/**
 * With no arguments the device is null and storage is empty. The result hands back the same root,
 * storage and nav that the scopes and shared double use, so a test can change them after the call.
 */
export function retryFixture(opts: { options?: PageOptions; device?: DeviceRecord | null; root?: Record<string, unknown>; stored?: Record<string, unknown> } = {}) {
  installPackagedWords()
  const device = opts.device ?? null
  const root = createScope<RootScope>()
  // Later sources win, so opts.root overrides the defaults and the values given here. The merge is
  // shallow: passing data replaces the whole object, and key must then be given again.
  Object.assign(root, rootDefaults(), { data: { key: 'unit-a' }, updateDate: '2024-06-01 10:00:00', ziriguidum: false }, opts.root)
  const storage = createStorage(memoryArea())
  for (const [name, value] of Object.entries(opts.stored ?? {})) storage.set(name, value)
  const nav = createNavigator()
  const dialogs = createDialogsDouble()
  const common = root.$new<CommonScope>()
  common.order = { items: [] }
  common.goToUrl = vi.fn()
  common.openContact = vi.fn()
  // The platform comes from the fixture's device at call time, so changing root.device later does
  // not alter the answer.
  common.getBlockedVersion = (list, version) => getBlockedVersion(list, version, platformName(device))
  const page = common.$new<CommonScope>()
  const shared = {
    checkUpdate: vi.fn(),
    isNewestVersion,
    getStores: () => storage.get('stores'),
    getCitiesAndStates: (list: any[]) => citiesAndStates(list, {}),
  } as unknown as SharedService & { checkUpdate: ReturnType<typeof vi.fn> }
  // Builds new records at each call with a shallow copy of the options, leaving out other entry
  // fields so that toEqual can compare them directly.
  const pushed = () => nav.pages.map((entry) => ({ name: entry.name, options: { ...entry.options } }))
  return { root, common, page, storage, nav, dialogs, shared, device, pushed }
}
