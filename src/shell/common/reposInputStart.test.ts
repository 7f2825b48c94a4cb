/*
 * Checks that the placeholder for `reposInput` fetches the real code at the first call, passes
 * that call on and is then replaced by the loaded member. Each test builds a small form page whose
 * right scroll position is known, installs the placeholder and waits for the scroll to reach it.
 * The second test makes the first fetch fail, to show that a failure is reported and not
 * remembered. Mocks and the module cache are reset after each test, because both tests must start
 * with the code not yet loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CommonEnv, CommonScope } from './types'

afterEach(() => {
  // Without the module reset the second test could get the `reposInput` code the first one loaded,
  // and its failing mock would never run.
  vi.doUnmock('./reposInput')
  vi.resetModules()
  document.body.innerHTML = ''
})

/** A form page with its content scrolled by the focused field: 500 down in a view 200 high. */
function formPage(): { s: CommonScope; env: CommonEnv; content: HTMLElement } {
  // The page matches the `[data-top] .SendOrder` selector and holds no bars, so the bars add 0 to
  // the sum.
  document.body.innerHTML = '<div data-top><div class="SendOrder"><div class="page__content"><input id="field"></div></div></div>'
  const content = document.querySelector<HTMLElement>('.page__content')!
  const field = document.querySelector<HTMLInputElement>('#field')!
  // Both sizes are set by hand because the scroll sum needs them: 500 - 200 + 0 for the bars + 0
  // for the field's height = 300.
  Object.defineProperty(content, 'clientHeight', { value: 200 })
  Object.defineProperty(field, 'offsetTop', { value: 500 })
  // `reposInput` takes the field from `document.activeElement`, so without focus nothing would
  // scroll.
  field.focus()
  // The timer runs its callback at once, which skips the one-second wait.
  const s = { $timeout: (run: () => void) => run() } as unknown as CommonScope
  const env = { nav: { getCurrentPage: () => ({ name: 'sendOrder' }) }, win: window } as unknown as CommonEnv
  return { s, env, content }
}

describe('reposInput before its code is in', () => {
  it('runs the call on the loaded code, which then stands in its place', async () => {
    const { installReposInputStart } = await import('./reposInputStart')
    const { s, env, content } = formPage()
    installReposInputStart(s, env)
    const standIn = s.reposInput
    s.reposInput()
    await vi.waitFor(() => expect(content.scrollTop).toBe(300))
    expect(s.reposInput).not.toBe(standIn)
  })

  it('a failed fetch is reported and the next call fetches again', async () => {
    let fail = true
    vi.doMock('./reposInput', async (original) => {
      // The flag is read when the factory runs, so one mock serves both the failing and the
      // working fetch.
      if (fail) throw new Error('offline')
      return original()
    })
    const { installReposInputStart } = await import('./reposInputStart')
    const { s, env, content } = formPage()
    installReposInputStart(s, env)
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    s.reposInput()
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('reposInput: loading failed', expect.anything()))
    // The failed call has left the page where it was; the scroll comes from the second call.
    expect(content.scrollTop).toBe(0)
    fail = false
    s.reposInput()
    await vi.waitFor(() => expect(content.scrollTop).toBe(300))
    errors.mockRestore()
  })
})
