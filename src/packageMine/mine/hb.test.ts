import { afterEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall } from '@/platform/device'
import { mountPageHost, unmountPageHosts } from '@/test/pageHost'
import Hb from './hb.vue'

vi.mock('@/platform/device', async (original) => ({ ...(await original<typeof import('@/platform/device')>()), makePhoneCall: vi.fn() }))

const HB = 'packageMine/mine/hb'

afterEach(() => {
  unmountPageHosts()
  vi.mocked(makePhoneCall).mockClear()
  document.body.innerHTML = ''
})

describe('the technician sign-up page', () => {
  it('its picture dials the customer-service hotline at once and the page stays', async () => {
    const host = await mountPageHost({ [HB]: Hb })
    await host.stack.open(`/${HB}`)
    await host.settle()
    const page = host.wrapper.find(`[data-route="${HB}"]`)
    expect(page.find('.head').text()).toContain('技师入驻')
    expect(page.find('.head img').exists()).toBe(false)
    await page.find('.hb-picture').trigger('click')
    expect(makePhoneCall).toHaveBeenCalledExactlyOnceWith('4008001234')
    expect(host.routes()).toEqual([HB])
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })
})
