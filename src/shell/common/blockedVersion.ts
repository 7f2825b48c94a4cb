// The server's list of blocked app versions and the entry that blocks this app.
import { isNewestVersion } from '@/shell/shared/versions'

export interface BlockedVersionButton {
  visible?: boolean
  text?: string
  /** "reload", or addresses by lower-case platform name ("default" without a device record). */
  link?: 'reload' | Record<string, string> | string
}

export interface BlockedVersion {
  /** Every app version up to and including this one is blocked. */
  version: string
  platforms?: string[] | null
  pageTitle?: string
  title?: string
  message?: string
  image?: string
  button?: BlockedVersionButton
  [field: string]: unknown
}

/**
 * The entry that blocks `appVersion` on `platform` ("web" without the device plugin): the list is taken
 * highest version text first, and the first entry for the platform whose version is at least the app's wins.
 */
export function getBlockedVersion(list: readonly BlockedVersion[] | null | undefined, appVersion: string, platform: string): BlockedVersion | null {
  if (!Array.isArray(list)) return null
  const ordered = [...list].sort((a, b) => {
    const x = String(a?.version ?? '')
    const y = String(b?.version ?? '')
    return x < y ? 1 : x > y ? -1 : 0
  })
  return (
    ordered.find(
      (entry) =>
        Array.isArray(entry?.platforms) &&
        entry.platforms.length > 0 &&
        entry.platforms.includes(platform) &&
        isNewestVersion(appVersion, entry.version),
    ) ?? null
  )
}
