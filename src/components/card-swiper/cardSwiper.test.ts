import { afterEach, describe, expect, it, vi } from 'vitest'
import { middleCard, settledReporter, SETTLE_MS } from './cardSwiper'

afterEach(() => {
  vi.useRealTimers()
})

describe('middleCard', () => {
  // Cards 300 wide with 10 between them in a pager 364 wide, as laid out after scrolls.
  const at = (scroll: number) => [0, 1, 2].map((i) => ({ left: 34 + i * 310 - scroll, width: 300 }))
  it.each([
    [0, 0],
    [310, 1],
    [620, 2],
    [140, 0],
    [170, 1],
  ])('after a scroll of %i px the middle card is %i', (scroll, index) => {
    expect(middleCard(at(scroll), 364)).toBe(index)
  })

  it('is 0 with no cards', () => {
    expect(middleCard([], 364)).toBe(0)
  })
})

describe('settledReporter', () => {
  function reporter() {
    vi.useFakeTimers()
    let middle = 0
    const reports: number[] = []
    const r = settledReporter({ read: () => middle, report: (i) => reports.push(i) })
    return { r, reports, to: (i: number) => void (middle = i) }
  }

  it('reports once per settled move, after the scroll is still, and not a move back to the same card', () => {
    const { r, reports, to } = reporter()
    // A fling over two cards: many steps, one report at rest.
    to(1)
    r.moved()
    vi.advanceTimersByTime(SETTLE_MS - 1)
    to(2)
    r.moved()
    vi.advanceTimersByTime(SETTLE_MS)
    expect(reports).toEqual([2])
    // A drag that springs back to the same card says nothing.
    r.moved()
    vi.advanceTimersByTime(SETTLE_MS)
    expect(reports).toEqual([2])
    // The browser's own end of scroll reports at once, and the timer does not repeat it.
    to(1)
    r.moved()
    r.settled()
    vi.advanceTimersByTime(SETTLE_MS)
    expect(reports).toEqual([2, 1])
    to(2)
    r.moved()
    vi.advanceTimersByTime(SETTLE_MS)
    expect(reports).toEqual([2, 1, 2])
  })

  it('reports nothing once stopped', () => {
    const { r, reports, to } = reporter()
    to(1)
    r.moved()
    r.stop()
    vi.advanceTimersByTime(SETTLE_MS * 2)
    expect(reports).toEqual([])
  })
})
