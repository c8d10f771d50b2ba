// The tap shield: for a moment after a page opens or closes, or a sheet
// appears, taps are swallowed before any control sees them. The finger that
// tapped twice on a city must not confirm whatever the closing list uncovers,
// nor land on the "拒绝" of a consent sheet that rose under it.

/** Long enough to take the second tap of a quick double tap. */
export const TAP_SHIELD_MS = 400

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

/** True while taps are swallowed. */
export function tapsShielded(): boolean {
  return holds > 0 || Date.now() < until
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
      if (!tapsShielded()) {
        // A new press: a click still owed to a swallowed one will not come.
        swallowing.delete(kind)
        swallowClick = false
        return
      }
      swallowing.add(kind)
      stop(e, true)
    }])
    for (const type of g.moves) listeners.push([type, (e) => {
      if (swallowing.has(kind)) stop(e, true)
    }])
    for (const type of g.ends) listeners.push([type, (e) => {
      if (!swallowing.has(kind) && !tapsShielded()) return
      if (((e as TouchEvent).touches?.length ?? 0) === 0) swallowing.delete(kind)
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
}
