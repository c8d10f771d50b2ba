// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { technicians } from '../fixtures/discovery'
import { formPoster, hostsWith, MEMBER_SIGN_IN } from '../testing'
import { BAD_DAY, freeSlots, registerTimes, slotFree, slotTaken, useLiveOrders, type OrderAtSlot } from './times'
import { NOT_YOURS } from './discovery'
import { NO_TECHNICIAN } from './technicians'

// Friday 1 January 2027, 10:03 on the hosts' clock.
const NOW = new Date(2027, 0, 1, 10, 3).getTime()
const TECH = technicians[0].id

/**
 * `book` maps a technician id to its orders, and an id without an entry has none. The clock is
 * fixed at NOW, so which slots have begun does not depend on when the tests run.
 */
function hosts(book: Record<number, OrderAtSlot[]> = {}) {
  useLiveOrders((_c, id) => book[id] ?? [])
  const { app } = hostsWith((api) => registerTimes(api), { now: () => NOW })
  return formPoster(app)
}

// The order reader is set apart from the app, so it is put back to an empty one or a test's book
// would reach the next.
afterEach(() => useLiveOrders(() => []))

describe('the bookable days and slots', () => {
  it('are seven days from today and the 48 half hours', async () => {
    const post = hosts()
    const days = await post<{ day: string; week: string }[]>('order/seven_day_date')
    // `week` counts from Sunday as 0, so Friday 1 January is `5` and 3 January is `0`.
    expect(days.data).toEqual([
      { day: '01-01', week: '5' }, { day: '01-02', week: '6' }, { day: '01-03', week: '0' }, { day: '01-04', week: '1' },
      { day: '01-05', week: '2' }, { day: '01-06', week: '3' }, { day: '01-07', week: '4' },
    ])
    const slots = await post<string[]>('order/time_point_list')
    expect(slots.data).toHaveLength(48)
    expect([slots.data[0], slots.data[47]]).toEqual(['00:00', '23:30'])
  })
})

describe('order/get_invalid_time', () => {
  // The four orders sit at slots 17 to 20, two slots to the hour: 08:30 is 8 * 2 + 1 = 17.
  // Statuses 0 and -1 hold their slot, while -3 and 3 leave it free.
  const book = {
    [TECH]: [
      { time: '2027-01-02 08:30', status: 0 },
      { time: '2027-01-02 09:00', status: -1 },
      { time: '2027-01-02 09:30', status: -3 },
      { time: '2027-01-02 10:00', status: 3 },
    ],
  }

  it('leaves out what has begun today', async () => {
    const reply = await hosts(book)<number[]>('order/get_invalid_time', { id: String(TECH), day: '01-01', week: '5' })
    expect(reply.code).toBe(1000)
    // 10:00 has begun at 10:03; 10:30 is the first one left.
    expect(reply.data[0]).toBe(21)
    // Slots 21 to 47 remain, which is 27. Despite the path's name, the reply lists the slots that
    // are still free.
    expect(reply.data).toHaveLength(27)
  })

  it('leaves out the slots of live orders, not of closed or finished ones', async () => {
    const reply = await hosts(book)<number[]>('order/get_invalid_time', { id: String(TECH), day: '01-02', week: '6' })
    // Of the 48 slots only 17 and 18 are held, leaving 46.
    expect(reply.data).toHaveLength(46)
    expect(reply.data).not.toContain(17)
    expect(reply.data).not.toContain(18)
    expect(reply.data).toEqual(expect.arrayContaining([0, 16, 19, 20, 47]))
  })

  it('keeps another technician\'s orders to that technician', async () => {
    const other = technicians[1].id
    const reply = await hosts(book)<number[]>('order/get_invalid_time', { id: String(other), day: '01-02', week: '6' })
    expect(reply.data).toHaveLength(48)
  })

  it.each([
    ['an unknown technician', { id: '999999', day: '01-02' }, NO_TECHNICIAN],
    ['no technician', { day: '01-02' }, NO_TECHNICIAN],
    ['a day past the seven', { id: String(TECH), day: '01-08' }, BAD_DAY],
    ['yesterday', { id: String(TECH), day: '12-31' }, BAD_DAY],
    ['no day', { id: String(TECH) }, BAD_DAY],
  ])('refuses %s', async (_name, fields, message) => {
    const reply = await hosts(book)('order/get_invalid_time', fields)
    expect(reply).toMatchObject({ code: 1001, message })
  })

  it('refuses to answer as someone else', async () => {
    // The technician and the day are both valid, so only the foreign uid can cause the refusal.
    const reply = await hosts(book)('order/get_invalid_time', { id: String(TECH), day: '01-02', uid: '10002' }, MEMBER_SIGN_IN)
    expect(reply).toMatchObject({ code: 1001, message: NOT_YOURS })
  })
})

describe('slotFree, as placing an order asks it', () => {
  const orders = [{ time: '2027-01-02 08:30', status: 1 }]
  it.each([
    ['2027-01-02 08:30', false, 'taken'],
    ['2027-01-02 09:00', true, 'free'],
    ['2027-01-01 10:00', false, 'begun'],
    ['2027-01-01 10:30', true, 'later today'],
    ['2027-01-07 23:30', true, 'the last bookable slot'],
    ['2027-01-08 00:00', false, 'past the seven days'],
    ['2027-01-02 08:15', false, 'not on a half hour'],
    ['2027-02-30 08:30', false, 'no such day'],
    ['01-02 08:30', false, 'no year'],
  ])('%s is %s (%s)', (time, free) => {
    // The third entry of each case only fills the title. 30 February must be refused even though
    // JavaScript's Date would roll it over to 2 March.
    expect(slotFree(orders, time, NOW)).toBe(free)
  })

  it('sees a live order whatever blanks it was sent with', () => {
    // The stored order has blanks around its time and its status as text, and it must still match
    // the plain time.
    expect(slotTaken([{ time: ' 2027-01-02 08:30 ', status: '0' }], '2027-01-02 08:30')).toBe(true)
  })

  it('answers free slots only for the bookable days', () => {
    expect(freeSlots([], '01-07', NOW)).toHaveLength(48)
    // An unbookable day gives null, not an empty array, which keeps it apart from a day with every
    // slot taken.
    expect(freeSlots([], 'x', NOW)).toBeNull()
  })
})

describe('the bookable days over the turn of a year', () => {
  it('put January days in the next year', () => {
    // Months count from 0, so this is 30 December 2026, and seven days from it run to 5 January
    // 2027.
    const eve = new Date(2026, 11, 30, 9, 0).getTime()
    // `01-02` must mean 2027 here. The first order then takes slot 17, and the one dated 2026 must
    // not count, so 48 - 1 = 47 slots are free.
    const free = freeSlots([{ time: '2027-01-02 08:30', status: 0 }, { time: '2026-01-02 09:00', status: 0 }], '01-02', eve)
    expect(free).toHaveLength(47)
    expect(free).not.toContain(17)
  })
})
