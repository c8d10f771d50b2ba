/*
 * Covers the region picker when its data fails to load: the mocked module throws on import, and
 * the picker has to ask its holder to close and show the network failure text as a toast.
 */
import { mount } from '@vue/test-utils'
import { afterEach, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { feedbackState } from '@/platform/feedback'
import { NETWORK_FAILED } from '@/platform/http'
import RegionPicker from './RegionPicker.vue'

// The region data comes with the first opening; here its chunk never arrives.
vi.mock('@vant/area-data', () => {
  throw new Error('chunk failed')
})

afterEach(() => {
  document.body.innerHTML = ''
})

it('closes again and tells the customer when the region data cannot be fetched', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  const wrapper = mount(RegionPicker, { props: { show: true, columns: 3, start: '110101' }, attachTo: document.body })
  // The failing import settles at a time the test does not control, so this polls until the close
  // request has been emitted.
  await vi.waitFor(() => expect(wrapper.emitted('update:show')).toEqual([[false]]))
  await nextTick()
  expect(feedbackState.toast?.text).toBe(NETWORK_FAILED)
  wrapper.unmount()
})
