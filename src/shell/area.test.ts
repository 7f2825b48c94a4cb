import { describe, expect, it, vi } from 'vitest'
import { createDialogsDouble } from '@/platform/dialogsDouble'
import { createNavigator } from '@/runtime/navigator'
import { createScope } from '@/runtime/scope'
import { defineArea, returnHookOf, type AreaCode, type MemberInstaller } from './area'
import { CodeNotFetchedError } from './codeFailure'
import type { CommonDeps, CommonScope } from './common/types'
import type { RootScope } from './rootScope'
import type { SharedService } from './sharedService'

/**
 * A zero timeout fires after the pending promise callbacks, so one turn lets a successful fetch
 * and install finish.
 */
const settle = () => new Promise((done) => setTimeout(done, 0))

/** A table whose code fails to arrive `failures` times; its code puts real `setService` and `checkOrdersUpdate`. */
function areaWithCode(failures: number) {
  let fetches = 0
  const calls: unknown[][] = []
  const install: MemberInstaller = (s) =>
    Object.assign(s, {
      setService: (...args: unknown[]) => void calls.push(['setService', ...args]),
      checkOrdersUpdate: async (silent: boolean) => silent,
    })
  const code = async (): Promise<AreaCode<'somePage', 'part'>> => {
    fetches += 1
    // The count goes up before the check, so with `failures` 1 the first fetch throws and the
    // second delivers the code.
    if (fetches <= failures) throw new TypeError('Failed to fetch dynamically imported module')
    return { pages: { somePage: async () => ({ default: {} }) }, members: { part: async () => install } }
  }
  // Defining the area also enters its `onReturn` work in the module-wide hook table, which the
  // last test reads.
  const area = defineArea({
    pages: ['somePage'],
    onReturn: { somePage: (common) => common.initModalInfoOrder?.() },
    later: [{ code: 'part', taps: ['setService'], waits: ['checkOrdersUpdate'] }],
    code,
  })
  return { area, calls, fetches: () => fetches }
}

function scopeAndDeps(confirmAnswer: number) {
  const s = createScope().$new() as unknown as CommonScope
  const dialogs = createDialogsDouble(confirmAnswer)
  const deps: CommonDeps = { options: {}, entry: null, nav: createNavigator(), shared: {} as SharedService, dialogs }
  return { s, deps, dialogs }
}

describe('the stand-ins a table makes', () => {
  it('runs a tap through the loaded code, which then answers directly', async () => {
    const { area, calls, fetches } = areaWithCode(0)
    const { s, deps } = scopeAndDeps(1)
    Object.assign(s, area.standIns(s, deps))
    // Kept so that the test can see the real member take its place on the scope.
    const standIn = s.setService
    s.setService('delivery', false)
    await settle()
    expect(calls).toEqual([['setService', 'delivery', false]])
    expect(s.setService).not.toBe(standIn)
    expect(fetches()).toBe(1)
  })

  it('shows the one notice when the code cannot be fetched, and its retry does what the tap asked', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { area, calls, fetches } = areaWithCode(1)
    const { s, deps, dialogs } = scopeAndDeps(1)
    Object.assign(s, area.standIns(s, deps))
    s.setService('takeAway', true)
    // The failed fetch, the notice's answer and the retry each need promise turns, so one `settle`
    // is not relied on.
    for (let i = 0; i < 4; i++) await settle()
    expect(dialogs.calls.filter((call) => call.kind === 'confirm')).toHaveLength(1)
    expect(fetches()).toBe(2)
    expect(calls).toEqual([['setService', 'takeAway', true]])
  })

  it('rejects a caller that waits with the notice\'s text, and answers it once the code is there', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { area } = areaWithCode(1)
    const { s, deps, dialogs } = scopeAndDeps(1)
    Object.assign(s, area.standIns(s, deps))
    await expect(s.checkOrdersUpdate(true)).rejects.toBeInstanceOf(CodeNotFetchedError)
    // A waiting caller gets the failure as a rejection and tells it itself; a dialog here would
    // show it twice.
    expect(dialogs.calls).toHaveLength(0)
    await expect(s.checkOrdersUpdate(true)).resolves.toBe(true)
  })

  it('gives the page-return hook each page\'s return work by name', () => {
    // Called for the table entry alone; the hook works without the area's code being fetched.
    areaWithCode(0)
    const initModalInfoOrder = vi.fn()
    returnHookOf('somePage')?.({ initModalInfoOrder }, () => null, createScope() as unknown as RootScope)
    expect(initModalInfoOrder).toHaveBeenCalledTimes(1)
    // The hook table has no prototype. A plain object would answer 'constructor' with an inherited
    // function.
    expect(returnHookOf('constructor')).toBeUndefined()
  })
})
