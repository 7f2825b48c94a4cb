/*
 * Mounts the tab bar under a small parent that owns the chosen key, then checks selection, focus
 * and panel naming through ARIA roles. The parent feeds each emitted key back as modelValue, so
 * the checks see the redrawn result.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import Tabs from './Tabs.vue'

const tabs = [
  { key: 'a', label: 'Ana' },
  { key: 'b', label: 'Bia' },
  { key: 'c', label: 'Cid' },
]

function mountTabs() {
  const Host = defineComponent(() => {
    const active = ref('a')
    return () => h(Tabs, { tabs, modelValue: active.value, 'onUpdate:modelValue': (key: string) => (active.value = key) })
  })
  // Focus needs an element in the document; on a detached tree document.activeElement would stay
  // elsewhere. Hence the unmount closing each test.
  return mount(Host, { attachTo: document.body })
}

describe('tab bar', () => {
  // ArrowLeft from the first tab wraps round to the last, a to c.
  it.each([
    ['ArrowRight', 'b'],
    ['ArrowLeft', 'c'],
    ['End', 'c'],
    ['Home', 'a'],
  ])('%s from the first tab chooses %s and moves the focus there', async (key, chosen) => {
    const wrapper = mountTabs()
    await wrapper.get('[role="tablist"]').trigger('keydown', { key })
    const selected = wrapper.get('[aria-selected="true"]')
    expect(selected.text()).toBe(tabs.find((tab) => tab.key === chosen)!.label)
    expect(selected.attributes('tabindex')).toBe('0')
    expect(document.activeElement).toBe(selected.element)
    // Three tabs with one tab stop leave two at -1.
    expect(wrapper.findAll('[tabindex="-1"]')).toHaveLength(2)
    wrapper.unmount()
  })

  it('names the panel by the chosen tab', async () => {
    const wrapper = mountTabs()
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    const panel = wrapper.get('[role="tabpanel"]')
    expect(document.getElementById(panel.attributes('aria-labelledby')!)?.textContent).toBe('Bia')
    wrapper.unmount()
  })
})
