import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerModal, feedbackState, resetFeedback } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import type { ServiceOrder } from '@/records/order'
import { listPage, sentFields, servePages, type Fields } from '@/test/listPage'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts, type StandInHosts } from '@/test/standInHosts'
import MyOrder from './myorder.vue'

const BELOW = 'pages/tabbar/mySelf'
const LIST = 'pages/tabbar/myorder'
const DETAIL = 'packageOrder/order/orderDetail'
const PAY = 'packageOrder/order/pay'
/**
 * Five minutes after the default `create_time` of a row (month 0 is January). The countdown runs
 * for 15 minutes from creation, so such an order has 10 minutes left at the start of a test.
 */
const NOW = new Date(2027, 0, 1, 9, 5, 0).getTime()

let hosts: StandInHosts
let log: string[]
/**
 * Runs on through the whole file, so rows with default ids don't collide between tests. A test
 * that checks an id sets its own.
 */
let seq = 0

const fieldsOf = (path: string) => sentFields(hosts, path)

/**
 * The given fields are spread last and win over the defaults. `order_sn` and the cover still
 * follow the running number, even where `id` is set.
 */
function orderRow(fields: Partial<ServiceOrder> = {}): ServiceOrder {
  seq += 1
  return {
    id: seq, order_sn: `SN${seq}`, status: 2, item_cover: `item/${seq}.png`, item_name: '全身推拿', item_time: 60, item_price: '198.00',
    number: 1, time: '2027-01-02 10:00', amount: '198.00', create_time: '2027-01-01 09:00:00', ...fields,
  }
}
/**
 * `total` counts the rows of this page alone; `last` is what tells the list whether more pages
 * follow.
 */
const paged = (rows: ServiceOrder[], page = 1, last = 1) => ({ code: 1000, message: 'ok', data: { data: rows, current_page: page, last_page: last, total: rows.length, per_page: 5 } })

/**
 * A second call in the same test replaces the pages served before, as the empty-state test needs.
 */
const serveOrders = (pages: ServiceOrder[][]) => servePages(hosts, 'order/order_list', pages, paged)

async function openList() {
  const host = await mountPageHost({ [BELOW]: loggingPage(BELOW, log), [LIST]: MyOrder, [DETAIL]: loggingPage(DETAIL, log), [PAY]: loggingPage(PAY, log) })
  // The page below is opened first, so the list is not the bottom of the stack.
  await host.stack.relaunch(`/${BELOW}`)
  await host.stack.open(`/${LIST}`)
  await host.settle()
  return listPage(host, LIST, '.order-card')
}

/**
 * Answers the first modal in the list, so one must be open when this is called. `settle` is passed
 * in because the page host belongs to the list of the calling test.
 */
async function answerTopModal(confirm: boolean, settle: () => Promise<void>) {
  answerModal(feedbackState.modals[0].id, confirm)
  await settle()
}

beforeEach(() => {
  // Date and intervals are faked so the countdown moves only when a test advances it. Timeouts
  // stay real here; the cancel test, which needs them too, installs its own set.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now: NOW })
  hosts = useStandInHosts()
  log = []
  storage.set('id', '10002')
  storage.set('vntToken', 'standin-token-10002')
})
afterEach(() => {
  vi.useRealTimers()
  resetFeedback()
  // Storage is not cleared between tests, so the tab index has to be removed or it would choose
  // the tab of the next test.
  storage.remove('orderTabIndex')
})

describe('the order list', () => {
  // The sign is not the index: tab 1 sends `-1`, tab 3 sends `2` and tab 4 sends `3`. An absent,
  // empty or out-of-range index falls back to the first tab, whose sign is empty.
  it.each([
    ['absent', undefined, '我的订单', ''],
    ['empty', '', '我的订单', ''],
    ['1', 1, '待付款', '-1'],
    ['3', 3, '待评价', '2'],
    ['4', 4, '取消/售后', '3'],
    ['out of range', 9, '我的订单', ''],
  ])('orderTabIndex %s opens its tab and sends its sign', async (_, stored, label, sign) => {
    if (stored !== undefined) storage.set('orderTabIndex', stored)
    serveOrders([[orderRow()]])
    const list = await openList()
    expect(list.tab()).toBe(label)
    expect(fieldsOf('order/order_list')).toEqual([{ uid: '10002', page: '1', sign, keyword: '' }])
    // Opening the list reads the index without using it up. An absent key reads as an empty
    // string.
    expect(storage.get('orderTabIndex')).toBe(stored ?? '')
  })

  it('selects the stored tab again at every show, from page 1 with new cards', async () => {
    storage.set('orderTabIndex', 2)
    serveOrders([[orderRow({ id: 5, status: -1, create_time: '2027-01-01 09:00:00' })]])
    const list = await openList()
    await list.tapTab('待评价')
    vi.advanceTimersByTime(3000)
    await list.host.settle()
    // Created at 09:00:00 and read at 09:05:03, the order has used 5:03 of its 15:00, which leaves
    // 9:57.
    expect(list.cards()[0].find('.order-card-tip').text()).toBe('该订单将在9分57秒后关闭，请您尽快付款~')
    await list.cards()[0].trigger('click')
    await list.host.settle()
    expect(log).toContain(`${DETAIL}:load {"id":"5"}`)
    // Coming back is a new show: the stored index 2 wins over the tab tapped in between, so the
    // signs run 1, 2, 1. The clock has not moved since the first reading, hence the same remaining
    // time below.
    await list.host.stack.back()
    await list.host.settle()
    expect(list.tab()).toBe('进行中')
    expect(fieldsOf('order/order_list').map((f) => f.sign)).toEqual(['1', '2', '1'])
    // The new card counts from its own row again.
    expect(list.cards()[0].find('.order-card-tip').text()).toBe('该订单将在9分57秒后关闭，请您尽快付款~')
  })

  // The status may arrive as a number or as text, and both forms of -1 must give the buttons.
  it.each([
    [-1, true],
    ['-1', true],
    [0, false],
    [2, false],
  ])('status %s shows the unpaid buttons: %s', async (status, buttons) => {
    serveOrders([[orderRow({ status })]])
    const list = await openList()
    expect(list.cards()[0].findAll('button').map((b) => b.text())).toEqual(buttons ? ['取消订单', '立即付款'] : [])
  })

  it('"立即付款" opens the payment page and is not also a card tap', async () => {
    serveOrders([[orderRow({ id: 9, status: -1 })]])
    const list = await openList()
    await list.tapCardButton('立即付款')
    expect(log).toContain(`${PAY}:load {"id":"9"}`)
    // The button lies inside the card, so a click that bubbled up would open the detail page as
    // well.
    expect(log.some((e) => e.startsWith(`${DETAIL}:load`))).toBe(false)
  })

  it('shows the empty state for an empty first page and drops it with a later non-empty one', async () => {
    serveOrders([[]])
    const list = await openList()
    expect(list.root().text()).toContain('您还没有订单，赶快去下单吧！')
    // The new pages are served before the tap, since the tab change is what asks for them.
    serveOrders([[orderRow()]])
    await list.tapTab('待评价')
    expect(list.root().text()).not.toContain('您还没有订单')
  })

  it('pages to last_page, asks nothing past it or during a load, and asks a failed page again', async () => {
    const pages = [[orderRow(), orderRow()], [orderRow()]]
    let fail = true
    let hold: (() => void) | null = null
    hosts.override('order/order_list', (req) => {
      const n = Number((req.body as Fields).page)
      // The first ask for page 2 is refused and the next one is held, which gives the test a
      // failed page and then a load in flight.
      if (n === 2 && fail) {
        fail = false
        return { code: 0, message: '失败', data: null }
      }
      if (n === 2) return new Promise((resolve) => { hold = () => resolve(paged(pages[1], 2, 2)) })
      return paged(pages[n - 1], n, 2)
    })
    const list = await openList()
    await list.bottom()
    expect(list.cards()).toHaveLength(2)
    // Fired without settling: this asks page 2 again, and the reach of the bottom that follows
    // comes while that load is held and sends nothing. After the release page 2 is the last one,
    // so the final reach is silent too. The pages asked are 1, 2, 2.
    list.ctx().fire('reachBottom')
    await list.bottom()
    hold!()
    await list.host.settle()
    await list.bottom()
    expect(fieldsOf('order/order_list').map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(list.cards()).toHaveLength(3)
  })

  it('applies only the latest tab reply; a search on blur, its text kept for later loads', async () => {
    const slow: Array<() => void> = []
    serveOrders([[orderRow()]])
    const list = await openList()
    hosts.override('order/order_list', (req) => {
      const sign = String((req.body as Fields).sign)
      // Only the replies for sign `-1` are held, so the tab tapped later is answered first.
      if (sign === '-1') return new Promise((resolve) => slow.push(() => resolve(paged([orderRow({ item_name: '旧的' })]))))
      return paged([orderRow({ item_name: '新的' })])
    })
    await list.tapTab('待付款')
    await list.tapTab('进行中')
    // The older reply arrives when the newer tab is already filled. Its row `旧的` must not replace
    // `新的`.
    slow[0]()
    await list.host.settle()
    expect(list.cards().map((c) => c.find('.order-card-name').text())).toEqual(['新的'])

    await list.search('')
    // Searching for the text already in force sends nothing: the three requests are the opening
    // and the two tab taps.
    expect(fieldsOf('order/order_list')).toHaveLength(3)
    await list.search('推拿')
    await list.tapTab('待评价')
    expect(fieldsOf('order/order_list').slice(3).map((f) => [f.page, f.sign, f.keyword])).toEqual([['1', '1', '推拿'], ['1', '2', '推拿']])
  })

  it('a pull reloads page 1 and its reply, even a refusal, ends the pull-down', async () => {
    serveOrders([[orderRow()]])
    const list = await openList()
    hosts.override('order/order_list', () => ({ code: 0, message: '失败', data: null }))
    // Not awaited, so the refreshing state can be read before the reply is in.
    list.pull()
    expect(list.pullState()).toBe('refreshing')
    await list.host.settle()
    expect(list.pullState()).toBe('idle')
    expect(fieldsOf('order/order_list').map((f) => f.page)).toEqual(['1', '1'])
    expect(feedbackState.toast).toBeNull()
  })

  it('cancels after the dialog, toasts the reply and reloads page 1 half a second later; a refusal only toasts', async () => {
    // Replaces the timers of the setup with a set that includes timeouts. It has to come before
    // the list opens, so the reload delay runs on the fake clock.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'], now: NOW })
    serveOrders([[orderRow({ id: 7, status: -1 })]])
    let reply = { code: 1001, message: '订单不可取消', data: null }
    // The handler reads `reply` at each request, so assigning the variable later changes the next
    // answer.
    hosts.override('order/order_cancel', () => reply)
    const list = await openList()
    await list.tapCardButton('取消订单')
    expect(log.some((e) => e.startsWith(`${DETAIL}:load`))).toBe(false)
    await answerTopModal(true, list.host.settle)
    expect(feedbackState.toast?.text).toBe('订单不可取消')
    // Twice the delay of a reload passes, and the list has still been asked only once.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fieldsOf('order/order_list')).toHaveLength(1)

    reply = { code: 1000, message: '取消成功', data: null }
    await list.tapCardButton('取消订单')
    // The second tap comes while the dialog is open and must not add another. Of the two cancel
    // requests below, one is the refused attempt and one is this.
    await list.tapCardButton('取消订单')
    expect(feedbackState.modals.map((m) => m.content)).toEqual(['你确定要取消订单吗?'])
    await answerTopModal(true, list.host.settle)
    expect(fieldsOf('order/order_cancel')).toEqual([{ uid: '10002', id: '7' }, { uid: '10002', id: '7' }])
    expect(feedbackState.toast?.text).toBe('取消成功')
    // 499 ms bring no reload and one more does, which pins the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(fieldsOf('order/order_list')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await list.host.settle()
    expect(fieldsOf('order/order_list')).toHaveLength(2)
  })
})

describe('the order list against the stand-in', () => {
  it('shows an order just placed on "待付款", counting down, and finds it by its item name', async () => {
    const res = await hosts.app.fetch(new Request('http://127.0.0.1:8080/index/order/place_order', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', id: '10002', token: 'standin-token-10002' },
      body: new URLSearchParams({ uid: '10002', item: '13', technician: '149', merchant: '3', number: '1', time: '2027-01-02 10:00', address: '503', deposit: '0' }).toString(),
    }))
    const placed = (await res.json()) as { code: number; data: { id: number } }
    expect(placed.code).toBe(1000)
    storage.set('orderTabIndex', 1)
    // The order was placed at `NOW`; a minute passes before the list opens. With the two seconds
    // advanced below it is 1:02 old, and 15:00 less 1:02 gives 13:58.
    vi.setSystemTime(NOW + 60 * 1000)
    const list = await openList()
    const card = list.cards().find((c) => c.text().includes('头部舒压放松'))!
    expect(card.find('.order-card-status').text()).toBe('待付款')
    expect(card.findAll('button').map((b) => b.text())).toEqual(['取消订单', '立即付款'])
    vi.advanceTimersByTime(2000)
    await list.host.settle()
    expect(card.find('.order-card-tip').text()).toBe('该订单将在13分58秒后关闭，请您尽快付款~')
    await list.search('头部')
    // Needed beside the next check, because `every` is true for an empty list.
    expect(list.cards().length).toBeGreaterThan(0)
    expect(list.cards().every((c) => c.text().includes('头部'))).toBe(true)
  })
})
