// Scrolling of the page itself: where it stands, where an element of it lies
// on screen, a timed scroll to an offset, and watchers of how much of an
// element shows on screen. Each page scrolls in its own container (the page
// host's scroller); outside a page the document scrolls.
import { getCurrentInstance, getCurrentScope, onScopeDispose } from 'vue'
import { usePageOrNull } from './page'

export interface Box {
  top: number
  bottom: number
  height: number
}

/** Called with the share (0 to 1) of the element's own area inside the screen each time it crosses a threshold. */
export type ShareListener = (share: number) => void

export interface PageScroll {
  /** The page's scroll offset in px. */
  offset(): number
  /** The element's box relative to the top of the screen, or null when it is not drawn. */
  box(el: Element | null | undefined): Box | null
  /**
   * Scrolls the page to `target` px over `duration` ms. The target is held
   * inside what the page can scroll, and a new scroll cancels one still running.
   */
  scrollTo(target: number, duration: number): void
  /** Watches the element's visible share against the thresholds; the result stops that watcher. */
  watchShare(el: Element, thresholds: number[], listener: ShareListener): () => void
  /** Stops the running scroll and every watcher (the page is leaving). */
  stop(): void
}

type Frame = (step: (now: number) => void) => number

interface Scheduler {
  frame: Frame
  cancelFrame(id: number): void
  now(): number
}

const browserScheduler: Scheduler = {
  frame: (step) => requestAnimationFrame(step),
  cancelFrame: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
}

/** Ease in and out, so a tab's scroll starts and lands softly. */
function ease(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2
}

function documentScroller(): HTMLElement {
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement
}

export function clampScroll(target: number, el: Pick<HTMLElement, 'scrollHeight' | 'clientHeight'>): number {
  const max = Math.max(0, el.scrollHeight - el.clientHeight)
  if (!Number.isFinite(target)) return 0
  return Math.min(max, Math.max(0, target))
}

/**
 * A page scroll over the given container (read each time it is needed, since
 * the page host sets it once the view is mounted).
 */
export function createPageScroll(container: () => HTMLElement | null, scheduler: Scheduler = browserScheduler): PageScroll {
  let running: number | null = null
  const watchers = new Set<() => void>()
  const el = () => container() ?? documentScroller()

  function cancel(): void {
    if (running !== null) scheduler.cancelFrame(running)
    running = null
  }

  return {
    offset: () => el().scrollTop,
    box(target) {
      if (!target || !(target as HTMLElement).isConnected) return null
      const r = target.getBoundingClientRect()
      return { top: r.top, bottom: r.bottom, height: r.height }
    },
    scrollTo(target, duration) {
      cancel()
      const scroller = el()
      const to = clampScroll(target, scroller)
      const from = scroller.scrollTop
      if (duration <= 0 || from === to) {
        scroller.scrollTop = to
        return
      }
      const start = scheduler.now()
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / duration)
        scroller.scrollTop = from + (to - from) * ease(t)
        running = t < 1 ? scheduler.frame(step) : null
      }
      running = scheduler.frame(step)
    },
    watchShare(target, thresholds, listener) {
      if (typeof IntersectionObserver === 'undefined') return () => {}
      // The screen itself is the root, with no margins: a section counts as
      // shown by the share of its own area inside the screen.
      // The browser also reports each element once when the watch starts,
      // whatever its share; only a move into another band between thresholds
      // is a crossing. The watch starts from an element off the screen, so one
      // that is already fully shown counts as having crossed.
      const band = (share: number) => thresholds.filter((t) => share >= t).length
      let last = band(0)
      const observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            const now = band(entry.intersectionRatio)
            if (now === last) continue
            last = now
            listener(entry.intersectionRatio)
          }
        },
        { root: null, rootMargin: '0px', threshold: thresholds },
      )
      observer.observe(target)
      const stopOne = () => {
        observer.disconnect()
        watchers.delete(stopOne)
      }
      watchers.add(stopOne)
      return stopOne
    },
    stop() {
      cancel()
      for (const stopOne of [...watchers]) stopOne()
    },
  }
}

/** The current page's scroll; it stops when the page unloads or its view goes away. */
export function usePageScroll(): PageScroll {
  const page = getCurrentInstance() ? usePageOrNull() : null
  const scroll = createPageScroll(() => page?.scrollElement ?? null)
  page?.on('unload', () => scroll.stop())
  if (getCurrentScope()) onScopeDispose(() => scroll.stop())
  return scroll
}
