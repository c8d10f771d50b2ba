import { afterEach, describe, expect, it } from 'vitest'
import { on } from '@/platform/events'
import { storage } from '@/platform/storage'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts } from '@/test/standInHosts'
import ChooseCoupon from './chooseCoupon.vue'

const BELOW = 'pages/tabbar/home'
const CHOOSER = 'packageOrder/order/chooseCoupon'

async function openChooser(query: string, answer?: unknown) {
  storage.set('id', '10002')
  storage.set('vntToken', 'standin-token-10002')
  const hosts = useStandInHosts()
  if (answer) hosts.override('order/get_valid_coupons', () => answer)
  const host = await mountPageHost({ [CHOOSER]: ChooseCoupon, [BELOW]: loggingPage(BELOW, []) })
  // Gives the chooser a page to return to; after a choice the stack must hold this one alone.
  await host.stack.switchTab(`/${BELOW}`)
  await host.stack.open(`/${CHOOSER}?${query}`)
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${CHOOSER}"]`)
  return { host, hosts, root, cards: () => root().findAll('.coupon-card') }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('coupon chooser', () => {
  it('asks the coupons valid for the shop and amount, and hands the tapped one back once', async () => {
    const { host, hosts, cards } = await openChooser('merchant=3&amount=198.00')
    expect(hosts.sentTo('order/get_valid_coupons').map((r) => r.body)).toEqual([{ uid: '10002', merchant: '3', amount: '198.00' }])
    expect(cards()).toHaveLength(1)
    // Whitespace is stripped so that the layout of the markup does not matter, only the text and
    // its order.
    expect(cards()[0].text().replace(/\s/g, '')).toBe('￥20.00舒雅养生（静安店）-新客立减券订单满100.00元可用有效期：无限立即使用')

    const got: unknown[] = []
    on('coupon', (c) => got.push(c))
    const button = cards()[0].find('button')
    await button.trigger('click')
    // The second tap comes before the page has settled, and must not send a second event.
    await button.trigger('click')
    await host.settle()
    expect(got).toHaveLength(1)
    expect(got[0]).toMatchObject({ name: '新客立减券', merchant: '舒雅养生（静安店）', permanent: 0 })
    expect(host.routes()).toEqual([BELOW])
  })

  // `permanent` 0 wins even when both times are filled in. The dated case builds its times in
  // local time, half an hour after and a minute before midnight, so formatting in another zone
  // could shift the day. One time is a number and the other a string, and both must be read.
  it.each([
    ['no time limit, whatever its times', { permanent: 0, begin_time: 1700000000, end_time: 1800000000 }, '有效期：无限'],
    ['a time limit, as local dates', { permanent: 1, begin_time: new Date(2026, 2, 8, 0, 30).getTime() / 1000, end_time: String(new Date(2026, 5, 30, 23, 59).getTime() / 1000) }, '有效期：2026-03-08~2026-06-30'],
  ])('shows the validity of a coupon with %s', async (_name, times, text) => {
    const row = { name: '券', free_amount: '5', full_amount: '50', merchant: '店', ...times }
    const { root } = await openChooser('merchant=3&amount=60', { code: 1000, message: 'ok', data: [row] })
    expect(root().find('.choose-coupon-term').text()).toBe(text)
  })

  // A refusal carries null instead of a list and must end in the same empty state as an empty
  // list.
  it.each([
    ['nothing valid', { code: 1000, message: 'ok', data: [] }],
    ['a refusal', { code: 1001, message: '订单金额错误', data: null }],
  ])('says there is no coupon after %s', async (_name, answer) => {
    const { root, cards } = await openChooser('merchant=3&amount=1', answer)
    expect(cards()).toHaveLength(0)
    expect(root().text()).toContain('暂时还没有可用的优惠券哦！')
  })
})
