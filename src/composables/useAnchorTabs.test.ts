import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { PageScroll, ShareListener } from '@/platform/pageScroll'
import { useAnchorTabs } from './useAnchorTabs'

// 750 px wide, so one rpx is one px and the numbers read directly.
const rpx = (v: number) => v

function fakeScroll(offset = 0, tops: number[] = []) {
  const listeners: ShareListener[] = []
  const scrolls: [number, number][] = []
  const scroll: PageScroll = {
    offset: () => offset,
    box: (el) => {
      const k = Number((el as HTMLElement | null)?.dataset.k ?? NaN)
      return Number.isNaN(k) ? null : { top: tops[k], bottom: tops[k] + 100, height: 100 }
    },
    scrollTo: (target, ms) => void scrolls.push([target, ms]),
    watchShare: (_el, _t, fn) => {
      listeners.push(fn)
      return () => {}
    },
    stop: () => {},
  }
  return { scroll, listeners, scrolls }
}

function setUp(opts: { startDelay?: number; untilScrolled?: boolean; rgb?: string; offset?: number; tops?: number[] } = {}) {
  const fake = fakeScroll(opts.offset, opts.tops ?? [0, 600, 1200, 1800])
  const scope = effectScope()
  const tabs = scope.run(() =>
    useAnchorTabs({
      rgb: opts.rgb ?? '0, 0, 0', headerHeight: 44, startDelay: opts.startDelay, untilScrolled: opts.untilScrolled, scroll: fake.scroll, rpx,
    }),
  )!
  for (let k = 0; k < 4; k++) {
    const el = document.createElement('div')
    el.dataset.k = String(k)
    tabs.section(k)(el)
  }
  tabs.bind()
  return { tabs, ...fake, scope }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('header fade', () => {
  it.each([
    [-10, 0, '0.00'],
    [0, 0, '0.00'],
    [240, 0.5, '0.50'],
    [480, 1, '1.00'],
    [900, 1, '1.00'],
  ])('at %i rpx the strip is %f opaque', (offset, ratio, alpha) => {
    for (const rgb of ['0, 0, 0', '16, 16, 16']) {
      const { tabs } = setUp({ rgb })
      expect(tabs.bgTransparent.value).toBe(`rgba(${rgb}, 0)`)
      tabs.onScroll(offset)
      expect(tabs.titleTransparent.value).toBe(ratio)
      expect(tabs.bgTransparent.value).toBe(`rgba(${rgb}, ${alpha})`)
    }
  })
})

describe('tab taps', () => {
  it('lights the tab at once and scrolls its section under the header and tab row', () => {
    const { tabs, scrolls } = setUp({ offset: 300, tops: [0, 600, 1200, 1800] })
    tabs.selectTab(3)
    expect(tabs.tabIndex.value).toBe(3)
    // 1800 on screen + 300 scrolled − 72 tab row − 44 header
    expect(scrolls).toEqual([[1984, 300]])
  })

  it('keeps the watchers off during the 300 ms of its scroll, then lets the last crossing win', () => {
    const { tabs, listeners } = setUp()
    tabs.selectTab(2)
    listeners[1](0.96)
    vi.advanceTimersByTime(299)
    listeners[0](1)
    expect(tabs.tabIndex.value).toBe(2)
    vi.advanceTimersByTime(1)
    listeners[1](0.97)
    listeners[3](0.99)
    expect(tabs.tabIndex.value).toBe(3)
  })

  it('holds the watchers back for the start delay after mounting', () => {
    const { tabs, listeners } = setUp({ startDelay: 1000 })
    expect(tabs.tabScrollIng.value).toBe(true)
    listeners[1](1)
    vi.advanceTimersByTime(999)
    listeners[1](1)
    expect(tabs.tabIndex.value).toBe(0)
    // A tap's own 300 ms ends inside the delay without lifting it early.
    tabs.selectTab(2)
    vi.advanceTimersByTime(0)
    expect(tabs.tabScrollIng.value).toBe(true)
    vi.advanceTimersByTime(300)
    listeners[1](1)
    expect(tabs.tabIndex.value).toBe(1)
  })

  it('with the watchers held until the page scrolls, keeps the first tab lit while the sections shift, however long that takes', () => {
    const { tabs, listeners } = setUp({ untilScrolled: true })
    // The lists land one by one and push the later sections in and out of the screen.
    listeners[3](1)
    listeners[1](0.96)
    vi.advanceTimersByTime(5000)
    listeners[3](0.97)
    expect(tabs.tabIndex.value).toBe(0)

    tabs.onScroll(40)
    listeners[1](0.98)
    expect(tabs.tabIndex.value).toBe(1)
  })

  it('with the watchers held until the page scrolls, a tab tap still lights its tab, and its scroll lets them go', () => {
    const { tabs, listeners } = setUp({ untilScrolled: true })
    tabs.selectTab(2)
    expect(tabs.tabIndex.value).toBe(2)
    tabs.onScroll(300)
    vi.advanceTimersByTime(300)
    listeners[3](1)
    expect(tabs.tabIndex.value).toBe(3)
  })

  it('stops its timers when the page goes away', () => {
    const { tabs, scope } = setUp({ startDelay: 1000 })
    tabs.selectTab(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
