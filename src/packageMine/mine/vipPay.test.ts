/*
 * Tests the membership purchase from choosing a package to the return to the page below. The path
 * runs from a tap, through the order request, to a fake cashier that logs the payment in `paid`
 * and answers with whatever `outcome` gives. Non-members buy directly, members confirm in a box
 * first, and guests are sent to sign-in. Timers are faked throughout, so delays pass only when a
 * test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { on, onceForPage, resetEvents } from '@/platform/events'
import { usePayment, type PaymentRequest, type PaymentResult } from '@/platform/payment'
import { storage } from '@/platform/storage'
import { loggingPage, mountPageHost, unmountPageHosts } from '@/test/pageHost'
import { useStandInHosts, type StandInHosts } from '@/test/standInHosts'
import VipPay from './vipPay.vue'

const BELOW = 'packageOrder/order/jishiDetail'
const VIP = 'packageMine/mine/vipPay'
const LOGIN = 'pages/account/login'

let hosts: StandInHosts
let paid: PaymentRequest[]
/**
 * Called when a payment is requested, not when the page opens, so a test may replace it at any
 * moment before paying.
 */
let outcome: () => Promise<PaymentResult>

const toast = () => feedbackState.toast?.text ?? null

/**
 * In these tests 10001 is a member and 10002 is not, so the id chosen decides whether the
 * confirmation box appears.
 */
function signIn(id: '10001' | '10002') {
  storage.set('id', id)
  storage.set('vntToken', `standin-token-${id}`)
}

async function openVip() {
  const host = await mountPageHost({ [BELOW]: loggingPage(BELOW, []), [VIP]: VipPay, [LOGIN]: loggingPage(LOGIN, []) })
  // Relaunching makes the page below the only one in the stack, so the routes compared later are
  // exact.
  await host.stack.relaunch(`/${BELOW}`)
  await host.stack.open(`/${VIP}`)
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${VIP}"]`)
  const click = async (selector: string, text?: string) => {
    const all = root().findAll(selector)
    await (text === undefined ? all[0] : all.find((w) => w.text().includes(text))!).trigger('click')
    await host.settle()
  }
  return {
    host,
    root,
    click,
    state: () => root().find('.vip-pay-state').text(),
    modal: () => root().find('.vip-payed'),
    async payNow(taps = 1) {
      // Does not settle between taps, so several taps land while the first one's request may still
      // be open.
      for (let i = 0; i < taps; i++) await root().find('.vip-pay-button').trigger('click')
      await host.settle()
    },
  }
}

const becomeVipBodies = () => hosts.sentTo('member/becomeVip').map((r) => r.body)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  hosts = useStandInHosts()
  paid = []
  outcome = async () => ({ ok: true })
  // The comma expression logs the request first and then returns the outcome, so refused payments
  // are recorded too.
  usePayment({ requestPayment: (req) => (paid.push(req), outcome()) })
  // Without this a sign-in from an earlier test would turn the guest case into a signed-in one.
  storage.clear()
  resetEvents()
})
afterEach(() => {
  // Pages go first, while the fake cashier and the fake clock they use are still in place.
  unmountPageHosts()
  usePayment(null)
  vi.useRealTimers()
  resetFeedback()
  document.body.innerHTML = ''
})

describe('membership purchase', () => {
  it('tags the first three packages, chooses the first and buys it with Alipay unless WeChat Pay is tapped', async () => {
    signIn('10002')
    const page = await openVip()
    const cards = page.root().findAll('.vip-pay-plan')
    expect(cards.map((c) => c.find('.vip-pay-plan-tag').exists())).toEqual([true, true, true, false])
    expect(cards.map((c) => c.attributes('aria-checked'))).toEqual(['true', 'false', 'false', 'false'])
    // The saving shown is the difference of the two prices: 59.00 less 29.90 is 29.10.
    expect(cards[0].text()).toContain('月度会员￥29.90￥59.00立省29.10')
    expect(page.root().find('.vip-pay-bar').text()).toContain('￥29.90￥59.00')
    expect(page.state()).toBe('未开通会员')

    await page.payNow()
    // Nothing was tapped but the pay button, so this body holds the defaults: the first package
    // and payment type 1.
    expect(becomeVipBodies()).toEqual([{ uid: '10002', vipid: 1, pay_type: 1 }])
  })

  it('buys the package and the way tapped last', async () => {
    signIn('10002')
    const page = await openVip()
    await page.click('.vip-pay-plan', '年度会员')
    await page.click('.vip-pay-way', '微信支付')
    expect(page.root().find('.vip-pay-bar').text()).toContain('￥199.00￥708.00')
    expect(page.root().find('.vip-pay-way[aria-checked="true"] .vip-pay-way-check').attributes('src')).toContain('icon_check_on')
    await page.payNow()
    // Type 2 in the request and the `wxpay` provider handed to the cashier both follow from the
    // one tap on the payment way.
    expect(becomeVipBodies()).toEqual([{ uid: '10002', vipid: 3, pay_type: 2 }])
    expect(paid.map((p) => p.provider)).toEqual(['wxpay'])
  })

  it('shows no package and no bottom bar when the packages do not load', async () => {
    hosts.override('member/packagelist', () => ({ code: 1001, message: '失败', data: null }))
    const page = await openVip()
    expect(page.root().findAll('.vip-pay-plan')).toHaveLength(0)
    // The bottom bar shows the chosen package's price, so with no package it goes, along with the
    // spacer.
    expect(page.root().find('.vip-pay-bar').exists()).toBe(false)
    expect(page.root().find('.vip-pay-spacer').exists()).toBe(false)
  })

  it.each([
    ['支付宝支付', 'alipay'],
    ['微信支付', 'wxpay'],
  ])('after a %s success sends shuaxin 1 once before the toast, turns the card member at once and goes back 500 ms later', async (way, provider) => {
    signIn('10002')
    const heard: (string | null)[] = []
    // Notes the toast showing at the moment of the event; `1:null` therefore proves that the event
    // came before the success toast.
    on('shuaxin', (v) => heard.push(`${v}:${toast()}`))
    let below = 0
    // A once-only listener cannot count a second event, so this shows merely that it is reached;
    // that the event is sent once is proved by `heard`.
    onceForPage(999, 'shuaxin', () => below++)
    const page = await openVip()
    await page.click('.vip-pay-way', way)
    // Taps while the cashier is up are ignored.
    let settle: (r: PaymentResult) => void = () => {}
    // Keeps the payment pending until `settle` is called, which gives the second tap an open
    // cashier to run into.
    outcome = () => new Promise((r) => (settle = r))
    await page.payNow(2)
    expect(becomeVipBodies()).toHaveLength(1)
    settle({ ok: true })
    await page.host.settle()
    // A tap after success, before the page closes, must not buy again; the request count below
    // stays at 1.
    await page.payNow()

    expect(paid.map((p) => p.provider)).toEqual([provider])
    expect(heard).toEqual(['1:null'])
    expect(below).toBe(1)
    expect(toast()).toBe('支付成功')
    expect(page.state()).toBe('已开通会员')
    expect(becomeVipBodies()).toHaveLength(1)
    // The page must still be open at 499 ms and gone at 500.
    vi.advanceTimersByTime(499)
    await page.host.settle()
    expect(page.host.routes()).toEqual([BELOW, VIP])
    vi.advanceTimersByTime(1)
    await page.host.settle()
    expect(page.host.routes()).toEqual([BELOW])
  })

  it('reports a cancelled payment, sends nothing and lets the customer try again', async () => {
    signIn('10002')
    const heard: unknown[] = []
    on('shuaxin', (v) => heard.push(v))
    outcome = async () => ({ ok: false, errMsg: '用户取消支付' })
    const page = await openVip()
    await page.payNow()
    expect(toast()).toBe('支付失败')
    // Twice the delay used after a success, so a return wrongly scheduled by a cancelled payment
    // would have happened by now.
    vi.advanceTimersByTime(1000)
    await page.host.settle()
    expect(heard).toEqual([])
    expect(page.state()).toBe('未开通会员')
    expect(page.host.routes()).toEqual([BELOW, VIP])
    await page.payNow()
    // The second request shows that a cancelled payment releases the guard against repeated taps.
    expect(becomeVipBodies()).toHaveLength(2)
  })

  it('toasts a refusal and starts no payment', async () => {
    signIn('10002')
    hosts.override('member/becomeVip', () => ({ code: 1001, message: '会员套餐不存在', data: null }))
    const page = await openVip()
    await page.payNow()
    expect(toast()).toBe('会员套餐不存在')
    // A refused order must stop before the cashier is ever called.
    expect(paid).toEqual([])
  })

  it('sends a guest to sign-in without a request', async () => {
    const page = await openVip()
    expect(page.state()).toBe('未开通会员')
    await page.payNow()
    expect(toast()).toBe('请前往登录')
    expect(becomeVipBodies()).toEqual([])
    vi.advanceTimersByTime(1000)
    await page.host.settle()
    // The purchase page is missing from the stack: sign-in takes its place instead of being put on
    // top of it.
    expect(page.host.routes()).toEqual([BELOW, LOGIN])
  })

  it('asks a member first: cancel and the close picture hide the box, "确认购买" buys with the box open', async () => {
    signIn('10001')
    const page = await openVip()
    expect(page.state()).toBe('已开通会员')
    // For a member this tap only opens the box; the request waits for the confirm button inside
    // it.
    await page.payNow()
    expect(page.modal().text()).toContain('会员2099-12-31到期')
    expect(page.modal().text()).toContain('138****0001')
    await page.click('.vip-payed-cancel')
    expect(page.modal().exists()).toBe(false)
    await page.payNow()
    await page.click('.vip-payed-close')
    expect(page.modal().exists()).toBe(false)
    expect(becomeVipBodies()).toEqual([])

    let settle: (r: PaymentResult) => void = () => {}
    outcome = () => new Promise((r) => (settle = r))
    await page.payNow()
    await page.click('.vip-payed-confirm')
    // The payment is still pending, so this second confirmation is ignored and one request
    // remains.
    await page.click('.vip-payed-confirm')
    expect(becomeVipBodies()).toEqual([{ uid: '10001', vipid: 1, pay_type: 1 }])
    expect(page.modal().exists()).toBe(true)
    settle({ ok: false, errMsg: '用户取消支付' })
    await page.host.settle()
    expect(toast()).toBe('支付失败')
    // A failed payment leaves the box open, unlike cancel and the close picture, which both hide
    // it.
    expect(page.modal().exists()).toBe(true)
  })

  it('leaves out the end date a member\'s profile does not hold', async () => {
    signIn('10001')
    // The profile marks the user as a member but has no end date, so the box must appear with the
    // date sentence left out and the note on extending the membership kept.
    hosts.override('member/my_data', () => ({ code: 1000, message: '', data: { nickname: '林晓', member_is_vip: '1', phone: '' } }))
    const page = await openVip()
    await page.payNow()
    expect(page.modal().text()).not.toContain('到期')
    expect(page.modal().find('.vip-payed-phone').exists()).toBe(false)
    expect(page.modal().text()).toContain('再次购卡将增加会员有效期')
  })
})
