// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { createState } from '../state'
import { formPoster, hostsWith, NEWCOMER_SIGN_IN as SH, type ApiReply as Reply } from '../testing'
import {
  ALREADY_CLAIMED, BELOW_THRESHOLD, COUPON_EXPIRED, COUPON_OTHER_SHOP, COUPON_USED, NO_SUCH_COUPON,
  giveBackCoupon, registerCoupons, spendCoupon, usableCoupon,
} from './coupons'
import { grantMembership, isMember, vipPackage } from './membership'

const STALE = { id: '10002', token: 'expired-token' }

type Row = Record<string, unknown>

/**
 * Builds another app on each call, while wallets belong to an app's state. A test whose calls
 * build on one another, such as claiming and then listing, has to keep one poster in `post`.
 */
const hosts = () => formPoster(createApp())

const rows = (reply: Reply) => reply.data as Row[]

describe('a seeded wallet', () => {
  it('holds, for every shop of the customer\'s city, one unused, one used and one expired coupon', async () => {
    const post = hosts()
    const all = rows(await post('member/my_coupon', { uid: '10002', sign: '0' }, SH))
    expect(new Set(all.map((r) => r.mid))).toEqual(new Set([3, 4]))
    const shop3 = all.filter((r) => r.mid === 3).map((r) => [r.name, r.status, r.is_end])
    // The expired coupon has status 0 like the unused one; `is_end` tells them apart. Both lists
    // are sorted, as the wallet's order does not matter here.
    expect(shop3.sort()).toEqual([['满减优惠券', 1, 0], ['新客立减券', 0, 0], ['节日限时券', 0, 1]].sort())
    expect(all.find((r) => r.mid === 3)).toMatchObject({ merchant: '舒雅养生（静安店）' })
  })

  // Sign 1 drops the expired coupon although its status is 0. Customer 10002 holds coupons of shop
  // 4 too, hence the cut to shop 3 in the body.
  it.each([
    ['1', [['新客立减券', 0, 0]]],
    ['2', [['满减优惠券', 1, 0]]],
  ])('sign %s lists only that state', async (sign, expected) => {
    const post = hosts()
    const listed = rows(await post('member/my_coupon', { uid: '10002', sign }, SH)).filter((r) => r.mid === 3)
    expect(listed.map((r) => [r.name, r.status, r.is_end])).toEqual(expected)
  })

})

describe('the careful coupon calls', () => {
  // The handlers check the sign-in first, then `uid`, then the other fields, so a row about a
  // later check has to get the earlier ones right: the tab 7 row signs in as 10002 and names
  // 10002. An ended offer is answered like an id that matches none.
  it.each([
    ['my coupons of another customer', 'member/my_coupon', { uid: '10001', sign: '0' }, SH, '无权操作', 1001],
    ['claiming as another customer', 'index/get_coupons', { uid: '10001', id: '101' }, SH, '无权操作', 1001],
    ['valid coupons of another customer', 'order/get_valid_coupons', { uid: '10001', merchant: '1', amount: '300' }, SH, '无权操作', 1001],
    ['a guest\'s claim', 'index/get_coupons', { uid: '', id: '101' }, {}, '请先登录', 1001],
    ['a guest\'s wallet', 'member/my_coupon', { uid: '', sign: '0' }, {}, '请先登录', 1001],
    ['a stale sign-in', 'member/my_coupon', { uid: '10002', sign: '0' }, STALE, '登录已失效，请重新登录', 99],
    ['an unknown tab', 'member/my_coupon', { uid: '10002', sign: '7' }, SH, '优惠券状态错误', 1001],
    ['an unreadable amount', 'order/get_valid_coupons', { uid: '10002', merchant: '3', amount: 'abc' }, SH, '订单金额错误', 1001],
    ['an ended offer', 'index/get_coupons', { uid: '10002', id: '109' }, SH, NO_SUCH_COUPON, 1001],
  ])('refuses %s', async (_name, path, fields, headers, message, code) => {
    expect(await hosts()(path, fields, headers)).toMatchObject({ code, message })
  })
})

describe('the coupon centre', () => {
  it('lists the offers still running; a claim marks the card and a second claim is refused', async () => {
    const post = hosts()
    const guest = rows(await post('index/coupon_list2', { uid: '', youkeid: 'g-1' }))
    expect(guest.length).toBeGreaterThan(0)
    expect(guest.every((r) => r.is_get === 0)).toBe(true)
    expect(guest.some((r) => r.name === '节日限时券')).toBe(false)

    // Nothing of shop 1 was seeded for 10002, so the first claim can go through. The same coupon
    // of shop 3 would be refused as already held.
    const offer = guest.find((r) => r.mid === 1 && r.name === '满减优惠券')!
    expect(await post('index/get_coupons', { uid: '10002', id: String(offer.id) }, SH)).toMatchObject({ code: 1000, message: '领取成功' })
    const after = rows(await post('index/coupon_list2', { uid: '10002', youkeid: '' }, SH))
    expect(after.find((r) => r.id === offer.id)?.is_get).toBe(1)
    // The refusal looks for the offer in the wallet whatever the coupon's status, so spending a
    // coupon does not open its offer for a second claim.
    expect(await post('index/get_coupons', { uid: '10002', id: String(offer.id) }, SH)).toMatchObject({ code: 1001, message: ALREADY_CLAIMED })

    const wallet = rows(await post('member/my_coupon', { uid: '10002', sign: '1' }, SH))
    expect(wallet[0]).toMatchObject({ mid: 1, name: '满减优惠券', status: 0, is_end: 0 })
  })

  it('already shows the seeded coupons as claimed', async () => {
    const list = rows(await hosts()('index/coupon_list2', { uid: '10002', youkeid: '' }, SH))
    // 满减优惠券 was seeded as used and still counts as claimed, because `is_get` asks only whether the
    // offer is in the wallet.
    expect(list.filter((r) => r.mid === 3).map((r) => [r.name, r.is_get])).toEqual([['新客立减券', 1], ['满减优惠券', 1]])
  })
})

describe('valid coupons of a shop', () => {
  // The threshold is 100.00, compared in cents with equality allowed: 10000 passes, 9999 does not.
  // Shop 3's other two coupons stay out even at 150.5, one being used and one expired.
  it.each([
    ['the threshold met exactly', '100', ['新客立减券']],
    ['above it', '150.5', ['新客立减券']],
    ['below it', '99.99', []],
  ])('%s', async (_name, amount, names) => {
    const listed = rows(await hosts()('order/get_valid_coupons', { uid: '10002', merchant: '3', amount }, SH))
    expect(listed.map((r) => r.name)).toEqual(names)
  })

  it('names no coupon of another shop', async () => {
    const listed = rows(await hosts()('order/get_valid_coupons', { uid: '10002', merchant: '1', amount: '1000' }, SH))
    expect(listed).toEqual([])
  })
})

describe('what booking asks of the wallet', () => {
  // Hands out the state along with the coupon calls, so a test can use booking's exports on the
  // very wallet its requests see. `idOf` asks with sign 0 because used and expired coupons are
  // needed too.
  function wallet() {
    const { app, state } = hostsWith((api) => registerCoupons(api))
    const post = async (path: string, fields: Record<string, string>) => {
      const res = await app.fetch(new Request(`http://127.0.0.1:8080/index/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...SH },
        body: new URLSearchParams(fields).toString(),
      }))
      return (await res.json()) as Reply
    }
    const idOf = async (mid: number, name: string) => {
      const held = rows(await post('member/my_coupon', { uid: '10002', sign: '0' }))
      return held.find((r) => r.mid === mid && r.name === name)!.id as number
    }
    return { state, post, idOf }
  }

  it('answers each reason a coupon may not go on an order', async () => {
    const { state, idOf } = wallet()
    const now = state.now()
    const unused = await idOf(3, '新客立减券')
    // `usableCoupon` answers with the first reason that applies: not held, used, expired, not
    // begun, other shop, below the threshold. Totals of 20000 and 90000 keep the threshold out of
    // cases about something else. The lookup takes digits only, so an id that merely starts with a
    // number matches nothing.
    const cases: [string, string | number, number, number, unknown][] = [
      ['the threshold met exactly', unused, 3, 10000, { id: unused, freeCents: 2000 }],
      ['below the threshold', unused, 3, 9999, BELOW_THRESHOLD],
      ['another shop', unused, 4, 20000, COUPON_OTHER_SHOP],
      ['a used one', await idOf(3, '满减优惠券'), 3, 90000, COUPON_USED],
      ['an expired one', await idOf(3, '节日限时券'), 3, 90000, COUPON_EXPIRED],
      // The first coupon seeded belongs to 10001.
      ['someone else\'s', 5001, 1, 90000, NO_SUCH_COUPON],
      ['an id that is no number', '1 OR 1=1', 3, 90000, NO_SUCH_COUPON],
    ]
    for (const [name, id, mid, total, expected] of cases) {
      expect.soft(usableCoupon(state, 10002, id, mid, total, now), name).toEqual(expected)
    }
  })

  it('a spent coupon is no longer usable until it is given back', async () => {
    const { state, idOf } = wallet()
    const now = state.now()
    const unused = await idOf(3, '新客立减券')
    spendCoupon(state, 10002, unused)
    expect(usableCoupon(state, 10002, unused, 3, 10000, now)).toBe(COUPON_USED)
    // Someone else's give-back changes nothing.
    giveBackCoupon(state, 10001, unused)
    // The lookup needs id and owner to match together, so the call for 10001 found no coupon and
    // returned without an error.
    expect(usableCoupon(state, 10002, unused, 3, 10000, now)).toBe(COUPON_USED)
    giveBackCoupon(state, 10002, unused)
    expect(usableCoupon(state, 10002, unused, 3, 10000, now)).toMatchObject({ id: unused })
  })

  it('a claimed coupon with an end runs out once its time has passed', async () => {
    const { state, post, idOf } = wallet()
    const offer = rows(await post('index/coupon_list2', { uid: '10002' })).find((r) => r.mid === 1 && r.name === '满减优惠券')!
    await post('index/get_coupons', { uid: '10002', id: String(offer.id) })
    const claimed = await idOf(1, '满减优惠券')
    expect(usableCoupon(state, 10002, claimed, 1, 20000, state.now())).toMatchObject({ id: claimed, freeCents: 3000 })
    // The time is an argument, so the state's clock can stay put. Validity counts from when the
    // wallets were set up, not from the claim, and 61 days on lies past this offer's end.
    expect(usableCoupon(state, 10002, claimed, 1, 20000, state.now() + 61 * 24 * 3600 * 1000)).toBe(COUPON_EXPIRED)
  })
})

describe('membership', () => {
  it('offers four or more packages and the deposit, to guests as well', async () => {
    const reply = await hosts()('member/packagelist', { uid: '' })
    const data = reply.data as { packagelist: Row[]; money_yufu: string }
    expect(reply.code).toBe(1000)
    expect(data.packagelist.length).toBeGreaterThanOrEqual(4)
    expect(Object.keys(data.packagelist[0]).sort()).toEqual(['id', 'name', 'name2', 'name3', 'name4'])
    expect(data.money_yufu).toBe('50.00')
    expect(await hosts()('member/packagelist', { uid: '10001' }, SH)).toMatchObject({ code: 1001 })
  })

  it('a bought package makes the customer a member, as the profile then says', async () => {
    // The fixed clock makes the end dates below exact.
    const state = createState({ now: () => new Date(2027, 0, 1, 12).getTime() })
    expect(isMember(state, 10002)).toBe(false)
    expect(vipPackage(state, '2')).toEqual({ id: 2, feeCents: 7900 })
    expect(vipPackage(state, '99')).toBeUndefined()
    grantMembership(state, 10002, 1)
    expect(isMember(state, 10002)).toBe(true)
    // Package 1 runs 30 days: from 1 January to 31 January.
    expect(state.users.get(10002)?.vip_end_time).toBe('2027-01-31')
    // Buying again lengthens the running membership from its end.
    grantMembership(state, 10002, 1)
    // 31 January plus 30 days is 2 March, February 2027 having 28. Counting from the day of
    // purchase again would have left 31 January.
    expect(state.users.get(10002)?.vip_end_time).toBe('2027-03-02')
  })
})
