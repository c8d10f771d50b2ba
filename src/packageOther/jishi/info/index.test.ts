/*
 * Mounts the technician information page on a page host, with its endpoints answered by the test,
 * and checks requests, texts, navigation and toasts. openInfo fills storage, overrides the detail
 * and item endpoints, stacks the page on a home page and returns pageOf's helpers for reading and
 * tapping. Replies can be held back, which lets a test look at the page before the detail is in or
 * while a follow is pending. Feedback and the preview service are shared module state, so a test
 * must not assume that a fresh mount resets them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { useImagePreviewService } from '@/platform/imagePreview'
import { storage } from '@/platform/storage'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts, type SentRequest, type StandInHosts } from '@/test/standInHosts'
import Info from './index.vue'

const BELOW = 'pages/tabbar/home'
const INFO = 'packageOther/jishi/info/index'
const LOGIN = 'pages/account/login'
/**
 * The keys are storage keys, written one by one in openInfo. The stored id is what later appears
 * as uid "10001" in the follow request.
 */
const SIGNED_IN = { id: '10001', vntToken: 'standin-token-10001' }

// Technician 101 and shop 1 exist at the stand-in, so its follow endpoint accepts them.
const detail = (over: Record<string, unknown> = {}) => ({
  id: 101,
  mid: 1,
  name: '晓琳',
  head_pic: 'tech/101.jpg',
  attention: 0,
  attention_number: 12,
  order_num: 40,
  score: '4.8',
  lid: ['推拿', '足疗', '精油', '拔罐', '刮痧'],
  distance: 3.2,
  picture: ['http://127.0.0.1:8080/img/tech/101-1.jpg', 'http://127.0.0.1:8080/img/tech/101-2.jpg', 'http://127.0.0.1:8080/img/tech/101-3.jpg'],
  real_name: '王小美',
  id_card: '330106199001011234',
  ...over,
})
const items = [
  { id: 7, img: 'item/7.jpg', name: '全身推拿', time: 60, sell_price: '198.00', sell_num: 35 },
  { id: 8, img: 'item/8.jpg', name: '足底按摩', time: 45, sell_price: '128.00', sell_num: 12 },
]
const ok = (data: unknown, message = 'ok') => ({ code: 1000, message, data })

/** A reply the test lets go when it chooses. */
function held<T>(value: T) {
  // The promise executor runs synchronously, so this empty function is already replaced when held
  // returns. Releasing twice changes nothing, since a promise settles once.
  let release = () => {}
  const reply = new Promise<T>((resolve) => (release = () => resolve(value)))
  return { reply, release: () => release() }
}

/**
 * A plain record is wrapped in a success envelope, while a promise must resolve to the whole
 * envelope itself. items is also a whole envelope, which is how a test makes either request fail.
 */
interface Open {
  record?: Record<string, unknown> | Promise<unknown>
  items?: unknown
  signedIn?: boolean
}

async function openInfo(start: Open = {}) {
  if (start.signedIn) for (const [k, v] of Object.entries(SIGNED_IN)) storage.set(k, v)
  // Storage has to be filled before the page opens, because the first detail request already
  // carries x, y and youkeid from it.
  storage.set('location', { x: 116.4, y: 39.9 })
  storage.set('youkeid', 'g-7')
  const hosts = useStandInHosts()
  const record = start.record ?? detail()
  hosts.override('technician/technician_details', () => (record instanceof Promise ? record : ok(record)))
  hosts.override('technician/get_item_list', () => start.items ?? ok(items))
  const log: string[] = []
  const host = await mountPageHost({ [INFO]: Info, [BELOW]: loggingPage(BELOW, []), [LOGIN]: loggingPage(LOGIN, log) })
  // The home page goes underneath first, so that going back has somewhere to land and the route
  // assertions start from two known entries.
  await host.stack.switchTab(`/${BELOW}`)
  await host.stack.open(`/${INFO}?id=101`)
  await host.settle()
  return { host, hosts, log, page: pageOf(host, hosts) }
}

function pageOf(host: Awaited<ReturnType<typeof mountPageHost>>, hosts: StandInHosts) {
  // Looked up anew on each call and limited to this route, so helpers read the current rendering
  // and don't pick up buttons of another mounted page.
  const root = () => host.wrapper.find(`[data-route="${INFO}"]`)
  const button = (name: string) => {
    // The match is exact, on text or aria-label. After a follow succeeds the button must be tapped
    // as "已关注"; asking for "关注" then throws instead of passing without a click.
    const b = root().findAll('button').find((w) => w.text() === name || w.attributes('aria-label') === name)
    if (!b) throw new Error(`no button "${name}"`)
    return b
  }
  return {
    text: () => root().text(),
    follow: () => root().find('.js-info-action').text(),
    counters: () => root().findAll('.js-info-counters div').map((d) => d.text()),
    chips: () => root().findAll('.js-info-tag').map((w) => w.text()),
    distance: () => root().find('.js-info-distance').text(),
    cards: () => root().findAll('.js-info-item'),
    async tap(name: string) {
      await button(name).trigger('click')
      await host.settle()
    },
    async tapCard(index: number) {
      await root().findAll('.js-info-item')[index].trigger('click')
      await host.settle()
    },
    async tapOrder(index: number) {
      await root().findAll('.js-info-item-order')[index].trigger('click')
      await host.settle()
    },
    follows: (): SentRequest[] => hosts.sentTo('member/attention'),
  }
}

// Runs after a failing test too, so fake timers or a recording preview service left behind by one
// test don't reach the next.
afterEach(() => {
  vi.useRealTimers()
  useImagePreviewService(null)
  document.body.innerHTML = ''
})

describe('technician information page', () => {
  it('asks for the detail and the items together and shows what came back', async () => {
    // Only the detail is held; the items are answered at once. Two cards under a loading box that
    // is still up show that the items don't wait for the detail, and that the box does.
    const gate = held(ok(detail()))
    const { host, hosts, page } = await openInfo({ record: gate.reply })
    expect(hosts.sentTo('technician/technician_details').map((r) => r.body)).toEqual([
      { id: '101', uid: '', x: 116.4, y: 39.9, youkeid: 'g-7' },
    ])
    expect(hosts.sentTo('technician/get_item_list').map((r) => r.body)).toEqual([{ id: '101' }])
    expect(feedbackState.loading?.title).toBe('努力加载中...')
    expect(page.cards()).toHaveLength(2)

    gate.release()
    await host.settle()
    expect(feedbackState.loading).toBeNull()
    expect(page.text()).toContain('介绍')
    expect(page.text()).toContain('晓琳')
    expect(page.text()).toContain('实名')
    expect(page.counters()).toEqual(['粉丝12', '接单40', '评分4.8'])
    // The record has five tags and SHOWN_TAGS is 3, so the last two are cut.
    expect(page.chips()).toEqual(['推拿', '足疗', '精油'])
    expect(page.distance()).toBe('3.2km')
    expect(page.text()).toContain('400-800-1234，感谢您选择Vantiro上门按摩！')
    expect(page.cards()[0].text()).toBe('全身推拿服务时间: 60分钟￥198.00已售35份去下单')
  })

  // The text "0" is truthy in JavaScript, so a plain truth test on attention would wrongly label
  // that row "已关注".
  it.each([
    ['0', 0, '关注'],
    ['"0"', '0', '关注'],
    ['""', '', '关注'],
    ['1', 1, '已关注'],
    ['absent', undefined, '关注'],
  ])('labels the follow from attention %s', async (_, attention, label) => {
    const { page } = await openInfo({ record: detail({ attention }) })
    expect(page.follow()).toBe(label)
  })

  // An absent, an empty and a zero counter all read 0. An absent distance becomes 0 and gets its
  // unit, while "未知" is passed through as a word without "km".
  it.each([
    ['absent counters and distance as 0', { attention_number: undefined, order_num: '', score: 0, distance: undefined, lid: undefined }, ['粉丝0', '接单0', '评分0'], '0km', []],
    ['"未知" without a unit', { distance: '未知', lid: ['推拿'] }, ['粉丝12', '接单40', '评分4.8'], '未知', ['推拿']],
  ])('shows %s', async (_, over, counters, distance, chips) => {
    const { page } = await openInfo({ record: detail(over) })
    expect(page.counters()).toEqual(counters)
    expect(page.distance()).toBe(distance)
    expect(page.chips()).toEqual(chips)
  })

  it('keeps every control that needs the record inert until the detail is in', async () => {
    // attention is 1 on purpose: the label reads "关注" before the reply and "已关注" after it, so the
    // change can only come from the record.
    const gate = held(ok(detail({ attention: 1 })))
    const { host, page } = await openInfo({ record: gate.reply, signedIn: true })
    expect(page.follow()).toBe('关注')
    expect(page.counters()).toEqual(['粉丝0', '接单0', '评分0'])
    expect(page.distance()).toBe('0km')

    await page.tap('关注')
    await page.tap('商家')
    await page.tap('认证信息')
    // The items are already in, so there are cards to tap, but opening one needs the merchant id
    // that only the detail record supplies.
    await page.tapCard(0)
    await page.tapOrder(0)
    expect(page.follows()).toEqual([])
    expect(host.routes()).toEqual([BELOW, INFO])

    gate.release()
    await host.settle()
    expect(page.follow()).toBe('已关注')
    await page.tap('商家')
    expect(host.routes()).toEqual([BELOW, INFO, 'packageOrder/order/shopDetail'])
    // The shop id is the record's mid, 1, which comes back as text because it travelled through
    // the route query.
    expect(host.stack.top?.query).toEqual({ id: '1' })
  })

  it('stays empty and quiet when the detail or the items fail', async () => {
    // The failing detail is given as a promise because a plain object would be wrapped by ok and
    // arrive as a success.
    const { host, page } = await openInfo({ record: Promise.resolve({ code: 1001, message: '技师不存在', data: null }), items: { code: 1001, message: '失败', data: null } })
    expect(feedbackState.loading).toBeNull()
    expect(feedbackState.toast).toBeNull()
    expect(page.cards()).toHaveLength(0)
    await page.tap('认证信息')
    expect(host.routes()).toEqual([BELOW, INFO])
  })

  it.each([
    ['the follow', (p: ReturnType<typeof pageOf>) => p.tap('关注')],
    ['"去下单"', (p: ReturnType<typeof pageOf>) => p.tapOrder(0)],
  ])('sends a guest from %s to the sign-in page 1000 ms after the toast, once however often tapped', async (_, act) => {
    const { host, log, page } = await openInfo()
    // Faked only after openInfo, so mounting and the first requests run on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await act(page)
    expect(feedbackState.toast?.text).toBe('请前往登录')
    // The second tap falls inside the 1000 ms wait and must not schedule a second navigation; the
    // single load entry in the log at the end proves it.
    await act(page)
    expect(page.follows()).toEqual([])
    // 999 ms and then 1 ms pin the delay from both sides: still on the page at 999, leaving at
    // 1000.
    vi.advanceTimersByTime(999)
    await host.settle()
    expect(host.routes()).toEqual([BELOW, INFO])
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await host.settle()
    // The information page is gone from the stack, so going back from sign-in leads to the home
    // page.
    expect(host.routes()).toEqual([BELOW, LOGIN])
    expect(log.filter((e) => e.endsWith(':load'))).toEqual([`${LOGIN}:load`])
  })

  it('follows and unfollows at the server, flipping only the label', async () => {
    const { page } = await openInfo({ signedIn: true })
    await page.tap('关注')
    // passive is the number 101 from the record, not the text "101" from the page's query.
    expect(page.follows().map((r) => r.body)).toEqual([{ uid: '10001', passive: 101, type: 0 }])
    expect(feedbackState.toast?.text).toBe('关注成功')
    expect(page.follow()).toBe('已关注')
    // The follower count stays at 12: the page doesn't add one by itself after a successful
    // follow.
    expect(page.counters()[0]).toBe('粉丝12')

    await page.tap('已关注')
    expect(feedbackState.toast?.text).toBe('取消关注')
    expect(page.follow()).toBe('关注')
  })

  it('keeps the label and toasts the message when the follow fails', async () => {
    const { hosts, page } = await openInfo({ signedIn: true })
    hosts.override('member/attention', () => ({ code: 1001, message: '操作太频繁', data: null }))
    await page.tap('关注')
    expect(feedbackState.toast?.text).toBe('操作太频繁')
    expect(page.follow()).toBe('关注')
  })

  it('ignores follow taps while one is in flight', async () => {
    const { host, hosts, page } = await openInfo({ signedIn: true })
    const gate = held(ok({ attention: 1 }, '关注成功'))
    hosts.override('member/attention', () => gate.reply)
    await page.tap('关注')
    // The label flips only when the reply arrives, so the button can still be found as "关注" here.
    // The second tap reaches it and must be ignored.
    await page.tap('关注')
    expect(page.follows()).toHaveLength(1)
    gate.release()
    await host.settle()
    expect(page.follow()).toBe('已关注')
  })

  it('opens the item detail from a card and books from its "去下单", never both', async () => {
    const { host, page } = await openInfo({ signedIn: true })
    // The order button lies inside the card and clicks bubble, so one tap could trigger both.
    // Index 1 is item 8, and the route list shows one page opened rather than two.
    await page.tapOrder(1)
    expect(host.routes()).toEqual([BELOW, INFO, 'packageOrder/order/tijiaoOrder'])
    expect(host.stack.top?.query).toEqual({ item: '8', technician: '101', merchant: '1' })

    // Going back restores the two-entry stack, so the card tap is judged from the same start as
    // the order tap.
    await host.stack.back(1)
    await page.tapCard(0)
    expect(host.routes()).toEqual([BELOW, INFO, 'packageOrder/order/projectDetail'])
    expect(host.stack.top?.query).toEqual({ id: '7', jsid: '101', mid: '1' })
  })

  it('goes back from the title bar glyph', async () => {
    const { host } = await openInfo()
    await host.wrapper.find(`[data-route="${INFO}"] .van-nav-bar__left`).trigger('click')
    await host.settle()
    expect(host.routes()).toEqual([BELOW])
  })

  it('opens the certificates for a guest too', async () => {
    const { host, page } = await openInfo()
    await page.tap('认证信息')
    expect(host.routes()).toEqual([BELOW, INFO, 'packageOther/jishi/info/qualificationsLook'])
    expect(host.stack.top?.query).toEqual({ id: '101' })
  })

  it('previews every photo from the tapped one', async () => {
    const opened: { urls: string[]; start: number }[] = []
    // The comma expression records the call and then returns the handle with close that the
    // service is expected to give.
    useImagePreviewService({ open: (urls, start) => (opened.push({ urls, start }), { close: () => {} }) })
    const { page } = await openInfo()
    // Photo labels count from 1 and the preview's start from 0, so the third photo opens at 2,
    // with the full list handed over in record order.
    await page.tap('照片3')
    expect(opened).toEqual([{ urls: detail().picture, start: 2 }])
  })

  it('switches to the order notice: eleven paragraphs, the last naming the platform by its brand word', async () => {
    const { host, page } = await openInfo()
    await page.tap('下单须知')
    const paragraphs = host.wrapper.findAll(`[data-route="${INFO}"] .js-info-notice p`).map((p) => p.text())
    // Each paragraph is cut at its first space, leaving its number. 5.1 and 5.2 are paragraphs of
    // their own, which makes eleven entries although the main numbering ends at 9.
    expect(paragraphs.map((p) => p.split(' ')[0])).toEqual(['1.', '2.', '3.', '4.', '5.', '5.1', '5.2', '6.', '7.', '8.', '9.'])
    expect(paragraphs[10]).toMatch(/^9\. 所有费用请仅通过Lumora平台支付/)
    // The contact line on the introduction tab uses a different name from the notice, so this
    // guards against the two being mixed.
    expect(paragraphs.join('')).not.toContain('Vantiro')
    expect(page.cards()).toHaveLength(0)
  })
})
