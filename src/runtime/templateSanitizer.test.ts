/*
 * Mounts a component whose render function calls sanitizeForTemplate and compares its markup
 * before and after the library arrives. The loaded function sits in module state, so the empty
 * first draw needs this test to run before anything else loads it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/lib/sanitize'
import { sanitizeForTemplate, sanitizerReady } from './templateSanitizer'

const Shown = defineComponent({
  props: { html: { type: String, default: '' } },
  setup: (props) => () => h('div', { innerHTML: sanitizeForTemplate(props.html) }),
})

describe('the template sanitiser', () => {
  it('shows nothing until its library is there, then the cleaned markup, and draws the template again', async () => {
    const html = '<b>Aberto</b> <a href="javascript:alert(1)">até 22h</a>'
    const view = mount(Shown, { props: { html } })
    expect(view.html()).toBe('<div></div>')
    // Starts the import directly instead of waiting for a paint; flushPromises then lets Vue
    // redraw.
    await sanitizerReady()
    await flushPromises()
    expect(view.get('div').element.innerHTML).toBe(sanitizeHtml(html))
  })

  it.each([null, undefined, ''])('gives an empty text for %j without loading anything', (html) => {
    expect(sanitizeForTemplate(html)).toBe('')
  })
})
