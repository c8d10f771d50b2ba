// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { formPoster, hostsWith, MEMBER_SIGN_IN as HZ, NEWCOMER_SIGN_IN as SH, STALE_SIGN_IN } from '../testing'
import { registerInvite, BAD_MONEY, BAD_TYPE, CHANNEL_CLOSED, NOT_THE_BALANCE, NOTHING_TO_WITHDRAW, BAD_MONTH } from './invite'
import { registerLogin, signInByPhone } from './login'

type Row = Record<string, unknown>
/**
 * The shape paged gives a list, as far as these tests read it.
 */
interface Paged { current_page: number; last_page: number; data: Row[] }

// 15 January 2027, 12:00 local time.
const NOW = new Date(2027, 0, 15, 12).getTime()

/**
 * Registers just the two areas these tests touch and freezes the clock at NOW, so seeded times can
 * be compared exactly. The state is handed out too, so that a test can sign a customer in without
 * a request.
 */
function hosts() {
  const { app, state } = hostsWith((api) => {
    registerInvite(api)
    registerLogin(api)
  }, { now: () => NOW })
  return { post: formPoster(app), state }
}

describe('invitation summary and ranking', () => {
  it('ranks ten inviters by reward: 10001 among them, 10002 below with its own place', async () => {
    const { post } = hosts()
    const reply = await post<{ my: Row; top_list: Row[] }>('invite/top', {}, SH)
    expect(reply.code).toBe(1000)
    const { my, top_list } = reply.data
    expect(top_list).toHaveLength(10)
    // Ranks are positions in the sorted list, so they run from 1 without gaps even where two
    // inviters earned the same.
    expect(top_list.map((r) => r.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(top_list.find((r) => r.id === 10001)).toMatchObject({ nickname: '林晓', invite_user: 12, invite_money: '168.00' })
    expect(top_list.some((r) => r.id === 10002)).toBe(false)
    // The rank is found in the full ranking, not in the ten rows sent, so 10002 gets 14 while
    // missing from top_list. The 37.13 is the sum of the four seeded incomes: 12.50 + 8.63 + 10.00
    // + 6.00.
    expect(my).toEqual({
      id: 10002, invitation_code: 'VT10002', invite_user: 25, invite_withdrawal_already: '37.13',
      rank: 14, avatar: 'avatar/10002.png', nickname: '周远', invite_money: '37.13',
    })
    expect(String(top_list[0].desc)).toContain(String(top_list[0].nickname))
  })

  it('lists ten friends a page, newest first, a first sign-in that named the caller on top', async () => {
    const { post, state } = hosts()
    // Signing in straight through the state makes a new customer who names 10002 as inviter, one
    // more than the 25 seeded friends. The 26 fill two pages of ten and leave six on the third.
    signInByPhone(state, '13900000077', { invitation: 'VT10002', fromid: '10002' })
    const first = await post<{ my: Row; list: Paged }>('invite/my_list', { page: '1' }, SH)
    expect(first.data.my.invite_user).toBe(26)
    expect(first.data.list.last_page).toBe(3)
    expect(first.data.list.data).toHaveLength(10)
    const newcomer = [...state.users.values()].find((u) => u.phone === '13900000077')!
    expect(first.data.list.data[0]).toEqual({ user_id: newcomer.id, create_time: '2027-01-15 12:00:00' })
    // The first seeded friend is dated one day before the clock, so the customer who joined at the
    // frozen noon sorts above.
    expect(first.data.list.data[1]).toEqual({ user_id: 22001, create_time: '2027-01-14 12:00:00' })
    const last = await post<{ list: Paged }>('invite/my_list', { page: '3' }, SH)
    expect(last.data.list.data).toHaveLength(6)
    expect((await post('invite/my_list', { page: '0' }, SH)).code).not.toBe(1000)
  })
})

describe('withdrawal', () => {
  // The cases follow the order of the checks: sign-in, type, channel, money format, nothing to
  // withdraw, then a mismatch with the balance. "27.130" equals the balance in value but is
  // refused for its third decimal, and the type 2 case carries a good amount, so only its type can
  // be at fault.
  it.each([
    ['a guest', { money: '27.13', type: '1' }, {}, '请先登录'],
    ['type 2', { money: '27.13', type: '2' }, SH, BAD_TYPE],
    ['the closed WeChat channel', { money: '27.13', type: '0' }, SH, CHANNEL_CLOSED],
    ['three decimals', { money: '27.130', type: '1' }, SH, BAD_MONEY],
    ['an exponent', { money: '2.713e1', type: '1' }, SH, BAD_MONEY],
    ['a negative amount', { money: '-27.13', type: '1' }, SH, BAD_MONEY],
    ['zero', { money: '0.00', type: '1' }, SH, NOTHING_TO_WITHDRAW],
    ['not the balance', { money: '27.12', type: '1' }, SH, NOT_THE_BALANCE],
    ['an empty balance', { money: '0.01', type: '0' }, HZ, NOTHING_TO_WITHDRAW],
  ])('%s is refused and changes nothing', async (_, fields, headers, message) => {
    const { post } = hosts()
    const reply = await post('invite/withdrawal', fields, headers)
    expect(reply.message).toBe(message)
    expect(reply.code).not.toBe(1000)
    // Reads the balance of SH whoever sent the refused request, so the guest and HZ cases also
    // show that her account was left alone.
    const info = await post<Row>('invite/withdrawalInfo', {}, SH)
    expect(info.data.money_can).toBe('27.13')
  })

  it('a stale sign-in answers 99', async () => {
    const { post } = hosts()
    expect((await post('invite/withdrawal', { money: '27.13', type: '1' }, STALE_SIGN_IN)).code).toBe(99)
  })

  it('the whole balance goes out once, as one Alipay entry of this month; the same application again is refused', async () => {
    const { post } = hosts()
    // money_withdrawal is the total income, not the sum taken out. The seeded figures fit together
    // as 37.13 earned less 10.00 withdrawn last month, leaving 27.13, but the balance is a stored
    // number and is not worked out from the entries.
    expect((await post<Row>('invite/withdrawalInfo', {}, SH)).data).toEqual({ money_can: '27.13', money_withdrawal: '37.13', is_weixin: 0, is_zfb: 1 })
    expect((await post<Row>('invite/withdrawalInfo', {}, HZ)).data).toMatchObject({ money_can: '0.00', is_weixin: 1, is_zfb: 1 })
    expect((await post('invite/withdrawal', { money: '27.13', type: '1' }, SH)).code).toBe(1000)
    const again = await post('invite/withdrawal', { money: '27.13', type: '1' }, SH)
    // The second try repeats the old amount, yet it meets the zero balance first and so is not
    // reported as a mismatch.
    expect(again).toMatchObject({ message: NOTHING_TO_WITHDRAW })
    expect((await post<Row>('invite/withdrawalInfo', {}, SH)).data.money_can).toBe('0.00')
    const month = await post<{ list: Paged }>('invite/my_withdrawal', { page: '1', month: '2027-01' }, SH)
    // The seeded withdrawal falls in December, so January holds the new entry alone. The type
    // comes back as a number though it was sent as text.
    expect(month.data.list.data).toEqual([{ type: 1, money: '27.13', create_time: NOW / 1000 }])
  })
})

describe('entries of a month', () => {
  it('income and withdrawals are seeded in this and last month, in Unix seconds; other months are empty', async () => {
    const { post } = hosts()
    const rows = async (path: string, month: string) =>
      (await post<{ list: Paged }>(path, { page: '1', month }, SH)).data.list.data
    // Newest first within the month, and the seeds are placed no later than the frozen clock, so
    // both January rows lie before noon on the 15th.
    const now = await rows('invite/my_money', '2027-01')
    expect(now.map((r) => [r.nickname, r.money])).toEqual([['孙悦', '12.50'], ['李想', '8.63']])
    // Multiplying by 1000 checks the unit: milliseconds sent by mistake would land in a far later
    // year. Month 0 is January.
    for (const r of now) expect(new Date(Number(r.create_time) * 1000).getMonth()).toBe(0)
    expect((await rows('invite/my_money', '2026-12')).map((r) => r.money)).toEqual(['10.00', '6.00'])
    expect(await rows('invite/my_withdrawal', '2026-12')).toEqual([expect.objectContaining({ type: 1, money: '10.00' })])
    // A well-formed month without entries is an empty list, not a refusal.
    expect(await rows('invite/my_money', '2026-11')).toEqual([])
  })

  // One digit for the month, a month past 12, nothing at all, and a full date; the page is valid,
  // so the month is what gets refused.
  it.each(['2027-1', '2027-13', '', '2027-01-01'])('month %j is refused', async (month) => {
    const { post } = hosts()
    expect(await post('invite/my_money', { page: '1', month }, SH)).toMatchObject({ message: BAD_MONTH })
  })
})

describe('poster items', () => {
  it('are public: four different services with the fields the poster reads', async () => {
    // Runs on the whole app and sends no sign-in, so this also covers the route as the full list
    // of areas sets it up.
    const post = formPoster(createApp())
    const reply = await post<{ list: Row[] }>('invite/items')
    expect(reply.code).toBe(1000)
    expect(reply.data.list).toHaveLength(4)
    // A set drops repeated names, so a size of 4 means no service appears twice.
    expect(new Set(reply.data.list.map((r) => r.it_name)).size).toBe(4)
    for (const row of reply.data.list) expect(Object.keys(row)).toEqual(expect.arrayContaining(['it_cover', 'it_name', 'it_desc', 'it_sales']))
  })

  it('every other endpoint refuses a guest', async () => {
    const { post } = hosts()
    for (const path of ['invite/top', 'invite/my_list', 'invite/withdrawalInfo', 'invite/my_money']) {
      // Page and month are both valid, so a refusal here can only come from the missing sign-in.
      expect((await post(path, { page: '1', month: '2027-01' })).code).not.toBe(1000)
    }
  })
})
