// Which card of a pager sits in the middle, and when to say so: after the
// scroll has come to rest, once per change of card.

export interface CardBox {
  /** From the pager's left edge, in px. */
  left: number
  width: number
}

/** The position of the card whose centre is nearest the pager's centre; 0 with no cards. */
export function middleCard(cards: readonly CardBox[], pagerWidth: number): number {
  const centre = pagerWidth / 2
  let best = 0
  let bestDistance = Infinity
  cards.forEach((c, i) => {
    const d = Math.abs(c.left + c.width / 2 - centre)
    if (d < bestDistance) {
      best = i
      bestDistance = d
    }
  })
  return best
}

/** How long a scroll must be still before it counts as settled, where the browser does not say so itself. */
export const SETTLE_MS = 150

export interface SettledReporter {
  /** A scroll step. */
  moved(): void
  /** The browser says the scroll has ended. */
  settled(): void
  stop(): void
}

/**
 * Reports the middle card when a move settles, and only when it differs from
 * the one reported last (the first card counts as reported at the start).
 */
export function settledReporter(options: { read: () => number; report: (index: number) => void; settleMs?: number }): SettledReporter {
  let last = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const clear = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  const settled = () => {
    clear()
    const now = options.read()
    if (now === last) return
    last = now
    options.report(now)
  }
  return {
    moved() {
      clear()
      timer = setTimeout(settled, options.settleMs ?? SETTLE_MS)
    },
    settled,
    stop: clear,
  }
}
