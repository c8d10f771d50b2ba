/*
 * Tests the price-difference page with a payment provider that records each request and answers
 * with whatever `outcome` returns. The order request is overridden to give a trade number, so no
 * real order is needed. A successful run goes from that request to the provider, then to the
 * 'shuaxin' event and the toast, and after a delay back to the page below. The delay is driven by
 * faked timeouts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { on, resetEvents } from '@/platform/events'
import { startApp } from '@/platform/lifecycle'
import { usePayment, type PaymentRequest, type PaymentResult } from '@/platform/payment'
import { storage } from '@/platform/storage'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts, type StandInHosts } from '@/test/standInHosts'
import Pay1 from './pay1.vue'

const DETAIL = 'packageOrder/order/orderDetail'
const PAY1 = 'packageOrder/order/pay1'

let hosts: StandInHosts
let paid: PaymentRequest[]
/**
 * Called at payment time, so a test may replace it after beforeEach has installed the provider.
 */
let outcome: () => Promise<PaymentResult>

/**
 * The order detail page lies underneath, which gives the page somewhere to go back to.
 */
async function openPay1(query: string) {
  const host = await mountPageHost({ [DETAIL]: loggingPage(DETAIL, []), [PAY1]: Pay1 })
  await host.stack.relaunch(`/${DETAIL}`)
  await host.stack.open(`/${PAY1}${query}`)
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${PAY1}"]`)
  return {
    host,
    amount: () => root().find('.pay1-amount').text(),
    async tapWay(text: string) {
      await root().findAll('.pay-way').find((w) => w.text().includes(text))!.trigger('click')
    },
    async confirm(taps = 1) {
      for (let i = 0; i < taps; i++) await root().find('.pay1-button').trigger('click')
      await host.settle()
    },
  }
}

const toast = () => feedbackState.toast?.text ?? null

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  hosts = useStandInHosts()
  hosts.override('order/place_order1', () => ({ code: 1000, message: 'ok', data: { trade_no: 'a'.repeat(32) } }))
  paid = []
  outcome = async () => ({ ok: true })
  // The comma expression records the request first and then returns the result, so a failed
  // payment is recorded too.
  usePayment({ requestPayment: (req) => (paid.push(req), outcome()) })
  storage.set('id', '10002')
  storage.set('vntToken', 'standin-token-10002')
  // Drops listeners left by earlier tests, which would otherwise still hear the page's events.
  resetEvents()
  startApp({})
})
afterEach(() => {
  usePayment(null)
  vi.useRealTimers()
  resetFeedback()
  document.body.innerHTML = ''
})

describe('price-difference payment', () => {
  // A missing price and an empty one both fall back to ￥0.
  it.each([
    ['?id=7&price=70.00', '￥70.00'],
    ['?id=7', '￥0'],
    ['?id=7&price=', '￥0'],
  ])('opened with %s shows %s', async (query, text) => {
    expect((await openPay1(query)).amount()).toBe(text)
  })

  it.each([
    ['支付宝支付', 1, 'alipay'],
    ['微信支付', 2, 'wxpay'],
  ])('%s sends type %s with no amount, pays through %s, and goes back once after "支付成功"', async (wayText, type, provider) => {
    const shuaxin: unknown[] = []
    // Subscribed before the page opens, so an event sent at any point of the run is caught.
    on('shuaxin', (v) => shuaxin.push(v))
    const page = await openPay1('?id=7&price=70.00')
    await page.tapWay(wayText)
    await page.confirm(2)
    // The price from the query is shown but not sent. Two taps give one request here and one
    // payment below.
    expect(hosts.sentTo('order/place_order1').map((r) => r.body)).toEqual([{ uid: '10002', id: '7', type }])
    expect(paid.map((p) => p.provider)).toEqual([provider])
    expect(shuaxin).toEqual([1])
    expect(toast()).toBe('支付成功')
    // Success has been announced, yet the page stays until the 500 ms below have passed.
    expect(page.host.routes()).toEqual([DETAIL, PAY1])
    vi.advanceTimersByTime(500)
    await page.host.settle()
    expect(page.host.routes()).toEqual([DETAIL])
  })

  it('a failed payment shows nothing, stays, and may pay again', async () => {
    outcome = async () => ({ ok: false, errMsg: '用户取消支付' })
    const page = await openPay1('?id=7&price=70.00')
    await page.confirm()
    expect(toast()).toBeNull()
    // A second recorded payment proves that the failure released the button.
    await page.confirm()
    expect(paid).toHaveLength(2)
    // Twice the delay after which a successful payment goes back, so a wrongly started return
    // would show by now.
    vi.advanceTimersByTime(1000)
    await page.host.settle()
    expect(page.host.routes()).toEqual([DETAIL, PAY1])
  })

  it('a refusal toasts its message and starts no payment', async () => {
    hosts.override('order/place_order1', () => ({ code: 1001, message: '该订单无需补差价' }))
    const shuaxin: unknown[] = []
    on('shuaxin', (v) => shuaxin.push(v))
    const page = await openPay1('?id=7&price=70.00')
    await page.confirm()
    expect(toast()).toBe('该订单无需补差价')
    expect(paid).toEqual([])
    expect(shuaxin).toEqual([])
  })
})
