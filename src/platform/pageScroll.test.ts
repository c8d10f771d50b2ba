/*
 * Checks the timed scroll, the clamping of targets and the share watchers against fakes the test
 * controls. A fake container has fixed heights, a hand-run scheduler takes the place of animation
 * frames, and a stubbed observer reports whatever shares it is given. Time passes only when a test
 * names it, so positions in mid-scroll can be compared exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPageScroll } from './pageScroll'

/**
 * With the default heights the furthest offset is 2000 - 800 = 1200.
 */
function scroller(scrollHeight = 2000, clientHeight = 800) {
  const el = document.createElement('div')
  Object.defineProperty(el, 'scrollHeight', { value: scrollHeight })
  Object.defineProperty(el, 'clientHeight', { value: clientHeight })
  let top = 0
  // The setter stores any number as it comes, so a value held inside the range can only be the
  // work of the scroll code.
  Object.defineProperty(el, 'scrollTop', { get: () => top, set: (v: number) => (top = v) })
  return el
}

/** Frames run by hand, at the times the test names. */
function manualFrames() {
  let queued: { id: number; step: (now: number) => void }[] = []
  let id = 0
  let clock = 0
  return {
    scheduler: {
      frame: (step: (now: number) => void) => {
        queued.push({ id: ++id, step })
        return id
      },
      cancelFrame: (n: number) => void (queued = queued.filter((q) => q.id !== n)),
      now: () => clock,
    },
    runAt(time: number) {
      clock = time
      // The queue is emptied before the steps run, so a frame that a step asks for waits for the
      // next runAt instead of running in this one.
      const run = queued
      queued = []
      for (const q of run) q.step(time)
    },
    pending: () => queued.length,
  }
}

describe('page scroll', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('scrolls over the given time and lands on the target', () => {
    const el = scroller()
    const frames = manualFrames()
    const scroll = createPageScroll(() => el, frames.scheduler)
    scroll.scrollTo(600, 300)
    frames.runAt(150)
    // At 150 of 300 ms t is 0.5, which the easing maps to 0.5, so the page stands at half of 600.
    expect(el.scrollTop).toBe(300)
    frames.runAt(300)
    expect(el.scrollTop).toBe(600)
    expect(frames.pending()).toBe(0)
    expect(scroll.offset()).toBe(600)
  })

  it.each([
    [-50, 0],
    [5000, 1200],
    [Number.NaN, 0],
  ])('holds a target of %f inside what the page can scroll (%i)', (target, landed) => {
    const el = scroller()
    const frames = manualFrames()
    createPageScroll(() => el, frames.scheduler).scrollTo(target, 300)
    // For -50 and NaN the clamped target equals the starting offset, so scrollTo sets it at once
    // and no frame is queued; only 5000 needs this run.
    frames.runAt(300)
    expect(el.scrollTop).toBe(landed)
  })

  it('cancels a running scroll when a new one starts, and on stop', () => {
    const el = scroller()
    const frames = manualFrames()
    const scroll = createPageScroll(() => el, frames.scheduler)
    scroll.scrollTo(1000, 300)
    frames.runAt(150)
    scroll.scrollTo(100, 300)
    // The first scroll had queued its next frame at offset 500; the second cancels that frame and
    // starts from there at time 150, so it ends at 450.
    expect(frames.pending()).toBe(1)
    frames.runAt(450)
    frames.runAt(600)
    expect(el.scrollTop).toBe(100)
    scroll.scrollTo(900, 300)
    scroll.stop()
    expect(frames.pending()).toBe(0)
  })

  it('reports a share only when it crosses a threshold, not the first report of an element off the screen', () => {
    const observers: { report: (shares: number[]) => void; disconnected: boolean }[] = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        disconnected = false
        constructor(callback: (entries: { intersectionRatio: number }[]) => void) {
          observers.push(Object.assign(this, { report: (shares: number[]) => callback(shares.map((intersectionRatio) => ({ intersectionRatio }))) }))
        }
        observe() {}
        disconnect() {
          this.disconnected = true
        }
      },
    )
    const scroll = createPageScroll(() => scroller())
    const seen: number[][] = [[], []]
    scroll.watchShare(document.createElement('div'), [0.95, 0.98, 1], (share) => seen[0].push(share))
    scroll.watchShare(document.createElement('div'), [0.95, 0.98, 1], (share) => seen[1].push(share))
    // Each watch starts with the browser's report of where the element stands.
    observers[0].report([0])
    observers[1].report([1])
    // The thresholds cut the shares into bands 0 to 3. These shares fall in bands 0, 1, 1, 2, 3,
    // 1, 0, and a share is passed on when its band differs from the last: 0.4 and the first 0.97
    // are not.
    for (const share of [0.4, 0.96, 0.97, 0.99, 1, 0.97, 0.3]) observers[0].report([share])
    expect(seen).toEqual([[0.96, 0.99, 1, 0.97, 0.3], [1]])
    scroll.stop()
    expect(observers.map((o) => o.disconnected)).toEqual([true, true])
  })

  it('gives no box for an element that is not drawn', () => {
    const scroll = createPageScroll(() => scroller())
    // The element was never attached to the document, which is what box() tests before measuring.
    expect(scroll.box(document.createElement('div'))).toBeNull()
    expect(scroll.box(null)).toBeNull()
  })
})
