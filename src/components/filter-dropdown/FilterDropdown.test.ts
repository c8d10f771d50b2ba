/*
 * Drives the filter bar as a user would, opening menus, tapping chips and options, and reading the
 * `confirm` events that come out. One menu is a plain single choice and the other a grouped
 * multiple choice, so a single run covers both shapes of answer and how one menu's state survives
 * the other's confirm.
 */
import { mount, flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import FilterDropdown, { type FilterChoice, type FilterMenu } from './FilterDropdown.vue'

const MENUS: FilterMenu[] = [
  { title: '排序', options: [{ label: '默认', value: '0' }, { label: '最高', value: '1' }] },
  { title: '商家', groups: [{ title: '商家', options: [{ label: '甲店', value: 3 }, { label: '乙店', value: 4 }, { label: '丙店', value: 9 }] }] },
]

// The component is attached to the real body, so whatever stays there would leak into the next
// test.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('FilterDropdown', () => {
  it('should report every menu at each confirm, and count a group only once it is confirmed', async () => {
    const w = mount(FilterDropdown, { props: { menus: MENUS }, attachTo: document.body })
    await flushPromises()
    const click = async (selector: string, text: string) => {
      await w.findAll(selector).find((b) => b.text() === text)!.trigger('click')
      await flushPromises()
    }
    const openMenu = async (n: number) => {
      await w.findAll('.van-dropdown-menu__item')[n].trigger('click')
      await flushPromises()
    }

    await openMenu(1)
    await click('.filter-dropdown-chip', '丙店')
    await click('.filter-dropdown-chip', '甲店')
    await click('.filter-dropdown-confirm', '确定')
    // Chosen but never confirmed: dropped when the menu opens again.
    await openMenu(1)
    await click('.filter-dropdown-chip', '乙店')
    await openMenu(0)
    await click('.filter-dropdown-option', '最高')

    // Each emit is a list of arguments, hence the destructuring below. Chips 2 and 0 were tapped
    // in that order, yet `[[0, 2]]` comes back in option order, one inner list per group.
    const confirms = w.emitted('confirm') as FilterChoice[][][]
    expect(confirms.map(([choices]) => choices)).toEqual([
      [{ multiple: false, index: [], value: [] }, { multiple: true, index: [[0, 2]], value: [[3, 9]] }],
      [{ multiple: false, index: [1], value: ['1'] }, { multiple: true, index: [[0, 2]], value: [[3, 9]] }],
    ])
    expect(w.findAll('.van-dropdown-menu__title')[0].text()).toBe('最高')
    w.unmount()
  })
})
