/*
 * Checks the time picker in its two modes. With `jsid` in the query the days and the choosable
 * slots come from the hosts; with `type=1` both are worked out from the clock and nothing is sent.
 * openPicker prepares the replies, opens the picker above another page and collects what it
 * submits, while its `page` helpers read the DOM afresh and settle after taps. Slots are matched
 * by index, so much of the checking turns on which day's answer is in force when a slot is tapped
 * or confirmed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts } from '@/test/standInHosts'
import type { TimeChoice } from '@/records/serviceDay'
import ChooseTime from './choosetime.vue'

const BELOW = 'packageOrder/order/tijiaoOrder'
const PICKER = 'packageOrder/order/choosetime'
const ok = (data: unknown) => ({ code: 1000, message: 'ok', data })
/**
 * `week` counts from 0 for Sunday. The first two days are labelled today and tomorrow whatever
 * their `week`; from the third on it gives the label, so '0' reads 周日.
 */
const DAYS = [
  { day: '01-01', week: '5' }, { day: '01-02', week: '6' }, { day: '01-03', week: '0' }, { day: '01-04', week: '1' },
]

/** A reply the test lets go when it chooses. */
function held(value: unknown) {
  // The executor runs at once and replaces this placeholder before the function returns. The
  // returned `release` reads the variable when called, so it resolves the promise.
  let release = () => {}
  const reply = new Promise((resolve) => (release = () => resolve(value)))
  return { reply, release: () => release() }
}

/**
 * `invalid` may return a reply, a promise of one, or undefined to fall back to the default slots.
 * `slots` replaces the list of times itself.
 */
async function openPicker(query: string, invalid?: (day: string) => unknown, slots?: unknown[]) {
  const hosts = useStandInHosts()
  if (slots) hosts.override('order/time_point_list', () => ok(slots))
  if (query.includes('jsid')) {
    hosts.override('order/seven_day_date', () => ok(DAYS))
    // The indexes in this reply are the slots that can be chosen. Each stands for half an hour
    // from midnight: 16 is 08:00, 17 is 08:30 and 18 is 09:00.
    hosts.override('order/get_invalid_time', (req) => invalid?.((req.body as { day: string }).day) ?? ok([16, 17, 18]))
  }
  const answers: TimeChoice[] = []
  const host = await mountPageHost({ [BELOW]: loggingPage(BELOW, []), [PICKER]: ChooseTime })
  await host.stack.relaunch(`/${BELOW}`)
  // The picker answers through the opener's `submit` listener, so `answers` stays empty until a
  // choice is confirmed.
  await host.stack.open(`/${PICKER}?${query}`, { submit: (data) => answers.push(data as TimeChoice) })
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${PICKER}"]`)
  const page = {
    days: () => root().findAll('.choose-time-day').map((d) => d.text()),
    dayOn: () => root().find('.choose-time-day-on').text(),
    slotCount: () => root().findAll('.choose-time-slot').length,
    labels: () => root().findAll('.choose-time-slot').map((s) => s.text()),
    open: () => root().findAll('.choose-time-slot:not(.choose-time-slot-off)').map((s) => s.text()),
    chosen: () => root().find('.choose-time-slot-on').exists() ? root().find('.choose-time-slot-on').text() : null,
    async tapDay(i: number) {
      await root().findAll('.choose-time-day')[i].trigger('click')
      await host.settle()
    },
    async tapSlot(label: string) {
      await root().findAll('.choose-time-slot').find((s) => s.text() === label)!.trigger('click')
      await host.settle()
    },
    // Repeated taps follow each other without settling, as a quick double tap would.
    async confirm(taps = 1) {
      const button = root().find('.choose-time-confirm')
      for (let i = 0; i < taps; i++) await button.trigger('click')
      await host.settle()
    },
  }
  return { host, hosts, answers, page }
}

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('time picker for a technician', () => {
  it('asks the days, the slots and the first day\'s free slots, and answers the opener', async () => {
    const { host, hosts, answers, page } = await openPicker('jsid=101')
    expect(hosts.sentTo('order/get_invalid_time').map((r) => r.body)).toEqual([{ id: '101', day: '01-01', week: '5' }])
    expect(page.days()).toEqual(['01-01今天', '01-02明天', '01-03周日', '01-04周一'])
    expect(page.slotCount()).toBe(48)
    expect(page.open()).toEqual(['08:00', '08:30', '09:00'])

    // 12:00 is index 24, outside 16 to 18, so the tap must choose nothing.
    await page.tapSlot('12:00')
    expect(page.chosen()).toBeNull()
    await page.tapSlot('08:30')
    expect(page.chosen()).toBe('08:30')
    // Two taps must still give one answer and close only the picker.
    await page.confirm(2)
    expect(answers).toEqual([{ data: { date: '01-01', time: '08:30' } }])
    expect(host.routes()).toEqual([BELOW])
  })

  // Rows are dropped when drawn but keep their index: 08:00 is index 0 and 10:00 index 6, with
  // five unreadable rows between them. A time wrapped in an object and the word 'undefined' are
  // unreadable too.
  it.each([
    ['every slot without its time', Array.from({ length: 48 }, () => null), []],
    ['some slots malformed', ['08:00', null, '', 7, { time: '09:30' }, 'undefined', '10:00'], ['08:00', '10:00']],
  ])('draws no slot for a row without a readable time: %s', async (_, rows, drawn) => {
    // All seven indexes are offered, so a missing slot can only be due to its row.
    const { page, answers, host } = await openPicker('jsid=101', () => ok([0, 1, 2, 3, 4, 5, 6]), rows)
    expect(page.labels()).toEqual(drawn)
    expect(page.labels().join()).not.toMatch(/null|undefined|NaN|object/)
    if (drawn.length) {
      // The slots keep their places: index 6 is still 10:00 for the hosts' choosable list.
      await page.tapSlot('10:00')
      await page.confirm()
      expect(answers).toEqual([{ data: { date: '01-01', time: '10:00' } }])
    } else {
      await page.confirm()
      expect(feedbackState.toast?.text).toBe('请先选择预约时间！')
      expect(host.routes()).toEqual([BELOW, PICKER])
    }
  })

  it('asks for a slot before confirming', async () => {
    const { host, answers, page } = await openPicker('jsid=101')
    await page.confirm()
    expect(feedbackState.toast?.text).toBe('请先选择预约时间！')
    expect(answers).toEqual([])
    expect(host.routes()).toEqual([BELOW, PICKER])
  })

  it('marks the slots of the day tapped last, whatever order the answers come in', async () => {
    const slow = held(ok([40]))
    // The first day gets undefined and so the default slots; only the second day's answer is held
    // back.
    const { host, hosts, page } = await openPicker('jsid=101', (day) => (day === '01-02' ? slow.reply : day === '01-03' ? ok([30, 31]) : undefined))
    await page.tapDay(1)
    await page.tapDay(2)
    // By now the third day's answer is in. If the late one were applied, index 40 would open 20:00
    // instead of 15:00 and 15:30, the indexes 30 and 31.
    slow.release()
    await host.settle()
    expect(hosts.sentTo('order/get_invalid_time').map((r) => (r.body as { day: string }).day)).toEqual(['01-01', '01-02', '01-03'])
    expect(page.dayOn()).toBe('01-03周日')
    expect(page.open()).toEqual(['15:00', '15:30'])
  })

  it('offers none of the previous day\'s slots while the tapped day\'s answer is on its way', async () => {
    const slow = held(ok([20]))
    const { host, answers, page } = await openPicker('jsid=101', (day) => (day === '01-02' ? slow.reply : undefined))
    await page.tapSlot('08:30')
    await page.tapDay(1)
    expect(page.open()).toEqual([])
    // 08:00 was free on the previous day. With the new day unanswered the tap must not choose it,
    // and the earlier 08:30 must not be confirmed either.
    await page.tapSlot('08:00')
    await page.confirm()
    expect(feedbackState.toast?.text).toBe('请先选择预约时间！')
    expect(answers).toEqual([])

    slow.release()
    await host.settle()
    expect(page.open()).toEqual(['10:00'])
    // The new day offers only index 20, 10:00, so the 08:30 chosen before stays dropped.
    expect(page.chosen()).toBeNull()
  })

  it('drops a chosen slot the newly chosen day does not offer, and keeps one it does', async () => {
    // The second day offers 17 and 18, so 08:30 (17) survives the change; the third offers only
    // 20, so it is dropped there.
    const { answers, page } = await openPicker('jsid=101', (day) => (day === '01-02' ? ok([17, 18]) : day === '01-03' ? ok([20]) : undefined))
    await page.tapSlot('08:30')
    await page.tapDay(1)
    expect(page.chosen()).toBe('08:30')
    await page.tapDay(2)
    expect(page.chosen()).toBeNull()
    await page.confirm()
    expect(feedbackState.toast?.text).toBe('请先选择预约时间！')
    expect(answers).toEqual([])
  })

  it('keeps the marks it had when a day\'s slots cannot be had', async () => {
    const { page } = await openPicker('jsid=101', (day) => (day === '01-02' ? { code: 1001, message: '技师休息中', data: null } : undefined))
    await page.tapSlot('09:00')
    await page.tapDay(1)
    expect(feedbackState.toast?.text).toBe('技师休息中')
    // A refusal replaces nothing: the open slots are still the first day's 16 to 18, and the
    // chosen 09:00 stays.
    expect(page.open()).toEqual(['08:00', '08:30', '09:00'])
    expect(page.chosen()).toBe('09:00')
  })

  it('offers nothing when the days cannot be had', async () => {
    const hosts = useStandInHosts()
    hosts.override('order/seven_day_date', () => ({ code: 1001, message: '繁忙', data: null }))
    const host = await mountPageHost({ [PICKER]: ChooseTime })
    await host.stack.relaunch(`/${PICKER}?jsid=101`)
    await host.settle()
    // The slot request needs a day to ask about, so without days it is never sent.
    expect(hosts.sentTo('order/get_invalid_time')).toEqual([])
    await host.wrapper.find('.choose-time-confirm').trigger('click')
    expect(feedbackState.toast?.text).toBe('请先选择预约时间！')
  })
})

describe('time picker for a demand', () => {
  const at = (h: number, m: number) => {
    // Only Date is faked, so promises and timers still run and settling works. Must be called
    // before the picker opens, which reads the clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 0, 1, h, m))
  }

  // The first slot moves to the next full hour between minute 3 and minute 5, not at half past. It
  // does not move again later in the hour: at 10:59, 11:00 is still offered.
  it.each([
    [10, 3, '10:30'], [10, 5, '11:00'], [10, 59, '11:00'],
  ])('at %i:%i offers today from %s on', async (h, m, first) => {
    at(h, m)
    const { page } = await openPicker('type=1')
    expect(page.open()[0]).toBe(first)
    expect(page.open().at(-1)).toBe('23:30')
  })

  // After 23:10 no slot of the day is left, since the next one, 00:00, belongs to tomorrow.
  it('at 23:10 offers nothing today and all of tomorrow, whose first slot it answers with', async () => {
    at(23, 10)
    const { answers, page, hosts } = await openPicker('type=1')
    expect(hosts.sent).toEqual([])
    expect(page.days()).toEqual(['01-01今天', '01-02明天', '01-03周日', '01-04周一', '01-05周二', '01-06周三'])
    expect(page.open()).toEqual([])
    await page.tapDay(1)
    expect(page.open()).toHaveLength(48)
    await page.tapSlot('00:00')
    await page.confirm()
    expect(answers).toEqual([{ data: { date: '01-02', time: '00:00' } }])
  })

  it('drops a slot that today no longer offers when today is tapped again', async () => {
    at(12, 0)
    const { page } = await openPicker('type=1')
    // 09:00 is free on a later day but already past today at 12:00, so going back to today must
    // drop it.
    await page.tapDay(2)
    await page.tapSlot('09:00')
    await page.tapDay(0)
    expect(page.chosen()).toBeNull()
  })
})
