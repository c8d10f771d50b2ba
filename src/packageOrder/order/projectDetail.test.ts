/*
 * Tests the item page by opening it over the home page with a chosen item_details reply and a
 * chosen sign-in state. openDetail does all the setup and returns readers plus a tap on the main
 * button. Pages that the button may lead to are logging pages sharing one log, so a test can check
 * both where a tap led and which query it carried.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { imgurl2 } from '@/common/js/my'
import { feedbackState } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts } from '@/test/standInHosts'
import ProjectDetail from './projectDetail.vue'

const BELOW = 'pages/tabbar/home'
const DETAIL = 'packageOrder/order/projectDetail'
const ORDER = 'packageOrder/order/tijiaoOrder'
const TECHS = 'packageHome/home/itemTech'
const LOGIN = 'pages/account/login'

/**
 * A complete item with three carousel pictures and two detail pictures. Fields in `over` win, as
 * they are spread last.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 7, name: '全身经络推拿', time: 60, sell_price: '198.00', sell_num: 35,
  imgs: ['item/7-1.jpg', 'item/7-2.jpg', 'item/7-3.jpg'], imgs2: ['item/7-d1.jpg', 'item/7-d2.jpg'],
  ...over,
})

/**
 * The defaults also apply when undefined is passed, which lets a test choose signedIn while
 * keeping the standard reply.
 */
async function openDetail(query: string, reply: unknown = { code: 1000, message: 'ok', data: record() }, signedIn = false) {
  // Both values are written in either case, with empty text for a guest, so a sign-in from an
  // earlier test does not carry over.
  storage.set('id', signedIn ? '10001' : '')
  storage.set('vntToken', signedIn ? 'standin-token-10001' : '')
  const hosts = useStandInHosts()
  hosts.override('index/item_details', () => reply)
  const log: string[] = []
  const host = await mountPageHost({
    [DETAIL]: ProjectDetail, [BELOW]: loggingPage(BELOW, []), [ORDER]: loggingPage(ORDER, log),
    [TECHS]: loggingPage(TECHS, log), [LOGIN]: loggingPage(LOGIN, log),
  })
  await host.stack.switchTab(`/${BELOW}`)
  await host.stack.open(`/${DETAIL}?${query}`)
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${DETAIL}"]`)
  const button = () => root().find('.proj-detail-button')
  return {
    host, hosts, root, button,
    // Keeps the load entries alone, as the log may hold other events of these pages.
    loads: () => log.filter((e) => e.includes(':load')),
    tap: async () => {
      await button().trigger('click')
      await host.settle()
    },
  }
}

afterEach(() => {
  // Does nothing for tests that never faked the timers, and stops the guest test from leaving its
  // fake ones behind.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('item detail', () => {
  it('shows the record: carousel with its counter, price block, reminder and the detail pictures under the second host', async () => {
    const p = await openDetail('id=7')
    // The item is asked for by id alone, and the id stays text as it came from the query.
    expect(p.hosts.sentTo('index/item_details').map((r) => r.body)).toEqual([{ id: '7' }])
    expect(p.root().find('.proj-detail-counter').text()).toBe('1/3')
    expect(p.root().findAll('.proj-detail-swipe-img')).toHaveLength(3)
    const text = p.root().text()
    expect(text).toContain('198.00起')
    expect(text).toContain('全身经络推拿')
    expect(text).toContain('服务时间: 60分钟')
    expect(text).toContain('已售35份')
    expect(text).toContain('安心服务提醒')
    expect(p.root().findAll('.proj-detail-pictures img').map((w) => w.attributes('src'))).toEqual([
      `${imgurl2}item/7-d1.jpg`, `${imgurl2}item/7-d2.jpg`,
    ])
  })

  // The first row still has its two detail pictures in imgs2, yet none are shown: without carousel
  // pictures they are left out. The counter then reads 1/0, the same as after a failed load.
  it.each([
    ['an item without carousel pictures', { code: 1000, message: 'ok', data: record({ imgs: [] }) }, '1/0'],
    ['a failed load', { code: 1001, message: '项目不存在', data: null }, '1/0'],
  ])('shows no detail pictures for %s', async (_, reply, counter) => {
    const p = await openDetail('id=7', reply)
    expect(p.root().find('.proj-detail-counter').text()).toBe(counter)
    expect(p.root().findAll('.proj-detail-pictures img')).toHaveLength(0)
    // A failed load is silent on this page.
    expect(feedbackState.toast).toBeNull()
  })

  it('lights "下单须知" at its tap, cuts the notice to four lines and opens it on the switch', async () => {
    const p = await openDetail('id=7')
    // Collects every selected tab, so a second one lit at the same time would fail the comparison.
    const lit = () => p.root().findAll('[role="tab"]').filter((w) => w.attributes('aria-selected') === 'true').map((w) => w.text())
    expect(lit()).toEqual(['项目详情'])
    await p.root().findAll('[role="tab"]')[1].trigger('click')
    expect(lit()).toEqual(['下单须知'])
    const more = () => p.root().find('.proj-detail-more')
    expect(more().text()).toBe('展开查看更多')
    expect(p.root().find('.proj-detail-notice-cut').exists()).toBe(true)
    await more().trigger('click')
    expect(more().text()).toBe('收起')
    expect(p.root().find('.proj-detail-notice-cut').exists()).toBe(false)
  })

  // The third value is the sign-in state, so the first two rows cover a guest and a signed-in
  // customer without a technician. Both land on the technician list with the id alone, and mid is
  // dropped. With a technician, id, jsid and mid become item, technician and merchant.
  it.each([
    ['without a technician, signed in or not, leads to its technicians', 'id=7&mid=3', false, '选择技师', `${TECHS}:load {"id":"7"}`],
    ['without a technician, a guest too', 'id=7', true, '选择技师', `${TECHS}:load {"id":"7"}`],
    ['with a technician books it for a signed-in customer', 'id=7&jsid=101&mid=3', true, '去下单', `${ORDER}:load {"item":"7","technician":"101","merchant":"3"}`],
  ])('%s', async (_, query, signedIn, label, opened) => {
    const p = await openDetail(query, undefined, signedIn)
    expect(p.button().text()).toBe(label)
    await p.tap()
    expect(p.loads()).toEqual([opened])
  })

  it('sends a guest from "去下单" to the sign-in page 1000 ms after the toast, once however often tapped', async () => {
    const p = await openDetail('id=7&jsid=101&mid=3')
    // Faked after the page has loaded, so the sign-in delay is the part under control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await p.tap()
    await p.tap()
    expect(feedbackState.toast?.text).toBe('请前往登录')
    vi.advanceTimersByTime(1000)
    await p.host.settle()
    // The item page is gone from the stack, so going back from the sign-in page leads home.
    expect(p.host.routes()).toEqual([BELOW, LOGIN])
    // One load for two taps: the second tap started no second trip.
    expect(p.loads()).toEqual([`${LOGIN}:load`])
  })
})
