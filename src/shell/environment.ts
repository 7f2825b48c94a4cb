// What the app knows about where it runs before any plugin answers: the detected system (`jscd`), the
// browser text, the desktop device record, the background flag (`./backgroundMode`), and small text helpers.
// The start takes the device record and the flag from their own modules, without the system detection.
import { webNavigator } from '@/platform/browser'

export interface DetectedSystem {
  os: string
  /** "unknown" for systems without a version rule; null for iOS when the version text has no numbers. */
  osVersion: string | null
}

/** First matching row wins, so the more specific texts come first (Android before Linux, iOS before Mac). */
const OS_ROWS: readonly { name: string; texts: readonly string[] }[] = [
  { name: 'Windows 3.11', texts: ['Win16'] },
  { name: 'Windows 95', texts: ['Windows 95', 'Win95', 'Windows_95'] },
  { name: 'Windows ME', texts: ['Win 9x 4.90', 'Windows ME'] },
  { name: 'Windows 98', texts: ['Windows 98', 'Win98'] },
  { name: 'Windows CE', texts: ['Windows CE'] },
  { name: 'Windows 2000', texts: ['Windows NT 5.0', 'Windows 2000'] },
  { name: 'Windows XP', texts: ['Windows NT 5.1', 'Windows XP'] },
  { name: 'Windows Server 2003', texts: ['Windows NT 5.2'] },
  { name: 'Windows Vista', texts: ['Windows NT 6.0'] },
  { name: 'Windows 7', texts: ['Windows 7', 'Windows NT 6.1'] },
  { name: 'Windows 8.1', texts: ['Windows 8.1', 'Windows NT 6.3'] },
  { name: 'Windows 8', texts: ['Windows 8', 'Windows NT 6.2'] },
  { name: 'Windows NT 4.0', texts: ['Windows NT 4.0', 'WinNT4.0', 'WinNT', 'Windows NT'] },
  { name: 'Windows ME', texts: ['Windows ME'] },
  { name: 'Android', texts: ['Android'] },
  { name: 'Open BSD', texts: ['OpenBSD'] },
  { name: 'Sun OS', texts: ['SunOS'] },
  { name: 'Linux', texts: ['Linux', 'X11'] },
  { name: 'iOS', texts: ['iPhone', 'iPad', 'iPod'] },
  { name: 'Mac OS X', texts: ['Mac OS X'] },
  { name: 'Mac OS', texts: ['MacPPC', 'MacIntel', 'Mac_PowerPC', 'Macintosh'] },
  { name: 'QNX', texts: ['QNX'] },
  { name: 'UNIX', texts: ['UNIX'] },
  { name: 'BeOS', texts: ['BeOS'] },
  { name: 'OS/2', texts: ['OS/2'] },
  { name: 'Search Bot', texts: ['nuhk', 'Googlebot', 'Yammybot', 'Openbot', 'Slurp', 'MSNBot', 'Ask Jeeves/Teoma', 'ia_archiver'] },
]

/** `os` from the user-agent text; `osVersion` also reads the web view's version text (for iOS). */
export function detectSystem(userAgent: string, appVersion: string): DetectedSystem {
  const row = OS_ROWS.find((candidate) => candidate.texts.some((text) => userAgent.includes(text)))
  let os = row ? row.name : '-'
  if (os.startsWith('Windows')) os = 'Windows'

  let osVersion: string | null = 'unknown'
  if (os === 'Mac OS X') {
    osVersion = /Mac OS X (10[._\d]+)/.exec(userAgent)?.[1] ?? 'unknown'
  } else if (os === 'Android') {
    osVersion = /Android (\d+(?:\.\d+)*)/.exec(userAgent)?.[1] ?? 'unknown'
  } else if (os === 'iOS') {
    const parts = /OS (\d+)_(\d+)_?(\d+)?/.exec(appVersion)
    osVersion = parts ? `${parts[1]}.${parts[2]}.${parts[3] ?? 0}` : null
  }
  return { os, osVersion }
}

export { buildDesktopDeviceInfo, desktopDeviceInfo, detectBrowser } from '@/platform/browser'

const jscd: DetectedSystem = detectSystem(webNavigator.userAgent ?? '', webNavigator.appVersion ?? '')

export interface OSEntry {
  name: string
  version?: string | null
}

/** True when the detected system is one of the entries (an entry without a version matches any version). */
export function hasOS(list: readonly OSEntry[], system: DetectedSystem = jscd): boolean {
  return list.some((entry) => system.os === entry.name && (entry.version === undefined || entry.version === null || system.osVersion === entry.version))
}

export { backgroundMode } from './backgroundMode'

/** The value's text with copies of `fill` before it until it is `width` long; longer texts come back as they are. */
export function padLeft(value: string | number, width: number, fill = '0'): string {
  let text = String(value)
  if (fill === '') return text
  while (text.length < width) text = fill + text
  return text
}

/** Only hosts with a virtual back-key page use this; none of the supported platforms has one. */
export function setBackButtonBlock(_flag: boolean): void {}
