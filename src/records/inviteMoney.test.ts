/*
 * Compares the results of the withdrawal decision and the reward row building with literal values,
 * so no page or request is needed. Most withdrawal cases spread one shared record with both
 * channels open and change a single field, which leaves that field as the cause of the outcome.
 * The reward cases build their dates from local parts, so the expected texts are local times too.
 */
import { describe, expect, it } from 'vitest'
import { entryTime, goTixian, monthOf, rewardRowOf, type WithdrawalInfo } from './invite'

const open: WithdrawalInfo = { money_can: '27.13', money_withdrawal: '37.13', is_weixin: 1, is_zfb: 1 }

describe('goTixian', () => {
  // Type 1 depends on is_zfb and type 0 on is_weixin, and an absent flag counts as closed. The
  // channel is judged before the amount: with is_zfb 0 and "0.00" the answer is ignore, not empty.
  it.each([
    ['no info yet', null, 1, { kind: 'ignore' }],
    ['Alipay closed by 0', { ...open, is_zfb: 0 }, 1, { kind: 'ignore' }],
    ['Alipay closed by "0"', { ...open, is_zfb: '0' }, 1, { kind: 'ignore' }],
    ['Alipay flag absent', { money_can: '27.13', is_weixin: 1 }, 1, { kind: 'ignore' }],
    ['WeChat open as "1"', { ...open, is_weixin: '1' }, 0, { kind: 'send', money: '27.13', type: 0 }],
    ['"0.00"', { ...open, money_can: '0.00' }, 1, { kind: 'empty' }],
    ['0', { ...open, money_can: 0 }, 1, { kind: 'empty' }],
    ['"0.0"', { ...open, money_can: '0.0' }, 1, { kind: 'empty' }],
    ['""', { ...open, money_can: '' }, 1, { kind: 'empty' }],
    ['"abc"', { ...open, money_can: 'abc' }, 1, { kind: 'empty' }],
    ['"-27.13"', { ...open, money_can: '-27.13' }, 1, { kind: 'empty' }],
    ['"27.13" goes back unchanged', open, 1, { kind: 'send', money: '27.13', type: 1 }],
    ['a number goes back as its text', { ...open, money_can: 12.5 }, 1, { kind: 'send', money: '12.5', type: 1 }],
    ['a closed channel wins over an empty amount', { ...open, money_can: '0.00', is_zfb: 0 }, 1, { kind: 'ignore' }],
  ] as const)('%s', (_, info, type, expected) => {
    // The const rows are a union of readonly literal shapes, one without money_withdrawal, so the
    // cast brings them to one parameter type.
    expect(goTixian(info as Partial<WithdrawalInfo> | null, type)).toEqual(expected)
  })
})

describe('reward details', () => {
  // Months count from 0 here. The last minute of January and the first of December would slip into
  // a neighbouring month in some time zones if the date were read as UTC.
  it.each([
    [new Date(2027, 0, 31, 23, 59), { month: '2027-01', title: '2027年1月' }],
    [new Date(2026, 11, 1), { month: '2026-12', title: '2026年12月' }],
  ])('the month of %s', (date, expected) => {
    expect(monthOf(date)).toEqual(expected)
  })

  it('rows: an income names its friend; a withdrawal names its channel; time from Unix seconds', () => {
    // getTime gives milliseconds, so dividing by 1000 yields the Unix seconds a row carries; month
    // 5 is June.
    const at = new Date(2025, 5, 11, 19, 25).getTime() / 1000
    expect(rewardRowOf(0, { nickname: '孙悦', money: '12.50', create_time: at })).toEqual({
      icon: 'static/new/icon/ruzhang.png', friend: '孙悦', title: '', time: '2025年6月11日 19:25', money: '12.50',
    })
    // The time goes in as text here, but toMatchObject compares only the listed fields, so the
    // resulting time is not checked.
    expect(rewardRowOf(1, { type: 0, money: '27.13', create_time: String(at) })).toMatchObject({ icon: 'static/new/icon/wx-pay.png', title: '零钱提现-微信' })
    expect(rewardRowOf(1, { type: 1, money: 27.13, create_time: at })).toMatchObject({ icon: 'static/new/icon/zfb-pay.png', title: '零钱提现-支付宝', money: '27.13' })
    expect(entryTime(undefined)).toBe('')
    expect(entryTime('x')).toBe('')
  })
})
