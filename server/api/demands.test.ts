/*
 * Drives the demand calls over HTTP and then checks the records behind them, from posting and
 * paying to cancelling or finishing. `hosts` puts the demand calls and the payment provider on one
 * app and hands out its state, so a request's effect can be read straight from the record. Its
 * clock starts at nine on 1 January 2027, and the slot and closing cases count from there. The
 * last tests move records from the technician's side, by function and by the test route.
 */
import { describe, expect, it } from 'vitest'
import { formPoster, hostsWith, MEMBER_SIGN_IN as MEMBER, NEWCOMER_SIGN_IN as NEWCOMER, STALE_SIGN_IN as STALE } from '../testing'
import { registerPaygate } from '../paygate'
import { needBook, needOffers, needTechnicianStep, registerDemands, seedDemands, slotOk } from './demands'
import type { OrderStatus } from './orders'
import { createApp } from '../app'

type Reply = { code: number; message: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

const START = new Date(2027, 0, 1, 9, 0, 0).getTime()

/**
 * The clock is an object so that a test can move time on after the app is built; the function
 * given to `hostsWith` reads it afresh. `mine` returns the live record, not a copy, so a test sees
 * later changes on it, and throws no error itself when no demand has that status.
 */
function hosts() {
  const clock = { now: START }
  const { app, state } = hostsWith((api, s) => {
    seedDemands(s)
    registerDemands(api)
  }, { now: () => clock.now })
  registerPaygate(app)
  const poster = formPoster<Reply['data']>(app)
  const post = (path: string, fields: Record<string, string>, who: Record<string, string> = NEWCOMER): Promise<Reply> => poster(path, fields, who)
  const mine = (status: OrderStatus) => needBook(state).needs.find((n) => n.uid === 10002 && n.status === status)!
  const pay = (trade: string) => app.fetch(new Request(`http://h/paygate/trade/${trade}/pay`, { method: 'POST' }))
  return { app, state, clock, post, mine, pay }
}

const offer = needOffers[2]
/**
 * A complete form that is accepted as it stands. `more` is spread last, so a case can spoil one
 * field and leave the rest valid. The amount is worked out from the offer because any other sum is
 * refused.
 */
const posting = (more: Record<string, string> = {}) => ({
  age: '1', height: '2', weight: '1', skill: '2', service_item: String(offer.id), service_date: '01-02 00:00',
  address: '静安寺', city: '上海市', longitude: '121.445625', latitude: '31.223512', pay_type: '2',
  amount: (offer.priceCents / 100).toFixed(2), remark: '轻一点, 谢谢', ...more,
})

describe('demands', () => {
  it('offers three or more to anyone, the first not at 298', async () => {
    const { post } = hosts()
    const reply = await post('need/items', {}, {})
    expect(reply.code).toBe(1000)
    expect(reply.data.length).toBeGreaterThanOrEqual(3)
    expect(reply.data[0].it_price).not.toBe('298.00')
  })

  it('posts an unpaid demand priced from the offer, pays it through the provider, and closes an unpaid one after 15 minutes', async () => {
    const { app, post, state, clock, pay } = hosts()
    const reply = await post('need/add', posting())
    expect(reply.data.provider).toBe('wxpay')
    const trade = await (await app.fetch(new Request(`http://h/paygate/trade/${reply.data.trade_no}`))).json()
    expect(trade).toMatchObject({ amount: (offer.priceCents / 100).toFixed(2), state: 'open' })
    // A posted demand goes to the end of the list with status -1, and paying its trade moves it to
    // 0. After that, asking to pay again is refused.
    const need = needBook(state).needs.at(-1)!
    expect(need).toMatchObject({ status: -1, uid: 10002, longitude: 121.445625, latitude: 31.223512, pay_type: 2 })
    expect((await pay(reply.data.trade_no)).status).toBe(200)
    expect(need.status).toBe(0)
    expect((await post('member/pay_need_again', { id: String(need.id) })).code).not.toBe(1000)

    const unpaid = await post('need/add', posting({ pay_type: '1' }))
    expect(unpaid.data.provider).toBe('alipay')
    const later = needBook(state).needs.at(-1)!
    expect((await post('member/pay_need_again', { id: String(later.id) })).code).toBe(1000)
    // Exactly 15 minutes is already enough to close the demand to -3. Its trade goes with it: a
    // late payment is turned down with 409.
    clock.now += 15 * 60 * 1000
    expect((await post('need/info', { id: String(later.id) })).data.status).toBe(-3)
    expect((await pay(unpaid.data.trade_no)).status).toBe(409)
  })

  // Counted from 1 January 09:00, 08:30 has gone by and 8 January is a day past the last bookable
  // one. Another offer's price is a real price, so that row shows the amount is held against the
  // chosen offer.
  it.each([
    ['a third choice', { age: '3' }],
    ['an unknown offer', { service_item: '99' }],
    ['a tampered amount', { amount: '0.01' }],
    ['another offer’s price', { amount: (needOffers[0].priceCents / 100).toFixed(2) }],
    ['a quarter hour', { service_date: '01-02 10:15' }],
    ['a time already gone', { service_date: '01-01 08:30' }],
    ['seven days ahead', { service_date: '01-08 10:00' }],
    ['a latitude past the pole', { latitude: '91' }],
    ['no address', { address: '' }],
    ['pay type 3', { pay_type: '3' }],
  ])('refuses a demand with %s and keeps none', async (_name, bad) => {
    const { post, state } = hosts()
    const before = needBook(state).needs.length
    const reply = await post('need/add', posting(bad))
    expect(reply.code).not.toBe(1000)
    expect(reply.message).not.toBe('')
    expect(needBook(state).needs).toHaveLength(before)
  })

  it('accepts the last half hour six days ahead', () => {
    // The text carries no year, so the slot is read against START. 7 January 23:30 is the last
    // slot of the window.
    expect(slotOk('01-07 23:30', START)).toBe(true)
    expect(slotOk('01-01 09:30', START)).toBe(true)
  })

  // The customer has six seeded demands and a page holds five, so the empty sign leaves the
  // oldest, at status 3, for page 2. Sign 4 puts -3 and 3 together.
  it.each([
    ['', [-1, 0, 1, 2, -3]],
    ['1', [0]],
    ['2', [1]],
    ['3', [2]],
    ['4', [-3, 3]],
  ])('my_need sign %j lists statuses %j, newest first', async (sign, statuses) => {
    const { post } = hosts()
    const reply = await post('member/my_need', { uid: '10002', page: '1', sign, keyword: '' })
    expect(reply.data.data.map((n: { status: number }) => n.status)).toEqual(statuses)
  })

  it('pages by five and refuses an unknown sign or page', async () => {
    const { post } = hosts()
    const two = await post('member/my_need', { uid: '10002', page: '2', sign: '', keyword: '' })
    expect(two.data).toMatchObject({ current_page: 2, last_page: 2 })
    expect(two.data.data.map((n: { status: number }) => n.status)).toEqual([3])
    const byName = await post('member/my_need', { uid: '10002', page: '1', sign: '', keyword: needOffers[3].it_name })
    // `every` is true for an empty list, so the length has to be checked as well.
    expect(byName.data.data.length).toBeGreaterThan(0)
    expect(byName.data.data.every((n: { it_name: string }) => n.it_name === needOffers[3].it_name)).toBe(true)
    expect((await post('member/my_need', { uid: '10002', page: '1', sign: '5' })).code).not.toBe(1000)
    expect((await post('member/my_need', { uid: '10002', page: '0', sign: '' })).code).not.toBe(1000)
  })

  it.each([-3, -1, 0, 1, 2] as const)('need/cancel at %s', async (status) => {
    const { post, mine } = hosts()
    const need = mine(status)
    const logged = need.log.length
    const reply = await post('need/cancel', { uid: '10002', id: String(need.id) })
    // Of the statuses tried, only -1 and 0 can be cancelled. A cancel adds one log entry; a
    // refusal must leave both status and log alone.
    const moves = status === -1 || status === 0
    expect(reply.code === 1000).toBe(moves)
    expect(need.status).toBe(moves ? -3 : status)
    expect(need.log).toHaveLength(moves ? logged + 1 : logged)
  })

  it('keeps every demand to its owner, a guest plainly refused and a stale sign-in told so', async () => {
    const { post, mine } = hosts()
    // The owner could cancel a demand at -1, so the refused cancels below are down to who asks.
    // The stale sign-in gets 99 and the guest must not, and the final status check shows that no
    // refused cancel went through.
    const need = mine(-1)
    for (const path of ['need/info', 'need/cancel', 'member/pay_need_again']) {
      expect((await post(path, { id: String(need.id) }, MEMBER)).code).not.toBe(1000)
      expect((await post(path, { uid: '10001', id: String(need.id) })).code).not.toBe(1000)
      const guest = await post(path, { id: String(need.id) }, {})
      expect([guest.code === 1000, guest.code === 99]).toEqual([false, false])
      expect((await post(path, { id: String(need.id) }, STALE)).code).toBe(99)
    }
    expect((await post('need/add', posting(), {})).code).not.toBe(1000)
    expect(need.status).toBe(-1)
  })

  it('moves on the technician’s side: accept gives a technician, each finish one step', async () => {
    const { post, state, mine } = hosts()
    const need = mine(0)
    // `needTechnicianStep` answers null when the step was made. Finish is refused before accept;
    // after accept and start, two finishes bring the demand to 3, where a reject is refused.
    expect(needTechnicianStep(state, need.id, 'finish')).not.toBeNull()
    expect(needTechnicianStep(state, need.id, 'accept')).toBeNull()
    expect((await post('need/info', { id: String(need.id) })).data.technician_name).not.toBe('')
    expect(needTechnicianStep(state, need.id, 'start')).toBeNull()
    expect(needTechnicianStep(state, need.id, 'finish')).toBeNull()
    expect(needTechnicianStep(state, need.id, 'finish')).toBeNull()
    expect(need.status).toBe(3)
    expect(needTechnicianStep(state, need.id, 'reject')).not.toBeNull()
  })
})

describe('the technician test hook', () => {
  const hook = (app: ReturnType<typeof createApp>, body: unknown) =>
    app.fetch(new Request('http://h/__test/technician', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }))

  it('is off by default; on, it moves seeded records and refuses anything else with 400', async () => {
    expect((await hook(createApp(), { kind: 'need', id: 9011, step: 'accept' })).status).toBe(404)
    const app = createApp({ testHooks: true })
    expect((await hook(app, { kind: 'need', id: 9011, step: 'accept' })).status).toBe(200)
    expect((await hook(app, { kind: 'order', id: 9015, step: 'accept' })).status).toBe(200)
    // These calls share one app, so the order is already accepted and the same step is now
    // refused.
    expect((await hook(app, { kind: 'order', id: 9015, step: 'accept' })).status).toBe(400)
    expect((await hook(app, { kind: 'shop', id: 9011, step: 'accept' })).status).toBe(400)
    expect((await hook(app, { kind: 'need', id: 9011, step: 'sleep' })).status).toBe(400)
  })
})
