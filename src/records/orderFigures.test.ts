/*
 * Checks the price sums of an order, the reading of a slot as a number and the year given to a
 * picked service date. Amounts are compared as formatted texts, so a case reads like the price on
 * screen. Each price case overrides a few fields of one base order, and the year cases pass in a
 * fixed current date.
 */
import { describe, expect, it } from 'vitest'
import { formatCents } from './money'
import { NO_TIME, orderFigures, timeValue, type FigureInputs } from './orderFigures'
import { serviceTimeText } from './serviceTime'

/**
 * A daytime slot at 1 km with the switch off: neither the travel fee nor the membership fee
 * counts, so the full price is the plain 100.00.
 */
const base: FigureInputs = {
  time: '2027-01-02 10:00',
  sellPrice: '100.00',
  number: 1,
  switchOn: false,
  member: false,
  packageFee: '99',
  deposit: '50',
  travelExpenses: '20',
  distance: '1',
  discount: 0,
}

const shown = (over: Partial<FigureInputs>) => {
  const f = orderFigures({ ...base, ...over })
  // A null prepay is kept as null, since formatting it would turn "no prepay way" into an amount
  // of 0.00.
  return { full: formatCents(f.fullPrice), prepay: f.prepay === null ? null : formatCents(f.prepay) }
}

describe('order figures', () => {
  // The pairs 08:00/08:30 and 19:30/20:00 pin both edges of the free daytime, and 3 km is the
  // first distance that pays in it. Rounding 2.999 to two places would reach 3 and wrongly add the
  // fee. A counted fee gives 100 + 20 = 120.00, and the membership gives 100 + 99 = 199.00.
  it.each([
    ['08:00 at 1 km counts the fee', { time: '2027-01-02 08:00' }, '120.00'],
    ['20:00 at 1 km counts the fee', { time: '2027-01-02 20:00' }, '120.00'],
    ['08:30 at 1 km rides free', { time: '2027-01-02 08:30' }, '100.00'],
    ['19:30 at 1 km rides free', { time: '2027-01-02 19:30' }, '100.00'],
    ['a daytime slot at exactly 3 km counts', { time: '2027-01-02 14:30', distance: 3 }, '120.00'],
    ['a daytime slot at 2.99 km rides free', { time: '2027-01-02 14:30', distance: '2.99' }, '100.00'],
    ['a daytime slot at 2.995 km rides free: the distance is not rounded first', { time: '2027-01-02 14:30', distance: 2.995 }, '100.00'],
    ['a daytime slot at 2.999 km rides free', { time: '2027-01-02 14:30', distance: '2.999' }, '100.00'],
    ['a daytime slot at 3.001 km counts', { time: '2027-01-02 14:30', distance: 3.001 }, '120.00'],
    ['no time chosen leaves the fee out', { time: NO_TIME, distance: 10 }, '100.00'],
    ['no address picked counts no fee', { time: '2027-01-02 23:00', travelExpenses: undefined, distance: undefined }, '100.00'],
    ['the membership fee adds while the switch is on', { switchOn: true }, '199.00'],
    ['a member pays no membership fee', { switchOn: true, member: true }, '100.00'],
    ['"19.9" × 3 is exact', { sellPrice: '19.9', number: 3 }, '59.70'],
    ['absent prices count 0, never NaN', { sellPrice: undefined, packageFee: undefined, switchOn: true }, '0.00'],
    ['a discount above the total shows 0.00, not a negative price', { discount: '150' }, '0.00'],
  ])('%s', (_, over, full) => {
    expect(shown(over).full).toBe(full)
  })

  // For a non-member 99 + 50 - 10 gives 139.00; a member leaves out the 99, so 50 - 10 gives
  // 40.00. The result stops at zero when the discount is larger.
  it.each([
    ['switch off: no prepay way', { switchOn: false }, null],
    ['non-member: fee plus deposit less discount', { switchOn: true, discount: '10' }, '139.00'],
    ['member: the deposit less the discount', { switchOn: true, member: true, discount: '10' }, '40.00'],
    ['a discount above fee plus deposit gives 0.00', { switchOn: true, discount: '200' }, '0.00'],
    ['no package: the deposit alone', { switchOn: true, packageFee: undefined }, '50.00'],
  ])('prepay, %s', (_, over, prepay) => {
    expect(shown(over).prepay).toBe(prepay)
  })

  // Hour and minute are read as one number, so 08:30 becomes 830 and slots can be compared by
  // size. A date without a time gives null, not 0, which would look like midnight.
  it.each([
    [NO_TIME, null],
    ['2027-01-02 08:30', 830],
    ['2027-01-02 20:00', 2000],
    ['2027-01-02', null],
  ])('reads %s as the time value %s', (time, value) => {
    expect(timeValue(time)).toBe(value)
  })
})

describe('service time year', () => {
  // The picked date carries no year, so it comes from the current date: 01-02 chosen on 30
  // December 2025 belongs to 2026. Only the day decides, as 12-31 at 14:30 stays in 2025 even when
  // it is already 23:00 that day.
  it.each([
    ['today', '03-08', new Date(2025, 2, 8, 9), '2025-03-08 14:30'],
    ['later this year', '12-31', new Date(2025, 2, 8), '2025-12-31 14:30'],
    ['January picked in December', '01-02', new Date(2025, 11, 30), '2026-01-02 14:30'],
    ['the last day of the year on it', '12-31', new Date(2025, 11, 31, 23), '2025-12-31 14:30'],
    ['New Year\'s Day on it', '01-01', new Date(2026, 0, 1), '2026-01-01 14:30'],
  ])('%s', (_, date, now, text) => {
    expect(serviceTimeText(date, '14:30', now)).toBe(text)
  })
})
