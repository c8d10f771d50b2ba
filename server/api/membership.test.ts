// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { formPoster, hostsWith, MEMBER_SIGN_IN as MEMBER, NEWCOMER_SIGN_IN as SH, STALE_SIGN_IN } from '../testing'
import { registerMember } from './member'
import {
  BAD_PAY_TYPE, MEMBERSHIP_MESSAGE, NO_SUCH_PACKAGE, registerMembership, settleVipPayment, vipTrade,
} from './membership'
import { registerNews } from './news'

// 2027-01-01 12:00 local time, so the ends of the memberships are fixed dates.
const NOW = new Date(2027, 0, 1, 12).getTime()

/**
 * Gives a test its own hosts with the clock stopped at NOW. Three areas are registered because one
 * purchase shows in all of them: the profile reads the membership flag through `member/my_data`,
 * and the message about it is read through `news/index`. The cashier calls the membership
 * functions directly on the same state, so a trade opened over the form API is found there by its
 * number.
 */
function hosts() {
  const { app, state } = hostsWith((api) => {
    registerMember(api)
    registerMembership(api)
    registerNews(api)
  }, { now: () => NOW })
  const post = formPoster(app)
  // What the provider's cashier asks and reports, as the paygate passes it on.
  const cashier = {
    trade: (tradeNo: string) => vipTrade(state, tradeNo),
    pay: (tradeNo: string) => settleVipPayment(state, tradeNo),
  }
  // The id sent is always that of the signed-in customer, because `member/my_data` refuses an id
  // that is not the caller's.
  const profile = async (who = SH) => (await post('member/my_data', { id: who.id }, who)).data as Record<string, unknown>
  // `fields` go out unchanged, so the `uid` in them has to belong to `who`; a test that buys as
  // MEMBER must pass both.
  const buy = async (fields: Record<string, string>, who = SH) => post<{ trade_no: string; provider: string }>('member/becomeVip', fields, who)
  return { post, cashier, profile, buy }
}

describe('member/my_num', () => {
  it('counts the caller\'s follows and the coupons still usable', async () => {
    const { post } = hosts()
    const reply = await post('member/my_num', { id: '10002' }, SH)
    expect(reply).toMatchObject({ code: 1000, data: { num_follow: 12 } })
    // The seeded wallet holds one unused, one used and one expired coupon per shop of 上海市 (two shops).
    expect((reply.data as { num_coupon: number }).num_coupon).toBe(2)
  })

  it.each([
    ['a guest', { id: '' }, {}, '请先登录'],
    ['another customer', { id: '10001' }, SH, '无权操作'],
  ])('refuses %s', async (_who, fields, headers, message) => {
    expect(await hosts().post('member/my_num', fields, headers)).toMatchObject({ code: 1001, message })
  })

  // A guest gets 1001 with a message, a sign-in that no longer holds gets 99, and a client can
  // tell the two apart by code alone.
  it('answers 99 only to a stale sign-in', async () => {
    expect((await hosts().post('member/my_num', { id: '10001' }, STALE_SIGN_IN)).code).toBe(99)
  })
})

describe('member/becomeVip', () => {
  // The rows follow the order of the handler's checks: sign-in, uid, package, pay type. Each row
  // passes the checks before the one it is about, so the message proves which check refused it. A
  // missing `vipid` is read as an empty text, which fails the same digits-only pattern as `1 OR
  // 1=1`.
  it.each([
    ['a guest', { uid: '', vipid: '1', pay_type: '1' }, {}, '请先登录'],
    ['someone else\'s uid', { uid: '10001', vipid: '1', pay_type: '1' }, SH, '无权操作'],
    ['an unknown package', { uid: '10002', vipid: '99', pay_type: '1' }, SH, NO_SUCH_PACKAGE],
    ['a package that is no number', { uid: '10002', vipid: '1 OR 1=1', pay_type: '1' }, SH, NO_SUCH_PACKAGE],
    ['no package', { uid: '10002', pay_type: '1' }, SH, NO_SUCH_PACKAGE],
    ['pay type 3', { uid: '10002', vipid: '1', pay_type: '3' }, SH, BAD_PAY_TYPE],
    ['no pay type', { uid: '10002', vipid: '1' }, SH, BAD_PAY_TYPE],
  ])('refuses %s', async (_case, fields, headers, message) => {
    const { post, profile } = hosts()
    expect(await post('member/becomeVip', fields, headers)).toMatchObject({ code: 1001, message })
    // The profile is the newcomer's in each case, also when a guest sent the request.
    expect(await profile()).toMatchObject({ member_is_vip: 0, vip_end_time: '' })
  })

  it('opens a payment that the cashier shows at the package\'s price and that settles once', async () => {
    const { post, cashier, profile, buy } = hosts()
    const reply = await buy({ uid: '10002', vipid: '2', pay_type: '2' })
    expect(reply).toMatchObject({ code: 1000, data: { provider: 'wxpay' } })
    const trade = reply.data.trade_no
    // Nothing changes before the customer pays.
    expect(await profile()).toMatchObject({ member_is_vip: 0, vip_end_time: '' })
    expect(cashier.trade(trade)).toEqual({ provider: 'wxpay', way: 2, amount: '79.00', subject: '季度会员', state: 'open' })

    // The elements run from left to right: the first call settles, the second finds the payment
    // settled, the third names no payment. Were the second to count, it would lengthen from
    // 2027-04-01 by another 90 days, to 2027-06-30.
    expect([cashier.pay(trade), cashier.pay(trade), cashier.pay('f'.repeat(36))]).toEqual(['settled', 'already', 'unknown'])
    expect(cashier.trade(trade)?.state).toBe('paid')

    // 90 days from today, counted once.
    expect(await profile()).toMatchObject({ member_is_vip: 1, vip_end_time: '2027-04-01' })
    // Settling also writes the message, so a repeated notice could show here as a second row even
    // if the date were right.
    const news = await post('news/index', { uid: '10002', type: '2', is_read: '1', page: '1', keyword: '' }, SH)
    const rows = (news.data as { data: { nickname: string }[] }).data
    expect(rows.filter((r) => r.nickname === MEMBERSHIP_MESSAGE)).toHaveLength(1)
  })

  // The 30 days are added to the stored end, 2099-12-31, which gives 2100-01-30; counted from
  // today they would end on 2027-01-31 and cut the membership short.
  it('lengthens a running membership from its end, and an unpaid one changes nothing', async () => {
    const { cashier, profile, buy } = hosts()
    const paid = await buy({ uid: '10001', vipid: '1', pay_type: '1' }, MEMBER)
    // This payment is opened but never reported as paid, so its package must not show in the end
    // date.
    await buy({ uid: '10001', vipid: '3', pay_type: '1' }, MEMBER)
    cashier.pay(paid.data.trade_no)
    // The seeded member runs to 2099-12-31; 30 more days.
    expect(await profile(MEMBER)).toMatchObject({ member_is_vip: 1, vip_end_time: '2100-01-30' })
  })
})

describe('member/packagelist', () => {
  it('answers a guest as well', async () => {
    const reply = await hosts().post('member/packagelist', { uid: '' })
    expect(reply.code).toBe(1000)
    expect((reply.data as { packagelist: unknown[] }).packagelist).toHaveLength(4)
  })
})
