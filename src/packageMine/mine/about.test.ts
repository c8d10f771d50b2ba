import { afterEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall } from '@/platform/device'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import About from './about.vue'

vi.mock('@/platform/device', async (original) => ({ ...(await original<typeof import('@/platform/device')>()), makePhoneCall: vi.fn() }))

const ABOUT = 'packageMine/mine/about'
const WEBVIEW = 'packageOrder/order/webview'
const OTHER = 'packageMine/mine/other'

async function openAbout() {
  const host = await mountPageHost({ [ABOUT]: About, [WEBVIEW]: loggingPage(WEBVIEW, []), [OTHER]: loggingPage(OTHER, []) })
  await host.stack.open(`/${ABOUT}`)
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${ABOUT}"]`)
  const tapRow = async (i: number) => {
    await root().findAll('.about-row')[i].trigger('click')
    await host.settle()
  }
  const sheetOpen = () => root().find('.about-sheet').exists() && root().find('.about-sheet').isVisible()
  return { host, root, tapRow, sheetOpen }
}

afterEach(() => {
  vi.mocked(makePhoneCall).mockClear()
  document.body.innerHTML = ''
})

describe('about page', () => {
  it('lists the four rows, the hotline as stored on the first', async () => {
    const { root } = await openAbout()
    expect(root().find('.head').text()).toContain('关于我们')
    expect(root().findAll('.about-row').map((r) => [r.find('.about-name').text(), r.find('.about-content').text()])).toEqual([
      ['客服电话', '4008001234'], ['用户协议', ''], ['隐私政策', ''], ['证照信息', ''],
    ])
  })

  it('the first row opens the sheet and dials nothing; "立即联系" dials the hotline and closes it', async () => {
    const { root, tapRow, sheetOpen } = await openAbout()
    await tapRow(0)
    expect([sheetOpen(), vi.mocked(makePhoneCall).mock.calls.length]).toEqual([true, 0])
    expect(root().find('.about-phone').text()).toBe('4008001234')
    await root().find('.about-call').trigger('click')
    expect(makePhoneCall).toHaveBeenCalledExactlyOnceWith('4008001234')
    await vi.waitFor(() => expect(sheetOpen()).toBe(false))
  })

  it('a second tap on "立即联系" while the sheet goes down dials no second time', async () => {
    const { root, tapRow } = await openAbout()
    await tapRow(0)
    const call = root().find('.about-call')
    await call.trigger('click')
    await call.trigger('click')
    expect(makePhoneCall).toHaveBeenCalledTimes(1)
  })

  it.each([
    [1, WEBVIEW, { page: 'yhdv3yhxy' }],
    [2, WEBVIEW, { page: 'yhdv3yszc' }],
    [3, OTHER, { id: '2' }],
  ])('row %i opens %s with %j, for a guest too', async (i, route, query) => {
    const { host, tapRow } = await openAbout()
    await tapRow(i)
    expect([host.stack.top!.route, host.stack.top!.query]).toEqual([route, query])
  })
})
