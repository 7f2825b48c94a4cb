/*
 * Drives the custom directives through small inline templates mounted into the real document, and
 * checks the numeric text rule directly from a table. A directive test creates refs, hands them to
 * the mount helper as template state, fires DOM events on the element, then reads back the refs,
 * the element's text, its validity or the focused element. Mounted wrappers collect in one shared
 * list that is emptied after each test, because the focus directives search the whole document and
 * would otherwise find fields of an earlier test.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref, type Ref } from 'vue'
import { installBehaviours, numberInputValue } from './behaviours'

/**
 * Filled by mountWith and drained after each test, so a test never has to unmount by itself.
 */
const mounted: VueWrapper[] = []

/** Mounts a template with every behaviour installed; `state` becomes the template's refs. */
function mountWith(template: string, state: Record<string, Ref<unknown>> = {}, methods: Record<string, unknown> = {}) {
  // Refs returned from setup are unwrapped in the template, so `v-model="value"` writes straight
  // into the ref the test holds. The component has to be attached to the body, since a detached
  // element can't become document.activeElement.
  const wrapper = mount(defineComponent({ setup: () => ({ ...state, ...methods }), template }), {
    global: { plugins: [{ install: installBehaviours }] },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  return wrapper
}

afterEach(() => {
  // Unmounting runs the directives' beforeUnmount hooks, which remove their listeners and the
  // decoy inputs.
  while (mounted.length) mounted.pop()?.unmount()
  // Puts the real clock back after the click tests, and changes nothing for tests that never faked
  // it.
  vi.useRealTimers()
})

function inputOf(wrapper: VueWrapper, selector = 'input'): HTMLInputElement {
  return wrapper.find(selector).element as HTMLInputElement
}

describe('numberInputValue', () => {
  // The leading-zero rule applies to pure digit texts only: "0.5" has a point and becomes 0.5,
  // while "0" stays text. Fifteen digits still become a number, sixteen stay text. "," is empty
  // once commas are dropped, so it gives null, and "1.2.3" is not a finite number, so its text
  // comes back.
  it.each<[string | null | undefined, boolean, string | number | null]>([
    ['0123', true, '0123'],
    ['123', true, 123],
    ['-12.5', true, -12.5],
    ['1,234.5', true, 1234.5],
    ['0.5', true, 0.5],
    ['0', true, '0'],
    ['123456789012345', true, 123456789012345],
    ['1234567890123456', true, '1234567890123456'],
    ['4111 1111 1111 1111', true, '4111111111111111'],
    ['abc', true, null],
    ['', true, null],
    [null, true, null],
    [',', true, null],
    ['1.2.3', true, '1.2.3'],
    ['1.234,5', false, '1.2345'],
    ['(81) 99999-0000', false, '8199999-0000'],
    ['0123', false, '0123'],
    ['12345-678', false, '12345-678'],
    ['R$ 12,50', false, '1250'],
    ['', false, null],
  ])('%j on a number input %s gives %j', (raw, isNumber, expected) => {
    // toBe tells 123 from "123", which is the very difference the rule is about.
    expect(numberInputValue(raw, isNumber)).toBe(expected)
  })
})

describe('v-number-input', () => {
  // Columns are input type, typed text, model value and shown text. For "abc" the directive first
  // writes the empty text, whose input event makes v-model store "", and then assigns null, so
  // null is what remains.
  it.each<[string, string, string | number | null, string]>([
    ['number', '0123', '0123', '0123'],
    ['number', '123', 123, '123'],
    ['number', '1234567890123456789', '1234567890123456789', '1234567890123456789'],
    ['text', '1.234,5', '1.2345', '1.2345'],
    ['text', 'abc', null, ''],
  ])('on key release in a %s input, %j gives the model %j', async (type, typed, model, shown) => {
    const value = ref<unknown>('')
    const wrapper = mountWith(`<input type="${type}" v-model="value" v-number-input>`, { value })
    const input = wrapper.find('input')
    await input.setValue(typed)
    await input.trigger('keyup')
    expect(value.value).toBe(model)
    expect((input.element as HTMLInputElement).value).toBe(shown)
    // Looks again after a further tick, because a re-render with the new model value must not
    // rewrite the text, for example 0123 to 123.
    await nextTick()
    expect((input.element as HTMLInputElement).value).toBe(shown)
  })

  // No key is released here, so the model value comes from the directive's capturing input
  // listener alone, not from its keyup handler.
  it.each([
    ['0123', '0123'],
    ['1234567890123456789', '1234567890123456789'],
    ['12.5', 12.5],
  ])('keeps v-model from casting %j while it is typed and when the field is left', async (typed, model) => {
    const value = ref<unknown>(null)
    const wrapper = mountWith(`<input type="number" v-model="value" v-number-input>`, { value })
    const input = wrapper.find('input')
    await input.setValue(typed)
    expect(value.value).toBe(model)
    expect((input.element as HTMLInputElement).value).toBe(typed)
    // Leaving the field fires change, where the directive writes its last given value back into
    // the element, so "0123" keeps its zero.
    await input.trigger('change')
    await nextTick()
    expect(value.value).toBe(model)
    expect((input.element as HTMLInputElement).value).toBe(typed)
  })

  it('tells other input listeners about the cleaned text', async () => {
    const seen: string[] = []
    const wrapper = mountWith(`<input type="text" v-number-input @input="onInput">`, {}, {
      onInput: (e: Event) => seen.push((e.target as HTMLInputElement).value),
    })
    const input = inputOf(wrapper)
    // Assigning value fires no event. The keyup then cleans "12a3" to "123", and because the text
    // changed, one input event follows, which is the single entry seen.
    input.value = '12a3'
    await wrapper.find('input').trigger('keyup')
    expect(seen).toEqual(['123'])
  })
})

describe('v-my-click-once', () => {
  // The guard reads Date.now, which the fake timers also replace, so advancing them moves its 1000
  // ms window.
  beforeEach(() => vi.useFakeTimers())

  // Counts taps on the button and on its child separately, to show that the guard on the button
  // also stops handlers further inside.
  function tapCounter() {
    const taps = ref(0)
    const inner = ref(0)
    const wrapper = mountWith(
      `<div><button v-my-click-once @click="taps++"><span @click="inner++">go</span></button></div>`,
      { taps, inner },
    )
    return { taps, inner, wrapper }
  }

  it('runs the action once for taps within 1000 ms and again after', async () => {
    const { taps, wrapper } = tapCounter()
    const button = wrapper.find('button')
    await button.trigger('click')
    vi.advanceTimersByTime(400)
    await button.trigger('click')
    expect(taps.value).toBe(1)
    // This tap comes 1100 ms after the accepted one but only 700 ms after the refused one. It
    // counts because a refused tap does not restart the window.
    vi.advanceTimersByTime(700)
    await button.trigger('click')
    expect(taps.value).toBe(2)
    // One millisecond short of the limit, measured from the tap accepted at 1100 ms.
    vi.advanceTimersByTime(999)
    await button.trigger('click')
    expect(taps.value).toBe(2)
  })

  it('swallows a repeated tap before inner handlers and prevents its default', async () => {
    const { taps, inner, wrapper } = tapCounter()
    // Vue ignores an event older than a handler; a frozen clock would make them look simultaneous
    vi.advanceTimersByTime(5)
    const span = wrapper.find('span').element
    span.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    // The event must be cancelable, or preventDefault would leave defaultPrevented false.
    const second = new MouseEvent('click', { bubbles: true, cancelable: true })
    span.dispatchEvent(second)
    expect(second.defaultPrevented).toBe(true)
    expect([taps.value, inner.value]).toEqual([1, 1])
  })

  // Both taps happen at the same faked instant, so a shared time of last tap would swallow the
  // second.
  it('keeps a separate clock per element', async () => {
    const a = ref(0)
    const b = ref(0)
    const wrapper = mountWith(`<div><button id="a" v-my-click-once @click="a++"></button><button id="b" v-my-click-once @click="b++"></button></div>`, { a, b })
    await wrapper.find('#a').trigger('click')
    await wrapper.find('#b').trigger('click')
    expect([a.value, b.value]).toEqual([1, 1])
  })
})

describe('v-capitalize', () => {
  it('turns typed text into capitals for the model, keeping the cursor', async () => {
    const name = ref('')
    const wrapper = mountWith(`<input v-model="name" v-capitalize>`, { name })
    const input = inputOf(wrapper)
    input.value = 'abc12x'
    // Writing a new value into the field can move the cursor, so the directive saves the selection
    // and sets it again. The middle position 3 of 6 would reveal a jump to the end.
    input.setSelectionRange(3, 3)
    // The directive's own rewrite fires a second input event, which carries the capitals to the
    // model and ends there because the text is already upper case.
    input.dispatchEvent(new Event('input'))
    expect(name.value).toBe('ABC12X')
    expect(input.value).toBe('ABC12X')
    expect([input.selectionStart, input.selectionEnd]).toEqual([3, 3])
  })

  // Nothing is typed: the mounted hook capitalises the text and fires an input event, through
  // which v-model updates the ref.
  it('capitalises the model value it starts with', async () => {
    const name = ref('joão da silva')
    const wrapper = mountWith(`<input v-model="name" v-capitalize>`, { name })
    await nextTick()
    expect(name.value).toBe('JOÃO DA SILVA')
    expect(inputOf(wrapper).value).toBe('JOÃO DA SILVA')
  })

  it('leaves a model that is not text alone', async () => {
    // An input event fired for a null model would turn it into "", so the directive must stay
    // silent here.
    const name = ref<unknown>(null)
    mountWith(`<input v-model="name" v-capitalize>`, { name })
    await nextTick()
    expect(name.value).toBeNull()
  })
})

describe('v-dont-fill and v-next-on-enter', () => {
  // Between name and mail stand a disabled, an undisplayed and a hidden-type input, plus the decoy
  // of mail, and the Enter key has to skip them all. The text area is the last field.
  const form = `<form>
      <input id="name" name="name" v-dont-fill v-next-on-enter>
      <input id="off" disabled>
      <input id="gone" style="display: none">
      <input type="hidden" name="h">
      <input id="mail" type="email" name="mail" v-dont-fill v-next-on-enter>
      <textarea id="obs" v-next-on-enter></textarea>
    </form>`

  it('turns autocomplete off and puts a hidden decoy of the same type just before the input', () => {
    const wrapper = mountWith(form)
    // The first input has no type attribute, so its decoy falls back to "text", while the second
    // one copies "email".
    for (const [id, type] of [['name', 'text'], ['mail', 'email']]) {
      const input = inputOf(wrapper, `#${id}`)
      expect(input.getAttribute('autocomplete')).toBe('nope')
      const decoy = input.previousElementSibling as HTMLInputElement
      expect([decoy.name, decoy.type, decoy.style.display]).toEqual([`${id}_shadow`, type, 'none'])
    }
  })

  it('removes the decoy with its input', async () => {
    const shown = ref(true)
    const wrapper = mountWith(`<div><input v-if="shown" name="a" v-dont-fill></div>`, { shown })
    // The input and its decoy. Vue did not render the decoy and would not remove it, so the
    // directive has to.
    expect(wrapper.findAll('input')).toHaveLength(2)
    shown.value = false
    await nextTick()
    expect(wrapper.findAll('input')).toHaveLength(0)
  })

  it('moves the focus on Enter to the next field that is shown and enabled', async () => {
    const wrapper = mountWith(form)
    // Builds a fresh event per press, since defaultPrevented stays set on a used one.
    const enter = () => new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, cancelable: true, bubbles: true })
    const name = inputOf(wrapper, '#name')
    name.focus()
    const first = enter()
    name.dispatchEvent(first)
    expect(first.defaultPrevented).toBe(true)
    expect(document.activeElement?.id).toBe('mail')
    document.activeElement?.dispatchEvent(enter())
    expect(document.activeElement?.id).toBe('obs')
    // the last field keeps the focus
    document.activeElement?.dispatchEvent(enter())
    expect(document.activeElement?.id).toBe('obs')
  })

  it('ignores other keys', () => {
    const wrapper = mountWith(form)
    const name = inputOf(wrapper, '#name')
    name.focus()
    const key = new KeyboardEvent('keydown', { key: 'a', keyCode: 65, cancelable: true })
    name.dispatchEvent(key)
    expect(key.defaultPrevented).toBe(false)
    expect(document.activeElement).toBe(name)
  })
})

describe('v-focus-me', () => {
  // The bound value is only a trigger: it is compared with its previous value and never shown in
  // the field.
  it('focuses at start and whenever its value changes', async () => {
    const product = ref('a')
    const wrapper = mountWith(`<div><input id="other"><textarea v-focus-me="product"></textarea></div>`, { product })
    const note = wrapper.find('textarea').element
    await nextTick()
    expect(document.activeElement).toBe(note)
    inputOf(wrapper, '#other').focus()
    product.value = 'b'
    // The first tick re-renders and runs the updated hook, which puts off the focus by another
    // tick, so two waits are needed.
    await nextTick()
    await nextTick()
    expect(document.activeElement).toBe(note)
  })
})

describe('v-compare-to', () => {
  it('is valid only while the value equals the other model value', async () => {
    const password = ref('secret')
    const confirm = ref('')
    const wrapper = mountWith(`<div><input v-model="password"><input id="c" v-model="confirm" v-compare-to="password"></div>`, {
      password,
      confirm,
    })
    const input = inputOf(wrapper, '#c')
    // The check already runs on mounting, where "" differs from "secret".
    expect(input.validationMessage).toBe('compareTo')
    await wrapper.find('#c').setValue('secret')
    expect(input.validity.valid).toBe(true)
    // No event reaches the second input here. The re-render runs its updated hook, which stores
    // the new value and checks again, hence the wait.
    password.value = 'other'
    await nextTick()
    expect(input.validity.valid).toBe(false)
    expect(input.validationMessage).toBe('compareTo')
    password.value = 'secret'
    await nextTick()
    expect(input.validity.valid).toBe(true)
  })

  it('counts an absent other value as empty', async () => {
    const wrapper = mountWith(`<input v-compare-to="missing">`, { missing: ref(undefined) })
    expect(inputOf(wrapper).validity.valid).toBe(true)
  })
})

describe('v-only-digits', () => {
  it('refuses key presses once the value has the maximum length', async () => {
    const qty = ref<unknown>(1)
    const wrapper = mountWith(`<input type="text" v-model="qty" v-only-digits="3">`, { qty })
    const input = inputOf(wrapper)
    // A dispatched keypress inserts no text, so this only reports whether the press was refused.
    // The tests set the length by hand.
    const press = () => {
      const e = new KeyboardEvent('keypress', { key: '1', cancelable: true })
      input.dispatchEvent(e)
      return e.defaultPrevented
    }
    input.value = '12'
    expect(press()).toBe(false)
    input.value = '123'
    expect(press()).toBe(true)
  })

  // Leading digits are enough, so "7 un" gives 7. Text without them stays as it is, and a model
  // that is already a number is not touched.
  it.each<[unknown, unknown]>([
    ['12', 12],
    ['7 un', 7],
    ['x', 'x'],
    [3, 3],
  ])('turns a text model %j into a whole number at start: %j', async (start, expected) => {
    const qty = ref<unknown>(start)
    mountWith(`<input type="text" v-model="qty" v-only-digits="3">`, { qty })
    await nextTick()
    expect(qty.value).toBe(expected)
  })
})

describe('v-next-on-limit', () => {
  it('moves to the next field once the value reaches the length', async () => {
    const wrapper = mountWith(`<div><input id="ddd" v-next-on-limit="2"><input id="phone"></div>`)
    const ddd = inputOf(wrapper, '#ddd')
    ddd.focus()
    // setValue fires the input event the directive listens to. One character is below the limit of
    // 2, so the focus stays until the second.
    await wrapper.find('#ddd').setValue('8')
    expect(document.activeElement).toBe(ddd)
    await wrapper.find('#ddd').setValue('81')
    expect(document.activeElement?.id).toBe('phone')
  })
})
