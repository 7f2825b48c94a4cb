// What the unit-choice controllers are handed, with the platform modules where a test gives none.
import { platformDeps } from '@/shell/platformDeps'
import type { Dialogs } from '@/platform/dialogs'
import { http } from '@/platform/http'
import { uuid } from '@/platform/uuid'
import type { StorageService } from '@/platform/storage'
import type { CtrlDeps } from '@/runtime/controllers'
import type { Navigator } from '@/runtime/navigator'
import type { CommonScope } from '@/shell/common/types'
import type { RootScope } from '@/shell/rootScope'
import { PACKAGED } from '@/shell/appConfig'
import { myLogger } from '@/shell/logger'
import { readStoredUnits, readStoredUnitSettings } from '@/shell/storedKeys'
import type { SharedService } from '@/shell/sharedService'
import type { UnitListEntry, UnitListSettings } from '@/shell/unitList'
import { _, type WordTable } from '@/shell/words'

/** The shared service as these pages use it; review mode comes with the update check and may be missing. */
export type UnitsShared = SharedService

export interface UnitsDeps extends CtrlDeps {
  shared: UnitsShared
  storage?: StorageService
  dialogs?: Dialogs
  now?: () => number
  newId?: () => string
  /** Reads the packaged states and cities file as text. */
  readCities?: () => Promise<string>
}

export interface UnitsEnv {
  root: RootScope
  nav: Navigator
  shared: UnitsShared
  storage: StorageService
  dialogs: Dialogs
  now: () => number
  newId: () => string
  readCities: () => Promise<string>
  words: WordTable
  /** Appends a step to the cart's trail. */
  log: (action: string, info?: unknown) => void
}

export function unitsEnv(s: CommonScope, deps: UnitsDeps): UnitsEnv {
  return {
    root: s.$root,
    nav: deps.nav,
    shared: deps.shared,
    ...platformDeps(deps),
    now: deps.now ?? Date.now,
    newId: deps.newId ?? (() => uuid()),
    readCities: deps.readCities ?? (() => http.getText(PACKAGED + 'cities-pt_br.json')),
    words: _,
    log: (action, info = null) => myLogger.logUX(s.order, action, info),
  }
}

export function storedUnits(storage: StorageService): UnitListEntry[] {
  return readStoredUnits(storage) ?? []
}

export function storedSettings(storage: StorageService): UnitListSettings {
  return readStoredUnitSettings(storage) ?? {}
}
