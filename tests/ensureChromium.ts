// Runs before `npm test`: the browser tests need the system Chromium. When it is missing, Debian's package is
// installed where this machine allows it (as root); otherwise the run stops at once with the one command to run.
import { execFileSync, spawnSync } from 'node:child_process'
import { chromiumPlan, findChromium } from './chromium'

function hasApt(): boolean {
  try {
    execFileSync('which', ['apt-get'], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

function run(command: string, args: string[]): boolean {
  const done = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
  return done.status === 0
}

const named = process.env.CHROMIUM_PATH
if (named && !findChromium()) {
  console.error(`CHROMIUM_PATH names no file (${named}). Point it at a Chromium, or unset it to use the system one.`)
  process.exit(1)
}

const plan = chromiumPlan({ found: findChromium(), apt: hasApt(), root: process.getuid?.() === 0 })
if (plan.kind === 'install') {
  console.log('Chromium is missing: installing Debian\'s "chromium" package for the browser tests.')
  const installed = run('apt-get', ['update']) && run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'])
  if (!installed || !findChromium()) {
    console.error('Chromium could not be installed. Run: apt-get install -y chromium')
    process.exit(1)
  }
} else if (plan.kind === 'stop') {
  console.error(`The browser tests need Chromium, which is not on this machine. Run:\n\n  ${plan.command}\n`)
  process.exit(1)
}
