/*
 * Drives the sign-up and account forms as a customer would, by typing, pasting and leaving fields,
 * and compares the boxes on screen with the values held on the controller's scope. A shared helper
 * sets language and unit, pushes the page on the navigator and mounts it inside a frame carrying
 * the page entry. The state lives in app-wide scopes, so it is rebuilt before each test and the
 * mounted page is removed after it.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCommonScope as kitCommon, rootScope as kitRoot } from '@/runtime/appScopes'
import { provideControllerDeps } from '@/runtime/controllers'
import { myNav, type PageEntry } from '@/runtime/navigator'
import { findControllerScope } from '@/runtime/pageRegistry'
import { PAGE_ENTRY } from '@/runtime/usePage'
import { installPackagedWords, type LooseScope } from '@/shell/shared/sharedFixtures'
import type { SharedService } from '@/shell/sharedService'
import { _ } from '@/shell/words'
import signUpForm from './signUpForm.vue'
import accountInfo from './accountInfo.vue'

const rootScope = kitRoot as unknown as LooseScope
const common = (): LooseScope => kitCommon() as unknown as LooseScope
const words = _ as Record<string, string>

/**
 * The frame plays the part of the page stack: it marks its element as the top page and provides
 * the entry under the symbol the page looks it up by. It is attached to the document body, so
 * lookups through the document find it too.
 */
function mountOnTop(component: object, entry: PageEntry): VueWrapper {
  const Frame = defineComponent(() => () => h('div', { 'data-page': entry.name, 'data-top': '' }, [h(component)]))
  return mount(Frame, { attachTo: document.body, global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
}

let mounted: VueWrapper | null = null

/**
 * Language and unit are set before the page is pushed and mounted, so its controller sees them
 * from the start. The scope is looked up after the promises settle, once the page has set up its
 * controller. Members passed in unit override the defaults.
 */
async function open(page: 'signUpForm' | 'accountInfo', language = 'pt_br', unit: Record<string, unknown> = {}) {
  rootScope.selectedLanguage = language
  common().selectedStore = { subKey: 'centro', showCompanyDocumentField: true, ...unit }
  const entry = await myNav.pushPage(page)
  mounted = mountOnTop(page === 'signUpForm' ? signUpForm : accountInfo, entry)
  await flushPromises()
  const controller = page === 'signUpForm' ? 'SignUpCtrl' : 'AccountCtrl'
  return { page: mounted, s: findControllerScope(controller as never) as unknown as LooseScope }
}

/** Types a text into a field key by key, as a keyboard does. */
async function typeInto(page: VueWrapper, selector: string, text: string) {
  const field = page.get(selector)
  const el = field.element as HTMLInputElement
  for (const char of text) {
    // Appends to whatever the box holds now, including what a filter has just rewritten. Typing
    // "1a9" gives "1", then "1a" cut back to "1", then "19".
    el.value += char
    await field.trigger('input')
    await field.trigger('keyup', { key: char })
  }
}

beforeEach(async () => {
  installPackagedWords()
  rootScope._ = _
  rootScope.workingAs = 'public'
  // Made anew for each test, as one of them replaces the name. The area code 11 also decides how a
  // pasted number is read on the account form.
  rootScope.loggedUser = { _id: 'acc-1', name: 'Ana Lima', email: 'ana@example.com', phoneCode: 11, phoneNumber: 987654321, document: null, companyDocument: null, birthday: null, terms: [] }
  rootScope.user = {}
  rootScope.device = { platform: 'web', uuid: 'DESKTOP' }
  Object.assign(common(), { order: { items: [] }, openContact: vi.fn(), goBack: vi.fn(), isTermsEnabled: () => false, isTermsAccepted: () => true, loadMask: vi.fn() })
  provideControllerDeps({ shared: {} as SharedService })
  // Puts the navigator back on home, so pages pushed by an earlier test are not left beneath the
  // next one.
  await myNav.resetToPage('home')
})

afterEach(() => {
  vi.unstubAllGlobals()
  // Unmounting comes before the body is emptied, so that Vue takes down its own elements while
  // they are still in place.
  mounted?.unmount()
  mounted = null
  document.body.innerHTML = ''
})

describe('the phone boxes of both forms', () => {
  it.each(['signUpForm', 'accountInfo'] as const)('%s: the area code keeps the digits typed, never "NaN"', async (name) => {
    const { page } = await open(name)
    const prefix = name === 'signUpForm' ? 'data-sign-up' : 'data-account'
    const code = page.get(`[${prefix}-phone-code]`)
    ;(code.element as HTMLInputElement).value = ''
    // The box is emptied first because typeInto appends, and the logged user already has an area
    // code.
    await code.trigger('input')
    await typeInto(page, `[${prefix}-phone-code]`, '1a9')
    expect((code.element as HTMLInputElement).value).toBe('19')
    expect(page.text()).not.toContain(words.PleaseFillThePhoneCode)
  })

  it('a whole number pasted with the area code empty fills both boxes', async () => {
    const { page, s } = await open('signUpForm')
    // setValue writes the whole text and fires a single input event without any keyup, as a paste
    // does, so key handlers alone could not split the number.
    await page.get('[data-sign-up-phone-number]').setValue('(19) 98765-4321')
    // The eleven digits are split after the second, 19 and 987654321, and both parts are kept as
    // numbers.
    expect([s.newUser.phoneCode, s.newUser.phoneNumber]).toEqual([19, 987654321])
    expect((page.get('[data-sign-up-phone-code]').element as HTMLInputElement).value).toBe('19')
    expect((page.get('[data-sign-up-phone-number]').element as HTMLInputElement).value).toBe('987654321')
  })

  it('a longer number that is not one is kept in its box as typed and the form warns', async () => {
    const { page, s } = await open('accountInfo')
    await page.get('[data-account-phone-number]').setValue('(21) 98765-4321')
    // Here the area code is already 11, so the pasted digits are not divided between the boxes.
    // The model holds null while the box keeps the text, which lets the customer correct it.
    expect(s.userData.phoneNumber).toBeNull()
    expect((page.get('[data-account-phone-number]').element as HTMLInputElement).value).toBe('(21) 98765-4321')
    expect(page.get('[data-account-message]').text()).toBe(words.PleaseFillThePhoneNumber)
  })
})

describe('the sign-up warning line', () => {
  it('waits until a field was left', async () => {
    const { page } = await open('signUpForm')
    expect(page.find('[data-sign-up-message]').exists()).toBe(false)
    await page.get('[data-sign-up-name]').setValue('Ana Lima')
    // Filling a field fires input but not focusout, so the form stays silent although other fields
    // are still empty.
    expect(page.find('[data-sign-up-message]').exists()).toBe(false)
    await page.get('[data-sign-up-name]').trigger('focusout')
    // The name is filled by now, so the warning moves on to the next gap, the area code.
    expect(page.get('[data-sign-up-message]').text()).toBe(words.PleaseFillThePhoneCode)
  })

  it('or the customer tried to register', async () => {
    vi.stubGlobal('alert', vi.fn())
    const { page, s } = await open('signUpForm')
    // Called straight on the scope, with no field left beforehand: the attempt itself has to bring
    // up the warning, starting with the empty name.
    await s.signUp()
    await flushPromises()
    expect(page.get('[data-sign-up-message]').text()).toBe(words.PleaseFillTheName)
  })
})

describe('names and documents', () => {
  it.each(['signUpForm', 'accountInfo'] as const)('%s: the name stops at 50 characters', async (name) => {
    const { page } = await open(name)
    expect(page.get(name === 'signUpForm' ? '[data-sign-up-name]' : '[data-account-name]').attributes('maxlength')).toBe('50')
  })

  it('a stored name longer than that says it is too long', async () => {
    // One character over the limit. The maxlength attribute restrains typing only, so a longer
    // name that is already stored still has to be caught by the form's own check.
    rootScope.loggedUser = { ...(rootScope.loggedUser as object), name: 'N'.repeat(51) }
    const { page } = await open('accountInfo')
    expect(page.get('[data-account-message]').text()).toBe(words.PleaseFillANameOf50)
  })

  it.each([
    ['es_mx', 'signUpForm', 'gode561231gr8', 'GODE561231GR8'],
    ['pt_ao', 'accountInfo', '004562378la042', '004562378LA042'],
  ] as const)('%s %s: a document typed in lower case is kept in capitals', async (language, name, typed, kept) => {
    const { page, s } = await open(name, language)
    const selector = name === 'signUpForm' ? '[data-sign-up-document]' : '[data-account-document]'
    await page.get(selector).setValue(typed)
    expect((name === 'signUpForm' ? s.newUser : s.userData).document).toBe(kept)
  })

  it.each([
    ['pt_br', '[data-sign-up-document]', '529.982.247-25x', '529.982.247-25'],
    ['pt_br', '[data-sign-up-company-document]', '11.222.333/0001-81a', '11.222.3330001-81'],
  ])('%s %s: the number filter keeps digits, points and hyphens', async (language, selector, typed, kept) => {
    const { page, s } = await open('signUpForm', language)
    // The text goes in key by key, so the filter runs after each character. The company number
    // loses its slash and the final "a", while its points and hyphen stay.
    await typeInto(page, selector, typed)
    expect(s.newUser[selector.includes('company') ? 'companyDocument' : 'document']).toBe(kept)
  })
})
