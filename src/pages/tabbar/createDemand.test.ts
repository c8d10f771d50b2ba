import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emit } from '@/platform/events'
import { answerModal, feedbackState, resetFeedback } from '@/platform/feedback'
import { startApp } from '@/platform/lifecycle'
import { goBack } from '@/platform/navigation'
import { usePage } from '@/platform/page'
import { requestPayment, type PaymentResult } from '@/platform/payment'
import { storage } from '@/platform/storage'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts, type StandInHosts } from '@/test/standInHosts'
import CreateDemand from './createDemand.vue'

vi.mock('@/platform/payment', async (original) => ({
  ...(await original<typeof import('@/platform/payment')>()),
  requestPayment: vi.fn(),
}))

const HOME = 'pages/tabbar/home'
const DEMAND = 'pages/tabbar/createDemand'
const TIME = 'packageOrder/order/choosetime'
const ADDRESS = 'packageMine/mine/myAddress'
const OFFERS = [
  { id: 7, it_name: '全身推拿', it_price: '198.00', it_time: 60 },
  { id: 8, it_name: '精油开背', it_price: '19.90', it_time: 90 },
]
const JINGAN = { id: 503, address: '静安寺', city: '上海市', x: '121.445', y: '31.223', name: '张三', phone: '13800000000' }
const ORDER_INFO = { trade_no: 'abcdef0123456789' }

let hosts: StandInHosts
let log: string[]
const pay = vi.mocked(requestPayment)

/** The time picker in local mode, answering through its opener's channel when tapped. */
const TimeAnswer = defineComponent({
  setup() {
    const page = usePage()
    return () => h('div', [
      h('button', { class: 'answer', onClick: () => { page.opener.emit('submit', { data: { date: '01-02', time: '00:00' } }); void goBack() } }, 'answer'),
      h('button', { class: 'leave', onClick: () => void goBack() }, 'leave'),
    ])
  },
})

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

async function openDemand(items: () => unknown = () => ({ code: 1000, data: OFFERS })) {
  hosts.override('need/items', items)
  hosts.override('need/add', () => ({ code: 1000, data: ORDER_INFO }))
  const host = await mountPageHost({
    [HOME]: loggingPage(HOME, log), [DEMAND]: CreateDemand, [TIME]: TimeAnswer, [ADDRESS]: loggingPage(ADDRESS, log),
  })
  await host.stack.relaunch(`/${HOME}`)
  await host.stack.open(`/${DEMAND}`)
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${DEMAND}"]`)
  const tap = async (selector: string) => {
    await root().find(selector).trigger('click')
    await host.settle()
  }
  return {
    host,
    root,
    amount: () => root().find('.cd-amount').text(),
    tap,
    async tapText(selector: string, text: string) {
      await root().findAll(selector).find((b) => b.text().includes(text))!.trigger('click')
      await host.settle()
    },
    async pickTime(answer = true) {
      await tap('.cd-time')
      await host.wrapper.find(`[data-route="${TIME}"] ${answer ? '.answer' : '.leave'}`).trigger('click')
      await host.settle()
    },
    async pickAddress(address: Record<string, unknown> = JINGAN) {
      await tap('.cd-address')
      emit('chooseAddress', address)
      await goBack()
      await host.settle()
    },
    post: () => tap('.cd-post'),
  }
}

const added = () => hosts.sentTo('need/add').map((r) => r.body)
const modals = () => feedbackState.modals.map((m) => m.content)
async function closeModal(settle: () => Promise<void>) {
  answerModal(feedbackState.modals[0].id, true)
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  hosts = useStandInHosts()
  log = []
  pay.mockReset()
  pay.mockResolvedValue({ ok: true })
  storage.set('id', '10002')
  storage.set('vntToken', 'standin-token-10002')
  startApp({})
})
afterEach(() => {
  vi.useRealTimers()
  resetFeedback()
  document.body.innerHTML = ''
})

describe('posting a demand', () => {
  it('shows 298 until the offers answer, then the first offer as received; another offer shows and sends its price and id', async () => {
    const items = deferred<unknown>()
    const page = await openDemand(() => items.promise)
    expect(page.amount()).toBe('¥298')
    items.resolve({ code: 1000, data: OFFERS })
    await page.host.settle()
    expect(page.amount()).toBe('¥198.00')
    await page.tapText('.cd-offer', '精油开背')
    expect(page.amount()).toBe('¥19.90')
    await page.pickTime()
    await page.pickAddress()
    await page.post()
    expect(added()[0]).toMatchObject({ service_item: 8, amount: '19.90' })
  })

  it.each([
    ['neither time nor address', false, false, '请选择预约时间'],
    ['a time and no address', true, false, '请选择服务地址'],
    ['no time but an address', false, true, '请选择预约时间'],
  ])('with %s tells which is missing and sends nothing', async (_, time, address, toast) => {
    const page = await openDemand()
    if (time) await page.pickTime()
    if (address) await page.pickAddress()
    await page.post()
    expect(feedbackState.toast?.text).toBe(toast)
    expect(added()).toEqual([])
  })

  it.each([
    ['an empty list', () => ({ code: 1000, data: [] }), undefined],
    ['a refusal', () => ({ code: 1001, message: '服务暂停' }), '服务暂停'],
  ])('with %s of offers keeps 298 and posts nothing after both checks', async (_, items, refusal) => {
    const page = await openDemand(items)
    expect(feedbackState.toast?.text).toBe(refusal)
    expect(page.amount()).toBe('¥298')
    await page.pickTime()
    await page.pickAddress()
    await page.post()
    expect(feedbackState.toast?.text).toBe('暂无可选的服务项目')
    expect(added()).toEqual([])
  })

  it('sends all 13 fields with the first options and Alipay, then "支付成功", "发布成功！" and the home tab 1000 ms later', async () => {
    const page = await openDemand()
    await page.pickTime()
    await page.pickAddress()
    await page.post()
    expect(added()).toEqual([{
      age: 1, height: 1, weight: 1, skill: 1, service_item: 7, service_date: '01-02 00:00', address: '静安寺', city: '上海市',
      longitude: '121.445', latitude: '31.223', pay_type: 1, amount: '198.00', remark: '',
    }])
    expect(hosts.sentTo('need/add')[0].headers.id).toBe('10002')
    expect(pay).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: ORDER_INFO })
    expect(modals()).toEqual(['支付成功'])
    expect(feedbackState.toast).toBeNull()
    await closeModal(page.host.settle)
    expect(feedbackState.toast?.text).toBe('发布成功！')
    await vi.advanceTimersByTimeAsync(999)
    expect(page.host.routes()).toEqual([HOME, DEMAND])
    await vi.advanceTimersByTimeAsync(1)
    await page.host.settle()
    expect(page.host.routes()).toEqual([HOME])
  })

  it('sends the choices, the remark and WeChat Pay as chosen; a failed payment keeps the input and may post again', async () => {
    pay.mockResolvedValueOnce({ ok: false, errMsg: '用户取消支付' })
    const page = await openDemand()
    await page.tapText('[data-choice="age"] .cd-box', '28-35岁')
    await page.tapText('[data-choice="skill"] .cd-box', '古法')
    await page.root().find('.cd-remark-input').setValue('请准时')
    await page.tapText('.cd-pay', '微信支付')
    await page.pickTime()
    await page.pickAddress()
    await page.post()
    expect(added()[0]).toMatchObject({ age: 2, height: 1, weight: 1, skill: 2, pay_type: 2, remark: '请准时' })
    expect(pay).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: ORDER_INFO })
    expect(modals()).toEqual(['支付失败'])
    await closeModal(page.host.settle)
    expect(page.host.routes()).toEqual([HOME, DEMAND])
    expect(page.root().find('.cd-time').text()).toContain('01-02 00:00')
    expect(page.root().find('.cd-address').text()).toContain('静安寺')
    await page.post()
    expect(added()).toHaveLength(2)
  })

  it('leaves the time as it was when the picker closes without an answer', async () => {
    const page = await openDemand()
    await page.pickTime(false)
    expect(page.root().find('.cd-time').text()).toContain('请选择服务时间')
    await page.pickTime()
    await page.pickTime(false)
    expect(page.root().find('.cd-time').text()).toContain('01-02 00:00')
  })

  it('takes one post for taps until the payment reports, and toasts a refusal', async () => {
    const payment = deferred<PaymentResult>()
    pay.mockReturnValueOnce(payment.promise)
    const page = await openDemand()
    await page.pickTime()
    await page.pickAddress()
    await page.post()
    await page.post()
    expect(added()).toHaveLength(1)
    payment.resolve({ ok: false, errMsg: '支付失败' })
    await page.host.settle()
    await closeModal(page.host.settle)
    hosts.override('need/add', () => ({ code: 1001, message: '服务时间不可用' }))
    await page.post()
    expect(feedbackState.toast?.text).toBe('服务时间不可用')
    expect(pay).toHaveBeenCalledTimes(1)
    await page.post()
    expect(added()).toHaveLength(3)
  })

  it('opens the address list with no query and waits for one address at a time', async () => {
    const page = await openDemand()
    await page.tap('.cd-address')
    expect(log).toContain(`${ADDRESS}:load`)
    await goBack()
    await page.host.settle()
    await page.pickAddress({ ...JINGAN, address: '徐家汇', x: 121.43, y: 31.19 })
    await page.pickTime()
    await page.post()
    expect(added()[0]).toMatchObject({ address: '徐家汇', longitude: 121.43, latitude: 31.19 })
  })
})
