/*
 * Checks the rules that order and demand screens share: labels, progress step, phone mask and
 * payment window. The payment cases pass the current time in as an argument, so they do not depend
 * on the real clock. Creation times are read as local time, and the helper that builds the current
 * time uses local parts to match.
 */
import { describe, expect, it } from 'vitest'
import {
  createdAt, getPhone, getTimes, litStep, paymentCountdownStart, paymentTip, secondsLeftToPay, statusLabel,
} from './order'

describe('status labels', () => {
  // Only status 1 reads differently on the two cards. The word "constructor" and the text "1" get
  // no label because the status must be an integer number.
  it.each([
    [-3, '订单用户取消', '订单用户取消'],
    [-2, '订单商户取消', '订单商户取消'],
    [-1, '待付款', '待付款'],
    [0, '待接单', '待接单'],
    [1, '待确认', '进行中'],
    [2, '待评价', '待评价'],
    [3, '已完成', '已完成'],
    ['1', '', ''],
    [4, '', ''],
    [0.5, '', ''],
    [null, '', ''],
    ['constructor', '', ''],
  ])('%j reads "%s" on an order card and "%s" on a demand card', (status, order, need) => {
    expect(statusLabel(status, 'order')).toBe(order)
    expect(statusLabel(status, 'need')).toBe(need)
  })
})

describe('lit step', () => {
  // Status 1 has no threshold of its own: it passes 0 but not 2, so step 2 stays lit. A numeric
  // text counts here, unlike for the labels.
  it.each([
    [-3, 0], [-2, 0], [-1, 1], [0, 2], [1, 2], ['1', 2], [2, 3], [3, 4], [undefined, 0], ['x', 0],
  ])('status %j lights step %i', (status, num) => {
    expect(litStep(status)).toBe(num)
  })
})

describe('getPhone', () => {
  // Eight characters is the shortest text that shows an ending: "12345678" keeps 123 and 8, while
  // seven characters keep only the first three.
  it.each([
    ['13812345678', '138****5678'],
    ['12345678', '123****8'],
    ['1234567', '123****'],
    ['12', '12****'],
    ['', '****'],
    [undefined, '****'],
  ])('%j shows %j', (phone, shown) => {
    expect(getPhone(phone)).toBe(shown)
  })
})

describe('getTimes', () => {
  // Exactly 60 stays in seconds; minutes appear from 61 on.
  it.each([
    [61, '1分1秒'], [60, '60秒'], [125, '2分5秒'], [899, '14分59秒'], [1, '1秒'], [0, '0秒'], [-7, '0秒'],
  ])('%i seconds read "%s"', (count, text) => {
    expect(getTimes(count)).toBe(text)
  })

  it('builds the closing tip around the text', () => {
    expect(paymentTip(125)).toBe('该订单将在2分5秒后关闭，请您尽快付款~')
  })
})

describe('payment window', () => {
  const placed = '2027-01-01 10:00:00'
  const at = (minutes: number) => new Date(2027, 0, 1, 10, 0, 0).getTime() + minutes * 60_000

  it('reads create_time as the phone\'s local time', () => {
    expect(createdAt(placed)).toBe(new Date(2027, 0, 1, 10, 0, 0).getTime())
  })

  // The window is 900 seconds, so 13 minutes (780 seconds) leave 120. A closed window still
  // returns its negative count, as 20 minutes give -300.
  it.each([
    [5, 600],
    [13, 120],
    [14, 60],
    [14.5, 30],
    [20, -300],
  ])('an unpaid order %f minutes old starts at %i seconds', (minutes, count) => {
    expect(paymentCountdownStart(-1, placed, at(minutes))).toBe(count)
  })

  it('cuts part seconds toward zero', () => {
    expect(secondsLeftToPay(placed, at(5) + 400)).toBe(599)
    // Here -0.4 seconds truncates to -0, which toBe tells apart from 0, so the sum must normalise
    // it.
    expect(secondsLeftToPay(placed, at(15) + 400)).toBe(0)
  })

  it.each([
    ['paid', 0, placed, at(5)],
    ['status as text', '-1', placed, at(5)],
    ['placed just now', -1, placed, at(0)],
    ['placed after the phone\'s clock', -1, placed, at(-1)],
    ['unreadable', -1, 'yesterday', at(5)],
    ['impossible date', -1, '2027-02-30 10:00:00', at(5)],
    ['absent', -1, undefined, at(5)],
  ])('%s starts no countdown', (_name, status, createTime, now) => {
    const count = paymentCountdownStart(status, createTime, now)
    if (status === '-1') expect(count).toBe(600)
    else expect(count).toBeNull()
  })
})
