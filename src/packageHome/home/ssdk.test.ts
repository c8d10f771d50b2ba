/*
 * Covers the check-in board and its two text helpers, checkInTime and firstFour. The helpers are
 * tested directly; the board is mounted over a home tab with list replies served from a queue, one
 * per request, so replies must be queued before the scroll or pull-down that asks for them. The
 * stored city and sign-in id decide which taps open another page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts } from '@/test/standInHosts'
import { checkInTime, firstFour } from './checkInTime'
import Ssdk from './ssdk.vue'

const ROUTE = 'packageHome/home/ssdk'
const HOME = 'pages/tabbar/home'
const DETAIL = 'packageOrder/order/jishiDetail'
const SHOP = 'packageOrder/order/shopDetail'
const LIST = 'index/clock_in_list'

const ok = (data: unknown) => ({ code: 1000, message: 'ok', data })
/**
 * The default names are longer than four characters, so the cut is visible in whatever row is
 * shown.
 */
const row = (over: Record<string, unknown> = {}) => ({ id: 7, city: '上海市', head_pic: 't.jpg', name: '欧阳晓琳子', mid: 3, mname: '舒雅养生静安', sign_time: 1767182400, ...over })
const paged = (rows: unknown[], current = 1, last = 1) => ok({ current_page: current, last_page: last, data: rows })

function held(reply: unknown) {
  let release: () => void = () => {}
  const promise = new Promise((resolve) => (release = () => resolve(reply)))
  return { promise, release: () => release() }
}

async function open(first: unknown[], city = '上海市') {
  // Stored before the page opens, since this is the user's city that each row's city is compared
  // with.
  storage.set('city', city)
  const hosts = useStandInHosts()
  const queue: unknown[] = [...first]
  hosts.override(LIST, () => queue.shift() ?? paged([]))
  hosts.override('index/clock_in_city', () => ok([{ city: '上海市' }]))
  const host = await mountPageHost({ [ROUTE]: Ssdk, [HOME]: loggingPage(HOME, []), [DETAIL]: loggingPage(DETAIL, []), [SHOP]: loggingPage(SHOP, []) })
  await host.stack.switchTab(`/${HOME}`)
  await host.stack.open(`/${ROUTE}`)
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${ROUTE}"]`)
  return {
    host,
    queue,
    root,
    sent: () => hosts.sentTo(LIST).map((r) => r.body as Record<string, unknown>),
    ctx: () => host.stack.stack.find((e) => e.route === ROUTE)!.ctx,
    async tap(selector: string) {
      await root().find(selector).trigger('click')
      await host.settle()
    },
  }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('check-in time', () => {
  // Built from local date parts, with month 11 meaning December, so the expected text holds in
  // whatever time zone the tests run.
  const local = new Date(2026, 11, 31, 20, 5).getTime()
  // The same moment is given as milliseconds, as seconds and as a string of seconds, and all three
  // must read alike. An empty, unreadable or absent stamp gives two empty strings, not an invalid
  // date.
  it.each([
    [local, '2026-12-31', '20:05'],
    [local / 1000, '2026-12-31', '20:05'],
    [String(local / 1000), '2026-12-31', '20:05'],
    ['', '', ''],
    ['yesterday', '', ''],
    [undefined, '', ''],
  ])('%o reads %s %s', (stamp, date, time) => {
    expect(checkInTime(stamp as number | string | undefined)).toEqual({ date, time })
  })

  it('cuts names to four characters', () => {
    expect([firstFour('欧阳晓琳子'), firstFour('晓琳')]).toEqual(['欧阳晓琳', '晓琳'])
  })
})

describe('live check-in board', () => {
  it('should ask page 1, announce the end, and show the empty state until a pull-down brings rows', async () => {
    const first = held(paged([]))
    const p = await open([first.promise])
    // Reaching the bottom while page 1 is still open only shows the end notice. The single request
    // checked below proves that no second one was sent.
    p.ctx().fire('reachBottom')
    expect(feedbackState.toast?.text).toBe('没有更多了')
    first.release()
    await p.host.settle()
    expect(p.root().text()).toContain('暂无数据')
    expect(p.sent()).toEqual([{ youkeid: '', uid: '', city: '', page: 1 }])

    // Replies for what follows: a refresh with page 1 of 2, a refused page 2, then page 2 of 2.
    p.queue.push(paged([row()], 1, 2), { code: 1001, message: '打卡记录暂不可用', data: null }, paged([row({ id: 8 })], 2, 2))
    p.root().findComponent({ name: 'MyRefresh' }).vm.$emit('onPullDown')
    await p.host.settle()
    expect(p.root().text()).not.toContain('暂无数据')
    p.ctx().fire('reachBottom')
    await p.host.settle()
    expect(feedbackState.toast?.text).toBe('打卡记录暂不可用')
    p.ctx().fire('reachBottom')
    await p.host.settle()
    p.ctx().fire('reachBottom')
    await p.host.settle()
    // The first 1 is the opening and the second the pull-down. Page 2 appears twice because the
    // refused request did not move the page on, and the last scroll sends nothing as page 2 of 2
    // is loaded.
    expect(p.sent().map((b) => b.page)).toEqual([1, 1, 2, 2])
    expect(p.root().findAll('[data-test="check-in"]')).toHaveLength(2)
    expect(feedbackState.toast?.text).toBe('没有更多了')
  })

  it('should show the cut names and the time as date over hour and minute', async () => {
    const p = await open([paged([row({ sign_time: new Date(2026, 11, 31, 20, 5).getTime() })])])
    expect(p.root().find('.ssdk-tech').text()).toBe('欧阳晓琳')
    expect(p.root().find('.ssdk-shop').text()).toBe('舒雅养生')
    expect(p.root().findAll('.ssdk-time span').map((w) => w.text())).toEqual(['2026-12-31', '20:05'])
  })

  // A technician opens when the row's city equals the stored one, signed in or not. The shop needs
  // the same match and a signed-in user as well, and an empty stored city matches no row here.
  it.each([
    { name: 'another city', city: '上海市', rowCity: '杭州市', signedIn: true, tech: [ROUTE], shop: [ROUTE] },
    { name: 'no city yet', city: '', rowCity: '上海市', signedIn: true, tech: [ROUTE], shop: [ROUTE] },
    { name: 'a guest in the city', city: '上海市', rowCity: '上海市', signedIn: false, tech: [ROUTE, DETAIL], shop: [ROUTE] },
    { name: 'a user in the city', city: '上海市', rowCity: '上海市', signedIn: true, tech: [ROUTE, DETAIL], shop: [ROUTE, SHOP] },
  ])('$name: the technician opens $tech and the shop $shop', async ({ city, rowCity, signedIn, tech, shop }) => {
    if (signedIn) storage.set('id', '10002')
    const p = await open([paged([row({ city: rowCity })])], city)
    await p.tap('.ssdk-tech')
    // The first route is the home tab, so it is cut off before comparing.
    expect(p.host.routes().slice(1)).toEqual(tech)
    // Going back is needed only if the technician's page opened; otherwise it would leave the
    // board before the shop is tapped.
    if (tech.length > 1) await p.host.stack.back()
    await p.host.settle()
    await p.tap('.ssdk-shop')
    expect(p.host.routes().slice(1)).toEqual(shop)
    // The sign-in notice is expected only for a guest whose city matches.
    if (!signedIn && rowCity === city) expect(feedbackState.toast?.text).toBe('请前往登录')
  })
})
