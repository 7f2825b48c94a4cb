/*
 * Mounts small shell pages against the real navigator and checks their rendering and their way
 * back. The page stack, the scopes and the storage are shared, so beforeEach sets them up again
 * and ends with a stack holding just home. A case pushes its page, hands the resulting entry to
 * the mounted component and then reads the DOM or the stack.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { storage } from '@/platform/storage'
import { getCommonScope as kitCommon, rootScope as kitRoot } from '@/runtime/appScopes'
import { provideControllerDeps } from '@/runtime/controllers'
import { myNav, type PageEntry } from '@/runtime/navigator'
import { PAGE_ENTRY } from '@/runtime/usePage'
import PageHost from '@/runtime/ui/PageHost.vue'
import { installBackButton, loadBackKey } from '@/shell/backButton'
import type { CommonDeps } from '@/shell/common/types'
import { installPackagedWords, type LooseScope } from '@/shell/shared/sharedFixtures'
import type { SharedService } from '@/shell/sharedService'
import { _ } from '@/shell/words'
import promo from './promo.vue'

const rootScope = kitRoot as unknown as LooseScope
const common = (): LooseScope => kitCommon() as unknown as LooseScope
const sanitized = (html: unknown): string => `<span data-sanitized>${String(html ?? '').replace(/</g, '&lt;')}</span>`

/** Mounts the page in a frame marked as the top page of the stack, as the page stack does. */
function mountOnTop(component: object, entry: PageEntry) {
  // The frame is attached to the document body because a detached mount could not be found by code
  // that searches the document for the top page.
  const Frame = defineComponent(() => () => h('div', { 'data-page': entry.name, 'data-top': '' }, [h(component)]))
  return mount(Frame, { attachTo: document.body, global: { mocks: { $sanitize: sanitized }, provide: { [PAGE_ENTRY as symbol]: entry } } })
}

beforeEach(async () => {
  installPackagedWords()
  rootScope._ = _
  rootScope.workingAs = 'public'
  rootScope.openOrderItem = null
  Object.assign(common(), { order: { items: [] }, openContact: vi.fn(), goBack: vi.fn() })
  provideControllerDeps({ shared: { getSelectedMainStoreId: () => 'unit-a' } as SharedService })
  // The key joins the selected unit's id, "unit-a", to "_promos"; it has to agree with
  // getSelectedMainStoreId above, and to be stored before the page mounts.
  storage.set('unit-a_promos', [{ title: 'Terça', contentHtml: '<p>2 por 1</p>' }])
  await myNav.resetToPage('home')
})

afterEach(() => {
  // Removes what a case leaves attached when it fails before its own unmount, so that the next
  // case does not find a second page.
  document.body.innerHTML = ''
})

describe('promotions page', () => {
  it('the back key runs the page’s own way home: home goes on top and the pages below stay', async () => {
    await myNav.pushPage('productList')
    const entry = await myNav.pushPage('promo')
    const page = mountOnTop(promo, entry)
    await flushPromises()
    expect(entry.backAction).toBe('goBackHome')
    expect(page.get('[data-promo] h3').text()).toBe('Terça')
    expect(page.get('[data-promo] [data-sanitized]').text()).toBe('<p>2 por 1</p>')

    const s = common()
    // Awaited because backButton() below is called and judged synchronously.
    await loadBackKey()
    installBackButton(s as never, { options: {}, entry: null, nav: myNav, shared: {} as SharedService } as CommonDeps)
    expect(s.backButton()).toBe(false)
    // Home is pushed as a fourth page. A plain step back would leave home and productList, and a
    // reset would leave home alone.
    expect(myNav.pages.map((p) => p.name)).toEqual(['home', 'productList', 'promo', 'home'])
    page.unmount()
  })

  // The open line is set before mounting: null shows the menu button, a line object hides it.
  it.each([
    [null, true],
    [{ id: 1, parts: [] }, false],
  ])('with the open split line %j the menu button shows: %s', async (line, shown) => {
    rootScope.openOrderItem = line
    const page = mountOnTop(promo, await myNav.pushPage('promo'))
    await flushPromises()
    expect(page.find('[data-menu-button]').exists()).toBe(shown)
    page.unmount()
  })
})

describe('a page this build does not have', () => {
  it('says so and leads back', async () => {
    const entry = await myNav.pushPage('nowhere')
    const page = mount(PageHost, { props: { name: 'nowhere', entry }, attachTo: document.body })
    expect(page.get('[data-missing-page="nowhere"]').text()).toBe('Esta área ainda não está disponível nesta versão do aplicativo.')
    await page.get('[data-back]').trigger('click')
    // goBack is a new mock for each case, so the count covers this click alone.
    expect(common().goBack).toHaveBeenCalledOnce()
    page.unmount()
  })
})
