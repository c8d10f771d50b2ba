/*
 * Drives the order form from opening to payment and reads the outcome from the drawn text, the
 * posted orders and the toast. `openOrder` stores a customer, sets the replies and opens the form
 * over another page; `ready` goes on to pick an address and a time, without which no order is
 * sent. The two answers travel differently: the address as a global event, the time through the
 * opener's channel. Replies made with `held` stay open until released, which lets a test look at
 * half-loaded states and late answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { emit } from '@/platform/events'
import { feedbackState } from '@/platform/feedback'
import { goBack } from '@/platform/navigation'
import { usePage } from '@/platform/page'
import { storage } from '@/platform/storage'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts, type StandInHosts } from '@/test/standInHosts'
import TijiaoOrder from './tijiaoOrder.vue'

const BELOW = 'packageOther/jishi/info/index'
const ORDER = 'packageOrder/order/tijiaoOrder'
const ADDRESS = 'packageMine/mine/myAddress'
const TIME = 'packageOrder/order/choosetime'
const PAY = 'packageOrder/order/pay'

const ok = (data: unknown, message = 'ok') => ({ code: 1000, message, data })
const preOrder = (sell_price = '100.00') => ok({
  item_details: { id: 7, img: 'item/7.jpg', name: '全身推拿', time: 60, sell_price },
  technician_details: { id: 101, name: '晓琳', head_pic: 'tech/101.jpg' },
})
/**
 * The form starts with the first row, whose `name2` is the fee added to both prices, and
 * `money_yufu` is the prepaid part. With an item of 100.00 that makes 50 + 99 = 149.00 to prepay
 * and 100 + 99 = 199.00 in full.
 */
const packages = (rows = [
  { id: 3, name: '月卡', name2: '99', name3: '199', name4: '100' },
  { id: 4, name: '季卡', name2: '259', name3: '499', name4: '240' },
]) => ok({ packagelist: rows, money_yufu: '50' })
/**
 * Against the default item total of 100.00 the first coupon just meets its threshold and the
 * second misses it by 50, so the pair covers both outcomes of a tap.
 */
const coupons = [
  { id: 21, free_amount: '10.00', full_amount: '100', merchant: '静心馆', name: '满100减10' },
  { id: 22, free_amount: '30', full_amount: '150', merchant: '悦享', name: '满150减30' },
]
/**
 * The travel cost of 20 has a row of its own and stays out of the button prices, which are still
 * 149.00 and 199.00 after this address is picked.
 */
const jingan = { id: 9, address: '上海市静安区南京西路1618号', distance: '1.2', travel_expenses: '20' }

/** A reply the test lets go when it chooses. */
function held<T>(value: T) {
  // The promise runs its callback at once, so `release` already holds the real resolver when the
  // object is returned; the empty function is only a starting value.
  let release = () => {}
  const reply = new Promise<T>((resolve) => (release = () => resolve(value)))
  return { reply, release: () => release() }
}

/** The time picker, answering through its opener's channel when tapped. */
const TimeAnswer = defineComponent({
  setup() {
    const page = usePage()
    return () => h('button', {
      class: 'answer',
      onClick: () => {
        // Answers before going back, while this page is still open. The date carries no year; the
        // form has to add it.
        page.opener.emit('submit', { data: { date: '01-02', time: '14:30' } })
        void goBack()
      },
    }, 'answer')
  },
})

/**
 * What a test changes from the default replies. A value may also be a promise from `held`, which
 * keeps that request open.
 */
interface Start {
  member?: boolean
  pre?: unknown
  packages?: unknown
  coupons?: unknown
  placed?: unknown
}

async function openOrder(start: Start = {}) {
  // Stored before the form opens, because its first requests already carry this id.
  storage.set('id', '10002')
  storage.set('vntToken', 'standin-token-10002')
  const hosts = useStandInHosts()
  // The same value serves each request: a held reply, once released, also answers later requests
  // straight away. A refusal is used as given, since only a missing entry falls back to the
  // default.
  hosts.override('order/pre_order', () => start.pre ?? preOrder())
  hosts.override('member/packagelist', () => start.packages ?? packages())
  hosts.override('member/my_coupon', () => start.coupons ?? ok(coupons))
  hosts.override('order/place_order', () => start.placed ?? ok({ id: 55 }, '下单成功'))
  if (start.member) hosts.override('member/my_data', () => ok({ id: 10002, member_is_vip: 1 }))
  const log: string[] = []
  const host = await mountPageHost({
    [ORDER]: TijiaoOrder,
    [BELOW]: loggingPage(BELOW, []),
    [ADDRESS]: loggingPage(ADDRESS, log),
    [TIME]: TimeAnswer,
    [PAY]: loggingPage(PAY, log),
  })
  // The home page is not among the pages given to the host, so a failure here is ignored; the
  // tests look only at the upper end of the stack.
  await host.stack.switchTab('/pages/tabbar/home').catch(() => undefined)
  await host.stack.open(`/${BELOW}?id=101`)
  await host.stack.open(`/${ORDER}?item=7&technician=101&merchant=1`)
  await host.settle()
  return { host, hosts, log, page: pageOf(host, hosts) }
}

function pageOf(host: Awaited<ReturnType<typeof mountPageHost>>, hosts: StandInHosts) {
  // Looked up again on each call and limited to the form's route, so other pages in the host
  // cannot match a selector.
  const root = () => host.wrapper.find(`[data-route="${ORDER}"]`)
  const tap = async (selector: string, index = 0) => {
    await root().findAll(selector)[index].trigger('click')
    await host.settle()
  }
  return {
    text: () => root().text(),
    row: (name: string) => root().find(`[data-row="${name}"]`).text(),
    buttons: () => root().findAll('.tj-buy').map((b) => b.text()),
    async buy(deposit: 0 | 1) {
      await tap(`.tj-buy[data-deposit="${deposit}"]`)
    },
    // The event goes out while the address page is still on top, so the form has to take an answer
    // while it is covered.
    async pickAddress(address: Record<string, unknown> = jingan) {
      await tap('.tj-address')
      emit('chooseAddress', address)
      await goBack()
      await host.settle()
    },
    async pickTime() {
      await tap('[data-row="time"]')
      await host.wrapper.find(`[data-route="${TIME}"] .answer`).trigger('click')
      await host.settle()
    },
    openCoupons: () => tap('[data-row="coupon"]'),
    tapCoupon: (i: number) => tap('.tj-coupon', i),
    exitCoupons: () => tap('.tj-coupon-exit'),
    orders: () => hosts.sentTo('order/place_order').map((r) => r.body as Record<string, unknown>),
  }
}

async function ready(start: Start = {}) {
  const opened = await openOrder(start)
  await opened.page.pickAddress()
  await opened.page.pickTime()
  return opened
}

afterEach(() => {
  // Also runs after a test that failed midway, so its fake clock does not reach the next one.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('submit order', () => {
  it('asks its four loads at once and draws on the first good reply, closing the box by the coupon reply at the latest', async () => {
    const pre = held(preOrder())
    const pkg = held(packages())
    const mine = held(ok(coupons))
    const { host, hosts, page } = await openOrder({ pre: pre.reply, packages: pkg.reply, coupons: mine.reply })
    expect(hosts.sentTo('order/pre_order').map((r) => r.body)).toEqual([{ uid: '10002', item: '7', technician: '101', merchant: '1' }])
    expect(hosts.sentTo('member/packagelist').map((r) => r.body)).toEqual([{ uid: '10002' }])
    expect(hosts.sentTo('member/my_data').map((r) => r.body)).toEqual([{ id: '10002' }])
    expect(hosts.sentTo('member/my_coupon').map((r) => r.body)).toEqual([{ uid: '10002', sign: 1 }])
    // The profile came back at once: the page is drawn, the buttons too, the item not yet.
    expect(feedbackState.loading).toBeNull()
    expect(page.text()).toContain('请选择服务地址')
    // No package has arrived yet, so `buyButtons` gives its single full-payment button, with a
    // price of zero.
    expect(page.buttons()).toEqual(['全额购 ￥0.00'])

    pkg.release()
    pre.release()
    await host.settle()
    expect(page.text()).toContain('全身推拿')
    // The coupon reply is still held: the row shows a discount of 0 until the number of coupons is
    // known.
    expect(page.row('coupon')).toBe('优惠券-¥0')
    expect(page.buttons()).toEqual(['含会员开通费¥99预付购¥149.00', '含会员开通费¥99全款购¥199.00'])
    mine.release()
    await host.settle()
    expect(page.row('coupon')).toBe('优惠券未选优惠券，有2张可用')
  })

  it('toasts a refused pre-order and says when there is no coupon', async () => {
    const failed = { code: 1001, message: '商品已下架', data: null }
    const { page } = await openOrder({ pre: failed, packages: failed, coupons: ok([]) })
    expect(feedbackState.toast?.text).toBe('商品已下架')
    expect(page.text()).toContain('请选择服务地址')
    expect(page.row('coupon')).toBe('优惠券暂无可用的优惠券')
  })

  it('checks the address, then the time, in that order, and posts the whole form', async () => {
    // Only `Date` is faked, so timers keep running. Month 11 is December, which puts the clock at
    // 30 December 2026.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 30, 9, 0) })
    const { hosts, page } = await openOrder()
    // Neither address nor time is chosen yet; the toast shows which check comes first.
    await page.buy(0)
    expect(feedbackState.toast?.text).toBe('请选择服务地址')

    await page.pickAddress()
    // Picking an address asks for the pre-order again, now with the address id.
    expect(hosts.sentTo('order/pre_order').at(-1)?.body).toMatchObject({ addressId: 9 })
    expect(page.text()).toContain('上海市静安区南京西路1618号')
    expect(page.row('distance')).toBe('订单距离1.2km')
    expect(page.row('travel')).toBe('往返路费￥20')
    await page.buy(0)
    expect(feedbackState.toast?.text).toBe('请输入服务时间')
    expect(page.orders()).toEqual([])

    await page.pickTime()
    // January picked in December is next year's.
    expect(page.row('time')).toBe('服务时间2027-01-02 14:30')
    await page.buy(0)
    // Address id and distance go out as received, one a number and one text. `vip_id` is 3 because
    // the membership switch starts on with the first package chosen.
    expect(page.orders()).toEqual([{
      uid: '10002', item: '7', technician: '101', merchant: '1', number: 1, time: '2027-01-02 14:30',
      address: 9, distance: '1.2', coupon: '', remarks: '', deposit: 0, vip_id: 3,
    }])
  })

  it('refuses a full price of 0.00 as no address, even with one picked', async () => {
    // The package list has to be empty too: a membership fee of 99 would lift the full price above
    // zero and the order would pass this check.
    const { page } = await ready({ pre: preOrder('0'), packages: packages([]) })
    expect(page.buttons()).toEqual(['全额购 ￥0.00'])
    await page.buy(0)
    expect(feedbackState.toast?.text).toBe('请选择服务地址')
    expect(page.orders()).toEqual([])
  })

  // Each row gives a title, changed replies, taps in the membership offer, the deposit choice, the
  // expected buttons (null skips that check) and the expected fields. The second package, for
  // example, gives 50 + 259 = 309.00 and 100 + 259 = 359.00.
  it.each([
    ['a non-member buying the membership, prepay', {}, [], 1, ['含会员开通费¥99预付购¥149.00', '含会员开通费¥99全款购¥199.00'], { deposit: 1, vip_id: 3 }],
    ['a non-member buying the membership, full', {}, [], 0, null, { deposit: 0, vip_id: 3 }],
    ['a non-member buying another package', {}, ['查看更多套餐', '季卡'], 1, ['含会员开通费¥259预付购¥309.00', '含会员开通费¥259全款购¥359.00'], { deposit: 1, vip_id: 4 }],
    ['a non-member switching the membership off', {}, ['switch'], 0, ['全额购 ￥100.00'], { deposit: 0 }],
    ['a non-member switching it off and on again', {}, ['switch', 'switch'], 0, null, { deposit: 0, vip_id: 3 }],
    ['a member, prepay', { member: true }, [], 1, ['预付购¥50.00', '全款购¥100.00'], { deposit: 1 }],
    ['a member, full', { member: true }, [], 0, null, { deposit: 0 }],
    ['a non-member with no package on offer', { packages: packages([]) }, [], 0, ['全额购 ￥100.00'], { deposit: 0 }],
  ])('orders as %s', async (_, start, taps, deposit, buttons, fields) => {
    const { host, page } = await ready(start as Start)
    const upsell = host.wrapper.find('.open-vip')
    // The offer appears only to a non-member with packages to choose from. The test looks at
    // whether the keys are present in the row, not at their values.
    expect(upsell.exists()).toBe(!('member' in start) && !('packages' in start))
    for (const name of taps) {
      // The word `switch` stands for the toggle; other names pick the first button containing that
      // text. Taps run in the listed order, so `季卡` is looked for only after `查看更多套餐` has been
      // tapped.
      const target = name === 'switch' ? upsell.find('[role="switch"]') : upsell.findAll('button').find((b) => b.text().includes(name))
      await target?.trigger('click')
      await host.settle()
    }
    if (buttons) expect(page.buttons()).toEqual(buttons)
    await page.buy(deposit as 0 | 1)
    const [sent] = page.orders()
    // The undefined default comes first and a row's own fields overwrite it, so a row without
    // `vip_id` checks that the order carries none.
    expect({ deposit: sent.deposit, vip_id: sent.vip_id }).toEqual({ vip_id: undefined, ...fields })
  })

  it('applies a coupon only from its threshold and takes it off when its card is tapped again', async () => {
    const { page } = await ready()
    await page.openCoupons()
    // The threshold is compared with the item alone. Were the membership fee counted, 199.00 would
    // pass the 150 this coupon asks for.
    await page.tapCoupon(1)
    expect(feedbackState.toast?.text).toBe('未达到使用此优惠券门槛！')
    // The item total of 100.00 meets the threshold of exactly 100.
    await page.tapCoupon(0)
    await page.exitCoupons()
    expect(page.row('coupon')).toBe('优惠券-¥10')
    // The discount of 10 comes off both prices: 149 - 10 = 139.00 and 199 - 10 = 189.00.
    expect(page.buttons()).toEqual(['含会员开通费¥99预付购¥139.00', '含会员开通费¥99全款购¥189.00'])

    // Leaving without a tap must keep the coupon, so the popup has to open with the applied one as
    // its pending choice; an index of -1 would make `applyPending` remove it.
    await page.openCoupons()
    await page.exitCoupons()
    expect(page.row('coupon')).toBe('优惠券-¥10')
    await page.buy(0)
    expect(page.orders().at(-1)?.coupon).toBe(21)
  })

  it('drops the applied coupon when its card is tapped again', async () => {
    const { host, page } = await ready()
    await page.openCoupons()
    await page.tapCoupon(0)
    await page.exitCoupons()
    await page.openCoupons()
    // The index equals the pending one, so `tapCoupon` resets the choice to -1 and `applyPending`
    // goes back to the line with the coupon count.
    await page.tapCoupon(0)
    await page.exitCoupons()
    expect(page.row('coupon')).toBe('优惠券未选优惠券，有2张可用')
    await page.buy(0)
    await host.settle()
    expect(page.orders().at(-1)?.coupon).toBe('')
  })

  it('places one order for two quick taps and opens the payment page 1000 ms after the toast', async () => {
    const placed = held(ok({ id: 55 }, '下单成功'))
    const { host, page, log } = await ready({ placed: placed.reply })
    // Faked only once the form is ready, so the wait before the payment page is the one measured
    // on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.buy(1)
    await page.buy(0)
    placed.release()
    await host.settle()
    // The first two taps fall while the order is unanswered, this one between the good reply and
    // the page change. Both stretches have to block a further order.
    await page.buy(1)
    expect(page.orders()).toHaveLength(1)
    expect(feedbackState.toast?.text).toBe('下单成功')
    vi.advanceTimersByTime(999)
    await host.settle()
    expect(host.routes().at(-1)).toBe(ORDER)
    vi.advanceTimersByTime(1)
    // Real timers return before settling, so the page change does not hang on a clock nobody
    // moves.
    vi.useRealTimers()
    await host.settle()
    expect(host.routes().slice(-2)).toEqual([ORDER, PAY])
    // The id is the one in the order reply, turned into text by the route's query.
    expect(host.stack.top?.query).toEqual({ id: '55' })
    expect(log.filter((e) => e.startsWith(PAY) && e.includes('load'))).toHaveLength(1)

    // Back on the form, another tap is another order.
    await goBack()
    await host.settle()
    await page.buy(0)
    expect(page.orders()).toHaveLength(2)
  })

  it('toasts a refused order and lets the customer try again', async () => {
    const { host, hosts, page } = await ready({ placed: { code: 1001, message: '该时段已被预约', data: null } })
    await page.buy(0)
    expect(feedbackState.toast?.text).toBe('该时段已被预约')
    hosts.override('order/place_order', () => ok({ id: 56 }, '下单成功'))
    await page.buy(0)
    expect(page.orders()).toHaveLength(2)
    // The delay after the success toast has not run out, so the form is still on top.
    expect(host.routes().at(-1)).toBe(ORDER)
  })

  it('keeps the pre-order asked last when an earlier reply comes in after it', async () => {
    const first = held(preOrder())
    const { host, hosts, page } = await openOrder({ pre: first.reply })
    // The opening request stays held while this override answers the next one at once. Releasing
    // the first afterwards makes the older reply arrive last.
    hosts.override('order/pre_order', () => ok({ item_details: { name: '足底按摩', sell_price: '128.00' }, technician_details: { name: '晓琳' } }))
    await page.pickAddress()
    first.release()
    await host.settle()
    expect(page.text()).toContain('足底按摩')
    expect(page.text()).not.toContain('全身推拿')
  })

  it('handles one address answer once, however often the page showed', async () => {
    const { hosts, page } = await openOrder()
    // Picking the time first covers the form and shows it again, so a listener added on each
    // showing would by now react twice to one address.
    await page.pickTime()
    await page.pickAddress()
    // One request from opening the form and one from the address.
    expect(hosts.sentTo('order/pre_order')).toHaveLength(2)
  })
})
