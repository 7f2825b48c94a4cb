/*
 * Drives the start-page controller on a bench whose navigator records pushed pages and counts
 * pops, while a stub counts reloads. Each success case opens the login, the sign-up or both, then
 * fires the functionOnSuccess that the top page was handed, as that page would once the customer
 * is in. What was pushed, popped or reloaded afterwards is compared with the row for that context.
 */
import { describe, expect, it } from 'vitest'
import type { PageOptions } from '@/runtime/navigator'
import { accountBench } from './accountCtrlFixtures'
import { AccountInitialCtrl, type AccountInitialScope } from './AccountInitialCtrl'

async function start(context: string | null) {
  const bench = accountBench<AccountInitialScope>()
  const pushed: [string, PageOptions | undefined][] = []
  let pops = 0
  let reloads = 0
  const nav = {
    ...bench.nav,
    pushPage: async (name: string, options?: PageOptions) => {
      pushed.push([name, options])
      return null as never
    },
    popPage: async () => void pops++,
  }
  AccountInitialCtrl(bench.s, { options: context === null ? {} : { context }, entry: null, nav, shared: bench.shared, reloadApp: () => void reloads++ })
  // Runs the callback of the page pushed last, then yields to the microtask queue. Closing two
  // pages chains the second pop on the promise of the first, so a check made straight away would
  // count one pop instead of two.
  const succeed = async () => {
    const success = pushed.at(-1)?.[1]?.functionOnSuccess as () => void
    success()
    await Promise.resolve()
    await Promise.resolve()
  }
  // The counters go out as functions because they change after start returns; plain numbers would
  // stay at 0.
  return { ...bench, pushed, succeed, pops: () => pops, reloads: () => reloads }
}

describe('the account start page', () => {
  it('opens the login with its context and its own success function', async () => {
    const page = await start('account')
    page.s.goLogin()
    expect(page.pushed).toEqual([['login', { context: 'account', functionOnSuccess: expect.any(Function) }]])
    expect(page.s.isLoginPage).toBe(true)
  })

  it('opens the sign-up with a copy of the customer form record, so typing there leaves the record alone', async () => {
    const page = await start('onlinePayment')
    page.s.goForm()
    const [[name, options]] = page.pushed
    expect([name, options?.context, options?.tempUser]).toEqual(['signUpForm', 'onlinePayment', page.root.user])
    // The equality check above would also pass for the record itself, so identity is checked apart
    // from content.
    expect(options?.tempUser).not.toBe(page.root.user)
    ;(options?.tempUser as { name: string }).name = 'Outra'
    expect(page.root.user.name).toBe('Ana Lima')
    expect(page.s.isLoginPage).toBe(false)
  })

  it.each<[string, string | null, 'login' | 'signUp' | 'signUpThenLogin', { page?: string; reloads: number; pops: number }]>([
    ['context "account", a login', 'account', 'login', { page: 'accountInfo', reloads: 0, pops: 0 }],
    ['context "account", a sign-up', 'account', 'signUp', { reloads: 1, pops: 0 }],
    ['context "account", a login after the sign-up page was opened and left', 'account', 'signUpThenLogin', { reloads: 1, pops: 0 }],
    ['context "onlinePayment", a login', 'onlinePayment', 'login', { reloads: 0, pops: 2 }],
    ['no context, a sign-up', null, 'signUp', { reloads: 0, pops: 2 }],
  ])('%s: goes where the page was opened for', async (_name, context, way, after) => {
    const page = await start(context)
    if (way !== 'login') page.s.goForm()
    // signUpThenLogin takes both branches. goForm clears isLoginPage and goLogin does not set it
    // again, which is why that row expects a reload and not the account page.
    if (way !== 'signUp') page.s.goLogin()
    await page.succeed()
    // Skips the pages the case opened itself, two for signUpThenLogin and one otherwise, so
    // opened[0] is what the success callback pushed.
    const opened = page.pushed.slice(way === 'signUpThenLogin' ? 2 : 1)
    expect({ page: opened[0]?.[0], reloads: page.reloads(), pops: page.pops() }).toEqual({ ...after, page: after.page })
    if (after.page) expect(opened[0][1]).toEqual({ animation: 'slide', goBackHome: true })
  })
})
