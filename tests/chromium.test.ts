/*
 * Checks the plan chosen for each kind of machine, using plain records, so nothing is looked up or
 * installed.
 */
import { describe, expect, it } from 'vitest'
import { chromiumPlan, INSTALL_COMMAND, PATH_COMMAND, type ChromiumPlan, type Machine } from './chromium'

describe('bringing Chromium for the browser tests', () => {
  // A found path wins even without root; root without apt still stops, with the command that names
  // a path.
  it.each<[string, Machine, ChromiumPlan]>([
    ['found', { found: '/usr/bin/chromium', apt: true, root: false }, { kind: 'ready', path: '/usr/bin/chromium' }],
    ['missing on Debian as root', { found: null, apt: true, root: true }, { kind: 'install' }],
    ['missing on Debian as a user', { found: null, apt: true, root: false }, { kind: 'stop', command: INSTALL_COMMAND }],
    ['missing without Debian packages', { found: null, apt: false, root: true }, { kind: 'stop', command: PATH_COMMAND }],
  ])('%s', (_label, machine, plan) => {
    expect(chromiumPlan(machine)).toEqual(plan)
  })
})
