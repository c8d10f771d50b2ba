import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { useStore } from '@/store'
import { loggingPage, mountPageHost, unmountPageHosts } from '@/test/pageHost'
import { useStandInHosts, type StandInHosts } from '@/test/standInHosts'
import MySelf from './mySelf.vue'

const MY = 'pages/tabbar/mySelf'
const HOME = 'pages/tabbar/home'
/**
 * Pages a tap may open. They are mounted as logging pages, so a test sees the route reached and
 * the query it was loaded with, without running the real page.
 */
const DESTINATIONS = [
  'pages/tabbar/myorder', 'packageOrder/order/dzOrder', 'pages/account/login', 'packageUser/usercenter/index',
  'packageMine/mine/vipPay', 'packageMine/mine/setting', 'packageMine/mine/myCollect', 'packageMine/mine/myTicket',
]

let hosts: StandInHosts
let log: string[]

/**
 * Writes the id and a token made from it together, so a change of customer changes both.
 */
function signIn(id: '10001' | '10002') {
  storage.set('id', id)
  storage.set('vntToken', `standin-token-${id}`)
}

async function openTab() {
  // The array is replaced before the logging pages are built, because they are handed the array
  // itself; a second opening in one test thus starts with an empty log.
  log = []
  const views = Object.fromEntries(DESTINATIONS.map((r) => [r, loggingPage(r, log)]))
  const host = await mountPageHost({ [MY]: MySelf, [HOME]: loggingPage(HOME, log), ...views })
  await host.stack.relaunch(`/${MY}`)
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${MY}"]`)
  // Takes the first match that contains the text, so a tile may hold more than its label.
  const byText = (selector: string, text: string) => root().findAll(selector).find((w) => w.text().includes(text))!
  return {
    host,
    root,
    title: () => root().find('.user-info-title').text(),
    counts: () => root().findAll('.user-info-count-value').map((w) => w.text()),
    async tap(selector: string, text?: string) {
      await (text === undefined ? root().find(selector) : byText(selector, text)).trigger('click')
      await host.settle()
    },
    top: () => host.routes().at(-1),
    // Leaves for the home tab and returns, which gives the tab a new show within the same page
    // host.
    async showAgain() {
      await host.stack.switchTab(`/${HOME}`)
      await host.stack.switchTab(`/${MY}`)
      await host.settle()
    },
  }
}

beforeEach(() => {
  hosts = useStandInHosts()
  storage.clear()
})
afterEach(() => {
  // Pages are unmounted while a test's fake timers are still in place, so an interval begun on the
  // fake clock is also cleared on it.
  unmountPageHosts()
  vi.useRealTimers()
  resetFeedback()
  document.body.innerHTML = ''
})

describe('own tab', () => {
  it.each([
    ['"全部订单" of the orders', 0, 'pages/tabbar/myorder', '.shop-functions .card-head-link', undefined],
    ['"待付款"', 1, 'pages/tabbar/myorder', '.shop-functions-tile', '待付款'],
    ['"进行中"', 2, 'pages/tabbar/myorder', '.shop-functions-tile', '进行中'],
    ['"待评价"', 3, 'pages/tabbar/myorder', '.shop-functions-tile', '待评价'],
    ['"取消/售后"', 4, 'pages/tabbar/myorder', '.shop-functions-tile', '取消/售后'],
    ['"我的订单"', 0, 'pages/tabbar/myorder', '.shop-functions-tile', '我的订单'],
    // The demand card writes nothing: the list opens on the tab stored before.
    ['"全部订单" of the demands', 'untouched', 'packageOrder/order/dzOrder', '.my-demands .card-head-link', undefined],
  ])('%s stores %s and opens %s', async (_control, stored, route, selector, text) => {
    // The marker differs from the indexes 0 to 4, so a control that writes nothing can be told
    // from one that stores 0.
    storage.set('orderTabIndex', 'untouched')
    const tab = await openTab()
    await tab.tap(selector, text)
    expect(storage.get('orderTabIndex')).toBe(stored)
    expect(tab.top()).toBe(route)
  })

  it('loops the demand card once a second and stops when the tab closes', async () => {
    // Only the interval functions are faked: the test steps the seconds itself while timeouts and
    // promises run as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const tab = await openTab()
    // The text before the first tick is kept too, so four ticks give five readings. The fifth
    // equals the first, which shows a round of four steps, two of them with the same text.
    const seen = [tab.root().find('.my-demands-status').text()]
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(1000)
      await tab.host.settle()
      seen.push(tab.root().find('.my-demands-status').text())
    }
    expect(seen).toEqual(['待发布', '寻找中', '寻找中', '去查看', '待发布'])
    expect(vi.getTimerCount()).toBe(1)
    // A relaunch closes the tab instead of hiding it, and its one interval must go with it.
    await tab.host.stack.relaunch(`/${HOME}`)
    await tab.host.settle()
    expect(vi.getTimerCount()).toBe(0)
  })

  // The greeting stands only while no nickname is loaded. An empty nickname counts as loaded and
  // gives an empty title, so a fallback that tests for truth would fail the second case.
  it.each([
    ['nothing loaded', {}, 'Hello，欢迎登录'],
    ['an empty nickname', { nickname: '', phone: '13800000002' }, ''],
    ['a nickname', { nickname: '周远' }, '周远'],
  ])('titles the card for %s', async (_case, profile, title) => {
    const tab = await openTab()
    useStore().setUserInfo(profile)
    await tab.host.settle()
    expect(tab.title()).toBe(title)
  })

  // A count of 0 is a real value and shows as `0人`. A refusal and a thrown error both leave the
  // bare units, so a missing count can't be taken for zero.
  it.each([
    ['counts of 0', () => ({ code: 1000, message: '', data: { num_follow: 0, num_coupon: 0 } }), ['0人', '0张']],
    ['a refusal', () => ({ code: 1001, message: '请先登录', data: null }), ['人', '张']],
    ['no answer', () => { throw new Error('offline') }, ['人', '张']],
  ])('shows %s', async (_case, answer, counts) => {
    signIn('10002')
    hosts.override('member/my_num', answer)
    expect((await openTab()).counts()).toEqual(counts)
  })

  it('asks the counts once per sign-in and clears them for a guest', async () => {
    signIn('10002')
    const tab = await openTab()
    expect(tab.counts()).toEqual(['12人', '2张'])
    // Showing the tab again for the same id sends nothing; the later change to the other id does.
    await tab.showAgain()
    signIn('10001')
    await tab.showAgain()
    expect(hosts.sentTo('member/my_num').map((r) => (r.body as { id: string }).id)).toEqual(['10002', '10001'])
    expect(tab.counts()[0]).toBe('12人')
    // Removing the id alone makes the customer a guest, although the token is still stored: the
    // counts go blank and no third request is sent.
    storage.remove('id')
    await tab.showAgain()
    expect(tab.counts()).toEqual(['人', '张'])
    expect(hosts.sentTo('member/my_num')).toHaveLength(2)
  })

  it('drops counts that come back after the customer changed', async () => {
    signIn('10002')
    let release = () => {}
    // `release` gets its real body when the request arrives, so the reply can be let go after the
    // guest's show. Had it been applied, the card would read `7人` and `7张`.
    hosts.override('member/my_num', () => new Promise((r) => (release = () => r({ code: 1000, message: '', data: { num_follow: 7, num_coupon: 7 } }))))
    const tab = await openTab()
    storage.remove('id')
    await tab.showAgain()
    release()
    await tab.host.settle()
    expect(tab.counts()).toEqual(['人', '张'])
  })

  it('sends a guest to sign-in from the avatar and the banner, and opens them when signed in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const guest = await openTab()
    await guest.tap('.user-info-vip')
    expect(feedbackState.toast?.text).toBe('请前往登录')
    // The toast comes first and the sign-in page follows within a second. It is then the only
    // route, so the tab is no longer beneath it.
    vi.advanceTimersByTime(1000)
    await guest.host.settle()
    expect(guest.host.routes()).toEqual(['pages/account/login'])

    signIn('10002')
    const tab = await openTab()
    await tab.tap('.user-info-avatar')
    expect(tab.top()).toBe('packageUser/usercenter/index')
    await tab.host.stack.back()
    await tab.tap('.user-info-vip')
    expect(tab.top()).toBe('packageMine/mine/vipPay')
  })

  // The phone travels under the name `nickname`. Its `&` and space must arrive inside one value:
  // unencoded, `138&nickname=1 2` would split into two pairs. The profile without a phone gives an
  // empty value, not the nickname `x`.
  it.each([
    [{ nickname: 'x', phone: '138&nickname=1 2' }, { nickname: '138&nickname=1 2' }],
    [{ nickname: 'x' }, { nickname: '' }],
  ])('opens settings with the phone of %j as its own query value', async (profile, query) => {
    const tab = await openTab()
    useStore().setUserInfo(profile)
    await tab.host.settle()
    await tab.tap('.user-info-setting')
    expect(tab.top()).toBe('packageMine/mine/setting')
    // Comparing the whole filtered list also proves that settings loaded once.
    expect(log.filter((l) => l.startsWith('packageMine/mine/setting:load'))).toEqual([`packageMine/mine/setting:load ${JSON.stringify(query)}`])
  })
})
