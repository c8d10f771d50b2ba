/*
 * Checks the payment countdown against a faked clock, first alone and then inside mounted pages.
 * Tests run the composable in an effect scope, move the clock and read back its text, its seconds
 * and the number of live timers. That number shows whether a count has really ended, since a
 * forgotten interval would leave the text looking right. The clock is faked before and restored
 * after each test, so a count left running cannot reach the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { onShow } from '@/platform/page'
import { mountPageHost } from '@/test/pageHost'
import { useCountdown } from './useCountdown'

const PLACED = '2027-01-01 10:00:00'
/**
 * Epoch milliseconds m minutes after the local time PLACED spells, so `minutesAfter(14) + 58_000`
 * is 10:14:58.
 */
const minutesAfter = (m: number) => new Date(2027, 0, 1, 10, 0, 0).getTime() + m * 60_000

/**
 * The scope stands in for a component: without one, `useCountdown` would register no dispose hook
 * and `end` would stop nothing.
 */
function owned() {
  const scope = effectScope()
  const countdown = scope.run(() => useCountdown())!
  return { countdown, end: () => scope.stop() }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useCountdown', () => {
  it('counts an unpaid order down each second and stops at zero', () => {
    vi.setSystemTime(minutesAfter(14) + 58_000)
    const { countdown } = owned()
    expect(countdown.text.value).toBe('0分0秒')
    expect(countdown.startFor(-1, PLACED)).toBe(true)
    expect(countdown.text.value).toBe('2秒')
    vi.advanceTimersByTime(1000)
    expect(countdown.text.value).toBe('1秒')
    // Two more ticks: the first brings 1 down to 0, the second finds 0 and clears the interval.
    vi.advanceTimersByTime(2000)
    expect(countdown.text.value).toBe('0秒')
    expect(countdown.running.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows 61 seconds as minutes and seconds, then 60 as seconds', () => {
    const { countdown } = owned()
    countdown.start(61)
    expect(countdown.text.value).toBe('1分1秒')
    vi.advanceTimersByTime(1000)
    expect(countdown.text.value).toBe('60秒')
  })

  it('stops at its first tick when the window is already over', () => {
    vi.setSystemTime(minutesAfter(20))
    const { countdown } = owned()
    expect(countdown.startFor(-1, PLACED)).toBe(true)
    // 900 seconds allowed less 1200 gone by gives -300; the count still starts, and its first tick
    // ends it.
    expect(countdown.seconds.value).toBe(-300)
    expect(countdown.text.value).toBe('0秒')
    vi.advanceTimersByTime(1000)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['a paid order', 0, PLACED],
    ['an unreadable create_time', -1, '10:00'],
  ])('starts nothing for %s', (_name, status, createTime) => {
    vi.setSystemTime(minutesAfter(5))
    const { countdown } = owned()
    expect(countdown.startFor(status, createTime)).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    // The refusal resets the seconds but leaves the idle text alone.
    expect(countdown.text.value).toBe('0分0秒')
  })

  it('keeps one timer when started again, as on a re-show', () => {
    vi.setSystemTime(minutesAfter(5))
    const { countdown } = owned()
    countdown.startFor(-1, PLACED)
    vi.advanceTimersByTime(3000)
    countdown.startFor(-1, PLACED)
    expect(vi.getTimerCount()).toBe(1)
    // Read afresh from the clock, 5:03 after the order: 900 - 303 = 597.
    expect(countdown.seconds.value).toBe(597)
    vi.advanceTimersByTime(1000)
    expect(countdown.seconds.value).toBe(596)
  })

  it('stops when its owner goes away', () => {
    const { countdown, end } = owned()
    countdown.start(300)
    end()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('useCountdown on a page', () => {
  it('stops when the page closes, not when it is covered', async () => {
    // The page stack runs on real timeouts; only the intervals are faked here.
    vi.useRealTimers()
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const counting = defineComponent({
      setup() {
        const countdown = useCountdown()
        onShow(() => countdown.start(300))
        return () => h('p', countdown.text.value)
      },
    })
    const host = await mountPageHost({ 'pages/tabbar/home': counting, 'packageOrder/order/pay': counting })
    await host.stack.switchTab('/pages/tabbar/home')
    await host.stack.open('/packageOrder/order/pay?id=1')
    await host.settle()
    // The covered home page keeps its interval beside the pay page's.
    expect(vi.getTimerCount()).toBe(2)
    await host.stack.back(1)
    await host.settle()
    expect(vi.getTimerCount()).toBe(1)
    host.wrapper.unmount()
  })
})
