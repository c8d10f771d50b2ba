import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerModal, feedbackState, resetFeedback } from '@/platform/feedback'
import { startApp } from '@/platform/lifecycle'
import { storage } from '@/platform/storage'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts, type StandInHosts } from '@/test/standInHosts'
import Pay from './pay.vue'

const BELOW = 'packageOrder/order/tijiaoOrder'
const PAY = 'packageOrder/order/pay'
const LIST = 'pages/tabbar/myorder'
const CUSTOMER = { id: '10002', token: 'standin-token-10002' }
/**
 * Months count from zero, so this is 1 January, 09:00 local time. That makes the booked slot of 2
 * January, 10:00 fall on the following day.
 */
const PLACED_AT = new Date(2027, 0, 1, 9, 0, 0).getTime()

let hosts: StandInHosts
let log: string[]

/**
 * Talks to the hosts directly, with no page involved, for setting up an order and for checking its
 * state afterwards. The customer's id and token travel as headers. The uid comes first in the
 * body, so a uid among the fields would replace it.
 */
async function call(path: string, fields: Record<string, string>, who = CUSTOMER) {
  const res = await hosts.app.fetch(new Request(`http://127.0.0.1:8080/index/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...who },
    body: new URLSearchParams({ uid: who.id, ...fields }).toString(),
  }))
  return (await res.json()) as { code: number; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** 10002 books one 头部舒压放松 at 静安寺 for tomorrow 10:00: ￥128.00, no travel fee. */
async function placeOrder(): Promise<string> {
  const placed = await call('order/place_order', { item: '13', technician: '149', merchant: '3', number: '1', time: '2027-01-02 10:00', address: '503', deposit: '0' })
  return String(placed.data.id)
}

/**
 * Puts a plain page under the payment page, so the route list can tell a replaced payment page
 * from one that stayed. The readers look the page up anew at each call and so see the current
 * rendering.
 */
async function openPay(id: string) {
  const host = await mountPageHost({ [BELOW]: loggingPage(BELOW, log), [PAY]: Pay, [LIST]: loggingPage(LIST, log) })
  await host.stack.relaunch(`/${BELOW}`)
  await host.stack.open(`/${PAY}?id=${id}`)
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${PAY}"]`)
  return {
    host,
    time: () => root().find('.pay-time').text(),
    amount: () => root().find('.pay-amount').text(),
    chosen: () => root().find('[aria-checked="true"]').text(),
    async tapWay(text: string) {
      await root().findAll('.pay-way').find((w) => w.text().includes(text))!.trigger('click')
    },
    // Extra taps come before the host settles, so they hit the page while the first tap's request
    // may still be under way.
    async confirm(taps = 1) {
      for (let i = 0; i < taps; i++) await root().find('.pay-button').trigger('click')
      await host.settle()
    },
  }
}

/**
 * Looked up in the whole document, not under the payment page's root.
 */
const cashier = () => document.querySelector('.vt-cashier-sheet')
async function cashierTap(text: string, settle: () => Promise<void>) {
  const button = [...(cashier()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === text)
  if (!button) throw new Error(`no cashier button "${text}"`)
  button.click()
  await settle()
  // Callers expect both the outcome dialog and the page's repeated pay_page request to be there
  // when this returns, so two rounds are waited for.
  await settle()
}
const modalTexts = () => feedbackState.modals.map((m) => m.content)
async function confirmModal(settle: () => Promise<void>) {
  // Answers the oldest open dialog, so there must be at least one.
  answerModal(feedbackState.modals[0].id, true)
  await settle()
}

beforeEach(() => {
  // The clock has to be set before any order is placed, as the countdown is measured from that
  // moment. setTimeout is not faked and keeps running in real time.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now: PLACED_AT })
  hosts = useStandInHosts()
  log = []
  storage.set('id', CUSTOMER.id)
  storage.set('vntToken', CUSTOMER.token)
  startApp({})
})
afterEach(() => {
  vi.useRealTimers()
  resetFeedback()
  document.body.innerHTML = ''
})

describe('payment page', () => {
  // The rows give the order's age in minutes, the first text and the text 3 seconds later. The
  // window is 15 minutes: at 13 minutes 120 seconds are left, shown as 2分0秒, then 117 as 1分57秒.
  // With exactly 60 left the minutes part is dropped, giving 60秒.
  it.each([
    [5, '10分0秒', '9分57秒'],
    [13, '2分0秒', '1分57秒'],
    [14, '60秒', '57秒'],
    [14.5, '30秒', '27秒'],
    // A window that is over shows no time below zero and does not count.
    [20, '0秒', '0秒'],
  ])('an order placed %s minutes ago shows %s left, then %s', async (minutes, text, later) => {
    const id = await placeOrder()
    vi.setSystemTime(PLACED_AT + minutes * 60 * 1000)
    const page = await openPay(id)
    expect(page.time()).toBe(text)
    // This moves the faked Date along with the intervals, so both agree that 3 seconds have
    // passed.
    vi.advanceTimersByTime(3000)
    await page.host.settle()
    expect(page.time()).toBe(later)
  })

  it('shows the hosts\' amount with way 3 chosen, and counts one second a second after a re-show', async () => {
    const id = await placeOrder()
    vi.setSystemTime(PLACED_AT + 60 * 1000)
    const page = await openPay(id)
    expect(page.amount()).toBe('￥128.00')
    expect(page.chosen()).toContain('预授权付款,先享后付')
    expect(page.time()).toBe('14分0秒')
    // Hiding and showing makes the page ask pay_page a second time. If an older interval kept
    // running beside a new one, the 2 seconds below could take off 4 and show 13分56秒 instead of
    // 13分58秒.
    page.host.stack.top!.ctx.fire('hide')
    page.host.stack.top!.ctx.fire('show')
    await page.host.settle()
    vi.advanceTimersByTime(2000)
    await page.host.settle()
    expect(page.time()).toBe('13分58秒')
    expect(hosts.sentTo('order/pay_page').map((r) => r.body)).toEqual([{ id, uid: '10002' }, { id, uid: '10002' }])
  })

  it('pays with WeChat: "支付成功", the order list once, the order paid', async () => {
    const id = await placeOrder()
    const page = await openPay(id)
    await page.tapWay('微信支付')
    await page.confirm(2)
    // Two taps on the button lead to a single request, and way 微信支付 is sent as type 2.
    expect(hosts.sentTo('order/pay_again2').map((r) => r.body)).toEqual([{ uid: '10002', id, type: 2 }])
    expect(cashier()?.textContent).toContain('微信支付')
    expect(cashier()?.textContent).toContain('128.00')
    await cashierTap('确认付款', page.host.settle)
    expect(modalTexts()).toEqual(['支付成功'])
    // Back from the cashier the page asked again and found the order paid, but waits for the dialog.
    expect(hosts.sentTo('order/pay_page')).toHaveLength(2)
    expect(page.host.routes()).toEqual([BELOW, PAY])
    await confirmModal(page.host.settle)
    expect(page.host.routes()).toEqual([BELOW, LIST])
    expect(log.filter((e) => e.startsWith(`${LIST}:load`))).toHaveLength(1)
    // Reads the order back from the hosts, so the payment is proved there and not just by what the
    // page shows.
    expect((await call('order/pay_page', { id })).data.status).toBe(0)
  })

  it('a cancelled payment says "支付失败", stays, and can pay again', async () => {
    const id = await placeOrder()
    const page = await openPay(id)
    await page.confirm()
    // No way was tapped here, so the one chosen at the start leads to the 支付宝 cashier.
    expect(cashier()?.textContent).toContain('支付宝')
    await cashierTap('取消支付', page.host.settle)
    expect(modalTexts()).toEqual(['支付失败'])
    await confirmModal(page.host.settle)
    expect(page.host.routes()).toEqual([BELOW, PAY])
    await page.confirm()
    // The second request shows that a cancelled payment leaves the button usable.
    expect(hosts.sentTo('order/pay_again2')).toHaveLength(2)
    expect(cashier()).not.toBeNull()
    await cashierTap('取消支付', page.host.settle)
  })

  it('goes to the order list at once for a paid order', async () => {
    const id = await placeOrder()
    const { data } = await call('order/pay_again2', { id, type: '1' })
    // Settles the trade at the pay gate before the page exists, so its first pay_page answer
    // already tells of a paid order.
    await hosts.app.fetch(new Request(`http://127.0.0.1:8080/paygate/trade/${data.trade_no}/pay`, { method: 'POST' }))
    const page = await openPay(id)
    expect(page.host.routes()).toEqual([BELOW, LIST])
  })

  it('toasts the hosts\' message for an unknown order, and for a closed order on paying', async () => {
    const page = await openPay('999')
    expect(feedbackState.toast?.text).toBe('订单不存在')
    // The refused load leaves the starting values in place. They read 0分0秒, unlike a window that
    // has run out, which reads 0秒.
    expect(page.amount()).toBe('￥0')
    expect(page.time()).toBe('0分0秒')

    const id = await placeOrder()
    // One minute past the 15-minute window. The page still opens, and the refusal comes from the
    // hosts on paying, which must also take the loading sign away and open no cashier.
    vi.setSystemTime(PLACED_AT + 16 * 60 * 1000)
    const late = await openPay(id)
    await late.confirm()
    expect(feedbackState.toast?.text).toBe('订单不可支付')
    expect(feedbackState.loading).toBeNull()
    expect(cashier()).toBeNull()
  })
})
