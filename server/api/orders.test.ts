// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { formPoster, hostsWith, MEMBER_SIGN_IN as MEMBER, NEWCOMER_SIGN_IN as NON_MEMBER } from '../testing'
import { registerPaygate } from '../paygate'
import { technicians } from '../fixtures/discovery'
import { items } from '../fixtures/items'
import { registerOrders } from './orders'
import { addressBook } from './places'
import type { StandInState } from '../state'
import { formatCents } from '../../src/records/money'
import { orderFigures } from '../../src/records/orderFigures'
import { usePeers, COUPON_UNUSABLE } from './orderPeers'
import { registerCoupons } from './coupons'


// An item of the Shanghai shop beside the seeded address 503 (静安寺) of 10002.
const item = items.find((i) => i.mid === 3)!
/**
 * Taken from the item's own list, because a booking is refused when the item does not list the
 * technician.
 */
const technician = technicians.find((t) => t.id === item.technicians[0])!
/**
 * Built from local date parts, so the expected create_time of 2027-01-01 09:00:00 does not depend
 * on the time zone the tests run in.
 */
const START = new Date(2027, 0, 1, 9, 0, 0).getTime()
/**
 * Twenty-five hours after START, on a half hour and inside the seven days, so the time passes
 * every slot check unless another order holds it.
 */
const TOMORROW_10 = '2027-01-02 10:00'

type Reply = { code: number; message: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

function hosts() {
  // The clock is an object that the now callback reads on every call, so a test can move time
  // forward after the state and its orders exist.
  const clock = { now: START }
  const { app, state } = hostsWith((api) => registerOrders(api), { now: () => clock.now })
  registerPaygate(app)
  const poster = formPoster<Reply['data']>(app)
  // Requests are signed in as the newcomer unless the test says otherwise. An empty object sends
  // no sign-in and so makes the caller a guest.
  const post = (path: string, fields: Record<string, string>, who: Record<string, string> = NON_MEMBER): Promise<Reply> =>
    poster(path, fields, who)
  // The payment provider's side is reached by its own path and not through the form poster. A POST
  // to a trade's pay path is what settles a payment.
  const gate = async (path: string, method = 'GET') => {
    const res = await app.fetch(new Request(`http://h/paygate/${path}`, { method }))
    return { status: res.status, body: (await res.json()) as Record<string, unknown> }
  }
  return { app, state, clock, post, gate }
}

/**
 * A complete order that is accepted as it stands. The overrides are spread last, so a test changes
 * just the field it is about. A test booking as the member must override both uid and address,
 * since these defaults belong to 10002.
 */
const order = (more: Record<string, string> = {}) => ({
  uid: '10002', item: String(item.id), technician: String(technician.id), merchant: String(item.mid),
  number: '2', time: TOMORROW_10, address: '503', distance: '0', coupon: '', remarks: '', deposit: '0', ...more,
})

/**
 * Keyed by the id as text, the way the form posts it, while orders keep the numeric id. That is
 * why the spend and give-back functions below convert with String(id).
 */
const coupons = new Map<string, { id: number; freeCents: number; fullCents: number; mid: number; used: boolean }>()

// The map and the peers live at module level and outlast a test, so both are set afresh each time.
// A coupon spent in one test would otherwise be refused in the next.
beforeEach(() => {
  coupons.clear()
  // The threshold is the total of two, exactly: two meet it, one does not.
  coupons.set('71', { id: 71, freeCents: 2000, fullCents: Math.round(Number(item.sell_price) * 100) * 2, mid: item.mid, used: false })
  // The three peers not named here, ownedAddress, isMember and grantMembership, stay real. Address
  // ownership and the membership granted on payment are therefore checked against the actual user
  // records.
  usePeers({
    usableCoupon(_s, _uid, id, mid, total) {
      const c = coupons.get(id)
      // Answers the way the real peer does, with the coupon or with the text of the refusal. The
      // comparison is inclusive, so a total equal to the threshold passes.
      return c && !c.used && c.mid === mid && total >= c.fullCents ? { id: c.id, freeCents: c.freeCents } : COUPON_UNUSABLE
    },
    // The non-null assertion makes a wrong id throw and fail the test instead of passing
    // unnoticed. The void drops the assigned value, because the peer returns nothing.
    spendCoupon: (_s, _uid, id) => void (coupons.get(String(id))!.used = true),
    giveBackCoupon: (_s, _uid, id) => void (coupons.get(String(id))!.used = false),
    vipPackage: (_s, id) => (id === '1' ? { id: 1, feeCents: 9900 } : undefined),
    depositCents: () => 5000,
  })
})
// Puts the real peers back, since the replacement is held by the orderPeers module and would leak
// into later tests.
afterEach(() => usePeers(null))

describe('order/place_order', () => {
  it('prices the order itself, whatever distance the app sends', async () => {
    const { post } = hosts()
    // The posted distance of 99 would mean a travel fee if it were believed. The amount checked
    // below has none, which shows that the hosts work out the distance themselves.
    const placed = await post('order/place_order', order({ distance: '99', coupon: '71' }))
    expect(placed).toMatchObject({ code: 1000, data: { id: 1 } })
    const page = await post('order/pay_page', { id: '1', uid: '10002' })
    // Two of the item at 10:00 within 3 km of the shop: no travel fee; the coupon takes 20.
    const itemCents = Math.round(Number(item.sell_price) * 100) * 2
    expect(page.data).toMatchObject({ status: -1, create_time: '2027-01-01 09:00:00', amount: ((itemCents - 2000) / 100).toFixed(2) })
  })

  // Each row spoils one part of an otherwise acceptable order, so the message shows which rule
  // refused it. With the clock at 09:00 on 1 January, 08:30 that day has passed and 9 January is
  // eight days ahead. "100" and "1.5" both fail the pattern of one or two digits and are then
  // treated as 0.
  it.each([
    ['number 0', { number: '0' }, '购买数量须为1到99'],
    ['number 100', { number: '100' }, '购买数量须为1到99'],
    ['number 1.5', { number: '1.5' }, '购买数量须为1到99'],
    ['a past slot', { time: '2027-01-01 08:30' }, '请选择正确的服务时间'],
    ['a time off the half hours', { time: '2027-01-02 10:15' }, '请选择正确的服务时间'],
    ['past the seven days', { time: '2027-01-09 10:00' }, '请选择正确的服务时间'],
    ['someone else\'s address', { address: '501' }, '请选择服务地址'],
    ['no address', { address: '' }, '请选择服务地址'],
    ['an item of another shop', { merchant: '4' }, '服务项目不存在'],
    ['an unknown coupon', { coupon: '72' }, COUPON_UNUSABLE],
    ['a coupon whose threshold the total misses', { number: '1', coupon: '71' }, COUPON_UNUSABLE],
    ['prepay without a membership', { deposit: '1' }, '预付购需开通会员'],
    ['an unknown package', { vip_id: '9' }, '会员套餐不存在'],
    ['a uid not the caller\'s', { uid: '10001' }, '无权操作'],
  ])('refuses %s', async (_name, more, message) => {
    const { post } = hosts()
    expect(await post('order/place_order', order(more))).toMatchObject({ code: 1001, message })
  })

  // The app has to tell the two cases apart: no sign-in at all gets the ordinary refusal 1001,
  // while a token that no longer holds gets 99.
  it('refuses a guest plainly and a stale token with 99', async () => {
    const { post } = hosts()
    expect((await post('order/place_order', order(), {})).code).toBe(1001)
    expect((await post('order/place_order', order(), { id: '10002', token: 'gone' })).code).toBe(99)
  })

  it('holds the slot while an order is live, and frees it when the order closes', async () => {
    const { post, clock } = hosts()
    expect((await post('order/place_order', order())).code).toBe(1000)
    expect(await post('order/place_order', order())).toMatchObject({ code: 1001, message: '该时间段技师已有预约，请重新选择' })
    // Exactly the length of the payment window. The deadline itself counts as expired, so the
    // first order closes during the third booking and its slot is free again.
    clock.now += 15 * 60 * 1000
    expect((await post('order/place_order', order())).code).toBe(1000)
  })

  it('takes prepay with a membership held or bought, and charges fee plus deposit less the coupon', async () => {
    const { post } = hosts()
    expect((await post('order/place_order', order({ deposit: '1', vip_id: '1', coupon: '71' }))).code).toBe(1000)
    // 99.00 for the package plus 50.00 deposit less 20.00 coupon gives 129.00. The price of the
    // items is no part of this payment.
    expect((await post('order/pay_page', { id: '1' })).data.amount).toBe('129.00')
    // Booked at 12:00 because the first order still holds the technician at 10:00. A member
    // without package or coupon pays the bare deposit of 50.00.
    const member = order({ uid: '10001', address: '501', deposit: '1', time: '2027-01-02 12:00' })
    expect((await post('order/place_order', member, MEMBER)).code).toBe(1000)
    expect((await post('order/pay_page', { id: '2' }, MEMBER)).data.amount).toBe('50.00')
    expect(await post('order/place_order', order({ uid: '10001', address: '501', vip_id: '1', time: '2027-01-02 13:00' }), MEMBER)).toMatchObject({ message: '您已是会员' })
  })
})

describe('paying an order', () => {
  it('leaves a paid deposit order owing the rest: isprepaid 1 and spreadprice the total less what was paid', async () => {
    const { post, gate } = hosts()
    await post('order/place_order', order({ uid: '10001', address: '501', deposit: '1' }), MEMBER)
    const started = await post('order/pay_again2', { uid: '10001', id: '1', type: '2' }, MEMBER)
    expect((await gate(`trade/${started.data.trade_no}/pay`, 'POST')).status).toBe(200)
    const d = (await post('order/order_details', { id: '1' }, MEMBER)).data
    // Amounts are compared as whole cents, since subtracting the decimal texts as floating-point
    // numbers could miss by a fraction.
    const cents = (t: string) => Math.round(Number(t) * 100)
    expect(d).toMatchObject({ status: 0, isprepaid: 1, amount: '50.00' })
    expect(cents(d.spreadprice)).toBe(cents(d.totalamount) - cents(d.amount))
    // Without this the equality above would also hold for an order that owes nothing, and the test
    // would prove little.
    expect(cents(d.spreadprice)).toBeGreaterThan(0)
  })
  // Books with both a package and a coupon, so that settling has both side effects to show, then
  // opens a first payment. The hosts are new on each call, which is why the order can be addressed
  // as id 1.
  async function placedAndStarted(more: Record<string, string> = {}, type = '2') {
    const h = hosts()
    await h.post('order/place_order', order({ vip_id: '1', coupon: '71', ...more }))
    const started = await h.post('order/pay_again2', { uid: '10002', id: '1', type })
    return { ...h, started }
  }

  it('opens one payment per request, named by an unguessable id, holding the order\'s amount', async () => {
    const { started, post, gate } = await placedAndStarted()
    expect(started).toMatchObject({ code: 1000, data: { provider: 'wxpay', way: 2 } })
    // Starting another payment is allowed while the order is unpaid. It gets its own trade number
    // and leaves the first one open.
    const again = await post('order/pay_again2', { uid: '10002', id: '1', type: '3' })
    expect(again.data).toMatchObject({ provider: 'alipay', way: 3 })
    expect(again.data.trade_no).not.toBe(started.data.trade_no)
    // Thirty-six hexadecimal digits are 18 bytes, and the pattern also rules out a number that
    // merely counts up.
    expect(started.data.trade_no).toMatch(/^[0-9a-f]{36}$/)
    const amount = (await post('order/pay_page', { id: '1' })).data.amount
    expect((await gate(`trade/${started.data.trade_no}`)).body).toMatchObject({ amount, state: 'open', provider: 'wxpay' })
  })

  it('settles once: the order paid, logged, the coupon spent and the membership granted', async () => {
    const { started, post, gate, state } = await placedAndStarted()
    const trade = started.data.trade_no
    expect(await gate(`trade/${trade}/pay`, 'POST')).toEqual({ status: 200, body: { state: 'paid' } })
    // The payment is already marked settled, so the second notice is refused with 409 and none of
    // the effects run again.
    expect((await gate(`trade/${trade}/pay`, 'POST')).status).toBe(409)
    const detail = await post('order/order_details', { id: '1' })
    expect(detail.data.status).toBe(0)
    // The whole log is compared, so a payment logged twice or out of order would fail here.
    expect(detail.data.log.map((l: { desc: string }) => l.desc)).toEqual(['订单已提交，等待支付', '订单已支付，等待技师接单'])
    expect(coupons.get('71')!.used).toBe(true)
    // Written by the real grantMembership, which the set-up leaves in place.
    expect(state.users.get(10002)!.member_is_vip).toBe(1)
    expect(await post('order/pay_again2', { uid: '10002', id: '1', type: '1' })).toMatchObject({ code: 1001, message: '订单不可支付' })
    // A second payment opened before the first settled cannot pay the order twice.
    expect((await post('order/pay_page', { id: '1' })).data.status).toBe(0)
  })

  it('a second open payment of a paid order does not settle', async () => {
    const h = await placedAndStarted()
    // Opened while the order can still be paid. It has to exist before the first payment settles,
    // because pay_again2 refuses a paid order.
    const second = await h.post('order/pay_again2', { uid: '10002', id: '1', type: '1' })
    await h.gate(`trade/${h.started.data.trade_no}/pay`, 'POST')
    // This payment was never settled itself. It is refused because its order has left status -1,
    // hence the state closed.
    expect(await h.gate(`trade/${second.data.trade_no}/pay`, 'POST')).toEqual({ status: 409, body: { state: 'closed' } })
  })

  it('closes an unpaid order 15 minutes after it was placed and gives the coupon back', async () => {
    const { started, post, gate, clock } = await placedAndStarted()
    // Placing an order does not mark the coupon used, so the mark is set by hand. Finding it false
    // afterwards then proves that closing the order called giveBackCoupon.
    coupons.get('71')!.used = true
    clock.now += 15 * 60 * 1000
    // No timer runs in the test: reading the order is what closes it, and the page already shows
    // the new status.
    expect((await post('order/pay_page', { id: '1' })).data.status).toBe(-3)
    expect(coupons.get('71')!.used).toBe(false)
    expect(await post('order/pay_again2', { uid: '10002', id: '1', type: '2' })).toMatchObject({ code: 1001, message: '订单不可支付' })
    expect(await gate(`trade/${started.data.trade_no}/pay`, 'POST')).toEqual({ status: 409, body: { state: 'closed' } })
  })

  it('reads someone else\'s order as missing, and refuses an unknown way', async () => {
    const { post, gate } = await placedAndStarted()
    // The member sends a valid way along with the id, so the refusal can come only from the order
    // belonging to someone else. The message is the one a missing order gets, which does not
    // reveal that the id exists.
    for (const path of ['order/pay_page', 'order/pay_again2', 'order/order_details']) {
      expect(await post(path, { id: '1', type: '1' }, MEMBER)).toMatchObject({ code: 1001, message: '订单不存在' })
    }
    expect((await post('order/pay_again2', { id: '1', type: '4' })).message).toBe('请选择支付方式')
    expect((await gate('trade/not-a-trade/pay', 'POST')).status).toBe(404)
  })

  it('lists the caller\'s orders by tab, newest first', async () => {
    const { post, gate, started } = await placedAndStarted()
    // At 11:00 because the first order holds the 10:00 slot. It stays unpaid, so the two orders
    // fall under different tabs.
    await post('order/place_order', order({ time: '2027-01-02 11:00' }))
    await gate(`trade/${started.data.trade_no}/pay`, 'POST')
    const ids = async (sign: string) => (await post('order/order_list', { uid: '10002', page: '1', sign, keyword: '' })).data.data.map((o: { id: number }) => o.id)
    expect(await ids('')).toEqual([2, 1])
    expect(await ids('-1')).toEqual([2])
    // Tab 1 takes in status 0 as well as 1, so the order shows there as soon as it is paid, before
    // the technician accepts.
    expect(await ids('1')).toEqual([1])
    expect((await post('order/order_list', { uid: '10001', page: '1', sign: '' }, MEMBER)).data.data).toEqual([])
  })
})

describe('the free ride within 3 km', () => {
  // Used as the radius of a sphere: metres divided by it give an angle in radians, which addressAt
  // turns into degrees of latitude.
  const EARTH_METRES = 6371008.8
  /** An address of 10002 due north of the technician, that many km away. */
  function addressAt(state: StandInState, km: number): string {
    const [x, y] = technician.location
    // Gives every tested distance its own id, such as 3590 for 2.99 km and 3595 for 2.995.
    // Rounding removes the floating-point remainder of the multiplication.
    const id = 600 + Math.round(km * 1000)
    // Only the latitude moves, because a degree of longitude shrinks away from the equator and
    // would need correcting. For 3 km the shift is about 0.02698 degrees.
    addressBook(state).push({
      id, uid: 10002, name: '周远', phone: '13800000002', address: '测试点', city: '上海市', house_number: '1号',
      x: String(x), y: String(y + (km * 1000 / EARTH_METRES) * (180 / Math.PI)), default: 0, gender: '先生',
    })
    return String(id)
  }

  // At 10:00 the ride is free below 3 km and charged from exactly 3 km on, while at 21:00 it is
  // charged at every distance. The values just under the limit catch any rounding that would lift
  // 2.995 or 2.999 to 3.
  it.each([
    ['10:00', 2.99, false], ['10:00', 2.995, false], ['10:00', 2.999, false], ['10:00', 3, true], ['10:00', 3.001, true],
    ['21:00', 2.99, true], ['21:00', 2.995, true], ['21:00', 2.999, true], ['21:00', 3, true], ['21:00', 3.001, true],
  ])('at %s and %s km the page and the hosts agree (fee counts: %s)', async (clock, km, counts) => {
    const { post, state } = hosts()
    const address = addressAt(state, km)
    const time = `2027-01-02 ${clock}`
    const pre = await post('order/pre_order', { uid: '10002', item: String(item.id), technician: String(technician.id), merchant: String(item.mid), addressId: address })
    // The distance must come back unrounded to the metre, since the page decides on the fee from
    // this very number.
    expect(pre.data.distance).toBe(km)
    // The figures as the page would compute them from the pre_order answer. They are held against
    // the hosts' own amount further down, so the two calculations cannot drift apart.
    const figures = orderFigures({
      time, sellPrice: pre.data.item_details.sell_price, number: 1, switchOn: false, member: false, deposit: 0,
      travelExpenses: pre.data.travel_expenses, distance: pre.data.distance, discount: 0,
    })
    expect(figures.travelFee > 0).toBe(counts)
    const placed = await post('order/place_order', order({ number: '1', time, address, distance: String(pre.data.distance) }))
    expect(placed.code).toBe(1000)
    const pay = await post('order/pay_page', { id: String(placed.data.id), uid: '10002' })
    expect(pay.data.amount).toBe(formatCents(figures.fullPrice))
  })
})

describe('with the coupon wallet of the hosts', () => {
  it('holds a coupon while its order is unpaid, spends it on payment and not again', async () => {
    // Undoes the replacements made before each test, so that orders and the wallet share the real
    // coupon records.
    usePeers(null)
    const clock = { now: START }
    const { app } = hostsWith((api) => {
      registerOrders(api)
      registerCoupons(api)
    }, { now: () => clock.now })
    registerPaygate(app)
    const poster = formPoster<Reply['data']>(app)
    const post = (path: string, fields: Record<string, string>): Promise<Reply> => poster(path, { uid: '10002', ...fields }, NON_MEMBER)
    const wallet = (await post('member/my_coupon', { sign: '1' })).data as { id: number; mid: number; full_amount: string }[]
    // The booking below buys one item, so the coupon must belong to shop 3 and have a threshold
    // that a single item reaches.
    const coupon = wallet.find((c) => c.mid === 3 && Number(c.full_amount) <= 128)!
    const booking = { item: '13', technician: '149', merchant: '3', number: '1', address: '503', deposit: '0', coupon: String(coupon.id) }

    expect((await post('order/place_order', { ...booking, time: TOMORROW_10 })).code).toBe(1000)
    // Asks for another hour on purpose: the slot is checked before the coupon, and at 10:00 the
    // refusal would be about the technician.
    expect((await post('order/place_order', { ...booking, time: '2027-01-02 11:00' })).message).toBe('该优惠券已被待支付订单占用')
    const { data } = await post('order/pay_again2', { id: '1', type: '1' })
    await app.fetch(new Request(`http://h/paygate/trade/${data.trade_no}/pay`, { method: 'POST' }))
    const used = (await post('member/my_coupon', { sign: '2' })).data as { id: number }[]
    expect(used.map((c) => c.id)).toContain(coupon.id)
    // The first order is paid and no longer holds the coupon, so this refusal comes from the
    // wallet, which knows the coupon as used.
    expect((await post('order/place_order', { ...booking, time: '2027-01-02 11:00' })).code).toBe(1001)
  })
})

describe('order/pre_order', () => {
  it('answers the item and technician, and with an own address its distance and travel fee', async () => {
    const { post } = hosts()
    const base = { uid: '10002', item: String(item.id), technician: String(technician.id), merchant: String(item.mid) }
    // A guest may open the sheet. The exact comparison below also shows that no distance or fee is
    // answered when no address is named.
    const plain = await post('order/pre_order', { ...base, uid: '' }, {})
    expect(plain.data).toEqual({
      item_details: { id: item.id, img: item.img, name: item.name, time: item.time, sell_price: item.sell_price },
      technician_details: { id: technician.id, name: technician.name, head_pic: technician.head_pic },
    })
    const near = await post('order/pre_order', { ...base, addressId: '503' })
    expect(near.data).toMatchObject({ distance: expect.any(Number), travel_expenses: expect.stringMatching(/^\d+\.\d{2}$/) })
    expect(await post('order/pre_order', { ...base, addressId: '501' })).toMatchObject({ code: 1001, message: '请选择服务地址' })
    // A technician who does not go with the item gets the same message as an unknown item, because
    // all these mismatches are one refusal.
    expect(await post('order/pre_order', { ...base, technician: '1' })).toMatchObject({ code: 1001, message: '服务项目不存在' })
  })
})

describe('the order-age test hook', () => {
  it('is off by default, and on ages an order past its window', async () => {
    const form = (fields: Record<string, string>) => ({
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...NON_MEMBER },
      body: new URLSearchParams(fields).toString(),
    })
    // Ages order 1 by 16 minutes, one more than the payment window. Order 1 is the first one
    // placed, as new ids start from 1.
    const hook = (app: ReturnType<typeof createApp>) =>
      app.fetch(new Request('http://h/__test/order_age', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: 1, minutes: 16 }) }))
    // Without the testHooks option the route does not exist, so the answer is 404 and not a
    // refusal.
    expect((await hook(createApp())).status).toBe(404)

    const app = createApp({ testHooks: true })
    // This app is given no clock and runs on the real one, so the booking time is derived from
    // today. Tomorrow at 10:00 is in the future whenever the test runs.
    const d = new Date(Date.now() + 24 * 3600 * 1000)
    const time = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 10:00`
    await app.fetch(new Request('http://h/index/order/place_order', form(order({ time }))))
    expect((await hook(app)).status).toBe(200)
    const page = await (await app.fetch(new Request('http://h/index/order/pay_page', form({ id: '1' })))).json()
    expect(page.data.status).toBe(-3)
  })
})
