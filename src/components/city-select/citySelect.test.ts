/*
 * Drives the city picker through what a user sees and what the page receives: groups by first
 * letter, searching, picks, the current city, and jumps to a letter. Each test mounts it with its
 * own props and reads the rendered rows and the emitted events. The national city list is loaded
 * before anything is read, because the letters depend on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import { loadCityDirectory } from '@/records/cities'
import CitySelect from './citySelect.vue'

// Node cannot load the control kit's stylesheets, and the tests need none.
vi.mock('vant/es/search/style/index', () => ({}))
vi.mock('vant/es/index-bar/style/index', () => ({}))
vi.mock('vant/es/index-anchor/style/index', () => ({}))

/**
 * Ids are the positions in the list, so the first name gets id 0. The extra field shows whether a
 * pick returns the whole record or just its name.
 */
const labelled = (...names: string[]) => names.map((label, i) => ({ label, id: i }))

async function mountSelect(props: InstanceType<typeof CitySelect>['$props']) {
  const wrapper = mount(CitySelect, { props, attachTo: document.body })
  // the first letters come with the national list
  await loadCityDirectory()
  // The loaded list still has to reach the rendered groups; reading sooner could find them
  // missing.
  await flushPromises()
  return {
    wrapper,
    anchors: () => wrapper.findAll('.van-index-anchor').map((w) => w.text()),
    // Browse list and search results share the row class, and the browse list is only hidden
    // during a search. Without the scope, rows of both would be mixed.
    rows: (within = '.city-select-browse') => wrapper.findAll(`${within} .city-select-row`).map((w) => w.text()),
  }
}

afterEach(() => {
  // Wrappers are attached to the body and not unmounted here, so their markup is removed before
  // the next test.
  document.body.innerHTML = ''
})

describe('citySelect', () => {
  it('should read names from the field it is told, and hand back the record itself', async () => {
    const cities = labelled('南京市', '3号城', '北京市')
    const { wrapper, anchors, rows } = await mountSelect({ formatName: 'label', obtainCitys: cities, hotCity: [{ label: '北京市' }] })

    // Given in the order N, digit, B, the names come out sorted by letter; 3号城 has no first letter
    // and falls under '#', which comes last.
    expect(anchors()).toEqual(['B', 'N', '#'])
    expect(wrapper.findAll('.van-index-bar__index').map((w) => w.text())).toEqual(['B', 'N', '#'])
    expect(rows()).toEqual(['北京市', '南京市', '3号城'])
    expect(wrapper.find('.city-select-chip').text()).toBe('北京市')

    await wrapper.findAll('.city-select-row').find((w) => w.text() === '南京市')!.trigger('click')
    // The outer array lists the emits, the inner one the arguments of one emit: a single pick
    // carrying a single record.
    expect(wrapper.emitted('cityClick')).toEqual([[cities[0]]])
    expect(storage.get('isfirst')).toBe(1)
  })

  it('should leave isfirst alone on a pick when told to', async () => {
    const { wrapper } = await mountSelect({ hotCity: [{ cityName: '北京市' }], marksFirstUse: false })
    await wrapper.find('.city-select-chip').trigger('click')
    expect(wrapper.emitted('cityClick')).toEqual([[{ cityName: '北京市' }]])
    expect(storage.get('isfirst')).toBe('')
  })

  it('should search with its own field, in list order, and show the browse list again when cleared', async () => {
    const cities = labelled('广州市', '杭州市', '上海市')
    const { wrapper, rows } = await mountSelect({ formatName: 'label', obtainCitys: cities })
    const field = wrapper.find('.city-select-search input')

    await field.setValue('州')
    // 州 occurs in the first two names and not in 上海市, so the second result is `cities[1]`.
    expect(rows('.city-select-results')).toEqual(['广州市', '杭州市'])
    expect(wrapper.find('.city-select-browse').isVisible()).toBe(false)
    await wrapper.findAll('.city-select-results .city-select-row')[1].trigger('click')
    expect(wrapper.emitted('cityClick')).toEqual([[cities[1]]])

    await field.setValue('')
    expect(wrapper.find('.city-select-browse').isVisible()).toBe(true)
  })

  it('should take the search text from outside, with no field of its own', async () => {
    // No `formatName` here, so the names are read from `cityName`.
    const { wrapper, rows } = await mountSelect({ obtainCitys: [{ cityName: '西安市' }, { cityName: '西宁市' }], isSearch: false })
    expect(wrapper.find('.city-select-search').exists()).toBe(false)

    ;(wrapper.vm as unknown as { keyInput(text: string): void }).keyInput('宁')
    await flushPromises()

    expect(rows('.city-select-results')).toEqual(['西宁市'])
  })

  it('should regroup when another list arrives and keep its groups for an empty one', async () => {
    const { wrapper, anchors } = await mountSelect({ obtainCitys: [{ cityName: '杭州市' }] })
    expect(anchors()).toEqual(['H'])

    await wrapper.setProps({ obtainCitys: [{ cityName: '无锡市' }, { cityName: '苏州市' }] })
    await flushPromises()
    expect(anchors()).toEqual(['S', 'W'])

    await wrapper.setProps({ obtainCitys: [] })
    await flushPromises()
    // An empty list does not clear the groups: S and W from the previous list stay.
    expect(anchors()).toEqual(['S', 'W'])
  })

  it('should follow the current city it is given, and not pick it while it reads "定位失败"', async () => {
    const { wrapper } = await mountSelect({ activeCity: { cityName: '' } })
    const here = () => wrapper.find('.city-select-here')
    expect(here().text()).toBe('定位失败')
    await here().trigger('click')
    // `emitted` gives undefined, not an empty array, for an event that never fired.
    expect(wrapper.emitted('cityClick')).toBeUndefined()

    await wrapper.setProps({ activeCity: { cityName: '杭州市', cityCode: 110100 } })
    await here().trigger('click')
    expect(here().text()).toBe('杭州市')
    // Just one entry after two taps, which also confirms that the tap on the failed location added
    // nothing.
    expect(wrapper.emitted('cityClick')).toEqual([[{ cityName: '杭州市', cityCode: 110100 }]])
  })

  it('should scroll the group of an anchor name to the top', async () => {
    const scrolled: string[] = []
    // A `function` rather than an arrow, since `this` must be the element being scrolled; its
    // anchor name is recorded in place of a real scroll.
    vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element) {
      scrolled.push(this.getAttribute('data-anchor') ?? '')
    })
    const { wrapper } = await mountSelect({ obtainCitys: [{ cityName: '杭州市' }, { cityName: '1号城' }] })
    const select = wrapper.vm as unknown as { cityindex(anchor: string): void }

    select.cityindex('city-letter-0')
    select.cityindex('city-letter-H')
    select.cityindex('city-letter-Q')

    // The '#' group answers to the name ending in 0, which 1号城 fills, and H holds 杭州市. No city
    // starts with Q, so that call scrolls nothing and does not throw.
    expect(scrolled).toEqual(['city-letter-0', 'city-letter-H'])
  })

  it('should leave re-locating to the page when told to', async () => {
    const { wrapper } = await mountSelect({ selfLocate: false, locating: true })
    await wrapper.find('.city-select-relocate').trigger('click')
    // While `locating` is true the icon spins and a tap is ignored, so a second request cannot
    // start during the first.
    expect(wrapper.emitted('relocate')).toBeUndefined()
    expect(wrapper.find('.city-select-aim').classes()).toContain('city-select-spin')

    await wrapper.setProps({ locating: false })
    await wrapper.find('.city-select-relocate').trigger('click')
    // One emit without arguments. With `selfLocate` off the tap ends there, and `cityClick1` has
    // to stay silent.
    expect(wrapper.emitted('relocate')).toEqual([[]])
    expect(wrapper.emitted('cityClick1')).toBeUndefined()
  })
})
