// The tap shield: for a moment after a page opens or closes, or a sheet or
// a dialog appears, taps are swallowed before any control sees them. The
// finger that tapped twice on a city must not confirm whatever the closing
// list uncovers, nor land on the "拒绝" of a consent sheet that rose under it.
// An impatient finger taps on: while its taps keep coming at about the same
// spot, the shield stays up, so a burst acts once however long it lasts, and
// the first tap after the finger pauses acts as usual.

/** Long enough to take the second tap of a quick double tap. */
export const TAP_SHIELD_MS = 400
/** A press that comes this soon (ms) after a swallowed one, at about its spot, is the same burst. */
export const BURST_GAP_MS = 300
/** How far (px) a tapping finger drifts within one burst. */
export const BURST_SPOT_PX = 40

// A press that starts under the shield is swallowed to its end, moves
// included, and so is the click it would make: a control must never see half
// a gesture. Only the start and the moves keep their default, so a finger that
// scrolls is never held up.
const GESTURES: Record<string, { start: string; moves: string[]; ends: string[] }> = {
  touch: { start: 'touchstart', moves: ['touchmove'], ends: ['touchend', 'touchcancel'] },
  pointer: { start: 'pointerdown', moves: ['pointermove'], ends: ['pointerup', 'pointercancel'] },
  mouse: { start: 'mousedown', moves: ['mousemove'], ends: ['mouseup'] },
}
const CLICKS = ['click', 'dblclick', 'contextmenu']

/** Marks surfaces drawn above the pages (the start screen's skip button), which the shield lets through. */
export const ABOVE_SHIELD_ATTR = 'data-above-shield'

function aboveShield(e: Event): boolean {
  const t = e.target
  return t instanceof Element && t.closest(`[${ABOVE_SHIELD_ATTR}]`) !== null
}

let holds = 0
let until = 0
type Spot = { x: number; y: number } | null

/** The last swallowed press: where it was (null when its event did not say) and until when a press near it is swallowed too. */
let burst: { spot: Spot; until: number } | null = null

/** Where a press is on screen, when its event says. */
function spotOf(e: Event): Spot {
  const touch = (e as TouchEvent).changedTouches?.[0] ?? (e as TouchEvent).touches?.[0]
  const at = touch ?? (e as MouseEvent)
  return typeof at.clientX === 'number' && typeof at.clientY === 'number' ? { x: at.clientX, y: at.clientY } : null
}

/** True while taps are swallowed. */
export function tapsShielded(): boolean {
  return holds > 0 || Date.now() < until
}

/** A press at `spot` now would go on a burst the shield is swallowing. */
function continuesBurst(spot: Spot): boolean {
  if (!burst || Date.now() >= burst.until) return false
  const last = burst.spot
  // A press that does not say where it is counts as the same finger: swallowing it is the safe side.
  if (!spot || !last) return true
  return Math.hypot(spot.x - last.x, spot.y - last.y) <= BURST_SPOT_PX
}

function noteSwallowed(spot: Spot): void {
  burst = { spot, until: Date.now() + BURST_GAP_MS }
}

/** Swallows taps for `ms` from now (a sheet that just opened calls this). */
export function shieldTaps(ms = TAP_SHIELD_MS): void {
  until = Math.max(until, Date.now() + ms)
}

/**
 * Swallows taps until the returned release is called, and until `ms` after
 * the hold began: a page change holds it from the request until its new top
 * shows, so the second tap of a double tap is swallowed however fast the
 * change was, and a change that took long is not followed by a dead moment.
 */
export function holdTapShield(ms = TAP_SHIELD_MS): () => void {
  holds++
  const from = Date.now()
  let released = false
  return () => {
    if (released) return
    released = true
    holds--
    until = Math.max(until, from + ms)
  }
}

/**
 * Puts the shield in front of every listener of `target`. The app does this
 * once at start; without it the shield's state is kept but nothing is swallowed.
 */
export function installTapShield(target: Window = window): () => void {
  const swallowing = new Set<string>()
  let swallowClick = false
  const stop = (e: Event, keepDefault: boolean) => {
    if (aboveShield(e)) return
    e.stopImmediatePropagation()
    if (!keepDefault && e.cancelable) e.preventDefault()
  }
  const listeners: Array<[string, (e: Event) => void]> = []
  for (const [kind, g] of Object.entries(GESTURES)) {
    listeners.push([g.start, (e) => {
      if (aboveShield(e)) return
      const spot = spotOf(e)
      if (!tapsShielded() && !continuesBurst(spot)) {
        // A new press: a click still owed to a swallowed one will not come.
        swallowing.delete(kind)
        swallowClick = false
        return
      }
      swallowing.add(kind)
      noteSwallowed(spot)
      stop(e, true)
    }])
    for (const type of g.moves) listeners.push([type, (e) => {
      if (swallowing.has(kind)) stop(e, true)
    }])
    for (const type of g.ends) listeners.push([type, (e) => {
      if (aboveShield(e)) return
      if (!swallowing.has(kind) && !tapsShielded()) return
      if (((e as TouchEvent).touches?.length ?? 0) === 0) swallowing.delete(kind)
      // The pause that ends a burst counts from the finger's lifting.
      noteSwallowed(spotOf(e))
      swallowClick = true
      stop(e, false)
    }])
  }
  for (const type of CLICKS) listeners.push([type, (e) => {
    const follows = swallowClick
    if (type === 'click') swallowClick = false
    if (follows || tapsShielded()) stop(e, false)
  }])
  for (const [type, fn] of listeners) target.addEventListener(type, fn, { capture: true, passive: false })
  return () => {
    for (const [type, fn] of listeners) target.removeEventListener(type, fn, { capture: true })
  }
}

/** Lowers the shield at once (between tests). */
export function resetTapShield(): void {
  holds = 0
  until = 0
  burst = null
}
