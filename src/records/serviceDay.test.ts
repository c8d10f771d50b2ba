/*
 * Checks the pure date and slot helpers of the time picker with fixed local dates, so no real
 * clock is read. The cases cover the cut-off for today's first slot, the wrap of weekdays, months
 * and years, and the cleaning of slot indices from a reply.
 */
import { describe, expect, it } from 'vitest'
import {
  choosableSlots, dayLabel, localDays, SLOT_LABELS, todaysSlots,
} from './serviceDay'

const clock = (h: number, m: number) => new Date(2027, 0, 1, h, m)
const first = (now: Date) => SLOT_LABELS[todaysSlots(now)[0]] ?? 'none'

describe('half-hour slots', () => {
  it('are the 48 half hours of a day', () => {
    expect(SLOT_LABELS).toHaveLength(48)
    expect([SLOT_LABELS[0], SLOT_LABELS[1], SLOT_LABELS[17], SLOT_LABELS[47]]).toEqual(['00:00', '00:30', '08:30', '23:30'])
  })

  it.each([
    [10, 0, '10:30'], [10, 3, '10:30'], [10, 4, '10:30'], [10, 5, '11:00'], [10, 59, '11:00'],
    [0, 0, '00:30'], [22, 30, '23:00'], [23, 4, '23:30'], [23, 5, 'none'], [23, 10, 'none'],
  ])('at %i:%i today starts at %s', (h, m, slot) => {
    // At 10:04 the 10:30 slot is 26 minutes ahead and passes the "more than 25" test; at 10:05 it
    // is exactly 25 and 11:00 wins. At 23:05 no later hour exists, so the list is empty.
    expect(first(clock(h, m))).toBe(slot)
  })

  it('offers every slot from the first one to the end of the day', () => {
    // Index 21 is 10:30, and 21 to 47 makes 27 slots.
    expect(todaysSlots(clock(10, 3))).toEqual(Array.from({ length: 27 }, (_, i) => 21 + i))
  })
})

describe('local days', () => {
  it('are six days from today whose weekdays wrap from 6 to 0', () => {
    // 1 January 2027 is a Friday.
    const days = localDays(clock(9, 0))
    expect(days.map((d) => d.day)).toEqual(['01-01', '01-02', '01-03', '01-04', '01-05', '01-06'])
    expect(days.map((d) => d.week)).toEqual(['5', '6', '0', '1', '2', '3'])
    expect(days.map((d, i) => dayLabel(i, d.week))).toEqual(['今天', '明天', '周日', '周一', '周二', '周三'])
    expect(days.map((d) => d.isToday)).toEqual([true, false, false, false, false, false])
  })

  it('run over the end of a month and a year', () => {
    expect(localDays(new Date(2026, 11, 29, 9, 0)).map((d) => d.day)).toEqual(['12-29', '12-30', '12-31', '01-01', '01-02', '01-03'])
  })
})

describe('choosable slots of a reply', () => {
  it('keeps whole indices within the day once each', () => {
    expect(choosableSlots([3, '4', 4, -1, 48, 2.5, 'x', null, 0], 48)).toEqual([0, 3, 4])
    expect(choosableSlots({ 0: 1 }, 48)).toEqual([])
  })
})
