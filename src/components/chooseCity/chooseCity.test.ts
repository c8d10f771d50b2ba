/*
 * Mounts the city header and checks it against real storage and a real store: the name shown
 * follows the committed city, tapping it opens the place picker, and tapping the app name clears
 * the stored keys and the profile. Page opening is replaced by a spy, so a tap is judged by the
 * path it asks for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { overrideDevice } from '@/platform/device'
import { storage } from '@/platform/storage'
import { useStore } from '@/store'
import ChooseCity from './chooseCity.vue'

/**
 * Vitest lifts `vi.mock` above the imports, so the spy its factory hands out has to be created in
 * `vi.hoisted`; a plain const would not be initialised yet.
 */
const { openPage } = vi.hoisted(() => ({ openPage: vi.fn(() => Promise.resolve(null)) }))
vi.mock('@/platform/navigation', () => ({ openPage }))

const later = () => new Promise((resolve) => setTimeout(resolve, 0))

function mountHeader() {
  return mount(ChooseCity)
}

beforeEach(() => {
  vi.clearAllMocks()
  // A new store for each test, so a city committed by one case cannot satisfy the next.
  setActivePinia(createPinia())
})

describe('chooseCity', () => {
  it.each([
    { committed: null, shown: '未获取定位城市' },
    { committed: '杭州市', shown: '杭州市' },
    // a fix that named no city commits the empty text
    { committed: '', shown: '未获取定位城市' },
  ])('should read "$shown" when the store holds $committed', async ({ committed, shown }) => {
    const wrapper = mountHeader()
    // For null nothing is committed, which tests the store's starting state apart from an empty
    // city.
    if (committed !== null) useStore().updateCity(committed)
    await wrapper.vm.$nextTick()

    expect(wrapper.find('.choose-city-name').text()).toBe(shown)
  })

  it('should follow every city committed while it shows', async () => {
    const wrapper = mountHeader()
    useStore().updateCity('杭州市')
    await wrapper.vm.$nextTick()
    useStore().updateCity('上海市')
    await wrapper.vm.$nextTick()

    expect(wrapper.find('.choose-city-name').text()).toBe('上海市')
  })

  it('should open the place picker, with no query, when the city is tapped', async () => {
    await mountHeader().find('.choose-city-place').trigger('click')

    expect(openPage).toHaveBeenCalledWith('/packageHome/home/addLocation')
  })

  it('should wipe every key a moment after the app name is tapped and forget the profile, leaving city and area', async () => {
    for (const [k, v] of Object.entries({ id: '10001', vntToken: 't', city: '杭州市', location: { x: 1, y: 2 }, youkeid: 'g1', isfirst: 1 })) storage.set(k, v)
    const store = useStore()
    store.updateCity('杭州市')
    store.updateArea({ longitude: 1, latitude: 2 })
    store.setUserInfo({ id: 10001, nickname: '林晓', phone: '13800000001' })
    const wrapper = mountHeader()

    const brand = wrapper.find('.choose-city-brand')
    expect(brand.text()).toBe('Vantiro上门按摩')
    await brand.trigger('click')

    // The click has been handled but no timer has run yet: the id is still stored while the
    // profile is already empty. `later()` then lets the delayed wipe happen.
    expect(storage.getText('id')).toBe('10001')
    expect(store.userInfo).toEqual({})
    await later()
    expect(storage.keys()).toEqual([])
    expect(wrapper.find('.choose-city-name').text()).toBe('杭州市')
    expect(store.userArea).toEqual({ longitude: 1, latitude: 2 })
    expect(openPage).not.toHaveBeenCalled()
  })

  it('should sit the bar below the status bar plus 40 rpx', () => {
    overrideDevice({ statusBarHeight: 24 })
    const header = mountHeader().find('header').element as HTMLElement

    // Spaces are stripped because the DOM may write the same `calc()` with different spacing.
    expect(header.style.paddingTop.replace(/\s+/g, '')).toBe('calc(24px+40*var(--rpx))')
  })
})
