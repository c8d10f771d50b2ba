import { describe, expect, it } from 'vitest'
import { createPageScroll } from './pageScroll'

function scroller(scrollHeight = 2000, clientHeight = 800) {
  const el = document.createElement('div')
  Object.defineProperty(el, 'scrollHeight', { value: scrollHeight })
  Object.defineProperty(el, 'clientHeight', { value: clientHeight })
  let top = 0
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
      const run = queued
      queued = []
      for (const q of run) q.step(time)
    },
    pending: () => queued.length,
  }
}

describe('page scroll', () => {
  it('scrolls over the given time and lands on the target', () => {
    const el = scroller()
    const frames = manualFrames()
    const scroll = createPageScroll(() => el, frames.scheduler)
    scroll.scrollTo(600, 300)
    frames.runAt(150)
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
    expect(frames.pending()).toBe(1)
    frames.runAt(450)
    frames.runAt(600)
    expect(el.scrollTop).toBe(100)
    scroll.scrollTo(900, 300)
    scroll.stop()
    expect(frames.pending()).toBe(0)
  })

  it('gives no box for an element that is not drawn', () => {
    const scroll = createPageScroll(() => scroller())
    expect(scroll.box(document.createElement('div'))).toBeNull()
    expect(scroll.box(null)).toBeNull()
  })
})
