/*
 * Opens the DzOrderDetail page in a mounted page host and checks its buttons, rows, steps,
 * requests and navigation. A canned need/info reply goes in first, openDetail then opens the page
 * over a logging page, and the tests read the rendered elements, the feedback state and the
 * recorded requests. The hosts and the log are rebuilt before each test. Replies have to be in
 * place before the page opens, because opening it sends the first request. Payment is mocked, so a
 * test decides when and how it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerModal, feedbackState, resetFeedback } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts, type StandInHosts } from '@/test/standInHosts'
import type { Need } from '@/records/order'
import DzOrderDetail from './dzOrderDetail.vue'
import { needRow, NOW } from './needPages.fixture'

/**
 * vi.mock is lifted above the imports, so the mock function has to come from vi.hoisted or the
 * factory could reach it before it exists. Spreading the real module leaves its other exports
 * working.
 */
const requestPayment = vi.hoisted(() => vi.fn())
vi.mock('@/platform/payment', async (real) => ({ ...(await real<object>()), requestPayment }))

const BELOW = 'packageOrder/order/dzOrder'
const DETAIL = 'packageOrder/order/dzOrderDetail'
const HOME = 'pages/tabbar/home'

let hosts: StandInHosts
let log: string[]

/**
 * Body values become strings before comparison, so an id sent as 4 or as '4' both read { id: '4'
 * }.
 */
const fieldsOf = (path: string) =>
  hosts.sentTo(path).map((r) => Object.fromEntries(Object.entries(r.body as object).map(([k, v]) => [k, String(v)])))

function serveNeed(need: Need) {
  hosts.override('need/info', () => ({ code: 1000, message: '', data: need }))
}

/**
 * The page below gives the detail something to return to, and the home route is registered so that
 * the switch after a payment has a target.
 */
async function openDetail(id: number | string) {
  const host = await mountPageHost({ [BELOW]: loggingPage(BELOW, log), [DETAIL]: DzOrderDetail, [HOME]: loggingPage(HOME, log) })
  await host.stack.relaunch(`/${BELOW}`)
  await host.stack.open(`/${DETAIL}?id=${id}`)
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${DETAIL}"]`)
  // Joins the spans of a row with a bar, as in 订单备注|轻一点. A row with a single span reads as its
  // bare label, which is how the empty address appears as 服务地址.
  const rowTexts = () => root().findAll('.dz-detail-row').map((r) => r.findAll('span').map((s) => s.text()).join('|'))
  return {
    host,
    root,
    rowTexts,
    buttons: () => root().findAll('.dz-detail-button').map((b) => b.text()),
    lit: () => root().findAll('.steps-node.lit').length,
    async tap(text: string) {
      await root().findAll('.dz-detail-button').find((b) => b.text() === text)!.trigger('click')
      await host.settle()
    },
  }
}

const modalTexts = () => feedbackState.modals.map((m) => m.content)

beforeEach(() => {
  // setTimeout stays real here; the payment tests fake it as well, because the switch to the home
  // tab waits on it.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now: NOW })
  hosts = useStandInHosts()
  log = []
  // The mock is shared by the whole module, so calls and behaviour set by one test would otherwise
  // reach the next.
  requestPayment.mockReset()
  storage.set('id', '10002')
  storage.set('vntToken', 'standin-token-10002')
})
afterEach(() => {
  vi.useRealTimers()
  resetFeedback()
})

describe('the demand detail', () => {
  it.each([
    [-3, [], false, 1],
    [-2, [], false, 1],
    [-1, ['取消订单', '立即付款'], false, 2],
    [0, ['确定服务'], true, 3],
    [1, [], true, 3],
    ['1', [], true, 3],
    [2, ['评价订单'], true, 4],
    [3, ['再来一单'], true, 5],
    [7, [], true, 5],
  ])('status %j: buttons %j, paid rows %s, %i steps lit', async (status, buttons, paidRows, lit) => {
    // The number of lit steps is status + 2 from -1 to 3, so -1 lights 2 and 3 lights 5. Lower
    // statuses keep 1 and status 7 stays at 5. The paid rows appear from status 0 upward, and the
    // text '1' has to behave like the number 1.
    serveNeed(needRow({ id: 4, status: status as number, amount: '268.00', spreadprice: '30.00' }))
    const detail = await openDetail(4)
    expect(detail.buttons()).toEqual(buttons)
    expect(detail.root().find('.dz-detail-bar').exists()).toBe(buttons.length > 0)
    expect(detail.rowTexts().includes('订单已付|¥ 268.00')).toBe(paidRows)
    expect(detail.rowTexts().includes('订单未付|¥ 30.00')).toBe(paidRows)
    expect(detail.lit()).toBe(lit)
  })

  it('asks need/info once under the loading box and shows the record', async () => {
    let loading: string | undefined
    hosts.override('need/info', () => {
      // The handler runs while the request is still pending, which is the one moment when the
      // loading box can be seen; after settling it is null.
      loading = feedbackState.loading?.title
      // The second entry has no phone, so the single masked number expected below also shows that
      // no empty phone element is drawn.
      const entries = [{ desc: '需求已发布', phone: '13800138000', create_time: '2027-01-01 11:55:00' }, { desc: '无电话', create_time: '2027-01-01 11:56:00' }]
      return { code: 1000, message: '', data: needRow({ id: 4, status: 1, address: '', remark: '轻一点', log: entries }) }
    })
    const detail = await openDetail(4)
    expect(loading).toBe('努力加载中...')
    expect(feedbackState.loading).toBeNull()
    expect(fieldsOf('need/info')).toEqual([{ id: '4' }])
    const text = detail.root().text()
    expect(text).toContain('未有技师接单')
    expect(detail.root().find('.dz-detail-tech-pic').exists()).toBe(false)
    expect(detail.rowTexts()).toContain('服务地址')
    expect(detail.rowTexts()).toContain('订单备注|轻一点')
    expect(detail.root().findAll('.dz-detail-log-phone').map((p) => p.text())).toEqual(['138****8000'])
    // Coming back into view must not load again, so the count stays at one.
    detail.host.stack.alive.find((e) => e.route === DETAIL)!.ctx.fire('show')
    await detail.host.settle()
    expect(fieldsOf('need/info')).toHaveLength(1)
  })

  it('shows the technician who took the demand', async () => {
    serveNeed(needRow({ id: 4, status: 1, technician_name: '李师傅', head_pic: 'tech/9.png' }))
    const detail = await openDetail(4)
    expect(detail.root().find('.dz-detail-tech').text()).toBe('李师傅')
    expect(detail.root().find('.dz-detail-tech-pic').attributes('src')).toMatch(/tech\/9\.png$/)
  })

  it('toasts a refused load and keeps the page', async () => {
    hosts.override('need/info', () => ({ code: 0, message: '需求不存在', data: null }))
    const detail = await openDetail(4)
    expect(feedbackState.toast?.text).toBe('需求不存在')
    expect(detail.root().text()).toContain('订单详情')
  })

  it('reloads after its own cancel, and not after a refused one', async () => {
    serveNeed(needRow({ id: 4, status: -1 }))
    // The cancel handler reads this variable on each call, so one override can refuse first and
    // accept later.
    let code = 0
    hosts.override('need/cancel', () => ({ code, message: code === 1000 ? '取消成功' : '不能取消', data: null }))
    const detail = await openDetail(4)
    await detail.tap('取消订单')
    expect(modalTexts()).toEqual(['你确定要取消订单吗?'])
    answerModal(feedbackState.modals[0].id, true)
    await detail.host.settle()
    expect(feedbackState.toast?.text).toBe('不能取消')
    expect(fieldsOf('need/info')).toHaveLength(1)

    code = 1000
    await detail.tap('取消订单')
    // Index 0 is the new dialog because the answered one has left the list.
    answerModal(feedbackState.modals[0].id, true)
    await detail.host.settle()
    expect(fieldsOf('need/cancel')).toEqual([{ uid: '10002', id: '4' }, { uid: '10002', id: '4' }])
    // One load from opening and one after the accepted cancel; the refused one added none.
    expect(fieldsOf('need/info')).toHaveLength(2)
  })

  it('leaves 确定服务, 评价订单 and 再来一单 inert', async () => {
    for (const [status, text] of [[0, '确定服务'], [2, '评价订单'], [3, '再来一单']] as const) {
      serveNeed(needRow({ id: 4, status }))
      const detail = await openDetail(4)
      // Counted after the page has loaded, so a difference could come from the tap alone.
      const before = hosts.sent.length
      await detail.tap(text)
      expect(hosts.sent.length).toBe(before)
      expect(detail.host.routes()).toEqual([BELOW, DETAIL])
    }
  })

  it('pays again with the demand\'s own way, once per payment, and ends on the home tab', async () => {
    serveNeed(needRow({ id: 4, status: -1, pay_type: 1 }))
    hosts.override('member/pay_need_again', () => ({ code: 1000, message: '', data: { trade_no: 'abc' } }))
    let report: (r: unknown) => void = () => {}
    // Keeps the resolver and leaves the payment pending, so the second tap falls while the first
    // payment is still open and must not request another.
    requestPayment.mockImplementation(() => new Promise((resolve) => (report = resolve)))
    const detail = await openDetail(4)
    await detail.tap('立即付款')
    await detail.tap('立即付款')
    expect(fieldsOf('member/pay_need_again')).toEqual([{ id: '4' }])
    // pay_type 1 selects alipay; the row fixture would give 2 by default. The reply data is passed
    // on as the order info.
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: { trade_no: 'abc' } })
    // setTimeout must be faked before the payment is reported, since a timer started on the real
    // clock would not move with the 1000 ms advance below.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'], now: NOW })
    report({ ok: true })
    await detail.host.settle()
    answerModal(feedbackState.modals[0].id, true)
    await detail.host.settle()
    expect(feedbackState.toast?.text).toBe('发布成功！')
    await vi.advanceTimersByTimeAsync(1000)
    await detail.host.settle()
    expect(detail.host.routes()).toEqual([HOME])
  })
})

describe('the detail closed right after a payment', () => {
  it('leaves no switch to the home tab behind', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'], now: NOW })
    serveNeed(needRow({ id: 4, status: -1 }))
    hosts.override('member/pay_need_again', () => ({ code: 1000, message: '', data: { trade_no: 'abc' } }))
    requestPayment.mockResolvedValue({ ok: true })
    const detail = await openDetail(4)
    await detail.tap('立即付款')
    answerModal(feedbackState.modals[0].id, true)
    await detail.host.settle()
    // Closes the page inside the 1000 ms wait. A timer that outlived the page would leave the home
    // route on the stack instead of the page below.
    await detail.host.stack.back(1)
    await vi.advanceTimersByTimeAsync(1000)
    await detail.host.settle()
    expect(detail.host.routes()).toEqual([BELOW])
  })
})
