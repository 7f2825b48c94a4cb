/*
 * Mounts two shell pages outside the page stack and checks what they render from their page
 * options and from the shared scopes. The scopes and controller dependencies outlive a case, so
 * they are filled again before each one, and a case sets its own workingAs or unit list before
 * mounting. Promises are flushed after mounting and before the DOM is read.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCommonScope as kitCommon, rootScope as kitRoot } from '@/runtime/appScopes'
import { provideControllerDeps } from '@/runtime/controllers'
import { PAGE_ENTRY } from '@/runtime/usePage'
import type { PageEntry } from '@/runtime/navigator'
import { registerRetry } from '@/shell/update/registerRetry'
import { _ } from '@/shell/words'
import checkAppVersion from './checkAppVersion.vue'
import checkUpdate from './checkUpdate.vue'
import { installPackagedWords, type LooseScope } from '@/shell/shared/sharedFixtures'

// The app's own root and root-controller scopes, open to partial fixture records.
const rootScope = kitRoot as unknown as LooseScope
const getCommonScope = (): LooseScope => kitCommon() as unknown as LooseScope

/**
 * Escaping "<" keeps markup readable as text: "<b>Atualize</b>" goes in and text() gives the same
 * string back, where real markup would give "Atualize". Null and undefined become an empty span.
 */
const sanitized = (html: unknown): string => `<span data-sanitized>${String(html ?? '').replace(/</g, '&lt;')}</span>`
/**
 * Shared by the cases and not reset in beforeEach, so a case that depends on the number of units
 * sets its own return value first.
 */
const stores = vi.fn()

function mountWith(component: object, options: Record<string, unknown>) {
  // The page reads its options from this injected entry, so a case varies the page through options
  // alone.
  const entry = { id: 1, name: 'page', options, animation: 'slide', backAction: null, refreshes: 0 } as PageEntry
  return mount(component, { global: { mocks: { $sanitize: sanitized }, provide: { [PAGE_ENTRY as symbol]: entry } } })
}

beforeEach(() => {
  installPackagedWords()
  rootScope._ = _
  rootScope.workingAs = 'public'
  rootScope.version = '2.40.7'
  Object.assign(getCommonScope(), { openContact: vi.fn(), goToUrl: vi.fn() })
  registerRetry()
  provideControllerDeps({ shared: { getStores: stores, isNewestVersion: () => true, checkUpdate: vi.fn() } } as never)
})

describe('update-retry page', () => {
  it.each([
    ['public', true],
    ['totem', false],
  ])('working as %s: contact button %s; the code in small print', async (workingAs, contact) => {
    rootScope.workingAs = workingAs
    const page = mountWith(checkUpdate, { info: { number: 5 } })
    await flushPromises()
    expect(page.find('[data-contact]').exists()).toBe(contact)
    expect(page.get('[data-code]').text()).toBe('(COD: 5)')
    expect(page.get('[data-retry]').text()).toBe('Atualizar agora!')
  })
})

describe('outdated-app page', () => {
  const versionContext = { version: '2.40.7', platforms: ['web'], pageTitle: 'Bloqueada', title: 'Antiga', message: '<b>Atualize</b>', button: { visible: false } }

  it('routes the message through the sanitiser and hides a button marked invisible; no back arrow with one unit', async () => {
    // One unit means no back arrow; the next case returns two and expects it.
    stores.mockReturnValue([{ storeSubKey: 'a' }])
    const page = mountWith(checkAppVersion, { versionContext })
    await flushPromises()
    expect(page.get('[data-message] [data-sanitized]').text()).toBe('<b>Atualize</b>')
    expect(page.find('[data-store-button]').exists()).toBe(false)
    expect(page.find('[data-back]').exists()).toBe(false)
  })

  it('shows the back arrow and the store button in a chain of units', async () => {
    stores.mockReturnValue([{ storeSubKey: 'a' }, { storeSubKey: 'b' }])
    // Without a versionContext there is no button.visible of false, and the store button is
    // expected to show.
    const page = mountWith(checkAppVersion, {})
    await flushPromises()
    expect(page.find('[data-back]').exists()).toBe(true)
    expect(page.get('[data-store-button]').text()).toBe('Ir para Play Store')
  })
})
