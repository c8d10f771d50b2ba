/*
 * Exercises the tab row directive on a small component whose tabs are spans and whose selection
 * changes only through click. Key presses are sent as real DOM events and the outcome is read from
 * tabIndex, the focused element and the component's own selected index. Each test unmounts its
 * row, since it is attached to the document.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import { vTabRow } from './tabRow'

// A row of span tabs, as the status row draws them; taps select.
const Row = defineComponent({
  directives: { tabRow: vTabRow },
  setup() {
    const on = ref(0)
    return { on, labels: ['全部', '待付款', '待服务', '已完成'] }
  },
  template: `<div v-tab-row role="tablist">
    <span v-for="(l, i) in labels" :key="l" role="tab" :aria-selected="i === on" @click="on = i">{{ l }}</span>
  </div>`,
})

function setUp() {
  // focus() has an effect only on elements in the document, and the key tests compare with
  // document.activeElement.
  const wrapper = mount(Row, { attachTo: document.body })
  const tabs = () => wrapper.findAll('[role="tab"]').map((t) => t.element as HTMLElement)
  const press = async (key: string, at = tabs().findIndex((t) => t.getAttribute('aria-selected') === 'true')) => {
    // The directive listens on the row, not on the tabs, so the event must bubble to reach it. By
    // default it starts from the selected tab.
    tabs()[at].dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    await wrapper.vm.$nextTick()
  }
  return { wrapper, tabs, press, selected: () => (wrapper.vm as unknown as { on: number }).on }
}

describe('vTabRow', () => {
  it('gives the row one tab stop, the selected tab, and moves it with the selection', async () => {
    const { tabs, wrapper } = setUp()
    expect(tabs().map((t) => t.tabIndex)).toEqual([0, -1, -1, -1])
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    // The click only changes the selection; the tab stop follows because the re-render runs the
    // directive's updated hook.
    expect(tabs().map((t) => t.tabIndex)).toEqual([-1, -1, 0, -1])
    wrapper.unmount()
  })

  // The arrows wrap round at both ends: right from tab 3 goes to 0, and left from 0 goes to 3.
  it.each([
    { key: 'ArrowRight', from: 0, to: 1 },
    { key: 'ArrowRight', from: 3, to: 0 },
    { key: 'ArrowLeft', from: 0, to: 3 },
    { key: 'ArrowLeft', from: 2, to: 1 },
    { key: 'Home', from: 2, to: 0 },
    { key: 'End', from: 1, to: 3 },
  ])('$key from tab $from selects and focuses tab $to, as a tap would', async ({ key, from, to }) => {
    const { tabs, press, selected, wrapper } = setUp()
    await wrapper.findAll('[role="tab"]')[from].trigger('click')
    await press(key)
    expect(selected()).toBe(to)
    expect(document.activeElement).toBe(tabs()[to])
    wrapper.unmount()
  })

  it('selects a tab drawn as text with Enter and Space, and leaves other keys alone', async () => {
    const { press, selected, wrapper } = setUp()
    // A span gets no click from the browser on Enter or Space, so the directive has to make one.
    // The press is aimed at tab 1 while tab 0 is still selected.
    await press('Enter', 1)
    expect(selected()).toBe(1)
    await press(' ', 3)
    expect(selected()).toBe(3)
    await press('a', 0)
    await press('ArrowDown', 3)
    expect(selected()).toBe(3)
    wrapper.unmount()
  })
})
