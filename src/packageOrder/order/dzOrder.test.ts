import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerModal, feedbackState, resetFeedback } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { listPage, sentFields, servePages, type Fields } from '@/test/listPage'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts, type StandInHosts } from '@/test/standInHosts'
import type { Need } from '@/records/order'
import DzOrder from './dzOrder.vue'
import { needRow, NOW, pagedReply } from './needPages.fixture'

/**
 * vi.mock is lifted above the imports, so its factory can only use a function that vi.hoisted has
 * already created.
 */
const requestPayment = vi.hoisted(() => vi.fn())
// Keeps the rest of the payment module real and replaces just this one call.
vi.mock('@/platform/payment', async (real) => ({ ...(await real<object>()), requestPayment }))

const BELOW = 'pages/tabbar/mySelf'
const LIST = 'packageOrder/order/dzOrder'
const DETAIL = 'packageOrder/order/dzOrderDetail'
const HOME = 'pages/tabbar/home'

let hosts: StandInHosts
let log: string[]

/**
 * Reads `hosts` when called, since beforeEach puts a new one there for each test.
 */
const fieldsOf = (path: string) => sentFields(hosts, path)
const serveNeeds = (pages: Need[][]) => servePages(hosts, 'member/my_need', pages, pagedReply)

/**
 * Replies must be in place before this call. The home page is registered as well because a
 * successful payment ends there.
 */
async function openList() {
  const host = await mountPageHost({ [BELOW]: loggingPage(BELOW, log), [LIST]: DzOrder, [DETAIL]: loggingPage(DETAIL, log), [HOME]: loggingPage(HOME, log) })
  await host.stack.relaunch(`/${BELOW}`)
  await host.stack.open(`/${LIST}`)
  await host.settle()
  return listPage(host, LIST, '.need-card')
}

const modalTexts = () => feedbackState.modals.map((m) => m.content)
/**
 * Answers the oldest open dialog, then lets the page react to it.
 */
async function answerTopModal(confirm: boolean, settle: () => Promise<void>) {
  answerModal(feedbackState.modals[0].id, confirm)
  await settle()
}

beforeEach(() => {
  // Timeouts stay real here; the tests that measure a delay fake them as well.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now: NOW })
  hosts = useStandInHosts()
  log = []
  // The mock is shared by the whole file, so calls and results left from the previous test are
  // cleared.
  requestPayment.mockReset()
  storage.set('id', '10002')
  storage.set('vntToken', 'standin-token-10002')
})
// The tab index is removed because a value left by one test would open the next list on another
// tab.
afterEach(() => {
  vi.useRealTimers()
  resetFeedback()
  storage.remove('orderTabIndex')
})

describe('the demand list', () => {
  // A stored 3 opens the tab with sign '3'. An index past the last tab falls back to the first,
  // whose sign is empty, the same as for no index.
  it.each([
    ['absent', undefined, '我的订单', ''],
    ['empty', '', '我的订单', ''],
    ['3', 3, '待评价', '3'],
    ['out of range', 9, '我的订单', ''],
  ])('orderTabIndex %s opens its tab and sends its sign', async (_, stored, label, sign) => {
    if (stored !== undefined) storage.set('orderTabIndex', stored)
    serveNeeds([[needRow()]])
    const list = await openList()
    expect(list.tab()).toBe(label)
    expect(fieldsOf('member/my_need')).toEqual([{ uid: '10002', page: '1', sign, keyword: '' }])
  })

  it('draws each card by its status and opens the detail only on a tap outside the buttons', async () => {
    serveNeeds([[needRow({ id: 1, status: -1 }), needRow({ id: 2, status: 1, it_name: '足疗' })]])
    const list = await openList()
    const [unpaid, running] = list.cards()
    expect(unpaid.find('.need-card-status').text()).toBe('待付款')
    // The clock stands still at NOW, so the remaining time cannot tick down between drawing and
    // checking.
    expect(unpaid.find('.need-card-tip').text()).toBe('该订单将在10分0秒后关闭，请您尽快付款~')
    expect(unpaid.find('img').attributes('src')).toMatch(/need\/1\.png$/)
    expect(running.find('.need-card-status').text()).toBe('进行中')
    expect(running.findAll('button')).toHaveLength(0)
    expect(running.find('.need-card-tip').exists()).toBe(false)

    await list.tapCardButton('取消订单')
    // The button's tap must not also count as a tap on the card, which would have opened the
    // detail of demand 1.
    expect(log).not.toContain(`${DETAIL}:load {"id":"1"}`)
    await answerTopModal(false, list.host.settle)
    await running.trigger('click')
    await list.host.settle()
    expect(log).toContain(`${DETAIL}:load {"id":"2"}`)
    // The dialog was declined, so nothing may have been cancelled.
    expect(fieldsOf('need/cancel')).toEqual([])
  })

  it('shows the empty state for an empty first page', async () => {
    serveNeeds([[]])
    const list = await openList()
    expect(list.root().text()).toContain('您还没有订单，赶快去下单吧！')
  })

  it('pages to the last page, asks nothing past it, and asks a failed page again', async () => {
    // Makes page 2 fail exactly once, so the same page can be seen failing and then succeeding.
    let fail = true
    const pages = [[needRow(), needRow()], [needRow()]]
    hosts.override('member/my_need', (req) => {
      const n = Number((req.body as Fields).page)
      if (n === 2 && fail) {
        fail = false
        return { code: 0, message: '失败', data: null }
      }
      return pagedReply(pages[n - 1], n, 2)
    })
    const list = await openList()
    await list.bottom()
    expect(list.cards()).toHaveLength(2)
    await list.bottom()
    await list.bottom()
    await list.bottom()
    // The first scroll asks page 2 and fails, the second asks page 2 again and gets it, and the
    // third asks nothing because page 2 of 2 is the last. A failure must therefore not advance the
    // page number.
    expect(fieldsOf('member/my_need').map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(list.cards()).toHaveLength(3)
  })

  it('applies only the latest tab reply and keeps the search text for later loads', async () => {
    const slow: Array<(v: unknown) => void> = []
    serveNeeds([[needRow()]])
    const list = await openList()
    // Replaced only after the first load. Replies for sign '1' are held in `slow`; the other signs
    // answer at once.
    hosts.override('member/my_need', (req) => {
      const sign = String((req.body as Fields).sign)
      if (sign === '1') return new Promise((resolve) => slow.push(() => resolve(pagedReply([needRow({ it_name: '旧的' })]))))
      return pagedReply([needRow({ it_name: '新的' })])
    })
    await list.tapTab('待接单')
    await list.tapTab('进行中')
    // Lets the older tab's reply arrive after the newer one has been drawn; it must not overwrite
    // it.
    slow[0](undefined)
    await list.host.settle()
    expect(list.cards().map((c) => c.find('.need-card-name').text())).toEqual(['新的'])

    await list.search('')
    const before = fieldsOf('member/my_need').length
    // One load for opening and one for each of the two tabs: searching for an empty text when none
    // was set sends nothing.
    expect(before).toBe(3)
    await list.search('推拿')
    await list.tapTab('待评价')
    // The search keeps the current tab's sign '2', and the later tab change keeps the text.
    expect(fieldsOf('member/my_need').slice(3).map((f) => [f.sign, f.keyword])).toEqual([['2', '推拿'], ['3', '推拿']])
  })

  it('ends the pull-down with the reply and reloads page 1', async () => {
    serveNeeds([[needRow()]])
    const list = await openList()
    list.pull()
    // Read before settling, while the reply is still on its way.
    expect(list.pullState()).toBe('refreshing')
    await list.host.settle()
    expect(list.pullState()).toBe('idle')
    expect(fieldsOf('member/my_need').map((f) => f.page)).toEqual(['1', '1'])
  })

  it('cancels after the dialog, toasts the reply and reloads page 1 half a second later', async () => {
    // Timeouts are faked too, so the half second before the reload can be stepped through.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'], now: NOW })
    serveNeeds([[needRow({ id: 7 })]])
    hosts.override('need/cancel', () => ({ code: 1000, message: '取消成功', data: null }))
    const list = await openList()
    await list.tapCardButton('取消订单')
    expect(modalTexts()).toEqual(['你确定要取消订单吗?'])
    await answerTopModal(true, list.host.settle)
    expect(fieldsOf('need/cancel')).toEqual([{ uid: '10002', id: '7' }])
    expect(feedbackState.toast?.text).toBe('取消成功')
    // Cancelling alone reloads nothing yet. After 499 ms there is still one load, and the next
    // millisecond brings the second.
    expect(fieldsOf('member/my_need')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(499)
    expect(fieldsOf('member/my_need')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await list.host.settle()
    expect(fieldsOf('member/my_need')).toHaveLength(2)
  })

  it('toasts a refused cancel and reloads nothing', async () => {
    serveNeeds([[needRow({ id: 7 })]])
    hosts.override('need/cancel', () => ({ code: 0, message: '该需求不能取消', data: null }))
    const list = await openList()
    await list.tapCardButton('取消订单')
    await answerTopModal(true, list.host.settle)
    expect(feedbackState.toast?.text).toBe('该需求不能取消')
    expect(fieldsOf('member/my_need')).toHaveLength(1)
  })
})

describe('paying a demand again from its card', () => {
  // The type may come as a number or as a string, and 1 and '1' must choose the same provider.
  it.each([[1, 'alipay'], ['1', 'alipay'], [2, 'wxpay']])('pay_type %j pays with %s', async (payType, provider) => {
    serveNeeds([[needRow({ id: 9, pay_type: payType as number })]])
    hosts.override('member/pay_need_again', () => ({ code: 1000, message: '', data: { trade_no: 'abc' } }))
    // A payment that reports failure still resolves, with `ok` false, and the page must turn it
    // into the failure dialog.
    requestPayment.mockResolvedValue({ ok: false, errMsg: '用户取消支付' })
    const list = await openList()
    await list.tapCardButton('立即付款')
    expect(fieldsOf('member/pay_need_again')).toEqual([{ id: '9' }])
    expect(requestPayment).toHaveBeenCalledWith({ provider, orderInfo: { trade_no: 'abc' } })
    expect(modalTexts()).toEqual(['支付失败'])
  })

  it('ignores a second tap until the payment reports, then ends on the home tab', async () => {
    serveNeeds([[needRow({ id: 9 })]])
    hosts.override('member/pay_need_again', () => ({ code: 1000, message: '', data: { trade_no: 'abc' } }))
    let report: (r: unknown) => void = () => {}
    // Keeps the payment pending until the test calls `report`, so the second tap falls in between.
    requestPayment.mockImplementation(() => new Promise((resolve) => (report = resolve)))
    const list = await openList()
    await list.tapCardButton('立即付款')
    await list.tapCardButton('立即付款')
    expect(fieldsOf('member/pay_need_again')).toHaveLength(1)
    // Switched on before the payment reports, so the delay that follows the confirmed dialog runs
    // on the fake clock.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'], now: NOW })
    report({ ok: true })
    await list.host.settle()
    expect(modalTexts()).toEqual(['支付成功'])
    await answerTopModal(true, list.host.settle)
    expect(feedbackState.toast?.text).toBe('发布成功！')
    await vi.advanceTimersByTimeAsync(1000)
    await list.host.settle()
    // The list and the page below it are gone: the stack holds the home tab alone.
    expect(list.host.routes()).toEqual([HOME])
  })

  it('toasts a refusal and lets the card be tapped again', async () => {
    serveNeeds([[needRow({ id: 9 })]])
    hosts.override('member/pay_need_again', () => ({ code: 0, message: '订单已关闭', data: null }))
    const list = await openList()
    await list.tapCardButton('立即付款')
    // The refusal must release the card, so this tap sends a second request, unlike one made while
    // a payment is pending.
    await list.tapCardButton('立即付款')
    expect(feedbackState.toast?.text).toBe('订单已关闭')
    expect(fieldsOf('member/pay_need_again')).toHaveLength(2)
    expect(requestPayment).not.toHaveBeenCalled()
  })
})
