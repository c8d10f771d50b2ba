import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emit, resetEvents } from '@/platform/events'
import { answerModal, feedbackState, resetFeedback } from '@/platform/feedback'
import { startApp } from '@/platform/lifecycle'
import { storage } from '@/platform/storage'
import { STEP_LIST } from '@/records/order'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts, type StandInHosts } from '@/test/standInHosts'
import Steps from './components/orderDetail/steps.vue'
import OrderDetail from './orderDetail.vue'
import { readRatingForm } from './ratingForm'

const LIST = 'pages/tabbar/myorder'
const DETAIL = 'packageOrder/order/orderDetail'
const PAY = 'packageOrder/order/pay'
const PAY1 = 'packageOrder/order/pay1'
const RATE = 'packageOrder/order/rattingOrder'

let hosts: StandInHosts
let log: string[]
let order: Record<string, unknown>

/**
 * A function, so each test starts from a fresh object and a changed nested address or log cannot
 * leak into the next.
 */
const baseOrder = () => ({
  id: 31, order_sn: 'SN31', status: 1, isprepaid: 0, item_cover: 'item/31.png', item_name: '全身推拿', item_time: 60,
  item_price: '198.00', number: 1, time: '2027-01-02 10:00', amount: '100.00', totalamount: '198.00', spreadprice: '98.00',
  create_time: '2027-01-01 09:00:00', merchant_name: '静安店', technician_name: '李师傅', distance: '2.5', travel_expenses: '10.00',
  order_address: { address: '静安寺' }, log: [{ desc: '用户下单', phone: '13812345678', create_time: '2027-01-01 09:00:00' }],
})

async function openDetail(fields: Record<string, unknown> = {}) {
  // Assigned before mounting, because opening the page already requests it.
  order = { ...baseOrder(), ...fields }
  const views = { [LIST]: loggingPage(LIST, log), [DETAIL]: OrderDetail, [PAY]: loggingPage(PAY, log), [PAY1]: loggingPage(PAY1, log), [RATE]: loggingPage(RATE, log) }
  const host = await mountPageHost(views)
  await host.stack.relaunch(`/${LIST}`)
  await host.stack.open(`/${DETAIL}?id=31`)
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${DETAIL}"]`)
  return {
    host,
    root,
    buttons: () => root().findAll('.detail-button').map((b) => b.text()),
    // Keeps the label alone, the first span of a row, since the table below checks which rows
    // exist and not their values.
    rows: () => root().findAll('.detail-row').map((r) => r.findAll('span')[0].text()),
    async tap(text: string) {
      await root().findAll('.detail-button').find((b) => b.text() === text)!.trigger('click')
      await host.settle()
    },
  }
}

const toast = () => feedbackState.toast?.text ?? null
/**
 * Answers the first open dialog. The settle function is passed in because it belongs to the host
 * of the calling test.
 */
async function answer(confirm: boolean, settle: () => Promise<void>) {
  answerModal(feedbackState.modals[0].id, confirm)
  await settle()
}

beforeEach(() => {
  // Only the timeout functions are faked, enough to step through the delay before the page goes
  // back.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  hosts = useStandInHosts()
  // Reads the variable when the request comes in, so a later assignment takes effect on the next
  // load.
  hosts.override('order/order_details', () => ({ code: 1000, message: 'ok', data: order }))
  log = []
  storage.set('id', '10002')
  storage.set('vntToken', 'standin-token-10002')
  // A listener left waiting by an earlier test would otherwise react to events sent in this one.
  resetEvents()
  startApp({})
})
afterEach(() => {
  vi.useRealTimers()
  resetFeedback()
  // Removes leftover markup, since one test counts lit steps across the whole document.
  document.body.innerHTML = ''
})

describe('order detail', () => {
  const PAID_ROWS = ['订单已付', '订单未付']
  // The paid rows need both isprepaid 1 and a status of at least 0: status -1 with 1 hides them,
  // status 7 with 1 shows them. At status 1 the same flag adds 支付差价. The text values '1' must
  // count like the numbers.
  it.each([
    [-3, 0, [], false],
    [-2, 1, [], false],
    [-1, 1, ['取消订单', '立即付款'], false],
    [0, 1, ['取消订单'], true],
    [0, 0, ['取消订单'], false],
    [1, 1, ['支付差价', '确定服务'], true],
    [1, '1', ['支付差价', '确定服务'], true],
    [1, 0, ['确定服务'], false],
    [2, 0, ['评价订单'], false],
    [3, 0, ['再来一单'], false],
    ['1', 0, ['确定服务'], false],
    [7, 1, [], true],
  ])('status %s with isprepaid %s shows %j, paid rows %s', async (status, isprepaid, buttons, paidRows) => {
    const page = await openDetail({ status, isprepaid })
    expect(page.buttons()).toEqual(buttons)
    expect(page.root().find('.detail-bar').exists()).toBe(buttons.length > 0)
    expect(PAID_ROWS.every((r) => page.rows().includes(r))).toBe(paidRows)
    // Together with the check above, this means both rows or neither. With every alone, a single
    // stray row would pass where none is expected.
    expect(PAID_ROWS.some((r) => page.rows().includes(r))).toBe(paidRows)
  })

  it('loads with the loading box, shows the log with the masked phone and the address', async () => {
    const page = await openDetail()
    expect(hosts.sentTo('order/order_details').map((r) => r.body)).toEqual([{ id: '31' }])
    expect(feedbackState.loading).toBeNull()
    expect(page.root().find('.detail-log-phone').text()).toBe('138****5678')
    expect(page.root().text()).toContain('静安寺')
    // Coming back into view does not ask again.
    page.host.stack.top!.ctx.fire('hide')
    page.host.stack.top!.ctx.fire('show')
    await page.host.settle()
    expect(hosts.sentTo('order/order_details')).toHaveLength(1)
  })

  it('a refused load toasts its message and keeps an empty page', async () => {
    // The reply carries no data at all, so the page has to render without a record.
    hosts.override('order/order_details', () => ({ code: 1001, message: '订单不存在' }))
    const page = await openDetail()
    expect(toast()).toBe('订单不存在')
    expect(page.buttons()).toEqual([])
  })

  it('"确定服务" while a difference is owed only toasts', async () => {
    const page = await openDetail({ status: 1, isprepaid: 1 })
    await page.tap('确定服务')
    expect(toast()).toBe('补完差价才可以完成订单')
    // The owed difference is checked before the confirmation, so no dialog may open.
    expect(feedbackState.modals).toHaveLength(0)
  })

  it('finishing asks first, sends once for two taps, and goes back 500 ms after the reply', async () => {
    hosts.override('order/order_end', () => ({ code: 1000, message: '订单已完成' }))
    const page = await openDetail({ status: 1, isprepaid: 0 })
    await page.tap('确定服务')
    // Falls while the dialog of the first tap is still open and must not add a second one.
    await page.tap('确定服务')
    expect(feedbackState.modals.map((m) => m.content)).toEqual(['你确定要完成订单吗?'])
    await answer(true, page.host.settle)
    expect(hosts.sentTo('order/order_end').map((r) => r.body)).toEqual([{ uid: '10002', id: '31' }])
    expect(toast()).toBe('订单已完成')
    // The page stays until the delay has passed, so the toast can be read before the list returns.
    expect(page.host.routes()).toEqual([LIST, DETAIL])
    vi.advanceTimersByTime(500)
    await page.host.settle()
    expect(page.host.routes()).toEqual([LIST])
  })

  it('a cancel reloads after success; a dismissed dialog or a refusal sends or changes nothing more', async () => {
    // The handler returns whatever this holds at that moment, which lets the same page meet a
    // refusal first and a success later.
    let answerCancel = { code: 1001, message: '订单不可取消' }
    hosts.override('order/order_cancel', () => answerCancel)
    const page = await openDetail({ status: 0 })
    await page.tap('取消订单')
    await answer(false, page.host.settle)
    // A dismissed dialog must not send the cancel.
    expect(hosts.sentTo('order/order_cancel')).toHaveLength(0)
    await page.tap('取消订单')
    await answer(true, page.host.settle)
    expect(toast()).toBe('订单不可取消')
    // Still the opening load alone: a refusal does not reload.
    expect(hosts.sentTo('order/order_details')).toHaveLength(1)
    answerCancel = { code: 1000, message: '取消成功' }
    // Changed before the dialog is answered, because the reload follows the successful cancel at
    // once. Status -3 has no buttons, so the empty bar proves that the new record was drawn.
    order = { ...order, status: -3 }
    await page.tap('取消订单')
    await answer(true, page.host.settle)
    expect(hosts.sentTo('order/order_details')).toHaveLength(2)
    expect(page.buttons()).toEqual([])
  })

  it('"支付差价" opens pay1 with the owed amount and reloads once on shuaxin 1, also from a listener left waiting', async () => {
    const page = await openDetail({ status: 1, isprepaid: 1 })
    await page.tap('支付差价')
    expect(page.host.routes()).toEqual([LIST, DETAIL, PAY1])
    // The price is the spreadprice of 98.00, not the amount of 100.00 or the total of 198.00.
    expect(log).toContain(`${PAY1}:load {"id":"31","price":"98.00"}`)
    // Back without paying, then again: still one listener.
    await page.host.stack.back()
    await page.host.settle()
    await page.tap('支付差价')
    await page.host.stack.back()
    await page.host.settle()
    // A value other than 1 must not reload, and the listener has to remain for the value that
    // does.
    emit('shuaxin', 2)
    await page.host.settle()
    expect(hosts.sentTo('order/order_details')).toHaveLength(1)
    order = { ...order, isprepaid: 0, spreadprice: '0.00' }
    emit('shuaxin', 1)
    await page.host.settle()
    // The repeat finds no listener. Two requests in total are the opening and one reload, even
    // though 支付差价 was tapped twice.
    emit('shuaxin', 1)
    await page.host.settle()
    expect(hosts.sentTo('order/order_details')).toHaveLength(2)
    expect(page.buttons()).toEqual(['确定服务'])
  })

  it('"评价订单" carries the header texts in one value that survives commas and "%"', async () => {
    // The comma and the percent sign would break a value that is joined or decoded carelessly. The
    // undefined item name replaces the default and has to come back as an empty text.
    const page = await openDetail({ status: 2, technician_name: '王,师傅', merchant_name: '100%店', item_name: undefined })
    await page.tap('评价订单')
    const entry = log.find((e) => e.startsWith(`${RATE}:load`))!
    // A log entry is the route, the event and the query as JSON, so parsing starts at the first
    // brace.
    const query = JSON.parse(entry.slice(entry.indexOf('{')))
    expect(query.id).toBe('31')
    expect(readRatingForm(query.form)).toEqual({ picture: 'item/31.png', technician: '王,师傅', shop: '100%店', item: '' })
  })

  it('"立即付款" opens the payment page; "再来一单" does nothing', async () => {
    const page = await openDetail({ status: 3 })
    await page.tap('再来一单')
    expect(page.host.routes()).toEqual([LIST, DETAIL])
    order = { ...order, status: -1 }
    const unpaid = await openDetail({ status: -1 })
    await unpaid.tap('立即付款')
    expect(log).toContain(`${PAY}:load {"id":"31"}`)
  })
})

describe('progress steps', () => {
  // The fill is 54 + 140 × current up to 4, so 2 gives 334 and 4 gives 614. For 5 the formula
  // would give 754, but the bar stops at 646. Dots 0 to current are lit, and with five dots
  // anything above 4 adds none.
  it.each([
    [0, 54, [0]],
    [1, 194, [0, 1]],
    [2, 334, [0, 1, 2]],
    [3, 474, [0, 1, 2, 3]],
    [4, 614, [0, 1, 2, 3, 4]],
    [5, 646, [0, 1, 2, 3, 4]],
    [6, 646, [0, 1, 2, 3, 4]],
  ])('current %s fills %s rpx and lights steps %j', (current, fill, lit) => {
    const w = mount(Steps, { props: { current, steps: STEP_LIST } })
    expect(Number(w.find('.steps-fill').attributes('data-rpx'))).toBe(fill)
    const nodes = w.findAll('.steps-node')
    expect(nodes.map((n) => n.text())).toEqual(STEP_LIST.map((s) => s.name))
    expect(nodes.flatMap((n, i) => (n.classes('lit') ? [i] : []))).toEqual(lit)
  })

  it('a finished order (status 3) lights all five dots', async () => {
    await openDetail({ status: 3 })
    // Five lit dots need a current of at least 4, so the page passes a value above the status
    // itself.
    expect(document.querySelectorAll('.steps-node.lit')).toHaveLength(5)
  })
})

describe('order detail against the stand-in', () => {
  it('shows an order just placed: unpaid, no paid rows, two lit steps, its log', async () => {
    hosts = useStandInHosts()
    const res = await hosts.app.fetch(new Request('http://127.0.0.1:8080/index/order/place_order', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', id: '10002', token: 'standin-token-10002' },
      body: new URLSearchParams({ uid: '10002', item: '13', technician: '149', merchant: '3', number: '1', time: '2027-01-02 10:00', address: '503', deposit: '0' }).toString(),
    }))
    const placed = (await res.json()) as { data: { id: number } }
    const views = { [LIST]: loggingPage(LIST, log), [DETAIL]: OrderDetail }
    const host = await mountPageHost(views)
    await host.stack.relaunch(`/${LIST}`)
    await host.stack.open(`/${DETAIL}?id=${placed.data.id}`)
    await host.settle()
    const root = host.wrapper.find(`[data-route="${DETAIL}"]`)
    expect(root.findAll('.detail-button').map((b) => b.text())).toEqual(['取消订单', '立即付款'])
    expect(root.text()).toContain('头部舒压放松')
    expect(root.text()).not.toContain('订单已付')
    expect(root.findAll('.steps-node.lit')).toHaveLength(2)
    expect(root.find('.detail-log-desc').exists()).toBe(true)
  })
})
