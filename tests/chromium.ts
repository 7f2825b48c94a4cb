// The system Chromium the browser tests drive: CHROMIUM_PATH, else `chromium` on PATH, else Debian's path.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** The Chromium on this machine, or null when there is none. */
export function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null
}

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || findChromium() || 'chromium'
}

/** What this machine offers for bringing Chromium in. */
export interface Machine {
  found: string | null
  /** Debian's package tool is there. */
  apt: boolean
  /** Running as root, so the package tool may be used as it is. */
  root: boolean
}

/** Ready; or install Debian's package here; or stop at once and name the one command the user runs. */
export type ChromiumPlan = { kind: 'ready'; path: string } | { kind: 'install' } | { kind: 'stop'; command: string }

export const INSTALL_COMMAND = 'sudo apt-get install -y chromium'
export const PATH_COMMAND = 'CHROMIUM_PATH=/path/to/chromium npm test'

export function chromiumPlan(machine: Machine): ChromiumPlan {
  if (machine.found) return { kind: 'ready', path: machine.found }
  if (machine.apt && machine.root) return { kind: 'install' }
  return { kind: 'stop', command: machine.apt ? INSTALL_COMMAND : PATH_COMMAND }
}
