// The one resolver of the platform services a controller or member group may be handed: tests hand in
// doubles, the app leaves them out and gets the platform's own.
import * as platformDialogs from '@/platform/dialogs'
import type { Dialogs } from '@/platform/dialogs'
import { storage as platformStorage, type StorageService } from '@/platform/storage'
import { pixelTracker } from '@/shell/pixels/appPixel'
import type { Tracker } from '@/shell/pixels/tracker'

export interface PlatformDeps {
  storage?: StorageService
  dialogs?: Dialogs
  /** The clock, in milliseconds. */
  now?: () => number
  /** The shop events for the advertising pixels. */
  tracker?: Tracker
}

export interface PlatformServices {
  storage: StorageService
  dialogs: Dialogs
  now: () => number
  tracker: Tracker
}

export function platformDeps(deps: PlatformDeps): PlatformServices {
  return {
    storage: deps.storage ?? platformStorage,
    dialogs: deps.dialogs ?? platformDialogs,
    now: deps.now ?? Date.now,
    tracker: deps.tracker ?? pixelTracker,
  }
}
