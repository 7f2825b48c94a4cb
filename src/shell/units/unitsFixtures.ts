// Test helpers: a page scope under a root and a common scope, a real shared service over memory storage whose
// loading, styles and word reloads are recorded instead of run, and dialog doubles.
import { vi } from 'vitest'
import { createDialogsDouble } from '@/platform/dialogsDouble'
import { encodeStored } from '@/platform/storage'
import type { PageOptions } from '@/runtime/navigator'
import type { CommonScope } from '@/shell/common/types'
import type { RootScope } from '@/shell/rootScope'
import { installPackagedWords, sharedFixture } from '@/shell/shared/sharedFixtures'
import type { UnitListEntry } from '@/shell/unitList'
import type { UnitsDeps, UnitsShared } from './unitsEnv'

export function unit(storeSubKey: string, city: string, extra: Partial<UnitListEntry> = {}): UnitListEntry {
  return { storeSubKey, name: `Unit ${storeSubKey}`, city, defaultLanguage: 'pt_br', locale: 'pt_br', file: `${storeSubKey}.json`, ...extra }
}

/** Stored values by name, written in the storage service's forms. */
function storedValues(values: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).map(([name, value]) => [`kv_.${name}`, encodeStored(value)]))
}

export interface UnitsFixture {
  root: RootScope
  common: CommonScope
  page: CommonScope
  shared: UnitsShared
  dialogs: ReturnType<typeof createDialogsDouble>
  /** Calls of the recorded service members, in order, with the language selected at the time. */
  calls: { member: string; args: unknown[]; language: unknown }[]
  deps: UnitsDeps
  storage: ReturnType<typeof sharedFixture>['storage']
  area: ReturnType<typeof sharedFixture>['area']
  pushed: () => { name: string; options: PageOptions }[]
}

export function unitsFixture(
  stored: Record<string, unknown> = {},
  options: { page?: PageOptions; confirm?: number | null; now?: () => number } = {},
): UnitsFixture {
  installPackagedWords()
  const fx = sharedFixture(storedValues(stored))
  const dialogs = createDialogsDouble(options.confirm === undefined ? 1 : options.confirm)
  const shared = fx.service as UnitsShared
  const calls: UnitsFixture['calls'] = []
  const record = (member: string) =>
    vi.fn((...args: unknown[]) => {
      calls.push({ member, args, language: fx.root.selectedLanguage })
      return Promise.resolve()
    })
  const realSetLocale = shared.setLocale
  shared.setLocale = vi.fn((locale: string, language: string) => {
    calls.push({ member: 'setLocale', args: [locale, language], language: fx.root.selectedLanguage })
    return realSetLocale(locale, language)
  })
  shared.loadData = record('loadData') as any
  shared.loadStyles = record('loadStyles') as any
  shared.reloadWords = record('reloadWords') as any
  shared.setNavigator = record('setNavigator') as any

  const common = fx.root.$new<CommonScope>()
  common.order = { items: [] }
  // The cart's own way of starting a new cart belongs to the catalogue; here a new cart replaces the old one.
  common.clearOrder = () => {
    common.order = { items: [] }
  }
  common.hasItemInOrder = () => common.order.items.some((list) => !!list && list.length > 0)
  const page = common.$new<CommonScope>()
  const deps: UnitsDeps = {
    options: options.page ?? {},
    entry: null,
    nav: fx.nav,
    shared,
    storage: fx.storage,
    dialogs,
    now: options.now ?? (() => Date.parse('2024-05-01T10:00:00')),
    newId: (() => {
      let n = 0
      return () => `id-${++n}`
    })(),
  }
  return {
    root: fx.root,
    common,
    page,
    shared,
    dialogs,
    calls,
    deps,
    storage: fx.storage,
    area: fx.area,
    pushed: () => fx.nav.pages.map((entry) => ({ name: entry.name, options: { ...entry.options } })),
  }
}

/** Names of the recorded calls, in order. */
export function callOrder(fx: UnitsFixture): string[] {
  return fx.calls.map((call) => call.member).filter((member) => member !== 'setNavigator')
}
