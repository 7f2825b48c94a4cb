/*
 * Exercises the dialogs layer by layer: the web view's blocking dialogs, the native plugin's later
 * answers, the toast, the recording double and the promise form of confirm. Fake windows and
 * plugins go in through the factories, so no real dialog opens. The module under test holds shared
 * state (the warning word, the active dialogs, the shown toast), so the word and the page body are
 * reset after each test, and the test that swaps the active dialogs puts them back itself.
 */
import type { AlertOptions, ConfirmOptions, DialogPlugin } from '@capacitor/dialog'
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  createNativeDialogs,
  createPlatformDialogs,
  createWebDialogs,
  confirm,
  setDialogs,
  setWarningWord,
  showAlert,
  showConfirm,
} from './dialogs'
import { createDialogsDouble } from './dialogsDouble'

/**
 * A zero timer fires after the promise callbacks already queued, so one wait settles the whole
 * chain of load, plugin call and callback. It needs real timers: under fake ones it would stay
 * pending until they are advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function fakeWindow(confirmAnswer = true) {
  return { alert: vi.fn(), confirm: vi.fn(() => confirmAnswer), document } as unknown as Window & {
    alert: ReturnType<typeof vi.fn>
    confirm: ReturnType<typeof vi.fn>
  }
}

/**
 * The alert stays open until `dismiss` is called, while the confirm resolves by itself with the
 * given value. That lets a test look at the time between showing an alert and dismissing it.
 */
function fakePlugin(confirmValue = true) {
  let dismiss: () => void = () => {}
  const plugin = {
    alert: vi.fn((_options: AlertOptions) => new Promise<void>((resolve) => (dismiss = resolve))),
    confirm: vi.fn(async (_options: ConfirmOptions) => ({ value: confirmValue })),
    prompt: vi.fn(),
  }
  // `dismiss` is wrapped because the variable is reassigned when the alert is shown; returning its
  // present value would hand out the initial no-op.
  return { plugin: plugin as unknown as DialogPlugin & typeof plugin, dismiss: () => dismiss() }
}

afterEach(() => {
  // The getter lives in the module, so a word set by one test would otherwise become the title in
  // a later one.
  setWarningWord(() => undefined)
  document.body.innerHTML = ''
})

describe('without the native dialog plugin', () => {
  it('alerts the message only and never calls back', async () => {
    const win = fakeWindow()
    const callback = vi.fn()
    createWebDialogs(win).showAlert('Loja fechada', 'Aviso', callback, 'Entendi')
    await flush()
    expect(win.alert).toHaveBeenCalledWith('Loja fechada')
    expect(callback).not.toHaveBeenCalled()
  })

  it.each([
    [true, 1],
    [false, 2],
  ])('confirm answered %s gives %i and the context before it returns', (accepted, index) => {
    const win = fakeWindow(accepted)
    const context = { line: 3 }
    const seen: unknown[] = []
    // The answer is checked with no wait because a blocking confirm calls back inside the call.
    // Accepting pushes 1 and then the context into the one array, refusing pushes 2 and then the
    // context.
    createWebDialogs(win).showConfirm({ message: 'Remover?', title: 'Carrinho', yes: 'Sim', no: 'Não', third: 'Talvez', context }, (button, ctx) => seen.push(button, ctx))
    expect(win.confirm).toHaveBeenCalledWith('Remover?')
    expect(seen).toEqual([index, context])
    // `toEqual` would accept a copy with the same fields; this proves the very same object comes
    // back.
    expect(seen[1]).toBe(context)
  })

  it('picks the web dialogs when the plugin is not available, without loading it', () => {
    const win = fakeWindow()
    const load = vi.fn()
    const dialogs = createPlatformDialogs(() => false, load, createWebDialogs(win))
    dialogs.showAlert('Olá')
    expect(win.alert).toHaveBeenCalledWith('Olá')
    expect(load).not.toHaveBeenCalled()
  })
})

describe('with the native dialog plugin', () => {
  it('calls back only once the alert is dismissed', async () => {
    const { plugin, dismiss } = fakePlugin()
    const callback = vi.fn()
    createPlatformDialogs(() => true, async () => plugin, createWebDialogs(fakeWindow())).showAlert('Pedido enviado', 'Pronto', callback, 'OK!')
    // Loading the plugin and calling its alert take a few promise steps; after them the dialog is
    // showing but not yet dismissed.
    await flush()
    expect(plugin.alert).toHaveBeenCalledWith({ message: 'Pedido enviado', title: 'Pronto', buttonTitle: 'OK!' })
    expect(callback).not.toHaveBeenCalled()
    dismiss()
    await flush()
    expect(callback).toHaveBeenCalledOnce()
  })

  // Absent and null titles take the word, or 'Atenção!' while there is none. The empty row guards
  // the null check: a plain truthiness test would show 'Warning' in place of ''.
  it.each([
    ['absent, before the words', undefined, undefined, 'Atenção!'],
    ['null, before the words', null, undefined, 'Atenção!'],
    ['absent, with the words', undefined, 'Atenção', 'Atenção'],
    ['null, with English words', null, 'Warning', 'Warning'],
    ['empty', '', 'Warning', ''],
    ['given', 'Cupom', 'Warning', 'Cupom'],
  ])('alert title %s', async (_case, title, word, shown) => {
    // Must come before the alert, since the title is resolved when `showAlert` is called, not when
    // the plugin has loaded.
    setWarningWord(() => word)
    const { plugin } = fakePlugin()
    createNativeDialogs(async () => plugin).showAlert('x', title)
    await flush()
    expect(plugin.alert.mock.calls[0][0]).toMatchObject({ title: shown })
  })

  // Confirm has its own title default, so the warning word plays no part. Null counts as absent,
  // but an empty title is kept.
  it.each([
    ['defaults', [undefined, undefined, undefined], { title: 'Confirma?', okButtonTitle: 'Sim', cancelButtonTitle: 'Não' }],
    ['nulls', [null, null, null], { title: 'Confirma?', okButtonTitle: 'Sim', cancelButtonTitle: 'Não' }],
    ['given', ['Sair', 'Yes', 'No'], { title: 'Sair', okButtonTitle: 'Yes', cancelButtonTitle: 'No' }],
    ['empty title kept', ['', 'Yes', 'No'], { title: '', okButtonTitle: 'Yes', cancelButtonTitle: 'No' }],
  ] as const)('confirm labels: %s', async (_case, [title, yes, no], expected) => {
    const { plugin } = fakePlugin()
    createNativeDialogs(async () => plugin).showConfirm({ message: 'Continuar?', title, yes, no })
    await flush()
    expect(plugin.confirm).toHaveBeenCalledWith({ message: 'Continuar?', ...expected })
  })

  it.each([
    [true, 1],
    [false, 2],
  ])('confirm answered %s calls back later with %i and the same context', async (value, index) => {
    const { plugin } = fakePlugin(value)
    const context = { id: 'a' }
    const callback = vi.fn()
    createNativeDialogs(async () => plugin).showConfirm({ message: 'Continuar?', title: null, context }, callback)
    // Even with an answer ready at once, the native path goes through promises, so nothing may
    // arrive before the call returns.
    expect(callback).not.toHaveBeenCalled()
    await flush()
    expect(callback).toHaveBeenCalledWith(index, context)
    expect(callback.mock.calls[0][1]).toBe(context)
  })

  it('falls back to the web alert when the plugin fails, so the message is not lost', async () => {
    const win = fakeWindow()
    const callback = vi.fn()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The loader rejects before any plugin exists, and the same error branch also covers a plugin
    // call that rejects. The web alert takes the message alone, so the callback is dropped on this
    // path.
    createNativeDialogs(() => Promise.reject(new Error('no bridge')), createWebDialogs(win)).showAlert('Sem conexão', null, callback)
    await flush()
    expect(win.alert).toHaveBeenCalledWith('Sem conexão')
    expect(callback).not.toHaveBeenCalled()
  })
})

describe('toast', () => {
  it('shows the text as text at the bottom for 2000 ms, ignoring taps, and a new toast replaces the old', () => {
    // Installed before the first toast, so that its removal timer is one the test can advance.
    vi.useFakeTimers()
    try {
      const dialogs = createWebDialogs()
      dialogs.showToast('<b>Item</b> adicionado')
      const toast = document.querySelector<HTMLElement>('.app-toast')
      expect(toast?.textContent).toBe('<b>Item</b> adicionado')
      expect(toast?.querySelector('b')).toBeNull()
      expect(toast?.style.pointerEvents).toBe('none')
      expect(toast?.style.position).toBe('fixed')

      vi.advanceTimersByTime(1000)
      // The second toast appears at 1000 ms and gets its own full 2000 ms: it is still there at
      // 2999 and gone at 3000.
      dialogs.showToast('Segundo')
      expect([...document.querySelectorAll('.app-toast')].map((el) => el.textContent)).toEqual(['Segundo'])
      vi.advanceTimersByTime(1999)
      expect(document.querySelector('.app-toast')).not.toBeNull()
      vi.advanceTimersByTime(1)
      expect(document.querySelector('.app-toast')).toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('dialogs double', () => {
  it('stands in for the globals, recording resolved titles and answering confirms', () => {
    // The answer depends on the message: 'Sair?' gives 1 and 'Apagar?' gives 2.
    const double = createDialogsDouble((message) => (message.startsWith('Sair') ? 1 : 2))
    const previous = setDialogs(double)
    try {
      setWarningWord(() => 'Atenção')
      const answers: number[] = []
      showAlert('Um')
      showConfirm({ message: 'Sair?', third: 'Depois' }, (button) => answers.push(button))
      showConfirm({ message: 'Apagar?', title: 'Lista' }, (button) => answers.push(button))
      expect(double.alerts()).toEqual(['Um'])
      expect(double.calls[0]).toMatchObject({ kind: 'alert', title: 'Atenção' })
      expect(double.calls[1]).toMatchObject({ kind: 'confirm', title: 'Confirma?', labels: ['Sim', 'Não', 'Depois'] })
      expect(answers).toEqual([1, 2])
    } finally {
      // In `finally`, so a failed expectation does not leave the double active for later tests.
      setDialogs(previous)
    }
  })
})

describe('confirm as a promise', () => {
  // The double passes on whatever index it is given, so 3 is covered too, although the web and
  // native dialogs answer just 1 or 2.
  it.each([1, 2, 3])('answer %i resolves that button, with the labels shown as given', async (answer) => {
    const double = createDialogsDouble(answer)
    await expect(confirm({ message: 'Esvaziar?', yes: 'Esvaziar', no: 'Manter' }, double)).resolves.toBe(answer)
    expect(double.calls[0]).toMatchObject({ kind: 'confirm', message: 'Esvaziar?', labels: ['Esvaziar', 'Manter'] })
  })

  it('stays pending while the question is unanswered', async () => {
    const settled = vi.fn()
    // A null answer records the question without calling back, and `confirm` has no other way to
    // settle.
    void confirm({ message: 'Sair?' }, createDialogsDouble(null)).then(settled)
    await flush()
    expect(settled).not.toHaveBeenCalled()
  })

  it('answers through the web view confirm when there is no plugin', async () => {
    const win = fakeWindow(false)
    // The dialogs are passed in directly, so the active ones are not touched; a refusal resolves
    // with 2 and does not reject.
    await expect(confirm({ message: 'Sair?' }, createWebDialogs(win))).resolves.toBe(2)
    expect(win.confirm).toHaveBeenCalledWith('Sair?')
  })
})
