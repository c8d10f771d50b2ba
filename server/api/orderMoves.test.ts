/*
 * Drives the customer's order endpoints, the payment of an outstanding rest and the technician's
 * steps on seeded orders. A test picks an order from the book by its status, sends the request,
 * and then checks the same live record for its new status, log or rating. Payments leave the form
 * API: `place_order1` opens a trade, and the paygate's own routes show and pay it. The peers are
 * shared by the whole module and not tied to one state, so they are reset after each test that may
 * set them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { formPoster, hostsWith, MEMBER_SIGN_IN as MEMBER, NEWCOMER_SIGN_IN as NEWCOMER, STALE_SIGN_IN as STALE } from '../testing'
import { registerPaygate } from '../paygate'
import { usePeers } from './orderPeers'
import { orderBook, registerOrders, seedOrders, technicianStep, type OrderStatus } from './orders'

type Reply = { code: number; message: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

const START = new Date(2027, 0, 1, 9, 0, 0).getTime()

function hosts() {
  // The orders are seeded into the state that the hosts will use, so `orderBook(state)` below
  // finds the records the endpoints change.
  const { app, state } = hostsWith((api, s) => {
    seedOrders(s)
    registerOrders(api)
  }, { now: () => START })
  registerPaygate(app)
  const poster = formPoster<Reply['data']>(app)
  const post = (path: string, fields: Record<string, string>, who: Record<string, string> = NEWCOMER): Promise<Reply> => poster(path, fields, who)
  // Returns the first matching order of customer 10002 as the live record, not a copy. Without
  // `deposit` either kind may come back. The `!` relies on the seed holding an order for each
  // combination asked for; if one goes missing, the test breaks at its first use of the order.
  const mine = (status: OrderStatus, deposit?: 0 | 1) =>
    orderBook(state).orders.find((o) => o.uid === 10002 && o.status === status && (deposit === undefined || o.deposit === deposit))!
  return { app, state, post, mine }
}

/**
 * A rating that is accepted as it stands; the refusal cases below spoil one field of it at a time.
 * The comma and the percent sign in the text must survive the form encoding, as the stored content
 * is compared with it.
 */
const RATING = { type: '3', trueness: '4', skill: '5', attitude: '1', anonymous: '0', content: '手法到位, 100%满意' }

describe('seeded orders', () => {
  // Eight orders at five a page leave three for the second page. The search by number must find
  // exactly one order, the search by item name at least one.
  it('fill two pages of five for each customer, newest first, and match a keyword by number or item', async () => {
    const { post, mine } = hosts()
    const one = await post('order/order_list', { uid: '10002', page: '1', sign: '', keyword: '' })
    const two = await post('order/order_list', { uid: '10002', page: '2', sign: '', keyword: '' })
    expect(one.data.data).toHaveLength(5)
    expect(two.data.data).toHaveLength(3)
    expect(one.data.data[0].status).toBe(-1)
    const sn = mine(2).order_sn
    expect((await post('order/order_list', { uid: '10002', page: '1', sign: '', keyword: sn })).data.data.map((o: { order_sn: string }) => o.order_sn)).toEqual([sn])
    const byName = await post('order/order_list', { uid: '10002', page: '1', sign: '', keyword: mine(2).item.name })
    expect(byName.data.data.length).toBeGreaterThan(0)
  })

  it('show a deposit order owing the rest in cents until it is paid through the provider', async () => {
    const { app, post, mine } = hosts()
    const o = mine(1, 1)
    const before = await post('order/order_details', { id: String(o.id) })
    expect(before.data).toMatchObject({ isprepaid: 1, status: 1 })
    // The price is a decimal text, and multiplying it can miss the whole cent: 4.35 * 100 gives
    // 434.99999999999994. Rounding brings it back to 435 before the comparison.
    expect(Math.round(Number(before.data.spreadprice) * 100)).toBe(o.totalCents - o.amountCents)
    // An order with a rest to pay cannot be completed. The same request succeeds at the end of
    // this test, once the rest is paid.
    expect((await post('order/order_end', { uid: '10002', id: String(o.id) })).message).toBe('补完差价才可以完成订单')

    const pay = await post('order/place_order1', { uid: '10002', id: String(o.id), type: '2' })
    expect(pay.data.provider).toBe('wxpay')
    const trade = await (await app.fetch(new Request(`http://h/paygate/trade/${pay.data.trade_no}`))).json()
    expect(Math.round(Number(trade.amount) * 100)).toBe(o.totalCents - o.amountCents)
    // Paying happens on the paygate, without the customer's sign-in headers. Only after it may the
    // details show nothing owed, and a second `place_order1` is then refused, so the rest cannot
    // be paid twice.
    expect((await app.fetch(new Request(`http://h/paygate/trade/${pay.data.trade_no}/pay`, { method: 'POST' }))).status).toBe(200)

    expect((await post('order/order_details', { id: String(o.id) })).data).toMatchObject({ isprepaid: 0, spreadprice: '0.00' })
    expect((await post('order/place_order1', { uid: '10002', id: String(o.id), type: '2' })).code).not.toBe(1000)
    expect((await post('order/order_end', { uid: '10002', id: String(o.id) })).code).toBe(1000)
    expect(o.status).toBe(2)
  })
})

describe('order moves', () => {
  afterEach(() => usePeers(null))
  // Which statuses each move accepts; every refusal leaves the order as it was.
  const table: [string, Record<string, string>, OrderStatus[], OrderStatus][] = [
    ['order/order_cancel', {}, [-1, 0], -3],
    ['order/order_end', {}, [1], 2],
    ['order/evaluation', RATING, [2], 3],
  ]
  // Three moves over seven statuses make 21 tests. Four are accepted, two of them cancellations,
  // and the other 17 must be refused; a new status has to be added here to be covered.
  const all: OrderStatus[] = [-3, -2, -1, 0, 1, 2, 3]
  for (const [path, extra, from, to] of table) {
    for (const status of all) {
      it(`${path} at ${status} ${from.includes(status) ? `moves to ${to} and logs` : 'is refused'}`, async () => {
        const { post, mine } = hosts()
        // Deposit orders are left out, because an unpaid rest would refuse `order_end` at status 1
        // for a reason other than the status.
        const o = mine(status, 0)
        // The length is taken before the request, since `o` is the live record and its log grows
        // in place.
        const logged = o.log.length
        const reply = await post(path, { uid: '10002', id: String(o.id), ...extra })
        if (from.includes(status)) {
          expect(reply.code).toBe(1000)
          expect(o.status).toBe(to)
          expect(o.log).toHaveLength(logged + 1)
        } else {
          expect(reply.code).not.toBe(1000)
          expect(o.status).toBe(status)
          // A refusal must leave no log entry either, so a move has to check the status before it
          // writes anything.
          expect(o.log).toHaveLength(logged)
        }
      })
    }
  }

  it('gives a cancelled order’s coupon back to its wallet', async () => {
    const given: number[] = []
    usePeers({ giveBackCoupon: (_s, uid, id) => void given.push(uid, id) })
    const { post, mine } = hosts()
    const o = mine(0)
    o.couponId = 71
    expect((await post('order/order_cancel', { uid: '10002', id: String(o.id) })).code).toBe(1000)
    expect(given).toEqual([10002, 71])
  })

  // The first rating moves the order from 2 to 3, and `order/evaluation` accepts only 2. The
  // form's texts are stored as numbers: `'3'` becomes 3.
  it('rates an order once', async () => {
    const { post, mine } = hosts()
    const o = mine(2)
    expect((await post('order/evaluation', { uid: '10002', id: String(o.id), ...RATING })).code).toBe(1000)
    expect(o.evaluation).toMatchObject({ type: 3, trueness: 4, content: RATING.content })
    expect((await post('order/evaluation', { uid: '10002', id: String(o.id), ...RATING })).code).not.toBe(1000)
  })

  it.each([
    ['no verdict', { type: '' }],
    ['verdict 4', { type: '4' }],
    ['half a star', { skill: '4.5' }],
    ['zero stars', { trueness: '0' }],
    ['six stars', { attitude: '6' }],
    ['anonymous 2', { anonymous: '2' }],
    ['201 characters', { content: '好'.repeat(201) }],
  ])('refuses a rating with %s and keeps the order', async (_name, bad) => {
    const { post, mine } = hosts()
    const o = mine(2)
    // `bad` is spread after RATING and replaces just the named field, so the refusal can only come
    // from that value.
    expect((await post('order/evaluation', { uid: '10002', id: String(o.id), ...RATING, ...bad })).code).not.toBe(1000)
    expect(o.status).toBe(2)
    expect(o.evaluation).toBeUndefined()
  })

  // The member fails with their own uid, with no uid and when only reading; the owner fails when
  // the uid names someone else. The order must still be at 0 after all of these.
  it('never touches somebody else’s order, by id or uid, and tells a guest and a stale sign-in apart', async () => {
    const { post, mine } = hosts()
    const o = mine(0)
    expect((await post('order/order_cancel', { uid: '10001', id: String(o.id) }, MEMBER)).code).not.toBe(1000)
    expect((await post('order/order_cancel', { id: String(o.id) }, MEMBER)).code).not.toBe(1000)
    expect((await post('order/order_details', { id: String(o.id) }, MEMBER)).code).not.toBe(1000)
    expect((await post('order/order_cancel', { uid: '10001', id: String(o.id) })).code).not.toBe(1000)
    // The empty sign-in has to be passed explicitly, because `post` signs in the newcomer by
    // default.
    const guest = await post('order/order_cancel', { id: String(o.id) }, {})
    expect(guest.code).not.toBe(1000)
    expect(guest.code).not.toBe(99)
    expect((await post('order/order_cancel', { id: String(o.id) }, STALE)).code).toBe(99)
    expect(o.status).toBe(0)
  })

  // `as const` keeps the numbers as literal types, so `from` fits `OrderStatus`. Starting and
  // finishing leave the status at 1; in the moves above, the step from 1 to 2 belongs to the
  // customer's `order/order_end`.
  it.each([
    ['accept', 0, 1],
    ['reject', 0, -2],
    ['start', 1, 1],
    ['finish', 1, 1],
  ] as const)('the technician’s %s moves %s to %s', (step, from, to) => {
    const { state, mine } = hosts()
    const o = mine(from, 0)
    // Null means the step was taken; a refusal, as for the unknown step below, returns something
    // else.
    expect(technicianStep(state, o.id, step)).toBeNull()
    expect(o.status).toBe(to)
    expect(technicianStep(state, o.id, 'dance')).not.toBeNull()
  })
})
